/**
 * The built placeholder art (`npm run assets`): texts stay readable on the frames drawn
 * behind them. Item names drawn in their quality's colour on the name bar of the same
 * quality, and the texts of the sketches on the frames the code puts behind them.
 *
 * The bar is 4.5 to 1 (WCAG AA for ordinary text): on a phone-sized window most of
 * these texts are 10 to 13 px high, and a purple name on a dark purple bar at 4.2 to 1
 * already reads poorly there.
 */
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { mitemUtil } from "../../src/Script/Utils/mitemUtil.js";

const ASSETS = fileURLToPath(new URL("../../assets/", import.meta.url));
const NAME_BAR = "BdCommTextures:T_tongyong/T_tanban/ty_tb_dj_bg_";
const MIN_CONTRAST = 4.5;
type RGB = readonly [number, number, number];

/** WCAG relative luminance of an sRGB colour. */
function luminance([r, g, b]: RGB): number {
  const f = (v: number): number => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
}

function contrast(a: RGB, b: RGB): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** Every packed frame, as "Bundle:path", with its page. */
function loadFrames(): Map<string, { png: PNG; rect: [number, number, number, number] }> {
  const out = new Map<string, { png: PNG; rect: [number, number, number, number] }>();
  for (const bundle of readdirSync(ASSETS)) {
    const dir = `${ASSETS}${bundle}/_atlas/`;
    let pages: string[];
    try {
      pages = readdirSync(dir).filter((f) => f.endsWith(".atlas.json"));
    } catch {
      continue;
    }
    for (const page of pages) {
      const atlas = JSON.parse(readFileSync(dir + page, "utf8")) as { texture: string; frames: Record<string, { rect: [number, number, number, number] }> };
      const png = PNG.sync.read(readFileSync(dir + atlas.texture));
      for (const [name, f] of Object.entries(atlas.frames)) out.set(`${bundle}:${name}`, { png, rect: f.rect });
    }
  }
  return out;
}

const frames = loadFrames();

/** The commonest colour of a frame: the fill behind whatever is drawn on it (its border is a thin ring). */
function fillOf(name: string): RGB {
  const f = frames.get(name);
  if (!f) throw new Error(`no frame ${name}`);
  const [x0, y0, w, h] = f.rect;
  const count = new Map<number, number>();
  for (let y = y0; y < y0 + h; y++)
    for (let x = x0; x < x0 + w; x++) {
      const i = (y * f.png.width + x) * 4;
      if (f.png.data[i + 3]! < 255) continue;
      const key = (f.png.data[i]! << 16) | (f.png.data[i + 1]! << 8) | f.png.data[i + 2]!;
      count.set(key, (count.get(key) ?? 0) + 1);
    }
  const [key] = [...count].reduce((a, b) => (b[1] > a[1] ? b : a));
  return [(key >> 16) & 255, (key >> 8) & 255, key & 255];
}

interface DocNode {
  name: string;
  color?: [number, number, number];
  children?: DocNode[];
}

/** The colour of a node of a built prefab ("Bundle:prefab path", node path from the root); white when it names none. */
function textColorOf(prefab: string, path: string): RGB {
  const [bundle, file] = prefab.split(":") as [string, string];
  let n = (JSON.parse(readFileSync(`${ASSETS}${bundle}/_gen/${file}.prefab.json`, "utf8")) as { root: DocNode }).root;
  for (const step of path.split("/")) {
    const next = n.children?.find((c) => c.name === step);
    if (!next) throw new Error(`no node ${path} in ${prefab}`);
    n = next;
  }
  return n.color ?? [255, 255, 255];
}

describe("texts on their frames", () => {
  it.each([1, 2, 3, 4, 5, 6])("quality %i: the name's colour stands out from its bar", (q) => {
    const text = mitemUtil.getItemTextColor(q);
    expect(contrast([text.r, text.g, text.b], fillOf(NAME_BAR + q))).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });

  const CARD = "BdBattle:Prefab/UpChose/UpChooseItem";
  const BG = "BdBattle:Texture/Z_zhandouxitong/zd_xz_bg";
  const ROW = "BdCommTextures:T_tongyong/T_tanban/ty_tb_cit_mb";
  const MAIL = "BdMail:MailItem";
  const MAIL_BG = "BdCommTextures:S_scene/Y_youxiang/yx_xinf_bg";
  const GOLD = "BdShop:Prefab/GoldShopItem";
  const GOLD_BAR = "BdShop:_gen/Prefab/GoldShopItem/nameBg";
  // [prefab, text node, frames the code draws behind it]
  it.each([
    [CARD, "lblTitle", [BG + 1, BG + 2, BG + 3]],
    [CARD, "equipNode/lblDes", [BG + 2]],
    [CARD, "heroNode/lblLv", [BG + 1]],
    [CARD, "heroNode/lblBefore", [BG + 1]],
    [CARD, "heroNode/lblAfter", [BG + 1]],
    [CARD, "wake2/lblWakeName", [BG + 3]],
    ["BdGrow:Equip/EquipAttrItem", "lblName", [ROW + 1, ROW + 2]],
    ["BdGrow:Equip/EquipAttrItem", "lblDesc", [ROW + 1, ROW + 2]],
    ["BdHeroGrowUp:Item/HeroDetailBreakAttrItem", "rtDesc", [ROW + 1, ROW + 2]],
    [MAIL, "lblTitle", [MAIL_BG, MAIL_BG + 2]],
    [MAIL, "lblTime", [MAIL_BG, MAIL_BG + 2]],
    [MAIL, "nodeRead/lbl", [MAIL_BG + 2]],
    [GOLD, "lblName1", [GOLD_BAR]],
    [GOLD, "lblName2", [GOLD_BAR]],
  ])("%s %s stands out from its frames", (prefab, path, behind) => {
    const text = textColorOf(prefab, path);
    const low = behind.map((f) => [f, Number(contrast(text, fillOf(f)).toFixed(2))] as const).filter(([, k]) => k < MIN_CONTRAST);
    expect(low).toEqual([]);
  });
});
