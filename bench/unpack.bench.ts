/**
 * Loading the real configuration pack, and one with ten times its tables, through the
 * container as the client does it: `mbin.parseBin` with its batches put off to the next
 * frame on the framework's timers, frames ticked flat out by the headless driver, and
 * every entry's JSON parsed. Baseline: fflate's unzip of the same archive and
 * JSON.parse of every file. Goal: ours/baseline speed >= 0.5.
 */
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { strFromU8, unzipSync } from "fflate";
import { HeadlessDriver } from "../src/engine/index.js";
import { FTimer } from "../src/Framework/Timers/FTimer.js";
import { mbin, type PackEntry } from "../src/Framework/Utils/mbin.js";
import { mjson } from "../src/Framework/Utils/mjson.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { encodePack } from "../tools/pack/packer.js";
import { median, type BenchResult } from "./kit.js";

const root = fileURLToPath(new URL("../", import.meta.url));
const PACK = join(root, "assets/JsonConfig/configs.bin");
const ROUNDS = 9;
const driver = new HeadlessDriver();

function realPack(): Uint8Array {
  if (!existsSync(PACK)) execFileSync(process.execPath, ["--import", "tsx", join(root, "tools/build-assets.ts"), "--data"], { cwd: root, stdio: "ignore" });
  return new Uint8Array(readFileSync(PACK));
}

/** The archive inside a pack: unmasked, without its header. */
function archiveOf(pack: Uint8Array): Uint8Array {
  return mbin.decodeCfgZipBuffer(0, pack.slice(mjson.headTotLen));
}

/** The same tables ten times over, under names of their own. */
function tenTimes(pack: Uint8Array): Uint8Array {
  const files = unzipSync(archiveOf(pack));
  const entries: [string, string][] = [];
  for (let k = 0; k < 10; k++) for (const [name, data] of Object.entries(files)) entries.push([`x${k}_${name}`, strFromU8(data)]);
  return encodePack(entries);
}

/** Ours: the container on the client's frame loop, then the tables parsed. */
function viaContainer(pack: Uint8Array): number {
  let list: PackEntry[] | null = null;
  mbin.parseBin(pack, (l) => void (list = l));
  for (let f = 0; !list && f < 100_000; f++) driver.step(1, 1 / 59);
  if (!list) throw new Error("pack never finished");
  let rows = 0;
  for (const e of list as PackEntry[]) rows += (JSON.parse(e.text) as { content?: unknown[] }).content?.length ?? 0;
  return rows;
}

function viaFflate(zip: Uint8Array): number {
  const files = unzipSync(zip);
  let rows = 0;
  for (const name of Object.keys(files)) rows += (JSON.parse(strFromU8(files[name]!)) as { content?: unknown[] }).content?.length ?? 0;
  return rows;
}

function measure(name: string, pack: Uint8Array, lines: string[]): BenchResult {
  const zip = archiveOf(pack);
  const rowsA = viaContainer(pack);
  const rowsB = viaFflate(zip);
  if (rowsA !== rowsB) throw new Error(`${name}: row counts differ: ${rowsA} vs ${rowsB}`);
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    let t = performance.now();
    viaContainer(pack);
    a.push(performance.now() - t);
    t = performance.now();
    viaFflate(zip);
    b.push(performance.now() - t);
  }
  const ours = median(a);
  const base = median(b);
  const entries = Object.keys(unzipSync(zip)).length;
  lines.push(`${name}: ${(pack.length / 1024).toFixed(0)} KB, ${entries} tables, ${rowsA} rows: container ${ours.toFixed(2)} ms, fflate + JSON.parse ${base.toFixed(2)} ms (medians of ${ROUNDS})`);
  return { name, ratio: base / ours, goal: ">= 0.5", min: 0.5 };
}

export async function run(): Promise<BenchResult[]> {
  // The framework's own hook: the next batch waits for a frame of its timers.
  mbin.setNextFrame((fn) => void FTimer.scheduleOnce(mbin, () => fn()));
  const pack = realPack();
  const big = tenTimes(pack);
  const lines: string[] = [];
  mtrace.logEnable(false);
  let out: BenchResult[];
  try {
    out = [measure("pack configs.bin", pack, lines), measure("pack 10x tables", big, lines)];
  } finally {
    mtrace.logEnable(true);
  }
  for (const l of lines) console.log(l);
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
