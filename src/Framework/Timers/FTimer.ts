/**
 * The pooled frame timer: interval, first delay, repeat count, time scale and pause.
 * A stopped timer goes back to the object pool 0.1 s later; its holder must drop it.
 */
import { fClass } from "../Core/mclass.js";
import { PoolManager } from "../Manager/PoolManager.js";
import { ScheduleManager, prepareTickable } from "./ScheduleManager.js";
import { director, Scheduler } from "../../engine/index.js";
import { mtrace } from "../Utils/mtrace.js";

export type TickFunc = (this: any, dt: number) => unknown;

/** Seconds a stopped timer waits before it is pooled again. */
const RETURN_DELAY = 0.1;

let nTimerId = 0;

/** Engine-time slack for due times that are sums of frame times. */
const DUE_EPS = 1e-6;

/**
 * Stopped timers on their way back to the pool, in stop order, each with the engine
 * time it is due. One system update of the engine's scheduler (so it runs at the start
 * of every frame, on the engine clock, whatever a timer's scale or pause) hands back the
 * ones that are due: a queue instead of one engine callback per stopped timer.
 */
const homing = {
  timers: [] as (FTimer | null)[],
  due: [] as number[],
  /** First entry still waiting, and one past the last; the arrays are reused, not shrunk. */
  head: 0,
  tail: 0,
  clock: 0,
  update(dt: number): void {
    homing.clock += dt;
    const { timers, due } = homing;
    const end = homing.tail;
    let h = homing.head;
    while (h < end && due[h]! <= homing.clock + DUE_EPS) {
      const t = timers[h]!;
      timers[h++] = null;
      // A timer its holder disposed after the stop is dropped, not pooled invalid.
      if (t.isValid) PoolManager.store(t);
    }
    if (h === end) {
      h = 0;
      homing.tail = 0;
    } else if (h > 256 && h * 2 > end) {
      timers.copyWithin(0, h, end);
      due.copyWithin(0, h, end);
      timers.fill(null, end - h, end);
      homing.tail = end - h;
      h = 0;
    }
    homing.head = h;
  },
  add(t: FTimer): void {
    const sch = director.getScheduler();
    if (!sch.isScheduledTarget(homing)) sch.scheduleUpdate(homing, Scheduler.PRIORITY_SYSTEM, false);
    const i = homing.tail++;
    homing.timers[i] = t;
    homing.due[i] = homing.clock + RETURN_DELAY;
  },
};

@fClass("FTimer")
export class FTimer {
  /** False once disposed. */
  declare readonly isValid: boolean;
  private _nId = 0;
  private _oTarget: object | null = null;
  private _fnTick: TickFunc | null = null;
  private _fnOnStop: ((this: FTimer) => void) | null = null;
  private _fInterval = 0;
  private _bUseDelay = false;
  private _fDelay = 0;
  private _nRepeatCount = -1;
  private _bRunForever = false;
  private _nTimesExecuted = 0;
  private _fElapsed = -1;
  private _nScale = 1;
  private _nDt = 0;
  private _bPaused = false;
  private _bStoped = false;

  constructor() {
    this.reset();
    prepareTickable(this);
  }

  get url(): string {
    return "FTimer";
  }
  get id(): number {
    return this._nId;
  }
  get target(): object | null {
    return this._oTarget;
  }
  get isStoped(): boolean {
    return this._bStoped;
  }
  get isPaused(): boolean {
    return this._bPaused;
  }
  get elapsed(): number {
    this._sync();
    return this._fElapsed;
  }
  get timesExecuted(): number {
    return this._nTimesExecuted;
  }
  get dt(): number {
    this._sync();
    return this._nDt;
  }

  // ---- pool contract
  reset(): void {
    this._nId = ++nTimerId;
    this._oTarget = null;
    this._fnTick = null;
    this._fnOnStop = null;
    this._fInterval = 0;
    this._bUseDelay = false;
    this._fDelay = 0;
    this._nRepeatCount = -1;
    this._bRunForever = false;
    this._nTimesExecuted = 0;
    this._fElapsed = -1;
    this._nScale = 1;
    this._nDt = 0;
    this._bPaused = false;
    this._bStoped = false;
  }
  remove(): void {
    this._oTarget = null;
    this._fnTick = null;
    this._fnOnStop = null;
  }
  dispose(): void {}

