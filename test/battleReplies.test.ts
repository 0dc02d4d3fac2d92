/**
 * Battle start and end replies against a local peer that stays silent, sends bytes that
 * do not read, refuses, repeats itself, answers late or for another battle, or leaves
 * out the result record: what the player sees afterwards, and that the next battle still
 * starts and ends normally.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessDriver } from "../src/engine/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { MainLogic } from "../src/Script/Logic/MainLogic.js";
import { mpopupUtil } from "../src/Script/Utils/mpopupUtil.js";
import { BattleProto } from "../src/Script/Proto/BattleProto.js";
import { BATTLE_STATE } from "../src/Script/View/Battle/Enum/mbattleEnum.js";
import { BattleMgr } from "../src/Script/View/Battle/Manager/BattleMgr.js";
import { BattlePreloadLogic } from "../src/Script/View/Battle/Logic/Common/BattlePreloadLogic.js";
import { mbattleUtil } from "../src/Script/View/Battle/Util/mbattleUtil.js";
import { END_SENDER_PHASE, type CleanBattleView } from "../src/Script/View/Battle/View/GameEnd/CleanBattleView.js";
import type { GameEndBase } from "../src/Script/View/Battle/View/GameEnd/GameEndBase.js";
import type { TipView } from "../src/Script/View/Toast/TipView.js";
import type { Peer } from "../peer/index.js";
import type { GameServerHandle, RequestHandler } from "../peer/game/index.js";
import { encodeFrame } from "../peer/game/frame.js";
import { ASSETS, loginToHall, runFor, startHeadlessClient, stopHeadlessClient, untilReal } from "./helpers/headlessClient.js";

/**
 * Each number serves both the request and its reply: the handlers are registered under it, and the
 * pushed replies carry it too.
 */
const START = 412;
const END = 413;
const GATE = 1;
/** Bytes with wire type 7, which no message decodes from. */
const UNREADABLE = new Uint8Array(64).fill(0x0f);
const RESULTS = ["GameSuccessView", "GameFailedView"];

/**
 * Taken from the handler type itself, so the answers written below follow the peer's signature
 * when it changes.
 */
type EndCtx = Parameters<RequestHandler>[0];
type Reply = ReturnType<RequestHandler>;

let driver: HeadlessDriver;
let peer: Peer;
let g: GameServerHandle;
/**
 * The peer's own handlers, kept so that an answer can call them, alter what they return or send it
 * twice.
 */
let realStart: RequestHandler;
let realEnd: RequestHandler;
/** How the peer answers battle ends in the running case; the real handler when null. */
let endAnswer: ((ctx: EndCtx) => Reply) | null = null;
let startAnswer: ((ctx: EndCtx) => Reply) | null = null;
/**
 * Counts the end requests that reach the peer, whatever it answers. The lists below keep toasts
 * and the names given to showView, in order. All three are cleared before each case.
 */
let endsSent = 0;
let toasts: string[] = [];
let shown: string[] = [];
/**
 * Raised with every login, so each case plays on an account of its own and no open battle is
 * carried over.
 */
let nUser = 0;

const vm = (): ViewManager => ViewManager.instance;
const opened = (name: string): boolean => vm().isViewOpened(name);
const openOrOpening = (name: string): boolean => vm().isViewOpenIngOrOpened(name);
const view = <T>(name: string): T => vm().getAllView().get(name) as T;
const until = (pred: () => boolean, what: string, ms = 8000): Promise<void> => untilReal(driver, pred, what, ms);
const sender = (): CleanBattleView => view<CleanBattleView>("CleanBattleView");
/**
 * Works from the recorded showView calls, not from what is open now. A screen shown twice is
 * listed twice, and one already closed still counts.
 */
const resultsShown = (): string[] => shown.filter((n) => RESULTS.includes(n));
/** The real end reply's body for this request. */
const realBody = (ctx: EndCtx): Record<string, unknown> => (realEnd(ctx) as { body: Record<string, unknown> }).body;

async function enterHall(): Promise<void> {
  if (openOrOpening("BattleView")) vm().disposeView("BattleView");
  MainLogic.instance.toLoginView();
  await until(() => opened("LoginView"), "the login screen");
  await loginToHall(driver, `replies${++nUser}`);
}

