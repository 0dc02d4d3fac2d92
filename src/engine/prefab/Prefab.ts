import { Asset } from "../assets/Asset.js";
import { assetTypes } from "../assets/assetTypes.js";
import { parseRef, makeUuid } from "../assets/manifest.js";
import { collectAssetRefs, type PrefabDoc } from "./PrefabDoc.js";

/**
 * A prefab document with the assets it names, each loaded (and holding one
 * reference) before the prefab completes. `instantiate` compiles it once.
 */
export class Prefab extends Asset {
  data: PrefabDoc | null = null;
  /** The compiled plan, built on first instantiate. */
  _plan: unknown = null;

  /** A loaded asset the document names ("Bundle:path" and a type), or null. */
  findDep(ref: string, type: string): Asset | null {
    const r = parseRef(ref, this.bundleName);
    const uuid = makeUuid(r.bundle, r.path, type);
    for (const d of this._deps) if (d.uuid === uuid || (!type && d.bundleName === r.bundle && d.path === r.path)) return d;
    return null;
  }

  protected override _onDestroyed(): void {
    this._plan = null;
  }
}

/** The one scene document (`*.scene.json`); its root is created as a `Scene`. */
export class SceneAsset extends Prefab {}

function isDoc(v: unknown): v is PrefabDoc {
  const d = v as PrefabDoc | null;
  return !!d && typeof d === "object" && !!d.root && typeof d.root === "object";
}

for (const [name, ctor] of [
  ["Prefab", Prefab],
  ["SceneAsset", SceneAsset],
] as const) {
  assetTypes.register({
    name,
    ctor,
    kind: "json",
    create(asset, data, info) {
      if (!isDoc(data)) throw new Error(`not a prefab document: ${info.uuid}`);
      (asset as Prefab).data = data;
      return collectAssetRefs(data.root);
    },
  });
}
