/**
 * The chapter carousel's per-frame item work: `update` of 50 level items (each reads its
 * world x, scales itself and shows or hides its frame) against a bare loop reading those
 * nodes' world x. Ours/baseline speed; the goal (>= 0.3) keeps the scale and frame
 * writes within a few times the world-position reads they need anyway.
 */
import { Node } from "../src/engine/index.js";
import { HallLevelItem } from "../src/Script/View/Hall/LevelSwitch/HallLevelItem.js";
import { bestOf, type BenchResult } from "./kit.js";

const ITEMS = 50;
const STEP = 280;

export async function run(): Promise<BenchResult> {
  const content = new Node("content");
  const items: HallLevelItem[] = [];
  for (let i = 0; i < ITEMS; i++) {
    const n = new Node("item" + i);
    n.setContentSize(260, 320);
    n.setPosition(170 + 130 + i * STEP, -160);
    const frame = new Node("spFrame");
    n.addChild(frame);
    const item = n.addComponent(HallLevelItem);
    item._spFrame = frame;
    content.addChild(n);
    items.push(item);
  }
  let x = 0;
  let sink = 0;
  const move = () => {
    x = (x - 7) % (STEP * ITEMS);
    content.setPosition(x, 0);
  };
  const base = () => {
    move();
    for (const it of items) sink += it.node.convertToWorldSpaceAR({ x: 0, y: 0 }).x;
  };
  const ours = () => {
    move();
    for (const it of items) it.update();
    sink += items[0]!.node.scale;
  };
  const r = bestOf(base, ours, 6, 120);
  const ratio = r.ours / r.base;
  console.log(`carousel items, ${ITEMS} per frame: ${r.ours.toFixed(0)}/s against bare world-x reads ${r.base.toFixed(0)}/s (sink ${sink !== 0})`);
  return { name: "carousel item update", ratio, goal: ">= 0.3", min: 0.3 };
}
