import type { Asset } from "./Asset.js";
import { assetCache } from "./assetCache.js";

const due = new Set<Asset>();

/** Evicts, invalidates, then drops the references the asset held on its dependencies. */
function free(asset: Asset): void {
  due.delete(asset);
  if (asset.uuid && assetCache.get(asset.uuid) === asset) assetCache.delete(asset.uuid);
  if (!asset.isValid) return;
  const deps = asset._deps;
  asset._deps = [];
  asset.destroy();
  for (const dep of deps) {
    if (!dep.isValid) continue;
    dep.decRef(false);
    if (dep.refCount === 0) free(dep);
  }
}

/**
 * Decides when assets go. A drop to zero is only checked at frame end, so a drop
 * followed by a re-add in the same frame keeps the asset; forced releases act at once.
 */
export const releaseManager = {
  /** Releases at frame end if nothing references the asset then; `force` releases now. */
  tryRelease(asset: Asset, force = false): void {
    if (force) free(asset);
    else if (asset.isValid) due.add(asset);
  },

  /** Releases now, whatever its count. */
  release(asset: Asset): void {
    free(asset);
  },

  /** Frame end: releases the queued assets still unreferenced. */
  runDue(): void {
    if (due.size === 0) return;
    const list = [...due];
    due.clear();
    for (const a of list) if (a.isValid && a.refCount === 0) free(a);
  },

  /** Releases cached assets without references until none is left. */
  releaseUnused(): void {
    for (;;) {
      const unused: Asset[] = [];
      for (const a of assetCache.values()) if (a.refCount === 0) unused.push(a);
      if (unused.length === 0) return;
      for (const a of unused) free(a);
    }
  },

  /** Queued count, for tests and debug views. */
  get pending(): number {
    return due.size;
  },

  _clear(): void {
    due.clear();
  },
};
