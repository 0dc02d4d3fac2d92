import { errors } from "../core/errors.js";

/** Times within this of a step's end count as reaching it (sums of 1/59). */
export const TIME_EPS = 1e-9;

/**
 * One running behaviour over time. `advance(dt)` returns -1 while running, or the
 * part of `dt` left over once it has finished (so a sequence runs what follows in
 * the same frame).
 */
export abstract class Action {
  target: any = null;
  tag = -1;
  duration = 0;
  _dead = false;
  _done = false;

  /** Binds the target and rewinds (sub-actions bind their children). */
  startWithTarget(target: unknown): void {
    this.target = target;
    this._done = false;
  }

  abstract advance(dt: number): number;

  abstract clone(): Action;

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
  actions: Action[];
  paused: boolean;
}

/**
 * Runs every action and tween; the director schedules it as a system update. New
 * actions join at the end of the walk's list but only move from the next frame.
 */
export class ActionManager {
  private _targets = new Map<unknown, TargetActions>();
  private _list: Action[] = [];
  private _walking = false;

  addAction(action: Action, target: unknown, paused = false): void {
    if (!action || target == null) return;
    let rec = this._targets.get(target);
    if (!rec) this._targets.set(target, (rec = { actions: [], paused }));
    action._dead = false;
    action.startWithTarget(target);
    rec.actions.push(action);
    this._list.push(action);
  }

  removeAction(action: Action | null | undefined): void {
    if (!action || action._dead) return;
    action._dead = true;
    const rec = this._targets.get(action.target);
    if (!rec) return;
    const i = rec.actions.indexOf(action);
    if (i >= 0) rec.actions.splice(i, 1);
    if (rec.actions.length === 0 && !rec.paused) this._targets.delete(action.target);
    if (!this._walking) this.sweep();
  }

  removeAllActionsFromTarget(target: unknown): void {
    const rec = this._targets.get(target);
    if (!rec) return;
    for (const a of rec.actions) a._dead = true;
    this._targets.delete(target);
    if (!this._walking) this.sweep();
  }

  removeActionByTag(tag: number, target?: unknown): void {
    for (const a of this._list) {
      if (!a._dead && a.tag === tag && (target === undefined || a.target === target)) this.removeAction(a);
    }
  }

  getActionByTag(tag: number, target: unknown): Action | null {
    return this._targets.get(target)?.actions.find((a) => a.tag === tag) ?? null;
  }

  getNumberOfRunningActionsInTarget(target: unknown): number {
    return this._targets.get(target)?.actions.length ?? 0;
  }

  pauseTarget(target: unknown): void {
    let rec = this._targets.get(target);
    if (!rec) this._targets.set(target, (rec = { actions: [], paused: true }));
    rec.paused = true;
  }

  resumeTarget(target: unknown): void {
    const rec = this._targets.get(target);
    if (!rec) return;
    rec.paused = false;
    if (rec.actions.length === 0) this._targets.delete(target);
  }

  isTargetPaused(target: unknown): boolean {
    return this._targets.get(target)?.paused ?? false;
  }

  removeAllActions(): void {
    for (const a of this._list) a._dead = true;
    this._targets.clear();
    this._list.length = 0;
  }

  update(dt: number): void {
    const list = this._list;
    const n = list.length;
    this._walking = true;
    try {
      for (let i = 0; i < n; i++) {
        const a = list[i];
        if (a._dead) continue;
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
    this.sweep();
  }

  private sweep(): void {
    const list = this._list;
    let j = 0;
    for (let i = 0; i < list.length; i++) if (!list[i]._dead) list[j++] = list[i];
    list.length = j;
  }
}

export const actionManager = new ActionManager();
