/**
 * Multi-texture batching on pixi: pixi already draws sprites of up to `maxTextures`
 * textures in one call. Our batcher takes the place of pixi's default one and batches
 * as many textures as the core's slot count. It draws with the multi-texture effect's
 * own program: each vertex is x, y, the packed u' (texture slot) and v' (colour rate,
 * the hit flash) and the colour. When that program does not compile, a program of
 * pixi's shader bits draws instead, with the colour rate as one more vertex attribute.
 */
import {
  BatcherPipe,
  Buffer,
  BufferUsage,
  DefaultBatcher,
  Geometry,
  GlProgram,
  Shader,
  UniformGroup,
  colorBitGl,
  compileHighShaderGlProgram,
  generateTextureBatchBitGl,
  getBatchSamplersUniformGroup,
  roundPixelsBitGl,
  type Container,
  type Renderer,
} from "pixi.js";
import { device, type MultiTextureProgram } from "../device.js";
import { packCoord } from "../multiTexturePacking.js";

/** Floats per vertex: x, y, u, v, colour, texture id and round, colour rate. */
const VERTEX_SIZE = 7;

/**
 * Mixes the finished pixel toward vec3(alpha), which is white in premultiplied colour, so a
 * transparent edge keeps its alpha and gets no white fringe. The rate is a percentage: 50 moves an
 * opaque pixel halfway to white, 100 makes it fully white, and the clamp keeps larger values from
 * overshooting.
 */
const colorRateBitGl = {
  name: "color-rate-bit",
  vertex: {
    header: `
      in float aColorRate;
      out float vColorRate;
    `,
    main: `
      vColorRate = aColorRate;
    `,
  },
  fragment: {
    header: `
      in float vColorRate;
    `,
    end: `
      finalColor.rgb = mix(finalColor.rgb, vec3(finalColor.a), clamp(vColorRate, 0.0, 100.0) / 100.0);
    `,
  },
};

/**
 * One shader per texture count, shared by every batcher of that count, so a new batcher compiles
 * nothing again.
 */
const shaders = new Map<number, Shader>();

function shaderFor(maxTextures: number): Shader {
  let s = shaders.get(maxTextures);
  if (!s) {
    const glProgram = compileHighShaderGlProgram({
      name: "mult-texture-batch",
      bits: [colorBitGl, generateTextureBatchBitGl(maxTextures), roundPixelsBitGl, colorRateBitGl],
    });
    s = new Shader({ glProgram, resources: { batchSamplers: getBatchSamplersUniformGroup(maxTextures) } });
    (s as Shader & { maxTextures: number }).maxTextures = maxTextures;
    shaders.set(maxTextures, s);
  }
  return s;
}

type AttributeFormat = "float32" | "float32x2" | "unorm8x4" | "uint16x2";

/**
 * A batch geometry of one interleaved vertex buffer: position, uv and colour first
 * (pixi's names), then `extra` attributes of 4 bytes each.
 */
function batchGeometry(label: string, extra: [string, AttributeFormat][]): Geometry {
  // Stride in bytes: five fixed 4-byte slots plus the extras. Two extras give 28 bytes, which is
  // VERTEX_SIZE floats; none gives 20, which is PACKED_SIZE floats. The batcher's vertexSize has
  // to agree with this, or every vertex after the first is read from the wrong place.
  const stride = (5 + extra.length) * 4;
  const buffer = new Buffer({ data: new Float32Array(1), label: `${label}-attributes`, usage: BufferUsage.VERTEX | BufferUsage.COPY_DST, shrinkToFit: false });
  const indexBuffer = new Buffer({ data: new Uint32Array(1), label: `${label}-indices`, usage: BufferUsage.INDEX | BufferUsage.COPY_DST, shrinkToFit: false });
  const attributes: Record<string, { buffer: Buffer; format: AttributeFormat; stride: number; offset: number }> = {
    aPosition: { buffer, format: "float32x2", stride, offset: 0 },
    aUV: { buffer, format: "float32x2", stride, offset: 2 * 4 },
    aColor: { buffer, format: "unorm8x4", stride, offset: 4 * 4 },
  };
  // Extras follow the colour in list order, so their order must match the order of the writes:
  // with two of them, the first lies at byte 20 (float 5) and the second at byte 24 (float 6).
  extra.forEach(([name, format], i) => (attributes[name] = { buffer, format, stride, offset: (5 + i) * 4 }));
  return new Geometry({ attributes, indexBuffer });
}

/**
 * The fields read from pixi's batchable elements, meshes and quads together: packAttributes uses
 * positions, uvs and the attribute range, packQuadAttributes uses bounds and texture.uvs.
 */
