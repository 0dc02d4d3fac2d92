/** An axis-aligned rectangle; (x, y) is the bottom-left corner (y up). */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  set(x: number, y: number, w: number, h: number): this {
    this.x = x;
    this.y = y;
    this.width = w;
    this.height = h;
    return this;
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): { x: number; y: number } {
    return { x: this.x + this.width / 2, y: this.y + this.height / 2 };
  }

  /**
   * All four edges count as inside, so a zero-sized rectangle still contains its own corner.
   */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  /**
   * Touching counts: spans 0-10 and 10-20 on one axis overlap at 10.
   */
  intersects(o: Rect): boolean {
    return this.x <= o.x + o.width && o.x <= this.x + this.width && this.y <= o.y + o.height && o.y <= this.y + this.height;
  }

  /** The smallest rectangle holding both; written to `out`. */
  union(out: Rect, o: Rect): Rect {
    // The edges are read into locals before `out` is written, so `out` may be either input. For
    // (0, 0, 2, 2) and (5, 1, 1, 4) the result is (0, 0, 6, 5). An empty rectangle still counts as
    // a point, so one at the origin stretches the result to reach it.
    const x0 = Math.min(this.x, o.x);
    const y0 = Math.min(this.y, o.y);
    const x1 = Math.max(this.x + this.width, o.x + o.width);
    const y1 = Math.max(this.y + this.height, o.y + o.height);
    return out.set(x0, y0, x1 - x0, y1 - y0);
  }

  equals(o: Rect): boolean {
    return this.x === o.x && this.y === o.y && this.width === o.width && this.height === o.height;
  }
}

export function rect(x = 0, y = 0, w = 0, h = 0): Rect {
  return new Rect(x, y, w, h);
}
