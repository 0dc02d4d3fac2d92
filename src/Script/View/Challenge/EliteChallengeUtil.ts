/** Queries of the elite challenge: which chapters show, which stages are open, passed, rewarded; its red dot. */
import { mclass } from "../../../Framework/Core/mclass.js";
import { ChallengeCfg } from "../../Cfgs/ChallengeCfg.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import type { RedDotResult } from "../../Common/reddot/RedDotNode.js";
import { MainLevelLogic } from "../Hall/MainLevelLogic.js";
import { ChallengeLogic } from "./ChallengeLogic.js";

export const meliteChallengeUtil = {
  isEliteStageShow(chapter: number): boolean {
    return MainLevelLogic.instance.mainLevel >= chapter;
  },

  isEliteChallengeUnlock(row: CfgRow): boolean {
    if (!meliteChallengeUtil.isEliteStageShow(Number(row.UnlockMainStage))) return false;
    const ex = Number(row.ExStage ?? 0) || 0;
    return ex === 0 || ChallengeLogic.instance.getEliteChallengePassIDs().includes(ex);
  },

  isEliteChallengePass(row: CfgRow): boolean {
    return ChallengeLogic.instance.getEliteChallengePassIDs().includes(Number(row.Id));
  },

  isEliteChallengeRecieve(row: CfgRow): boolean {
    return ChallengeLogic.instance.getEliteChallengeGetRewardIDS().includes(Number(row.Id));
  },

  getEliteDifficultIcon(difficulty: number): string {
    return "Texture/J_jingyingtiaozhan/jytz_nd" + difficulty;
  },

  /** The chapters with elite stages that the main progress has reached, in table order. */
  getShownChapters(): number[] {
    return ChallengeCfg.getEliteMainIDs([]).filter((c) => meliteChallengeUtil.isEliteStageShow(Number(c)));
  },

  /** One dot (count 1) while any passed stage's reward waits. */
  isEliteChallengeRed(): RedDotResult {
    for (const chapter of meliteChallengeUtil.getShownChapters()) {
      for (const row of ChallengeCfg.getEliteCfgsByStageID(chapter) ?? []) {
        if (meliteChallengeUtil.isEliteChallengePass(row) && !meliteChallengeUtil.isEliteChallengeRecieve(row)) return [true, 1];
      }
    }
    return [false, 0];
  },
};
mclass.registerClass("meliteChallengeUtil", meliteChallengeUtil);
