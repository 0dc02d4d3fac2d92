/*
 * Runs the skeletal-animation helpers against a small sample skeleton in a headless engine:
 * counting key events, mounting nodes on slots and swapping a slot's picture. A new scene is
 * started before each test, and skeletons are built inside the test bodies because they need that
 * scene as their parent. Failures are checked through spies on the trace functions, whose exact
 * arguments tell one guard from another. Native behaviour is switched on through a flag that the
 * cleanup step puts back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { placeholderData, skeletonNode } from "../../../test/helpers/skeletonKit.js";
import { director, HeadlessDriver, Node, Scene, SpriteFrame, sys, Texture2D, type Skeleton } from "../../engine/index.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mspineUtil } from "./mspineUtil.js";

/**
 * One driver serves the whole file; tests advance the engine by stepping it by hand, so nothing
 * depends on real time.
 */
const driver = new HeadlessDriver();
let scene: Scene;

// The step after starting the scene lets the engine make it current before a test adds nodes to
// it.
beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
  driver.step(1, 0.25);
});

// The native flag is shared by the whole engine module, so a test that sets it would otherwise
// change the path the next one takes through `replaceSlotBySpriteFrame`.
afterEach(() => {
  vi.restoreAllMocks();
  sys.isNative = false;
});

describe("getSpineFrameEvtNum", () => {
  // The skeleton column holds factories, not skeletons: the table is built while tests are being
  // collected, before `beforeEach` has made a scene. A null warning means that nothing may be
  // logged, which separates "no event timeline" (a quiet -1) from the rows where -1 comes with a
  // warning.
  it.each<[string, (() => Skeleton | null), string, number, unknown[] | null]>([
    ["two hits", () => skeletonNode(scene), "attack", 2, null],
    ["one step", () => skeletonNode(scene), "walk", 1, null],
    ["no event timeline", () => skeletonNode(scene), "idle", -1, null],
    ["a missing animation", () => skeletonNode(scene), "fly", -1, ["skeleton not find ani!!!", "fly"]],
    ["a skeleton without data", () => skeletonNode(scene, null), "attack", -1, ["skeleton should not null!!!"]],
    ["no skeleton", () => null, "attack", -1, ["skeleton should not null!!!"]],
  ])("%s", (_n, make, anim, count, warning) => {
    const warn = vi.spyOn(mtrace, "warn").mockImplementation(() => {});
    expect(mspineUtil.getSpineFrameEvtNum(make(), anim)).toBe(count);
    expect(warn.mock.calls).toEqual(warning ? [warning] : []);
  });

  // With the atlas text emptied the skeleton object exists but its runtime data does not, so the
  // call ends in the same guard as a missing skeleton. The engine's own error log is muted because
  // parsing fails on purpose.
  it("data that does not parse counts as no data", () => {
    const warn = vi.spyOn(mtrace, "warn").mockImplementation(() => {});
    vi.spyOn(sys.engineLog, "error").mockImplementation(() => {});
    const data = placeholderData();
    data.atlasText = "";
    expect(mspineUtil.getSpineFrameEvtNum(skeletonNode(scene, data), "attack")).toBe(-1);
    expect(warn.mock.calls).toEqual([["skeleton should not null!!!"]]);
  });
});

