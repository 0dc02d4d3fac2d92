/**
 * One WebSocket connection to the game server: connects with a time-out, turns every
 * binary frame into a pooled `ClientMessage`, sends packets as single binary frames and
 * reports to one owner through five callbacks. Heartbeat, reconnection and dispatch
 * belong to the owner.
 *
 * The WebSocket class comes from the platform (the browser's global) or is installed
 * by the host (`setWebSocketFactory`; Node installs `ws` from `nodeWebSocket.ts`), so
 * this file never imports a Node module.
 */
import { fClass } from "../../Core/mclass.js";
import { mtrace } from "../../Utils/mtrace.js";
import { sys } from "../../../engine/sys.js";
import { mapp } from "../../Core/mapp.js";
import { FTimer } from "../../Timers/FTimer.js";
import { PoolManager } from "../../Manager/PoolManager.js";
import { ProtoManager } from "../../Manager/ProtoManager.js";
import { ClientMessage } from "./ClientMessage.js";

/** The part of the WebSocket interface this client uses. */
export interface WebSocketLike {
  readonly readyState: number;
  binaryType: string;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

/** Opens a socket; `certPath` is only given on builds that use a certificate file. */
export type WebSocketFactory = (url: string, certPath?: string) => WebSocketLike;

export type SocketCb = (this: unknown, ...args: unknown[]) => void;

const OPEN = 1;
const PEM_PREFIX_LEN = "resources/".length;

function defaultFactory(): WebSocketFactory | null {
  const Ctor = (globalThis as { WebSocket?: new (url: string, protocols?: string[]) => WebSocketLike }).WebSocket;
  return Ctor ? (url) => new Ctor(url, []) : null;
}

let factory: WebSocketFactory | null = null;

@fClass("ClientSocket")
export class ClientSocket {
  declare readonly fClassName: string;
  /** Native builds map an asset path to a file path; absent elsewhere. */
  static fnResolveNativeFile: ((assetName: string, ext: string) => string | null) | null = null;

  oSocket: WebSocketLike | null = null;
  private _sServerUrl = "";
  private _bConnecting = false;
  private _bSocketDestroyed = false;
  private _oConnectTimer: FTimer | null = null;
  _nTimeOut = 5;
  private _sPem: string | undefined = undefined;
  private _sClientName = "";
  private _fnFactory: WebSocketFactory | null;
  thisObject: unknown = null;
  onConnected: SocketCb | null = null;
  onRecvData: SocketCb | null = null;
  onClosed: SocketCb | null = null;
  onError: SocketCb | null = null;
  onTimeOut: SocketCb | null = null;

  /** Installs the WebSocket maker for hosts without a global WebSocket (null restores the global). */
  static setWebSocketFactory(fn: WebSocketFactory | null): void {
    factory = fn;
  }

  constructor(pemPath?: string) {
    this._fnFactory = factory ?? defaultFactory();
    if (!this._fnFactory) {
      // Left without a socket: a connect attempt then ends at its time-out like any other failure.
      mtrace.error("WebSocket Error!!!!!!");
    }
    // Only native Android and Windows builds hand the socket a certificate file.
    const certOs = sys.os === sys.OS_ANDROID || sys.os === sys.OS_WINDOWS;
    if (pemPath && sys.isNative && certOs && !mapp.isSimulator()) {
      const name = pemPath.slice(PEM_PREFIX_LEN).replace(/\.[^./]*$/, "");
      const file = ClientSocket.fnResolveNativeFile?.(name, ".pem") ?? null;
      if (file) {
        this._sPem = file;
        mtrace.log("ca=============>", file);
      } else mtrace.log("not find wss path for os=============>", sys.os, file);
    }
  }

  setClientCb(
    owner: unknown,
    onConnected: SocketCb | null,
    onRecvData: SocketCb | null,
    onClosed: SocketCb | null,
    onError: SocketCb | null,
    onTimeOut: SocketCb | null,
  ): void {
    this.thisObject = owner;
    this.onConnected = onConnected;
    this.onRecvData = onRecvData;
    this.onClosed = onClosed;
    this.onError = onError;
    this.onTimeOut = onTimeOut;
  }

  get isConnected(): boolean {
    return !!this.oSocket && this.oSocket.readyState === OPEN;
  }
  get isConnectIng(): boolean {
    return this._bConnecting;
  }
  get serverUrl(): string {
    return this._sServerUrl;
  }
  get clientName(): string {
    return this._sClientName;
  }
  setClientName(name: string): void {
    this._sClientName = name;
  }

  /** A fresh attempt: the current socket is closed and its connection data dropped first. */
  connect(url: string): void {
    // Also an attempt that never got a socket (a refused URL) but still waits for its time-out.
    if (this.oSocket || this._bConnecting) {
      this._close();
      // Without this an attempt still connecting would refuse the new one until its time-out.
      this._resetConnectData(true);
    }
    this.connectByUrl(url);
  }