/**
 * Starts the stage and stops there. No captain is picked, so the battle stays paused and does not
 * end by itself; the cases end it through mbattleUtil.battleEnd when they are ready.
 */
async function startBattle(): Promise<void> {
  BattleProto.toBattleStartReq(1, GATE);
  await until(() => opened("BattleView"), "the battle view");
  await runFor(driver, 0.5, 1 / 8);
  expect(BattleMgr.battleState).toBe(BATTLE_STATE.BATTING);
}

/**
 * Needs one of the two result screens to be open. It presses that screen's confirm button and
 * waits until the hall is back.
 */
async function confirmResult(): Promise<void> {
  const name = RESULTS.find(opened)!;
  view<GameEndBase>(name).onBtnSure();
  await until(() => opened("HallUIView"), "the hall");
}

/** A battle started from the hall, won, its victory screen shown once and confirmed. */
async function playOnce(): Promise<void> {
  endAnswer = null;
  // Results shown earlier in the same case are left out of the comparison by cutting the list at
  // this length.
  const before = resultsShown().length;
  await startBattle();
  mbattleUtil.battleEnd(1, GATE, true);
  await until(() => opened("GameSuccessView"), "the victory screen");
  // Four more seconds give a second result screen time to appear, so the check after it proves one
  // showing and not merely a first one.
  await runFor(driver, 4, 1 / 8);
  expect(resultsShown().slice(before)).toEqual(["GameSuccessView"]);
  await confirmResult();
  expect(openOrOpening("BattleView")).toBe(false);
}

/** The hall as the player left it: no battle, no cover, no result screen, no loading. */
function expectPlainHall(): void {
  expect(opened("HallUIView")).toBe(true);
  // The name goes into both sides of the comparison, so a failure says which view was still open.
  for (const name of ["BattleView", "CleanBattleView", "LoadingView", "BattlePauseView", "UpChoseView", ...RESULTS]) expect([name, openOrOpening(name)]).toEqual([name, false]);
}

beforeAll(async () => {
  ({ peer, driver } = await startHeadlessClient(new FsSource(ASSETS)));
  g = peer.game as GameServerHandle;
  realStart = g.server.handlers.get(START) as RequestHandler;
  realEnd = g.server.handlers.get(END) as RequestHandler;
  // The wrappers are installed once and look up the current answer at each request, so a case
  // changes the peer's behaviour just by assigning a variable, even in the middle of a battle.
  g.handle(START, (ctx) => (startAnswer ?? realStart)(ctx));
  g.handle(END, (ctx) => (endsSent++, (endAnswer ?? realEnd)(ctx)));
  // The original is bound before the spy takes its place. Calling mpopupUtil.toast from inside the
  // wrapper would call the wrapper again without end. The same holds for showView below.
  const toast = mpopupUtil.toast.bind(mpopupUtil);
  vi.spyOn(mpopupUtil, "toast").mockImplementation((t) => (toasts.push(String(t)), toast(t)));
  const show = vm().showView.bind(vm());
  vi.spyOn(vm(), "showView").mockImplementation((name, ...rest) => (shown.push(String(name)), show(name, ...rest)));
  vi.spyOn(console, "log").mockImplementation(() => {});
}, 30_000);
afterAll(() => stopHeadlessClient(peer));
// The answers are reset before the login, so the way to the hall meets the real handlers. The
// records are cleared after it, because the login and the hall open views of their own that a case
// must not count.
beforeEach(async () => {
  endAnswer = null;
  startAnswer = null;
  await enterHall();
  endsSent = 0;
  toasts = [];
  shown = [];
}, 30_000);

