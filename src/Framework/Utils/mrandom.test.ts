import { describe, it, expect, vi, afterEach } from "vitest";
import { mrandom } from "./mrandom.js";
import { mtrace } from "./mtrace.js";

afterEach(() => vi.restoreAllMocks());

/** Runs `fn` once per value of r spread evenly over [0, 1). */
function histogram(n: number, fn: () => number): Map<number, number> {
  const counts = new Map<number, number>();
  for (let i = 0; i < n; i++) {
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
    for (const v of values) expect(counts.get(v)).toBe(100);
  });

  it("rounds draws with decimals and gives 0 without arguments", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.123456);
    expect(mrandom.getRandomNum(0, 10, 2)).toBe(1.23);
    expect(mrandom.getRandomNum()).toBe(0);
  });

  it("logs a range whose min is not below max and still draws", () => {
    const err = vi.spyOn(mtrace, "error");
    expect(mrandom.getRandomNum(4, 4)).toBe(4);
    expect(err).toHaveBeenCalledWith("should not min:4>= max:4");
  });

  it("isRandomInRange compares a draw with the threshold", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    expect(mrandom.isRandomInRange(0, 100, 50)).toBe(true);
    expect(mrandom.isRandomInRange(0, 100, 49)).toBe(false);
  });
});
