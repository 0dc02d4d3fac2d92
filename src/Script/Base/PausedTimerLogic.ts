/**
 * A singleton logic that waits with one timer of its own: created paused, repeating
 * without end, let run only while something is due, paused again each time it fires,
 * which hands over to `onTimerDue`. The timer is stopped with the singleton.
 */
import { fClass } from "../../Framework/Core/mclass.js";
import { FSingleBase } from "../../Framework/Core/FSingleBase.js";
import type { FTimer } from "../../Framework/Timers/FTimer.js";

@fClass("PausedTimerLogic")
export class PausedTimerLogic extends FSingleBase {
  _oTimer: FTimer | null = null;

  /** The timer, made paused with the interval (seconds) when there is none or it was stopped. */
  protected pausedTimer(interval: number): FTimer {
    if (!this._oTimer || this._oTimer.isStoped) this._oTimer = this.timer.schedule(this, interval, this.onTimeOut, -1).setPause(true);
    return this._oTimer;
  }

  onTimeOut(): void {
    this._oTimer?.setPause(true);
    this.onTimerDue();
  }

  /** What the subclass does when its wait is over. */
  protected onTimerDue(): void {}

  override removeTimer(): void {
    super.removeTimer();
    const t = this._oTimer;
    this._oTimer = null;
    if (t && !t.isStoped) t.stop();
  }
}
