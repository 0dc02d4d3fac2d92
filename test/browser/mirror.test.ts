/*
 * Boots the engine page once, builds a small scene of labels, and checks by screenshot that moved,
 * reused, dimmed or unmasked nodes are drawn as expected. Setup leaves handles to its nodes in the
 * page global `__m`, where later evaluated functions pick them up, while the test side judges the
 * result through pixel masks and counts. The cases share that one page and must run in order: the
 * first moves the number from (150, 300) to (150, -100), where the opacity case looks for it, and
 * the second leaves the monster at y 500 for the third.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, designBox as box, openGame, type GameSession } from "./session.js";
import { countPixels, inkMask as ink } from "./pixels.js";

type Lib = typeof import("../../src/engine/index.js");
type PageGlobal = {
  __engine: { lib: Lib; browser: { renderer: { drawnFrames: number } } };
  /**
   * Filled by the setup and read by the cases. Values returned from an evaluated function are
   * serialised, so live nodes have to stay in the page.
   */
  __m: Record<string, any>;
};

/**
 * Counts the lit pixels of an `inkMask` string: "0110" gives 2.
 */
const lit = (bits: string) => [...bits].filter((b) => b === "1").length;

// Design units; the Canvas node sits at the visible centre (375, 667).
const CX = 375;
const CY = 667;

