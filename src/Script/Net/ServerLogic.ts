/**
 * The one connection to the chosen game server: connects, sends requests by packet id
 * in pooled packets, hands every received packet to the handler of its id, shows the
 * error code of a failed packet and runs the reconnect loop. It only raises connection
 * events; what they mean is the session's business.
 */
import { fClass, fSingle } from "../../Framework/Core/mclass.js";
import { FSingleBase } from "../../Framework/Core/FSingleBase.js";
import { meventName } from "../../Framework/Event/meventName.js";
import { PoolManager } from "../../Framework/Manager/PoolManager.js";
import { ProtoManager } from "../../Framework/Manager/ProtoManager.js";
import { ClientMessage } from "../../Framework/Network/Socket/ClientMessage.js";
import { ClientSocket } from "../../Framework/Network/Socket/ClientSocket.js";
import { mpacketLog } from "../../Framework/Network/Socket/mpacketLog.js";
import { FTimer } from "../../Framework/Timers/FTimer.js";
import { LOG_LEVEL, mtrace } from "../../Framework/Utils/mtrace.js";
import { ProtoBase, type RespHandler } from "../Proto/ProtoBase.js";
import { mnetTip } from "./mnetTip.js";

const EVT = meventName.SERVER_EVT;
const PEM_PATH = "resources/wss.pem";
const ERROR_PACKAGE = "pb_cs_error";
const ERROR_MESSAGE = "RepError";

const log = mtrace.newTag("Socket");

@fSingle()
@fClass("ServerLogic")
export class ServerLogic extends FSingleBase {
  static override get instance(): ServerLogic {
    return FSingleBase.single(ServerLogic);
  }

  /** Packet id → handler (content, error); shared with every message group. */
  static get packetId2Resp(): Map<number, RespHandler> {
    return ProtoBase.packetId2Resp;
  }

  /** True when the packet went out; false when the link is down or the body could not be encoded. */
  static sendMessage(packetId: number, body?: unknown): boolean {
    return ServerLogic.instance._send(packetId, body);
  }

  private _oClient: ClientSocket | null = null;
  private _sServerUrl = "";
  private _bCanReconnect = false;
  private _bReconnectIng = false;
  private _bTimeOut = false;
  /** Seconds of reconnect attempts before giving up. */
  nReconnectLimit = 20;
  private _oReconnectTimer: FTimer | null = null;
  private _nReconnectCount = 0;
  private _mExceptLog = new Set<number>();

  get serverUrl(): string {
    return this._sServerUrl;
  }

  /** A fresh connection, not a reconnect. */
  connectServer(url: string): void {
    this._bReconnectIng = false;
    this._stopReconnectTimer();
    this._connectWithIpAndPort(url);
  }

  /**
   * Starts the reconnect loop to the last URL: one attempt at a time, for up to the limit.
   * Called again while the loop runs (a login wait ran out, the link closed again), it
   * renews the attempt but not the clock, so the limit holds however many short-lived
   * connections the server accepts.
   */
  reconnect(): void {
    log.log("reconnect==proxy==>");
    if (this._oReconnectTimer && !this._bTimeOut) {
      this._reconnectOnce();
      return;
    }
    this._bTimeOut = false;
    this._stopReconnectTimer();
    this._nReconnectCount = 0;
    this._oReconnectTimer = this.timer.schedule(this, 1, this._onReconnectTick, -1);
    this._reconnectOnce();
  }

  /**
   * The server has answered the reconnect (or login) request: the loop is over. A
   * connection alone does not end it, since a server may accept and drop at once.
   */
  reconnectDone(): void {
    this._stopReconnectTimer();
  }

  destroyClient(): void {
    const client = this._oClient;
    if (!client) return;
    log.log("server destroyClient==proxy==> ", this._sServerUrl);
    this._oClient = null;
    client.dispose();
    // Answers of the closed link never come; a request may be sent again on the next one.
    ProtoBase.linkLost();
  }

  isConnected(): boolean {
    return !!this._oClient?.isConnected;
  }

  /** Set from a reconnect attempt until the next fresh connection. */
  isThisReconnect(): boolean {
    return this._bReconnectIng;
  }

  checkCanReconnect(): boolean {
    return this._bCanReconnect;
  }

  setCanReconnect(flag: boolean): void {
    this._bCanReconnect = !!flag;
  }

  /** Leaves the ids out of the traffic log (their failed packets are still logged). */
  setExceptLogPacketId(ids: number | readonly number[], except = true): void {
    for (const id of typeof ids === "number" ? [ids] : ids) {
      if (except) this._mExceptLog.add(id);
      else this._mExceptLog.delete(id);
    }
  }

  override dispose(): void {
    this._stopReconnectTimer();
    this.destroyClient();
    super.dispose();
  }

  // ---- sending and receiving

