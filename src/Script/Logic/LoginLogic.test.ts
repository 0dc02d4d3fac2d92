/*
 * Checks server selection, the local server list, the login and reconnect replies and the ids sent
 * to the servers, with no connection open. Replies are handed straight to the handlers, and
 * requests go to a replaced sender that records them. Before each test the login singleton is
 * created anew and a listener is put on each login event, so comparing the recorded events also
 * shows that no other login event was raised. `mglobal`, `UserData` and `LoginProto` are not
 * recreated, so what a test changes there is set back by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RedDotManager } from "../Common/reddot/RedDotManager.js";
import { UnlockLogic } from "../Modules/Unlock/UnlockLogic.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mglobal } from "../Data/mglobal.js";
import { UserData } from "../Data/UserData.js";
import { LoginProto } from "../Proto/LoginProto.js";
import { ProtoBase } from "../Proto/ProtoBase.js";
import { LoginLogic } from "./LoginLogic.js";
import { mloginEvent } from "./mloginEvent.js";
import { mloginUtil } from "./mloginUtil.js";
import { mlocalLoginUtil } from "./mlocalLoginUtil.js";
import type { ServerRecord } from "./LoginType.js";

const T = { fClassName: "LoginTest", isValid: true };
/**
 * Refilled before each test. The hooks below read these variables when they are called, so a test
 * may add page arguments after the setup has run.
 */
let args: Record<string, string>;
let lines: string[];
let events: Array<[string, unknown]>;

function server(id: number, url: string): ServerRecord {
  return { server_id: id, server_name: "s" + id, status: 1, version_state: 1, gate_url: url };
}

beforeEach(() => {
  args = {};
  lines = [];
  events = [];
  mglobal.setHrefReader((n) => args[n] ?? null);
  mglobal.setDebug(true);
  mglobal.serId = 1;
  // Each log call becomes one string, the method name and then its arguments, such as "error
  // should call setSelServer first!!!".
  mtrace.setLogHook((_l, method, _t, _tag, ...a) => void lines.push(method + " " + a.map(String).join(" ")));
  // Destroyed before the listeners are added; listeners put on the old instance would hear nothing
  // from the new one.
  LoginLogic.destroy();
  const login = LoginLogic.instance;
  for (const name of Object.values(mloginEvent)) login.addEvent(T, name, (e: { data?: unknown }) => void events.push([name, e.data]));
});

afterEach(() => {
  mtrace.setLogHook(null);
  mglobal.setHrefReader(null);
  mglobal.setDebug(false);
  LoginLogic.destroy();
  // The white-list flag lives in `UserData`, which outlasts the login singleton, and would
  // otherwise decide the local server list of a later test.
  UserData.instance.setVerInfo(null);
});

describe("the selected server", () => {
  it("the recommended server of a list is selected and announced", () => {
    const rec = server(7, "wss://a.example/7");
    LoginLogic.instance.setServerList({ roles: [], servers: [rec], recommend_server: rec });
    expect(LoginLogic.instance.selServer).toBe(rec);
    expect(events).toEqual([[mloginEvent.SET_SEL_SERVER, rec]]);
  });

  // The address comes from the page argument and the id from the global server id, with 1 taking
  // the place of 0. Two different servers are selected in turn to show that the second choice is
  // redirected as well.
  it.each([
    ["with a global server id", 5, 5],
    ["without one", 0, 1],
  ])("the page argument ws sends every selection to its address, %s", (_n, serId, id) => {
    args.ws = "wss://127.0.0.1:9001/";
    mglobal.serId = serId;
    for (const s of [server(7, "wss://a.example/7"), server(8, "wss://b.example/8")]) {
      LoginLogic.instance.setSelServer(s);
      expect(LoginLogic.instance.selServer).toMatchObject({ gate_url: "wss://127.0.0.1:9001/", server_id: id });
    }
  });

  // The refusal is logged rather than thrown, and the earlier record stays the selected object
  // itself, not a copy.
  it("an absent server is refused and the selection kept", () => {
    const s = server(3, "wss://c.example/");
    LoginLogic.instance.setSelServer(s);
    LoginLogic.instance.setSelServer(null);
    expect(LoginLogic.instance.getSelServer()).toBe(s);
    expect(lines).toContain("error sel server data should not null!!!");
  });

  it("reading the selection before any was set is logged", () => {
    // `void` marks the read as made only for its side effect, the log line.
    void LoginLogic.instance.selServer;
    expect(lines).toContain("error should call setSelServer first!!!");
  });
});

