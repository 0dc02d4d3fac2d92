/// <reference types="vite/client" />
/**
 * The session on the whole client, started headless from its start scene against the
 * local peer: the start button, heartbeat loss, background and return, a re-login,
 * refused logins, waits that run out, connections that fail, leaving for the login
 * screen and the restart. Seconds are engine seconds; the sockets are real.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessDriver, game } from "../src/engine/index.js";
import { assetManager } from "../src/engine/assets/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import type { SourceDone, SourceKind } from "../src/engine/assets/AssetSource.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { AudioManager } from "../src/Framework/Manager/AudioManager.js";
import { ScheduleManager } from "../src/Framework/Timers/ScheduleManager.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { mbasis } from "../src/Framework/Utils/mbasis.js";
import { ConfigBase } from "../src/Script/Cfgs/ConfigBase.js";
import { SoundCfg } from "../src/Script/Cfgs/SoundCfg.js";
import { mbundleConst } from "../src/Script/Const/mbundleConst.js";
import { mglobal } from "../src/Script/Data/mglobal.js";
import { MainLogic } from "../src/Script/Logic/MainLogic.js";
import { FrontBackLogic } from "../src/Script/Logic/FrontBackLogic.js";
import { LoginLogic } from "../src/Script/Logic/LoginLogic.js";
import { mshellTip, type ShellAlert } from "../src/Script/Logic/mshellTip.js";
import { ServerLogic } from "../src/Script/Net/ServerLogic.js";
import { LoginProto } from "../src/Script/Proto/LoginProto.js";
import type { LoginView } from "../src/Script/View/Login/LoginView.js";
import type { TipView } from "../src/Script/View/Toast/TipView.js";
import type { Peer } from "../peer/index.js";
import { ASSETS, now, runFor, startHeadlessClient, stopHeadlessClient, tick, untilReal } from "./helpers/headlessClient.js";
import { PEER_CODE, type GameServerHandle } from "../peer/game/index.js";

/**
 * Message ids, used as keys into the peer's counts of received and sent messages.
 */
const PING = 101;
const LOGIN = 100;
const RECONNECT = 102;
/**
 * The toast that the tests take as the sign that a reconnect, or the fresh login that stands in
 * for one, is complete.
 */
const RECONNECTED = "重连成功";

/**
 * The asset folder; reads under `hold` stay unanswered until `release` fails them or
 * `answer` reads them; reads under `garble` get bytes of no format.
 */
class HoldingSource extends FsSource {
  /**
   * Path prefix of the reads to park, tested before garble, so a path that matches both is parked.
   * Null parks nothing.
   */
  hold: string | null = null;
  garble: string | null = null;
  /**
   * Each path asked for, in order, including parked and garbled ones. A test that wants a fresh
   * count sets the length to 0, as the field itself is readonly.
   */
  readonly reads: string[] = [];
  /**
   * One closure per parked read, holding its path and callback: true reads the real file, false
   * reports an error.
   */
  private readonly _held: Array<(answer: boolean) => void> = [];
  override read(path: string, kind: SourceKind, done: SourceDone): void {
    this.reads.push(path);
    if (this.hold && path.startsWith(this.hold)) {
      // The arrow function keeps super and the arguments for later. Going through super.read means
      // a late answer is neither parked nor recorded a second time.
      this._held.push((answer) => (answer ? super.read(path, kind, done) : done(new Error("never answered: " + path))));
      return;
    }
    if (this.garble && path.startsWith(this.garble)) {
      // The callback gets no error, so the read itself counts as a success and the failure has to
      // show where the bytes are parsed. The timer keeps the callback from running before read has
      // returned.
      setTimeout(() => done(null, new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8])), 1);
      return;
    }
    super.read(path, kind, done);
  }
  get held(): number {
    return this._held.length;
  }
  /**
   * Run after each test, so that no parked read or prefix reaches the next one.
   */
  release(): void {
    this.hold = null;
    this.garble = null;
    // The splice empties the list before the first callback runs, and hold is already null, so a
    // read started from a callback is not parked or failed along with these.
    for (const fail of this._held.splice(0)) fail(false);
  }
  /** The held reads answered late, as a slow network would. */
  answer(): void {
    // Cleared before the reads are answered, so follow-up reads go straight to the folder. Unlike
    // release, this leaves garble as it is.
    this.hold = null;
    for (const read of this._held.splice(0)) read(true);
  }
}

