/**
 * Small helpers shared by the configuration classes: split options of the common cell
 * shapes, quiet lookups for queries whose miss is expected, and sorted copies of rows.
 */
import { ConfigBase } from "./ConfigBase.js";
import type { CfgRow, SplitOpt } from "./CfgTypes.js";

/** "a=b,c=d" into [[a, b], [c, d]]; numbers, or numbers where possible with `tryNumber`. */
export function splitLists(key: string, tryNumber = false): SplitOpt {
  return tryNumber ? { key, char: [",", "="], tryNumber: true } : { key, char: [",", "="], number: true };
}

/** "a=b=c" into [a, b, c]; numbers, numbers where possible, or texts. */
export function splitList(key: string, mode: "number" | "try" | "text" = "number", char = "="): SplitOpt {
  if (mode === "number") return { key, char, number: true };
  if (mode === "try") return { key, char, tryNumber: true };
  return { key, char };
}

/** A derived member of a table without the store's error lines: for lookups whose miss is normal. */
export function peekCfg<T = any>(name: string, root: string, key?: string | number | null): T | undefined {
  const member = ConfigBase.mAllCfgs[name]?.[root];
  if (member == null || typeof member !== "object") return undefined;
  if (key === undefined || key === null) return member as T;
  return (member as Record<string, unknown>)[String(key)] as T | undefined;
}

/** A sorted copy of a table's rows by a numeric column, ties by `tie` then table order. */
export function sortedRows(rows: CfgRow[] | undefined, col: string, tie?: string): CfgRow[] {
  const list = [...(rows ?? [])];
  return list.sort((a, b) => Number(a[col]) - Number(b[col]) || (tie ? Number(a[tie]) - Number(b[tie]) : 0));
}

/** Loose equality of two cell values: a number equals its text form. */
export function sameCell(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
