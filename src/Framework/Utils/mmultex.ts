/**
 * Multi-texture batching: sprites with different textures share one draw. A batch hands
 * out texture slots as the render walk reaches each component; each vertex carries its
 * slot in the packed u and the component's colour rate (the hit flash) in the packed v:
 *   u' = 100 × trunc(100000 × u) + slot,  v' = 100 × trunc(100000 × v) + colour rate.
 * A batch ends when its slots are full, or when the material (by hash) or the culling
 * mask changes. `init` reads the device limit and hooks the effect load; `inject` swaps
 * the sprite material and installs the rest. In the browser pixi's batcher hands out the
 * slots itself: ours batches `getMaxTexNum()` textures a draw and packs every vertex by
 * the same formula for the effect's expanded program.
 */
import { EffectAsset, Material, type EffectShader } from "../../engine/assets/Material.js";
import { Texture2D } from "../../engine/assets/Texture2D.js";
import { assetManager } from "../../engine/assets/assetManager.js";
import { director } from "../../engine/core/director.js";
import { Node } from "../../engine/core/Node.js";
import { device, type GlContextLike } from "../../engine/device.js";
import { packCoord, repackCoord } from "../../engine/multiTexturePacking.js";
import { sys } from "../../engine/sys.js";
import { RenderComponent } from "../../engine/ui/RenderComponent.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { mfunc } from "./mfunc.js";
import { mtrace } from "./mtrace.js";

const TAG = "multtexture";
const MTL_PATH = "Shader/Materials/multtextureMtl";
const EFFECT_PATH = "Shader/Effects/multtexture";
const MULT_MTL_NAME = "multtextureMtl";
const MULT_EFFECT_NAME = "multtexture";
const BUILTIN_SPRITE = "builtin-2d-sprite";
const MAX_SLOTS = 16;
const SAMPLER_2D = 29;
const DECL_LINE = "uniform sampler2D texture1;\n";
const SELECT_LINE = "if(index<0.5) o = Texture(texture , v_uv0.xy , o);\n";
const FLOATS = 5;

/** The fields batching adds to textures, materials and render components. */
export interface MultTexture {
  multID: number;
}

export interface MultMaterial extends Material {
  isMultTextures?: boolean;
  textures?: unknown[];
}

/** Vertex data a component's assembler wrote: 5 floats a vertex (x, y, u, v, colour). */
export interface RenderDataLike {
  vData: Float32Array;
  vertexCount: number;
}

export interface MultComp {
  node: Node;
  getMaterial(i: number): unknown;
  texID: number;
  colorRate: number;
  dataDirty: boolean;
  rateDirty: boolean;
  _renderData?: RenderDataLike | null;
}

export interface BatchRecord {
  node: Node;
  material: MultMaterial;
  cullingMask: number;
  readonly dummy: Node;
}

const state = { slots: 8, inited: false, injected: false, blank: null as Texture2D | null };

export const counter = {
  count: 0,
  curID: 0,
  multID: 0,
  changes: new Set<Material>(),
  /** Closes the current batch (nothing when it holds no slot). */
  next(): void {
    if (counter.count <= 0) return;
    counter.multID += counter.count;
    counter.count = 0;
    counter.curID += 1;
  },
  /** End of frame. */
  reset(): void {
    counter.next();
    counter.curID = 0;
    counter.changes.clear();
  },
};

/** Vertex writes since start (the bench reads it). */
export const stats = { repacks: 0 };

function makeRecord(): BatchRecord {
  const dummy = new Node("multtexture-dummy");
  return { node: dummy, material: new Material(), cullingMask: 1, dummy };
}

const record = makeRecord();

function resetRecord(r: BatchRecord): void {
  r.node = r.dummy;
  r.cullingMask = 1;
}

/** Expands the effect's fragment sources to `n` samplers; false (and a logged error) without the two marker lines. */
function expandEffect(effect: EffectAsset, n: number): boolean {
  const shader = effect.shaders[0] as EffectShader | undefined;
  if (!shader) return false;
  const frag1 = shader.glsl1?.frag ?? "";
  if (!frag1.includes(DECL_LINE) || !frag1.includes(SELECT_LINE)) {
    mtrace.error("file context error, not find " + [DECL_LINE, SELECT_LINE].join(" or ") + "!!!", shader.name);
    return false;
  }
  const samplers = shader.samplers ?? (shader.samplers = []);
  const props = effect.properties;
  let decl = "";
  let select = SELECT_LINE;
  for (let s = 1; s < n; s++) {
    const prev = samplers[s - 1];
    samplers[s] = { name: "texture" + s, binding: (prev?.binding ?? 0) + 1, count: 1, defines: ["USE_TEXTURE", "USE_MULT_TEXTURE"], type: SAMPLER_2D };
    props["texture" + s] = "white";
    decl += "uniform sampler2D texture" + s + ";\n";
    select += "else if(index<" + s + ".5) o=Texture(texture" + s + " , v_uv0.xy , o);\n";
  }
  for (const src of [shader.glsl1, shader.glsl3]) {
    if (!src) continue;
    src.frag = src.frag.replace(DECL_LINE, decl).replace(SELECT_LINE, select);
  }
  return true;
}

