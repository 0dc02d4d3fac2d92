/*
 * Runs the default font set-up against the real asset folder, with assets loaded by hand to choose
 * what is there when initDefault is called. The cases cover a missing material, a missing second
 * texture page, and labels given their font before and after the default exists. The asset manager
 * and SDF_INFO are shared by the whole module, so both are reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fileURLToPath } from "node:url";
import { assetManager, JsonAsset, Material, Texture2D } from "../../../engine/assets/index.js";
import { FsSource } from "../../../engine/assets/FsSource.js";
import { HeadlessDriver } from "../../../engine/core/HeadlessDriver.js";
import { mtrace } from "../../Utils/mtrace.js";
import { mload } from "../../Utils/mload.js";
import { FSDFLabel, SDF_INFO } from "./FSDFLabel.js";
import { FSDFUtils } from "./FSDFUtils.js";

const ASSETS = fileURLToPath(new URL("../../../../assets/", import.meta.url));
const driver = new HeadlessDriver();

async function until<T>(p: Promise<T>): Promise<T> {
  // The value is wrapped so that a result of null still counts as finished.
  let out: { v: T } | null = null;
  void p.then((v) => (out = { v }));
  for (let i = 0; i < 500 && !out; i++) {
    // Each round steps the engine by hand, then yields to real timers so that file reads can
    // complete; after 500 rounds the wait fails instead of hanging.
    driver.step(1, 0.25);
    await new Promise((r) => setTimeout(r, 1));
  }
  if (!out) throw new Error("never loaded");
  return (out as { v: T }).v;
}

/**
 * A failed load gives null through the second callback, so it ends the wait as well.
 */
const load = <T,>(bundle: string, path: string, kind: unknown) =>
  until(new Promise<T | null>((done) => mload.loadFromBundle(bundle, path, kind as never, (a) => done(a as T), () => done(null))));

function reset(): void {
  Object.assign(SDF_INFO, { FONT: null, FONT_NAME: "", FONT_MTL: null, FONT_TEXS: [], FONT_CFG: null });
}

beforeEach(() => {
  assetManager.reset();
  assetManager.init(new FsSource(ASSETS));
  reset();
});

describe("the default font at start-up", () => {
  it("initDefault with the material missing fills nothing; setWithDefaultFont before it only logs", async () => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    await load(SDF_INFO.FONT_BUNDLE, SDF_INFO.FONT_PATH, JsonAsset);
    FSDFLabel.initDefault();
    // The font was loaded, yet none of the four fields is filled: without the material there is no
    // half-set default.
    expect([SDF_INFO.FONT, SDF_INFO.FONT_MTL, SDF_INFO.FONT_CFG, SDF_INFO.FONT_TEXS.length]).toEqual([null, null, null, 0]);
    new FSDFLabel().setWithDefaultFont();
    expect(err.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^not find font mtl:/), "def is null,should call initDefault first!!!"]);
    err.mockRestore();
  });

  it("initDefault with the second page missing keeps the first", async () => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    await load(SDF_INFO.MTL_BUNDLE, SDF_INFO.MTL_PATH, Material);
    const font = (await load<JsonAsset>(SDF_INFO.FONT_BUNDLE, SDF_INFO.FONT_PATH, JsonAsset))!;
    // With a single page the case below would prove nothing.
    expect(font.json.pageData.length).toBeGreaterThan(1);
    // Only page 0 is loaded, which leaves page 1 to be reported and skipped.
    await load(SDF_INFO.FONT_BUNDLE, "Font/fzcyjt_0", Texture2D);
    FSDFLabel.initDefault();
    expect(SDF_INFO.FONT_TEXS.length).toBe(1);
    expect(SDF_INFO.FONT_CFG!.getTexture(0)).toBe(SDF_INFO.FONT_TEXS[0]);
    expect(SDF_INFO.FONT_CFG!.getTexture(1)).toBeUndefined();
    expect(String(err.mock.calls[0]?.[0])).toMatch(/^Font\/fzcyjt_1 texture:.* is not valid!!!$/);
    err.mockRestore();
  });

  it("a label built before initDefault has its own description; one built after shares the default", async () => {
    await load(SDF_INFO.MTL_BUNDLE, SDF_INFO.MTL_PATH, Material);
    const font = (await load<JsonAsset>(SDF_INFO.FONT_BUNDLE, SDF_INFO.FONT_PATH, JsonAsset))!;
    const got = (await until(FSDFUtils.loadFont(font)))!;
    expect(got.textures.every((t) => t instanceof Texture2D)).toBe(true);
    const before = new FSDFLabel();
    before.setFont(font, got.textures as Texture2D[]);
    FSDFLabel.initDefault();
    const after = new FSDFLabel();
    after.setFont(font, SDF_INFO.FONT_TEXS);
    // Identity is what counts here: both labels got the same font asset, but only the later one
    // holds the default's own description object.
    expect(before.fontConfig).not.toBe(SDF_INFO.FONT_CFG);
    expect(after.fontConfig).toBe(SDF_INFO.FONT_CFG);
    expect(SDF_INFO.FONT_CFG!.padTop).toBe(2);
  });
});
