/*
 * Checks the server link from the game's side: handing received packets to handlers by id, sending
 * with a traffic log, and reconnecting against a clock. Sockets are fakes and time is stepped in
 * frames, so nothing waits in real time. A test typically opens a link, feeds bytes or a close
 * into its fake socket, and then looks at the handlers, the tip layer, the log or the link's
 * events. The link is a singleton and the handler table is static, so both are cleared after each
 * test, while the schema and error texts are loaded once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { readSchemaEntries } from "../../../peer/game/schemaSource.js";
import { ProtoManager } from "../../Framework/Manager/ProtoManager.js";
import { PoolManager } from "../../Framework/Manager/PoolManager.js";
import { ClientSocket } from "../../Framework/Network/Socket/ClientSocket.js";
import { FakeSocket, frames } from "../../../test/helpers/socketTestKit.js";
import { ErrorCodeCfg } from "../Cfgs/ErrorCodeCfg.js";
import { mprotoConst } from "../Proto/mprotoConst.js";
import { ProtoBase } from "../Proto/ProtoBase.js";
import { mnetTip } from "./mnetTip.js";
import { failBytes, LinkEventProbe, recordLog, replyBytes } from "../../../test/helpers/netTestKit.js";
import { ServerLogic } from "./ServerLogic.js";
import { mpacketLog } from "../../Framework/Network/Socket/mpacketLog.js";
import { LOG_LEVEL, mtrace } from "../../Framework/Utils/mtrace.js";


const LOGIN = mprotoConst.pb_cs_login.PACKETID;
/**
 * Each row drives one display path: 1007 has its own player's text, 1009 has an empty one and
 * falls back to the second column, and 17 has "1" in the last column and is shown as an alert.
 */
const ERR_ROWS = {
  title: ["id", "Desc", "Tishi", "TanChuang"],
  content: [
    [1007, "ItemNotEnough", "道具不足", ""],
    [1009, "FeedBackCd", "", ""],
    [17, "LoginResultRpc", "服务器繁忙，请稍后再试", "1"],
  ],
};

let made: FakeSocket[] = [];
let now = 0;
/** Engine time in quarter-second frames; `now` follows it in seconds. */
function advance(seconds: number, onFrame?: () => void): void {
  for (let i = 0; i < Math.round(seconds * 4); i++) {
    frames(1, 0.25);
    now += 0.25;
    onFrame?.();
  }
}
const tips = { toast: vi.fn(), alert: vi.fn() };

beforeAll(() => {
  ProtoManager.initAllProto(14, readSchemaEntries(), mprotoConst.ID2PBCS);
  ErrorCodeCfg.formatCfgByJson({ ErrCode_ErrCode: ERR_ROWS }, true);
  ClientSocket.setWebSocketFactory((url) => {
    const s = new FakeSocket(url);
    made.push(s);
    return s;
  });
});
afterAll(() => ClientSocket.setWebSocketFactory(null));
beforeEach(() => {
  made = [];
  now = 0;
  tips.toast.mockReset();
  tips.alert.mockReset();
  mnetTip.setLayer(tips);
});
afterEach(() => {
  // A link or handler left over from one test would go on reacting in the next, since both outlive
  // the test that set them up.
  ServerLogic.destroy();
  ProtoBase.packetId2Resp.clear();
  mnetTip.setLayer(null);
  vi.restoreAllMocks();
});

/**
 * Has to come before anything else in the test that makes a socket, because it takes made[0] for
 * its own. The fake opens at once, so the link is ready when this returns.
 */
function connected(): { link: ServerLogic; sock: FakeSocket } {
  const link = ServerLogic.instance;
  link.connectServer("ws://game");
  made[0].open();
  return { link, sock: made[0] };
}

