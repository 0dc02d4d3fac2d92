/**
 * The server clock: advanced every frame by the frame time and pushed into `mtime`,
 * with callbacks at given server times and optional per-interval ticks.
 */
import { fClass, fSingle } from "../Core/mclass.js";
import { FSingleBase } from "../Core/FSingleBase.js";
import { FMap } from "../Datas/FMap.js";
import { ScheduleManager } from "./ScheduleManager.js";
import { mtime } from "../Utils/mtime.js";
import { mtrace } from "../Utils/mtrace.js";

type Fn = (this: any, ...args: any[]) => unknown;

let nFutureId = 0;

export class FutureTime {
  readonly id = ++nFutureId;
  /** Seconds gathered toward the next tick. */
  elapsed = 0;
  /**
   * Read only by the due check before the callback; ticks run whatever its value.
   */
  enable = true;
  /** Set when its group was taken away, so a walk in progress passes it by. */
  bRemoved = false;
  /** The walk during which it was added; that walk does not visit it. */
  nAddWalk = -1;

  /**
   * `timestamp` is server time in milliseconds, but `interval` is in seconds.
   */
  constructor(
    public target: object,
    public timestamp: number,
    public callback: Fn | undefined,
    public interval: number,
    public tickFunc: Fn | undefined,
  ) {}

  stop(): void {
    this.enable = false;
    FutureTimeManager.stopById(this.id);
  }

  getLeft(withText = false, format?: string): { left: number; str: string } {
    return mtime.diffServerTime(this.timestamp, withText, format);
  }
}

const nameOf = (t: unknown) => (t as { fClassName?: string } | null)?.fClassName;

@fSingle()
@fClass("FutureTimeManager")
export class FutureTimeManager extends FSingleBase {
  static override get instance(): FutureTimeManager {
    return FSingleBase.single(FutureTimeManager);
  }

  private _nNowTime = mtime.getTime();
  /**
   * Keyed by class name, so instances of one class share a group. A group whose entries have all
   * fired stays in the map, empty.
   */
  private _mFutureTarget = new FMap<FutureTime[]>();
  private _bRunning = false;
  private _nWalk = 0;
  private _bInWalk = false;
  /** The timer manager ticks objects that name a target; this one is its own. */
  readonly target: object = this;

  get nowTime(): number {
    return this._nNowTime;
  }

  get isStoped(): boolean {
    return !this._bRunning;
  }

  /**
   * Calls nothing back itself: entries the new time has passed fire on the next update.
   */
  setNowTime(seconds: number): void {
    this._nNowTime = seconds * 1000;
    mtime.setServerTimeStamp(this._nNowTime);
  }

  start(): void {
    if (this._bRunning) return;
    this._bRunning = true;
    ScheduleManager.instance.schedule(this);
  }

  stop(): void {
    if (!this._bRunning) return;
    // Cleared first, because unscheduling logs an error for an object that does not report itself
    // stopped. Pending entries stay and go on after the next `start`.
    this._bRunning = false;
    ScheduleManager.unSchedule(this);
  }

  setTimeScale(): void {
    mtrace.error("not support now!!!");
  }

  static time(target: object, timestampMs: number, callback?: Fn, interval = 1, tickFunc?: Fn): FutureTime | undefined {
    const ins = FutureTimeManager.instance;
    if (timestampMs <= ins._nNowTime) {
      mtrace.error("should not add timestamp small than now ", ins._nNowTime, "timestamp:", timestampMs);
      return undefined;
    }
    const name = nameOf(target);
    if (!name) {
      mtrace.error("target should be class object which has fClass decorator ");
      return undefined;
    }
    const ft = new FutureTime(target, timestampMs, callback, interval, tickFunc);
    if (ins._bInWalk) ft.nAddWalk = ins._nWalk;
    let group = ins._mFutureTarget.get(name);
    if (!group) ins._mFutureTarget.add(name, (group = []));
    group.push(ft);
    return ft;
  }

  /** Takes every timed callback of the target's class away, whichever object added it. */
  static stopByTarget(target: object): void {
    const name = nameOf(target);
    if (!name) {
      mtrace.error("target should be class object which has fClass decorator ");
      return;
    }
    const group = FutureTimeManager.instance._mFutureTarget.remove(name);
    for (const ft of group ?? []) ft.bRemoved = true;
  }

  static stopById(id: number): void {
    const map = FutureTimeManager.instance._mFutureTarget;
    for (const group of map.array) {
      const i = group.findIndex((ft) => ft.id === id);
      if (i >= 0) {
        group[i].bRemoved = true;
        group.splice(i, 1);
        return;
      }
    }
  }

  /**
   * Returns nothing, so the schedule manager keeps the clock in every frame's walk instead of
   * putting it to sleep. The new time reaches `mtime` before the callbacks run, so they find this
   * frame's time there.
   */
  onUpdate(dt: number): void {
    this._nNowTime += dt * 1000;
    mtime.setServerTimeStamp(this._nNowTime);
    const groups = this._mFutureTarget.array;
    if (groups.length === 0) return;
    this._nWalk++;
    this._bInWalk = true;
    try {
      // Copies, so callbacks that add or remove entries cannot shift the walk.
      const snapshot = groups.slice();
      // Backwards: the last group goes first, and within it the newest entry.
      for (let g = snapshot.length - 1; g >= 0; g--) {
        const group = snapshot[g];
        if (group.length === 0) continue;
        const entries = group.slice();
        for (let i = entries.length - 1; i >= 0; i--) this._visit(group, entries[i], dt);
      }
    } finally {
      this._bInWalk = false;
    }
  }

  private _visit(group: FutureTime[], ft: FutureTime, dt: number): void {
    if (ft.bRemoved || ft.nAddWalk === this._nWalk) return;
    try {
      ft.elapsed += dt;
      if (ft.tickFunc) {
        if (ft.interval === 0) ft.tickFunc.call(ft.target, ft);
        else if (ft.elapsed >= ft.interval) {
          // The remainder carries over, so ticks do not drift: with an interval of 1 and frames of
          // 0.3 s, the fourth frame reaches 1.2, ticks and keeps 0.2. A frame gives at most one
          // tick; after a 2.5 s frame, the 1.5 left ticks again on the next one.
          ft.elapsed -= ft.interval;
          ft.tickFunc.call(ft.target, ft);
        }
      }
      // Tested after the tick, which may itself have stopped this entry.
      if (ft.enable && !ft.bRemoved && ft.timestamp <= this._nNowTime) {
        // Taken out before the callback, so an entry whose callback throws is not called again.
        // The index is looked up now because earlier callbacks may have changed the live group.
        const i = group.indexOf(ft);
        if (i >= 0) group.splice(i, 1);
        ft.bRemoved = true;
        ft.callback?.call(ft.target, ft);
      }
    } catch (e) {
      // Keeps one failing entry from ending the walk. A throwing tick skips the due check, so an
      // entry due in this frame stays for a later one.
      mtrace.error("future time callback error!!!", e);
    }
  }

  override dispose(): void {
    super.dispose();
    // Goes through the static unschedule, which does not create a schedule manager when there is
    // none.
    this.stop();
  }
}
