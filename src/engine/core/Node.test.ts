/*
 * Checks the scene graph through its public calls: child order, lookup, removal and destruction,
 * transforms and event dispatch. Each test builds small trees under a new scene that the director
 * runs. The order in which the helper adds nodes is their arrival order, which decides ties in the
 * expected lists.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Event } from "../event/Event.js";
import { director } from "./director.js";
import { find } from "./find.js";
import { Node } from "./Node.js";
import { Scene } from "./Scene.js";

let scene: Scene;
beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
});

/**
 * Adds the children in the order of the names. The default parent is read at each call, so it is
 * the scene of the current test.
 */
function tree(names: string[], parent: Node = scene): Node[] {
  return names.map((n) => {
    const c = new Node(n);
    parent.addChild(c);
    return c;
  });
}

/**
 * Reads through the `children` getter, so any pending sort happens before the names are taken.
 */
const names = (n: Node) => n.children.map((c) => c.name);

describe("child order", () => {
  it.each([
    ["arrival order when zIndex ties", [0, 0, 0], ["a", "b", "c"]],
    ["zIndex first, ties by arrival", [1, 0, 1], ["b", "a", "c"]],
    ["negative zIndex goes first", [0, -1, 0], ["b", "a", "c"]],
  ])("%s", (_n, zs, expected) => {
    const [a, b, c] = tree(["a", "b", "c"]);
    // For the z values 1, 0, 1, `b` comes first with 0, then `a` before `c`, because they tie at 1
    // and `a` arrived earlier.
    [a, b, c].forEach((n, i) => (n.zIndex = zs[i]));
    expect(names(scene)).toEqual(expected);
  });

  it("a zIndex write re-sorts at the next read, so the last child is the new top", () => {
    const [a, , c] = tree(["a", "b", "c"]);
    a.zIndex = 5;
    expect(scene.children[scene.childrenCount - 1]).toBe(a);
    // Now `a` and `c` tie at 5 and `a` arrived first, giving b, a, c. Back at 0, `a` ties with `b`
    // and goes ahead of it again.
    c.zIndex = 5;
    expect(names(scene)).toEqual(["b", "a", "c"]);
    a.zIndex = 0;
    expect(names(scene)).toEqual(["a", "b", "c"]);
  });

  it("setSiblingIndex renumbers so later ties keep the new order", () => {
    const [a] = tree(["a", "b", "c"]);
    a.setSiblingIndex(2);
    expect(names(scene)).toEqual(["b", "c", "a"]);
    // Writes the value the child already has, so nothing is marked. The order holds because the
    // move gave the siblings new arrival numbers: b, c, a.
    scene.children[0].zIndex = 0;
    expect(names(scene)).toEqual(["b", "c", "a"]);
    expect(a.getSiblingIndex()).toBe(2);
  });

  it("insertChild places the child at the index", () => {
    tree(["a", "b"]);
    const x = new Node("x");
    // `x` is first appended at index 2 and then moved to 1.
    scene.insertChild(x, 1);
    expect(names(scene)).toEqual(["a", "x", "b"]);
  });
});

describe("lookup", () => {
  it("finds by name, path and from the scene", () => {
    const [canvas] = tree(["Canvas"]);
    const [ui] = tree(["UI", "UI"], canvas);
    const [btn] = tree(["btn"], ui);
    // Two children share this name; the first in order is returned, and it is the one that holds
    // `btn`.
    expect(canvas.getChildByName("UI")).toBe(ui);
    expect(canvas.getChildByPath("UI/btn")).toBe(btn);
    expect(canvas.getChildByPath("UI/none")).toBeNull();
    expect(find("Canvas/UI/btn")).toBe(btn);
    expect(find("/Canvas/UI")).toBe(ui);
    expect(find("btn", ui)).toBe(btn);
    expect(find("Nope")).toBeNull();
  });
});

describe("removal and destruction", () => {
  it("removeFromParent(false) keeps listeners and components; true drops listeners", () => {
    const [a] = tree(["a"]);
    let heard = 0;
    a.on("ping", () => heard++);
    a.removeFromParent(false);
    a.emit("ping");
    scene.addChild(a);
    // One ping was heard while detached, as the listener survived the first removal. This removal
    // drops it, so the second ping adds nothing.
    a.removeFromParent(true);
    a.emit("ping");
    expect(heard).toBe(1);
    expect(a.parent).toBeNull();
    expect(a.isValid).toBe(true);
  });

  it("destroying a child while walking the children array is safe", () => {
    const kids = tree(["a", "b", "c", "d"]);
    // The loop walks a copy because `destroy` takes the child out of the live array; without it,
    // `c` would move into the place of `b` and be skipped.
    for (const c of scene.children.slice()) if (c.name === "b" || c.name === "c") c.destroy();
    expect(names(scene)).toEqual(["a", "d"]);
    expect(kids.map((k) => k.isValid)).toEqual([true, false, false, true]);
    expect(kids[1].destroy()).toBe(false);
  });

  it("_reinit gives a destroyed node back its defaults and a new uuid", () => {
    const [a] = tree(["a"]);
    a.setPosition(5, 6);
    a.opacity = 10;
    const old = a.uuid;
    a.destroy();
    a._reinit();
    expect([a.isValid, a.x, a.y, a.opacity, a.name, a.parent]).toEqual([true, 0, 0, 255, "New Node", null]);
    expect(a.uuid).not.toBe(old);
  });
});