describe("dispatch of received packets", () => {
  it.each([
    ["a code with a player's text toasts it", 1007, "toast", "道具不足"],
    ["an empty player's text falls back to the description", 1009, "toast", "FeedBackCd"],
    ["a code marked for a dialog shows an alert", 17, "alert", "服务器繁忙，请稍后再试"],
    ["a code without a row shows its number", 4242, "toast", "4242"],
  ])("%s, and the handler gets no content and the error", (_n, code, how, text) => {
    const { sock } = connected();
    const got: unknown[][] = [];
    // Handlers receive content and error, and one of the two is null. Collecting the pairs also
    // shows how often the handler ran.
    ProtoBase.packetId2Resp.set(611, (c, e) => void got.push([c, e]));
    sock.deliver(failBytes(611, code));
    expect(got).toEqual([[null, expect.objectContaining({ Code: code })]]);
    // The channel that was not chosen is checked too, so a message shown both ways would fail.
    const other = how === "toast" ? tips.alert : tips.toast;
    expect((how === "toast" ? tips.toast : tips.alert).mock.calls).toEqual([[text]]);
    expect(other).not.toHaveBeenCalled();
  });

  it("an error with code 0 shows nothing but still reaches the handler", () => {
    const { sock } = connected();
    const got: unknown[][] = [];
    ProtoBase.packetId2Resp.set(611, (c, e) => void got.push([c, e]));
    sock.deliver(failBytes(611, 0));
    expect(got).toEqual([[null, expect.objectContaining({ Code: 0 })]]);
    expect(tips.toast).not.toHaveBeenCalled();
    expect(tips.alert).not.toHaveBeenCalled();
  });

  it("a layer with its own error display is used as it is", () => {
    const own = { toast: vi.fn(), alert: vi.fn(), toastByErrorCode: vi.fn() };
    mnetTip.setLayer(own);
    const { sock } = connected();
    // A handler has to be registered even though it does nothing, because the failure of an
    // unhandled id is not displayed.
    ProtoBase.packetId2Resp.set(611, () => {});
    sock.deliver(failBytes(611, 1007));
    // The layer's own method gets the bare code, not the text looked up for it, and the normal
    // toast is skipped.
    expect(own.toastByErrorCode).toHaveBeenCalledWith(1007);
    expect(own.toast).not.toHaveBeenCalled();
  });

  it("a reply reaches its id's handler with the decoded content and no error", () => {
    const { sock } = connected();
    const got: unknown[][] = [];
    // A reply comes back under the id of its request, so the request's id is also the key for the
    // handler.
    ProtoBase.packetId2Resp.set(LOGIN.ReqPing, (c, e) => void got.push([c, e]));
    sock.deliver(replyBytes(LOGIN.ReqPing, { Time: 1_700_000_000 }));
    expect(got).toEqual([[expect.objectContaining({ Time: 1_700_000_000 }), null]]);
  });

  it("an unhandled id is logged and dropped, its failure shown to nobody", () => {
    const { sock } = connected();
    const log = recordLog();
    sock.deliver(replyBytes(600, {}));
    // Code 1007 has a text, so a toast would appear if failures were displayed before looking for
    // a handler.
    sock.deliver(failBytes(612, 1007));
    log.stop();
    const unheard = log.of("Socket").filter((l) => l.args.includes("未监听服务器回包==============>"));
    expect(unheard.map((l) => l.args[0])).toEqual([600, 612]);
    expect(tips.toast).not.toHaveBeenCalled();
  });

  it("an id without a reply type passes its body on raw; a typed reply that does not decode counts as failed", () => {
    const { sock } = connected();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const got: Record<number, unknown[]> = {};
    for (const id of [2013, 600]) ProtoBase.packetId2Resp.set(id, (c, e) => void (got[id] = [c, e]));
    // The first four bytes hold the id, high byte first: 0x07dd is 2013. The header ends after 14
    // bytes, which leaves 9, 9 as the body.
    const raw = new Uint8Array([0, 0, 0x07, 0xdd, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 9, 9]);
    sock.deliver(raw);
    const bad = replyBytes(600, {}).slice(0, 14);
    // A valid header followed by a broken body: 0x0a announces a length-delimited field 1 and 0x05
    // promises five bytes, but a single one follows, so decoding runs out of data.
    sock.deliver(new Uint8Array([...bad, 0x0a, 0x05, 1]));
    expect(got[2013][0]).toEqual(new Uint8Array([9, 9]));
    expect(got[2013][1]).toBeNull();
    // The handler gets the UNREADABLE marker in place of an error from the server. Nothing is
    // shown to the player, as no error code was received.
    expect(got[600]).toEqual([null, ProtoBase.UNREADABLE]);
    expect(tips.toast).not.toHaveBeenCalled();
  });

  it("a handler that throws is logged, and the next packet is still handled", () => {
    const { sock } = connected();
    const log = recordLog();
    let n = 0;
    ProtoBase.packetId2Resp.set(LOGIN.ReqPing, () => {
      // Throws on the first packet alone, so a count of 2 proves that the second one still got
      // through.
      if (++n === 1) throw new Error("boom");
    });
    sock.deliver(replyBytes(LOGIN.ReqPing, {}));
    sock.deliver(replyBytes(LOGIN.ReqPing, {}));
    log.stop();
    expect(n).toBe(2);
    expect(log.lines.some((l) => l.args[0] === "handle server msg error!!!")).toBe(true);
  });

  it("received packets go back to the pool after their handler", () => {
    const { sock } = connected();
    const store = vi.spyOn(PoolManager, "store");
    ProtoBase.packetId2Resp.set(LOGIN.ReqPing, () => expect(store).not.toHaveBeenCalled());
    sock.deliver(replyBytes(LOGIN.ReqPing, {}));
    // One packet means one return. Storing it twice would let the pool hand the same object to two
    // users.
    expect(store).toHaveBeenCalledTimes(1);
  });
});

