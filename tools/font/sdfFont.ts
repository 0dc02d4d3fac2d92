/**
 * Builds the default distance-field font "Common/Font/fzcyjt" from the bundled Noto
 * Sans SC webfont: headless Chromium rasterises every glyph of the character set at
 * 32 px and `@mapbox/tiny-sdf` turns it into a distance field; the fields are shelf
 * packed into 2048² pages (at most four), written as lossless WebP beside the font JSON.
 *
 *   npm run font            rebuilds when the character set or this tool changed
 *   npm run font -- --force rebuilds anyway
 *
 * The output is committed, so builds and tests need no browser for it; a test fails
 * when a text source uses a character the font lacks.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { encodePage } from "./pageImage.js";
import { launchChromium } from "../browser/chromium.js";
import { serveDir } from "../serve/serveDir.js";
import { pack } from "../art/packer.js";
import { fontCharset, projectRoot } from "./charset.js";

export const FONT_SIZE = 32;
/** Pixels of distance field around each glyph; also the JSON's `padding`. */
export const BUFFER = 2;
/** Pixels over which the field falls from the edge to nothing, outward. */
const RADIUS = 4;
const PAGE = 2048;
const MAX_PAGES = 4;
const NAME = "fzcyjt";
const OUT_DIR = join(projectRoot, "assets/Common/Font");
const FONT_DIR = join(projectRoot, "node_modules/@fontsource/noto-sans-sc");
const SDF_SRC = join(projectRoot, "node_modules/@mapbox/tiny-sdf/index.js");

interface Drawn {
  ch: string;
  w: number;
  h: number;
  left: number;
  top: number;
  advance: number;
  /** Base64 of the w×h field bytes. */
  data: string;
}

interface PageResult {
  glyphs: Drawn[];
  /** Ascent and descent of "中", for the baseline. */
  asc: number;
  desc: number;
}

/** Hash of what the output depends on: the set, this tool, the page encoder and the field maker. */
function inputHash(chars: string[]): string {
  const h = createHash("sha256");
  h.update(chars.join(""));
  h.update(readFileSync(new URL(import.meta.url)));
  h.update(readFileSync(new URL("./pageImage.ts", import.meta.url)));
  h.update(readFileSync(SDF_SRC));
  return h.digest("hex").slice(0, 16);
}

async function drawGlyphs(chars: string[]): Promise<PageResult> {
  const site = await serveDir(FONT_DIR, 0);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(site.url + "/400.css");
    const tinySdf = readFileSync(SDF_SRC, "utf8").replace("export default class TinySDF", "globalThis.TinySDF = class TinySDF");
    await page.setContent(`<html><head><link rel="stylesheet" href="${site.url}/400.css"></head><body></body></html>`);
    await page.addScriptTag({ content: tinySdf });
    return await page.evaluate(
      async ({ chars, size, buffer, radius }) => {
        const fam = '"Noto Sans SC"';
        await document.fonts.load(`${size}px ${fam}`, chars.join(""));
        await document.fonts.ready;
        const Sdf = (globalThis as unknown as { TinySDF: new (o: object) => { draw(c: string): any; ctx: CanvasRenderingContext2D } }).TinySDF;
        const sdf = new Sdf({ fontSize: size, buffer, radius, cutoff: 0.25, fontFamily: fam });
        const glyphs = [];
        for (const ch of chars) {
          const g = sdf.draw(ch);
          let bin = "";
          const empty = g.glyphWidth === 0 || g.glyphHeight === 0;
          if (!empty) for (let i = 0; i < g.data.length; i++) bin += String.fromCharCode(g.data[i]);
          glyphs.push({ ch, w: empty ? 0 : g.width, h: empty ? 0 : g.height, left: g.glyphLeft, top: g.glyphTop, advance: g.glyphAdvance, data: btoa(bin) });
        }
        const m = sdf.ctx.measureText("中");
        return { glyphs, asc: m.actualBoundingBoxAscent, desc: m.actualBoundingBoxDescent };
      },
      { chars, size: FONT_SIZE, buffer: BUFFER, radius: RADIUS },
    );
  } finally {
    await browser.close();
    await site.close();
  }
}

export async function buildFont(force = false): Promise<boolean> {
  const chars = fontCharset();
  const hash = inputHash(chars);
  const jsonFile = join(OUT_DIR, `${NAME}.json`);
  if (!force && existsSync(jsonFile)) {
    const old = JSON.parse(readFileSync(jsonFile, "utf8")) as { sourceHash?: string };
    if (old.sourceHash === hash) return false;
  }
  const drawn = await drawGlyphs(chars);
  // Glyph tops sit so that an ideograph is centred in a line as tall as the font size.
  const base = Math.round(FONT_SIZE / 2 + (drawn.asc - drawn.desc) / 2);
  const placed = pack(
    drawn.glyphs.filter((g) => g.w > 0).map((g) => ({ key: String(g.ch.charCodeAt(0)).padStart(5, "0"), w: g.w, h: g.h })),
    PAGE,
    1,
  );
  const pages = placed.reduce((n, p) => Math.max(n, p.page + 1), 1);
  if (pages > MAX_PAGES) throw new Error(`font needs ${pages} pages, at most ${MAX_PAGES}`);
  const at = new Map(placed.map((p) => [Number(p.key), p]));
  const images = Array.from({ length: pages }, () => Buffer.alloc(PAGE * PAGE));
  const charData: number[][] = [];
  for (const g of drawn.glyphs) {
    const code = g.ch.charCodeAt(0);
    const p = at.get(code);
    if (p) {
      const src = Buffer.from(g.data, "base64");
      const img = images[p.page]!;
      for (let y = 0; y < g.h; y++) src.copy(img, (p.y + y) * PAGE + p.x, y * g.w, (y + 1) * g.w);
    }
    // The layout lifts every quad by twice the bottom padding; yoffset allows for it.
    charData.push([code, p?.x ?? 0, p?.y ?? 0, g.w, g.h, g.left - BUFFER, base - g.top + BUFFER, Math.round(g.advance), p?.page ?? 0]);
  }
  for (let i = 0; i < MAX_PAGES; i++) for (const ext of [".png", ".webp"]) rmSync(join(OUT_DIR, `${NAME}_${i}${ext}`), { force: true });
  const pageData: { id: number; file: string }[] = [];
  for (const [id, img] of images.entries()) {
    const file = `${NAME}_${id}.webp`;
    writeFileSync(join(OUT_DIR, file), await encodePage(PAGE, PAGE, img));
    pageData.push({ id, file });
  }
  const json = {
    name: NAME,
    size: FONT_SIZE,
    bold: 0,
    italic: 0,
    outline: 0,
    lineHeight: FONT_SIZE,
    base,
    scaleW: PAGE,
    scaleH: PAGE,
    pages,
    packed: 0,
    alphaChnl: 0,
    redChnl: 0,
    greenChnl: 0,
    blueChnl: 0,
    padding: [BUFFER, BUFFER, BUFFER, BUFFER],
    spacing: [0, 0],
    distanceRange: RADIUS,
    sourceHash: hash,
    pageData,
    charData,
  };
  writeFileSync(jsonFile, JSON.stringify(json) + "\n");
  return true;
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, "/").split("/").pop()!)) {
  const built = await buildFont(process.argv.includes("--force"));
  console.log(built ? "font: built" : "font: up to date");
}
