/**
 * A battle-like scene in headless Chromium (software GL): 200 moving sprites with a
 * label each, 10 bullets and 5 floating numbers added per frame from pools (about
 * 1,100 nodes on screen). Frames are ticked one per animation frame by hand; each
 * tick is timed whole, and the mirror (node tree to pixi) and pixi's render apart.
 * Then the scene stands still, and every still frame must skip pixi's render.
 *
 * With BENCH_BASE_DIST pointing at another build (`vite build --outDir ...` in a checkout
 * of an earlier commit), both run side by side in this run and the mirror's figure is
 * ours/that build (goal: not slower). Without it the mirror is a time against its budget
 * (p50 within 2 ms, an eighth of a frame). Goals besides: p95 frame time within 16.7 ms
 * and no pixi render on a frame where nothing changed.
 */
import { fileURLToPath } from "node:url";
import { distDir, ensureBuilt } from "../test/browser/build.js";
import { launchChromium } from "../tools/browser/chromium.js";
import { serveDir } from "../tools/serve/serveDir.js";
import type { BenchResult, Figure } from "./kit.js";

const FRAME_BUDGET_MS = 16.7;
const MIRROR_BUDGET_MS = 2;

const FRAMES = 300;
const WARM = 90;
const STILL = 30;

interface SceneResult {
  nodes: number;
  frame: number[];
  mirror: number[];
  render: number[];
  stillRenders: number;
  stillFrames: number;
}

/** Runs in the page: builds the scene on the engine of `boot=engine` and ticks it. */
async function scene(args: { frames: number; warm: number; still: number }): Promise<SceneResult> {
  type Any = any;
  const g = globalThis as Any;
  const { director, Node, js } = g.__engine.lib;
  const { Texture2D, SpriteFrame } = g.__engine.assets;
  const br = g.__engine.browser;
  br.driver.stop();
  const cls = (name: string) => js.getClassByName(name);
  const [Sprite, Label] = [cls("Sprite"), cls("Label")];
  const canvas = director.getScene().getChildByName("Canvas");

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
  const monsterFrame = frameOf("#c33", 64);
  const bulletFrame = frameOf("#ff0", 16);
  const layer = new Node("battle");
  canvas.addChild(layer);

  const monsters: Any[] = [];
  for (let i = 0; i < 200; i++) {
    const m = new Node("monster");
    m.addComponent(Sprite).spriteFrame = monsterFrame;
    m.setContentSize(48, 48);
    const name = new Node("name");
    const l = name.addComponent(Label);
    l.fontSize = 18;
    l.string = "怪物" + (i % 20);
    name.setPosition(0, 34);
    m.addChild(name);
    layer.addChild(m);
    monsters.push(m);
  }

  const bulletPool: Any[] = [];
  const numberPool: Any[] = [];
  const bullets: { n: Any; life: number; vx: number; vy: number }[] = [];
  const numbers: { n: Any; life: number }[] = [];
  let seed = 7;
  const rnd = () => ((seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32);
  let t = 0;
  /** Ages every live item: expired ones go back to their pool, the others move. */
  const expire = <E extends { n: Any; life: number }>(list: E[], pool: Any[], move: (e: E) => void) => {
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i]!;
      if (--e.life > 0) {
        move(e);
        continue;
      }
      e.n.removeFromParent(false);
      pool.push(e.n);
      list[i] = list[list.length - 1]!;
      list.pop();
    }
  };

  const step = () => {
    t += 1 / 60;
    for (let i = 0; i < monsters.length; i++) {
      const a = t * 0.7 + i * 0.37;
      monsters[i].setPosition(Math.cos(a) * (120 + (i % 10) * 20), Math.sin(a * 1.3) * (300 + (i % 7) * 30));
    }
    for (let k = 0; k < 10; k++) {
      const n = bulletPool.pop() ?? (() => {
        const b = new Node("bullet");
        b.addComponent(Sprite).spriteFrame = bulletFrame;
        b.setContentSize(10, 10);
        return b;
      })();
      n.setPosition(0, -500);
      layer.addChild(n);
      bullets.push({ n, life: 40, vx: (rnd() - 0.5) * 20, vy: 20 + rnd() * 10 });
    }
    for (let k = 0; k < 5; k++) {
      const n = numberPool.pop() ?? (() => {
        const f = new Node("number");
        const l = f.addComponent(Label);
        l.fontSize = 24;
        return f;
      })();
      n.getComponent(Label).string = String(100 + Math.floor(rnd() * 900));
      n.opacity = 255;
      n.setPosition((rnd() - 0.5) * 600, (rnd() - 0.5) * 800);
      layer.addChild(n);
      numbers.push({ n, life: 60 });
    }
    expire(bullets, bulletPool, (b) => b.n.setPosition(b.n.x + b.vx, b.n.y + b.vy));
    expire(numbers, numberPool, (f) => {
      f.n.y += 2;
      f.n.opacity = Math.min(255, f.life * 8);
    });
  };

  const r = br.renderer;
  let mirrorMs = 0;
  let renderMs = 0;
  let renders = 0;
  const mirror = r.mirror;
  const sync = mirror.sync.bind(mirror);
  mirror.sync = (s: unknown) => {
    const t0 = performance.now();
    const out = sync(s);
    mirrorMs += performance.now() - t0;
    return out;
  };
  const pixi = r.renderer;
  const render = pixi.render.bind(pixi);
  pixi.render = (...a: unknown[]) => {
    const t0 = performance.now();
    render(...a);
    renders++;
    renderMs += performance.now() - t0;
  };

  const frame: number[] = [];
  const mirrorT: number[] = [];
  const renderT: number[] = [];
  const raf = () => new Promise<void>((res) => requestAnimationFrame(() => res()));
  // Fonts first, so the measured frames draw text rather than wait for it.
  await document.fonts.load('400 24px "Noto Sans SC"', "怪物0123456789");
  for (let i = 0; i < args.warm + args.frames; i++) {
    await raf();
    mirrorMs = 0;
    renderMs = 0;
    const t0 = performance.now();
    step();
    director.tick(1 / 60);
    const dt = performance.now() - t0;
    if (i >= args.warm) {
      frame.push(dt);
      mirrorT.push(mirrorMs);
      renderT.push(renderMs);
    }
  }
  let nodes = 0;
  const count = (n: Any) => {
    nodes++;
    for (const c of n.children) count(c);
  };
  count(layer);
  // Still frames: nothing moves, nothing is added.
  await raf();
  director.tick(1 / 60);
  renders = 0;
  for (let i = 0; i < args.still; i++) {
    await raf();
    director.tick(1 / 60);
  }
  return { nodes, frame, mirror: mirrorT, render: renderT, stillRenders: renders, stillFrames: args.still };
}

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))]!;
}