describe("the local server list", () => {
  // Either condition is enough by itself; only the last row, with both false, hides the list.
  it.each([
    ["a test account", true, false, true],
    ["a white-listed client", false, true, true],
    ["neither", false, false, false],
  ])("is offered to %s", (_n, acc, white, shown) => {
    LoginLogic.instance.setAccLogin(acc);
    UserData.instance.setVerInfo({ is_white: white });
    expect(mlocalLoginUtil.isShowLocalServer()).toBe(shown);
  });

  it("recommends a copy of the test server under the global server id", () => {
    mglobal.serId = 4;
    const list = mlocalLoginUtil.generateLocalList();
    expect(list.servers).toHaveLength(1);
    expect(list.servers[0].server_id).toBe(1);
    expect(list.recommend_server).toMatchObject({ server_id: 4, gate_url: list.servers[0].gate_url });
    // It has to be a separate object: giving the listed server itself the id 4 would change the
    // list entry, which must stay at 1.
    expect(list.recommend_server).not.toBe(list.servers[0]);
  });
});

describe("login and reconnect replies", () => {
  // The first reply is checked for raising no event before the second is sent, so the failure
  // recorded afterwards can only come from code 15. The listener receives the whole reply, not
  // just its code.
  it("a reply with code 0 is kept as the login information; any other raises the failure", () => {
    LoginLogic.instance.onLoginGameResp({ Errorcode: 0, SerId: 2, Sid: 77 });
    expect(UserData.instance.loginInfo).toMatchObject({ SerId: 2, Sid: 77 });
    expect(events).toEqual([]);
    const bad = { Errorcode: 15 };
    LoginLogic.instance.onLoginGameResp(bad);
    expect(events).toEqual([[mloginEvent.LOGIN_GAME_FAIL, bad]]);
  });

  // Code 0 raises nothing, 13 asks for a new login and 17 reports that the reconnect failed.
  it.each([
    [0, []],
    [13, [mloginEvent.NEED_RELOGIN]],
    [17, [mloginEvent.RECONNECT_GAME_FAIL]],
  ])("reconnect result %s raises %j", (code, raised) => {
    LoginLogic.instance.onReconnectLoginGameResp({ ConnectResult: code });
    expect(events.map(([n]) => n)).toEqual(raised);
  });

  it("104 sets up the unlocks, then builds the red-dot tree, then announces login success", () => {
    const order: string[] = [];
    vi.spyOn(UnlockLogic.instance, "initLock").mockImplementation(() => void order.push("initLock"));
    // Records the login flag at the moment the tree is built: it must already be true, so code run
    // while building the red dots sees a finished login.
    vi.spyOn(RedDotManager.instance, "init").mockImplementation(() => void order.push(`redDot succ=${LoginLogic.instance.isLoginSucc()}`));
    try {
      LoginProto.onLoginInfoFinishResp({ Type: 0 }, null);
    } finally {
      // In a `finally` because this group has no cleanup of its own; a throwing handler would
      // otherwise leave both singletons mocked for later tests.
      vi.restoreAllMocks();
    }
    expect(order).toEqual(["initLock", "redDot succ=true"]);
    expect(events.map(([n]) => n)).toEqual([mloginEvent.LOGIN_GAME_SUCC]);
  });
});

describe("the login message group", () => {
  afterEach(() => ProtoBase.setSender(null));

  it("handles 100 to 105 but 103; an error packet without content does nothing", () => {
    LoginProto.initPacketId2Resp();
    const map = ProtoBase.packetId2Resp;
    expect([100, 101, 102, 104, 105].every((id) => map.has(id))).toBe(true);
    expect([103, 106, 107].some((id) => map.has(id))).toBe(false);
    // The content is undefined, as in a packet that carries only an error. The handlers must
    // return without reading it, raising no event and leaving the login unfinished.
    for (const id of [100, 102, 104, 105]) map.get(id)!(undefined, { Errorcode: 5 });
    expect(events).toEqual([]);
    expect(LoginLogic.instance.isLoginSucc()).toBe(false);
  });

  // The heartbeat goes out as 101 with no body. Without a login body `toLoginInfoReq` sends
  // nothing and calls back at once, which is why 101 is the only entry.
  it("sends the heartbeat bare and the login information step completes at once", () => {
    const sent: Array<[number, unknown]> = [];
    ProtoBase.setSender((id, body) => void sent.push([id, body]));
    LoginProto.toLoginHeartBeatReq();
    let called = 0;
    LoginProto.toLoginInfoReq(() => called++);
    expect(sent).toEqual([[101, undefined]]);
    expect(called).toBe(1);
  });
});

