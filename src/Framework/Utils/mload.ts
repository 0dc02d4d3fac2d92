/**
 * The program's loading layer over the engine's bundles. Every callback runs on the
 * frame loop; a cached asset is handed over within the call. Failures are logged and
 * reported through the failure callback, never thrown.
 */
import { assetManager, type Bundle } from "../../engine/assets/index.js";
import { Asset } from "../../engine/assets/Asset.js";
import { JsonAsset } from "../../engine/assets/JsonAsset.js";
import { TextAsset } from "../../engine/assets/TextAsset.js";
import { BufferAsset } from "../../engine/assets/BufferAsset.js";
import { AudioClip } from "../../engine/assets/AudioClip.js";
import { SpriteAtlas } from "../../engine/assets/SpriteAtlas.js";
import { SpriteFrame } from "../../engine/assets/SpriteFrame.js";
import { Texture2D } from "../../engine/assets/Texture2D.js";
import { Prefab } from "../../engine/prefab/Prefab.js";
import type { AssetClass } from "../../engine/assets/assetTypes.js";
import { mtrace } from "./mtrace.js";
import { instantiate as instantiateNode } from "../../engine/prefab/index.js";

/** An asset kind: an engine asset class, or a registered type name for kinds without a class yet. */
export type AssetKind = AssetClass | string | null | undefined;
/**
 * A string names a bundle, an object is used as it is, and null, undefined or an empty string
 * stands for resources.
 */
export type BundleArg = string | Bundle | null | undefined;
export type LoadFail = (err: Error) => void;
/**
 * `loadRes` passes on the counts it gets from the bundle unchanged; they are not percentages.
 */
export type LoadProgress = (finished: number, total: number, item?: unknown) => void;

/** One entry of a bundle list: a bundle with the parts of it a view needs. */
export interface BundleListEntry {
  bundleName: string;
  /**
   * An omitted list counts as empty and so as complete; it does not hold up the entry.
   */
  dirs?: string[];
  prefabPaths?: string[];
  /**
   * A plain string is loaded with a null kind, so give the object form when the type matters.
   */
  resPaths?: (string | { path: string; type?: AssetKind })[];
}

/** One entry of a resource list. */
export interface ResListEntry {
  bundle: string;
  /**
   * Ignored when `prefab` is set, and may then be empty.
   */
  path: string;
  type?: AssetKind;
  prefab?: { path: string };
}

/**
 * Anything without this prefix is treated as a path inside a bundle. With no global flag, repeated
 * `test` calls keep no position between them.
 */
const REMOTE = /^https?:\/\//i;

/**
 * An Error passed as cause is returned unchanged and `msg` is dropped. Any other cause is
 * appended: `err("load failed", "x")` reads "load failed: x", while a null cause leaves the
 * message alone.
 */
function err(msg: string, cause?: unknown): Error {
  if (cause instanceof Error) return cause;
  return new Error(cause == null ? msg : `${msg}: ${String(cause)}`);
}

/** The bundle an argument names: loaded bundles only; none means resources. */
function resolveBundle(bundle: BundleArg): Bundle | null {
  if (bundle == null || bundle === "") return assetManager.resources;
  // A name that is not loaded gives null here and starts no load; `withBundle` is the variant that
  // loads on demand.
  if (typeof bundle === "string") return assetManager.getBundle(bundle);
  return bundle;
}

/**
 * Must agree with `resolveBundle` on what an empty argument means, because `withBundle` loads
 * whatever name this returns.
 */
function bundleName(bundle: BundleArg): string {
  if (bundle == null || bundle === "") return "resources";
  return typeof bundle === "string" ? bundle : bundle.name;
}

/**
 * Rejects only null, undefined and the empty string. It logs but informs no caller, so each loader
 * has to call its own failure callback.
 */
function isValidAssetPath(path: string | null | undefined): boolean {
  if (!path) {
    mtrace.log(path, "<----发现加载空素材！！！！");
    return false;
  }
  return true;
}

/**
 * Tries the cases in order: empty path, remote address, then bundle. The bundle must already be
 * loaded. An empty path, a missing bundle and a cached asset are answered before the call returns,
 * so callers must have their state ready before calling.
 */