  connectByUrl(url: string): void {
    if (!url) {
      mtrace.error("Socket connectByUrl url should not be empty!!!");
      return;
    }
    if (this.isConnected || this._bConnecting) {
      mtrace.error("Socketsocket is connecting or connected!!!", this._bConnecting, this.isConnected);
      return;
    }
    mtrace.log("Socket ===正在连接服务器:" + url);
    this._bConnecting = true;
    this._sServerUrl = url;
    this._bSocketDestroyed = false;
    this._startConnectTimer();
    if (!this._fnFactory) return;
    let ws: WebSocketLike;
    try {
      ws = this._fnFactory(url, this._sPem);
      ws.binaryType = "arraybuffer";
    } catch (e) {
      // A malformed URL: the attempt fails at its time-out.
      mtrace.error("Socket onSocketError --->", url, (e as Error)?.message ?? e);
      return;
    }
    this.oSocket = ws;
    ws.onopen = () => this._onOpen(ws);
    ws.onclose = () => this._onClose(ws);
    ws.onerror = () => this._onError(ws);
    ws.onmessage = (ev) => this._onMessage(ws, ev?.data);
  }

  sendMessage(msg: ClientMessage | null | undefined): void {
    if (!msg) return;
    if (this.isConnected) {
      const bytes = msg.bytes;
      if (!bytes || bytes.length === 0) {
        mtrace.warn("send() can not send empty data");
        return;
      }
      try {
        this.oSocket!.send(bytes);
      } catch (e) {
        mtrace.warn("send() not connected####", (e as Error)?.message ?? e);
        return;
      }
      msg.recycle();
    } else {
      mtrace.warn("send() not connected####", this.oSocket ? this.oSocket.readyState : "");
    }
  }

  dispose(): void {
    mtrace.warn("Sokcet dispose--->");
    this.onConnected = null;
    this.onRecvData = null;
    this.onClosed = null;
    this.onError = null;
    this.onTimeOut = null;
    this._close();
    this._resetConnectData();
  }

  private _live(ws: WebSocketLike): boolean {
    return ws === this.oSocket && !this._bSocketDestroyed;
  }

  private _onOpen(ws: WebSocketLike): void {
    if (!this._live(ws)) return;
    mtrace.warn("Socket onSocketConnected--->", this._sServerUrl);
    this._stopConnectTimer();
    this._bConnecting = false;
    this._call(this.onConnected, this.thisObject);
  }

  private _onClose(ws: WebSocketLike): void {
    if (!this._live(ws)) return;
    mtrace.error("Socket onSocketClosed --->", this._sServerUrl);
    const owner = this.thisObject;
    const cb = this.onClosed;
    this._resetConnectData();
    this._call(cb, owner);
  }

  private _onError(ws: WebSocketLike): void {
    if (!this._live(ws)) return;
    mtrace.error("Socket onSocketError --->", this._sServerUrl, this._bConnecting);
    this._call(this.onError, this.thisObject);
  }

  private _onMessage(ws: WebSocketLike, data: unknown): void {
    if (!this._live(ws)) return;
    let bytes: Uint8Array;
    if (data instanceof ArrayBuffer) bytes = new Uint8Array(data);
    else if (data instanceof Uint8Array) bytes = data;
    else if (ArrayBuffer.isView(data)) bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    else {
      mtrace.error("onSocketGetData-------->data type error!!!", typeof data);
      return;
    }
    if (bytes.length < ProtoManager.headLen || bytes.length < 14) {
      mtrace.error("onSocketGetData-------->head lenth error!!!", mtrace.bytesText(bytes));
      return;
    }
    const msg = PoolManager.get(ClientMessage) as ClientMessage | null;
    if (!msg) return;
    try {
      msg.parse(bytes);
    } catch (e) {
      mtrace.error("onSocketGetData-------->parse error!!!", (e as Error)?.message ?? e);
      PoolManager.store(msg);
      return;
    }
    // Called directly: this is the path every packet takes.
    const cb = this.onRecvData;
    if (!cb) return;
    try {
      cb.call(this.thisObject, msg);
    } catch (e) {
      mtrace.error("socket callback error!!!", (e as Error)?.stack ?? e);
    }
  }

  private _onConnectTimeOut(): void {
    mtrace.warn("Socket _onSocketTimeOut--->", this._sServerUrl);
    const owner = this.thisObject;
    const cb = this.onTimeOut;
    this._oConnectTimer = null;
    // The abandoned attempt is closed now, so a late open cannot hold a server slot.
    if (this.oSocket) this._close();
    this._resetConnectData();
    this._call(cb, owner);
  }

  private _call(cb: SocketCb | null, owner: unknown, ...args: unknown[]): void {
    if (!cb) return;
    try {
      cb.call(owner, ...args);
    } catch (e) {
      mtrace.error("socket callback error!!!", (e as Error)?.stack ?? e);
    }
  }

  private _startConnectTimer(): void {
    this._stopConnectTimer();
    this._oConnectTimer = FTimer.timeOut(this, this._nTimeOut, () => this._onConnectTimeOut());
  }

  private _stopConnectTimer(): void {
    const t = this._oConnectTimer;
    this._oConnectTimer = null;
    t?.stop();
  }

  private _close(): void {
    this._bSocketDestroyed = true;
    const ws = this.oSocket;
    if (!ws) return;
    try {
      ws.close();
    } catch (e) {
      mtrace.warn("Socket close error", (e as Error)?.message ?? e);
    }
  }

  private _resetConnectData(keepOwner = false): void {
    this._bConnecting = false;
    this._sServerUrl = "";
    if (!keepOwner) this.thisObject = null;
    this.oSocket = null;
    this._stopConnectTimer();
  }
}
