/*
 * Exercises the socket client from connect to dispose, partly against a local game server and
 * partly against in-memory fakes. A helper wires a new client to a recording owner, so a test
 * reads one calls array to learn which callback fired, on which receiver and with which message.
 * The message schema has to be loaded before anything is encoded, so that happens once for all
 * groups. Each group installs the socket implementation it needs before it connects. Time-outs
 * advance through frames stepped by hand, while the network tests wait in real time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createServer, type Server, type Socket } from "node:net";
import type { AddressInfo } from "node:net";
import { generate } from "selfsigned";
import { startGameServer, type GameServerHandle } from "../../../peer/game/index.js";
import { readSchemaEntries } from "../../../peer/game/schemaSource.js";
import { ProtoManager } from "../../Framework/Manager/ProtoManager.js";
import { mprotoConst } from "../Proto/mprotoConst.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { PoolManager } from "../../Framework/Manager/PoolManager.js";
import { ClientMessage } from "../../Framework/Network/Socket/ClientMessage.js";
import { ClientSocket } from "../../Framework/Network/Socket/ClientSocket.js";
import { installNodeWebSocket } from "../../Framework/Network/Socket/nodeWebSocket.js";
import { FakeSocket, frames, waitUntil } from "../../../test/helpers/socketTestKit.js";
import { sys } from "../../engine/sys.js";

const LOGIN = mprotoConst.pb_cs_login.PACKETID;

/** The owner side: records every callback with its receiver and arguments. */
function makeOwner() {
  const calls: { ev: string; self: unknown; msg?: ClientMessage }[] = [];
  const owner = { calls };
  // Returns a plain function because its `this` is the receiver the client calls it on. An arrow
  // function would ignore that receiver, and the checks that callbacks run on the owner would
  // prove nothing.
  const rec = (ev: string) =>
    function (this: unknown, msg?: unknown) {
      calls.push({ ev, self: this, msg: msg as ClientMessage | undefined });
    };
  // The order has to match the callback parameters of setClientCb, or events would be recorded
  // under the wrong name. `as const` makes this a fixed-length tuple, which the spread into those
  // parameters needs.
  return { owner, calls, cbs: [rec("open"), rec("data"), rec("close"), rec("error"), rec("timeout")] as const };
}

/**
 * Gives each caller its own owner and array, so a late callback from one test's socket cannot land
 * in another test's record.
 */
function client(): { sock: ClientSocket; owner: object; calls: ReturnType<typeof makeOwner>["calls"] } {
  const sock = new ClientSocket("resources/wss.pem");
  const { owner, calls, cbs } = makeOwner();
  sock.setClientCb(owner, ...cbs);
  return { sock, owner, calls };
}

/**
 * Takes the message from the pool. The client stores a sent message back there, as a later test
 * checks, so a caller must not hold on to it.
 */
function send(sock: ClientSocket, id: number, body?: unknown): void {
  const m = PoolManager.get(ClientMessage) as ClientMessage;
  m.setMessage(id, body);
  sock.sendMessage(m);
}

beforeAll(() => {
  // The 14 agrees with the frame sizes used below: a ping without a body is 14 bytes long, and a
  // 13-byte frame is rejected as shorter than the header.
  ProtoManager.initAllProto(14, readSchemaEntries(), mprotoConst.ID2PBCS);
});

