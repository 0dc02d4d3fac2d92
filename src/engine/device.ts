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

/** The multi-texture effect's GLSL 1 program, expanded to `samplers` texture samplers. */
export interface MultiTextureProgram {
  vert: string;
  frag: string;
  samplers: number;
}

/**
 * The backend's multi-texture batcher: sprites of up to `maxTextures` textures per draw,
 * drawn with the effect's program when it compiles, else with the backend's own.
 */
export interface MultiTextureBackend {
  install(maxTextures: number, program: MultiTextureProgram | null): void;
}

/** The Basis Universal transcoder module, as its official WASM build exposes it. */
export interface BasisFileLike {
  getImageWidth(image: number, level: number): number;
  getImageHeight(image: number, level: number): number;
  getHasAlpha(): boolean | number;
  startTranscoding(): boolean | number;
  getImageTranscodedSizeInBytes(image: number, level: number, format: number): number;
  transcodeImage(dst: Uint8Array, image: number, level: number, format: number, unused: number, alphaForOpaque: number): boolean | number;
  close(): void;
  delete(): void;
}

export interface BasisModule {
  BasisFile: new (bytes: Uint8Array) => BasisFileLike;
  initializeBasis(): void;
}

/** Compressed texture families the device can upload. */
export interface TextureFormatSupport {
  s3tc: boolean;
  etc1: boolean;
  etc2: boolean;
  pvrtc: boolean;
  astc: boolean;
  bptc: boolean;
}

export const device = {
  /** Which compressed families the graphics context takes (all false headless). */
  textureFormats: { s3tc: false, etc1: false, etc2: false, pvrtc: false, astc: false, bptc: false } as TextureFormatSupport,
  /** Loads the Basis transcoder: the page's copy in the browser, the package's in Node. */
  loadBasisTranscoder: null as (() => Promise<BasisModule>) | null,
  caps: { maxTextureUnits: 0 } as { maxTextureUnits: number },
  gl: null as GlContextLike | null,
  multiTexture: null as MultiTextureBackend | null,
};
