import { js } from "../js.js";
import { Texture2D } from "./Texture2D.js";

/** What the drawing backend does for render textures; headless runs have none. */
export interface RenderTextureBackend {
  /** RGBA bytes, 4 per pixel, rows from the bottom up. */
  readPixels(rt: RenderTexture): Uint8Array | null;
}

/**
 * A texture a camera draws into. Headless there is nothing to draw, so its pixels read
 * back as transparent black; the browser backend renders and reads it.
 */
export class RenderTexture extends Texture2D {
  static rtBackend: RenderTextureBackend | null = null;

  /** 0, or 8 when a stencil buffer goes with the colour. */
  depthStencilFormat = 0;

  initWithSize(width: number, height: number, depthStencilFormat = 0): void {
    this.width = Math.max(0, Math.floor(width));
    this.height = Math.max(0, Math.floor(height));
    this.depthStencilFormat = depthStencilFormat;
  }

  readPixels(): Uint8Array {
    return RenderTexture.rtBackend?.readPixels(this) ?? new Uint8Array(this.width * this.height * 4);
  }
}

js.registerClass("RenderTexture", RenderTexture);
