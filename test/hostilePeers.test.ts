/**
 * The whole client, headless, against a local peer that misbehaves: servers that accept
 * and drop every link, junk frames, wrong types in the server list and in login replies,
 * web replies that are huge or never end, damaged packs. Each case checks what the
 * player sees and that the client is still usable once the peer behaves again. Last, the
 * hall shown again and again keeps its buttons' listeners as they were.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, type HeadlessDriver, type Node } from "../src/engine/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import type { SourceDone, SourceKind } from "../src/engine/assets/AssetSource.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { HTTP_LIMITS } from "../src/Framework/Network/Web/mhttp.js";
import { mbin } from "../src/Framework/Utils/mbin.js";
import { ProtoManager } from "../src/Framework/Manager/ProtoManager.js";
import { encodePack } from "../tools/pack/packer.js";
import { readSchemaEntries } from "../peer/game/schemaSource.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { ConfigBase } from "../src/Script/Cfgs/ConfigBase.js";
import { SoundCfg } from "../src/Script/Cfgs/SoundCfg.js";
import { mglobal } from "../src/Script/Data/mglobal.js";
import { mlocalLoginUtil } from "../src/Script/Logic/mlocalLoginUtil.js";
import { LoginLogic } from "../src/Script/Logic/LoginLogic.js";
import { MainLogic } from "../src/Script/Logic/MainLogic.js";
import { mloginApi, SERVER_LIST_ALERT } from "../src/Script/Logic/mloginApi.js";
import { mloginConst } from "../src/Script/Logic/mloginConst.js";
import { mshellTip, type ShellAlert } from "../src/Script/Logic/mshellTip.js";
import { ServerLogic } from "../src/Script/Net/ServerLogic.js";
import { RechargeLogic } from "../src/Script/Logic/RechargeLogic.js";
import { DiamondShopProto } from "../src/Script/Proto/DiamondShopProto.js";
import type { LoginView } from "../src/Script/View/Login/LoginView.js";
import type { TipView } from "../src/Script/View/Toast/TipView.js";
import type { Peer } from "../peer/index.js";
import type { GameServerHandle } from "../peer/game/index.js";
import { serverList } from "../peer/web/webApi.js";
import { ASSETS, now, runFor, startHeadlessClient, stopHeadlessClient, tick, untilReal } from "./helpers/headlessClient.js";
import { MB } from "./helpers/memory.js";

/**
 * Runs one client against a peer whose game server, web API and asset reads can each be switched
 * to misbehave. A typical case sets the fault, presses through the login or drops the link, waits
 * for the expected alert, removes the fault and presses the alert's own button to show that the
 * client recovers. What the player is told is recorded in toasts and alerts, the client's log in
 * lines, and all three are emptied before each case. The texts below are matched exactly, so they
 * must equal what the client shows.
 */
const RECONNECTED = "重连成功";
const CONNECT_FAIL = "连接失败，请重试！";
const LOGIN_FAIL = "登录失败,请重试？";
const RES_FAIL = "资源加载失败，请检查网络后重试";

/** The masked zip's first entry data, in a headed pack: header, local record, name, extra field. */
function firstEntryData(pack: Uint8Array): number {
  // The zip starts after a 10-byte header. Its local record has 30 fixed bytes, with the name
  // length at offset 26 and the extra field's length at 28, both little-endian and masked byte by
  // byte. An 8-letter name without an extra field gives 10 + 30 + 8 + 0 = 48.
  const at = 10;
  const u16 = (o: number) => (pack[o] ^ mbin.mask) | ((pack[o + 1] ^ mbin.mask) << 8);
  return at + 30 + u16(at + 26) + u16(at + 28);
}

