/*
 * Follows one battle through its interface: the start feather, the card choice it opens, the
 * running clock, then the boss warning and bar. The steps depend on each other, since the
 * feather's tap opens the panel and the battle is sped up only after a card is held. State is read
 * by scripts run in the page, while the feather and the card are really clicked.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickViewNode, inPage, peerGame, waitGuideStep, loginAndEnter, openAtLogin, pickCaptain, waitFor, waitView } from "./gameProbe.js";

const BV = `cls("ViewManager").instance.getAllView().get("BattleView")`;
const LAYER = `${BV}.node.getChildByPath("battleLayer")`;
/**
 * Has no guard for a missing layer, so use it only once the battle view is open.
 */
const DROPS = `${LAYER}.getChildByName("nodeDropLayer").children`;
const MGR = `cls("BattleMgr")`;
const UI = `${BV}.node.getChildByPath("nodeUI").getComponent("BattleUILayer")`;

describeBrowser("drops, the upgrade choice and the battle's interface", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
  }, 60_000);
  afterAll(() => s?.close());

  it("the top bar counts; a tap on the start feather opens three cards and the card clicked is held; the boss warns and shows its bar", async () => {
    // An expert gene gives the battle its start feather.
    peerGame(s).server.accounts.addNewPlayer("newplayer_choice1", null).loginPushes.set(1000, { Gene: { NormalGeneIndex: 0, SuperGeneIndex: 1 } });
    await loginAndEnter(s, "newplayer_choice1");
    await waitView(s, "BattleView", 30_000);
    await pickCaptain(s);
    // The start feather fades in once the captain stands.
    await waitFor(s, `const d = ${DROPS}; return d.length === 1 && d[0].opacity === 255;`, 10_000);
    // The node's own origin in world coordinates, which is where the click must land.
    const at = await inPage<{ x: number; y: number }>(s, `const n = ${DROPS}[0]; const w = n.convertToWorldSpaceAR({ x: 0, y: 0 }); return { x: w.x, y: w.y };`);
    await s.clickAt(at.x, at.y);
    await waitView(s, "UpChoseView");
    // Each entry is x, y and the option's id; the id is kept to compare with what the player holds
    // after the click.
    const cards = await inPage<number[][]>(
      s,
      `return cls("ViewManager").instance.getAllView().get("UpChoseView").items.filter((it) => it.node.active).map((it) => [it.node.x, it.node.y, it.equipOption.id]);`,
    );
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every((c) => c[1] === 59)).toBe(true);
    // The tapped feather must be gone from the layer while the panel is open.
    expect(await inPage<number>(s, `return ${DROPS}.length;`)).toBe(0);
    // A new player's first panel carries the choice guide over the whole panel: a tap on a card passes.
    await waitGuideStep(s, 2001);
    await clickViewNode(s, "UpChoseView", "UpChooseItem/btnChoose");
    await waitFor(s, `return !cls("ViewManager").instance.isViewOpenIngOrOpened("UpChoseView");`);
    const held = await inPage<number[]>(s, `return cls("BattleMgr").upChooseLogic.getEquipIDs();`);
    // The first card was clicked, so its id alone must be held.
    expect(held).toEqual([cards[0]![2]]);
    // The top bar's clock runs.
    await waitFor(s, `const l = ${UI}.battleInfoView?.lblTime; return !!l && l.string !== "00:00";`, 10_000);
    // The boss wave, sooner: the battle runs eight times as fast and the monsters stand still.
    await inPage(s, `const m = ${MGR}; m.battleTimeLogic.setTimeScale(8); m.setMstMove(false); return 0;`);
    await waitFor(s, `const w = ${UI}.warningLayer; return !!w && w.node.active && w.bossNode.active;`, 30_000);
    // The bar can exist before it has a boss, so wait for both before reading its labels.
    await waitFor(s, `const b = ${UI}.bossHP; return !!b && b.node.active && !!b.boss;`, 10_000);
    const bar = await inPage<{ strips: string; name: string; fill: number }>(s, `const b = ${UI}.bossHP; return { strips: b.lblStripNum.string, name: b.lblBossName.string, fill: b.progress.progress };`);
    expect(bar.strips).toMatch(/^x[1-5]$/);
    expect(bar.name.length).toBeGreaterThan(0);
    expect(bar.fill).toBeGreaterThan(0);
    // Back to normal speed, so the battle does not race on after the checks.
    await inPage(s, `${MGR}.battleTimeLogic.setTimeScale(1); return 0;`);
  }, 120_000);
});