  private _send(packetId: number, body?: unknown): boolean {
    const client = this._oClient;
    if (!client || !client.isConnected) {
      if (log.willLog(LOG_LEVEL.WARN)) log.warn("will not send msg!!!", packetId, mpacketLog.redact(body));
      return false;
    }
    const msg = (PoolManager.get(ClientMessage) as ClientMessage | null) ?? new ClientMessage();
    if (!msg.setMessage(packetId, body)) {
      // The registry has logged why; a body of defaults must not go out in its place.
      log.error("msg not encoded, not sent!!!", packetId, mpacketLog.redact(body));
      msg.recycle();
      return false;
    }
    client.sendMessage(msg);
    if (this._logsTraffic(packetId)) log.log(packetId, "客户端:", mpacketLog.redact(body));
    return true;
  }

  /** The masked copy of a body is made only for a line that is really written. */
  private _logsTraffic(id: number): boolean {
    return log.willLog(LOG_LEVEL.LOG) && !this._mExceptLog.has(id);
  }

  private _onRecvData(msg: ClientMessage): void {
    if (!msg) return;
    try {
      this._dispatch(msg);
    } catch (e) {
      log.error("handle server msg error!!!", msg.nPacketId, (e as Error)?.stack ?? e);
    } finally {
      msg.recycle();
    }
  }

  private _dispatch(msg: ClientMessage): void {
    const id = msg.nPacketId;
    const flagged = msg.nFlag !== 0;
    // An id without a reply type passes its body on raw; bad bytes of a typed reply count as failed.
    const failed = flagged || (msg.isDecodeFail && !!ProtoManager.getPBCSInfo(id)?.S_C);
    if (!flagged && this._logsTraffic(id)) log.log(id, "服务器:", mpacketLog.redact(msg.content));
    const fn = ServerLogic.packetId2Resp.get(id);
    if (!fn) {
      log.warn(id, "未监听服务器回包==============>");
      return;
    }
    if (!failed) {
      fn(msg.content, null);
      return;
    }
    if (!flagged) {
      // Our own decoding failed: there is no server error to show, and a guess at one from
      // the same bad bytes would only show a wrong text.
      log.error("server msg not readable###", id);
      fn(null, ProtoBase.UNREADABLE);
      return;
    }
    msg.parseCtxByPM(ERROR_PACKAGE, ERROR_MESSAGE);
    const err = msg.content as { Code?: number } | null;
    const code = Number(err?.Code ?? 0);
    // A refusal of nothing this client asked shows nothing; its handler logs and drops it.
    if (code && !ProtoBase.isUnasked(id) && mnetTip.isRefusalNews(id, code)) mnetTip.toastByErrorCode(code);
    log.warn("err==>服务器:", id, err);
    fn(null, err);
  }

  // ---- connecting

  private _connectWithIpAndPort(url: string): void {
    if (!url) {
      log.error("_connectWithIpAndPort should set url first!!! url:", url);
      return;
    }
    this.destroyClient();
    this._sServerUrl = url;
    const client = new ClientSocket(PEM_PATH);
    client.setClientCb(this, this._onConnected, this._onRecvData as (...a: unknown[]) => void, this._onClosed, this._onError, this._onTimeOut);
    this._oClient = client;
    client.connect(url);
  }

  private _reconnectOnce(): void {
    this._bReconnectIng = true;
    this._connectWithIpAndPort(this._sServerUrl);
  }

  private _onReconnectTick(): void {
    this._nReconnectCount++;
    if (this._nReconnectCount === 1) this.dispatchEventWith(EVT.CONNECT_ING);
    if (this._nReconnectCount > this.nReconnectLimit) {
      this.destroyClient();
      this._bTimeOut = true;
      this._stopReconnectTimer();
      this.dispatchEventWith(EVT.CONNECT_FAIL);
      return;
    }
    // An attempt still connecting runs to its own time-out, which starts the next one; a
    // connected one waits for the answer to its request.
    const client = this._oClient;
    if (this._bReconnectIng && !this._bTimeOut && !client?.isConnectIng && !client?.isConnected) this._reconnectOnce();
  }

  private _stopReconnectTimer(): void {
    const t = this._oReconnectTimer;
    this._oReconnectTimer = null;
    t?.stop();
  }

  private _onConnected(): void {
    log.log("server connected==proxy==> ", this._sServerUrl);
    this.dispatchEventWith(EVT.CONNECTED);
  }

  private _onClosed(): void {
    // During a reconnect the loop's next tick retries; after one, the session's heartbeat finds it.
    if (this._bReconnectIng) return;
    this.destroyClient();
    this.dispatchEventWith(EVT.CLOSED);
  }

  private _onError(): void {
    log.warn("server error==proxy==> ", this._sServerUrl);
  }

  private _onTimeOut(): void {
    if (this._bReconnectIng && !this._bTimeOut) {
      this._reconnectOnce();
      return;
    }
    this.destroyClient();
    this.dispatchEventWith(EVT.CONNECT_FAIL);
  }
}

// Message groups send through the link from the moment it is loaded.
ProtoBase.setSender((id, body) => ServerLogic.sendMessage(id, body));