describe("a battle end the server never takes", () => {
  // In each row `sends` is the number of requests in one round: six when no readable answer comes,
  // one when the peer refuses. `retry` says whether the cover offers another round, `toasts` what
  // the player is told, and `then` which way out the case takes.
  it.each([
    { how: "silent", answer: (): Reply => null, sends: 6, text: "请求超时", retry: true, toasts: [], then: "retry" },
    { how: "silent", answer: (): Reply => null, sends: 6, text: "请求超时", retry: true, toasts: [], then: "leave" },
    {
      how: "unreadable",
      // The frame carries the reply's id but a body that does not decode. Returning null keeps the
      // peer from adding a readable reply of its own.
      answer: (ctx: EndCtx): Reply => (g.pushRaw(encodeFrame(END, 0, 0, 0, UNREADABLE), ctx.account.uid), null),
      sends: 6,
      text: "请求发生错误",
      retry: true,
      toasts: [],
      then: "retry",
    },
    { how: "refused", answer: (): Reply => ({ code: 10 }), sends: 1, text: "操作失败(10)", retry: false, toasts: ["操作失败(10)"], then: "leave" },
    { how: "refused after the pause panel's exit", answer: (): Reply => ({ code: 10 }), sends: 1, text: "操作失败(10)", retry: false, toasts: ["操作失败(10)"], then: "leave", pause: true },
    { how: "refused: no battle in play", answer: (): Reply => ({ code: 2003 }), sends: 1, text: "当前不在关卡中", retry: false, toasts: ["当前不在关卡中"], then: "login" },
    // The link's own faults pass: the round ends as after a time-out, with the server's text.
    { how: "refused by the link (ServerNotConn)", answer: (): Reply => ({ code: 1 }), sends: 1, text: "服务器连接失败，请稍后再试", retry: true, toasts: ["服务器连接失败，请稍后再试"], then: "retry" },
    { how: "refused by the link (RpcTimeout)", answer: (): Reply => ({ code: 2 }), sends: 1, text: "操作失败(2)", retry: true, toasts: ["操作失败(2)"], then: "login" },
    { how: "refused by the link (RpcServerError)", answer: (): Reply => ({ code: 3 }), sends: 1, text: "服务器繁忙，请稍后再试", retry: true, toasts: ["服务器繁忙，请稍后再试"], then: "leave" },
  ])("$how: after the last send the cover says \"$text\" with its buttons; then $then works, and so does the next battle", async ({ answer, sends, text, retry, toasts: wantToasts, then, pause }) => {
    await startBattle();
    endAnswer = answer;
    if (pause) {
      vm().showView("BattlePauseView");
      await until(() => opened("BattlePauseView"), "the pause panel");
    }
    // The pause panel's exit ends the battle as a defeat.
    mbattleUtil.battleEnd(1, GATE, !pause);
    // Waits for the request as well as the cover, so the check that follows looks at a round that
    // is under way.
    await until(() => opened("CleanBattleView") && endsSent > 0, "the first send");
    // While a round is still sending the cover offers nothing.
    if (sends > 1) expect([sender().btnRetry?.active, sender().btnLeave?.active]).toEqual([false, false]);
    // Long enough for a whole round of six sends. The exact count after it also shows that nothing
    // more is sent once the round is over.
    await runFor(driver, 25, 1 / 20);
    expect(endsSent).toBe(sends);
    expect(opened("CleanBattleView")).toBe(true);
    expect(sender().lblWait?.string).toBe(text);
    expect(sender().btnRetry?.active).toBe(retry);
    expect(sender().btnLeave?.active).toBe(true);
    expect(toasts).toEqual(wantToasts);
    expect(resultsShown()).toEqual([]);

    // From here the peer answers properly again, so what follows depends on the client alone.
    endAnswer = null;
    if (then === "login") {
      // A login success sends again what may still be taken, and nothing after a refusal for good.
      g.drop();
      // The drop makes the client log in again by itself, and the toast marks the moment it is
      // done. This wait gets nearly twice the usual limit.
      await until(() => toasts.includes("重连成功"), "the reconnect", 15_000);
      if (retry) {
        await until(() => opened("GameSuccessView"), "the victory screen");
        // The login adds exactly one request, and that one is accepted. After the RpcTimeout
        // refusal this makes 1 + 1 = 2.
        expect(endsSent).toBe(sends + 1);
        await confirmResult();
      } else {
        await runFor(driver, 4, 1 / 8);
        // After a refusal for good the login must change nothing: the same number of sends, the
        // same text, still no retry button.
        expect([endsSent, sender().lblWait?.string, sender().btnRetry?.active]).toEqual([sends, text, false]);
        sender().onBtnLeave();
        await until(() => opened("HallUIView"), "the hall");
      }
    } else if (then === "retry") {
      sender().onBtnRetry();
      await until(() => opened("GameSuccessView"), "the victory screen");
      // The first send of the new round is accepted, so the total is 7 after a silent round of six
      // and 2 after a single refusal.
      expect(endsSent).toBe(sends + 1);
      expect(openOrOpening("CleanBattleView")).toBe(false);
      await confirmResult();
    } else {
      sender().onBtnLeave();
      await until(() => opened("HallUIView"), "the hall");
      // Time for a sender that was not stopped to send again. The count must stay where it was
      // when the player left.
      await runFor(driver, 4, 1 / 8);
      expect(endsSent).toBe(sends);
    }
    expectPlainHall();
    // A victory appears only where the report was taken in the end: by the retry button, or by the
    // login when a retry was still possible.
    expect(resultsShown()).toEqual(then === "retry" || (then === "login" && retry) ? ["GameSuccessView"] : []);
    await playOnce();
  }, 60_000);

  it("a round that went unanswered starts again when the game comes back to the foreground", async () => {
    await startBattle();
    endAnswer = () => null;
    mbattleUtil.battleEnd(1, GATE, true);
    // Runs the round out without an answer. The phase check after it makes sure that coming back
    // starts a new round and does not just wake one still sending.
    await runFor(driver, 20, 1 / 20);
    expect(sender().nPhase).toBe(END_SENDER_PHASE.NO_ANSWER);
    endAnswer = null;
    // Called directly in place of the platform's return to the foreground.
    sender().onFront();
    await until(() => opened("GameSuccessView"), "the victory screen");
    // Six unanswered sends and the one that was accepted.
    expect(endsSent).toBe(7);
    await confirmResult();
    expectPlainHall();
  }, 60_000);
});

