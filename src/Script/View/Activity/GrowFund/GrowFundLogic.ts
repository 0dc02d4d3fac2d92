/** The client's mirror of the held growth-fund tiers and the rows claimed on each. */
import { fClass, fSingle } from "../../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../../Framework/Core/FSingleBase.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { GrowFundCfg } from "../../../Cfgs/GrowFundCfg.js";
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

/** Rows one tier may have claimed when the reward table is not loaded. */
const MAX_ROWS_UNTABLED = 1000;

/** The tiers the price table knows, or null while it is not loaded. */
function tableFunds(): Set<number> | null {
  const rows = GrowFundCfg.getAllPrice();
  return rows.length > 0 ? new Set(rows.map((r) => Number(r.FundID))) : null;
}

/** The reward rows the table knows, or null while it is not loaded. */
function tableRows(): Set<number> | null {
  const src = GrowFundCfg.getAllRewards();
  return src.length > 0 ? new Set(src.map((r) => Number(r.UniID))) : null;
}

/**
 * Claimed row ids as the tables allow: whole positive numbers, each once, of rows the
 * reward table has; what is past that is logged and cut.
 */
function claimed(held: readonly number[], more: readonly unknown[]): number[] {
  const rows = tableRows();
  const max = rows ? rows.size : MAX_ROWS_UNTABLED;
  const out = new Set<number>(held);
  let cut = 0;
  for (const v of more) {
    const id = Number(v);
    if (!Number.isSafeInteger(id) || id <= 0 || (rows && !rows.has(id)) || (out.size >= max && !out.has(id))) cut++;
    else out.add(id);
  }
  if (cut > 0) mtrace.error("grow fund claimed rows cut!!!", cut);
  return [...out];
}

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
    this.allInfo = { GrowFunds: [] };
    this._join(msg.GrowFunds);
  }

  /** Tiers join the list, one record a tier (a repeated tier adds its rows to it); dropped before the full record. */
  onAllInfoUpdate(msg: GrowFundAll | null | undefined): void {
    if (this.allInfo) this._join(msg?.GrowFunds);
    this.dispatchEventWith(mgrowFundEvent.UPDATE_GROW_FUND_VIEW);
  }

  /** The granted rows are marked on the tier's record. */
  onGetReward(msg: GrowFundReward | null | undefined): void {
    const all = this.allInfo;
    if (!all || !msg) return;
    const ids = Array.isArray(msg.RewardId) ? msg.RewardId : [];
    for (const rec of all.GrowFunds ?? []) {
      if (Number(rec.FundId) !== Number(msg.FundId)) continue;
      rec.GetRewardId = claimed(rec.GetRewardId ?? [], ids);
    }
    this.dispatchEventWith(mgrowFundEvent.UPDATE_GROW_FUND_VIEW);
  }

  /** A tier the price table lacks is logged and left out; a tier held already merges into its record. */
  private _join(list: unknown): void {
    const funds = (this.allInfo!.GrowFunds ??= []);
    if (list == null) return;
    if (!Array.isArray(list)) {
      mtrace.error("grow fund list is not a list!!!", typeof list);
      return;
    }
    const known = tableFunds();
    let unknown = 0;
    for (const r of list as GrowFund[]) {
      const id = Number(r?.FundId ?? 0);
      if (!Number.isSafeInteger(id) || (known && !known.has(id))) {
        unknown++;
        continue;
      }
      const rows = Array.isArray(r?.GetRewardId) ? r.GetRewardId : [];
      const held = funds.find((f) => f.FundId === id);
      if (held) held.GetRewardId = claimed(held.GetRewardId ?? [], rows);
      else if (!known && funds.length >= MAX_ROWS_UNTABLED) unknown++;
      else funds.push({ FundId: id, GetRewardId: claimed([], rows) });
    }
    if (unknown > 0) mtrace.error("grow fund tiers left out, not in the tables!!!", unknown);
  }
}
