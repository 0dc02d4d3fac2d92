import { Asset } from "./Asset.js";

/**
 * A sound. Its length comes from the manifest (read from the file at build time),
 * so headless runs time their finish callbacks without decoding anything; the
 * browser's audio backend plays `nativeUrl` and may keep its player in `_nativeAsset`.
 */
export class AudioClip extends Asset {
  duration = 0;
  _nativeAsset: unknown = null;

  protected override _onDestroyed(): void {
    this._nativeAsset = null;
  }
}
