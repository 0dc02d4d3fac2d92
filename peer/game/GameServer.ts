/**
 * The local stand-in for the game server: in-memory accounts, login, heartbeat,
 * reconnect, kick and the login-information pushes, over the real packet framing.
 * It plays no game rules: a request it has no answer for is refused with an error code.
 */
import { createServer as createHttps } from "node:https";
import { createServer as createHttp, type Server } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { WebSocketServer, type WebSocket, type RawData } from "ws";
import { decodeFrame, encodeFrame } from "./frame.js";
import { PeerSchema } from "./peerSchema.js";
import { PeerAccounts, type PeerAccount } from "./PeerAccounts.js";

/** Error codes the peer answers with (numbers of `pb_cs_error.Code`). */
export const PEER_CODE = {
  RpcAccExit: 6,
  ServerAccNotExit: 9,
  ServerReqArgInvalid: 10,
  MainGateInvalid: 2001,
  LoginResultAuthfailed: 12,
  LoginResultReconnectfail: 13,
  LoginResultUsernull: 15,
  LoginResultTokennull: 16,
  LoginResultRpc: 17,
  ServerError: 1001,
  MsgError: 1002,
} as const;

const ID = { ERROR: 1, LOGIN: 100, PING: 101, RECONNECT: 102, LOGIN_FINISH: 104, KICK: 105, PLAYER_INFO: 201 } as const;
const SDK_TEST = 9999;
/** Development logins under such a name start as a new player (no guide part, level 1 only). */
const NEW_PLAYER = /^newplayer/i;
/** Development logins under such a name start as a mid player (level 10, main levels 1-4, every hall function open). */
const MID_PLAYER = /^midplayer/i;
/** Fields left out of the development log: credentials and the session id a reconnect resumes with. */
const SECRET = /token|passw|pwd|secret|^sid$/i;

/**
 * Ways to misbehave, for tests of the client against a bad server:
 * - "acceptThenClose": every connection is accepted and closed at once;
 * - "junkFrames": every request is answered with frames that make no sense (too short,
 *   unknown ids, the request's id with bytes that decode as nothing, text frames);
 * - "wrongTypes": login and reconnect are answered with fields of the wrong wire type;
 * - "binaryJunk": the login is answered with binary messages that are no frames of any id;
 * - "textJunk": the login is answered with text messages only;
 * - "loginInfoNever": the login is accepted and its pushes sent, but the login
 *   information never finishes;
 * - "hugeFrame": the login is answered with one 50 MB frame that decodes as nothing.
 */
export type HostileMode = "acceptThenClose" | "junkFrames" | "wrongTypes" | "binaryJunk" | "textJunk" | "loginInfoNever" | "hugeFrame";

/** The size of the "hugeFrame" answer. */
export const HUGE_FRAME_BYTES = 50 * 1024 * 1024;

/** Pushes kept for an account whose link is down, the oldest dropped beyond it. */
export const PENDING_MAX = 500;

/** How long a connection may stay open without logging in, as a real gate allows. */
export const IDLE_LOGIN_MS = 30_000;

export interface GameServerOptions {
  port?: number;
  /** Connections that have not logged in within this time are closed (default 30 s). */
  idleLoginMs?: number;
  tls?: { key: string | Buffer; cert: string | Buffer };
  /** Dev mode: the test SDK's logins need no token, and traffic is logged. */
  dev?: boolean;
}

/** Answers one request: the reply body (encoded as the id's reply type), a refusal code, or null for no answer at all. */
export type RequestHandler = (ctx: { account: PeerAccount; body: Record<string, unknown> | null; packetId: number }) =>
  | { body?: unknown; after?: () => void }
  | { code: number }
  | null
  | void;

export interface TrafficStats {
  recv: number;
  sent: number;
  recvById: Record<number, number>;
  sentById: Record<number, number>;
}

export interface Session {
  ws: WebSocket;
  account: PeerAccount | null;
}