/** The asset folder; packs under `damage` are read with one bit flipped in their first entry's data. */
class DamagingSource extends FsSource {
  /**
   * A path prefix; null turns the damage off.
   */
  damage: string | null = null;
  /** Reads under this path get these bytes instead. */
  swap: { path: string; bytes: (real: Uint8Array) => Uint8Array } | null = null;
  override read(path: string, kind: SourceKind, done: SourceDone): void {
    // Held in a local so that a read already under way keeps its replacement even if the field is
    // cleared before the data arrives. A swap is tried before damage, and errors or data that are
    // not bytes pass through unchanged.
    const swap = this.swap;
    if (swap && path.startsWith(swap.path)) {
      return super.read(path, kind, (err, data) => done(err, data instanceof Uint8Array ? swap.bytes(data) : data));
    }
    if (!this.damage || !path.startsWith(this.damage)) return super.read(path, kind, done);
    super.read(path, kind, (err, data) => {
      if (data instanceof Uint8Array) {
        const u8 = data.slice();
        // Flips one bit of the second data byte. The pack is masked by XOR, so the same bit is
        // flipped after unmasking: 0x35 becomes 0x25. The headers stay intact, so only the entry's
        // content is wrong.
        u8[firstEntryData(u8) + 1] ^= 0x10;
        return done(err, u8);
      }
      done(err, data);
    });
  }
}

let driver: HeadlessDriver;
let source: DamagingSource;
let peer: Peer;
let g: GameServerHandle;
let toasts: string[] = [];
let alerts: Array<ShellAlert & { at: number }> = [];
let lines: string[] = [];

/**
 * Seconds of client time per step, so 10 s takes 80 steps.
 */
const STEP = 1 / 8;
const vm = (): ViewManager => ViewManager.instance;
const main = (): MainLogic => MainLogic.instance;
const opened = (name: string, inst = ""): boolean => vm().isViewOpened(name, inst);
/**
 * Views are keyed by name directly followed by instance, as in TipViewalertReconnect. The cast is
 * unchecked: a view that was never created comes back as undefined.
 */
const view = <T>(name: string, inst = ""): T => vm().getAllView().get(name + inst) as T;
const until = (pred: () => boolean, what: string, ms = 5000): Promise<void> => untilReal(driver, pred, what, ms);

/**
 * For waits whose length matters in the client's seconds. The condition is tested before the
 * clock, so a result that arrives in the last step still counts. The await after each step lets
 * pending promises run.
 */
async function runUntil(pred: () => boolean, seconds: number, what: string): Promise<void> {
  const end = now() + seconds;
  while (!pred()) {
    if (now() > end) throw new Error(what + ": not within " + seconds + " s");
    driver.step(1, STEP);
    await tick();
  }
}

/** The alert on screen with this text, by its instance name. */
function alertOnScreen(text: string, inst = ""): TipView | null {
  // An entry in the view map is not enough: the view must also be open and show exactly this text.
  // Anything else gives null, so callers can poll it.
  const tip = view<TipView | undefined>("TipView", inst);
  return tip && opened("TipView", inst) && tip.richMsg?.string === text ? tip : null;
}

const loginView = (): LoginView => view<LoginView>("LoginView");

/** The login button with a test account: version information and the server list. */
async function pressLogin(user: string): Promise<void> {
  // The input field exists only once the view is up, hence the wait. This returns right after the
  // press, without waiting for the server list, so cases where the list fails can use it.
  await until(() => opened("LoginView"), "the login screen");
  loginView().inputAcc!.string = user;
  loginView().onClickLogin();
}

/** The login button, then "开始游戏" once the server list is in. */
async function pressStart(user: string): Promise<void> {
  await pressLogin(user);
  // The enter node becomes active once there is a server to choose; pressing earlier would have no
  // server to enter.
  await until(() => !!loginView().nodeEnter?.active, "the server list");
  loginView().onEnter();
}

async function enterHall(user: string): Promise<void> {
  await pressStart(user);
  // Both are needed: the flag that the hall module was entered and the view itself being open.
  await until(() => main().isEnterModule && opened("HallUIView"), "the hall", 8000);
}

beforeAll(async () => {
  source = new DamagingSource(ASSETS);
  ({ peer, driver } = await startHeadlessClient(source));
  g = peer.game as GameServerHandle;
  // Arguments are joined with spaces into one string per call, which is why the cases look for log
  // lines by their beginning or by a part.
  mtrace.setLogHook((_l, _m, _t, _tag, ...args) => void lines.push(args.map(String).join(" ")));
  mtrace.filterTag("HostilePeersQuiet");
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Kept so that the wrapper below can pass on to it. The alerts must really appear, since the
  // cases find them as views and press their buttons.
  const real = mshellTip.layer!;
  mshellTip.setLayer({
    toast: (t) => (toasts.push(t), real.toast(t)),
    alert: (a) => (alerts.push({ ...a, at: now() }), real.alert(a)),
  });
});

