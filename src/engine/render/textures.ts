/**
 * pixi textures for the engine's textures and frames. A Texture2D's image is uploaded
 * once into a TextureSource; each SpriteFrame is a view of its source. Releasing a
 * Texture2D (asset release) frees the GPU copy.
 */
import { Rectangle, Texture, TextureSource } from "pixi.js";
import { Texture2D, type TextureBackend } from "../assets/Texture2D.js";
import type { SpriteFrame } from "../assets/SpriteFrame.js";
import { isTranscoded, transcodedSource } from "./compressedTextures.js";

const sources = new WeakMap<Texture2D, TextureSource>();
const frames = new WeakMap<SpriteFrame, { texture: Texture; source: TextureSource; key: string }>();

/** The uploaded pixi source of a texture, or null while it has no decoded image. */
export function sourceOf(tex: Texture2D): TextureSource | null {
  let src = sources.get(tex);
  if (src && !src.destroyed) return src;
  const image = tex.getHtmlElementObj();
  if (isTranscoded(image)) {
    const made = transcodedSource(image);
    if (made) sources.set(tex, made);
    return made;
  }
  if (!image || typeof (image as { nodeName?: unknown }).nodeName !== "string") return null;
  src = TextureSource.from(image as HTMLImageElement);
  sources.set(tex, src);
  return src;
}

/** The pixi texture for a frame, or null while it has no decoded image. */
export function frameTexture(frame: SpriteFrame): Texture | null {
  const tex = frame.getTexture();
  if (!tex || !tex.isValid) return null;
  const source = sourceOf(tex);
  if (!source) return null;
  const r = frame.rect;
  const key = `${r.x},${r.y},${r.width},${r.height}`;
  const hit = frames.get(frame);
  if (hit && hit.source === source && hit.key === key && !hit.texture.destroyed) return hit.texture;
  const w = Math.min(r.width, source.width - r.x);
  const h = Math.min(r.height, source.height - r.y);
  if (w <= 0 || h <= 0) return null;
  // Our packer never turns frames, so `rotated` is not read.
  const texture = new Texture({ source, frame: new Rectangle(r.x, r.y, w, h) });
  frames.set(frame, { texture, source, key });
  return texture;
}

let onReleased: (() => void) | null = null;

/** Called after a texture's pixi copy is freed, so nothing goes on drawing it. */
export function setTextureReleasedHandler(fn: (() => void) | null): void {
  onReleased = fn;
}

export const pixiTextureBackend: TextureBackend = {
  release(tex: Texture2D): void {
    const src = sources.get(tex);
    sources.delete(tex);
    src?.destroy();
    if (src) onReleased?.();
  },
};

export function installTextureBackend(): void {
  Texture2D.backend = pixiTextureBackend;
}
