/**
 * One browser session on the built client: builds dist/ when stale, serves it on a free
 * port (with the local peer when asked), opens the page in headless Chromium and waits
 * until the engine runs frames.
 *
 *   describeBrowser("login", () => {
 *     let s: GameSession;
 *     beforeAll(async () => { s = await openGame({ peer: true }); });
 *     afterAll(() => s?.close());
 *     it("draws", async () => { const img = await s.screenshot(); ... });
 *   });
 */
import { describe, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { serveDir, type StaticServer } from "../../tools/serve/serveDir.js";
import { clientUrl, startLocalPeer, type LocalPeer } from "../../tools/serve/localPeer.js";
import { distDir, ensureBuilt, ensureReleaseBuilt } from "./build.js";
import { MISSING_CHROMIUM, chromiumPath, launchChromium } from "../../tools/browser/chromium.js";
import { decodePng, type Image } from "./pixels.js";

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** describe() that needs Chromium: skipped with a message when it is missing, failed on CI. */
export function describeBrowser(name: string, fn: () => void): void {
  if (chromiumPath()) {
    describe(name, fn);
  } else if (process.env.CI) {
    describe(name, () => it("finds chromium", () => { throw new Error(MISSING_CHROMIUM); }));
  } else {
    console.warn(`skipping browser tests "${name}": ${MISSING_CHROMIUM}`);
    describe.skip(name, fn);
  }
}

export interface OpenOptions {
  /** Start the local peer and pass its web address as the `web` page argument. */
  peer?: boolean;
  /** More page arguments. */
  query?: Record<string, string>;
  /** CSS pixels; the default shows the design area at half size. */
  viewport?: { width: number; height: number };
  /** Frames the engine must have run before openGame returns. */
  waitFrames?: number;
  /** Runs on the new page before it loads (request routes, say). */
  beforeLoad?: (page: Page) => Promise<unknown>;
  /** Serve the release build instead of the development build. */
  release?: boolean;
}

export interface GameSession {
  browser: Browser;
  page: Page;
  url: string;
  peer: LocalPeer | null;
  /** Console errors and uncaught page errors so far. */
  errors: string[];
  /** The engine's frame count in the page. */
  totalFrames(): Promise<number>;
  /** Waits until the page has run n more frames. */
  waitFrames(n: number): Promise<void>;
  screenshot(): Promise<Image>;
  /** Page (CSS pixel) position of a design-space point: y up, origin bottom-left. */
  toPage(x: number, y: number): { x: number; y: number };
  /** Clicks the design-space point. */
  clickAt(x: number, y: number): Promise<void>;
  close(): Promise<void>;
}

const sites = new Map<string, Promise<StaticServer>>();

function sharedSite(dir: string): Promise<StaticServer> {
  let site = sites.get(dir);
  if (!site) sites.set(dir, (site = serveDir(dir, 0)));
  return site;
}

export async function openGame(opts: OpenOptions = {}): Promise<GameSession> {
  let dir = distDir;
  if (opts.release) dir = ensureReleaseBuilt();
  else ensureBuilt();
  const server = await sharedSite(dir);
  let peer: LocalPeer | null = null;
  if (opts.peer) {
    const r = await startLocalPeer({ port: 0, gamePort: 0, dev: true });
    if (!r.peer) throw new Error(`local peer: ${r.why}`);
    peer = r.peer;
  }
  const viewport = opts.viewport ?? { width: DESIGN_WIDTH / 2, height: DESIGN_HEIGHT / 2 };
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport });
  const errors: string[] = [];
  page.on("console", (m) => { if (m.type() === "error") errors.push(m.text()); });
  page.on("pageerror", (e) => errors.push(String(e?.stack ?? e)));
  const url = clientUrl(server.url, peer, opts.query);

  const scale = Math.min(viewport.width / DESIGN_WIDTH, viewport.height / DESIGN_HEIGHT);
  const totalFrames = () =>
    page.evaluate(() => (globalThis as { __engine?: { totalFrames(): number } }).__engine?.totalFrames() ?? -1);
  const waitFrames = async (n: number) => {
    const target = (await totalFrames()) + n;
    await page.waitForFunction(
      (t) => ((globalThis as { __engine?: { totalFrames(): number } }).__engine?.totalFrames() ?? -1) >= t,
      target,
      { timeout: 15_000 },
    );
  };
  const session: GameSession = {
    browser,
    page,
    url,
    peer,
    errors,
    totalFrames,
    waitFrames,
    screenshot: async () => decodePng(await page.screenshot({ type: "png" })),
    toPage: (x, y) => ({ x: x * scale, y: viewport.height - y * scale }),
    clickAt: async (x, y) => {
      const p = session.toPage(x, y);
      await page.mouse.click(p.x, p.y);
    },
    close: async () => {
      await browser.close().catch(() => {});
      await peer?.close();
    },
  };
  try {
    await opts.beforeLoad?.(page);
    await page.goto(url, { waitUntil: "load" });
    await page.waitForFunction(() => (globalThis as { __engine?: unknown }).__engine !== undefined, null, { timeout: 15_000 });
    await waitFrames(opts.waitFrames ?? 1);
  } catch (e) {
    await session.close();
    throw new Error(`page did not start: ${(e as Error).message}\npage errors:\n${errors.join("\n")}`);
  }
  return session;
}

/** The screenshot rect of a design-space box centred at (x, y). */
export function designBox(s: GameSession, x: number, y: number, w: number, h: number) {
  const tl = s.toPage(x - w / 2, y + h / 2);
  const br = s.toPage(x + w / 2, y - h / 2);
  return { x: tl.x, y: tl.y, width: br.x - tl.x, height: br.y - tl.y };
}
