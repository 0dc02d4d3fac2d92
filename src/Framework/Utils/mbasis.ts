/**
 * Compressed-texture support: recognises a Basis Universal file by its header, chooses
 * the GPU format to transcode it to from the device's compressed families (the first
 * supported of ASTC, ETC2, BPTC, S3TC, PVRTC, ETC1; uncompressed RGBA or RGB 5-6-5
 * without any), transcodes image 0 level 0 through the official transcoder and hands
 * back the bytes and the graphics format.
 */
import { device, type BasisModule, type TextureFormatSupport } from "../../engine/device.js";
import { mtrace } from "./mtrace.js";

const HEADER_SIZE = 77;
const HEAD = Object.freeze([0x73, 0x42, 0x13, 0x00, 0x4d, 0x00]);

/** Graphics format codes uploaded as compressed data. */
const SUPPORT_COMPRESS_WEBGL: ReadonlySet<number> = new Set([
  0x83f0, 0x83f1, 0x83f2, 0x83f3,
  0x8d64,
  0x9270, 0x9271, 0x9272, 0x9273, 0x9274, 0x9275, 0x9276, 0x9277, 0x9278, 0x9279,
  0x93b0,
  0x8c00, 0x8c01, 0x8c02, 0x8c03,
  0x8e8c, 0x8e8d, 0x8e8e, 0x8e8f,
]);

/** The transcoder's target formats. */
export const BASIS_FORMAT = {
  cTFETC1_RGB: 0,
  cTFETC2_RGBA: 1,
  cTFBC1_RGB: 2,
  cTFBC3_RGBA: 3,
  cTFBC4_R: 4,
  cTFBC5_RG: 5,
  cTFBC7_RGBA: 6,
  cTFPVRTC1_4_RGB: 8,
  cTFPVRTC1_4_RGBA: 9,
  cTFASTC_4x4_RGBA: 10,
  cTFRGBA32: 13,
  cTFRGB565: 14,
  cTFBGR565: 15,
  cTFRGBA4444: 16,
  cTFTotalTextureFormats: 22,
} as const;

const GL_RGBA = 0x1908;
const GL_RGB = 0x1907;

export interface BasisFormatInfo {
  format: number;
  name: string;
  uncompressed: boolean;
  /** The pixel type of an uncompressed target. */
  type?: number;
}

const F = BASIS_FORMAT;
const TARGET_INFO: Record<number, BasisFormatInfo> = {
  [F.cTFBC1_RGB]: { format: 0x83f0, name: "COMPRESSED_RGB_S3TC_DXT1_EXT", uncompressed: false },
  [F.cTFBC3_RGBA]: { format: 0x83f3, name: "COMPRESSED_RGBA_S3TC_DXT5_EXT", uncompressed: false },
  [F.cTFBC7_RGBA]: { format: 0x8e8c, name: "COMPRESSED_RGBA_BPTC_UNORM_EXT", uncompressed: false },
  [F.cTFETC1_RGB]: { format: 0x8d64, name: "COMPRESSED_RGB_ETC1_WEBGL", uncompressed: false },
  [F.cTFETC2_RGBA]: { format: 0x9278, name: "COMPRESSED_RGBA8_ETC2_EAC", uncompressed: false },
  [F.cTFASTC_4x4_RGBA]: { format: 0x93b0, name: "COMPRESSED_RGBA_ASTC_4x4_KHR", uncompressed: false },
  [F.cTFPVRTC1_4_RGB]: { format: 0x8c00, name: "COMPRESSED_RGB_PVRTC_4BPPV1_IMG", uncompressed: false },
  [F.cTFPVRTC1_4_RGBA]: { format: 0x8c02, name: "COMPRESSED_RGBA_PVRTC_4BPPV1_IMG", uncompressed: false },
  [F.cTFRGBA32]: { format: GL_RGBA, type: 0x1401, name: "UNSIGNED_BYTE", uncompressed: true },
  [F.cTFRGB565]: { format: GL_RGB, type: 0x8363, name: "UNSIGNED_SHORT_5_6_5", uncompressed: true },
  [F.cTFRGBA4444]: { format: GL_RGBA, type: 0x8033, name: "UNSIGNED_SHORT_4_4_4_4", uncompressed: true },
};

export interface BasisResult {
  _data: Uint8Array | null;
  _basis: number;
  _err: string | null;
  _compressed: boolean;
  toInfo: BasisFormatInfo;
  width: number;
  height: number;
  /** The transcoder target chosen. */
  target: number;
}

export type BasisDone = (err: string | null, result: BasisResult) => void;

const support: TextureFormatSupport = device.textureFormats;
let transcoder: BasisModule | null = null;
let loading: Promise<void> | null = null;