describe("sending and the traffic log", () => {
  it("the heartbeat never appears in the traffic log, but its failed packets do", () => {
    const { link, sock } = connected();
    // The exception concerns the log and not the wire, which is why the ping still appears among
    // the sent ids at the end.
    link.setExceptLogPacketId(LOGIN.ReqPing);
    ProtoBase.packetId2Resp.set(LOGIN.ReqPing, () => {});
    ProtoBase.packetId2Resp.set(LOGIN.ReqLogin, () => {});
    const log = recordLog();
    ServerLogic.sendMessage(LOGIN.ReqPing);
    sock.deliver(replyBytes(LOGIN.ReqPing, { Time: 5 }));
    ServerLogic.sendMessage(LOGIN.ReqLogin, { SerId: 1, User: "u", SdkId: 2, Token: "tk" });
    sock.deliver(replyBytes(LOGIN.ReqLogin, { Errorcode: 0 }));
    sock.deliver(failBytes(LOGIN.ReqPing, 1007));
    log.stop();
    const traffic = log.of("Socket").filter((l) => l.args[1] === "客户端:" || l.args[1] === "服务器:");
    expect(traffic.map((l) => [l.args[0], l.args[1]])).toEqual([
      [LOGIN.ReqLogin, "客户端:"],
      [LOGIN.ReqLogin, "服务器:"],
    ]);
    // Failures are logged on a line of their own that ignores the exception, so a failing
    // heartbeat remains visible.
    expect(log.of("Socket").filter((l) => l.args[0] === "err==>服务器:").map((l) => l.args[1])).toEqual([LOGIN.ReqPing]);
    expect(sock.sentIds()).toEqual([LOGIN.ReqPing, LOGIN.ReqLogin]);
    expect(sock.sent[0].length).toBe(14);
  });

  it.each([
    ["the link's log is off", () => mtrace.newTag("Socket").setEnable(false), LOGIN.ReqLogin],
    ["the tag is below its level", () => mtrace.newTag("Socket").setLevel(LOG_LEVEL.WARN), LOGIN.ReqLogin],
    ["the id is left out of the log", () => ServerLogic.instance.setExceptLogPacketId(LOGIN.ReqLogin), LOGIN.ReqLogin],
  ])("no masked copy of a body is made when %s", (_n, quiet, id) => {
    const { sock } = connected();
    ProtoBase.packetId2Resp.set(id, () => {});
    const redact = vi.spyOn(mpacketLog, "redact");
    // Runs after the link is connected and before any traffic. The spy is already in place, so a
    // masked copy made for a line that is then discarded would be noticed.
    quiet();
    try {
      ServerLogic.sendMessage(id, { SerId: 1, User: "u", SdkId: 2, Token: "tk" });
      sock.deliver(replyBytes(id, { Errorcode: 0 }));
    } finally {
      // The tag's settings are not part of the link and survive its destruction. Left switched
      // off, they would hide the log lines that later tests look for.
      mtrace.newTag("Socket").setEnable(true);
      mtrace.newTag("Socket").setLevel(LOG_LEVEL.LOG);
    }
    expect(sock.sentIds()).toEqual([id]);
    expect(redact).not.toHaveBeenCalled();
  });

  it("the login token never reaches the log in the clear", () => {
    connected();
    const log = recordLog();
    ServerLogic.sendMessage(LOGIN.ReqLogin, { SerId: 1, User: "u", SdkId: 2, Token: "secret-tk" });
    log.stop();
    // Turning all arguments into one string also finds the token when it sits deep inside a logged
    // object.
    expect(JSON.stringify(log.lines.map((l) => l.args))).not.toContain("secret-tk");
  });

  it("a group's request goes out through the link", () => {
    const { sock } = connected();
    // The call does not mention the link, so the true result and the sent id together show that
    // the request found its way to it.
    expect(ProtoBase.sendMessage(LOGIN.ReqReconnect, { SerId: 3, Sid: 9 })).toBe(true);
    expect(sock.sentIds()).toEqual([LOGIN.ReqReconnect]);
  });

  it("a body that fails to encode sends nothing, is logged with the token masked and reported to the sender", () => {
    const { sock } = connected();
    const log = recordLog();
    // Text in a numeric field makes the encoding fail. The sender learns this from the false
    // result, not from an exception.
    expect(ProtoBase.sendMessage(LOGIN.ReqLogin, { SerId: "not a number", User: "u", SdkId: 2, Token: "secret-tk" })).toBe(false);
    log.stop();
    expect(sock.sent).toEqual([]);
    expect(log.lines.some((l) => l.method === "error" && l.args[0] === "msg not encoded, not sent!!!")).toBe(true);
    expect(JSON.stringify(log.lines.map((l) => l.args))).not.toContain("secret-tk");
    // The next request still goes out.
    expect(ProtoBase.sendMessage(LOGIN.ReqPing)).toBe(true);
    expect(sock.sentIds()).toEqual([LOGIN.ReqPing]);
  });

  it.each([
    ["before any connection", () => ServerLogic.instance],
    ["while the connection is still opening", () => (ServerLogic.instance.connectServer("ws://game"), ServerLogic.instance)],
  ])("a request %s is dropped with a warning", (_n, setup) => {
    setup();
    const log = recordLog();
    ServerLogic.sendMessage(LOGIN.ReqPing);
    log.stop();
    expect(log.of("Socket").map((l) => [l.method, l.args[0], l.args[1]])).toEqual([["warn", "will not send msg!!!", LOGIN.ReqPing]]);
    // Covers both cases: no socket was made at all, or one was made but had nothing sent on it.
    expect(made.flatMap((s) => s.sent)).toEqual([]);
  });
});

