/** A small distance-field font for tests: 10 units, two pages of 100×100. */
import { JsonAsset } from "../../../engine/assets/JsonAsset.js";
import { EffectAsset, Material } from "../../../engine/assets/Material.js";
import { Texture2D } from "../../../engine/assets/Texture2D.js";
import type { FSDFFontJson } from "./FSDFFontConfig.js";

// "a", "b" 10 wide, a space, "_" 6 wide, "中" and "你" CJK glyphs on page 1.
// Rows: id, x, y, w, h, xoffset, yoffset, xadvance, page.
export const ROWS: number[][] = [
  [97, 0, 0, 10, 10, 0, 0, 10, 0],
  [98, 10, 0, 10, 10, 0, 0, 10, 0],
  [32, 0, 0, 0, 0, 0, 0, 5, 0],
  [95, 20, 0, 6, 2, 0, 8, 6, 0],
  [20013, 0, 0, 10, 10, 0, 0, 10, 1],
  [20320, 10, 0, 10, 10, 0, 0, 10, 1],
];

export function fontJson(extra: Partial<FSDFFontJson> = {}, rows: unknown[] = ROWS): FSDFFontJson {
  return { size: 10, padding: [1, 1, 1, 1], pageData: [{ id: 0, file: "f_0.png" }, { id: 1, file: "f_1.png" }], charData: rows as number[][], ...extra };
}

export function tex(w = 100, h = 100): Texture2D {
  const t = new Texture2D();
  t.initWithElement({ width: w, height: h } as never);
  return t;
}

export function fontAsset(json = fontJson(), name = "fixture"): JsonAsset {
  const font = new JsonAsset();
  font.name = name;
  font.json = json;
  return font;
}

export function sdfMaterial(): Material {
  const m = new Material();
  m.name = "sdfLabelMtl";
  m.effectAsset = new EffectAsset();
  return m;
}