describe("battle end replies that answer nothing open", () => {
  let kept: Record<string, unknown> | null = null;
  // Answers normally but keeps the body, so the test can push the very same reply again later,
  // when no request is open.
  const keep = (ctx: EndCtx): Reply => ({ body: (kept = realBody(ctx)) });

  it.each([
    {
      how: "a second copy right after the first",
      answer: (ctx: EndCtx): Reply => {
        const body = realBody(ctx);
        // `after` sends the copy once the regular reply is out, so it arrives while the result is
        // already being handled.
        return { body, after: () => g.push(END, body, ctx.account.uid) };
      },
      stray: null,
    },
    { how: "the reply again after \"确定\", in the hall", answer: keep, stray: "hall" },
    { how: "the reply again during the next battle", answer: keep, stray: "battle" },
  ])("$how: the result shows once and the hall or the next battle stays as it is", async ({ answer, stray }) => {
    await startBattle();
    endAnswer = answer;
    mbattleUtil.battleEnd(1, GATE, true);
    await until(() => opened("GameSuccessView"), "the victory screen");
    await runFor(driver, 4, 1 / 8);
    expect(resultsShown()).toEqual(["GameSuccessView"]);
    endAnswer = null;
    const exits = vi.spyOn(BattleMgr, "exitBattle");
    try {
      await confirmResult();
      // Confirming the result leaves the battle by itself, so the count is taken after that. Any
      // further call would come from the stray reply.
      const nExits = exits.mock.calls.length;
      expect(nExits).toBeGreaterThan(0);
      if (stray === "battle") await startBattle();
      // Null for the first row, whose second copy came with the answer itself, so nothing more is
      // pushed there.
      if (stray) {
        g.push(END, kept);
        await runFor(driver, 2, 1 / 8);
      }
      expect(resultsShown()).toEqual(["GameSuccessView"]);
      expect(exits).toHaveBeenCalledTimes(nExits);
      if (stray === "battle") {
        expect(BattleMgr.battleState).toBe(BATTLE_STATE.BATTING);
        expect(openOrOpening("CleanBattleView")).toBe(false);
        // The stray reply must not have used up the new battle either: it still takes its own end
        // and shows its own victory.
        mbattleUtil.battleEnd(1, GATE, true);
        await until(() => opened("GameSuccessView"), "the next victory screen");
        await confirmResult();
      }
    } finally {
      exits.mockRestore();
    }
    expectPlainHall();
    await playOnce();
  }, 60_000);

  it.each([
    { how: "another stage", change: { GateId: GATE + 1 }, type: 1 },
    { how: "another battle type", change: {}, type: 4 },
  ])("a reply for $how while the sender waits is dropped; the sender goes on and takes its own", async ({ change, type }) => {
    await startBattle();
    let first = true;
    // Only the first request gets the altered body. In the first row it names stage 2 with the
    // right type, in the second the right stage with type 4, so each of the two fields is tested
    // alone.
    endAnswer = (ctx) => {
      const body = realBody(ctx);
      if (!first) return { body };
      first = false;
      return { body: { ...body, BattleType: type, BattleEnd: { ...(body.BattleEnd as object), ...change } } };
    };
    mbattleUtil.battleEnd(1, GATE, true);
    await until(() => endsSent === 1, "the first send");
    await runFor(driver, 1, 1 / 8);
    expect(resultsShown()).toEqual([]);
    expect(opened("CleanBattleView")).toBe(true);
    await until(() => opened("GameSuccessView"), "the victory screen");
    // The dropped reply did not end the round, so the sender sent once more and took the second
    // answer: two sends in all.
    expect(endsSent).toBe(2);
    expect(view<GameEndBase>("GameSuccessView").mViewData).toMatchObject({ BattleType: 1, BattleEnd: { GateId: GATE, IsWin: true } });
    await confirmResult();
    expectPlainHall();
    await playOnce();
  }, 60_000);
});

