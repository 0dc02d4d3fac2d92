/**
 * Runs every `bench/*.bench.ts` in turn. Each file exports `run()`, which prints its
 * own lines and may return { name, ratio } for the summary.
 */
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

interface BenchResult {
  name: string;
  ratio: number;
}

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const results: BenchResult[] = [];
let failed = 0;
for (const f of files) {
  console.log(`--- ${f}`);
  try {
    const mod = (await import(pathToFileURL(join(here, f)).href)) as { run?: () => unknown };
    if (typeof mod.run !== "function") {
      console.log(`${f}: no run() exported, skipped`);
      continue;
    }
    const r = (await mod.run()) as BenchResult | undefined;
    if (r && typeof r.ratio === "number") results.push(r);
  } catch (e) {
    failed++;
    console.error(`${f} failed:`, e);
  }
}

console.log("--- summary");
for (const r of results) console.log(`${r.name.padEnd(16)} ratio ${r.ratio.toFixed(2)}`);
if (failed > 0) process.exitCode = 1;
