/*
 * Checks the inspection tools against assets placed straight into the cache, with no loading
 * involved. The helpers build textures and JSON assets with just the fields the tools read, and
 * the cache is emptied around each test so that listings and totals hold nothing else. Watch lists
 * and event functions are module state that outlives a test; removing the debug object is what
 * silences them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonAsset, Texture2D, type Asset } from "../../engine/assets/index.js";
import { assetCache } from "../../engine/assets/assetCache.js";
import { masset } from "./masset.js";
import { massetDebug } from "./massetDebug.js";
import { mtrace } from "./mtrace.js";

/** A texture in the cache as a load leaves it. */
function texture(id: string, w: number, h: number, file: string, compressed = false): Texture2D {
  const t = new Texture2D();
  Object.assign(t, { uuid: id, width: w, height: h, nativeUrl: file, isCompressed: compressed });
  assetCache.set(id, t);
  return t;
}
function json(id: string, refs: number): JsonAsset {
  const j = new JsonAsset();
  j.uuid = id;
  // Real addRef calls build up the count that the filters later compare.
  for (let i = 0; i < refs; i++) j.addRef();
  assetCache.set(id, j);
  return j;
}

beforeEach(() => assetCache.clear());
afterEach(() => {
  assetCache.clear();
  vi.restoreAllMocks();
  delete (globalThis as { me?: unknown }).me;
});

describe("asset inspection", () => {
  it("watchers log only the ids on their lists, and only while the debug switch is on", () => {
    masset.init();
    massetDebug.initAssetEvtFn();
    const warn = vi.spyOn(mtrace, "warn").mockImplementation(() => {});
    const a = texture("a", 1, 1, "a.png");
    const b = texture("b", 1, 1, "b.png");
    massetDebug.watchRef("a");
    massetDebug.watchAddRef("b");
    // The switch is still off, so this call logs nothing but does raise the count. That is why the
    // next one reports 2.
    a.addRef();
    (globalThis as { me?: unknown }).me = { assetEvt: true };
    a.addRef();
    a.decRef(false);
    b.addRef();
    // "b" is only on the add list, so this drop leaves no line.
    b.decRef(false);
    a.destroy();
    expect(warn.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      ["Ref---add--->", "a", 2],
      ["Ref---dec--->", "a", 1],
      ["Ref---add--->", "b", 1],
      ["Ref---destroy--->", "a", a],
    ]);
  });

  it("lists the cache by class, for the kinds asked (each at least empty) and by reference count", () => {
    const t = texture("t", 2, 2, "t.png");
    const j0 = json("j0", 0);
    const j2 = json("j2", 2);
    expect(massetDebug.assetCache()).toEqual({ Texture2D: [t], JsonAsset: [j0, j2] });
    // A kind that was asked for appears even with nothing cached, here as an empty SpriteFrame
    // list.
    expect(massetDebug.assetCache([JsonAsset, "SpriteFrame"])).toEqual({ JsonAsset: [j0, j2], SpriteFrame: [] });
    const ids = (f: { type: 1 | 0 | -1; num: number }) => (massetDebug.assetCache("JsonAsset", f).JsonAsset as Asset[]).map((a) => a.uuid);
    // With counts 0 and 2, at least 1 picks j2, exactly 0 picks j0, and at most 1 picks j0.
    expect([ids({ type: 1, num: 1 }), ids({ type: 0, num: 0 }), ids({ type: -1, num: 1 })]).toEqual([["j2"], ["j0"], ["j0"]]);
    expect(massetDebug.assetInfo("j2")).toBe(j2);
  });

  it("totals texture memory: 4 bytes a pixel, 3 for a .jpg, 1 when compressed", () => {
    texture("p", 512, 512, "a/p.png");
    texture("j", 512, 512, "a/j.JPG");
    texture("c", 1024, 1024, "a/c.ktx", true);
    // 512 × 512 is 262144 pixels: four bytes each make 1 MB and three make 0.75. The compressed
    // 1024 × 1024 texture at one byte each adds 1. The upper-case ending shows that the .jpg test
    // ignores case.
    expect(massetDebug.textureTotSize()).toEqual({ size: 1 + 0.75 + 1, fileN: 3 });
    expect(massetDebug.allTexturePath()).toEqual(["a/p.png", "a/j.JPG", "a/c.ktx"]);
  });

  it("compares the cache with a snapshot: only what was loaded since", () => {
    const warn = vi.spyOn(mtrace, "warn").mockImplementation(() => {});
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    texture("old", 1, 1, "o.png");
    // The snapshot remembers its kinds and the comparison reuses them, so the JSON asset added
    // later stays out of the result.
    massetDebug.recordCurCache("hall", "Texture2D");
    const fresh = texture("new", 1, 1, "n.png");
    json("ignored", 0);
    massetDebug.diffNowByRecordTag("hall");
    const line = warn.mock.calls[0]!;
    expect(line.slice(0, 4)).toEqual(["now diff cache assets!!!! tag:", "hall", "diff:", { Texture2D: [fresh] }]);
    // Index 5 is the snapshot itself, logged after the second "tag:" label.
    expect((line[5] as { time: string }).time).toMatch(/^\d\d:\d\d:\d\d$/);
    massetDebug.diffNowByRecordTag("none");
    expect(err).toHaveBeenCalledWith("not find record tag!!!", "none");
  });
});
