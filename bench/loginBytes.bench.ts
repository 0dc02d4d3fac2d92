/**
 * Bytes a player's browser fetches before the login screen shows, with an empty cache:
 * the development build served by the start script's static server, opened in headless
 * Chromium until the login view is open and a few frames have drawn. Each response
 * counts with its headers and its body as sent (compressed where the server compressed
 * it). Nothing outside the game serves this page, so it is a size against its budget:
 * 2 MB.
 */
import { fileURLToPath } from "node:url";
import { distDir, ensureBuilt } from "../test/browser/build.js";
import { launchChromium } from "../tools/browser/chromium.js";
import { serveDir } from "../tools/serve/serveDir.js";
import type { BudgetResult } from "./kit.js";

const BUDGET_MB = 2;
const MB = 1024 * 1024;

export async function run(): Promise<BudgetResult[]> {
  ensureBuilt();
  const server = await serveDir(distDir, 0);
  const browser = await launchChromium();
  const got: { url: string; bytes: number; encoding: string }[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    page.on("requestfinished", (req) => {
      void req.sizes().then(
        async (s) => {
          const enc = (await req.response())?.headers()["content-encoding"] ?? "";
          got.push({ url: req.url(), bytes: s.responseBodySize + s.responseHeadersSize, encoding: enc });
        },
        () => {},
      );
    });
    await page.goto(server.url, { waitUntil: "load" });
    await page.waitForFunction(
      `(() => { const vm = globalThis.__engine?.lib.js.getClassByName("ViewManager"); return !!vm?.instance.isViewOpened("LoginView"); })()`,
      null,
      { timeout: 60_000, polling: 50 },
    );
    // A few frames, so what the login screen draws first is fetched too.
    for (let i = 0; i < 10; i++) await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await page.waitForTimeout(300);
  } finally {
    await browser.close();
    await server.close();
  }
  const total = got.reduce((a, g) => a + g.bytes, 0);
  const biggest = [...got].sort((a, b) => b.bytes - a.bytes).slice(0, Number(process.env.BYTES_LIST ?? 6));
  console.log(`before the login screen: ${got.length} responses, ${(total / MB).toFixed(2)} MB`);
  for (const g of biggest) console.log(`  ${(g.bytes / 1024).toFixed(0).padStart(6)} KB ${g.encoding.padEnd(4)} ${new URL(g.url).pathname}`);
  return [{ name: "bytes before login", ms: total / MB, budgetMs: BUDGET_MB, of: "fresh cache", unit: "MB" }];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
