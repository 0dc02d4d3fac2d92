/**
 * The mirrored sign-in record: the login track (days claimed in this login cycle) and the
 * sign track (signs counted and boxes claimed in this sign cycle). The full record
 * replaces it; updates and claim replies copy their fields in, and are dropped before
 * the first full record.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { DailySignCfg } from "../../Cfgs/DailySignCfg.js";
import { mdailySignEvent } from "./DailySignEvent.js";
import { mnumber } from "../../../Framework/Utils/mnumber.js";

/**
 * CycleCount is the number of finished cycles: `mdailySignUtil` multiplies it by the cycle length
 * and subtracts the product from the running count. GetRewardId holds the days or boxes already
 * claimed.
 */
export interface RewardTrack {
  CycleCount: number;
  GetRewardId: number[];
}

export interface DailySignInfo {
  LoginCount: number;
  DailyRewardInfo: RewardTrack;
  SignCount: number;
  SignRewardInfo: RewardTrack;
}

export type DailySignMsg = Record<string, unknown>;
const log = mtrace.newTag("DailySignLogic");

const num = mnumber.finite;
/**
 * Copies one track out of an untyped message. A missing track or list gives an empty claimed list,
 * and ids are made numbers, so that an id sent as "3" still matches day 3 in `includes`.
 */
const track = (v: unknown): RewardTrack => {
  const t = (v ?? {}) as Record<string, unknown>;
  const ids = Array.isArray(t.GetRewardId) ? t.GetRewardId.map(Number).filter((n) => Number.isFinite(n)) : [];
  return { CycleCount: num(t.CycleCount), GetRewardId: ids };
};

@fSingle()
@fClass("DailySignLogic")
export class DailySignLogic extends FSingleBase {
  static override get instance(): DailySignLogic {
    return FSingleBase.single(DailySignLogic);
  }

  private _oAllInfo: DailySignInfo | null = null;
  readonly loginCycle: number;
  readonly signCycle: number;

  constructor() {
    super();
    const para = DailySignCfg.getPara();
    if (!para) log.error("LoginReward_Para has no row 1###");
    // The cycle lengths are read once, here. A changed configuration row takes effect only when
    // the singleton is built anew.
    this.loginCycle = num(para?.LoginCycleTime);
    this.signCycle = num(para?.SigninCycleTime);
  }

  get allInfo(): Readonly<DailySignInfo> | null {
    return this._oAllInfo;
  }

  /**
   * Dispatches no event, so a screen already open keeps its look until its next refresh.
   */
  onAllInfo(msg: DailySignMsg | null | undefined): void {
    if (!msg) return;
    this._oAllInfo = { LoginCount: num(msg.LoginCount), DailyRewardInfo: track(msg.DailyRewardInfo), SignCount: num(msg.SignCount), SignRewardInfo: track(msg.SignRewardInfo) };
  }

  /**
   * Overwrites all four fields, so the message must be complete: a track left out of it empties
   * the claimed list held before.
   */
  onAllInfoUpdate(msg: DailySignMsg | null | undefined): void {
    const info = this.record(msg, "update");
    if (!info || !msg) return;
    info.LoginCount = num(msg.LoginCount);
    info.DailyRewardInfo = track(msg.DailyRewardInfo);
    info.SignCount = num(msg.SignCount);
    info.SignRewardInfo = track(msg.SignRewardInfo);
    this.dispatchEventWith(mdailySignEvent.UPDATE_SIGN_VIEW);
  }

  /**
   * The sign count comes along with the login track because a higher count can make further sign
   * boxes claimable.
   */
  onGetDailyReward(msg: DailySignMsg | null | undefined): void {
    const info = this.record(msg, "day claim");
    if (!info || !msg) return;
    info.DailyRewardInfo = track(msg.DailyRewardInfo);
    info.SignCount = num(msg.SignCount);
    this.dispatchEventWith(mdailySignEvent.UPDATE_SIGN_VIEW);
  }

  /**
   * The list in the reply replaces the old one, so it has to name every box claimed in the cycle,
   * not just the new one.
   */
  onGetSignReward(msg: DailySignMsg | null | undefined): void {
    const info = this.record(msg, "box claim");
    if (!info || !msg) return;
    info.SignRewardInfo = track(msg.SignRewardInfo);
    this.dispatchEventWith(mdailySignEvent.UPDATE_SIGN_VIEW);
  }

  /**
   * Gate of the three handlers that change the record. An absent message returns first and so logs
   * nothing; the warning is for a real message that comes too early. The callers test `msg` again
   * only to narrow its type.
   */
  private record(msg: DailySignMsg | null | undefined, what: string): DailySignInfo | null {
    if (!msg) return null;
    if (!this._oAllInfo) log.warn("sign-in " + what + " before the full record, ignored###");
    return this._oAllInfo;
  }

  override dispose(): void {
    this._oAllInfo = null;
    super.dispose();
  }
}