afterAll(() => stopHeadlessClient(peer));

beforeEach(async () => {
  // The faults are removed before the client is sent back to the login screen, so that the return
  // itself meets a peer that behaves.
  g.setHostile(null);
  peer.web.setHostile(null);
  peer.web.setServerListData(undefined);
  peer.web.setServerListReply(undefined);
  source.damage = null;
  source.swap = null;
  main().toLoginView();
  await until(() => opened("LoginView"), "the login screen");
  // Emptied only once the login screen is up, so messages from the previous case's end are not
  // counted in this one.
  toasts = [];
  alerts = [];
  lines = [];
});

afterEach(() => {
  // The limit is a shared object that one case lowers to 1 s. Restoring it here also covers a case
  // that fails halfway.
  HTTP_LIMITS.seconds = 10;
  mglobal.setHrefReader(null);
});

// First, while no table is built yet.
describe("a damaged pack", () => {
  it("stops the loading with the retry alert, and the retry with a sound pack enters a hall with every table", async () => {
    source.damage = "JsonConfig/configs";
    await pressStart("pack-1");
    await until(() => !!alertOnScreen(RES_FAIL), "the load failure");
    const tip = alertOnScreen(RES_FAIL);
    expect(tip).not.toBeNull();
    expect(tip!.lblYes?.string).toBe("重试");
    // Holds only while no earlier case has reached the hall, since the tables stay built from then
    // on.
    expect(ConfigBase.isAllInited).toBe(false);
    expect(opened("HallUIView")).toBe(false);
    // No wait may be left over, or the client would still be holding for a load that has already
    // failed.
    expect(main().waitTag).toBe("");
    expect(lines.some((l) => l.startsWith("preload res failed!!!"))).toBe(true);
    // The source is mended before the button is pressed, because the retry reads the pack again.
    source.damage = null;
    tip!.onBtnSure();
    await until(() => main().isEnterModule && opened("HallUIView"), "the hall after 重试", 8000);
    expect(ConfigBase.isAllInited).toBe(true);
    expect(SoundCfg.getSoundCfg(101)).toBeTruthy();
    // One alert for the whole run: neither the failure nor the retry raised a second.
    expect(alerts.map((a) => a.text)).toEqual([RES_FAIL]);
  });
});

// The pack's entries: one line of schema text per file.
const entries = () => readSchemaEntries().map((e) => [e.name, e.text] as const);
/** The entries with one message type left out of one package. */
const lacking = (pkg: string, type: string) =>
  entries().map(([n, t]) => [n, n === pkg + ".proto" ? t.replace(new RegExp("message " + type + " \\{[^}]*\\}"), "") : t] as const);