  // ---- configuration
  setPause(flag: boolean): this {
    this._wake();
    this._bPaused = !!flag;
    return this;
  }
  setTimeScale(v: number): this {
    this._wake();
    if (v === 0) mtrace.error("v should not be 0!!!");
    else this._nScale = v;
    return this;
  }
  setInterval(s: number): this {
    this._wake();
    this._fInterval = s;
    return this;
  }
  setElapsed(s: number): this {
    this._wake();
    this._fElapsed = s;
    return this;
  }
  setTickFunc(fn: TickFunc | null): this {
    this._fnTick = fn;
    return this;
  }
  setOnStop(fn: ((this: FTimer) => void) | null): this {
    this._fnOnStop = fn;
    return this;
  }
  /** -1 runs forever; N >= 1 stops after N firings; 0 and other negatives after one. */
  setRepeat(n: number): this {
    this._wake();
    this._nRepeatCount = n;
    this._bRunForever = n === -1;
    return this;
  }
  setTarget(t: object | null): this {
    this._oTarget = t;
    return this;
  }
  private _setDelay(delay: number): void {
    this._wake();
    this._bUseDelay = delay > 0;
    this._fDelay = delay > 0 ? delay : 0;
  }

  schedule(target: object, interval: number, fn: TickFunc, repeat = -1, delay = 0): this {
    this.setTarget(target).setInterval(interval).setTickFunc(fn);
    this._setDelay(delay);
    this.setRepeat(repeat);
    this.start();
    return this;
  }
  scheduleOnce(target: object, fn: TickFunc, delay = 0): this {
    return this.schedule(target, 0, fn, 0, delay);
  }
  /** One firing once `seconds` have gathered, the first tick not counting. */
  timeOut(target: object, seconds: number, fn: TickFunc): this {
    this.setTarget(target).setInterval(seconds).setTickFunc(fn).setRepeat(0);
    this.start();
    return this;
  }

  static schedule(target: object, interval: number, fn: TickFunc, repeat = -1, delay = 0): FTimer {
    return FTimer._take().schedule(target, interval, fn, repeat, delay);
  }
  static scheduleOnce(target: object, fn: TickFunc, delay = 0): FTimer {
    return FTimer._take().scheduleOnce(target, fn, delay);
  }
  static timeOut(target: object, seconds: number, fn: TickFunc): FTimer {
    return FTimer._take().timeOut(target, seconds, fn);
  }
  static callLater(target: object, fn: TickFunc, delay = 0): FTimer {
    return FTimer.scheduleOnce(target, fn, delay);
  }
  static stopScheduleByTarget(target: object): void {
    ScheduleManager.instance.unScheduleByTarget(target);
  }
  private static _take(): FTimer {
    return PoolManager.get<FTimer>(FTimer) ?? new FTimer();
  }

  // ---- running
  start(): this {
    if (this._bStoped) {
      mtrace.error("timer has stoped!!!", this._nId);
      return this;
    }
    ScheduleManager.instance.schedule(this);
    return this;
  }

  stop(): void {
    if (this._bStoped) return;
    this._bStoped = true;
    if (this._fnOnStop) {
      try {
        this._fnOnStop.call(this);
      } catch (e) {
        mtrace.error("timer stop func error!!!", this._nId, e);
      }
    }
    ScheduleManager.unSchedule(this);
    // On the engine's own clock, so neither scale nor pause delays it.
    homing.add(this);
  }

  // ---- sleeping out of the manager's walk
  /** Adds frame times as ticks that neither end the delay nor fire would. */
  catchUp(dts: readonly number[], from: number, to: number): void {
    if (this._bPaused) return;
    const scale = this._nScale;
    let e = this._fElapsed;
    let sdt = this._nDt;
    for (let i = from; i < to; i++) {
      sdt = dts[i]! * scale;
      e += sdt;
    }
    this._fElapsed = e;
    this._nDt = sdt;
  }

  private _wake(): void {
    ScheduleManager.wakeIfAsleep(this);
  }

  private _sync(): void {
    ScheduleManager.syncIfAsleep(this);
  }

  trigger(dt: number): void {
    this._fnTick?.call(this._oTarget, dt);
  }

  /** Answers the frame time over which the next ticks would only add time (see the manager). */
  onUpdate(dt: number): number {
    if (this._bStoped) return 0;
    if (this._bPaused) return Infinity;
    if (this._fElapsed === -1) {
      this._fElapsed = 0;
      this._nTimesExecuted = 0;
      return 0;
    }
    const sdt = dt * this._nScale;
    this._nDt = sdt;
    this._fElapsed += sdt;
    if (this._bUseDelay && this._fElapsed >= this._fDelay) {
      this._fElapsed -= this._fDelay;
      this._bUseDelay = false;
    }
    if (!this._bUseDelay && this._fElapsed >= this._fInterval) {
      try {
        this.trigger(sdt);
      } catch (e) {
        // Counted as fired all the same, so a one-shot does not throw again next frame.
        mtrace.error("timer tick error!!!", this._nId, e);
      }
      this._fElapsed = 0;
      this._nTimesExecuted++;
    }
    if (!this._bRunForever && this._nTimesExecuted > 0 && this._nTimesExecuted >= this._nRepeatCount) this.stop();
    if (this._bStoped || this._bPaused || !(this._nScale > 0)) return 0;
    return ((this._bUseDelay ? this._fDelay : this._fInterval) - this._fElapsed) / this._nScale;
  }
}