describe("socket client against the local game server", () => {
  let peer: GameServerHandle;
  beforeAll(async () => {
    installNodeWebSocket();
    peer = await startGameServer();
  });
  afterAll(() => peer.close());

  it("logs in, decodes the reply and the pushes, and gets heartbeat replies", async () => {
    const { sock, owner, calls } = client();
    sock.connect(peer.url);
    // connect returns before the handshake has finished, so the connecting flag can be checked
    // here without waiting.
    expect(sock.isConnectIng).toBe(true);
    await waitUntil(() => calls.some((c) => c.ev === "open"));
    expect(calls[0].self).toBe(owner);
    expect(sock.isConnected).toBe(true);
    expect(sock.isConnectIng).toBe(false);
    send(sock, LOGIN.ReqLogin, { SerId: 1, User: "sock-a", SdkId: 2, Token: "tk" });
    // Waits for packet 104 rather than the login reply 100, because the check on 201 below needs
    // the pushes that follow the reply to have arrived as well.
    await waitUntil(() => calls.some((c) => c.msg?.packetId === 104));
    const data = calls.filter((c) => c.ev === "data").map((c) => c.msg!);
    expect(data[0].packetId).toBe(100);
    expect(data[0].isFail).toBe(false);
    expect(data[0].content).toMatchObject({ Errorcode: 0, SerId: 1 });
    const info = data.find((m) => m.packetId === 201)!;
    expect(info.content).toMatchObject({ Level: 6, Name: "sock-a" });
    send(sock, LOGIN.ReqPing);
    await waitUntil(() => calls.some((c) => c.msg?.packetId === 101));
    // A present-day Unix time in seconds is above 1e9, so a zero or missing Time fails here.
    expect((calls.find((c) => c.msg?.packetId === 101)!.msg!.content as { Time: number }).Time).toBeGreaterThan(1e9);
    sock.dispose();
  });

  it("reports a close from the server with the owner and goes idle", async () => {
    const { sock, owner, calls } = client();
    sock.connect(peer.url);
    await waitUntil(() => sock.isConnected);
    peer.drop();
    await waitUntil(() => calls.some((c) => c.ev === "close"));
    expect(calls.find((c) => c.ev === "close")!.self).toBe(owner);
    expect([sock.isConnected, sock.isConnectIng, sock.serverUrl]).toEqual([false, false, ""]);
  });

  it("after dispose, nothing of the socket reaches the owner", async () => {
    const { sock, calls } = client();
    sock.connect(peer.url);
    await waitUntil(() => sock.isConnected);
    // Puts a login on its way just before the dispose, so that replies may still arrive for a
    // client that has been given up.
    send(sock, LOGIN.ReqLogin, { SerId: 1, User: "sock-b", SdkId: 2, Token: "tk" });
    sock.dispose();
    // Counted in the same turn as the dispose, so the open event is already included and any later
    // callback raises the number.
    const before = calls.length;
    peer.push(900, {});
    peer.drop();
    // There is no event to wait for when nothing should happen, so the test gives the replies, the
    // push and the drop a fixed 100 ms to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(calls.length).toBe(before);
  });

  it("drops a frame shorter than the header with the header error", async () => {
    const { sock, calls } = client();
    sock.connect(peer.url);
    await waitUntil(() => sock.isConnected);
    send(sock, LOGIN.ReqLogin, { SerId: 1, User: "sock-c", SdkId: 2, Token: "tk" });
    // The login pushes have to be in before `n` is taken. One arriving later would be mistaken for
    // the result of the short frame.
    await waitUntil(() => calls.some((c) => c.msg?.packetId === 104));
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    const n = calls.length;
    // One byte short of the 14-byte header.
    peer.pushRaw(new Uint8Array(13));
    // Sent after the short frame on the same connection, so it arrives second. Once it is recorded
    // the short frame has been dealt with, and the list [105] shows both that it was dropped and
    // that the connection still works.
    peer.push(LOGIN.RepServerKick, { Type: 2 });
    await waitUntil(() => calls.length > n);
    expect(err.mock.calls.some((c) => c[0] === "onSocketGetData-------->head lenth error!!!")).toBe(true);
    err.mockRestore();
    expect(calls.slice(n).map((c) => c.msg?.packetId)).toEqual([105]);
    sock.dispose();
  });
});

describe("connect time-out", () => {
  let silent: Server;
  // Keeps the accepted connections so that they can be destroyed at the end. A Node server does
  // not finish closing while connections are still open.
  const held: Socket[] = [];
  beforeAll(async () => {
    installNodeWebSocket();
    // Accepts the TCP connection and never answers the upgrade.
    silent = createServer((s) => void held.push(s));
    // Port 0 lets the system choose a free port, which the test reads back through address().
    await new Promise<void>((r) => silent.listen(0, "127.0.0.1", () => r()));
  });
  afterAll(() => {
    held.forEach((s) => s.destroy());
    silent.close();
  });

  it("gives up after its time-out, calls the time-out callback once with the owner and goes idle", async () => {
    const { sock, owner, calls } = client();
    sock._nTimeOut = 1;
    sock.connect(`ws://127.0.0.1:${(silent.address() as AddressInfo).port}`);
    // Three frames of 0.25 s make 0.75 s, still under the limit of 1 s. The two after the check
    // bring the total to 1.25 s and trigger the time-out.
    frames(3, 0.25);
    expect(calls).toEqual([]);
    frames(2, 0.25);
    expect(calls.map((c) => [c.ev, c.self])).toEqual([["timeout", owner]]);
    expect([sock.isConnectIng, sock.serverUrl, sock.oSocket]).toEqual([false, "", null]);
    // Two more seconds, twice the limit, would reveal a timer that was left running.
    frames(8, 0.25);
    expect(calls).toHaveLength(1);
    sock.dispose();
  });
});

