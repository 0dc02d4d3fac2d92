import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request } from "node:http";
import { resolveInside, serveDir, type StaticServer } from "./serveDir.js";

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
    writeFileSync(join(top, "outside.txt"), "secret");
    site = await serveDir(dir);
  });
  afterAll(async () => {
    await site.close();
    rmSync(join(dir, ".."), { recursive: true, force: true });
  });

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
