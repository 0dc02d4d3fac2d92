/*
 * Runs real Vite builds of one-line entries under the project's own config, to pin which imports a
 * browser bundle accepts. The helper turns both outcomes into a string, "built" or the error's
 * message, so a test compares text instead of catching. The entries share one temporary directory,
 * made while the suite is being collected and removed after its last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { projectRoot } from "./build.js";

// Builds a one-line entry with the project's vite config.
async function buildEntry(dir: string, code: string): Promise<string> {
  // The random base-36 suffix gives each build its own entry file in the shared directory.
  const entry = join(dir, `entry-${Math.random().toString(36).slice(2)}.ts`);
  writeFileSync(entry, code);
  try {
    await build({
      configFile: join(projectRoot, "vite.config.ts"),
      logLevel: "silent",
      build: { write: false, rollupOptions: { input: entry } },
    });
    return "built";
  } catch (e) {
    return String((e as Error).message);
  }
}

describe("browser bundle", () => {
  // Inside the project, so the entries resolve its packages.
  const cache = join(projectRoot, "node_modules", ".cache");
  mkdirSync(cache, { recursive: true });
  const dir = mkdtempSync(join(cache, "bundle-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['import { readFileSync } from "node:fs"; console.log(readFileSync);', "node:fs"],
    ['import { join } from "path"; console.log(join);', "path"],
    ['import { WebSocketServer } from "ws"; console.log(WebSocketServer);', "ws"],
  ])("refuses a Node-only import: %s", async (code, name) => {
    expect(await buildEntry(dir, code)).toContain(`Node-only module "${name}"`);
  });

  it("builds browser code", async () => {
    expect(await buildEntry(dir, 'import { md5 } from "js-md5"; console.log(md5("a"));')).toBe("built");
  });
});
