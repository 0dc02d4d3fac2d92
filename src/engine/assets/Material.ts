/**
 * Effects (shader sources with their samplers and pass properties) and materials (an
 * effect with defines and property values). The core keeps them as data: the browser
 * backend builds its programs from them, and the batching code reads and marks them.
 * `EffectAsset.onLoad` and `Material.prototype._initVariant` are patch points.
 */
import { js } from "../js.js";
import { Asset } from "./Asset.js";
import { assetTypes } from "./assetTypes.js";

export interface ShaderSources {
  vert: string;
  frag: string;
}

export interface SamplerEntry {
  name: string;
  binding: number;
  count: number;
  defines: string[];
  type: number;
}

export interface EffectShader {
  name: string;
  glsl1: ShaderSources;
  glsl3: ShaderSources;
  samplers: SamplerEntry[];
}

export interface PassProperty {
  value?: unknown;
  type: number;
}

export interface EffectJson {
  name?: string;
  shaders?: EffectShader[];
  techniques?: { passes: { properties?: Record<string, PassProperty> }[] }[];
}

export class EffectAsset extends Asset {
  shaders: EffectShader[] = [];
  techniques: { passes: { properties: Record<string, PassProperty> }[] }[] = [];
  /** Cleared when the batching changes what the effect's hash would be. */
  dirty = true;
  _loaded = false;

  /** Takes the effect's data; runs once, when it loads. */
  onLoad(): void {
    this._loaded = true;
  }
}

let hashSeed = 0;

export class Material extends Asset {
  static readonly builtins = new Map<string, Material>();

  effectAsset: EffectAsset | null = null;
  /** The material a per-component variant was made from. */
  parent: Material | null = null;
  readonly defines = new Map<string, boolean | number>();
  readonly properties = new Map<string, unknown>();
  dirty = true;
  private _hash = 0;
  private _hashOverride: number | null = null;

  static getBuiltinMaterial(name: string): Material | null {
    return Material.builtins.get(name) ?? null;
  }

  /** A per-component copy of `src`, sharing its effect. */
  static createVariant(src: Material): Material {
    const v = new Material();
    v.name = src.name;
    v.parent = src;
    v.effectAsset = src.effectAsset;
    for (const [k, d] of src.defines) v.defines.set(k, d);
    for (const [k, p] of src.properties) v.properties.set(k, p);
    v._initVariant(src);
    return v;
  }

  /** Runs once for each new variant; the batching extends it. */
  _initVariant(_src: Material): void {}

  get effectName(): string {
    return this.effectAsset?.name ?? "";
  }

  define(name: string, value: boolean | number): void {
    if (this.defines.get(name) === value) return;
    this.defines.set(name, value);
    this.dirty = true;
  }

  getDefine(name: string): boolean | number | undefined {
    return this.defines.get(name);
  }

  setProperty(name: string, value: unknown): void {
    this.properties.set(name, value);
    this.dirty = true;
  }

  getProperty(name: string): unknown {
    return this.properties.get(name);
  }

  /** The override when one is set; otherwise a number standing for effect, defines and properties. */
  getHash(): number {
    if (this._hashOverride !== null) return this._hashOverride;
    if (this.dirty || this._hash === 0) {
      this._hash = ++hashSeed;
      this.dirty = false;
    }
    return this._hash;
  }

  updateHash(override: number | null): void {
    this._hashOverride = override;
  }
}

js.registerClass("EffectAsset", EffectAsset);
js.registerClass("Material", Material);

assetTypes.register({
  name: "EffectAsset",
  ctor: EffectAsset,
  kind: "json",
  create(asset, data) {
    const e = asset as EffectAsset;
    const j = (data ?? {}) as EffectJson;
    if (j.name) e.name = j.name;
    e.shaders = Array.isArray(j.shaders) ? j.shaders : [];
    e.techniques = (Array.isArray(j.techniques) ? j.techniques : []).map((t) => ({
      passes: (t.passes ?? []).map((p) => ({ properties: { ...(p.properties ?? {}) } })),
    }));
    e.onLoad();
  },
});

interface MaterialJson {
  name?: string;
  effect?: string;
  defines?: Record<string, boolean | number>;
  props?: Record<string, unknown>;
}

assetTypes.register({
  name: "Material",
  ctor: Material,
  kind: "json",
  create(asset, data) {
    const m = asset as Material;
    const j = (data ?? {}) as MaterialJson;
    if (j.name) m.name = j.name;
    for (const [k, v] of Object.entries(j.defines ?? {})) m.defines.set(k, v);
    for (const [k, v] of Object.entries(j.props ?? {})) m.properties.set(k, v);
    return j.effect ? [`${j.effect}#EffectAsset`] : [];
  },
  link(asset, deps) {
    (asset as Material).effectAsset = (deps.find((d) => d instanceof EffectAsset) as EffectAsset | undefined) ?? null;
  },
});
