/**
 * The headless dense wave: five heroes firing on a field held at 200 and at 500
 * monsters that neither die nor strike, floating numbers asked for, at 1/59 s frames, on
 * the whole client against the local peer (see `denseWave.ts`). Each figure is
 * simulated time over wall time of the stepped frames, the median of three runs. Goals:
 * 200 monsters at least 30 times faster than real time, 500 at least 15 times.
 */
import { fileURLToPath } from "node:url";
import type { DenseWaveOptions, DenseWaveResult } from "./denseWave.js";
import { median, type BenchResult } from "./kit.js";
import { withViteModule } from "./viteModule.js";

/** Monsters on the field and the goal for each. */
const WAVES: readonly [number, number][] = process.env.BENCH_MONSTERS ? [[Number(process.env.BENCH_MONSTERS), 0]] : [[200, 30], [500, 15]];
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const BASE: Omit<DenseWaveOptions, "monsters"> = { heroes: 5, seconds: Number(process.env.BENCH_SECONDS ?? 20), dt: 1 / 59, seed: 7 };

export async function run(): Promise<BenchResult[]> {
  const out: BenchResult[] = [];
  for (const [monsters, goal] of WAVES) {
    const speeds: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await once({ ...BASE, monsters });
      const speed = (r.simSeconds * 1000) / r.wallMs;
      speeds.push(speed);
      console.log(
        `dense wave ${monsters}: ${r.heroes} heroes (${r.heroesAlive} standing at the end), monsters on the field ${r.alive.min}-${r.alive.max} (mean ${r.alive.mean.toFixed(0)}), ` +
          `${r.kills} killed, ${r.throwsMade} throws, ${r.labels} numbers asked for; ${r.frames} frames of ${(1000 * BASE.dt).toFixed(2)} ms = ${r.simSeconds.toFixed(1)} s simulated in ${(r.wallMs / 1000).toFixed(2)} s ` +
          `(${(r.wallMs / r.frames).toFixed(3)} ms a frame, ${speed.toFixed(1)}x)`,
      );
    }
    out.push({ name: `dense wave ${monsters} x`, ratio: median(speeds), goal: `>= ${goal} (x real time)`, min: goal });
  }
  return out;
}

function once(options: DenseWaveOptions): Promise<DenseWaveResult> {
  return withViteModule<typeof import("./denseWave.js"), DenseWaveResult>("/bench/denseWave.ts", (mod) => mod.denseWave(options));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
