/**
 * The headless dense wave: five heroes firing on a field held at 200 and at 500
 * monsters that neither die nor strike, floating numbers asked for, at 1/59 s frames, on
 * the whole client against the local peer (see `denseWave.ts`). Each figure is
 * simulated time over wall time of the stepped frames, the median of three runs. Goals:
 * 200 monsters at least 30 times faster than real time, 500 at least 15 times.
 *
 * The client's entry modules load their parts by glob, which only vite resolves, so the
 * battle runs through vite's module runner (as the tests do), not through tsx.
 */
import { fileURLToPath } from "node:url";
import { createServer, createServerModuleRunner } from "vite";
import type { DenseWaveOptions, DenseWaveResult } from "./denseWave.js";
import { median, type BenchResult } from "./kit.js";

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

async function once(options: DenseWaveOptions): Promise<DenseWaveResult> {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  // The client's log lines stay out of the bench's output: its loggers bind the console's
  // methods when first loaded, so they are swapped out around the run (errors still show).
  const keep = { log: console.log, info: console.info, warn: console.warn, debug: console.debug };
  const quiet = (): void => {};
  Object.assign(console, { log: quiet, info: quiet, warn: quiet, debug: quiet });
  try {
    const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
    const mod = await runner.import<typeof import("./denseWave.js")>("/bench/denseWave.ts");
    const r = await mod.denseWave(options);
    await runner.close();
    return r;
  } finally {
    Object.assign(console, keep);
    await server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