interface Line {
  t: number;
  text: string;
}

/**
 * One client and one peer, set in beforeAll, serve the tests in turn; beforeEach brings them back
 * to a known state.
 */
let driver: HeadlessDriver;
let source: HoldingSource;
let peer: Peer;
let g: GameServerHandle;
/**
 * The recorders look these variables up at each call, so assigning a new array is enough to start
 * a new record.
 */
let lines: Line[] = [];
let toasts: string[] = [];
let alerts: Array<ShellAlert & { at: number }> = [];
/**
 * The peer's counts at the last mark; recv subtracts them, and an id not seen before counts as 0.
 */
let base: Record<number, number> = {};

/** Frame times that add up to whole seconds without rounding, so timers fire on their second. */
const STEP = 1 / 8;
/**
 * A finer step for the tests that measure a time: an event is then seen at most about 0.03 s late,
 * which their narrow bounds allow for.
 */
const FINE = 1 / 32;

const run = (seconds: number, dt = STEP): Promise<void> => runFor(driver, seconds, dt);

/** Frames of `dt` until `pred` holds; fails after `seconds` of engine time. */
async function runUntil(pred: () => boolean, seconds: number, what: string, dt = STEP): Promise<void> {
  // The condition is tested before the deadline and before any frame, so one that already holds
  // costs no engine time. Because the deadline is tested ahead of the step, the clock can pass it
  // by up to one step.
  const end = now() + seconds;
  while (!pred()) {
    if (now() > end) throw new Error(what + ": not within " + seconds + " s");
    driver.step(1, dt);
    // The sockets are real, so the event loop needs a turn after each frame for messages to
    // arrive.
    await tick();
  }
}

/**
 * The limit is in milliseconds, unlike the engine seconds of runUntil. It suits steps that depend
 * on the sockets or on loading, where the engine time taken does not matter.
 */
const until = (pred: () => boolean, what: string, ms = 5000): Promise<void> => untilReal(driver, pred, what, ms);

const main = (): MainLogic => MainLogic.instance;
const vm = (): ViewManager => ViewManager.instance;
const opened = (name: string, inst = ""): boolean => vm().isViewOpened(name, inst);
/**
 * Views are keyed by name followed directly by instance name, as in "TipViewalertReconnect". The
 * cast hides that an absent view comes back as undefined.
 */
const view = <T>(name: string, inst = ""): T => vm().getAllView().get(name + inst) as T;
/**
 * Engine time of the first matching line since the record was last cleared. Compare the result
 * with undefined, not by truth, as 0 is a possible time.
 */
const logAt = (text: string): number | undefined => lines.find((l) => l.text.includes(text))?.t;
const logCount = (text: string): number => lines.filter((l) => l.text.includes(text)).length;
/** Requests of an id the peer has received in this test. */
const recv = (id: number): number => (g.stats.recvById[id] ?? 0) - (base[id] ?? 0);

/** The tip view on screen with this text (and instance name). */
function alertShown(text: string, inst = ""): boolean {
  const tip = view<TipView | undefined>("TipView", inst);
  return !!tip && opened("TipView", inst) && tip.richMsg?.string === text;
}

/** The test account and server on the login screen, then "开始游戏". */
async function pressStart(user: string): Promise<void> {
  await until(() => opened("LoginView"), "the login screen");
  const login = view<LoginView>("LoginView");
  login.inputAcc!.string = user;
  login.onClickLogin();
  await until(() => !!login.nodeEnter?.active, "the server list");
  // Returns right after the press without waiting for its outcome, so that a test can watch the
  // wait, the alert or the hall that follows.
  login.onEnter();
}

async function enterHall(user: string): Promise<void> {
  await pressStart(user);
  await until(() => main().isEnterModule && opened("HallUIView"), "the hall");
}

