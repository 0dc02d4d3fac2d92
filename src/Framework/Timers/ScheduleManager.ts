/**
 * Ticks every started timer (and the server clock) once per frame, in the order they
 * were scheduled. Removals during the walk wait until it ends, so it never skips one.
 *
 * Scheduling and removal are constant-time and touch no hash table: each object carries
 * its slot in the tick list and its links in its target's list (fields under symbols
 * of this module), a removal leaves a hole that the walk skips, and the list is
 * compacted in order once holes make up half of it.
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

const SLOT = Symbol("slot");
const PREV = Symbol("prev");
const NEXT = Symbol("next");
const LIST = Symbol("list");

/** A target's timers, in scheduling order, linked through the timers themselves. */
interface TargetList {
  head: Linked | null;
  tail: Linked | null;
  size: number;
}

type Linked = ITickable & {
  [SLOT]?: number;
  [PREV]?: Linked | null;
  [NEXT]?: Linked | null;
  [LIST]?: TargetList | null;
};

function link(list: TargetList, t: Linked): void {
  t[LIST] = list;
  t[PREV] = list.tail;
  t[NEXT] = null;
  if (list.tail) list.tail[NEXT] = t;
  else list.head = t;
  list.tail = t;
  list.size++;
}

function unlink(t: Linked): void {
  const list = t[LIST];
  if (!list) return;
  const p = t[PREV] ?? null;
  const n = t[NEXT] ?? null;
  if (p) p[NEXT] = n;
  else list.head = n;
  if (n) n[PREV] = p;
  else list.tail = p;
  list.size--;
  t[LIST] = t[PREV] = t[NEXT] = null;
}

@fSingle()
@fClass("ScheduleManager")
export class ScheduleManager extends FSingleBase {
  static override get instance(): ScheduleManager {
    return FSingleBase.single(ScheduleManager);
  }

  /** The tick list in scheduling order; null marks a removed object's slot. */
  private _aUpdates: (Linked | null)[] = [];
  private _nCount = 0;
  private _nHoles = 0;
  /** Target lists stay while their target lives (taking them out and back costs more). */
  private _mTargetTimers = new WeakMap<object, TargetList>();
  /** The target scheduled last and its list: timers mostly come in runs of one owner. */
  private _oLastTarget: object | null = null;
  private _oLastList: TargetList | null = null;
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
    return this._nCount;
  }

  /** Timers scheduled for one target. */
  countOf(target: object): number {
    return this._mTargetTimers.get(target)?.size ?? 0;
  }

  private _forgetLast(): void {
    this._oLastTarget = null;
    this._oLastList = null;
  }

  private _has(t: Linked): boolean {
    const i = t[SLOT];
    return i !== undefined && i >= 0 && this._aUpdates[i] === t;
  }

  schedule(timer: ITickable): void {
    if (!timer || !timer.target) {
      mtrace.error("can not schedule with null target!!!");
      return;
    }
    const t = timer as Linked;
    if (!this._has(t)) {
      t[SLOT] = this._aUpdates.length;
      this._aUpdates.push(t);
      this._nCount++;
      const target = timer.target;
      let list = target === this._oLastTarget ? this._oLastList : this._mTargetTimers.get(target);
      if (!list) this._mTargetTimers.set(target, (list = { head: null, tail: null, size: 0 }));
      this._oLastTarget = target;
      this._oLastList = list;
      if (t[LIST]) unlink(t);
      link(list, t);
    }
    if (this._sWillDel.has(timer)) mtrace.error("schedule is already in will del list!!!");
  }

  unSchedule(timer: ITickable): void {
    if (!timer) return;
    if (!timer.isStoped) mtrace.error("schedule is not stoped !!!", timer);
    const t = timer as Linked;
    unlink(t);
    if (!this._has(t)) return;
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
    this._forgetLast();
    const all: Linked[] = [];
    for (let t = list.head; t; t = t[NEXT] ?? null) all.push(t);
    for (const t of all) {
      t[LIST] = t[PREV] = t[NEXT] = null;
      (t as ITickable & { stop?(): void }).stop?.();
    }
  }

  unScheduleAll(): void {
    mtrace.warn("clear all schedule target============>");
    this._mTargetTimers = new WeakMap();
    this._forgetLast();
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
    this._forgetLast();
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
    const t = timer as Linked;
    if (!this._has(t)) return;
    this._aUpdates[t[SLOT]!] = null;
    t[SLOT] = -1;
    this._nCount--;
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
        (u as Linked)[SLOT] = w;
      }
      w++;
    }
    a.length = w;
    this._nHoles = 0;
  }

  private _dropAll(): void {
    this._aUpdates = [];
    this._nCount = 0;
    this._nHoles = 0;
    this._aWillDelUp = [];
    this._sWillDel.clear();
  }

  print(): void {
    mtrace.log("---ScheduleManager-begin---");
    for (const u of this._aUpdates) if (u) mtrace.log("schedule==>", (u as { fClassName?: string }).fClassName);
    mtrace.log("---ScheduleManager-end---", this._nCount);
  }

  /** Drops the scheduled objects without stopping them. */
  override dispose(): void {
    this._framer.dispose();
    this._dropAll();
    this._mTargetTimers = new WeakMap();
    this._forgetLast();
    super.dispose();
  }
}
