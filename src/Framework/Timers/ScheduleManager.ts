/**
 * Ticks every started timer (and the server clock) once per frame, in the order they
 * were scheduled. Removals during the walk wait until it ends, so it never skips one.
 *
 * Scheduling and removal are constant-time and touch no hash table: each object carries
 * its slot in the tick list and its links in its target's list (fields under symbols
 * of this module), a removal leaves a hole that the walk skips, and the list is
 * compacted in order once holes make up half of it.
 *
 * An object that can tell how long its ticks would only add time (a timer waiting out
 * its delay or interval, or paused) sleeps out of the walk until shortly before then.
 * Waking, it adds the skipped frames' times one by one, as its ticks would have, and
 * goes back into the walk at its place in the scheduling order.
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
  /**
   * May answer the seconds of frame time over which its next ticks would do nothing but
   * add time (Infinity while paused): it then sleeps out of the walk, and must offer
   * `catchUp`. Anything else keeps it in every frame's walk.
   */
  onUpdate(dt: number): number | void;
  /** Adds the frame times `dts[from..to)` exactly as ticks of those frames would have. */
  catchUp?(dts: readonly number[], from: number, to: number): void;
}

/** Shorter waits are not worth taking out of the walk. */
const SLEEP_MIN = 0.05;
/** A sleeper wakes this much frame time before it could fire. */
const WAKE_EARLY = 0.002;
/** Frame times kept for sleepers before the oldest ones are dropped. */
const DT_KEEP = 4096;

const enum At {
  /** Not scheduled. */
  NONE = 0,
  /** In the tick list at its slot. */
  LIST = 1,
  /** Asleep: out of the list, catching up from its sleep frame when it wakes. */
  ASLEEP = 2,
  /** Awake, waiting to go back into the list at the next frame. */
  WOKEN = 3,
}

const SLOT = Symbol("slot");
const AT = Symbol("at");
const SEQ = Symbol("seq");
/** The first frame whose time a sleeper has not added. */
const FROM = Symbol("from");
const WAKE = Symbol("wake");
/** The wheel tick of a sleeper's entry, -1 in the far list. */
const WTICK = Symbol("wtick");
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
  [AT]?: At;
  [SEQ]?: number;
  [FROM]?: number;
  [WAKE]?: number;
  [WTICK]?: number;
  [PREV]?: Linked | null;
  [NEXT]?: Linked | null;
  [LIST]?: TargetList | null;
};

/**
 * Gives an object every field the manager keeps on it, in one order, before it is first
 * scheduled: objects of one class then share one shape, and the walk's reads stay fast.
 */
export function prepareTickable(obj: ITickable): void {
  const t = obj as Linked;
  t[SLOT] = -1;
  t[AT] = At.NONE;
  t[SEQ] = -1;
  t[FROM] = 0;
  t[WAKE] = 0;
  t[WTICK] = -1;
  t[PREV] = null;
  t[NEXT] = null;
  t[LIST] = null;
}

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

/** Ticks of the wake wheel per second of frame time, and its size in ticks. */
const WHEEL_HZ = 64;
const WHEEL_SIZE = 512;

/**
 * Sleepers by wake time: a ring of buckets of 1/64 s over the next 8 s, and a far list
 * beyond (paused ones wait there for good). An entry whose object no longer sleeps, or
 * sleeps in another place, is stale and dropped when met.
 */
class WakeWheel {
  private _aBuckets: Linked[][] = Array.from({ length: WHEEL_SIZE }, () => []);
  private _aFar: Linked[] = [];
  /** The tick whose bucket is looked at first next time. */
  private _nTick = 0;

  /** Every entry held, stale ones included. */
  all(): Linked[] {
    return [...this._aBuckets.flat(), ...this._aFar];
  }

  push(u: Linked): void {
    const at = u[WAKE]!;
    const tick = Math.max(this._nTick, Math.floor(at * WHEEL_HZ));
    if (!(tick - this._nTick < WHEEL_SIZE)) {
      u[WTICK] = -1;
      this._aFar.push(u);
    } else {
      u[WTICK] = tick;
      this._aBuckets[tick & (WHEEL_SIZE - 1)]!.push(u);
    }
  }

  /** Calls `wake` for every sleeper due by `clock`, in no particular order. */
  takeDue(clock: number, wake: (u: Linked) => void): void {
    const now = Math.floor(clock * WHEEL_HZ);
    for (let t = this._nTick; t <= now; t++) {
      if (t > this._nTick && (t & (WHEEL_SIZE / 2 - 1)) === 0) this._pullFar(t);
      const bucket = this._aBuckets[t & (WHEEL_SIZE - 1)]!;
      if (bucket.length === 0) continue;
      let w = 0;
      for (let i = 0; i < bucket.length; i++) {
        const u = bucket[i]!;
        if (u[AT] !== At.ASLEEP) continue;
        const tick = u[WTICK]!;
        if (tick === t && u[WAKE]! <= clock) wake(u);
        // Its own entry, not due yet (later in this tick, or a later round of the ring).
        else if (tick >= t && (tick & (WHEEL_SIZE - 1)) === (t & (WHEEL_SIZE - 1))) bucket[w++] = u;
      }
      bucket.length = w;
    }
    if (now > this._nTick) this._nTick = now;
  }

