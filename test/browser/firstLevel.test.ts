/**
 * A fresh account's first level, played as a player: "开始游戏" takes the stamina cost
 * (the info bar shows it), the captain and hero choice cards show their figures, the
 * drops fill the squad and bring a feather whose equipment card is taken, and back in
 * the hall the info bar shows the rewards of the victory.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { designBox, describeBrowser, type GameSession } from "./session.js";
import { clickViewNode, holdField, inPage, isViewOpened, loginAndEnter, openAtLogin, pressGap, realFrames, speedUpFrames, viewExpr as view, waitFor, waitHallLayers, waitView } from "./gameProbe.js";
import { countPixels, near, type Image, type RGBA } from "./pixels.js";

const USER = "firstlevel_walk1";
const COIN = 10001;
const POWER = 10019;
const LAYER = `${view("BattleView")}.node.getChildByPath("battleLayer")`;
const DROPS = `${LAYER}.getChildByName("nodeDropLayer").children`;
const opened = (name: string): string => `cls("ViewManager").instance.isViewOpened(${JSON.stringify(name)})`;
const ended = `return ${opened("GameSuccessView")} || ${opened("GameFailedView")};`;

/** The info bar's coins and stamina as it shows them. */
const infoBar = (s: GameSession) =>
  inPage<{ coin: string; power: string }>(s, `const v = ${view("UserInfoView")}; return { coin: v.aItemSlots[0].lblNum.string, power: v.nodePower.getComponent("PowerNumView").lblNum.string };`);

/** The cards' own colour; the figure is drawn over it. */
const CARD: RGBA = [0x3a, 0x46, 0x60, 255];
/** Between a card's name above and its job row below: where its hero stands. */
const STAND = { dy: -20, w: 160, h: 180 };

/**
 * For each shown card of the placement choice: the pixels inside its standing area that
 * are not the card's own colour, and whether its hero's figure node stands inside it.
 */
async function figuresOnCards(s: GameSession): Promise<{ pixels: number; inside: boolean }[]> {
  const cards = await inPage<{ x: number; y: number; inside: boolean }[]>(
    s,
    `return ${view("ChooseCaptainView")}.items.filter((i) => i.node.active).map((i) => {
       const n = i.node; const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
       const fig = i.nodeAnim.children[0];
       const f = fig ? fig.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
       const inside = !!f && Math.abs(f.x - w.x) <= n.width / 2 && Math.abs(f.y - w.y) <= n.height / 2;
       return { x: w.x, y: w.y, inside };
     });`,
  );
  const img: Image = await s.screenshot();
  return cards.map((c) => ({ pixels: countPixels(img, designBox(s, c.x, c.y + STAND.dy, STAND.w, STAND.h), (p) => !near(p, CARD, 24)), inside: c.inside }));
}

/** Every card shows a figure of its own. */
const allShown = (cards: { pixels: number; inside: boolean }[]): boolean => cards.length > 0 && cards.every((c) => c.inside && c.pixels > 300);

