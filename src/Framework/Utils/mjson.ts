/**
 * Headed data files: a 10-byte header (6-byte magic, then the body length as an
 * unsigned 32-bit little-endian number) in front of the body. Headed JSON also has its
 * last 6 bytes XORed with the magic. The pack tools write the same constants.
 */
import { mtrace } from "./mtrace.js";

/** The fixed marker; also the XOR key of the last 6 bytes of headed JSON. */
const HEAD: readonly number[] = Object.freeze([0x7a, 0x64, 0x61, 0x74, 0x1b, 0x01]);
const HEAD_TOT_LEN = HEAD.length + 4;

const utf8 = new TextDecoder("utf-8");

function readU32LE(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16)) + bytes[at + 3] * 0x1000000;
}

export const mjson = {
  head: HEAD,
  headTotLen: HEAD_TOT_LEN,

  /** True when the bytes carry the header and the stated body length matches; else null. */
  validHeader(bytes: Uint8Array | null | undefined): true | null {
    if (!bytes || bytes.length <= HEAD_TOT_LEN) return null;
    for (let i = 0; i < HEAD.length; i++) if (bytes[i] !== HEAD[i]) return null;
    if (bytes.length !== HEAD_TOT_LEN + readU32LE(bytes, HEAD.length)) return null;
    return true;
  },

  /** A header for a body of `bodyLength` bytes (used by the writer tools). */
  makeHeader(bodyLength: number): Uint8Array {
    const out = new Uint8Array(HEAD_TOT_LEN);
    out.set(HEAD, 0);
    new DataView(out.buffer).setUint32(HEAD.length, bodyLength >>> 0, true);
    return out;
  },

  /** XORs the last 6 bytes with the magic, in place (its own inverse). */
  xorTail(bytes: Uint8Array): Uint8Array {
    const n = Math.min(HEAD.length, bytes.length);
    const start = bytes.length - n;
    for (let k = 0; k < n; k++) bytes[start + k] ^= HEAD[k];
    return bytes;
  },

  uint8Arr2Json(bytes: Uint8Array, onDone: (err: unknown, obj: unknown) => void): void {
    let text = "";
    let obj: unknown;
    try {
      text = utf8.decode(bytes);
      obj = JSON.parse(text);
    } catch (e) {
      console.error("json error!!!", text);
      onDone(e, null);
      return;
    }
    onDone(null, obj);
  },

  map2Object<V>(map: Map<string | number, V>): Record<string, V> {
    const out = Object.create(null) as Record<string, V>;
    for (const [k, v] of map) out[String(k)] = v;
    return out;
  },

  obj2MapAndKey2Num<V>(record: Record<string, V> | null | undefined): Map<number, V> {
    const out = new Map<number, V>();
    if (!record) {
      mtrace.warn("obj2MapAndKey2Num record null###");
      return out;
    }
    for (const k of Object.keys(record)) out.set(Number(k), record[k]);
    return out;
  },
};
