/** Queries of the first-charge gifts: bought packs, reached and claimed days, red dots. */
import { mclass } from "../../../../Framework/Core/mclass.js";
import { mtime } from "../../../../Framework/Utils/mtime.js";
import { FirstChargeCfg } from "../../../Cfgs/FirstChargeCfg.js";
import { FirstChargeLogic, type FirstChargeInfo } from "./FirstChargeLogic.js";

const DAY_MS = 86400000;

const recordOf = (type: number): FirstChargeInfo | undefined =>
  (FirstChargeLogic.instance.allInfo?.FirstChargeInfos ?? []).find((r) => Number(r.GiftId) === Number(type));

/** Local midnight of a time in milliseconds, by the device's calendar. */
function localMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Calendar days between the purchase and now, both on the device's calendar. */
export function daysSinceBuy(buySec: number, nowMs = mtime.getTime()): number {
  return Math.round((localMidnight(nowMs) - localMidnight(buySec * 1000)) / DAY_MS);
}

export const mfirstChargeUtil = {
  giftIsPurchased(type: number): boolean {
    return !!recordOf(type);
  },

  giftIsUnlock(type: number): boolean {
    return mfirstChargeUtil.giftIsPurchased(type);
  },

  atLeastOneGiftIsPurchased(): boolean {
    return (FirstChargeLogic.instance.allInfo?.FirstChargeInfos ?? []).length > 0;
  },

  rewardIsGot(type: number, day: number): boolean {
    return (recordOf(type)?.GetRewardDay ?? []).some((d) => Number(d) === Number(day));
  },

  /** Day n of a bought pack is reached n − 1 calendar days after the day of purchase. */
  rewardCanGet(type: number, day: number): boolean {
    const rec = recordOf(type);
    if (!rec) return false;
    return daysSinceBuy(Number(rec.BuyTime ?? 0)) >= day - 1;
  },

  redDot(type: number): [boolean, number] {
    if (!FirstChargeLogic.instance.allInfo || !mfirstChargeUtil.giftIsPurchased(type)) return [false, 0];
    let n = 0;
    for (const row of FirstChargeCfg.getRewardByType(type) ?? []) {
      const day = Number(row.GainDay);
      if (mfirstChargeUtil.rewardCanGet(type, day) && !mfirstChargeUtil.rewardIsGot(type, day)) n++;
    }
    return [n > 0, n];
  },
};

mclass.registerClass("mfirstChargeUtil", mfirstChargeUtil);
