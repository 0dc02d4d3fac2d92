/**
 * The storage cipher, digests, encodings and byte helpers.
 *
 * The cipher is obfuscation, not encryption: it keeps casual readers out of the
 * stored settings and nothing more. Never store a token, a password or any other
 * secret through it.
 */
import { md5 } from "js-md5";
import { hmac } from "@noble/hashes/hmac";
import { sha256 } from "@noble/hashes/sha2";
import { bytesToHex } from "@noble/hashes/utils";
import { mtrace } from "./mtrace.js";

/** Bytes packed big-endian into 32-bit words, with the byte count. */
export interface WordArray {
  /**
   * Byte 0 sits in the top eight bits of word 0. Bytes 1, 2, 3, 4, 5 pack as 0x01020304 and
   * 0x05000000, the unused low bytes staying zero.
   */
  words: number[];
  /**
   * Tells padding from data: the single byte 5 and the pair 5, 0 both pack as 0x05000000, and only
   * this count separates them.
   */
  sigBytes: number;
}

// Built from codes at load time so the text never appears whole in the bundle.
const DEFAULT_KEY = String.fromCharCode(0x4d, 0x71, 0x2a, 0x63, 0x58, 0x39);

const utf8Enc = new TextEncoder();
const utf8Dec = new TextDecoder("utf-8");

/**
 * Gives one XOR mask per UTF-16 unit, each from a key character and its mirror at the other end.
 * The masks depend only on the key and the length, which lets customDecrypt rebuild what
 * customEncrypt used; any change here makes already stored text unreadable.
 */
function keyIndexes(key: string, length: number): number[] {
  const n = key.length;
  const out: number[] = new Array(length);
  let previous = 0;
  for (let i = 0; i < length; i++) {
    const j = previous >= n ? 0 : i;
    out[i] = (key.charCodeAt(j) ^ key.charCodeAt(n - 1 - j)) | 0;
    previous = key.charCodeAt(j) || 0;
  }
  return out;
}

/**
 * A Uint8Array passes through uncopied, so callers must only read the result; other lists are
 * copied, each value reduced modulo 256.
 */
function toU8(bytes: ArrayLike<number>): Uint8Array {
  return bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
}

function base64FromBytes(bytes: Uint8Array): string {
  let s = "";
  // btoa takes only characters up to 0xff, so each byte becomes one character. Text must therefore
  // be UTF-8 encoded before it comes here.
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return btoa(s);
}

