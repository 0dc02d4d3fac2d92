/** The sample configuration tables as row records, read from their sources (the client's pack is built from the same files). */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const CONFIG = fileURLToPath(new URL("../../assets/src/config/", import.meta.url));

interface Table {
  title: string[];
  content: unknown[][];
}

export type Row = Record<string, unknown>;

export function rows(name: string): Row[] {
  const t = JSON.parse(readFileSync(CONFIG + name + ".json", "utf8")) as Table;
  return t.content.map((r) => Object.fromEntries(t.title.map((k, i) => [k, r[i]])));
}

/** "id=n,id=n" into reward records. */
export function parseReward(cell: unknown): { CfgId: number; StackNum: number }[] {
  return String(cell ?? "")
    .split(",")
    .filter(Boolean)
    .map((p) => p.split("=").map(Number))
    .map(([CfgId, StackNum]) => ({ CfgId: CfgId ?? 0, StackNum: StackNum ?? 0 }));
}
