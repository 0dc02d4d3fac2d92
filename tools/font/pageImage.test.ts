/*
 * Checks that page encoding loses nothing, and that the committed font pages are well formed.
 * Generated grey pages go through encodePage and decodePage and are compared byte for byte; the
 * committed ones are decoded to RGBA, to look at channels decodePage would drop.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { imageSize } from "../../src/engine/assets/AssetSource.js";
import { projectRoot } from "./charset.js";
import { decodePage, encodePage } from "./pageImage.js";

const FONT_DIR = join(projectRoot, "assets/Common/Font");

/** Field-like grey: empty space, glyph-sized ramps, and a noisy strip no predictor guesses. */
function fieldFixture(w: number, h: number): Buffer {
  const g = Buffer.alloc(w * h);
  // A fixed seed makes the noise the same on each run.
  let seed = 7;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const cx = (x % 36) - 18;
      const cy = (y % 36) - 18;
      // Falls by 16 per pixel from the middle of a 36-pixel cell: 255 at the centre, 127 at
      // distance 8, 0 from 16 on.
      const ramp = Math.max(0, 255 - Math.round(Math.hypot(cx, cy) * 16));
      seed = (seed * 1103515245 + 12345) >>> 0;
      // Noise wins over the other two, so the 37x5 page, where h - 20 is negative, is noise
      // throughout.
      g[y * w + x] = y > h - 20 ? seed >>> 24 : x < w / 3 ? 0 : ramp;
    }
  return g;
}

describe("font page images", () => {
  it.each([
    [300, 200],
    [37, 5],
  ])("a %ix%i page decodes to the grey values it was made from", async (w, h) => {
    const grey = fieldFixture(w, h);
    const file = await encodePage(w, h, grey);
    expect(imageSize(new Uint8Array(file))).toEqual({ width: w, height: h });
    const back = await decodePage(file);
    expect([back.width, back.height]).toEqual([w, h]);
    expect(back.grey.equals(grey)).toBe(true);
  });

  it("every committed page is an opaque grey image of the font's page size", async () => {
    const font = JSON.parse(readFileSync(join(FONT_DIR, "fzcyjt.json"), "utf8")) as { scaleW: number; scaleH: number; pageData: { file: string }[] };
    expect(font.pageData.length).toBeGreaterThan(0);
    for (const { file } of font.pageData) {
      // ensureAlpha gives four bytes per pixel, which the step of 4 below relies on.
      const { data, info } = await sharp(readFileSync(join(FONT_DIR, file))).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      expect([info.width, info.height], file).toEqual([font.scaleW, font.scaleH]);
      let bad = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] !== data[i + 1] || data[i] !== data[i + 2] || data[i + 3] !== 255) bad++;
      expect(bad, file).toBe(0);
    }
  });
});

