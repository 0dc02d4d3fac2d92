/*
 * Opens the sign-in, seven-day and fund windows by name and checks what they show; for the first
 * two it also claims rewards and compares the result with the peer's records or the page's logic.
 * The tests share one session and one account, whose starting task counts are set before it logs
 * in. The first two close their window again, while the fund window stays open until the session
 * ends.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { defaultStarter } from "../../peer/game/index.js";
import { describeBrowser, type GameSession } from "./session.js";
import { clickNode, closeRewards, inPage, isOpenExpr as isOpen, isShutExpr as isShut, loginAndEnter, openAtLogin, peerGame, viewExpr as view, waitFor, waitHallLayers } from "./gameProbe.js";

const USER = "events1";
const VM = `cls("ViewManager").instance`;

/** For each row of a list: whether it stands inside the list's width (the list's node, not its scrolled content). */
const rowsInside = (listExpr: string, rowsExpr: string) =>
  `const L = ${listExpr}.node; const edge = (n, f) => n.convertToWorldSpaceAR({ x: n.width * (f - n.anchorX), y: 0 }).x;` +
  ` return ${rowsExpr}.map((r) => edge(r.node, 0) >= edge(L, 0) - 1 && edge(r.node, 1) <= edge(L, 1) + 1);`;
/** These windows have no entry in the hall: they are asked for by name, as another screen would. */
const openByName = (s: GameSession, name: string) => inPage(s, `${VM}.showView(${JSON.stringify(name)}); return true;`);

