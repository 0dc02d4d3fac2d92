import { Action, actionManager } from "./ActionManager.js";
import { CallFunc, DelayTime, InstantAction, PropsAction, Repeat, Sequence, Spawn } from "./actions.js";
import type { EasingFn } from "./easing.js";

export interface TweenOptions {
  easing?: string | EasingFn;
}

/**
 * A chain of timed steps on one target. It starts moving in the frame after
 * `start`; a `to` of length d ends on the first frame whose elapsed time reaches d,
 * exactly at its end values, and what follows runs in that same frame.
 */
export class Tween<T = any> {
  private _actions: Action[] = [];
  private _tag = -1;
  private _final: Action | null = null;
  /** The chain's generation when started: a pooled chain reused elsewhere has moved on. */
  private _finalGen = 0;

  constructor(private _target: T | null = null) {}

  target(t: T): this {
    this._target = t;
    return this;
  }

  getTarget(): T | null {
    return this._target;
  }

  to(duration: number, props: Record<string, any>, opts?: TweenOptions): this {
    this._actions.push(new PropsAction(duration, props, false, opts?.easing));
    return this;
  }

  by(duration: number, props: Record<string, any>, opts?: TweenOptions): this {
    this._actions.push(new PropsAction(duration, props, true, opts?.easing));
    return this;
  }

  set(props: Record<string, any>): this {
    this._actions.push(new PropsAction(0, props, false));
    return this;
  }

  delay(d: number): this {
    this._actions.push(new DelayTime(d));
    return this;
  }

  call(fn: (...a: any[]) => void, selectTarget?: unknown, data?: unknown): this {
    this._actions.push(new CallFunc(fn, selectTarget, data));
    return this;
  }

  hide(): this {
    this._actions.push(new InstantAction((t) => t.setEnableRender?.(false)));
    return this;
  }

  show(): this {
    this._actions.push(new InstantAction((t) => t.setEnableRender?.(true)));
    return this;
  }

  removeSelf(): this {
    this._actions.push(new InstantAction((t) => t.removeFromParent?.()));
    return this;
  }

  /** Appends the given tweens (or actions), one after the other, as one step. */
  sequence(...items: Array<Tween | Action>): this {
    this._actions.push(new Sequence(items.map(toAction)));
    return this;
  }

  parallel(...items: Array<Tween | Action>): this {
    this._actions.push(new Spawn(items.map(toAction)));
    return this;
  }

  then(other: Tween | Action): this {
    this._actions.push(toAction(other));
    return this;
  }

  /** Runs `embed` (or the last step) `times` times in all. */
  repeat(times: number, embed?: Tween | Action): this {
    const inner = embed ? toAction(embed) : this._actions.pop();
    if (inner) this._actions.push(new Repeat(inner, times));
    return this;
  }

  repeatForever(embed?: Tween | Action): this {
    return this.repeat(Infinity, embed);
  }

  /** Folds every step so far into one (so a following repeat takes them all). */
  union(): this {
    const seq = new Sequence(this._actions);
    this._actions = [seq];
    return this;
  }

  tag(t: number): this {
    this._tag = t;
    return this;
  }

  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t._actions = this._actions.map((a) => a.clone());
    t._tag = this._tag;
    return t;
  }

  start(): this {
    if (this._target == null) return this;
    this.stop();
    const seq = Sequence.pooledOf(this._actions);
    seq.tag = this._tag;
    this._final = seq;
    this._finalGen = seq._gen;
    actionManager.addAction(seq, this._target, false);
    return this;
  }

  stop(): this {
    const f = this._final;
    if (f && f._gen === this._finalGen) actionManager.removeAction(f);
    this._final = null;
    return this;
  }

  /** The steps as one action (for `node.runAction` or another tween). */
  _union(): Action {
    return new Sequence(this._actions.map((a) => a.clone()));
  }

  static stopAll(): void {
    actionManager.removeAllActions();
  }

  static stopAllByTag(tag: number, target?: unknown): void {
    actionManager.removeActionByTag(tag, target);
  }

  static stopAllByTarget(target: unknown): void {
    actionManager.removeAllActionsFromTarget(target);
  }
}

function toAction(x: Tween | Action): Action {
  return x instanceof Tween ? x._union() : x;
}

export function tween<T>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}
