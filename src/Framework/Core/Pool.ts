/**
 * Per-key first-in first-out lists of free objects with a limit per key. Objects that
 * are refused (list full) are disposed at once.
 */
import { mclass } from "./mclass.js";
import { js } from "../../engine/js.js";
import { mtrace } from "../Utils/mtrace.js";

/** What a pooled object offers. */
export interface IPoolObj {
  url: string;
  reset(): void;
  remove(): void;
  dispose(): void;
}

export interface UrlInfo {
  create: (() => unknown) | undefined;
  max: number;
  checkValid: boolean;
}

/** Marks a pooled object with the free list holding it (a field, not a set: this is per packet). */
const HELD = Symbol("heldBy");
type Held = { [HELD]?: FreeList | null };

/** A FIFO ring that grows by doubling (its length stays a power of two), and knows what it holds. */
class FreeList {
  private _a: unknown[] = new Array(8).fill(undefined);
  private _nHead = 0;
  private _nSize = 0;

  get size(): number {
    return this._nSize;
  }
  has(o: unknown): boolean {
    return (o as Held)[HELD] === this;
  }
  push(o: unknown): void {
    let a = this._a;
    if (this._nSize === a.length) {
      const grown = new Array(a.length * 2).fill(undefined);
      for (let i = 0; i < this._nSize; i++) grown[i] = a[(this._nHead + i) & (a.length - 1)];
      this._a = a = grown;
      this._nHead = 0;
    }
    a[(this._nHead + this._nSize) & (a.length - 1)] = o;
    this._nSize++;
    (o as Held)[HELD] = this;
  }
  shift(): unknown {
    if (this._nSize === 0) return undefined;
    const a = this._a;
    const o = a[this._nHead];
    a[this._nHead] = undefined;
    this._nHead = (this._nHead + 1) & (a.length - 1);
    this._nSize--;
    (o as Held)[HELD] = null;
    return o;
  }
  drain(): unknown[] {
    const out: unknown[] = [];
    while (this._nSize > 0) out.push(this.shift());
    return out;
  }
}

let nPoolId = 1;

type Ctor = new () => unknown;

function keyOfClass(cls: Function): string {
  return (cls as { fClassName?: string }).fClassName || js.getClassName(cls);
}

function isDead(o: unknown): boolean {
  return (o as { isValid?: unknown }).isValid === false;
}

export class Pool {
  sTag = "";
  nId = nPoolId++;
  bDispose = false;
  nDefMax = 20;
  bLog = false;
  mPool: Record<string, { list: FreeList }> = {};
  mUrlInfo: Record<string, UrlInfo> = {};

  /** A fresh id and empty lists, for a new or recycled pool. */
  reset(): void {
    this.nId = nPoolId++;
    this.bDispose = false;
    this.mPool = {};
    this.mUrlInfo = {};
  }

  /** A limit below what the key holds disposes the oldest objects down to it. */
  setUrlInfo(key: string, create?: () => unknown, max = 50, checkValid = true): void {
    this.mUrlInfo[key] = { create, max, checkValid };
    const list = this.mPool[key]?.list;
    while (list && list.size > Math.max(0, max)) (list.shift() as IPoolObj).dispose();
  }

  getUrlInfo(key: string): UrlInfo | undefined {
    return this.mUrlInfo[key];
  }

  getCacheSize(key: string): number {
    return this.mPool[key]?.list.size ?? 0;
  }

  /**
   * The oldest free object of the key, reset; else a new one (not reset). Destroyed
   * objects met on the way are dropped, so the caller never gets one.
   */
  getFromPool<T = any>(keyOrClass: string | Function, create = true): T | undefined {
    const cls = typeof keyOrClass === "function" ? (keyOrClass as Ctor) : undefined;
    const key: string = cls ? keyOfClass(cls) : (keyOrClass as string);
    if (!key) {
      mtrace.error("url should not empty!!!");
      return undefined;
    }
    const info = this.mUrlInfo[key];
    const list = this.mPool[key]?.list;
    while (list && list.size > 0) {
      const o = list.shift() as IPoolObj;
      if ((info?.checkValid ?? true) && isDead(o)) {
        mtrace.error("object is not valid ???", o);
        continue;
      }
      o.reset();
      return o as T;
    }
    if (!create) return undefined;
    if (info?.create) return info.create() as T;
    if (cls) return new cls() as T;
    mtrace.error("not define url for create!!!", key, info);
    return undefined;
  }

  justGetFromPool<T = any>(key: string | Function): T | undefined {
    return this.getFromPool<T>(key, false);
  }

  /** True when kept; a full list disposes the object and gives false. */
  returnToPool(obj: unknown): boolean {
    const o = obj as Partial<IPoolObj> | null | undefined;
    if (!o) {
      mtrace.error("object return to pool should not empty !!!");
      return false;
    }
    if (!o.url) {
      mtrace.error("storeName should not be null!!!", o);
      return false;
    }
    if (typeof o.reset !== "function") {
      mtrace.error("obj must have reset func for pool get init !!!", o.url);
      return false;
    }
    if (typeof o.remove !== "function") {
      mtrace.error("obj must have remove func for clean !!!", o.url);
      return false;
    }
    if (typeof o.dispose !== "function") {
      mtrace.error("obj must have dispose func for not cache destory !!!", o.url);
      return false;
    }
    const key = o.url;
    let info = this.mUrlInfo[key];
    if (!info) {
      this.setUrlInfo(key, undefined, this.nDefMax);
      info = this.mUrlInfo[key];
    }
    let rec = this.mPool[key];
    if (!rec) rec = this.mPool[key] = { list: new FreeList() };
    // Kept once: a second store would hand the same object to two holders.
    if (rec.list.has(o)) {
      mtrace.warn("object already in pool###", key);
      return true;
    }
    if (rec.list.size >= info.max) {
      if (this.bLog) mtrace.warn("pool obj nums to max will not cache others###", key, info.max);
      o.dispose();
      return false;
    }
    o.remove();
    rec.list.push(o);
    return true;
  }

  fillSize(key: string, n: number): void {
    const info = this.mUrlInfo[key];
    if (!info) {
      mtrace.error("not find url:" + key + " info,should call setUrlInfo first!!!");
      return;
    }
    const count = Math.min(n, info.max) - this.getCacheSize(key);
    for (let i = 0; i < count; i++) {
      if (!info.create) {
        mtrace.error("not define url for create!!!", key, info);
        return;
      }
      this.returnToPool(info.create());
    }
  }

  clean(key: string): void {
    const rec = this.mPool[key];
    if (!rec) return;
    delete this.mPool[key];
    for (const o of rec.list.drain()) (o as IPoolObj).dispose();
  }

  cleanAll(): void {
    for (const key of Object.keys(this.mPool)) this.clean(key);
  }

  setTag(tag: string, force = false): void {
    if (this.sTag && !force) {
      mtrace.error("pool seted tag , should not change it!!!", this.sTag, "toTag:", tag);
      return;
    }
    this.sTag = tag;
  }

  /** Forgets the lists without disposing what they hold and hands the pool back for reuse. */
  dispose(): void {
    if (this.bDispose) return;
    this.bDispose = true;
    this.mPool = {};
    const mgr = mclass.findClassByName<{ oInstance?: { recyclePool(p: Pool): void } }>("PoolManager");
    if (mgr && Object.prototype.hasOwnProperty.call(mgr, "oInstance")) mgr.oInstance?.recyclePool(this);
  }

  print(): void {
    mtrace.log("poolInfo--->", this.sTag);
    for (const key of Object.keys(this.mPool)) mtrace.log(key, "->", this.mPool[key].list.size);
  }
}
