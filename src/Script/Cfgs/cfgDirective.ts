/**
 * The row-by-row build directives of the configuration store. Each runner takes the
 * store entry, the row and its sheet row number; faults are logged and the build goes on.
 */
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { marray } from "../../Framework/Utils/marray.js";
import type { CfgEntry, CfgRow, FilterOpt, Key2MapOpt, MapOpt, MultMapOpt, ParseInfo, SortOpt, SplitOpt, TotOpt } from "./CfgTypes.js";

export const cfgLog = mtrace.newTag("Cfg");

type Dict = Record<string, unknown>;

/** A derived map: plain keys, no inherited members, whole-number keys enumerate first. */
function newMap<T = unknown>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/**
 * Returns the object held under the name, creating it when absent. Any value that is not an
 * object, such as a number, is replaced by an empty map.
 */
function ensureRoot<T = unknown>(holder: Dict, name: string): Record<string, T> {
  let root = holder[name] as Record<string, T> | undefined;
  if (root == null || typeof root !== "object") {
    root = newMap<T>();
    holder[name] = root;
  }
  return root;
}

function pushTo(holder: Dict, k: string, v: unknown): void {
  const list = holder[k] as unknown[] | undefined;
  if (list) list.push(v);
  else holder[k] = [v];
}

/** The value written in place of one piece: a number when asked and possible. */
function convert(piece: string, asNumber: boolean, quiet: boolean, path: string, cell: unknown, rowNum: number): unknown {
  // Plain text mode returns the piece as it is, with its spaces.
  if (!asNumber && !quiet) return piece;
  const t = piece.trim();
  // A blank piece counts as 0 in both number modes, so "1==3" cut by "=" gives [1, 0, 3] and later
  // positions do not shift.
  if (t === "") return 0;
  const n = Number(t);
  if (Number.isNaN(n)) {
    if (!quiet) cfgLog.error("cfg to number error!!!", path, cell, "行数:", rowNum);
    // The untrimmed piece is kept when it is not a number, so a numeric column may still hold text
    // after a logged error.
    return piece;
  }
  return n;
}

function cut(v: unknown, seps: string[], o: SplitOpt, path: string, cell: unknown, rowNum: number): unknown[] {
  // A cell that is already a list keeps its shape, and each text inside is cut one level deeper:
  // ["1=2", "3"] with "=" gives [[1, 2], [3]].
  if (Array.isArray(v)) return v.map((e) => (Array.isArray(e) ? cut(e, seps, o, path, cell, rowNum) : cutText(String(e), seps, o, path, cell, rowNum)));
  return cutText(String(v), seps, o, path, cell, rowNum) as unknown[];
}

function cutText(text: string, seps: string[], o: SplitOpt, path: string, cell: unknown, rowNum: number): unknown {
  const pieces = text.split(seps[0]);
  // Each separator adds one level even where it does not occur: "1=2,3" with "," then "=" gives
  // [[1, 2], [3]], never a bare 3.
  if (seps.length > 1) return pieces.map((p) => cutText(p, seps.slice(1), o, path, cell, rowNum));
  // `number` wins over `tryNumber` when both are set, so a bad piece is then logged.
  return pieces.map((p) => convert(p, !!o.number, !o.number && !!o.tryNumber, path, cell, rowNum));
}

/** Cuts a cell by one separator or a list of them, outermost first. */
export function splitCell(cell: unknown, o: SplitOpt, path = "", rowNum = 0): unknown[] {
  // Text and lists are the cells that get cut; an empty text, null or a bare number gives an empty
  // list.
  if (cell === "" || (typeof cell !== "string" && !Array.isArray(cell))) return [];
  const seps = typeof o.char === "string" ? [o.char] : o.char;
  // Without a separator a text is wrapped whole in a list, while a list is returned as the same
  // object.
  if (!seps || seps.length === 0) return Array.isArray(cell) ? cell : [cell];
  return cut(cell, seps, o, path, cell, rowNum);
}

