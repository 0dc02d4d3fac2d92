/*
 * Exercises the loading layer, the sequential list loader and asset release against a fresh world
 * built before each test. Loads are started first; `settle` then drives the world until a flag or
 * a call count shows that a callback has run, and only then are results compared. Assertions
 * placed straight after a call, with no `settle` between, pin down what must be answered within
 * the call itself. Most tests first load the ViewTest bundle through the `bundle` helper, because
 * `loadRes` takes assets only from bundles that are already loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonAsset, SpriteFrame, type Asset } from "../../engine/assets/index.js";
import { Prefab } from "../../engine/prefab/index.js";
import { makeWorld, settle, type ViewWorld } from "../../../test/helpers/viewTestkit.js";
import { mload } from "./mload.js";
import { FLoader } from "./FLoader.js";
import { mrelease } from "./mrelease.js";
import { mtrace } from "./mtrace.js";

let w: ViewWorld;

beforeEach(() => {
  w = makeWorld();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Asserts the outcome of the wait, so a bundle that does not load fails here and not in a later,
 * less clear assertion.
 */
async function bundle(name: string): Promise<void> {
  let ok = false;
  mload.loadBundle(name, () => (ok = true));
  expect(await settle(w.driver, () => ok)).toBe(true);
}

describe("single loads", () => {
  it("hands a cached asset over before returning, a new one later", async () => {
    await bundle("ViewTest");
    const got: unknown[] = [];
    mload.loadJson("data/a", (j) => got.push(j), null, "ViewTest");
    // Nothing has arrived yet because the first request goes through the bundle's own `load`.
    expect(got).toEqual([]);
    await settle(w.driver, () => got.length > 0);
    // This time the asset is found by `get`, so the callback runs inside the call and the next
    // line needs no wait.
    mload.loadJson("data/a", (j) => got.push(j), null, "ViewTest");
    expect(got).toEqual([{ k: "a" }, { k: "a" }]);
  });

  // Each row leaves `loadRes` by a different exit: before any bundle is looked up, after the
  // lookup gives null, and after the bundle's own load reports an error.
  it.each([
    ["an empty path", "", "ViewTest", "<----发现加载空素材！！！！"],
    ["a bundle not loaded", "data/a", "Nowhere", "not find bundle！name:"],
    ["a path the bundle lacks", "data/zz", "ViewTest", "加载本地资源失败！path:"],
  ])("reports %s through the failure callback", async (_n, path, b, msg) => {
    await bundle("ViewTest");
    const spyLog = vi.spyOn(mtrace, "log");
    const spyErr = vi.spyOn(mtrace, "error");
    const fail = vi.fn();
    const ok = vi.fn();
    mload.loadRes(path, JsonAsset, ok, fail, null, b);
    await settle(w.driver, () => fail.mock.calls.length > 0);
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    // The empty path is logged through `log`, the others through `error`, so both are merged.
    // `toContain` compares whole arguments, which works because the path or name is logged as a
    // separate argument.
    const lines = [...spyLog.mock.calls, ...spyErr.mock.calls].flat();
    expect(lines).toContain(msg);
  });

  it("sets a loaded frame on a sprite only while the sprite is valid", async () => {
    await bundle("ViewTest");
    const live = { spriteFrame: null as SpriteFrame | null, isValid: true };
    const dead = { spriteFrame: null as SpriteFrame | null, isValid: false };
    // Counts both callbacks: success runs for the invalid sprite too, and only its frame
    // assignment is skipped.
    let n = 0;
    mload.loadSpriteFrame("img/box", live, () => n++, null, "ViewTest");
    mload.loadSpriteFrame("img/box", dead, () => n++, null, "ViewTest");
    await settle(w.driver, () => n === 2);
    expect(live.spriteFrame).toBeInstanceOf(SpriteFrame);
    expect(dead.spriteFrame).toBeNull();
  });
});

