/** The client's mirror of the new-player login record: login days counted and days claimed. */
import { fClass, fSingle } from "../../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../../Framework/Core/FSingleBase.js";
import { mnewLoginEvent } from "./NewLoginEvent.js";

/**
 * The record as it arrives in a message. Both fields may be absent: a missing count is read as 0
 * and a missing or null list as empty.
 */
export interface NewLoginInfo {
  LoginCount?: number;
  GetReward?: number[] | null;
}

@fSingle()
@fClass("NewLoginLogic")
export class NewLoginLogic extends FSingleBase {
  static override get instance(): NewLoginLogic {
    return FSingleBase.single(NewLoginLogic);
  }

  /**
   * Null until `initData` has run. Until then the getters answer 0 and an empty list, and both
   * update methods do nothing.
   */
  private _newLoginInfo: { LoginCount: number; GetReward: number[] } | null = null;

  /**
   * Replaces the whole record without dispatching an event, unlike `AllInfoUpdate`.
   */
  initData(msg: NewLoginInfo | null | undefined): void {
    if (!msg) return;
    this._newLoginInfo = { LoginCount: Number(msg.LoginCount ?? 0), GetReward: (msg.GetReward ?? []).map(Number) };
  }

  AllInfoUpdate(msg: NewLoginInfo | null | undefined): void {
    const rec = this._newLoginInfo;
    if (!rec || !msg) return;
    rec.GetReward = (msg.GetReward ?? []).map(Number);
    rec.LoginCount = Number(msg.LoginCount ?? 0);
    this.dispatchEventWith(mnewLoginEvent.NEW_LOGIN_ALL_UPDATE);
  }

  GetRewardResp(msg: { RewardId?: number[] | null } | null | undefined): void {
    const rec = this._newLoginInfo;
    if (!rec || !msg) return;
    const days = (msg.RewardId ?? []).map(Number);
    // Days already in the record are not added twice, but the event below still carries the full
    // list from the reply. Listeners run after the merge and so read the new state.
    for (const d of days) if (!rec.GetReward.includes(d)) rec.GetReward.push(d);
    this.dispatchEventWith(mnewLoginEvent.NEW_LOGIN_GET_REWARD, { day: days });
  }

  getLoginDay(): number {
    return this._newLoginInfo?.LoginCount ?? 0;
  }

  /**
   * Hands out the record's own array, not a copy, so callers must not change it.
   */
  getRewardRecieveIDs(): number[] {
    return this._newLoginInfo?.GetReward ?? [];
  }

  /** The hall's hook when it shows; the new-player panel does not pop up by itself. */
  popNewSignView(): void {}
}
