/**
 * Draws components whose content an assembler wrote into a vertex store (the
 * distance-field label): the store's quads go, one element per page texture, through
 * a pixi batcher of ours whose shader comes from the material's effect. Labels drawn
 * one after another share one batch (one draw) until the batch's texture slots are
 * full; a label's pages take slots of their own. The vertex store holds positions in
 * the node's space with y up, so the content is flipped into pixi's y-down space.
 */
import {
  Batcher,
  Buffer,
  BufferUsage,
  ExtensionType,
  Geometry,
  GlProgram,
  Shader,
  Texture,
  TextureSource,
  ViewContainer,
  extensions,
  getBatchSamplersUniformGroup,
  type InstructionSet,
  type Renderer,
} from "pixi.js";
import type { Component } from "../core/Component.js";
import type { EffectAsset, Material } from "../assets/Material.js";
import type { Texture2D } from "../assets/Texture2D.js";
import type { MeshData } from "../ui/Assembler.js";
import type { ContentDrawer } from "./NodeMirror.js";
import { sourceOf } from "./textures.js";

/** What is read of the component. */
export interface AssembledLike extends Component {
  _assembler: { _renderData: MeshData } | null;
  _renderEnabled: boolean;
  getMaterial(i: number): Material | null;
}

const PIPE = "assembled";
const BATCHER = "assembled";
/** Store layout: x, y, u, v, colour, page. */
const STORE_WORDS = 6;
/** Batch layout: the store's words (page as the batch slot), outline colour, outline width. */
const BATCH_WORDS = 8;
/**
 * Upper limit on the pages rebuild reads from one material.
 */
const MAX_PAGES = 4;

/**
 * The first effect that reaches update. shaderFor reads it without a null check, so it must be set
 * before pixi creates a batcher.
 */
let effect: EffectAsset | null = null;
const shaders = new Map<string, Shader>();

/**
 * Builds the fragment shader for a given number of slots, writing one branch per slot with a
 * constant sampler index. Two slots give: if (vTextureId < 0.5) sample uTextures[0], else sample
 * uTextures[1]. The last slot has no condition, so it takes whatever is left. The chain replaces
 * the whole line that holds SAMPLE_PAGES.
 */
function program(e: EffectAsset, maxTextures: number): GlProgram {
  const lines: string[] = [];
  for (let i = 0; i < maxTextures; i++) {
    if (i > 0) lines.push("else");
    if (i < maxTextures - 1) lines.push(`if (vTextureId < ${i}.5)`);
    lines.push(`{ d = texture(uTextures[${i}], vUV).r; }`);
  }
  const frag = e.frag.replace(/MAX_TEXTURES/g, String(maxTextures)).replace(/^.*SAMPLE_PAGES.*$/m, lines.join("\n"));
  return GlProgram.from({ vertex: e.vert, fragment: frag, name: e.name || "assembled" });
}

function shaderFor(maxTextures: number): Shader {
  const e = effect!;
  const key = `${e.uuid || e.name}|${maxTextures}`;
  let s = shaders.get(key);
  if (!s) {
    s = new Shader({ glProgram: program(e, maxTextures), resources: { batchSamplers: getBatchSamplersUniformGroup(maxTextures) } });
    shaders.set(key, s);
  }
  return s;
}

function batchGeometry(): Geometry {
  // 8 words make 32 bytes per vertex. The offsets below must follow the order in which
  // packAttributes writes its words.
  const stride = BATCH_WORDS * 4;
  const buffer = new Buffer({ data: new Float32Array(1), label: "assembled-attributes", usage: BufferUsage.VERTEX | BufferUsage.COPY_DST, shrinkToFit: false });
  const indexBuffer = new Buffer({ data: new Uint32Array(1), label: "assembled-indices", usage: BufferUsage.INDEX | BufferUsage.COPY_DST, shrinkToFit: false });
  return new Geometry({
    attributes: {
      aPosition: { buffer, format: "float32x2", stride, offset: 0 },
      aUV: { buffer, format: "float32x2", stride, offset: 8 },
      aColor: { buffer, format: "unorm8x4", stride, offset: 16 },
      aTextureIdAndRound: { buffer, format: "uint16x2", stride, offset: 20 },
      aOutlineColor: { buffer, format: "unorm8x4", stride, offset: 24 },
      aOutlineWidth: { buffer, format: "float32", stride, offset: 28 },
    },
    indexBuffer,
  });
}