/** The shell's toasts and alerts are recorded on their way to the popup layer. */
function recordTips(): void {
  // Wraps the layer in place at the time of the call, so the client must have started. A restarted
  // client needs a new call, while a second call on the same layer would record each tip twice.
  const real = mshellTip.layer!;
  mshellTip.setLayer({
    toast: (t) => (toasts.push(t), real.toast(t)),
    // The time is when the alert was asked for, not when its popup has opened.
    alert: (a) => (alerts.push({ ...a, at: now() }), real.alert(a)),
  });
}

function recordLog(): void {
  // The arguments are joined with spaces into one text, which is what logAt and logCount search;
  // the tag is not part of it.
  mtrace.setLogHook((_l, _m, _time, _tag, ...args) => void lines.push({ t: now(), text: args.map(String).join(" ") }));
  // The hook still sees every line; the console only what a tag nobody uses lets through.
  mtrace.filterTag("SessionTestQuiet");
  // The peer's traffic lines in development mode.
  vi.spyOn(console, "log").mockImplementation(() => {});
}

/** Counts of requests from here on. */
function mark(): void {
  // A copy, because keeping the peer's own object would let the base grow along with the counts
  // and recv would stay at 0.
  base = { ...g.stats.recvById };
}

/** Back on a fresh login screen, with the loading screen gone. */
function backOnLogin(): boolean {
  // An open login view alone proves nothing, as it may be the one the test began on. The record is
  // cleared once that one is open, so a showView line means that the screen was shown again since.
  return logAt("showView===> LoginView") !== undefined && opened("LoginView") && !vm().isViewOpenIngOrOpened("LoadingView");
}


beforeAll(async () => {
  source = new HoldingSource(ASSETS);
  ({ peer, driver } = await startHeadlessClient(source));
  g = peer.game as GameServerHandle;
  recordLog();
  recordTips();
});

afterAll(() => stopHeadlessClient(peer));

// The peer's switches go back first, since the previous test may have left it silent, holding
// connections or refusing logins.
beforeEach(async () => {
  g.setAnswering(true);
  g.setHolding(false);
  g.refuseLogins(0);
  // A test that failed between hide and show leaves the client in the background.
  if (FrontBackLogic.instance.isBackGround) driver.show();
  main().toLoginView();
  await until(() => opened("LoginView"), "the login screen");
  // Cleared once the login screen is open, so that what the way back there logged, showed or sent
  // does not count for the test.
  lines = [];
  toasts = [];
  alerts = [];
  mark();
});

afterEach(() => {
  source.release();
  // Emptying the list lets a test restore its spies early, as the time-out tests do, without a
  // second restore here.
  for (const spy of spies.splice(0)) spy.mockRestore();
});

/**
 * Declared below the hook that uses it, which works because hooks run after the whole module body
 * has been evaluated.
 */
const spies: Array<{ mockRestore(): void }> = [];
/**
 * Without a mock implementation the real method still runs and is merely recorded. Registering the
 * spy here is what gets it restored after the test.
 */
function spyOn<T extends object>(obj: T, name: keyof T & string): ReturnType<typeof vi.spyOn> {
  const spy = vi.spyOn(obj as Record<string, () => unknown>, name);
  spies.push(spy);
  return spy;
}

describe("the start button", () => {
  it("builds the tables once; a second press reloads the schema pack only", async () => {
    await enterHall("press-1");
    expect(logCount("proto====>end")).toBe(1);
    expect(logCount("json bin end----->")).toBe(1);
    const sounds = SoundCfg.getSoundCfg(101);
    expect(sounds).toBeTruthy();

    // From here the records cover the second press alone, so a count of 1 below means once for
    // that press.
    main().toLoginView();
    lines = [];
    source.reads.length = 0;
    await enterHall("press-2");
    expect(logCount("proto====>start")).toBe(1);
    expect(logCount("proto====>end")).toBe(1);
    expect(source.reads.filter((p) => p.startsWith("Proto/")).length).toBeGreaterThan(0);
    expect(logCount("json bin end----->")).toBe(0);
    // Identity, not equality: a rebuilt table would hold an equal but different object.
    expect(SoundCfg.getSoundCfg(101)).toBe(sounds);
  });
});

