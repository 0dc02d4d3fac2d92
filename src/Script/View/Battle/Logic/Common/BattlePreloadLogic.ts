/**
 * The battle preload: a simulated progress bar on the loading view, the five loaders
 * started at once, and the battle view opened when all of them are done or 15 seconds
 * after the start, whichever comes first. The view opens once per `loadRes`: a loader
 * that finishes after the time-out has already opened it is only logged.
 */
import { fClass, fSingle } from "../../../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../../../Framework/Core/FSingleBase.js";
import { mevent } from "../../../../../Framework/Event/EventManager.js";
import { mlang } from "../../../../../Framework/Manager/LangManager.js";
import { ViewManager } from "../../../../../Framework/Manager/ViewManager.js";
import type { FTimer } from "../../../../../Framework/Timers/FTimer.js";
import { mfunc } from "../../../../../Framework/Utils/mfunc.js";
import { LOG_LEVEL } from "../../../../../Framework/Utils/mtrace.js";
import { mcommonEvent } from "../../../../Event/mcommonEvent.js";
import { mlangKeyConst } from "../../../../Const/mlangKeyConst.js";
import { muiUtil } from "../../../../Utils/muiUtil.js";
import { mbattlePreloadUtil as U } from "../../Util/Preload/mbattlePreloadUtil.js";

export interface LoadingProgress {
  progress: number;
  desc: string;
}

/** Seconds after which the battle view opens whatever is still loading. */
export const WAIT_RES_SECONDS = 15;
export const WAIT_RES_TAG = "WaitResLoad";
/** The simulated progress stops here until the loads are done. */
const SIMULATE_MAX = 99;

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
  private _oWaitTimer: FTimer | null = null;
  private _sWaitTag = "";
  /** Raised by every `loadRes`; the load whose view has opened. */
  private _nLoadId = 0;
  private _nOpenedId = 0;

  get isSimulating(): boolean {
    return this._bSimulating;
  }

  get progress(): number {
    return this._nProgress;
  }

  loadRes(): void {
    const id = ++this._nLoadId;
    this.simulateLoading(0, SIMULATE_MAX);
    this._startWaitTimer(WAIT_RES_SECONDS, WAIT_RES_TAG);
    mfunc.pipe(false, () => this._onLoadsDone(id), U.loadHeroRes, U.loadMonsterRes, U.loadSkillRes, U.loadUIRes, U.loadComEffAniRes);
  }

  private _onLoadsDone(id: number): void {
    if (id !== this._nLoadId) {
      U.logOut(LOG_LEVEL.WARN, "battle res of an earlier or given-up load done, ignored", id);
      return;
    }
    if (this._nOpenedId === id) {
      U.logOut(LOG_LEVEL.WARN, "battle res done after the wait timer opened the battle", WAIT_RES_TAG);
      return;
    }
    this.loadSucc();
  }

  loadSucc(): void {
    if (this._nOpenedId === this._nLoadId) {
      U.logOut(LOG_LEVEL.WARN, "battle view already opened for this load");
      return;
    }
    this._nOpenedId = this._nLoadId;
    this._clearWaitTimer();
    this.stopSimulateIng();
    ViewManager.instance.showView("BattleView");
  }

  /** Counts from `start` by one a frame up to `max`; a second call while running only moves the bounds. */
  simulateLoading(start: number, max: number): void {
    this._nProgress = start;
    this._nMax = max;
    if (this._bSimulating) return;
    this._bSimulating = true;
    muiUtil.showLoading({ desc: this._desc(), progress: this._nProgress });
    this._dispatch();
    this._oTimer = this.timer;
    this._oTimer?.schedule(this, 0, this._onStep);
  }

  stopSimulateIng(): void {
    const was = this._bSimulating;
    this._bSimulating = false;
    this._oTimer?.stop();
    this._oTimer = null;
    if (was) muiUtil.hideLoading();
  }

  private _onStep(): void {
    this._nProgress += 1;
    if (this._nProgress <= this._nMax) this._dispatch();
  }

  private _desc(): string {
    // Lookups are one level deep: take the section, then its member (the key when missing).
    const sec = mlang.text(mlangKeyConst.KEY.LOADING) as Record<string, unknown> | string;
    const def = typeof sec === "object" && sec?.DESC_DEF != null ? String(sec.DESC_DEF) : `${mlangKeyConst.KEY.LOADING}.DESC_DEF`;
    return def + this._nProgress + "/100";
  }

  private _dispatch(): void {
    const data: LoadingProgress = { progress: this._nProgress, desc: this._desc() };
    mevent.dispatchFEventWith(mcommonEvent.LOADING_PROGRESS, data);
  }

  private _startWaitTimer(seconds: number, tag: string, onTimeOut?: () => void): void {
    this._clearWaitTimer();
    this._sWaitTag = tag;
    U.logOut(LOG_LEVEL.WARN, "wait timer start ======>", tag, seconds);
    let count = 0;
    this._oWaitTimer = this.timer;
    this._oWaitTimer?.schedule(this, 1, () => {
      count++;
      U.logOut(LOG_LEVEL.LOG, "wait timer", tag, count);
      if (count < seconds) return;
      U.logOut(LOG_LEVEL.WARN, "wait timer", tag, "time out", seconds);
      this._clearWaitTimer();
      if (onTimeOut) onTimeOut();
      else this.loadSucc();
    });
  }

  private _clearWaitTimer(): void {
    const t = this._oWaitTimer;
    if (!t) return;
    U.logOut(LOG_LEVEL.LOG, "stop wait timer####", this._sWaitTag);
    this._oWaitTimer = null;
    t.stop();
  }

  /** Gives up the load in progress (the player left for the login screen): nothing of it opens later. */
  cancel(): void {
    if (this._nOpenedId !== this._nLoadId) U.logOut(LOG_LEVEL.WARN, "battle res load given up", this._nLoadId);
    this._nOpenedId = ++this._nLoadId;
    this._clearWaitTimer();
    this.stopSimulateIng();
  }

  override removeTimer(): void {
    super.removeTimer();
    this.cancel();
  }
}
