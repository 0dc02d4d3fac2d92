/**
 * Writes each bundle's `bundle.json` from the files in its folder: entries by asset
 * path, sorted, with the dependencies the loader needs to count progress up front.
 * Bundle dependencies come from `assets/project.json`.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { BundleManifest, ManifestEntry } from "../../src/engine/assets/manifest.js";
import { parseRef } from "../../src/engine/assets/manifest.js";
import { imageSize } from "../../src/engine/assets/AssetSource.js";
import { collectAssetRefs } from "../../src/engine/prefab/PrefabDoc.js";
import { classify, GEN_DIR, wavDuration } from "./assetFiles.js";

const defaultRoot = fileURLToPath(new URL("../../assets/", import.meta.url));

interface AtlasJson {
  texture: string;
  frames: Record<string, { rect: [number, number, number, number]; offset?: [number, number]; size?: [number, number]; insets?: [number, number, number, number] }>;
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir).sort()) {
    if (name.startsWith(".")) continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
  return out;
}

/** "path#Type" for the own bundle, "Bundle:path#Type" for another. */
function localRef(ref: string, bundle: string): string {
  const r = parseRef(ref, bundle);
  return r.bundle === bundle ? `${r.path}#${r.type}` : `${r.bundle}:${r.path}#${r.type}`;
}

function readJson(file: string): any {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch (e) {
    console.error(`manifests: cannot read ${file}: ${(e as Error).message}`);
    return null;
  }
}

/** Page file names of a skeleton atlas: the first line of each block that is not a "key: value" field. */
export function atlasPages(text: string): string[] {
  const pages: string[] = [];
  let blockStart = true;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line) {
      blockStart = true;
      continue;
    }
    if (!blockStart || line.includes(":")) continue;
    pages.push(line);
    blockStart = false;
  }
  return pages;
}

/**
 * A skeleton's dependencies: its atlas (the `.atlas` file of the same name beside it)
 * and the atlas pages' textures, which sit in the atlas's folder.
 */
function skeletonDeps(file: string, path: string, bundle: string): string[] {
  const atlasFile = file.slice(0, -".skel.json".length) + ".atlas";
  if (!existsSync(atlasFile)) {
    console.error(`manifests: ${bundle}/${path}: no atlas ${atlasFile}`);
    return [];
  }
  const dir = path.slice(0, path.lastIndexOf("/") + 1);
  const pages = atlasPages(readFileSync(atlasFile, "utf8")).map((p) => `${dir}${p.replace(/\.(png|jpg)$/i, "")}#Texture2D`);
  return [`${path}#TextAsset`, ...pages];
}

