/**
 * A 10,000-row and a 100-row recycling list, each scrolled down by 7 units a frame for
 * 600 headless frames (the 100 ms placement ticks included), side by side: frame time of
 * each and the ratio short/long (goal: about 1, the row count should not matter), and
 * the item node count before and after (goal: unchanged).
 */
import { fileURLToPath } from "node:url";
import { director } from "../src/engine/core/director.js";
import { HeadlessDriver } from "../src/engine/core/HeadlessDriver.js";
import { Node } from "../src/engine/core/Node.js";
import { Scene } from "../src/engine/core/Scene.js";
import { Layout } from "../src/engine/ui/Layout.js";
import { AItemRenerer } from "../src/Framework/Core/VirtuaList/AItemRenerer.js";
import { AVirtualScrollView } from "../src/Framework/Core/VirtuaList/AVirtualScrollView.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";

const FRAMES = 600;
const DT = 1 / 60;

class BenchRow extends AItemRenerer<number> {
  shown = 0;
  /**
   * Only null or undefined becomes -1; row value 0 stays 0.
   */
  override dataChanged(): void {
    this.shown = this.data ?? -1;
  }
}

/**
 * The viewport is 600 units tall and the template row 100, so six whole rows fill it whatever
 * `rows` is.
 */
function list(scene: Scene, rows: number, x: number): AVirtualScrollView {
  const tpl = new Node("row");
  tpl.setContentSize(300, 100);
  tpl.addComponent(BenchRow);
  const host = new Node("list");
  host.setAnchorPoint(0, 1);
  host.setContentSize(300, 600);
  host.setPosition(x, 1000);
  const content = new Node("content");
  content.setAnchorPoint(0, 1);
  content.addComponent(Layout).type = Layout.Type.VERTICAL;
  host.addChild(content);
  const l = host.addComponent(AVirtualScrollView);
  l.content = content;
  l.itemRenderer = tpl;
  scene.addChild(host);
  l.refreshData(Array.from({ length: rows }, (_, i) => i));
  return l;
}

function scroll(driver: HeadlessDriver, l: AVirtualScrollView): number {
  const t0 = performance.now();
  for (let f = 0; f < FRAMES; f++) {
    const c = l.content!;
    // Wraps to the top once the last viewport of content is reached. With 100 rows of 100 units
    // and no gaps, the range is 10,000 - 600 = 9,400, and one pass moves 600 * 7 = 4,200. The
    // floor of 1 covers content no taller than the viewport, where a zero divisor would give NaN.
    l._setContentPosition({ x: c.x, y: (c.y + 7) % Math.max(1, c.height - 600) });
    driver.step(1, DT);
  }
  return performance.now() - t0;
}

function measure(rows: number): { ms: number; nodes: [number, number] } {
  const driver = new HeadlessDriver();
  const scene = new Scene();
  director.runScene(scene);
  const l = list(scene, rows, 0);
  driver.step(10, DT);
  const before = l.content!.childrenCount;
  // An untimed warm-up pass. The timed one goes on from where it stopped, and the closing node
  // count comes after both, 1,200 scrolled frames in all.
  scroll(driver, l);
  const ms = scroll(driver, l) / FRAMES;
  return { ms, nodes: [before, l.content!.childrenCount] };
}

export async function run(): Promise<{ name: string; ratio: number }> {
  mtrace.logEnable(false);
  // The result is dropped: this run warms the code up, so the long list, measured first, does not
  // bear that cost alone.
  measure(100);
  const long = measure(10_000);
  const short = measure(100);
  mtrace.logEnable(true);
  // Short over long, so a slower long list pulls it below 1: 20 µs against 25 µs gives 0.80.
  const ratio = short.ms / long.ms;
  console.log(
    `lists: ${FRAMES} frames scrolled: 10,000 rows ${(long.ms * 1000).toFixed(1)} µs/frame, 100 rows ${(short.ms * 1000).toFixed(1)} µs/frame, ratio ${ratio.toFixed(2)} (goal ~1); item nodes 10,000 rows ${long.nodes.join(" -> ")}, 100 rows ${short.nodes.join(" -> ")} (goal: unchanged)`,
  );
  return { name: "lists", ratio };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
