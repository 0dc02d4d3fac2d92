/*
 * Checks that rich text markup ends up on screen in the right colours and places. The setup adds
 * one node named "rich" to the Canvas, and the tests share it in order. Each drawing test hands a
 * snippet of source to onRich, which runs it in the page and waits for the glyphs, then counts
 * coloured pixels in a screenshot. Settings stay on the component from one test to the next unless
 * a snippet changes them.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, openGame, type GameSession } from "./session.js";
import { countPixels, type Image, type RGBA } from "./pixels.js";

type Lib = typeof import("../../src/engine/index.js");
type Assets = typeof import("../../src/engine/assets/index.js");
/**
 * Only types are imported from the engine, so nothing of it is loaded in the test process; the
 * tests reach the running one through this global in the page.
 */
type PageGlobal = { __engine: { lib: Lib; assets: Assets; browser: any } };

// The Canvas node sits at the visible centre.
const CX = 375;
const CY = 667;

/**
 * The markup's red, (255, 32, 32), passes easily. A glyph edge blended half with the dark
 * background has red near 127 and is not counted, so only solid ink is.
 */
const isRed = (p: RGBA) => p[0] > 150 && p[1] < 90 && p[2] < 90;
const isGreen = (p: RGBA) => p[1] > 150 && p[0] < 90 && p[2] < 90;
const isBlue = (p: RGBA) => p[2] > 150 && p[0] < 90 && p[1] < 90;

/** Screenshot rect of a design-space box centred at (x, y) from the Canvas centre. */
function box(s: GameSession, x: number, y: number, w: number, h: number) {
  // Design y points up, so the top edge adds h / 2. The box (-80, 0, 140, 80) starts at design
  // point (225, 707) and ends at (365, 627), which is 70 by 40 pixels in the screenshot.
  const tl = s.toPage(CX + x - w / 2, CY + y + h / 2);
  const br = s.toPage(CX + x + w / 2, CY + y - h / 2);
  return { x: tl.x, y: tl.y, width: br.x - tl.x, height: br.y - tl.y };
}

/** Runs `fn(rich, node, lib)` in the page on the test's rich text, then lets it draw. */
async function onRich(s: GameSession, fn: string): Promise<void> {
  // The snippet crosses to the page as text, so it can use only the three names passed to it and
  // no variables of the test.
  await s.page.evaluate((src) => {
    const { director } = (globalThis as unknown as PageGlobal).__engine.lib;
    const node = director.getScene()!.getChildByName("Canvas")!.getChildByName("rich")!;
    new Function("rich", "node", "lib", src)(node.getComponent("RichText"), node, (globalThis as unknown as PageGlobal).__engine.lib);
  }, fn);
  // The rich text stays hidden until its glyphs have arrived.
  await s.page.waitForFunction(() => {
    const e = (globalThis as unknown as PageGlobal).__engine;
    const node = e.lib.director.getScene()!.getChildByName("Canvas")!.getChildByName("rich")!;
    const content = e.browser.renderer.mirror.mirrorOf(node).view.children[0];
    // A node that is inactive or has rendering switched off passes at once, since its content need
    // not appear. The content itself may be missing at first, so it is tested before its visible
    // flag is read.
    return !node.active || !node.renderEnabled || (content && content.visible);
  }, null, { timeout: 15_000 });
  await s.waitFrames(3);
}