describe("a damaged schema pack", () => {
  // The first row damages the archive itself. The others are archives that can be opened but whose
  // content falls short, so they get past unpacking and must be caught later. Only the first uses
  // the real bytes; 1001 bytes are cut to 500.
  it.each([
    ["cut to half its bytes", (real: Uint8Array) => real.slice(0, real.length >> 1)],
    ["a sound archive of the first half of its entries", () => encodePack(entries().slice(0, Math.ceil(entries().length / 2)))],
    ["a sound archive whose every entry is cut at half its text", () => encodePack(entries().map(([n, t]) => [n, t.slice(0, t.length >> 1)] as const))],
    ["a sound archive without entries", () => encodePack([])],
    ["a sound archive whose login package lacks its heartbeat reply", () => encodePack(lacking("pb_cs_login", "RepPong"))],
  ])("%s fails whole every time, leaving no message types; the sound pack then enters the hall", async (_n, bytes) => {
    // Message types are loaded first, so their absence further down shows that a failed load
    // clears them and does not merely leave them unset.
    await enterHall("schema-good");
    // Repeated to show that a failed load leaves nothing behind that lets the next one through.
    for (let run = 0; run < 3; run++) {
      main().toLoginView();
      await until(() => opened("LoginView"), "the login screen");
      source.swap = { path: "Proto/protos", bytes };
      // Emptied in each round, so the check at the end of the loop finds one alert per round and
      // not a growing list.
      alerts = [];
      await pressStart("schema-bad");
      await until(() => !!alertOnScreen(RES_FAIL), "the load failure " + run);
      expect(opened("HallUIView")).toBe(false);
      expect(ProtoManager.getPBCSInfo(100)).toBeUndefined();
      // Encoding without a type gives empty bytes and does not throw.
      expect(ProtoManager.encodeMsg2Bytes(100, { User: "x" })).toEqual(new Uint8Array(0));
      expect(alerts.map((a) => a.text)).toEqual([RES_FAIL]);
    }
    source.swap = null;
    // The alert of the last round is still on screen, and its button leads out once the swap is
    // gone.
    alertOnScreen(RES_FAIL)!.onBtnSure();
    await until(() => main().isEnterModule && opened("HallUIView"), "the hall after 重试", 8000);
  });
});

describe("a readable schema pack that lacks one message type", () => {
  const ORDER = 301;
  const DELIVERY = 302;
  // Each row gives a label, the message type to remove, its packet id and what to try in the hall
  // with that type gone.
  it.each([
    ["the first-charge update push no handler reads", "RepChargeFirstRewardUpdate", 303, async () => {}],
    [
      "the delivery notice",
      "RepDeliverNotic",
      DELIVERY,
      async () => {
        // The push arrives: its body cannot be read and nothing takes it.
        g.push(DELIVERY, {});
        await runFor(driver, 1, STEP);
        expect(lines.filter((l) => l.startsWith("packet body not decoded")).length).toBe(1);
      },
    ],
    [
      "the order request",
      "ReqChargeOrder",
      ORDER,
      async () => {
        // Asked for, it is never sent, and the order lock is free again.
        const before = g.stats.recvById[ORDER] ?? 0;
        // With the type gone the request cannot be encoded. The peer's count must stay where it
        // was, and isPending must be false again, or the next purchase would be held back.
        DiamondShopProto.toBuy(6);
        await runFor(driver, 1, STEP);
        expect([g.stats.recvById[ORDER] ?? 0, RechargeLogic.instance.isPending]).toEqual([before, false]);
        expect(lines.some((l) => l.startsWith("msg not encoded, not sent!!!"))).toBe(true);
      },
    ],
  ] as const)("without %s: logged once, the login enters the hall, its message alone is refused", async (_n, type, id, use) => {
    // Only the named message block is cut out of pb_cs_charge; the other packages keep their text.
    // The swap is set before the login because the pack is read on the way into the hall.
    source.swap = { path: "Proto/protos", bytes: () => encodePack(lacking("pb_cs_charge", type)) };
    await enterHall("schema-lacks-" + id);
    const told = lines.filter((l) => l.startsWith("schema lacks message types"));
    expect(told).toHaveLength(1);
    expect(told[0]).toContain(`${id}:pb_cs_charge.${type}`);
    // The list holds just the removed type, so the gap has not spread to other messages of the
    // package.
    expect(ProtoManager.missingTypes).toEqual([{ packetId: id, pkg: "pb_cs_charge", type }]);
    expect(alerts).toEqual([]);
    await use();
    // The rest of the group still works: a heartbeat goes and comes, the hall stays.
    const pongs = g.stats.sentById[101] ?? 0;
    // Six seconds must bring at least one more heartbeat reply, which proves that the link is
    // alive and not just that the view is still open.
    await runFor(driver, 6, STEP);
    expect(g.stats.sentById[101] ?? 0).toBeGreaterThan(pongs);
    expect(opened("HallUIView")).toBe(true);
    source.swap = null;
  });
});

