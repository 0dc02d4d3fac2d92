/*
 * Checks where widgets and layouts put and size their nodes by stepping a headless frame loop and
 * comparing exact coordinates. Each test builds nodes under a fresh root, assigns component
 * properties, then steps a frame, since alignment happens in the frame and not on assignment. One
 * driver serves all the tests, while the scene and root are replaced before each.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/director.js";
import { HeadlessDriver } from "../core/HeadlessDriver.js";
import { Node } from "../core/Node.js";
import { Scene } from "../core/Scene.js";
import { Layout } from "./Layout.js";
import { Widget } from "./Widget.js";

let scene: Scene;
let root: Node;
const driver = new HeadlessDriver();

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
  // Expected positions are in this node's space, where its edges lie at -375 and 375 across and
  // -667 and 667 up; its own position does not enter them.
  root = new Node("root");
  root.setContentSize(750, 1334);
  root.setPosition(375, 667);
  scene.addChild(root);
});

function child(size: [number, number], anchor: [number, number] = [0.5, 0.5], parent = root): Node {
  const n = new Node("c");
  n.setContentSize(size[0], size[1]);
  n.setAnchorPoint(anchor[0], anchor[1]);
  parent.addChild(n);
  return n;
}

describe("widget alignment", () => {
  // Expected values are x, y, width, height. With margins 10 and 30 the width is 750 - 40 = 710
  // and the centre -365 + 355 = -10; the fraction 0.1 gives a left margin of 75, so x is -375 + 75
  // + 50 = -250.
  it.each<[string, Partial<Widget>, [number, number], [number, number, number, number]]>([
    ["stretch all edges", { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true }, [10, 10], [0, 0, 750, 1334]],
    ["stretch with margins", { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true, top: 100, bottom: 0, left: 10, right: 30 }, [10, 10], [-10, -50, 710, 1234]],
    ["top right corner", { isAlignTop: true, isAlignRight: true, top: 20, right: 10 }, [100, 50], [315, 622, 100, 50]],
    ["bottom left, fractions", { isAlignBottom: true, isAlignLeft: true, isAbsoluteBottom: false, isAbsoluteLeft: false, bottom: 0.5, left: 0.1 }, [100, 100], [-250, 50, 100, 100]],
    ["horizontal centre offset", { isAlignHorizontalCenter: true, horizontalCenter: 25 }, [100, 100], [25, 0, 100, 100]],
  ])("%s", (_n, props, size, [x, y, w, h]) => {
    const n = child(size);
    Object.assign(n.addComponent(Widget), props);
    driver.step(1, 0.25);
    expect([n.x, n.y, n.width, n.height]).toEqual([x, y, w, h]);
  });

  it("aligns against the anchor of a non-centred child", () => {
    // Anchored at its top left corner, the child lands exactly on the parent's corner, with no
    // half size added.
    const n = child([100, 100], [0, 1]);
    Object.assign(n.addComponent(Widget), { isAlignTop: true, isAlignLeft: true });
    driver.step(1, 0.25);
    expect([n.x, n.y]).toEqual([-375, 667]);
  });

  it("ONCE and ON_WINDOW_RESIZE align in the enabling frame only; ALWAYS every frame", () => {
    const modes = [Widget.AlignMode.ONCE, Widget.AlignMode.ON_WINDOW_RESIZE, Widget.AlignMode.ALWAYS];
    const nodes = modes.map((m) => {
      const n = child([10, 10]);
      Object.assign(n.addComponent(Widget), { isAlignLeft: true, left: 0, alignMode: m });
      return n;
    });
    driver.step(1, 0.25);
    root.width = 1000;
    driver.resize(1000, 1334);
    driver.step(1, 0.25);
    // Left edge plus half the width: -375 + 5 = -370 before the root grows, -500 + 5 = -495 after.
    // Only the ALWAYS widget has moved.
    expect(nodes.map((n) => n.x)).toEqual([-370, -370, -495]);
    // Switching the node off and on enables the widget again, which earns even a ONCE widget
    // another alignment.
    nodes[0].active = false;
    nodes[0].active = true;
    driver.step(1, 0.25);
    expect(nodes[0].x).toBe(-495);
    // The driver outlives this test, so the wider size must not carry over into later ones.
    driver.resize(750, 1334);
  });

  it("enabling a child widget realigns the parent's widget first", () => {
    const panel = child([10, 10]);
    const pw = panel.addComponent(Widget);
    pw.setStretch();
    driver.step(1, 0.25);
    // The panel was aligned at 750 wide and would not follow this change by itself. If it stayed
    // stale, the inner node would land at 375 - 5 = 370 instead of 400 - 5 = 395.
    root.setContentSize(800, 600);
    const inner = child([10, 10], [0.5, 0.5], panel);
    const iw = inner.addComponent(Widget);
    Object.assign(iw, { isAlignRight: true, right: 0 });
    driver.step(1, 0.25);
    expect([panel.width, inner.x]).toEqual([800, 395]);
  });
});

describe("layout", () => {
  // Horizontal: 10 + 20 + 5 + 30 + 5 + 40 + 10 = 120, so the first child's centre is -60 + 10 + 10
  // = -40. The grid fits two 50s in the 100 wide box, and the third starts a second row.
  it.each<[string, Partial<Layout>, number[], [number, number][], number]>([
    ["horizontal, container sized", { type: Layout.Type.HORIZONTAL, resizeMode: Layout.ResizeMode.CONTAINER, paddingLeft: 10, paddingRight: 10, spacingX: 5 }, [20, 30, 40], [[-40, 0], [-10, 0], [30, 0]], 120],
    ["vertical, top to bottom", { type: Layout.Type.VERTICAL, resizeMode: Layout.ResizeMode.CONTAINER, spacingY: 10 }, [20, 30], [[0, 20], [0, -15]], 60],
    ["grid wraps rows", { type: Layout.Type.GRID, resizeMode: Layout.ResizeMode.CONTAINER, spacingX: 0, spacingY: 0 }, [50, 50, 50], [[-25, 25], [25, 25], [-25, -25]], 100],
  ])("%s", (_n, props, sizes, expected, containerSize) => {
    const box = child([100, 0]);
    if (props.type === Layout.Type.HORIZONTAL) box.height = 50;
    const kids = sizes.map((s) => child([s, s], [0.5, 0.5], box));
    Object.assign(box.addComponent(Layout), props);
    driver.step(1, 0.25);
    expect(kids.map((k) => [k.x, k.y])).toEqual(expected);
    expect(props.type === Layout.Type.HORIZONTAL ? box.width : box.height).toBe(containerSize);
  });

  it("becomes dirty when a child is hidden or added", () => {
    const box = child([0, 50]);
    const l = box.addComponent(Layout);
    Object.assign(l, { type: Layout.Type.HORIZONTAL, resizeMode: Layout.ResizeMode.CONTAINER });
    const [a, b] = [child([10, 10], [0.5, 0.5], box), child([20, 20], [0.5, 0.5], box)];
    driver.step(1, 0.25);
    expect(box.width).toBe(30);
    a.active = false;
    driver.step(1, 0.25);
    // The hidden child gives up its 10 units, leaving the other centred in a box of its own width.
    expect([box.width, b.x]).toEqual([20, 0]);
    child([5, 5], [0.5, 0.5], box);
    driver.step(1, 0.25);
    expect(box.width).toBe(25);
  });
});
