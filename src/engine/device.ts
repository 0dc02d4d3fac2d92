/**
 * What the drawing device offers: its capability record and, in the browser, the
 * graphics context and the multi-texture batch switch. Headless runs have neither, and
 * tests put a fake device here.
 */
export interface GlContextLike {
  readonly MAX_TEXTURE_IMAGE_UNITS: number;
  getParameter(name: number): unknown;
  getExtension?(name: string): unknown;
}

/** The backend's multi-texture batcher: sprites of up to `maxTextures` textures per draw. */
export interface MultiTextureBackend {
  install(maxTextures: number): void;
}

export const device = {
  caps: { maxTextureUnits: 0 } as { maxTextureUnits: number },
  gl: null as GlContextLike | null,
  multiTexture: null as MultiTextureBackend | null,
};
