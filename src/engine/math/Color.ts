/** An RGBA colour with channels 0-255. */
export class Color {
  /**
   * Each read of a named colour builds a new object, so changing the result never alters what the
   * next reader gets.
   */
  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  static get RED(): Color {
    return new Color(255, 0, 0, 255);
  }
  static get GREEN(): Color {
    return new Color(0, 255, 0, 255);
  }
  static get BLUE(): Color {
    return new Color(0, 0, 255, 255);
  }
  static get YELLOW(): Color {
    return new Color(255, 235, 4, 255);
  }
  static get GRAY(): Color {
    return new Color(127, 127, 127, 255);
  }
  static get TRANSPARENT(): Color {
    return new Color(0, 0, 0, 0);
  }

  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  /**
   * Given a number, the channels left out keep their present values; given a Color, all four are
   * copied, alpha included.
   */
  set(r: number | Color, g?: number, b?: number, a?: number): this {
    if (typeof r === "number") {
      this.r = r;
      this.g = g ?? this.g;
      this.b = b ?? this.b;
      this.a = a ?? this.a;
    } else {
      this.r = r.r;
      this.g = r.g;
      this.b = r.b;
      this.a = r.a;
    }
    return this;
  }

  setR(v: number): this {
    this.r = v;
    return this;
  }
  setG(v: number): this {
    this.g = v;
    return this;
  }
  setB(v: number): this {
    this.b = v;
    return this;
  }
  setA(v: number): this {
    this.a = v;
    return this;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: { r: number; g: number; b: number; a: number }): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  /** Reads "#rgb", "#rrggbb" or "#rrggbbaa" (the "#" optional); bad text leaves the colour as it was. */
  fromHEX(hex: string): this {
    let h = hex.trim().replace(/^#/, "");
    // Doubles each digit of the short form, so "f80" becomes "ff8800".
    if (h.length === 3) h = h.replace(/./g, (c) => c + c);
    // The check comes before the first write, so bad text cannot leave the colour half changed or
    // put NaN in a channel.
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return this;
    this.r = parseInt(h.slice(0, 2), 16);
    this.g = parseInt(h.slice(2, 4), 16);
    this.b = parseInt(h.slice(4, 6), 16);
    // Six digits make the colour opaque; the earlier alpha is not kept.
    this.a = h.length === 8 ? parseInt(h.slice(6, 8), 16) : 255;
    return this;
  }

  /** "#rrggbb" (or with alpha when `fmt` is "#rrggbbaa"). */
  toHEX(fmt = "#rrggbb"): string {
    // Clamps, rounds, then pads to two digits: 300 gives "ff" and 5 gives "05".
    const hx = (v: number) => Math.round(Math.min(255, Math.max(0, v))).toString(16).padStart(2, "0");
    const s = hx(this.r) + hx(this.g) + hx(this.b);
    return fmt === "#rrggbbaa" ? s + hx(this.a) : s;
  }

  /** 0xRRGGBB, for renderers. */
  toRGBNumber(): number {
    return ((this.r & 255) << 16) | ((this.g & 255) << 8) | (this.b & 255);
  }

  lerp(to: Color, t: number, out: Color = new Color()): Color {
    // All four values are worked out before `set` writes, so `out` may be this colour or `to`. `t`
    // is not clamped and results are not rounded: 0 to 255 at 0.5 gives 127.5.
    return out.set(
      this.r + (to.r - this.r) * t,
      this.g + (to.g - this.g) * t,
      this.b + (to.b - this.b) * t,
      this.a + (to.a - this.a) * t,
    );
  }
}

export function color(r: number | string = 255, g = 255, b = 255, a = 255): Color {
  // A string ignores the other arguments, and unreadable text yields opaque white, the
  // constructor's default.
  if (typeof r === "string") return new Color().fromHEX(r);
  return new Color(r, g, b, a);
}
