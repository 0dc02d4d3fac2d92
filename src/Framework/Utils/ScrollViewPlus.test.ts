/*
 * Checks which visibility and position events the items of a horizontal scroll view raise.
 * Handlers on each item call a recording component on the view node, and the cases compare its log
 * after scrolling or after a direct position pass. Order in the log matters, since one scroll can
 * report several items.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../engine/core/Component.js";
import { director } from "../../engine/core/director.js";
import { Node } from "../../engine/core/Node.js";
import { Scene } from "../../engine/core/Scene.js";
import { js } from "../../engine/js.js";
import { EventHandler } from "../../engine/ui/EventHandler.js";
import { ScrollViewPlus, ScrollViewPlusItem } from "./ScrollViewPlus.js";

class Seen extends Component {
  log: unknown[] = [];
  enter(data: string) {
    this.log.push(["enter", data]);
  }
  exit(data: string) {
    this.log.push(["exit", data]);
  }
  pos(x: number, y: number) {
    this.log.push(["pos", x, y]);
  }
}
// The event handlers find the component by this registered name, which differs from the class
// name.
js.registerClass("SeenForScrollPlus", Seen);

let scene: Scene;
beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
});

/** A 400×200 horizontal view centred at (200, 100); items 100×100 along the content. */
function setup(xs: number[], withItem = true) {
  const view = new Node("view");
  view.setContentSize(400, 200);
  view.setPosition(200, 100);
  const content = new Node("content");
  content.setAnchorPoint(0, 1);
  content.setContentSize(2000, 200);
  // Puts the content's top-left corner on the view's. At offset zero an item's x is therefore its
  // distance from the view's left edge, and y -100 is the vertical middle.
  content.setPosition(-200, 100);
  view.addChild(content);
  const sv = view.addComponent(ScrollViewPlus);
  sv.content = content;
  sv.horizontal = true;
  sv.vertical = false;
  const seen = view.addComponent(Seen);
  const items = xs.map((x, i) => {
    const n = new Node("item" + i);
    n.setContentSize(100, 100);
    n.setPosition(x, -100);
    content.addChild(n);
    if (!withItem) return null;
    const it = n.addComponent(ScrollViewPlusItem);
    it.onEnterScorllViewEvents = [EventHandler.create(view, "SeenForScrollPlus", "enter", "item" + i)];
    it.onExitScorllViewEvents = [EventHandler.create(view, "SeenForScrollPlus", "exit", "item" + i)];
    it.onPositionChangeEvents = [EventHandler.create(view, "SeenForScrollPlus", "pos")];
    return it;
  });
  // Added last, so the view enters the running scene with its content, items and handlers already
  // in place.
  scene.addChild(view);
  return { sv, seen, items, content };
}

describe("scroll view with visibility events", () => {
  it("an item scrolled out and back raises exit then enter, once each", () => {
    const { sv, seen } = setup([50, 1500]);
    sv.scrollToOffset({ x: 1000, y: 0 });
    sv.scrollToOffset({ x: 1200, y: 0 });
    sv.scrollToOffset({ x: 0, y: 0 });
    // Items start as showing, so the first scroll also reports the far one out.
    expect(seen.log).toEqual([
      ["exit", "item0"],
      ["exit", "item1"],
      ["enter", "item1"],
      ["enter", "item0"],
      ["exit", "item1"],
    ]);
  });

  it.each([
    ["centred in the view", 200, 0.4],
    ["centred on the view's left edge", 0, 0],
  ])("with positions, an item %s reports rateX %s", (_n, centre, rate) => {
    const { sv, seen } = setup([centre]);
    sv.caculatePosition = true;
    sv.optDc();
    const pos = seen.log.find((e) => (e as unknown[])[0] === "pos") as unknown[];
    expect(pos[1]).toBeCloseTo(rate, 9);
    // Vertically the span is 200 + 100 = 300, and the item's lower edge lies at 50, giving one
    // third.
    expect(pos[2]).toBeCloseTo((50 - -50) / 300, 9);
  });

  it("children without the item component and an empty content raise nothing", () => {
    const { sv, seen, content } = setup([2000], false);
    sv.scrollToOffset({ x: 100, y: 0 });
    // The second scroll runs with no children left, so it covers the empty content.
    content.removeAllChildren();
    sv.scrollToOffset({ x: 0, y: 0 });
    expect(seen.log).toEqual([]);
  });
});
