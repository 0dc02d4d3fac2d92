import { afterAll, describe, expect, it } from "vitest";
import { battleParts } from "../../Manager/battleParts.js";
import { ComEffectLogic, type ContinousReleaseRecord } from "./ComEffectLogic.js";

describe("common effect formulas", () => {
  // Effect 15 gives 1 + 0.2 x (2 + 1) = 1.6, and effect 14 gives 2000 x (0.05 + 0.01 x 1) = 120.
  it.each([
    ["15: [15, 1, 0.2] after two completed effects", () => ComEffectLogic.calculate15Dmg([15, 1, 0.2], 2), 1.6],
    ["15 reads text cells as numbers", () => ComEffectLogic.calculate15Dmg([15, "1", "0.2"], 0), 1.2],
    ["14: [14, 0.05, 0.01] on 2000 at n 0", () => ComEffectLogic.calculate14AddHp([14, 0.05, 0.01], 2000, 0), 120],
  ])("%s", (_name, fn, want) => {
    expect(fn()).toBeCloseTo(want, 10);
  });

  describe("buff-layer formulas ask the buff registry by node id", () => {
    // Keys join node id and buff id, so mst_2 carries nothing.
    const layers: Record<string, number> = { "mst_1:7": 5 };
    const typeNum: Record<string, number> = { "mst_1:2": 3 };
    const reg = {
      getBuff: (n: string, b: number) => (layers[`${n}:${b}`] ? {} : undefined),
      getBuffLayer: (n: string, b: number) => layers[`${n}:${b}`] ?? 0,
      getBuffTypeNum: (n: string, t: number) => typeNum[`${n}:${t}`] ?? 0,
    };
    class BuffManager {
      static instance = reg;
    }
    const saved = battleParts.BuffManager;
    battleParts.BuffManager = BuffManager as never;
    afterAll(() => void (battleParts.BuffManager = saved));

    // The limits cut the counts: 0.1 x min(5, 3) = 0.3, 1 + 0.5 x min(3, 2) = 2, and 0.05 x min(5,
    // 4) = 0.2.
    it.each([
      ["16 with five layers and a limit of 3", () => ComEffectLogic.calculate16Dmg([16, 1.5, 0.1, 7, 3], "mst_1"), 0.3],
      ["16 without the buff", () => ComEffectLogic.calculate16Dmg([16, 1.5, 0.1, 7, 3], "mst_2"), 0],
      ["17 with three buffs of the type and a limit of 2", () => ComEffectLogic.calculate17DmgMult([17, 1, 0.5, 2, 2], "mst_1"), 2],
      ["18 with five layers and a limit of 4", () => ComEffectLogic.calculate18Dmg([18, 1, 0.05, 7, 4], "mst_1"), 0.2],
    ])("%s", (_name, fn, want) => {
      expect(fn()).toBeCloseTo(want, 10);
    });
  });

  it("19 queues a record with the row, its count and no wait", () => {
    const got: ContinousReleaseRecord[] = [];
    const row = [19, 1001, 3, 0.5];
    ComEffectLogic.continousReleaseSkill(row, { addContinousReleaseSkill: (r) => got.push(r) });
    expect(got).toEqual([{ skillEffect: row, skillNum: 3, nowTime: 0 }]);
  });
});
