/**
 * The table cells a buff reads, as rows or number lists. A buff reads its trigger, end and
 * birth rows every frame, and the tables' cells do not change once loaded, so each cell is
 * read once and kept by the cell.
 */
import { mnumber } from "../../../../Framework/Utils/mnumber.js";

export type Row = unknown[];

const num = mnumber.cell;

export function rowsOf(cell: unknown): Row[] {
  if (!Array.isArray(cell)) return [];
  if (cell.length > 0 && !Array.isArray(cell[0])) return [cell as Row];
  return cell.filter((r) => Array.isArray(r)) as Row[];
}

const cellRows = new WeakMap<object, Row[]>();
const cellBornRows = new WeakMap<object, Row[]>();
const NO_ROWS: Row[] = [];

export function cachedRows(cell: unknown): readonly Row[] {
  if (!Array.isArray(cell)) return NO_ROWS;
  let r = cellRows.get(cell);
  if (!r) cellRows.set(cell, (r = rowsOf(cell)));
  return r;
}

export function cachedBornRows(cell: unknown): readonly Row[] {
  if (!Array.isArray(cell)) return NO_ROWS;
  let r = cellBornRows.get(cell);
  if (!r) cellBornRows.set(cell, (r = rowsOf(cell).filter((x) => num(x, 1) !== 0)));
  return r;
}

/** The first row whose first number is `first`. */
export function rowOf(rows: readonly Row[], first: number): Row | undefined {
  for (let i = 0; i < rows.length; i++) if (num(rows[i], 0) === first) return rows[i];
  return undefined;
}

const cellLists = new WeakMap<object, number[]>();
const textLists = new Map<string, number[]>();

/** `listOf` of a table cell, made once per cell (or per text). */
export function cachedList(cell: unknown): readonly number[] {
  if (cell !== null && typeof cell === "object") {
    let l = cellLists.get(cell);
    if (!l) cellLists.set(cell, (l = listOf(cell)));
    return l;
  }
  if (cell === undefined || cell === null || cell === "") return NO_NUMBERS;
  const text = String(cell);
  let l = textLists.get(text);
  if (!l) textLists.set(text, (l = listOf(text)));
  return l;
}
const NO_NUMBERS: number[] = [];

export function listOf(cell: unknown): number[] {
  if (Array.isArray(cell)) return cell.flat().map(Number).filter((n) => Number.isFinite(n) && n !== 0);
  if (cell === undefined || cell === null || cell === "") return [];
  return String(cell)
    .split(/[,=]/)
    .map(Number)
    .filter((n) => Number.isFinite(n) && n !== 0);
}