export class GameServer {
  readonly schema = new PeerSchema();
  readonly accounts = new PeerAccounts();
  readonly sessions = new Set<Session>();
  readonly handlers = new Map<number, RequestHandler>();
  /** Run after a login is accepted, before its login pushes go out (a feature brings its record up to date). */
  readonly loginHooks: ((acc: PeerAccount) => void)[] = [];
  /** Run after a request was answered with a reply (features count what they served). */
  /** Run when an account's link comes up (a login's information sent, a reconnect) or its last link goes down. */
  readonly linkHooks: ((acc: PeerAccount, up: boolean) => void)[] = [];
  /** The server's clock in seconds (the heartbeat's time; tests move it). */
  now: () => number = () => Math.floor(Date.now() / 1000);
  readonly servedHooks: ((ctx: { account: PeerAccount; body: Record<string, unknown> | null; packetId: number }) => void)[] = [];
  bAnswering = true;
  /** Non-zero: every login is answered with this `Errorcode` (17 while the account service is down). */
  nLoginRefusal = 0;
  /** true: WebSocket upgrades are accepted on TCP but never answered (a peer that hangs). */
  bHolding = false;
  /** Set: the server misbehaves that way (tests of the client). */
  hostile: HostileMode | null = null;
  /** Upgrades held so far. */
  nHeld = 0;
  private readonly _held = new Set<Socket>();
  /**
   * Pushes to an account that has a login session but no open link, by user id: a
   * reconnect gets them after its reply, in order; a new login, whose pushes carry the
   * whole state, drops them.
   */
  private readonly _mPending = new Map<number, { packetId: number; flag: number; bytes: Uint8Array }[]>();
  readonly stats: TrafficStats = { recv: 0, sent: 0, recvById: {}, sentById: {} };
  private _http: Server | null = null;
  private _wss: WebSocketServer | null = null;
  private _url = "";

  constructor(private readonly opts: GameServerOptions = {}) {}

  /** Development mode: the test SDK logs in without a token and its accounts are testers. */
  get dev(): boolean {
    return !!this.opts.dev;
  }

  get url(): string {
    return this._url;
  }

  async listen(): Promise<string> {
    const http = this.opts.tls ? createHttps({ key: this.opts.tls.key, cert: this.opts.tls.cert }) : createHttp();
    this._http = http;
    this._wss = new WebSocketServer({ server: http, verifyClient: (info, cb) => this._verify(info.req.socket as Socket, cb) });
    this._wss.on("connection", (ws) => this._onConnection(ws));
    await new Promise<void>((resolve, reject) => {
      http.once("error", reject);
      http.listen(this.opts.port ?? 0, "127.0.0.1", () => resolve());
    });
    const port = (http.address() as AddressInfo).port;
    this._url = `${this.opts.tls ? "wss" : "ws"}://127.0.0.1:${port}`;
    return this._url;
  }

  async close(): Promise<void> {
    this.bHolding = false;
    for (const sock of this._held) sock.destroy();
    this._held.clear();
    for (const s of this.sessions) s.ws.terminate();
    const online = new Set([...this.sessions].map((s) => s.account).filter((a): a is PeerAccount => !!a));
    this.sessions.clear();
    for (const acc of online) this._linkChanged(acc, false);
    await new Promise<void>((r) => (this._wss ? this._wss.close(() => r()) : r()));
    await new Promise<void>((r) => (this._http ? this._http.close(() => r()) : r()));
    this._wss = null;
    this._http = null;
  }

  /** Holds new upgrades unanswered; the ones held stay so until their clients give up or the server closes. */
  setHolding(flag: boolean): void {
    this.bHolding = flag;
  }

  private _verify(sock: Socket, cb: (ok: boolean) => void): void {
    if (!this.bHolding) return cb(true);
    this.nHeld++;
    this._held.add(sock);
    sock.once("close", () => this._held.delete(sock));
  }

  /** Forgets every login session, as a restarted server does: their reconnects get 13. */
  endSessions(): void {
    this.accounts.clearSessions();
    this._mPending.clear();
  }

  /** Cuts connections without a closing handshake: all, or those of one user id. */
  drop(userId?: number): number {
    let n = 0;
    for (const s of [...this.sessions]) {
      if (userId !== undefined && s.account?.uid !== userId) continue;
      s.ws.terminate();
      this.sessions.delete(s);
      n++;
    }
    return n;
  }

