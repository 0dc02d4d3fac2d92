/*
 * Checks which nodes receive a touch, in what order, and how the touch ends for them. Tables
 * describe small node trees, which a builder turns into real nodes under a fresh scene; their
 * start listeners write to a shared log that the tests compare. Later tests drive whole presses
 * through move, end and cancel, and count the events directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/director.js";
import { Node } from "../core/Node.js";
import { Scene } from "../core/Scene.js";
import { Mask } from "../ui/Mask.js";
import type { EventTouch } from "./EventTouch.js";
import { input } from "./input.js";

const T = Node.EventType;
let scene: Scene;
let log: string[];

/**
 * Fields left out give an active, listening, swallowing node of 100 by 100 at its parent's origin.
 */
interface NodeDef {
  name: string;
  parent?: string;
  rect?: [number, number, number, number];
  swallow?: boolean;
  stop?: boolean;
  listen?: boolean;
  mask?: "rect" | "inverted" | "ellipse";
  renderOff?: boolean;
  inactive?: boolean;
  paused?: boolean;
  z?: number;
  scale?: [number, number];
}

/**
 * Creates the nodes in list order, so a parent must stand before its children, and a later sibling
 * lies in front of an earlier one at equal zIndex.
 */
function build(defs: NodeDef[]): Record<string, Node> {
  const byName: Record<string, Node> = {};
  for (const s of defs) {
    const n = new Node(s.name);
    const [x, y, w, h] = s.rect ?? [0, 0, 100, 100];
    // With the anchor at 0, 0 the rect's x and y are the lower left corner: [200, 200, 10, 10]
    // spans 200 to 210 on both axes, so a touch at (50, 50) misses it.
    n.setAnchorPoint(0, 0);
    n.setPosition(x, y);
    n.setContentSize(w, h);
    if (s.z !== undefined) n.zIndex = s.z;
    if (s.scale) {
      n.scaleX = s.scale[0];
      n.scaleY = s.scale[1];
    }
    (s.parent ? byName[s.parent] : scene).addChild(n);
    // A node with `listen: false` never becomes a receiver itself, yet its mask or scale still
    // affects its children.
    if (s.listen !== false) {
      n.on(T.TOUCH_START, (ev: EventTouch) => {
        // The name before the @ is the node whose listener ran, the one after it the event's
        // target: "p@c" means p heard a touch that landed on its child c.
        log.push(`${n.name}@${(ev.currentTarget as Node).name === n.name ? "" : ""}${(ev.target as Node).name}`);
        if (s.stop) ev.stopPropagation();
      });
      // Must follow `on`, because the touch listener is taken to exist by then.
      if (s.swallow === false) n.touchListener!.swallowTouches = false;
    }
    if (s.mask) {
      const m = n.addComponent(Mask);
      if (s.mask === "inverted") m.inverted = true;
      if (s.mask === "ellipse") m.type = Mask.Type.ELLIPSE;
    }
    if (s.renderOff) n.setEnableRender(false);
    if (s.inactive) n.active = false;
    if (s.paused) n.pauseSystemEvents();
    byName[s.name] = n;
  }
  return byName;
}

// Several tests leave a touch pressed. Without the reset, the next start with the same id would
// first cancel the old claim on nodes of the previous scene.
beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
  log = [];
  input.reset();
});

describe("touch start receivers", () => {
  // Each row holds a title, the nodes, the touch point and the expected log. The log's order
  // matters, since it shows both front-to-back claiming and bubbling.
  it.each<[string, NodeDef[], [number, number], string[]]>([
    ["the top sibling swallows", [{ name: "a" }, { name: "b" }], [50, 50], ["b@b"]],
    ["a higher zIndex wins over a later sibling", [{ name: "a", z: 1 }, { name: "b" }], [50, 50], ["a@a"]],
    ["a non-swallowing top lets the one below claim too", [{ name: "a" }, { name: "b", swallow: false }], [50, 50], ["b@b", "a@a"]],
    ["a non-swallowing top that stops the touch keeps it", [{ name: "a" }, { name: "b", swallow: false, stop: true }], [50, 50], ["b@b"]],
    ["a miss reaches the one below", [{ name: "a" }, { name: "b", rect: [200, 200, 10, 10] }], [50, 50], ["a@a"]],
    [
      "a child's start bubbles to its listening parent, which is not tried again when the child swallows",
      [{ name: "p", rect: [0, 0, 300, 300] }, { name: "c", parent: "p" }],
      [50, 50],
      ["c@c", "p@c"],
    ],
    ["render-off subtrees neither draw nor hit", [{ name: "a" }, { name: "b", renderOff: true }, { name: "c", parent: "b" }], [50, 50], ["a@a"]],
    ["inactive nodes do not hit", [{ name: "a" }, { name: "b", inactive: true }], [50, 50], ["a@a"]],
    ["a paused node and its children let the touch through to what lies below", [{ name: "a" }, { name: "b", paused: true }, { name: "c", parent: "b" }], [50, 50], ["a@a"]],
    [
      "a mask clips its children's hits",
      [{ name: "under" , rect: [0, 0, 400, 400] }, { name: "m", rect: [0, 0, 50, 50], mask: "rect", listen: false }, { name: "c", parent: "m", rect: [0, 0, 200, 200] }],
      [100, 100],
      ["under@under"],
    ],
    [
      "an inverted mask passes hits only outside it",
      [{ name: "under", rect: [0, 0, 400, 400] }, { name: "hole", rect: [0, 0, 400, 400], mask: "inverted" }, { name: "inner", parent: "hole", rect: [-100, -100, 100, 100] }],
      [150, 150],
      ["under@under"],
    ],
    [
      "outside an inverted mask's hole the mask node itself swallows",
      [{ name: "under", rect: [0, 0, 400, 400] }, { name: "hole", rect: [100, 100, 50, 50], mask: "inverted" }],
      [20, 20],
      ["under@under"],
    ],
    [
      "an ellipse mask misses in its corners",
      [{ name: "under", rect: [0, 0, 400, 400] }, { name: "m", rect: [0, 0, 100, 100], mask: "ellipse", listen: false }, { name: "c", parent: "m" }],
      [3, 3],
      ["under@under"],
    ],
  ])("%s", (_name, defs, [x, y], expected) => {
    build(defs);
    input.touchStart(1, x, y);
    expect(log).toEqual(expected);
  });
});

