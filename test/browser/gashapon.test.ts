import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickViewNode, inPage, loginAndEnter, openAtLogin, peerGame, waitFor, waitHallLayers, waitView } from "./gameProbe.js";

const USER = "recruiter1";
const VIEW = `cls("ViewManager").instance.getAllView().get("GashaponView")`;
const REWARD = `cls("ViewManager").instance.getAllView().get("GashaponRewadView")`;
const ODDS = `cls("ViewManager").instance.getAllView().get("GashaponProbabilityView")`;
const isOpen = (v: string) => `const v = ${v}; return !!v && v.isOpened;`;
const isGone = (v: string) => `const v = ${v}; return !v || v.isClosed;`;

/** What the page shows for the centred lottery: guaranteed counts, draws left, costs and diamonds held. */
const page = () => `const v = ${VIEW}; return [v.openType, v.lblTimes1.string, v.lblTimes2.string, v.lblLeftTimes.string, v.lblOneNum.string, v.lblTenNum.string, cls("BagLogic").instance.getItemNum(10002)];`;

/** Closes the reward popup once it may close, then every new-hero popup behind it; how many of those came. */
async function closeReveal(s: GameSession): Promise<number> {
  await waitFor(s, `return ${REWARD}._canClose;`, 5_000);
  await clickViewNode(s, "GashaponRewadView", "panel/btnClose");
  await waitFor(s, isGone(REWARD), 5_000);
  // The new heroes come one popup after another (under one view name); each tap on the dark border takes one away.
  const NEW = `cls("ViewManager").instance.isViewOpenIngOrOpened("GetNewHeroView")`;
  let heroes = 0;
  for (let i = 0; i < 15; i++) {
    await s.waitFrames(40);
    const left = await inPage<[boolean, number]>(s, `return [${NEW}, cls("PopupLogic").instance.queue.length];`);
    if (!left[0] && left[1] === 0) break;
    if (!left[0]) continue;
    heroes++;
    await s.clickAt(40, 1290);
  }
  await waitFor(s, `return !${NEW};`, 5_000);
  return heroes;
}

describeBrowser("the hero lottery in the browser", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
    const game = peerGame(s);
    // Recruiting opens past main level 2; one hero owned, so draws bring new ones; diamonds for a ten-draw and a single one.
    game.server.accounts.starter = () => ({ level: 6, maxGate: 3, items: [], acts: [], taskCounts: [], heroes: [[1001, 101]] });
    const acc = game.server.accounts.add(USER, null);
    game.player.setItems(acc, [{ CfgId: 10002, StackNum: 3000 }]);
    game.gashapon.setSeed(3);
    await loginAndEnter(s, USER);
    await waitHallLayers(s, 30_000);
  }, 60_000);
  afterAll(() => s?.close());

  it("the recruit tab shows three cards; ten draws on diamonds reveal ten heroes one by one and the counts, draws left and diamonds change", async () => {
    await clickViewNode(s, "HallBottomBtnsView", "bar/BottomBtns/btnRecruit");
    await waitView(s, "GashaponView");
    await waitFor(s, `const v = ${VIEW}; return v.isOpened && v.svType.itemRendererList.filter((i) => i.data).length === 3;`);
    await s.waitFrames(5);
    expect(await inPage(s, page())).toEqual([1, "10", "30", "\u4eca\u65e5\u5269\u4f59:50\u6b21", "x300", "x2700", 3000]);
    await clickViewNode(s, "GashaponView", "tenNode/btnTenDraw");
    await waitFor(s, isOpen(REWARD), 10_000);
    // Cards come out one at a time: some, not all, are out shortly after the popup opens.
    const seen = new Set<number>();
    for (let i = 0; i < 40 && !seen.has(10); i++) {
      seen.add(await inPage<number>(s, `return ${REWARD}.layoutMore.children.filter((c) => c.active).length;`));
      await s.waitFrames(2);
    }
    expect([[...seen].some((n) => n > 0 && n < 10), seen.has(10)]).toEqual([true, true]);
    expect(await inPage(s, `return ${REWARD}.layoutMore.children.filter((c) => c.active).map((c) => c.getComponent("ProbabilityHero").itemId > 20000);`)).toEqual(new Array(10).fill(true));
    expect(await inPage(s, page())).toEqual([1, "10", "20", "\u4eca\u65e5\u5269\u4f59:40\u6b21", "x300", "x2700", 300]);
    expect(await closeReveal(s)).toBeGreaterThan(0);

    await clickViewNode(s, "GashaponView", "oneNode/btnOneDraw");
    await waitFor(s, isOpen(REWARD), 10_000);
    await waitFor(s, `return ${REWARD}.layoutFew.children.filter((c) => c.active).length === 1;`, 5_000);
    await closeReveal(s);
    expect(await inPage(s, page())).toEqual([1, "9", "19", "\u4eca\u65e5\u5269\u4f59:39\u6b21", "x300", "x2700", 0]);
  }, 60_000);

  it("the odds button lists the diamond lottery's five tiers; the gold card tapped shows its three with their texts", async () => {
    const rows = `return ${ODDS}.SVProbability.content.children.filter((c) => c.active).map((c) => c.getComponent("ProbabilityItem").lblProbability.string);`;
    await clickViewNode(s, "GashaponView", "btnProbability");
    await waitFor(s, isOpen(ODDS), 5_000);
    expect(await inPage(s, rows)).toEqual(["40%", "30%", "20%", "8%", "2%"]);
    await clickViewNode(s, "GashaponProbabilityView", "panel/btnClose");
    await waitFor(s, isGone(ODDS), 5_000);
    // The gold card peeks in at the right edge, shrunk by its distance from the centre: a tap on its visible part.
    const gold = await inPage<{ x: number; y: number }>(s, `const w = ${VIEW}.svType.itemRendererList.find((i) => i.data === 3).node.convertToWorldSpaceAR({ x: 0, y: 0 }); return { x: w.x, y: w.y };`);
    expect(gold.x).toBeGreaterThan(750);
    await s.clickAt(710, gold.y);
    await waitFor(s, `return ${VIEW}.openType === 3;`, 5_000);
    await s.waitFrames(10);
    expect(await inPage(s, `const v = ${VIEW}; return [v.forceRight.active, v.lblTimes1.string, v.lblOneNum.string];`)).toEqual([false, "30", "x200"]);
    await clickViewNode(s, "GashaponView", "btnProbability");
    await waitFor(s, isOpen(ODDS), 5_000);
    expect(await inPage(s, rows)).toEqual(["80%", "15%", "5%"]);
  }, 30_000);
});
