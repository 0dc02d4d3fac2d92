import type { Asset } from "./Asset.js";
import { assetCache } from "./assetCache.js";
import { assetLoader, bundleHooks } from "./AssetLoader.js";
import type { AssetSource } from "./AssetSource.js";
import { assetTypes, type AssetTypeDef } from "./assetTypes.js";
import { Bundle } from "./Bundle.js";
import { downloader } from "./downloader.js";
import { extOf, type BundleManifest } from "./manifest.js";
import { parser } from "./parser.js";
import { assetQueue } from "./post.js";
import { releaseManager } from "./releaseManager.js";
import { sys } from "../sys.js";
import { game } from "../core/game.js";
// Prefab and scene documents are asset types too.
import "../prefab/Prefab.js";

type RemoteDone = (err: Error | null, asset: Asset | null) => void;
type BundleDone = (err: Error | null, bundle: Bundle | null) => void;

const bundles = new Map<string, Bundle>();
const bundleLoads = new Map<string, BundleDone[]>();
/** Bumped by a reset, so bundle reads still in flight are dropped. */
let generation = 0;

/** Remote files are typed by their extension. */
const remoteTypes: Record<string, string> = {
  ".png": "Texture2D",
  ".webp": "Texture2D",
  ".jpg": "Texture2D",
  ".jpeg": "Texture2D",
  ".json": "JsonAsset",
  ".txt": "TextAsset",
  ".bin": "BufferAsset",
  ".mp3": "AudioClip",
  ".wav": "AudioClip",
  ".ogg": "AudioClip",
};

function isManifest(v: unknown): v is BundleManifest {
  const m = v as BundleManifest | null;
  return !!m && typeof m === "object" && typeof m.entries === "object" && m.entries !== null;
}

function finishBundle(name: string, err: Error | null, bundle: Bundle | null): void {
  const waiters = bundleLoads.get(name) ?? [];
  bundleLoads.delete(name);
  if (bundle) bundles.set(name, bundle);
  for (const w of waiters) w(err, bundle);
}

function loadBundleChain(name: string, chain: string[], cb: BundleDone): void {
  const have = bundles.get(name);
  if (have) {
    assetQueue.post(() => cb(null, have));
    return;
  }
  const waiting = bundleLoads.get(name);
  if (waiting) {
    waiting.push(cb);
    return;
  }
  if (!name || /[\\/]|\.\./.test(name)) {
    assetQueue.post(() => cb(new Error(`bad bundle name: ${name}`), null));
    return;
  }
  bundleLoads.set(name, [cb]);
  const gen = generation;
  downloader.download(`${name}/bundle.json`, ".json", { kind: "json" }, (err, raw) =>
    assetQueue.post(() => {
      if (gen !== generation) return;
      if (err) return finishBundle(name, err, null);
      parser.run(raw, ".json", { kind: "json", id: `${name}/bundle.json`, url: `${name}/bundle.json` }, (perr, data) =>
        assetQueue.post(() => {
          if (gen !== generation) return;
          if (perr || !isManifest(data)) return finishBundle(name, perr ?? new Error(`bad bundle manifest: ${name}`), null);
          const manifest = { ...data, name };
          const deps = (manifest.deps ?? []).filter((d) => {
            if (!chain.includes(d)) return true;
            sys.engineLog.warn("circular bundle dependency:", name, "->", d);
            return false;
          });
          let left = deps.length;
          let depErr: Error | null = null;
          const ready = (): void => (depErr ? finishBundle(name, depErr, null) : finishBundle(name, null, new Bundle(manifest)));
          if (left === 0) return ready();
          for (const d of deps)
            loadBundleChain(d, [...chain, name], (e) => {
              if (e && !depErr) depErr = new Error(`dependency ${d} of bundle ${name}: ${e.message}`);
              if (--left === 0) ready();
            });
        }),
      );
    }),
  );
}

bundleHooks.get = (name) => bundles.get(name);
bundleHooks.load = (name, cb) => loadBundleChain(name, [], cb);

/**
 * The asset system's entry: the source of files, bundles (loaded with the bundles
 * they depend on first), remote loads and releases.
 */
export const assetManager = {
  downloader,
  parser,
  releaseManager,
  /** Every cached asset by uuid. */
  assets: assetCache,
  bundles,

  /** Sets where files come from (`FsSource`, `MemorySource`, the browser's `FetchSource`). */
  init(source: AssetSource): void {
    downloader.setSource(source);
  },

  get source(): AssetSource | null {
    return downloader.getSource();
  },

  get resources(): Bundle | null {
    return bundles.get("resources") ?? null;
  },

  getBundle(name: string): Bundle | null {
    return bundles.get(name) ?? null;
  },

  /** `loadBundle(name, onComplete)` or `loadBundle(name, options, onComplete)`; a loaded bundle answers posted too. */
  loadBundle(name: string, optionsOrCb?: BundleDone | object | null, cb?: BundleDone): void {
    const done = (typeof optionsOrCb === "function" ? optionsOrCb : cb) as BundleDone | undefined;
    loadBundleChain(name, [], (err, b) => done?.(err, b));
  },

  /** Releases the bundle's assets and forgets it. */
  removeBundle(bundle: Bundle | string): void {
    const b = typeof bundle === "string" ? bundles.get(bundle) : bundle;
    if (!b || bundles.get(b.name) !== b) return;
    b.releaseAll();
    bundles.delete(b.name);
  },

  /** `loadRemote(url, options?, onComplete)`: an image, JSON, text, bytes or sound by URL, cached by URL. */
  loadRemote(url: string, optionsOrCb?: RemoteDone | { ext?: string } | null, cb?: RemoteDone): void {
    const done = (typeof optionsOrCb === "function" ? optionsOrCb : cb) as ((err: Error | null, a: Asset | null) => void) | undefined;
    const opts = (typeof optionsOrCb === "object" && optionsOrCb) || {};
    const ext = (opts as { ext?: string }).ext ?? extOf(url);
    const type = remoteTypes[ext] ?? "BufferAsset";
    assetLoader.request([assetLoader.remoteInfo(url, type)], null, (err, list) => done?.(err, list[0] ?? null));
  },

  /** Every cached asset, for debug inspection. */
  cachedAssets(): Asset[] {
    return [...assetCache.values()];
  },

  /** The cached asset of an id, for loader patches. */
  findAsset(id: string): Asset | undefined {
    return assetCache.get(id);
  },

  registerType(def: AssetTypeDef): void {
    assetTypes.register(def);
  },

  /** Releases the asset now, whatever its count; dependencies left unreferenced go too. */
  releaseAsset(asset: Asset): void {
    if (asset) releaseManager.release(asset);
  },

  /** Releases every cached asset that nothing references, until none is left. */
  releaseUnusedAssets(): void {
    releaseManager.releaseUnused();
  },

  /** Releases everything cached. */
  releaseAll(): void {
    for (const a of [...assetCache.values()]) releaseManager.release(a);
  },

  /** Frame end: runs the releases asked for during the frame. */
  runDueReleases(): void {
    releaseManager.runDue();
  },

  /** Restart: releases everything, forgets bundles and ignores loads in flight. */
  reset(): void {
    generation++;
    assetLoader.reset();
    this.releaseAll();
    releaseManager._clear();
    bundles.clear();
    bundleLoads.clear();
  },
};

game.addRestartHook(() => assetManager.reset());
