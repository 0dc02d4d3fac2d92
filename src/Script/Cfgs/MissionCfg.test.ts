/*
 * Checks how a mission type selects its wave, stage and parameter tables, how daily waves are
 * scaled, and which hard-stage factor and preload rows are found. The day's difficulty lives in
 * the shared `ChallengeLogic` instance and survives from one test to the next, so each scaling
 * test sets it before asking for a wave. Identity checks with `toBe` separate shared table rows
 * from the scaled copies.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { captureErrors, loadSampleCfgs } from "../../../test/helpers/cfgPack.js";
import { MissionCfg } from "./MissionCfg.js";
import { BattlePreloadCfg } from "./BattlePreloadCfg.js";
import { ConfigBase } from "./ConfigBase.js";
import { EMISSION_TYPE } from "../View/Battle/Enum/mmissionEnum.js";
import { ChallengeLogic } from "../View/Challenge/ChallengeLogic.js";
// The daily challenge hands the configuration its strength rows when it loads.
import "../View/Challenge/DailyChallengeUtil.js";

beforeAll(async () => {
  await loadSampleCfgs();
});

/**
 * Without a difficulty the data is empty; the first case below expects that to leave a wave
 * unscaled.
 */
const setDifficulty = (d: number | undefined) => ChallengeLogic.instance.initWithData(d === undefined ? {} : { ChallengeDaily: { CurMainGateId: d } });

describe("waves and parameters per mission type", () => {
  it.each([
    [EMISSION_TYPE.MAIN_LEVEL, "Mission_SpawnMonster", "Mission_Param"],
    [EMISSION_TYPE.DAILY_CHALLENGE, "DailyChallenge_SpawnMonster", "EliteChallenge_Param"],
    [EMISSION_TYPE.ELITE_CHALLENGE, "EliteChallenge_SpawnMonster", "EliteChallenge_Param"],
    [EMISSION_TYPE.GOLD_CHALLENGE, "GoldChallenge_SpawnMonster", "GoldChallenge_Param"],
  ])("type %i reads %s and %s row 1", (type, waves, para) => {
    // The first row of the raw list supplies the ids, and `toBe` then demands that the id map and
    // the stage map hold that very object, not an equal copy.
    const row = ConfigBase.getCfgSrc(waves)![0];
    expect(MissionCfg.getMissionWaveCfgOfId(type, row.Id)).toBe(row);
    expect(MissionCfg.getMissionParaCfg(type)).toBe(ConfigBase.getCfgByNameAndKey(para, "Id", 1));
    const stage = MissionCfg.getMisionStageOfId(type, row.Stage)!;
    // Waves inside a stage are keyed by wave id, and object keys are text, hence the `String`
    // call.
    expect(stage[String(row.Id)]).toBe(row);
    expect(Object.values(stage).every((r) => r.Stage === row.Stage)).toBe(true);
    expect(row.BirthPos).toEqual([[-200, 600], [0, 600], [200, 600]]);
  });

  it("another type gives nothing; a stage without waves is reported", () => {
    expect(MissionCfg.getMissionParaCfg(EMISSION_TYPE.NONE)).toBeUndefined();
    // Type 9 has no entry in the table of mission types, so the method returns before any lookup.
    expect(MissionCfg.getMissionWaveCfgOfId(9, 1)).toBeUndefined();
    // Here the type is known, so the lookup does take place and the missing stage is reported.
    const lines = captureErrors(() => expect(MissionCfg.getMisionStageOfId(EMISSION_TYPE.MAIN_LEVEL, 999)).toBeUndefined());
    expect(lines.length).toBeGreaterThan(0);
  });

  it("main levels come in ascending stage order; the chapter treasure maximum is the highest ID", () => {
    expect(MissionCfg.getMainLevelArr().map((r) => r.Stage)).toEqual([1, 2, 3, 4, 5]);
    expect(MissionCfg.getChapterTreasureMaxID()).toBe(Math.max(...ConfigBase.getCfgSrc("Mission_ChapterTreasure")!.map((r) => r.ID)));
    expect(MissionCfg.getPatrolRewardCfg(1)?.GeneralReward).toEqual([[10001, 100], [10003, 5]]);
  });
});

