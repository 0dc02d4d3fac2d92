/**
 * Holds a mutable width and height, set from two numbers or from any object with those fields,
 * which is copied.
 */
export class Size {
  /**
   * Frozen and shared: writing to it throws in module code, so clone it first.
   */
  static readonly ZERO: Readonly<Size> = Object.freeze(new Size(0, 0));

  constructor(
    public width = 0,
    public height = 0,
  ) {}

  set(w: number | { width: number; height: number }, h?: number): this {
    if (typeof w === "number") {
      this.width = w;
      // A missing height becomes 0, not the old height.
      this.height = h ?? 0;
    } else {
      this.width = w.width;
      this.height = w.height;
    }
    return this;
  }

  clone(): Size {
    return new Size(this.width, this.height);
  }

  equals(o: { width: number; height: number }): boolean {
    return this.width === o.width && this.height === o.height;
  }
}

export function size(w: number | { width: number; height: number } = 0, h = 0): Size {
  return typeof w === "number" ? new Size(w, h) : new Size(w.width, w.height);
}