/** The quads of one page of one label, as a batch element. */
class PageElement {
  readonly batcherName = BATCHER;
  /**
   * Sends the element through packAttributes with its own indices instead of pixi's quad path.
   */
  readonly packAsQuad = false;
  readonly topology = "triangle-list" as const;
  indexOffset = 0;
  attributeOffset = 0;
  roundPixels: 0 | 1 = 0;
  /**
   * From here to _attributeStart, pixi's batcher keeps its bookkeeping. _batcher stays null until
   * the element has been added to a batch, which validateRenderable and updateRenderable both
   * test.
   */
  _batcher: Batcher | null = null;
  _batch: unknown = null;
  _textureId = 0;
  _indexStart = 0;
  _attributeStart = 0;
  texture: Texture = Texture.EMPTY;
  /** Store words of this page's vertices, in store layout. */
  words = new Float32Array(0);
  /**
   * Once rebuild has sized them, both arrays share one buffer, so the packed colour can be read as
   * an integer without a float conversion changing its bits.
   */
  wordsU32 = new Uint32Array(0);
  vertexCount = 0;
  indices: Uint32Array = new Uint32Array(0);
  outlineColor = 0;
  outlineWidth = 0;

  constructor(readonly renderable: AssembledView) {}

  get blendMode() {
    return this.renderable.groupBlendMode;
  }
  get attributeSize(): number {
    return this.vertexCount;
  }
  get indexSize(): number {
    return this.indices.length;
  }
}

/**
 * Multiplies two packed colours channel by channel, rounding down: 128 times 128 gives 64, and 255
 * leaves the other channel unchanged. The final shift keeps the result unsigned when alpha is 128
 * or more.
 */
function mulColor(a: number, b: number): number {
  const r = (((a & 255) * (b & 255)) / 255) | 0;
  const g = ((((a >>> 8) & 255) * ((b >>> 8) & 255)) / 255) | 0;
  const bl = ((((a >>> 16) & 255) * ((b >>> 16) & 255)) / 255) | 0;
  const al = ((((a >>> 24) & 255) * ((b >>> 24) & 255)) / 255) | 0;
  return ((al << 24) | (bl << 16) | (g << 8) | r) >>> 0;
}

class AssembledBatcher extends Batcher {
  static extension = { type: [ExtensionType.Batcher], name: BATCHER };
  override name = BATCHER;
  override vertexSize = BATCH_WORDS;
  override geometry = batchGeometry();
  override shader: Shader;

  constructor(options: { maxTextures: number }) {
    super(options);
    this.shader = shaderFor(options.maxTextures);
  }

  /**
   * Copies the element's vertices into the batch, applying the view's group transform to the
   * position and its group tint to the colour. The store's page number is not copied; the batch
   * slot takes its place. Each pass must advance index by exactly BATCH_WORDS, or the following
   * vertices shift.
   */
  override packAttributes(element: unknown, f32: Float32Array, u32: Uint32Array, index: number, textureId: number): void {
    const el = element as PageElement;
    const wt = el.renderable.groupTransform;
    const tint = el.renderable.groupColorAlpha;
    // The slot sits in the upper 16 bits and the rounding flag in the lower ones: slot 3 without
    // rounding is 0x00030000.
    const slot = (textureId << 16) | (el.roundPixels & 0xffff);
    const w = el.words;
    const wu = el.wordsU32;
    for (let v = 0; v < el.vertexCount; v++) {
      const o = v * STORE_WORDS;
      const x = w[o]!;
      const y = w[o + 1]!;
      f32[index++] = wt.a * x + wt.c * y + wt.tx;
      f32[index++] = wt.b * x + wt.d * y + wt.ty;
      f32[index++] = w[o + 2]!;
      f32[index++] = w[o + 3]!;
      u32[index++] = mulColor(wu[o + 4]!, tint);
      u32[index++] = slot;
      u32[index++] = el.outlineColor;
      f32[index++] = el.outlineWidth;
    }
  }

  override packQuadAttributes(): void {
    // Every element is a mesh.
  }
}

class AssembledView extends ViewContainer {
  override readonly renderPipeId = PIPE;
  readonly batched = true;
  elements: PageElement[] = [];
  /** Bumped when the elements' number or sizes change: the batch is built again. */
  structure = 0;
  /**
   * The structure number at the last addRenderable. Starting at -1 makes it differ from structure,
   * so a new view is built once.
   */
  built = -1;
  drawn = -1;
  drawnHash = "";
  /** The store last drawn: a label makes a new one when it recreates its assembler. */
  drawnData: MeshData | null = null;
  /** Page sources this view listens to: a released page drops its quads before the next draw. */
  readonly watched = new Map<TextureSource, () => void>();

