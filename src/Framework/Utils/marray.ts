/**
 * List helpers: iteration with early stop, lookup and removal by member, in-place
 * quick sorts, set operations, Base64 and UTF-8 decoding.
 */
import { mtrace } from "./mtrace.js";

/**
 * A plain string is one member name and is not split at dots; nested members need a list such as
 * ["a", "n"].
 */
type Path = string | readonly string[];
type Rec = Record<string, unknown>;

/** Walks `path` (one member name or a list of names) on `item`; a missing step gives undefined. */
function getArrayItemPropertyV(item: unknown, path: Path): unknown {
  const steps = typeof path === "string" ? [path] : path;
  let v: unknown = item;
  for (const step of steps) {
    // A null met before the last step counts as missing, while a null stored at the last step is
    // returned without a log.
    if (v == null || (v as Rec)[step] === undefined) {
      mtrace.error("getArrayItemPropertyV not find porperty!!!", step);
      return undefined;
    }
    v = (v as Rec)[step];
  }
  return v;
}

type Key<T> = (x: T) => unknown;
type Cmp = (a: unknown, b: unknown) => boolean;

const lt: Cmp = (a, b) => (a as number) < (b as number);
const gt: Cmp = (a, b) => (a as number) > (b as number);
/**
 * Used for the right-hand scan of ascending sorts, where keys equal to the pivot stay put.
 * Descending sorts use the strict `lt` there, so equal keys get moved.
 */
const ge: Cmp = (a, b) => (a as number) >= (b as number);

/**
 * Hole-moving quick sort. `stayRight` keeps an element right of the pivot while
 * scanning from the right, `stayLeft` keeps it left while scanning from the left. Both
 * ends move on after every fill, so equal keys on both sides cannot stall the loop.
 */
function holeSort<T>(a: T[], key: Key<T>, stayRight: Cmp, stayLeft: Cmp): void {
  // An explicit stack keeps long sorted runs from exhausting the call stack.
  const stack: number[] = [0, a.length - 1];
  while (stack.length > 0) {
    // Bounds are pushed as lo, hi and so come off in reverse; both pushes below must keep that
    // order.
    const hi = stack.pop()!;
    const lo = stack.pop()!;
    // Ranges of one element, and the empty ones pushed when the pivot lands at an end, stop here.
    if (lo >= hi) continue;
    // Lifting the pivot out leaves a hole at `lo`. The right scan fills it and moves the hole to
    // `j`, the left scan fills that and moves it back to `i`. Ascending [3, 1, 2]: 2 goes to index
    // 0, 1 stays, and 3 lands at index 2, giving [2, 1, 3].
    const pivot = a[lo];
    const pk = key(pivot);
    let i = lo;
    let j = hi;
    while (i < j) {
      while (i < j && stayRight(key(a[j]), pk)) j--;
      if (i < j) a[i++] = a[j];
      while (i < j && stayLeft(key(a[i]), pk)) i++;
      if (i < j) a[j--] = a[i];
    }
    // Here i equals j and marks the hole, so this write puts back the one element missing from the
    // array.
    a[i] = pivot;
    // Index i is final and belongs to neither range. Both are therefore shorter than the one just
    // split, which is what ends the outer loop. Equal elements may swap places: a descending sort
    // of two equal items reverses them.
    stack.push(lo, i - 1, i + 1, hi);
  }
}

const self = <T>(x: T): unknown => x;

function sortWithP<T>(list: T[], path: Path, desc: boolean): void {
  if (!list || list.length <= 1) return;
  // Only the first element is tested up front, and a null value there also leaves the list
  // untouched. Callers must supply elements that all carry the path, since the key is read again
  // at each comparison.
  if (getArrayItemPropertyV(list[0], path) == null) {
    mtrace.error(desc ? "quickSortBigWithP not find porperty!!!" : "quickSortSmallWithP not find porperty!!!", path);
    return;
  }
  const key = (x: T) => getArrayItemPropertyV(x, path);
  if (desc) holeSort(list, key, lt, gt);
  else holeSort(list, key, ge, lt);
}

/**
 * The lead byte decides how many continuation bytes follow, and each of those adds its low six
 * bits. The input must be well formed and end on a whole character. E4 B8 AD gives 0x4000 + 0xE00
 * + 0x2D = 0x4E2D.
 */
function decodeUtf8Fallback(bytes: Uint8Array): string {
  let out = "";
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i++];
    let cp: number;
    if (b < 0x80) cp = b;
    else if (b < 0xe0) cp = ((b & 0x1f) << 6) | (bytes[i++] & 0x3f);
    else if (b < 0xf0) cp = ((b & 0x0f) << 12) | ((bytes[i++] & 0x3f) << 6) | (bytes[i++] & 0x3f);
    else cp = ((b & 0x07) << 18) | ((bytes[i++] & 0x3f) << 12) | ((bytes[i++] & 0x3f) << 6) | (bytes[i++] & 0x3f);
    if (cp > 0xffff) {
      // Code points past 16 bits need a surrogate pair. 0x1F600 leaves 0xF600, whose upper ten
      // bits 0x3D and lower ten 0x200 give D83D and DE00.
      cp -= 0x10000;
      out += String.fromCharCode(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else out += String.fromCharCode(cp);
  }
  return out;
}

