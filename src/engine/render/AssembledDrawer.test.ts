/** Distance-field label views and the font pages they listen to (pixi without a GPU). */
import { beforeAll, describe, expect, it } from "vitest";
import type { TextureSource as PixiSource } from "pixi.js";

interface View {
  watch(src: PixiSource): void;
  destroy(): void;
  watched: Map<PixiSource, unknown>;
  structure: number;
}

/**
 * Filled in beforeAll, so they can be called only inside running tests.
 */
let makeView: () => View;
let makeSource: () => PixiSource;

beforeAll(async () => {
  // pixi reads the browser's navigator while it loads.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  // Imported dynamically because static imports would run before the navigator assignment above.
  // The type import at the top is erased and loads nothing.
  const pixi = await import("pixi.js");
  const { assembledDrawer } = await import("./AssembledDrawer.js");
  const drawer = assembledDrawer("label");
  makeView = () => (drawer.create as (...a: unknown[]) => unknown)() as View;
  makeSource = () => new pixi.TextureSource({ width: 4, height: 4 });
});

describe("a label view watching its font pages", () => {
  it.each([
    { views: 1, pages: 1 },
    { views: 50, pages: 2 },
  ])("$views destroyed views over $pages long-lived pages leave no listener behind", ({ views, pages }) => {
    const srcs = Array.from({ length: pages }, makeSource);
    const made = Array.from({ length: views }, makeView);
    // Each page is watched twice on purpose: 50 views must leave 50 listeners on a page, not 100,
    // which proves the second watch adds nothing.
    for (const v of made) for (const s of srcs) (v.watch(s), v.watch(s));
    for (const s of srcs) expect(s.listenerCount("destroy")).toBe(views);
    for (const v of made) v.destroy();
    for (const s of srcs) expect(s.listenerCount("destroy")).toBe(0);
    for (const v of made) expect(v.watched.size).toBe(0);
  });

  it("a live view still drops a page that is destroyed; a destroyed one is left alone", () => {
    const src = makeSource();
    const live = makeView();
    const gone = makeView();
    live.watch(src);
    gone.watch(src);
    gone.destroy();
    // Read before the page is destroyed, so the check below counts exactly one bump, made by the
    // page's destroy listener. The destroyed view has already unsubscribed.
    const before = live.structure;
    src.destroy();
    expect(live.structure).toBe(before + 1);
    expect(live.watched.size).toBe(0);
  });
});
