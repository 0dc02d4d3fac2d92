/**
 * Starting and ending a battle on the whole client, headless against the local peer:
 * the hall's start button, the start request and its refusal, the preload into the
 * battle view, and the end reply's result screen, with the peer's test controls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessDriver } from "../src/engine/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { MainLogic } from "../src/Script/Logic/MainLogic.js";
import { mpopupUtil } from "../src/Script/Utils/mpopupUtil.js";
import { BattleProto, START_WAIT_SEC } from "../src/Script/Proto/BattleProto.js";
import { ServerLogic } from "../src/Script/Net/ServerLogic.js";
import { BATTLE_STATE } from "../src/Script/View/Battle/Enum/mbattleEnum.js";
import { BattleMgr } from "../src/Script/View/Battle/Manager/BattleMgr.js";
import { mbattleUtil } from "../src/Script/View/Battle/Util/mbattleUtil.js";
import type { HallUIView } from "../src/Script/View/Hall/HallUIView.js";
import { MainLevelLogic } from "../src/Script/View/Hall/MainLevelLogic.js";
import type { Peer } from "../peer/index.js";
import type { GameServerHandle, RequestHandler } from "../peer/game/index.js";
import { ASSETS, loginToHall, runFor, startHeadlessClient, stopHeadlessClient, untilReal } from "./helpers/headlessClient.js";

/**
 * The id under which the peer's start handler is looked up and replaced, and under which a stray
 * start message is pushed to the client.
 */
const START = 412;
/**
 * Used only as an index into the peer's per-id receive counts, which show that an end request has
 * arrived.
 */
const END = 413;

let driver: HeadlessDriver;
let peer: Peer;
let g: GameServerHandle;
/**
 * Bodies of the start requests that reached the recording handler, in order of arrival; a test
 * that swaps that handler out adds nothing here.
 */
let starts: unknown[] = [];
let toasts: string[] = [];

const vm = (): ViewManager => ViewManager.instance;
const opened = (name: string): boolean => vm().isViewOpened(name);
/**
 * The caller names the type and nothing checks it at run time, so wait for the view before reading
 * its fields.
 */
const view = <T>(name: string): T => vm().getAllView().get(name) as T;
const until = (pred: () => boolean, what: string, ms = 8000): Promise<void> => untilReal(driver, pred, what, ms);

/**
 * Goes through the login screen whatever view the previous test left open, so a battle still on
 * screen does not carry over.
 */
async function enterHall(user: string): Promise<void> {
  MainLogic.instance.toLoginView();
  await until(() => opened("LoginView"), "the login screen");
  await loginToHall(driver, user);
}

beforeAll(async () => {
  ({ peer, driver } = await startHeadlessClient(new FsSource(ASSETS)));
  g = peer.game as GameServerHandle;
  // Taken before the replacement below: looked up inside the wrapper instead, it would find the
  // wrapper and call itself without end.
  const realStart = g.server.handlers.get(START) as RequestHandler;
  // The comma expression notes the body and then returns the real handler's answer, so the client
  // is served as usual.
  g.handle(START, (ctx) => (starts.push(ctx.body), realStart(ctx)));
  // Bound before the spy takes the method's place, so the mock can still call the real toast.
  const toast = mpopupUtil.toast.bind(mpopupUtil);
  vi.spyOn(mpopupUtil, "toast").mockImplementation((t) => (toasts.push(String(t)), toast(t)));
  mtrace.filterTag("BattleStartTestQuiet");
  vi.spyOn(console, "log").mockImplementation(() => {});
}, 30_000);
afterAll(() => stopHeadlessClient(peer));
// The two battle switches go back to their defaults because tests below change them and leave them
// changed. The lists are emptied last, after the login, so that anything recorded on the way to
// the hall is not counted in the test.
beforeEach(async () => {
  g.battle.forcedWin = null;
  g.battle.bAnswerEnd = true;
  await enterHall("fighter1");
  starts = [];
  toasts = [];
}, 30_000);

