/**
 * The world's table of touching pairs: records in a dense list, in the order they were
 * made, found by key through an open-addressing index. Each slot of the index holds the
 * key beside the list position, so a probe reads one array and touches a record only
 * on a hit; each list position remembers its slot. Records are dropped only by
 * `compact`, which keeps the survivors in order, takes the dropped keys out of the
 * index (shifting later entries of their probe runs back) and rewrites only the slots
 * of the survivors that moved: a pass costs the records it drops, not a rebuild of the
 * whole index. A warm table allocates nothing however contacts come and go.
 */

export interface Keyed {
  key: number;
}

/** Keys are pair keys, never negative. */
const EMPTY = -1;

function hash(key: number): number {
  return Math.imul(key | 0, 0x9e3779b1) ^ (key / 4294967296) | 0;
}

export class PairTable<T extends Keyed> {
  private _list: T[] = [];
  private _n = 0;
  /** Slot h: key at 2h (EMPTY when free), list position at 2h + 1. */
  private _index = new Float64Array(512).fill(EMPTY);
  private _mask = 255;
  /** Slot of each list position. */
  private _slotOf = new Int32Array(128);

  get size(): number {
    return this._n;
  }

  /** The record at a list position (0 .. size - 1), in making order. */
  at(i: number): T {
    return this._list[i];
  }

  get(key: number): T | undefined {
    const ix = this._index;
    const mask = this._mask;
    for (let h = hash(key) & mask; ; h = (h + 1) & mask) {
      const k = ix[2 * h];
      if (k === key) return this._list[ix[2 * h + 1]];
      if (k === EMPTY) return undefined;
    }
  }

  /** Adds a record whose key is not in the table. */
  add(p: T): void {
    if ((this._n + 1) * 2 > this._mask + 1) this._grow();
    if (this._n >= this._slotOf.length) {
      const s = new Int32Array(this._slotOf.length * 2);
      s.set(this._slotOf);
      this._slotOf = s;
    }
    this._list[this._n] = p;
    this._place(p.key, this._n);
    this._n++;
  }

  /** Keeps, in order, the records `keep` accepts; hands each dropped one to `dropped`. */
  compact(keep: (p: T) => boolean, dropped: (p: T) => void): void {
    const list = this._list;
    const slotOf = this._slotOf;
    const ix = this._index;
    const n = this._n;
    // Positions below k hold the survivors at their new places, positions above i the
    // records not yet looked at: the index entries of both stay valid while it shifts.
    let k = 0;
    for (let i = 0; i < n; i++) {
      const p = list[i];
      if (keep(p)) {
        if (k !== i) {
          const h = slotOf[i];
          list[k] = p;
          slotOf[k] = h;
          ix[2 * h + 1] = k;
        }
        k++;
      } else {
        this._erase(slotOf[i]);
        dropped(p);
      }
    }
    for (let i = k; i < n; i++) list[i] = undefined as unknown as T;
    this._n = k;
  }

  clear(dropped?: (p: T) => void): void {
    for (let i = 0; i < this._n; i++) dropped?.(this._list[i]);
    this._list.length = 0;
    this._n = 0;
    this._index.fill(EMPTY);
  }

  private _place(key: number, i: number): void {
    const ix = this._index;
    const mask = this._mask;
    let h = hash(key) & mask;
    while (ix[2 * h] !== EMPTY) h = (h + 1) & mask;
    ix[2 * h] = key;
    ix[2 * h + 1] = i;
    this._slotOf[i] = h;
  }

  /** Frees slot `hole`, moving back the later entries of its run that may sit there. */
  private _erase(hole: number): void {
    const ix = this._index;
    const mask = this._mask;
    const slotOf = this._slotOf;
    for (let j = (hole + 1) & mask; ; j = (j + 1) & mask) {
      const key = ix[2 * j];
      if (key === EMPTY) break;
      const home = hash(key) & mask;
      // The entry at j may move to the hole unless its home lies cyclically in (hole, j].
      const stays = hole <= j ? home > hole && home <= j : home > hole || home <= j;
      if (stays) continue;
      const i = ix[2 * j + 1];
      ix[2 * hole] = key;
      ix[2 * hole + 1] = i;
      slotOf[i] = hole;
      hole = j;
    }
    ix[2 * hole] = EMPTY;
  }

  private _grow(): void {
    const slots = (this._mask + 1) * 2;
    this._index = new Float64Array(2 * slots).fill(EMPTY);
    this._mask = slots - 1;
    for (let i = 0; i < this._n; i++) this._place(this._list[i].key, i);
  }
}
