/** What the month cards grant, as other features ask it; every answer is "no" until the server's record arrives. */
import { mclass } from "../../../../Framework/Core/mclass.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { MonthCardCfg } from "../../../Cfgs/MonthCardCfg.js";
import { EMODULE } from "../../../Common/reddot/RedDotManager.js";
import { reCalculateRedDot } from "../../../Modules/redDot.js";
import { MonthCardLogic, type MonthCardInfo } from "./MonthCardLogic.js";

const cardOf = (cardType: number): MonthCardInfo | undefined => (MonthCardLogic.instance.allInfo?.Cards ?? []).find((c) => Number(c.CardId) === Number(cardType));
const active = (c: MonthCardInfo | undefined): boolean => !!c && Number(c.EndTime ?? 0) > 0;

/** A card right's value as shown: a fraction as a percentage, a positive value with "+", without float noise. */
export function formatRight(v: number): string {
  const n = Math.abs(v) < 1 ? Math.round(v * 100 * 1e6) / 1e6 : v;
  return (v > 0 ? "+" : "") + n + (Math.abs(v) < 1 ? "%" : "");
}

/** Sum of a column over the table's rows whose card is active (row 1 is card 1, row 2 card 2). */
function sumActive(column: string): number {
  let sum = 0;
  for (const row of MonthCardCfg.getMonthCardCfgs() as CfgRow[]) {
    if (mmonthCardUtil.monthCardIsPurchased(Number(row.CardType))) sum += Number(row[column] ?? 0) || 0;
  }
  return sum;
}

export const mmonthCardUtil = {
  /** The card is active: the record holds it with an end time above 0. */
  monthCardIsPurchased(cardType: number): boolean {
    return active(cardOf(cardType));
  },

  allMonthCardIsPurchased(): boolean {
    const rows = MonthCardCfg.getMonthCardCfgs();
    return !!MonthCardLogic.instance.allInfo && rows.length > 0 && rows.every((r) => mmonthCardUtil.monthCardIsPurchased(Number(r.CardType)));
  },

  rewardIsGot(cardType: number): boolean {
    return !!cardOf(cardType)?.GetDailyReward;
  },

  /** The card's end in server seconds, 0 without a record. */
  getBuyTime(cardType: number): number {
    return Number(cardOf(cardType)?.EndTime ?? 0) || 0;
  },

  /** Extra fast patrols a day from the active cards. */
  getAddFastPatrolTimes(): number {
    return sumActive("FastPatrolTimes");
  },

  /** The patrol income multiplier: 1 plus the patrol bonus of each active card. */
  getPatrolRewardBonus(): number {
    return Math.round((1 + sumActive("PatrolReward")) * 1e9) / 1e9;
  },

  /** The double-card reward is still to be taken. */
  showDoubleCard(): boolean {
    const all = MonthCardLogic.instance.allInfo;
    return !!all && !all.GetDoubleCard;
  },

  /** The double-card right: two active cards at once, or the right held for good. */
  unlockDoubleCardRight(): boolean {
    const all = MonthCardLogic.instance.allInfo;
    if (!all) return false;
    return (all.Cards ?? []).filter(active).length >= 2 || !!all.ActiveDoubleCard;
  },

  /** Red-dot rule of a card: active with its daily reward not claimed. */
  redDot(cardType: number): [boolean, number] {
    return mmonthCardUtil.monthCardIsPurchased(cardType) && !mmonthCardUtil.rewardIsGot(cardType) ? [true, 1] : [false, 0];
  },

  recalRedDot(): void {
    reCalculateRedDot(EMODULE.S商城普通月卡);
    reCalculateRedDot(EMODULE.S商城至尊月卡);
  },
};

mclass.registerClass("mmonthCardUtil", mmonthCardUtil);
