import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, NodeEvent, Sprite } from "../../../../../engine/index.js";
import { mrandom } from "../../../../../Framework/Utils/mrandom.js";
import { ENUM_HIT_RET_TYPE } from "../../Enum/mbattleEnum.js";
import { ROLE_TYPE } from "../../Enum/mroleEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import type { BattleLayer } from "../Battle/BattleLayer.js";
import { ROLE_PROJ_NAME, ViewLogic } from "./ViewLogic.js";

function field(w: number, h: number): void {
  const node = new Node("battleLayer");
  node.setContentSize(w, h);
  // Only the node is needed here: its content size acts as the field's width and height.
  BattleMgr.setBatLayerComp({ node } as unknown as BattleLayer);
}

afterEach(() => {
  BattleMgr.setBatLayerComp(null);
  BattleMgr.setLabelEffectLayerComp(null);
  mrandom.setSeed(null);
});

describe("angles", () => {
  it.each([
    [0, 1, 0],
    [1, 0, -90],
    [-1, 0, 90],
    [0, -1, -180],
  ])("getAngleByVec(%i, %i) is %i", (dx, dy, deg) => {
    expect(ViewLogic.getAngleByVec(dx, dy)).toBeCloseTo(deg, 12);
    const v = ViewLogic.getVecByAngle(deg);
    // Sine and cosine leave traces near 1e-17 where 0 is meant, hence the rounding to nine places.
    // Adding 0 turns a -0 into 0, which toEqual would treat as different.
    expect([v.x, v.y].map((n) => Math.round(n * 1e9) / 1e9 + 0)).toEqual([dx, dy]);
  });

  it("the offset shifts the zero direction", () => {
    expect(ViewLogic.getAngleByVec(1, 0, 0)).toBe(0);
    expect(ViewLogic.getVecByAngle(0, 0).x).toBe(1);
  });
});

describe("field edges", () => {
  // Set up again before each case because the file's afterEach removes the layer. The side edges
  // lie at -375 and 375, the vertical ones at 0 and 1334, and a margin moves them outwards: with
  // 30, x -400 is still inside -405.
  beforeEach(() => field(750, 1334));
  it.each([
    ["left", -376, 10, 0, true],
    ["left within the margin", -400, 10, 30, false],
    ["right", 376, 10, 0, true],
    ["bottom", 0, -1, 0, true],
    ["top", 0, 1335, 0, true],
    ["top within the margin", 0, 1400, 400, false],
    ["inside", 0, 667, 0, false],
  ])("%s", (_n, x, y, margin, off) => {
    expect(ViewLogic.offScreen(x, y, margin)).toBe(off);
  });
});

describe("depth sort", () => {
  function layer(ys: number[]): Node[] {
    const parent = new Node("layer");
    return ys.map((y, i) => {
      const n = new Node("n" + i);
      n.y = y;
      parent.addChild(n);
      return n;
    });
  }

  it("sorts three or more nodes stably by whole y, highest first, the lowest drawn last", () => {
    const nodes = layer([10.2, 300, 10.9, 50, 300.5]);
    ViewLogic.sortNodeY(nodes);
    // Whole parts make 300 and 300.5 equal, as well as 10.2 and 10.9, so those pairs keep their
    // list order. Comparing the full values would put n4 before n1 and n2 before n0.
    expect(nodes.map((n) => n.zIndex)).toEqual([3, 0, 4, 2, 1]);
    expect(nodes[0].parent!.children.map((n) => n.name)).toEqual(["n1", "n4", "n3", "n0", "n2"]);
  });

  it.each([
    ["nothing moved", () => {}, 0, ["n0", "n1", "n2", "n3"]],
    ["a node gone from the middle: the places close up, the order stays", (ns: Node[]) => ns[1]!.removeFromParent(), 0, ["n0", "n2", "n3"]],
    ["a node climbed past another", (ns: Node[]) => (ns[3]!.y = 250), 1, ["n0", "n1", "n3", "n2"]],
    // A new node comes in at z-order 0, next to the top one, until the sort places it.
    ["a node added at the bottom", (ns: Node[]) => ns[0]!.parent!.addChild(Object.assign(new Node("n4"), { y: 5 })), 1, ["n0", "n1", "n2", "n3", "n4"]],
    ["a node added at the top", (ns: Node[]) => ns[0]!.parent!.addChild(Object.assign(new Node("n4"), { y: 900 })), 1, ["n4", "n0", "n1", "n2", "n3"]],
  ])("sorted again after %s, the layer is marked reordered only when its order changes", (_n, change, reorders, names) => {
    const nodes = layer([400, 300, 200, 100]);
    const parent = nodes[0]!.parent!;
    // The first sort gives the places 0 to 3 that the change then disturbs.
    ViewLogic.sortNodeY(parent.children);
    change(nodes);
    let n = 0;
    // Listening starts after the first sort and the change, so only events from the second sort
    // are counted.
    parent.on(NodeEvent.CHILD_REORDER, () => n++);
    // The parent's current children are passed, not nodes, which would still hold a removed node
    // and lack an added one.
    ViewLogic.sortNodeY(parent.children);
    expect(n).toBe(reorders);
    expect(parent.children.map((c) => c.name)).toEqual(names);
    expect(parent.children.map((c) => c.zIndex)).toEqual(names.map((_, i) => i));
  });

  it("keeps a layer of exactly two nodes as it is", () => {
    const nodes = layer([10, 500]);
    ViewLogic.sortNodeY(nodes);
    // Sorting would have put n1, the higher node, first; the early return leaves both z-orders at
    // 0.
    expect(nodes.map((n) => n.zIndex)).toEqual([0, 0]);
    expect(nodes[0].parent!.children.map((n) => n.name)).toEqual(["n0", "n1"]);
  });
});

