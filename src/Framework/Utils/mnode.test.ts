import { describe, expect, it, vi } from "vitest";
import { Component, Node } from "../../engine/index.js";
import { mnode } from "./mnode.js";
import { mtrace } from "./mtrace.js";

class Marker extends Component {}

/** root > [top > [x > [deep]], "b.c", deep, ab > [c]] */
function tree(): Node {
  const root = new Node("root");
  const mk = (name: string, parent: Node) => {
    const n = new Node(name);
    parent.addChild(n);
    return n;
  };
  const a = mk("top", root);
  const x = mk("x", a);
  mk("deep", x).addComponent(Marker);
  mk("b.c", root);
  mk("deep", root);
  mk("c", mk("ab", root));
  return root;
}

describe("finding nodes", () => {
  it.each([
    ["a deep match under an earlier child wins over a later direct child", "deep", "root/top/x/deep"],
    ["a dot at position 1 is part of the name", "b.c", "root/b.c"],
    ["a dot at position 2 or later starts a path", "ab.c", "root/ab/c"],
    ["each part of a path may lie at any depth", "top.deep", "root/top/x/deep"],
    ["a one-letter first part makes no path", "a.deep", null],
    ["a path stops at the first missing part", "ab.zz", null],
    ["an unknown name", "zz", null],
  ])("%s", (_n, name, want) => {
    const found = mnode.findNodeByName(tree(), name);
    const path = (n: Node | null): string | null => (n ? (n.parent ? path(n.parent) + "/" : "") + n.name : null);
    expect(path(found)).toBe(want);
  });

  it("answers the component when a class is given", () => {
    const root = tree();
    expect(mnode.findNodeByName(root, "deep", Marker)).toBeInstanceOf(Marker);
    expect(mnode.findNodeByMultLevel(root, "top.x.deep", Marker)).toBeInstanceOf(Marker);
    expect(mnode.findNodeByName(root, "b.c", Marker)).toBeNull();
  });

  it("warns on a missing or childless parent", () => {
    const warn = vi.spyOn(mtrace, "warn");
    expect(mnode.findNodeByName(null, "a")).toBeNull();
    expect(mnode.findNodeByName(new Node("leaf"), "a")).toBeNull();
    expect(warn).toHaveBeenCalledWith("parent should not null or empty string or childrenCount<=0");
    warn.mockRestore();
  });

  it("switches touch swallowing, creating the touch listener first", () => {
    const n = new Node("n");
    mnode.setSwallowTouch(n, false);
    expect(n.touchListener?.swallowTouches).toBe(false);
    mnode.setSwallowTouch(n, true);
    expect(n.touchListener?.swallowTouches).toBe(true);
  });
});
