/** The coin challenge's fights left today, from the coin record (`LeftTimes`). */
import { mclass } from "../../../Framework/Core/mclass.js";
import { ChallengeLogic } from "./ChallengeLogic.js";

export const mcoinChallengeUtil = {
  getLeftChallengeTimes(): number {
    const n = Number((ChallengeLogic.instance.getCoinInfo() as { LeftTimes?: unknown } | undefined)?.LeftTimes ?? 0);
    return Number.isFinite(n) ? Math.floor(n) : 0;
  },
};
mclass.registerClass("mcoinChallengeUtil", mcoinChallengeUtil);
