/*
 * Checks `imageSize` and `convertData` against file headers built by hand, with no pixel data
 * behind them. The helpers write numbers as byte lists, and `riff` wraps a chunk body in a WebP
 * container.
 */
import { describe, expect, it } from "vitest";
import { convertData, imageSize } from "./AssetSource.js";

function bytes(parts: (string | number[])[]): Uint8Array {
  const out: number[] = [];
  for (const p of parts) out.push(...(typeof p === "string" ? Array.from(p, (c) => c.charCodeAt(0)) : p));
  return new Uint8Array(out);
}
const le32 = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, v >>> 24];
const le24 = (v: number) => le32(v).slice(0, 3);
const be32 = (v: number) => le32(v).reverse();
/**
 * The size field covers the WEBP tag (4), the chunk header (8) and the body. Eight zero bytes at
 * the end lift short files over the 30-byte minimum: a 5-byte body gives 33.
 */
const riff = (chunk: string, body: number[]) => bytes(["RIFF", le32(4 + 8 + body.length), "WEBP", chunk, le32(body.length), body, new Array(8).fill(0)]);

/**
 * Sizes are stored minus one in 14-bit fields, so 2047 and 1023 read as 2048 and 1024; bit 28 lies
 * above both and must be masked off.
 */
const lossless = riff("VP8L", [0x2f, ...le32(2047 | (1023 << 14) | (1 << 28))]);
/**
 * 69,999 does not fit in 16 bits, so the third width byte has to be read.
 */
const extended = riff("VP8X", [0x10, 0, 0, 0, ...le24(70_000 - 1), ...le24(3 - 1)]);
const lossy = riff("VP8 ", [0, 0, 0, 0x9d, 0x01, 0x2a, ...le32(640 | (480 << 16)).slice(0, 2), ...le32(480).slice(0, 2)]);
const png = bytes([[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], be32(13), "IHDR", be32(300), be32(200), [8, 0, 0, 0, 0]]);

describe("image sizes from file headers", () => {
  it.each([
    ["lossless WebP", lossless, { width: 2048, height: 1024 }],
    ["extended WebP", extended, { width: 70_000, height: 3 }],
    ["lossy WebP", lossy, { width: 640, height: 480 }],
    ["PNG", png, { width: 300, height: 200 }],
    ["a WebP cut short", lossless.subarray(0, 24), null],
    ["a lossless WebP with a bad signature", riff("VP8L", [0x2e, 0, 0, 0, 0]), null],
    ["an unknown RIFF chunk", riff("ALPH", [0, 0, 0, 0, 0, 0, 0, 0, 0, 0]), null],
    ["text", bytes(["RIFF but not an image at all, not one"]), null],
  ])("%s", (_name, data, want) => {
    expect(imageSize(data)).toEqual(want);
  });

  it("a headless image load gives the size or names the file it cannot read", () => {
    expect(convertData("Font/a.webp", lossless, "image")).toEqual({ width: 2048, height: 1024 });
    expect(() => convertData("Font/b.webp", bytes(["not an image, only words here..."]), "image")).toThrow(/Font\/b\.webp/);
  });
});
