/*
 * Checks in a real browser page that bundles load over HTTP and that a loaded frame reaches the
 * screen. The test code runs in the page through evaluate, finds the engine on the page's global
 * object and turns its callbacks into a promise. The second test leaves its sprite in the scene,
 * then judges it from outside by counting pixels in a screenshot.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, openGame, type GameSession } from "./session.js";
import { countPixels } from "./pixels.js";

/**
 * Type-only imports vanish when compiled, so the test process never loads the engine; they just
 * describe what the page exposes.
 */
type Lib = typeof import("../../src/engine/index.js");
type Assets = typeof import("../../src/engine/assets/index.js");
type PageGlobal = { __engine: { lib: Lib; assets: Assets } };

describeBrowser("bundles over HTTP", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openGame({ query: { boot: "engine" } });
  });
  afterAll(() => s?.close());

  it("loads a JSON asset and reports a missing path as an error", async () => {
    const r = await s.page.evaluate(
      () =>
        new Promise<{ json: boolean; missing: string }>((ok) => {
          const { assetManager, JsonAsset } = (globalThis as unknown as PageGlobal).__engine.assets;
          assetManager.loadBundle("resources", (err, bundle) => {
            // Resolves on failure too, so a broken bundle fails an expectation instead of hanging
            // until the timeout.
            if (err || !bundle) return ok({ json: false, missing: String(err) });
            bundle.load("global", JsonAsset, (e: Error | null, a: { json?: unknown } | null) => {
              const json = !e && !!a && typeof a.json === "object";
              // An unexpected success gives an empty string, which the last expectation rejects.
              bundle.load("no/such/asset", JsonAsset, (e2: Error | null) => ok({ json, missing: String(e2?.message ?? "") }));
            });
          });
        }),
    );
    expect(r.json).toBe(true);
    expect(r.missing).not.toBe("");
  });

  it("draws a frame cut from a generated atlas page", async () => {
    const ok = await s.page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          const { assets, lib } = (globalThis as unknown as PageGlobal).__engine;
          assets.assetManager.loadBundle("Common", (err, bundle) => {
            if (err || !bundle) return done(false);
            bundle.load("Font/Fnt/battleNum", assets.SpriteFrame, (e: Error | null, frame: unknown) => {
              if (e || !frame) return done(false);
              const n = new lib.Node("frame");
              const Sprite = lib.js.getClassByName("Sprite") as never;
              (n.addComponent(Sprite) as unknown as { spriteFrame: unknown }).spriteFrame = frame;
              n.setContentSize(248, 60);
              lib.director.getScene()!.getChildByName("Canvas")!.addChild(n);
              done(true);
            });
          });
        }),
    );
    expect(ok).toBe(true);
    await s.waitFrames(3);
    const img = await s.screenshot();
    // The frame is centred on the canvas: 248x60 design units at half scale.
    const c = s.toPage(375, 667);
    const lit = countPixels(img, { x: c.x - 62, y: c.y - 15, width: 124, height: 30 }, (p) => p[0] + p[1] + p[2] > 60);
    // This band starts 10 pixels below the frame's lower edge (25 against 15 from the centre), so
    // a frame drawn too large or too low would light it.
    const outside = countPixels(img, { x: c.x - 62, y: c.y + 25, width: 124, height: 20 }, (p) => p[0] + p[1] + p[2] > 60);
    // At least 30% of the 3,720 pixels, that is more than 1,116, since glyphs leave gaps between
    // them.
    expect(lit).toBeGreaterThan(124 * 30 * 0.3);
    expect(outside).toBe(0);
    expect(s.errors).toEqual([]);
  });
});
