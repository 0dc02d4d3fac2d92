/**
 * The mirrored seven-day challenge record. The server owns it and decides the day: the
 * login record and every update replace it whole, a task claim reply brings the claimed
 * tasks and the points, a point reward claim reply the claimed rewards. Claim replies
 * before the first record are dropped.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { reCalculateRedDot } from "../../Modules/redDot.js";
import { msevenChallengeEvent } from "./SevenChallengeEvent.js";
import { mnumber } from "../../../Framework/Utils/mnumber.js";

export interface SevenChallengeInfo {
  Curday: number;
  CelebrationInfo: { Ap: number; TakeIds: number[]; TakeApIds: number[] };
}

/** A message as decoded: any field may be missing. */
export type SevenChallengeMsg = Record<string, unknown>;

/** The seven-day key of the red-dot tree; the tree has no such node, so asking for it does nothing. */
export const SEVEN_RED_KEY = "H\u4e03\u65e5\u6311\u6218";
const log = mtrace.newTag("SevenChallengeLogic");

const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number).filter((n) => Number.isFinite(n)) : []);
const num = mnumber.finite;

function recordOf(msg: SevenChallengeMsg): SevenChallengeInfo {
  const c = (msg.CelebrationInfo ?? {}) as Record<string, unknown>;
  return { Curday: num(msg.Curday), CelebrationInfo: { Ap: num(c.Ap), TakeIds: ids(c.TakeIds), TakeApIds: ids(c.TakeApIds) } };
}

@fSingle()
@fClass("SevenChallengeLogic")
export class SevenChallengeLogic extends FSingleBase {
  static override get instance(): SevenChallengeLogic {
    return FSingleBase.single(SevenChallengeLogic);
  }

  private _oInfo: SevenChallengeInfo | null = null;

  get sevenChallengeInfo(): Readonly<SevenChallengeInfo> | null {
    return this._oInfo;
  }

  onLoginAllActChallengeSevenInfoResp(msg: SevenChallengeMsg | null | undefined): void {
    if (!msg) return;
    this._oInfo = recordOf(msg);
  }

  onUpdateActChallengeSevenInfo(msg: SevenChallengeMsg | null | undefined): void {
    if (!msg) return;
    this._oInfo = recordOf(msg);
    this.dispatchEventWith(msevenChallengeEvent.SEVEN_CHALLENGE_INFO_UPDATE);
    reCalculateRedDot(SEVEN_RED_KEY);
  }

  onTakeActChallengeSevenTaskRewardResp(msg: SevenChallengeMsg | null | undefined): void {
    const info = this.record(msg, "task claim");
    if (!info || !msg) return;
    info.CelebrationInfo.TakeIds = ids(msg.TakeIds);
    info.CelebrationInfo.Ap = num(msg.Ap);
    this.dispatchEventWith(msevenChallengeEvent.SEVEN_CHALLENGE_TASK_REWARD);
    reCalculateRedDot(SEVEN_RED_KEY);
  }

  onTakeActChallengeSevenNumRewardResp(msg: SevenChallengeMsg | null | undefined): void {
    const info = this.record(msg, "point reward claim");
    if (!info || !msg) return;
    info.CelebrationInfo.TakeApIds = ids(msg.TakeApIds);
    this.dispatchEventWith(msevenChallengeEvent.SEVEN_CHALLENGE_AP_REWARD);
    reCalculateRedDot(SEVEN_RED_KEY);
  }

  private record(msg: SevenChallengeMsg | null | undefined, what: string): SevenChallengeInfo | null {
    if (!msg) return null;
    if (!this._oInfo) log.warn("seven-day " + what + " before the record, ignored###");
    return this._oInfo;
  }

  override dispose(): void {
    this._oInfo = null;
    super.dispose();
  }
}