export const mcrypto = {
  defaultKey: DEFAULT_KEY,

  // Writes one decimal number per UTF-16 unit. With key "ab" both masks are 97 ^ 98 = 3, so "Hi"
  // (72, 105) becomes "75_106". Empty text or an empty key returns the text as it came, with a
  // warning.
  customEncrypt(text: string, key: string = DEFAULT_KEY): string {
    if (!text || !key) {
      mtrace.warn("encrypt str|key null###");
      return text;
    }
    const xs = keyIndexes(key, text.length);
    const out: number[] = new Array(text.length);
    for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) ^ xs[i];
    return out.join("_");
  },

  customDecrypt(cipherText: string, key: string = DEFAULT_KEY): string {
    if (!cipherText || !key) {
      mtrace.warn("decrypt str|key null###");
      return cipherText;
    }
    const parts = cipherText.split("_");
    // One part stands for one unit, so the part count equals the original text length and yields
    // the same masks.
    const xs = keyIndexes(key, parts.length);
    let out = "";
    // XOR with the same mask undoes the first one: 75 ^ 3 = 72, "H". A part that is not a number
    // counts as 0 instead of throwing.
    for (let i = 0; i < parts.length; i++) out += String.fromCharCode((Number(parts[i]) ^ xs[i]) & 0xffff);
    return out;
  },

  getBytes(text: string): WordArray {
    return mcrypto.byte2WordArray(utf8Enc.encode(text ?? ""));
  },
  getString(words: WordArray): string {
    // Malformed UTF-8 decodes to replacement characters rather than throwing.
    return utf8Dec.decode(mcrypto.word2ByteArray(words, false));
  },
  getBase64Byte(bytes: ArrayLike<number>): string {
    return base64FromBytes(toU8(bytes));
  },
  getBase64String(text: string): string {
    return base64FromBytes(utf8Enc.encode(text ?? ""));
  },
  getMD5Byte(data: string | ArrayLike<number>): Uint8Array {
    return new Uint8Array(md5.arrayBuffer(typeof data === "string" ? data : toU8(data)));
  },
  getMD5String(data: string | ArrayLike<number>): string {
    return md5.hex(typeof data === "string" ? data : toU8(data));
  },
  getSHA256Byte(data: string | ArrayLike<number>): Uint8Array {
    // Text is hashed as its UTF-8 bytes, so a string and its encoded bytes give the same digest.
    return sha256(typeof data === "string" ? utf8Enc.encode(data) : toU8(data));
  },
  getSHA256String(data: string | ArrayLike<number>): string {
    return bytesToHex(mcrypto.getSHA256Byte(data));
  },
  /** HMAC-SHA256 of the text under the key (both as UTF-8), in lower-case hex. */
  getHmacSHA256String(key: string, text: string): string {
    return bytesToHex(hmac(sha256, utf8Enc.encode(key), utf8Enc.encode(text)));
  },

  convertByteArray<T>(value: T): T | Uint8Array {
    return Array.isArray(value) ? Uint8Array.from(value as number[]) : value;
  },
  byte2WordArray(bytes: ArrayLike<number>): WordArray {
    const words: number[] = [];
    // A first byte of 0x80 or more makes the word negative; word2ByteArray still recovers it,
    // since it shifts and masks bits.
    for (let i = 0; i < bytes.length; i++) words[i >>> 2] = (words[i >>> 2] ?? 0) | ((bytes[i] & 0xff) << (24 - (i % 4) * 8));
    return { words, sigBytes: bytes.length };
  },
  convertWordArray(value: ArrayLike<number>): WordArray {
    return mcrypto.byte2WordArray(mcrypto.convertByteArray(value) as ArrayLike<number>);
  },
  // The extra bytes go before or after the unpacked ones: bytes 1, 2 with extra 9 give 9, 1, 2
  // when prepending, else 1, 2, 9.
  word2ByteArray(wa: WordArray, prepend: boolean, ...extra: number[]): Uint8Array {
    const data = new Uint8Array(wa.sigBytes);
    for (let i = 0; i < wa.sigBytes; i++) data[i] = (wa.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff;
    if (extra.length === 0) return data;
    const out = new Uint8Array(data.length + extra.length);
    out.set(prepend ? extra : data, 0);
    out.set(prepend ? data : extra, prepend ? extra.length : data.length);
    return out;
  },

  // Little-endian by default: 0x01020304 gives 4, 3, 2, 1. A given target has its first four
  // entries overwritten and is itself returned.
  int2Bytes(value: number, bigEndian = false, target?: number[] | Uint8Array): number[] | Uint8Array {
    const out = target ?? new Uint8Array(4);
    for (let i = 0; i < 4; i++) out[bigEndian ? 3 - i : i] = (value >>> (i * 8)) & 0xff;
    return out;
  },
  bytes2Int(bytes: ArrayLike<number>, bigEndian = false): number {
    let v = 0;
    for (let i = 0; i < 4; i++) v |= (bytes[bigEndian ? 3 - i : i] & 0xff) << (i * 8);
    // The result is signed: four 0xff bytes give -1. A missing byte counts as 0.
    return v | 0;
  },
  uint16tBytes(value: number, bigEndian = false, target?: number[] | Uint8Array): number[] | Uint8Array {
    const out = target ?? new Uint8Array(2);
    out[bigEndian ? 1 : 0] = value & 0xff;
    out[bigEndian ? 0 : 1] = (value >>> 8) & 0xff;
    return out;
  },
  bytes2Uint16(bytes: ArrayLike<number>, bigEndian = false): number {
    const lo = bytes[bigEndian ? 1 : 0] & 0xff;
    const hi = bytes[bigEndian ? 0 : 1] & 0xff;
    return (hi << 8) | lo;
  },
  /** Up to `count` bytes from `start` (0: to the end), cut out of a plain list when `remove`. */
  spliteBytes(bytes: number[] | Uint8Array, start = 0, count = 0, remove = true): number[] | Uint8Array | undefined {
    if (start >= bytes.length) return undefined;
    const end = count > 0 ? Math.min(bytes.length, start + count) : bytes.length;
    // Typed arrays have no splice, so they fall through to the copy below and keep their length.
    // From the list 1, 2, 3, 4, start 1 and count 2 return 2, 3 and leave 1, 4.
    if (remove && Array.isArray(bytes)) return bytes.splice(start, end - start);
    return bytes.slice(start, end);
  },
};