  /**
   * Sends a push (or any reply type) to every logged-in session, or those of one user id;
   * one to a user whose link is down waits for its reconnect. Returns the links reached.
   */
  push(packetId: number, body?: unknown, userId?: number, flag = 0): number {
    const bytes = flag ? this._errorBody(Number((body as { Code?: number })?.Code ?? 0)) : this.schema.encodeReply(packetId, body);
    let n = 0;
    this._toSessions(userId, (s) => void (this._send(s, packetId, flag, bytes) && n++));
    if (n === 0 && userId !== undefined) this._keep(userId, packetId, flag, bytes);
    return n;
  }

  /** Pushes waiting for a user's reconnect. */
  pendingCount(userId: number): number {
    return this._mPending.get(userId)?.length ?? 0;
  }

  private _keep(userId: number, packetId: number, flag: number, bytes: Uint8Array): void {
    if (!this.accounts.hasSession(userId)) return;
    let list = this._mPending.get(userId);
    if (!list) this._mPending.set(userId, (list = []));
    list.push({ packetId, flag, bytes });
    if (list.length > PENDING_MAX) {
      list.shift();
      console.warn("[peer] too many pushes kept for a link that is down, the oldest dropped", userId);
    }
  }

  /** Sends raw bytes as one frame, for tests of the client's framing. */
  pushRaw(bytes: Uint8Array, userId?: number): number {
    return this._toSessions(userId, (s) => s.ws.send(bytes));
  }

  /** Kicks a user (push 105 with the kick type) and closes the link. */
  kick(userId: number, type = 0): number {
    const bytes = this.schema.encodeReply(ID.KICK, { Type: type });
    const n = this._toSessions(userId, (s) => void this._send(s, ID.KICK, 0, bytes));
    for (const s of this.sessions) if (s.account?.uid === userId) s.ws.close();
    return n;
  }

  private _toSessions(userId: number | undefined, fn: (s: Session) => void): number {
    let n = 0;
    for (const s of this.sessions) {
      if (!s.account || (userId !== undefined && s.account.uid !== userId)) continue;
      fn(s);
      n++;
    }
    return n;
  }

  private _onConnection(ws: WebSocket): void {
    if (this.hostile === "acceptThenClose") {
      ws.close();
      return;
    }
    const s: Session = { ws, account: null };
    this.sessions.add(s);
    // A link that never logs in is not kept for good.
    const idle = setTimeout(() => {
      if (s.account || ws.readyState !== ws.OPEN) return;
      if (this.opts.dev) console.log("[peer] closing a link that never logged in");
      ws.close();
    }, this.opts.idleLoginMs ?? IDLE_LOGIN_MS);
    ws.on("message", (data, isBinary) => this._onMessage(s, data, isBinary));
    const gone = () => {
      clearTimeout(idle);
      this.sessions.delete(s);
      if (s.account && !this._toSessions(s.account.uid, () => {})) this._linkChanged(s.account, false);
    };
    ws.on("close", gone);
    ws.on("error", gone);
  }

  /** Frames no honest server sends: what the client must survive. */
  private _junk(s: Session, packetId: number): void {
    const frames: Array<Uint8Array | string> = [
      new Uint8Array([1, 2, 3]),
      encodeFrame(0x7ffffff0, 0, 0, 0, new Uint8Array([9, 9, 9])),
      // Wire type 7 does not exist: no message decodes from these.
      encodeFrame(packetId, 0, 0, 0, new Uint8Array(64).fill(0x0f)),
      encodeFrame(packetId, 1, 0, 0, new Uint8Array([0xff, 0xff, 0xff])),
      "not a frame",
    ];
    for (const f of frames) if (s.ws.readyState === s.ws.OPEN) s.ws.send(f);
  }

  /** Field 1 as a length-delimited text where a number is declared, then a field that runs past the end. */
  private _wrongTypes(s: Session, packetId: number): void {
    this._send(s, packetId, 0, new Uint8Array([0x0a, 0x03, 0x61, 0x62, 0x63, 0x19, 0x01]));
  }

