/*
 * Exercises the asset manager end to end against a MemorySource: bundle loading, asset loads with
 * progress and errors, reference counts and release. The manager and its queue are shared module
 * state, so each test begins from a reset manager with a fresh source. Answers are posted to the
 * queue, so a test starts a load with a callback that stores its result, flushes, and then checks
 * what was stored. Switching the source to manual or never leaves a read hanging, which shows what
 * happens while a load is in flight.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Asset } from "./Asset.js";
import { assetManager } from "./assetManager.js";
import { JsonAsset } from "./JsonAsset.js";
import { MemorySource } from "./MemorySource.js";
import { assetQueue } from "./post.js";
import { SpriteFrame } from "./SpriteFrame.js";
import { Texture2D } from "./Texture2D.js";
import { bundleFiles, pngHeader } from "../../../test/helpers/assetsTestkit.js";
import type { Bundle } from "./Bundle.js";

/**
 * Stands in for stepping frames. The tests count on one call carrying a whole chain through, such
 * as a bundle's manifest, the manifest of its dependency and the final callback.
 */
const flush = () => assetQueue.flush();

/**
 * Three bundles. In Common, `ui/a` and `ui/b` are cut from one 64x32 page, which the sharing and
 * reference count tests rest on; `data/missing` is listed without a file, and `data/odd` has a
 * file but an unregistered type. Hall declares Common as a dependency, while Late refers to Common
 * without declaring it.
 */
function commonFiles(): Record<string, unknown> {
  return {
    ...bundleFiles(
      {
        name: "Common",
        deps: [],
        entries: {
          "_atlas/page-0": [{ type: "Texture2D", file: "_atlas/page-0.png", w: 64, h: 32 }],
          "ui/a": [{ type: "SpriteFrame", file: "_atlas/page-0.png", rect: [0, 0, 16, 16], insets: [2, 3, 4, 5], deps: ["_atlas/page-0#Texture2D"] }],
          "ui/b": [{ type: "SpriteFrame", file: "_atlas/page-0.png", rect: [16, 0, 16, 8], deps: ["_atlas/page-0#Texture2D"] }],
          "data/cfg": [{ type: "JsonAsset", file: "data/cfg.json" }],
          "data/missing": [{ type: "JsonAsset", file: "data/missing.json" }],
          "data/odd": [{ type: "Mystery", file: "data/odd.json" }],
        },
      },
      { "_atlas/page-0.png": pngHeader(64, 32), "data/cfg.json": { a: 1 }, "data/odd.json": {} },
    ),
    ...bundleFiles({ name: "Hall", deps: ["Common"], entries: { "txt/x": [{ type: "TextAsset", file: "txt/x.txt" }] } }, { "txt/x.txt": "hello" }),
    ...bundleFiles(
      {
        name: "Late",
        deps: [],
        entries: {
          // Names a frame of a bundle not loaded yet, and lists no dependencies up front.
          "Prefab/P": [{ type: "Prefab", file: "Prefab/P.prefab.json" }],
          "loop/a": [{ type: "SpriteFrame", deps: ["loop/b#SpriteFrame", "Common:_atlas/page-0#Texture2D"] }],
          "loop/b": [{ type: "SpriteFrame", deps: ["loop/a#SpriteFrame"] }],
        },
      },
      { "Prefab/P.prefab.json": { type: "prefab", version: 1, root: { name: "P", components: [{ type: "X", spriteFrame: { $sf: "Common:ui/a" } }] } } },
    ),
  };
}

/**
 * Replaced before each test. Tests change `mode` after calling `bundle()`, because the manifest
 * read needs an immediate answer.
 */
let src: MemorySource;

/**
 * Loads a bundle and returns it within the call. This works only while the source is in "auto"
 * mode; otherwise the callback has not run after the flush and the null check fails.
 */
function bundle(name: string): Bundle {
  let b: Bundle | null = null;
  assetManager.loadBundle(name, (err, got) => {
    expect(err).toBeNull();
    b = got;
  });
  flush();
  expect(b).not.toBeNull();
  return b!;
}

/**
 * The asset counterpart of `bundle()`, with the same need for "auto" mode. It takes no reference,
 * so a test that wants the asset held must call `addRef` itself.
 */
