import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createServer } from "node:net";
import type { AddressInfo } from "node:net";
import { startGameServer, type GameServerHandle } from "../peer/game/index.js";
import { readSchemaEntries } from "../peer/game/schemaSource.js";
import { fClass } from "../src/Framework/Core/mclass.js";
import { meventName } from "../src/Framework/Event/meventName.js";
import { ProtoManager } from "../src/Framework/Manager/ProtoManager.js";
import { ClientSocket } from "../src/Framework/Network/Socket/ClientSocket.js";
import { installNodeWebSocket } from "../src/Framework/Network/Socket/nodeWebSocket.js";
import { frames } from "./helpers/socketTestKit.js";
import { FTimer } from "../src/Framework/Timers/FTimer.js";
import { mprotoConst } from "../src/Script/Proto/mprotoConst.js";
import { ProtoBase } from "../src/Script/Proto/ProtoBase.js";
import { LinkEventProbe, recordLog } from "./helpers/netTestKit.js";
import { ServerLogic } from "../src/Script/Net/ServerLogic.js";

const P = mprotoConst.pb_cs_login.PACKETID;
const RANDOM_NAME = mprotoConst.pb_cs_account.PACKETID.ReqRandomName;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Engine seconds since the test began; the link's timers run on these frames only. */
let now = 0;
/**
 * Steps round(seconds / dt) frames: run(21) gives 84 frames of 0.25 s. The 4 ms of real sleep
 * after a frame lets socket events in, so engine seconds take far less real time.
 */
async function run(seconds: number, dt = 0.25): Promise<void> {
  for (let i = 0; i < Math.round(seconds / dt); i++) {
    frames(1, dt);
    now += dt;
    await sleep(4);
  }
}
/** Short frames until the real sockets have done what `pred` waits for. */
async function until(pred: () => boolean, ms = 3000): Promise<void> {
  // The limit is real time, while the frames still move engine time, so a long wait also brings
  // the link's timers closer to firing.
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    frames(1, 1 / 59);
    now += 1 / 59;
    await sleep(2);
  }
}

/** What the session does with the link, reduced to login, reconnect request and heartbeat. */
@fClass("LinkSessionStandIn")
class SessionStandIn {
  declare readonly fClassName: string;
  readonly handled: Record<number, number> = {};
  sid = 0;
  private _bPong = true;
  private _oBeat: FTimer | null = null;
  constructor(readonly link: ServerLogic, readonly user: string) {
    const E = meventName.SERVER_EVT;
    link.setExceptLogPacketId(P.ReqPing);
    link.addEvent(this, E.CONNECTED, () => this._onConnected());
    link.addEvent(this, E.CLOSED, () => this.closeAndReconnect());
    const count = (id: number) => (this.handled[id] = (this.handled[id] ?? 0) + 1);
    ProtoBase.packetId2Resp.set(P.ReqLogin, (c: { Sid: number } | null) => {
      count(P.ReqLogin);
      // The Sid of the login reply is kept for the reconnect request; a null body leaves the old
      // one.
      if (c) this.sid = c.Sid;
      this._startBeat();
    });
    ProtoBase.packetId2Resp.set(P.ReqReconnect, () => (count(P.ReqReconnect), this._startBeat()));
    ProtoBase.packetId2Resp.set(P.ReqPing, () => (count(P.ReqPing), (this._bPong = true)));
    for (const id of [P.RepLoginInfoFinish, RANDOM_NAME, 201]) ProtoBase.packetId2Resp.set(id, () => void count(id));
  }
  count(id: number): number {
    return this.handled[id] ?? 0;
  }
  /**
   * Reached from a CLOSED event and from a missed pong. The beat stops first, so no ping falls
   * into the gap, and the old client is destroyed before the link opens a new one.
   */
  closeAndReconnect(): void {
    this._oBeat?.stop();
    this._oBeat = null;
    this.link.destroyClient();
    this.link.reconnect();
  }
  private _onConnected(): void {
    if (this.link.isThisReconnect()) ServerLogic.sendMessage(P.ReqReconnect, { SerId: 1, Sid: this.sid });
    else ServerLogic.sendMessage(P.ReqLogin, { SerId: 1, User: this.user, SdkId: 2, Token: "tk" });
  }
  /**
   * Runs after a login and after a reconnect. The old timer is stopped so that two never beat
   * together, and the flag starts true so that the first tick pings instead of closing.
   */
  private _startBeat(): void {
    this._oBeat?.stop();
    this._bPong = true;
    this._oBeat = FTimer.schedule(this, 5, () => {
      // Checked before the flag is cleared: a tick judges the ping of the tick before. With 5 s
      // between ticks, a ping at 5 s left unanswered closes the link at 10 s.
      if (!this._bPong) return this.closeAndReconnect();
      this._bPong = false;
      ServerLogic.sendMessage(P.ReqPing);
    });
  }
  stop(): void {
    this._oBeat?.stop();
  }
}