describe("battle end replies with only what the reply promises", () => {
  it.each([
    { how: "a win", win: true, screen: "GameSuccessView" },
    { how: "a defeat for the win that was sent", win: false, screen: "GameFailedView" },
  ])("$how, answered with the type and the win flag alone, shows its result at once; the next battle plays normally", async ({ win, screen }) => {
    await startBattle();
    // The screen must follow the reply and not the report: in the second row a win is sent and the
    // answer says defeat, so the defeat screen is expected.
    endAnswer = (ctx) => {
      // The peer takes the end as its own; its reply leaves out all but the promised fields.
      realEnd(ctx);
      return { body: { BattleType: 1, BattleEnd: { IsWin: win } } };
    };
    mbattleUtil.battleEnd(1, GATE, true);
    await until(() => opened(screen), "the result screen");
    // One send is enough. Were the bare reply taken for incomplete, the sender would go on and the
    // count would rise.
    expect([endsSent, resultsShown()]).toEqual([1, [screen]]);
    expect(openOrOpening("CleanBattleView")).toBe(false);
    expect(view<GameEndBase>(screen).mViewData).toMatchObject({ BattleType: 1, BattleEnd: { IsWin: win } });
    await confirmResult();
    expectPlainHall();
    await playOnce();
  }, 60_000);
});

describe("battle start replies nobody asked for", () => {
  it.each([
    { how: "pushed in the hall", where: "hall" },
    { how: "pushed during a battle", where: "battle" },
    { how: "a second copy of an answered start", where: "copy" },
  ])("$how: no battle starts, and the next one starts and ends normally", async ({ where }) => {
    // Loading the battle's resources is the sign that a start was acted on. The spy lets the load
    // through, so real starts still work.
    const loads = vi.spyOn(BattlePreloadLogic.instance, "loadRes");
    try {
      if (where === "hall") {
        g.push(START, {});
        await runFor(driver, 2, 1 / 8);
        expectPlainHall();
        expect(loads).not.toHaveBeenCalled();
      } else {
        if (where === "copy")
          startAnswer = (ctx) => {
            // The start is taken as the peer takes it (its battle in play), and its reply comes twice.
            const res = realStart(ctx);
            // Only a reply that has a body gets a copy. Any other result goes back unchanged, and
            // the check also lets the compiler see that spreading it is allowed.
            return res && "body" in res ? { ...res, after: () => g.push(START, {}, ctx.account.uid) } : res;
          };
        await startBattle();
        if (where === "battle") g.push(START, {});
        await runFor(driver, 2, 1 / 8);
        // The one load belongs to the battle that was asked for; acting on the stray start would
        // make it two.
        expect(loads).toHaveBeenCalledTimes(1);
        expect(opened("BattleView")).toBe(true);
        expect(openOrOpening("LoadingView")).toBe(false);
        expect(BattleMgr.battleState).toBe(BATTLE_STATE.BATTING);
        // Put back so that the start made by playOnce at the end is answered once.
        startAnswer = null;
        mbattleUtil.battleEnd(1, GATE, true);
        await until(() => opened("GameSuccessView"), "the victory screen");
        await confirmResult();
      }
    } finally {
      loads.mockRestore();
    }
    // No start may still count as asked for when the case ends, whichever way the stray reply
    // came.
    expect(BattleProto.isStartAsked).toBe(false);
    await playOnce();
  }, 60_000);
});

