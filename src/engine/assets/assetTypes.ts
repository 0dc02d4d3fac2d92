/*
 * Keeps the table that turns a manifest type name into an asset: the class to construct, the kind
 * of file data it reads, and the hooks that fill it and wire it up. Importing the module runs the
 * registrations below. `create` works from parsed data or the manifest entry and may return extra
 * refs; `link` then takes the loaded dependencies and picks what it needs by class. Bitmap fonts
 * and animation clips rely on that order, because their data names the sprite frames they need.
 */
import { Asset } from "./Asset.js";
import { AnimationClip, type ClipEvent, type ClipKey } from "./AnimationClip.js";
import type { SourceKind } from "./AssetSource.js";
import { AudioClip } from "./AudioClip.js";
import { BitmapFont, type BitmapGlyph } from "./BitmapFont.js";
import { BufferAsset } from "./BufferAsset.js";
import { JsonAsset } from "./JsonAsset.js";
import { EffectAsset, Material, type EffectShader } from "./Material.js";
import type { AssetInfo } from "./manifest.js";
import { SkeletonData } from "./SkeletonData.js";
import { SpriteAtlas } from "./SpriteAtlas.js";
import { SpriteFrame } from "./SpriteFrame.js";
import { TextAsset } from "./TextAsset.js";
import { Texture2D, type NativeImage } from "./Texture2D.js";
import { TTFFont } from "./TTFFont.js";

export type AssetClass<T extends Asset = Asset> = abstract new (...args: any[]) => T;

/**
 * How one manifest type becomes an asset: which class, what to read from its file
 * (`kind` null: nothing, it is built from the manifest and its dependencies), how to
 * fill it, and which further dependencies its data names ("path#Type" refs).
 */
export interface AssetTypeDef {
  name: string;
  ctor: new () => Asset;
  kind: SourceKind | null;
  /** Fills the asset from its parsed file; returns refs found in the data. */
  create?(asset: Asset, data: unknown, info: AssetInfo): string[] | void;
  /** Links the loaded dependencies (each already holds one reference). */
  link?(asset: Asset, deps: Asset[], info: AssetInfo): void;
}

const byName = new Map<string, AssetTypeDef>();

export const assetTypes = {
  register(def: AssetTypeDef): void {
    // A second registration under the same name replaces the first.
    byName.set(def.name, def);
  },
  get(name: string): AssetTypeDef | undefined {
    return byName.get(name);
  },
  /** Type names a class stands for: its own, and those of registered subclasses. */
  namesFor(cls: AssetClass | null | undefined): string[] | null {
    // Null, not an empty list, when the class is missing or is the base `Asset`, since neither
    // narrows the type. A class that no registered type uses or extends gives an empty list.
    if (!cls || cls === Asset) return null;
    const out: string[] = [];
    for (const def of byName.values()) if (def.ctor === cls || def.ctor.prototype instanceof cls) out.push(def.name);
    return out;
  },
};

/**
 * Subclasses match too, and the order of `deps` decides between several matches; null when none
 * fits.
 */
function firstOf<T extends Asset>(deps: Asset[], cls: AssetClass<T>): T | null {
  return (deps.find((d) => d instanceof cls) as T | undefined) ?? null;
}

assetTypes.register({
  name: "Texture2D",
  ctor: Texture2D,
  kind: "image",
  create(asset, data) {
    (asset as Texture2D).initWithElement(data as NativeImage);
  },
});

assetTypes.register({
  name: "SpriteFrame",
  ctor: SpriteFrame,
  kind: null,
  link(asset, deps, info) {
    const sf = asset as SpriteFrame;
    const tex = firstOf(deps, Texture2D);
    // Without a texture the frame stays as constructed: rect, offset, size and insets are all
    // skipped.
    if (!tex) return;
    const e = info.entry;
    // A rect of [10, 20, 64, 32] becomes x 10, y 20, width 64, height 32; a missing tuple is
    // passed on as undefined.
    const rect = e.rect ? { x: e.rect[0], y: e.rect[1], width: e.rect[2], height: e.rect[3] } : undefined;
    const offset = e.offset ? { x: e.offset[0], y: e.offset[1] } : undefined;
    const size = e.size ? { width: e.size[0], height: e.size[1] } : undefined;
    sf.setTexture(tex, rect, !!e.rotated, offset, size);
    // Copied, so that changing the frame's insets cannot alter the manifest entry.
    if (e.insets) sf.insets = [...e.insets];
  },
});