describe("daily scaling", () => {
  // Daily wave 1 is monster 2010006 with Atk 1, Hp 1, BirthNum 2.
  const WAVE = 1;
  // Goes through `getMainLevelId`, which returns a scaled copy; `getMissionWaveCfgOfId` would give
  // the table row itself.
  const daily = (id = WAVE) => MissionCfg.getMainLevelId(EMISSION_TYPE.DAILY_CHALLENGE, id)!;

  it.each([
    // difficulty, Atk, Hp, BirthNum (2 x Num, rounded once)
    [undefined, 1, 1, 2],
    [2, 1.2, 1.5, 2],
    [3, 1.5, 2, 3],
  ])("difficulty %s scales wave 1 to Atk %f, Hp %f, BirthNum %i", (d, atk, hp, num) => {
    setDifficulty(d);
    const row = daily();
    expect([row.Atk, row.Hp, row.BirthNum]).toEqual([atk, hp, num]);
    // The copy also carries the unscaled values, whatever the difficulty.
    expect([row.OriginalAtk, row.OriginalHp, row.OriginalBirthNum]).toEqual([1, 1, 2]);
  });

  it("is applied once per call, from the table values, and never edits the table row", () => {
    const table = MissionCfg.getMissionWaveCfgOfId(EMISSION_TYPE.DAILY_CHALLENGE, WAVE)!;
    setDifficulty(3);
    const a = daily();
    const b = daily();
    expect([b.Atk, b.Hp]).toEqual([1.5, 2]);
    // Scaling a copy that is already scaled starts again from its `OriginalHp` of 1, so the result
    // is 1 x 2 = 2 and not 2 x 2 = 4.
    expect(MissionCfg.dealDailySpawnMonsterConfig(a).Hp).toBe(2);
    setDifficulty(2);
    expect(daily().Hp).toBe(1.5);
    // A copy handed out earlier keeps the values of its own difficulty after the day's difficulty
    // changes.
    expect(a.Hp).toBe(2);
    // The undefined `OriginalHp` shows that the remembered values are written to the copy and not
    // to the shared row.
    expect([table.Atk, table.Hp, table.BirthNum, table.OriginalHp]).toEqual([1, 1, 2, undefined]);
  });

  it("rounds a scaled count to the nearest whole number", () => {
    // Wave 2 is monster 2010102 with BirthNum 1: difficulty 2 gives 1.2 -> 1, difficulty 3 gives 1.5 -> 2.
    setDifficulty(2);
    expect(daily(2).BirthNum).toBe(1);
    setDifficulty(3);
    // `Math.round` takes a half upwards, which is why 1.5 becomes 2.
    expect(daily(2).BirthNum).toBe(2);
  });

  it("a monster without strength rows keeps its values; other types are not scaled", () => {
    setDifficulty(1);
    const boss = daily(3); // 2010202 has a row in difficulty 1 with Hp 1.2
    // Compared with a tolerance because the factor is a decimal fraction.
    expect(boss.Hp).toBeCloseTo(1.2);
    setDifficulty(2);
    // With no strength row the scaling loop has nothing to multiply by, so the table value 1
    // stays.
    expect(daily(3).Hp).toBe(1);
    const main = MissionCfg.getMissionWaveCfgOfId(EMISSION_TYPE.MAIN_LEVEL, 1);
    // Outside the daily challenge the caller receives the shared table row, so writing to it would
    // change the configuration for everyone.
    expect(MissionCfg.getMainLevelId(EMISSION_TYPE.MAIN_LEVEL, 1)).toBe(main);
  });
});

// Stage 7 lies above the highest listed stage, 5, and takes its 0.8. Stage 4 lies between two
// listed stages and gets 1, not the factor of stage 3.
describe("hard-stage hit-point factor", () => {
  // The sample table lists stages 3 (0.9) and 5 (0.8).
  it.each([
    [3, 0.9],
    [5, 0.8],
    [7, 0.8],
    [4, 1],
    [1, 1],
  ])("stage %i gives %f", (stage, factor) => {
    // Most stages have no row of their own, so the lookup must not report that as an error.
    expect(captureErrors(() => expect(MissionCfg.getHardChangeHpAddById(stage)).toBe(factor))).toEqual([]);
  });
});

describe("battle preload", () => {
  it("names the monsters of a mission stage and a hero's projectile resources", () => {
    expect(BattlePreloadCfg.getMonstersOfMission(1, 1)?.MonsterID).toEqual([2010006, 2010102, 2010202]);
    // The resource names are expected as text, not as the numbers 3003 and 3010.
    expect(BattlePreloadCfg.getSkillResOf(1003)?.SkillRes).toEqual(["3003", "3010"]);
  });

  it("a stage without a row gives nothing quietly; a type without rows is reported", () => {
    expect(captureErrors(() => expect(BattlePreloadCfg.getMonstersOfMission(1, 999)).toBeUndefined())).toEqual([]);
    // A mission type without rows is treated differently from a missing stage: it must leave at
    // least one error line.
    expect(captureErrors(() => expect(BattlePreloadCfg.getMonstersOfMission(9, 1)).toBeUndefined()).length).toBeGreaterThan(0);
  });
});