describe("the heartbeat", () => {
  it("a reply missing for one period reconnects at the next tick, 5 to 10 s after the last reply", async () => {
    await enterHall("heart");
    mark();
    const hall = view("HallUIView");
    const pongs = () => g.stats.sentById[PING] ?? 0;
    const before = pongs();
    // Starts the measurement from a fresh reply rather than from some point within a heartbeat
    // period.
    await runUntil(() => pongs() > before, 6, "a heartbeat reply", FINE);
    await until(() => pongs() > before && recv(PING) === 1, "the reply in");
    const lastReply = now();
    g.setAnswering(false);
    await runUntil(() => logAt("heartBeat msg timeout!") !== undefined, 11, "the missed reply", FINE);
    const lost = logAt("heartBeat msg timeout!")! - lastReply;
    // Traced with a reply at 0: the ping at about 5 s gets no answer, and the tick at about 10 s
    // finds that out. The 1e-6 allows for rounding in the engine clock.
    expect(lost).toBeGreaterThan(5);
    expect(lost).toBeLessThanOrEqual(10 + 1e-6);
    // One more ping went out unanswered in between.
    expect(recv(PING)).toBe(2);
    // The peer must answer again before the wait, or the reconnect request would go unanswered
    // too.
    g.setAnswering(true);
    await until(() => toasts.includes(RECONNECTED), "the reconnect");
    expect(recv(RECONNECT)).toBe(1);
    // The resumed session asks for the login information again, on the same link.
    expect(recv(LOGIN)).toBe(1);
    // The same view object, so the reconnect happened beneath the screen without reopening it.
    expect(view("HallUIView")).toBe(hall);
    expect(opened("HallUIView")).toBe(true);
  });
});

describe("background and foreground", () => {
  // The second value picks the branch and names the account; the third says whether the return
  // must end in a reconnect.
  it.each([
    ["the link was dropped while hidden", "drop", true],
    ["the peer stays silent on return", "silent", true],
    ["the peer answers on return", "answer", false],
  ] as const)("%s", async (_name, what, reconnects) => {
    await enterHall("front-" + what);
    const hall = view("HallUIView");
    driver.hide();
    expect(FrontBackLogic.instance.isBackGround).toBe(true);
    if (what === "drop") {
      g.drop();
      await until(() => !ServerLogic.instance.isConnected(), "the closed link");
      // Half a minute hidden with a closed link: neither a try nor the reconnect tip may appear
      // before the return.
      await run(30);
      expect(logCount("reconnect==proxy==>")).toBe(0);
      expect(vm().isViewOpenIngOrOpened("ReconnectTipView")).toBe(false);
      expect(recv(RECONNECT)).toBe(0);
    }
    if (what === "silent") g.setAnswering(false);
    // Taken here because the time in the hall may already have added heartbeats to the count.
    const pings = recv(PING);
    const shown = now();
    driver.show();
    // Checked with no frame in between, so show itself must start the check and its wait.
    expect(logAt("_checkConnectWithTimeOut====>")).toBeDefined();
    expect(main().waitTag).toBe("FrontCheckHeart");
    // On a closed link the heartbeat cannot leave, so its sign is the client's log line; on an
    // open link it is the peer's count going up by one.
    if (what === "drop") expect(lines.some((l) => l.text.startsWith("will not send msg!!! " + PING))).toBe(true);
    else await until(() => recv(PING) === pings + 1, "the heartbeat on return");

    if (!reconnects) {
      await until(() => main().waitTag === "", "the reply");
      // Runs well past the one second or so that the check waits, to show that the reply really
      // stopped it.
      await run(3);
      expect(logCount("reconnect==proxy==>")).toBe(0);
      expect(ServerLogic.instance.isConnected()).toBe(true);
      return;
    }
    await runUntil(() => logAt("reconnect==proxy==>") !== undefined, 2, "the reconnect", FINE);
    const after = logAt("reconnect==proxy==>")! - shown;
    // The check gives the peer about one second. The bounds leave room for the frame step on
    // either side.
    expect(after).toBeGreaterThanOrEqual(0.95);
    expect(after).toBeLessThan(1.2);
    g.setAnswering(true);
    await until(() => toasts.includes(RECONNECTED), "the reconnect");
    expect(recv(RECONNECT)).toBe(1);
    expect(view("HallUIView")).toBe(hall);
  });
});

