/**
 * A 4x4 matrix stored by columns (m[12], m[13] are the translation). Nodes only
 * ever write the 2D affine part: m[0] m[1] | m[4] m[5] | m[12] m[13].
 */
export class Mat4 {
  readonly m = new Float64Array(16);

  constructor() {
    this.identity();
  }

  identity(): this {
    const m = this.m;
    m.fill(0);
    m[0] = m[5] = m[10] = m[15] = 1;
    return this;
  }

  /** Writes the affine 2D transform (a b c d tx ty). */
  setAffine(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    const m = this.m;
    m.fill(0);
    m[0] = a;
    m[1] = b;
    m[4] = c;
    m[5] = d;
    m[10] = 1;
    m[12] = tx;
    m[13] = ty;
    m[15] = 1;
    return this;
  }

  copy(o: Mat4): this {
    this.m.set(o.m);
    return this;
  }

  /** Applies the affine part to a point. */
  transformPoint(x: number, y: number, out: { x: number; y: number }): { x: number; y: number } {
    const m = this.m;
    out.x = m[0] * x + m[4] * y + m[12];
    out.y = m[1] * x + m[5] * y + m[13];
    return out;
  }
}
