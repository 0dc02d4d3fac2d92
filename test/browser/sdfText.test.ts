/*
 * Checks distance-field labels by screenshot pixels, recorded taps and a count of WebGL draw
 * calls. `beforeAll` opens one page at full design size, hooks the draw call and installs the
 * default font, which every label here needs. Each test then calls `build`, which empties the
 * Canvas and runs a piece of source text in the page, so no test depends on the nodes of another.
 * The draw test compares an empty Canvas with a full one, so that only the labels' own cost
 * counts.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, openGame, type GameSession } from "./session.js";
import { countPixels, pixelAt, type Image, type RGBA } from "./pixels.js";
import { installDefaultFont } from "./sdfFontKit.js";

type Lib = typeof import("../../src/engine/index.js");
type Assets = typeof import("../../src/engine/assets/index.js");
type PageGlobal = { __engine: { lib: Lib; assets: Assets; browser: any }; __draws?: number; __tapped?: string[] };

// Full design size on screen: one design unit is one CSS pixel. The Canvas sits at the centre.
const VIEW = { width: 750, height: 1334 };
const CX = 375;
const CY = 667;

/**
 * The colour tests leave gaps between them: a blended edge pixel such as (120, 120, 120) is
 * neither white, red nor green, but still counts as inked.
 */
const isWhite = (p: RGBA) => p[0] > 215 && p[1] > 215 && p[2] > 215;
const isRed = (p: RGBA) => p[0] > 150 && p[1] < 90 && p[2] < 90;
const isGreen = (p: RGBA) => p[1] > 150 && p[0] < 90 && p[2] < 90;
const inked = (p: RGBA) => p[0] + p[1] + p[2] > 60;

/**
 * Takes x and y relative to the Canvas centre, y up, like node positions. Width and height pass
 * through unscaled, which holds only while `VIEW` equals the design size.
 */
function box(s: GameSession, x: number, y: number, w: number, h: number) {
  const tl = s.toPage(CX + x - w / 2, CY + y + h / 2);
  return { x: tl.x, y: tl.y, width: w, height: h };
}

/** Runs `fn(lib, canvas, make)` in the page: `make(name, text, props)` adds a default-font label. */
async function build(s: GameSession, fn: string): Promise<void> {
  await s.page.evaluate((src) => {
    const g = globalThis as unknown as PageGlobal;
    const { lib } = g.__engine;
    const canvas = lib.director.getScene()!.getChildByName("Canvas")!;
    canvas.removeAllChildren();
    const make = (name: string, text: string, props: Record<string, unknown> = {}, x = 0, y = 0) => {
      const n = new lib.Node(name);
      n.setPosition(x, y);
      const l = n.addComponent(lib.js.getClassByName("FSDFLabel") as never) as any;
      l.setWithDefaultFont();
      // Later sources win: `props` may override the centred alignment, but the text is always
      // `text`. It is assigned last, when the font and sizes are already in place.
      Object.assign(l, { horizontalAlign: 1, verticalAlign: 1 }, props, { string: text });
      canvas.addChild(n);
      return l;
    };
    // The source is compiled in the page and sees just these three names and the page's globals,
    // so test values must be written into the string.
    new Function("lib", "canvas", "make", src)(lib, canvas, make);
  }, fn);
  await s.waitFrames(3);
}

/** Draw calls of the next drawn frame. */
async function drawsOfNextFrame(s: GameSession): Promise<number> {
  // Lets changes still pending be drawn first, so they do not fall into the counted draw.
  await s.waitFrames(1);
  // Count one forced draw (a still scene skips its render, so a whole mirror pass is
  // asked for) within one task, so no frame of the page's own loop can add its draws.
  return s.page.evaluate(() => {
    const g = globalThis as unknown as PageGlobal;
    g.__draws = 0;
    g.__engine.browser.renderer.mirror.invalidate();
    g.__engine.browser.renderer.draw(g.__engine.lib.director.getScene());
    return g.__draws ?? 0;
  });
}

