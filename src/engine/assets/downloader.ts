import type { AssetSource, SourceKind } from "./AssetSource.js";

export type Completion = (err: Error | null, data?: unknown) => void;

export interface DownloadOptions {
  /** What the asset type wants from the file. */
  kind: SourceKind;
  [key: string]: unknown;
}

export type DownloadHandler = (url: string, options: DownloadOptions, onComplete: Completion) => void;

const handlers = new Map<string, DownloadHandler>();
let source: AssetSource | null = null;

function read(url: string, kind: SourceKind, onComplete: Completion): void {
  if (!source) {
    onComplete(new Error("no asset source set"));
    return;
  }
  source.read(url, kind, onComplete);
}

/**
 * Fetches files through the asset source. A handler registered for an extension
 * replaces the plain read for it (the data-file container routes ".json" through
 * `downloadBinary` to strip its header).
 */
export const downloader = {
  setSource(src: AssetSource | null): void {
    source = src;
  },

  getSource(): AssetSource | null {
    return source;
  },

  /** Registers one handler, or a map of them: `register(".json", fn)`, `register({".json": fn})`. */
  register(ext: string | Record<string, DownloadHandler>, fn?: DownloadHandler): void {
    if (typeof ext === "string") {
      if (fn) handlers.set(ext.toLowerCase(), fn);
    } else for (const [k, f] of Object.entries(ext)) handlers.set(k.toLowerCase(), f);
  },

  unregister(ext: string): void {
    handlers.delete(ext.toLowerCase());
  },

  download(url: string, ext: string, options: DownloadOptions, onComplete: Completion): void {
    const h = handlers.get(ext);
    if (h) h(url, options, onComplete);
    else read(url, options.kind, onComplete);
  },

  downloadBinary(url: string, _options: unknown, onComplete: Completion): void {
    read(url, "bytes", onComplete);
  },

  downloadText(url: string, _options: unknown, onComplete: Completion): void {
    read(url, "text", onComplete);
  },

  downloadJson(url: string, _options: unknown, onComplete: Completion): void {
    read(url, "json", onComplete);
  },

  downloadImage(url: string, _options: unknown, onComplete: Completion): void {
    read(url, "image", onComplete);
  },

  _clearHandlers(): void {
    handlers.clear();
  },
};
