/**
 * Loads a list of assets one after another, reporting one progress scale over the
 * whole list. It always answers: completion, or failure at the first entry that fails.
 */
import { fClass } from "../Core/mclass.js";
import { PoolManager } from "../Manager/PoolManager.js";
import { mload, type AssetKind, type BundleArg } from "./mload.js";
import { mtrace } from "./mtrace.js";

export interface FLoaderEntry {
  path: string;
  type?: AssetKind;
  bundle?: BundleArg;
}

/**
 * The percent covers the whole list, while finished and total are the counts reported for the
 * entry now loading.
 */
export type FLoaderProgress = (percent: number, finished: number, total: number) => void;

@fClass("FLoader")
export class FLoader {
  declare readonly fClassName: string;
  url = "FLoader";
  _index = -1;
  _assets: FLoaderEntry[] = [];
  _countRatio = 0;
  _onComplete: (() => void) | null = null;
  _onProgress: FLoaderProgress | null = null;
  _onFail: ((err: Error) => void) | null = null;

  static get(): FLoader {
    return PoolManager.get<FLoader>(FLoader) ?? new FLoader();
  }

  reset(): void {
    this._index = -1;
    // A new array, not a truncation: `_assets` is the caller's own list, which must not be
    // emptied.
    this._assets = [];
    this._countRatio = 0;
    this._onComplete = null;
    this._onProgress = null;
    this._onFail = null;
  }
  remove(): void {}
  dispose(): void {}

  load(list: FLoaderEntry[] | null | undefined, onComplete?: (() => void) | null, onProgress?: FLoaderProgress | null, onFail?: ((err: Error) => void) | null): void {
    this._onComplete = onComplete ?? null;
    this._onFail = onFail ?? null;
    // A missing or empty list completes at once, before `load` returns and without any progress
    // call.
    if (!list || list.length === 0) {
      this._complete();
      return;
    }
    this._onProgress = onProgress ?? null;
    this._assets = list;
    // The share of 100 that one entry carries. With four entries it is 25, so the second entry (i
    // = 1) half loaded gives floor(25 + 12.5) = 37.
    this._countRatio = 100 / list.length;
    this._index = 0;
    this._loadOne();
  }

  private _loadOne(): void {
    const i = this._index;
    const e = this._assets[i];
    mload.loadRes(
      e.path,
      e.type,
      () => {
        // Drops a repeated or late callback: the index has moved on by then, or is -1 after a
        // reset.
        if (this._index !== i) return;
        if (i + 1 >= this._assets.length) this._complete();
        else {
          this._index = i + 1;
          this._loadOne();
        }
      },
      (err) => {
        if (this._index !== i) return;
        const fail = this._onFail;
        // The handler is taken out first because reset clears it. Resetting before the call lets
        // the handler start a new load on this same loader without having it wiped.
        this.reset();
        fail?.(err);
      },
      (finished, total) => {
        if (this._index !== i) return;
        const pct = total === 0 ? 0 : Math.floor(this._countRatio * i + (finished / total) * this._countRatio);
        this._onProgress?.(pct, finished, total);
      },
      e.bundle,
    );
  }

  private _complete(): void {
    const done = this._onComplete;
    const list = this._assets;
    this.reset();
    // The list was saved before the reset so that it can still be traced here.
    if (!done) {
      mtrace.error("not set complete function!!!", list);
      return;
    }
    done();
  }
}
