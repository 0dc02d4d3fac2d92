/**
 * Collision shapes: a box or a sphere in the unscaled local space of its owner node.
 * A shape turns its local extent into bounds relative to the owner's world position
 * for the owner's scale and rotation; the body adds the position (see Body).
 */

/** The two kinds are bits, so the OR of two kinds names an unordered pair. */
export enum ShapeType {
  Box = 1,
  Sphere = 2,
}

export interface XYZ {
  x: number;
  y: number;
  z: number;
}

export function xyz(x = 0, y = 0, z = 0): XYZ {
  return { x, y, z };
}

/** 3 x 3 matrices are nine numbers by columns: column j is local axis j in world space. */
export type Mat3 = ArrayLike<number>;

export const IDENTITY3: Mat3 = Object.freeze([1, 0, 0, 0, 1, 0, 0, 0, 1]);

export class Shape {
  type = ShapeType.Box;
  readonly center = xyz();
  readonly size = xyz();
  readonly halfSize = xyz();
  radius = 0;
  height = 0;
  /** The owner's world scale, as absolute values. */
  readonly scale = xyz(1, 1, 1);
  /** min x, min y, min z, max x, max y, max z, relative to the owner's world position. */
  readonly aabb = new Float64Array(6);

  constructor(center?: Partial<XYZ>) {
    if (center) {
      this.center.x = center.x ?? 0;
      this.center.y = center.y ?? 0;
      this.center.z = center.z ?? 0;
    }
  }

  setScale(s: { x: number; y: number; z?: number }): void {
    this.scale.x = Math.abs(s.x);
    this.scale.y = Math.abs(s.y);
    this.scale.z = Math.abs(s.z ?? 1);
  }

  /** Recomputes the local bounds for a rotation (by columns, without scale). */
  updateAABB(rot: Mat3, isIdentity = true): Float64Array {
    const c = this.center;
    const h = this.halfSize;
    const s = this.scale;
    const a = this.aabb;
    if (isIdentity) {
      a[0] = (c.x - h.x) * s.x;
      a[1] = (c.y - h.y) * s.y;
      a[2] = (c.z - h.z) * s.z;
      a[3] = (c.x + h.x) * s.x;
      a[4] = (c.y + h.y) * s.y;
      a[5] = (c.z + h.z) * s.z;
      return a;
    }
    // M = rot with column j scaled by s_j; centre M c, extent sum_j |M[i][j]| h_j.
    for (let i = 0; i < 3; i++) {
      const m0 = rot[i] * s.x;
      const m1 = rot[3 + i] * s.y;
      const m2 = rot[6 + i] * s.z;
      const mid = m0 * c.x + m1 * c.y + m2 * c.z;
      const ext = Math.abs(m0) * h.x + Math.abs(m1) * h.y + Math.abs(m2) * h.z;
      a[i] = mid - ext;
      a[3 + i] = mid + ext;
    }
    return a;
  }
}

export class Box extends Shape {
  constructor(center?: Partial<XYZ>, size?: Partial<XYZ>) {
    super(center);
    this.type = ShapeType.Box;
    this.setSize(size?.x ?? 0, size?.y ?? 0, size?.z ?? 0);
  }

  setSize(x: number, y: number, z: number): void {
    this.size.x = x;
    this.size.y = y;
    this.size.z = z;
    this.halfSize.x = x / 2;
    this.halfSize.y = y / 2;
    this.halfSize.z = z / 2;
  }
}

export class Sphere extends Shape {
  constructor(center?: Partial<XYZ>, radius = 0) {
    super(center);
    this.type = ShapeType.Sphere;
    this.radius = radius;
    this.size.x = this.size.y = this.size.z = 2 * radius;
    this.halfSize.x = this.halfSize.y = this.halfSize.z = radius;
  }
}