describe("starting a battle", () => {
  it("the hall's start button sends the selected level and the reply leads through the loading screen into the battle", async () => {
    // The level the button must send: the request checked below carries it as GateId 2.
    expect(MainLevelLogic.instance.curLevel).toBe(2);
    // The level panel may come later than the hall view itself; this wait is what makes the
    // non-null assertion on the next line hold.
    await until(() => !!view<HallUIView>("HallUIView")._hallLevelView, "the level panel");
    view<HallUIView>("HallUIView")._hallLevelView!.onBtnEnterGame();
    await until(() => vm().isViewOpenIngOrOpened("LoadingView"), "the loading screen");
    expect(starts).toEqual([{ BattleType: 1, BattleStart: { GateId: 2 } }]);
    expect(vm().isViewOpenIngOrOpened("HallUIView")).toBe(false);
    expect(MainLevelLogic.instance.challengeCount).toBe(1);
    await until(() => opened("BattleView"), "the battle view");
    await runFor(driver, 0.5, 1 / 8);
    expect(vm().isViewOpenIngOrOpened("LoadingView")).toBe(false);
    expect(BattleMgr.battleState).toBe(BATTLE_STATE.BATTING);
    expect(BattleMgr.batLayerComp?.nodeMstLayer).toBeTruthy();
    expect(BattleMgr.battleWidth).toBe(750);
  }, 30_000);

  it("toBattleStartReq(1, 1) sends the main-level start of gate 1", async () => {
    BattleProto.toBattleStartReq(1, 1);
    await until(() => opened("BattleView"), "the battle view");
    expect(starts).toEqual([{ BattleType: 1, BattleStart: { GateId: 1 } }]);
  }, 30_000);

  it("a refused start shows its code's text and changes nothing", async () => {
    // State and count are read before the request, so the test compares with whatever earlier
    // tests left instead of assuming fixed values.
    const state = BattleMgr.battleState;
    const fights = MainLevelLogic.instance.challengeCount;
    BattleProto.toBattleStartReq(1, 9);
    await until(() => toasts.length > 0, "the refusal");
    // Runs on after the toast, so a loading screen opened late would still be caught by the checks
    // below.
    await runFor(driver, 0.5, 1 / 8);
    expect(toasts).toEqual(["关卡尚未开启(2001)"]);
    expect(opened("HallUIView")).toBe(true);
    expect(vm().isViewOpenIngOrOpened("LoadingView")).toBe(false);
    expect(vm().isViewOpenIngOrOpened("BattleView")).toBe(false);
    expect(BattleMgr.battleState).toBe(state);
    expect(MainLevelLogic.instance.challengeCount).toBe(fights);
  }, 30_000);
});

describe("a start that gets no reply", () => {
  // Reads the handler registered at the moment of the call, so it must be called before the silent
  // one is installed.
  const realStart = (): RequestHandler => g.server.handlers.get(START) as RequestHandler;
  let n = 0;
  // Each row gives the case's name, the silent handler, the seconds to run on after the toast, and
  // the text the player must see. The second row runs one second past START_WAIT_SEC, so the wait
  // has surely ended by then.
  it.each<[string, (ctx: Parameters<RequestHandler>[0]) => null, number, string]>([
    // The request reaches a link that closes before any reply.
    ["the link closes as it goes out", (ctx) => (setTimeout(() => g.drop(ctx.account.uid), 0), null), 1, "请求发生错误"],
    ["its wait runs out", () => null, START_WAIT_SEC + 1, "请求超时"],
  ])("%s: the player is told, a stray start reply later starts nothing, and the next start plays", async (_n, answer, sec, text) => {
    // An account of its own, so the battles of the others keep their stamina.
    const user = `unanswered${++n}`;
    await enterHall(user);
    // Emptied again because this test logs in a second time, after beforeEach has already cleared
    // the list.
    toasts = [];
    const real = realStart();
    g.handle(START, answer);
    try {
      BattleProto.toBattleStartReq(1, 1);
      // The flag must be up as soon as the call returns, before any frame has run.
      expect(BattleProto.isStartAsked).toBe(true);
      // The limit is in milliseconds and grows with the row: 21,000 for the closed link, and
      // 20,000 plus a thousand for each second of START_WAIT_SEC + 1 for the other.
      await until(() => toasts.includes(text), `"${text}"`, 20_000 + sec * 1000);
      await runFor(driver, sec, 1 / 4);
      expect(BattleProto.isStartAsked).toBe(false);
      await until(() => ServerLogic.instance.isConnected() && opened("HallUIView"), "the hall, linked");
      await runFor(driver, 1, 1 / 8);
    } finally {
      // Put back in a finally block, so a failed expectation above does not leave later tests with
      // a handler that never answers.
      g.handle(START, real);
    }
    // No start is being asked for now, so this push must be ignored; the two seconds that follow
    // give it time to do harm.
    g.push(START, {}, g.server.accounts.get(user)!.uid);
    await runFor(driver, 2, 1 / 8);
    expect(opened("HallUIView")).toBe(true);
    expect(vm().isViewOpenIngOrOpened("LoadingView")).toBe(false);
    // Exactly one toast: neither the reconnection nor the stray reply may repeat the message.
    expect(toasts.filter((t) => t === text)).toHaveLength(1);
    // Shows that the failed start left nothing behind that would block a new one.
    BattleProto.toBattleStartReq(1, 1);
    await until(() => opened("BattleView"), "the battle view");
  }, 60_000);
});