describe("transform", () => {
  it("world positions follow parents but never the scene; marks only on the node changed", () => {
    // The scene is moved off the origin, and none of the world points below may include that
    // offset.
    scene.setPosition(13, 1334 + 7);
    const [p] = tree(["p"]);
    const [c] = tree(["c"], p);
    p.setPosition(100, 200);
    p.scale = 2;
    c.setPosition(10, 5);
    // The parent's scale applies to the child's position: 100 + 2 * 10 = 120 and 200 + 2 * 5 =
    // 210.
    expect(c.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: 120, y: 210 });
    p.angle = 90;
    const w = c.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The scaled offset (20, 10) turned by 90 degrees is (-10, 20), and adding (100, 200) gives
    // (90, 220).
    expect([Math.round(w.x), Math.round(w.y)]).toEqual([90, 220]);
    const back = c.convertToNodeSpaceAR(w);
    expect([Math.round(back.x), Math.round(back.y)]).toEqual([0, 0]);
    expect(p.localChange).toBe(1 | 2 | 4);
    // The child's world point moved with the parent, yet its own mark shows only the position
    // written on it.
    expect(c.localChange).toBe(2);
    expect(scene.getDrawOffset()).toEqual({ x: 13, y: 7 });
    // Points converted through the scene itself are world points too.
    expect(scene.convertToWorldSpaceAR({ x: 5, y: 6 })).toMatchObject({ x: 5, y: 6 });
    expect(scene.convertToNodeSpaceAR({ x: 5, y: 6 })).toMatchObject({ x: 5, y: 6 });
  });

  it("bounding boxes use the anchor and include active children in world space", () => {
    const [p] = tree(["p"]);
    p.setContentSize(100, 50);
    p.setAnchorPoint(0, 0);
    p.setPosition(10, 20);
    expect(p.getBoundingBox()).toMatchObject({ x: 10, y: 20, width: 100, height: 50 });
    const [c] = tree(["c"], p);
    c.setContentSize(20, 20);
    c.setPosition(200, 0);
    // The child's anchor is in its middle, so it covers x 200 to 220 and y 10 to 30. Joined with
    // the parent's 10 to 110 and 20 to 70, that gives 210 by 60 from (10, 10).
    expect(p.getBoundingBoxToWorld()).toMatchObject({ x: 10, y: 10, width: 210, height: 60 });
    c.active = false;
    expect(p.getBoundingBoxToWorld()).toMatchObject({ width: 100, height: 50 });
  });

  it("size events fire only on a change", () => {
    const [a] = tree(["a"]);
    let n = 0;
    a.on(Node.EventType.SIZE_CHANGED, () => n++);
    a.setContentSize(10, 10);
    a.setContentSize(10, 10);
    a.width = 11;
    // The first call and the width write count; the repeated size does not.
    expect(n).toBe(2);
  });
});

describe("event dispatch", () => {
  it("captures from the root, then the target, then bubbles; stopPropagation ends it", () => {
    const [a] = tree(["a"]);
    const [b] = tree(["b"], a);
    const [c] = tree(["c"], b);
    const order: string[] = [];
    for (const n of [scene, a, b, c] as Node[]) {
      n.on("e", () => order.push(n.name + ".cap"), null, true);
      n.on("e", (ev: Event) => {
        order.push(n.name + ".bub");
        // Stopping at `a` is why the scene's bubble listener is missing from the expected order,
        // though its capture listener ran first.
        if (n === a) ev.stopPropagation();
      });
    }
    c.dispatchEvent(new Event("e", true));
    expect(order).toEqual(["New Scene.cap", "a.cap", "b.cap", "c.cap", "c.bub", "b.bub", "a.bub"]);
  });

  it("once listeners fire once; off during a dispatch skips the removed listener", () => {
    const [a] = tree(["a"]);
    const seen: string[] = [];
    const second = () => seen.push("second");
    a.once("e", () => seen.push("once"));
    a.on("e", () => {
      seen.push("first");
      // `second` is removed during the first emit before its turn comes, so it is never seen,
      // while the running listener stays for the next emit.
      a.off("e", second);
    });
    a.on("e", second);
    a.emit("e");
    a.emit("e");
    expect(seen).toEqual(["once", "first", "first"]);
  });
});