describe("connecting", () => {
  it("without a URL nothing is created and the error is logged", () => {
    const log = recordLog();
    ServerLogic.instance.connectServer("");
    log.stop();
    expect(log.lines.some((l) => l.method === "error" && l.args[0] === "_connectWithIpAndPort should set url first!!! url:")).toBe(true);
    expect(made).toEqual([]);
  });

  it("a first connection that never opens fails after 5 seconds, with no reconnect", () => {
    const link = ServerLogic.instance;
    const probe = new LinkEventProbe(link, () => now);
    link.connectServer("ws://game");
    // Nineteen frames end just short of 5 seconds, and the extra second after the check carries
    // the attempt past the limit.
    advance(4.75);
    expect(probe.events).toEqual([]);
    advance(1);
    expect(probe.events).toEqual(["CONNECT_FAIL"]);
    expect(made).toHaveLength(1);
    advance(3);
    expect(probe.events).toEqual(["CONNECT_FAIL"]);
  });

  it("a close outside a reconnect drops the client and raises CLOSED; during one it stays quiet", () => {
    const { link, sock } = connected();
    // Created after the connection opened, so the events of that opening are not part of its list.
    const probe = new LinkEventProbe(link);
    sock.shut();
    expect(probe.events).toEqual(["CLOSED"]);
    expect(link.isConnected()).toBe(false);
    link.reconnect();
    // made[1] is the attempt that reconnect() starts at once. Its close belongs to the running
    // loop, so no second CLOSED is raised.
    made[1].shut();
    expect(probe.events).toEqual(["CLOSED"]);
  });

  it("a fresh connection drops the one before it without events", () => {
    const { link, sock } = connected();
    const probe = new LinkEventProbe(link);
    link.connectServer("ws://other");
    // The old socket closes after it has been replaced. If this were reported, the game would take
    // the new connection for lost.
    sock.shut();
    expect(probe.events).toEqual([]);
    expect(made.map((s) => s.url)).toEqual(["ws://game", "ws://other"]);
  });
});

