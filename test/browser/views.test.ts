import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, openGame, type GameSession } from "./session.js";
import { countPixels, coverage } from "./pixels.js";

type Views = { show(n: string): void; hide(n: string): void; state(n: string): number; covered(n: string): boolean; clicks(): number };
type PageGlobal = { __views?: Views };

const OPENED = 3;
const RED = [220, 40, 40];
const BLUE = [40, 60, 220];

/** The screenshot rect of a design-space box centred at (x, y), a little inside it. */
function box(s: GameSession, x: number, y: number, w: number, h: number) {
  const tl = s.toPage(x - w / 2, y + h / 2);
  const br = s.toPage(x + w / 2, y - h / 2);
  return { x: tl.x + 2, y: tl.y + 2, width: br.x - tl.x - 4, height: br.y - tl.y - 4 };
}

describeBrowser("views in the browser", () => {
  let s: GameSession;
  const call = <T>(fn: (v: Views, arg: string) => T, arg = "") =>
    s.page.evaluate(([src, a]) => new Function("v", "a", `return (${src})(v, a)`)((globalThis as PageGlobal).__views, a), [fn.toString(), arg] as const) as Promise<T>;
  const waitOpened = (name: string) =>
    s.page.waitForFunction((n) => (globalThis as PageGlobal).__views?.state(n) === 3, name, { timeout: 15_000 });
  // The sample view: panel at (375, 967), "中文" at the centre, button at (375, 367).
  const panel = () => box(s, 375, 967, 400, 200);

  beforeAll(async () => {
    s = await openGame({ query: { boot: "views" } });
    await s.page.waitForFunction(() => !!(globalThis as PageGlobal).__views, null, { timeout: 15_000 });
    await call((v) => v.show("DemoSampleView"));
    await waitOpened("DemoSampleView");
    await s.page.waitForFunction(() => document.fonts.status === "loaded", null, { timeout: 15_000 });
    await s.waitFrames(5);
  });
  afterAll(() => s?.close());

  it("opens a view on the UI layer with its sprite and its Chinese label drawn", async () => {
    const img = await s.screenshot();
    expect(coverage(img, panel(), RED, 12)).toBeGreaterThan(0.95);
    const lit = countPixels(img, box(s, 375, 667, 200, 100), (p) => p[0] + p[1] + p[2] > 300);
    expect(lit).toBeGreaterThan(50);
    expect(s.errors).toEqual([]);
  });

  it("a full-screen view covers it, and closing the full-screen view reveals it", async () => {
    await call((v) => v.show("DemoFullView"));
    await waitOpened("DemoFullView");
    await s.waitFrames(3);
    expect(await call((v) => v.covered("DemoSampleView"))).toBe(true);
    let img = await s.screenshot();
    expect(coverage(img, panel(), BLUE, 12)).toBeGreaterThan(0.95);
    await call((v) => v.hide("DemoFullView"));
    await s.waitFrames(3);
    expect(await call((v) => v.covered("DemoSampleView"))).toBe(false);
    img = await s.screenshot();
    expect(coverage(img, panel(), RED, 12)).toBeGreaterThan(0.95);
  });

  it("a button click reaches its handler; a second touch within 500 ms does not", async () => {
    const before = await call((v) => v.clicks());
    await s.clickAt(375, 367);
    await s.clickAt(375, 367);
    await s.waitFrames(3);
    expect(await call((v) => v.clicks())).toBe(before + 1);
    await s.page.waitForTimeout(600);
    await s.clickAt(375, 367);
    await s.waitFrames(3);
    expect(await call((v) => v.clicks())).toBe(before + 2);
    expect(s.errors).toEqual([]);
  });
});
