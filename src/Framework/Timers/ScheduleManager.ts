/**
 * Ticks every started timer (and the server clock) once per frame, in the order they
 * were scheduled. Removals during the walk wait until it ends, so it never skips one.
 *
 * Scheduling and removal are constant-time: each object knows its slot in the tick list
 * (a map), a removal leaves a hole that the walk skips, and the list is compacted in
 * order once holes make up half of it. A target's timers are an insertion-ordered set.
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

  /** The tick list in scheduling order; null marks a removed object's slot. */
  private _aUpdates: (ITickable | null)[] = [];
  /** Slot of every scheduled object in `_aUpdates`. */
  private _mSlot = new Map<ITickable, number>();
  private _nHoles = 0;
  private _mTargetTimers = new WeakMap<object, Set<ITickable>>();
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
    return this._mSlot.size;
  }

  /** Timers scheduled for one target. */
  countOf(target: object): number {
    return this._mTargetTimers.get(target)?.size ?? 0;
  }

  schedule(timer: ITickable): void {
    if (!timer || !timer.target) {
      mtrace.error("can not schedule with null target!!!");
      return;
    }
    if (!this._mSlot.has(timer)) {
      this._mSlot.set(timer, this._aUpdates.length);
      this._aUpdates.push(timer);
      let set = this._mTargetTimers.get(timer.target);
      if (!set) this._mTargetTimers.set(timer.target, (set = new Set()));
      set.add(timer);
    }
    if (this._sWillDel.has(timer)) mtrace.error("schedule is already in will del list!!!");
  }

  unSchedule(timer: ITickable): void {
    if (!timer) return;
    if (!timer.isStoped) mtrace.error("schedule is not stoped !!!", timer);
    const target = timer.target;
    const set = target ? this._mTargetTimers.get(target) : undefined;
    if (set && set.delete(timer) && set.size === 0) this._mTargetTimers.delete(target!);
    if (!this._mSlot.has(timer)) return;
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
    const set = target ? this._mTargetTimers.get(target) : undefined;
    if (!set) return;
    this._mTargetTimers.delete(target);
    for (const t of set) (t as ITickable & { stop?(): void }).stop?.();
  }

  unScheduleAll(): void {
    mtrace.warn("clear all schedule target============>");
    this._mTargetTimers = new WeakMap();
    this._dropAll();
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
        if (!u || u.isStoped) continue;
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
    const dead = this._aWillDelUp;
    if (dead.length === 0) return;
    for (let i = 0; i < dead.length; i++) this._removeNow(dead[i]);
    dead.length = 0;
    this._sWillDel.clear();
  }

  private _removeNow(timer: ITickable): void {
    const i = this._mSlot.get(timer);
    if (i === undefined) return;
    this._mSlot.delete(timer);
    this._aUpdates[i] = null;
    this._nHoles++;
    if (!this._bIsUpdate && this._nHoles > 32 && this._nHoles * 2 > this._aUpdates.length) this._compact();
  }

  /** Closes the holes, keeping the order, and renumbers the slots. */
  private _compact(): void {
    const a = this._aUpdates;
    let w = 0;
    for (let r = 0; r < a.length; r++) {
      const u = a[r];
      if (!u) continue;
      if (w !== r) {
        a[w] = u;
        this._mSlot.set(u, w);
      }
      w++;
    }
    a.length = w;
    this._nHoles = 0;
  }

  private _dropAll(): void {
    this._aUpdates = [];
    this._mSlot.clear();
    this._nHoles = 0;
    this._aWillDelUp = [];
    this._sWillDel.clear();
  }

  print(): void {
    mtrace.log("---ScheduleManager-begin---");
    for (const u of this._aUpdates) if (u) mtrace.log("schedule==>", (u as { fClassName?: string }).fClassName);
    mtrace.log("---ScheduleManager-end---", this._mSlot.size);
  }

  /** Drops the scheduled objects without stopping them. */
  override dispose(): void {
    this._framer.dispose();
    this._dropAll();
    this._mTargetTimers = new WeakMap();
    super.dispose();
  }
}