describe("the reconnect loop", () => {
  it("gives an attempt still connecting its full 5 seconds, then fails on the 21st second", () => {
    const { link, sock } = connected();
    const probe = new LinkEventProbe(link, () => now);
    sock.shut();
    link.reconnect();
    // The first attempt is made at once; none is cut short by the 1-second tick.
    const starts = [now];
    // Skips the sockets that exist already, as the start of the first attempt is entered by hand
    // above.
    let seen = made.length;
    advance(25, () => {
      for (; seen < made.length; seen++) starts.push(now);
    });
    // slice(1) shifts the index by one, so starts[i] is the attempt just before `t`. With starts
    // at 0 and 5.25 the first gap is 5.25.
    const gaps = starts.slice(1).map((t, i) => t - starts[i]);
    expect(gaps.every((g) => g >= 5 && g <= 5.5)).toBe(true);
    expect(starts.length).toBeGreaterThanOrEqual(4);
    expect(probe.events).toEqual(["CLOSED", "CONNECT_ING", "CONNECT_FAIL"]);
    const [ing, fail] = probe.times.slice(1);
    // CONNECT_ING comes with the first one-second tick and not from the reconnect() call itself,
    // hence a time from 1 to under 1.5.
    expect(ing).toBeGreaterThanOrEqual(1);
    expect(ing).toBeLessThan(1.5);
    expect(fail).toBeGreaterThanOrEqual(21);
    expect(fail).toBeLessThan(22);
    expect(link.isConnected()).toBe(false);
  });

  it("retries once a second while attempts are refused at once", () => {
    const link = ServerLogic.instance;
    link.connectServer("ws://game");
    made[0].shut();
    const probe = new LinkEventProbe(link, () => now);
    link.reconnect();
    // Starts at 1 because made[0] was the first connection. The attempt made by reconnect() is
    // refused after the first frame, and each later one in the frame that created it.
    let seen = 1;
    advance(25, () => {
      for (; seen < made.length; seen++) made[seen].shut();
    });
    // One at once, then one a second up to the 20th.
    expect(made.length - 1).toBe(21);
    expect(probe.events).toEqual(["CONNECT_ING", "CONNECT_FAIL"]);
  });

  it("an attempt that opens keeps the loop running until the server's reply ends it; it stays marked a reconnect until the next fresh connection", () => {
    const { link, sock } = connected();
    sock.shut();
    const probe = new LinkEventProbe(link);
    link.reconnect();
    advance(1.5);
    made[1].open();
    advance(3);
    expect(probe.events).toEqual(["CONNECT_ING", "CONNECTED"]);
    // An open socket alone does not end the loop. Without this call the loop would still reach its
    // limit and report a failure.
    link.reconnectDone();
    // Thirty seconds are well beyond the loop's limit of about 20, so a loop that was still
    // running would add CONNECT_FAIL or another socket.
    advance(30);
    expect(probe.events).toEqual(["CONNECT_ING", "CONNECTED"]);
    expect(made).toHaveLength(2);
    expect(link.isThisReconnect()).toBe(true);
    link.connectServer("ws://game");
    expect(link.isThisReconnect()).toBe(false);
  });

  it("connections that open and close at once, and renewed loops, still give up 20 s after the loop began", () => {
    const { link, sock } = connected();
    sock.shut();
    const probe = new LinkEventProbe(link);
    link.reconnect();
    // Each pass takes one second, 0.25 with the socket open and 0.75 after its close. The bound of
    // 30 ends the test if the link does not give up.
    for (let t = 0; t < 30 && !probe.events.includes("CONNECT_FAIL"); t++) {
      made[made.length - 1].open();
      advance(0.25);
      made[made.length - 1].shut();
      // The session's login wait runs out now and then and asks for a reconnect again.
      if (t % 5 === 4) link.reconnect();
      advance(0.75);
    }
    expect(probe.events.filter((e) => e === "CONNECT_FAIL")).toHaveLength(1);
    expect(probe.events.filter((e) => e === "CONNECT_ING")).toHaveLength(1);
    expect(made.length).toBeGreaterThan(15);
    const n = made.length;
    // After giving up, the link must stay quiet until it is asked again, so the number of sockets
    // no longer grows.
    advance(30);
    expect(made).toHaveLength(n);
  });

  it("an attempt that times out during the loop is followed by the next at once", () => {
    const { link, sock } = connected();
    sock.shut();
    link.reconnect();
    advance(5.5);
    // The lost connection, the attempt made at once, and the one that followed its time-out after
    // 5 seconds.
    expect(made).toHaveLength(3);
    // State 0 is CONNECTING in the WebSocket standard, so the new attempt is still under way.
    expect(made[2].readyState).toBe(0);
  });
});
