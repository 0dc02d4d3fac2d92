/*
 * Checks the static server from path resolution up to real HTTP responses, on temporary folders
 * that the serveDir suites build before their tests and remove afterwards. Path rules and
 * Accept-Encoding parsing are tested as plain functions; the rest goes over loopback to a server
 * on a free port. In the compression suite the files are written first, then precompressDir adds
 * the copies, and only then is the folder served.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { resolveInside, serveDir, type StaticServer } from "./serveDir.js";
import { pickEncodings, precompressDir } from "./precompress.js";

// Raw request so the path reaches the server exactly as written (fetch normalises "..").
function get(url: string, path: string): Promise<{ status: number; type?: string; body: string }> {
  const u = new URL(url);
  return new Promise((ok, fail) => {
    request({ host: u.hostname, port: u.port, path, method: "GET" }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c) => (body += c));
      res.on("end", () => ok({ status: res.statusCode!, type: res.headers["content-type"], body }));
    })
      .on("error", fail)
      .end();
  });
}

describe("resolveInside", () => {
  // Nothing is read from disk here. The query and fragment are cut before decoding, and decoding
  // comes before the root check, so %2e%2e is caught as "..". A malformed escape such as %zz and a
  // NUL character both give null.
  it.each([
    ["/index.html", "/srv/site/index.html"],
    ["/", "/srv/site"],
    ["/a/../b.js", "/srv/site/b.js"],
    ["/a%20b.png?x=1#y", "/srv/site/a b.png"],
    ["/../secret", null],
    ["/%2e%2e/secret", null],
    ["/..%2f..%2fetc/passwd", null],
    ["/bad%zz", null],
    ["/nul%00.js", null],
  ])("%s -> %s", (path, want) => {
    expect(resolveInside("/srv/site", path)).toBe(want);
  });
});

describe("serveDir", () => {
  let dir: string;
  let site: StaticServer;
  beforeAll(async () => {
    const top = mkdtempSync(join(tmpdir(), "serve-"));
    dir = join(top, "dist");
    mkdirSync(join(dir, "assets", "Common"), { recursive: true });
    writeFileSync(join(dir, "index.html"), "<html>page</html>");
    writeFileSync(join(dir, "assets", "Common", "bundle.json"), "{}");
    // A real file beside the served folder, so a path that escaped the root would return its text
    // instead of a plain 404.
    writeFileSync(join(top, "outside.txt"), "secret");
    site = await serveDir(dir);
  });
  afterAll(async () => {
    await site.close();
    rmSync(join(dir, ".."), { recursive: true, force: true });
  });

  // The folder /assets/ has no index.html, hence 404; the 403 rows are refused before the disk is
  // touched. An undefined column is not checked.
  it.each([
    ["/", 200, "text/html; charset=utf-8", "<html>page</html>"],
    ["/assets/Common/bundle.json", 200, "application/json; charset=utf-8", "{}"],
    ["/assets/", 404, undefined, undefined],
    ["/missing.js", 404, undefined, undefined],
    ["/../outside.txt", 403, undefined, undefined],
    ["/%2e%2e/outside.txt", 403, undefined, undefined],
  ])("GET %s -> %i", async (path, status, type, body) => {
    const r = await get(site.url, path);
    expect(r.status).toBe(status);
    if (type) expect(r.type).toBe(type);
    if (body !== undefined) expect(r.body).toBe(body);
    expect(r.body).not.toContain("secret");
  });
});

/** A request with an Accept-Encoding header; the body comes back as raw bytes. */
function getEncoded(url: string, path: string, accept?: string): Promise<{ status: number; encoding?: string; vary?: string; length: number; body: Buffer }> {
  const u = new URL(url);
  return new Promise((ok, fail) => {
    // Without a value the header is left out altogether. node:http does not decompress, so the
    // body holds the bytes as sent.
    request({ host: u.hostname, port: u.port, path, method: "GET", headers: accept === undefined ? {} : { "Accept-Encoding": accept } }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (c: Buffer) => parts.push(c));
      res.on("end", () =>
        ok({
          status: res.statusCode!,
          encoding: res.headers["content-encoding"],
          vary: res.headers["vary"],
          length: Number(res.headers["content-length"]),
          body: Buffer.concat(parts),
        }),
      );
    })
      .on("error", fail)
      .end();
  });
}

describe("serveDir with the build's compressed copies", () => {
  let top: string;
  let site: StaticServer;
  // 25 characters repeated 400 times make 10000 bytes, above the 1024-byte minimum and repetitive
  // enough that both copies get written.
  const script = "const message = 'hello';\n".repeat(400);
  beforeAll(async () => {
    top = mkdtempSync(join(tmpdir(), "serve-z-"));
    mkdirSync(join(top, "app"));
    writeFileSync(join(top, "app", "main.js"), script);
    writeFileSync(join(top, "app", "tiny.js"), "x");
    // 4096 equal bytes would shrink well, so only the .png extension keeps this file from getting
    // copies.
    writeFileSync(join(top, "page.png"), Buffer.alloc(4096, 7));
    const r = precompressDir(top);
    expect(r.files).toBe(1);
    site = await serveDir(top);
  });
  afterAll(async () => {
    await site.close();
    rmSync(top, { recursive: true, force: true });
  });

  it.each([
    ["gzip, deflate, br", "br"],
    ["br;q=1.0, gzip;q=0.8", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["*", "br"],
    ["identity", undefined],
    [undefined, undefined],
  ])("Accept-Encoding %s gets %s", async (accept, want) => {
    const r = await getEncoded(site.url, "/app/main.js", accept);
    expect(r.status).toBe(200);
    expect(r.encoding).toBe(want);
    // Vary is expected even on the uncompressed answers, so a cache keeps responses for different
    // Accept-Encoding values apart.
    expect(r.vary).toBe("Accept-Encoding");
    expect(r.length).toBe(r.body.length);
    const plain = want === "br" ? brotliDecompressSync(r.body) : want === "gzip" ? gunzipSync(r.body) : r.body;
    expect(plain.toString("utf8")).toBe(script);
  });

  it.each([
    ["a file too small to compress", "/app/tiny.js"],
    ["an image", "/page.png"],
  ])("%s is sent as it is", async (_n, path) => {
    const r = await getEncoded(site.url, path, "br, gzip");
    expect(r.status).toBe(200);
    expect(r.encoding).toBeUndefined();
  });

  // The extension .br is not in the compressible set, so the server looks for no further copy and
  // sends the bytes without Content-Encoding.
  it("a compressed copy asked for by name is only a file, not an encoding", async () => {
    const r = await getEncoded(site.url, "/app/main.js.br", "br");
    expect(r.encoding).toBeUndefined();
    expect(brotliDecompressSync(r.body).toString("utf8")).toBe(script);
  });
});

describe("pickEncodings", () => {
  // The q value only decides whether an encoding is taken, not its rank: gzip at 0.5 and br at 0.1
  // still give br first. A named entry overrides the star, so "*, br;q=0" leaves just gzip.
  it.each([
    ["", []],
    ["deflate", []],
    ["gzip;q=0.5, br;q=0.1", ["br", "gzip"]],
    ["*;q=0", []],
    ["*, br;q=0", ["gzip"]],
  ])("%s -> %j", (accept, want) => {
    expect(pickEncodings(accept).map((e) => e.name)).toEqual(want);
  });
});
