/*
 * Checks multi-texture batching from effect expansion to packed vertices. The set-up reads a faked
 * device limit, loads the real effect and material from disk and then injects the batching, so the
 * module's state is shared by all the tests. Most batching tests build sprite components with
 * hand-made vertex data, pass them through `frame`, which plays one render walk, and compare the
 * batch and slot each component got. Counters must be reset after every walk, or the next test
 * would start in the middle of a batch.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../engine/assets/assetManager.js";
import { FsSource } from "../../engine/assets/FsSource.js";
import { EffectAsset, Material } from "../../engine/assets/Material.js";
import { Texture2D } from "../../engine/assets/Texture2D.js";
import { Node } from "../../engine/core/Node.js";
import { device } from "../../engine/device.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { makeWorld, settle } from "../../../test/helpers/viewTestkit.js";
import { mmultex, type MultComp, type MultMaterial, type RenderDataLike } from "./mmultex.js";
import { mtrace } from "./mtrace.js";

/**
 * Three levels up from this directory is the project root. `FsSource` is given a file path, so the
 * URL is converted.
 */
const ASSETS = fileURLToPath(new URL("../../../assets/", import.meta.url));

/**
 * Answers only the query for texture units; any other parameter reads as 0.
 */
function fakeGl(units: number) {
  return { MAX_TEXTURE_IMAGE_UNITS: 0x8872, getParameter: (p: number) => (p === 0x8872 ? units : 0) };
}

/** The authored effect, as it is on disk, loaded through the resources bundle. */
async function loadResources(): Promise<{ effect: EffectAsset; mtl: Material }> {
  const w = makeWorld(new FsSource(ASSETS));
  let done = false;
  assetManager.loadBundle("resources", (e, b) => {
    if (e || !b) throw e;
    b.load([mmultex.EFFECT_PATH, mmultex.MTL_PATH], null, null, () => (done = true));
  });
  await settle(w.driver, () => done);
  const res = assetManager.getBundle("resources")!;
  return { effect: res.get(mmultex.EFFECT_PATH, EffectAsset)!, mtl: res.get(mmultex.MTL_PATH, Material)! };
}

let mtl: Material;

beforeAll(async () => {
  // A positive value in `caps` takes precedence over the context, so it is cleared to let the
  // faked 32 units be read.
  device.caps.maxTextureUnits = 0;
  // Must come before the load: it wraps the effect's `onLoad`, where the shader is expanded to the
  // slot count known at that time.
  mmultex.init(fakeGl(32));
  const got = await loadResources();
  mtl = got.mtl;
  // Gives up with a logged error unless effect and material are both loaded already.
  mmultex.inject();
});

afterEach(() => vi.restoreAllMocks());

describe("multi-texture set-up", () => {
  it("a device with 32 units gets 16 slots and an effect expanded to texture1..texture15", () => {
    expect(mmultex.getMaxTexNum()).toBe(16);
    const shader = mtl.effectAsset!.shaders[0]!;
    expect(shader.samplers.map((s) => s.name)).toEqual(["texture", ...Array.from({ length: 15 }, (_, i) => `texture${i + 1}`)]);
    // Each added sampler takes the binding before it plus one, so fifteen steps from the authored
    // sampler's 30 end at 45.
    expect(shader.samplers[15]!.binding).toBe(45);
    for (const src of [shader.glsl1.frag, shader.glsl3.frag]) {
      expect(src).toContain("uniform sampler2D texture15;\n");
      expect(src).toContain("else if(index<15.5) o=Texture(texture15 , v_uv0.xy , o);\n");
      // The last added slot is 15, so no branch for a slot 16 may appear.
      expect(src).not.toContain("else if(index<16.5)");
    }
    expect(Material.getBuiltinMaterial("builtin-2d-sprite")).toBe(mtl);
  });

  it.each([
    [8, 8],
    [4, 4],
    [64, 16],
  ])("a device reporting %s units gets %s slots", (units, slots) => {
    // The slot count is module state used by the later tests, so it is saved here and put back by
    // the last two lines.
    const keep = mmultex.getMaxTexNum();
    device.caps.maxTextureUnits = units;
    // No context is needed because `caps` is positive. 64 is cut to the limit of 16; 8 and 4 pass
    // through.
    mmultex.init(null);
    expect(mmultex.getMaxTexNum()).toBe(slots);
    device.caps.maxTextureUnits = 0;
    mmultex.init(fakeGl(keep));
  });

  it("an effect without the marker lines logs the error and stays as authored", () => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    const e = new EffectAsset();
    const frag = "uniform sampler2D texture;\nvoid main () {}\n";
    // The name contains "multtexture", so the hook tries to expand this effect, but the source
    // lacks both lines it would replace.
    e.shaders = [{ name: "multtexture|vs|fs", glsl1: { vert: "", frag }, glsl3: { vert: "", frag }, samplers: [] }];
    e.onLoad();
    expect(e.shaders[0]!.glsl1.frag).toBe(frag);
    // The message joins the two sought lines with " or ", and the first ends in a line break,
    // hence the `\n` before it in the pattern.
    expect(String(err.mock.calls[0]?.[0])).toMatch(/^file context error, not find uniform sampler2D texture1;\n or if\(index<0\.5\)/);
  });
});