assetTypes.register({
  name: "SpriteAtlas",
  ctor: SpriteAtlas,
  kind: "json",
  link(asset, deps) {
    const atlas = asset as SpriteAtlas;
    atlas.texture = firstOf(deps, Texture2D);
    for (const d of deps) if (d instanceof SpriteFrame) atlas._addFrame(d.path, d);
  },
});

assetTypes.register({
  name: "JsonAsset",
  ctor: JsonAsset,
  kind: "json",
  create(asset, data) {
    (asset as JsonAsset).json = data;
  },
});

assetTypes.register({
  name: "TextAsset",
  ctor: TextAsset,
  kind: "text",
  create(asset, data) {
    (asset as TextAsset).text = data as string;
  },
});

assetTypes.register({
  name: "BufferAsset",
  ctor: BufferAsset,
  kind: "bytes",
  create(asset, data) {
    (asset as BufferAsset).bytes = data as Uint8Array;
  },
});

assetTypes.register({
  name: "AudioClip",
  ctor: AudioClip,
  kind: null,
  create(asset, _data, info) {
    // With `kind` null there is no parsed file to measure, so the length comes from the manifest,
    // or 0 if it gives none.
    (asset as AudioClip).duration = info.entry.duration ?? 0;
  },
});

assetTypes.register({
  name: "TTFFont",
  ctor: TTFFont,
  kind: null,
  create(asset, _data, info) {
    // The family is the last path segment: "fonts/Title" gives "Title". A path without a slash is
    // kept whole, as `lastIndexOf` returns -1 and the slice starts at 0.
    (asset as TTFFont).fontFamily = info.path.slice(info.path.lastIndexOf("/") + 1);
  },
});

interface FntJson {
  size?: number;
  lineHeight?: number;
  base?: number;
  /** Path of the sprite frame holding the glyphs. */
  frame?: string;
  chars?: Record<string, { x: number; y: number; w: number; h: number; ox?: number; oy?: number; adv?: number }>;
  kerning?: [number, number, number][];
}

assetTypes.register({
  name: "BitmapFont",
  ctor: BitmapFont,
  kind: "json",
  create(asset, data) {
    const font = asset as BitmapFont;
    const j = (data ?? {}) as FntJson;
    const glyphs: Record<number, BitmapGlyph> = {};
    for (const [code, c] of Object.entries(j.chars ?? {})) {
      // JSON keys are strings, so "65" is stored under the number 65. A glyph without `adv`
      // advances by its own width.
      glyphs[Number(code)] = {
        rect: { x: c.x, y: c.y, width: c.w, height: c.h },
        xOffset: c.ox ?? 0,
        yOffset: c.oy ?? 0,
        xAdvance: c.adv ?? c.w,
      };
    }
    const kerning: Record<number, number> = {};
    // Packs the pair into one key with the first number in the high 16 bits: 65 and 86 give 65 *
    // 65536 + 86 = 4259926. The second must fit in 16 bits to stay clear of the first.
    for (const [a, b, k] of j.kerning ?? []) kerning[(a << 16) | b] = k;
    font.fontSize = j.size ?? 0;
    font.fntConfig = { fontSize: j.size ?? 0, commonHeight: j.lineHeight ?? j.size ?? 0, base: j.base ?? 0, fontDefDictionary: glyphs, kerningDict: kerning };
    // Returned as a dependency ref, so that `link` can find the loaded frame by class.
    return j.frame ? [`${j.frame}#SpriteFrame`] : [];
  },
  link(asset, deps) {
    (asset as BitmapFont).spriteFrame = firstOf(deps, SpriteFrame);
  },
});

interface ClipJson {
  name?: string;
  sample?: number;
  duration?: number;
  speed?: number;
  wrapMode?: AnimationClip["wrapMode"];
  curves?: Record<string, Record<string, ClipKey[]>>;
  events?: ClipEvent[];
}

/**
 * Collects a ref for each keyframe whose value has a string `$sf`: { $sf: "ui/coin" } yields
 * "ui/coin#SpriteFrame". Repeats are kept, and a bundle prefix passes through unchanged.
 */
