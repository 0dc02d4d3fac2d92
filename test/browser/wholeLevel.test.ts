import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickNode, clickViewNode, holdField, inPage, isViewOpened, loginAndEnter, openAtLogin, realFrames, speedUpFrames, startBattleFromHall, waitFor, waitView } from "./gameProbe.js";

const VM = `cls("ViewManager").instance`;
const BV = `${VM}.getAllView().get("BattleView")`;
const LAYER = `${BV}.node.getChildByPath("battleLayer")`;
const DROPS = `${LAYER}.getChildByName("nodeDropLayer").children`;
const UI = `${BV}.node.getChildByPath("nodeUI").getComponent("BattleUILayer")`;
const SQUAD = `cls("BattleMgr").heroGroupLogic`;
const opened = (name: string): string => `${VM}.isViewOpened(${JSON.stringify(name)})`;

/** A drop made by the debug panel's button, then tapped on the field once it has faded in. */
async function dropAndTap(s: GameSession, button: string): Promise<void> {
  await clickNode(s, `${UI}.debugLayer.getChildByPath("debugView/${button}")`);
  await waitFor(s, `const d = ${DROPS}; return d.length === 1 && d[0].opacity === 255;`, 10_000);
  await clickNode(s, `${DROPS}[0]`);
}

describeBrowser("a whole level, played", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
  }, 60_000);
  afterAll(() => s?.close());

  it("hall, start, captain, an egg's hero, a feather's card, pause and resume, a death and its coin revive, the boss, victory and back to the hall", async () => {
    await loginAndEnter(s, "wholelevel_b1");
    await waitView(s, "HallUIView", 30_000);
    await waitFor(s, `return cls("MainLogic").instance.isEnterModule;`);
    await s.waitFrames(5);
    await startBattleFromHall(s);
    await waitFor(s, `return !!${UI}.battleInfoView && !!${UI}.debugLayer;`);
    // The pet's button charges on the battle clock.
    await waitFor(s, `return ${UI}.battleInfoView.petSkill.node.active && ${UI}.battleInfoView.petSkill.currPower > 0;`);

    // The battle's debug button shows the developer panel; its egg places a waiting hero.
    await clickViewNode(s, "BattleView", "btnDebug");
    await waitFor(s, `return ${UI}.debugLayer.active;`);
    await dropAndTap(s, "btnBornEgg");
    await waitView(s, "ChooseCaptainView");
    await waitFor(s, `const v = ${VM}.getAllView().get("ChooseCaptainView"); return v.items.length > 0 && v.items[0].node.active;`);
    await s.waitFrames(2);
    await clickViewNode(s, "ChooseCaptainView", "ChooseCaptainItem/btnChoose");
    await waitFor(s, `return ${SQUAD}.getBattleHeroNum() === 2 && !${VM}.isViewOpenIngOrOpened("ChooseCaptainView");`);
    // A feather's cards: the card clicked is held.
    await dropAndTap(s, "btnBornFeather");
    await waitView(s, "UpChoseView");
    await waitFor(s, `return cls("BattleMgr").battleTimeLogic.isPause;`);
    await s.waitFrames(10);
    await clickViewNode(s, "UpChoseView", "UpChooseItem/btnChoose");
    await waitFor(s, `return !${VM}.isViewOpenIngOrOpened("UpChoseView");`);
    expect(await inPage<number>(s, `return cls("BattleMgr").upChooseLogic.getEquipIDs().length;`)).toBe(1);
    // The panel's closing takes a few frames before the field takes clicks again.
    await waitFor(s, `return !${VM}.getAllView().get("UpChoseView") || ${VM}.getAllView().get("UpChoseView").isClosed || !${VM}.getAllView().get("UpChoseView").node.activeInHierarchy;`);
    await s.waitFrames(15);
    await clickViewNode(s, "BattleView", "btnDebug");
    await waitFor(s, `return !${UI}.debugLayer.active;`);

    // Pause and resume from the top bar.
    await clickNode(s, `${UI}.battleInfoView.node.getChildByName("btnPause")`);
    await waitView(s, "BattlePauseView");
    expect(await inPage<boolean>(s, `return cls("BattleMgr").battleTimeLogic.isPause;`)).toBe(true);
    expect(await inPage<number>(s, `return ${VM}.getAllView().get("BattlePauseView").heroItems.filter((i) => i.node.active).length;`)).toBe(2);
    // The damage record lists the squad, each row with its hero's head.
    await s.waitFrames(2);
    await clickViewNode(s, "BattlePauseView", "btnDamage");
    await waitView(s, "DamageRecordView");
    await s.waitFrames(10);
    const heads = await inPage<(number | null)[]>(
      s,
      `return ${VM}.getAllView().get("DamageRecordView").nodeList.children.map((r) => r.getComponent("DamageRecordItem").nodeHead?.getComponent("CompHeroHead")?.headData?.cfgId ?? null);`,
    );
    expect(heads.length).toBe(2);
    expect(heads.every((id) => typeof id === "number" && id > 0), `heads ${heads}`).toBe(true);
    await clickViewNode(s, "DamageRecordView", "btnClose");
    await waitFor(s, `return !${VM}.isViewOpenIngOrOpened("DamageRecordView");`);
    await s.waitFrames(2);
    await clickViewNode(s, "BattlePauseView", "btnContinue");
    await waitFor(s, `return !${VM}.isViewOpenIngOrOpened("BattlePauseView") && !cls("BattleMgr").battleTimeLogic.isPause;`);

    // The hero placed by the egg falls (the test strikes it); its bar's revive button and a coin bring it back.
    const fallen = await inPage<number>(s, `const h = ${SQUAD}.heroArr.find((x) => !x.isCaptain); h.hurt({ damage: 1e9 }); return h.heroId;`);
    const HERO = `${SQUAD}.getHeroByID(${fallen})`;
    await waitFor(s, `const b = ${HERO}.heroInfo.btnReGame; return !!b && b.active;`);
    await s.waitFrames(2);
    await clickNode(s, `${HERO}.heroInfo.btnReGame`);
    await waitView(s, "BattleReviveView");
    await s.waitFrames(2);
    await clickViewNode(s, "BattleReviveView", "coinNode/btnCoin");
    await waitFor(s, `return !${HERO}.isInDie && !${VM}.isViewOpenIngOrOpened("BattleReviveView") && !cls("BattleMgr").battleTimeLogic.isPause;`);
    expect(await inPage<number>(s, `return ${SQUAD}.reviveTimes;`)).toBe(1);

    // Holding the field fights on through the boss; the engine runs four frames per browser frame.
    await speedUpFrames(s, 4);
    await holdField(s);
    try {
      await waitFor(s, `return ${opened("GameSuccessView")} || ${opened("GameFailedView")} || ${opened("UpChoseView")};`, 60_000);
      // Cards that the battle's own drops bring meanwhile are taken as they come.
      while (await isViewOpened(s, "UpChoseView")) {
        await s.page.mouse.up();
        await s.waitFrames(2);
        await clickViewNode(s, "UpChoseView", "UpChooseItem/btnChoose");
        await waitFor(s, `return !${VM}.isViewOpenIngOrOpened("UpChoseView");`);
        await s.page.mouse.down();
        await waitFor(s, `return ${opened("GameSuccessView")} || ${opened("GameFailedView")} || ${opened("UpChoseView")};`, 60_000);
      }
    } finally {
      await s.page.mouse.up();
      await realFrames(s);
    }
    expect(await isViewOpened(s, "GameSuccessView")).toBe(true);
    const rewards = await inPage<number>(s, `return ${VM}.getAllView().get("GameSuccessView").rewardSV.content.children.filter((n) => n.active).length;`);
    expect(rewards).toBe(2);
    await s.waitFrames(10);
    await clickViewNode(s, "GameSuccessView", "btnSure");
    await waitView(s, "HallUIView", 20_000);
    await waitFor(s, `return ${opened("HallUIView")} && !${VM}.isViewOpenIngOrOpened("BattleView");`);
    // No uncaught error in the page (the client's own error log lines start with their time).
    expect(s.errors.filter((e) => !/^\[\d+:\d+:\d+\.\d+\]/.test(e))).toEqual([]);
    // Every pooled object the battle took back, through the revive and after, came out whole.
    expect(s.errors.filter((e) => e.includes("object is not valid"))).toEqual([]);
  }, 180_000);
});
