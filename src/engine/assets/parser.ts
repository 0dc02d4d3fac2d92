import { convertData, type SourceKind } from "./AssetSource.js";
import type { Completion } from "./downloader.js";

export interface ParseOptions {
  kind: SourceKind;
  /** Uuid of the asset being loaded (or the URL of a remote one). */
  id: string;
  url: string;
  [key: string]: unknown;
}

export type ParseHandler = (file: unknown, options: ParseOptions, onComplete: Completion, id?: string) => void;

/**
 * Data the built-in conversions cannot read (a Blob in the browser) goes to this
 * decoder when set; the browser platform installs one for images.
 */
export type ImageDecoder = (data: unknown, onComplete: Completion) => void;

const handlers = new Map<string, ParseHandler>();

/** Turns whatever was downloaded into the kind the asset type wants. */
const builtin: ParseHandler = (file, options, onComplete) => {
  if (options.kind === "image" && !(file instanceof Uint8Array) && !hasSize(file)) {
    if (parser.imageDecoder) {
      parser.imageDecoder(file, onComplete);
      return;
    }
    if (typeof Blob !== "undefined" && file instanceof Blob) {
      file.arrayBuffer().then(
        (buf) => builtin(new Uint8Array(buf), options, onComplete),
        (e: unknown) => onComplete(e instanceof Error ? e : new Error(String(e))),
      );
      return;
    }
  }
  let out: unknown;
  try {
    out = convertData(options.url, file, options.kind);
  } catch (e) {
    onComplete(e as Error);
    return;
  }
  onComplete(null, out);
};

const extKinds: Record<string, SourceKind> = { ".json": "json", ".txt": "text", ".proto": "text", ".png": "image", ".webp": "image", ".jpg": "image", ".jpeg": "image" };

function kindOfExt(ext: string): SourceKind {
  return extKinds[ext] ?? "bytes";
}

function hasSize(v: unknown): boolean {
  return !!v && typeof (v as { width?: unknown }).width === "number";
}

/**
 * Second stage after the download. A handler registered for an extension runs
 * instead of the built-in conversion; it may call `parser.builtin` itself to chain.
 */
export const parser = {
  imageDecoder: null as ImageDecoder | null,

  register(ext: string | Record<string, ParseHandler>, fn?: ParseHandler): void {
    if (typeof ext === "string") {
      if (fn) handlers.set(ext.toLowerCase(), fn);
    } else for (const [k, f] of Object.entries(ext)) handlers.set(k.toLowerCase(), f);
  },

  unregister(ext: string): void {
    handlers.delete(ext.toLowerCase());
  },

  /**
   * Runs a registered handler, whose result then passes through the built-in
   * conversion (so a handler may hand back bytes, text or a value).
   */
  run(file: unknown, ext: string, options: ParseOptions, onComplete: Completion): void {
    const h = handlers.get(ext);
    if (!h) {
      builtin(file, options, onComplete);
      return;
    }
    h(
      file,
      options,
      (err, data) => {
        if (err) onComplete(err);
        else builtin(data, options, onComplete);
      },
      options.id,
    );
  },

  /** The engine's own conversion, without registered handlers. */
  parse(id: string, file: unknown, ext: string, options: Partial<ParseOptions>, onComplete: Completion): void {
    builtin(file, { kind: kindOfExt(ext), url: id, ...options, id }, onComplete);
  },

  builtin,

  _clearHandlers(): void {
    handlers.clear();
  },
};
