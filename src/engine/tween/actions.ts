/*
 * Supplies the steps that tweens and node actions are built from: timed changes, delays,
 * callbacks, and containers that run other steps in order, side by side or repeatedly.
 * `startWithTarget` has to come first, to bind and rewind; after that `advance` takes each frame's
 * time and returns what it did not use, which a container hands on within the same frame.
 * Containers pass starting, copying and pooled release down to their children. Small factory
 * functions wrap the classes for use without a tween.
 */
import { Action, TIME_EPS } from "./ActionManager.js";
import { resolveEasing, type EasingFn } from "./easing.js";

/** An action spread over `duration` seconds; `update(t)` gets the eased progress. */
export abstract class ActionInterval extends Action {
  /**
   * Not capped at the duration: the overshoot in the last frame is the leftover time.
   */
  protected _elapsed = 0;
  protected _begun = false;
  _ease: EasingFn | null = null;

  constructor(duration: number) {
    super();
    // NaN and negative durations become 0, which finishes on the first advance.
    this.duration = Math.max(0, duration || 0);
  }

  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this._elapsed = 0;
    this._begun = false;
  }

  /** Reads the start values when the action first runs. */
  protected onBegin(): void {}

  protected abstract update(t: number): void;

  easing(e: string | EasingFn): this {
    this._ease = resolveEasing(e);
    return this;
  }

  getElapsed(): number {
    return this._elapsed;
  }

  /**
   * Progress is not copied, so a reused object may hold old values until `startWithTarget` resets
   * them.
   */
  protected _assign(src: this, _copy: (a: Action) => Action): void {
    this.duration = src.duration;
    this._ease = src._ease;
  }

  advance(dt: number): number {
    // Start values are read here and not in `startWithTarget`, because a sequence starts all its
    // children at once. A `by` of 10 after a `to` of 10 must begin from 10, not from the value
    // before the `to`.
    if (!this._begun) {
      this._begun = true;
      this.onBegin();
    }
    this._elapsed += dt;
    // The tolerance lets a step end on time when summed frame times fall a hair short. Easing is
    // skipped so the end is exact. A duration of 0.5 fed 0.375 twice returns 0.25. A zero duration
    // ends here too, before the division below.
    if (this._elapsed + TIME_EPS >= this.duration) {
      this.update(1);
      this._done = true;
      return Math.max(0, this._elapsed - this.duration);
    }
    const t = this._elapsed / this.duration;
    this.update(this._ease ? this._ease(t) : t);
    return -1;
  }
}

export class DelayTime extends ActionInterval {
  protected update(): void {}
  protected _blank(): DelayTime {
    return new DelayTime(0);
  }
}

type PropValue = number | Record<string, number>;

/**
 * Shared by blank pooled objects until `_assign` gives them real settings.
 */
const EMPTY_PROPS: Record<string, any> = Object.freeze({});

/**
 * Moves named properties to (or by) values: numbers, or objects of numbers such as
 * positions and colours, which are written back whole so setters run.
 */
export class PropsAction extends ActionInterval {
  /**
   * Filled anew by each `onBegin`. A property that is neither a number nor an object at that
   * moment gets no entry, so `update` leaves it alone.
   */
  private _from: Record<string, PropValue> = {};
  private _to: Record<string, PropValue> = {};
  /**
   * One working object per object-valued property, reused between frames to save an allocation on
   * each write.
   */
  private _scratch: Record<string, Record<string, number>> = {};

  constructor(
    duration: number,
    private props: Record<string, any>,
    private relative: boolean,
    ease?: string | EasingFn,
  ) {
    super(duration);
    this._ease = resolveEasing(ease);
  }