describe("leaving while a battle loads", () => {
  it("going back to the login screen gives the load up: no battle view opens over it", async () => {
    BattleProto.toBattleStartReq(1, 1);
    await until(() => vm().isViewOpenIngOrOpened("LoadingView"), "the battle's loading screen");
    MainLogic.instance.toLoginView();
    // Long enough for a load that was not given up to finish and open its view; checking at once
    // would prove nothing.
    await runFor(driver, 16, 1 / 4);
    expect(opened("LoginView")).toBe(true);
    expect(vm().isViewOpenIngOrOpened("BattleView")).toBe(false);
  }, 30_000);
});

describe("ending a battle", () => {
  async function inBattle(): Promise<void> {
    BattleProto.toBattleStartReq(1, 1);
    await until(() => opened("BattleView"), "the battle view");
    await runFor(driver, 0.5, 1 / 8);
  }

  it("a result the server forces to a defeat asks for the defeat screen, after the gate end", async () => {
    await inBattle();
    // The spy has no mock implementation, so views still open as usual while the calls are
    // recorded.
    const show = vi.spyOn(vm(), "showView");
    // Set before the battle ends, since the peer's reply has to contradict the true passed below.
    g.battle.forcedWin = false;
    mbattleUtil.battleEnd(1, 1, true);
    // The clock stops in the call itself, before the server has replied.
    expect(BattleMgr.battleTimeLogic.isPause).toBe(true);
    await until(() => show.mock.calls.some(([n]) => n === "GameFailedView"), "the defeat screen");
    const [, data] = show.mock.calls.find(([n]) => n === "GameFailedView")!;
    expect(data).toMatchObject({ BattleType: 1, BattleEnd: { IsWin: false, GateId: 1 } });
    expect(show.mock.calls.some(([n]) => n === "GameSuccessView")).toBe(false);
    expect(BattleMgr.battleState).toBe(BATTLE_STATE.END);
    expect(MainLevelLogic.instance.mainLevelEndResp).toMatchObject({ GameGateId: 1 });
    show.mockRestore();
  }, 30_000);

  it("an end the server leaves unanswered opens no result screen", async () => {
    await inBattle();
    const show = vi.spyOn(vm(), "showView");
    // The count runs on over the whole file, so only a rise above this value proves that this
    // test's request arrived; it is missing until the first one, hence the zero.
    const sent = g.stats.recvById[END] ?? 0;
    g.battle.bAnswerEnd = false;
    BattleProto.toBattleEndReq(1, 1, true);
    await until(() => (g.stats.recvById[END] ?? 0) > sent, "the end request");
    await runFor(driver, 1, 1 / 8);
    expect(show.mock.calls.filter(([n]) => n === "GameSuccessView" || n === "GameFailedView")).toEqual([]);
    // Sending the request does not end the battle by itself: without a reply the state stays as it
    // was.
    expect(BattleMgr.battleState).toBe(BATTLE_STATE.BATTING);
    show.mockRestore();
  }, 30_000);
});
