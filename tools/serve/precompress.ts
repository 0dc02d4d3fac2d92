/**
 * Compressed copies of a built client's text and binary files, made once at build time
 * with Node's zlib: `name.br` (brotli) and `name.gz` (gzip) beside each file where they
 * come out smaller. A static server sends the copy the browser accepts, with
 * `Content-Encoding`; images, fonts and audio are compressed already and get none.
 */
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";

/** Kinds worth compressing. */
const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".map", ".txt", ".proto", ".bin", ".wasm", ".svg", ".atlas", ".skel", ".plist"]);
/** Below this a compressed copy saves too little to be worth a file. */
const MIN_SIZE = 1024;

export const ENCODINGS = [
  { name: "br", ext: ".br" },
  { name: "gzip", ext: ".gz" },
] as const;

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(extname(file).toLowerCase());
}

function compress(kind: "br" | "gzip", data: Buffer): Buffer {
  if (kind === "gzip") return gzipSync(data, { level: 9 });
  return brotliCompressSync(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  });
}

/** Writes the compressed copies under `dir`; answers the bytes before and after (the smallest copy of each). */
export function precompressDir(dir: string): { files: number; before: number; after: number } {
  const out = { files: 0, before: 0, after: 0 };
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      const st = statSync(p);
      if (st.isDirectory()) {
        walk(p);
        continue;
      }
      if (!isCompressible(p) || st.size < MIN_SIZE) continue;
      const data = readFileSync(p);
      let best = data.length;
      for (const e of ENCODINGS) {
        const c = compress(e.name, data);
        if (c.length >= data.length * 0.95) continue;
        writeFileSync(p + e.ext, c);
        best = Math.min(best, c.length);
      }
      out.files++;
      out.before += data.length;
      out.after += best;
    }
  };
  walk(dir);
  return out;
}

/**
 * The encoding to send for an `Accept-Encoding` header, in our order of preference,
 * among those the browser takes (a `q=0` refuses one).
 */
export function pickEncodings(accept: string | undefined): (typeof ENCODINGS)[number][] {
  if (!accept) return [];
  const taken = new Map<string, number>();
  for (const part of accept.split(",")) {
    const [token, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    taken.set(token!.trim(), q ? Number(q.slice(2)) : 1);
  }
  const ok = (n: string) => {
    const q = taken.get(n) ?? taken.get("*");
    return q !== undefined && q > 0;
  };
  return ENCODINGS.filter((e) => ok(e.name));
}
