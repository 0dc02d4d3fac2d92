/**
 * The daily refresh: fires once a day shortly after the day-change hour, on the
 * server-corrected clock read in the device's local time, and ticks every second until then.
 */
import { fClass, fSingle } from "../../Framework/Core/mclass.js";
import { FSingleBase } from "../../Framework/Core/FSingleBase.js";
import { FutureTimeManager } from "../../Framework/Timers/FutureTimeManager.js";
import { mtime } from "../../Framework/Utils/mtime.js";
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

  /** The next refresh time in server milliseconds; 0 before arming. */
  get upStamp(): number {
    return this._nUpStamp;
  }

  /** (Re)arms the day change. */
  initUpdateTime(): void {
    this._nUpStamp = nextDayChange(mtime.getTime()) + AFTER_HOUR_MS;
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
    DayDataProto.toGetDayUpDataReq();
    this.dispatchEventWith(mcommonEvent.DAY_DATA_REFRESH);
  }

  override dispose(): void {
    FutureTimeManager.stopByTarget(this);
    super.dispose();
  }
}
