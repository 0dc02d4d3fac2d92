/**
 * The simulated progress shown while a battle loads. Only the progress is here so far:
 * the loading view listens to `LOADING_PROGRESS`; opening and hiding that view, and the
 * resource loading itself, come with the battle start.
 */
import { fClass, fSingle } from "../../../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../../../Framework/Core/FSingleBase.js";
import { mevent } from "../../../../../Framework/Event/EventManager.js";
import { mlang } from "../../../../../Framework/Manager/LangManager.js";
import type { FTimer } from "../../../../../Framework/Timers/FTimer.js";
import { mcommonEvent } from "../../../../Event/mcommonEvent.js";
import { mlangKeyConst } from "../../../../Const/mlangKeyConst.js";

export interface LoadingProgress {
  progress: number;
  desc: string;
}

@fSingle()
@fClass("BattlePreloadLogic")
export class BattlePreloadLogic extends FSingleBase {
  static override get instance(): BattlePreloadLogic {
    return FSingleBase.single(BattlePreloadLogic);
  }

  private _nProgress = 0;
  private _nMax = 0;
  private _bSimulating = false;
  private _oTimer: FTimer | null = null;

  get isSimulating(): boolean {
    return this._bSimulating;
  }

  /** Counts from `start` by one a frame up to `max`; a second call while running only moves the bounds. */
  simulateLoading(start: number, max: number): void {
    this._nProgress = start;
    this._nMax = max;
    if (this._bSimulating) return;
    this._bSimulating = true;
    this._dispatch();
    this._oTimer = this.timer;
    this._oTimer?.schedule(this, 0, this._onStep).start();
  }

  stopSimulateIng(): void {
    this._bSimulating = false;
    this._oTimer?.stop();
    this._oTimer = null;
  }

  private _onStep(): void {
    this._nProgress += 1;
    if (this._nProgress <= this._nMax) this._dispatch();
  }

  private _dispatch(): void {
    // Lookups are one level deep: take the section, then its member (the key when missing).
    const sec = mlang.text(mlangKeyConst.KEY.LOADING) as Record<string, unknown> | string;
    const def = typeof sec === "object" && sec?.DESC_DEF != null ? String(sec.DESC_DEF) : `${mlangKeyConst.KEY.LOADING}.DESC_DEF`;
    const desc = def + this._nProgress + "/100";
    const data: LoadingProgress = { progress: this._nProgress, desc };
    mevent.dispatchFEventWith(mcommonEvent.LOADING_PROGRESS, data);
  }
}