describe("socket client over wss", () => {
  it("logs in to the server with a certificate made for the test", async () => {
    // The address goes into the subject alternative name because TLS clients match an IP host
    // against an IP entry there, not against the common name.
    const pems = await generate([{ name: "commonName", value: "127.0.0.1" }], {
      keySize: 2048,
      extensions: [{ name: "subjectAltName", altNames: [{ type: 7, ip: "127.0.0.1" }] }],
    });
    const peer = await startGameServer({ tls: { key: pems.private, cert: pems.cert } });
    try {
      expect(peer.url.startsWith("wss://")).toBe(true);
      // The certificate is self-signed, so the client has to be given it as its own authority or
      // the handshake is refused.
      installNodeWebSocket({ ca: pems.cert });
      const { sock, calls } = client();
      sock.connect(peer.url);
      await waitUntil(() => sock.isConnected);
      send(sock, LOGIN.ReqLogin, { SerId: 2, User: "tls", SdkId: 2, Token: "tk" });
      await waitUntil(() => calls.some((c) => c.msg?.packetId === 100));
      expect(calls.find((c) => c.msg?.packetId === 100)!.msg!.content).toMatchObject({ Errorcode: 0, SerId: 2 });
      sock.dispose();
    } finally {
      // Runs even after a failed expectation, so later connections do not inherit this test's
      // certificate authority.
      installNodeWebSocket();
      await peer.close();
    }
  });
});


