/** A 2D point or vector in design units. Methods ending in `Self` change this one. */
export class Vec2 {
  /**
   * One frozen object shared by all readers; the `Self` methods and `set` throw on it, so clone it
   * before changing.
   */
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));

  constructor(
    public x = 0,
    public y = 0,
  ) {}

  set(x: number | { x: number; y: number }, y?: number): this {
    if (typeof x === "number") {
      this.x = x;
      // A lone number sets y to 0 instead of keeping the old y.
      this.y = y ?? 0;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
    return this;
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  equals(o: { x: number; y: number }): boolean {
    return this.x === o.x && this.y === o.y;
  }

  /**
   * The sums are computed before `out` is written, so `out` may be this vector or `o`; passing one
   * avoids an allocation.
   */
  add(o: { x: number; y: number }, out: Vec2 = new Vec2()): Vec2 {
    return out.set(this.x + o.x, this.y + o.y);
  }

  sub(o: { x: number; y: number }, out: Vec2 = new Vec2()): Vec2 {
    return out.set(this.x - o.x, this.y - o.y);
  }

  mul(s: number, out: Vec2 = new Vec2()): Vec2 {
    return out.set(this.x * s, this.y * s);
  }

  addSelf(o: { x: number; y: number }): this {
    this.x += o.x;
    this.y += o.y;
    return this;
  }

  subSelf(o: { x: number; y: number }): this {
    this.x -= o.x;
    this.y -= o.y;
    return this;
  }

  mulSelf(s: number): this {
    this.x *= s;
    this.y *= s;
    return this;
  }

  mag(): number {
    return Math.hypot(this.x, this.y);
  }

  len(): number {
    return this.mag();
  }

  /**
   * Skips the square root, which is enough for comparing lengths.
   */
  magSqr(): number {
    return this.x * this.x + this.y * this.y;
  }

  normalize(out: Vec2 = new Vec2()): Vec2 {
    const m = this.mag();
    // A zero vector has no direction, so it gives (0, 0) where dividing would give NaN.
    return m > 0 ? out.set(this.x / m, this.y / m) : out.set(0, 0);
  }

  normalizeSelf(): this {
    const m = this.mag();
    if (m > 0) {
      this.x /= m;
      this.y /= m;
    }
    return this;
  }

  dot(o: { x: number; y: number }): number {
    return this.x * o.x + this.y * o.y;
  }

  /**
   * Positive when `o` lies counter-clockwise from this vector (y up): (1, 0) with (0, 1) gives 1.
   */
  cross(o: { x: number; y: number }): number {
    return this.x * o.y - this.y * o.x;
  }

  /** Signed angle from this to `o`, radians. */
  signAngle(o: { x: number; y: number }): number {
    // Both arguments carry the same length factor, so neither vector needs normalizing. The result
    // lies within -π to π; from (0, 1) to (1, 0) it is -π/2.
    return Math.atan2(this.cross(o), this.dot(o));
  }

  /** Unsigned angle between the two, radians. */
  angle(o: { x: number; y: number }): number {
    const m = this.mag() * Math.hypot(o.x, o.y);
    if (m === 0) return 0;
    // Rounding can push the ratio slightly past 1 or -1, where `acos` returns NaN, hence the
    // clamp.
    return Math.acos(Math.min(1, Math.max(-1, this.dot(o) / m)));
  }

  /** Rotated counter-clockwise by `radians`. */
  rotate(radians: number, out: Vec2 = new Vec2()): Vec2 {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    // Turning (1, 0) by π/2 gives about (0, 1). Both components use the old x and y, so `out` may
    // be this vector.
    return out.set(this.x * c - this.y * s, this.x * s + this.y * c);
  }

  lerp(to: { x: number; y: number }, t: number, out: Vec2 = new Vec2()): Vec2 {
    return out.set(this.x + (to.x - this.x) * t, this.y + (to.y - this.y) * t);
  }

  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`;
  }
}

export function v2(x: number | { x: number; y: number } = 0, y = 0): Vec2 {
  return typeof x === "number" ? new Vec2(x, y) : new Vec2(x.x, x.y);
}
