import type { Asset } from "./Asset.js";
import { assetCache } from "./assetCache.js";
import { assetLoader, type ProgressFn } from "./AssetLoader.js";
import { assetTypes, type AssetClass } from "./assetTypes.js";
import { makeUuid, type AssetInfo, type BundleManifest } from "./manifest.js";
import { assetQueue } from "./post.js";
import { releaseManager } from "./releaseManager.js";

export type AssetType = AssetClass | string | null | undefined;
export type LoadComplete<T> = (err: Error | null, data: T) => void;

function typeNames(type: AssetType): string[] | null {
  if (typeof type === "string") return [type];
  return assetTypes.namesFor(type);
}

/** Sorts out the optional (type, onProgress, onComplete) arguments. */
function loadArgs(a: unknown[]): { type: AssetType; onProgress: ProgressFn | null; onComplete: LoadComplete<any> | null } {
  const args = [...a];
  let type: AssetType = null;
  if (args.length > 0 && (typeof args[0] === "string" || args[0] == null || !isCallback(args[0]))) type = args.shift() as AssetType;
  const fns = args.filter((x): x is Function => typeof x === "function");
  if (fns.length >= 2) return { type, onProgress: fns[0] as ProgressFn, onComplete: fns[1] as LoadComplete<any> };
  return { type, onProgress: null, onComplete: (fns[0] as LoadComplete<any>) ?? null };
}

/** Asset classes are functions too: a class has a prototype chain reaching Asset's. */
function isCallback(v: unknown): boolean {
  return typeof v === "function" && !(v.prototype && "addRef" in v.prototype);
}

/**
 * A loaded bundle: its manifest, and the cache lookups over it. `get` answers from
 * the cache only and at once; `load` always answers later, on the frame queue.
 */
export class Bundle {
  readonly name: string;
  readonly deps: string[];
  private _infos = new Map<string, AssetInfo[]>();
  private _paths: string[];

  constructor(manifest: BundleManifest) {
    this.name = manifest.name;
    this.deps = [...(manifest.deps ?? [])];
    for (const [path, list] of Object.entries(manifest.entries ?? {})) {
      this._infos.set(
        path,
        list.map((e) => ({ uuid: makeUuid(this.name, path, e.type), bundle: this.name, path, type: e.type, url: e.file ? `${this.name}/${e.file}` : "", entry: e })),
      );
    }
    this._paths = [...this._infos.keys()].sort();
  }

  getInfoWithPath(path: string, type?: AssetType): AssetInfo | null {
    const list = this._infos.get(path);
    if (!list) return null;
    const names = typeNames(type);
    return (names ? list.find((i) => names.includes(i.type)) : list[0]) ?? null;
  }

  /** Infos of every asset at or below a directory ("" for the whole bundle). */
  getDirWithPath(dir: string, type?: AssetType): AssetInfo[] {
    const d = dir.replace(/\/+$/, "");
    const names = typeNames(type);
    const out: AssetInfo[] = [];
    for (const p of this._paths) {
      if (d && p !== d && !p.startsWith(d + "/")) continue;
      for (const i of this._infos.get(p)!) if (!names || names.includes(i.type)) out.push(i);
    }
    return out;
  }

  /** The cached asset of a path, or null; never loads. */
  get<T extends Asset = Asset>(path: string, type?: AssetClass<T> | string | null): T | null {
    const list = this._infos.get(path);
    if (!list) return null;
    const names = typeNames(type);
    for (const i of list) {
      if (names && !names.includes(i.type)) continue;
      const a = assetCache.get(i.uuid);
      if (a && a.isValid) return a as T;
    }
    return null;
  }

  load<T extends Asset = Asset>(paths: string, ...rest: unknown[]): void;
  load<T extends Asset = Asset>(paths: string[], ...rest: unknown[]): void;
  /** `load(paths, type?, onProgress?, onComplete?)`; one path gives one asset, a list a list. */
  load(paths: string | string[], ...rest: unknown[]): void {
    const { type, onProgress, onComplete } = loadArgs(rest);
    const list = Array.isArray(paths) ? paths : [paths];
    const infos: AssetInfo[] = [];
    for (const p of list) {
      const info = this.getInfoWithPath(p, type);
      if (!info) {
        const err = new Error(`bundle ${this.name} has no asset ${p}`);
        assetQueue.post(() => onComplete?.(err, Array.isArray(paths) ? [] : null));
        return;
      }
      infos.push(info);
    }
    assetLoader.request(infos, onProgress, (err, assets) => onComplete?.(err, Array.isArray(paths) ? assets : assets[0]));
  }

  /** `loadDir(dir, type?, onProgress?, onComplete?)`: every asset below the directory. */
  loadDir(dir: string, ...rest: unknown[]): void {
    const { type, onProgress, onComplete } = loadArgs(rest);
    assetLoader.request(this.getDirWithPath(dir, type), onProgress, (err, assets) => onComplete?.(err, assets));
  }

  /** A scene document (`*.scene.json`) by name or path. */
  loadScene(name: string, ...rest: unknown[]): void {
    this.load(name, "SceneAsset", ...rest.filter((x) => typeof x === "function"));
  }

  /** Releases the cached assets of a path (of one type when given), now, whatever their counts. */
  release(path: string, type?: AssetType): void {
    const names = typeNames(type);
    for (const i of this._infos.get(path) ?? []) {
      if (names && !names.includes(i.type)) continue;
      const a = assetCache.get(i.uuid);
      if (a) releaseManager.release(a);
    }
  }

  /** Releases every cached asset of this bundle, now. */
  releaseAll(): void {
    for (const a of [...assetCache.values()]) if (a.bundleName === this.name) releaseManager.release(a);
  }

  /** Releases this bundle's cached assets that nothing references. */
  releaseUnusedAssets(): void {
    for (const a of [...assetCache.values()]) if (a.bundleName === this.name && a.isValid && a.refCount === 0) releaseManager.release(a);
  }
}