/** Serves one build, opens it headless and runs the scene. */
async function measure(root: string): Promise<SceneResult> {
  const server = await serveDir(root, 0);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript("globalThis.__name = (f) => f");
    const url = new URL(server.url);
    url.searchParams.set("boot", "engine");
    await page.goto(url.href, { waitUntil: "load" });
    await page.waitForFunction(() => (globalThis as { __engine?: unknown }).__engine !== undefined, null, { timeout: 15_000 });
    return await page.evaluate(scene, { frames: FRAMES, warm: WARM, still: STILL });
  } finally {
    await browser.close();
    await server.close();
  }
}

function describe(label: string, r: SceneResult): void {
  const m50 = pct(r.mirror, 50);
  console.log(`${label}: ${r.nodes} nodes, ${FRAMES} frames: frame p50 ${pct(r.frame, 50).toFixed(2)} ms, p95 ${pct(r.frame, 95).toFixed(2)} ms; mirror p50 ${m50.toFixed(2)} ms (${((m50 * 1000) / r.nodes).toFixed(2)} us/node); pixi render p50 ${pct(r.render, 50).toFixed(2)} ms; ${r.stillRenders} renders in ${r.stillFrames} still frames`);
}

export async function run(): Promise<Figure[]> {
  ensureBuilt();
  const ours = await measure(distDir);
  describe("scene, ours", ours);
  const out: Figure[] = [
    { name: "scene frame p95", ms: pct(ours.frame, 95), budgetMs: FRAME_BUDGET_MS, of: "per frame, p95" },
    { name: "scene still frame", ms: ours.stillRenders, budgetMs: 0, of: `in ${ours.stillFrames} still frames`, unit: "renders" },
  ];
  const ourMirror = pct(ours.mirror, 50);
  const baseDist = process.env.BENCH_BASE_DIST;
  if (baseDist) {
    const base = await measure(baseDist);
    describe("scene, the other build", base);
    const mirror: BenchResult = { name: "scene mirror", ratio: pct(base.mirror, 50) / Math.max(0.05, ourMirror), goal: ">= 1 (not slower)", min: 1 };
    out.push(mirror);
  } else out.push({ name: "scene mirror", ms: ourMirror, budgetMs: MIRROR_BUDGET_MS, of: "per frame, p50" });
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
