/**
 * The daily refresh: fires once a day shortly after the day-change hour, on the
 * server-corrected clock read in the device's local time, and ticks every second until then.
 */
import { fClass, fSingle } from "../../Framework/Core/mclass.js";
import { FSingleBase } from "../../Framework/Core/FSingleBase.js";
import { FutureTimeManager } from "../../Framework/Timers/FutureTimeManager.js";
import { mtime } from "../../Framework/Utils/mtime.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mcommonConst } from "../Const/mcommonConst.js";
import { mcommonEvent } from "../Event/mcommonEvent.js";
import { DayDataProto } from "../Proto/DayDataProto.js";

/** The refresh waits this long after the hour so the server has turned its day first. */
const AFTER_HOUR_MS = 2000;

/** The next change time after `now`: today's local date at the hour, or tomorrow's when past it. */
export function nextDayChange(now: number, hour: number = mcommonConst.DATA_UPDATE_TIME): number {
  const d = new Date(now);
  d.setHours(hour, 0, 0, 0);
  if (now >= d.getTime()) {
    d.setDate(d.getDate() + 1);
    d.setHours(hour, 0, 0, 0);
  }
  return d.getTime();
}

@fSingle()
@fClass("DayDataUpLogic")
export class DayDataUpLogic extends FSingleBase {
  static override get instance(): DayDataUpLogic {
    return FSingleBase.single(DayDataUpLogic);
  }

  private _nUpStamp = 0;
  /** The clock reading the stamp was armed from, and whether the server's time has set the clock since. */
  private _nArmAt = 0;
  private _bServerSeen = false;

  /** The next refresh time in server milliseconds; 0 before arming. */
  get upStamp(): number {
    return this._nUpStamp;
  }

  /** (Re)arms the day change. */
  initUpdateTime(): void {
    this._nArmAt = mtime.getTime();
    this._bServerSeen = false;
    this._arm(nextDayChange(this._nArmAt) + AFTER_HOUR_MS);
  }

  /**
   * The clock was set from the server's time, moving it by `shiftMs`. The first time after
   * arming, the stamp is worked out again as if the server's time had been known then: a
   * device clock a day ahead would otherwise change the day a day late, and one a day
   * behind would ask for a refresh of a day that has not changed. The later settings only
   * correct the drift between heartbeats.
   */
  onClockSet(shiftMs: number): void {
    if (!this._nUpStamp || this._bServerSeen) return;
    this._bServerSeen = true;
    if (!Number.isFinite(shiftMs) || !shiftMs) return;
    this._nArmAt += shiftMs;
    const stamp = nextDayChange(this._nArmAt) + AFTER_HOUR_MS;
    if (stamp === this._nUpStamp) return;
    mtrace.log("day change armed again on the server's time====>", this._nUpStamp, "->", stamp);
    // The server's day has turned since the arming: the change is due now.
    if (stamp <= FutureTimeManager.instance.nowTime) {
      this._nUpStamp = stamp;
      FutureTimeManager.stopByTarget(this);
      this._onDayChange();
      return;
    }
    this._arm(stamp);
  }

  private _arm(stamp: number): void {
    this._nUpStamp = stamp;
    FutureTimeManager.stopByTarget(this);
    FutureTimeManager.time(this, this._nUpStamp, this._onDayChange, 1, this._onSecond);
  }

  getServerUpStamp(format?: string): { left: number; str: string } {
    return mtime.diffServerTime(this._nUpStamp, !!format, format);
  }

  private _onSecond(): void {
    this.dispatchEventWith(mcommonEvent.DAY_DATA_SEC_UP);
  }

  private _onDayChange(): void {
    this.initUpdateTime();
    // Armed at the change, on a clock that already runs on the server's time.
    this._bServerSeen = true;
    DayDataProto.toGetDayUpDataReq();
    this.dispatchEventWith(mcommonEvent.DAY_DATA_REFRESH);
  }

  override dispose(): void {
    FutureTimeManager.stopByTarget(this);
    super.dispose();
  }
}
