/*
 * Checks that importing MainScene, done here only for its side effects, leaves the handed-in
 * functions in place, and that a missing one is reported once while the caller goes on with its
 * fallback.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "../MainScene/MainScene.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import type { CfgRow } from "../Cfgs/CfgTypes.js";
import { MissionCfg } from "../Cfgs/MissionCfg.js";
import { AccountLogic } from "../Modules/Account/AccountLogic.js";
import { UnlockLogic } from "../Modules/Unlock/UnlockLogic.js";
import { EquipLogic } from "../View/Grow/EquipLogic.js";
import { mhandedIn } from "./mhandedIn.js";

afterEach(() => vi.restoreAllMocks());

describe("values features hand in when they load", () => {
  // The table holds getters, so each value is read when its test runs.
  it.each([
    ["the daily strength rows of MissionCfg", () => MissionCfg.fnDailyStrength],
    ["the main level of UnlockLogic", () => UnlockLogic.fnMainLevel],
    ["the challenge tab of UnlockLogic", () => UnlockLogic.fnOnChallengeTab],
    ["the level-up window of AccountLogic", () => AccountLogic.fnLevelUpWindow],
    ["the power recount of EquipLogic", () => EquipLogic.fnPowerChanged],
  ])("%s is in place once the start scene's modules have loaded", (_n, get) => {
    expect(get()).toBeTypeOf("function");
  });

  it("a missing one is logged as an error once, and the caller falls back", () => {
    const error = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    // MissionCfg is shared by the tests of this file, so the function is put back even when an
    // expectation fails.
    const saved = MissionCfg.fnDailyStrength;
    MissionCfg.fnDailyStrength = null;
    try {
      const row = Object.assign([], { MonsterId: 1, Atk: 10, Hp: 100, BirthNum: 3 }) as CfgRow;
      expect([MissionCfg.dealDailySpawnMonsterConfig(row), MissionCfg.dealDailySpawnMonsterConfig(row)].map((r) => [r.Atk, r.Hp, r.BirthNum])).toEqual([
        [10, 100, 3],
        [10, 100, 3],
      ]);
      // Two calls give one error, because mhandedIn remembers the reported names as long as its
      // module lives.
      expect(error.mock.calls.map((c) => String(c[0]))).toEqual(["MissionCfg.fnDailyStrength not handed in, its feature's module is not loaded: falling back!!!"]);
      // Zero counts as handed in: only null and undefined are missing.
      expect(mhandedIn.need("a value handed in", 0)).toBe(0);
      expect(error).toHaveBeenCalledTimes(1);
    } finally {
      MissionCfg.fnDailyStrength = saved;
    }
  });
});