describe("a reconnect the server cannot resume", () => {
  it("logs in afresh on the screen the player is on and says 重连成功", async () => {
    await enterHall("relogin");
    mark();
    const hall = view("HallUIView");
    // The sessions end before the link drops, so the reconnect request that follows finds nothing
    // to resume.
    g.endSessions();
    g.drop();
    await until(() => toasts.includes(RECONNECTED), "the re-login");
    // One reconnect request that could not resume, then one ordinary login.
    expect(recv(RECONNECT)).toBe(1);
    expect(recv(LOGIN)).toBe(1);
    expect(logAt("need relogin====>")).toBeDefined();
    expect(view("HallUIView")).toBe(hall);
    expect(opened("HallUIView")).toBe(true);
    expect(opened("LoginView")).toBe(false);
    expect(vm().isViewOpenIngOrOpened("LoadingView")).toBe(false);
    expect(ServerLogic.instance.isConnected()).toBe(true);
    expect(ServerLogic.instance.isThisReconnect()).toBe(false);
    expect(LoginLogic.instance.isLoginSucc()).toBe(true);
    // The next reconnect resumes the new session.
    toasts = [];
    // The sessions are left alone this time. There is no new mark, so the counts below add to the
    // first round: 1 + 1 for each id.
    g.drop();
    await until(() => toasts.includes(RECONNECTED), "the next reconnect");
    expect(recv(RECONNECT)).toBe(2);
    // Resumed, then its login information asked for again.
    expect(recv(LOGIN)).toBe(2);
  });
});

describe("a refused login", () => {
  // Each row gives the refusal code, the alert's text and whether the client returns to a fresh
  // login screen by itself.
  it.each([
    [PEER_CODE.LoginResultRpc, "登录异常，请联系客服", true],
    [PEER_CODE.LoginResultAuthfailed, "登录失败,请重试？", false],
  ])("code %s shows %s", async (code, text, toLogin) => {
    g.refuseLogins(code);
    await pressStart("refused-" + code);
    await until(() => alertShown(text), "the alert");
    expect(main().waitTag).toBe("");
    expect(backOnLogin()).toBe(toLogin);
    // The alert outlasts the 5-second login wait.
    await run(6);
    expect(alertShown(text)).toBe(true);
    expect(backOnLogin()).toBe(toLogin);
    if (toLogin) {
      expect(ServerLogic.instance.isConnected()).toBe(false);
      return;
    }
    const tip = view<TipView>("TipView");
    expect(tip.lblYes?.string).toBe("重试");
    // Lifted before the confirm, so the repeated login goes through. The peer then has two logins:
    // the refused one and the repeat.
    g.refuseLogins(0);
    tip.onBtnSure();
    await until(() => main().isEnterModule && opened("HallUIView"), "the hall");
    expect(recv(LOGIN)).toBe(2);
  });
});