function bytesOf(data: ArrayBuffer | ArrayBufferView | null | undefined): Uint8Array | null {
  if (!data) return null;
  if (data instanceof Uint8Array) return data;
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return null;
}

function u32le(b: Uint8Array, at: number): number {
  return (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16)) + b[at + 3]! * 0x1000000;
}

function up4(n: number): number {
  return Math.ceil(n / 4) * 4;
}

function isPow2(n: number): boolean {
  return n > 0 && (n & (n - 1)) === 0;
}

/**
 * The first supported family wins. PVRTC needs a square power-of-two image: for any
 * other the error is logged and the choice falls through to the next supported family.
 */
function chooseTarget(width: number, height: number, alpha: boolean): number {
  if (support.astc) return F.cTFASTC_4x4_RGBA;
  if (support.etc2) return F.cTFETC2_RGBA;
  if (support.bptc) return F.cTFBC7_RGBA;
  if (support.s3tc) return alpha ? F.cTFBC3_RGBA : F.cTFBC1_RGB;
  if (support.pvrtc) {
    if (isPow2(width) && isPow2(height) && width === height) return alpha ? F.cTFPVRTC1_4_RGBA : F.cTFPVRTC1_4_RGB;
    mtrace.error("ERROR: PVRTC1 requires square power of 2 textures", width, height);
  }
  if (support.etc1) return F.cTFETC1_RGB;
  return alpha ? F.cTFRGBA32 : F.cTFRGB565;
}

export const mbasis = {
  SUPPORT_COMPRESS_WEBGL,
  head: HEAD,
  support,

  validHeader(data: ArrayBuffer | ArrayBufferView | null | undefined): boolean {
    const b = bytesOf(data);
    if (!b || b.length <= HEADER_SIZE) return false;
    for (let i = 0; i < HEAD.length; i++) if (b[i] !== HEAD[i]) return false;
    return b.length === HEADER_SIZE + u32le(b, 8);
  },

  /** The target for an image of the size, by the support flags. */
  chooseTarget,

  /** Transcodes image 0, level 0; synchronous. Sets `options.format` and calls `done(err, result)`. */
  parse(data: ArrayBuffer | ArrayBufferView, options: { format?: number } | null, done?: BasisDone): BasisResult {
    const res = mbasis.transcode(data);
    if (options) options.format = res._basis;
    done?.(res._err, res);
    return res;
  },

  transcode(data: ArrayBuffer | ArrayBufferView): BasisResult {
    const bytes = bytesOf(data);
    const blank: BasisResult = {
      _data: null,
      _basis: GL_RGBA,
      _err: "startTranscoding",
      _compressed: false,
      toInfo: TARGET_INFO[F.cTFRGBA32]!,
      width: 0,
      height: 0,
      target: F.cTFRGBA32,
    };
    if (!transcoder || !bytes) {
      if (!transcoder) mtrace.error("basis transcoder not ready!!!");
      return blank;
    }
    let file;
    try {
      file = new transcoder.BasisFile(bytes);
    } catch (e) {
      mtrace.error("basis file error!!!", e);
      return blank;
    }
    const storedW = file.getImageWidth(0, 0);
    const storedH = file.getImageHeight(0, 0);
    const width = up4(storedW);
    const height = up4(storedH);
    const target = chooseTarget(width, height, !!file.getHasAlpha());
    const info = TARGET_INFO[target]!;
    const res: BasisResult = { ...blank, _err: null, _basis: info.format, _compressed: !info.uncompressed, toInfo: info, target };
    const finish = (): BasisResult => {
      file.close();
      file.delete();
      return res;
    };
    if (!file.startTranscoding()) {
      res._err = "startTranscoding";
      return finish();
    }
    const out = new Uint8Array(file.getImageTranscodedSizeInBytes(0, 0, target));
    if (!file.transcodeImage(out, 0, 0, target, 1, 0)) {
      res._err = "transcodeImage";
      return finish();
    }
    res._data = out;
    // Compressed data covers whole 4 × 4 blocks; uncompressed data has the stored size, pixel for pixel.
    res.width = info.uncompressed ? storedW : width;
    res.height = info.uncompressed ? storedH : height;
    return finish();
  },

  /** Makes the transcoder ready (once), then calls `done`; start-up goes on without it when it cannot load. */
  initBasis(done?: () => void): void {
    if (transcoder || !device.loadBasisTranscoder) {
      done?.();
      return;
    }
    loading ??= device.loadBasisTranscoder().then(
      (m) => {
        m.initializeBasis();
        transcoder = m;
      },
      (e: unknown) => {
        loading = null;
        mtrace.error("basis transcoder load error!!!", e);
      },
    );
    void loading.then(() => done?.());
  },

  get ready(): boolean {
    return transcoder !== null;
  },

  /** Called on restart; the transcoder stays loaded. */
  destroy(): void {},
};