describe("a game server that accepts every link and closes it at once", () => {
  it("on the first login gives up within the reconnect limit and leaves a login screen that works", async () => {
    g.setHostile("acceptThenClose");
    await pressStart("drop-1");
    // The clock below starts at the first reconnect, not at the login press, so the time of the
    // first connection is left out.
    await until(() => lines.some((l) => l.includes("reconnect==proxy==>")), "the reconnect");
    const t0 = now();
    // Allowed to run to 30 s although 23 is the limit, so a late end fails on the measured time
    // below and not on the wait.
    await runUntil(() => opened("LoginView") && !vm().isViewOpenIngOrOpened("LoadingView"), 30, "back on the login screen");
    expect(now() - t0).toBeLessThan(23);
    expect(vm().isViewOpenIngOrOpened("ReconnectTipView")).toBe(false);
    const attempts = lines.filter((l) => l.includes("server connected==proxy==>")).length;
    // Thirty more seconds without a new connection show that no retry goes on behind the login
    // screen.
    await runFor(driver, 30, STEP);
    expect(lines.filter((l) => l.includes("server connected==proxy==>")).length).toBe(attempts);
    g.setHostile(null);
    await enterHall("drop-1");
  });

  it("in the hall covers the screen, then after the limit shows the 重试 alert, whose retry reconnects", async () => {
    await enterHall("drop-2");
    const hall = view("HallUIView");
    // Set before the drop, so that the very first reconnect already meets the closing server.
    g.setHostile("acceptThenClose");
    g.drop();
    await until(() => lines.some((l) => l.includes("reconnect==proxy==>")), "the reconnect");
    const t0 = now();
    await until(() => opened("ReconnectTipView"), "the reconnect cover", 8000);
    // This alert has its own instance name; a search under the default name would not find it.
    await runUntil(() => !!alertOnScreen(CONNECT_FAIL, "alertReconnect"), 30, "the failure alert");
    expect(now() - t0).toBeLessThan(23);
    expect(vm().isViewOpenIngOrOpened("ReconnectTipView")).toBe(false);
    // The log was last emptied before the login, so this counts the connections of the whole case,
    // not just those after the drop.
    expect(lines.filter((l) => l.includes("server connected==proxy==>")).length).toBeGreaterThan(1);
    g.setHostile(null);
    alertOnScreen(CONNECT_FAIL, "alertReconnect")!.onBtnSure();
    await until(() => toasts.includes(RECONNECTED), "the reconnect after 重试", 8000);
    // The same view object as before the drop: the reconnect kept the hall and did not build a new
    // one.
    expect(view("HallUIView")).toBe(hall);
    expect(opened("HallUIView")).toBe(true);
  });
});

describe("login replies that cannot be read", () => {
  it.each([
    ["junk frames", "junkFrames"],
    ["fields of the wrong type", "wrongTypes"],
  ] as const)("%s on the first login show the login-failure alert, whose retry logs in", async (_n, mode) => {
    g.setHostile(mode);
    await pressStart("bad-" + mode);
    await until(() => !!alertOnScreen(LOGIN_FAIL), "the login failure");
    const tip = alertOnScreen(LOGIN_FAIL)!;
    expect(tip.lblYes?.string).toBe("重试");
    // The server is made to behave before the retry, which sends the login again.
    g.setHostile(null);
    tip.onBtnSure();
    await until(() => main().isEnterModule && opened("HallUIView"), "the hall after 重试", 8000);
  });

  it("a reconnect reply of the wrong type in the hall shows the 重试 alert, whose retry reconnects", async () => {
    await enterHall("bad-reconnect");
    const hall = view("HallUIView");
    g.setHostile("wrongTypes");
    g.drop();
    // Looked up under the default instance, unlike the alert after a run of dropped links.
    await until(() => !!alertOnScreen(CONNECT_FAIL), "the reconnect failure", 8000);
    g.setHostile(null);
    alertOnScreen(CONNECT_FAIL)!.onBtnSure();
    await until(() => toasts.includes(RECONNECTED), "the reconnect after 重试", 8000);
    expect(view("HallUIView")).toBe(hall);
  });
});