function loadRes<T extends Asset = Asset>(
  path: string,
  kind: AssetKind,
  success?: ((asset: T) => void) | null,
  failure?: LoadFail | null,
  progress?: LoadProgress | null,
  bundle?: BundleArg,
): void {
  if (!isValidAssetPath(path)) {
    // Callers chain on the answer, so an empty path still reports back.
    failure?.(new Error("empty asset path"));
    return;
  }
  // Tested before the bundle is resolved, so `bundle` and `progress` have no effect on a remote
  // load.
  if (REMOTE.test(path)) {
    assetManager.loadRemote(path, (e, asset) => {
      // A missing asset without an error counts as a failure too, so success callbacks can rely on
      // getting an asset.
      if (e || !asset) {
        mtrace.error("加载远程资源失败！path:", path);
        failure?.(err("remote load failed", e));
        return;
      }
      // A remote image arrives as a texture, so a caller asking for a SpriteFrame gets one wrapped
      // around it. The wrapper is new on each load: two requests for one address give two frames.
      // For other kinds the asset is passed on without a check against `kind`.
      if (kind === SpriteFrame && asset instanceof Texture2D) success?.(new SpriteFrame(asset) as unknown as T);
      else success?.(asset as T);
    });
    return;
  }
  const b = resolveBundle(bundle);
  if (!b) {
    mtrace.error("not find bundle！name:", bundleName(bundle));
    failure?.(new Error("bundle not load"));
    return;
  }
  // On this route success runs synchronously and `progress` is not called.
  const have = b.get(path, kind as AssetClass);
  if (have) {
    success?.(have as T);
    return;
  }
  // `?? null` folds an undefined kind into null, the one form used for "no particular kind".
  b.load(path, kind ?? null, (f: number, t: number, item: unknown) => progress?.(f, t, item), (e: Error | null, asset: T | null) => {
    if (e || !asset) {
      mtrace.error("加载本地资源失败！path:", path);
      failure?.(err("load failed", e));
      return;
    }
    success?.(asset);
  });
}

/** Hands the loaded bundle over; a loaded one at once. */
function loadBundle(name: string, success?: ((b: Bundle) => void) | null, failure?: LoadFail | null): void {
  // Callers depend on this answer being synchronous: once a bundle is loaded, nested calls by name
  // carry on within the same call.
  const have = assetManager.getBundle(name);
  if (have) {
    success?.(have);
    return;
  }
  assetManager.loadBundle(name, (e, b) => {
    if (e || !b) {
      mtrace.error("load bundle error!!!", name, e);
      failure?.(err("bundle load failed", e));
      return;
    }
    success?.(b);
  });
}

/** Loads the bundle when given by name (loaded or not), else uses the object. */
function withBundle(bundle: BundleArg, onBundle: (b: Bundle) => void, failure?: LoadFail | null): void {
  // Only a bundle object skips the load. Null and "" become "resources", which is loaded if it is
  // not there yet, whereas `resolveBundle` only looks it up.
  if (bundle != null && typeof bundle !== "string") onBundle(bundle);
  else loadBundle(bundleName(bundle), onBundle, failure);
}

/**
 * Differs from `loadRes` in that it loads a named bundle when needed, but it reports no progress
 * and does not recognise remote addresses.
 */
function loadFromBundle<T extends Asset = Asset>(bundle: BundleArg, path: string, kind: AssetKind, success?: ((a: T) => void) | null, failure?: LoadFail | null): void {
  // Checked first, so an empty path does not cause a bundle to be loaded.
  if (!isValidAssetPath(path)) {
    failure?.(new Error("empty asset path"));
    return;
  }
  // Shared by bundle and asset failures. A bundle failure has then been logged twice: by
  // `loadBundle` with the name, and here with the path that needed it.
  const fail = (e: Error): void => {
    mtrace.error("loadFromBundle error !!!", bundleName(bundle), path);
    failure?.(e);
  };
  withBundle(
    bundle,
    (b) => {
      // With the bundle loaded and the asset cached, the whole call is synchronous, so list
      // loaders must create their counter before their loop.
      const have = b.get(path, kind as AssetClass);
      if (have) {
        success?.(have as T);
        return;
      }
      b.load(path, kind ?? null, (e: Error | null, a: T | null) => (e || !a ? fail(err("load failed", e)) : success?.(a)));
    },
    fail,
  );
}

