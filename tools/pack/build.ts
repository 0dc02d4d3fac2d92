/**
 * Builds the configuration pack (one JSON table per source file) and the schema pack
 * (one schema line per source file) into their bundles.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { encodePack, flattenSchema } from "./packer.js";
import { TABLE_CLASS } from "../data/tables.js";

/**
 * Taken from this module's own location, two levels up, so the default paths hold whatever
 * directory the command runs in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

export interface PackPaths {
  configSrc: string;
  protoSrc: string;
  configOut: string;
  protoOut: string;
}

export const defaultPaths: PackPaths = {
  configSrc: join(root, "assets/src/config"),
  protoSrc: join(root, "assets/src/proto"),
  configOut: join(root, "assets/JsonConfig/configs.bin"),
  protoOut: join(root, "assets/Proto/protos.bin"),
};

export interface TableJson {
  title: unknown[];
  content: unknown[][];
}

/**
 * A missing folder counts as an empty one. Sorting matters because readdir promises no order and
 * encodePack keeps the order it is given, so unsorted names could change the pack's bytes between
 * machines.
 */
function listSources(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith(ext))
    .sort();
}

/** A table source is {title, content} or the sheet as rows: the title row, then content rows. */
export function toTable(value: unknown): TableJson | null {
  if (Array.isArray(value)) {
    // An empty sheet has no title row and is refused, as is one with a row that is not an array. A
    // lone title row passes: [["id"]] gives title ["id"] and content [].
    if (value.length === 0 || !Array.isArray(value[0]) || !value.every(Array.isArray)) return null;
    return { title: value[0] as unknown[], content: value.slice(1) as unknown[][] };
  }
  const v = value as Partial<TableJson> | null;
  if (v && Array.isArray(v.title) && Array.isArray(v.content) && v.content.every(Array.isArray)) {
    return { title: v.title, content: v.content };
  }
  return null;
}

/**
 * Only a strict null in TABLE_CLASS drops a file by name; a name the catalogue lacks gives
 * undefined and is still packed. The key stops at the first dot, so a.b.json is looked up as "a".
 * A source that does not parse or is not a table is logged and skipped, and the rest still go in.
 */
export function buildConfigEntries(dir: string, log: (...a: unknown[]) => void = console.log): [string, string][] {
  const entries: [string, string][] = [];
  for (const file of listSources(dir, ".json")) {
    // Catalogued tables that no class loads (the local server's own) stay out of the client's pack.
    if (TABLE_CLASS[file.split(".")[0]] === null) continue;
    let table: TableJson | null = null;
    try {
      table = toTable(JSON.parse(readFileSync(join(dir, file), "utf8")));
    } catch (e) {
      log(`pack: ${file} is not JSON, left out:`, (e as Error).message);
      continue;
    }
    if (!table) {
      log(`pack: ${file} is not a table (title row and content rows), left out`);
      continue;
    }
    entries.push([file, JSON.stringify(table)]);
  }
  return entries;
}

export function buildSchemaEntries(dir: string): [string, string][] {
  return listSources(dir, ".proto").map((file) => [file, flattenSchema(readFileSync(join(dir, file), "utf8"))]);
}

function write(path: string, bytes: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

/**
 * The configuration pack is on disk before the schemas are read, so a schema read that throws
 * leaves a new configuration pack beside the old schema pack.
 */
export function run(paths: PackPaths = defaultPaths): void {
  const cfg = buildConfigEntries(paths.configSrc);
  if (cfg.length === 0) console.log(`pack: no configuration tables in ${paths.configSrc}; writing an empty pack`);
  write(paths.configOut, encodePack(cfg));

  const schema = buildSchemaEntries(paths.protoSrc);
  if (schema.length === 0) console.log(`pack: no schema files in ${paths.protoSrc}; writing an empty pack`);
  write(paths.protoOut, encodePack(schema));
  console.log(`pack: ${cfg.length} tables, ${schema.length} schema files`);
}