describe("perspective", () => {
  // Between y 700 and 1500 the scale falls in a straight line: 1100 is halfway, so 0.8 + 0.2 * 400
  // / 800 = 0.9. At 1500 a base of 2 gives 1.6, the same 0.8 share that holds further up.
  it.each([
    [0, 1, 1],
    [700, 1, 1],
    [1100, 1, 0.9],
    [1500, 2, 1.6],
    [2000, 1, 0.8],
  ])("at y %i with scale %d a monster is drawn at %d", (y, base, want) => {
    const n = new Node("m");
    n.y = y;
    ViewLogic.distancePers(n, base);
    expect(n.scale).toBeCloseTo(want, 12);
  });
});

describe("floating numbers", () => {
  it.each([
    ["a heal of 0 shows nothing", 0, ENUM_HIT_RET_TYPE.kAddHp, ROLE_TYPE.HERO, null],
    ["a heal", 12, ENUM_HIT_RET_TYPE.kAddHp, ROLE_TYPE.HERO, { type: ENUM_HIT_RET_TYPE.kAddHp, addHp: 12 }],
    ["a monster's shield", 5, ENUM_HIT_RET_TYPE.kShield, ROLE_TYPE.ENEMY, { type: ENUM_HIT_RET_TYPE.kShield, shield: 5 }],
    ["damage", 7, ENUM_HIT_RET_TYPE.kDamage, ROLE_TYPE.HERO, { type: ENUM_HIT_RET_TYPE.kDamage, damage: 7 }],
  ])("%s", (_n, value, kind, roleType, want) => {
    const show = vi.fn();
    BattleMgr.setLabelEffectLayerComp({ showLabel: show } as never);
    const heroNode = new Node("hero");
    heroNode.setPosition(10, 20);
    heroNode.setContentSize(30, 40);
    const mstNode = new Node("mst");
    mstNode.setPosition(-5, 600);
    // Both nodes are present and differ in place and size, so picking the wrong one for the role
    // type would show in the rectangle.
    const attr = { roleType, entity: { node: mstNode }, roleLogic: { entity: { node: heroNode } } };
    ViewLogic.showLabel(value, attr, kind);
    if (!want) return expect(show).not.toHaveBeenCalled();
    const node = roleType === ROLE_TYPE.ENEMY ? mstNode : heroNode;
    expect(show).toHaveBeenCalledWith(want, { x: node.x, y: node.y, width: node.width, height: node.height });
  });
});

describe("looks", () => {
  it("the hit flash is set on the render component only when it differs", () => {
    const n = new Node("role");
    const sp = n.addComponent(Sprite) as Sprite;
    ViewLogic.setColorRate(n, 90);
    expect(sp.colorRate).toBe(90);
    // A node without a render component and a missing node must both pass without throwing.
    ViewLogic.setColorRate(new Node("bare"), 55);
    ViewLogic.setColorRate(null, 55);
  });

  it("the shadow is made once, under the role, in its group, and shown or hidden by opacity", () => {
    const n = new Node("role");
    n.group = "enemy";
    const pro = ViewLogic.addRolePro(n, 1.5);
    // The second call finds the existing child and ignores its own default scale of 1, which is
    // why 1.5 is still expected below.
    expect(ViewLogic.addRolePro(n)).toBe(pro);
    expect([pro.name, pro.zIndex, pro.group, pro.scale, (pro.getComponent(Sprite) as Sprite).trim]).toEqual([ROLE_PROJ_NAME, -1, "enemy", 1.5, false]);
    ViewLogic.showRolePro(n, false);
    // Hiding leaves the child in place, so it can be shown again without being made anew.
    expect(pro.opacity).toBe(0);
    ViewLogic.showRolePro(n, true);
    expect(pro.opacity).toBe(255);
  });

  it("a point beside a box lies within half its width out and its height up", () => {
    // The seed fixes the 50 rounds, so a failing point would come up again on the next run.
    mrandom.setSeed(5);
    for (let i = 0; i < 50; i++) {
      const l = ViewLogic.getInBoxRandPos(true, { x: 100, y: 200, width: 60, height: 40 });
      const r = ViewLogic.getInBoxRandPos(false, { x: 100, y: 200, width: 60, height: 40 });
      // Half the width is 30, so x runs from 70 to 100 on the left and from 100 to 130 on the
      // right; the offsets are rounded, which keeps whole coordinates whole.
      expect(Number.isInteger(l.x) && l.x >= 70 && l.x <= 100 && l.y >= 200 && l.y <= 240).toBe(true);
      expect(r.x >= 100 && r.x <= 130).toBe(true);
    }
  });
});