describe("a game server whose login never completes", () => {
  // Frames that never answer the login run out the login wait (5 s) and go back to the
  // login screen; a login reply that decodes as nothing fails the login at once.
  it.each([
    ["binary messages that are no frames", "binaryJunk", true],
    ["text messages only", "textJunk", true],
    ["a login whose information never finishes", "loginInfoNever", true],
    ["one 50 MB frame", "hugeFrame", false],
  ] as const)("answering with %s: the player reads 登录失败,请重试？, and 重试 logs in", async (_n, mode, toLogin) => {
    g.setHostile(mode);
    await pressStart("never-" + mode);
    // The log line marks the start of the login wait, so loading and connecting beforehand do not
    // count towards the time measured.
    await until(() => lines.some((l) => l.startsWith("wait timer start ======> LoginGameServer")), "the login request");
    const t0 = now();
    await runUntil(() => !!alertOnScreen(LOGIN_FAIL), 12, "the login failure");
    // The 5 s login wait plus 1 s of slack, or 8 steps.
    expect(now() - t0).toBeLessThan(6);
    expect(opened("HallUIView")).toBe(false);
    // Only the modes that run out the wait are checked for the return to the login screen; the
    // huge frame fails at once and only its alert is checked.
    if (toLogin) {
      expect(opened("LoginView")).toBe(true);
      expect(vm().isViewOpenIngOrOpened("LoadingView")).toBe(false);
    }
    const tip = alertOnScreen(LOGIN_FAIL)!;
    expect(tip.lblYes?.string).toBe("重试");
    g.setHostile(null);
    tip.onBtnSure();
    await until(() => main().isEnterModule && opened("HallUIView"), "the hall after 重试", 8000);
  });
});

describe("a server list the web API fails to give or gives in the wrong shape", () => {
  // A function, because g is assigned in beforeAll, after this describe body has run. The replies
  // in the table are functions for the same reason.
  const good = () => serverList(g.url);
  // The alert names only the code, as in code:3 followed by two spaces and the text. The exact
  // match therefore also shows that markup in the reply's message does not reach the player.
  const LIST_FAIL = (code: unknown) => "code:" + code + "  服务器列表请求失败";
  const cases = [
    ["a failed reply whose message carries markup", () => ({ code: 3, msg: "<color=#ff0000>维护</color><img src='http://x/y.png'/>", data: null }), 3],
    ["code 0 with null data", () => ({ code: 0, msg: "", data: null }), 0],
    ["code 0 with text data", () => ({ code: 0, msg: "", data: "servers" }), 0],
    ["the servers as a text", () => ({ code: 0, msg: "", data: { ...good(), servers: "1,2" } }), 0],
    ["a recommendation that is a text", () => ({ code: 0, msg: "", data: { ...good(), recommend_server: "1" } }), 0],
    ["a server id that is a text", () => ({ code: 0, msg: "", data: { ...good(), servers: [{ ...good().servers[0], server_id: "x" }] } }), 0],
  ] as const;

  it.each(cases)("with %s, a test account still sees the built-in entry, and the alert says so; 重试 takes the real list", async (_n, reply, code) => {
    peer.web.setServerListReply(reply());
    // Stops at the login press, since the alert and the enter button are both examined before
    // going on.
    await pressLogin("list-" + code);
    await until(() => !!alertOnScreen(LIST_FAIL(code), SERVER_LIST_ALERT), "the failure alert");
    const tip = alertOnScreen(LIST_FAIL(code), SERVER_LIST_ALERT)!;
    expect(tip.lblYes?.string).toBe("重试");
    // The built-in entry stands in meanwhile.
    const login = LoginLogic.instance;
    expect(loginView().nodeEnter?.active).toBe(true);
    expect(login.getSelServer().server_name).toBe(mloginConst.LOCAL_SERVER.server_name);
    peer.web.setServerListReply(undefined);
    tip.onBtnSure();
    // The address tells the real entry from the built-in one, which would otherwise also count as
    // a selected server.
    await until(() => login.getSelServer().gate_url === g.url, "the real list");
    expect(opened("TipView", SERVER_LIST_ALERT)).toBe(false);
    loginView().onEnter();
    await until(() => main().isEnterModule && opened("HallUIView"), "the hall", 8000);
  });

  it.each(cases.slice(0, 3))("with %s and no built-in entry, nothing is stored and the alert's 重试 asks again", async (_n, reply, code) => {
    peer.web.setServerListReply(reply());
    const login = LoginLogic.instance;
    // Together with the mock below this takes away both grounds for showing the built-in entry, so
    // the failure leaves no list at all.
    login.setAccLogin(false);
    // Not white-listed either, though the development web API says so of every player.
    const local = vi.spyOn(mlocalLoginUtil, "isShowLocalServer").mockReturnValue(false);
    // Earlier cases have left a list in this shared object; without clearing it, the null check
    // below would say nothing about this reply.
    login.setServerList(null);
    let done = 0;
    mloginApi.getServerList(() => void done++);
    await until(() => !!alertOnScreen(LIST_FAIL(code), SERVER_LIST_ALERT), "the failure alert");
    // The callback is held back on failure, so the caller does not carry on without a list. The
    // retry then calls it, and the count of 1 shows it ran once.
    expect(done).toBe(0);
    expect(login.getServerList()).toBeNull();
    local.mockRestore();
    peer.web.setServerListReply(undefined);
    alertOnScreen(LIST_FAIL(code), SERVER_LIST_ALERT)!.onBtnSure();
    await until(() => done === 1, "the list on 重试");
    expect(login.getSelServer().gate_url).toBe(g.url);
    expect(toasts).toEqual([]);
  });
});