/** The manifest of one bundle folder. */
export function buildManifest(dir: string, name: string, deps: string[]): BundleManifest {
  const entries = new Map<string, Map<string, ManifestEntry>>();
  const put = (path: string, e: ManifestEntry, committed: boolean): void => {
    let m = entries.get(path);
    if (!m) entries.set(path, (m = new Map()));
    const had = m.get(e.type);
    // A committed file wins over a generated stand-in at the same path.
    if (had && !committed) return;
    if (had && committed && !had.file?.startsWith(GEN_DIR)) console.warn(`manifests: ${name}: two files for ${path} (${e.type})`);
    m.set(e.type, e);
  };

  for (const full of walk(dir)) {
    const file = relative(dir, full).split(sep).join("/");
    if (file === "bundle.json") continue;
    const c = classify(file);
    if (!c) continue;
    const committed = !file.startsWith(GEN_DIR);
    for (const type of c.types) {
      const e: ManifestEntry = { type, file };
      if (type === "Texture2D" || type === "SpriteFrame") {
        const size = imageSize(new Uint8Array(readFileSync(full).subarray(0, 30)));
        if (!size) {
          console.error(`manifests: ${name}/${file} is not a PNG or WebP`);
          continue;
        }
        if (type === "Texture2D") Object.assign(e, { w: size.width, h: size.height });
        else e.deps = [`${c.path}#Texture2D`];
      } else if (type === "AudioClip") {
        e.duration = file.toLowerCase().endsWith(".wav") ? wavDuration(new Uint8Array(readFileSync(full))) : 0;
      } else if (type === "SpriteAtlas") {
        const atlas = readJson(full) as AtlasJson | null;
        if (!atlas) continue;
        const pageDir = c.path.slice(0, c.path.lastIndexOf("/") + 1);
        const texPath = (pageDir + atlas.texture).replace(/\.png$/i, "");
        e.deps = [`${texPath}#Texture2D`];
        for (const [framePath, f] of Object.entries(atlas.frames ?? {})) {
          const fe: ManifestEntry = { type: "SpriteFrame", file: `${pageDir}${atlas.texture}`, rect: f.rect, deps: [`${texPath}#Texture2D`] };
          if (f.offset && (f.offset[0] || f.offset[1])) fe.offset = f.offset;
          if (f.size) fe.size = f.size;
          if (f.insets && f.insets.some((x) => x)) fe.insets = f.insets;
          put(framePath, fe, false);
          e.deps.push(`${framePath}#SpriteFrame`);
        }
      } else if (type === "Prefab" || type === "SceneAsset" || type === "AnimationClip") {
        const doc = readJson(full);
        if (!doc) continue;
        const refs = collectAssetRefs(doc).map((r) => localRef(r, name));
        if (refs.length > 0) e.deps = refs;
      } else if (type === "SkeletonData") {
        e.deps = skeletonDeps(full, c.path, name);
      } else if (type === "Material") {
        // A material names its effect by path in the same bundle.
        const doc = readJson(full);
        if (doc && typeof doc.effect === "string") e.deps = [`${doc.effect}#EffectAsset`];
      } else if (type === "BitmapFont") {
        const doc = readJson(full);
        if (doc && typeof doc.frame === "string") e.deps = [`${doc.frame}#SpriteFrame`];
      }
      put(c.path, e, committed);
    }
  }

  const sorted: Record<string, ManifestEntry[]> = {};
  for (const path of [...entries.keys()].sort()) {
    sorted[path] = [...entries.get(path)!.values()]
      .sort((a, b) => (a.type < b.type ? -1 : a.type > b.type ? 1 : 0))
      .map((e) => (e.deps ? { ...e, deps: [...new Set(e.deps)].sort() } : e));
  }
  return { name, deps: [...deps], entries: sorted };
}

/** One line per path, so diffs of the generated file stay readable. */
export function formatManifest(m: BundleManifest): string {
  const lines = Object.entries(m.entries).map(([p, list]) => `  ${JSON.stringify(p)}: ${JSON.stringify(list)}`);
  return `{\n "name": ${JSON.stringify(m.name)},\n "deps": ${JSON.stringify(m.deps)},\n "entries": {\n${lines.join(",\n")}\n }\n}\n`;
}

/** Bundle name -> bundles it needs first, from project.json (folders not listed need none). */
function bundleDeps(root: string): Record<string, string[]> {
  const file = join(root, "project.json");
  if (!existsSync(file)) return {};
  const project = readJson(file);
  return (project?.bundles ?? {}) as Record<string, string[]>;
}

/** Writes `bundle.json` in every bundle folder under the root (all but `src`); returns the names. */
export function run(opts: { root?: string } = {}): string[] {
  const root = opts.root ?? defaultRoot;
  const deps = bundleDeps(root);
  const names: string[] = [];
  // Every bundle the project names gets a manifest, so loading one without assets yet still works.
  for (const name of Object.keys(deps)) if (/^[\w-]+$/.test(name)) mkdirSync(join(root, name), { recursive: true });
  for (const name of readdirSync(root).sort()) {
    const dir = join(root, name);
    if (name === "src" || name.startsWith(".") || name.startsWith("_") || !statSync(dir).isDirectory()) continue;
    const text = formatManifest(buildManifest(dir, name, deps[name] ?? []));
    const out = join(dir, "bundle.json");
    if (!existsSync(out) || readFileSync(out, "utf8") !== text) writeFileSync(out, text);
    names.push(name);
  }
  return names;
}