  protected override onBegin(): void {
    const t = this.target;
    this._from = {};
    this._to = {};
    for (const key of Object.keys(this.props)) {
      const start = readProp(t, key);
      const v = this.props[key];
      if (typeof start === "number") {
        // A goal that does not convert to a number counts as 0. From a start of 10, a value of 5
        // ends at 15 when relative and at 5 otherwise.
        const n = typeof v === "number" ? v : Number(v) || 0;
        this._from[key] = start;
        this._to[key] = this.relative ? start + n : n;
      } else if (start && typeof start === "object") {
        const from: Record<string, number> = {};
        const to: Record<string, number> = {};
        // Only the fields named in the goal are animated; the others keep their start values
        // through the scratch copy.
        for (const f of Object.keys(v ?? {})) {
          const s = Number((start as Record<string, unknown>)[f]) || 0;
          const e = Number(v[f]) || 0;
          from[f] = s;
          to[f] = this.relative ? s + e : e;
        }
        this._from[key] = from;
        this._to[key] = to;
        // `clone` keeps the value's class and methods, which a spread would lose. Working on a
        // copy also leaves the object that was read unchanged.
        this._scratch[key] = typeof (start as { clone?: () => unknown }).clone === "function" ? (start as any).clone() : { ...start };
      }
    }
  }

  protected update(p: number): void {
    const t = this.target;
    for (const key of Object.keys(this._from)) {
      const from = this._from[key];
      const to = this._to[key];
      if (typeof from === "number") {
        writeProp(t, key, p === 1 ? (to as number) : from + ((to as number) - from) * p);
      } else {
        const s = this._scratch[key];
        const tt = to as Record<string, number>;
        // At 1 the goal itself is used, since the interpolation can miss it by a rounding error.
        for (const f of Object.keys(from)) s[f] = p === 1 ? tt[f] : from[f] + (tt[f] - from[f]) * p;
        // The final write hands over a fresh copy, so the target is not left holding this action's
        // scratch object.
        writeProp(t, key, p === 1 && typeof (s as any).clone === "function" ? (s as any).clone() : p === 1 ? { ...s } : s);
      }
    }
  }

  protected _blank(): PropsAction {
    return new PropsAction(0, EMPTY_PROPS, false);
  }

  protected override _assign(src: this, copy: (a: Action) => Action): void {
    super._assign(src, copy);
    // The props object is shared with the source and read in `onBegin`, so changing it before a
    // step begins changes that step's goal.
    this.props = src.props;
    this.relative = src.relative;
  }
}

/** Node sizes are written through setContentSize; everything else by assignment. */
function readProp(t: any, key: string): unknown {
  if (key === "size" && typeof t.getContentSize === "function") return t.getContentSize();
  return t[key];
}

function writeProp(t: any, key: string, v: unknown): void {
  if (key === "size" && typeof t.setContentSize === "function") t.setContentSize(v);
  else t[key] = v;
}

const NOOP = () => {};

export class CallFunc extends Action {
  constructor(
    private fn: (...a: any[]) => void,
    private selector?: unknown,
    private data?: unknown,
  ) {
    super();
  }

  advance(dt: number): number {
    this._done = true;
    // `this` is the selector when one is given, else the target. If the callback throws, the
    // manager reports it and drops the whole running chain, so later steps do not run.
    this.fn.call(this.selector ?? this.target, this.target, this.data);
    // Takes no time, so the step after it gets the whole of `dt`.
    return dt;
  }

  protected _blank(): CallFunc {
    return new CallFunc(NOOP);
  }

  protected _assign(src: this): void {
    this.fn = src.fn;
    this.selector = src.selector;
    this.data = src.data;
  }

  /**
   * Without this, an object waiting in the free list would keep the callback and all it captures
   * alive.
   */
  protected override _clear(): void {
    this.fn = NOOP;
    this.selector = undefined;
    this.data = undefined;
  }
}

/** A one-off change of the target, run when reached. */
export class InstantAction extends Action {
  constructor(private run: (target: any) => void) {
    super();
  }

  advance(dt: number): number {
    this._done = true;
    this.run(this.target);
    return dt;
  }

  protected _blank(): InstantAction {
    return new InstantAction(NOOP);
  }

  protected _assign(src: this): void {
    this.run = src.run;
  }

  protected override _clear(): void {
    this.run = NOOP;
  }
}

/** An action made of sub-actions: copies and pooled returns go through them all. */
abstract class ActionList extends Action {
  constructor(public actions: Action[]) {
    super();
  }