interface Element {
  renderable?: { colorRate?: number } | null;
  color: number;
  roundPixels: number;
  transform: { a: number; b: number; c: number; d: number; tx: number; ty: number };
  positions: Float32Array;
  uvs: Float32Array;
  attributeOffset: number;
  attributeSize: number;
  bounds: { minX: number; minY: number; maxX: number; maxY: number };
  texture: { uvs: Record<"x0" | "y0" | "x1" | "y1" | "x2" | "y2" | "x3" | "y3", number> };
}

/**
 * Missing, non-numeric, NaN and negative rates all become 0, which leaves the colour unchanged.
 * There is no upper limit here; each drawing path sets its own.
 */
function rateOf(el: Element): number {
  const r = el.renderable?.colorRate;
  return typeof r === "number" && r > 0 ? r : 0;
}

/** Writes one vertex; returns the index after it. */
function putVertex(f32: Float32Array, u32: Uint32Array, i: number, t: Element["transform"], x: number, y: number, u: number, v: number, color: number, idRound: number, rate: number): number {
  f32[i] = t.a * x + t.c * y + t.tx;
  f32[i + 1] = t.d * y + t.b * x + t.ty;
  f32[i + 2] = u;
  f32[i + 3] = v;
  // Colour and ids go through the integer view because their bits must reach the buffer unchanged;
  // writing them as floats would convert the number.
  u32[i + 4] = color;
  u32[i + 5] = idRound;
  f32[i + 6] = rate;
  return i + VERTEX_SIZE;
}

/**
 * The fallback path: seven floats per vertex, with the colour rate in an attribute of its own.
 * Geometry, vertexSize and the two pack methods describe the same layout and must change together.
 */
export class MultiTextureBatcher extends DefaultBatcher {
  constructor(options: { maxTextures: number }) {
    super(options);
    this.geometry = batchGeometry("mult-batch", [["aTextureIdAndRound", "uint16x2"], ["aColorRate", "float32"]]);
    this.vertexSize = VERTEX_SIZE;
    this.shader = shaderFor(options.maxTextures);
  }

  override packAttributes(el: never, f32: Float32Array, u32: Uint32Array, index: number, textureId: number): void {
    const e = el as unknown as Element;
    // Two 16-bit values in one word, read back as uint16x2: slot 3 with rounding on gives
    // 0x00030001. The mask keeps the rounding value from spilling into the slot's half.
    const idRound = (textureId << 16) | (e.roundPixels & 0xffff);
    const { a, b, c, d, tx, ty } = e.transform;
    const rate = rateOf(e);
    const end = e.attributeOffset + e.attributeSize;
    // attributeOffset and attributeSize count vertices, not floats, hence the i * 2 when reading
    // x, y pairs. The seven writes below must stay in the geometry's order.
    for (let i = e.attributeOffset; i < end; i++) {
      const x = e.positions[i * 2]!;
      const y = e.positions[i * 2 + 1]!;
      f32[index++] = a * x + c * y + tx;
      f32[index++] = d * y + b * x + ty;
      f32[index++] = e.uvs[i * 2]!;
      f32[index++] = e.uvs[i * 2 + 1]!;
      u32[index++] = e.color;
      u32[index++] = idRound;
      f32[index++] = rate;
    }
  }

  override packQuadAttributes(el: never, f32: Float32Array, u32: Uint32Array, index: number, textureId: number): void {
    const e = el as unknown as Element;
    const { minX, minY, maxX, maxY } = e.bounds;
    const uv = e.texture.uvs;
    const idRound = (textureId << 16) | (e.roundPixels & 0xffff);
    const rate = rateOf(e);
    const t = e.transform;
    const col = e.color;
    // Corners go round the box from minX, minY, and each takes the uv pair of the same number;
    // swapping two would twist the quad or its picture.
    index = putVertex(f32, u32, index, t, minX, minY, uv.x0, uv.y0, col, idRound, rate);
    index = putVertex(f32, u32, index, t, maxX, minY, uv.x1, uv.y1, col, idRound, rate);
    index = putVertex(f32, u32, index, t, maxX, maxY, uv.x2, uv.y2, col, idRound, rate);
    putVertex(f32, u32, index, t, minX, maxY, uv.x3, uv.y3, col, idRound, rate);
  }
}