  watch(src: TextureSource): void {
    if (this.watched.has(src)) return;
    // Runs when the page's source is destroyed. Resetting drawn makes the next update rebuild from
    // the store even if its version has not moved.
    const gone = (): void => {
      this.watched.delete(src);
      if (this.destroyed) return;
      this.elements = this.elements.filter((e) => e.texture.source !== src);
      this.structure++;
      this.drawn = -1;
      this.changed();
    };
    this.watched.set(src, gone);
    src.once("destroy", gone);
  }

  /** The pages outlive their labels: a destroyed view stops listening to them. */
  override destroy(options?: Parameters<ViewContainer["destroy"]>[0]): void {
    // off needs the same function that was registered, which is why the map stores the listener
    // beside its source.
    for (const [src, gone] of this.watched) src.off("destroy", gone);
    this.watched.clear();
    this.elements = [];
    this.drawnData = null;
    super.destroy(options);
  }

  constructor() {
    super({});
    this.label = "assembled";
  }

  /** Tells pixi the content changed. */
  changed(): void {
    this.onViewUpdate();
  }

  /**
   * Measures the vertices in the store's own y-up space; the view's scale of -1 turns the result
   * over later. Each vertex is added as a frame of zero size.
   */
  protected override updateBounds(): void {
    const b = this._bounds;
    b.clear();
    for (const el of this.elements) {
      for (let v = 0; v < el.vertexCount; v++) b.addFrame(el.words[v * STORE_WORDS]!, el.words[v * STORE_WORDS + 1]!, el.words[v * STORE_WORDS]!, el.words[v * STORE_WORDS + 1]!);
    }
  }
}

class AssembledPipe {
  static extension = { type: [ExtensionType.WebGLPipes], name: PIPE };

  constructor(private readonly renderer: Renderer) {}

  /**
   * Returning true makes pixi rebuild its instructions. Destroyed sources are looked for across
   * all elements first, so a batcher is not asked to place a page that is gone.
   */
  validateRenderable(view: AssembledView): boolean {
    if (view.built !== view.structure) return true;
    for (const el of view.elements) if (el.texture.source.destroyed) return true;
    for (const el of view.elements) if (!el._batcher || !el._batcher.checkAndUpdateTexture(el as never, el.texture)) return true;
    return false;
  }

  addRenderable(view: AssembledView, set: InstructionSet): void {
    // Without this, validateRenderable would ask for a rebuild on every frame.
    view.built = view.structure;
    const batch = this.renderer.renderPipes.batch;
    for (const el of view.elements) if (!el.texture.source.destroyed) batch.addToBatch(el as never, set);
  }

  /**
   * Repacks vertices into the ranges the batch already holds. This works because rebuild bumps
   * structure whenever an element's vertex count changes, which leads to a full build instead.
   */
  updateRenderable(view: AssembledView): void {
    for (const el of view.elements) el._batcher?.updateElement(el as never);
  }

  destroyRenderable(): void {}

  destroy(): void {}
}

// Registered on import, because a renderer creates its pipes from the registered list when it is
// constructed.
extensions.add(AssembledBatcher as never, AssembledPipe as never);

/**
 * Keeps one wrapper per page so that rebuild can recognise an element by its texture's identity.
 */
const pageTextures = new WeakMap<Texture2D, Texture>();

function pixiTexture(t: Texture2D | null | undefined): Texture | null {
  if (!t || !t.isValid) return null;
  const src = sourceOf(t);
  if (!src) return null;
  let tex = pageTextures.get(t);
  if (!tex || tex.source !== src || tex.destroyed) {
    tex = new Texture({ source: src });
    pageTextures.set(t, tex);
  }
  return tex;
}

/**
 * Packs red into the lowest byte and alpha into the highest: r 255, g 128, b 0, a 255 gives
 * 0xff0080ff. A missing colour becomes opaque black.
 */
function packColor(c: unknown): number {
  const o = (c ?? {}) as { r?: number; g?: number; b?: number; a?: number } | number[];
  const [r, g, b, a] = Array.isArray(o) ? o : [o.r ?? 0, o.g ?? 0, o.b ?? 0, o.a ?? 255];
  return ((((a ?? 255) & 255) << 24) | ((b! & 255) << 16) | ((g! & 255) << 8) | (r! & 255)) >>> 0;
}

