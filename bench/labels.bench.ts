/**
 * Floating battle numbers: 50 hits a frame through the number layer on the engine frame
 * (pooled label nodes, one four-step tween chain per label), the engine tick included.
 * Nothing outside the engine draws these, so it is a time against its budget: the frame
 * within an eighth of 16.7 ms.
 */
import { fileURLToPath } from "node:url";
import { HeadlessDriver, Node, Scene, director } from "../src/engine/index.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { LabelEffectLayer } from "../src/Script/View/Battle/View/LabelEffectLayer.js";
import { bestMs, type BudgetResult } from "./kit.js";

const DT = 1 / 60;
const PER_FRAME = 50;
const RECT = { x: 0, y: 400, width: 80, height: 120 };

export async function run(): Promise<BudgetResult[]> {
  mtrace.logEnable(false);
  const lines: string[] = [];
  let out: BudgetResult[];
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
    const ms = bestMs(ours, 6, 200);
    lines.push(`floating numbers, ${PER_FRAME} a frame: ${(ms * 1000).toFixed(0)} µs a frame, ${layer.madeCount} label nodes`);
    out = [{ name: "labels 50/frame", ms, budgetMs: 2, of: "a frame" }];
    node.destroy();
    driver.step(1, DT);
  } finally {
    mtrace.logEnable(true);
  }
  for (const l of lines) console.log(l);
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
