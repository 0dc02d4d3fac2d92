/*
 * Builds frame animations from real clips in the assets folder and checks the clip settings, the
 * sprite node, the reference count, playback and failed loads. The create helper turns the
 * callback of createSpriteFrameAni into a promise while settle runs the frame loop, so a test can
 * await the finished animation. Failed loads bypass that helper, since no callback comes, and wait
 * for the logged error instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fileURLToPath } from "node:url";
import { Animation, AnimationClip, Sprite, WrapMode } from "../../engine/index.js";
import { assetManager } from "../../engine/assets/index.js";
import { FsSource } from "../../engine/assets/FsSource.js";
import { makeWorld, settle, type ViewWorld } from "../../../test/helpers/viewTestkit.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mSpriteFrameAniUtil, type SpriteFrameAniOptions } from "./mSpriteFrameAniUtil.js";

const ASSETS = fileURLToPath(new URL("../../../assets/", import.meta.url));

let w: ViewWorld;

// Each test needs freshly loaded assets: createSpriteFrameAni writes its settings onto the loaded
// clip and adds a reference, so a clip carried over would spoil the reference count of 1 expected
// below.
beforeEach(() => {
  w = makeWorld(new FsSource(ASSETS));
});

afterEach(() => vi.restoreAllMocks());

function create(bundle: string, path: string, options: Omit<SpriteFrameAniOptions, "cb"> = {}): Promise<Animation | null> {
  return new Promise((done) => {
    let got: Animation | null = null;
    mSpriteFrameAniUtil.createSpriteFrameAni(bundle, path, { ...options, cb: (a) => (got = a) });
    void settle(w.driver, () => got !== null).then(() => done(got));
  });
}

describe("frame animations from the bundles on disk", () => {
  // Duration follows the sample rate and not the speed: the four frames of HeroLvUp last 4 / 5 =
  // 0.8 s at sample 5 and 4 / 10 = 0.4 s at sample 10, even with speed 2.
  it.each([
    { name: "defaults: named by the path, played once", bundle: "BdSpriteFrameAni", path: "HeroLvUp/HeroLvUp", options: {}, want: { name: "HeroLvUp/HeroLvUp", sample: 5, duration: 0.8, speed: 1, wrapMode: "Normal" } },
    {
      name: "given name, sample, speed and wrap mode",
      bundle: "BdSpriteFrameAni",
      path: "HeroLvUp/HeroLvUp",
      options: { clipName: "lvUp", sample: 10, speed: 2, wrapMode: WrapMode.Loop },
      want: { name: "lvUp", sample: 10, duration: 0.4, speed: 2, wrapMode: "Loop" },
    },
    { name: "a looping clip asset still runs once without a wrap mode", bundle: "BdCommonEffect", path: "AniClip/Heal_Idle", options: {}, want: { name: "AniClip/Heal_Idle", sample: 5, duration: 0.6, speed: 1, wrapMode: "Normal" } },
  ])("$name", async ({ bundle, path, options, want }) => {
    const anim = (await create(bundle, path, options))!;
    expect(anim).toBeInstanceOf(Animation);
    const clip = anim.defaultClip!;
    // The very object held by the bundle, not a copy, so the options change the shared clip.
    expect(clip).toBe(assetManager.getBundle(bundle)!.get(path, AnimationClip));
    expect(anim.getClips()).toEqual([clip]);
    const { name, sample, duration, speed, wrapMode } = clip;
    expect({ name, sample, duration: Math.round(duration * 1000) / 1000, speed, wrapMode }).toEqual(want);
    expect(anim.getAnimationState(want.name)?.clip).toBe(clip);

    const node = anim.node;
    const sprite = node.getComponent(Sprite)!;
    expect([sprite.sizeMode, sprite.trim]).toEqual([Sprite.SizeMode.RAW, false]);
    expect(node.parent).toBeNull();
    expect([node.width, node.height]).toEqual([96, 96]);
  });

  it("holds one reference to the clip, which a release of unused assets keeps", async () => {
    const anim = (await create("BdSpriteFrameAni", "HeroLvUp/HeroLvUp"))!;
    const clip = anim.defaultClip!;
    expect(clip.refCount).toBe(1);
    // The node's end does not give back the reference taken by addRef, which is what keeps the
    // clip through the release.
    anim.node.destroy();
    assetManager.releaseUnusedAssets();
    w.driver.step(1);
    expect(clip.isValid).toBe(true);
    expect(assetManager.getBundle("BdSpriteFrameAni")!.get("HeroLvUp/HeroLvUp", AnimationClip)).toBe(clip);
  });

  it("plays its frames once on the frame loop and finishes", async () => {
    const anim = (await create("BdSpriteFrameAni", "HeroLvUp/HeroLvUp"))!;
    w.canvas.addChild(anim.node);
    const finished = vi.fn();
    anim.on("finished", finished);
    anim.play();
    const sprite = anim.node.getComponent(Sprite)!;
    const shown: string[] = [];
    // Frames change every 0.2 s and are read at 0, 0.25, 0.5, 0.75, 1 and 1.25 s. That gives 0, 1,
    // 2 and 3, then the last frame stays because the clip ended at 0.8 s.
    for (let i = 0; i < 6; i++) {
      shown.push(sprite.spriteFrame!.path);
      w.driver.step(1, 0.25);
    }
    expect(shown.map((p) => p.slice(p.lastIndexOf("/") + 1))).toEqual(["0", "1", "2", "3", "3", "3"]);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: "a missing clip", bundle: "BdSpriteFrameAni", path: "HeroLvUp/Nope" },
    { name: "a missing bundle", bundle: "NoSuchBundle", path: "HeroLvUp/HeroLvUp" },
  ])("$name is logged and nothing is handed over", async ({ bundle, path }) => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    const cb = vi.fn();
    mSpriteFrameAniUtil.createSpriteFrameAni(bundle, path, { cb });
    await settle(w.driver, () => err.mock.calls.some((c) => c[0] === "loadFromBundle error !!!"));
    expect(err.mock.calls.map((c) => c[0])).toContain("loadFromBundle error !!!");
    expect(cb).not.toHaveBeenCalled();
  });
});
