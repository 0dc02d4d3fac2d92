/**
 * The zip archive reader over fflate. Opening reads the central directory once and
 * inflates every entry in that same pass, so a pack costs what a plain unzip costs;
 * a read then only decodes the entry's text, at once (the caller spreads reads over
 * frames, not the inflating).
 */
import { strFromU8, unzipSync } from "fflate";
import { mtrace } from "./mtrace.js";

export interface ZipArchive {
  readonly names: readonly string[];
  /** Hands back the named entry's UTF-8 text (once: the inflated bytes are dropped). */
  readText(name: string, onDone: (err: unknown, text: string | null) => void): void;
}

function openArchive(bytes: Uint8Array): ZipArchive {
  // Names in archive order (an object's keys would put number-like names first).
  const names: string[] = [];
  const files = unzipSync(bytes, {
    filter(file) {
      if (file.name.endsWith("/")) return false;
      names.push(file.name);
      return true;
    },
  });
  return {
    names,
    readText(name, onDone) {
      const data = files[name];
      if (!data) {
        onDone(new Error("no entry " + name), null);
        return;
      }
      delete files[name];
      let text: string;
      try {
        text = strFromU8(data);
      } catch (e) {
        onDone(e, null);
        return;
      }
      onDone(null, text);
    },
  };
}

export const mzip = {
  zipGetData(
    buffer: Uint8Array | ArrayBuffer,
    onOk: (archive: ZipArchive, names: readonly string[]) => void,
    onFail?: (err: unknown) => void,
  ): void {
    let archive: ZipArchive;
    try {
      archive = openArchive(buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer));
    } catch (e) {
      mtrace.error("zip data 解压失败", e);
      onFail?.(e);
      return;
    }
    onOk(archive, archive.names);
  },
};
