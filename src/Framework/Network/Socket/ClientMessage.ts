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

  /**
   * False when the body could not be encoded: the message then holds no bytes, so it is
   * never sent as a header-only packet that a server would read as a request of defaults.
   */
  setMessage(packetId: number | null | undefined, content?: unknown): boolean {
    if (packetId == null) return false;
    this.nPacketId = packetId;
    return this._writeEncoded(ProtoManager.encodeMsg2Bytes(packetId, content, headLen()));
  }

  /** Frames a message of a named type under an id (a reply type, for stand-in servers and benches). */
  setMessageByPackage(packetId: number, packageName: string, messageName: string, content: unknown): boolean {
    this.nPacketId = packetId;
    return this._writeEncoded(ProtoManager.encodeMsg2BytesByPackage(packageName, messageName, content, headLen()));
  }

  /** `bytes` holds the body after a reserved header; empty means no body, null a failed encoding. */
  private _writeEncoded(bytes: Uint8Array | null): boolean {
    if (!bytes) {
      this.aBytes = null;
      return false;
    }
    if (bytes.length < headLen()) {
      this.write(null);
      return true;
    }
    this._writeHead(bytes);
    this.aBytes = bytes;
    return true;
  }

  write(body: Uint8Array | null | undefined): void {
    const head = headLen();
    const len = body ? body.length : 0;
    const bytes = new Uint8Array(head + len);
    this._writeHead(bytes);
    if (body && len > 0) bytes.set(body, head);
    this.aBytes = bytes;
  }

  // Byte by byte rather than through a DataView: a view would move a small array off the heap.
  private _writeHead(b: Uint8Array): void {
    const id = this.nPacketId | 0;
    const flag = this.nFlag & 0xffff;
    const uid = this.nUId | 0;
    const seq = this.nSequenceId | 0;
    b[0] = id >>> 24;
    b[1] = id >>> 16;
    b[2] = id >>> 8;
    b[3] = id;
    b[4] = flag >>> 8;
    b[5] = flag;
    b[6] = uid >>> 24;
    b[7] = uid >>> 16;
    b[8] = uid >>> 8;
    b[9] = uid;
    b[10] = seq >>> 24;
    b[11] = seq >>> 16;
    b[12] = seq >>> 8;
    b[13] = seq;
    this.nIdx = HEAD_FIELDS_LEN;
  }

  parse(bytes: Uint8Array): void {
    this.aBytes = bytes;
    this._bDecodeFail = false;
    if (!bytes || bytes.length < HEAD_FIELDS_LEN) {
      mtrace.error("onSocketGetData-------->head lenth error!!!", bytes && mtrace.bytesText(bytes));
      this._bDecodeFail = true;
      this.oContent = null;
      return;
    }
    const b = bytes;
    this.nPacketId = (b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3];
    this.nFlag = (b[4] << 8) | b[5];
    this.nUId = (b[6] << 24) | (b[7] << 16) | (b[8] << 8) | b[9];
    this.nSequenceId = (b[10] << 24) | (b[11] << 16) | (b[12] << 8) | b[13];
    this.nIdx = HEAD_FIELDS_LEN;
    const head = headLen();
    if (this.nFlag !== 0) {
      this.oContent = head < bytes.length ? bytes.subarray(head) : EMPTY;
      return;
    }
    // Decoded in place: the body is only cut out when it stays raw.
    const msg = head < bytes.length ? ProtoManager.decodeBytes2Msg(this.nPacketId, bytes, head) : ProtoManager.decodeBytes2Msg(this.nPacketId, EMPTY);
    if (msg instanceof Uint8Array) {
      // Undecoded bytes must never pass for a reply: the owner treats the packet as failed.
      this._bDecodeFail = true;
      mtrace.error("packet body not decoded, mark failed!!!", this.nPacketId);
      this.oContent = msg === EMPTY ? EMPTY : bytes.subarray(head);
      return;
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
    let msg = ProtoManager.decodeBytes2MsgByPackage(packageName, messageName, raw as Uint8Array);
    // An error body that is itself broken still gives the owner a message, never raw bytes.
    if (msg instanceof Uint8Array) msg = ProtoManager.decodeBytes2MsgByPackage(packageName, messageName, EMPTY);
    this.oContent = msg instanceof Uint8Array ? null : msg;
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
