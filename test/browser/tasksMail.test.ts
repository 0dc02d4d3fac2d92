/*
 * Walks through the hall's task and mail windows as a player would, from the badge on the button
 * to the claimed reward and back to the hall. Page state is read through expression strings that
 * are evaluated again on each poll, so they follow lists that are re-sorted or shortened by a
 * claim. Both tests share one session and account, and the reward view is closed after each claim
 * so that the next press reaches the window below.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickNode, closeRewards, inPage, isOpenExpr as isOpen, isShutExpr as isShut, loginAndEnter, openAtLogin, peerGame, viewExpr as view, waitFor, waitHallLayers, waitView } from "./gameProbe.js";

const USER = "tasksMail1";
const VM = `cls("ViewManager").instance`;
const HALL = view("HallUIView");

/**
 * The pair is whether the badge is lit and the number it carries, such as [true, 2].
 */
const badge = (s: GameSession, key: string) => inPage<[boolean, number]>(s, `return cls("RedDotManager").instance.getResult(${JSON.stringify(key)});`);

describeBrowser("tasks and mail from the hall", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
    await loginAndEnter(s, USER);
    // A bare timeout would not tell why the hall never came up, so the page's first 30 errors are
    // printed before the failure is passed on.
    await waitHallLayers(s, 30_000).catch((e) => {
      console.error("PAGEERR", s.errors.slice(0, 30).join("\n"));
      throw e;
    });
    await s.waitFrames(10);
  }, 60_000);
  afterAll(() => s?.close());

  it("the task button (with its badge) opens the daily tab; claiming the login task moves it to the end and shows the reward; a reached box is claimed", async () => {
    // Daily (the login task) and achievements (level 1 passed: level 2 is open).
    expect(await badge(s, "B_task")).toEqual([true, 2]);
    await clickNode(s, `${HALL}._hallBtnsView.btnTask`);
    await waitFor(s, isOpen("TaskView"));
    // The list also holds renderers that are inactive or have no data; those are dropped. Sorting
    // by idx gives the display order, so [0] is the top row whatever the array order.
    const rowsExpr = `${view("TaskView")}.svTask.itemRendererList.filter((r) => r.node.active && r.data).sort((a, b) => a.idx - b.idx)`;
    await waitFor(s, `const r = ${rowsExpr}; return r.length > 0 && r[0].lblDes.string === "\u767b\u5f55\u6e38\u620f";`);
    const first = await inPage<[string, string, boolean]>(s, `const r = ${rowsExpr}[0]; return [r.lblDes.string, r.lblProgress.string, r.btnRecieve.active];`);
    expect(first).toEqual(["\u767b\u5f55\u6e38\u620f", "1/1", true]);
    await s.waitFrames(20);
    await clickNode(s, `${rowsExpr}[0].btnRecieve`);
    await waitView(s, "CommonRewadView");
    // The claim re-sorts the list, so row 0 is now another task. The login task is looked for in
    // the last row, by its id and with both claimed marks showing.
    await waitFor(s, `const r = ${rowsExpr}; const last = r[r.length - 1]; return last.data.taskID === 1 && last.btnIsRecieve.active && last.spMask.active;`);
    // The claim gave 20 points: the first daily box (20) is reached and claimed through a press.
    await waitFor(s, `return ${view("TaskView")}.lblAPScore.string === "20";`);
    await closeRewards(s);
    await clickNode(s, `${view("TaskView")}.APTaskNode.getChildByName("Box0").getComponent("TaskAPBox").spBox.node`);
    // On a timeout the names of the open views are printed, which shows whether another window was
    // still in the way of the press.
    await waitFor(s, `const b = ${view("TaskView")}.APTaskNode.getChildByName("Box0").getComponent("TaskAPBox"); return b.lblRecieve.active;`).catch(async (e) => {
      console.error("OPENVIEWS", await inPage(s, `return [...${VM}.getAllView().values()].filter((v) => v.isOpened).map((v) => v.viewName);`));
      throw e;
    });
    await closeRewards(s);
    const acc = peerGame(s).server.accounts.get(USER)!;
    // The push kept under 2200 is the peer's own record, so the claim is proven there and not only
    // by the label. Exactly [1] also rules out a second box or a double claim.
    expect((acc.loginPushes.get(2200) as { TakeActiveIds: number[] }).TakeActiveIds).toEqual([1]);
    await clickNode(s, `${view("TaskView")}.node.getChildByPath("spContent/btnClose")`);
    await waitFor(s, isShut("TaskView"));
  }, 40_000);

  it("the mail button (with its badge) lists three mails; a mail claimed masks its slots, deleted closes on the push; '\u4e00\u952e\u9886\u53d6' claims the rest", async () => {
    // The badge carries 1 although three mails are listed, so its number is not the mail count.
    expect(await badge(s, "E_mail")).toEqual([true, 1]);
    await clickNode(s, `${HALL}._hallBtnsView.btnMail.node`);
    await waitFor(s, isOpen("MailView"));
    const items = `${view("MailView")}.svMail.itemRendererList.filter((r) => r.node.active && r.data).sort((a, b) => a.idx - b.idx)`;
    await waitFor(s, `return ${items}.length === 3;`);
    await s.waitFrames(20);
    await clickNode(s, `${items}[0].spBg.node`);
    await waitFor(s, isOpen("MailContentView"));
    const C = view("MailContentView");
    const slots = `${C}.rewardLayout.children.filter((c) => c.active)`;
    // This count also supports the wait below: `every` is true for an empty list, so without it a
    // window with no slots would pass as fully masked.
    expect(await inPage<number>(s, `return ${slots}.length;`)).toBe(3);
    await s.waitFrames(20);
    await clickNode(s, `${C}.btnRecieve`);
    await waitFor(s, `return ${slots}.every((c) => c.getComponent("MailRewardView").nodeMask.active) && ${C}.btnDelete.active && !${C}.btnRecieve.active;`);
    await closeRewards(s);
    await clickNode(s, `${C}.btnDelete`);
    await waitFor(s, isShut("MailContentView"));
    // The claimed mail leaves the list after its deletion, which puts the two unclaimed ones there
    // for the claim-all button.
    await waitFor(s, `return ${items}.length === 2;`);
    await clickNode(s, `${view("MailView")}.btnRecieveAll`);
    await waitFor(s, `return cls("MailLogic").instance.emailArr.every((m) => m.IsGot);`);
    // Polled rather than read once, as the badge may go out later than the mails' flags change.
    await waitFor(s, `const r = cls("RedDotManager").instance.getResult("E_mail"); return r[0] === false;`);
  }, 40_000);
});
