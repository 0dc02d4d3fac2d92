/** Queries of the special gifts: pack and rung states, the charge-day count, the red dot. */
import { mclass } from "../../../../Framework/Core/mclass.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { GiftCfg } from "../../../Cfgs/GiftCfg.js";
import { EMODULE } from "../../../Common/reddot/RedDotManager.js";
import { AdLogic } from "../../../Logic/AdLogic.js";
import { reCalculateRedDot } from "../../../Modules/redDot.js";
import { mshopConst } from "../ShopConst.js";
import { SpecialGiftLogic } from "./SpecialGiftLogic.js";

const STATE = mshopConst.SPECIAL_GIFT_STATE;
const TOTAL = mshopConst.SPECIAL_GIFT_TOTAL_STATE;
const PERIODS = [mshopConst.SPECIAL_GIFT_TYPE.DAY, mshopConst.SPECIAL_GIFT_TYPE.WEEK, mshopConst.SPECIAL_GIFT_TYPE.MONTH];

/**
 * A missing Price counts as 0, so a row without one is handled as an advert pack and is judged by
 * its ADID instead of its BuyLimit.
 */
export const isAdPack = (row: CfgRow): boolean => Number(row.Price ?? 0) === 0;

export const mspecialGiftUtil = {
  getTotalChargeDay(): number {
    return Number(SpecialGiftLogic.instance.totalCharge?.ChargeDay ?? 0);
  },

  /** A paid pack is bought out at its limit; an advert pack once its views are used up. */
  getGiftIsIsPurchasedOver(packId: number): boolean {
    const row = GiftCfg.getGiftCfgById(packId);
    if (!row) return false;
    if (isAdPack(row)) return AdLogic.instance.getLeftTimes(Number(row.ADID)) <= 0;
    // No record means the pack was never bought, so it is open whatever its limit. With a BuyLimit
    // of 2, a BuyCount of 1 leaves it open and 2 closes it.
    const rec = SpecialGiftLogic.instance.mapGift.get(Number(packId));
    return !!rec && Number(rec.BuyCount ?? 0) >= Number(row.BuyLimit ?? 0);
  },

  giftState(packId: number): number {
    return mspecialGiftUtil.getGiftIsIsPurchasedOver(packId) ? STATE.PURCHASED : STATE.NOT_PURCHASED;
  },

  getTotalState(rungId: number): number {
    const total = SpecialGiftLogic.instance.totalCharge;
    const row = GiftCfg.getTotalCfgById(rungId);
    // A missing record, an unknown rung and too few days all give the same answer. A rung of 3
    // days is refused at 2 and passes at exactly 3, where the claimed list decides.
    if (!total || !row || Number(total.ChargeDay ?? 0) < Number(row.RechargeDay ?? 0)) return TOTAL.CAN_NOT_GET;
    return (total.GetRewardId ?? []).some((id) => Number(id) === Number(rungId)) ? TOTAL.GOT : TOTAL.TO_GET;
  },

  /** No advert pack of the period still has views left; paid packs do not count. */
  feeAreAllGot(period: number): boolean {
    // `every` holds on an empty list, so a period without advert packs counts as all got and shows
    // no dot.
    return (GiftCfg.getGiftsByType(period) ?? []).filter(isAdPack).every((r) => mspecialGiftUtil.getGiftIsIsPurchasedOver(Number(r.ID)));
  },

  // A pack adds one however many views it has left, and a claimable rung adds one too: two open
  // advert packs and one rung give [true, 3].
  redDot(): [boolean, number] {
    let n = 0;
    for (const p of PERIODS) {
      for (const r of GiftCfg.getGiftsByType(p) ?? []) if (isAdPack(r) && !mspecialGiftUtil.getGiftIsIsPurchasedOver(Number(r.ID))) n++;
    }
    for (const r of GiftCfg.getTotal()) if (mspecialGiftUtil.getTotalState(Number(r.ID)) === TOTAL.TO_GET) n++;
    return [n > 0, n];
  },

  recalRedDot(): void {
    reCalculateRedDot(EMODULE.S特惠礼包);
  },
};

// The logic gets its recalculation from here as this module loads, so the module must be loaded
// before the logic calls it.
SpecialGiftLogic.instance.recalRedDot = () => mspecialGiftUtil.recalRedDot();
mclass.registerClass("mspecialGiftUtil", mspecialGiftUtil);