/** The effect's program with its samplers bound to texture units 0..n-1. */
function effectShader(p: MultiTextureProgram, maxTextures: number): Shader {
  const glProgram = new GlProgram({ vertex: p.vert, fragment: p.frag, name: "multtexture" });
  const units: Record<string, { value: number; type: "i32" }> = {};
  // Sampler names start without a number: a count of 3 gives texture, texture1 and texture2 on
  // units 0, 1 and 2.
  for (let s = 0; s < maxTextures; s++) units[s === 0 ? "texture" : "texture" + s] = { value: s, type: "i32" };
  return new Shader({ glProgram, resources: { multSamplers: new UniformGroup(units, { isStatic: true }) } });
}

/** x, y, packed u', packed v', colour. */
const PACKED_SIZE = 5;

function putPacked(f32: Float32Array, u32: Uint32Array, i: number, t: Element["transform"], x: number, y: number, u: number, v: number, color: number, slot: number, rate: number): number {
  f32[i] = t.a * x + t.c * y + t.tx;
  f32[i + 1] = t.d * y + t.b * x + t.ty;
  // The slot travels with u and the rate with v, so this vertex needs no attributes beyond
  // position, uv and colour.
  f32[i + 2] = packCoord(u, slot);
  f32[i + 3] = packCoord(v, rate);
  u32[i + 4] = color;
  return i + PACKED_SIZE;
}

/** Draws through the multi-texture effect: slot and colour rate ride in the texture coordinates. */
export class EffectBatcher extends DefaultBatcher {
  constructor(options: { maxTextures: number; shader: Shader }) {
    super(options);
    this.geometry = batchGeometry("multtexture", []);
    this.vertexSize = PACKED_SIZE;
    this.shader = options.shader;
  }

  override packAttributes(el: never, f32: Float32Array, u32: Uint32Array, index: number, textureId: number): void {
    const e = el as unknown as Element;
    // The packed rate is a whole number from 0 to 99: 12.4 becomes 12, and 100 or more becomes 99.
    const rate = Math.min(99, Math.round(rateOf(e)));
    const t = e.transform;
    const end = e.attributeOffset + e.attributeSize;
    for (let i = e.attributeOffset; i < end; i++) {
      index = putPacked(f32, u32, index, t, e.positions[i * 2]!, e.positions[i * 2 + 1]!, e.uvs[i * 2]!, e.uvs[i * 2 + 1]!, e.color, textureId, rate);
    }
  }

  override packQuadAttributes(el: never, f32: Float32Array, u32: Uint32Array, index: number, textureId: number): void {
    const e = el as unknown as Element;
    const { minX, minY, maxX, maxY } = e.bounds;
    const uv = e.texture.uvs;
    const rate = Math.min(99, Math.round(rateOf(e)));
    const t = e.transform;
    const col = e.color;
    index = putPacked(f32, u32, index, t, minX, minY, uv.x0, uv.y0, col, textureId, rate);
    index = putPacked(f32, u32, index, t, maxX, minY, uv.x1, uv.y1, col, textureId, rate);
    index = putPacked(f32, u32, index, t, maxX, maxY, uv.x2, uv.y2, col, textureId, rate);
    putPacked(f32, u32, index, t, minX, maxY, uv.x3, uv.y3, col, textureId, rate);
  }
}

/** Whether both stages compile and link on this context (pixi would only log a failure later). */
function compiles(gl: WebGL2RenderingContext | WebGLRenderingContext, p: MultiTextureProgram): boolean {
  // Returns the shader object even when compiling failed, so that the caller can delete it in
  // either case.
  const stage = (type: number, src: string) => {
    const sh = gl.createShader(type)!;
    gl.shaderSource(sh, src);
    gl.compileShader(sh);
    const ok = !!gl.getShaderParameter(sh, gl.COMPILE_STATUS);
    if (!ok) console.warn("multtexture shader:", gl.getShaderInfoLog(sh));
    return { sh, ok };
  };
  const v = stage(gl.VERTEX_SHADER, p.vert);
  const f = stage(gl.FRAGMENT_SHADER, p.frag);
  let ok = v.ok && f.ok;
  // Linking is tried only when both stages compiled. The program is a trial: it is deleted at
  // once, and only the result is kept.
  if (ok) {
    const prog = gl.createProgram()!;
    gl.attachShader(prog, v.sh);
    gl.attachShader(prog, f.sh);
    gl.linkProgram(prog);
    ok = !!gl.getProgramParameter(prog, gl.LINK_STATUS);
    gl.deleteProgram(prog);
  }
  gl.deleteShader(v.sh);
  gl.deleteShader(f.sh);
  return ok;
}

type PipeProto = {
  buildStart(set: { uid: number }): void;
  _batchersByInstructionSet: Record<number, Record<string, unknown>>;
};

/**
 * Both are read by the patched buildStart each time it runs, so a later install takes effect
 * without patching again.
 */
let maxTextures = 0;
let makeBatcher: (() => DefaultBatcher) | null = null;

