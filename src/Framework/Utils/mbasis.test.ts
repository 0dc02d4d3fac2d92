/*
 * Exercises the compressed-texture container from header check through choice of target format to
 * transcoding sample files read from disk. The transcoder is loaded once, before the tests, with
 * the Node loader. Which format comes out depends on the family flags in `mbasis.support`, which
 * the tests share; they are switched off after each test, so a test sets only the families it
 * needs.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadNodeBasisTranscoder } from "../../engine/assets/basisTranscoderNode.js";
import { device, type TextureFormatSupport } from "../../engine/device.js";
import { BASIS_FORMAT as F, mbasis } from "./mbasis.js";
import { mtrace } from "./mtrace.js";

const BASIS = fileURLToPath(new URL("../../../assets/resources/_gen/Basis/", import.meta.url));

/** A container: the marker and the data size at offsets 8..11. */
function basisFile(dataSize: number, extra = 0): Uint8Array {
  // 77 bytes come before the data. An `extra` of -1 makes the array one byte shorter than its
  // header claims, which the size check has to notice.
  const b = new Uint8Array(77 + dataSize + extra);
  b.set(mbasis.head, 0);
  // The last argument selects little-endian order.
  new DataView(b.buffer).setUint32(8, dataSize, true);
  return b;
}

function only(flags: Partial<TextureFormatSupport>): void {
  // Families not named are set to false, so flags from an earlier call cannot linger. The object
  // is changed in place because the module reads this same one.
  for (const k of Object.keys(mbasis.support) as (keyof TextureFormatSupport)[]) mbasis.support[k] = !!flags[k];
}

beforeAll(async () => {
  // The loader must be in place before `initBasis` asks for it, and the promise holds the tests
  // back until its callback has run.
  device.loadBasisTranscoder = loadNodeBasisTranscoder;
  await new Promise<void>((done) => mbasis.initBasis(done));
});

afterEach(() => {
  only({});
  vi.restoreAllMocks();
});

describe("compressed-texture container", () => {
  it.each([
    ["78 bytes with a data size of 1", basisFile(1), true],
    ["77 bytes", basisFile(0), false],
    ["a data size one too large", basisFile(1, -1), false],
    ["a wrong marker", (() => { const b = basisFile(1); b[0] = 0; return b; })(), false],
    ["nothing", null, false],
  ])("header check: %s", (_n, bytes, want) => {
    expect(mbasis.validHeader(bytes)).toBe(want);
  });

  it("the encoded samples pass the header check", () => {
    expect(mbasis.validHeader(readFileSync(BASIS + "blocks.basis"))).toBe(true);
    expect(mbasis.SUPPORT_COMPRESS_WEBGL.size).toBe(24);
  });
});

describe("target choice", () => {
  // The rows with several families fix the order of preference. The last two show that PVRTC needs
  // a square power of two: 64 × 32 moves on to ETC1, while 60 × 60 has no other family left and
  // ends uncompressed.
  it.each([
    ["no family, alpha", {}, 64, 64, true, F.cTFRGBA32],
    ["no family, opaque", {}, 64, 64, false, F.cTFRGB565],
    ["etc1 alone, alpha", { etc1: true }, 64, 64, true, F.cTFETC1_RGB],
    ["astc before all", { astc: true, etc2: true, s3tc: true }, 64, 64, true, F.cTFASTC_4x4_RGBA],
    ["etc2 before bptc", { etc2: true, bptc: true }, 64, 64, false, F.cTFETC2_RGBA],
    ["s3tc with alpha", { s3tc: true }, 64, 64, true, F.cTFBC3_RGBA],
    ["s3tc opaque", { s3tc: true }, 64, 64, false, F.cTFBC1_RGB],
    ["pvrtc square power of two", { pvrtc: true, etc1: true }, 64, 64, true, F.cTFPVRTC1_4_RGBA],
    ["pvrtc not square falls to etc1", { pvrtc: true, etc1: true }, 64, 32, true, F.cTFETC1_RGB],
    ["pvrtc not a power of two falls to uncompressed", { pvrtc: true }, 60, 60, false, F.cTFRGB565],
  ])("%s", (_n, flags, w, h, alpha, want) => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    only(flags);
    expect(mbasis.chooseTarget(w, h, alpha)).toBe(want);
    // One error is expected exactly when PVRTC was available but the size ruled it out.
    expect(err.mock.calls.length).toBe((flags as Partial<TextureFormatSupport>).pvrtc && want !== F.cTFPVRTC1_4_RGBA ? 1 : 0);
  });
});