describe("web replies that are too large or never end", () => {
  it.each([
    ["declares 512 MB", "hugeReply", "onsizeerror"],
    ["streams 512 MB without a length", "hugeChunked", "onsizeerror"],
    ["never ends", "endlessReply", "ontimeout"],
  ] as const)("a reply that %s ends in the request-error alert; the login button works afterwards", async (_n, mode, errType) => {
    // Shortened so that the reply that never ends times out after 1 s instead of 10.
    HTTP_LIMITS.seconds = 1;
    peer.web.setHostile(mode);
    const before = process.memoryUsage();
    await pressLogin("big-" + mode);
    await until(() => alerts.some((a) => a.text.includes(errType)), "the error alert", 8000);
    const after = process.memoryUsage();
    // Array buffers are counted along with the heap, as received bytes may sit outside it. Less
    // than 64 MB of growth against a 512 MB reply shows that the body was not collected whole.
    expect(after.arrayBuffers + after.heapUsed - before.arrayBuffers - before.heapUsed).toBeLessThan(64 * MB);
    expect(alerts[0].text).toMatch(/^请求发生错误url:/);
    peer.web.setHostile(null);
    // Put back before the login, whose own requests should have the normal time.
    HTTP_LIMITS.seconds = 10;
    await enterHall("big-" + mode);
  });
});

describe("the hall shown again and again", () => {
  it("keeps one click-sound listener per button over 100 re-shows", async () => {
    await enterHall("reshow");
    const hall = view<{ node: Node; _hallLevelView: unknown; _hallBtnsView: unknown }>("HallUIView");
    // The layers are set some time after the view opens, and buttons counted before that would
    // make the first list too short.
    await until(() => !!hall._hallLevelView && !!hall._hallBtnsView, "the hall's layers");
    // Buttons the hall keeps hidden have never been enabled, so they have no listener yet.
    const clickListeners = () =>
      hall.node
        .getComponentsInChildren(Button)
        .filter((b) => b.node.activeInHierarchy)
        .map((b) => (b.node as unknown as { _callbacks?: Map<string, { size: number }> })._callbacks?.get("click")?.size ?? 0);
    // One number per active button, in tree order. If each show added a listener, a 1 here would
    // be 101 after the loop.
    const first = clickListeners();
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((n) => n >= 1)).toBe(true);
    for (let i = 0; i < 100; i++) {
      vm().hideView("HallUIView");
      // Each hide and show is waited for, so that every round goes through a full change and none
      // is merged with the next.
      await until(() => !opened("HallUIView"), "the hall hidden");
      vm().showView("HallUIView");
      await until(() => opened("HallUIView"), "the hall shown again");
    }
    // The same object throughout; a newly built view would start with new buttons and hide any
    // growth in the counts.
    expect(view("HallUIView")).toBe(hall);
    expect(clickListeners()).toEqual(first);
  });
});
