/**
 * The world's table of touching pairs: records in a dense list, in the order they were
 * made, found by key through an open-addressing index of list positions. Records are
 * dropped only by `compact`, which keeps the survivors in order and rebuilds the index
 * in place, so a warm table allocates nothing however contacts come and go.
 */

export interface Keyed {
  key: number;
}

const EMPTY = -1;

function hash(key: number): number {
  return Math.imul(key | 0, 0x9e3779b1) ^ (key / 4294967296) | 0;
}

export class PairTable<T extends Keyed> {
  private _list: T[] = [];
  private _n = 0;
  private _slots = new Int32Array(256).fill(EMPTY);
  private _mask = 255;

  get size(): number {
    return this._n;
  }

  /** The record at a list position (0 .. size - 1), in making order. */
  at(i: number): T {
    return this._list[i];
  }

  get(key: number): T | undefined {
    const slots = this._slots;
    const mask = this._mask;
    for (let h = hash(key) & mask; ; h = (h + 1) & mask) {
      const i = slots[h];
      if (i === EMPTY) return undefined;
      const p = this._list[i];
      if (p.key === key) return p;
    }
  }

  /** Adds a record whose key is not in the table. */
  add(p: T): void {
    if ((this._n + 1) * 2 > this._slots.length) this._grow();
    this._list[this._n] = p;
    this._index(this._n);
    this._n++;
  }

  /** Keeps, in order, the records `keep` accepts; hands each dropped one to `dropped`. */
  compact(keep: (p: T) => boolean, dropped: (p: T) => void): void {
    const list = this._list;
    const n = this._n;
    let k = 0;
    for (let i = 0; i < n; i++) {
      const p = list[i];
      if (keep(p)) list[k++] = p;
      else dropped(p);
    }
    if (k === n) return;
    for (let i = k; i < n; i++) list[i] = undefined as unknown as T;
    this._n = k;
    this._reindex();
  }

  clear(dropped?: (p: T) => void): void {
    for (let i = 0; i < this._n; i++) dropped?.(this._list[i]);
    this._list.length = 0;
    this._n = 0;
    this._slots.fill(EMPTY);
  }

  private _index(i: number): void {
    const slots = this._slots;
    const mask = this._mask;
    let h = hash(this._list[i].key) & mask;
    while (slots[h] !== EMPTY) h = (h + 1) & mask;
    slots[h] = i;
  }

  private _reindex(): void {
    this._slots.fill(EMPTY);
    for (let i = 0; i < this._n; i++) this._index(i);
  }

  private _grow(): void {
    this._slots = new Int32Array(this._slots.length * 2);
    this._mask = this._slots.length - 1;
    this._reindex();
  }
}