function loadNow<T extends Asset>(b: Bundle, path: string, type?: unknown): T {
  let out: T | null = null;
  b.load(path, type ?? null, (err: Error | null, a: T) => {
    expect(err).toBeNull();
    out = a;
  });
  flush();
  expect(out).not.toBeNull();
  return out!;
}

beforeEach(() => {
  // The reset comes before the flush so that loads left over from the previous test are dropped
  // and do not call back while the queue empties.
  assetManager.reset();
  flush();
  src = new MemorySource(commonFiles());
  assetManager.init(src);
});

describe("bundles", () => {
  it("loads the bundles a bundle depends on first", () => {
    const hall = bundle("Hall");
    // Hall's manifest has to be read first, since it is what names Common as a dependency.
    expect(src.reads.slice(0, 2)).toEqual(["Hall/bundle.json", "Common/bundle.json"]);
    expect(assetManager.getBundle("Common")).not.toBeNull();
    expect(hall.deps).toEqual(["Common"]);
  });

  it("answers a loaded bundle posted, and a missing one with an error", () => {
    bundle("Common");
    const got: unknown[] = [];
    assetManager.loadBundle("Common", (err, b) => got.push(err ?? b?.name));
    assetManager.loadBundle("Nope", (err) => got.push(err?.message ?? "no error"));
    // Even a bundle that is already loaded must not answer within the call, so callers see one
    // order of events whether or not it was cached.
    expect(got).toEqual([]);
    flush();
    expect(got[0]).toBe("Common");
    expect(String(got[1])).toMatch(/not found/);
    expect(assetManager.getBundle("Nope")).toBeNull();
  });

  it.each(["../etc", "a/b", ""])("refuses the bundle name %j", (name) => {
    let err: Error | null = null;
    assetManager.loadBundle(name, (e) => (err = e));
    flush();
    expect(err).not.toBeNull();
    // The name must be refused before it becomes part of a path, so the source sees no read at
    // all.
    expect(src.reads).toEqual([]);
  });
});