let peer: GameServerHandle | null = null;
let session: SessionStandIn | null = null;

beforeAll(() => {
  installNodeWebSocket();
  ProtoManager.initAllProto(14, readSchemaEntries(), mprotoConst.ID2PBCS);
});
afterEach(async () => {
  // Order matters: with the beat stopped and the link destroyed first, closing the peer cannot set
  // off another reconnect. The handler map is static and holds closures over the old session, so
  // it is cleared.
  session?.stop();
  session = null;
  ServerLogic.destroy();
  ProtoBase.packetId2Resp.clear();
  vi.restoreAllMocks();
  await peer?.close();
  peer = null;
  now = 0;
});

async function loggedIn(user: string): Promise<{ link: ServerLogic; probe: LinkEventProbe; s: SessionStandIn; peer: GameServerHandle }> {
  peer = await startGameServer();
  peer.handle(RANDOM_NAME, () => ({ body: { Name: "n" } }));
  const link = ServerLogic.instance;
  const probe = new LinkEventProbe(link, () => now);
  session = new SessionStandIn(link, user);
  link.connectServer(peer.url);
  await until(() => session!.count(P.RepLoginInfoFinish) === 1);
  return { link, probe, s: session, peer };
}

describe("the server link against the local game server", () => {
  it("connects, logs in and keeps the heartbeat without logging it", async () => {
    const log = recordLog();
    const { link, probe, s, peer } = await loggedIn("link-a");
    expect(s.count(P.ReqLogin)).toBe(1);
    expect(s.count(201)).toBe(1);
    await run(21);
    log.stop();
    const pings = peer.stats.recvById[P.ReqPing];
    expect(pings).toBeGreaterThanOrEqual(3);
    // The last ping may still be waiting for its answer, hence one reply fewer is allowed.
    expect(s.count(P.ReqPing)).toBeGreaterThanOrEqual(pings - 1);
    expect(link.isConnected()).toBe(true);
    expect(probe.events).toEqual(["CONNECTED"]);
    const traffic = log.of("Socket").filter((l) => l.args[1] === "客户端:" || l.args[1] === "服务器:");
    // Shows that the filter does find traffic, so the empty ping list below means something.
    expect(traffic.some((l) => l.args[0] === P.ReqLogin)).toBe(true);
    expect(traffic.filter((l) => l.args[0] === P.ReqPing)).toEqual([]);
  });

  it("after the peer drops the link, reconnects with the reconnect request, and every reply is handled once", async () => {
    const { link, probe, s, peer } = await loggedIn("link-b");
    for (let i = 0; i < 3; i++) ServerLogic.sendMessage(RANDOM_NAME, {});
    await until(() => s.count(RANDOM_NAME) === 3);
    peer.drop();
    await until(() => probe.events.includes("CLOSED"));
    await until(() => s.count(P.RepLoginInfoFinish) === 2);
    expect(link.isThisReconnect()).toBe(true);
    for (let i = 0; i < 3; i++) ServerLogic.sendMessage(RANDOM_NAME, {});
    await until(() => s.count(RANDOM_NAME) === 6);
    // Longer than one beat, so a reply handled twice or a second reconnect would show in the
    // counts below.
    await run(6);
    expect(peer.stats.recvById[P.ReqLogin]).toBe(1);
    expect(peer.stats.recvById[P.ReqReconnect]).toBe(1);
    for (const id of [RANDOM_NAME, P.ReqReconnect, P.RepLoginInfoFinish]) expect(s.count(id), `id ${id}`).toBe(peer.stats.sentById[id]);
    expect(probe.events.filter((e) => e !== "CONNECT_ING")).toEqual(["CONNECTED", "CLOSED", "CONNECTED"]);
  });

  it("a heartbeat the peer stops answering leads to a reconnect", async () => {
    const { probe, s, peer } = await loggedIn("link-c");
    peer.setAnswering(false);
    // The ping of the 5th second goes unanswered; the 10th second finds no reply.
    await run(9.5);
    expect(s.count(P.ReqReconnect)).toBe(0);
    // Answering resumes before the 10th second, so the reconnect request gets its reply.
    peer.setAnswering(true);
    await run(1.5);
    await until(() => s.count(P.ReqReconnect) === 1);
    // No CLOSED here: the session itself destroyed the client, and that raises no such event.
    expect(probe.events.filter((e) => e !== "CONNECT_ING")).toEqual(["CONNECTED", "CONNECTED"]);
    expect(peer.stats.recvById[P.ReqLogin]).toBe(1);
  });

  it("a reconnect held by the peer runs each attempt to its time-out and gives up on the 21st second", async () => {
    const { link, probe, peer } = await loggedIn("link-d");
    session!.stop();
    peer.setHolding(true);
    peer.drop();
    await until(() => probe.events.includes("CLOSED"));
    const t0 = now;
    await until(() => peer.held === 1);
    await run(4.5);
    expect(peer.held).toBe(1);
    await run(18);
    // Attempts last about 5 s, so in 22.5 s they start near 0, 5, 10, 15 and perhaps 20.
    expect(peer.held).toBeGreaterThanOrEqual(4);
    expect(peer.held).toBeLessThanOrEqual(5);
    expect(probe.events).toEqual(["CONNECTED", "CLOSED", "CONNECT_ING", "CONNECT_FAIL"]);
    const fail = probe.times[3] - t0;
    expect(fail).toBeGreaterThanOrEqual(20.5);
    expect(fail).toBeLessThan(22);
    expect(link.isConnected()).toBe(false);
  });

  it("an attempt held past the peer's recovery is replaced at its time-out by one that gets through", async () => {
    const { probe, s, peer } = await loggedIn("link-e");
    peer.setHolding(true);
    peer.drop();
    await until(() => peer.held === 1);
    await run(2);
    // The attempt already held stays held. At 4 s nothing has got through; by 6 s its 5 s limit
    // has passed and a new one reaches the peer.
    peer.setHolding(false);
    await run(2);
    expect(s.count(P.ReqReconnect)).toBe(0);
    await run(2);
    await until(() => s.count(P.ReqReconnect) === 1);
    expect(probe.events).toEqual(["CONNECTED", "CLOSED", "CONNECT_ING", "CONNECTED"]);
    expect(peer.stats.recvById[P.ReqReconnect]).toBe(1);
  });

  it("a peer that never answers the first connection gives CONNECT_FAIL after 5 seconds", async () => {
    peer = await startGameServer();
    peer.setHolding(true);
    const link = ServerLogic.instance;
    const probe = new LinkEventProbe(link, () => now);
    link.connectServer(peer.url);
    await until(() => peer!.held === 1);
    await run(4.5);
    expect(probe.events).toEqual([]);
    await run(1);
    expect(probe.events).toEqual(["CONNECT_FAIL"]);
    // A failed first connection is not tried again by itself: the peer still holds just one.
    await run(3);
    expect(peer.held).toBe(1);
  });

  it("a refused reconnect tries once a second and gives up after 20 seconds", async () => {
    const spare = createServer();
    await new Promise<void>((r) => spare.listen(0, "127.0.0.1", () => r()));
    const port = (spare.address() as AddressInfo).port;
    // Closing the spare server leaves a port with nobody listening, so connections are refused at
    // once instead of held.
    await new Promise<void>((r) => spare.close(() => r()));
    const link = ServerLogic.instance;
    const probe = new LinkEventProbe(link, () => now);
    link.connectServer(`ws://127.0.0.1:${port}`);
    await until(() => probe.events.includes("CLOSED"));
    // Set after the first failure, so the count covers the reconnect attempts alone.
    const attempts = vi.spyOn(ClientSocket.prototype, "connectByUrl");
    link.reconnect();
    await run(23);
    expect(attempts.mock.calls.length).toBeGreaterThanOrEqual(19);
    expect(attempts.mock.calls.length).toBeLessThanOrEqual(21);
    expect(probe.events).toEqual(["CLOSED", "CONNECT_ING", "CONNECT_FAIL"]);
  });
});