describe("a start request answered without a start", () => {
  it.each([
    { how: "refused", answer: (): Reply => ({ code: 2001 }), toast: "\u5173\u5361\u5c1a\u672a\u5f00\u542f(2001)" },
    { how: "unreadable", answer: (ctx: EndCtx): Reply => (g.pushRaw(encodeFrame(START, 0, 0, 0, UNREADABLE), ctx.account.uid), null), toast: "\u8bf7\u6c42\u53d1\u751f\u9519\u8bef" },
  ])("$how: the player reads \"$toast\" in the hall, the start is over, and the next one starts and ends normally", async ({ answer, toast }) => {
    startAnswer = answer;
    BattleProto.toBattleStartReq(1, GATE);
    await until(() => toasts.length > 0, "the toast");
    await runFor(driver, 2, 1 / 8);
    // The exact list shows that the player is told once, with nothing added during the two seconds
    // after the toast.
    expect(toasts).toEqual([toast]);
    expectPlainHall();
    // A failed start has to clear this flag just as a successful one does. playOnce then proves
    // that the player can ask again.
    expect(BattleProto.isStartAsked).toBe(false);
    startAnswer = null;
    await playOnce();
  }, 60_000);
});

describe("battle end replies without their result record", () => {
  it.each([
    { how: "the type alone", body: { BattleType: 1 } },
    { how: "an empty reply", body: {} },
  ])("$how: no result shows, the sender keeps sending, and its next reply shows the victory that was won", async ({ body }) => {
    await startBattle();
    let bad = true;
    // The first request gets the incomplete body and flips the flag; later ones go to the real
    // handler. The peer therefore still holds the battle when the second report arrives and can
    // take it as the win it was.
    endAnswer = (ctx) => (bad ? ((bad = false), { body }) : realEnd(ctx));
    mbattleUtil.battleEnd(1, GATE, true);
    await until(() => endsSent === 1, "the first send");
    await runFor(driver, 1, 1 / 8);
    expect(resultsShown()).toEqual([]);
    expect(opened("CleanBattleView")).toBe(true);
    // A second after the bad reply the sender is still in its sending phase with one send made.
    // The reply has neither ended the round nor triggered an immediate resend.
    expect([sender().nPhase, sender().sendTimes, sender().lblWait?.string]).toEqual([END_SENDER_PHASE.SENDING, 1, "..."]);
    expect(BattleMgr.battleState).toBe(BATTLE_STATE.BATTING);
    await until(() => opened("GameSuccessView"), "the victory screen");
    expect(endsSent).toBe(2);
    expect(resultsShown()).toEqual(["GameSuccessView"]);
    await confirmResult();
    expectPlainHall();
    await playOnce();
  }, 60_000);
});