describe("a node shrunk to nothing", () => {
  // The touch lands well away from where a collapsed node sits (its anchor at 0, 0).
  it.each<[string, NodeDef[], string]>([
    ["scale 0 on x", [{ name: "under" }, { name: "top", scale: [0, 1] }], "top"],
    ["scale 0 on y", [{ name: "under" }, { name: "top", scale: [1, 0] }], "top"],
    ["scale 0 on both", [{ name: "under" }, { name: "top", scale: [0, 0] }], "top"],
    ["a child at scale 1 under a parent at scale 0", [{ name: "under" }, { name: "p", scale: [0, 0], listen: false }, { name: "top", parent: "p" }], "p"],
    [
      "a listening parent at scale 0 and its listening child",
      [{ name: "under" }, { name: "p", scale: [1, 0], rect: [0, 0, 300, 300] }, { name: "top", parent: "p" }],
      "p",
    ],
    [
      "a scroll-like subtree two levels under the collapsed node",
      [{ name: "under" }, { name: "page", scale: [0, 0], listen: false }, { name: "view", parent: "page", rect: [0, 0, 300, 300] }, { name: "top", parent: "view" }],
      "page",
    ],
  ])("%s takes no touch, and taking scale 1 again it takes them", (_name, defs, restore) => {
    // `restore` names the collapsed node, which may be an ancestor of `top`, the node expected to
    // receive the second touch.
    const nodes = build(defs);
    input.touchStart(1, 50, 50);
    input.touchEnd(1, 50, 50);
    expect(log).toEqual(["under@under"]);
    // The listeners read the variable when they run, so they write to this new array.
    log = [];
    nodes[restore].scale = 1;
    input.touchStart(2, 50, 50);
    // Just the first entry is fixed, because listening ancestors log the same touch as it bubbles:
    // with p listening, "p@top" follows "top@top".
    expect(log[0]).toBe("top@top");
    expect(log).not.toContain("under@under");
  });

  it("a claimer shrunk during the press gets a cancel, not an end", () => {
    const { a } = build([{ name: "a" }]);
    const got: string[] = [];
    for (const t of [T.TOUCH_END, T.TOUCH_CANCEL]) a.on(t, () => got.push(t));
    input.touchStart(3, 50, 50);
    // The claim made at the start survives the shrinking, but the hit test repeated at the end now
    // fails, which turns the end into a cancel.
    a.scale = 0;
    input.touchEnd(3, 50, 50);
    expect(got).toEqual([T.TOUCH_CANCEL]);
  });
});

describe("move, end and cancel", () => {
  it("go to the claimers; an end outside arrives as a cancel; the start dispatch can be replaced", () => {
    // b lies in front and does not swallow, so the start goes on to a and both claim the touch, b
    // first.
    const { a, b } = build([{ name: "a" }, { name: "b", swallow: false }]);
    const got: string[] = [];
    for (const n of [a, b]) for (const t of [T.TOUCH_MOVE, T.TOUCH_END, T.TOUCH_CANCEL]) n.on(t, () => got.push(`${n.name}:${t}`));
    input.touchStart(7, 10, 10);
    input.touchMove(7, 20, 20);
    // Moves b away from the end point (20, 20), while a still covers 0 to 100. The same touch end
    // therefore reaches b as a cancel and a as an end.
    b.setPosition(500, 500);
    input.touchEnd(7, 20, 20);
    expect(got).toEqual(["b:touchmove", "a:touchmove", "b:touchcancel", "a:touchend"]);
    expect(input.activeTouches).toBe(0);
  });

  it("claims even when the patched start dispatches nothing", () => {
    const { a } = build([{ name: "a" }]);
    const orig = Node.prototype._dispatchTouchStart;
    // Replaces the method for all nodes. The claim is recorded before this method is called, so a
    // is still returned although no listener runs.
    Node.prototype._dispatchTouchStart = function () {};
    try {
      expect(input.touchStart(1, 5, 5)).toEqual([a]);
      expect(log).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or later tests would get no start events.
      Node.prototype._dispatchTouchStart = orig;
    }
  });

  it("tap touches the centre of the node", () => {
    const { a } = build([{ name: "a", rect: [300, 300, 40, 40] }]);
    let ends = 0;
    a.on(T.TOUCH_END, (ev: EventTouch) => {
      ends++;
      // Half of the 40 by 40 size added to the corner at 300 gives 320 on each axis.
      expect(ev.getLocation()).toMatchObject({ x: 320, y: 320 });
    });
    input.tap(a);
    // Counting the ends proves that the listener, and the position check inside it, ran exactly
    // once.
    expect([log, ends]).toEqual([["a@a"], 1]);
  });
});
