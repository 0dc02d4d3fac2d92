/**
 * The headless battle: `npm run battle -- --seed 7 --stage 1 --slices 4` run three times,
 * each in a process of its own, and the simulated time over wall time it prints, the
 * median (goal: 200 times faster than real time); and ten battles in a row on one
 * account with the heap measured in the hall after each: what it grows a battle from
 * the second battle on, against a budget.
 */
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { fileURLToPath } from "node:url";
import type { RoundsResult } from "./battleRounds.js";
import { median, type BenchResult } from "./kit.js";
import { withViteModule } from "./viteModule.js";
import { MB } from "../test/helpers/memory.js";

const GOAL = 200;
const HEAP_BUDGET_MB = 0.02;
const BATTLES = 10;
/** Runs only the battles in a row and prints their figures as JSON (the bench's child process). */
const ROUNDS_FLAG = "--rounds";

function slope(ys: readonly number[]): number {
  const n = ys.length;
  const mx = (n - 1) / 2;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  ys.forEach((y, x) => ((num += (x - mx) * (y - my)), (den += (x - mx) ** 2)));
  return den > 0 ? num / den : 0;
}

/** One run of the command in a process of its own, as a developer runs it: its printed speed. */
async function command(root: string): Promise<number> {
  const { stdout } = await promisify(execFile)(process.execPath, ["--import", "tsx", "tools/battle/run.ts", "--seed", "7", "--stage", "1", "--slices", "4"], { cwd: root, timeout: 120_000 });
  const m = /\(([\d.]+)x\), \d+ battle requests sent\s*$/.exec(stdout);
  if (!m) throw new Error("the battle command printed no speed: " + stdout.slice(-300));
  return Number(m[1]);
}

/** The battles in a row, in this process (a process of its own: what ran before would be collected meanwhile). */
function rounds(): Promise<RoundsResult> {
  return withViteModule<typeof import("./battleRounds.js"), RoundsResult>(
    "/bench/battleRounds.ts",
    (mod) => mod.battleRounds({ seed: 7, stage: 1, slices: 2, type: 1, again: true }, BATTLES),
    "development",
  );
}

export async function run(): Promise<BenchResult[]> {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const { stdout } = await promisify(execFile)(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url), ROUNDS_FLAG], { cwd: root, timeout: 300_000 });
  const r = JSON.parse(stdout.trim().split("\n").pop()!) as RoundsResult;
  const speeds: number[] = [];
  for (let i = 0; i < 3; i++) speeds.push(await command(root));
  const speed = median(speeds);
  const mb = r.heap.map((b) => b / MB);
  const data = r.heap.map((b, i) => (b - r.code[i]!) / MB);
  // From the second battle on (the first fills the caches every later one reuses): the
  // least-squares slope, so one collection's timing does not make the figure. What V8
  // compiles as more of the code gets hot is left out of the figure (printed beside it).
  const perBattle = slope(data.slice(1));
  const all = slope(mb.slice(1));
  console.log(`headless battle: seed 7 stage 1, 4 slices: ${speeds.map((s) => s.toFixed(1) + "x").join(", ")} (median ${speed.toFixed(1)}x)`);
  console.log(
    `heap in the hall after each of ${BATTLES} battles: ${mb.map((m) => m.toFixed(2)).join(", ")} MB (${all.toFixed(3)} MB a battle from the second on); ` +
      `without compiled code and bytecode: ${perBattle.toFixed(3)} MB a battle (budget ${HEAP_BUDGET_MB} MB)`,
  );
  return [
    { name: "headless battle x", ratio: speed, goal: `>= ${GOAL} (x real time)`, min: GOAL },
    // A budget: allowance over the growth, at least 1 when within it.
    { name: "heap/battle, no code", ratio: HEAP_BUDGET_MB / Math.max(perBattle, 1e-6), goal: `>= 1 (<= ${HEAP_BUDGET_MB} MB a battle)`, min: 1 },
  ];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes(ROUNDS_FLAG)) {
    console.log(JSON.stringify(await rounds()));
    process.exit(0);
  }
  await run();
}
