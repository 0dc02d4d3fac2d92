import { readFile, readFileSync } from "node:fs";
import { resolve, sep } from "node:path";
import { convertData, type AssetSource, type SourceDone, type SourceKind } from "./AssetSource.js";

export interface FsSourceOptions {
  /**
   * Reads within the call instead of on a later event-loop turn. The loader posts the
   * rest of its work to the frame queue, so every completion then lands on a frame
   * fixed by the frames stepped, not by disk timing: headless replays need that.
   */
  sync?: boolean;
}

/**
 * Reads the bundle layout from a directory (Node only): `assets/` or a fixture root.
 * Paths that would leave the root, and URLs, are refused.
 */
export class FsSource implements AssetSource {
  readonly root: string;
  readonly sync: boolean;

  constructor(root: string, opts: FsSourceOptions = {}) {
    this.root = resolve(root);
    this.sync = !!opts.sync;
  }

  read(path: string, kind: SourceKind, done: SourceDone): void {
    const full = resolve(this.root, path);
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path) || (full !== this.root && !full.startsWith(this.root + sep))) {
      done(new Error(`path outside the asset root: ${path}`));
      return;
    }
    if (this.sync) {
      let buf: Buffer;
      try {
        buf = readFileSync(full);
      } catch (e) {
        done(e as Error);
        return;
      }
      FsSource._convert(path, buf, kind, done);
      return;
    }
    readFile(full, (err, buf) => (err ? done(err) : FsSource._convert(path, buf, kind, done)));
  }

  private static _convert(path: string, buf: Buffer, kind: SourceKind, done: SourceDone): void {
    let data: unknown;
    try {
      data = convertData(path, new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength), kind);
    } catch (e) {
      done(e as Error);
      return;
    }
    done(null, data);
  }
}