/** Calls `done` after `n` calls of the returned counter; at once when n is 0. */
function countDown(n: number, done: () => void): () => void {
  // With n = 2 the second call brings `left` to 0 and runs `done`. Further calls go below zero and
  // do not match `=== 0`, so `done` runs only once. An item that fails must not call the counter,
  // and `done` then stays silent.
  let left = n;
  if (left <= 0) done();
  return () => {
    if (--left === 0) done();
  };
}

/**
 * Accepts one directory, a list or nothing. Success needs every directory; each one that fails
 * calls `failure` separately.
 */
function loadDirFromBundle(name: string, dirs: string | string[] | null | undefined, success?: (() => void) | null, failure?: LoadFail | null, kind?: AssetKind): void {
  const list = dirs == null ? [] : Array.isArray(dirs) ? dirs : [dirs];
  loadBundle(
    name,
    (b) => {
      // Created inside the bundle callback, so even an empty list completes only after the bundle
      // has loaded. The two list loaders below do not wait for that.
      const tick = countDown(list.length, () => success?.());
      for (const d of list) {
        b.loadDir(d, kind ?? null, (e: Error | null) => {
          if (e) {
            mtrace.error("load dir error!!!!!" + dirs);
            failure?.(e);
            return;
          }
          tick();
        });
      }
    },
    failure,
  );
}

/**
 * An empty or null list succeeds at once, without loading the bundle. `_flag` is not read.
 * Failures are reported per item, and a single one keeps `success` from running.
 */
function loadRessFromBundle(name: string, paths: (string | { path: string; type?: AssetKind })[] | null | undefined, _flag: unknown, success?: (() => void) | null, failure?: LoadFail | null): void {
  const list = paths ?? [];
  const tick = countDown(list.length, () => success?.());
  for (const p of list) {
    // A bare string carries no type, so it is looked up and loaded with a null kind.
    const path = typeof p === "string" ? p : p.path;
    const kind = typeof p === "string" ? null : p.type;
    loadFromBundle(name, path, kind, () => tick(), failure);
  }
}

/**
 * Same counting as `loadRessFromBundle` with the kind fixed to Prefab. It loads the assets and
 * makes no nodes.
 */
function loadPrefabsFromBundle(bundle: BundleArg, paths: string[] | null | undefined, success?: (() => void) | null, failure?: LoadFail | null): void {
  const list = paths ?? [];
  const tick = countDown(list.length, () => success?.());
  for (const p of list) loadFromBundle(bundle, p, Prefab, () => tick(), failure);
}

/**
 * The public surface. The typed loaders below mostly fix the kind and delegate to `loadRes` or
 * `loadFromBundle`, so the choice of delegate decides whether an unloaded bundle is an error or is
 * fetched.
 */