describe("socket client lifecycle", () => {
  // Fakes are kept in order of creation, so made[0] is the first attempt of the running test. The
  // factory reads this variable on each call, which is why afterEach can simply assign a new
  // array.
  let made: FakeSocket[] = [];
  const fakeFactory = (url: string) => {
    const s = new FakeSocket(url);
    made.push(s);
    return s;
  };
  beforeAll(() => {
    ClientSocket.setWebSocketFactory(fakeFactory);
  });
  afterEach(() => {
    made = [];
  });
  afterAll(() => ClientSocket.setWebSocketFactory(null));

  it("opens with binary frames as array buffers and the client's own url", () => {
    const { sock } = client();
    sock.connect("ws://a");
    // Browser sockets hand out binary frames as Blobs by default, and those can only be read
    // asynchronously.
    expect(made[0].binaryType).toBe("arraybuffer");
    expect(sock.serverUrl).toBe("ws://a");
  });

  it("late open, message and close of a disposed socket reach nobody", () => {
    const { sock, calls } = client();
    sock.connect("ws://a");
    sock.dispose();
    made[0].open();
    // Twenty bytes are more than a header, so the silence cannot be put down to the length check.
    made[0].deliver(new Uint8Array(20));
    made[0].shut();
    expect(calls).toEqual([]);
    expect(made[0].closed).toBe(true);
  });

  it("connect while connecting drops the first attempt and connects again", () => {
    const { sock, owner, calls } = client();
    sock.connect("ws://a");
    sock.connect("ws://b");
    expect(made.map((s) => s.url)).toEqual(["ws://a", "ws://b"]);
    expect(made[0].closed).toBe(true);
    // The replaced socket may still report events. They must not reach the owner, who would
    // otherwise take them for events of the second attempt.
    made[0].open();
    made[0].shut();
    expect(calls).toEqual([]);
    made[1].open();
    expect(calls.map((c) => [c.ev, c.self])).toEqual([["open", owner]]);
    expect(sock.serverUrl).toBe("ws://b");
    sock.dispose();
  });

  it("connect after an attempt that got no socket starts at once, and the old time-out never fires", () => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    ClientSocket.setWebSocketFactory((url) => {
      // Throws as a WebSocket constructor does for a malformed address. The client then counts as
      // connecting although it has no socket, and the next connect must not be blocked by that.
      if (url.startsWith("bad:")) throw new SyntaxError("invalid url");
      return fakeFactory(url);
    });
    try {
      const { sock, owner, calls } = client();
      sock.connect("bad:a");
      expect([sock.isConnectIng, made.length]).toEqual([true, 0]);
      sock.connect("ws://b");
      expect(made.map((s) => s.url)).toEqual(["ws://b"]);
      made[0].open();
      frames(8, 1);
      expect(calls.map((c) => [c.ev, c.self])).toEqual([["open", owner]]);
      expect(err.mock.calls.map((c) => c[0])).not.toContain("Socketsocket is connecting or connected!!!");
      sock.dispose();
    } finally {
      ClientSocket.setWebSocketFactory(fakeFactory);
      err.mockRestore();
    }
  });

  it("an error reaches the owner and leaves the attempt as it is; the close after it ends the attempt", () => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    const { sock, owner, calls } = client();
    sock.connect("ws://a");
    // Calls the handler directly, without the close that normally follows, so the effect of the
    // error can be seen apart from that of the close.
    made[0].onerror?.({});
    expect(calls.map((c) => [c.ev, c.self])).toEqual([["error", owner]]);
    expect([sock.isConnectIng, sock.serverUrl]).toEqual([true, "ws://a"]);
    made[0].shut();
    expect(calls.map((c) => [c.ev, c.self])).toEqual([["error", owner], ["close", owner]]);
    expect([sock.isConnectIng, sock.serverUrl, sock.oSocket]).toEqual([false, "", null]);
    frames(8, 1);
    expect(calls).toHaveLength(2);
    err.mockRestore();
  });

  it.each([
    ["refuses an empty url", "", "Socket connectByUrl url should not be empty!!!"],
  ])("%s", (_n, url, text) => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    const { sock } = client();
    sock.connectByUrl(url);
    expect(err.mock.calls[0][0]).toBe(text);
    expect(made).toEqual([]);
    err.mockRestore();
  });

  it("refuses connectByUrl while connected", () => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    const { sock } = client();
    sock.connect("ws://a");
    made[0].open();
    // Unlike connect, which replaces a running attempt, connectByUrl refuses when the client is
    // busy, so no second socket is made.
    sock.connectByUrl("ws://b");
    expect(err.mock.calls.map((c) => c[0])).toContain("Socketsocket is connecting or connected!!!");
    expect(made).toHaveLength(1);
    err.mockRestore();
    sock.dispose();
  });

  it("sends only when open and never an empty packet; sent packets go back to the pool", () => {
    const warn = vi.spyOn(mtrace, "warn").mockImplementation(() => {});
    const { sock } = client();
    // The same message is offered twice, refused before the connection opens and accepted
    // afterwards. A refused send must therefore leave its bytes intact.
    const m = new ClientMessage();
    m.setMessage(LOGIN.ReqPing, {});
    sock.sendMessage(m);
    expect(warn.mock.calls.map((c) => c[0])).toContain("send() not connected####");
    sock.connect("ws://a");
    made[0].open();
    sock.sendMessage(new ClientMessage());
    expect(warn.mock.calls.map((c) => c[0])).toContain("send() can not send empty data");
    const store = vi.spyOn(PoolManager, "store");
    sock.sendMessage(m);
    expect(made[0].sent).toHaveLength(1);
    // An empty ping body encodes to zero bytes, which leaves just the 14-byte header.
    expect(made[0].sent[0].length).toBe(14);
    expect(store).toHaveBeenCalledWith(m);
    warn.mockRestore();
    store.mockRestore();
    sock.dispose();
  });

  it("survives 10,000 random and truncated frames without throwing or passing raw bytes as a reply", () => {
    vi.spyOn(mtrace, "error").mockImplementation(() => {});
    vi.spyOn(mtrace, "warn").mockImplementation(() => {});
    const ids = Object.keys(mprotoConst.ID2PBCS).map(Number);
    let seed = 12345;
    // A generator with a fixed seed yields the same frames on each run, so a failure can be
    // repeated. `>>> 0` keeps the state an unsigned 32-bit number, and the result lies in 0 to n -
    // 1.
    const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) >>> 0) % n);
    const handled: { content: unknown; error: unknown }[] = [];
    const sock = new ClientSocket();
    // The server link's dispatch, reduced to what decides between content and error.
    sock.setClientCb(null, null, (msg: unknown) => {
      const m = msg as ClientMessage;
      if (m.isFail) {
        m.parseCtxByPM("pb_cs_error", "RepError");
        handled.push({ content: null, error: m.content });
      } else handled.push({ content: m.content, error: null });
    }, null, null, null);
    sock.connect("ws://fuzz");
    made[0].open();
    const good = new ClientMessage();
    good.setMessageByPackage(600, "pb_cs_hero", "RepAllInfo", { Heros: [{ CfgId: 1, HeroNumberId: 2, Quality: 101 }] });
    const valid = good.bytes!;
    expect(() => {
      for (let i = 0; i < 10000; i++) {
        let f: Uint8Array;
        // The + 1 makes the cut range from 0 to the full length, so both the empty and the
        // complete frame can occur.
        if (i % 3 === 0) f = valid.subarray(0, rnd(valid.length + 1));
        else {
          f = new Uint8Array(rnd(40));
          for (let k = 0; k < f.length; k++) f[k] = rnd(256);
          if (f.length >= 14 && i % 2) {
            const id = ids[rnd(ids.length)];
            // Purely random ids would hardly ever be known ones, so odd rounds write a real id
            // over the first four bytes, high byte first: 600 becomes 0, 0, 2, 88. The sixth byte
            // is 1 in about a quarter of these frames, and the rest stays random.
            f.set([id >>> 24, (id >>> 16) & 255, (id >>> 8) & 255, id & 255, 0, rnd(4) ? 0 : 1], 0);
          }
        }
        made[0].deliver(f);
      }
    }).not.toThrow();
    vi.restoreAllMocks();
    // Guards against an empty success: if nearly all frames were dropped early, the checks below
    // would pass without testing anything.
    expect(handled.length).toBeGreaterThan(3000);
    expect(handled.some((h) => h.content !== null)).toBe(true);
    expect(handled.filter((h) => h.content instanceof Uint8Array)).toEqual([]);
    for (const h of handled) if (h.error) expect(h.error).not.toBeInstanceOf(Uint8Array);
    sock.dispose();
  });
});

