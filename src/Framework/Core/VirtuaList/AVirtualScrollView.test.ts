/*
 * Drives the list on a headless engine whose clock is stepped by hand, so a placement happens at a
 * moment the test picks. Every test starts with a fresh running scene and cleared input, builds a
 * list in that scene, hands it entries, and steps the clock before it reads bound text or
 * positions. Node, pool and content sizes can be read without a step, because the data call itself
 * settles them. The row items log their binds and reading the log empties it, so a check sees what
 * was bound since the previous reading.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../engine/core/director.js";
import { HeadlessDriver } from "../../../engine/core/HeadlessDriver.js";
import { Node } from "../../../engine/core/Node.js";
import { Scene } from "../../../engine/core/Scene.js";
import { input } from "../../../engine/input/input.js";
import { Layout } from "../../../engine/ui/Layout.js";
import { AItemRenerer } from "./AItemRenerer.js";
import { AVirtualScrollView } from "./AVirtualScrollView.js";

const driver = new HeadlessDriver();
let scene: Scene;

/** Records what it was given, so tests see every bind. */
class RowItem extends AItemRenerer<string> {
  binds: string[] = [];
  override dataChanged(): void {
    // Logging the index beside the entry also proves that `idx` was already set when `data`
    // triggered the redraw.
    this.binds.push(`${this.idx}:${this.data}`);
  }
}

interface ListOpts {
  type?: number;
  startAxis?: number;
  view?: [number, number];
  item?: [number, number];
  padding?: number;
  gap?: number;
  isClick?: boolean;
  /** Where the item prefab's root stands. */
  itemX?: number;
}

function makeList(o: ListOpts = {}) {
  const [vw, vh] = o.view ?? [300, 600];
  const [iw, ih] = o.item ?? [300, 100];
  const tpl = new Node("row");
  tpl.setContentSize(iw, ih);
  if (o.itemX !== undefined) tpl.setPosition(o.itemX, 0);
  tpl.addComponent(RowItem).isClick = !!o.isClick;
  const host = new Node("list");
  host.setAnchorPoint(0, 1);
  host.setContentSize(vw, vh);
  host.setPosition(0, 1000);
  const content = new Node("content");
  // The list's arithmetic takes the content's top-left corner as its origin, with x growing to the
  // right and y falling below zero.
  content.setAnchorPoint(0, 1);
  content.setContentSize(vw, vh);
  const layout = content.addComponent(Layout);
  layout.type = o.type ?? Layout.Type.VERTICAL;
  layout.startAxis = o.startAxis ?? Layout.AxisDirection.HORIZONTAL;
  layout.padding = o.padding ?? 0;
  layout.spacingX = layout.spacingY = o.gap ?? 0;
  host.addChild(content);
  const list = host.addComponent(AVirtualScrollView);
  list.content = content;
  list.horizontal = layout.type === Layout.Type.HORIZONTAL;
  list.vertical = !list.horizontal;
  list.itemRenderer = tpl;
  // Joins the running scene last: `onLoad` measures the view, the layout and the prefab, so all of
  // them must be set by then.
  scene.addChild(host);
  return { list, content, layout };
}

/** What each slot shows: its item's index, by slot order. */
function shown(list: AVirtualScrollView): number[] {
  return list.itemRendererList.map((r) => r.idx);
}

function binds(list: AVirtualScrollView): string[][] {
  return list.itemRendererList.map((r) => (r as RowItem).binds.splice(0));
}

/** One 100 ms tick of the list's timer. */
function tick(): void {
  // 0.125 s is longer than the 100 ms interval, so a pending placement runs within one step; a
  // further firing finds nothing due.
  driver.step(1, 0.125);
}

function rows(n: number): string[] {
  return Array.from({ length: n }, (_, i) => `r${i}`);
}

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
  input.reset();
  driver.step(1, 0.125);
});

