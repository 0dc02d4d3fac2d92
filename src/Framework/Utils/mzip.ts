/**
 * The zip archive reader over fflate: lists the entries at open, inflates one entry
 * per read. Reads complete asynchronously (a microtask), like a reader that inflates
 * off the caller's stack.
 */
import { strFromU8, unzipSync } from "fflate";
import { mtrace } from "./mtrace.js";

export interface ZipArchive {
  readonly names: readonly string[];
  /** Inflates the named entry and hands back its UTF-8 text. */
  readText(name: string, onDone: (err: unknown, text: string | null) => void): void;
}

function openArchive(bytes: Uint8Array): ZipArchive {
  const names: string[] = [];
  // A listing pass: the filter sees every central-directory record and inflates nothing.
  unzipSync(bytes, {
    filter(file) {
      if (!file.name.endsWith("/")) names.push(file.name);
      return false;
    },
  });
  return {
    names,
    readText(name, onDone) {
      Promise.resolve().then(() => {
        let text: string | null = null;
        try {
          const got = unzipSync(bytes, { filter: (f) => f.name === name });
          const data = got[name];
          if (!data) throw new Error("no entry " + name);
          text = strFromU8(data);
        } catch (e) {
          onDone(e, null);
          return;
        }
        onDone(null, text);
      });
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
