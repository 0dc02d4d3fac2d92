/**
 * The hero lottery's counters, mirrored from the server: per lottery the draws made
 * today, per guaranteed-draw pool the draws since its last guaranteed result. A draw
 * reply updates them, queues the reward popup and tells the open screens.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { mgashaponEvent } from "./GashaponEvent.js";

export interface DropEggType {
  TypeId: number;
  DropCount: number;
}

export interface DropEgg {
  DropMathId: number;
  DropCount: number;
}

export interface RewardEntry {
  CfgId: number;
  StackNum: number;
}

export interface RepAllInfo {
  DropEggType?: Partial<DropEggType>[] | null;
  DropEggs?: Partial<DropEgg>[] | null;
}

export interface RepDropReward {
  DropEggType?: Partial<DropEggType> | null;
  DropEgg?: Partial<DropEgg>[] | null;
  Rewards?: Partial<RewardEntry>[] | null;
}

export const GASHAPON_REWARD_VIEW = "GashaponRewadView";

const num = (v: unknown): number => Number(v ?? 0) || 0;

@fSingle()
@fClass("GashaponLogic")
export class GashaponLogic extends FSingleBase {
  static override get instance(): GashaponLogic {
    return FSingleBase.single(GashaponLogic);
  }

  /** Lottery type → its daily record. */
  readonly _gashaponInfoMap = new Map<number, DropEggType>();
  /** Pool id → its counter record. */
  readonly _gashaponMap = new Map<number, DropEgg>();

  /** Stores or replaces every listed record; no event, no red dot. */
  initWithData(msg: RepAllInfo | null | undefined): void {
    if (!msg) return;
    for (const r of msg.DropEggType ?? []) {
      const id = num(r?.TypeId);
      this._gashaponInfoMap.set(id, { TypeId: id, DropCount: num(r?.DropCount) });
    }
    for (const r of msg.DropEggs ?? []) {
      const id = num(r?.DropMathId);
      this._gashaponMap.set(id, { DropMathId: id, DropCount: num(r?.DropCount) });
    }
  }

  /** A draw reply: only the counts of stored records change, unknown records are added; then the reward popup and the event. */
  DropRewardResp(msg: RepDropReward | null | undefined): void {
    if (!msg) return;
    const type = msg.DropEggType;
    if (type) {
      const id = num(type.TypeId);
      const have = this._gashaponInfoMap.get(id);
      if (have) have.DropCount = num(type.DropCount);
      else this._gashaponInfoMap.set(id, { TypeId: id, DropCount: num(type.DropCount) });
    } else mtrace.warn("draw reply without its lottery record###");
    for (const r of msg.DropEgg ?? []) {
      const id = num(r?.DropMathId);
      const have = this._gashaponMap.get(id);
      if (have) have.DropCount = num(r?.DropCount);
      else this._gashaponMap.set(id, { DropMathId: id, DropCount: num(r?.DropCount) });
    }
    const rewards = (msg.Rewards ?? []).map((r) => ({ CfgId: num(r?.CfgId), StackNum: num(r?.StackNum) }));
    mpopupUtil.showPop({ viewName: GASHAPON_REWARD_VIEW, data: { rewards, drawType: num(type?.TypeId) } });
    this.dispatchEventWith(mgashaponEvent.GASHAPON_REWARD_RESP);
  }

  /** Draws since the pool last gave its guaranteed result; 0 without a record. */
  getLastForceDrawNum(pool: number): number {
    return this._gashaponMap.get(pool)?.DropCount ?? 0;
  }

  /** Draws made today in the lottery; 0 without a record. */
  getTodayDrawTimes(type: number): number {
    return this._gashaponInfoMap.get(type)?.DropCount ?? 0;
  }

  override dispose(): void {
    this._gashaponInfoMap.clear();
    this._gashaponMap.clear();
    super.dispose();
  }
}
