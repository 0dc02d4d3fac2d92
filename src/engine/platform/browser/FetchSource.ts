import { convertData, type AssetSource, type SourceDone, type SourceKind } from "../../assets/AssetSource.js";

const REMOTE = /^([a-z][a-z0-9+.-]*:)?\/\//i;

/**
 * Reads bundle files over HTTP, relative to the page's assets root ("assets/" by
 * default, which the dev server and the build both serve). Absolute URLs are
 * fetched as they are (remote loads). Images are decoded into an
 * `HTMLImageElement`, which the renderer uploads.
 */
export class FetchSource implements AssetSource {
  readonly base: string;

  constructor(base = "assets/") {
    this.base = new URL(base.endsWith("/") ? base : base + "/", globalThis.location?.href).href;
  }

  url(path: string): string {
    return REMOTE.test(path) ? path : new URL(path.replace(/^\/+/, ""), this.base).href;
  }

  read(path: string, kind: SourceKind, done: SourceDone): void {
    const url = this.url(path);
    this.fetch(url, kind).then(
      (data) => done(null, data),
      (err: unknown) => done(err instanceof Error ? err : new Error(String(err))),
    );
  }

  private async fetch(url: string, kind: SourceKind): Promise<unknown> {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`${res.status} ${res.statusText}: ${url}`);
    switch (kind) {
      case "image":
        return decodeImage(await res.blob(), url);
      case "text":
        return res.text();
      case "json":
        return convertData(url, await res.text(), "json");
      case "bytes":
        return new Uint8Array(await res.arrayBuffer());
    }
  }
}

async function decodeImage(blob: Blob, url: string): Promise<HTMLImageElement> {
  const objectUrl = URL.createObjectURL(blob);
  const img = new Image();
  try {
    img.src = objectUrl;
    await img.decode();
  } catch {
    throw new Error(`not an image: ${url}`);
  } finally {
    URL.revokeObjectURL(objectUrl);
  }
  return img;
}
