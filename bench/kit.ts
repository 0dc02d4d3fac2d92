/**
 * What the benchmarks share. A figure is either ours/reference speed (higher is better),
 * both measured in the same run (the reference a bare library or our previous build), or,
 * where nothing serves as a reference, a time in milliseconds against its budget.
 */
export interface BenchResult {
  name: string;
  /** ours/reference speed: above 1, ours is faster. */
  ratio: number;
  /** The goal as printed. */
  goal: string;
  /** The smallest ratio that meets the goal. */
  min: number;
}

/** A time with no reference to divide by: met when `ms` stays within `budgetMs`. */
export interface BudgetResult {
  name: string;
  ms: number;
  budgetMs: number;
  /** What the time is of, e.g. "per frame, p95". */
  of: string;
  /** Another unit than milliseconds (`ms` and `budgetMs` are then in it). */
  unit?: string;
}

export type Figure = BenchResult | BudgetResult;

export function isBudget(f: Figure): f is BudgetResult {
  return typeof (f as BudgetResult).budgetMs === "number";
}

/** Milliseconds per call, from calls per second. */
export function msPer(opsPerSecond: number): number {
  return 1000 / opsPerSecond;
}

/** Calls per second of `fn`, over about `ms` milliseconds after a warm-up. */
export function opsPerSec(fn: () => void, ms = 150): number {
  for (let i = 0; i < 200; i++) fn();
  let n = 0;
  const t0 = performance.now();
  let t = t0;
  while (t - t0 < ms) {
    for (let i = 0; i < 50; i++) fn();
    n += 50;
    t = performance.now();
  }
  return (n * 1000) / (t - t0);
}

/**
 * Alternates short rounds of the two and keeps each side's best, so load drift and
 * collector pauses hit both alike.
 */
export function bestOf(base: () => void, ours: () => void, rounds = 8, ms = 150): { base: number; ours: number } {
  let a = 0;
  let b = 0;
  for (let r = 0; r < rounds; r++) {
    a = Math.max(a, opsPerSec(base, ms));
    b = Math.max(b, opsPerSec(ours, ms));
  }
  return { base: a, ours: b };
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** Milliseconds per call of `fn`: the best of `rounds` short rounds, so load spikes fall out. */
export function bestMs(fn: () => void, rounds = 6, ms = 120): number {
  let best = 0;
  for (let r = 0; r < rounds; r++) best = Math.max(best, opsPerSec(fn, ms));
  return msPer(best);
}
