/**
 * Unpacking the configuration pack through the container (unmask, per-entry inflate,
 * batched steps) plus JSON.parse, against plain fflate unzip plus JSON.parse of the
 * same archive.
 */
import { strFromU8, unzipSync } from "fflate";
import { mbin, type PackEntry } from "../src/Framework/Utils/mbin.js";
import { mjson } from "../src/Framework/Utils/mjson.js";
import { encodePack } from "../tools/pack/packer.js";

const TABLES = 130;
const TARGET_PACK_BYTES = 5 * 1024 * 1024;
const ROUNDS = 7;

/** A deterministic pseudo-random source, so every run packs the same bytes. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}

function makeTables(rowsPerTable: number): [string, string][] {
  const r = rng(7);
  const out: [string, string][] = [];
  for (let t = 0; t < TABLES; t++) {
    const title = ["ID", "Name", "Reward", "Value", "Rate", "Desc"];
    const content: unknown[][] = [];
    for (let i = 0; i < rowsPerTable; i++) {
      content.push([
        10000 + i,
        "名字" + Math.floor(r() * 1e6).toString(36),
        `${10001 + Math.floor(r() * 20)}=${Math.floor(r() * 1000)},${10002 + Math.floor(r() * 20)}=${Math.floor(r() * 99)}`,
        Math.floor(r() * 1e7),
        Math.round(r() * 1e4) / 1e4,
        Math.floor(r() * 2 ** 40).toString(36),
      ]);
    }
    out.push([`Table_${t}.json`, JSON.stringify({ title, content })]);
  }
  return out;
}

function buildPack(): Uint8Array {
  let rows = 200;
  let pack = encodePack(makeTables(rows));
  // Scale the row count so the pack lands near the target size; compression is not
  // linear in the row count, so one more pass corrects the first guess.
  for (let pass = 0; pass < 2; pass++) {
    rows = Math.max(1, Math.round((rows * TARGET_PACK_BYTES) / pack.length));
    pack = encodePack(makeTables(rows));
  }
  return pack;
}

function viaContainer(pack: Uint8Array): Promise<number> {
  return new Promise((resolve, reject) => {
    mbin.parseBin(pack, (list: PackEntry[], err?: unknown) => {
      if (err) return reject(err);
      let n = 0;
      for (const e of list) n += (JSON.parse(e.text) as { content: unknown[] }).content.length;
      resolve(n);
    });
  });
}

function viaFflate(zip: Uint8Array): number {
  const files = unzipSync(zip);
  let n = 0;
  for (const name of Object.keys(files)) n += (JSON.parse(strFromU8(files[name])) as { content: unknown[] }).content.length;
  return n;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function run(): Promise<{ name: string; ratio: number }> {
  // Batches go straight on: this measures work, not frames.
  mbin.setNextFrame((fn) => setImmediate(fn));
  const pack = buildPack();
  const zip = mbin.decodeCfgZipBuffer(0, pack.slice(mjson.headTotLen));

  const rowsA = await viaContainer(pack);
  const rowsB = viaFflate(zip);
  if (rowsA !== rowsB) throw new Error(`row counts differ: ${rowsA} vs ${rowsB}`);

  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    let t = performance.now();
    await viaContainer(pack);
    a.push(performance.now() - t);
    t = performance.now();
    viaFflate(zip);
    b.push(performance.now() - t);
  }
  const ma = median(a);
  const mb = median(b);
  console.log(`pack ${(pack.length / 1048576).toFixed(2)} MB, ${TABLES} tables, ${rowsA} rows`);
  console.log(`container unpack + parse: ${ma.toFixed(1)} ms (median of ${ROUNDS})`);
  console.log(`fflate unzip + parse:     ${mb.toFixed(1)} ms`);
  console.log(`ratio ${(ma / mb).toFixed(2)}`);
  return { name: "unpack", ratio: ma / mb };
}
