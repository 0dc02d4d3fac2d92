import { Asset } from "./Asset.js";

export interface ShaderSources {
  vert: string;
  frag: string;
}

/** One texture sampler a shader declares. */
export interface SamplerEntry {
  name: string;
  binding: number;
  count: number;
  defines: string[];
  type: number;
}

/** A named shader with GLSL 1 and GLSL 3 sources and its samplers (the multi-texture effect). */
export interface EffectShader {
  name: string;
  glsl1: ShaderSources;
  glsl3: ShaderSources;
  samplers: SamplerEntry[];
}

/** A shader program's sources (`*.effect.json`): GLSL for one pass, with its defines and properties. */
export class EffectAsset extends Asset {
  vert = "";
  frag = "";
  /** Shaders listed by name, each in both GLSL versions, when the effect carries them. */
  shaders: EffectShader[] = [];
  /** Define names the program reads, with their defaults. */
  defines: Record<string, boolean | number> = {};
  /** Property names with their defaults. */
  properties: Record<string, unknown> = {};

  /** Runs once the sources are filled; a patch point for whoever adapts the sources. */
  onLoad(): void {}
}

let instances = 0;

/**
 * A material: an effect with define values and properties. Holders that change
 * defines or properties for themselves alone take an instance (`instantiate`), whose
 * `parent` is the shared material.
 */
export class Material extends Asset {
  effectAsset: EffectAsset | null = null;
  /** The effect's name, as the material file gives it. */
  effectName = "";
  readonly defines: Record<string, boolean | number> = {};
  readonly properties: Record<string, unknown> = {};
  /** The shared material this one was made from; null for a shared one. */
  parent: Material | null = null;
  private _hash: string | null = null;
  /** A fixed hash set by its user, in place of the computed one. */
  private _hashOverride: string | null = null;

  /** Sets a define; `force` stores it even when the effect does not name it. */
  define(name: string, value: boolean | number, _pass?: number, force = false): void {
    const effect = this.effectAsset;
    if (!force && effect && !(name in effect.defines)) return;
    if (this.defines[name] === value) return;
    this.defines[name] = value;
    this._hash = null;
  }

  getDefine(name: string): boolean | number | undefined {
    return this.defines[name];
  }

  setProperty(name: string, value: unknown): void {
    this.properties[name] = value;
    this._hash = null;
  }

  getProperty(name: string): unknown {
    return this.properties[name] ?? this.effectAsset?.properties[name];
  }

  /** Equal hashes draw alike: effect, defines and properties. */
  getHash(): string {
    if (this._hashOverride !== null) return this._hashOverride;
    if (this._hash === null) {
      const parts: string[] = [this.effectName];
      for (const k of Object.keys(this.defines).sort()) parts.push(`${k}=${+this.defines[k]!}`);
      for (const k of Object.keys(this.properties).sort()) parts.push(`${k}:${propKey(this.properties[k])}`);
      this._hash = parts.join("|");
    }
    return this._hash;
  }

  updateHash(hash: string | null): void {
    this._hashOverride = hash;
  }

  /** A material of the same effect, defines and properties that its holder may change alone. */
  instantiate(): Material {
    const m = new Material();
    m.name = this.name;
    m.effectAsset = this.effectAsset;
    m.effectName = this.effectName;
    Object.assign(m.defines, this.defines);
    Object.assign(m.properties, this.properties);
    m.parent = this.parent ?? this;
    m.uuid = `${this.uuid}@${++instances}`;
    return m;
  }

  /** The shared material an instance came from, or the material itself. */
  get root(): Material {
    return this.parent ?? this;
  }

  static builtins = new Map<string, Material>();

  /** Materials the engine provides by name ("2d-sprite", "2d-gray-sprite", ...). */
  static getBuiltinMaterial(name: string): Material {
    let m = Material.builtins.get(name);
    if (!m) {
      m = new Material();
      m.name = m.effectName = name;
      Material.builtins.set(name, m);
    }
    return m;
  }
}

function propKey(v: unknown): string {
  if (v && typeof v === "object") {
    const o = v as { uuid?: string; r?: number; g?: number; b?: number; a?: number };
    if (o.uuid) return o.uuid;
    if (typeof o.r === "number") return `${o.r},${o.g},${o.b},${o.a}`;
    return JSON.stringify(v);
  }
  return String(v);
}
