/**
 * The battle clock: scales the frame time, keeps the battle's elapsed time and, unless
 * paused, advances the mission waves, the pools' load queue and every registered
 * ticker, newest registered first. Pausing also pauses the engine components among the
 * tickers (their own updates and scheduled callbacks) and the battle timers.
 */
import { Component, director } from "../../../../../engine/index.js";
import { BattlePoolHelper } from "../../Helper/BattlePoolHelper.js";
import { mbattleFTimerUtil } from "../../Util/BattleFTimer/mbattleFTimerUtil.js";

/** What the clock ticks: anything with `tick` in scaled seconds; a destroyed component reports `isValid` false. */
export interface BattleTicker {
  tick?(dt: number): void;
  readonly isValid?: boolean;
}

/** The mission waves as the clock drives them. */
export interface MissionTicker {
  tick(dt: number): void;
}

export class BattleTimeLogic {
  private readonly _aTickers: (BattleTicker | null | undefined)[] = [];
  /** The frame's walk: the tickers as registered when it began. */
  private readonly _aWalk: (BattleTicker | null | undefined)[] = [];
  /** Tickers removed while a walk runs; they are not ticked for the rest of it. */
  private readonly _oRemoved = new Set<BattleTicker>();
  private _bWalking = false;
  /** Grows on each reset, which ends a walk under way. */
  private _nResets = 0;
  private _fElapsed = 0;
  private _fTimeScale = 1;
  private _bPause = true;

  /** `mission` gives the mission waves of the battle manager, none before they exist. */
  constructor(private readonly _mission: () => MissionTicker | null = () => null) {
    this.init();
  }

  init(): void {
    this._bPause = true;
  }

  get elapsed(): number {
    return this._fElapsed;
  }

  get timeScale(): number {
    return this._fTimeScale;
  }

  get isPause(): boolean {
    return this._bPause;
  }

  /** Tickers in registration order. */
  get tickers(): readonly (BattleTicker | null | undefined)[] {
    return this._aTickers;
  }

  addTick(obj: BattleTicker): void {
    if (!obj || this._aTickers.includes(obj)) return;
    this._aTickers.push(obj);
  }

  removeTick(obj: BattleTicker): void {
    const i = this._aTickers.indexOf(obj);
    if (i < 0) return;
    this._aTickers.splice(i, 1);
    if (this._bWalking) this._oRemoved.add(obj);
  }

  startGame(): void {
    this._bPause = false;
    this._fElapsed = 0;
  }

  pause(): void {
    this._bPause = true;
    const s = director.getScheduler();
    for (let i = this._aTickers.length - 1; i >= 0; i--) {
      const t = this._aTickers[i];
      if (t instanceof Component) s.pauseTarget(t);
    }
    mbattleFTimerUtil.pause();
  }

  resume(): void {
    this._bPause = false;
    const s = director.getScheduler();
    for (let i = this._aTickers.length - 1; i >= 0; i--) {
      const t = this._aTickers[i];
      if (t instanceof Component) s.resumeTarget(t);
    }
    mbattleFTimerUtil.resume();
  }

  reset(): void {
    this._bPause = true;
    this._aTickers.length = 0;
    this._nResets++;
    this._fElapsed = 0;
  }

  setTimeScale(scale: number): void {
    this._fTimeScale = scale;
    mbattleFTimerUtil.setTimerScale(scale);
  }

  tick(dt: number): void {
    const sdt = dt * this._fTimeScale;
    this._fElapsed += sdt;
    if (this._bPause) return;
    this._mission()?.tick(sdt);
    BattlePoolHelper.tick(sdt);
    // Newest first over the tickers registered when the frame began: one added during
    // the walk waits for the next frame, one removed during it is not ticked, and each
    // of the others runs once whatever the walk adds or removes.
    const list = this._aTickers;
    const walk = this._aWalk;
    for (let i = 0; i < list.length; i++) walk[i] = list[i];
    walk.length = list.length;
    const resets = this._nResets;
    let dead = false;
    this._bWalking = true;
    try {
      for (let i = walk.length - 1; i >= 0 && resets === this._nResets; i--) {
        const t = walk[i];
        if (!t || t.isValid === false) {
          dead = true;
          continue;
        }
        if (this._oRemoved.size > 0 && this._oRemoved.has(t)) continue;
        t.tick?.(sdt);
      }
    } finally {
      this._bWalking = false;
      this._oRemoved.clear();
      walk.length = 0;
    }
    if (dead) this._dropDead();
  }

  /** Drops the destroyed and empty entries, keeping the order of the rest. */
  private _dropDead(): void {
    const list = this._aTickers;
    let n = 0;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t && t.isValid !== false) list[n++] = t;
    }
    list.length = n;
  }
}