describe("certificate file of native builds", () => {
  // `sys` is one shared object that the tests overwrite in place, so its values are copied here
  // and written back after each test.
  const saved = { isNative: sys.isNative, os: sys.os };
  let certs: (string | undefined)[] = [];
  beforeAll(() => {
    ClientSocket.setWebSocketFactory((url, cert) => {
      certs.push(cert);
      return new FakeSocket(url);
    });
  });
  afterEach(() => {
    Object.assign(sys, saved);
    ClientSocket.fnResolveNativeFile = null;
    certs = [];
    vi.restoreAllMocks();
  });
  afterAll(() => ClientSocket.setWebSocketFactory(null));

  it.each([
    ["native Android", true, sys.OS_ANDROID, "/data/res/wss.pem"],
    ["native Windows", true, sys.OS_WINDOWS, "/data/res/wss.pem"],
    ["native iOS", true, sys.OS_IOS, undefined],
    ["a browser on Windows", false, sys.OS_WINDOWS, undefined],
  ])("opens the socket on %s with the certificate file only where one is used", (_n, isNative, os, want) => {
    Object.assign(sys, { isNative, os });
    const asked: string[][] = [];
    // The comma expression records what was asked for and then returns the path.
    ClientSocket.fnResolveNativeFile = (name, ext) => (asked.push([name, ext]), "/data/res/wss.pem");
    vi.spyOn(mtrace, "log").mockImplementation(() => {});
    const sock = new ClientSocket("resources/wss.pem");
    sock.connect("wss://a");
    expect(certs).toEqual([want]);
    // The folder is stripped and the rest split into name and extension, so "resources/wss.pem" is
    // asked for as "wss" and ".pem". Where no certificate is used, the resolver is not called at
    // all.
    expect(asked).toEqual(want ? [["wss", ".pem"]] : []);
    sock.dispose();
  });

  it("logs the system when the file cannot be found and opens without one", () => {
    Object.assign(sys, { isNative: true, os: sys.OS_ANDROID });
    ClientSocket.fnResolveNativeFile = () => null;
    const log = vi.spyOn(mtrace, "log").mockImplementation(() => {});
    const sock = new ClientSocket("resources/wss.pem");
    sock.connect("wss://a");
    // The resolver's null reaches the factory as undefined, the same value as on systems that use
    // no certificate file.
    expect(certs).toEqual([undefined]);
    expect(log.mock.calls).toContainEqual(["not find wss path for os=============>", sys.OS_ANDROID, null]);
    sock.dispose();
  });
});