describeBrowser("events behind hidden entries", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
    // Day 1's two seven-day tasks are finished: one login day and 100 monsters.
    peerGame(s).server.accounts.starter = (now) => ({ ...defaultStarter(now), taskCounts: [{ CountId: 23, Times: 1 }, { CountId: 41, Times: 100 }] });
    // The starter above is set first, so that the account entering here begins with those counts.
    await loginAndEnter(s, USER);
    await waitHallLayers(s, 30_000);
    await s.waitFrames(10);
  }, 60_000);
  afterAll(() => s?.close());

  it("the sign-in window claims today's login reward: the day turns claimed, the reward shows, the first box follows the sign", async () => {
    await openByName(s, "DailySignView");
    await waitFor(s, isOpen("DailySignView"));
    // V is source text, not a node handle: each use looks the view up again inside the page, so it
    // reads the current state.
    const V = view("DailySignView");
    const day1 = `${V}.dayNodes()[0]`;
    // In these lists 1 means ready to claim, 2 claimed and 0 not reached yet: day 1 starts at 1
    // and turns 2 when touched, and the first box goes from 0 to 1 to 2 in the same way.
    expect(await inPage(s, `return ${V}.dayNodes().map((n) => n.getComponent("DailyLogin7Item").state);`)).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(await inPage(s, `return ${V}.boxNodes().map((n) => n.getComponent("DailySignItem").state);`)).toEqual([0, 0, 0, 0, 0]);
    await s.waitFrames(20);
    // A touch on the day's caption, above its reward.
    await clickNode(s, day1, 0, 68);
    await waitFor(s, `return ${day1}.getComponent("DailyLogin7Item").state === 2;`);
    await closeRewards(s);
    expect(await inPage(s, `return ${V}.boxNodes().map((n) => n.getComponent("DailySignItem").state);`)).toEqual([1, 0, 0, 0, 0]);
    await clickNode(s, `${V}.boxNodes()[0]`);
    await waitFor(s, `return ${V}.boxNodes()[0].getComponent("DailySignItem").state === 2;`);
    await closeRewards(s);
    // The peer's own record must agree with the page: one day signed, day reward 1 taken and box
    // reward 1 taken.
    const rec = peerGame(s).sevenSign.sign(peerGame(s).server.accounts.get(USER)!);
    expect([rec.SignCount, rec.DailyRewardInfo.GetRewardId, rec.SignRewardInfo.GetRewardId]).toEqual([1, [1], [1]]);
    await clickNode(s, `${V}.node.getChildByPath("spContent/btnOk")`);
    await waitFor(s, isShut("DailySignView"));
  }, 40_000);

  it("the seven-day window shows day 1 open and the rest locked; '\u4e00\u952e\u9886\u53d6' claims day 1's finished tasks in one request", async () => {
    await openByName(s, "SevenChallengeView");
    await waitFor(s, isOpen("SevenChallengeView"));
    const V = view("SevenChallengeView");
    expect(await inPage(s, `return [1, 2, 3, 4, 5, 6, 7].map((d) => ${V}.dayButton(d).getChildByName("spLock").active);`)).toEqual([false, true, true, true, true, true, true]);
    // Renderers that are inactive or hold no data are left out, and the rest are sorted by idx, so
    // the rows are compared in list order whatever their order in the array.
    const rowsExpr = `${V}.svTask.itemRendererList.filter((r) => r.node.active && r.data).sort((a, b) => a.idx - b.idx)`;
    // Waits until both finished tasks offer their claim button, since the rows may not be filled
    // as soon as the window is open.
    await waitFor(s, `const r = ${rowsExpr}; return r.length === 2 && r.every((x) => x.btnRecieve.active);`);
    expect(await inPage(s, rowsInside(`${V}.svTask`, rowsExpr))).toEqual([true, true]);
    // On day 1 of seven, six full days and part of another remain, hence the 06.
    expect(await inPage(s, `return ${V}.lblTime.string.startsWith("\u5269\u4f59\u65f6\u95f4:06\u5929");`)).toBe(true);
    // The count for a message is undefined until the first one arrives, hence the fallback to 0.
    const before = peerGame(s).stats.recvById[2110] ?? 0;
    await s.waitFrames(20);
    await clickNode(s, `${V}.node.getChildByPath("spContent/btnRecieve")`);
    await waitFor(s, `const r = ${rowsExpr}; return r.length === 2 && r.every((x) => x.btnIsRecieve.active);`);
    // Two tasks were claimed, yet the count rises by one: a single request covers both.
    expect((peerGame(s).stats.recvById[2110] ?? 0) - before).toBe(1);
    // Both task ids are taken and the points stand at 20; toMatchObject leaves the record's other
    // fields unchecked.
    expect(await inPage(s, `return cls("SevenChallengeLogic").instance.sevenChallengeInfo.CelebrationInfo;`)).toMatchObject({ TakeIds: [11, 12], Ap: 20 });
    // 20 points: the first reward (10) is reached and glows.
    await waitFor(s, `return ${V}.APReward.children[0].getComponent("APTaskItem").spLight.active;`);
    await closeRewards(s);
    await clickNode(s, `${V}.node.getChildByPath("spContent/btnClose")`);
    await waitFor(s, isShut("SevenChallengeView"));
  }, 40_000);

  it("the fund window lists the five milestones with the prices on its buy buttons", async () => {
    await openByName(s, "FundView");
    await waitFor(s, isOpen("FundView"));
    const V = view("FundView");
    // No sort is needed here, as the rows are only counted and checked for fitting the list's
    // width, with the same result expected for each of the five.
    const rowsExpr = `${V}.svFund.itemRendererList.filter((r) => r.node.active && r.data)`;
    await waitFor(s, `return ${rowsExpr}.length === 5;`);
    expect(await inPage(s, rowsInside(`${V}.svFund`, rowsExpr))).toEqual([true, true, true, true, true]);
    expect(await inPage(s, `return ["btnBuy1", "btnBuy2"].map((b) => ${V}.node.getChildByPath("spContent/" + b + "/labelPrice").getComponent("FSDFLabel").string);`)).toEqual(["68\u5143", "128\u5143"]);
    await clickNode(s, `${V}.node.getChildByPath("spContent/btnBuy1/spBtn")`);
    await s.waitFrames(10);
    // Ten frames after the press on the first buy button, the window must still be open.
    expect(await inPage(s, isOpen("FundView"))).toBe(true);
  }, 30_000);
});
