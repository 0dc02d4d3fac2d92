import { describe, expect, it } from "vitest";
import { mbasis } from "./mbasis.js";

/** A container: the marker, the data size at offsets 8..11, and image 0's stored size in its slice record. */
function basisFile(dataSize: number, width = 30, height = 17, extra = 0): Uint8Array {
  const b = new Uint8Array(77 + dataSize + extra);
  b.set(mbasis.head, 0);
  new DataView(b.buffer).setUint32(8, dataSize, true);
  new DataView(b.buffer).setUint32(65, 77, true);
  if (dataSize >= 23) {
    new DataView(b.buffer).setUint16(77 + 5, width, true);
    new DataView(b.buffer).setUint16(77 + 7, height, true);
  }
  return b;
}

describe("compressed-texture container", () => {
  it.each([
    ["78 bytes with a data size of 1", basisFile(1), true],
    ["77 bytes", basisFile(0), false],
    ["a data size one too large", basisFile(1, 30, 17, -1), false],
    ["a wrong marker", (() => { const b = basisFile(1); b[0] = 0; return b; })(), false],
    ["nothing", null, false],
  ])("header check: %s", (_n, bytes, want) => {
    expect(mbasis.validHeader(bytes)).toBe(want);
  });

  it("hands back plain RGBA of the size rounded up to multiples of 4", () => {
    const opts: { format?: number } = {};
    let got: unknown[] = [];
    mbasis.parse(basisFile(40), opts, (err, res) => (got = [err, res.width, res.height, res._data?.length, res._compressed]));
    expect(got).toEqual([null, 32, 20, 32 * 20 * 4, false]);
    expect(opts.format).toBe(0x1908);
    expect(mbasis.SUPPORT_COMPRESS_WEBGL.size).toBe(24);
  });
});
