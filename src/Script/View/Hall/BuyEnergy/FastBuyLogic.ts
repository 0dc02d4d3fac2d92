/**
 * Quick buys: today's purchase count of each quick-buy id, as the server reports them.
 * The server keeps the counts and pays; a purchase reply patches the record it names.
 */
import { fClass, fSingle } from "../../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../../Framework/Core/FSingleBase.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { mfastBuyEvent } from "./FastBuyEvent.js";

export interface FastBuyRecord {
  FastBuysId?: number;
  BuyCount?: number;
}

export interface FastBuyInfo {
  FastBuys?: FastBuyRecord[] | null;
}

@fSingle()
@fClass("FastBuyLogic")
export class FastBuyLogic extends FSingleBase {
  static override get instance(): FastBuyLogic {
    return FSingleBase.single(FastBuyLogic);
  }

  /** The last all-info or update message; absent until the first arrives. */
  allInfo: FastBuyInfo | undefined = undefined;

  /** A purchase reply: the count of the id bought. Dropped before the all-info. */
  onFastBuy(reply: { FastBuys?: FastBuyRecord | null } | null | undefined): void {
    const rec = reply?.FastBuys;
    if (!this.allInfo) {
      mtrace.warn("fast buy reply before its all-info, dropped###", reply);
      return;
    }
    if (!rec) {
      mtrace.error("fast buy reply without a record!!!", reply);
      return;
    }
    const list = (this.allInfo.FastBuys ??= []);
    let found = false;
    for (const r of list) {
      if (Number(r.FastBuysId) !== Number(rec.FastBuysId)) continue;
      r.BuyCount = rec.BuyCount;
      found = true;
    }
    if (!found) list.push({ FastBuysId: rec.FastBuysId, BuyCount: rec.BuyCount });
    this.dispatchEventWith(mfastBuyEvent.FAST_BUY);
  }

  onFastBuyUpdate(): void {
    this.dispatchEventWith(mfastBuyEvent.FAST_BUY);
  }
}
