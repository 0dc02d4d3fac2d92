/*
 * Checks the weighted picks and the counting helper of mrandUtil. Most picks run with
 * `Math.random` replaced by chosen values, so the expected index is exact and not a matter of
 * luck. The last group seeds the shared source instead, and has to clear the seed afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mrandUtil } from "./mrandUtil.js";
import { mrandom } from "../../Framework/Utils/mrandom.js";

const w = (...weights: number[]) => weights.map((weight) => ({ weight }));

afterEach(() => vi.restoreAllMocks());

/** How often each index comes up over an even grid of random values. */
function shares(weights: number[], steps = 600): number[] {
  const counts = weights.map(() => 0);
  let k = 0;
  // Each draw takes the middle of one of 600 equal steps, from 0.5/600 to 599.5/600, so none falls
  // on a border between entries. Weights 1, 2, 1 then get 150, 300 and 150 picks.
  vi.spyOn(Math, "random").mockImplementation(() => (k++ + 0.5) / steps);
  for (let i = 0; i < steps; i++) counts[mrandUtil.randByWeight(w(...weights))]++;
  return counts.map((c) => c / steps);
}

describe("weighted pick", () => {
  it.each([
    ["equal weights", [1, 1, 1], [1 / 3, 1 / 3, 1 / 3]],
    ["one heavy entry", [1, 2, 1], [1 / 4, 1 / 2, 1 / 4]],
    ["two entries", [3, 1], [3 / 4, 1 / 4]],
  ])("every unit of weight has the same chance: %s", (_n, weights, expected) => {
    shares(weights).forEach((s, i) => expect(s).toBeCloseTo(expected[i], 5));
  });

  // For [2, 0, 1] the total is 3. Random 0.66 gives floor(1.98) + 1 = 2, which fits the first
  // weight. 0.67 gives 3, which leaves 1 after the first entry, passes the zero weight and lands
  // on index 2. Totals of 0 or less pick index 0.
  it.each([
    [[0, 0, 5], 0, 2],
    [[0, 0, 5], 0.999999, 2],
    [[0, 0, 0], 0.5, 0],
    [[], 0.5, 0],
    [[-2, 1], 0.5, 0],
    [[2, 0, 1], 0.66, 0],
    [[2, 0, 1], 0.67, 2],
  ])("weights %j with random %d pick index %d", (weights, r, index) => {
    vi.spyOn(Math, "random").mockReturnValue(r);
    expect(mrandUtil.randByWeight(w(...weights))).toBe(index);
  });

  it("picks ids from [id, weight] pairs", () => {
    // With a total of 4, 0.9 gives floor(3.6) + 1 = 4; taking off the first weight leaves 3, which
    // fits id 9.
    vi.spyOn(Math, "random").mockReturnValue(0.9);
    expect(mrandUtil.arrChangeWeightObjArr([[7, 1], [9, 3]])).toEqual([{ id: 7, weight: 1 }, { id: 9, weight: 3 }]);
    expect(mrandUtil.getIdByWeght([[7, 1], [9, 3]])).toBe(9);
    expect(mrandUtil.getIdByWeght([])).toBeUndefined();
  });

  it("counts under a key, an absent key counting as 0", () => {
    const counts: Record<string, number> = { a: 2 };
    expect(mrandUtil.statisticalNum(counts, "a")).toBe(counts);
    mrandUtil.statisticalNum(counts, "b", 3);
    expect(counts).toEqual({ a: 3, b: 3 });
  });
});

describe("weighted picks from the shared source", () => {
  it("replay the same picks from one seed", () => {
    const entries = [{ weight: 1 }, { weight: 5 }, { weight: 2 }, { weight: 7 }];
    const run = () => (mrandom.setSeed(99), Array.from({ length: 30 }, () => mrandUtil.randByWeight(entries)));
    try {
      expect(run()).toEqual(run());
    } finally {
      // In `finally`, so a failed comparison can't leave later draws seeded.
      mrandom.setSeed(null);
    }
  });
});
