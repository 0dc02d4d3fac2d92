/*
 * Checks that a skeleton is drawn with the right pixels in its setup pose and in a pose advanced
 * by hand. beforeAll loads the skeleton from a bundle and hangs it under the Canvas node; the
 * tests then count red body pixels and green head pixels inside screenshot boxes. Both tests use
 * that one node and the second changes its pose, so the setup-pose test has to run first.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, openGame, type GameSession } from "./session.js";
import { countPixels, type RGBA } from "./pixels.js";

/**
 * Types only, so nothing of the engine is loaded on the test side; the real objects are reached
 * through the page's global.
 */
type Lib = typeof import("../../src/engine/index.js");
type Assets = typeof import("../../src/engine/assets/index.js");
type PageGlobal = { __engine: { lib: Lib; assets: Assets } };

// The Canvas node sits at the visible centre; the skeleton's node is at its centre.
const CX = 375;
const CY = 667;

const isRed = (p: RGBA) => p[0] > 150 && p[1] < 90 && p[2] < 90;
const isGreen = (p: RGBA) => p[1] > 150 && p[0] < 90 && p[2] < 110;

/** Screenshot rect of a design-space box centred at (x, y) from the skeleton's origin. */
function box(s: GameSession, x: number, y: number, w: number, h: number) {
  // Design y grows upwards and page y downwards, so the top-left corner takes + h / 2. For box(s,
  // 0, 32, 80, 48) the corners are (335, 723) and (415, 675).
  const tl = s.toPage(CX + x - w / 2, CY + y + h / 2);
  const br = s.toPage(CX + x + w / 2, CY + y - h / 2);
  return { x: tl.x, y: tl.y, width: br.x - tl.x, height: br.y - tl.y };
}

describeBrowser("skeletons in the browser", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openGame({ query: { boot: "engine" } });
    const loaded = await s.page.evaluate(
      () =>
        new Promise<string>((done) => {
          // Each failure also ends in done(), so a missing bundle or asset fails the assertion
          // with its message instead of hanging until the timeout.
          const { lib, assets } = (globalThis as unknown as PageGlobal).__engine;
          assets.assetManager.loadBundle("BdCommonEffect", (err, bundle) => {
            if (err || !bundle) return done(String(err));
            bundle.load("Spine/placeholder", assets.SkeletonData, (e: Error | null, data: unknown) => {
              if (e || !data) return done(String(e));
              const n = new lib.Node("ske");
              const ske = n.addComponent(lib.Skeleton);
              ske.skeletonData = data as InstanceType<Assets["SkeletonData"]>;
              // The frame loop leaves it be; the test poses it by hand.
              lib.director.getScheduler().pauseTarget(ske);
              lib.director.getScene()!.getChildByName("Canvas")!.addChild(n);
              done("ok");
            });
          });
        }),
    );
    expect(loaded).toBe("ok");
  });
  afterAll(() => s?.close());

  it("draws the setup pose upright: the head above the body, from the page image", async () => {
    await s.waitFrames(3);
    const img = await s.screenshot();
    // Body 96×64 over the origin, head 64×64 on top of it.
    expect(countPixels(img, box(s, 0, 32, 80, 48), isRed) / (40 * 24)).toBeGreaterThan(0.9);
    // The page shows design units at half size: the 40×40 box covers 20×20 pixels, and more than
    // 360 of those 400 must be green.
    expect(countPixels(img, box(s, 0, 96, 40, 40), isGreen) / (20 * 20)).toBeGreaterThan(0.9);
    // A skeleton drawn upside down would fill this box below the origin.
    expect(countPixels(img, box(s, 0, -32, 96, 48), (p) => isRed(p) || isGreen(p))).toBe(0);
    expect(s.errors).toEqual([]);
  });

  it("draws the pose the core gives it: half-way through walk the body has moved 30 right", async () => {
    await s.page.evaluate(() => {
      const { lib } = (globalThis as unknown as PageGlobal).__engine;
      const ske = lib.director.getScene()!.getChildByName("Canvas")!.getChildByName("ske")!.getComponent(lib.Skeleton)!;
      ske.setAnimation(0, "walk", true);
      // The scheduler is paused for this component, so this call is what moves the animation.
      ske._advance(0.5);
    });
    await s.waitFrames(3);
    const img = await s.screenshot();
    // Now from −18 to 78: the left strip is empty, the right one red.
    expect(countPixels(img, box(s, -36, 32, 20, 48), isRed)).toBe(0);
    // The strip spans 50 to 70, beyond the setup pose's right edge at 48, so red here proves the
    // move.
    expect(countPixels(img, box(s, 60, 32, 20, 48), isRed) / (10 * 24)).toBeGreaterThan(0.9);
    expect(countPixels(img, box(s, 30, 96, 40, 40), isGreen) / (20 * 20)).toBeGreaterThan(0.9);
    expect(s.errors).toEqual([]);
  });
});
