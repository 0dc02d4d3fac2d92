/*
 * Checks that skeleton data loads and parses, and that a skeleton plays, poses and reports events
 * on the frame loop. A headless driver advances time in fixed steps, so the expected events can be
 * listed frame by frame. Each test starts on a fresh scene. loadGenerated takes generated files
 * through the manifest and the asset loader, while the playing tests use placeholder data
 * directly. place and record reduce poses and listener calls to plain values that can be compared.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { placeholderData, skeletonNode } from "../../../test/helpers/skeletonKit.js";
import { buildManifest } from "../../../tools/assets/manifests.js";
import { placeholderSkeleton } from "../../../tools/art/skeleton.js";
import { assetManager } from "../assets/assetManager.js";
import { MemorySource } from "../assets/MemorySource.js";
import { assetQueue } from "../assets/post.js";
import { SkeletonData } from "../assets/SkeletonData.js";
import { TextAsset } from "../assets/TextAsset.js";
import { Texture2D } from "../assets/Texture2D.js";
import { bundleFiles } from "../../../test/helpers/assetsTestkit.js";
import { director } from "../core/director.js";
import { HeadlessDriver } from "../core/HeadlessDriver.js";
import { Scene } from "../core/Scene.js";
import { sys } from "../sys.js";
import { ATTACHED_NODE_PREFIX, type Skeleton } from "./Skeleton.js";

const driver = new HeadlessDriver();
/**
 * Four frames make one second. A quarter is exact in binary, so track times can be compared with
 * toBe.
 */
const DT = 0.25;
let scene: Scene;

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
  // Runs one frame before the test adds anything, so the frames a test counts begin with its own
  // steps.
  driver.step(1, DT);
});

afterEach(() => {
  // Puts the real log functions back, so one test's silenced log cannot hide messages in the next.
  vi.restoreAllMocks();
});

/** The generator's files written as a bundle folder, its manifest built, then served from memory. */
function loadGenerated(): { data: SkeletonData; deps: string[] | undefined } {
  const dir = mkdtempSync(join(tmpdir(), "skel-"));
  try {
    const files = placeholderSkeleton("placeholder");
    const served: Record<string, unknown> = {};
    // The file on disk is for the manifest builder, the value for the memory source. They differ
    // for the JSON, which is written as text but served as the parsed object.
    const put = (rel: string, body: string | Uint8Array, value: unknown = body) => {
      const file = join(dir, rel);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, body);
      served[rel] = value;
    };
    put("_gen/Spine/placeholder.skel.json", JSON.stringify(files.json), files.json);
    put("_gen/Spine/placeholder.atlas", files.atlas);
    put("_gen/Spine/placeholder.png", files.png);
    const manifest = buildManifest(dir, "Fx", []);
    // Clears the manager and runs what is still queued before the new source is set up.
    assetManager.reset();
    assetQueue.flush();
    assetManager.init(new MemorySource(bundleFiles(manifest, served)));
    let data: SkeletonData | null = null;
    assetManager.loadBundle("Fx", (err, b) => {
      expect(err).toBeNull();
      b!.load("Spine/placeholder", SkeletonData, (e: Error | null, a: SkeletonData) => {
        expect(e).toBeNull();
        data = a;
      });
    });
    // The callbacks run as the queue is flushed, and loading may take several rounds. Ten is the
    // upper bound; if the data never arrives, the caller's first use of it fails.
    for (let i = 0; i < 10 && !data; i++) assetQueue.flush();
    // The skeleton, its atlas text and its page share one path, so the entry has to be picked by
    // type.
    const deps = manifest.entries["Spine/placeholder"]?.find((e) => e.type === "SkeletonData")?.deps;
    return { data: data!, deps };
  } finally {
    // Runs even when an expectation above throws, so no temporary folder is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe("skeleton data", () => {
  it("the generated skeleton loads from a bundle with its atlas and page, and parses", () => {
    const { data, deps } = loadGenerated();
    expect(deps).toEqual(["Spine/placeholder#TextAsset", "Spine/placeholder#Texture2D"]);
    expect(data._deps.map((d) => d.constructor)).toEqual(expect.arrayContaining([TextAsset, Texture2D]));
    // Each dependency is held exactly once by the loaded data.
    expect(data._deps.every((d) => d.refCount === 1)).toBe(true);
    const rt = data.getRuntimeData()!;
    expect(rt).not.toBeNull();
    expect(rt.bones.map((b) => b.name)).toEqual(["root", "body", "head", "hand"]);
    expect(rt.slots.map((s) => s.name)).toEqual(["body", "head", "hand"]);
    expect(Object.fromEntries(rt.animations.map((a) => [a.name, a.duration]))).toEqual({ idle: 1, walk: 1, attack: 0.5 });
    // Every region found its page on the engine texture.
    expect(data.atlas!.regions.map((r) => [r.name, r.width, r.height])).toEqual([
      ["body", 96, 64],
      ["head", 64, 64],
    ]);
    // The atlas page must wrap the very texture object of the data, not an equal copy.
    expect(data.atlas!.pages[0]!.texture?.getImage()).toBe(data.textures[0]);
    // Parsing happens once; later calls return the same object.
    expect(data.getRuntimeData()).toBe(rt);
  });

  it.each<[string, (d: SkeletonData) => void]>([
    ["no skeleton JSON", (d) => (d.skeletonJson = null)],
    ["no atlas for its regions", (d) => (d.atlasText = "")],
    ["a slot on a bone that does not exist", (d) => (d.skeletonJson = { ...(d.skeletonJson as object), slots: [{ name: "x", bone: "none" }] })],
  ])("%s: one logged error, null runtime data, and a skeleton that plays nothing", (_n, spoil) => {
    const err = vi.spyOn(sys.engineLog, "error").mockImplementation(() => {});
    const warn = vi.spyOn(sys.engineLog, "warn").mockImplementation(() => {});
    const data = placeholderData();
    // The data is spoilt before its first getRuntimeData call, since the outcome of that call is
    // kept.
    spoil(data);
    expect(data.getRuntimeData()).toBeNull();
    // The second call must stay null without logging again: the count of 1 below covers both
    // calls.
    expect(data.getRuntimeData()).toBeNull();
    expect(err).toHaveBeenCalledTimes(1);
    const s = skeletonNode(scene, data);
    expect(s.setAnimation(0, "idle", true)).toBeNull();
    expect(s.findAnimation("idle")).toBeNull();
    expect(s.getAttachedNode("hand")).toBeNull();
    expect(warn).toHaveBeenCalled();
    // Nothing is compared afterwards; the frames only have to run without throwing.
    driver.step(2, DT);
  });
});

