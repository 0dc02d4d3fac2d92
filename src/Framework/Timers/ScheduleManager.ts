/**
 * Ticks every started timer (and the server clock) once per frame, in the order they
 * were scheduled. Removals during the walk wait until it ends, so it never skips one.
 */
import { fClass, fSingle } from "../Core/mclass.js";
import { FSingleBase } from "../Core/FSingleBase.js";
import { EngineFramer } from "./EngineFramer.js";
import { mtime } from "../Utils/mtime.js";
import { mtrace } from "../Utils/mtrace.js";

/** Anything the manager can tick. */
export interface ITickable {
  readonly target: object | null | undefined;
  readonly isStoped: boolean;
  onUpdate(dt: number): void;
}

@fSingle()
@fClass("ScheduleManager")
export class ScheduleManager extends FSingleBase {
  static override get instance(): ScheduleManager {
    return FSingleBase.single(ScheduleManager);
  }

  private _aUpdates: ITickable[] = [];
  /** Membership of `_aUpdates`, so scheduling stays constant-time. */
  private _sUpdates = new Set<ITickable>();
  private _mTargetTimers = new WeakMap<object, ITickable[]>();
  private _aWillDelUp: ITickable[] = [];
  private _sWillDel = new Set<ITickable>();
  private _bIsUpdate = false;
  private _bStart = false;
  private _framer: EngineFramer;
  private _nStartTime: number;

  constructor() {
    super();
    this._nStartTime = mtime.getTime();
    this._framer = new EngineFramer();
    this._framer.onFrame = (dt) => this.onUpdate(dt);
    this._framer.start();
    this._bStart = true;
  }

  get startTime(): number {
    return this._nStartTime;
  }

  get count(): number {
    return this._aUpdates.length;
  }

  /** Timers scheduled for one target. */
  countOf(target: object): number {
    return this._mTargetTimers.get(target)?.length ?? 0;
  }

  schedule(timer: ITickable): void {
    if (!timer || !timer.target) {
      mtrace.error("can not schedule with null target!!!");
      return;
    }
    if (!this._sUpdates.has(timer)) {
      this._aUpdates.push(timer);
      this._sUpdates.add(timer);
      let list = this._mTargetTimers.get(timer.target);
      if (!list) this._mTargetTimers.set(timer.target, (list = []));
      list.push(timer);
    }
    if (this._sWillDel.has(timer)) mtrace.error("schedule is already in will del list!!!");
  }

  unSchedule(timer: ITickable): void {
    if (!timer) return;
    if (!timer.isStoped) mtrace.error("schedule is not stoped !!!", timer);
    const target = timer.target;
    const list = target ? this._mTargetTimers.get(target) : undefined;
    if (list) {
      const i = list.indexOf(timer);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this._mTargetTimers.delete(target!);
    }
    if (!this._sUpdates.has(timer)) return;
    if (this._bIsUpdate) {
      if (!this._sWillDel.has(timer)) {
        this._sWillDel.add(timer);
        this._aWillDelUp.push(timer);
      }
      return;
    }
    this._removeNow(timer);
  }

  static unSchedule(timer: ITickable): void {
    if (Object.prototype.hasOwnProperty.call(ScheduleManager, "oInstance")) {
      (ScheduleManager.oInstance as ScheduleManager | undefined)?.unSchedule(timer);
    }
  }

  unScheduleByTarget(target: object): void {
    const list = target ? this._mTargetTimers.get(target) : undefined;
    if (!list) return;
    this._mTargetTimers.delete(target);
    for (const t of list) (t as ITickable & { stop?(): void }).stop?.();
  }

  unScheduleAll(): void {
    mtrace.warn("clear all schedule target============>");
    this._mTargetTimers = new WeakMap();
    this._aUpdates = [];
    this._sUpdates.clear();
    this._aWillDelUp = [];
    this._sWillDel.clear();
  }

  startSchedule(): void {
    this._bStart = true;
    this._framer.start();
  }

  stopSchedule(): void {
    this._bStart = false;
    this._framer.stop();
    mtrace.warn("clear all schedule target============>");
    this._mTargetTimers = new WeakMap();
  }

  /**
   * One frame: every object not stopped is ticked, including those scheduled during
   * the walk. A tick that throws is logged and the walk goes on.
   */
  onUpdate(dt: number): void {
    if (!this._bStart || this.isDisposed) return;
    this._bIsUpdate = true;
    try {
      // Re-read the list each step: clearing it during the walk ends the walk.
      for (let i = 0; i < this._aUpdates.length; i++) {
        const u = this._aUpdates[i];
        if (u.isStoped) continue;
        try {
          u.onUpdate(dt);
        } catch (e) {
          mtrace.error("schedule update error!!!", e);
        }
      }
    } finally {
      this._bIsUpdate = false;
      this._flushWillDel();
    }
  }

  private _flushWillDel(): void {
    if (this._aWillDelUp.length === 0) return;
    const dead = this._sWillDel;
    this._aWillDelUp = [];
    this._sWillDel = new Set();
    let w = 0;
    const a = this._aUpdates;
    for (let r = 0; r < a.length; r++) {
      const u = a[r];
      if (dead.has(u)) this._sUpdates.delete(u);
      else a[w++] = u;
    }
    a.length = w;
  }

  private _removeNow(timer: ITickable): void {
    const i = this._aUpdates.indexOf(timer);
    if (i >= 0) this._aUpdates.splice(i, 1);
    this._sUpdates.delete(timer);
  }

  print(): void {
    mtrace.log("---ScheduleManager-begin---");
    for (const u of this._aUpdates) mtrace.log("schedule==>", (u as { fClassName?: string }).fClassName);
    mtrace.log("---ScheduleManager-end---", this._aUpdates.length);
  }

  /** Drops the scheduled objects without stopping them. */
  override dispose(): void {
    this._framer.dispose();
    this._aUpdates = [];
    this._sUpdates.clear();
    this._aWillDelUp = [];
    this._sWillDel.clear();
    this._mTargetTimers = new WeakMap();
    super.dispose();
  }
}
