/**
 * Zip archives written by hand, for tests of the reader against archives no honest
 * writer makes: sizes that lie, bombs, wrong checksums.
 */
import { deflateSync } from "fflate";
import { crc32 } from "../../src/Framework/Utils/mzip.js";

export interface ForgedEntry {
  name: string;
  /** The bytes as stored (deflated unless `stored`). */
  packed: Uint8Array;
  /** What the directory says the entry inflates to, and its checksum. */
  size: number;
  crc: number;
  stored?: boolean;
}

/** An honest deflated entry of `data`; change its fields to make it lie. */
export function deflated(name: string, data: Uint8Array, level: 1 | 9 = 9): ForgedEntry {
  return { name, packed: deflateSync(data, { level }), size: data.length, crc: crc32(data) };
}

export function forgeZip(entries: readonly ForgedEntry[]): Uint8Array {
  const enc = new TextEncoder();
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let at = 0;
  for (const e of entries) {
    const name = enc.encode(e.name);
    const local = new Uint8Array(30 + name.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(8, e.stored ? 0 : 8, true);
    lv.setUint32(14, e.crc, true);
    lv.setUint32(18, e.packed.length, true);
    lv.setUint32(22, e.size, true);
    lv.setUint16(26, name.length, true);
    local.set(name, 30);
    const cd = new Uint8Array(46 + name.length);
    const cv = new DataView(cd.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 20, true);
    cv.setUint16(6, 20, true);
    cv.setUint16(10, e.stored ? 0 : 8, true);
    cv.setUint32(16, e.crc, true);
    cv.setUint32(20, e.packed.length, true);
    cv.setUint32(24, e.size, true);
    cv.setUint16(28, name.length, true);
    cv.setUint32(42, at, true);
    cd.set(name, 46);
    parts.push(local, e.packed);
    central.push(cd);
    at += local.length + e.packed.length;
  }
  const cdLen = central.reduce((n, c) => n + c.length, 0);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, entries.length, true);
  ev.setUint16(10, entries.length, true);
  ev.setUint32(12, cdLen, true);
  ev.setUint32(16, at, true);
  const all = [...parts, ...central, end];
  const out = new Uint8Array(all.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of all) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}
