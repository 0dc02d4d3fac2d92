/**
 * The loader patch: JSON (and, off native builds, images) are downloaded as raw bytes
 * and decoded here, so headed JSON and compressed textures load like plain files.
 */
import type { Completion, DownloadHandler, DownloadOptions } from "../../engine/assets/downloader.js";
import type { ParseHandler, ParseOptions } from "../../engine/assets/parser.js";
import { sys } from "../../engine/sys.js";
import { mjson } from "./mjson.js";
import { mtrace } from "./mtrace.js";

export type ParseDone = (err: unknown, result?: unknown) => void;

/** The compressed-texture codec (header test, marker, transcoder). */
export interface TextureCodec {
  head: readonly number[];
  validHeader(bytes: Uint8Array): boolean;
  parse(bytes: Uint8Array, options: Record<string, unknown>, done: (err: unknown, result: unknown) => void): void;
}

/** The part of the engine's asset manager that the patch needs. */
export interface LoaderTarget {
  downloader: {
    register(ext: string, fn: DownloadHandler): void;
    downloadBinary?(url: string, options: DownloadOptions, done: Completion): void;
  };
  parser: {
    register(ext: string, fn: ParseHandler): void;
    /** The engine's own parse of an extension (what `srcParse` reaches). */
    parse?(id: string, file: unknown, ext: string, options: Partial<ParseOptions>, done: Completion): void;
  };
  /** An asset already known under the id (parsed, or loaded under its UUID). */
  findAsset?(id: string): unknown;
}

const IMAGE_EXTS = [".png", ".jpg", ".jpeg"];

const state = {
  codec: null as TextureCodec | null,
  target: null as LoaderTarget | null,
  injected: false,
  pending: new Map<string, ParseDone[]>(),
};

function isMiniGame(): boolean {
  return typeof (globalThis as { wx?: unknown }).wx !== "undefined";
}

function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return null;
}

function base64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return btoa(s);
}

function routedExts(): string[] {
  return sys.isNative ? [".json"] : [...IMAGE_EXTS, ".json"];
}

function asError(e: unknown): Error | null {
  if (e == null) return null;
  return e instanceof Error ? e : new Error(String(e));
}

function decodeJson(bytes: Uint8Array, onDone: ParseDone): void {
  mjson.uint8Arr2Json(bytes, (err, obj) => onDone(err, obj));
}

export const mparser = {
  setTextureCodec(codec: TextureCodec | null): void {
    state.codec = codec;
  },

  /** Headed JSON without the header test: XOR the tail, drop the header, decode. Works on a copy. */
  decodeUint8Array2Json(bytes: Uint8Array, onDone: ParseDone): void {
    const copy = mjson.xorTail(bytes.slice());
    decodeJson(copy.subarray(mjson.headTotLen), onDone);
  },

  parseByData(
    id: string,
    file: string,
    ext: string,
    error: unknown,
    data: unknown,
    options: Record<string, unknown>,
    onDone: ParseDone,
  ): void {
    if (error) {
      onDone(error);
      return;
    }
    const bytes = toBytes(data);
    if (bytes && mjson.validHeader(bytes)) {
      mparser.decodeUint8Array2Json(bytes, onDone);
      return;
    }
    const codec = state.codec;
    if (bytes && codec && codec.validHeader(bytes)) {
      const copy = bytes.slice();
      const n = Math.min(6, copy.length);
      for (let k = 0; k < n; k++) copy[copy.length - n + k] ^= codec.head[k];
      codec.parse(copy, options, (err, result) => {
        const tex = state.target?.findAsset?.(id.replace("native", "import")) as
          | { packable?: boolean; format?: unknown; setPackable?: (v: boolean) => void }
          | undefined;
        if (tex && "packable" in tex) {
          tex.packable = false;
          tex.format = options.format;
        } else {
          mtrace.error("parse occured error!!!", id, file, ext, options);
        }
        onDone(err, result);
      });
      return;
    }
    if (bytes && IMAGE_EXTS.includes(ext)) {
      if (isMiniGame()) onDone(null, "data:image/png;base64," + base64(bytes));
      else onDone(null, new Blob([bytes as BlobPart]));
      return;
    }
    if (bytes && ext === ".json") {
      decodeJson(bytes, onDone);
      return;
    }
    mtrace.error("parse not support data!!!", file, data, options);
    onDone(new Error("parse not support data"));
  },

  /** One parse per id: concurrent requests join the pending list and all get the one result. */
  parseOnce(id: string, file: string, ext: string, data: unknown, options: Record<string, unknown>, onDone: ParseDone): void {
    const known = state.target?.findAsset?.(id) ?? state.target?.findAsset?.(id.slice(0, 36));
    if (known) {
      onDone(null, known);
      return;
    }
    const waiting = state.pending.get(id);
    if (waiting) {
      waiting.push(onDone);
      return;
    }
    state.pending.set(id, [onDone]);
    mparser.parseByData(id, file, ext, null, data, options, (err, result) => {
      const list = state.pending.get(id) ?? [];
      state.pending.delete(id);
      for (const cb of list) cb(err, result);
    });
  },

  /** Installs the patch once on the engine's downloader and parser. */
  init(target?: LoaderTarget | null): void {
    if (state.injected) return;
    if (!target) {
      mtrace.warn("mparser.init without loader###");
      return;
    }
    state.injected = true;
    state.target = target;
    const { downloader, parser } = target;
    const binary = downloader.downloadBinary?.bind(downloader);
    if (!binary) {
      mtrace.warn("loader has no binary downloader###");
      return;
    }
    for (const ext of routedExts()) {
      downloader.register(ext, (url, options, done) => {
        binary(url, options, (err, data) => {
          if (err || ext !== ".json") {
            done(err, data);
            return;
          }
          mparser.parseOnce(url, url, ext, data, options, (e, r) => done(asError(e), r));
        });
      });
      parser.register(ext, (file, options, done, id) => {
        if (ext === ".json" && !(file instanceof Uint8Array) && !(file instanceof ArrayBuffer)) {
          done(null, file);
          return;
        }
        mparser.parseOnce(id ?? options.id, options.url, ext, file, options, (e, r) => done(asError(e), r));
      });
    }
    downloader.register(".wasm", (url, options, done) => binary(url, options, done));
  },

  /** The engine's own parser, for extensions the patch does not route. */
  srcParse(id: string, file: unknown, ext: string, options: Partial<ParseOptions>, done: ParseDone): void {
    const p = state.target?.parser.parse;
    if (!p) {
      done(new Error("no engine parser"));
      return;
    }
    p.call(state.target!.parser, id, file, ext, options, done);
  },

  /** Test hook: forget the installed patch. */
  _reset(): void {
    state.injected = false;
    state.target = null;
    state.pending.clear();
  },
};

