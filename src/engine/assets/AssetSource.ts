import type { NativeImage } from "./Texture2D.js";

/** How a file is wanted: raw bytes, UTF-8 text, parsed JSON, or a decoded image. */
export type SourceKind = "bytes" | "text" | "json" | "image";

export type SourceDone = (err: Error | null, data?: unknown) => void;

/**
 * Where asset files come from. `path` is relative to the assets root
 * ("Common/bundle.json", "Common/_atlas/page-0.png") or an absolute URL for remote
 * loads. `done` may be called from any event-loop turn; the loader posts the rest of
 * its work to the frame queue. Data by kind: `Uint8Array`, `string`, the parsed
 * value, and for images something with `width`/`height` the renderer can use (the
 * browser's decoded image; headless, the size from the PNG or WebP header).
 */
export interface AssetSource {
  read(path: string, kind: SourceKind, done: SourceDone): void;
}

/** Width and height from a PNG's IHDR chunk, or null when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): NativeImage | null {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || sig.some((b, i) => bytes[i] !== b)) return null;
  if (String.fromCharCode(bytes[12], bytes[13], bytes[14], bytes[15]) !== "IHDR") return null;
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: v.getUint32(16), height: v.getUint32(20) };
}

/**
 * Width and height from a WebP's first chunk (lossless "VP8L", extended "VP8X" or lossy
 * "VP8 "), or null when the bytes are not a WebP.
 */
export function webpSize(bytes: Uint8Array): NativeImage | null {
  const tag = (at: number): string => String.fromCharCode(bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!);
  if (bytes.length < 30 || tag(0) !== "RIFF" || tag(8) !== "WEBP") return null;
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  switch (tag(12)) {
    case "VP8L": {
      if (bytes[20] !== 0x2f) return null;
      const bits = v.getUint32(21, true);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case "VP8X":
      return { width: (v.getUint16(24, true) | (bytes[26]! << 16)) + 1, height: (v.getUint16(27, true) | (bytes[29]! << 16)) + 1 };
    case "VP8 ":
      if (bytes[23] !== 0x9d || bytes[24] !== 0x01 || bytes[25] !== 0x2a) return null;
      return { width: v.getUint16(26, true) & 0x3fff, height: v.getUint16(28, true) & 0x3fff };
    default:
      return null;
  }
}

/** The size of a PNG or WebP image, or null for anything else. */
export function imageSize(bytes: Uint8Array): NativeImage | null {
  return pngSize(bytes) ?? webpSize(bytes);
}

const decoder = new TextDecoder();
const encoder = new TextEncoder();

/** Converts what a source holds (bytes, text or a value) into the kind asked for. */
export function convertData(path: string, data: unknown, kind: SourceKind): unknown {
  switch (kind) {
    case "bytes":
      if (data instanceof Uint8Array) return data;
      return encoder.encode(typeof data === "string" ? data : JSON.stringify(data));
    case "text":
      if (data instanceof Uint8Array) return decoder.decode(data);
      return typeof data === "string" ? data : JSON.stringify(data);
    case "json":
      if (data instanceof Uint8Array) return JSON.parse(decoder.decode(data));
      return typeof data === "string" ? JSON.parse(data) : data;
    case "image": {
      if (data instanceof Uint8Array) {
        const size = imageSize(data);
        if (!size) throw new Error(`not a PNG or WebP image: ${path}`);
        return size;
      }
      const img = data as Partial<NativeImage> | null;
      if (img && typeof img.width === "number" && typeof img.height === "number") return img;
      throw new Error(`not an image: ${path}`);
    }
  }
}