describe("attachSpineSlot", () => {
  // Covers both forms of the position argument: left out, the old (5, 5) is reset to (0, 0);
  // given, it is taken as it is. `b` also shows that a node without a parent can be mounted.
  it("moves the node under the slot's node, at (0, 0) or the given position, and it follows the bone", () => {
    const s = skeletonNode(scene);
    const a = new Node("a");
    const b = new Node("b");
    scene.addChild(a);
    a.setPosition(5, 5);
    mspineUtil.attachSpineSlot(s, "hand", a);
    mspineUtil.attachSpineSlot(s, "head", b, { x: 3, y: -4 });
    const hand = s.getAttachedNode("hand")!;
    expect([a.parent, a.x, a.y]).toEqual([hand, 0, 0]);
    expect([b.parent, b.x, b.y]).toEqual([s.getAttachedNode("head"), 3, -4]);
    s.setAnimation(0, "walk", true);
    driver.step(2, 0.25);
    // The difference of the two world positions leaves out where the skeleton itself stands, so 78
    // is the hand's offset in the stepped walk pose. Rounding absorbs floating-point noise from
    // the bone transforms.
    expect(Math.round(a.convertToWorldSpaceAR({ x: 0, y: 0 }).x - s.node.convertToWorldSpaceAR({ x: 0, y: 0 }).x)).toBe(78);
  });

  // Each row's function turns a valid skeleton and node into the broken pair under test,
  // destroying one of them first where needed. The first four rows stop at the validity guard; the
  // last passes it and fails at the slot lookup.
  it.each<[string, (s: Skeleton, n: Node) => [Skeleton | null, Node | null], string, unknown[]]>([
    ["no node", (s) => [s, null], "hand", ["node or ske.node is not valid!!!"]],
    ["a destroyed node", (s, n) => (n.destroy(), [s, n]), "hand", ["node or ske.node is not valid!!!"]],
    ["no skeleton", (_s, n) => [null, n], "hand", ["node or ske.node is not valid!!!"]],
    ["a skeleton whose node is destroyed", (s, n) => (s.node.destroy(), [s, n]), "hand", ["node or ske.node is not valid!!!"]],
    ["an unknown slot", (s, n) => [s, n], "tail", ["not find slotName!!!", "tail"]],
  ])("%s: an error, and the node stays where it was", (_n, args, slot, error) => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    const s = skeletonNode(scene);
    const n = new Node("n");
    scene.addChild(n);
    n.setPosition(7, 8);
    const [ske, node] = args(s, n);
    mspineUtil.attachSpineSlot(ske, slot, node, { x: 1, y: 1 });
    expect(err.mock.calls).toEqual([error]);
    // A destroyed node may have lost its parent, so for that row being invalid is enough. The
    // coordinates must still be (7, 8) in every row, which proves that the requested (1, 1) was
    // not applied before the guards ran.
    expect([n.parent === scene || !n.isValid, n.x, n.y]).toEqual([true, 7, 8]);
  });

  // `a` is mounted with the flag and `b` without it, yet both share one fate: the hook empties the
  // whole attachment node, so a single detaching mount on a slot covers its other children too.
  it.each([
    { detach: true, fate: "outlive the skeleton, detached", alive: true },
    { detach: false, fate: "are destroyed with it", alive: false },
  ])("with the detach flag $detach, the slot's nodes $fate", ({ detach, alive }) => {
    const s = skeletonNode(scene);
    const a = new Node("a");
    const b = new Node("b");
    mspineUtil.attachSpineSlot(s, "hand", a, undefined, detach);
    mspineUtil.attachSpineSlot(s, "hand", b);
    s.node.destroy();
    expect(s.node.isValid).toBe(false);
    expect([a.isValid, b.isValid]).toEqual([alive, alive]);
    if (alive) expect([a.parent, b.parent]).toEqual([null, null]);
  });

  // The hook sits on the skeleton's own node, so this checks that it also runs when destruction
  // comes down from a parent. The surviving listener shows that the children are removed without
  // cleanup.
  it("a detaching mount also holds when an ancestor of the skeleton is destroyed", () => {
    const holder = new Node("holder");
    scene.addChild(holder);
    const s = skeletonNode(holder);
    const a = new Node("a");
    a.on("custom", () => {});
    mspineUtil.attachSpineSlot(s, "hand", a, { x: 0, y: 0 }, true);
    holder.destroy();
    expect([a.isValid, a.parent, a.hasEventListener("custom")]).toEqual([true, null, true]);
  });
});

describe("replaceSlotBySpriteFrame", () => {
  function frame(rotated: boolean): SpriteFrame {
    const tex = new Texture2D();
    tex.initWithElement({ width: 256, height: 256 });
    // A 30x40 rect cut from a 50x60 original, with an offset of (2, -3). The numbers all differ so
    // that a swapped width, height or axis would show in the expected region.
    return new SpriteFrame(tex, { x: 10, y: 20, width: 30, height: 40 }, rotated, { x: 2, y: -3 }, { width: 50, height: 60 });
  }

  // The spy on `updateRegion` proves that the call returns before it touches the skeleton, even
  // though the frame and the slot are both valid.
  it("off native builds logs that it does nothing", () => {
    const log = vi.spyOn(mtrace, "log").mockImplementation(() => {});
    const s = skeletonNode(scene);
    const update = vi.spyOn(s, "updateRegion");
    mspineUtil.replaceSlotBySpriteFrame(frame(false), s, "body");
    expect(update).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 0],
    [true, 270],
  ])("on native builds hands the frame's region to the skeleton (rotated %s: %i degrees)", (rotated, degrees) => {
    sys.isNative = true;
    const s = skeletonNode(scene);
    const update = vi.spyOn(s, "updateRegion");
    const f = frame(rotated);
    mspineUtil.replaceSlotBySpriteFrame(f, s, "body");
    // The offsets add half the trimmed margin to the frame's own offset: 0.5 * (50 - 30) + 2 = 12
    // across and 0.5 * (60 - 40) - 3 = 7 up.
    expect(update).toHaveBeenCalledWith(
      {
        texture: f.getTexture(),
        x: 10,
        y: 20,
        width: 30,
        height: 40,
        originalWidth: 50,
        originalHeight: 60,
        offsetX: 0.5 * (50 - 30) + 2,
        offsetY: 0.5 * (60 - 40) - 3,
        rotate: rotated,
        degrees,
      },
      "body",
    );
  });

  // The slot is looked up before the region is built, so a wrong name ends in one error and the
  // skeleton keeps its picture.
  it("on native builds an unknown slot is an error and nothing is replaced", () => {
    sys.isNative = true;
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    const s = skeletonNode(scene);
    const update = vi.spyOn(s, "updateRegion");
    mspineUtil.replaceSlotBySpriteFrame(frame(false), s, "tail");
    expect(update).not.toHaveBeenCalled();
    expect(err.mock.calls).toEqual([["not find slotName!!!", "tail"]]);
  });
});