describeBrowser("distance-field text in the browser", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openGame({ query: { boot: "engine" }, peer: false, viewport: VIEW });
    await s.page.evaluate(() => {
      const g = globalThis as unknown as PageGlobal;
      const proto = WebGL2RenderingContext.prototype;
      const draw = proto.drawElements;
      // Patched on the prototype, so a context that already exists is counted too. The original
      // must be applied to `this`, as WebGL methods work only on their own context.
      proto.drawElements = function (this: WebGL2RenderingContext, ...a: Parameters<typeof draw>) {
        g.__draws = (g.__draws ?? 0) + 1;
        return draw.apply(this, a);
      };
    });
    // A load error fails the setup here with its own text, before any test can fail on missing
    // glyphs.
    expect(await installDefaultFont(s)).toBe("ok");
  });
  afterAll(() => s?.close());

  it("draws a label from the distance field, sharp at four times the font size", async () => {
    await build(s, `make("big", "口", { fontSize: 128, lineHeight: 140 });`);
    const img: Image = await s.screenshot();
    const area = box(s, 0, 0, 150, 150);
    expect(countPixels(img, area, isWhite)).toBeGreaterThan(800);
    // Across the glyph's middle row, each edge between black and white is at most 2 pixels of grey.
    let edges = 0;
    let grey = 0;
    let prev = false;
    const y = Math.round(area.y + 75);
    // Walks one pixel row. An edge counts when a clear pixel differs from the last clear one, and
    // grey pixels leave `prev` alone: black, grey, grey, white gives one edge and two greys, a
    // ratio of 2, which just passes.
    for (let x = area.x; x < area.x + 150; x++) {
      const p = pixelAt(img, x, y);
      const w = isWhite(p);
      const g = !w && p[0] > 40;
      if (g) grey++;
      if (w !== prev && !g) edges++;
      if (!g) prev = w;
    }
    // Also keeps the division below from running with zero edges.
    expect(edges).toBeGreaterThanOrEqual(2);
    expect(grey / edges).toBeLessThanOrEqual(2);
    expect(s.errors).toEqual([]);
  });

  it("an outline rings the glyphs in its colour when on and draws none when off", async () => {
    // Thickness and colour are set in both cases, so `enableOutline` is the only difference
    // between the two pictures.
    const setup = (on: boolean) => `const l = make("o", "口", { fontSize: 96, lineHeight: 100 }); l.enableOutline = ${on}; l.outlineThickness = 0.4; l.outlineColor = new lib.Color(255, 0, 0, 255);`;
    await build(s, setup(true));
    let img = await s.screenshot();
    expect(countPixels(img, box(s, 0, 0, 120, 120), isRed)).toBeGreaterThan(100);
    expect(countPixels(img, box(s, 0, 0, 120, 120), isWhite)).toBeGreaterThan(300);
    await build(s, setup(false));
    img = await s.screenshot();
    expect(countPixels(img, box(s, 0, 0, 120, 120), isRed)).toBe(0);
  });

  it("an underline spans the line", async () => {
    await build(s, `const l = make("u", "中国中国", { fontSize: 64, lineHeight: 64, enableUnderline: true }); l.node.color = new lib.Color(0, 255, 0, 255);`);
    const img = await s.screenshot();
    // The strip lies under the glyphs: find its row and check it runs from end to end.
    let best = 0;
    for (let y = CY + 20; y < CY + 50; y++) best = Math.max(best, countPixels(img, { x: CX - 128, y, width: 256, height: 1 }, isGreen));
    expect(best).toBeGreaterThan(240);
  });

  it("rich-text spans draw their colours in order and a click span's handler runs on a tap", async () => {
    await build(s, `
      const n = new lib.Node("rich");
      const r = n.addComponent(lib.js.getClassByName("FSDFRichText"));
      r.setWithDefaultFont();
      Object.assign(r, { fontSize: 80, lineHeight: 100, handleTouchEvent: true });
      globalThis.__tapped = [];
      r.setClickHandler("onTap", (_e, p) => globalThis.__tapped.push(p));
      r.string = "<color=#ff2020>中国</color><color=#20ff20 click='onTap' param='green'>你好</color>";
      canvas.addChild(n);`);
    const img = await s.screenshot();
    // Four glyphs of 80 span about -160 to 160, red on the left half and green on the right. Each
    // box is 140 wide and so stays 10 units clear of the border between the colours.
    expect(countPixels(img, box(s, -80, 0, 140, 80), isRed)).toBeGreaterThan(300);
    expect(countPixels(img, box(s, 80, 0, 140, 80), isGreen)).toBeGreaterThan(300);
    expect(countPixels(img, box(s, -80, 0, 140, 80), isGreen)).toBe(0);
    // The red span has no click attribute, so this tap must add nothing; the single "green" entry
    // comes from the second one.
    await s.clickAt(CX - 80, CY);
    await s.clickAt(CX + 80, CY);
    await s.waitFrames(2);
    expect(await s.page.evaluate(() => (globalThis as unknown as PageGlobal).__tapped)).toEqual(["green"]);
  });

  it("fifty default-font labels add at most four draw calls", async () => {
    // An empty body just clears the Canvas, which gives the baseline count.
    await build(s, ``);
    const empty = await drawsOfNextFrame(s);
    // Lays out 5 columns 120 apart and 10 rows 40 apart: label 7 lands at x = 2 * 120 - 240 = 0, y
    // = 1 * 40 - 200 = -160.
    await build(s, `for (let i = 0; i < 50; i++) make("l" + i, "标签" + i, { fontSize: 20, lineHeight: 24 }, (i % 5) * 120 - 240, Math.floor(i / 5) * 40 - 200);`);
    const img = await s.screenshot();
    expect(countPixels(img, box(s, 0, -20, 700, 440), inked)).toBeGreaterThan(1000);
    const full = await drawsOfNextFrame(s);
    expect(full - empty).toBeLessThanOrEqual(4);
    // The lower bound shows that the counter really sees the labels; without it, a hook that
    // counted nothing would pass.
    expect(full - empty).toBeGreaterThanOrEqual(1);
  });
});