  /**
   * Refills this object's own array rather than taking the source's, so the two never share
   * children. `copy` decides whether the children are plain or pooled copies.
   */
  protected _assign(src: this, copy: (a: Action) => Action): void {
    const into = this.actions;
    into.length = 0;
    for (let i = 0; i < src.actions.length; i++) into.push(copy(src.actions[i]));
    this.duration = src.duration;
  }

  /**
   * Children made by hand ignore `_release`. The array must be emptied because released children
   * may soon belong to another chain.
   */
  protected override _clear(): void {
    const list = this.actions;
    for (let i = 0; i < list.length; i++) list[i]._release();
    list.length = 0;
  }
}

function totalDuration(list: readonly Action[]): number {
  let d = 0;
  for (let i = 0; i < list.length; i++) d += list[i].duration;
  return d;
}

export class Sequence extends ActionList {
  private _index = 0;

  constructor(actions: Action[]) {
    super(actions);
    this.duration = totalDuration(actions);
  }

  /** A pooled sequence of pooled copies of `steps` (what a tween starts). */
  static pooledOf(steps: Action[]): Sequence {
    const shell = SHELL;
    // The shell borrows the tween's steps only while they are copied, which saves building a
    // Sequence on each start.
    shell.actions = steps;
    shell.duration = totalDuration(steps);
    const out = shell._pooledClone() as Sequence;
    // Needs a new array: clearing the borrowed one in place would wipe the tween's own steps.
    shell.actions = [];
    return out;
  }

  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this._index = 0;
    // Rewinds the children as well, so a Repeat can run the same sequence again.
    for (const a of this.actions) a.startWithTarget(target);
  }

  /**
   * With steps of 0.5, a call and 0.5, a `dt` of 0.75 ends the first with 0.25 left; the call
   * passes that on and the last step spends it, giving -1. An empty sequence returns all of `dt`.
   */
  advance(dt: number): number {
    let left = dt;
    while (this._index < this.actions.length) {
      const r = this.actions[this._index].advance(left);
      if (r < 0) return -1;
      left = r;
      this._index++;
    }
    this._done = true;
    return left;
  }

  protected _blank(): Sequence {
    return new Sequence([]);
  }
}

/** The stand-in that `pooledOf` copies from. */
const SHELL = new Sequence([]);

/** Runs its actions side by side; ends with the longest. */
export class Spawn extends ActionList {
  /**
   * A finished child must not be advanced again, or a callback among the children would run on
   * every frame.
   */
  private _finished: boolean[] = [];

  constructor(actions: Action[]) {
    super(actions);
    this.duration = actions.reduce((m, a) => Math.max(m, a.duration), 0);
  }

  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this._finished = this.actions.map(() => false);
    for (const a of this.actions) a.startWithTarget(target);
  }

  advance(dt: number): number {
    let all = true;
    let left = dt;
    for (let i = 0; i < this.actions.length; i++) {
      if (this._finished[i]) continue;
      const r = this.actions[i].advance(dt);
      if (r < 0) all = false;
      else {
        this._finished[i] = true;
        // The smallest leftover belongs to the child that ended last. Children of 0.25 and 0.5
        // given 0.75 leave 0.5 and 0.25, so 0.25 goes to the next step.
        if (r < left) left = r;
      }
    }
    if (!all) return -1;
    this._done = true;
    return left;
  }

  protected _blank(): Spawn {
    return new Spawn([]);
  }
}

/** Runs `inner` `times` times in all (Infinity: until stopped). */
export class Repeat extends Action {
  private _count = 0;

  constructor(
    public inner: Action,
    public times: number,
  ) {
    super();
    this.duration = inner.duration * times;
  }

  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this._count = 0;
    this.inner.startWithTarget(target);
  }

  /**
   * Several passes can finish in one frame: a body of 0.5 given 1.25 completes two and puts 0.25
   * into a third, if `times` allows it.
   */
  advance(dt: number): number {
    let left = dt;
    for (;;) {
      const r = this.inner.advance(left);
      if (r < 0) return -1;
      this._count++;
      if (this._count >= this.times) {
        this._done = true;
        return r;
      }
      // The rewind makes a timed body read its start values again, so a repeated `by` of 1 reaches
      // 1, then 2.
      this.inner.startWithTarget(this.target);
      // A zero-length body repeats once per frame at most, so it cannot spin.
      if (this.inner.duration <= 0 && this.times === Infinity) return -1;
      left = r;
    }
  }

  protected _blank(): Repeat {
    return new Repeat(new DelayTime(0), 0);
  }

  protected _assign(src: this, copy: (a: Action) => Action): void {
    this.inner = copy(src.inner);
    this.times = src.times;
    this.duration = src.duration;
  }

  protected override _clear(): void {
    // `inner` still points at the released object, which another chain may take; `_assign`
    // replaces it before this Repeat is reused.
    this.inner._release();
  }
}

