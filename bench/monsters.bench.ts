/**
 * A wave in headless Chromium (software GL): 200 monsters, each an animated sprite
 * (a four-frame walk clip) with its shadow, walking down the field; every 0.1 s of
 * frame time the layer is re-sorted by height, highest first, as the battle view does.
 * Frames are ticked one per animation frame by hand and timed whole. Goal: p95 frame
 * time under 16.7 ms (a goal, not a test).
 */
import { fileURLToPath } from "node:url";
import { distDir, ensureBuilt } from "../test/browser/build.js";
import { launchChromium } from "../tools/browser/chromium.js";
import { serveDir } from "../tools/serve/serveDir.js";
import type { BudgetResult } from "./kit.js";

const FRAME_BUDGET_MS = 16.7;
const FRAMES = 300;
const WARM = 90;
const MONSTERS = 200;

/** Runs in the page on the engine of `boot=engine`. */
async function wave(args: { frames: number; warm: number; count: number }): Promise<number[]> {
  type Any = any;
  const g = globalThis as Any;
  const { director, Node, js } = g.__engine.lib;
  const { Texture2D, SpriteFrame, AnimationClip } = g.__engine.assets;
  // The page's own frame driver has to stop, or its ticks would add to the ones made by hand
  // below.
  g.__engine.browser.driver.stop();
  const cls = (name: string) => js.getClassByName(name);
  const [Sprite, Animation] = [cls("Sprite"), cls("Animation")];
  const canvas = director.getScene().getChildByName("Canvas");
  // Paints a plain square in memory, so no image has to be fetched. Each call makes its own
  // texture, even for a repeated colour.
  const frameOf = (color: string, size: number) => {
    const c = document.createElement("canvas");
    c.width = c.height = size;
    const x = c.getContext("2d")!;
    x.fillStyle = color;
    x.fillRect(0, 0, size, size);
    const tex = new Texture2D();
    tex.initWithElement(c);
    return new SpriteFrame(tex);
  };
  const walk = AnimationClip.createWithSpriteFrames(["#6a8f3a", "#7a9f4a", "#8aaf5a", "#7a9f4a"].map((c) => frameOf(c, 64)), 8);
  walk.name = "Walk";
  walk.wrapMode = "Loop";
  const shadow = frameOf("#222", 32);
  const layer = new Node("nodeMstLayer");
  canvas.addChild(layer);
  let seed = 11;
  // A fixed seed gives the same wave on every run. `>>> 0` keeps the state within 32 bits, so the
  // result is at least 0 and below 1; the first draw is 1032213998 / 2^32, about 0.24, which puts
  // the first monster at x of about -156.
  const rnd = () => ((seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32);
  const monsters: Any[] = [];
  for (let i = 0; i < args.count; i++) {
    const m = new Node("Mold");
    const pro = new Node("rolePro");
    pro.addComponent(Sprite).spriteFrame = shadow;
    pro.setContentSize(40, 14);
    m.addChild(pro, -1);
    const sp = new Node("sp");
    sp.addComponent(Sprite).spriteFrame = walk.curveData[""]["Sprite.spriteFrame"][0][1];
    sp.setContentSize(48, 60);
    const anim = sp.addComponent(Animation);
    anim.addClip(walk);
    m.addChild(sp);
    m.setPosition((rnd() - 0.5) * 600, 300 + rnd() * 300);
    layer.addChild(m);
    anim.play("Walk");
    monsters.push({ n: m, v: 40 + rnd() * 60 });
  }
  const sortByHeight = () => {
    // Sorts a copy, leaving the layer's own child array alone. Heights 500 and 200 get zIndex 0
    // and 1, so the lower monster is drawn over the higher one.
    const list = [...layer.children].sort((a: Any, b: Any) => b.y - a.y);
    list.forEach((n: Any, i: number) => (n.zIndex = i));
  };
  const raf = () => new Promise<void>((res) => requestAnimationFrame(() => res()));
  const frame: number[] = [];
  let sinceSort = 0;
  const dt = 1 / 60;
  for (let i = 0; i < args.warm + args.frames; i++) {
    await raf();
    // The clock starts after the wait for the animation frame, so a sample holds only the moves,
    // any re-sort and the engine tick.
    const t0 = performance.now();
    for (const m of monsters) {
      m.n.y -= m.v * dt;
      // Back to the top instead of being removed, so the count stays the same through the run.
      if (m.n.y < -600) m.n.y = 600;
    }
    sinceSort += dt;
    if (sinceSort >= 0.1) {
      sinceSort = 0;
      sortByHeight();
    }
    director.tick(dt);
    if (i >= args.warm) frame.push(performance.now() - t0);
  }
  return frame;
}

/**
 * Takes the value at a rank, without interpolation: for 300 samples p95 is index 285, with 14
 * samples above it. The cap keeps p = 100 on the last element.
 */
function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))]!;
}

export async function run(): Promise<BudgetResult[]> {
  ensureBuilt();
  const server = await serveDir(distDir, 0);
  const browser = await launchChromium();
  let frame: number[];
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    // `wave` reaches the page as source text, so a helper its text calls must exist there. This
    // one hands back its argument, and is set before the page's own scripts run.
    await page.addInitScript("globalThis.__name = (f) => f");
    const url = new URL(server.url);
    url.searchParams.set("boot", "engine");
    await page.goto(url.href, { waitUntil: "load" });
    await page.waitForFunction(() => (globalThis as { __engine?: unknown }).__engine !== undefined, null, { timeout: 15_000 });
    // Inside the page `wave` cannot see this module's constants, so they travel as a plain
    // argument.
    frame = await page.evaluate(wave, { frames: FRAMES, warm: WARM, count: MONSTERS });
  } finally {
    await browser.close();
    await server.close();
  }
  const p95 = pct(frame, 95);
  console.log(`monsters: ${MONSTERS} walking, animated, re-sorted every 0.1 s, ${FRAMES} frames: frame p50 ${pct(frame, 50).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms`);
  return [{ name: "wave frame p95", ms: p95, budgetMs: FRAME_BUDGET_MS, of: "per frame, p95" }];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
