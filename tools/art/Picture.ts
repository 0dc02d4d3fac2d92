import { eachDot, GLYPH_H, textWidth } from "./font5x7.js";

export type RGBA = [number, number, number, number];

/** A plain RGBA pixel buffer (y down) with the few shapes placeholders need. */
export class Picture {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  set(x: number, y: number, c: RGBA): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.data.set(c, (y * this.width + x) * 4);
  }

  /** Fills the pixels for which `inside(x, y)` holds. */
  fill(c: RGBA, inside: (x: number, y: number) => boolean): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) if (inside(x, y)) this.set(x, y, c);
  }

  /** A shape with a border: rect, round (corner radius r) or circle. */
  shape(kind: "rect" | "round" | "circle", fillC: RGBA, borderC: RGBA, border: number): void {
    const w = this.width;
    const h = this.height;
    const r = Math.min(12, Math.floor(Math.min(w, h) / 4));
    const inShape = (x: number, y: number, inset: number): boolean => {
      const px = x + 0.5;
      const py = y + 0.5;
      if (px < inset || py < inset || px > w - inset || py > h - inset) return false;
      if (kind === "circle") {
        const rx = w / 2 - inset;
        const ry = h / 2 - inset;
        return ((px - w / 2) / rx) ** 2 + ((py - h / 2) / ry) ** 2 <= 1;
      }
      if (kind === "rect") return true;
      const rr = Math.max(0, r - inset);
      const cx = Math.min(Math.max(px, inset + rr), w - inset - rr);
      const cy = Math.min(Math.max(py, inset + rr), h - inset - rr);
      return (px - cx) ** 2 + (py - cy) ** 2 <= rr * rr;
    };
    this.fill(borderC, (x, y) => inShape(x, y, 0));
    this.fill(fillC, (x, y) => inShape(x, y, border));
  }

  /** A centred caption at the largest scale (up to 3) that fits; nothing if none does. */
  caption(text: string, c: RGBA): void {
    for (let s = 3; s >= 1; s--) {
      const tw = textWidth(text, s);
      if (tw + 4 > this.width || GLYPH_H * s + 4 > this.height) continue;
      eachDot(text, Math.floor((this.width - tw) / 2), Math.floor((this.height - GLYPH_H * s) / 2), s, (x, y) => this.set(x, y, c));
      return;
    }
  }

  /** Copies another picture in with its top-left at (x, y). */
  blit(src: Picture, x: number, y: number): void {
    for (let row = 0; row < src.height; row++) {
      const from = row * src.width * 4;
      this.data.set(src.data.subarray(from, from + src.width * 4), ((y + row) * this.width + x) * 4);
    }
  }
}
