/*
 * Checks that Chromium and the project's own decoder read the font's page images alike. The font
 * folder is served over HTTP, and one browser page draws each image listed in the font's JSON onto
 * a canvas. Only the size, a count of pixels that are not opaque grey and a SHA-256 hash come
 * back, to be compared with the same figures worked out in Node.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launchChromium } from "../../tools/browser/chromium.js";
import { serveDir, type StaticServer } from "../../tools/serve/serveDir.js";
import { decodePage } from "../../tools/font/pageImage.js";
import { projectRoot } from "../../tools/font/charset.js";
import { describeBrowser } from "./session.js";

const FONT_DIR = join(projectRoot, "assets/Common/Font");
/**
 * Read while the module loads, because it.each needs the page list before beforeAll runs.
 */
const font = JSON.parse(readFileSync(join(FONT_DIR, "fzcyjt.json"), "utf8")) as { pageData: { file: string }[] };

describeBrowser("default font pages in the browser", () => {
  let site: StaticServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    site = await serveDir(FONT_DIR, 0);
    browser = await launchChromium();
    page = await browser.newPage();
    // The page has to share the images' origin: a canvas that has drawn an image from another
    // origin refuses getImageData.
    await page.goto(site.url + "/fzcyjt.json");
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  it.each(font.pageData.map((p) => p.file))("Chromium decodes %s to the grey values the font was built with", async (file) => {
    const got = await page.evaluate(async (url) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext("2d", { willReadFrequently: true })!;
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, c.width, c.height).data;
      const grey = new Uint8Array(px.length / 4);
      let notGrey = 0;
      for (let i = 0; i < grey.length; i++) {
        const r = px[i * 4]!;
        grey[i] = r;
        // Only red enters the hash, so this catches the rest: a pixel of 10, 10, 11, 255 adds one.
        if (px[i * 4 + 1] !== r || px[i * 4 + 2] !== r || px[i * 4 + 3] !== 255) notGrey++;
      }
      const hash = new Uint8Array(await crypto.subtle.digest("SHA-256", grey));
      // Padding keeps leading zeros, so byte 10 becomes "0a" as in Node's hex digest.
      return { width: c.width, height: c.height, notGrey, hash: Array.from(hash, (b) => b.toString(16).padStart(2, "0")).join("") };
    }, `${site.url}/${file}`);
    const want = await decodePage(readFileSync(join(FONT_DIR, file)));
    expect(got).toEqual({ width: want.width, height: want.height, notGrey: 0, hash: createHash("sha256").update(want.grey).digest("hex") });
  });
});
