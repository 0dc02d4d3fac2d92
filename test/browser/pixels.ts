/**
 * Reading screenshots: decode a PNG and ask about its pixels.
 */
import { PNG } from "pngjs";

export type RGBA = [number, number, number, number];

export interface Image {
  width: number;
  height: number;
  data: Buffer;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function decodePng(buf: Buffer): Image {
  const png = PNG.sync.read(buf);
  return { width: png.width, height: png.height, data: png.data };
}

export function pixelAt(img: Image, x: number, y: number): RGBA {
  const i = (Math.floor(y) * img.width + Math.floor(x)) * 4;
  return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!, img.data[i + 3]!];
}

/** True when every channel of a is within tol of b (alpha ignored unless given). */
export function near(a: RGBA | number[], b: RGBA | number[], tol = 8): boolean {
  for (let c = 0; c < Math.min(a.length, b.length); c++) if (Math.abs(a[c]! - b[c]!) > tol) return false;
  return true;
}

/** How many pixels of the rect (clipped to the image) pass the test. */
export function countPixels(img: Image, rect: Rect, test: (p: RGBA) => boolean): number {
  const x0 = Math.max(0, Math.floor(rect.x));
  const y0 = Math.max(0, Math.floor(rect.y));
  const x1 = Math.min(img.width, Math.ceil(rect.x + rect.width));
  const y1 = Math.min(img.height, Math.ceil(rect.y + rect.height));
  let n = 0;
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (test(pixelAt(img, x, y))) n++;
  return n;
}

/** Share (0..1) of the rect's pixels that are near the colour. */
export function coverage(img: Image, rect: Rect, color: RGBA | number[], tol = 8): number {
  const total = Math.max(1, Math.round(rect.width) * Math.round(rect.height));
  return countPixels(img, rect, (p) => near(p, color, tol)) / total;
}

/** Number of distinct colours in the rect, after rounding each channel to `step`. */
export function distinctColors(img: Image, rect: Rect, step = 16): number {
  const seen = new Set<number>();
  countPixels(img, rect, (p) => {
    seen.add(((p[0] / step) | 0) * 65536 + ((p[1] / step) | 0) * 256 + ((p[2] / step) | 0));
    return false;
  });
  return seen.size;
}

/** Bit mask of lit pixels in a rect, for comparing two glyph drawings. */
export function inkMask(img: Image, r: Rect): string {
  let bits = "";
  countPixels(img, r, (p) => {
    bits += p[0] + p[1] + p[2] > 300 ? "1" : "0";
    return false;
  });
  return bits;
}
