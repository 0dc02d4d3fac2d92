/** Queries of the daily challenge over the held daily record; the mission waves scale by them. */
import { ChallengeCfg } from "../../Cfgs/ChallengeCfg.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { ChallengeLogic } from "./ChallengeLogic.js";

export const mdailyChallengeUtil = {
  /** The day's difficulty, 1 while no daily record is held. */
  getDailyDifficultyID(): number {
    const id = ChallengeLogic.instance.getDailyInfo()?.CurMainGateId;
    return id === undefined || id === null ? 1 : id;
  },

  /** The strength rows of the day's difficulty that list the monster, or nothing. */
  getDailyChallengeDiffChange(monsterId: number): CfgRow[] | undefined {
    return ChallengeCfg.getStrengthByMonsterID(mdailyChallengeUtil.getDailyDifficultyID(), monsterId);
  },
};
