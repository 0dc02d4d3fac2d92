/**
 * The zip archive reader over fflate's inflate. Opening reads the central directory once
 * and inflates every entry in that same pass, so a pack costs what a plain unzip costs;
 * a read then only decodes the entry's text, at once (the caller spreads reads over
 * frames, not the inflating).
 *
 * Archives come from outside (a download, a file on disk), so nothing is trusted: each
 * entry's inflated size is checked against a limit before anything is inflated, the
 * inflate writes into a buffer of the declared size and no further (a stream that
 * inflates to more than it declared is refused, not followed), and every entry's CRC-32
 * is checked against the directory.
 */
import { inflateSync, strFromU8 } from "fflate";
import { mtrace } from "./mtrace.js";

export interface ZipArchive {
  readonly names: readonly string[];
  /** Hands back the named entry's UTF-8 text (once: the inflated bytes are dropped). */
  readText(name: string, onDone: (err: unknown, text: string | null) => void): void;
}

/**
 * Inflated sizes an archive may declare: one entry, and all entries together. Our
 * configuration and schema packs inflate to well under 1 MB with entries of a few KB;
 * a 5 MB pack of 130 tables (the unpack benchmark) to about 40 MB.
 */
export const ZIP_LIMITS = {
  entryBytes: 32 * 1024 * 1024,
  archiveBytes: 128 * 1024 * 1024,
};

interface EntryInfo {
  name: string;
  method: number;
  crc: number;
  packedSize: number;
  size: number;
  localOffset: number;
}

const SIG_EOCD = 0x06054b50;
const SIG_CENTRAL = 0x02014b50;
const SIG_LOCAL = 0x04034b50;
const EOCD_LEN = 22;
const MAX_COMMENT = 0xffff;
const STORED = 0;
const DEFLATE = 8;

const CRC_TABLE = (() => {
  const t = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  return t;
})();

export function crc32(data: Uint8Array): number {
  let c = -1;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

function fail(why: string): never {
  throw new Error(why);
}

/** The central directory: every file entry with its method, CRC, sizes and where its data starts. */
function readDirectory(bytes: Uint8Array): EntryInfo[] {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let eocd = -1;
  for (let i = bytes.length - EOCD_LEN; i >= 0 && i >= bytes.length - EOCD_LEN - MAX_COMMENT; i--) {
    if (dv.getUint32(i, true) === SIG_EOCD) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) fail("no end of central directory");
  const count = dv.getUint16(eocd + 10, true);
  const dirStart = dv.getUint32(eocd + 16, true);
  // The directory must fill the space up to its end record exactly, with one count on
  // both fields: otherwise an entry could drop out of the listing unnoticed.
  if (dv.getUint16(eocd + 8, true) !== count || dirStart + dv.getUint32(eocd + 12, true) !== eocd) fail("central directory size or count does not add up");
  let at = dirStart;
  const out: EntryInfo[] = [];
  let total = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || dv.getUint32(at, true) !== SIG_CENTRAL) fail("bad central directory record " + i);
    const nameLen = dv.getUint16(at + 28, true);
    const end = at + 46 + nameLen + dv.getUint16(at + 30, true) + dv.getUint16(at + 32, true);
    if (end > bytes.length) fail("central directory record " + i + " runs past the archive");
    const e: EntryInfo = {
      name: strFromU8(bytes.subarray(at + 46, at + 46 + nameLen)),
      method: dv.getUint16(at + 10, true),
      crc: dv.getUint32(at + 16, true),
      packedSize: dv.getUint32(at + 20, true),
      size: dv.getUint32(at + 24, true),
      localOffset: dv.getUint32(at + 42, true),
    };
    at = end;
    if (e.name.endsWith("/")) continue;
    // A 64-bit size (0xffffffff here) is past any limit we allow.
    if (e.size > ZIP_LIMITS.entryBytes) fail(`entry ${e.name} inflates to ${e.size} bytes, over the limit of ${ZIP_LIMITS.entryBytes}`);
    total += e.size;
    if (total > ZIP_LIMITS.archiveBytes) fail(`entries inflate to over the limit of ${ZIP_LIMITS.archiveBytes} bytes`);
    out.push(e);
  }
  if (at !== eocd) fail("central directory holds more than its count");
  return out;
}

/** The entry's bytes, inflated into a buffer of its declared size, checked against its CRC. */
function inflateEntry(bytes: Uint8Array, e: EntryInfo): Uint8Array {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = e.localOffset;
  if (at + 30 > bytes.length || dv.getUint32(at, true) !== SIG_LOCAL) fail("bad local header of " + e.name);
  const nameLen = dv.getUint16(at + 26, true);
  // The names are outside the checksum: the two copies must at least agree.
  if (at + 30 + nameLen > bytes.length || strFromU8(bytes.subarray(at + 30, at + 30 + nameLen)) !== e.name) fail("local name differs from " + e.name);
  const start = at + 30 + nameLen + dv.getUint16(at + 28, true);
  if (start + e.packedSize > bytes.length) fail("data of " + e.name + " runs past the archive");
  const packed = bytes.subarray(start, start + e.packedSize);
  let data: Uint8Array;
  if (e.method === STORED) {
    if (packed.length !== e.size) fail("stored entry " + e.name + " is not its declared size");
    data = packed;
  } else if (e.method === DEFLATE) {
    // One byte of room past the declared size: filling it means the stream inflates to more.
    data = inflateSync(packed, { out: new Uint8Array(e.size + 1) });
    if (data.length !== e.size) fail(`entry ${e.name} inflates to ${data.length > e.size ? "more" : "less"} than its declared ${e.size} bytes`);
  } else fail("entry " + e.name + " uses compression method " + e.method);
  if (crc32(data) !== e.crc) fail("checksum mismatch in " + e.name);
  return data;
}

/** Every entry checked and inflated, or a throw for the first that is not sound: a pack is taken whole. */
function openArchive(bytes: Uint8Array): ZipArchive {
  const entries = readDirectory(bytes);
  const files = new Map<string, Uint8Array>();
  for (const e of entries) {
    if (files.has(e.name)) fail("two entries share a name");
    files.set(e.name, inflateEntry(bytes, e));
  }
  return {
    names: entries.map((e) => e.name),
    readText(name, onDone) {
      const data = files.get(name);
      if (!data) {
        onDone(new Error("no entry " + name), null);
        return;
      }
      files.delete(name);
      let text: string;
      try {
        text = strFromU8(data);
      } catch (e) {
        onDone(e, null);
        return;
      }
      onDone(null, text);
    },
  };
}

export const mzip = {
  zipGetData(
    buffer: Uint8Array | ArrayBuffer,
    onOk: (archive: ZipArchive, names: readonly string[]) => void,
    onFail?: (err: unknown) => void,
  ): void {
    let archive: ZipArchive;
    try {
      archive = openArchive(buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer));
    } catch (e) {
      mtrace.error("zip data 解压失败", (e as Error)?.message ?? e);
      onFail?.(e);
      return;
    }
    onOk(archive, archive.names);
  },
};
