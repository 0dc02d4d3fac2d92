/** Queries of the new-player login rewards. */
import { mclass } from "../../../../Framework/Core/mclass.js";
import { NewLoginCfg } from "../../../Cfgs/NewLoginCfg.js";
import { NewLoginLogic } from "./NewLoginLogic.js";

/**
 * Number of reward days. It bounds the claim search and selects the last day's own layout and
 * prefab.
 */
export const DAYS = 7;

export const mnewLoginUtil = {
  getRewardByDay(day: number): { id: number; num: number }[] {
    // A day without a reward row gives an empty list.
    const pairs = (NewLoginCfg.getRewardCfg(day)?.Reward ?? []) as number[][];
    return pairs.map(([id, num]) => ({ id: Number(id), num: Number(num) }));
  },

  isDayLogin(day: number): boolean {
    // The count covers all days up to it: a count of 3 means days 1, 2 and 3 are reached.
    return NewLoginLogic.instance.getLoginDay() >= day;
  },

  isDayRecieve(day: number): boolean {
    return NewLoginLogic.instance.getRewardRecieveIDs().includes(day);
  },

  /** The earliest logged-in, unclaimed day; 0 with none. */
  getCurrCanRecieveDay(): number {
    // With a count of 3 and day 1 claimed, day 1 is passed over and 2 is returned.
    for (let d = 1; d <= DAYS; d++) if (mnewLoginUtil.isDayLogin(d) && !mnewLoginUtil.isDayRecieve(d)) return d;
    return 0;
  },

  isNewSinRed(): [boolean, number] {
    return mnewLoginUtil.getCurrCanRecieveDay() !== 0 ? [true, 1] : [false, 0];
  },
};

mclass.registerClass("mnewLoginUtil", mnewLoginUtil);
