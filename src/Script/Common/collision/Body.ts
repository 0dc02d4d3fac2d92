/**
 * One collision body: a pooled record owned by the world and lent to a collider
 * component. It caches the world bounds of its shape and the values the exact tests
 * read (centre, radius, half size), each behind its own dirty bit, and carries the
 * grid's bookkeeping: the visit stamp, the packed cell rectangle and, per covered
 * cell, the body's slot in that cell's list.
 */
import { Dirty, EQuires, type Trigger } from "./collisionEnum.js";
import { IDENTITY3, xyz, type Mat3, type Shape, type XYZ } from "./Shape.js";
import type { ShapeBody } from "./ShapeSupport.js";
import type { Pair } from "./World.js";

/** What the world needs of a body's owner. */
export interface BodyOwner {
  /** Which of rotation (1), translation (2) and scale (4) changed, `bits` included. */
  updateWorldRTS(bits: number): number;
  worldPosition: XYZ;
  worldScale: XYZ;
  /** Rotation without scale, by columns. */
  worldRotatioMat3: Mat3;
  isIdentity: boolean;
  trigger: boolean;
  onTrigger(other: Body, kind: Trigger, frameId?: number): void;
}

/** The packed cell rectangle of a body that covers no cell. */
export const EMPTY_RECT = 65535;

const CENTER = 1;
const RADIUS = 2;
const HALF = 4;

export class Body implements ShapeBody {
  readonly id: number;
  /** The world pass of the insertion; -1 while out of the world. */
  fid = -1;
  group = 0;
  mask = 0;
  shape: Shape | null = null;
  object: BodyOwner | null = null;
  quire = EQuires.World;
  isRemove = false;
  isRetrieve = false;
  isIdentity = true;
  readonly aabb = new Float64Array(6);
  isDirty = CENTER | RADIUS | HALF;
  idx = 0;
  flag = 0;
  useCount = 0;
  useRect = EMPTY_RECT;
  /** Slot of this body in each covered cell's list, row-major over `useRect`. */
  preDatas = new Int32Array(4);
  /** Scratch table of the same kind, swapped with `preDatas` on every move. */
  curDatas = new Int32Array(4);
  /** The world's touching pairs in which this body has the greater id, by the other's id. */
  pairs: Map<number, Pair> | null = null;

  private readonly _center = xyz();
  private _radius = 0;
  private readonly _half = xyz();

  constructor(id: number) {
    this.id = id;
  }

  /** Refreshes and returns the world bounds; `bits` marks transform parts as changed. */
  updateBound(bits: number = Dirty.NON): Float64Array {
    const o = this.object;
    const s = this.shape;
    if (!o || !s) return this.aabb;
    const changed = o.updateWorldRTS(bits);
    if (changed === Dirty.NON) return this.aabb;
    if (changed & Dirty.S) s.setScale(o.worldScale);
    if (changed & Dirty.R) this.isIdentity = o.isIdentity;
    if (changed & Dirty.RS) s.updateAABB(o.worldRotatioMat3, this.isIdentity);
    const p = o.worldPosition;
    const l = s.aabb;
    const a = this.aabb;
    a[0] = l[0] + p.x;
    a[1] = l[1] + p.y;
    a[2] = l[2] + p.z;
    a[3] = l[3] + p.x;
    a[4] = l[4] + p.y;
    a[5] = l[5] + p.z;
    this.isDirty = CENTER | RADIUS | HALF;
    return a;
  }

  getCenter(): XYZ {
    const c = this._center;
    if (this.isDirty & CENTER) {
      const a = this.aabb;
      c.x = (a[0] + a[3]) / 2;
      c.y = (a[1] + a[4]) / 2;
      c.z = (a[2] + a[5]) / 2;
      this.isDirty &= ~CENTER;
    }
    return c;
  }

  getRaidus(): number {
    if (this.isDirty & RADIUS) {
      const s = this.shape;
      this._radius = s ? Math.max(s.scale.x, s.scale.y, s.scale.z) * s.radius : 0;
      this.isDirty &= ~RADIUS;
    }
    return this._radius;
  }

  getHalfSize(): XYZ {
    const h = this._half;
    if (this.isDirty & HALF) {
      const s = this.shape;
      if (s) {
        h.x = s.halfSize.x * s.scale.x;
        h.y = s.halfSize.y * s.scale.y;
        h.z = s.halfSize.z * s.scale.z;
      }
      this.isDirty &= ~HALF;
    }
    return h;
  }

  getScale(): XYZ | null {
    return this.object?.worldScale ?? null;
  }

  getPosition(): XYZ | null {
    return this.object?.worldPosition ?? null;
  }

  getRotateMat3(): Mat3 {
    return this.object?.worldRotatioMat3 ?? IDENTITY3;
  }

  /** Makes both slot tables hold at least `n` cells (they only ever grow). */
  reserveSlots(n: number): void {
    if (this.preDatas.length >= n) return;
    const cap = Math.max(n, this.preDatas.length * 2);
    const pre = new Int32Array(cap);
    pre.set(this.preDatas);
    this.preDatas = pre;
    this.curDatas = new Int32Array(cap);
  }

  reset(): void {
    this.flag = 0;
    this.useCount = 0;
    this.useRect = EMPTY_RECT;
  }

  clear(): void {
    this.reset();
    this.object = null;
    this.shape = null;
    this.fid = -1;
    this.isRemove = false;
    this.isRetrieve = false;
    this.quire = EQuires.None;
  }
}
