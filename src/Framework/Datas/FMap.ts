/**
 * Dictionary that keeps its values in insertion order. Key walks follow the
 * dictionary's own order: whole-number keys rising first, then the rest as added.
 */
import { fClass } from "../Core/mclass.js";

let nMapId = 0;

interface Store<V> {
  map: Record<string, V>;
  array: V[];
  count: number;
}

@fClass("FMap")
export class FMap<V = unknown> {
  private _mMap!: Record<string, V>;
  private _aArray!: V[];
  private _nId: number;
  /** Maps built from another share this record, so they see each other's changes. */
  private _oStore!: Store<V>;

  constructor(other?: FMap<V>) {
    this._nId = nMapId++;
    this._bind(other ? other._oStore : { map: Object.create(null), array: [], count: 0 });
  }

  private _bind(store: Store<V>): void {
    this._oStore = store;
    this._mMap = store.map;
    this._aArray = store.array;
  }

  get id(): number {
    return this._nId;
  }

  /** The value's insertion index, or -1 when the key is present (the value stays). */
  add(key: string | number, value: V): number {
    const k = String(key);
    if (k in this._mMap) return -1;
    this._mMap[k] = value;
    this._aArray.push(value);
    this._oStore.count++;
    return this._aArray.length - 1;
  }

  get(key: string | number): V | undefined {
    return this._mMap[String(key)];
  }

  has(key: string | number): boolean {
    return String(key) in this._mMap;
  }

  getIdxV(i: number): V | undefined {
    return this._aArray[i];
  }

  index(value: V): number {
    return this._aArray.indexOf(value);
  }

  get count(): number {
    return this._oStore.count;
  }

  get array(): V[] {
    return this._aArray;
  }

  get keys(): string[] {
    return Object.keys(this._mMap);
  }

  remove(key: string | number): V | undefined {
    const k = String(key);
    if (!(k in this._mMap)) return undefined;
    const v = this._mMap[k];
    delete this._mMap[k];
    const idx = this._aArray.lastIndexOf(v);
    if (idx >= 0) this._aArray.splice(idx, 1);
    this._oStore.count--;
    return v;
  }

  find(pred: (value: V, key: string) => unknown): V | undefined {
    for (const k of Object.keys(this._mMap)) {
      const v = this._mMap[k];
      if (pred(v, k)) return v;
    }
    return undefined;
  }

  forEach(fn: (value: V, key: string) => void): void {
    for (const k of Object.keys(this._mMap)) fn(this._mMap[k], k);
  }

  /** Starts fresh storage; a map that shared the old one keeps it. */
  clear(): void {
    if (this._oStore.count === 0) return;
    this._bind({ map: Object.create(null), array: [], count: 0 });
  }

  destroy(): void {
    this._bind({ map: Object.create(null), array: [], count: 0 });
  }
}
