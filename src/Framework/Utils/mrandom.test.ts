/*
 * Checks mrandom by controlling where its numbers come from. The range and rounding tests replace
 * `Math.random` with chosen values, which works because mrandom calls it anew on each draw; the
 * seeded tests spy on it to show that it stays unused. The chosen source lives in mrandom's module
 * state, so both the mocks and the seed have to be undone between tests.
 */
import { describe, it, expect, vi, afterEach } from "vitest";
import { mrandom } from "./mrandom.js";
import { mtrace } from "./mtrace.js";

afterEach(() => vi.restoreAllMocks());

/** Runs `fn` once per value of r spread evenly over [0, 1). */
function histogram(n: number, fn: () => number): Map<number, number> {
  const counts = new Map<number, number>();
  for (let i = 0; i < n; i++) {
    // Queues a single value, so `fn` must draw exactly once per call; a second draw would miss the
    // planned spread.
    vi.spyOn(Math, "random").mockReturnValueOnce(i / n);
    const v = fn();
    counts.set(v, (counts.get(v) ?? 0) + 1);
  }
  return counts;
}

describe("random numbers", () => {
  it.each([
    ["one bound", () => mrandom.getRandomNum(5), [0, 1, 2, 3, 4, 5]],
    ["an index range", () => mrandom.getRandomNum(0, 3), [0, 1, 2, 3]],
    ["negative bounds", () => mrandom.getRandomNum(-2, 1), [-2, -1, 0, 1]],
  ])("whole numbers over %s are uniform and reach both bounds", (_n, fn, values) => {
    const counts = histogram(values.length * 100, fn);
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual(values);
    // Holds exactly, not roughly: for 0 to 3, n is 400 and floor(i / 400 * 4) yields each value
    // for 100 consecutive i.
    for (const v of values) expect(counts.get(v)).toBe(100);
  });

  it("rounds draws with decimals and gives 0 without arguments", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.123456);
    // 0.123456 * 10 is 1.23456; scaled by 100 and rounded it becomes 123, hence 1.23.
    expect(mrandom.getRandomNum(0, 10, 2)).toBe(1.23);
    expect(mrandom.getRandomNum()).toBe(0);
  });

  it("logs a range whose min is not below max and still draws", () => {
    const err = vi.spyOn(mtrace, "error");
    // Equal bounds leave one candidate: 4 + floor(r * 1) is 4 for every r below 1.
    expect(mrandom.getRandomNum(4, 4)).toBe(4);
    expect(err).toHaveBeenCalledWith("should not min:4>= max:4");
  });

  it("isRandomInRange compares a draw with the threshold", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    // The draw is 0 + 0.5 * 100 = 50, and a draw equal to the threshold counts as in range.
    expect(mrandom.isRandomInRange(0, 100, 50)).toBe(true);
    expect(mrandom.isRandomInRange(0, 100, 49)).toBe(false);
  });
});

describe("the seeded source", () => {
  // Restoring mocks does not touch the seed, so without this later tests would keep drawing from
  // the seeded generator.
  afterEach(() => mrandom.setSeed(null));

  // Mixes whole, decimal, boolean and raw draws, so one that bypassed the shared source would show
  // up.
  const draws = () => [mrandom.getRandomNum(0, 100), mrandom.getRandomNum(1, 2, 3), mrandom.isRandomInRange(0, 1, 0.5), mrandom.random()];

  it("gives the same draws twice from one seed, other draws from another, and never calls the platform's", () => {
    const platform = vi.spyOn(Math, "random");
    mrandom.setSeed(20261231);
    const a = Array.from({ length: 20 }, draws);
    // Seeding again with the same number starts a new generator instead of continuing the old one.
    mrandom.setSeed(20261231);
    const b = Array.from({ length: 20 }, draws);
    mrandom.setSeed(7);
    const c = Array.from({ length: 20 }, draws);
    expect(b).toEqual(a);
    expect(c).not.toEqual(a);
    expect(platform).not.toHaveBeenCalled();
    expect(mrandom.seed).toBe(7);
  });

  it("goes back to the platform's source with null, and refuses a seed that is not a number", () => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    mrandom.setSeed(NaN);
    expect(err).toHaveBeenCalledWith("random seed should be a number:", NaN);
    expect(mrandom.seed).toBeNull();
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    // NaN has left the platform source active, so this is floor(0.5 * 10) = 5.
    expect(mrandom.getRandomNum(0, 9)).toBe(5);
  });
});