/** Splits the store's quads by page into the view's elements; false while a page is still decoding. */
function rebuild(view: AssembledView, rd: MeshData, mat: Material): boolean {
  let pages = 0;
  // Counts consecutive defines, stopping at the first gap: levels 1 and 3 without 2 count as one
  // page. Level 1 belongs to texture0.
  while (pages < MAX_PAGES && mat.defines[`USE_TEXTURE_LEVEL_${pages + 1}`]) pages++;
  const outline = !!mat.defines.USE_OUTLINE;
  const oColor = outline ? packColor(mat.getProperty("outlineColor")) : 0;
  const oWidth = outline ? Number(mat.getProperty("outlineThickness") ?? 0.1) || 0 : 0;
  const quads = rd.vertexCount / 4;
  const counts = new Array<number>(pages).fill(0);
  for (let q = 0; q < quads; q++) {
    // A quad's page is read from its first vertex. Quads whose page is out of range are not
    // counted and end up in no element.
    const p = rd.vData[q * 4 * STORE_WORDS + 5]! | 0;
    if (p >= 0 && p < pages) counts[p]!++;
  }
  const old = view.elements;
  const next: PageElement[] = [];
  let complete = true;
  for (let p = 0; p < pages; p++) {
    if (counts[p] === 0) continue;
    const tex = pixiTexture(mat.getProperty(`texture${p}`) as Texture2D | null);
    if (!tex) {
      // The other pages are still drawn; the false result makes the caller try again.
      complete = false;
      continue;
    }
    view.watch(tex.source);
    // Reusing the element for the same texture keeps its arrays and its place in the batch.
    const el = old.find((e) => e.texture === tex) ?? new PageElement(view);
    el.texture = tex;
    el.outlineColor = oColor;
    el.outlineWidth = oWidth;
    const n = counts[p]! * 4;
    if (el.words.length !== n * STORE_WORDS) {
      el.words = new Float32Array(n * STORE_WORDS);
      el.wordsU32 = new Uint32Array(el.words.buffer);
    }
    if (el.indices.length !== counts[p]! * 6) el.indices = new Uint32Array(counts[p]! * 6);
    let v = 0;
    for (let q = 0; q < quads; q++) {
      const o = q * 4 * STORE_WORDS;
      if ((rd.vData[o + 5]! | 0) !== p) continue;
      el.words.set(rd.vData.subarray(o, o + 4 * STORE_WORDS), v * STORE_WORDS);
      const i = (v / 4) * 6;
      // Two triangles per quad sharing the edge between its second and third vertices. The second
      // quad has v = 4 and writes 4,5,6,5,7,6 at index 6.
      el.indices.set([v, v + 1, v + 2, v + 1, v + 3, v + 2], i);
      v += 4;
    }
    if (el.vertexCount !== n) view.structure++;
    el.vertexCount = n;
    next.push(el);
  }
  // A change in the number, identity or order of elements also needs a new batch; moved vertices
  // alone do not.
  if (next.length !== old.length || next.some((e, i) => e !== old[i])) view.structure++;
  view.elements = next;
  view.changed();
  return complete;
}

export function assembledDrawer(type: unknown): ContentDrawer {
  return {
    type,
    create() {
      return new AssembledView();
    },
    update(comp, obj, _left, _top, _w, _h, ctx) {
      const c = comp as AssembledLike;
      const view = obj as AssembledView;
      // The vertices carry the node's colour already.
      view.tint = 0xffffff;
      view.position.set(0, 0);
      // Flips y: a vertex at y 10 in the store lands at -10 in pixi's space.
      view.scale.set(1, -1);
      const rd = c._assembler?._renderData;
      const mat = c.getMaterial(0);
      const e = mat?.effectAsset ?? null;
      if (!c._renderEnabled || !rd || !mat || !e) {
        view.visible = false;
        return;
      }
      effect ??= e;
      view.visible = true;
      const hash = mat.getHash();
      // The store itself is compared as well as its version, since a new store may carry the same
      // version number as the old one.
      if (view.drawnData === rd && view.drawn === rd.version && view.drawnHash === hash) return;
      // The drawn marks are set only after a complete rebuild, so a label with a page still
      // missing is rebuilt on its next update.
      if (rebuild(view, rd, mat)) {
        view.drawnData = rd;
        view.drawn = rd.version;
        view.drawnHash = hash;
      } else ctx.requestRedraw();
    },
  };
}

