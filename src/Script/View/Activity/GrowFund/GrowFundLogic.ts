/** The client's mirror of the held growth-fund tiers and the rows claimed on each. */
import { fClass, fSingle } from "../../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../../Framework/Core/FSingleBase.js";
import { mgrowFundEvent } from "./GrowFundEvent.js";

export interface GrowFund {
  FundId?: number;
  GetRewardId?: number[] | null;
}

export interface GrowFundAll {
  GrowFunds?: GrowFund[] | null;
}

export interface GrowFundReward {
  FundId?: number;
  RewardId?: number[] | null;
}

const copy = (r: GrowFund): GrowFund => ({ FundId: Number(r.FundId ?? 0), GetRewardId: [...(r.GetRewardId ?? [])] });

@fSingle()
@fClass("GrowFundLogic")
export class GrowFundLogic extends FSingleBase {
  static override get instance(): GrowFundLogic {
    return FSingleBase.single(GrowFundLogic);
  }

  /** The last full record, absent until it arrives. */
  allInfo: GrowFundAll | null = null;

  setAllInfo(msg: GrowFundAll | null | undefined): void {
    if (!msg) return;
    this.allInfo = { GrowFunds: (msg.GrowFunds ?? []).map(copy) };
  }

  /** New tiers join the list (a repeated tier as a second record); dropped before the full record. */
  onAllInfoUpdate(msg: GrowFundAll | null | undefined): void {
    const all = this.allInfo;
    if (all) (all.GrowFunds ??= []).push(...(msg?.GrowFunds ?? []).map(copy));
    this.dispatchEventWith(mgrowFundEvent.UPDATE_GROW_FUND_VIEW);
  }

  /** The granted rows are marked on every record of the tier. */
  onGetReward(msg: GrowFundReward | null | undefined): void {
    const all = this.allInfo;
    if (!all || !msg) return;
    const ids = (msg.RewardId ?? []).map(Number);
    for (const rec of all.GrowFunds ?? []) {
      if (Number(rec.FundId) !== Number(msg.FundId)) continue;
      rec.GetRewardId = [...(rec.GetRewardId ?? []), ...ids];
    }
    this.dispatchEventWith(mgrowFundEvent.UPDATE_GROW_FUND_VIEW);
  }
}