describe("waits that run out", () => {
  const silent = () => g.setAnswering(false);
  // Swallows the request inside the client, so the peer never sees it while it goes on answering
  // everything else.
  const noLoginInfo = () => spyOn(LoginProto, "toLoginInfoReq").mockImplementation(() => {});
  // The fault is set up once the hall is reached and just before the drop, so it hits the
  // reconnect and not the first login.
  const reconnectAfter = async (user: string, arrange: () => void) => {
    await enterHall(user);
    mark();
    arrange();
    g.drop();
  };
  // Each row gives the wait's tag, its length, the fault, the expected outcome and the set-up. The
  // comma expressions yield the promise of their last part, which the test awaits.
  it.each([
    ["WaitResLoad", 30, "the packs never load", "login", () => ((source.hold = "Proto/"), pressStart("wait-res"))],
    ["LoginGameServer", 5, "the login is never answered", "login", () => (silent(), pressStart("wait-login"))],
    ["ReqLoginInfo", 10, "the login information never completes", "login", () => (noLoginInfo(), pressStart("wait-info"))],
    ["LoginGameServer", 5, "the reconnect is never answered", "reconnect", () => reconnectAfter("wait-re", silent)],
    ["ReqLoginInfo", 10, "the login information after a reconnect never completes", "login", () => reconnectAfter("wait-re-info", noLoginInfo)],
  ] as const)("%s (%s s): when %s, goes on to %s", async (tag, seconds, _what, outcome, arrange) => {
    await arrange();
    await until(() => main().waitTag === tag, "the wait");
    // The last start line is the one wanted: in the reconnect rows the first login may have logged
    // a wait with the same tag.
    const started = lines.filter((l) => l.text.startsWith("wait timer start ======> " + tag)).at(-1)!.t;
    const timeOut = "wait timer " + tag + " time out ======>";
    await runUntil(() => logAt(timeOut) !== undefined, seconds + 1, "the time-out", FINE);
    // For the 5-second wait this accepts between 4.9 and 5.2 s, for the 30-second one between 29.9
    // and 30.2 s.
    expect(logAt(timeOut)! - started).toBeGreaterThan(seconds - 0.1);
    expect(logAt(timeOut)! - started).toBeLessThan(seconds + 0.2);
    if (outcome === "login") {
      await until(backOnLogin, "the login screen");
      expect(main().isEnterModule).toBe(false);
      expect(ServerLogic.instance.isConnected()).toBe(false);
      // The player reads why, and the alert's 重试 starts again.
      const text = tag === "WaitResLoad" ? "资源加载失败，请检查网络后重试" : "登录失败,请重试？";
      await until(() => alertShown(text), "the alert saying why");
      const tip = view<TipView>("TipView");
      expect(tip.lblYes?.string).toBe("重试");
      // Lifts each of the possible faults whichever row is running; those that were not set up are
      // unaffected.
      source.hold = null;
      source.answer();
      g.setAnswering(true);
      // Restored here and not just in afterEach, because the retry needs the real login
      // information request.
      for (const spy of spies.splice(0)) spy.mockRestore();
      tip.onBtnSure();
      await until(() => main().isEnterModule && opened("HallUIView"), "the hall after 重试", 8000);
      return;
    }
    // The first try follows the drop, the second follows the login wait that ran out.
    expect(logCount("reconnect==proxy==>")).toBe(2);
    g.setAnswering(true);
    await until(() => toasts.includes(RECONNECTED), "the second reconnect");
    expect(recv(RECONNECT)).toBe(2);
    expect(opened("HallUIView")).toBe(true);
  });
});

describe("loads that come late or broken", () => {
  const LOAD_FAIL = "资源加载失败，请检查网络后重试";

  it("a schema pack answered after WaitResLoad ran out opens nothing; one press afterwards logs in once", async () => {
    source.hold = "Proto/protos";
    await pressStart("late-pack");
    await until(() => main().waitTag === "WaitResLoad", "the wait");
    await runUntil(() => logAt("wait timer WaitResLoad time out ======>") !== undefined, 31, "the time-out");
    await until(backOnLogin, "the login screen");
    // The pack arrives after the session that wanted it was given up. It has to be recognised as
    // late, or it would carry on a login that nobody is waiting for.
    source.answer();
    await until(() => logCount("late preload ignored###") === 1, "the late pack");
    await run(3);
    expect(opened("HallUIView")).toBe(false);
    expect(opened("LoginView")).toBe(true);
    expect(recv(LOGIN)).toBe(0);
    expect(ServerLogic.instance.isConnected()).toBe(false);

    await enterHall("late-pack");
    await run(3);
    // One login and one start of it: the late pack has left nothing behind that would add a
    // second.
    expect(recv(LOGIN)).toBe(1);
    expect(logCount("_checkDoLoginGameByCfgAndRes----->")).toBe(1);
  });

  it.each([
    ["schema", "Proto/protos"],
    ["configuration", "JsonConfig/configs"],
  ])("a %s pack that cannot be read ends the loading at once with the retry alert; 重试 enters", async (_what, path) => {
    if (path.startsWith("JsonConfig")) {
      // Tables not initialised, and the pack not kept from an earlier load.
      ConfigBase.setAllInit(false);
      const b = assetManager.getBundle("JsonConfig");
      if (b) assetManager.removeBundle(b);
    }
    source.garble = path;
    await pressStart("broken-pack");
    const t0 = now();
    // At once: the alert's own opening takes a moment, the wait would have taken 30 s.
    await runUntil(() => alertShown(LOAD_FAIL), 3, "the failure alert");
    // This is the real bound; the 3 s above merely end the test if no alert comes.
    expect(now() - t0).toBeLessThan(2);
    expect(alerts.map((a) => a.text)).toEqual([LOAD_FAIL]);
    expect(main().waitTag).toBe("");
    expect(main().isSimulating).toBe(false);
    expect(opened("LoginView")).toBe(true);
    const tip = view<TipView>("TipView");
    expect(tip.lblYes?.string).toBe("重试");
    // Cleared before the confirm, so that the retry reads the real pack.
    source.garble = null;
    tip.onBtnSure();
    await until(() => main().isEnterModule && opened("HallUIView"), "the hall");
    expect(recv(LOGIN)).toBe(1);
    expect(ConfigBase.isAllInited).toBe(true);
  });
});

