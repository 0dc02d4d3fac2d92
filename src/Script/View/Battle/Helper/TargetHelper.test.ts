/*
 * Checks target selection against a small monster layer built by `field`, which plugs a stub
 * battle layer into the global `BattleMgr`. Selection by height is compared with a plain stable
 * sort, and random picks are checked either with fixed draws or by properties that hold for any
 * draw. The last two tests cover the shared `MonsterManager`: its common target and its id
 * counter. Because the manager outlives a test, reading ids elsewhere in these tests would change
 * the expected numbers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../../engine/index.js";
import { mrandom } from "../../../../Framework/Utils/mrandom.js";
import { BattleMgr } from "../Manager/BattleMgr.js";
import { MonsterManager } from "../Manager/MonsterManager.js";
import type { BattleLayer } from "../Logic/Battle/BattleLayer.js";
import { mbattleUtil } from "../Util/mbattleUtil.js";
import { TargetHelper } from "./TargetHelper.js";

/** A monster layer with one alive monster node per height. */
function field(heights: number[]): Node[] {
  const layer = new Node("mst");
  BattleMgr.setBatLayerComp({ nodeMstLayer: layer } as unknown as BattleLayer);
  return heights.map((y, i) => {
    const n = new Node(`m${i}`);
    n.y = y;
    layer.addChild(n);
    mbattleUtil.setNodeUUid(n, `mst_${i}`);
    return n;
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  // The layer is global; without this the next test would still see these monsters.
  BattleMgr.setBatLayerComp(null);
});

describe("targeting", () => {
  it("the 3 nearest over heights 900, 400, 650, 400 are both 400s in layer order, then 650", () => {
    const [, b, c, d] = field([900, 400, 650, 400]);
    expect(TargetHelper.getNearestTargets("enemy", 3)).toEqual([b, d, c]);
    expect(TargetHelper.getNearestTargets("hero", 3)).toEqual([]);
  });

  // With 12 nodes, counts up to 11 take the partial insertion and 12 or 30 take the full sort;
  // both must break ties alike.
  it.each([0, 1, 2, 5, 11, 12, 30])("the %i nearest of a field with many equal heights are the first of a stable sort by height", (count) => {
    const nodes = field([5, 3, 3, 9, 1, 3, 5, 1, 9, 0, 3, 7]);
    const sorted = [...nodes].sort((a, b) => a.y - b.y);
    expect(TargetHelper.getNearestTargets("enemy", count)).toEqual(sorted.slice(0, count));
  });

  it("the nearest random target picks among all when fewer than 20; ends are drawn half as often", () => {
    const nodes = field([5, 4, 3]);
    // By height the list is nodes 2, 1, 0. A draw of 0.24 times 2 rounds to index 0, and 0.26
    // times 2 rounds to index 1.
    vi.spyOn(mrandom, "random").mockReturnValue(0.24);
    expect(TargetHelper.getNearestRandomTarget("enemy")).toBe(nodes[2]);
    vi.spyOn(mrandom, "random").mockReturnValue(0.26);
    expect(TargetHelper.getNearestRandomTarget("enemy")).toBe(nodes[1]);
    expect(TargetHelper.getRandomTarget([])).toBeNull();
  });

  it("random targets are a reordering of the layer, at most count", () => {
    const nodes = field([1, 2, 3, 4]);
    const got = TargetHelper.getRandomTargets("enemy", 3);
    expect(got).toHaveLength(3);
    expect(new Set(got).size).toBe(3);
    expect(got.every((n) => nodes.includes(n))).toBe(true);
  });

  it("the common target is the last living child of the layer, none when all are dead", () => {
    const [a, b] = field([300, 200]);
    MonsterManager.instance.updateMonsterTarget();
    expect(MonsterManager.instance.target).toBe(b);
    mbattleUtil.setNodeDie(b);
    MonsterManager.instance.updateMonsterTarget();
    expect(MonsterManager.instance.target).toBe(a);
    mbattleUtil.setNodeDie(a);
    MonsterManager.instance.updateMonsterTarget();
    expect(MonsterManager.instance.target).toBeNull();
  });

  it('ids are "mst_1" on a fresh manager and "mst_0" after reset', () => {
    // Each read of `uuid` advances the counter, so the two expectations depend on their order.
    expect(MonsterManager.instance.uuid).toBe("mst_1");
    expect(MonsterManager.instance.uuid).toBe("mst_2");
    MonsterManager.instance.reset();
    expect(MonsterManager.instance.uuid).toBe("mst_0");
  });
});
