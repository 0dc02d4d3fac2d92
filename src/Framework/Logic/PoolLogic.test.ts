/*
 * Covers the two sides of PoolLogic: plain nodes stored under a key with a size limit, and prefab
 * instances asked for by path through a callback. Nodes first get their pool properties from
 * addNodePoolProps, then are stored and asked for again. Where the number held matters, it is read
 * from the NodePool kept by PoolManager.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from "vitest";
import { mload } from "../Utils/mload.js";
import { PoolLogic } from "./PoolLogic.js";
import { PoolManager } from "../Manager/PoolManager.js";
import { Node } from "../../engine/index.js";

beforeEach(() => {
  // Both singletons hold state, so both are dropped; otherwise nodes and limits from one case
  // would reach the next.
  PoolLogic.destroy();
  PoolManager.destroy();
});
afterEach(() => vi.restoreAllMocks());

describe("node pool", () => {
  it("detaches stored nodes and keeps their children", () => {
    const pl = PoolLogic.instance;
    const key = PoolLogic.CACHE_NODE_URL;
    expect(key).toBe("Node");
    const parent = new Node();
    const n = pl.addNodePoolProps(new Node(), key);
    n.addChild(new Node());
    parent.addChild(n);
    expect(pl.storeObj(n)).toBe(true);
    expect(n.parent).toBeNull();
    expect(n.childrenCount).toBe(1);
    expect(pl.getObj(key, false)).toBe(n);
    // The only stored node was taken out just above, so this call has to make a new one.
    const made = pl.getObj<Node & { url: string }>(key)!;
    expect(made).toBeInstanceOf(Node);
    expect(made.url).toBe(key);
  });

  it("never hands out a destroyed node: one destroyed in the pool comes back as a fresh, storable node", () => {
    const pl = PoolLogic.instance;
    const key = PoolLogic.CACHE_NODE_URL;
    const n = pl.addNodePoolProps(new Node("old"), key);
    n.addChild(new Node());
    pl.storeObj(n);
    n.destroy();
    // The node taken out is not the stored one: it has the default name and no children, where n
    // was called "old" and had one child.
    const got = pl.getObj<Node>(key, false)!;
    expect(got.isValid).toBe(true);
    expect([got.name, got.childrenCount, got.parent]).toEqual(["New Node", 0, null]);
    expect(pl.storeObj(got)).toBe(true);
  });

  it("keeps at most the node limit and disposes the rest", () => {
    const pl = PoolLogic.instance;
    pl.setNodeCacheMax(2);
    const nodes = [0, 1, 2].map(() => pl.addNodePoolProps(new Node(), PoolLogic.CACHE_NODE_URL));
    expect(nodes.map((n) => pl.storeObj(n))).toEqual([true, true, false]);
    expect(nodes[2].isValid).toBe(false);
    // Five are asked for while the limit is 2 and two are held, so the size stays at 2.
    pl.fillObjPool(PoolLogic.CACHE_NODE_URL, 5);
    expect(PoolManager.instance.getPool("NodePool")!.getCacheSize("Node")).toBe(2);
  });
  it.each([
    { name: "live nodes are disposed", destroyed: false },
    { name: "destroyed nodes are let go", destroyed: true },
  ])("lowering the node limit trims what the pool holds: $name", ({ destroyed }) => {
    const pl = PoolLogic.instance;
    const pool = PoolManager.instance.getPool("NodePool")!;
    // Set well above 300, so that all the nodes are held before the limit drops.
    pl.setNodeCacheMax(1000);
    const nodes = Array.from({ length: 300 }, () => pl.addNodePoolProps(new Node(), PoolLogic.CACHE_NODE_URL));
    for (const n of nodes) pl.storeObj(n);
    if (destroyed) for (const n of nodes) n.destroy();
    pl.setNodeCacheMax(100);
    expect(pool.getCacheSize("Node")).toBe(100);
    // The newest stay, live ones among the dropped are destroyed.
    expect(nodes.slice(200).every((n) => n.isValid !== destroyed)).toBe(true);
    // Holds in both rows: the 200 oldest were either destroyed beforehand or disposed by the trim.
    expect(nodes.slice(0, 200).every((n) => !n.isValid)).toBe(true);
    // Raising the limit again only makes room; the trimmed nodes do not return.
    pl.setNodeCacheMax(1000);
    expect(pool.getCacheSize("Node")).toBe(100);
  });
});

describe("prefab pool", () => {
  it("calls back with nothing when the prefab cannot be loaded", () => {
    vi.spyOn(mload, "loadPrefabFromBundle").mockImplementation((_b, _p, _ok, fail) => fail?.(new Error("missing")));
    // Starts as a text, so a callback that never ran can be told from one that was given null.
    let got: unknown = "not called";
    PoolLogic.instance.getPrefab("Prefab/Missing", "Common", (x) => (got = x));
    expect(got).toBeNull();
  });

  it("hands a kept instance back at once and refuses a destroyed one", () => {
    const pl = PoolLogic.instance;
    const n = pl.addNodePoolProps(new Node(), "prefabs/Item");
    expect(pl.storePrefab(n)).toBe(true);
    let got: Node | null = null;
    // The path must equal the key given to addNodePoolProps. The callback runs before getPrefab
    // returns, so got can be checked on the next line.
    pl.getPrefab("prefabs/Item", "common", (x) => (got = x));
    expect(got).toBe(n);
    const dead = pl.addNodePoolProps(new Node(), "prefabs/Item");
    dead.destroy();
    expect(pl.storePrefab(dead)).toBe(false);
  });
});
