/*
 * Guards the engine core's ability to run outside a browser. A recursive walk gathers the
 * TypeScript sources below this directory, leaving out browser folders, tests and declaration
 * files. One test scans their text for forbidden imports, and the other really imports them in
 * Node.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const root = new URL(".", import.meta.url).pathname;
const BROWSER_ONLY = ["render", "platform/browser"];
// The skeleton runtime's core is plain code; its pixi part is browser-only.
const FORBIDDEN = /from\s+["'](pixi\.js|howler|@esotericsoftware\/(?!spine-core["'])[^"']+|[^"']*\/(render|platform\/browser)\/[^"']*)["']/;

function coreFiles(dir = root): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const rel = relative(root, p).replace(/\\/g, "/");
    // The added slash keeps a sibling such as "renderer" in the walk while "render" is skipped,
    // and a skipped folder is never descended into.
    if (BROWSER_ONLY.some((b) => rel === b || rel.startsWith(b + "/"))) continue;
    if (statSync(p).isDirectory()) out.push(...coreFiles(p));
    else if (name.endsWith(".ts") && !name.endsWith(".test.ts") && !name.endsWith(".d.ts")) out.push(p);
  }
  return out;
}

describe("headless core", () => {
  const files = coreFiles();

  it("no core module imports the browser backends, pixi.js, the pixi skeleton runtime or howler", () => {
    const bad = files.filter((f) => FORBIDDEN.test(readFileSync(f, "utf8"))).map((f) => relative(root, f));
    expect(bad).toEqual([]);
  });

  it("every core module loads in Node without a DOM", async () => {
    expect(typeof (globalThis as { document?: unknown }).document).toBe("undefined");
    const failed: string[] = [];
    for (const f of files) {
      try {
        await import(f);
      } catch (e) {
        // Failures are gathered, not thrown, so one run names all the broken modules.
        failed.push(`${relative(root, f)}: ${(e as Error).message}`);
      }
    }
    expect(failed).toEqual([]);
    // Checked after the imports, to catch a module that defines a global window while loading.
    expect(typeof (globalThis as { window?: unknown }).window).toBe("undefined");
  });
});
