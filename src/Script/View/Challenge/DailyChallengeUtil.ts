/** Queries of the daily challenge over the held daily record; the mission waves scale by them. */
import { mclass } from "../../../Framework/Core/mclass.js";
import { ChallengeCfg } from "../../Cfgs/ChallengeCfg.js";
import { MissionCfg } from "../../Cfgs/MissionCfg.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { EItemID } from "../../Enum/mitemEnum.js";
import { mChallengeEnum } from "./ChallengeEnum.js";
import { ChallengeLogic } from "./ChallengeLogic.js";

/**
 * Fetched on each use, because ChallengeLogic replaces the whole record on some updates and a kept
 * reference would go stale.
 */
const info = () => ChallengeLogic.instance.getDailyInfo();

/**
 * Takes the first row of the current stage with the given type. Type is converted first, so a
 * numeric string in the table matches too.
 */
function mechanism(type: number): CfgRow | undefined {
  return ChallengeCfg.getDailyMechanismConfig(mdailyChallengeUtil.getDailyStageID())?.find((r) => Number(r.Type) === type);
}

export const mdailyChallengeUtil = {
  getDailyChallengeScore(): number {
    // The trailing "|| 0" turns a score that is not a number into 0.
    return Number(info()?.Score ?? 0) || 0;
  },

  /** The day's difficulty, 1 while no daily record is held. */
  getDailyDifficultyID(): number {
    const id = info()?.CurMainGateId;
    return id === undefined || id === null ? 1 : id;
  },

  // Stage 1 stands in only for a missing id; a stored 0 is returned as 0.
  getDailyStageID(): number {
    const id = info()?.GameId;
    return id === undefined || id === null ? 1 : id;
  },

  // Checks for the record first, since getDailyStageID would otherwise fall back to stage 1 and
  // return that stage's row.
  getDailyBattleGain(): CfgRow | undefined {
    return info() ? mechanism(mChallengeEnum.DailyBattleType.Gain) : undefined;
  },

  getDailyBattleReduce(): CfgRow | undefined {
    return info() ? mechanism(mChallengeEnum.DailyBattleType.Reduce) : undefined;
  },

  getDailyChallengeNeed(): { id: number; num: number } {
    return { id: EItemID.POWER, num: Number(ChallengeCfg.getDailyChallengePara()?.PowerCost ?? 0) || 0 };
  },

  // The thresholds are separate columns of the parameter row: box 3 reads RewardPoints3.
  getDailyBoxNeedScoreNum(n: number): number {
    return Number(ChallengeCfg.getDailyChallengePara()?.[`RewardPoints${n}`] ?? 0) || 0;
  },

  // Meeting the threshold exactly counts as reached.
  isDailyBoxDone(n: number): boolean {
    return mdailyChallengeUtil.getDailyChallengeScore() >= mdailyChallengeUtil.getDailyBoxNeedScoreNum(n);
  },

  // The comparison is strict, which is why dailyScoreRewardGet converts the id to a number before
  // storing it.
  isDailyRecieve(n: number): boolean {
    return (info()?.GetRewardId ?? []).includes(n);
  },

  // Rewards depend on the difficulty as well as the box, so the same box can give a different list
  // after a raise.
  getDailyBoxReward(n: number): CfgRow | undefined {
    return ChallengeCfg.getDailyRewardConfig(mdailyChallengeUtil.getDailyDifficultyID(), n);
  },

  getDailyChallengeCount(): number {
    return Number(info()?.FightCount ?? 0) || 0;
  },

  // Without a record the answer is no; with one, a missing IsRefresh counts as not yet used.
  canFreshStage(): boolean {
    const d = info();
    return !!d && !d.IsRefresh;
  },

  /** The score bar's fill, 0..1; 0 without a parameter row or a last threshold. */
  getScoreProgress(): number {
    // Box 4's threshold is the full bar: with 200, a score of 50 fills 0.25 and a score of 300 is
    // capped at 1.
    const top = mdailyChallengeUtil.getDailyBoxNeedScoreNum(4);
    // Also keeps the division below away from zero.
    if (!(top > 0)) return 0;
    return Math.min(1, Math.max(0, mdailyChallengeUtil.getDailyChallengeScore() / top));
  },

  /** The strength rows of the day's difficulty that list the monster, or nothing. */
  getDailyChallengeDiffChange(monsterId: number): CfgRow[] | undefined {
    return ChallengeCfg.getStrengthByMonsterID(mdailyChallengeUtil.getDailyDifficultyID(), monsterId);
  },
};
mclass.registerClass("mdailyChallengeUtil", mdailyChallengeUtil);
// MissionCfg gets its strength lookup by this assignment, so this module must be loaded before the
// hook is used. The difficulty is read at each call, not fixed here.
MissionCfg.fnDailyStrength = (monsterId) => mdailyChallengeUtil.getDailyChallengeDiffChange(monsterId);
