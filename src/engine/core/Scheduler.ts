/*
 * Drives per-frame updates and timers from a single `update(dt)` call. Everything registered for
 * one target hangs off one shared record, so pausing flips a single flag that both walks consult.
 * The walks go over flat lists, while the records serve lookup by target; a removal therefore has
 * to flag the list entry dead as well as detach it from its record. Errors thrown by a callback
 * are reported and the frame carries on.
 */
import { errors } from "./errors.js";

export type SchedulerCallback = (dt: number) => void;

export interface UpdateTarget {
  update?(dt: number): void;
}

interface UpdateEntry {
  target: UpdateTarget;
  priority: number;
  seq: number;
  rec: TargetRecord;
  dead: boolean;
}

/**
 * `useDelay` is true only until the delayed first call has fired; after that `elapsed` is measured
 * against `interval`. `times` counts the calls made, for comparison with `repeat`.
 */
interface TimerEntry {
  cb: SchedulerCallback;
  target: unknown;
  interval: number;
  repeat: number;
  delay: number;
  useDelay: boolean;
  elapsed: number;
  times: number;
  rec: TargetRecord;
  dead: boolean;
}

interface TargetRecord {
  paused: boolean;
  update: UpdateEntry | null;
  timers: TimerEntry[];
}

/** Callbacks whose time is within this of their mark fire (sums of 1/59 drift). */
const EPS = 1e-6;

/**
 * Per-frame updates by priority and timed callbacks, both per target. Whatever is
 * registered while `update` runs first runs in the next frame; removals during it
 * only mark the entry, which is swept after the walk.
 */
export class Scheduler {
  static readonly REPEAT_FOREVER = 2 ** 31 - 1;
  /** System updates (actions, tweens, clips) run below this priority. */
  static readonly PRIORITY_SYSTEM = -(2 ** 31);
  /**
   * `unscheduleAll` keeps updates strictly below this value, so one registered at exactly this
   * priority is dropped with the rest.
   */
  static readonly PRIORITY_NON_SYSTEM = Scheduler.PRIORITY_SYSTEM + 1;

  private _records = new Map<unknown, TargetRecord>();
  /**
   * Kept sorted by ascending priority; `insertUpdate` depends on that order and preserves it.
   */
  private _updates: UpdateEntry[] = [];
  private _timers: TimerEntry[] = [];
  private _newUpdates: UpdateEntry[] = [];
  private _newTimers: TimerEntry[] = [];
  private _running = false;
  private _seq = 0;
  private _timeScale = 1;

  /**
   * Multiplies the `dt` of every later frame. A scale of 0 does not stop the calls: updates still
   * run, with a `dt` of 0, and so do timers whose interval is 0.
   */
  setTimeScale(v: number): void {
    this._timeScale = v;
  }

  getTimeScale(): number {
    return this._timeScale;
  }

  /**
   * `paused` counts only when the record is created; a target that already has one keeps its
   * present state.
   */
  private record(target: unknown, paused: boolean): TargetRecord {
    let rec = this._records.get(target);
    if (!rec) this._records.set(target, (rec = { paused, update: null, timers: [] }));
    return rec;
  }

  /** Calls `target.update(dt)` every frame; lower priorities first, ties in registration order. */
  scheduleUpdate(target: UpdateTarget, priority = 0, paused = false): void {
    if (!target) return;
    const rec = this.record(target, paused);
    if (rec.update && !rec.update.dead) {
      if (rec.update.priority === priority) return;
      // The priority decides the place in the list, so a new priority needs a new entry. Done
      // during `update`, a target not yet reached misses this frame, because the old entry is dead
      // and the new one waits.
      rec.update.dead = true;
    }
    const entry: UpdateEntry = { target, priority, seq: this._seq++, rec, dead: false };
    rec.update = entry;
    if (this._running) this._newUpdates.push(entry);
    else insertUpdate(this._updates, entry);
  }

  unscheduleUpdate(target: unknown): void {
    const rec = this._records.get(target);
    if (!rec?.update) return;
    rec.update.dead = true;
    rec.update = null;
    if (!this._running) this.sweepUpdates();
    this.dropIfEmpty(target, rec);
  }

