/** Release operations over the engine's release manager. */
import { assetManager, type Asset } from "../../engine/assets/index.js";
import type { AssetClass } from "../../engine/assets/assetTypes.js";
import { sys } from "../../engine/sys.js";
import { mtrace } from "./mtrace.js";

export const mrelease = {
  releseBundle(name: string): void {
    assetManager.getBundle(name)?.releaseAll();
  },

  releaseAsset(asset: Asset | null | undefined): void {
    if (!asset) return;
    mtrace.log("释放资源=2==>", asset.nativeUrl);
    assetManager.releaseAsset(asset);
  },

  /** Released only when nothing references it. */
  tryReleaseAsset(asset: Asset | null | undefined): void {
    if (asset) assetManager.releaseManager.tryRelease(asset, false);
  },

  releaseUnusedAssets(): void {
    assetManager.releaseUnusedAssets();
    // The collector call is skipped quietly where the native runtime does not offer it.
    if (sys.isNative) (sys as { garbageCollect?: () => void }).garbageCollect?.();
  },

  releaseUnusedByType(kinds: AssetClass[] | null | undefined): void {
    // An empty list means release nothing, not release everything.
    if (!kinds || kinds.length === 0) return;
    // Iterates over a copy, so a release that removes entries from the map cannot disturb the
    // loop.
    for (const a of [...assetManager.assets.values()]) {
      // Compares the exact constructor: an instance of a subclass is not matched by its base
      // class.
      if (kinds.some((k) => a.constructor === k)) assetManager.releaseManager.release(a);
    }
  },
};