describe("the packs' wait", () => {
  const timeOut = "wait timer WaitResLoad time out ======>";

  it("packs that load late but within the 30 s stop the wait: the session enters and the wait never fires", async () => {
    source.hold = "Proto/";
    await pressStart("res-late");
    await until(() => main().waitTag === "WaitResLoad" && source.held > 0, "the held schema pack");
    // Uses up 20 of the wait's 30 seconds before the packs are answered.
    await run(20);
    source.answer();
    await until(() => main().isEnterModule && opened("HallUIView"), "the hall");
    expect(logAt("stop wait timer#### WaitResLoad")).toBeDefined();
    // 20 + 15 = 35 s since the wait began, so a timer that had not been stopped would have fired
    // by now.
    await run(15);
    expect(logAt(timeOut)).toBeUndefined();
    expect(opened("HallUIView")).toBe(true);
    expect(recv(LOGIN)).toBe(1);
  });
});

describe("a connection that fails", () => {
  it("before entering goes back to the login screen after the socket's 5 seconds and says the connection failed", async () => {
    g.setHolding(true);
    // The test waits for the count to rise above this, so connections held earlier are not
    // mistaken for its own.
    const held = g.held;
    await pressStart("fail-first");
    await until(() => g.held > held, "the held connection");
    const t0 = now();
    await runUntil(() => logAt("showView===> LoginView") !== undefined, 7, "the login screen", FINE);
    expect(logAt("showView===> LoginView")! - t0).toBeGreaterThan(4.8);
    expect(logAt("showView===> LoginView")! - t0).toBeLessThan(5.3);
    await until(backOnLogin, "the login screen");
    expect(alerts).toEqual([]);
    // Exact lists: one toast and no alert, unlike the failure after entering, which ends in an
    // alert.
    expect(toasts).toEqual(["连接失败，请重试！"]);
    expect(main().waitTag).toBe("");
  });

  it("after entering ends in the 重试 alert under its instance name; its confirm reconnects", async () => {
    await enterHall("fail-after");
    mark();
    const hall = view("HallUIView");
    // Set before the drop, so that the tries to reconnect are held from the first one on.
    g.setHolding(true);
    g.drop();
    await until(() => logAt("reconnect==proxy==>") !== undefined, "the reconnect");
    const t0 = logAt("reconnect==proxy==>")!;
    await until(() => opened("ReconnectTipView"), "the reconnect tip", 5000);
    await runUntil(() => alertShown("连接失败，请重试！", "alertReconnect"), 25, "the failure alert");
    expect(alerts.map((a) => a.name)).toEqual(["alertReconnect"]);
    // Half a second either side of 21 s, counted from the first try to the moment the alert is
    // asked for.
    expect(alerts[0].at - t0).toBeGreaterThan(20.5);
    expect(alerts[0].at - t0).toBeLessThan(21.5);
    const tip = view<TipView>("TipView", "alertReconnect");
    expect(tip.lblYes?.string).toBe("重试");
    expect(vm().isViewOpenIngOrOpened("ReconnectTipView")).toBe(false);
    g.setHolding(false);
    tip.onBtnSure();
    await until(() => toasts.includes(RECONNECTED), "the reconnect after 重试");
    // The held tries brought no request to the peer; the single one came after the confirm.
    expect(recv(RECONNECT)).toBe(1);
    expect(view("HallUIView")).toBe(hall);
  });
});

