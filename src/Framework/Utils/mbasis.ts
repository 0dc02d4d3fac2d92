/**
 * Compressed-texture support. The header check is complete; until the transcoder is
 * wired in, `parse` hands back uncompressed RGBA of the image's rounded size.
 */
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

const GL_RGBA = 0x1908;
const TF_RGBA32 = 13;

export interface BasisFormatInfo {
  format: number;
  name: string;
  uncompressed: boolean;
}

export interface BasisResult {
  _data: Uint8Array | null;
  _basis: number;
  _err: string | null;
  _compressed: boolean;
  toInfo: BasisFormatInfo;
  width: number;
  height: number;
  target: number;
}

export type BasisDone = (err: string | null, result: BasisResult) => void;

function bytesOf(data: ArrayBuffer | ArrayBufferView | null | undefined): Uint8Array | null {
  if (!data) return null;
  if (data instanceof Uint8Array) return data;
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return null;
}

function u32le(b: Uint8Array, at: number): number {
  return (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16)) + b[at + 3] * 0x1000000;
}

function u16le(b: Uint8Array, at: number): number {
  return b[at] | (b[at + 1] << 8);
}

function up4(n: number): number {
  return Math.ceil(n / 4) * 4;
}

/** Stored size of image 0: the first slice description (offset at bytes 65..68 of the header). */
function imageSize(b: Uint8Array): { width: number; height: number } | null {
  if (b.length < HEADER_SIZE) return null;
  const ofs = u32le(b, 65);
  if (ofs + 23 > b.length) return null;
  return { width: u16le(b, ofs + 5), height: u16le(b, ofs + 7) };
}

export const mbasis = {
  SUPPORT_COMPRESS_WEBGL,
  head: HEAD,

  validHeader(data: ArrayBuffer | ArrayBufferView | null | undefined): boolean {
    const b = bytesOf(data);
    if (!b || b.length <= HEADER_SIZE) return false;
    for (let i = 0; i < HEAD.length; i++) if (b[i] !== HEAD[i]) return false;
    return b.length === HEADER_SIZE + u32le(b, 8);
  },

  parse(data: ArrayBuffer | ArrayBufferView, options: { format?: number } | null, onDone?: BasisDone): BasisResult {
    const b = bytesOf(data);
    const res: BasisResult = {
      _data: null,
      _basis: GL_RGBA,
      _err: null,
      _compressed: false,
      toInfo: { format: GL_RGBA, name: "UNSIGNED_BYTE", uncompressed: true },
      width: 0,
      height: 0,
      target: TF_RGBA32,
    };
    const size = b ? imageSize(b) : null;
    if (!size || size.width <= 0 || size.height <= 0) {
      res._err = "startTranscoding";
    } else {
      res.width = up4(size.width);
      res.height = up4(size.height);
      res._data = new Uint8Array(res.width * res.height * 4);
    }
    if (options) options.format = res._basis;
    onDone?.(res._err, res);
    return res;
  },

  initBasis(callback?: () => void): void {
    callback?.();
  },

  destroy(): void {},
};
