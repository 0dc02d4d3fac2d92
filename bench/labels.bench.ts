/**
 * Floating battle numbers: 50 hits a frame through the number layer on the engine frame
 * (pooled label nodes, one four-step tween chain per label), against the same frame with
 * the 50 labels animated as bare records in an array (goal >= 0.05: the layer's whole
 * frame, engine tick included, within 20 times the bare arithmetic).
 */
import { fileURLToPath } from "node:url";
import { HeadlessDriver, Node, Scene, director } from "../src/engine/index.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { LabelEffectLayer } from "../src/Script/View/Battle/View/LabelEffectLayer.js";
import { bestOf, type BenchResult } from "./kit.js";

const DT = 1 / 60;
const PER_FRAME = 50;
const RECT = { x: 0, y: 400, width: 80, height: 120 };

export async function run(): Promise<BenchResult[]> {
  mtrace.logEnable(false);
  const lines: string[] = [];
  let out: BenchResult[];
  try {
    const driver = new HeadlessDriver();
    const scene = new Scene();
    director.runScene(scene);
    driver.step(1, DT);
    const node = new Node("labelLayer");
    const layer = node.addComponent(LabelEffectLayer) as LabelEffectLayer;
    scene.addChild(node);
    let hit = 0;
    const ours = () => {
      for (let i = 0; i < PER_FRAME; i++) layer.showLabel({ damage: hit++ % 100000, attackerId: 1 }, RECT);
      driver.step(1, DT);
    };
    // The bare frame: each label a record climbing for 0.3 s, then dropped.
    const live: { t: number; y: number; s: number }[] = [];
    const bare = () => {
      for (let i = 0; i < PER_FRAME; i++) live.push({ t: 0, y: RECT.y, s: 0 });
      let w = 0;
      for (let i = 0; i < live.length; i++) {
        const r = live[i]!;
        r.t += DT;
        r.y = RECT.y + Math.min(1, r.t / 0.2) * 80;
        r.s = r.t < 0.2 ? 1.2 * (r.t / 0.2) : 1.2 - 0.2 * Math.min(1, (r.t - 0.2) / 0.1);
        if (r.t < 0.3) live[w++] = r;
      }
      live.length = w;
    };
    const r = bestOf(bare, ours, 6, 200);
    lines.push(
      `floating numbers, ${PER_FRAME} a frame: layer ${Math.round(r.ours)} frames/s (${(1e6 / r.ours).toFixed(0)} µs a frame, ${layer.madeCount} label nodes), bare records ${Math.round(r.base)} frames/s`,
    );
    out = [{ name: "labels 50/frame", ratio: r.ours / r.base, goal: ">= 0.05", min: 0.05 }];
    node.destroy();
    driver.step(1, DT);
  } finally {
    mtrace.logEnable(true);
  }
  for (const l of lines) console.log(l);
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
