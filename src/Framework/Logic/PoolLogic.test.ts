import { describe, it, expect, beforeEach } from "vitest";
import { PoolLogic } from "./PoolLogic.js";
import { PoolManager } from "../Manager/PoolManager.js";
import { Node } from "../../engine/index.js";

beforeEach(() => {
  PoolLogic.destroy();
  PoolManager.destroy();
});

describe("node pool", () => {
  it("detaches stored nodes, keeps their children, and hands destroyed ones out again", () => {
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
    pl.storeObj(n);
    n.destroy();
    expect(pl.getObj(key, false)).toBe(n);
    const made = pl.getObj<Node & { url: string }>(key)!;
    expect(made).toBeInstanceOf(Node);
    expect(made.url).toBe(key);
  });

  it("keeps at most the node limit and disposes the rest", () => {
    const pl = PoolLogic.instance;
    pl.setNodeCacheMax(2);
    const nodes = [0, 1, 2].map(() => pl.addNodePoolProps(new Node(), PoolLogic.CACHE_NODE_URL));
    expect(nodes.map((n) => pl.storeObj(n))).toEqual([true, true, false]);
    expect(nodes[2].isValid).toBe(false);
    pl.fillObjPool(PoolLogic.CACHE_NODE_URL, 5);
    expect(PoolManager.instance.getPool("NodePool")!.getCacheSize("Node")).toBe(2);
  });
});

describe("prefab pool", () => {
  it("hands a kept instance back at once and refuses a destroyed one", () => {
    const pl = PoolLogic.instance;
    const n = pl.addNodePoolProps(new Node(), "prefabs/Item");
    expect(pl.storePrefab(n)).toBe(true);
    let got: Node | null = null;
    pl.getPrefab("prefabs/Item", "common", (x) => (got = x));
    expect(got).toBe(n);
    const dead = pl.addNodePoolProps(new Node(), "prefabs/Item");
    dead.destroy();
    expect(pl.storePrefab(dead)).toBe(false);
  });
});
