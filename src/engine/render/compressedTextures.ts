/**
 * pixi sources for transcoded textures (the records the compressed-texture support
 * hands the loader): compressed families upload as compressed data, uncompressed
 * results as RGBA bytes (RGB 5-6-5 widened to 8 bits a channel).
 */
import { BufferImageSource, CompressedSource, type TEXTURE_FORMATS, type TextureSource } from "pixi.js";

/** Graphics format code → pixi format. ETC1 data is valid ETC2 RGB data. */
const PIXI_FORMATS: Record<number, TEXTURE_FORMATS> = {
  0x83f0: "bc1-rgba-unorm",
  0x83f3: "bc3-rgba-unorm",
  0x8e8c: "bc7-rgba-unorm",
  0x9278: "etc2-rgba8unorm",
  0x8d64: "etc2-rgb8unorm",
  0x93b0: "astc-4x4-unorm",
};

const GL_UNSIGNED_SHORT_5_6_5 = 0x8363;

interface Transcoded {
  _data: Uint8Array;
  _basis: number;
  _compressed: boolean;
  toInfo?: { type?: number };
  width: number;
  height: number;
}

export function isTranscoded(image: unknown): image is Transcoded {
  const t = image as Partial<Transcoded> | null;
  return !!t && t._data instanceof Uint8Array && typeof t._basis === "number" && typeof t.width === "number";
}

function widen565(data: Uint8Array, count: number): Uint8Array {
  const out = new Uint8Array(count * 4);
  for (let i = 0; i < count; i++) {
    const v = data[i * 2]! | (data[i * 2 + 1]! << 8);
    const r = (v >> 11) & 31;
    const g = (v >> 5) & 63;
    const b = v & 31;
    out[i * 4] = (r << 3) | (r >> 2);
    out[i * 4 + 1] = (g << 2) | (g >> 4);
    out[i * 4 + 2] = (b << 3) | (b >> 2);
    out[i * 4 + 3] = 255;
  }
  return out;
}

/** The source for a transcoded texture, or null for a format pixi cannot upload (PVRTC). */
export function transcodedSource(t: Transcoded): TextureSource | null {
  const { width, height } = t;
  if (t._compressed) {
    const format = PIXI_FORMATS[t._basis];
    return format ? new CompressedSource({ resource: [t._data], width, height, format }) : null;
  }
  const rgba = t.toInfo?.type === GL_UNSIGNED_SHORT_5_6_5 ? widen565(t._data, width * height) : t._data;
  return new BufferImageSource({ resource: rgba, width, height, format: "rgba8unorm" });
}
