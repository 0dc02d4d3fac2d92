/// <reference types="vite/client" />
/**
 * The start scene and the login screens on the whole client, headless, against the local
 * peer: the start-up order (run again by a restart), the account and platform logins, the
 * login button's touch interval, the current server, and the server list panel.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessDriver, input } from "../src/engine/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import { sys } from "../src/engine/sys.js";
import { F_CLS_TAG, mclass } from "../src/Framework/Core/mclass.js";
import { mfGlobal } from "../src/Framework/Core/mfGlobal.js";
import { LangManager } from "../src/Framework/Manager/LangManager.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { Http } from "../src/Framework/Network/Web/mhttp.js";
import { mbasis } from "../src/Framework/Utils/mbasis.js";
import { mload } from "../src/Framework/Utils/mload.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { mglobal } from "../src/Script/Data/mglobal.js";
import { UserData } from "../src/Script/Data/UserData.js";
import { LoginLogic } from "../src/Script/Logic/LoginLogic.js";
import { MainLogic } from "../src/Script/Logic/MainLogic.js";
import { mloginApi } from "../src/Script/Logic/mloginApi.js";
import { mloginConst } from "../src/Script/Logic/mloginConst.js";
import { mloginUtil } from "../src/Script/Logic/mloginUtil.js";
import { mshellStart } from "../src/Script/Logic/mshellStart.js";
import { mshellTip } from "../src/Script/Logic/mshellTip.js";
import { UpdateLogic } from "../src/Script/Logic/UpdateLogic.js";
import type { ServerRecord } from "../src/Script/Logic/LoginType.js";
import { mandroidUtil } from "../src/Script/Platform/mandroidUtil.js";
import { mplatform } from "../src/Script/Platform/mplatform.js";
import { mplatformConst } from "../src/Script/Platform/mplatformConst.js";
import { mdebugUtil } from "../src/Script/Utils/mdebugUtil.js";
import { mhrefUtil } from "../src/Script/Utils/mhrefUtil.js";
import type { LoginView } from "../src/Script/View/Login/LoginView.js";
import type { ServerSelectView } from "../src/Script/View/Login/ServerSelectView.js";
import type { Peer } from "../peer/index.js";
import { ASSETS, runFor, startHeadlessClient, stopHeadlessClient, untilReal } from "./helpers/headlessClient.js";

const ACC_EMPTY = "账号不能为空";
const STATUS = mloginConst.SERVER_STATUS;

let driver: HeadlessDriver;
let peer: Peer;
let toasts: string[] = [];
const spies: Array<{ mockRestore(): void }> = [];

/**
 * Waits until the condition holds while driving the client through the shared helper; the
 * description names what was awaited.
 */
const until = (pred: () => boolean, what: string, ms = 5000): Promise<void> => untilReal(driver, pred, what, ms);
/** Frames of engine time. */
const run = (seconds: number): Promise<void> => runFor(driver, seconds, 1 / 8);

/**
 * Read through a function instead of being kept in a constant, because the restarts in these tests
 * run the step that destroys singletons.
 */
const vm = (): ViewManager => ViewManager.instance;
const opened = (name: string): boolean => vm().isViewOpened(name, "");
/**
 * The cast is unchecked: a view that is not in the map comes back as undefined despite the type.
 */
const view = <T>(name: string): T => vm().getAllView().get(name) as T;

/**
 * A spied method keeps its real behaviour until a mock implementation is given. Registering the
 * spy here is what lets afterEach restore it, so one test's replacements do not leak into the
 * next.
 */
function spy<T extends object>(obj: T, name: keyof T & string): ReturnType<typeof vi.spyOn> {
  const s = vi.spyOn(obj as Record<string, () => unknown>, name);
  spies.push(s);
  return s;
}

/** The shell's toasts are recorded on their way to the popup layer. */
function recordTips(): void {
  // Wraps the layer that is set at the moment of the call, so one must exist already. After a
  // restart the tests call this again; wrapping a layer that is already wrapped would record its
  // toasts twice.
  const real = mshellTip.layer!;
  mshellTip.setLayer({ toast: (t) => (toasts.push(t), real.toast(t)), alert: (a) => real.alert(a) });
}

/** A fresh login screen with the platform's functions as given. */
async function freshLogin(): Promise<LoginView> {
  // The name in the opened list is not enough: the view object itself must also report that it is
  // open before a test touches its nodes.
  MainLogic.instance.toLoginView();
  await until(() => opened("LoginView") && !!view<LoginView>("LoginView").isOpened, "the login screen");
  return view<LoginView>("LoginView");
}