describe("loading", () => {
  it("never answers within the call, and get is synchronous once cached", () => {
    const b = bundle("Common");
    let got: JsonAsset | null = null;
    b.load("data/cfg", JsonAsset, (_e: unknown, a: JsonAsset) => (got = a));
    // The source in "auto" mode calls back inside `read`, so a null here shows that the manager
    // itself defers the answer.
    expect(got).toBeNull();
    expect(b.get("data/cfg", JsonAsset)).toBeNull();
    flush();
    expect(got!.json).toEqual({ a: 1 });
    expect(b.get("data/cfg", JsonAsset)).toBe(got);
    expect(got!.uuid).toBe("Common/data/cfg#JsonAsset");

    let again: unknown = null;
    b.load("data/cfg", JsonAsset, (_e: unknown, a: unknown) => (again = a));
    expect(again).toBeNull();
    flush();
    expect(again).toBe(got);
  });

  it("shares one read and one asset between concurrent loads", () => {
    const b = bundle("Common");
    src.mode = "manual";
    const got: unknown[] = [];
    b.load("ui/a", SpriteFrame, (_e: unknown, a: unknown) => got.push(a));
    b.load("ui/a", SpriteFrame, (_e: unknown, a: unknown) => got.push(a));
    b.load("ui/b", SpriteFrame, (_e: unknown, a: unknown) => got.push(a));
    flush();
    // Three loads leave one waiting read: the two loads of `ui/a` share a single load, and both
    // frames need the same page image.
    expect(src.pending).toEqual(["Common/_atlas/page-0.png"]);
    src.resolve();
    flush();
    expect(got).toHaveLength(3);
    expect(got[0]).toBe(got[1]);
    const tex = (got[0] as SpriteFrame).texture!;
    expect(tex).toBe((got[2] as SpriteFrame).texture);
    // The count is 2, one for each frame that uses the texture, although there were three load
    // calls.
    expect([tex.width, tex.height, tex.refCount]).toEqual([64, 32, 2]);
  });

  it("builds frames from the manifest", () => {
    const sf = loadNow<SpriteFrame>(bundle("Common"), "ui/a", SpriteFrame);
    expect(sf.getRect()).toEqual({ x: 0, y: 0, width: 16, height: 16 });
    // The manifest entry gives no original size, so the 16x16 size of the rect is expected.
    expect(sf.getOriginalSize()).toEqual({ width: 16, height: 16 });
    expect(sf.insets).toEqual([2, 3, 4, 5]);
  });

  // The total is the requested assets plus the dependencies not yet loaded. One frame and its
  // texture give 2, two frames and their shared texture give 3, and with the texture preloaded the
  // two frames alone give 2.
  it.each([
    ["one frame, texture not loaded", ["ui/a"], false, [[1, 2], [2, 2]]],
    ["two frames sharing a texture", ["ui/a", "ui/b"], false, [[1, 3], [2, 3], [3, 3]]],
    ["texture already loaded", ["ui/a", "ui/b"], true, [[1, 2], [2, 2]]],
  ])("progress counts dependencies still to fetch: %s", (_n, paths, preload, expected) => {
    const b = bundle("Common");
    if (preload) loadNow(b, "_atlas/page-0", Texture2D);
    const seen: number[][] = [];
    let done = false;
    b.load(paths as string[], SpriteFrame, (f: number, t: number) => seen.push([f, t]), () => (done = true));
    flush();
    expect(done).toBe(true);
    expect(seen).toEqual(expected);
  });

  it("counts dependencies found in a document as they become known, loading their bundle", () => {
    const b = bundle("Late");
    const seen: number[][] = [];
    let err: unknown = "pending";
    b.load("Prefab/P", (f: number, t: number) => seen.push([f, t]), (e: unknown) => (err = e));
    flush();
    expect(err).toBeNull();
    // The three are the prefab, the frame `Common:ui/a` named in its document, and that frame's
    // texture. The total is already 3 in the first report, so dependencies must be added before
    // the prefab itself counts as finished.
    expect(seen).toEqual([[1, 3], [2, 3], [3, 3]]);
    // The one reference is the prefab's, taken although the dependency was found only in the
    // document.
    expect(assetManager.getBundle("Common")!.get("ui/a")!.refCount).toBe(1);
  });

  it("a dependency loop is cut with an error instead of waiting forever", () => {
    const b = bundle("Late");
    let got: SpriteFrame | null = null;
    b.load("loop/a", SpriteFrame, (_e: unknown, a: SpriteFrame) => (got = a));
    flush();
    expect(got).not.toBeNull();
    // `loop/a` and `loop/b` need each other. Cutting the loop must not cost `loop/a` its other
    // dependency, the 64 pixel wide page in Common.
    expect(got!.texture!.width).toBe(64);
  });

  it("a reset drops loads in flight", () => {
    const b = bundle("Common");
    src.mode = "manual";
    let called = false;
    b.load("data/cfg", () => (called = true));
    assetManager.loadBundle("Hall", () => (called = true));
    flush();
    assetManager.reset();
    // The source still holds the reads across the reset, so this delivers late answers. They must
    // neither reach the old callbacks nor fill the cache.
    src.resolve();
    flush();
    expect(called).toBe(false);
    expect(assetManager.assets.size).toBe(0);
    expect(assetManager.getBundle("Hall")).toBeNull();
  });

  it("loadDir loads every asset below a directory", () => {
    const b = bundle("Common");
    let names: string[] = [];
    b.loadDir("ui", SpriteFrame, (_e: unknown, list: Asset[]) => (names = list.map((a) => a.path)));
    flush();
    expect(names).toEqual(["ui/a", "ui/b"]);
    expect(b.getDirWithPath("ui/")).toHaveLength(2);
    // "u" begins the string "ui/a" but is not a folder of it, so matching must respect whole path
    // segments. A trailing slash, as in "ui/", makes no difference.
    expect(b.getDirWithPath("u")).toHaveLength(0);
  });

  it.each([
    ["a file that cannot be read", "data/missing", /not found/],
    ["a path the bundle lacks", "data/none", /has no asset/],
    ["a type nobody registered", "data/odd", /unknown asset type/],
  ])("reports %s as an error", (_n, path, re) => {
    const b = bundle("Common");
    let err: Error | null = null;
    b.load(path, (e: Error | null) => (err = e));
    flush();
    expect(String(err)).toMatch(re);
    // A failed load must leave nothing in the cache under that path.
    expect(b.get(path)).toBeNull();
  });

  it("a source that never answers leaves the load pending", () => {
    const b = bundle("Common");
    src.mode = "never";
    let called = false;
    b.load("data/cfg", () => (called = true));
    flush();
    expect(called).toBe(false);
  });

  it("loadRemote caches by URL", () => {
    src.set("https://cdn.example/a.png", pngHeader(8, 4));
    let tex: Texture2D | null = null;
    assetManager.loadRemote("https://cdn.example/a.png", (_e, a) => (tex = a as Texture2D));
    flush();
    expect([tex!.width, tex!.height]).toEqual([8, 4]);
    // The full URL serves as both the path given to the source and the key for finding the asset.
    expect(assetManager.findAsset("https://cdn.example/a.png")).toBe(tex);
  });
});

