/**
 * Writers for the data-file container: packs (a masked zip behind the header) and
 * headed JSON. The client's readers use the same magic and mask.
 */
import { strToU8, zipSync, type Zippable } from "fflate";
import { mbin } from "../../src/Framework/Utils/mbin.js";
import { mjson } from "../../src/Framework/Utils/mjson.js";

// A fixed entry time keeps the packs byte-for-byte reproducible.
const ENTRY_TIME = new Date(Date.UTC(2020, 0, 1));

function withHeader(body: Uint8Array): Uint8Array {
  const out = new Uint8Array(mjson.headTotLen + body.length);
  out.set(mjson.makeHeader(body.length), 0);
  out.set(body, mjson.headTotLen);
  return out;
}

/** A pack of (file name, text) entries, in the given order. */
export function encodePack(entries: ReadonlyArray<readonly [string, string]>): Uint8Array {
  const files: Zippable = {};
  for (const [name, text] of entries) files[name] = [strToU8(text), { mtime: ENTRY_TIME }];
  const headed = withHeader(zipSync(files, { level: 6 }));
  mbin.decodeCfgZipBuffer(mjson.headTotLen, headed);
  return headed;
}

/**
 * A headed JSON file: header, then the JSON text with its last 6 bytes XORed with the
 * magic. Short texts are padded with blanks so the XOR never reaches the header.
 */
export function encodeHeadedJson(value: unknown): Uint8Array {
  return mjson.xorTail(withHeader(strToU8(JSON.stringify(value).padEnd(mjson.head.length, " "))));
}

/** An import statement where a statement may start (the pack carries every file, so none is needed). */
const IMPORT_STATEMENT = /(?<=^|[;{}] ?)import (?:public |weak )?(?:"[^"]*"|'[^']*') ?; ?/g;

/**
 * Schema text as one line per file: the client parses each line on its own, so a
 * package and its messages must share a line. Comments and import statements go (the
 * client's registry holds every file); strings are kept as written.
 */
export function flattenSchema(text: string): string {
  return flattenText(text).replace(IMPORT_STATEMENT, "").trimEnd();
}

function flattenText(text: string): string {
  let out = "";
  let space = false;
  const put = (piece: string) => {
    if (space && out.length > 0) out += " ";
    space = false;
    out += piece;
  };
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text[i];
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < n && text[j] !== c) j += text[j] === "\\" ? 2 : 1;
      put(text.slice(i, j + 1));
      i = j + 1;
    } else if (c === "/" && text[i + 1] === "/") {
      while (i < n && text[i] !== "\n") i++;
    } else if (c === "/" && text[i + 1] === "*") {
      const end = text.indexOf("*/", i + 2);
      i = end < 0 ? n : end + 2;
      space = true;
    } else if (c === " " || c === "\n" || c === "\r" || c === "\t") {
      space = true;
      i++;
    } else {
      put(c);
      i++;
    }
  }
  return out;
}