describe("the login information asked for again on a resumed link", () => {
  // Passing a body is what makes `toLoginInfoReq` send a login request, 100, and wait for the
  // answer instead of completing at once.
  const BODY = { SerId: 1, User: "u", SdkId: 9999, Token: "" };
  beforeEach(() => {
    // The unlocks, the red-dot tree and the stored login information are replaced by empty
    // functions, so handling 104 here touches only the login flow.
    vi.spyOn(UnlockLogic.instance, "initLock").mockImplementation(() => {});
    vi.spyOn(RedDotManager.instance, "init").mockImplementation(() => {});
    vi.spyOn(UserData.instance, "setLoginInfo").mockImplementation(() => {});
  });
  afterEach(() => {
    // The pending request is held by `LoginProto`, which recreating the login logic does not
    // clear.
    LoginProto.dropLoginInfoReq();
    ProtoBase.setSender(null);
    vi.restoreAllMocks();
  });

  // What arrives after the login request went out; then whether the step completed and
  // which login events were raised.
  it.each([
    ["its reply, then its 104: the step completes, no second login success", ["ok", "104"], 1, []],
    ["a 104 before its reply belongs to no login of it", ["104", "ok", "104"], 1, [mloginEvent.LOGIN_GAME_SUCC]],
    ["a refused reply: the failure is raised and a later 104 is a login's own", ["refused", "104"], 0, [mloginEvent.LOGIN_GAME_FAIL, mloginEvent.LOGIN_GAME_SUCC]],
    ["a reconnect sent meanwhile drops it", ["reconnect", "ok", "104"], 0, [mloginEvent.LOGIN_GAME_SUCC]],
  ] as const)("%s", (_n, steps, completed, raised) => {
    // This sender returns undefined and the request still counts as sent; only an explicit false,
    // as in the last test of this group, is shown to mean that it failed.
    const sent: number[] = [];
    ProtoBase.setSender((id) => void sent.push(id));
    let done = 0;
    expect(LoginProto.toLoginInfoReq(() => done++, BODY)).toBe(true);
    // Before the first step the request is out, the callback has not run and the request is marked
    // as pending.
    expect([sent, done, LoginProto.isLoginInfoAgain]).toEqual([[100], 0, true]);
    // In the second row the first 104 arrives while the reply is still awaited, so it counts as a
    // login's own and raises the success event. The reply follows, and the second 104 completes
    // the step without another event.
    for (const step of steps) {
      if (step === "ok") LoginProto.onLoginResp({ Errorcode: 0 }, null);
      else if (step === "refused") LoginProto.onLoginResp({ Errorcode: 12 }, null);
      else if (step === "reconnect") LoginProto.toReconnectLoginReq({ SerId: 1, Sid: 5 as never });
      else LoginProto.onLoginInfoFinishResp({ Type: 0 }, null);
    }
    // The pending mark is down at the end of each row, whether the step completed, was refused or
    // was dropped. The login flag is true in each, since each row ends with a 104.
    expect([done, events.map(([n]) => n), LoginProto.isLoginInfoAgain, LoginLogic.instance.isLoginSucc()]).toEqual([completed, raised, false, true]);
  });

  // The caller learns of the failure from the returned false. No pending mark may remain, or a
  // later 104 would be taken as the answer to a request that never went out.
  it("a link that cannot send leaves nothing asked", () => {
    ProtoBase.setSender(() => false);
    expect([LoginProto.toLoginInfoReq(() => {}, BODY), LoginProto.isLoginInfoAgain]).toEqual([false, false]);
  });
});

describe("identifiers sent to the servers", () => {
  it("the SDK id is the test platform's for a test account", () => {
    LoginLogic.instance.setAccLogin(true);
    expect(mloginUtil.getSdkId()).toBe(9999);
  });

  // Each row takes away the source that won in the row before. The page value stays the string
  // "42", while the other two come back as numbers.
  it.each([
    ["the page argument", { channelId: "42" }, { channel: 7 }, "42"],
    ["the platform record", {}, { channel: 7 }, 7],
    ["the global settings", {}, {}, 100000001],
  ])("the channel id comes from %s first", (_n, page, vest, id) => {
    Object.assign(args, page);
    // Both settings outlive the test, so they are saved and put back in the `finally` even when
    // the expectation fails.
    const saved = mglobal.vestPlat;
    const savedCh = mglobal.sdkChannelId;
    mglobal.vestPlat = vest;
    mglobal.sdkChannelId = 100000001;
    try {
      expect(mloginUtil.getChannelId()).toBe(id);
    } finally {
      mglobal.vestPlat = saved;
      mglobal.sdkChannelId = savedCh;
    }
  });
});
