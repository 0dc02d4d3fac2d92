/**
 * The JSON form of prefabs and scenes (`*.prefab.json`, `*.scene.json`).
 * Engine components keep their properties inline; game components put theirs
 * under `props`. Reference values are one-key objects (see `RefValue`).
 */
export interface PrefabDoc {
  type: "prefab" | "scene";
  version: number;
  root: NodeDoc;
}

export interface NodeDoc {
  name?: string;
  active?: boolean;
  pos?: [number, number];
  size?: [number, number];
  anchor?: [number, number];
  scale?: number | [number, number];
  angle?: number;
  opacity?: number;
  /** [r, g, b] 0-255, or "#rrggbb". */
  color?: [number, number, number] | string;
  z?: number;
  group?: string;
  components?: ComponentDoc[];
  children?: (NodeDoc | InstanceDoc)[];
}

/** A nested prefab; the other fields override its root's. */
export interface InstanceDoc extends NodeDoc {
  $instance: string;
}

export interface ComponentDoc {
  type: string;
  /** Game components' properties. */
  props?: Record<string, unknown>;
  [inline: string]: unknown;
}

/**
 * - `{"$node": "a/b"}`: a node by name path from the root ("" is the root);
 * - `{"$comp": "a/b", "type": "Label"}`: a component of that node;
 * - `{"$sf": "Bundle:path"}`, `{"$asset": "Bundle:path", "type": "JsonAsset"}`,
 *   `{"$prefab": "Bundle:path"}`: loaded assets (no bundle: the prefab's own);
 * - `{"$handler": [target path, component, method, custom data]}`: a click handler.
 */
export type RefValue =
  | { $node: string }
  | { $comp: string; type: string }
  | { $sf: string }
  | { $asset: string; type: string }
  | { $prefab: string }
  | { $handler: [string, string, string, string?] };

/** "Bundle:path#Type" of an asset reference value, or null when it is not one. */
export function assetRefOf(v: unknown): string | null {
  if (!v || typeof v !== "object" || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  if (typeof o.$sf === "string") return `${o.$sf}#SpriteFrame`;
  if (typeof o.$prefab === "string") return `${o.$prefab}#Prefab`;
  if (typeof o.$instance === "string") return `${o.$instance}#Prefab`;
  if (typeof o.$asset === "string") return `${o.$asset}#${typeof o.type === "string" ? o.type : ""}`;
  return null;
}

/** Every asset a document names, once each, in document order. */
export function collectAssetRefs(doc: unknown): string[] {
  const out = new Set<string>();
  const walk = (v: unknown): void => {
    if (!v || typeof v !== "object") return;
    const ref = assetRefOf(v);
    if (ref) out.add(ref);
    if (Array.isArray(v)) v.forEach(walk);
    else for (const x of Object.values(v)) walk(x);
  };
  walk(doc);
  return [...out];
}
