/** Heap figures after a full collection, for tests that bound what a flow keeps. */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { live } from "../../src/engine/live.js";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

/** Bytes held in the JS heap and in array buffers, after a full collection. */
export function retainedBytes(): number {
  gc();
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

export const MB = 1024 * 1024;

export interface LiveCounts {
  node: number;
  component: number;
  view: number;
  texture: number;
  /** Destroyed nodes still reachable (a pool keeps some to renew them). */
  deadNode: number;
}

/** The engine's live object counts after full collections (its counting switched on). */
export async function liveCounts(): Promise<LiveCounts> {
  // Weak references are cleared in the turns after a collection.
  for (let i = 0; i < 3; i++) {
    gc();
    await new Promise((r) => setTimeout(r, 0));
  }
  const node = live.valid("node");
  return { node, component: live.valid("component"), view: live.valid("view"), texture: live.valid("texture"), deadNode: live.count("node") - node };
}