/** Batches with our batcher from the next frame on, `n` textures a draw at most. */
function useMultiTextureBatcher(renderer: Renderer, n: number, program: MultiTextureProgram | null): void {
  const limit = (renderer as Renderer & { limits?: { maxBatchableTextures?: number } }).limits?.maxBatchableTextures ?? n;
  // At least one texture, at most what the renderer reports: 16 asked with a limit of 8 gives 8,
  // and 0 asked gives 1.
  maxTextures = Math.max(1, Math.min(n, limit));
  const gl = (renderer as Renderer & { gl?: WebGL2RenderingContext }).gl;
  // A program cannot use more slots than it has samplers: 16 allowed with 8 samplers gives 8.
  const count = program ? Math.min(maxTextures, program.samplers) : 0;
  const shader = program && count > 0 ? effectShader(program, count) : null;
  const glp = shader?.glProgram;
  // Tests the sources held by the GlProgram rather than the ones passed in, because pixi
  // preprocesses them when it builds the program.
  if (shader && glp && gl && compiles(gl, { vert: glp.vertex ?? "", frag: glp.fragment ?? "", samplers: count })) {
    // Must equal the count given to the batcher: buildStart compares the two, and a difference
    // would replace the batcher on every build.
    maxTextures = count;
    makeBatcher = () => new EffectBatcher({ maxTextures: count, shader });
  } else {
    if (program) console.warn("multtexture: the effect's program does not compile here; drawing with the built-in one");
    makeBatcher = () => new MultiTextureBatcher({ maxTextures });
  }
  const proto = BatcherPipe.prototype as unknown as PipeProto & { __multTexture?: boolean };
  // The prototype is patched once; wrapping it again would stack one hook on another.
  if (proto.__multTexture) return;
  proto.__multTexture = true;
  const buildStart = proto.buildStart;
  // Tells our batchers from pixi's own without keeping discarded ones alive.
  const made = new WeakSet<object>();
  proto.buildStart = function (this: PipeProto, set: { uid: number }) {
    const all = this._batchersByInstructionSet;
    const mine = (all[set.uid] ??= Object.create(null) as Record<string, unknown>);
    const cur = mine.default as (DefaultBatcher & { maxTextures: number }) | undefined;
    // Replaces the set's default batcher when there is none, when it is not ours, or when the
    // texture count has changed since it was made.
    if (makeBatcher && (!cur || !made.has(cur) || cur.maxTextures !== maxTextures)) {
      cur?.destroy();
      const b = makeBatcher();
      made.add(b);
      mine.default = b;
    }
    // Runs last, so that pixi starts the build with the batcher just put in place.
    buildStart.call(this, set);
  };
}

/** Sets a pixi sprite's colour rate, so that it is packed again when it changed. */
export function setColorRate(view: Container, rate: number): void {
  const v = view as Container & { colorRate?: number; onViewUpdate?: () => void };
  const r = rate > 0 ? rate : 0;
  // An unset rate counts as 0, so clearing a sprite that never flashed costs no update.
  if ((v.colorRate ?? 0) === r) return;
  v.colorRate = r;
  v.onViewUpdate?.();
}

const EXTENSIONS: [keyof typeof device.textureFormats, string[]][] = [
  ["s3tc", ["WEBGL_compressed_texture_s3tc", "WEBKIT_WEBGL_compressed_texture_s3tc"]],
  ["etc1", ["WEBGL_compressed_texture_etc1"]],
  ["etc2", ["WEBGL_compressed_texture_etc"]],
  ["pvrtc", ["WEBGL_compressed_texture_pvrtc", "WEBKIT_WEBGL_compressed_texture_pvrtc"]],
  ["astc", ["WEBGL_compressed_texture_astc"]],
  ["bptc", ["EXT_texture_compression_bptc"]],
];

/** Fills the device record from the renderer's graphics context. */
export function installDevice(renderer: Renderer): void {
  const gl = (renderer as Renderer & { gl?: WebGLRenderingContext }).gl;
  if (gl) {
    device.gl = gl;
    device.caps.maxTextureUnits = Number(gl.getParameter(gl.MAX_TEXTURE_IMAGE_UNITS)) || 0;
    // getExtension also enables the extension, so this lookup is needed before such textures are
    // uploaded. The search stops at the first name the context knows.
    for (const [family, names] of EXTENSIONS) device.textureFormats[family] = names.some((n) => !!gl.getExtension(n));
  }
  // Set even without a WebGL context; pixi's batching stays as it is until install is called.
  device.multiTexture = { install: (n, program) => useMultiTextureBatcher(renderer, n, program) };
}
