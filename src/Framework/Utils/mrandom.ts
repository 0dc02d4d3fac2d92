/** Random numbers in a range. */
import { mtrace } from "./mtrace.js";

function roundTo(v: number, decimals: number): number {
  const f = Math.pow(10, decimals);
  return Math.round(v * f) / f;
}

export const mrandom = {
  /**
   * `getRandomNum(max)`: a whole number from 0 to max. `getRandomNum(min, max, decimals)`:
   * with decimals, min + r * (max - min) rounded; whole-number draws between whole
   * bounds give every value from min to max the same chance, so (0, n - 1) picks an
   * index of a list of n fairly.
   */
  getRandomNum(min?: number, max?: number, decimals = 0): number {
    if (min === undefined) return 0;
    if (max === undefined) {
      max = min;
      min = 0;
    }
    if (min >= max) mtrace.error("should not min:" + min + ">= max:" + max);
    const r = Math.random();
    if (decimals <= 0 && Number.isInteger(min) && Number.isInteger(max)) {
      const lo = Math.min(min, max);
      const hi = Math.max(min, max);
      return lo + Math.floor(r * (hi - lo + 1));
    }
    return roundTo(min + r * (max - min), Math.max(0, decimals));
  },

  /** True when a uniform value in [min, max) is at most the threshold. */
  isRandomInRange(min: number, max: number, threshold: number): boolean {
    return min + Math.random() * (max - min) <= threshold;
  },
};
