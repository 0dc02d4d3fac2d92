/** Reading the sample tables by column name, for the data checks. */
export interface Sheet {
  title: string[];
  content: unknown[][];
}

export type Tables = Record<string, Sheet>;
export type Row = Record<string, unknown>;

export function rows(tables: Tables, name: string): Row[] {
  const t = tables[name];
  if (!t) return [];
  return t.content.map((cells) => Object.fromEntries(t.title.map((c, i) => [c, cells[i]])));
}

/** The set of a column's values, in text form (10001 and "10001" are one id). */
export function ids(tables: Tables, name: string, col: string): Set<string> {
  return new Set(rows(tables, name).map((r) => String(r[col])));
}

/** Cuts a cell the way the store's split does: by each separator in turn, outermost first. */
export function cut(cell: unknown, ...seps: string[]): unknown[] {
  if (typeof cell !== "string" || cell === "") return [];
  const go = (t: string, s: string[]): unknown => (s.length === 0 ? t : t.split(s[0]).map((p) => go(p, s.slice(1))));
  return go(cell, seps) as unknown[];
}

/** Pairs "id=n,id=n" as [id, n] texts. */
export function pairs(cell: unknown): [string, string][] {
  return (cut(cell, ",", "=") as string[][]).map((p) => [p[0]?.trim() ?? "", p[1]?.trim() ?? ""]);
}