/** Switches platform functions off for the next screens. */
function funcsOff(...ids: number[]): void {
  const p = mplatform.platform!;
  // The real function is bound before the spy replaces it. Calling it through the object inside
  // the mock would reach the mock again and recurse without end.
  const real = p.checkFuncIsOpen.bind(p);
  // A listed id answers false; another id still gets the platform's own answer.
  spy(p, "checkFuncIsOpen").mockImplementation((id: number) => !ids.includes(id) && real(id));
}

beforeAll(async () => {
  ({ peer, driver } = await startHeadlessClient(new FsSource(ASSETS)));
  mtrace.setLogHook(() => {});
  mtrace.filterTag("LoginScreenTestQuiet");
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Must follow the client's start, since recordTips reads the tip layer that has to be set by
  // then.
  recordTips();
});

afterAll(() => stopHeadlessClient(peer));

beforeEach(() => {
  toasts = [];
  input.reset();
});

afterEach(() => {
  // The splice empties the list while it hands the spies over, so a spy is not restored again
  // after a later test.
  for (const s of spies.splice(0)) s.mockRestore();
});

describe("start-up", () => {
  it("runs in its fixed order, singletons destroyed first, and ends on the login screen with the progress stopped", async () => {
    // The key order of this object is itself the expected start-up order, so a new step belongs at
    // its proper place. Instance methods are spied on the prototypes because the restart builds
    // new singletons, and a spy on an old instance would miss their calls.
    const steps = {
      destroySingletons: spy(mclass, "runOnTagCls"),
      initFramework: spy(mfGlobal, "initFramework"),
      href: spy(mhrefUtil, "init"),
      debug: spy(mdebugUtil, "init"),
      platform: spy(mplatform, "init"),
      android: spy(mandroidUtil, "init"),
      logOn: spy(mtrace, "logEnable"),
      shellServices: spy(mshellStart, "init"),
      httpFail: spy(Http, "setDefFailFunc"),
      httpError: spy(Http, "setDefErrFunc"),
      firstLoads: spy(mload, "loadReses"),
      textures: spy(mbasis, "initBasis"),
      settings: spy(mglobal, "initGlobal"),
      userData: spy(UserData.prototype, "init"),
      lang: spy(LangManager.prototype, "initLang"),
      loginRes: spy(mloginUtil, "loadLoginRes"),
      progress: spy(MainLogic.prototype, "simulateLoading"),
      progressOff: spy(MainLogic.prototype, "stopSimulateIng"),
    };
    const showView = spy(ViewManager.prototype, "showView");
    const before = MainLogic.instance;
    MainLogic.restartGame();
    driver.step(1);
    // An earlier login screen may still count as open, so the condition also asks for a call to
    // loadLoginRes, which proves that the new start got that far.
    await until(() => steps.loginRes.mock.calls.length > 0 && opened("LoginView"), "the start scene again");
    // The restart ran initGlobal again, so the web address has to be pointed at the local peer
    // once more.
    mglobal.web = peer.webUrl;
    recordTips();

    // The invocation order is a counter shared by all mocks, which makes numbers from different
    // spies comparable. A spy without calls gives -1 and would sort to the front, so the next
    // check first makes sure that there is none.
    const first = (s: { mock: { invocationCallOrder: number[] } }) => s.mock.invocationCallOrder[0] ?? -1;
    expect(Object.entries(steps).filter(([, s]) => s.mock.calls.length === 0).map(([k]) => k)).toEqual([]);
    // Steps are sorted by their first call; further calls of the same step do not affect the
    // order.
    expect(
      Object.entries(steps)
        .sort(([, a], [, b]) => first(a) - first(b))
        .map(([k]) => k),
    ).toEqual(Object.keys(steps));
    expect(steps.destroySingletons.mock.calls[0]![0]).toBe(F_CLS_TAG.SINGLE);
    // A different object shows that the singletons were really destroyed and built anew, not just
    // initialised again.
    expect(MainLogic.instance).not.toBe(before);

    const loads = (steps.firstLoads.mock.calls[0]![0] as Array<{ bundle: string; path: string }>).map((e) => e.bundle + ":" + e.path);
    expect(loads).toEqual(["Common:Prefab/LoadingUI", "resources:global", "resources:Shader/Effects/multtexture", "resources:Shader/Materials/multtextureMtl"]);

    // The login view opens between the start and the stop of the simulated progress.
    expect(steps.progress.mock.calls.at(-1)).toEqual([10, 95]);
    // The position of the showView call that named LoginView is also the position of its number in
    // the order list.
    const loginOpen = showView.mock.invocationCallOrder[showView.mock.calls.findIndex((c: unknown[]) => c[0] === "LoginView")]!;
    expect(first(steps.progress)).toBeLessThan(loginOpen);
    // Uses the last stop, as stopSimulateIng may also be called earlier; what matters is that one
    // call comes after the login view opened.
    expect(steps.progressOff.mock.invocationCallOrder.at(-1)!).toBeGreaterThan(loginOpen);
    expect(MainLogic.instance.isSimulating).toBe(false);
    expect(vm().isViewOpenIngOrOpened("LoadingView")).toBe(false);

    const g = globalThis as { me?: unknown; NoDynicNewFunc?: unknown };
    expect(g.me).toEqual({});
    expect(g.NoDynicNewFunc).toBe(false);
  });
});