function sfRefs(curves: ClipJson["curves"]): string[] {
  const out: string[] = [];
  for (const props of Object.values(curves ?? {}))
    for (const keys of Object.values(props)) for (const [, v] of keys) if (v && typeof (v as { $sf?: unknown }).$sf === "string") out.push(`${(v as { $sf: string }).$sf}#SpriteFrame`);
  return out;
}

assetTypes.register({
  name: "AnimationClip",
  ctor: AnimationClip,
  kind: "json",
  create(asset, data) {
    const clip = asset as AnimationClip;
    const j = (data ?? {}) as ClipJson;
    clip.sample = j.sample ?? 60;
    clip.duration = j.duration ?? 0;
    clip.speed = j.speed ?? 1;
    clip.wrapMode = j.wrapMode ?? "Normal";
    // Keeps the parsed arrays themselves, not copies, so `link` edits the keyframes in this same
    // object.
    clip.curveData = j.curves ?? {};
    clip.events = (j.events ?? []).map((e) => ({ frame: e.frame, func: e.func, params: e.params ?? [] }));
    if (j.name) clip.name = j.name;
    return sfRefs(j.curves);
  },
  link(asset, deps) {
    const clip = asset as AnimationClip;
    const byRef = new Map<string, Asset>();
    for (const d of deps) byRef.set(`${d.bundleName}:${d.path}`, d).set(d.path, d);
    for (const props of Object.values(clip.curveData))
      for (const keys of Object.values(props))
        for (const k of keys) {
          const ref = (k[1] as { $sf?: string } | null)?.$sf;
          // Swaps the placeholder for the loaded frame in place. A ref without a bundle is looked
          // up in the clip's own: "ui/coin" in bundle "main" becomes "main:ui/coin". A frame not
          // among the dependencies leaves null; other values stay untouched.
          if (typeof ref === "string") k[1] = byRef.get(ref.includes(":") ? ref : `${clip.bundleName}:${ref}`) ?? null;
        }
  },
});

assetTypes.register({
  name: "SkeletonData",
  ctor: SkeletonData,
  kind: "json",
  create(asset, data) {
    (asset as SkeletonData).skeletonJson = data ?? null;
  },
  link(asset, deps) {
    const skel = asset as SkeletonData;
    // The first text dependency is taken as the atlas; the textures below keep the order of
    // `deps`.
    const atlas = firstOf(deps, TextAsset);
    skel.atlasText = atlas ? atlas.text : "";
    skel.textures = deps.filter((d): d is Texture2D => d instanceof Texture2D);
  },
});

assetTypes.register({
  name: "EffectAsset",
  ctor: EffectAsset,
  kind: "json",
  create(asset, data) {
    const e = asset as EffectAsset;
    const d = (data ?? {}) as { vert?: string | string[]; frag?: string | string[]; defines?: Record<string, boolean | number>; properties?: Record<string, unknown> };
    // Sources may be written as lists of lines.
    e.vert = Array.isArray(d.vert) ? d.vert.join("\n") : String(d.vert ?? "");
    e.frag = Array.isArray(d.frag) ? d.frag.join("\n") : String(d.frag ?? "");
    Object.assign(e.defines, d.defines ?? {});
    Object.assign(e.properties, d.properties ?? {});
    const shaders = (data as { shaders?: unknown } | null)?.shaders;
    if (Array.isArray(shaders)) e.shaders = shaders as EffectShader[];
    // Runs last, once sources, defines, properties and shaders are in place.
    e.onLoad();
  },
});

assetTypes.register({
  name: "Material",
  ctor: Material,
  kind: "json",
  create(asset, data) {
    const m = asset as Material;
    const d = (data ?? {}) as { effect?: string; defines?: Record<string, boolean | number>; properties?: Record<string, unknown> };
    // Only the last segment is kept: "effects/glow" gives "glow".
    m.effectName = String(d.effect ?? "").split("/").pop() ?? "";
    Object.assign(m.defines, d.defines ?? {});
    Object.assign(m.properties, d.properties ?? {});
  },
  link(asset, deps) {
    const m = asset as Material;
    m.effectAsset = firstOf(deps, EffectAsset);
    // Effect defines serve as defaults: a key the material already has keeps its value, even false
    // or 0, because the test is for presence.
    if (m.effectAsset) for (const [k, v] of Object.entries(m.effectAsset.defines)) if (!(k in m.defines)) m.defines[k] = v;
  },
});
