/**
 * The patrol record mirrored from the server (rewards gathered so far, the time of the
 * last collection, fast patrols used today) and the patrol time counted from it once a
 * second. The server pays; the client only shows.
 */
import { fClass, fSingle } from "../../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../../Framework/Core/FSingleBase.js";
import type { FTimer } from "../../../../Framework/Timers/FTimer.js";
import { mtime } from "../../../../Framework/Utils/mtime.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { EMODULE, RedDotManager } from "../../../Common/reddot/RedDotManager.js";
import { mhallEvent } from "../HallEvent.js";
import type { RewardEntry } from "../MainLevelLogic.js";
import "./PatrolUtil.js";

export interface OfflineReward {
  Rewards?: RewardEntry[] | null;
  LastGetTimestamp?: number | string | null;
  FastRewardCount?: number | null;
}

export interface PatrolMsg {
  OfflineReward?: OfflineReward | null;
}

function defaultRecord(): OfflineReward {
  return { Rewards: [], LastGetTimestamp: 0, FastRewardCount: 0 };
}

@fSingle()
@fClass("PatrolLogic")
export class PatrolLogic extends FSingleBase {
  static override get instance(): PatrolLogic {
    return FSingleBase.single(PatrolLogic);
  }

  private _offlineReward: OfflineReward | undefined = undefined;
  private _patrolTime = 0;
  private _timer: FTimer | null = null;

  get offlineReward(): OfflineReward | undefined {
    return this._offlineReward;
  }

  get patrolTime(): number {
    return this._patrolTime;
  }

  /**
   * The login's record. Without one the player has no patrol on the server yet: the
   * default record, whose missing collection time counts as no patrol time at all.
   */
  initData(msg: PatrolMsg | null | undefined): void {
    this._offlineReward = msg?.OfflineReward ?? defaultRecord();
    this._calcPatrolTime();
    if (!this._timer) this._timer = this.timer.schedule(this, 1, this._calcPatrolTime, -1);
  }

  /**
   * A pushed or replied record replaces the whole one. A message without a record keeps
   * the one held: taking the default would count patrol time from the epoch.
   */
  updateData(msg: PatrolMsg | null | undefined): void {
    if (!msg?.OfflineReward) {
      mtrace.error("patrol update without OfflineReward, record kept!!!", msg);
      return;
    }
    this.initData(msg);
    this.dispatchEventWith(mhallEvent.UPDATE_PATROL_DATA);
    RedDotManager.instance.reCalculate(EMODULE.A巡逻);
  }

  /** Whole seconds since the last collection, never negative; none without a collection time. */
  private _calcPatrolTime(): void {
    const last = Number(this._offlineReward?.LastGetTimestamp ?? 0);
    if (!(last > 0)) {
      this._patrolTime = 0;
      return;
    }
    this._patrolTime = Math.max(0, Math.floor(mtime.getTime() / 1000) - last);
  }

  override dispose(): void {
    this._timer?.stop();
    this._timer = null;
    super.dispose();
  }
}