function isMultEffect(effect: EffectAsset | null | undefined): boolean {
  return !!effect && (effect.name === MULT_EFFECT_NAME || !!effect.shaders[0]?.name.includes(MULT_EFFECT_NAME));
}

function readDeviceSlots(gl: GlContextLike | null): number {
  const fromCaps = device.caps.maxTextureUnits;
  if (fromCaps > 0) return fromCaps;
  const n = gl ? Number(gl.getParameter(gl.MAX_TEXTURE_IMAGE_UNITS)) : 0;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Packs a component's vertices with the slot and its colour rate. */
function fillDatas(comp: MultComp, slot: number): void {
  const rd = comp._renderData;
  if (!rd) return;
  const f = rd.vData;
  const rate = comp.colorRate | 0;
  if (comp.dataDirty) {
    comp.dataDirty = false;
    for (let i = 0, o = 2; i < rd.vertexCount; i++, o += FLOATS) {
      f[o] = packCoord(f[o]!, slot);
      f[o + 1] = packCoord(f[o + 1]!, rate);
    }
    stats.repacks++;
  } else if (slot !== comp.texID || comp.rateDirty) {
    for (let i = 0, o = 2; i < rd.vertexCount; i++, o += FLOATS) {
      f[o] = repackCoord(f[o]!, slot);
      f[o + 1] = repackCoord(f[o + 1]!, rate);
    }
    stats.repacks++;
  }
  comp.rateDirty = false;
  comp.texID = slot;
}

/** The hash every material of the current batch carries. */
function batchHash(): string {
  return String(counter.curID + 0.5);
}

function overrideHash(m: Material): void {
  const want = batchHash();
  if (m.getHash() !== want) {
    m.updateHash(want);
    counter.changes.add(m);
  }
}

/** The batch check for one component, as the render walk reaches it. */
function batchCheck(comp: MultComp, rec: BatchRecord, cullingMask: number): void {
  const m = comp.getMaterial(0) as MultMaterial | null;
  if (!m) return;
  let slot = -1;
  let full = false;
  const main = m.isMultTextures ? (m.getProperty("texture") as (Texture2D & MultTexture) | null | undefined) : null;
  const tex = main && typeof main === "object" ? main : null;
  if (tex) {
    slot = tex.multID - counter.multID;
    full = slot < 0 && counter.count >= state.slots;
    // The override stands in for the computed hash, so nothing recomputes it.
    if (!full) overrideHash(m);
  }
  if (m.getHash() !== rec.material.getHash() || cullingMask !== rec.cullingMask || full) {
    if (rec.material.isMultTextures) counter.next();
    rec.node = m.getDefine("CC_USE_MODEL") ? comp.node : rec.dummy;
    rec.material = m;
    rec.cullingMask = cullingMask;
  }
  if (!tex) return;
  if (slot < 0 || counter.count === 0) {
    slot = counter.count;
    counter.count += 1;
    tex.multID = counter.multID + slot;
    const b = rec.material;
    if (slot > 0) {
      b.textures ??= [];
      if (b.textures[slot] !== tex) {
        b.setProperty("texture" + slot, tex);
        b.textures[slot] = tex;
      }
    } else overrideHash(b);
  }
  fillDatas(comp, slot);
}

/** The program's own walk of the scene (native builds): slots assigned before drawing. */
function renderWalk(scene: Node, rec: BatchRecord = record): void {
  const visit = (node: Node, opacity: number): void => {
    if (opacity <= 0 || !node.activeInHierarchy || !node.renderEnabled) return;
    const comp = node._renderComp as unknown as MultComp | null;
    if (comp && (comp as unknown as RenderComponent).enabled) batchCheck(comp, rec, node.groupIndex >= 0 ? 1 << node.groupIndex : 1);
    for (const child of node.children) visit(child, opacity * (Math.trunc(child.opacity) / 255));
  };
  for (const child of scene.children) visit(child, Math.trunc(child.opacity) / 255);
  counter.changes.clear();
}

function onAfterDraw(): void {
  resetRecord(record);
  counter.reset();
}

function onBeforeDraw(): void {
  const scene = director.getScene();
  if (scene) renderWalk(scene);
}

/** Fields and packing on render components; the colour rate's writes mark a repack. */
function patchRenderComponents(): void {
  const proto = RenderComponent.prototype as unknown as Record<string, unknown>;
  mfunc.checkBeforeInject(
    proto,
    () => {
      Object.assign(proto, { texID: 0, dataDirty: true, rateDirty: false });
      if (!Object.getOwnPropertyDescriptor(proto, "colorRate")) {
        Object.defineProperty(proto, "colorRate", {
          configurable: true,
          get(this: { _colorRate?: number }) {
            return this._colorRate ?? 0;
          },
          set(this: { _colorRate?: number }, v: number) {
            this._colorRate = v;
          },
        });
      }
      const setVertsDirty = proto.setVertsDirty as (this: MultComp) => void;
      proto.setVertsDirty = function (this: MultComp) {
        this.dataDirty = true;
        setVertsDirty.call(this);
      };
      proto._fillDatas = function (this: MultComp, slot: number) {
        fillDatas(this, slot);
      };
      proto._checkBacth = function (this: MultComp, rec: BatchRecord, cullingMask: number) {
        batchCheck(this, rec, cullingMask);
      };
    },
    TAG,
  );
  for (const p of [RenderComponent.prototype, Sprite.prototype]) {
    const d = Object.getOwnPropertyDescriptor(p, "colorRate");
    if (!d?.set || !d.get) continue;
    mfunc.checkBeforeInject(
      p,
      () => {
        Object.defineProperty(p, "colorRate", {
          configurable: true,
          get: d.get,
          set(this: MultComp, v: number) {
            const before = d.get!.call(this);
            // A new rate redraws the content but writes no fresh vertices: only the rate is repacked.
            const fresh = this.dataDirty;
            d.set!.call(this, v);
            this.dataDirty = fresh;
            if (d.get!.call(this) !== before) this.rateDirty = true;
          },
        });
      },
      TAG + "-rate",
    );
  }
}

/** A new instance of a multi-texture material: its defines on, its other samplers blank. */
function initVariant(v: MultMaterial, src: Material): void {
  v.isMultTextures = false;
  v.textures = [];
  if (src.effectName !== MULT_EFFECT_NAME) return;
  src.define("USE_TEXTURE", true, 0, true);
  src.define("USE_MULT_TEXTURE", true, 0, true);
  v.define("USE_TEXTURE", true, 0, true);
  v.define("USE_MULT_TEXTURE", true, 0, true);
  v.isMultTextures = true;
  for (let s = 1; s < state.slots; s++) v.setProperty("texture" + s, state.blank);
}

function patchVariants(): void {
  const proto = Material.prototype as unknown as { instantiate: (this: Material) => Material };
  mfunc.checkBeforeInject(
    proto,
    () => {
      const orig = proto.instantiate;
      proto.instantiate = function (this: Material) {
        const v = orig.call(this);
        initVariant(v as MultMaterial, this.root);
        return v;
      };
    },
    TAG,
  );
}

export const mmultex = {
  MTL_PATH,
  EFFECT_PATH,
  MULT_MTL_NAME,
  MULT_EFFECT_NAME,
  counter,
  stats,

  /** Reads the device limit (a test passes its own context) and hooks the effect load. */
  init(gl: GlContextLike | null = device.gl): void {
    const n = readDeviceSlots(gl);
    if (n > 0) state.slots = Math.min(n, MAX_SLOTS);
    mtrace.log("support maxTextureUnits:", n, "set:", state.slots);
    state.inited = true;
    const proto = EffectAsset.prototype as unknown as { onLoad: () => void };
    mfunc.checkBeforeInject(
      proto,
      () => {
        const orig = proto.onLoad;
        proto.onLoad = function (this: EffectAsset) {
          if (this.shaders[0]?.name.includes(MULT_EFFECT_NAME)) expandEffect(this, state.slots);
          orig.call(this);
        };
      },
      TAG,
    );
  },

  /** Needs the effect and the material loaded in the resources bundle; installs the rest. */
  inject(): void {
    const res = assetManager.getBundle("resources");
    const effect = res?.get(EFFECT_PATH, EffectAsset) ?? null;
    const mtl = res?.get(MTL_PATH, Material) ?? null;
    if (!effect || !mtl || !isMultEffect(effect)) {
      mtrace.error("multtexture inject without its effect or material!!!", EFFECT_PATH, MTL_PATH);
      return;
    }
    mfunc.checkBeforeInject(
      Texture2D.prototype,
      () => Object.assign(Texture2D.prototype, { multID: -1 }),
      TAG,
    );
    state.blank ??= new Texture2D();
    mtl.addRef();
    effect.addRef();
    Material.builtins.set(BUILTIN_SPRITE, mtl);
    patchVariants();
    patchRenderComponents();
    if (sys.isNative) {
      director.off(director.EVENT_BEFORE_DRAW, onBeforeDraw);
      director.on(director.EVENT_BEFORE_DRAW, onBeforeDraw);
    }
    director.off(director.EVENT_AFTER_DRAW, onAfterDraw);
    director.on(director.EVENT_AFTER_DRAW, onAfterDraw);
    const shader = effect.shaders[0];
    device.multiTexture?.install(state.slots, shader ? { ...shader.glsl1, samplers: shader.samplers.length } : null);
    state.injected = true;
  },

  isOpenMult(): boolean {
    return true;
  },

  getMaxTexNum(): number {
    return state.slots;
  },

  get isInjected(): boolean {
    return state.injected;
  },

  expandEffect,
  batchCheck,
  fillDatas,
  renderWalk,
  record,
  makeRecord,

  /** Forgets the slot count and the frame state (tests). */
  _reset(): void {
    state.slots = 8;
    counter.count = counter.curID = counter.multID = 0;
    counter.changes.clear();
    resetRecord(record);
    record.material = new Material();
  },
};
