import { readFile } from "node:fs";
import { resolve, sep } from "node:path";
import { convertData, type AssetSource, type SourceDone, type SourceKind } from "./AssetSource.js";

/**
 * Reads the bundle layout from a directory (Node only): `assets/` or a fixture root.
 * Paths that would leave the root, and URLs, are refused.
 */
export class FsSource implements AssetSource {
  readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  read(path: string, kind: SourceKind, done: SourceDone): void {
    const full = resolve(this.root, path);
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path) || (full !== this.root && !full.startsWith(this.root + sep))) {
      done(new Error(`path outside the asset root: ${path}`));
      return;
    }
    readFile(full, (err, buf) => {
      if (err) {
        done(err);
        return;
      }
      let data: unknown;
      try {
        data = convertData(path, new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength), kind);
      } catch (e) {
        done(e as Error);
        return;
      }
      done(null, data);
    });
  }
}
