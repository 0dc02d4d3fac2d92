/**
 * The table cells a buff reads, as rows or number lists. A buff reads its trigger, end and
 * birth rows every frame, so what is made from a cell is kept by the cell, until the
 * battle's modifications next edit the working copies the cells belong to.
 */
import { mnumber } from "../../../../Framework/Utils/mnumber.js";
import { cellMemo } from "../../../Cfgs/finalCells.js";

export type Row = unknown[];

const num = mnumber.cell;

export function rowsOf(cell: unknown): Row[] {
  if (!Array.isArray(cell)) return [];
  if (cell.length > 0 && !Array.isArray(cell[0])) return [cell as Row];
  return cell.filter((r) => Array.isArray(r)) as Row[];
}

const NO_ROWS: Row[] = [];
const keptRows = cellMemo((cell) => rowsOf(cell));
const keptBornRows = cellMemo((cell) => rowsOf(cell).filter((x) => num(x, 1) !== 0));

export function cachedRows(cell: unknown): readonly Row[] {
  return Array.isArray(cell) ? keptRows(cell) : NO_ROWS;
}

export function cachedBornRows(cell: unknown): readonly Row[] {
  return Array.isArray(cell) ? keptBornRows(cell) : NO_ROWS;
}

/** The first row whose first number is `first`. */
export function rowOf(rows: readonly Row[], first: number): Row | undefined {
  for (let i = 0; i < rows.length; i++) if (num(rows[i], 0) === first) return rows[i];
  return undefined;
}

const keptLists = cellMemo((cell) => listOf(cell));
const textLists = new Map<string, number[]>();

/** `listOf` of a table cell, kept by the cell (or by its text). */
export function cachedList(cell: unknown): readonly number[] {
  if (cell !== null && typeof cell === "object") return keptLists(cell);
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
