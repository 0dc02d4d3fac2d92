/**
 * Ten battles played headless one after another: after each, back in the hall, the
 * engine's live nodes, components, views and textures (reachable after a full
 * collection and not destroyed) come back to the level of the second battle.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { live } from "../src/engine/index.js";
import { HeadlessBattle } from "../tools/battle/headlessBattle.js";
import { liveCounts, type LiveCounts } from "./helpers/memory.js";

/** How far the destroyed nodes still reachable may differ from one battle to the next. */
const DEAD_NODE_SHIFT = 10;
let b: HeadlessBattle;

/** A second of hall frames with the event loop let in, so what the hall loads after a battle has arrived. */
async function settle(): Promise<void> {
  for (let i = 0; i < 60; i++) {
    b.driver.step(1, 1 / 60);
    await new Promise((r) => setTimeout(r, 2));
  }
}

/**
 * The counts once the hall has stopped changing: on a loaded machine what the hall loads
 * after a battle may take more than one second of frames to arrive.
 */
async function settled(): Promise<LiveCounts> {
  await settle();
  let last = await liveCounts();
  for (let i = 0; i < 5; i++) {
    await settle();
    const now = await liveCounts();
    const { deadNode: _n, ...kept } = now;
    const { deadNode: _l, ...before } = last;
    if (JSON.stringify(kept) === JSON.stringify(before)) return now;
    last = now;
  }
  return last;
}

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  live.enable(true);
  b = await HeadlessBattle.start();
}, 30_000);
afterAll(async () => {
  await b?.stop();
  live.enable(false);
});

describe("battles one after another", () => {
  it("after the second of ten battles the live node, component, view and texture counts stay level", async () => {
    const after: LiveCounts[] = [];
    for (let i = 0; i < 10; i++) {
      const r = await b.run({ seed: 7 + (i % 3), stage: 1 + (i % 2), slices: 2, type: 1 });
      expect(r.win).not.toBeNull();
      after.push(await settled());
    }
    // The first battle fills the caches and pools that every later one reuses.
    const level = ({ deadNode: _, ...valid }: LiveCounts) => valid;
    for (let i = 2; i < after.length; i++) expect(level(after[i]!), `after battle ${i + 1}`).toEqual(level(after[1]!));
    // The node pool renews destroyed nodes, so which of them are reachable shifts a little, never growing.
    for (let i = 2; i < after.length; i++) expect(after[i]!.deadNode, `destroyed nodes after battle ${i + 1}`).toBeLessThanOrEqual(after[1]!.deadNode + DEAD_NODE_SHIFT);
  }, 240_000);
});