export const marray = {
  getArrayItemPropertyV,

  forEach<T>(list: readonly T[] | null | undefined, fn: (item: T, index: number) => unknown, reverse = false): void {
    if (!list) return;
    if (reverse) {
      // Going backwards, `fn` may remove the current element without another being skipped,
      // because only visited ones shift.
      for (let i = list.length - 1; i >= 0; i--) if (fn(list[i], i)) return;
    } else {
      for (let i = 0; i < list.length; i++) if (fn(list[i], i)) return;
    }
  },

  // Both ends are included when the step lands on them. A step of 0 runs nothing, which avoids an
  // endless loop, and a true result from `fn` stops the walk.
  forInt(from: number, to: number, step: number, fn: (v: number) => unknown): void {
    if (step > 0) {
      for (let v = from; v <= to; v += step) if (fn(v)) return;
    } else if (step < 0) {
      for (let v = from; v >= to; v += step) if (fn(v)) return;
    }
  },

  fill<T>(list: T[], count: number, valueOrMaker: T | (() => T)): T[] {
    for (let i = 0; i < count; i++) {
      // A function is called anew for each slot, so a maker can supply separate objects; a plain
      // object is pushed as the same reference each time.
      list.push(typeof valueOrMaker === "function" ? (valueOrMaker as () => T)() : valueOrMaker);
    }
    return list;
  },

  findByProperty<T>(list: readonly T[] | null | undefined, key: string, value: unknown): number {
    if (!list) return -1;
    // Loose equality on purpose: ids arrive as numbers or texts.
    // eslint-disable-next-line eqeqeq
    return list.findIndex((e) => e != null && (e as Rec)[key] == value);
  },

  delItem<T>(itemOrItems: T | T[], list: T[] | null | undefined): T[] {
    if (!list || !itemOrItems) {
      mtrace.error("can not del empty item or arr is null");
      return [];
    }
    const items = Array.isArray(itemOrItems) ? itemOrItems : [itemOrItems];
    const out: T[] = [];
    for (const it of items) {
      const idx = list.indexOf(it);
      // Items not in the list are skipped. Naming an item twice removes two occurrences, as each
      // pass searches the list already shortened.
      if (idx >= 0) out.push(...list.splice(idx, 1));
    }
    return out;
  },

  // The result depends on the mode: a one-element list for a single removal, an empty list when
  // nothing matched, and undefined with `all` set or when the key or list is missing.
  delItemByProperty<T>(key: string, value: unknown, list: T[] | null | undefined, all = false): T[] | undefined {
    if (!key || !list) {
      mtrace.error("can not del empty key or arr is null");
      return undefined;
    }
    // Running from the end keeps the indexes still to be visited valid after a splice, and makes a
    // single removal take the last match.
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      // eslint-disable-next-line eqeqeq
      if (e != null && (e as Rec)[key] == value) {
        const removed = list.splice(i, 1);
        if (!all) return removed;
      }
    }
    return all ? undefined : [];
  },

  /** In place, descending. */
  quickSortBig<T>(list: T[]): T[] {
    if (list && list.length > 1) holeSort(list, self, lt, gt);
    return list;
  },
  /** In place, ascending. */
  quickSortSmall<T>(list: T[]): T[] {
    if (list && list.length > 1) holeSort(list, self, ge, lt);
    return list;
  },
  quickSortBigWithP<T>(list: T[], path: Path): T[] {
    sortWithP(list, path, true);
    return list;
  },
  quickSortSmallWithP<T>(list: T[], path: Path): T[] {
    sortWithP(list, path, false);
    return list;
  },

  uniqueArray<T>(list: readonly T[]): T[] {
    // A Set compares without conversion, so 1 and "1" both stay, unlike in the loosely comparing
    // helpers.
    return Array.from(new Set(list));
  },
  a1XORa2<T>(a: readonly T[], b: readonly T[]): T[] {
    return Array.from(new Set([...a, ...b]));
  },
  a1NotIna2<T>(a: readonly T[], b: readonly T[]): T[] {
    const s = new Set(b);
    return a.filter((x) => !s.has(x));
  },
  a1Ina2<T>(value: unknown, list: readonly T[]): T[] {
    // eslint-disable-next-line eqeqeq
    return list.filter((x) => x == value);
  },
  getSameByArray<T>(value: unknown, list: readonly T[]): T[] {
    return marray.a1Ina2(value, list);
  },
  getSameNumByArray(value: unknown, list: readonly unknown[]): number {
    return marray.a1Ina2(value, list).length;
  },

  intEle2Hex(list: readonly number[]): string[] {
    // Digits are not padded: 0 becomes "0" and 16 becomes "10".
    return list.map((n) => n.toString(16));
  },

  arrayBufferToBase64(bytes: ArrayBuffer | Uint8Array): string {
    const u8 = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    let bin = "";
    // Each byte becomes one function argument, and engines limit how many a call may take. 70000
    // bytes therefore go in three calls, of 32768, 32768 and 4464.
    const CHUNK = 0x8000;
    for (let i = 0; i < u8.length; i += CHUNK) {
      bin += String.fromCharCode(...u8.subarray(i, i + CHUNK));
    }
    return btoa(bin);
  },

  uint8ToStr(bytes: ArrayBuffer | Uint8Array): string {
    const u8 = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    // The `typeof` test is needed because naming an undeclared global directly would throw.
    if (typeof TextDecoder !== "undefined") return new TextDecoder().decode(u8);
    return decodeUtf8Fallback(u8);
  },

  /** The decoder used where the platform has none; exposed for the platforms that lack it. */
  decodeUtf8Fallback,
};