export const mload = {
  loadRes,
  isValidAssetPath,
  loadBundle,
  loadFromBundle,
  loadDirFromBundle,
  loadRessFromBundle,
  loadPrefabsFromBundle,

  getBundle(name: string): Bundle | null {
    return assetManager.getBundle(name);
  },

  loadBinary(path: string, success?: ((a: BufferAsset) => void) | null, failure?: LoadFail | null, bundle?: BundleArg): void {
    loadRes(path, BufferAsset, success, failure, null, bundle);
  },
  loadText(path: string, success?: ((a: TextAsset) => void) | null, failure?: LoadFail | null, bundle?: BundleArg): void {
    loadRes(path, TextAsset, success, failure, null, bundle);
  },
  loadAudio(path: string, success?: ((a: AudioClip) => void) | null, failure?: LoadFail | null, bundle?: BundleArg): void {
    loadRes(path, AudioClip, success, failure, null, bundle);
  },
  loadPrefab(path: string, success?: ((a: Prefab) => void) | null, failure?: LoadFail | null, bundle?: BundleArg): void {
    loadRes(path, Prefab, success, failure, null, bundle);
  },
  loadSpriteAtlas(path: string, success?: ((a: SpriteAtlas) => void) | null, failure?: LoadFail | null, bundle?: BundleArg): void {
    loadRes(path, SpriteAtlas, success, failure, null, bundle);
  },
  loadJson(path: string, success?: ((json: any) => void) | null, failure?: LoadFail | null, bundle?: BundleArg): void {
    // Callers receive the `json` value and not the asset around it, so they have no handle here
    // for releasing it.
    loadRes<JsonAsset>(path, JsonAsset, (a) => success?.(a.json), failure, null, bundle);
  },
  loadAny(path: string, success?: ((a: Asset) => void) | null, failure?: LoadFail | null, progress?: LoadProgress | null, bundle?: BundleArg): void {
    // A null kind asks for no particular type. The caller's progress is forwarded, where the typed
    // loaders pass null.
    loadRes(path, null, success, failure, progress, bundle);
  },

  /** Sets the frame on the sprite when it is still valid, then calls back. */
  loadSpriteFrame(path: string, sprite: { spriteFrame: SpriteFrame | null; isValid?: boolean } | null, success?: ((sf: SpriteFrame) => void) | null, failure?: LoadFail | null, bundle?: BundleArg): void {
    loadRes<SpriteFrame>(
      path,
      SpriteFrame,
      (sf) => {
        // Validity is tested on arrival because the sprite may have been destroyed during the
        // load. An object without `isValid` counts as valid. Success runs even when the assignment
        // is skipped.
        if (sprite && sprite.isValid !== false) sprite.spriteFrame = sf;
        success?.(sf);
      },
      failure,
      null,
      bundle,
    );
  },

  /** Sets the font and calls back only while the label is still valid. */
  loadFont(path: string, label: { font: unknown; isValid?: boolean } | null, success?: ((font: Asset) => void) | null, failure?: LoadFail | null, bundle?: BundleArg): void {
    loadRes(
      path,
      null,
      (font) => {
        // Unlike `loadSpriteFrame`, a missing or invalid label ends the call silently: neither
        // callback runs, so don't build a counter on this one.
        if (!label || label.isValid === false) return;
        label.font = font;
        success?.(font);
      },
      failure,
      null,
      bundle,
    );
  },

  // Looks only in resources, which must be loaded already. Here `progress` comes before `failure`,
  // the reverse of `loadRes`.
  loadScene(name: string, success?: (() => void) | null, progress?: LoadProgress | null, failure?: LoadFail | null): void {
    const b = assetManager.resources;
    if (!b) {
      mtrace.error("load scene error====>", "bundle not load");
      failure?.(new Error("bundle not load"));
      return;
    }
    b.loadScene(name, (f: number, t: number) => progress?.(f, t), (e: Error | null) => {
      if (e) {
        mtrace.error("load scene error====>", e);
        failure?.(e);
        return;
      }
      success?.();
    });
  },

  // Synchronous and starts no load: it works only for a prefab that resources already holds, and
  // gives undefined otherwise.
  instantiatePrefab(path: string): unknown {
    const prefab = assetManager.resources?.get(path, Prefab);
    return prefab ? instantiateNode(prefab) : undefined;
  },

  // Covers resources only and hands over the loaded assets; `loadDirFromBundle` serves other
  // bundles but returns no assets. Note that `kind` comes before `failure`.
  loadDir(dir: string, success?: ((assets: Asset[]) => void) | null, kind?: AssetKind, failure?: LoadFail | null): void {
    const b = assetManager.resources;
    if (!b) {
      mtrace.error("load dir error!!!!!" + dir);
      failure?.(new Error("bundle not load"));
      return;
    }
    b.loadDir(dir, kind ?? null, (e: Error | null, assets: Asset[]) => {
      if (e) {
        mtrace.error("load dir error!!!!!" + dir);
        failure?.(e);
        return;
      }
      success?.(assets);
    });
  },

  loadSpine(bundle: BundleArg, path: string, success?: ((a: Asset) => void) | null, failure?: LoadFail | null): void {
    // The kind is given by its type name, the string form that `AssetKind` allows.
    loadFromBundle(bundle, path, "SkeletonData", success, failure);
  },
  loadBinFromBundle(bundle: BundleArg, path: string, success?: ((a: BufferAsset) => void) | null, failure?: LoadFail | null): void {
    loadFromBundle(bundle, path, BufferAsset, success, failure);
  },

  /** A new instance of the prefab, or the prefab itself when `instantiate` is false. */
  loadPrefabFromBundle(bundle: BundleArg, path: string, success?: ((x: any) => void) | null, failure?: LoadFail | null, instantiate = true): void {
    // The cached prefab is shared, while each call with `instantiate` left on makes another node
    // from it. Pass false when the asset itself is needed, for instance to release it.
    loadFromBundle<Prefab>(bundle, path, Prefab, (p) => success?.(instantiate ? instantiateNode(p) : p), failure);
  },

  /**
   * Every entry starts at once: its bundle, then its directories, prefabs and
   * resources side by side. Progress follows the resources counter; success once all
   * three counters are full.
   */
  loadBundlesAndPrefabs(list: BundleListEntry[] | null | undefined, success?: (() => void) | null, progress?: ((percent: number, done: number, total: number) => void) | null, failure?: LoadFail | null): void {
    const entries = list ?? [];
    const n = entries.length;
    // With no entries none of the callbacks below would ever run `check`, so completion has to be
    // reported here.
    if (n === 0) {
      success?.();
      return;
    }
    // These count finished entries, not single assets: with two entries, success needs all three
    // to reach 2. An entry with a failed item never advances the counter concerned, so success
    // does not come, and `failure` may run several times.
    const count = { dirs: 0, prefabs: 0, res: 0 };
    let finished = false;
    const check = (): void => {
      if (!finished && count.dirs === n && count.prefabs === n && count.res === n) {
        finished = true;
        success?.();
      }
    };
    for (const e of entries) {
      // Loading the bundle first lets the three list loaders find it at once; two of them would
      // otherwise complete an empty list before the bundle is there.
      loadBundle(
        e.bundleName,
        () => {
          loadDirFromBundle(e.bundleName, e.dirs ?? [], () => (count.dirs++, check()), failure);
          loadPrefabsFromBundle(e.bundleName, e.prefabPaths ?? [], () => (count.prefabs++, check()), failure);
          loadRessFromBundle(
            e.bundleName,
            e.resPaths ?? [],
            null,
            () => {
              count.res++;
              // Three entries give 33, 66 and 100. Since only resources are counted, 100 can
              // appear while directories or prefabs are still loading; use `success` to detect the
              // end.
              progress?.(Math.floor((count.res / n) * 100), count.res, n);
              check();
            },
            failure,
          );
        },
        failure,
      );
    }
  },

  /** Every entry at once; success when all have loaded. An empty list completes at once. */
  loadReses(list: ResListEntry[] | null | undefined, success?: (() => void) | null, failure?: LoadFail | null): void {
    const entries = list ?? [];
    const fail = (e: Error): void => {
      mtrace.error("load res from bundle error!!!", e);
      failure?.(e);
    };
    // Must exist before the loop, because cached assets call it while the loop is still running.
    const tick = countDown(entries.length, () => success?.());
    for (const e of entries) {
      // `prefab` takes precedence: the entry's own `path` and `type` are then ignored.
      if (e.prefab) loadFromBundle(e.bundle, e.prefab.path, Prefab, () => tick(), fail);
      else loadFromBundle(e.bundle, e.path, e.type, () => tick(), fail);
    }
  },

  /** True when every entry's bundle is loaded and knows each of its prefab paths. */
  checkBundlesAllLoaded(list: BundleListEntry[] | null | undefined): boolean {
    // A null or empty list gives true. `dirs` and `resPaths` are not examined.
    for (const e of list ?? []) {
      const b = assetManager.getBundle(e.bundleName);
      if (!b) return false;
      // Asks whether the bundle lists the path as a prefab, not whether the prefab is loaded, so a
      // true result does not promise a synchronous load.
      for (const p of e.prefabPaths ?? []) if (!b.getInfoWithPath(p, Prefab)) return false;
    }
    return true;
  },
};