  /** The hostile answers to a login; false when the login goes on as usual. */
  private _hostileLogin(s: Session): boolean {
    const send = (f: Uint8Array | string) => s.ws.readyState === s.ws.OPEN && s.ws.send(f);
    switch (this.hostile) {
      case "binaryJunk":
        // Noise behind a packet id no table has (-1), so nothing of it can pass for a reply.
        for (const n of [1, 13, 14, 15, 64, 4096]) send(Uint8Array.from({ length: n }, (_x, i) => (i < 4 ? 0xff : (i * 37 + 11) & 0xff)));
        return true;
      case "textJunk":
        for (const t of ["hello", "{\"Errorcode\":0}", "\u0000".repeat(32), "登录成功"]) send(t);
        return true;
      case "hugeFrame":
        // Zero bytes: field number 0 exists in no message, so nothing decodes from it.
        send(encodeFrame(ID.LOGIN, 0, 0, 0, new Uint8Array(HUGE_FRAME_BYTES)));
        return true;
      default:
        return false;
    }
  }

  private _onMessage(s: Session, data: RawData, isBinary: boolean): void {
    const raw = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    const frame = isBinary ? decodeFrame(new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength)) : null;
    if (!frame) return;
    this.stats.recv++;
    this.stats.recvById[frame.packetId] = (this.stats.recvById[frame.packetId] ?? 0) + 1;
    if (!this.bAnswering) return;
    const id = frame.packetId;
    if (this.hostile === "junkFrames") return this._junk(s, id);
    if (this.hostile === "wrongTypes" && (id === ID.LOGIN || id === ID.RECONNECT)) return this._wrongTypes(s, id);
    if (id === ID.LOGIN && this._hostileLogin(s)) return;
    const info = this.schema.packets.get(id);
    const body = this.schema.decodeRequest(id, frame.body);
    if (this.opts.dev) console.log("[peer] recv", id, redact(body));
    if (!info || !info.cs) {
      // A header-only request of an id without a request type (the day refresh) gets nothing.
      if (info && frame.body.length === 0) return;
      this._fail(s, id, PEER_CODE.MsgError);
      return;
    }
    if (!body) {
      this._fail(s, id, PEER_CODE.MsgError);
      return;
    }
    if (id === ID.LOGIN) return this._onLogin(s, body);
    if (id === ID.RECONNECT) return this._onReconnect(s, body);
    if (!s.account) return this._fail(s, id, PEER_CODE.ServerAccNotExit);
    if (id === ID.PING) return this._reply(s, id, { Time: this.now() });
    const fn = this.handlers.get(id);
    const res = fn ? fn({ account: s.account, body, packetId: id }) : { code: PEER_CODE.ServerError };
    if (res === null) return;
    if (res && "code" in res) return this._fail(s, id, res.code);
    this._reply(s, id, res?.body ?? {});
    // Pushes that follow a reply (changed counts after a box opens).
    res?.after?.();
    for (const h of this.servedHooks) h({ account: s.account, body, packetId: id });
  }

  private _onLogin(s: Session, req: Record<string, unknown>): void {
    const user = String(req.User ?? "");
    const token = String(req.Token ?? "");
    const serId = Number(req.SerId ?? 0);
    let code = 0;
    let acc: PeerAccount | null = null;
    if (this.nLoginRefusal) code = this.nLoginRefusal;
    else if (!user) code = PEER_CODE.LoginResultUsernull;
    else {
      const testSdk = Number(req.SdkId) === SDK_TEST;
      const open = !!this.opts.dev && testSdk;
      // The test SDK is a development path: outside development mode it never logs in.
      if (testSdk && !this.opts.dev) code = PEER_CODE.LoginResultAuthfailed;
      else if (!token && !open) code = PEER_CODE.LoginResultTokennull;
      else {
        if (open && NEW_PLAYER.test(user) && !this.accounts.get(user)) this.accounts.addNewPlayer(user, null);
        if (open && MID_PLAYER.test(user) && !this.accounts.get(user)) this.accounts.addMidPlayer(user, null);
        acc = this.accounts.login(user, token, open);
        if (!acc) code = PEER_CODE.LoginResultAuthfailed;
        else if (open) acc.tester = true;
      }
    }
    if (!acc) {
      this._reply(s, ID.LOGIN, { Errorcode: code, SerId: serId });
      return;
    }
    // The same account on another link: that one is kicked as logged in elsewhere.
    for (const other of this.sessions) {
      if (other !== s && other.account === acc) {
        this._send(other, ID.KICK, 0, this.schema.encodeReply(ID.KICK, { Type: 0 }));
        other.account = null;
        other.ws.close();
      }
    }
    // A login on a link already logged in to this account (a client asking for its login
    // information again) keeps its session, so what the session proves (a pay) still holds.
    const same = s.account === acc ? this.accounts.sessionsOf(acc)[0] : undefined;
    s.account = acc;
    acc.serId = serId;
    this._mPending.delete(acc.uid);
    const sid = same ?? this.accounts.newSession(acc);
    this._reply(s, ID.LOGIN, { Errorcode: 0, SerId: serId, Sid: sid, Uid: acc.uid });
    for (const h of this.loginHooks) h(acc);
    this._pushLoginInfo(s, acc);
    this._linkChanged(acc, true);
  }

  private _linkChanged(acc: PeerAccount, up: boolean): void {
    for (const h of this.linkHooks) {
      try {
        h(acc, up);
      } catch (e) {
        console.error("[peer] link hook failed", acc.uid, (e as Error).message);
      }
    }
  }

  private _onReconnect(s: Session, req: Record<string, unknown>): void {
    const acc = this.accounts.bySession(req.Sid);
    if (!acc || Number(req.SerId ?? 0) !== acc.serId) {
      this._reply(s, ID.RECONNECT, { ConnectResult: PEER_CODE.LoginResultReconnectfail });
      return;
    }
    s.account = acc;
    this._reply(s, ID.RECONNECT, { ConnectResult: 0 });
    // What changed while the link was down, before the end of the login information.
    const pending = this._mPending.get(acc.uid) ?? [];
    this._mPending.delete(acc.uid);
    for (const p of pending) this._send(s, p.packetId, p.flag, p.bytes);
    this._linkChanged(acc, true);
    this._send(s, ID.LOGIN_FINISH, 0, this.schema.encodeReply(ID.LOGIN_FINISH, { Type: 1 }));
  }

  private _pushLoginInfo(s: Session, acc: PeerAccount): void {
    try {
      this._send(s, ID.PLAYER_INFO, 0, this.schema.encodeReply(ID.PLAYER_INFO, acc.player));
      for (const [id, body] of acc.loginPushes) this._send(s, id, 0, this.schema.encodeReply(id, body));
    } catch (e) {
      console.error("[peer] login push not encodable", (e as Error).message);
    }
    if (this.hostile === "loginInfoNever") return;
    this._send(s, ID.LOGIN_FINISH, 0, this.schema.encodeReply(ID.LOGIN_FINISH, { Type: 0 }));
  }

  private _reply(s: Session, packetId: number, body: unknown): void {
    let bytes: Uint8Array;
    try {
      bytes = this.schema.encodeReply(packetId, body);
    } catch (e) {
      console.error("[peer] reply not encodable", packetId, (e as Error).message);
      this._fail(s, packetId, PEER_CODE.ServerError);
      return;
    }
    this._send(s, packetId, 0, bytes);
  }

  private _fail(s: Session, packetId: number, code: number): void {
    this._send(s, packetId, 1, this._errorBody(code));
  }

  private _errorBody(code: number): Uint8Array {
    const t = this.schema.type("pb_cs_error", "RepError");
    return t ? this.schema.encode(t, { Code: code }) : new Uint8Array(0);
  }

  private _send(s: Session, packetId: number, flag: number, body: Uint8Array): boolean {
    if (s.ws.readyState !== s.ws.OPEN) return false;
    s.ws.send(encodeFrame(packetId, flag, s.account?.uid ?? 0, 0, body));
    this.stats.sent++;
    this.stats.sentById[packetId] = (this.stats.sentById[packetId] ?? 0) + 1;
    if (this.opts.dev) console.log("[peer] send", packetId, flag ? "failed" : "");
    return true;
  }
}

export function redact(v: unknown): unknown {
  if (!v || typeof v !== "object") return v;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) out[k] = SECRET.test(k) && x ? "***" : x;
  return out;
}
