/** The client's mirror of the bought first-charge packs: purchase time and claimed days per pack. */
import { fClass, fSingle } from "../../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../../Framework/Core/FSingleBase.js";
import { mfirstChargeEvent } from "./FirstChargeEvent.js";

export interface FirstChargeInfo {
  GiftId?: number;
  GetRewardDay?: number[] | null;
  BuyTime?: number | string | null;
}

export interface FirstChargeAll {
  FirstChargeInfos?: FirstChargeInfo[] | null;
}

const copy = (r: FirstChargeInfo): FirstChargeInfo => ({ ...r, GetRewardDay: [...(r.GetRewardDay ?? [])] });

@fSingle()
@fClass("FirstChargeLogic")
export class FirstChargeLogic extends FSingleBase {
  static override get instance(): FirstChargeLogic {
    return FSingleBase.single(FirstChargeLogic);
  }

  /** The last full record, absent until it arrives. */
  allInfo: FirstChargeAll | null = null;

  setAllInfo(msg: FirstChargeAll | null | undefined): void {
    if (!msg) return;
    this.allInfo = { FirstChargeInfos: (msg.FirstChargeInfos ?? []).map(copy) };
  }

  /** Each record replaces the stored one of its pack, or joins the list. */
  onAllInfoUpdate(msg: FirstChargeAll | null | undefined): void {
    const all = this.allInfo;
    if (all && msg) {
      const list = (all.FirstChargeInfos ??= []);
      for (const rec of msg.FirstChargeInfos ?? []) {
        const i = list.findIndex((r) => Number(r.GiftId) === Number(rec.GiftId));
        if (i >= 0) list[i] = copy(rec);
        else list.push(copy(rec));
      }
    }
    this.dispatchEventWith(mfirstChargeEvent.UPDATE_FIRST_CHARGE_VIEW);
  }

  /** A claim reply replaces its pack's record; a pack not held is not added. */
  onGetReward(msg: { FirstChargeInfo?: FirstChargeInfo | null } | null | undefined): void {
    const all = this.allInfo;
    const rec = msg?.FirstChargeInfo;
    if (!all || !rec) return;
    const list = (all.FirstChargeInfos ??= []);
    const i = list.findIndex((r) => Number(r.GiftId) === Number(rec.GiftId));
    if (i >= 0) list[i] = copy(rec);
    this.dispatchEventWith(mfirstChargeEvent.UPDATE_FIRST_CHARGE_VIEW);
  }
}
