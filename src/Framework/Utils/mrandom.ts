/**
 * Random numbers in a range, from one source shared by the whole game. By default the
 * source is `Math.random`; `setSeed` switches it to a seeded Mersenne Twister, so a
 * headless battle replays the same draws from the same seed.
 */
import { mersenne } from "pure-rand/generator/mersenne";
import { uniformFloat64 } from "pure-rand/distribution/uniformFloat64";
import { mtrace } from "./mtrace.js";

type Source = () => number;

const platformSource: Source = () => Math.random();
let source: Source = platformSource;
let seed: number | null = null;

function roundTo(v: number, decimals: number): number {
  const f = Math.pow(10, decimals);
  return Math.round(v * f) / f;
}

export const mrandom = {
  /**
   * Seeds the shared source: every later draw of the game comes from a generator
   * started at `s`; null goes back to the platform's unseeded source.
   */
  setSeed(s: number | null): void {
    if (s === null || !Number.isFinite(s)) {
      if (s !== null) mtrace.error("random seed should be a number:", s);
      seed = null;
      source = platformSource;
      return;
    }
    seed = Math.trunc(s) | 0;
    const rng = mersenne(seed);
    source = () => uniformFloat64(rng);
  },

  /** The seed in use, or null for the platform's source. */
  get seed(): number | null {
    return seed;
  },

  /** A uniform value in [0, 1) from the shared source. */
  random(): number {
    return source();
  },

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
    const r = source();
    if (decimals <= 0 && Number.isInteger(min) && Number.isInteger(max)) {
      const lo = Math.min(min, max);
      const hi = Math.max(min, max);
      return lo + Math.floor(r * (hi - lo + 1));
    }
    return roundTo(min + r * (max - min), Math.max(0, decimals));
  },

  /** True when a uniform value in [min, max) is at most the threshold. */
  isRandomInRange(min: number, max: number, threshold: number): boolean {
    return min + source() * (max - min) <= threshold;
  },
};
