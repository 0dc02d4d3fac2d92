/**
 * Checks the sample configuration sources before they are packed: every table a class
 * loads is present, every title row equals the catalogue's columns, rows fit their
 * title, and ids that one table names resolve in the other. `run()` throws on failure.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { mjsonConst } from "../../src/Script/Cfgs/mjsonConst.js";
import { TABLE_CLASS } from "./tables.js";
import { CHECKS } from "./checks.js";
import type { Sheet, Tables } from "./sheet.js";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
export const CONFIG_SRC = join(root, "assets/src/config");

const catalogue = mjsonConst as unknown as Record<string, Record<string, string>>;

/** Reads every source as {title, content}; unreadable files are reported, not thrown. */
export function loadSources(dir: string = CONFIG_SRC, report: (m: string) => void = () => {}): Tables {
  const out: Tables = {};
  if (!existsSync(dir)) return out;
  for (const file of readdirSync(dir).filter((f) => f.endsWith(".json")).sort()) {
    const name = file.slice(0, file.indexOf("."));
    try {
      out[name] = JSON.parse(readFileSync(join(dir, file), "utf8")) as Sheet;
    } catch (e) {
      report(`${file}: not JSON (${(e as Error).message})`);
    }
  }
  return out;
}

function checkShape(tables: Tables, report: (m: string) => void): void {
  for (const [name, cls] of Object.entries(TABLE_CLASS)) {
    if (cls && !tables[name]) report(`${name}: missing (loaded by ${cls})`);
  }
  for (const [name, t] of Object.entries(tables)) {
    if (!(name in TABLE_CLASS)) {
      report(`${name}: not in the catalogue`);
      continue;
    }
    const cols = Object.keys(catalogue[name] ?? {});
    if (!t || !Array.isArray(t.title) || !Array.isArray(t.content)) {
      report(`${name}: needs "title" and "content" lists`);
      continue;
    }
    if (t.title.join(",") !== cols.join(",")) report(`${name}: title [${t.title.join(",")}] should be [${cols.join(",")}]`);
    t.content.forEach((r, i) => {
      if (!Array.isArray(r) || r.length !== t.title.length) report(`${name} row ${i}: needs ${t.title.length} cells`);
    });
  }
}

/** All faults found in a set of tables; an empty list means the data is consistent. */
export function validateTables(tables: Tables): string[] {
  const errors: string[] = [];
  const report = (m: string) => errors.push(m);
  checkShape(tables, report);
  // References are only meaningful once every table reads well.
  if (errors.length === 0) for (const check of CHECKS) check(tables, report);
  return errors;
}

export function run(dir: string = CONFIG_SRC): void {
  const errors: string[] = [];
  const tables = loadSources(dir, (m) => errors.push(m));
  errors.push(...validateTables(tables));
  if (errors.length > 0) {
    throw new Error(`configuration data has ${errors.length} fault(s):\n  ${errors.slice(0, 50).join("\n  ")}`);
  }
  console.log(`data: ${Object.keys(tables).length} tables consistent`);
}