describe("refusals of reports still on their way", () => {
  it.each([
    { how: "for good", code: 2003, text: "当前不在关卡中", retry: false },
    { how: "by the link", code: 2, text: "操作失败(2)", retry: true },
  ])("$how: three reports refused together are shown once; the next step plays normally", async ({ code, text, retry }) => {
    await startBattle();
    const held: EndCtx[] = [];
    // Keeps the context of each request and answers nothing, so the sender repeats its report
    // while the earlier ones stay open.
    endAnswer = (ctx) => (held.push(ctx), null);
    mbattleUtil.battleEnd(1, GATE, true);
    await until(() => held.length === 3, "three reports");
    // All three refusals are pushed before the client runs another frame, so the second and third
    // arrive when the first has already ended the round.
    for (const ctx of held) g.push(END, { Code: code }, ctx.account.uid, 1);
    await runFor(driver, 1, 1 / 8);
    expect(toasts).toEqual([text]);
    expect([sender().lblWait?.string, sender().btnRetry?.active, sender().btnLeave?.active]).toEqual([text, retry, true]);
    endAnswer = null;
    // A refusal by the link may pass, so the player tries again and wins. A refusal for good
    // leaves only the way back to the hall.
    if (retry) {
      sender().onBtnRetry();
      await until(() => opened("GameSuccessView"), "the victory screen");
      await confirmResult();
    } else {
      sender().onBtnLeave();
      await until(() => opened("HallUIView"), "the hall");
    }
    expectPlainHall();
    // Checked again after the way out, since a held-back refusal could otherwise be shown late.
    expect(toasts).toEqual([text]);
    await playOnce();
  }, 60_000);
});

describe("the link lost during a battle", () => {
  const SESSION_LOST = "与服务器的会话已重新建立，本场战斗可能无法结算，是否退出战斗？";
  // Gives the alert only when it is open and carries the session text. A closed alert, or one with
  // another message, counts as none.
  const tip = (): TipView | null => {
    const t = view<TipView | undefined>("TipView");
    return t && opened("TipView") && t.richMsg?.string === SESSION_LOST ? t : null;
  };

  it.each([
    { how: "the server restarted; the player leaves", restart: true, then: "leave" },
    { how: "the server restarted; the player stays", restart: true, then: "stay" },
    { how: "the session resumed", restart: false, then: "stay" },
  ])("$how: told at the new login only, and what follows plays normally", async ({ restart, then }) => {
    await startBattle();
    // Ending the sessions before the link drops means the client cannot resume and has to log in
    // anew. Without it the same drop ends in a resumed session, and no alert is expected.
    if (restart) g.endSessions();
    g.drop();
    await until(() => toasts.includes("重连成功"), "the login after the drop", 15_000);
    await runFor(driver, 1, 1 / 8);
    expect(!!tip()).toBe(restart);
    expect(BattleMgr.battleState).toBe(BATTLE_STATE.BATTING);
    if (then === "leave") {
      expect([tip()!.lblYes?.string, tip()!.lblNo?.string]).toEqual(["退出战斗", "继续战斗"]);
      tip()!.onBtnSure();
      await until(() => opened("HallUIView"), "the hall");
      await runFor(driver, 2, 1 / 8);
      // Leaving through the alert gives the battle up without a report, so the peer must not see
      // an end request.
      expect(endsSent).toBe(0);
      expectPlainHall();
    } else {
      // After a resumed session there is no alert to cancel, hence the optional call. Either way
      // the battle must go on as before.
      tip()?.onBtnCancel();
      await runFor(driver, 1, 1 / 8);
      expect([opened("BattleView"), BattleMgr.battleState]).toEqual([true, BATTLE_STATE.BATTING]);
      mbattleUtil.battleEnd(1, GATE, true);
      if (restart) {
        // The server holds no battle: its refusal is shown once, and the player leaves.
        await runFor(driver, 20, 1 / 20);
        expect([endsSent, sender().lblWait?.string, sender().btnRetry?.active, sender().btnLeave?.active]).toEqual([1, "当前不在关卡中", false, true]);
        sender().onBtnLeave();
        await until(() => opened("HallUIView"), "the hall");
      } else {
        await until(() => opened("GameSuccessView"), "the victory screen");
        await confirmResult();
      }
      expectPlainHall();
    }
    // The refusal text joins the list only where the player stayed after a restart and then
    // reported a win. Everywhere else the reconnect is all the player is told.
    expect(toasts).toEqual(restart && then === "stay" ? ["重连成功", "当前不在关卡中"] : ["重连成功"]);
    await playOnce();
  }, 60_000);
});