  /** Moves far entries that came within reach into their buckets; drops stale ones. */
  private _pullFar(tick: number): void {
    const far = this._aFar;
    this._aFar = [];
    const base = this._nTick;
    this._nTick = tick;
    for (const u of far) if (u[AT] === At.ASLEEP && u[WTICK] === -1) this.push(u);
    this._nTick = base;
  }

  clear(): void {
    for (const b of this._aBuckets) b.length = 0;
    this._aFar = [];
  }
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
  private _nSeq = 0;
  /** Frames walked so far; the times of the recent ones, from frame `_nDtBase` on, for sleepers. */
  private _nFrame = 0;
  private _aDts: number[] = [];
  private _nDtBase = 0;
  /** Frame time summed over the walked frames, for wake times. */
  private _nClock = 0;
  private _oSleepers = new WakeWheel();
  private _nAsleep = 0;
  /** Awake again, to go back into the list before the next walk. */
  private _aWoken: Linked[] = [];
  /** Woken during the walk behind its position: ticked in this walk at their place. */
  private _aLate: Linked[] = [];
  /** Slot of the object being ticked (-1 outside the walk), or the late waker being ticked. */
  private _nWalkSlot = -1;
  private _oWalkingLate: Linked | null = null;
  /** True while the due sleepers wake, before the walk. */
  private _bWaking = false;
  private _fnWake = (u: Linked): void => this.wake(u);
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
    const at = t[AT];
    if (at === At.ASLEEP || at === At.WOKEN) return true;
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
      t[AT] = At.LIST;
      t[SEQ] = this._nSeq++;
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
    this._aDts.push(dt);
    this._nFrame++;
    this._nClock += dt;
    this._wakeDue();
    this._bIsUpdate = true;
    try {
      // Re-read the list each step: clearing it during the walk ends the walk.
      for (let i = 0; i < this._aUpdates.length; i++) {
        const u = this._aUpdates[i];
        if (!u) continue;
        if (this._aLate.length > 0) this._tickLate(u[SEQ]!, dt);
        if (u.isStoped) continue;
        this._nWalkSlot = i;
        const span = this._tickOne(u, dt);
        if (span > SLEEP_MIN && this._aUpdates[i] === u) this._sleep(u, span, i);
      }
      if (this._aLate.length > 0) this._tickLate(Infinity, dt);
    } finally {
      this._nWalkSlot = -1;
      this._oWalkingLate = null;
      this._bIsUpdate = false;
      this._flushWillDel();
      // Sleepers leave holes too.
      if (this._nHoles > 32 && this._nHoles * 2 > this._aUpdates.length) this._compact();
    }
  }

  /** Ticks the late wakers that come before scheduling number `seq`, in order. */
  private _tickLate(seq: number, dt: number): void {
    const late = this._aLate;
    while (late.length > 0 && late[0]![SEQ]! < seq) {
      const u = late.shift()!;
      if (u.isStoped || u[AT] !== At.WOKEN) continue;
      this._oWalkingLate = u;
      const span = this._tickOne(u, dt);
      if (span > SLEEP_MIN) this._sleep(u, span, -1);
    }
    this._oWalkingLate = null;
  }

  /** One object's tick: the time it may sleep for, or 0 (none given, or its tick threw). */
  private _tickOne(u: Linked, dt: number): number {
    try {
      const span = u.onUpdate(dt);
      return typeof span === "number" ? span : 0;
    } catch (e) {
      mtrace.error("schedule update error!!!", e);
      return 0;
    }
  }

  /** Puts to sleep an object whose ticks would only add time for a while. */
  private _sleep(u: Linked, span: number, slot: number): void {
    if (!u.catchUp || u.isStoped || u[AT] !== (slot >= 0 ? At.LIST : At.WOKEN) || this._sWillDel.has(u)) return;
    if (slot >= 0) {
      this._aUpdates[slot] = null;
      this._nHoles++;
    }
    u[SLOT] = -1;
    u[AT] = At.ASLEEP;
    u[FROM] = this._nFrame;
    const wake = this._nClock + span - WAKE_EARLY;
    u[WAKE] = wake;
    this._oSleepers.push(u);
    this._nAsleep++;
  }

  /** During the walk: whether the object's place comes after the one being ticked. */
  private _isAhead(u: Linked): boolean {
    const w = this._oWalkingLate ?? (this._nWalkSlot >= 0 ? this._aUpdates[this._nWalkSlot] : null);
    return !!w && u[SEQ]! > w[SEQ]!;
  }

  /**
   * Brings a sleeper's time up to now: every walked frame, or, during the walk, those
   * before this one when its place in the order is still to come.
   */
  private _catchUp(u: Linked): void {
    let to = this._nFrame;
    if (this._bWaking || this._isAhead(u)) to--;
    const from = u[FROM]!;
    if (to > from) u.catchUp!(this._aDts, from - this._nDtBase, to - this._nDtBase);
    u[FROM] = to;
  }

  /**
   * Wakes a sleeper before something about it changes (or is read): it catches up and
   * goes back into the walk, this frame's walk too if its place is still to come.
   */
  wake(timer: ITickable): void {
    const u = timer as Linked;
    if (u[AT] !== At.ASLEEP) return;
    this._catchUp(u);
    this._nAsleep--;
    u[AT] = At.WOKEN;
    this._aWoken.push(u);
    if (!this._bWaking && this._isAhead(u)) {
      const late = this._aLate;
      let i = late.length;
      while (i > 0 && late[i - 1]![SEQ]! > u[SEQ]!) i--;
      late.splice(i, 0, u);
    }
  }

  static wakeIfAsleep(timer: ITickable): void {
    if ((timer as Linked)[AT] === At.ASLEEP) ScheduleManager.instance.wake(timer);
  }

  static syncIfAsleep(timer: ITickable): void {
    if ((timer as Linked)[AT] === At.ASLEEP) ScheduleManager.instance.sync(timer);
  }

  /** Brings a sleeper's time up to now without waking it. */
  sync(timer: ITickable): void {
    const u = timer as Linked;
    if (u[AT] === At.ASLEEP) this._catchUp(u);
  }

  /** Before the walk: wakes the sleepers due this frame and puts the woken back in order. */
  private _wakeDue(): void {
    this._bWaking = true;
    try {
      this._oSleepers.takeDue(this._nClock, this._fnWake);
      if (this._nAsleep === 0) {
        this._aDts.length = 0;
        this._nDtBase = this._nFrame;
      } else if (this._aDts.length > DT_KEEP) this._trimDts();
    } finally {
      this._bWaking = false;
    }
    if (this._aWoken.length > 0) this._mergeWoken();
  }

  /** Merges the woken (sorted by scheduling number) into the list, closing its holes. */
  private _mergeWoken(): void {
    const woken = this._aWoken.filter((u) => u[AT] === At.WOKEN);
    this._aWoken = [];
    if (woken.length === 0) return;
    woken.sort((a, b) => a[SEQ]! - b[SEQ]!);
    const a = this._aUpdates;
    const out: (Linked | null)[] = new Array(a.length - this._nHoles + woken.length);
    let w = 0;
    let k = 0;
    for (let r = 0; r < a.length; r++) {
      const u = a[r];
      if (!u) continue;
      while (k < woken.length && woken[k]![SEQ]! < u[SEQ]!) w = this._place(out, w, woken[k++]!);
      u[SLOT] = w;
      out[w++] = u;
    }
    while (k < woken.length) w = this._place(out, w, woken[k++]!);
    out.length = w;
    this._aUpdates = out;
    this._nHoles = 0;
  }

  private _place(out: (Linked | null)[], w: number, u: Linked): number {
    u[AT] = At.LIST;
    u[SLOT] = w;
    out[w] = u;
    return w + 1;
  }

  /** Catches every sleeper up to now so the old frame times can go. */
  private _trimDts(): void {
    for (const u of new Set(this._oSleepers.all())) if (u[AT] === At.ASLEEP) this._catchUp(u);
    // This frame's time stays: the sleepers have not had it yet.
    this._aDts = [this._aDts[this._aDts.length - 1]!];
    this._nDtBase = this._nFrame - 1;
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
    this._nCount--;
    const at = t[AT];
    t[AT] = At.NONE;
    if (at === At.ASLEEP) this._nAsleep--;
    if (at === At.ASLEEP || at === At.WOKEN) return;
    this._aUpdates[t[SLOT]!] = null;
    t[SLOT] = -1;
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
    for (const u of this._oSleepers.all()) u[AT] = At.NONE;
    for (const u of this._aWoken) u[AT] = At.NONE;
    this._oSleepers.clear();
    this._aWoken = [];
    this._aLate = [];
    this._nAsleep = 0;
    this._aDts = [];
    this._nDtBase = this._nFrame;
    this._aUpdates = [];
    this._nCount = 0;
    this._nHoles = 0;
    this._aWillDelUp = [];
    this._sWillDel.clear();
  }

  print(): void {
    mtrace.log("---ScheduleManager-begin---");
    for (const u of this._aUpdates) if (u) mtrace.log("schedule==>", (u as { fClassName?: string }).fClassName);
    for (const u of new Set(this._oSleepers.all())) if (u[AT] === At.ASLEEP) mtrace.log("schedule (asleep)==>", (u as { fClassName?: string }).fClassName);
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