function runSplit(entry: CfgEntry, opts: SplitOpt[], row: CfgRow, path: string, rowNum: number): void {
  for (const o of opts) {
    const list = splitCell(row[o.key], o, path, rowNum);
    // Overwrites the raw cell, so the directives that run afterwards see the list and not the
    // text.
    row[o.key] = list;
    if (!o.toPMap && !o.toMap) continue;
    for (const el of list) {
      if (o.toPMap) {
        // Builds a reverse map on the entry, from an element to the row's pKey value. Without
        // `mult`, a repeated element is logged and the first value stays.
        const p = o.toPMap;
        if (Array.isArray(el)) {
          cfgLog.error("this format just support split after is number array!!!", path, o.key, "行数:", rowNum);
        } else {
          const root = ensureRoot(entry, p.rootKey);
          const k = String(el);
          if (p.mult) pushTo(root, k, row[p.pKey]);
          else if (k in root) cfgLog.error("should not repreat for this new array!!!", path, p.rootKey, k, "行数:", rowNum);
          else root[k] = row[p.pKey];
        }
      }
      for (const m of o.toMap ?? []) {
        // This map lives on the row itself, not on the entry. With kIdx 0 and vIdx 1 the element
        // [10001, 5] becomes map["10001"] = 5; without vIdx the whole element is stored.
        const map = ensureRoot(row as unknown as Dict, m.rootKey);
        const item = el as unknown[];
        const k = String(Array.isArray(item) ? item[m.kIdx] : item);
        // A repeated key is logged but still written, so the last element wins, unlike the reverse
        // map above.
        if (k in map) cfgLog.error("toMap mult key error !!!", path, o.key, m.kIdx, k, "行数:", rowNum);
        if (m.vIdx === undefined) map[k] = el;
        else {
          const v = Array.isArray(item) ? item[m.vIdx] : undefined;
          if (v === undefined) cfgLog.error("toMap vIdx value error!!!", path, o.key, m.kIdx, k, "行数:", rowNum);
          map[k] = v;
        }
      }
    }
  }
}

/**
 * Every condition must hold. The comparison is strict, so 1 does not match "1".
 */
function passes(row: CfgRow, o: MapOpt): boolean {
  for (const c of o.filter ?? []) {
    const v = row[c.key];
    if ("include" in c && !c.include.includes(v)) return false;
    if ("exclude" in c && c.exclude.includes(v)) return false;
  }
  return true;
}

function runMap(entry: CfgEntry, opts: MapOpt[], row: CfgRow, path: string, rowNum: number): void {
  for (const o of opts) {
    if (!o.key || !passes(row, o)) continue;
    const root = ensureRoot(entry, o.key);
    const cell = row[o.key];
    // A list cell files the row under each of its elements, and an empty list files it nowhere.
    // For [2010006, 2010102] both keys lead to the same row object.
    for (const key of Array.isArray(cell) ? cell : [cell]) {
      const k = String(key);
      if (o.mult) pushTo(root, k, row);
      else if (k in root) cfgLog.error("formatMap error key should not repeat!!!", path, o, k, entry, "行数:", rowNum);
      else root[k] = row;
    }
  }
}

function runFilter(entry: CfgEntry, opts: FilterOpt[], row: CfgRow): void {
  for (const o of opts) {
    const has = o.value.includes(row[o.key]);
    // With `include` set, rows whose value is listed are kept; without it, rows whose value is not
    // listed are kept.
    if (!!o.include !== has) continue;
    // In map form a later row with the same key silently replaces the earlier one.
    if (o.toMap) (ensureRoot(entry.filter, o.key) as Record<string, CfgRow>)[String(row[o.toMap.key])] = row;
    else pushTo(entry.filter, o.key, row);
  }
}

function runTot(entry: CfgEntry, opts: TotOpt[], row: CfgRow, path: string, rowNum: number): void {
  for (const o of opts) {
    // Starts the sum at 0 before the cell is checked, so the total exists even if no cell holds a
    // number.
    if (typeof entry[o.toKey] !== "number") entry[o.toKey] = 0;
    const v = row[o.key];
    if (typeof v === "number") (entry[o.toKey] as number) += v;
    else cfgLog.error("format tot error value is not number!!!", path, o, row, "行数:", rowNum);
  }
}

function runMultMap(entry: CfgEntry, opts: MultMapOpt[], row: CfgRow, path: string, rowNum: number): void {
  for (const o of opts) {
    if (!o.keys || o.keys.length === 0) continue;
    let level = ensureRoot(entry, o.rootName);
    // Walks or creates a level for all keys but the last, which names the place of the row. Keys
    // [HeroId, OptionID] with values 3 and 7 end at root["3"]["7"].
    for (let i = 0; i < o.keys.length - 1; i++) level = ensureRoot(level, String(row[o.keys[i]]));
    const k = String(row[o.keys[o.keys.length - 1]]);
    const cur = level[k];
    if (cur === undefined) level[k] = o.mult ? [row] : row;
    else if (o.mult) (cur as CfgRow[]).push(row);
    else cfgLog.error("_formatMultMap should not mult value!!!", path, o.keys, k, "行数:", rowNum);
  }
}

