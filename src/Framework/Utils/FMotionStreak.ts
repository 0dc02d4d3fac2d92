/**
 * A ribbon trailing from its node: a chain of points from the node's world position,
 * drawn as one quad per segment by its own assembler, whose geometry is rebuilt every
 * frame in world coordinates. The ribbon is as wide as the node; the node's height sets
 * the point distances and the span of the texture's v. Callers move the chain with
 * `updatePos`; enabling lays it out again.
 */
import { game } from "../../engine/core/game.js";
import { Vec2 } from "../../engine/math/Vec2.js";
import type { Texture2D } from "../../engine/assets/Texture2D.js";
import { WorldMeshComponent, type WorldMeshData } from "../../engine/ui/WorldMesh.js";
import { fClass } from "../Core/mclass.js";

export class Point {
  point: Vec2;
  dir: Vec2;
  distance = 0;
  time = 1;

  constructor(point?: Vec2, dir?: Vec2) {
    this.point = point ?? new Vec2();
    this.dir = dir ?? new Vec2();
  }

  setPoint(x: number, y: number): void {
    this.point.x = x;
    this.point.y = y;
  }

  setDir(x: number, y: number): void {
    this.dir.x = x;
    this.dir.y = y;
  }
}

/** Floats per vertex: x, y, u, v and the packed colour. */
export const STREAK_FLOATS = 5;

/** What a batcher offers the streak to fill: room for vertices and indices. */
export interface MeshBufferLike {
  /** Reserves room and returns where it starts: the vertex float array, its first vertex and the index array with its first index. */
  request(vertices: number, indices: number): { vData: Float32Array; vertexStart: number; iData: Uint16Array | Uint32Array; indexStart: number };
}

/** Writes the streak's ribbon into its own vertex and index arrays. */
export class FMotionStreakAssembler {
  vData = new Float32Array(16 * STREAK_FLOATS);
  uintVData = new Uint32Array(this.vData.buffer);
  iData = new Uint16Array(42);
  verticesCount = 0;
  indicesCount = 0;
  /** Set when the geometry must be written again (every frame once filled). */
  dirty = true;

  static register(): void {
    FMotionStreak.Assembler = FMotionStreakAssembler;
  }

  clear(): void {
    this.verticesCount = 0;
    this.indicesCount = 0;
    this.dirty = true;
  }

  private reserve(vertices: number, indices: number): void {
    if (this.vData.length < vertices * STREAK_FLOATS) {
      this.vData = new Float32Array(vertices * STREAK_FLOATS);
      this.uintVData = new Uint32Array(this.vData.buffer);
    }
    if (this.iData.length < indices) this.iData = new Uint16Array(indices);
  }

  updateRenderData(comp: FMotionStreak): void {
    const pts = comp.points;
    const p = pts.length;
    this.reserve(2 * p, 6 * Math.max(0, p - 1));
    const c = comp.node._colorRef;
    const color = ((c.a & 255) << 24) | ((c.b & 255) << 16) | ((c.g & 255) << 8) | (c.r & 255);
    const f = this.vData;
    const sw = comp.strokeWidth;
    const tot = comp.totLen;
    let v = 1;
    for (let i = 0; i < p; i++) {
      const pt = pts[i]!.point;
      const o = i * 2 * STREAK_FLOATS;
      f[o] = pt.x - sw;
      f[o + 1] = pt.y;
      f[o + 2] = 1;
      f[o + 3] = v;
      this.uintVData[o + 4] = color >>> 0;
      f[o + 5] = pt.x + sw;
      f[o + 6] = pt.y;
      f[o + 7] = 0;
      f[o + 8] = v;
      this.uintVData[o + 9] = color >>> 0;
      if (tot > 0) v -= pts[i]!.distance / tot;
    }
    this.verticesCount = 2 * p;
    this.indicesCount = p > 1 ? 6 * (p - 1) : 0;
    for (let j = 0; j < p - 1; j++) this.writeQuad(this.iData, j * 6, j * 2);
    this.dirty = false;
  }

  private writeQuad(out: Uint16Array | Uint32Array, at: number, b: number): void {
    out[at] = b;
    out[at + 1] = b + 2;
    out[at + 2] = b + 1;
    out[at + 3] = b + 1;
    out[at + 4] = b + 2;
    out[at + 5] = b + 3;
  }

