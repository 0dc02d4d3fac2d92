/** One asset of a path in a bundle's `bundle.json`. */
export interface ManifestEntry {
  /** Registered asset type name ("SpriteFrame", "Prefab", ...). */
  type: string;
  /** File relative to the bundle folder; frames cut from a page name the page. */
  file?: string;
  /** Direct dependencies: "path#Type", or "Bundle:path#Type" in another bundle. */
  deps?: string[];
  w?: number;
  h?: number;
  /** Frame rectangle in the texture, pixels, y down: [x, y, w, h]. */
  rect?: [number, number, number, number];
  offset?: [number, number];
  /** Untrimmed frame size. */
  size?: [number, number];
  /** Nine-slice borders: [left, top, right, bottom]. */
  insets?: [number, number, number, number];
  rotated?: boolean;
  /** Sound length in seconds. */
  duration?: number;
}

/** A bundle's `bundle.json`: bundles it needs first, and its assets by path. */
export interface BundleManifest {
  name: string;
  deps: string[];
  entries: Record<string, ManifestEntry[]>;
}

/** What a bundle knows of one asset before it is loaded. */
export interface AssetInfo {
  uuid: string;
  bundle: string;
  path: string;
  type: string;
  /** Root-relative file address, "" when the asset has no file of its own. */
  url: string;
  entry: ManifestEntry;
}

/** "Bundle:path#Type" or "path#Type" (own bundle); the type part may be missing. */
export function parseRef(ref: string, ownBundle: string): { bundle: string; path: string; type: string } {
  let rest = ref;
  let bundle = ownBundle;
  const colon = rest.indexOf(":");
  if (colon >= 0) {
    bundle = rest.slice(0, colon) || ownBundle;
    rest = rest.slice(colon + 1);
  }
  const hash = rest.lastIndexOf("#");
  if (hash < 0) return { bundle, path: rest, type: "" };
  return { bundle, path: rest.slice(0, hash), type: rest.slice(hash + 1) };
}

export function makeUuid(bundle: string, path: string, type: string): string {
  return `${bundle}/${path}#${type}`;
}

/** The file's extension as the downloader and parser key it (".json", ".png"). */
export function extOf(file: string): string {
  const q = file.search(/[?#]/);
  const clean = q >= 0 ? file.slice(0, q) : file;
  const slash = clean.lastIndexOf("/");
  const dot = clean.lastIndexOf(".");
  return dot > slash ? clean.slice(dot).toLowerCase() : "";
}