describeBrowser("a fresh account's first level", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
    await loginAndEnter(s, USER);
    await waitHallLayers(s, 30_000);
    await waitFor(s, `const v = ${view("UserInfoView")}; return !!v && v.isOpened;`);
    await s.waitFrames(20);
  }, 60_000);
  afterAll(() => s?.close());

  it("starts level 1 for its stamina, meets a feather and its cards, wins, and the hall shows the rewards", async () => {
    const before = await infoBar(s);
    const bag = (id: number) => inPage<number>(s, `return cls("BagLogic").instance.getItemNum(${id});`);
    const [coins0, power0] = [await bag(COIN), await bag(POWER)];
    const cost = Number(await inPage<string>(s, `return ${view("HallUIView")}._hallLevelView.lblCost.string;`).then((t) => t.replace(/^x/, "")));
    expect(cost).toBe(5);
    expect(before.power.startsWith(`${power0}/`)).toBe(true);

    await clickViewNode(s, "HallUIView", "HallLevelView/btnStart");
    // The start's cost comes off at once: the server pushes the new count.
    await waitFor(s, `return cls("BagLogic").instance.getItemNum(${POWER}) === ${power0 - cost};`, 10_000);
    await waitView(s, "BattleView", 30_000);

    // The captain's choice: five cards, each with its hero's figure on it, and the captain's bonus text.
    await waitView(s, "ChooseCaptainView", 20_000);
    await waitFor(s, `const v = ${view("ChooseCaptainView")}; return v.items.filter((i) => i.node.active).length === 5 && !cls("ViewManager").instance.isViewOpenIng("LoadingView");`);
    await s.waitFrames(30);
    const captainCards = await figuresOnCards(s);
    expect(allShown(captainCards), JSON.stringify(captainCards)).toBe(true);
    expect(await inPage<string>(s, `return ${view("ChooseCaptainView")}.lblDes.string;`)).toContain("\u961f\u957f");
    await clickViewNode(s, "ChooseCaptainView", "ChooseCaptainItem/btnChoose");
    await waitFor(s, `return !cls("ViewManager").instance.isViewOpenIngOrOpened("ChooseCaptainView");`);
    await s.waitFrames(30);

    // The fight: the field is held; each drop is tapped once it has faded in and the card offered is taken.
    let holding = false;
    const hold = async () => {
      if (!holding) await holdField(s);
      holding = true;
    };
    const release = async () => {
      if (holding) await s.page.mouse.up();
      holding = false;
    };
    // Engine steps of at most 1/20 s: long frames of a loaded machine slow the battle down instead of letting throws pass their targets.
    await speedUpFrames(s, 1);
    const seen = { dropTaps: 0, missed: [] as number[][], placements: 0, heroFigures: [] as string[], captainText: [] as string[], feathers: 0, heroCards: 0 };
    try {
      const end = Date.now() + 240_000;
      while (!(await inPage<boolean>(s, ended)) && Date.now() < end) {
        if (await isViewOpened(s, "ChooseCaptainView")) {
          await release();
          await s.waitFrames(20);
          seen.placements++;
          seen.heroFigures.push(JSON.stringify(await figuresOnCards(s)));
          seen.captainText.push(await inPage<string>(s, `return ${view("ChooseCaptainView")}.lblDes.string;`));
          await pressGap();
          await clickViewNode(s, "ChooseCaptainView", "ChooseCaptainItem/btnChoose");
          await s.waitFrames(10);
          continue;
        }
        if (await isViewOpened(s, "UpChoseView")) {
          await release();
          await s.waitFrames(10);
          const equip = await inPage<boolean>(s, `return ${view("UpChoseView")}.items.filter((i) => i.node.active).every((i) => !!i.equipOption);`);
          await pressGap();
          await clickViewNode(s, "UpChoseView", "UpChooseItem/btnChoose");
          if (equip) seen.feathers++;
          else seen.heroCards++;
          await s.waitFrames(10);
          continue;
        }
        const drop = await inPage<{ x: number; y: number } | null>(
          s,
          `const d = ${DROPS}.find((n) => n.opacity === 255); if (!d) return null; const w = d.convertToWorldSpaceAR({ x: 0, y: 0 }); return { x: w.x, y: w.y };`,
        );
        if (drop) {
          await release();
          // A touch within the touch gap of the last one (the hold) is not taken.
          await pressGap();
          const at = await inPage<{ x: number; y: number } | null>(
            s,
            `const d = ${DROPS}.find((n) => n.opacity === 255); if (!d) return null; const w = d.convertToWorldSpaceAR({ x: 0, y: 0 }); return { x: w.x, y: w.y };`,
          );
          if (!at) continue;
          await s.clickAt(at.x, at.y);
          seen.dropTaps++;
          // A tap picks every drop on the field; a choice opens or the drops are gone.
          const picked = `return ${DROPS}.length === 0 || cls("ViewManager").instance.isViewOpenIngOrOpened("ChooseCaptainView") || cls("ViewManager").instance.isViewOpenIngOrOpened("UpChoseView");`;
          await waitFor(s, picked, 5_000).catch(() => void seen.missed.push([Math.round(at.x), Math.round(at.y)]));
          continue;
        }
        await hold();
        await s.waitFrames(5);
      }
    } finally {
      await release();
      await realFrames(s);
    }
    const endState = await inPage(s, `const m = cls("BattleMgr"); return { failed: ${opened("GameFailedView")}, drops: m.upChooseLogic?.dropCount, squad: m.heroGroupLogic?.getBattleHeroNum?.(), clock: m.battleTimeLogic?.elapsed };`);
    expect(await isViewOpened(s, "GameSuccessView"), JSON.stringify(seen) + JSON.stringify(endState)).toBe(true);
    // Four eggs placed the rest of the squad, their cards with figures and without the captain's text.
    expect(seen.placements, JSON.stringify(seen) + JSON.stringify(endState)).toBeGreaterThanOrEqual(4);
    expect(seen.heroFigures.every((f) => allShown(JSON.parse(f))), seen.heroFigures.join()).toBe(true);
    expect(seen.captainText.every((t) => t === "")).toBe(true);
    expect(seen.feathers, JSON.stringify(seen) + JSON.stringify(endState)).toBeGreaterThanOrEqual(1);
    expect(await inPage<number>(s, `return cls("BattleMgr").upChooseLogic.getEquipIDs().length;`)).toBeGreaterThanOrEqual(1);

    // The victory's rewards go into the bag: the hall's info bar shows them.
    const rewards = await inPage<[number, number][]>(
      s,
      `return ${view("GameSuccessView")}.rewardSV.content.children.filter((n) => n.active).map((n) => { const r = n.getComponent("RewardItemView"); return [r.nItemId, r.nNum]; });`,
    );
    const got = (id: number) => rewards.filter(([i]) => i === id).reduce((a, [, n]) => a + n, 0);
    expect(got(COIN)).toBeGreaterThan(0);
    await s.waitFrames(10);
    await clickViewNode(s, "GameSuccessView", "btnSure");
    await waitHallLayers(s, 20_000);
    await waitFor(s, `return ${opened("HallUIView")} && !cls("ViewManager").instance.isViewOpenIngOrOpened("BattleView");`);
    await s.waitFrames(20);
    const coins = coins0 + got(COIN);
    const power = power0 - cost + got(POWER);
    expect([await bag(COIN), await bag(POWER)]).toEqual([coins, power]);
    const after = await infoBar(s);
    expect(after.coin.replace(/\D/g, "")).toBe(String(coins));
    expect(after.power.startsWith(`${power}/`)).toBe(true);
    // No skill of the battle lacks its description row.
    expect(s.errors.filter((e) => /10704/.test(e))).toEqual([]);
  }, 320_000);
});