describe("a language table that fails at start-up", () => {
  it("offers the start-up retry alert, and the retry reaches the login screen", async () => {
    // Bound before the spy is installed, so that other loads, and the second load of the language
    // table, still reach the real loader.
    const real = mload.loadFromBundle.bind(mload);
    let failed = 0;
    spy(mload, "loadFromBundle").mockImplementation(((bundle: unknown, path: string, kind: unknown, ok: unknown, fail?: (e: Error) => void) => {
      if (path === "lang" && failed === 0) {
        failed++;
        // The failure is delivered from a timer, after the loader call has returned, as a failed
        // request would be, and not from inside the call.
        setTimeout(() => fail?.(new Error("lang unreachable")), 0);
        return;
      }
      return (real as (...a: unknown[]) => void)(bundle, path, kind, ok, fail);
    }) as never);
    MainLogic.restartGame();
    driver.step(1);
    // Searches the views by their viewName and takes one that is open, so a closed alert is not
    // mistaken for this one.
    const tip = (): { isOpened: boolean; mViewData: { msg?: string; yesFunc?: () => void } } | undefined =>
      [...vm().getAllView().values()].find((v) => v.viewName === "TipView" && v.isOpened) as never;
    await until(() => !!tip(), "the retry alert");
    expect(tip()!.mViewData.msg).toBe("资源加载失败，请检查网络后重试");
    // Start-up must wait at the alert: the login screen may not open until the player has agreed
    // to retry.
    expect(opened("LoginView")).toBe(false);
    // Runs the function behind the confirm button directly. The failure counter is already 1, so
    // this time the table loads for real.
    tip()!.mViewData.yesFunc!();
    await until(() => opened("LoginView"), "the login screen after the retry");
    mglobal.web = peer.webUrl;
    recordTips();
    expect(failed).toBe(1);
  });
});

