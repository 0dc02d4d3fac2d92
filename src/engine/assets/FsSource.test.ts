/*
 * Reads fixture files through `FsSource` in several kinds, checks that paths outside the root and
 * unreadable files are refused, and reads the project's own settings with `readProject`.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { FsSource } from "./FsSource.js";
import type { SourceKind } from "./AssetSource.js";
import { assetManager } from "./assetManager.js";
import { assetQueue } from "./post.js";
import { readProject, type ProjectSettings } from "./project.js";

const root = fileURLToPath(new URL("../../../test/fixtures/assets/", import.meta.url));

/**
 * Resolves with the error as well, so a refused read is a value to inspect rather than a
 * rejection.
 */
function read(path: string, kind: SourceKind): Promise<{ err: Error | null; data?: unknown }> {
  return new Promise((resolve) => new FsSource(root).read(path, kind, (err, data) => resolve({ err, data })));
}

describe("FsSource", () => {
  it.each<[string, SourceKind, unknown]>([
    ["Common/data/cfg.json", "json", { title: "cfg", n: 3 }],
    ["Common/data/cfg.json", "text", '{ "title": "cfg", "n": 3 }\n'],
    ["Common/_atlas/page-0.png", "image", { width: 64, height: 32 }],
  ])("reads %s as %s", async (path, kind, expected) => {
    const r = await read(path, kind);
    expect(r.err).toBeNull();
    expect(r.data).toEqual(expected);
  });

  it.each<[string, string, SourceKind, RegExp]>([
    ["a path leaving the root", "../fixtures/assets/project.json", "bytes", /outside/],
    ["an absolute path", "/etc/hostname", "bytes", /outside/],
    ["a URL", "https://example.com/a.png", "image", /outside/],
    ["a missing file", "Common/none.json", "json", /ENOENT/],
    ["a file that is not an image", "Common/data/cfg.json", "image", /not a PNG/],
  ])("refuses %s", async (_n, path, kind, re) => {
    const r = await read(path, kind);
    // A read that succeeds has a null error, which becomes "null" and matches none of the
    // patterns, so the test fails.
    expect(String(r.err)).toMatch(re);
  });

  it("serves the project settings", async () => {
    assetManager.init(new FsSource(fileURLToPath(new URL("../../../assets/", import.meta.url))));
    const settings = await new Promise<ProjectSettings | null>((resolve) => {
      // No frame loop runs in this test, so a timer flushes the queue until the settings arrive.
      const tick = setInterval(() => assetQueue.flush(), 1);
      readProject((_e, s) => (clearInterval(tick), resolve(s)));
    });
    expect(settings!.designResolution).toEqual({ width: 750, height: 1334 });
    // The first row with column 3 set gives an index into `groupList`, which ties the two lists to
    // the same group order.
    expect(settings!.groupList[settings!.collisionMatrix.findIndex((row) => row[3])]).toBe("throw");
  });
});
