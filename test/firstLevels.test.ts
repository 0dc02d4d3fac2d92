/**
 * A new player's first two main levels, played headless with the automatic battle and
 * automatic pick-up on: the drops fill the squad and then bring a feather, so the
 * upgrade choice of equipment cards is met.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../src/engine/MemoryStorage.js";
import { HeadlessBattle } from "../tools/battle/headlessBattle.js";

const HEROES = /\u82f1\u96c4ID: ======> (\d+)/g;
const EQUIP_PICKS = /equip:, (\d+)/;
let b: HeadlessBattle;

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const picksDrops = { g: JSON.stringify({ is_auto_pick: "1" }), __mstorage_keys: JSON.stringify(["g"]) };
  b = await HeadlessBattle.start(new MemoryStorage(picksDrops));
}, 30_000);
afterAll(async () => {
  await b?.stop();
});

describe("the first two main levels", () => {
  it.each([
    [1, 1],
    [1, 2],
    [2, 1],
    [2, 2],
  ])("stage %i, seed %i: the squad fills up and a feather's equipment card is taken", async (stage, seed) => {
    const r = await b.run({ seed, stage, slices: 1 });
    expect(r.win).toBe(true);
    const report = r.report.join("\n");
    expect(new Set([...report.matchAll(HEROES)].map((m) => m[1])).size).toBe(5);
    expect(report).toMatch(EQUIP_PICKS);
  }, 60_000);
});