describe("references and release", () => {
  type Step = "dec" | "decNoAuto" | "add" | "frameEnd" | "tryRelease" | "releaseAsset" | "releaseUnused" | "releaseB";
  // Before the steps run, `a` has a count of 1 from `addRef`, `bb` has 0, and the texture has 2,
  // one from each frame. The result lists whether `a` is valid, its count and whether it is still
  // cached, then the texture's validity and count.
  const run = (steps: Step[]) => {
    const b = bundle("Common");
    const a = loadNow<SpriteFrame>(b, "ui/a", SpriteFrame);
    const bb = loadNow<SpriteFrame>(b, "ui/b", SpriteFrame);
    const tex = a.texture!;
    a.addRef();
    for (const s of steps) {
      if (s === "dec") a.decRef();
      else if (s === "decNoAuto") a.decRef(false);
      else if (s === "add") a.addRef();
      else if (s === "frameEnd") assetManager.runDueReleases();
      else if (s === "tryRelease") assetManager.releaseManager.tryRelease(a);
      else if (s === "releaseAsset") assetManager.releaseAsset(a);
      else if (s === "releaseUnused") assetManager.releaseUnusedAssets();
      else if (s === "releaseB") assetManager.releaseAsset(bb);
    }
    return { a: [a.isValid, a.refCount, b.get("ui/a") === a], tex: [tex.isValid, tex.refCount] };
  };

  // In the last row `a` falls to 0 with no check scheduled. `releaseUnusedAssets` then frees both
  // frames, which takes the texture from 2 to 0, and the same call must go round again to free it.
  // Where `a` is still held, only `bb` goes and the texture stays at 1.
  it.each<[string, Step[], unknown[], unknown[]]>([
    ["held", [], [true, 1, true], [true, 2]],
    ["drop to zero is checked at frame end", ["dec"], [true, 0, true], [true, 2]],
    ["drop to zero, then frame end", ["dec", "frameEnd"], [false, 0, false], [true, 1]],
    ["drop and re-add in one frame keeps it", ["dec", "add", "frameEnd"], [true, 1, true], [true, 2]],
    ["drop without auto-release keeps it", ["decNoAuto", "frameEnd"], [true, 0, true], [true, 2]],
    ["tryRelease of a held asset keeps it", ["tryRelease", "frameEnd"], [true, 1, true], [true, 2]],
    ["releaseAsset acts at once, whatever the count", ["releaseAsset"], [false, 1, false], [true, 1]],
    ["releaseUnused spares held assets", ["releaseUnused"], [true, 1, true], [true, 1]],
    ["the shared texture goes with its last frame", ["releaseB", "dec", "frameEnd"], [false, 0, false], [false, 0]],
    ["releaseUnused repeats through dependencies", ["decNoAuto", "releaseUnused"], [false, 0, false], [false, 0]],
  ])("%s", (_n, steps, a, tex) => {
    expect(run(steps)).toEqual({ a, tex });
  });

  it("a released asset loads again as a new one", () => {
    const b = bundle("Common");
    const first = loadNow<JsonAsset>(b, "data/cfg", JsonAsset);
    b.release("data/cfg");
    expect(first.isValid).toBe(false);
    // Release must also remove the cache entry, or this load would hand back the destroyed asset.
    const second = loadNow<JsonAsset>(b, "data/cfg", JsonAsset);
    expect(second).not.toBe(first);
    expect(second.isValid).toBe(true);
  });

  it("removeBundle releases the bundle's assets and forgets it", () => {
    const b = bundle("Common");
    const sf = loadNow<SpriteFrame>(b, "ui/a", SpriteFrame);
    // The reference is taken to show that removing a bundle overrides counts, unlike a drop to
    // zero or `releaseUnusedAssets`.
    sf.addRef();
    assetManager.removeBundle("Common");
    expect([sf.isValid, sf.texture!.isValid]).toEqual([false, false]);
    expect(assetManager.getBundle("Common")).toBeNull();
  });
});
