/*
 * Runs the HTTP client alone in a real browser page against a local peer and checks which handler
 * each kind of reply reaches. The client is bundled in memory and injected into a page served from
 * an empty directory, which matters only for its origin. `call` turns the client's callbacks into
 * one promise that tells which handler fired and with what value.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startPeer, type Peer } from "../../peer/index.js";
import { serveDir, type StaticServer } from "../../tools/serve/serveDir.js";
import { launchChromium } from "../../tools/browser/chromium.js";
import { describeBrowser } from "./session.js";

/** The HTTP client bundled on its own, exposed as `H` in the page. */
async function bundleHttpClient(): Promise<string> {
  // Nothing is written to disk, and the project's own Vite config is left out. The `iife` format
  // with the name `H` makes the exports a page global.
  const out = (await build({
    configFile: false,
    logLevel: "silent",
    build: { write: false, minify: false, lib: { entry: "src/Framework/Network/Web/mhttp.ts", formats: ["iife"], name: "H" } },
  })) as unknown as { output: { code: string }[] } | { output: { code: string }[] }[];
  // Vite returns an array or a single result depending on the build, so both shapes are taken.
  return (Array.isArray(out) ? out[0] : out).output[0].code;
}

describeBrowser("HTTP client in the browser", () => {
  let peer: Peer;
  let page: Page;
  let browser: Browser;
  let site: StaticServer;
  let emptyDir = "";

  beforeAll(async () => {
    peer = await startPeer({ dev: true });
    emptyDir = mkdtempSync(join(tmpdir(), "http-page-"));
    site = await serveDir(emptyDir);
    browser = await launchChromium();
    page = await browser.newPage();
    // Another port is another origin: every call below is a cross-origin call.
    await page.goto(site.url);
    await page.addScriptTag({ content: await bundleHttpClient() });
  });
  afterAll(async () => {
    // Each close is optional, so a setup that failed halfway still cleans up what it had started.
    // The directory goes last, after the server that reads it.
    await browser?.close();
    await site?.close();
    await peer?.close();
    if (emptyDir) rmSync(emptyDir, { recursive: true, force: true });
  });

  type Outcome = { kind: string; value: unknown };
  // The function runs in the page and cannot see the test's variables, so they travel as one
  // array. Every handler resolves with its own tag, and as a promise settles once, the first to
  // fire decides the outcome. The default handlers are set anew on each call, replacing those tied
  // to the previous promise.
  const call = (path: string, params: Record<string, string>, timeout = 10) =>
    page.evaluate(
      ([base, p, q, t]) =>
        new Promise<Outcome>((resolve) => {
          const Http = (window as unknown as { H: { Http: any } }).H.Http;
          const done = (kind: string) => (value: unknown) => resolve({ kind, value });
          Http.setDefFailFunc(done("defFail"));
          Http.setDefErrFunc(done("defErr"));
          Http.callApi(base, p, q, done("ok"), "GET", done("fail"), done("err"), t);
        }),
      [peer.webUrl, path, params, timeout] as const,
    );

  it("reads the web API across origins", async () => {
    const r = await call("get_servers", { pid: "1", sdk: "9999", user: "u" });
    expect(r.kind).toBe("ok");
    expect((r.value as { data: { recommend_server: { gate_url: string } } }).data.recommend_server.gate_url).toBe(peer.gameUrl);
  });

  it("sends encoded arguments and no CORS or JSON request headers", async () => {
    const r = await call("_dev/echo", { v: "a&b c" });
    const data = (r.value as { data: { url: string; headers: Record<string, string> } }).data;
    // Left unencoded, the `&` in "a&b c" would end the value at "a".
    expect(data.url).toContain("v=a%26b%20c&_os=");
    // Either header would mean that the browser had to send a preflight request first.
    expect(Object.keys(data.headers).filter((h) => h.startsWith("access-control-request-headers") || h === "content-type")).toEqual([]);
  });

  // Each row gives the query for the peer's reply, the time-out, the handler expected and the
  // error type; an undefined type skips that check.
  it.each([
    ["a failed reply", { body: JSON.stringify({ code: 3 }) }, 10, "fail", undefined],
    ["a status error", { status: "500" }, 10, "err", "onstatuserror"],
    ["bad JSON", { body: "<html>" }, 10, "err", "onjsonerror"],
    // A transport failure reaches the default handler even when the caller has its own.
    ["a time-out", { delay: "3000", body: "{}" }, 0.3, "defErr", "ontimeout"],
  ])("routes %s", async (_n, q, t, kind, errorType) => {
    const r = await call("_dev/reply", q, t);
    expect(r.kind).toBe(kind);
    const v = r.value as { errorType?: string; errType?: string };
    if (errorType) expect(v.errorType ?? v.errType).toBe(errorType);
  });
});