  /**
   * Calls `cb` on `target` after `delay` (first call) and then every `interval`
   * seconds; at most once a frame, the excess carrying over. `repeat` n means n + 1
   * calls. Scheduling the same (cb, target) again only changes its timing.
   */
  schedule(cb: SchedulerCallback, target: unknown, interval = 0, repeat = Scheduler.REPEAT_FOREVER, delay = 0, paused = false): void {
    if (typeof cb !== "function" || target == null) return;
    const rec = this.record(target, paused);
    // A match keeps its elapsed time and call count, so scheduling again does not restart the
    // timer.
    for (const t of rec.timers) {
      if (t.cb === cb && !t.dead) {
        t.interval = interval;
        t.repeat = repeat;
        t.delay = delay;
        return;
      }
    }
    const t: TimerEntry = {
      cb,
      target,
      interval: Math.max(0, interval || 0),
      repeat: repeat ?? Scheduler.REPEAT_FOREVER,
      delay: delay || 0,
      useDelay: delay > 0,
      elapsed: 0,
      times: 0,
      rec,
      dead: false,
    };
    rec.timers.push(t);
    (this._running ? this._newTimers : this._timers).push(t);
  }

  /**
   * A repeat of 0 means one call. With no delay the interval of 0 is already reached, so it fires
   * on the next `update` in which the target is not paused.
   */
  scheduleOnce(cb: SchedulerCallback, target: unknown, delay = 0): void {
    this.schedule(cb, target, 0, 0, delay);
  }

  unschedule(cb: SchedulerCallback, target: unknown): void {
    const rec = this._records.get(target);
    if (!rec) return;
    for (let i = 0; i < rec.timers.length; i++) {
      const t = rec.timers[i];
      if (t.cb === cb) {
        // The flag is what stops the call, since the entry stays in the flat list until the sweep
        // at the end of an `update`.
        t.dead = true;
        rec.timers.splice(i, 1);
        break;
      }
    }
    this.dropIfEmpty(target, rec);
  }

  isScheduled(cb: SchedulerCallback, target: unknown): boolean {
    const rec = this._records.get(target);
    return !!rec && rec.timers.some((t) => t.cb === cb && !t.dead);
  }

  /** Drops the target's callbacks and its update. */
  unscheduleAllForTarget(target: unknown): void {
    const rec = this._records.get(target);
    if (!rec) return;
    for (const t of rec.timers) t.dead = true;
    rec.timers.length = 0;
    if (rec.update) rec.update.dead = true;
    rec.update = null;
    // The record goes even if it was paused, so the pause is forgotten and a later registration
    // starts afresh.
    this._records.delete(target);
  }

  /** Drops everything but, when `keepSystem`, the updates below `PRIORITY_NON_SYSTEM`. */
  unscheduleAll(keepSystem = true): void {
    for (const [target, rec] of [...this._records]) {
      for (const t of rec.timers) t.dead = true;
      rec.timers.length = 0;
      if (rec.update && !(keepSystem && rec.update.priority < Scheduler.PRIORITY_NON_SYSTEM)) {
        rec.update.dead = true;
        rec.update = null;
      }
      // A paused target without a surviving update loses its record too, and its pause with it.
      if (!rec.update) this._records.delete(target);
    }
    if (!this._running) {
      this.sweepUpdates();
      this._timers = this._timers.filter((t) => !t.dead);
    }
  }

  /** Whether the target has a record (callbacks, an update or a pause). */
  isScheduledTarget(target: unknown): boolean {
    return this._records.has(target);
  }

  pauseTarget(target: unknown): void {
    if (target == null) return;
    // Creates a record if there is none, so a target can be paused before anything is scheduled on
    // it and later registrations stay silent until it is resumed.
    this.record(target, true).paused = true;
  }

  resumeTarget(target: unknown): void {
    const rec = this._records.get(target);
    if (rec) rec.paused = false;
  }

  isTargetPaused(target: unknown): boolean {
    const rec = this._records.get(target);
    return !!rec && rec.paused;
  }