// ---- the classic action factories ----

type XY = { x: number; y: number };

/**
 * Takes a point or two numbers, with a missing second number as 0. A point is copied, so later
 * changes to it have no effect.
 */
function xy(a: number | XY, b?: number): XY {
  return typeof a === "number" ? { x: a, y: b ?? 0 } : { x: a.x, y: a.y };
}

export const moveTo = (d: number, p: number | XY, y?: number) => new PropsAction(d, { position: xy(p, y) }, false);
export const moveBy = (d: number, p: number | XY, y?: number) => new PropsAction(d, { position: xy(p, y) }, true);
export const scaleTo = (d: number, sx: number, sy?: number) => new PropsAction(d, { scaleX: sx, scaleY: sy ?? sx }, false);
export const scaleBy = (d: number, sx: number, sy?: number) => new ScaleBy(d, sx, sy ?? sx);
export const rotateTo = (d: number, angle: number) => new PropsAction(d, { angle }, false);
export const rotateBy = (d: number, angle: number) => new PropsAction(d, { angle }, true);
export const fadeTo = (d: number, opacity: number) => new PropsAction(d, { opacity }, false);
/**
 * Fades from the current opacity; it does not set it to 0 first.
 */
export const fadeIn = (d: number) => new PropsAction(d, { opacity: 255 }, false);
export const fadeOut = (d: number) => new PropsAction(d, { opacity: 0 }, false);
export const delayTime = (d: number) => new DelayTime(d);
export const callFunc = (fn: (...a: any[]) => void, target?: unknown, data?: unknown) => new CallFunc(fn, target, data);
/**
 * Arrays are opened one level. The actions are used as given, not copied, so one object placed in
 * two lists would share its progress.
 */
export const sequence = (...a: (Action | Action[])[]) => new Sequence(a.flat());
export const spawn = (...a: (Action | Action[])[]) => new Spawn(a.flat());
export const repeat = (a: Action, times: number) => new Repeat(a, times);
export const repeatForever = (a: Action) => new Repeat(a, Infinity);
export const show = () => new InstantAction((t) => t.setEnableRender?.(true));
export const hide = () => new InstantAction((t) => t.setEnableRender?.(false));
export const removeSelf = () => new InstantAction((t) => t.removeFromParent?.());
export const place = (p: number | XY, y?: number) => {
  const v = xy(p, y);
  return new InstantAction((t) => t.setPosition(v.x, v.y));
};

/** Multiplies the scale (a `by` on scale would add). */
class ScaleBy extends ActionInterval {
  private _sx = 1;
  private _sy = 1;
  constructor(
    d: number,
    private fx: number,
    private fy: number,
  ) {
    super(d);
  }
  protected override onBegin(): void {
    // Read at the first advance, so the factors apply to whatever scale earlier steps left.
    this._sx = this.target.scaleX;
    this._sy = this.target.scaleY;
  }
  protected update(t: number): void {
    // From a scale of 2 with a factor of 3, halfway gives 2 * (1 + 2 * 0.5) = 4 and the end gives
    // 6.
    this.target.setScale(this._sx * (1 + (this.fx - 1) * t), this._sy * (1 + (this.fy - 1) * t));
  }
  protected _blank(): ScaleBy {
    return new ScaleBy(0, 1, 1);
  }

  protected override _assign(src: this, copy: (a: Action) => Action): void {
    super._assign(src, copy);
    this.fx = src.fx;
    this.fy = src.fy;
  }
}
