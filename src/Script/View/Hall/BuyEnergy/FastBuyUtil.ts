/** Today's purchases of a quick buy. */
import { FastBuyLogic } from "./FastBuyLogic.js";

export const mfastBuyUtil = {
  /** The count of the last record of that id; 0 without one. */
  getFastBuyTimes(id: number): number {
    let n = 0;
    for (const r of FastBuyLogic.instance.allInfo?.FastBuys ?? []) if (Number(r.FastBuysId) === id) n = Number(r.BuyCount ?? 0) || 0;
    return n;
  },
};
