/**
 * The chapter carousel's per-frame item work: `update` of 50 level items (each reads its
 * world x, scales itself and shows or hides its frame) while the content moves. A time
 * against its budget: 50 items within 0.1 ms a frame.
 */
import { Node } from "../src/engine/index.js";
import { HallLevelItem } from "../src/Script/View/Hall/LevelSwitch/HallLevelItem.js";
import { bestMs, type BudgetResult } from "./kit.js";

const ITEMS = 50;
const STEP = 280;

export async function run(): Promise<BudgetResult> {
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
  const ms = bestMs(() => {
    move();
    for (const it of items) it.update();
    sink += items[0]!.node.scale;
  });
  console.log(`carousel items, ${ITEMS} per frame: ${(ms * 1000).toFixed(2)} µs a frame (sink ${sink !== 0})`);
  return { name: "carousel item update", ms, budgetMs: 0.1, of: "a frame of 50 items" };
}
