/**
 * The headless battle: a simulated minute of a dense wave (about 200 monsters standing,
 * five heroes firing, floating numbers on) at 1/59 s frames, on the whole client against
 * the local peer (see `denseWave.ts`). The figure is simulated time over wall time of
 * the stepped frames. Goal: at least 200 times faster than real time.
 *
 * The client's entry modules load their parts by glob, which only vite resolves, so the
 * battle runs through vite's module runner (as the tests do), not through tsx.
 */
import { fileURLToPath } from "node:url";
import { createServer, createServerModuleRunner } from "vite";
import type { DenseWaveOptions, DenseWaveResult } from "./denseWave.js";
import type { BenchResult } from "./kit.js";

const GOAL = 200;
const OPTIONS: DenseWaveOptions = { monsters: Number(process.env.BENCH_MONSTERS ?? 200), heroes: 5, seconds: Number(process.env.BENCH_SECONDS ?? 60), dt: 1 / 59, seed: 7 };

export async function run(): Promise<BenchResult[]> {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  let r: DenseWaveResult;
  // The client's log lines stay out of the bench's output: its loggers bind the console's
  // methods when first loaded, so they are swapped out around the run (errors still show).
  const keep = { log: console.log, info: console.info, warn: console.warn, debug: console.debug };
  const quiet = (): void => {};
  Object.assign(console, { log: quiet, info: quiet, warn: quiet, debug: quiet });
  try {
    const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
    const mod = await runner.import<typeof import("./denseWave.js")>("/bench/denseWave.ts");
    r = await mod.denseWave(OPTIONS);
    await runner.close();
  } finally {
    Object.assign(console, keep);
    await server.close();
  }
  const ratio = (r.simSeconds * 1000) / r.wallMs;
  console.log(
    `battle: ${r.heroes} heroes (${r.heroesAlive} standing at the end), monsters on the field ${r.alive.min}-${r.alive.max} (mean ${r.alive.mean.toFixed(0)}), ` +
      `${r.kills} killed, ${r.throwsMade} throws, ${r.labels} numbers asked for; ${r.frames} frames of ${(1000 * OPTIONS.dt).toFixed(2)} ms = ${r.simSeconds.toFixed(1)} s simulated in ${(r.wallMs / 1000).toFixed(2)} s ` +
      `(${(r.wallMs / r.frames).toFixed(3)} ms a frame)`,
  );
  return [{ name: "battle sim/wall", ratio, goal: `>= ${GOAL} (x real time)`, min: GOAL }];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
