/**
 * Runs every `bench/*.bench.ts` in turn (or those whose names contain an argument).
 * Each file exports `run()`, which prints its own lines and returns its figures: each is
 * ours/reference speed with its goal (the reference measured in the same run: a bare
 * library or our previous build), or a time against its budget where nothing serves as
 * a reference. The summary lists the speed table's rows first, in its order, then the
 * other figures, and says which goals are missed.
 */
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { isBudget, type BudgetResult, type Figure } from "./kit.js";

/** A speed figure may leave its goal to its own lines. */
type Loose = { name: string; ratio: number; goal?: string; min?: number } | BudgetResult;

/**
 * The speed table: each row and the names of the figures that give it. A figure named
 * here but given by no bench of this run is listed as not measured.
 */
const TABLE: { row: string; names: string[] }[] = [
  { row: "headless battle, simulated time per wall time", names: ["headless battle x"] },
  { row: "headless dense wave", names: ["dense wave 200 x", "dense wave 500 x"] },
  { row: "browser battle, 208 walking monsters, captain firing", names: ["browser tick p95", "browser tick vs bare pixi"] },
  { row: "heap in the hall after each of 10 battles", names: ["heap/battle, no code"] },
  { row: "packets, client path vs bare protobufjs", names: ["packet login reply", "packet 200 heroes", "packet every message"] },
  { row: "one-shot timer churn vs a bare array", names: ["timers one-shot churn"] },
  { row: "bytes before the login screen, fresh cache", names: ["bytes before login"] },
];

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const results: Loose[] = [];
let failed = 0;
for (const f of files) {
  console.log(`--- ${f}`);
  try {
    const mod = (await import(pathToFileURL(join(here, f)).href)) as { run?: () => unknown };
    if (typeof mod.run !== "function") {
      console.log(`${f}: no run() exported, skipped`);
      continue;
    }
    const r = (await mod.run()) as Loose | Loose[] | undefined;
    for (const x of Array.isArray(r) ? r : r ? [r] : []) {
      if (isBudget(x as Figure) || typeof (x as { ratio?: unknown }).ratio === "number") results.push(x);
    }
  } catch (e) {
    failed++;
    console.error(`${f} failed:`, e);
  }
}

/** The figure's line and whether it misses its goal (undefined: no goal to miss). */
function line(r: Loose): [string, boolean | undefined] {
  if (isBudget(r as Figure)) {
    const b = r as BudgetResult;
    const fmt = (v: number) => `${v >= 0.1 || v === 0 ? v.toFixed(2) : v.toPrecision(2)} ${b.unit ?? "ms"}`;
    const miss = !(b.ms <= b.budgetMs);
    return [`${b.name.padEnd(28)} ${fmt(b.ms).padStart(11)}   budget <= ${fmt(b.budgetMs)} ${b.of}`, miss];
  }
  const x = r as { name: string; ratio: number; goal?: string; min?: number };
  const miss = x.min === undefined ? undefined : !(x.ratio >= x.min);
  return [`${x.name.padEnd(28)} ${x.ratio.toFixed(2).padStart(11)}   goal ${x.goal ?? "(see above)"}`, miss];
}

const missed: string[] = [];
const print = (r: Loose) => {
  const [text, miss] = line(r);
  console.log(`  ${text.padEnd(86)} ${miss === undefined ? "" : miss ? "NOT met" : "met"}`);
  if (miss) missed.push(r.name);
};

const byName = new Map(results.map((r) => [r.name, r]));
const listed = new Set<string>();
console.log("--- summary: the speed table (ours/reference, higher is better; or a time against its budget)");
for (const { row, names } of TABLE) {
  console.log(row);
  for (const n of names) {
    listed.add(n);
    const r = byName.get(n);
    if (r) print(r);
    else console.log(`  ${n.padEnd(28)} not measured in this run`);
  }
}
console.log("--- other figures");
for (const r of results) if (!listed.has(r.name)) print(r);
console.log(missed.length === 0 ? "--- every goal met" : `--- goals missed: ${missed.join(", ")}`);
// Some benches leave shared servers open (the browser kits keep their static site).
process.exit(failed > 0 ? 1 : 0);