  /** Copies the ribbon into a batcher's buffer as it stands (already in world space). */
  fillBuffers(buffer: MeshBufferLike): void {
    const vc = this.verticesCount;
    const ic = this.indicesCount;
    const r = buffer.request(vc, ic);
    r.vData.set(this.vData.subarray(0, vc * STREAK_FLOATS), r.vertexStart * STREAK_FLOATS);
    for (let j = 0; j < vc / 2 - 1; j++) this.writeQuad(r.iData, r.indexStart + j * 6, r.vertexStart + 2 * j);
    this.dirty = true;
  }
}

function registerAssembler(): void {
  FMotionStreakAssembler.register();
}

@fClass("FMotionStreak")
export class FMotionStreak extends WorldMeshComponent {
  static readonly editorMenu = "FMotionStreak组件/FMotionStreak";
  static readonly executeInEditMode = true;
  static editorProps = ["preview", "headW", "maxSeg", "texture"];
  /** The assembler class, once the engine has started. */
  static Assembler: typeof FMotionStreakAssembler | null = null;

  preview = true;
  headW = 10;
  private _maxSeg = 10;
  private _texture: Texture2D | null = null;
  private _strokeWidth = 10;
  private _points: Point[] = [];
  private _lastWPos = new Vec2();
  _assembler: FMotionStreakAssembler | null = null;

  get maxSeg(): number {
    return this._maxSeg;
  }
  set maxSeg(v: number) {
    this._maxSeg = v;
    this.reset();
  }

  get texture(): Texture2D | null {
    return this._texture;
  }
  set texture(v: Texture2D | null) {
    if (v === this._texture) return;
    this._texture = v;
    const m = this.getMaterial(0) as { setProperty?: (k: string, v: unknown) => void } | null;
    m?.setProperty?.("texture", v);
    this.setVertsDirty();
  }

  get strokeWidth(): number {
    return this._strokeWidth;
  }

  get points(): readonly Point[] {
    return this._points;
  }

  get lastWPos(): Vec2 {
    return this._lastWPos;
  }

  get totLen(): number {
    return this.node ? this.node.height : 0;
  }

  get meshTexture(): Texture2D | null {
    return this._texture;
  }

  /** The ribbon as the assembler writes it this frame. */
  _worldMesh(): WorldMeshData | null {
    const a = this._assembler;
    if (!a) return null;
    a.updateRenderData(this);
    return a;
  }

  override onEnable(): void {
    if (!this._assembler && FMotionStreak.Assembler) this._assembler = new FMotionStreak.Assembler();
    super.onEnable();
    this.reset();
  }

  reset(): void {
    this._points = [];
    this._assembler?.clear();
    if (!this.node) return;
    this._strokeWidth = this.node.width / 2;
    this.resetPos();
  }

  private worldPos(out: Vec2): Vec2 {
    const w = this.node._worldAffine();
    return out.set(w[4]!, w[5]!);
  }

  resetPos(): void {
    if (!this.node) return;
    // A chain always keeps its head, so a count below 1 lays out one point that draws nothing.
    const count = Math.max(1, Math.floor(this._maxSeg) || 0);
    const pts: Point[] = [];
    const head = new Point(this.worldPos(new Vec2()), new Vec2(0, -1));
    head.distance = this.headW;
    pts.push(head);
    const d = count > 1 ? (this.node.height - this.headW) / (count - 1) : 0;
    for (let i = 1; i < count; i++) {
      const prev = pts[i - 1]!;
      const p = new Point(
        new Vec2(prev.point.x - prev.dir.x * prev.distance, prev.point.y - prev.dir.y * prev.distance),
        new Vec2(0, -1),
      );
      p.distance = d;
      pts.push(p);
    }
    this._points = pts;
    this.worldPos(this._lastWPos);
    this.setVertsDirty();
  }

  updatePos(step: number): void {
    if (!this.node || this._points.length === 0) return;
    const now = this.worldPos(new Vec2());
    if (now.x === this._lastWPos.x && now.y === this._lastWPos.y) return;
    for (let i = 1; i < this._points.length; i++) {
      const p = this._points[i]!;
      p.point.x += p.dir.x * step;
      p.point.y += p.dir.y * step;
    }
    this._points[0]!.setPoint(now.x, now.y);
    this._lastWPos.set(now.x, now.y);
    this.setVertsDirty();
  }
}

game.off(game.EVENT_ENGINE_INITED, registerAssembler);
if (game.inited) registerAssembler();
else game.once(game.EVENT_ENGINE_INITED, registerAssembler);
