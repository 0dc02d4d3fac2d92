/** Shapes of the configuration tables and of the per-table build directives. */

/**
 * One table row: the list of cells in title order, also readable and writable by
 * column name. Cells are whatever the exporter wrote (text, number, "") until a
 * split directive puts a list in their place.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CfgRow = any[] & { [column: string]: any };

/** One table file of the configuration pack. */
export interface CfgJson {
  title: string[];
  content: unknown[][];
}

export interface SplitToMap {
  rootKey: string;
  kIdx: number;
  vIdx?: number;
}

export interface SplitOpt {
  key: string;
  /** One separator, or a list of separators, outermost first. */
  char: string | string[];
  number?: boolean;
  /** Like `number`, but a piece that is not a number stays text without a message. */
  tryNumber?: boolean;
  toMap?: SplitToMap[];
  toPMap?: { rootKey: string; pKey: string; mult?: boolean };
}

export type MapCond = { key: string; include: unknown[] } | { key: string; exclude: unknown[] };

export interface MapOpt {
  key?: string;
  mult?: boolean;
  filter?: MapCond[];
}

export interface FilterOpt {
  key: string;
  value: unknown[];
  include?: boolean;
  toMap?: { key: string };
}

export interface TotOpt {
  key: string;
  toKey: string;
}

export interface MultMapOpt {
  rootName: string;
  keys: string[];
  mult?: boolean;
}

export interface Key2MapOpt {
  fromKey: string;
  toName: string;
  toKey?: string;
  toValue?: unknown;
  notCheck?: boolean;
  excludeV?: unknown[];
  fromVIsArray?: boolean;
}

export interface SortOpt {
  /** `json` for the row list, or a derived root. */
  key: string;
  property: string | string[];
  /** Ascending; without it the option sorts descending. */
  small?: boolean;
}

export interface ParseInfo {
  split?: SplitOpt[];
  map?: MapOpt[];
  filter?: FilterOpt[];
  tot?: TotOpt[];
  multMap?: MultMapOpt[];
  key2Map?: Key2MapOpt[];
  sort?: SortOpt[];
  forEachItem?: boolean;
}

export type CfgBucket = CfgRow[] | Record<string, CfgRow>;

/** A table in the store: its rows, its filter buckets and one member per derived root. */
export interface CfgEntry {
  json: CfgRow[] | null;
  filter: Record<string, CfgBucket>;
  [root: string]: unknown;
}

export interface CfgLoadEntry {
  name: string;
  path: string;
  bundle: string;
}