/** A sprite-like component with a material variant of its own and a quad of render data. */
function comp(tex: Texture2D | null, material: Material | null = null): MultComp & { _renderData: RenderDataLike } {
  // Each component gets its own variant, so setting a texture on one leaves the others alone.
  // Instantiating also marks the variant as multi-texture; a plain `new Material()` lacks that
  // mark and takes no slot.
  const m = material ?? mtl.instantiate();
  if (tex) m.setProperty("texture", tex);
  const s = new Node("s").addComponent(Sprite) as unknown as MultComp & { _renderData: RenderDataLike };
  (s as unknown as Sprite).setMaterial(0, m);
  // Four vertices of five floats, with u at offset 2 and v at offset 3. The remaining floats stay
  // 0, as packing does not touch them.
  const vData = new Float32Array(4 * 5);
  [0.25, 0.5, 0.75, 1].forEach((u, i) => {
    vData[i * 5 + 2] = u;
    vData[i * 5 + 3] = 0.125;
  });
  s._renderData = { vData, vertexCount: 4 };
  return s;
}

/**
 * New textures start with the `multID` of -1 set on the prototype, meaning not yet placed.
 */
function textures(n: number): Texture2D[] {
  return Array.from({ length: n }, () => new Texture2D());
}

interface Step {
  c: MultComp;
  /**
   * Left out, it becomes 1, the mask a new record starts with.
   */
  mask?: number;
}

/** Runs one frame's checks and returns (batch, slot) per component. */
function frame(steps: Step[]): [number, number][] {
  // A new record carries no material over from an earlier frame.
  const rec = mmultex.makeRecord();
  const out: [number, number][] = [];
  for (const s of steps) {
    mmultex.batchCheck(s.c, rec, s.mask ?? 1);
    // Read right after the check, so `curID` is the batch this component ended up in.
    out.push([mmultex.counter.curID, s.c.texID]);
  }
  // Moves `multID` past the slots used, so textures placed in this frame yield a negative slot in
  // the next one and are placed anew.
  mmultex.counter.reset();
  return out;
}

describe("batch check", () => {
  it("16 different textures share batch 0 in slots 0-15; the 17th starts batch 1 at slot 0", () => {
    const ts = textures(17);
    const got = frame(ts.map((t) => ({ c: comp(t) })));
    // When the 17th arrives, `count` is 16 and its texture has no slot, so the batch closes and
    // counting restarts at 0.
    expect(got).toEqual([...ts.slice(0, 16).map((_, i) => [0, i]), [1, 0]]);
  });

  it("a texture never placed before does not count as a slot of the first batch", () => {
    const [a, b] = textures(2);
    expect(frame([{ c: comp(a!) }, { c: comp(b!) }])).toEqual([
      [0, 0],
      [0, 1],
    ]);
  });

  it("one texture twice takes one slot; the second adds none", () => {
    const [a, b] = textures(2);
    frame([]);
    const before = mmultex.counter.multID;
    expect(frame([{ c: comp(a!) }, { c: comp(a!) }, { c: comp(b!) }])).toEqual([
      [0, 0],
      [0, 0],
      [0, 1],
    ]);
    // Three components use two textures, and closing the frame adds the number of slots taken, not
    // of components.
    expect(mmultex.counter.multID - before).toBe(2);
  });

  it.each([
    ["another material", (t: Texture2D) => [{ c: comp(t) }, { c: comp(null, new Material()) }, { c: comp(t) }]],
    ["another culling mask", (t: Texture2D) => [{ c: comp(t) }, { c: comp(t), mask: 2 }]],
  ])("%s between two sprites of one texture starts a new batch at slot 0", (_n, build) => {
    const [t] = textures(1);
    const got = frame(build(t!) as Step[]);
    expect(got[0]).toEqual([0, 0]);
    // The rows have different lengths, so the last component is the one compared.
    expect(got[got.length - 1]).toEqual([1, 0]);
  });

  it("the first component's material holds the other slots' textures; all of a batch share one hash", () => {
    const [a, b, c] = textures(3);
    const cs = [comp(a!), comp(b!), comp(c!)];
    const first = cs[0]!.getMaterial(0) as MultMaterial;
    const rec = mmultex.makeRecord();
    for (const x of cs) mmultex.batchCheck(x, rec, 1);
    // The batch draws with the first component's material, so textures placed in slots 1 and 2
    // must be set on that one.
    expect([first.getProperty("texture1"), first.getProperty("texture2")]).toEqual([b, c]);
    // The shared hash is the batch number plus 0.5, so batch 0 gives "0.5".
    expect(new Set(cs.map((x) => (x.getMaterial(0) as Material).getHash()))).toEqual(new Set(["0.5"]));
    // This test bypasses `frame`, so it has to close the batch itself.
    mmultex.counter.reset();
  });
});

describe("vertex packing", () => {
  it("packs slot into u and colour rate into v, and repacks only on a new slot or rate", () => {
    const [a, b] = textures(2);
    const x = comp(a!);
    const y = comp(b!);
    (y as unknown as Sprite).colorRate = 90;
    frame([{ c: x }, { c: y }]);
    const v = y._renderData.vData;
    // u = 0.25 in slot 1 gives 100 × 25000 + 1 = 2500001; v = 0.125 at rate 90 gives 100 × 12500 +
    // 90 = 1250090. Index 7 is u of the second vertex, 0.5.
    expect([v[2], v[3], v[7]]).toEqual([2500001, 1250090, 5000001]);
    const before = mmultex.stats.repacks;
    // Writing the same rate must not mark a repack, and both sprites get their former slots again.
    (y as unknown as Sprite).colorRate = 90;
    frame([{ c: x }, { c: y }]);
    expect(mmultex.stats.repacks - before).toBe(0);
    (y as unknown as Sprite).colorRate = 55;
    // Drawn alone, `y` moves from slot 1 to slot 0 while its rate also changes. One pass rewrites
    // both values, so the repack count rises by just 1.
    frame([{ c: y }]);
    expect([v[2], v[3]]).toEqual([2500000, 1250055]);
    expect(mmultex.stats.repacks - before).toBe(1);
  });
});