/** x, y and angle to three decimals (the runtime computes in single precision). */
function place(n: { x: number; y: number; angle: number }): number[] {
  // Adding 0 turns -0 into 0, which toEqual would treat as different. Such a value appears when a
  // tiny negative is rounded: -0.0001 * 1000 rounds to -0.
  return [n.x, n.y, n.angle].map((v) => Math.round(v * 1000) / 1000 + 0);
}

/** Per frame: the events and completions the skeleton's listeners saw. */
function record(s: Skeleton): string[][] {
  const frames: string[][] = [];
  let cur: string[] = [];
  s.setEventListener((_e, ev) => cur.push(`${ev.data.name}:${ev.intValue}`));
  s.setCompleteListener((e) => cur.push(`complete:${e.animation!.name}`));
  // Closes the frame's list once the update is over, so a quiet frame still adds an empty one. A
  // new array is started because the old one is now part of the result.
  director.on(director.EVENT_AFTER_UPDATE, () => {
    frames.push(cur);
    cur = [];
  });
  return frames;
}

describe("playing", () => {
  afterEach(() => director.targetOff(director));

  // With 0.25 s per frame, attack (0.5 s) completes in the second frame and walk (1 s) in every
  // fourth. Idle also lasts 1 s, but at double speed each frame advances it by 0.5 s, so it
  // completes in every second frame.
  it.each([
    {
      name: "attack once: the two hits, then its completion",
      anim: "attack",
      loop: false,
      timeScale: 1,
      frames: 3,
      expected: [["hit:1"], ["hit:2", "complete:attack"], []],
    },
    {
      name: "walk looping: a step mid-way and a completion every second",
      anim: "walk",
      loop: true,
      timeScale: 1,
      frames: 8,
      expected: [[], ["step:0"], [], ["complete:walk"], [], ["step:0"], [], ["complete:walk"]],
    },
    {
      name: "idle at double speed: a completion every two frames",
      anim: "idle",
      loop: true,
      timeScale: 2,
      frames: 4,
      expected: [[], ["complete:idle"], [], ["complete:idle"]],
    },
  ])("advances on the frame loop: $name", ({ anim, loop, timeScale, frames, expected }) => {
    const s = skeletonNode(scene);
    s.timeScale = timeScale;
    expect(s.setAnimation(0, anim, loop)?.animation?.name).toBe(anim);
    // Listening starts before the first step, so the log has one list for each stepped frame.
    const log = record(s);
    driver.step(frames, DT);
    expect(log).toEqual(expected);
  });

  it("poses the bones as it goes, and a node on a slot follows its bone", () => {
    const s = skeletonNode(scene);
    const hand = s.getAttachedNode("hand")!;
    expect([hand.name, hand.parent === s.node]).toEqual([ATTACHED_NODE_PREFIX + "hand", true]);
    // Before any animation runs, the node already sits at the bone's resting place.
    expect(place(hand)).toEqual([48, 32, 0]);
    // Asking again for the same slot gives the same node, and an unknown slot gives null.
    expect(s.getAttachedNode("hand")).toBe(hand);
    expect(s.getAttachedNode("nope")).toBeNull();

    s.setAnimation(0, "attack", false);
    driver.step(1, DT);
    // The body has turned 30° clockwise about its bone at (0, 32).
    expect(place(hand)).toEqual([41.569, 8, -30]);

    // Replaces attack on the same track. Two frames later walk is at its middle, with the hand 30
    // further right and its angle back at 0, so nothing of attack's turn remains.
    s.setAnimation(0, "walk", true);
    driver.step(2, DT);
    expect(place(hand)).toEqual([78, 32, 0]);
  });

  it("queues an added animation after the current one, and clearing the tracks stops it", () => {
    const s = skeletonNode(scene);
    s.setAnimation(0, "attack", false);
    expect(s.addAnimation(0, "idle", true)?.animation?.name).toBe("idle");
    // Two frames take attack exactly to its end at 0.5 s, where it is still current; the queued
    // idle takes over in the third.
    driver.step(2, DT);
    expect(s.getCurrent(0)?.animation?.name).toBe("attack");
    driver.step(1, DT);
    expect(s.getCurrent(0)?.animation?.name).toBe("idle");
    s.clearTracks();
    const log = record(s);
    // Five frames are 1.25 s, longer than idle's 1 s, so a track still playing would have logged a
    // completion.
    driver.step(5, DT);
    expect(s.getCurrent(0)).toBeNull();
    expect(log.flat()).toEqual([]);
  });

  it.each<[string, (s: Skeleton) => void]>([
    ["paused as a target", (s) => director.getScheduler().pauseTarget(s)],
    ["disabled", (s) => (s.enabled = false)],
    ["on an inactive node", (s) => (s.node.active = false)],
  ])("stands still while %s", (_n, stop) => {
    const s = skeletonNode(scene);
    const entry = s.setAnimation(0, "walk", true)!;
    // One normal frame first, so the check shows the time standing still at 0.25 rather than never
    // having started.
    driver.step(1, DT);
    stop(s);
    driver.step(3, DT);
    expect(entry.trackTime).toBe(DT);
  });

  it("a missing animation is a warning and plays nothing", () => {
    const warn = vi.spyOn(sys.engineLog, "warn").mockImplementation(() => {});
    const s = skeletonNode(scene);
    expect(s.setAnimation(0, "fly", true)).toBeNull();
    expect(s.addAnimation(0, "fly", true)).toBeNull();
    // The warning names the missing animation; this passes if at least one of the calls matches.
    expect(warn).toHaveBeenCalledWith("skeleton animation not found:", "fly");
    expect(s.getCurrent(0)).toBeNull();
  });

  it("a throwing listener is reported after the frame, and the other skeletons still advance", () => {
    vi.spyOn(sys.engineLog, "error").mockImplementation(() => {});
    const a = skeletonNode(scene, placeholderData(), "a");
    const b = skeletonNode(scene, placeholderData(), "b");
    a.setCompleteListener(() => {
      throw new Error("listener failed");
    });
    a.setAnimation(0, "attack", false);
    const eb = b.setAnimation(0, "walk", true)!;
    // Attack lasts two frames, so this first one passes quietly and the listener throws in the
    // next.
    driver.step(1, DT);
    expect(() => driver.step(1, DT)).toThrow("listener failed");
    // Both frames counted for the second skeleton, including the one in which the first one's
    // listener threw.
    expect(eb.trackTime).toBe(2 * DT);
  });

  it("new data rebuilds the skeleton; the slot nodes stay and follow the new bones", () => {
    const s = skeletonNode(scene);
    const hand = s.getAttachedNode("hand")!;
    const old = s._skeleton;
    s.skeletonData = placeholderData();
    expect(s._skeleton).not.toBe(old);
    s.setAnimation(0, "walk", true);
    driver.step(2, DT);
    expect(s.getAttachedNode("hand")).toBe(hand);
    // The same place as in the pose test after two frames of walk, so the old node now follows the
    // new skeleton's bone.
    expect(place(hand)).toEqual([78, 32, 0]);
    s.skeletonData = null;
    expect(s.findAnimation("walk")).toBeNull();
    driver.step(1, DT);
    // Taking the data away leaves the slot's node alive, even after another frame.
    expect(hand.isValid).toBe(true);
  });
});