/**
 * Values that count as not yet set for the conflict check in runKey2Map; replacing a 0 or false is
 * therefore not reported.
 */
function isEmptyV(v: unknown): boolean {
  return v === undefined || v === null || v === 0 || v === false || v === "";
}

function runKey2Map(entry: CfgEntry, opts: Key2MapOpt[], row: CfgRow, path: string, rowNum: number): void {
  for (const o of opts) {
    const map = ensureRoot(entry, o.toName);
    const cell = row[o.fromKey];
    // In array mode a cell that is not a list yields no keys, and the elements named in excludeV
    // are skipped.
    const keys = o.fromVIsArray ? (Array.isArray(cell) ? cell : []).filter((k) => !(o.excludeV ?? []).includes(k)) : [cell];
    for (const key of keys) {
      const k = String(key);
      // A constant value is the same for every key, so it needs no conflict check.
      if (o.toValue !== undefined) {
        map[k] = o.toValue;
        continue;
      }
      const nv = o.toKey === undefined ? undefined : row[o.toKey];
      const old = map[k];
      // Loose on purpose: 5 and "5" are the same value here.
      if (!isEmptyV(old) && !o.notCheck && old != nv) {
        const msg = o.fromVIsArray
          ? "_formatKey2Map array key should not to maped with mult value!!!"
          : "_formatKey2Map key should not maped with mult value!!!";
        cfgLog.error(msg, path, "行数:", rowNum, o.toName, k, "hasToV:", old, "toNewV:", nv);
      }
      // The new value is stored even after a conflict was logged: with 5 held and 6 arriving, 6
      // remains.
      map[k] = nv;
    }
  }
}

/** Runs the row directives in their fixed order, whatever order the set lists them in. */
export function runRowDirectives(entry: CfgEntry, info: ParseInfo, row: CfgRow, path: string, rowNum: number): void {
  // Splitting must come first, because the directives below read the same cells and runMap and
  // runKey2Map spread list cells over several keys.
  if (info.split) runSplit(entry, info.split, row, path, rowNum);
  if (info.map) runMap(entry, info.map, row, path, rowNum);
  if (info.filter) runFilter(entry, info.filter, row);
  if (info.tot) runTot(entry, info.tot, row, path, rowNum);
  if (info.multMap) runMultMap(entry, info.multMap, row, path, rowNum);
  if (info.key2Map) runKey2Map(entry, info.key2Map, row, path, rowNum);
}

/** Each option sorts in its own direction: descending unless it says `small`. */
export function runSort(entry: CfgEntry, opts: SortOpt[]): void {
  for (const o of opts) {
    const member = entry[o.key];
    if (member == null || typeof member !== "object") {
      cfgLog.error("not fint data for key!!!", o.key);
      continue;
    }
    // A list member is sorted itself; in a map, each list it holds is sorted and single rows are
    // passed over.
    const lists = Array.isArray(member) ? [member] : Object.values(member as Dict).filter(Array.isArray);
    for (const list of lists) {
      if (o.small) marray.quickSortSmallWithP(list, o.property);
      else marray.quickSortBigWithP(list, o.property);
    }
  }
}

/**
 * Filter options on one column share a bucket, which is either a map or a list. Returns
 * the options that can stand together: a later option whose form differs is dropped.
 */
export function checkFilterOpts(name: string, opts: FilterOpt[]): FilterOpt[] {
  const form = new Map<string, boolean>();
  const out: FilterOpt[] = [];
  for (const o of opts) {
    const isMap = !!o.toMap;
    const seen = form.get(o.key);
    // The first option on a column fixes the form of its bucket. If a list option comes first, a
    // later map option on that column is logged and left out, while further list options stay.
    if (seen !== undefined && seen !== isMap) {
      cfgLog.error("filter bucket can not be both map and list!!!", name, o.key);
      continue;
    }
    form.set(o.key, isMap);
    out.push(o);
  }
  return out;
}
