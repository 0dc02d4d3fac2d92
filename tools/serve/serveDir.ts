/**
 * A small static file server for a built client folder. It serves only files inside
 * the folder (the request path is resolved and checked against the root), answers
 * GET and HEAD, and maps `/` to index.html. A file with a compressed copy beside it
 * (`.br`, `.gz`, made at build time) is sent as that copy with `Content-Encoding` when
 * the browser accepts the encoding.
 */
import { createServer, type Server } from "node:http";
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import type { AddressInfo } from "node:net";
import { isCompressible, pickEncodings } from "./precompress.js";

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".proto": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".bin": "application/octet-stream",
};

export function mimeOf(file: string): string {
  return MIME[extname(file).toLowerCase()] ?? "application/octet-stream";
}

/** The file a request path names inside root, or null when it would leave root. */
export function resolveInside(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split("?")[0]!.split("#")[0]!);
  } catch {
    return null;
  }
  if (path.includes("\0")) return null;
  const base = resolve(root);
  const file = resolve(base, "." + (path.startsWith("/") ? path : "/" + path));
  if (file !== base && !file.startsWith(base + sep)) return null;
  return file;
}

export interface StaticServer {
  url: string;
  port: number;
  server: Server;
  close(): Promise<void>;
}

export function serveDir(root: string, port = 0, host = "127.0.0.1"): Promise<StaticServer> {
  const server = createServer(async (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    let file = resolveInside(root, req.url ?? "/");
    if (!file) {
      res.writeHead(403).end("forbidden");
      return;
    }
    try {
      let st = await stat(file);
      if (st.isDirectory()) {
        file = resolve(file, "index.html");
        st = await stat(file);
      }
      if (!st.isFile()) throw new Error("not a file");
      const headers: Record<string, string | number> = { "Content-Type": mimeOf(file), "Cache-Control": "no-cache" };
      let body = file;
      let size = st.size;
      if (isCompressible(file)) {
        headers["Vary"] = "Accept-Encoding";
        for (const e of pickEncodings(req.headers["accept-encoding"])) {
          const c = await stat(file + e.ext).catch(() => null);
          if (!c?.isFile()) continue;
          headers["Content-Encoding"] = e.name;
          body = file + e.ext;
          size = c.size;
          break;
        }
      }
      headers["Content-Length"] = size;
      res.writeHead(200, headers);
      if (req.method === "HEAD") {
        res.end();
        return;
      }
      createReadStream(body).on("error", () => res.destroy()).pipe(res);
    } catch {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
    }
  });
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => {
      server.off("error", fail);
      const p = (server.address() as AddressInfo).port;
      ok({
        url: `http://${host}:${p}/`,
        port: p,
        server,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