describe("sequential list loader", () => {
  it("reports one scale over the list and completes after the last entry", async () => {
    await bundle("ViewTest");
    const pct: number[] = [];
    let done = false;
    FLoader.get().load(
      [
        { path: "data/a", type: JsonAsset, bundle: "ViewTest" },
        { path: "img/box", type: SpriteFrame, bundle: "ViewTest" },
      ],
      () => (done = true),
      (p) => pct.push(p),
    );
    await settle(w.driver, () => done);
    // The frame has one dependency: half of the second entry is 75.
    expect(pct).toEqual([50, 75, 100]);
  });

  // The last two columns say which callback must run. The second list starts with an entry that
  // can load, so a failure after partial success must not be followed by completion.
  it.each([
    ["an empty list", [], true, false],
    ["an entry that fails", [{ path: "data/a", type: JsonAsset, bundle: "ViewTest" }, { path: "data/zz", type: JsonAsset, bundle: "ViewTest" }], false, true],
    ["an empty path", [{ path: "", type: JsonAsset, bundle: "ViewTest" }], false, true],
  ])("always answers: %s", async (_n, list, completes, fails) => {
    await bundle("ViewTest");
    const done = vi.fn();
    const fail = vi.fn();
    FLoader.get().load(list, done, null, fail);
    await settle(w.driver, () => done.mock.calls.length + fail.mock.calls.length > 0);
    // Comparing both counts checks that one callback ran exactly once and the other not at all.
    expect([done.mock.calls.length, fail.mock.calls.length]).toEqual([completes ? 1 : 0, fails ? 1 : 0]);
  });
});

describe("bundle and resource lists", () => {
  // With no lists in an entry, its three counters advance as soon as its bundle is there. Progress
  // is floor(1 / 2 × 100) = 50, then 100.
  it("completes an entry that names only its bundle once the bundle is loaded", async () => {
    const pct: number[] = [];
    let done = false;
    mload.loadBundlesAndPrefabs([{ bundleName: "ViewTest" }, { bundleName: "zh_CN" }], () => (done = true), (p) => pct.push(p));
    await settle(w.driver, () => done);
    expect(pct).toEqual([50, 100]);
    // This test never requests Prefab/FullView; the check passes because the bundle knows the
    // path, not because the prefab is in memory.
    expect(mload.checkBundlesAllLoaded([{ bundleName: "ViewTest", prefabPaths: ["Prefab/FullView"] }])).toBe(true);
    expect(mload.checkBundlesAllLoaded([{ bundleName: "ViewTest", prefabPaths: ["Prefab/Nope"] }])).toBe(false);
    expect(mload.checkBundlesAllLoaded([{ bundleName: "en_US" }])).toBe(false);
  });

  it("loads directories, prefabs and resources of an entry side by side", async () => {
    let done = false;
    mload.loadBundlesAndPrefabs([{ bundleName: "ViewTest", dirs: ["data"], prefabPaths: ["Prefab/FullView"], resPaths: [{ path: "img/box", type: SpriteFrame }] }], () => (done = true));
    await settle(w.driver, () => done);
    const b = mload.getBundle("ViewTest")!;
    // data/b is named nowhere in the entry, so finding it shows that the whole directory was
    // loaded.
    expect([b.get("data/b", JsonAsset), b.get("Prefab/FullView", Prefab), b.get("img/box", SpriteFrame)].every(Boolean)).toBe(true);
  });

  it("a resource list completes once every entry has loaded; an empty one at once", async () => {
    const empty = vi.fn();
    mload.loadReses([], empty);
    // No frame has been driven since the call: an empty list answers synchronously.
    expect(empty).toHaveBeenCalledTimes(1);
    let done = false;
    // The second entry has an empty path on purpose: when `prefab` is given, its path is used
    // instead. The bundle is not loaded beforehand, since `loadReses` fetches it by name.
    mload.loadReses([{ bundle: "ViewTest", path: "data/a", type: JsonAsset }, { bundle: "ViewTest", path: "", prefab: { path: "Prefab/SampleView" } }], () => (done = true));
    expect(await settle(w.driver, () => done)).toBe(true);
  });
});

describe("reference counts", () => {
  it("a loaded prefab holds one reference on each asset it names; its release frees them", async () => {
    await bundle("ViewTest");
    let prefab: Prefab | null = null;
    // The final false asks for the prefab asset itself rather than a node made from it; the
    // release below needs the asset.
    mload.loadPrefabFromBundle("ViewTest", "Prefab/SampleView", (p) => (prefab = p), null, false);
    await settle(w.driver, () => !!prefab);
    const b = mload.getBundle("ViewTest")!;
    const frame = b.get("img/box", SpriteFrame)! as Asset;
    const tex = (frame as SpriteFrame).texture!;
    expect([frame.refCount, tex.refCount]).toEqual([1, 1]);
    // The prefab still holds its reference, so this attempt must leave the frame alive. The step
    // after it gives a postponed release the chance to show.
    mrelease.tryReleaseAsset(frame);
    w.driver.step(1);
    expect(frame.isValid).toBe(true);
    mrelease.releaseAsset(prefab!);
    // Checked without another step, so releasing the prefab must free the frame and its texture
    // within the call.
    expect([frame.isValid, tex.isValid]).toEqual([false, false]);
  });
});