  /** Pauses every target; returns them for `resumeTargets`. */
  pauseAllTargets(): unknown[] {
    const out: unknown[] = [];
    for (const [t, rec] of this._records) {
      // Targets that were already paused are not returned, so passing the result to
      // `resumeTargets` leaves them paused.
      if (!rec.paused) {
        rec.paused = true;
        out.push(t);
      }
    }
    return out;
  }

  resumeTargets(targets: unknown[]): void {
    for (const t of targets) this.resumeTarget(t);
  }

  /** One frame: updates by priority, then timed callbacks. */
  update(dt: number): void {
    dt *= this._timeScale;
    this._running = true;
    try {
      const ups = this._updates;
      for (let i = 0; i < ups.length; i++) {
        const u = ups[i];
        // Checked at the moment of the call, so an earlier callback in the same frame can still
        // remove or pause a later target.
        if (u.dead || u.rec.paused) continue;
        try {
          u.target.update!(dt);
        } catch (e) {
          errors.report(e);
        }
      }
      const ts = this._timers;
      for (let i = 0; i < ts.length; i++) {
        const t = ts[i];
        if (t.dead || t.rec.paused) continue;
        this.tickTimer(t, dt);
      }
    } finally {
      this._running = false;
    }
    this.sweepUpdates();
    this.sweepTimers();
  }

  /**
   * Fires at most once and keeps the remainder: with interval 1 and dt 0.4, elapsed goes 0.4, 0.8,
   * 1.2, fires and continues from 0.2.
   */
  private tickTimer(t: TimerEntry, dt: number): void {
    t.elapsed += dt;
    let fire = false;
    if (t.useDelay) {
      if (t.elapsed + EPS >= t.delay) {
        t.elapsed -= t.delay;
        t.useDelay = false;
        fire = true;
      }
    } else if (t.elapsed + EPS >= t.interval) {
      t.elapsed -= t.interval;
      fire = true;
    }
    if (!fire) return;
    // The tolerance lets a timer fire slightly early, which leaves a tiny negative remainder:
    // 0.0999995 against 0.1 leaves -0.0000005.
    if (t.elapsed < 0) t.elapsed = 0;
    t.times++;
    // With repeat 2 the count reaches 3 on the third call, and 3 > 2 makes that the last.
    const last = t.repeat !== Scheduler.REPEAT_FOREVER && t.times > t.repeat;
    // Removed before the call so that the callback can schedule itself again; removing it
    // afterwards would drop the new registration instead.
    if (last) this.unschedule(t.cb, t.target);
    try {
      t.cb.call(t.target, t.interval > 0 ? t.interval : dt);
    } catch (e) {
      errors.report(e);
    }
  }

  private dropIfEmpty(target: unknown, rec: TargetRecord): void {
    // A paused record is kept even when empty, since it is the only place the pause is stored.
    if (!rec.update && rec.timers.length === 0 && !rec.paused) this._records.delete(target);
  }

  private sweepUpdates(): void {
    const ups = this._updates;
    let j = 0;
    // Compacts in place, keeping the order of the survivors; waiting entries are merged only
    // afterwards, into a list without dead ones.
    for (let i = 0; i < ups.length; i++) if (!ups[i].dead) ups[j++] = ups[i];
    ups.length = j;
    if (this._newUpdates.length) {
      for (const e of this._newUpdates) if (!e.dead) insertUpdate(ups, e);
      this._newUpdates.length = 0;
    }
  }

  private sweepTimers(): void {
    const ts = this._timers;
    let j = 0;
    for (let i = 0; i < ts.length; i++) if (!ts[i].dead) ts[j++] = ts[i];
    ts.length = j;
    if (this._newTimers.length) {
      for (const t of this._newTimers) if (!t.dead) ts.push(t);
      this._newTimers.length = 0;
    }
  }
}

function insertUpdate(list: UpdateEntry[], e: UpdateEntry): void {
  let i = list.length;
  // Stops behind entries of equal priority, which keeps registration order: inserting 0 into
  // priorities 0, 0, 5 lands at index 2.
  while (i > 0 && list[i - 1].priority > e.priority) i--;
  list.splice(i, 0, e);
}
