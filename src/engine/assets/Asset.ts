import { releaseManager } from "./releaseManager.js";

/**
 * Base of every loaded asset. The engine never counts references itself: holders
 * (sprites, audio, skeletons) call `addRef`/`decRef`, and a drop to zero with
 * auto-release only asks the release manager, which checks again at frame end.
 * `addRef`, `decRef` and `destroy` stay plain prototype methods so the framework can
 * wrap them.
 */
export class Asset {
  /** "bundle/path#Type"; empty for assets made at run time. */
  uuid = "";
  name = "";
  /** Root-relative address of the file the asset came from. */
  nativeUrl = "";
  /** Name of the bundle that caches it ("" when not cached). */
  bundleName = "";
  /** Path inside that bundle. */
  path = "";
  /** Direct dependencies, each holding one reference taken at load. */
  _deps: Asset[] = [];
  protected _ref = 0;
  protected _valid = true;

  get refCount(): number {
    return this._ref;
  }

  get isValid(): boolean {
    return this._valid;
  }

  addRef(): this {
    this._ref++;
    return this;
  }

  decRef(autoRelease = true): this {
    if (this._ref > 0) this._ref--;
    if (autoRelease && this._ref === 0) releaseManager.tryRelease(this);
    return this;
  }

  /** Invalidates the asset. The release manager calls it after evicting the asset. */
  destroy(): boolean {
    if (!this._valid) return false;
    this._valid = false;
    this._onDestroyed();
    return true;
  }

  /** Frees what the asset owns (textures tell the backend). */
  protected _onDestroyed(): void {}
}
