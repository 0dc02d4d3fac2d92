import { Asset } from "./Asset.js";

/** A binary file (`.bin`): the raw bytes as read. */
export class BufferAsset extends Asset {
  bytes: Uint8Array = new Uint8Array(0);

  /** The bytes as an ArrayBuffer of exactly their length. */
  buffer(): ArrayBuffer {
    const b = this.bytes;
    return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
  }
}
