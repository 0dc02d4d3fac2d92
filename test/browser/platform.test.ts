/*
 * Checks how the engine is tied to the browser page: visibility changes stop and restart the frame
 * loop, storage is the window's own, and the viewport size reaches view and canvas. All cases
 * share one page, and the last one leaves it resized.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, openGame, type GameSession } from "./session.js";

type Lib = typeof import("../../src/engine/index.js");
type Page = { __engine: { lib: Lib; totalFrames(): number } };

describeBrowser("browser platform", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openGame({ query: { boot: "engine" } });
  });
  afterAll(() => s?.close());

  it("a hidden page runs no frames, hears hide and show, and resumes with dt 1/rate", async () => {
    const r = await s.page.evaluate(async () => {
      const { game, director } = (globalThis as unknown as Page).__engine.lib;
      // At 59 the expected step of 0.016949 can be told apart from the 0.016667 of a 60 Hz frame.
      game.setFrameRate(59);
      const log: string[] = [];
      game.on(game.EVENT_HIDE, () => log.push("hide"));
      game.on(game.EVENT_SHOW, () => log.push("show"));
      const frames = () => director.getTotalFrames();
      const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
      const setVisibility = (state: string) => {
        // An own property on `document` hides the built-in getter. It must be configurable, or
        // setting the second state would throw.
        Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      };
      await wait(50);
      setVisibility("hidden");
      // The event is dispatched synchronously, so a frame run from here on counts as run while
      // hidden.
      const atHide = frames();
      await wait(200);
      const whileHidden = frames() - atHide;
      const dts: number[] = [];
      // Added while the page is hidden, so `dts[0]` belongs to the first frame after it shows
      // again.
      director.on(director.EVENT_BEFORE_UPDATE, () => dts.push(director.getDeltaTime()));
      setVisibility("visible");
      await wait(100);
      return { log, whileHidden, firstDt: dts[0], after: dts.length };
    });
    expect(r.log).toEqual(["hide", "show"]);
    expect(r.whileHidden).toBe(0);
    // The 200 ms spent hidden must not appear in the first step.
    expect(r.firstDt).toBeCloseTo(1 / 59, 6);
    expect(r.after).toBeGreaterThan(1);
  });

  it("local storage is the page's own", async () => {
    const same = await s.page.evaluate(() => {
      const { sys } = (globalThis as unknown as Page).__engine.lib;
      sys.localStorage.setItem("probe", "1");
      return sys.localStorage === window.localStorage && window.localStorage.getItem("probe") === "1";
    });
    expect(same).toBe(true);
  });

  it("a window resize reaches the view and the canvas", async () => {
    await s.page.setViewportSize({ width: 500, height: 1334 });
    await s.waitFrames(3);
    const r = await s.page.evaluate(() => {
      const { view } = (globalThis as unknown as Page).__engine.lib;
      const c = document.querySelector("canvas")!;
      return { frame: view.getFrameSize(), visible: view.getVisibleSize(), css: [c.clientWidth, c.clientHeight] };
    });
    expect(r.frame).toMatchObject({ width: 500, height: 1334 });
    // scale = min(500/750, 1334/1334): the design width shows whole, the height extends.
    expect(r.visible.width).toBeCloseTo(750, 6);
    // The scale is 500/750, or two thirds, so 1334 page pixels show 2001 design units.
    expect(r.visible.height).toBeCloseTo(1334 * 1.5, 6);
    expect(r.css).toEqual([500, 1334]);
  });
});
