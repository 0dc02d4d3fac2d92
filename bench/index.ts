/**
 * Runs every `bench/*.bench.ts` in turn (or those whose names contain an argument).
 * Each file exports `run()`, which prints its own lines and returns its figures: each is
 * ours/baseline speed (higher is better), measured in the same run, with its goal.
 */
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { BenchResult } from "./kit.js";

type Figure = Omit<BenchResult, "goal" | "min"> & Partial<Pick<BenchResult, "goal" | "min">>;

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const results: Figure[] = [];
let failed = 0;
for (const f of files) {
  console.log(`--- ${f}`);
  try {
    const mod = (await import(pathToFileURL(join(here, f)).href)) as { run?: () => unknown };
    if (typeof mod.run !== "function") {
      console.log(`${f}: no run() exported, skipped`);
      continue;
    }
    const r = (await mod.run()) as Figure | Figure[] | undefined;
    for (const x of Array.isArray(r) ? r : r ? [r] : []) if (typeof x.ratio === "number") results.push(x);
  } catch (e) {
    failed++;
    console.error(`${f} failed:`, e);
  }
}

console.log("--- summary: ours/baseline speed (higher is better)");
for (const r of results) {
  // A file that gives no goal of its own states it in its own lines.
  const goal = r.goal ?? "(see above)";
  const met = r.min === undefined ? "" : r.ratio >= r.min ? "met" : "NOT met";
  console.log(`${r.name.padEnd(22)} ${r.ratio.toFixed(2).padStart(7)}   goal ${goal.padEnd(22)} ${met}`);
}
if (failed > 0) process.exitCode = 1;