describeBrowser("the render mirror draws changed nodes as before", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openGame({ query: { boot: "engine" } });
    await s.page.evaluate(async () => {
      const g = globalThis as unknown as PageGlobal;
      const { director, Node, js } = g.__engine.lib;
      const Label = js.getClassByName("Label") as never;
      const canvas = director.getScene()!.getChildByName("Canvas")!;
      // Also kept in `__m`, so that a label made later has the same font size and line height as
      // the first ones and can be compared with them pixel by pixel.
      const label = (name: string, text: string, x: number, y: number, parent = canvas) => {
        const n = new Node(name);
        const l = n.addComponent(Label) as any;
        l.fontSize = 60;
        l.lineHeight = 70;
        l.string = text;
        n.setPosition(x, y);
        parent.addChild(n);
        return n;
      };
      // A "monster" carrying its label, and a floating number.
      const monster = new Node("monster");
      monster.setPosition(-200, 300);
      canvas.addChild(monster);
      label("name", "怪物", 0, 0, monster);
      const number = label("number", "123", 150, 300);
      g.__m = { monster, number, label };
      // Waits for the face and these characters, so that a font arriving later cannot change the
      // glyphs between two screenshots.
      await document.fonts.load('400 60px "Noto Sans SC"', "怪物0123456789");
    });
    await s.waitFrames(5);
  });
  afterAll(() => s?.close());

  it("a pooled number taken again with new text draws that text, like a new label", async () => {
    const first = await s.screenshot();
    // Node positions count from the Canvas centre, so (150, 300) is the design point (525, 967).
    const at123 = box(s, CX + 150, CY + 300, 160, 80);
    // Proves there is ink to begin with; two empty masks would also be equal, and an empty box
    // would also count 0.
    expect(lit(ink(first, at123))).toBeGreaterThan(50);
    await s.page.evaluate(async () => {
      const m = (globalThis as unknown as PageGlobal).__m;
      // The inner callback comes one frame after the outer, so a whole frame runs while the number
      // is out of the scene.
      const frame = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      m.number.removeFromParent(false);
      await frame();
      m.number.getComponent("Label").string = "456";
      m.number.setPosition(150, -100);
      const { director } = (globalThis as unknown as PageGlobal).__engine.lib;
      const canvas = director.getScene()!.getChildByName("Canvas")!;
      canvas.addChild(m.number);
      // The reference label shows the same text at the same height, so both land in one
      // screenshot.
      m.label("fresh", "456", -150, -100);
    });
    await s.waitFrames(3);
    const img = await s.screenshot();
    const reused = ink(img, box(s, CX + 150, CY - 100, 160, 80));
    const fresh = ink(img, box(s, CX - 150, CY - 100, 160, 80));
    expect(lit(reused)).toBeGreaterThan(50);
    // Compares the masks as strings, so every pixel position has to agree, not just the number of
    // lit ones.
    expect(reused).toEqual(fresh);
    // Nothing is left where the number was before it went back to the pool.
    expect(lit(ink(img, at123))).toBe(0);
  });

  it("a label moves with its parent, drawn the same", async () => {
    const before = await s.screenshot();
    const was = ink(before, box(s, CX - 200, CY + 300, 160, 80));
    expect(lit(was)).toBeGreaterThan(50);
    await s.page.evaluate(() => (globalThis as unknown as PageGlobal).__m.monster.setPosition(-200, 500));
    await s.waitFrames(3);
    const img = await s.screenshot();
    expect(ink(img, box(s, CX - 200, CY + 500, 160, 80))).toEqual(was);
    expect(lit(ink(img, box(s, CX - 200, CY + 300, 160, 60)))).toBe(0);
  });

  it("labels that move or show new digits do not ask the browser's font check again", async () => {
    const checks = await s.page.evaluate(async () => {
      const m = (globalThis as unknown as PageGlobal).__m;
      const raf = () => new Promise((ok) => requestAnimationFrame(ok));
      // Every digit once: each new character is checked once, and only then.
      m.number.getComponent("Label").string = "0123456789";
      // Two frames go by before counting starts, which keeps the checks caused by the ten new
      // digits out of the result.
      await raf();
      await raf();
      const fonts = document.fonts;
      const real = fonts.check.bind(fonts);
      let n = 0;
      // Counts the call, then forwards it. `real` is bound because `check` needs its FontFaceSet
      // as `this`.
      fonts.check = (...a: Parameters<FontFaceSet["check"]>) => (n++, real(...a));
      try {
        for (let i = 0; i < 10; i++) {
          m.monster.setPosition(-200 + i, 500);
          // The texts run from "400" to "409", using only digits already shown, while the monster
          // moves one unit per frame from -200 to -191.
          m.number.getComponent("Label").string = String(400 + i);
          await raf();
        }
      } finally {
        // Restored even when a frame throws, since the next cases use the same page.
        fonts.check = real;
      }
      return n;
    });
    expect(checks).toBe(0);
  });

  it("a frame where nothing changed renders nothing; a change renders again", async () => {
    const drawn = () => s.page.evaluate(() => (globalThis as unknown as PageGlobal).__engine.browser.renderer.drawnFrames);
    // Lets changes left over from the previous case be drawn before the base count is read.
    await s.waitFrames(3);
    const still = await drawn();
    await s.waitFrames(10);
    expect(await drawn()).toBe(still);
    await s.page.evaluate(() => ((globalThis as unknown as PageGlobal).__m.number.opacity = 100));
    await s.waitFrames(3);
    // Three frames pass but only one may draw: the opacity change is rendered once and the scene
    // is still again.
    expect(await drawn()).toBe(still + 1);
    const img = await s.screenshot();
    const bright = countPixels(img, box(s, CX + 150, CY - 100, 160, 80), (p) => p[0] > 200);
    // On a 0 to 255 scale, opacity 100 turns a channel of 255 over black into about 100, inside
    // this band, and nothing above 200 may remain.
    const dim = countPixels(img, box(s, CX + 150, CY - 100, 160, 80), (p) => p[0] > 60 && p[0] < 140);
    expect(bright).toBe(0);
    expect(dim).toBeGreaterThan(20);
    expect(s.errors).toEqual([]);
  });

  it("a masked node that loses its mask draws on unclipped, and renders and pointer moves raise no error", async () => {
    await s.page.evaluate(() => {
      const E = (globalThis as any).__engine;
      const { lib, assets } = E;
      const canvas = lib.director.getScene().getChildByName("Canvas");
      const clip = new lib.Node("clip");
      // With both nodes centred, the mask spans x -50 to 50 and the bar -200 to 200, so a box at x
      // 150 shows white only when the clipping is gone.
      clip.setContentSize(100, 100);
      clip.setPosition(0, -400);
      clip.addComponent(lib.js.getClassByName("Mask"));
      canvas.addChild(clip);
      const c = document.createElement("canvas");
      c.width = c.height = 8;
      const g = c.getContext("2d")!;
      g.fillStyle = "#fff";
      g.fillRect(0, 0, 8, 8);
      const tex = new assets.Texture2D();
      tex.initWithElement(c);
      const bar = new lib.Node("bar");
      const sp = bar.addComponent(lib.Sprite);
      sp.sizeMode = 0;
      sp.spriteFrame = new assets.SpriteFrame(tex);
      bar.setContentSize(400, 40);
      clip.addChild(bar);
      (globalThis as any).__m.clip = clip;
    });
    await s.waitFrames(3);
    const outside = box(s, CX + 150, CY - 400, 60, 30);
    const white = (p: number[]) => p[0] > 200 && p[1] > 200 && p[2] > 200;
    expect(countPixels(await s.screenshot(), outside, white)).toBe(0);
    await s.page.evaluate(() => ((globalThis as any).__m.clip.getComponent("Mask").enabled = false));
    await s.waitFrames(5);
    const p = s.toPage(CX, CY - 400);
    // Sweeps from 100 left of the centre to 100 right of it in steps of 50, so pointer handling
    // runs over the node after its mask is disabled.
    for (let i = 0; i < 5; i++) await s.page.mouse.move(p.x - 100 + i * 50, p.y);
    await s.waitFrames(3);
    expect(s.errors).toEqual([]);
    expect(countPixels(await s.screenshot(), outside, white)).toBeGreaterThan(200);
  });
});
