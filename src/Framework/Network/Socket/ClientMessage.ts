/**
 * One packet of the game-server link: a 14-byte big-endian header (packet id, flag,
 * user id, sequence id) and a protocol-buffer body. Pooled under its class name.
 */
import { fClass } from "../../Core/mclass.js";
import { mtrace } from "../../Utils/mtrace.js";
import { ProtoManager } from "../../Manager/ProtoManager.js";
import { PoolManager } from "../../Manager/PoolManager.js";

const EMPTY = new Uint8Array(0);
/** Size of the four header fields; the registry's setting is used once it is given. */
const HEAD_FIELDS_LEN = 14;

function headLen(): number {
  return ProtoManager.headLen || HEAD_FIELDS_LEN;
}

@fClass("ClientMessage")
export class ClientMessage {
  declare readonly fClassName: string;
  nPacketId = 0;
  nFlag = 0;
  nUId = 0;
  nSequenceId = 0;
  oContent: unknown = null;
  nIdx = 0;
  aBytes: Uint8Array | null = null;
  /** Set when a flag-0 body could not be decoded (no reply type, or bad bytes). */
  private _bDecodeFail = false;

  get url(): string {
    return "ClientMessage";
  }
  /** A failure flagged by the server, or a body this client could not decode. */
  get isFail(): boolean {
    return this.nFlag !== 0 || this._bDecodeFail;
  }
  get isDecodeFail(): boolean {
    return this._bDecodeFail;
  }
  get bytes(): Uint8Array | null {
    return this.aBytes;
  }
  get content(): unknown {
    return this.oContent;
  }
  get packetId(): number {
    return this.nPacketId;
  }

  setMessage(packetId: number | null | undefined, content?: unknown): void {
    if (packetId == null) return;
    this.nPacketId = packetId;
    this.write(ProtoManager.encodeMsg2Bytes(packetId, content));
  }

  write(body: Uint8Array | null | undefined): void {
    const head = headLen();
    const len = body ? body.length : 0;
    const bytes = new Uint8Array(head + len);
    const view = new DataView(bytes.buffer);
    this.nIdx = 0;
    view.setInt32(this.nIdx, this.nPacketId | 0, false);
    this.nIdx += 4;
    view.setUint16(this.nIdx, this.nFlag & 0xffff, false);
    this.nIdx += 2;
    view.setInt32(this.nIdx, this.nUId | 0, false);
    this.nIdx += 4;
    view.setInt32(this.nIdx, this.nSequenceId | 0, false);
    this.nIdx += 4;
    if (body && len > 0) bytes.set(body, head);
    this.aBytes = bytes;
  }

  parse(bytes: Uint8Array): void {
    this.aBytes = bytes;
    this._bDecodeFail = false;
    if (!bytes || bytes.length < HEAD_FIELDS_LEN) {
      mtrace.error("onSocketGetData-------->head lenth error!!!", bytes);
      this._bDecodeFail = true;
      this.oContent = null;
      return;
    }
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.nIdx = 0;
    this.nPacketId = view.getInt32(this.nIdx, false);
    this.nIdx += 4;
    this.nFlag = view.getUint16(this.nIdx, false);
    this.nIdx += 2;
    this.nUId = view.getInt32(this.nIdx, false);
    this.nIdx += 4;
    this.nSequenceId = view.getInt32(this.nIdx, false);
    this.nIdx += 4;
    const head = headLen();
    const body = head < bytes.length ? bytes.subarray(head) : EMPTY;
    if (this.nFlag !== 0) {
      this.oContent = body;
      return;
    }
    const msg = ProtoManager.decodeBytes2Msg(this.nPacketId, body);
    if (msg === body || msg instanceof Uint8Array) {
      // Undecoded bytes must never pass for a reply: the owner treats the packet as failed.
      this._bDecodeFail = true;
      mtrace.error("packet body not decoded, mark failed!!!", this.nPacketId);
    }
    this.oContent = msg;
  }

  /**
   * Replaces the content by the named message decoded from it; the link decodes failed
   * bodies as the error message this way. A body this client failed to decode is not a
   * server's error message: it yields that type's defaults instead.
   */
  parseCtxByPM(packageName: string, messageName: string): void {
    const raw = this._bDecodeFail ? EMPTY : this.oContent;
    this.oContent = ProtoManager.decodeBytes2MsgByPackage(packageName, messageName, raw as Uint8Array);
  }

  recycle(): void {
    PoolManager.store(this);
  }

  reset(): void {
    this.nPacketId = 0;
    this.nFlag = 0;
    this.nUId = 0;
    this.nSequenceId = 0;
    this.oContent = null;
    this.nIdx = 0;
    this.aBytes = null;
    this._bDecodeFail = false;
  }

  remove(): void {}

  dispose(): void {}
}
