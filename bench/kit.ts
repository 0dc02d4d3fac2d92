/**
 * What the benchmarks share: a figure is ours/baseline speed (higher is better), both
 * measured in the same run, with its goal.
 */
export interface BenchResult {
  name: string;
  /** ours/baseline speed: above 1, ours is faster. */
  ratio: number;
  /** The goal as printed. */
  goal: string;
  /** The smallest ratio that meets the goal. */
  min: number;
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
