/**
 * The built placeholder art (`npm run assets`): item names drawn in their quality's
 * colour stay readable on the name bar of the same quality.
 */
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { mitemUtil } from "../../src/Script/Utils/mitemUtil.js";

const ATLAS = fileURLToPath(new URL("../../assets/BdCommTextures/_atlas/", import.meta.url));
const NAME_BAR = "T_tongyong/T_tanban/ty_tb_dj_bg_";

/** WCAG relative luminance of an sRGB colour. */
function luminance([r, g, b]: readonly number[]): number {
  const f = (v: number): number => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!);
}

function contrast(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe("quality name bars", () => {
  const frames = new Map<string, { png: PNG; rect: number[] }>();
  for (const page of readdirSync(ATLAS).filter((f) => f.endsWith(".atlas.json")).map((f) => f.slice(0, -".atlas.json".length))) {
    const atlas = JSON.parse(readFileSync(ATLAS + page + ".atlas.json", "utf8")) as { frames: Record<string, { rect: number[] }> };
    const png = PNG.sync.read(readFileSync(ATLAS + page + ".png"));
    for (const [name, f] of Object.entries(atlas.frames)) frames.set(name, { png, rect: f.rect });
  }

  it.each([1, 2, 3, 4, 5, 6])("quality %i: the name's colour stands out from its bar at least 3 to 1", (q) => {
    const f = frames.get(NAME_BAR + q);
    expect(f, NAME_BAR + q).toBeTruthy();
    const [x, y, w, h] = f!.rect as [number, number, number, number];
    const i = ((y + (h >> 1)) * f!.png.width + x + (w >> 1)) * 4;
    const bar = [f!.png.data[i]!, f!.png.data[i + 1]!, f!.png.data[i + 2]!];
    const text = mitemUtil.getItemTextColor(q);
    expect(contrast([text.r, text.g, text.b], bar)).toBeGreaterThanOrEqual(3);
  });
});
