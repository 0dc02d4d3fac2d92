import { errors } from "../core/errors.js";

/** Times within this of a step's end count as reaching it (sums of 1/59). */
export const TIME_EPS = 1e-9;

/** Free action objects by class; tween chains take their steps from here. */
const freeActions = new Map<Function, Action[]>();
/** Free objects kept per class; beyond this they are left to the collector. */
const FREE_LIMIT = 1024;

/**
 * One running behaviour over time. `advance(dt)` returns -1 while running, or the
 * part of `dt` left over once it has finished (so a sequence runs what follows in
 * the same frame).
 *
 * The chains a tween starts are pooled copies of its steps: the manager hands them
 * back to a free list when it drops them, and `_gen` changes each time, so a holder
 * can tell that its handle now belongs to another chain.
 */
export abstract class Action {
  target: any = null;
  tag = -1;
  duration = 0;
  _dead = false;
  _done = false;
  /** Index in the manager's walk list, -1 when not running. */
  _slot = -1;
  _pooled = false;
  _gen = 0;

  /** Binds the target and rewinds (sub-actions bind their children). */
  startWithTarget(target: unknown): void {
    this.target = target;
    this._done = false;
  }

  abstract advance(dt: number): number;

  /** A new object of this class; `_assign` gives it its settings. */
  protected abstract _blank(): Action;

  /** Copies the settings of `src` (of this class); sub-actions are copied as `copy` does. */
  protected abstract _assign(src: this, copy: (a: Action) => Action): void;

  /** Drops what the object holds once it is back in the pool (callbacks, sub-actions). */
  protected _clear(): void {}

  clone(): Action {
    const a = this._blank();
    a._assign(this, (c) => c.clone());
    return a;
  }

  /** A copy taken from the free list, sub-actions included; the manager returns it. */
  _pooledClone(): Action {
    const a = (freeActions.get(this.constructor)?.pop() ?? this._blank()) as this;
    a._assign(this, (c) => c._pooledClone());
    a._pooled = true;
    return a;
  }

  /** Back to the free list with its sub-actions; nothing for actions made by hand. */
  _release(): void {
    if (!this._pooled) return;
    this._pooled = false;
    this._gen++;
    this._clear();
    this.target = null;
    this.tag = -1;
    this._dead = false;
    this._done = false;
    let list = freeActions.get(this.constructor);
    if (!list) freeActions.set(this.constructor, (list = []));
    if (list.length < FREE_LIMIT) list.push(this);
  }

  isDone(): boolean {
    return this._done;
  }

  getTag(): number {
    return this.tag;
  }

  setTag(t: number): void {
    this.tag = t;
  }

  getDuration(): number {
    return this.duration;
  }

  getTarget(): unknown {
    return this.target;
  }
}

interface TargetActions {
  /** In the order they were added. */
  actions: Set<Action>;
  paused: boolean;
}

/** Holes in the walk list before it is compacted (and at least half of it). */
const COMPACT_MIN = 32;

/**
 * Runs every action and tween; the director schedules it as a system update. New
 * actions join at the end of the walk's list but only move from the next frame.
 * Adding and removing are constant-time: a removed action leaves a hole in the walk
 * list, which is closed (in order) once holes make up half of it. Pooled actions
 * removed during the walk go back to their free list after it, never while one of
 * them may still be running.
 */
export class ActionManager {
  /**
   * Target records stay while their target lives: taking one out of a hash table and
   * putting it back on every stop and start costs far more than keeping it.
   */
  private _targets = new WeakMap<object, TargetActions>();
  private _list: (Action | null)[] = [];
  private _holes = 0;
  private _walking = false;
  private readonly _toRelease: Action[] = [];

  addAction(action: Action, target: unknown, paused = false): void {
    if (!action || target == null || (typeof target !== "object" && typeof target !== "function")) return;
    // Running already: it restarts on the new target rather than running twice.
    if (action._slot >= 0) this.removeAction(action);
    let rec = this._targets.get(target as object);
    if (!rec) this._targets.set(target as object, (rec = { actions: new Set(), paused }));
    action._dead = false;
    action.startWithTarget(target);
    rec.actions.add(action);
    action._slot = this._list.length;
    this._list.push(action);
  }

  removeAction(action: Action | null | undefined): void {
    if (!action || action._dead) return;
    this._targets.get(action.target)?.actions.delete(action);
    this._drop(action);
    this._settle();
  }

  removeAllActionsFromTarget(target: unknown): void {
    const rec = this._targets.get(target as object);
    if (!rec || rec.actions.size === 0) return;
    for (const a of rec.actions) this._drop(a);
    rec.actions.clear();
    this._settle();
  }

  removeActionByTag(tag: number, target?: unknown): void {
    if (target !== undefined) {
      const rec = this._targets.get(target as object);
      if (!rec) return;
      for (const a of rec.actions) if (a.tag === tag) this.removeAction(a);
      return;
    }
    const list = this._list;
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      if (a && !a._dead && a.tag === tag) this.removeAction(a);
    }
  }

  getActionByTag(tag: number, target: unknown): Action | null {
    const rec = this._targets.get(target as object);
    if (rec) for (const a of rec.actions) if (a.tag === tag) return a;
    return null;
  }

  getNumberOfRunningActionsInTarget(target: unknown): number {
    return this._targets.get(target as object)?.actions.size ?? 0;
  }

  pauseTarget(target: unknown): void {
    if (target == null || (typeof target !== "object" && typeof target !== "function")) return;
    let rec = this._targets.get(target);
    if (!rec) this._targets.set(target, (rec = { actions: new Set(), paused: true }));
    rec.paused = true;
  }

  resumeTarget(target: unknown): void {
    const rec = this._targets.get(target as object);
    if (rec) rec.paused = false;
  }

  isTargetPaused(target: unknown): boolean {
    return this._targets.get(target as object)?.paused ?? false;
  }

  removeAllActions(): void {
    const list = this._list;
    this._list = [];
    this._holes = 0;
    this._targets = new WeakMap();
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      if (!a) continue;
      a._slot = -1;
      a._dead = true;
      this._toRelease.push(a);
    }
    this._settle();
  }

  update(dt: number): void {
    const list = this._list;
    const n = list.length;
    this._walking = true;
    try {
      for (let i = 0; i < n; i++) {
        const a = list[i];
        if (!a || a._dead) continue;
        const rec = this._targets.get(a.target);
        if (rec && rec.paused) continue;
        let left: number;
        try {
          left = a.advance(dt);
        } catch (e) {
          errors.report(e);
          left = 0;
        }
        if (left >= 0) {
          a._done = true;
          this.removeAction(a);
        }
      }
    } finally {
      this._walking = false;
    }
    this._settle();
  }

  /** Takes a running action out of the walk list. */
  private _drop(a: Action): void {
    a._dead = true;
    if (a._slot >= 0 && this._list[a._slot] === a) {
      this._list[a._slot] = null;
      this._holes++;
    }
    a._slot = -1;
    if (a._pooled) this._toRelease.push(a);
  }

  /** Outside the walk: returns dropped pooled actions and closes the holes when many. */
  private _settle(): void {
    if (this._walking) return;
    const rel = this._toRelease;
    if (rel.length) {
      for (let i = 0; i < rel.length; i++) rel[i]._release();
      rel.length = 0;
    }
    if (this._holes > COMPACT_MIN && this._holes * 2 > this._list.length) this._compact();
  }

  private _compact(): void {
    const list = this._list;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const a = list[r];
      if (!a) continue;
      a._slot = w;
      list[w++] = a;
    }
    list.length = w;
    this._holes = 0;
  }
}

export const actionManager = new ActionManager();