describe("the login screen", () => {
  it("shows the client version", async () => {
    // Set on the prototype before the screen is created, so the value is in place when the view
    // fills its label.
    spy(UpdateLogic.prototype, "getClientVer").mockReturnValue("1.2.3.45");
    const login = await freshLogin();
    expect(login.lblVersion!.string).toBe("1.2.3.45");
  });

  it("an empty account keeps the player on the screen with 账号不能为空", async () => {
    const list = spy(mloginApi, "getServerList");
    const login = await freshLogin();
    // Three spaces count as an empty account, so the check looks at more than the length of the
    // text.
    login.inputAcc!.string = "   ";
    login.onClickLogin();
    await run(1);
    expect(toasts).toEqual([ACC_EMPTY]);
    expect(list).not.toHaveBeenCalled();
    expect(login.nodeEnter!.active).toBe(false);
    expect(login.nodeLogin!.active).toBe(true);
  });

  // A typed 7 is used as it is; an empty field and letters both fall back to server 1.
  it.each([
    ["a typed number", "7", 7],
    ["nothing typed", "", 1],
    ["no number", "abc", 1],
  ])("the server id from %s", async (_what, typed, want) => {
    // Both follow-up requests are replaced by functions that do nothing, so the login stops after
    // storing its state and no answer can overwrite the selected server.
    spy(mloginApi, "getServerList").mockImplementation(() => {});
    spy(mloginApi, "getClientNewVer").mockImplementation(() => {});
    const login = await freshLogin();
    login.inputAcc!.string = "acc-" + want;
    login.inputSerId!.string = typed;
    login.onClickLogin();
    expect(LoginLogic.instance.isAccLogin()).toBe(true);
    expect(LoginLogic.instance.getSelServer()?.server_id).toBe(want);
    expect(mglobal.serId).toBe(want);
    expect(mglobal.sdkUserId).toBe("acc-" + want);
  });

  // The flag in the last column says whether the version information is requested first. The cases
  // vary the reported platform and, in the last one, the platform function that closes hot update.
  it.each([
    ["in a browser goes straight to the server list", { isBrowser: true }, false],
    ["on the mini-game host fetches the version information first", { platform: sys.WECHAT_GAME }, true],
    ["on a native build fetches the version information first", { isNative: true }, true],
    ["on a native build with hot update switched off goes straight to the server list", { isNative: true, closeHot: true }, false],
  ])("the update check %s", async (_what, env: { platform?: number; isNative?: boolean; isBrowser?: boolean; closeHot?: boolean }, fetches) => {
    const list = spy(mloginApi, "getServerList").mockImplementation(() => {});
    const version = spy(mloginApi, "getClientNewVer").mockImplementation(() => {});
    const login = await freshLogin();
    if (env.closeHot) {
      const p = mplatform.platform!;
      const real = p.checkFuncIsOpen.bind(p);
      // Forces the function that closes hot update to open; other ids keep the platform's own
      // answer.
      spy(p, "checkFuncIsOpen").mockImplementation((id: number) => id === mplatformConst.FUNC_ID.CLOSE_HOT_UPDATE || real(id));
    }
    const saved = { platform: sys.platform, isNative: sys.isNative, isBrowser: sys.isBrowser };
    try {
      // Fields a case leaves out are set to a plain desktop browser with both flags off, so the
      // machine running the test has no influence. The change covers a single synchronous click,
      // and finally restores the values at once.
      Object.assign(sys, { platform: env.platform ?? sys.DESKTOP_BROWSER, isNative: env.isNative ?? false, isBrowser: env.isBrowser ?? false });
      login.inputAcc!.string = "upd";
      login.onClickLogin();
    } finally {
      Object.assign(sys, saved);
    }
    // One of the two requests must go out and the other must not: with the version step the list
    // is not asked for yet, without it the list follows directly.
    expect(version.mock.calls.length).toBe(fetches ? 1 : 0);
    expect(list.mock.calls.length).toBe(fetches ? 0 : 1);
  });

  it("the login button takes one touch in 3 seconds", async () => {
    const login = await freshLogin();
    // The empty account makes each accepted touch leave one toast, so the toasts count the touches
    // that got through.
    login.inputAcc!.string = "";
    const btn = login.btnLogin!;
    input.tap(btn);
    await run(1);
    input.tap(btn);
    expect(toasts).toEqual([ACC_EMPTY]);
    // The last touch comes 1 + 2.5 = 3.5 seconds after the first and 2.5 after the ignored one.
    // That it is accepted shows that an ignored touch does not restart the 3 seconds.
    await run(2.5);
    input.tap(btn);
    expect(toasts).toEqual([ACC_EMPTY, ACC_EMPTY]);
  });

  it("the server list shows the current server; without one its node is hidden and entering opens the list panel", async () => {
    const login = await freshLogin();
    login.inputAcc!.string = "sel-test";
    login.onClickLogin();
    await until(() => !!login.nodeEnter?.active, "the server list");
    const node = login.nodeSelServer!;
    // A function, so that the label is read anew after the selection changes further down.
    const name = () => (node.getChildByName("lblName")!.getComponent("Label") as unknown as { string: string }).string;
    expect(node.active).toBe(true);
    expect(node.opacity).toBe(255);
    expect(name()).toBe(LoginLogic.instance.getSelServer()!.server_name);

    // Stubbed to record whether entering goes on to load the game, which must not happen without a
    // selected server.
    const load = spy(MainLogic.prototype, "loadPreloadRes").mockImplementation(() => {});
    // A selection without a server id counts as none.
    LoginLogic.instance.setAccLogin(false);
    LoginLogic.instance.setSelServer({ server_id: null as never, server_name: "", status: STATUS.NORMAL, version_state: 1, gate_url: "" });
    // The node is hidden through its opacity, so a test of its active flag would not notice the
    // difference.
    expect(node.opacity).toBe(0);
    expect(name()).toBe("");
    login.onEnter();
    await until(() => opened("ServerSelectView"), "the server list panel");
    expect(load).not.toHaveBeenCalled();
    // Closed here so that the panel is not still open when the next test starts.
    vm().hideView("ServerSelectView");
  });
});

