/**
 * The characters the default distance-field font must hold: printable ASCII, CJK and
 * full-width punctuation, the first-level GB2312 ideographs, and every character of
 * the texts the game shows (language tables, view sketches, configuration tables and
 * the client's own source texts).
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const projectRoot = fileURLToPath(new URL("../../", import.meta.url));

/** Folders and files whose texts reach the screen; test files are left out. */
export const TEXT_SOURCES = ["assets/zh_CN", "assets/en_US", "assets/src/config", "tools/art/sketch", "tools/art/extra.json", "src/Script", "src/Framework"];

function walk(path: string, out: string[]): void {
  const st = statSync(path, { throwIfNoEntry: false });
  if (!st) return;
  if (st.isFile()) {
    if (/\.(json|ts)$/.test(path) && !/\.test\.ts$/.test(path)) out.push(path);
    return;
  }
  for (const name of readdirSync(path).sort()) walk(join(path, name), out);
}

export function textSourceFiles(root = projectRoot): string[] {
  const out: string[] = [];
  for (const s of TEXT_SOURCES) walk(join(root, s), out);
  return out;
}

/** Characters a text needs drawn: everything outside ASCII control codes and white space. */
export function drawnChars(text: string, into = new Set<string>()): Set<string> {
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c < 0x21 || (c >= 0x7f && c < 0xa0) || c > 0xffff) continue;
    if (/\s/.test(ch)) continue;
    // Private-use and surrogate ranges never reach a label.
    if (c >= 0xe000 && c <= 0xf8ff) continue;
    into.add(ch);
  }
  return into;
}

/** The characters of every text source, keyed by character with the first file using it. */
export function sourceChars(root = projectRoot): Map<string, string> {
  const out = new Map<string, string>();
  for (const f of textSourceFiles(root)) {
    for (const ch of drawnChars(readFileSync(f, "utf8"))) if (!out.has(ch)) out.set(ch, f.slice(root.length));
  }
  return out;
}

function range(from: number, to: number, into: Set<string>): void {
  for (let c = from; c <= to; c++) into.add(String.fromCharCode(c));
}

/** GB2312 rows 16-55: the 3755 first-level ideographs. */
export function gb2312Level1(): string[] {
  const dec = new TextDecoder("gb18030");
  const out: string[] = [];
  for (let row = 0xb0; row <= 0xd7; row++) {
    for (let cell = 0xa1; cell <= 0xfe; cell++) {
      if (row === 0xd7 && cell > 0xf9) break;
      out.push(dec.decode(new Uint8Array([row, cell])));
    }
  }
  return out;
}

/** The full set, sorted by code. */
export function fontCharset(root = projectRoot): string[] {
  const set = new Set<string>();
  range(0x20, 0x7e, set);
  range(0x3000, 0x303f, set);
  range(0xff01, 0xff5e, set);
  for (const ch of "·—‘’“”…※←↑→↓√×÷") set.add(ch);
  for (const ch of gb2312Level1()) set.add(ch);
  for (const ch of sourceChars(root).keys()) set.add(ch);
  return [...set].sort((a, b) => a.charCodeAt(0) - b.charCodeAt(0));
}