describe("transcoding a real file", () => {
  it.each([
    ["blocks", [64, 32], 0x1907, false, 64 * 32 * 2],
    ["halfClear", [30, 17], 0x1908, false, 30 * 17 * 4],
  ])("%s with no family: uncompressed at its stored size", (name, size, format, compressed, bytes) => {
    const opts: { format?: number } = {};
    let got: unknown[] = [];
    // The result is read on the next line without waiting, so `parse` has to call back before it
    // returns.
    mbasis.parse(readFileSync(`${BASIS}${name}.basis`), opts, (err, r) => (got = [err, [r.width, r.height], r._basis, r._compressed, r._data?.length]));
    expect(got).toEqual([null, size, format, compressed, bytes]);
    expect(opts.format).toBe(format);
  });

  it("the opaque sample keeps its colour blocks in RGB 5-6-5", () => {
    const r = mbasis.transcode(readFileSync(`${BASIS}blocks.basis`));
    const px = (x: number, y: number) => {
      // Each pixel is two bytes, low byte first, in rows of 64. Pixel (8, 8) starts at byte (8 ×
      // 64 + 8) × 2 = 1040.
      const v = r._data![(y * 64 + x) * 2]! | (r._data![(y * 64 + x) * 2 + 1]! << 8);
      // The shifts bring five, six and five bits back to the 0 to 255 scale with the low bits
      // zero, so 220 can come back as 216 at best.
      return [(v >> 11) << 3, ((v >> 5) & 63) << 2, (v & 31) << 3];
    };
    const near = (a: number[], b: number[]) => a.every((c, i) => Math.abs(c - b[i]!) <= 24);
    // One point is taken from each quarter of the 64 × 32 picture. The tolerance of 24 a channel
    // leaves room for the lost bits and for lossy compression.
    expect([px(8, 8), px(40, 8), px(8, 24), px(40, 24)].map((p, i) => near(p, [[220, 30, 30], [30, 200, 40], [30, 60, 220], [240, 220, 40]][i]!))).toEqual([true, true, true, true]);
  });

  it("to a compressed family when the device has one", () => {
    only({ s3tc: true });
    // 32 × 20 makes 8 × 5 blocks of 16 bytes, 640 in total.
    const r = mbasis.transcode(readFileSync(`${BASIS}halfClear.basis`));
    // 30 × 17 is transcoded as 32 × 20: whole blocks.
    expect([r._err, r._basis, r._compressed, r.toInfo.name, r.width, r.height, r._data?.length]).toEqual([null, 0x83f3, true, "COMPRESSED_RGBA_S3TC_DXT5_EXT", 32, 20, (32 / 4) * (20 / 4) * 16]);
  });

  it("broken data reaches done as an error with no bytes", () => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    // The cut keeps the marker but loses most of the data.
    const bad = readFileSync(`${BASIS}blocks.basis`).subarray(0, 120);
    let got: unknown[] = [];
    mbasis.parse(bad, {}, (e, r) => (got = [e, r._data]));
    // Either step may be the one that fails, so both names are accepted.
    expect(got[0]).toMatch(/startTranscoding|transcodeImage/);
    expect(got[1]).toBeNull();
    err.mockRestore();
  });
});
