/*
 * Checks where monsters are placed, when a spawn is refused and when a shadow is added. The
 * position rules are called directly, while the refusals go through `creatMonster`. Monster rows
 * come from the sample tables, which must be loaded before the tests run.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Node } from "../../../../engine/index.js";
import { loadSampleCfgs } from "../../../../../test/helpers/cfgPack.js";
import { mrandom } from "../../../../Framework/Utils/mrandom.js";
import { BattleMgr } from "../Manager/BattleMgr.js";
import type { BattleLayer } from "../Logic/Battle/BattleLayer.js";
import { MonsterHelper, type SpawnEntry } from "./MonsterHelper.js";

const entry = (birthPos: number[][], idx = 0): SpawnEntry => ({ id: 2010006, atk: 1, hp: 1, birthWaveId: 1, birthPosT: 1, birthPos, idx });

beforeAll(async () => {
  await loadSampleCfgs();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The battle layer is shared state, so the fake field must not reach the next test.
  BattleMgr.setBatLayerComp(null);
});

describe("spawn points", () => {
  // The draws cover the lowest value, the middle and nearly 1, where rounding could step over the
  // upper end.
  it.each([0, 0.4999, 0.99999])("RANDOM stays within the field's upper part (draw %f)", (u) => {
    const field = new Node("bat");
    // Gives the limits below: x is 360 - 50 = 310 to either side, y runs from 640 + 150 = 790 to
    // 1280 - 50 = 1230.
    field.setContentSize(720, 1280);
    BattleMgr.setBatLayerComp({ node: field } as unknown as BattleLayer);
    vi.spyOn(mrandom, "random").mockReturnValue(u);
    const p = MonsterHelper.getBirthPosByRandom(entry([]), 0);
    expect(p.x).toBeGreaterThanOrEqual(-310);
    expect(p.x).toBeLessThanOrEqual(310);
    expect(p.y).toBeGreaterThanOrEqual(790);
    expect(p.y).toBeLessThanOrEqual(1230);
    expect(Number.isInteger(p.x) && Number.isInteger(p.y)).toBe(true);
    if (u === 0) expect(p).toEqual({ x: -310, y: 790 });
  });

  it("POS_ORDER takes the point at idx modulo the points; POS_RANDOM of one point takes it", () => {
    const pts = [[-200, 600], [0, 600], [200, 600]];
    // Index 3 wraps to 3 % 3 = 0 and takes the first point again.
    expect([0, 1, 2, 3, 4].map((i) => MonsterHelper.getBirthPosByPosOrder(entry(pts), i).x)).toEqual([-200, 0, 200, -200, 0]);
    expect(MonsterHelper.getBirthPosByPosRandom(entry([[5, 6]]), 0)).toEqual({ x: 5, y: 6 });
  });

  it("a position rule without a rule spawns nothing", () => {
    // The id has a row, so the refusal comes from rule 9, before any pool is asked.
    expect(MonsterHelper.creatMonster({ ...entry([]), birthPosT: 9 })).toBe(false);
    expect(MonsterHelper.creatMonster(null)).toBe(false);
  });

  it("a shadow only when RoleProjScale is above 0", () => {
    const a = new Node("a");
    MonsterHelper.addProj(2010006, a);
    expect(a.childrenCount).toBe(1);
    const b = new Node("b");
    MonsterHelper.addProj(2010402, b);
    expect(b.childrenCount).toBe(0);
  });
});
