/**
 * A dense battle in the browser, played as a player plays it: the development build in
 * headless Chromium against the local peer, a new player's first level, the captain
 * picked, the battle's "调试" panel asked for 208 test monsters (its button pressed until
 * that many are called), and the mouse held on the field so the captain fires. Once the
 * monsters walk, each engine tick is timed whole (the frame's logic, the mirror and
 * pixi's render).
 *
 * The reference, in the same page right after: a bare pixi.js stage of as many sprites as
 * the battle drew, with the battle's own textures, each moved every frame and the stage
 * rendered by the same renderer. Figures: the tick's p95 against its 8 ms budget, and the
 * bare frame's speed over ours at p95 (goal >= 0.25: within 4 times the bare frame).
 */
import { fileURLToPath } from "node:url";
import { installRecorders, loginAndEnter, pickCaptain, waitView, waitFor, inPage, clickViewNode, clickNode, pressGap } from "../test/browser/gameProbe.js";
import { openGame } from "../test/browser/session.js";
import type { Figure } from "./kit.js";

const MONSTERS = 208;
const PER_PRESS = 20;
const FRAMES = 240;
const TICK_BUDGET_MS = 8;

const BV = `cls("ViewManager").instance.getAllView().get("BattleView")`;
const LAYER = `${BV}.node.getChildByPath("battleLayer")`;

function pct(xs: readonly number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))]!;
}

export async function run(): Promise<Figure[]> {
  // tsx keeps function names with a helper that the page does not have.
  const s = await openGame({ peer: true, waitFrames: 5, beforeLoad: (page) => page.addInitScript("globalThis.__name = (f) => f") });
  try {
    await waitView(s, "LoginView");
    await installRecorders(s);
    await loginAndEnter(s, "newplayer_bench");
    await waitView(s, "BattleView", 60_000);
    await pickCaptain(s);
    await s.waitFrames(10);
    // The debug button, then the test-monster button until the panel has called enough.
    await clickViewNode(s, "BattleView", "btnDebug");
    await s.waitFrames(3);
    const presses = Math.ceil(MONSTERS / PER_PRESS);
    const birth = `(() => { const find = (n) => n.name === "btnBirthMonster" ? n : n.children.map(find).find(Boolean); return find(${BV}.node.getChildByName("nodeUI")); })()`;
    for (let i = 0; i < presses; i++) {
      await pressGap();
      await clickNode(s, birth);
    }
    // Hold the mouse on the field: the captain swings and fires.
    const area = await inPage<{ x: number; y: number }>(s, `const n = ${LAYER}.getChildByName("touchNode"); const w = n.convertToWorldSpaceAR({ x: 0, y: 900 }); return { x: w.x, y: w.y };`);
    const p = s.toPage(area.x, area.y);
    await s.page.mouse.move(p.x, p.y);
    await s.page.mouse.down();
    // Most of them on the field; the line below says how many there were.
    await waitFor(s, `return ${LAYER}.getChildByName("nodeMstLayer").children.length >= ${Math.floor(MONSTERS * 0.9)};`, 60_000).catch(() => {});
    const r = await s.page.evaluate(
      async (args: { frames: number }) => {
        type Any = any;
        const g = globalThis as Any;
        const { director } = g.__engine.lib;
        const br = g.__engine.browser;
        const raf = () => new Promise<void>((res) => requestAnimationFrame(() => res()));
        // The engine's own frame, timed whole.
        const tick: number[] = [];
        const real = director.tick.bind(director);
        director.tick = (dt: number) => {
          const t0 = performance.now();
          real(dt);
          tick.push(performance.now() - t0);
        };
        while (tick.length < args.frames) await raf();
        director.tick = real;
        br.driver.stop();
        // What the battle drew: the sprites under the stage, with their textures.
        const pixi = br.renderer.renderer;
        const stage = br.renderer.stage;
        const textures: Any[] = [];
        let drawn = 0;
        const walk = (c: Any) => {
          if (!c.visible) return;
          if (c.texture) {
            drawn++;
            if (textures.length < 64 && !textures.includes(c.texture)) textures.push(c.texture);
          }
          for (const k of c.children ?? []) walk(k);
        };
        walk(stage);
        // pixi's sprite class, from what the stage holds (the most common textured kind).
        const kinds = new Map<Any, number>();
        const count = (c: Any): void => {
          if (c.texture && c.anchor) kinds.set(c.constructor, (kinds.get(c.constructor) ?? 0) + 1);
          for (const k of c.children ?? []) count(k);
        };
        count(stage);
        const SpriteCls = [...kinds].sort((a, b) => b[1] - a[1])[0]?.[0];
        if (!SpriteCls) throw new Error("no sprite on the stage");
        const bare = new stage.constructor();
        const sprites: Any[] = [];
        for (let i = 0; i < drawn; i++) {
          const sp = new SpriteCls({ texture: textures[i % textures.length] });
          sp.anchor.set(0.5);
          bare.addChild(sp);
          sprites.push(sp);
        }
        const frame: number[] = [];
        let t = 0;
        for (let f = 0; f < args.frames; f++) {
          await raf();
          const t0 = performance.now();
          t += 1 / 60;
          for (let i = 0; i < sprites.length; i++) {
            const a = t + i * 0.37;
            sprites[i].position.set(200 + Math.cos(a) * 150, 300 + Math.sin(a * 1.3) * 250);
          }
          pixi.render({ container: bare });
          frame.push(performance.now() - t0);
        }
        return { tick, frame, drawn };
      },
      { frames: FRAMES },
    );
    await s.page.mouse.up();
    const monsters = await inPage<number>(s, `return ${LAYER}.getChildByName("nodeMstLayer").children.length;`);
    const ours = pct(r.tick, 95);
    const bare = pct(r.frame, 95);
    console.log(`browser battle, ${monsters} monsters, ${r.drawn} sprites drawn: engine tick p50 ${pct(r.tick, 50).toFixed(2)} ms, p95 ${ours.toFixed(2)} ms; bare pixi frame of as many sprites p50 ${pct(r.frame, 50).toFixed(2)} ms, p95 ${bare.toFixed(2)} ms`);
    return [
      { name: "browser tick p95", ms: ours, budgetMs: TICK_BUDGET_MS, of: "per frame, p95" },
      { name: "browser tick vs bare pixi", ratio: bare / Math.max(0.01, ours), goal: ">= 0.25 (within 4x the bare frame)", min: 0.25 },
    ];
  } finally {
    await s.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await run();
  // The browser kits keep their static site open.
  process.exit(0);
}
