/**
 * Inspection of loaded assets for development builds: reference watchers on chosen
 * asset ids, the cache by class, texture memory totals and cache snapshots to compare.
 */
import type { Asset } from "../../engine/assets/Asset.js";
import { assetManager } from "../../engine/assets/assetManager.js";
import { Texture2D } from "../../engine/assets/Texture2D.js";
import { js } from "../../engine/index.js";
import { ASSET_EVT, masset } from "./masset.js";
import { mtime } from "./mtime.js";
import { mtrace } from "./mtrace.js";

/** An asset class or its registered name. */
export type AssetKindArg = string | (abstract new (...a: never[]) => Asset);
/** type 1: count at least `num`; 0: count equal to it; −1: count at most it. */
export interface CacheFilter {
  type: 1 | 0 | -1;
  num: number;
}
export type CacheMap = Record<string, Asset[]>;

interface Snapshot {
  info: CacheMap;
  time: string;
  types: AssetKindArg | AssetKindArg[] | undefined;
}

const watch = { add: new Set<string>(), dec: new Set<string>(), destroy: new Set<string>() };
const records = new Map<string, Snapshot>();

const kindName = (k: AssetKindArg): string => (typeof k === "string" ? k : js.getClassName(k));
const classOf = (a: Asset): string => js.getClassName(a);

function keep(a: Asset, f: CacheFilter | undefined): boolean {
  if (!f) return true;
  if (f.type === 1) return a.refCount >= f.num;
  if (f.type === 0) return a.refCount === f.num;
  return a.refCount <= f.num;
}

function textures(): Texture2D[] {
  return assetManager.cachedAssets().filter((a): a is Texture2D => a instanceof Texture2D);
}

export const massetDebug = {
  /** Puts the three watchers in as the asset event functions. */
  initAssetEvtFn(): void {
    masset.setEvtFn(ASSET_EVT.ADD_REF, (a) => {
      if (watch.add.has(a.uuid)) mtrace.warn("Ref---add--->", a.uuid, a.refCount);
    });
    masset.setEvtFn(ASSET_EVT.DEC_REF, (a) => {
      if (watch.dec.has(a.uuid)) mtrace.warn("Ref---dec--->", a.uuid, a.refCount);
    });
    masset.setEvtFn(ASSET_EVT.DESTROY, (a) => {
      if (watch.destroy.has(a.uuid)) mtrace.warn("Ref---destroy--->", a.uuid, a);
    });
  },
  watchAddRef(id: string): void {
    watch.add.add(id);
  },
  watchDecRef(id: string): void {
    watch.dec.add(id);
  },
  watchDestroy(id: string): void {
    watch.destroy.add(id);
  },
  watchRef(id: string): void {
    massetDebug.watchAddRef(id);
    massetDebug.watchDecRef(id);
    massetDebug.watchDestroy(id);
  },

  /** The loaded asset of an id, or nothing. */
  assetInfo(id: string): Asset | undefined {
    return assetManager.findAsset(id);
  },

  /** Loaded assets by class name: only the given kinds (each listed, if empty) when given. */
  assetCache(kinds?: AssetKindArg | AssetKindArg[] | null, filter?: CacheFilter): CacheMap {
    const out: CacheMap = {};
    const only = kinds == null ? null : (Array.isArray(kinds) ? kinds : [kinds]).map(kindName);
    for (const k of only ?? []) out[k] = [];
    for (const a of assetManager.cachedAssets()) {
      const name = classOf(a);
      if (only && !only.includes(name)) continue;
      if (!keep(a, filter)) continue;
      (out[name] ??= []).push(a);
    }
    return out;
  },

  /** Megabytes held by loaded textures (4 bytes a pixel, 3 for ".jpg", 1 compressed) and their number. */
  textureTotSize(): { size: number; fileN: number } {
    let bytes = 0;
    const list = textures();
    for (const t of list) {
      const px = t.width * t.height;
      bytes += t.isCompressed ? px : /\.jpg$/i.test(t.nativeUrl) ? px * 3 : px * 4;
    }
    return { size: bytes / 1048576, fileN: list.length };
  },

  allTexturePath(): string[] {
    return textures().map((t) => t.nativeUrl);
  },

  recordCurCache(tag: string, kinds?: AssetKindArg | AssetKindArg[]): void {
    records.set(tag, { info: massetDebug.assetCache(kinds), time: mtime.nowToHHMMSS(), types: kinds });
  },

  /** Logs, per class, the assets loaded now that the snapshot under `tag` did not have. */
  diffNowByRecordTag(tag: string): void {
    const rec = records.get(tag);
    if (!rec) {
      mtrace.error("not find record tag!!!", tag);
      return;
    }
    const now = massetDebug.assetCache(rec.types);
    const diff: CacheMap = {};
    for (const [name, list] of Object.entries(now)) {
      const before = new Set(rec.info[name] ?? []);
      const added = list.filter((a) => !before.has(a));
      if (added.length) diff[name] = added;
    }
    mtrace.warn("now diff cache assets!!!! tag:", tag, "diff:", diff, "tag:", rec);
  },
};