describe("leaving", () => {
  it("toLoginView stops every timer of the session", async () => {
    await enterHall("leave");
    mark();
    const sched = ScheduleManager.instance;
    const m = main();
    // In the hall: the heartbeat, and the loading progress that runs on unseen.
    expect(sched.countOf(m)).toBe(2);
    driver.hide();
    // Silent before the return, so the check started by show stays open and adds a third timer to
    // the two of the hall.
    g.setAnswering(false);
    driver.show();
    await until(() => recv(PING) === 1, "the heartbeat on return");
    expect(m.waitTag).toBe("FrontCheckHeart");
    expect(sched.countOf(m)).toBe(3);

    m.toLoginView();
    expect(sched.countOf(m)).toBe(0);
    expect(m.waitTag).toBe("");
    expect(m.isSimulating).toBe(false);
    // Drops what the session logged up to here, so that the next 30 seconds must add no line about
    // waits, heartbeats or reconnects.
    lines = [];
    await run(30);
    expect(lines.filter((l) => /wait timer|heartBeat|reconnect/.test(l.text))).toEqual([]);
    // Still the one heartbeat sent on return.
    expect(recv(PING)).toBe(1);
    expect(opened("LoginView")).toBe(true);
    expect(ServerLogic.instance.isConnected()).toBe(false);
    expect(ServerLogic.instance.checkCanReconnect()).toBe(false);
  });

  it("restartGame tears down in order, then the start scene runs again", async () => {
    await enterHall("restart");
    const m = main();
    const sched = ScheduleManager.instance;
    // The order of these keys is the expected order of the teardown. The spies let the real
    // methods run, so the restart is a real one.
    const steps = {
      removeAllEvent: spyOn(m, "removeAllEvent"),
      removeBundle: spyOn(assetManager, "removeBundle"),
      offEvent: spyOn(FrontBackLogic.instance, "offEvent"),
      destroyClient: spyOn(ServerLogic.instance, "destroyClient"),
      stopAll: spyOn(AudioManager.instance, "stopAll"),
      setLogHook: spyOn(mtrace, "setLogHook"),
      destroyBasis: spyOn(mbasis, "destroy"),
      restart: spyOn(game, "restart"),
    };
    MainLogic.restartGame();
    // The mock library numbers calls across all its mocks, so first calls of different spies can
    // be compared. A spy never called gets -1 and sorts to the front; the check that each was
    // called catches it.
    const firstCall = (s: { mock: { invocationCallOrder: number[] } }) => s.mock.invocationCallOrder[0] ?? -1;
    const order = Object.entries(steps)
      .sort(([, a], [, b]) => firstCall(a) - firstCall(b))
      .map(([k]) => k);
    expect(Object.values(steps).every((s) => s.mock.calls.length > 0)).toBe(true);
    expect(order).toEqual(Object.keys(steps));
    // The teardown takes the log hook off, which is why the recording is set up again once the
    // start scene has run.
    expect(steps.setLogHook).toHaveBeenCalledWith(null);
    // Every loaded bundle is gone before the engine restarts; of the session's timers the
    // heartbeat has stopped and the progress is left to the engine's restart.
    for (const name of Object.values(mbundleConst.BUNDLES)) expect(assetManager.getBundle(name), name).toBeNull();
    expect(sched.countOf(m)).toBe(1);
    expect(ServerLogic.instance.isConnected()).toBe(false);

    // The engine restarts at the end of the frame and runs the start scene again.
    driver.step(1);
    await until(() => opened("LoginView"), "the start scene again");
    // A new instance, so the m kept from before must not be used to look at the restarted session.
    expect(MainLogic.instance).not.toBe(m);
    recordLog();
    recordTips();
    // Points the restarted client at the local peer's web address before it logs in.
    mglobal.web = peer.webUrl;
    await enterHall("restart-2");
  });
});