describe("virtual list", () => {
  it("three entries in a six-row view: three nodes bound at the first tick, not during refreshData", () => {
    const { list } = makeList();
    // Across: 300 / 300 + 1 = 2. Down: 600 / 100 + 1 = 7.
    expect([list.horizontalCount, list.verticalCount]).toEqual([2, 7]);
    list.refreshData(rows(3));
    expect(list.itemList.length).toBe(3);
    expect(binds(list)).toEqual([[], [], []]);
    tick();
    expect(binds(list)).toEqual([["0:r0"], ["1:r1"], ["2:r2"]]);
    // The first centre lies half a row down, −(100 × 0.5) = −50, and the others follow at steps of
    // 100.
    expect(list.itemList.map((n) => n.y)).toEqual([-50, -150, -250]);
  });

  it("a vertical list moves its items down only: across they keep the prefab's x, whatever the left padding", () => {
    const { list } = makeList({ itemX: 150, padding: 20 });
    list.refreshData(rows(3));
    tick();
    // The top padding shows in y, −(50 + 20) = −70, while x is not computed at all for this kind.
    expect(list.itemList.map((n) => [n.x, n.y])).toEqual([
      [150, -70],
      [150, -170],
      [150, -270],
    ]);
  });

  it("the same array changed in place rebinds every node; scrolling one row moves one node", () => {
    const { list, content } = makeList();
    const data = rows(50);
    list.refreshData(data);
    tick();
    // Drops the first binds, so the next check covers the idle tick alone.
    binds(list);
    tick();
    expect(binds(list).flat()).toEqual([]);
    data[0] = "changed";
    list.refreshData(data);
    tick();
    expect(binds(list).map((b) => b.length)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    list.scrollToOffset({ x: 0, y: 100 });
    // Two moves before one tick give a single placement from the last offset: floor(150 / 100) =
    // 1, so the window is entries 1 to 7.
    list.scrollToOffset({ x: 0, y: 150 });
    tick();
    // Entry 7 takes slot 0, which showed entry 0; the others keep their entries.
    expect(binds(list)).toEqual([["7:r7"], [], [], [], [], [], []]);
    expect(content.y).toBe(150);
  });

  it.each([
    ["scrolled to the end: the window is the last N entries", 10_000, 43],
    ["dragged past the start", -80, 0],
  ])("%s", (_n, y, firstWanted) => {
    const { list, content } = makeList();
    list.refreshData(rows(50));
    tick();
    // Sets the position directly, so it may lie outside the content: 10,000 / 100 = 100 is clamped
    // to 50 − 7 = 43, and −80 counts as entry 0.
    list._setContentPosition({ x: 0, y });
    tick();
    expect(Math.min(...shown(list))).toBe(firstWanted);
    expect(shown(list).length).toBe(7);
    expect(content.y).toBe(y);
  });

  it("a 10,000-row list jumped to its end shows its last rows on the same nodes", () => {
    const { list, content } = makeList();
    list.refreshData(rows(10_000));
    tick();
    const nodes = list.itemList.slice();
    list.scrollToBottom();
    tick();
    expect(content.height).toBe(1_000_000);
    // Sorted because slot order is not entry order: 9993 mod 7 = 4, so the first visible entry
    // sits in slot 4.
    expect([...shown(list)].sort((a, b) => a - b)).toEqual([9993, 9994, 9995, 9996, 9997, 9998, 9999]);
    expect(list.itemList).toEqual(nodes);
    expect(content.children.length).toBe(7);
  });

  it("an empty array pools every node and leaves the content at its paddings; regrowth reuses them in pooling order", () => {
    const { list, content } = makeList({ padding: 5 });
    list.refreshData(rows(5));
    tick();
    const nodes = list.itemList.slice();
    list.refreshData([]);
    // Nodes leave from the last slot, hence the reversed pool; the height is 5 + 0 + 5 = 10.
    expect([list.itemList.length, list.itemPool, content.children.length, content.height]).toEqual([0, [...nodes].reverse(), 0, 10]);
    list.refreshData(rows(2));
    expect(list.itemList).toEqual([nodes[4], nodes[3]]);
    expect(list.itemPool).toEqual([nodes[2], nodes[1], nodes[0]]);
  });

  it("only items with isClick get the tap callback, which receives the entry and the item", () => {
    for (const isClick of [true, false]) {
      const { list } = makeList({ isClick });
      const taps: unknown[] = [];
      const target = { name: "screen" };
      // A plain function, not an arrow, so that `this` shows which target the callback was called
      // on.
      list.setTouchItemCallback(function (this: unknown, data, item) {
        taps.push([this, data, item.idx]);
      }, target);
      list.refreshData(rows(3));
      tick();
      input.tap(list.itemList[1]!);
      expect(taps).toEqual(isClick ? [[target, "r1", 1]] : []);
      // The next round builds its list at the same place in the same scene, so this one has to go
      // first.
      list.node.destroy();
    }
  });

  it("a non-array entry becomes a one-entry list; an unknown layout kind shows nothing", () => {
    const { list } = makeList();
    list.refreshData("only");
    tick();
    expect(binds(list)).toEqual([["0:only"]]);
    const none = makeList({ type: Layout.Type.NONE }).list;
    none.refreshData(rows(5));
    tick();
    // Without a supported kind the wanted node count stays 0, so not a single node is created.
    expect(none.itemList.length).toBe(0);
  });

  it("grid rows of 3: content height, entry 6 in column 0 of row 2, and reset restores the load counts", () => {
    const { list, content } = makeList({ type: Layout.Type.GRID, view: [320, 250], item: [100, 100], padding: 10 });
    // Across, whole columns: floor(320 / 100) = 3. Down, the scrolling way: ceil(250 / 100) + 1 =
    // 4.
    expect([list.horizontalCount, list.verticalCount]).toEqual([3, 4]);
    list.refreshData(rows(7));
    tick();
    expect(content.height).toBe(10 + 3 * 100 + 10);
    const six = list.itemList[6 % list.itemList.length]!;
    // The start is 50 + 10 = 60 on both axes; entry 6 is column 6 mod 3 = 0 and row 2, so y = −60
    // − 200.
    expect([six.x, six.y]).toEqual([60, -260]);
    // Spoils the count on purpose, so the 3 expected below can come only from a new measurement.
    list.horizontalCount = 9;
    list.reset();
    expect([list.horizontalCount, list.verticalCount, list.itemList.length, list.itemPool.length]).toEqual([3, 4, 0, 0]);
    expect(content.children.length).toBe(0);
  });

  it("a horizontal list centres its items across the content and places them by x", () => {
    const { list, content } = makeList({ type: Layout.Type.HORIZONTAL, view: [250, 100], item: [100, 80], padding: 0 });
    list.refreshData(rows(20));
    tick();
    // Four nodes, ceil(250 / 100) + 1; y is −(80 × 0.5) − (100 − 80) / 2 = −50 for all of them.
    expect(list.itemList.map((n) => [n.x, n.y])).toEqual([
      [50, -50],
      [150, -50],
      [250, -50],
      [350, -50],
    ]);
    list.scrollToOffset({ x: 1000, y: 0 });
    tick();
    expect(content.x).toBe(-1000);
    // Scrolling right moves the content to negative x: 1000 / 100 = 10 is the first entry of the
    // four.
    expect([...shown(list)].sort((a, b) => a - b)).toEqual([10, 11, 12, 13]);
  });
});