describe("the platform's login", () => {
  it.each([
    ["succeeds, the login button shows and the server list follows", true],
    ["is refused, nothing follows", false],
  ])("starts as soon as the screen shows; when it %s", async (_what, ok) => {
    // With the account login switched off before the screen is built, the view takes the
    // platform's login instead.
    funcsOff(mplatformConst.FUNC_ID.ACC_LOGIN);
    let answer!: (v: boolean) => void;
    // The promise stays open until the test calls answer, which allows the state in between to be
    // checked. answer is assigned when the login is called, so it cannot be used before the screen
    // has opened.
    const sdkLogin = spy(mplatform.platform!, "login").mockImplementation(
      () => new Promise((res, rej) => (answer = (v) => (v ? res({ platformAccountID: "sdk-7" }) : rej(new Error("refused"))))) as never,
    );
    const list = spy(mloginApi, "getServerList");
    const login = await freshLogin();
    // No touch has been sent: the platform's login was started by the screen itself, and once.
    expect(sdkLogin).toHaveBeenCalledTimes(1);
    expect(login.nodeAcc!.active).toBe(false);
    // While the platform has not answered, neither the account field nor the login button is
    // offered.
    expect(login.btnLogin!.active).toBe(false);
    answer(ok);
    await run(0.5);
    expect(login.btnLogin!.active).toBe(ok);
    if (!ok) {
      // After a refusal the button stays hidden and no server list is requested, so the case ends
      // here.
      expect(list).not.toHaveBeenCalled();
      return;
    }
    // The account id from the platform's answer becomes the user id that the client keeps.
    expect(mglobal.sdkUserId).toBe("sdk-7");
    await until(() => !!login.nodeEnter?.active, "the server list");
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe("the server list panel", () => {
  const server = (id: number, status: number): ServerRecord => ({
    server_id: id,
    server_name: "服" + id,
    status,
    version_state: 1,
    gate_url: "ws://127.0.0.1:1/" + id,
  });

  async function openPanel(): Promise<ServerSelectView> {
    await freshLogin();
    const servers = [server(1, STATUS.NORMAL), server(2, STATUS.BUSY), server(3, STATUS.CLOSE), server(4, STATUS.FIX)];
    // The list and the selection are put in place after the login screen and before the panel
    // opens, so the panel shows these four servers and not the peer's. There is one server for
    // each status used here.
    LoginLogic.instance.setServerList({ roles: [], servers, recommend_server: servers[0]! });
    LoginLogic.instance.setSelServer(servers[0]);
    vm().showView("ServerSelectView");
    await until(() => opened("ServerSelectView"), "the server list panel");
    return view<ServerSelectView>("ServerSelectView");
  }

  // Entries are found by node name, server_ followed by the id, so the lookup does not depend on
  // their position in the list.
  const item = (panel: ServerSelectView, id: number) => panel.nodeContent!.children.find((n) => n.name === "server_" + id)!;

  it("lists every server not closed, in list order, under 服务器列表", async () => {
    const panel = await openPanel();
    const names = panel.nodeContent!.children.map((n) => (n.getChildByName("lbName")!.getComponent("Label") as unknown as { string: string }).string);
    // Server 3 is closed and left out, while server 4, marked FIX, stays in the list.
    expect(names).toEqual(["服1", "服2", "服4"]);
    expect(panel.lblGroup!.string).toBe("服务器列表");
    vm().hideView("ServerSelectView");
  });

  it("a busy server cannot be chosen; another one becomes the selection and the panel closes", async () => {
    const panel = await openPanel();
    // The refused choice has three visible effects: one toast, an unchanged selection of server 1,
    // and a panel that stays open.
    panel.onClickServer(item(panel, 2));
    expect(toasts).toHaveLength(1);
    expect(LoginLogic.instance.getSelServer()?.server_id).toBe(1);
    expect(opened("ServerSelectView")).toBe(true);

    // Server 4 is accepted although its status is FIX, so the refusal above depends on BUSY and
    // not on every status other than NORMAL.
    panel.onClickServer(item(panel, 4));
    expect(LoginLogic.instance.getSelServer()?.server_id).toBe(4);
    // The selection changes at once, but the panel may need some frames to close, so the closing
    // is awaited.
    await until(() => !opened("ServerSelectView"), "the panel closed");
    // The login screen beneath must follow the choice without being reopened: its label now
    // carries the name of server 4.
    const lbl = view<LoginView>("LoginView").nodeSelServer!.getChildByName("lblName")!.getComponent("Label") as unknown as { string: string };
    expect(lbl.string).toBe("服4");
  });
});