describeBrowser("rich text in the browser", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openGame({ query: { boot: "engine" }, peer: false });
    await s.page.evaluate(() => {
      const g = globalThis as unknown as PageGlobal;
      const { director, Node, js } = g.__engine.lib;
      const { Texture2D, SpriteFrame, SpriteAtlas } = g.__engine.assets;
      const img = document.createElement("canvas");
      img.width = img.height = 32;
      const c2d = img.getContext("2d")!;
      // Blue enough for isBlue, and unlike both text colours.
      c2d.fillStyle = "rgb(40,40,230)";
      c2d.fillRect(0, 0, 32, 32);
      const tex = new Texture2D();
      tex.initWithElement(img);
      const atlas = new SpriteAtlas();
      // Registered with a folder in its name, while the markup below asks for it as plain "dot".
      atlas._addFrame("icons/dot", new SpriteFrame(tex));

      const n = new Node("rich");
      const rich = n.addComponent(js.getClassByName("RichText") as never) as any;
      rich.fontSize = 80;
      rich.lineHeight = 100;
      rich.imageAtlas = atlas;
      director.getScene()!.getChildByName("Canvas")!.addChild(n);
    });
  });
  afterAll(() => s?.close());

  // Two CJK characters at size 80 are 160 wide; lines are 100 high. Each row gives the
  // centre (from the node's centre) and width of where the red and the green ink must be.
  it.each([
    {
      name: "one line: red then green side by side",
      setup: `rich.maxWidth = 0; rich.string = "<color=#ff2020>中国</color><color=#20ff20>你好</color>";`,
      red: [-80, 0, 140],
      green: [80, 0, 140],
    },
    {
      name: "wrapped at the width: green on the second line under red",
      setup: `rich.maxWidth = 160; rich.string = "<color=#ff2020>中国</color><color=#20ff20>你好</color>";`,
      red: [0, 50, 140],
      green: [0, -50, 140],
    },
    {
      name: "a right-aligned short second line",
      setup: `rich.maxWidth = 320; rich.horizontalAlign = 2; rich.string = "<color=#ff2020>中国你好</color><br/><color=#20ff20>好</color>";`,
      red: [0, 50, 300],
      green: [120, -50, 70],
    },
  ])("draws each segment in its colour at its laid-out place: $name", async ({ setup, red, green }) => {
    // The rows run on the same component. The last one leaves horizontalAlign at 2, which the
    // image test sets back to 0.
    await onRich(s, setup);
    const img: Image = await s.screenshot();
    const redBox = box(s, red[0]!, red[1]!, red[2]!, 80);
    // In the right-aligned row the single character is 80 wide in a width of 320, so it spans 80
    // to 160 and its centre is at 120.
    const greenBox = box(s, green[0]!, green[1]!, green[2]!, 80);
    // Strokes fill only part of a box, so a low floor is enough to show that the ink is there; the
    // zero checks below catch a segment drawn in the other's place.
    expect(countPixels(img, redBox, isRed)).toBeGreaterThan(40);
    expect(countPixels(img, greenBox, isGreen)).toBeGreaterThan(20);
    expect(countPixels(img, redBox, isGreen)).toBe(0);
    expect(countPixels(img, greenBox, isRed)).toBe(0);
    expect(s.errors).toEqual([]);
  });

  it("draws an image segment from the atlas between text segments", async () => {
    await onRich(s, `rich.horizontalAlign = 0; rich.maxWidth = 0; rich.string = "<color=#ff2020>中</color><img src='dot' width=60 height=60/><color=#20ff20>国</color>";`);
    const img = await s.screenshot();
    // 80 + 60 + 80 wide: red at −70, the image at 0, green at 70.
    expect(countPixels(img, box(s, 0, 0, 50, 50), isBlue) / (25 * 25)).toBeGreaterThan(0.9);
    expect(countPixels(img, box(s, -70, 0, 70, 80), isRed)).toBeGreaterThan(20);
    expect(countPixels(img, box(s, 70, 0, 70, 80), isGreen)).toBeGreaterThan(20);
    expect(countPixels(img, box(s, -70, 0, 70, 80), isBlue)).toBe(0);
  });

  it("the node's colour tints every segment and its opacity and render switch hold", async () => {
    // Each snippet below starts by restoring colour, opacity and rendering, so no check inherits
    // the change made by the one before.
    const setup = `node.color = new lib.Color(255, 255, 255); node.opacity = 255; node.setEnableRender(true); rich.string = "<color=#ff2020>中国</color><color=#20ff20>你好</color>";`;
    await onRich(s, setup + ` node.color = new lib.Color(255, 0, 0);`);
    let img = await s.screenshot();
    expect(countPixels(img, box(s, -80, 0, 140, 80), isRed)).toBeGreaterThan(40);
    // A red tint multiplies (32, 255, 32) down to about (32, 0, 0), so no green may remain where
    // the second segment stands.
    expect(countPixels(img, box(s, 80, 0, 140, 80), (p) => p[1] > 60)).toBe(0);

    await onRich(s, setup + ` node.opacity = 0;`);
    img = await s.screenshot();
    expect(countPixels(img, box(s, 0, 0, 320, 100), (p) => p[0] + p[1] + p[2] > 60)).toBe(0);

    await onRich(s, setup + ` node.setEnableRender(false);`);
    img = await s.screenshot();
    expect(countPixels(img, box(s, 0, 0, 320, 100), (p) => p[0] + p[1] + p[2] > 60)).toBe(0);
    // Puts the plain two-colour text back, because the next test expects two visible texts.
    await onRich(s, setup);
  });

  it("a detached rich text keeps its pixi texts and draws them again when re-attached", async () => {
    const r = await s.page.evaluate(async () => {
      const e = (globalThis as unknown as PageGlobal).__engine;
      const canvas = e.lib.director.getScene()!.getChildByName("Canvas")!;
      const node = canvas.getChildByName("rich")!;
      // Two nested requests, so that at least one full round of frame callbacks has run before the
      // state is read.
      const frame = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      const texts = () => e.browser.renderer.mirror.mirrorOf(node).view.children[0].children.filter((c: any) => c.visible);
      const before = texts();
      node.removeFromParent(false);
      await frame();
      const kept = before.every((t: any) => !t.destroyed);
      canvas.addChild(node);
      await frame();
      const after = texts();
      // Compares the objects by identity and order, since an equal count alone would also fit
      // texts that were created anew. The comparison is made in the page, and only plain values
      // are sent back.
      return { count: before.length, kept, same: after.length === before.length && after.every((t: any, i: number) => t === before[i]) };
    });
    expect(r).toEqual({ count: 2, kept: true, same: true });
  });
});
