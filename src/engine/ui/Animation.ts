import { AnimationClip, type ClipKey } from "../assets/AnimationClip.js";
import { Component } from "../core/Component.js";
import { director } from "../core/director.js";
import { errors } from "../core/errors.js";
import type { Node } from "../core/Node.js";
import { Scheduler } from "../core/Scheduler.js";
import type { Callback } from "../event/CallbackList.js";
import { EventTarget } from "../event/EventTarget.js";
import { js } from "../js.js";
import { sys } from "../sys.js";

/** How a state runs past its end; the names are the clip files' own. */
export const WrapMode = {
  Normal: "Normal",
  Loop: "Loop",
  PingPong: "PingPong",
  Reverse: "Reverse",
  LoopReverse: "LoopReverse",
} as const;
export type WrapModeName = AnimationClip["wrapMode"];

/** Times within this of a mark count as reaching it (sums of 1/59). */
const EPS = 1e-9;

/** One animated property: where the keys land, and whether values blend between keys. */
interface Binding {
  keys: ClipKey[];
  /** The node or component holding `field`. */
  target: Record<string, unknown>;
  field: string;
  blend: boolean;
  /** The key found by the last sample. */
  k: number;
}

/**
 * One clip playing on one Animation. `time` is the play time since the start, in
 * seconds (loops run past the duration); `duration` may be changed per state, which
 * stretches the clip, its keys and its events alike.
 */
export class AnimationState {
  readonly clip: AnimationClip;
  name: string;
  speed: number;
  wrapMode: WrapModeName;
  duration: number;
  time = 0;
  _playing = false;
  _paused = false;
  /** Events at the current time still count as ahead (just started or jumped). */
  _fresh = false;
  /** The animation walk this state was started in; it first moves in the next one. */
  _walk = -1;
  _bindings: Binding[] | null = null;
  /** The clip's events by time, taken when the state starts. */
  _events: AnimationClip["events"] = [];

  constructor(clip: AnimationClip, name?: string) {
    this.clip = clip;
    this.name = name || clip.name;
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
    this.duration = clip.duration;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  /** Whether the state ends by itself (`Normal`, `Reverse`). */
  get runsOnce(): boolean {
    return this.wrapMode === WrapMode.Normal || this.wrapMode === WrapMode.Reverse;
  }

  /** Whether iteration `k` runs from the clip's end to its start. */
  _backward(k: number): boolean {
    const m = this.wrapMode;
    return m === WrapMode.Reverse || m === WrapMode.LoopReverse || (m === WrapMode.PingPong && k % 2 === 1);
  }

  /** Where in the clip (0-1) the play head is at play time `t`. */
  _ratioAt(t: number): number {
    const d = this.duration;
    if (!(d > 0)) return this._backward(0) ? 1 : 0;
    let k = 0;
    let local: number;
    if (this.runsOnce) local = Math.min(d, Math.max(0, t));
    else {
      k = Math.floor((t + EPS) / d);
      local = Math.min(d, Math.max(0, t - k * d));
    }
    const r = local / d;
    return this._backward(k) ? 1 - r : r;
  }
}

/** Steps every playing Animation once a frame, among the engine's system updates. */
class AnimationManager {
  private _list: Animation[] = [];
  private _walking = false;
  walk = 0;

  get walking(): boolean {
    return this._walking;
  }

  add(a: Animation): void {
    a._managed = true;
    if (a._listed) return;
    a._listed = true;
    this._list.push(a);
  }

  remove(a: Animation): void {
    a._managed = false;
    if (!this._walking) this._compact();
  }

  update(dt: number): void {
    const list = this._list;
    const n = list.length;
    this._walking = true;
    try {
      for (let i = 0; i < n; i++) {
        const a = list[i];
        if (a._managed) a._step(dt, this.walk);
      }
    } finally {
      this._walking = false;
      this.walk++;
    }
    this._compact();
  }

  private _compact(): void {
    const list = this._list;
    let j = 0;
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      if (a._managed) list[j++] = a;
      else a._listed = false;
    }
    list.length = j;
  }
}

export const animationManager = new AnimationManager();
director.getScheduler().scheduleUpdate(animationManager, Scheduler.PRIORITY_SYSTEM, false);

/** Whether play time `x` falls in a frame's window; a fresh window holds its lower end. */
function inWindow(x: number, lo: number, hi: number, fresh: boolean): boolean {
  return (fresh ? x >= lo : x > lo) && x <= hi;
}

/**
 * Plays animation clips on its node: sprite frames (`Sprite.spriteFrame`) and node
 * properties, on the node itself or on children by path. One state plays at a time;
 * `play` of another clip stops the current one. Events, each called as
 * `fn(type, state)`: `play`, `stop` (only from `stop` or a replacing `play`),
 * `lastframe` (the end of each iteration, and just before `finished`) and `finished`
 * (a state that runs once has ended and keeps its last frame). Clip events call
 * `func(...params)` on every component of the node that has that method, each time
 * the play head crosses their time.
 */
export class Animation extends Component {
  static editorProps = ["clips", "defaultClip", "playOnLoad"];

  playOnLoad = false;
  private _clips: AnimationClip[] = [];
  private _defaultClip: AnimationClip | null = null;
  private _states = new Map<string, AnimationState>();
  private _current: AnimationState | null = null;
  private _events = new EventTarget();
  _managed = false;
  _listed = false;

  get clips(): AnimationClip[] {
    return this._clips.slice();
  }
  set clips(list: (AnimationClip | null)[] | null) {
    for (const c of this._clips.slice()) if (!list?.includes(c)) this.removeClip(c, true);
    for (const c of list ?? []) if (c) this.addClip(c);
  }

  get defaultClip(): AnimationClip | null {
    return this._defaultClip;
  }
  set defaultClip(clip: AnimationClip | null) {
    this._defaultClip = clip instanceof AnimationClip ? clip : null;
    if (this._defaultClip && !this._clips.includes(this._defaultClip)) this.addClip(this._defaultClip);
  }

  /** The clip of the state last started (playing or not). */
  get currentClip(): AnimationClip | null {
    return this._current?.clip ?? null;
  }

  getClips(): AnimationClip[] {
    return this.clips;
  }

  /** Adds a clip under `name` (its own name by default); a clip of that name is replaced. */
  addClip(clip: AnimationClip, name?: string): AnimationState | null {
    if (!(clip instanceof AnimationClip)) {
      sys.engineLog.error("Animation.addClip: not an animation clip:", clip);
      return null;
    }
    const key = name || clip.name;
    const old = this._states.get(key);
    if (old && old.clip === clip) return old;
    if (old) {
      this._dropState(old);
      if (![...this._states.values()].some((s) => s.clip === old.clip)) this._clips = this._clips.filter((c) => c !== old.clip);
    }
    if (!this._clips.includes(clip)) this._clips.push(clip);
    const st = new AnimationState(clip, key);
    this._states.set(key, st);
    return st;
  }

  /** Removes a clip; a playing clip stays unless `force`. */
  removeClip(clip: AnimationClip, force = false): void {
    if (!clip) return;
    const states = [...this._states.values()].filter((s) => s.clip === clip);
    if (!force && states.some((s) => s === this._current && s._playing)) {
      sys.engineLog.warn("Animation.removeClip: the clip is playing:", clip.name);
      return;
    }
    for (const s of states) this._dropState(s);
    this._clips = this._clips.filter((c) => c !== clip);
    if (this._defaultClip === clip) this._defaultClip = null;
  }

  getAnimationState(name: string): AnimationState | null {
    return this._states.get(name) ?? null;
  }

  /**
   * Starts the named clip (the default clip without a name) from `startTime`; a
   * clip that is already playing starts over. Null when there is no such clip.
   */
  play(name?: string, startTime = 0): AnimationState | null {
    const st = name ? this._states.get(name) : this._defaultClip ? this._stateOf(this._defaultClip) : null;
    if (!st) {
      sys.engineLog.warn("Animation.play: no clip", name ?? "(default)", "on", this.node?.name);
      return null;
    }
    const prev = this._current;
    if (prev && prev !== st && prev._playing) {
      prev._playing = false;
      this._emit("stop", prev);
      // A stop listener may have started something else.
      if (this._current !== prev) return this._current && this._current._playing ? this._current : null;
    }
    this._current = st;
    st._playing = true;
    st._paused = false;
    st._bindings = this._bind(st.clip);
    st._events = st.clip.events.slice().sort((a, b) => a.frame - b.frame);
    this._jump(st, startTime);
    if (this._enabledInHier) animationManager.add(this);
    this._emit("play", st);
    return st;
  }

  /** Stops the named state, or the current one; it keeps its frame and sends no `finished`. */
  stop(name?: string): void {
    const st = this._current;
    if (!st || !st._playing || (name && st.name !== name)) return;
    st._playing = false;
    animationManager.remove(this);
    this._emit("stop", st);
  }

  pause(name?: string): void {
    const st = this._current;
    if (st && (!name || st.name === name)) st.pause();
  }

  resume(name?: string): void {
    const st = this._current;
    if (st && (!name || st.name === name)) st.resume();
  }

  /** Moves the current (or named) state to play time `time` and shows that frame. */
  setCurrentTime(time: number, name?: string): void {
    const st = name ? this._states.get(name) : this._current;
    if (!st) return;
    if (!st._bindings) {
      st._bindings = this._bind(st.clip);
      st._events = st.clip.events.slice().sort((a, b) => a.frame - b.frame);
    }
    this._jump(st, time);
  }

  on(type: string, fn: Callback, target?: unknown): Callback {
    return this._events.on(type, fn, target);
  }

  once(type: string, fn: Callback, target?: unknown): Callback {
    return this._events.once(type, fn, target);
  }

  off(type: string, fn?: Callback, target?: unknown): void {
    this._events.off(type, fn, target);
  }

  targetOff(target: unknown): void {
    this._events.targetOff(target);
  }

  override start(): void {
    if (this.playOnLoad && this._defaultClip && !(this._current && this._current._playing)) this.play();
  }

  override onEnable(): void {
    if (this._current && this._current._playing) animationManager.add(this);
  }

  override onDisable(): void {
    animationManager.remove(this);
  }

  override onDestroy(): void {
    animationManager.remove(this);
    if (this._current) this._current._playing = false;
    this._events.removeAllListeners();
  }

  /** One frame of the current state: move, show, then events, ends and finishing. */
  _step(dt: number, walk: number): void {
    const st = this._current;
    if (!st || !st._playing) {
      animationManager.remove(this);
      return;
    }
    if (st._paused || st._walk === walk || !this.isValid) return;
    const from = st.time;
    const to = from + dt * st.speed;
    st.time = to;
    this._sample(st);
    this._cross(st, from, to);
  }

  private _stateOf(clip: AnimationClip): AnimationState {
    for (const s of this._states.values()) if (s.clip === clip) return s;
    return this.addClip(clip)!;
  }

  private _dropState(st: AnimationState): void {
    if (this._current === st) {
      st._playing = false;
      this._current = null;
      animationManager.remove(this);
    }
    this._states.delete(st.name);
  }

  private _jump(st: AnimationState, time: number): void {
    st.time = Number.isFinite(time) ? time : 0;
    st._fresh = true;
    st._walk = animationManager.walking ? animationManager.walk : -1;
    this._sample(st);
  }

  private _emit(type: string, st: AnimationState): void {
    try {
      this._events.emit(type, type, st);
    } catch (e) {
      errors.report(e);
    }
  }

  /** Whether the state is still the one playing here, after a callback. */
  private _still(st: AnimationState): boolean {
    return this._current === st && st._playing && this.isValid;
  }

  /** Resolves the clip's curves against this node's tree. */
  private _bind(clip: AnimationClip): Binding[] {
    const out: Binding[] = [];
    for (const [path, props] of Object.entries(clip.curveData)) {
      const node: Node | null = path ? this.node.getChildByPath(path) : this.node;
      if (!node) {
        sys.engineLog.warn("Animation: no node", path, "for clip", clip.name, "under", this.node.name);
        continue;
      }
      for (const [prop, keys] of Object.entries(props)) {
        if (!keys.length) continue;
        const dot = prop.indexOf(".");
        const blend = typeof keys[0][1] === "number";
        if (dot < 0) {
          out.push({ keys, target: node as unknown as Record<string, unknown>, field: prop, blend, k: -1 });
          continue;
        }
        const compName = prop.slice(0, dot);
        const field = prop.slice(dot + 1);
        const comp = node.getComponent(compName) as unknown as Record<string, unknown> | null;
        if (!comp) {
          sys.engineLog.warn("Animation: no", compName, "on", node.name, "for clip", clip.name);
          continue;
        }
        out.push({ keys, target: comp, field, blend, k: -1 });
      }
    }
    return out;
  }

  private _sample(st: AnimationState): void {
    const list = st._bindings;
    if (!list) return;
    const at = st._ratioAt(st.time) * st.clip.duration;
    for (let i = 0; i < list.length; i++) {
      const b = list[i];
      const keys = b.keys;
      // The last key found is where play usually goes on from; back to the start otherwise.
      const last = b.k;
      let k = last >= 0 && last < keys.length && keys[last][0] <= at + EPS ? last : 0;
      while (k + 1 < keys.length && keys[k + 1][0] <= at + EPS) k++;
      b.k = k;
      const key = keys[k];
      let v = key[1];
      // A held key the property still shows needs no write.
      if (!b.blend && k === last && b.target[b.field] === v) continue;
      if (b.blend && k + 1 < keys.length && at > key[0]) {
        const next = keys[k + 1];
        const t0 = key[0];
        const t1 = next[0];
        const c = next[1];
        if (typeof c === "number" && t1 > t0) v = (v as number) + ((c - (v as number)) * (at - t0)) / (t1 - t0);
      }
      b.target[b.field] = v;
    }
  }

  /** Events, iteration ends and the finish between play times `from` and `to`. */
  private _cross(st: AnimationState, from: number, to: number): void {
    const d = st.duration;
    const fresh = st._fresh;
    st._fresh = false;
    if (!(d > 0)) {
      if (st.runsOnce) this._finish(st);
      return;
    }
    if (to < from) return;
    const once = st.runsOnce;
    const end = once ? Math.min(to, d) : to;
    // Play-time window of this frame: (from, end], or [from, end] right after a start or jump.
    const lo = fresh ? from - EPS : from + EPS;
    const hi = end + EPS;
    const scale = st.clip.duration > 0 ? d / st.clip.duration : 1;
    const events = st._events;
    const k0 = Math.max(0, Math.floor((from - EPS) / d));
    const k1 = once ? 0 : Math.floor(hi / d);
    for (let k = k0; k <= k1; k++) {
      const base = k * d;
      const back = st._backward(k);
      for (let j = 0; j < events.length; j++) {
        const e = events[back ? events.length - 1 - j : j];
        const at = Math.min(d, e.frame * scale);
        const x = base + (back ? d - at : at);
        if (!inWindow(x, lo, hi, fresh)) continue;
        this._fire(e.func, e.params);
        if (!this._still(st)) return;
      }
      const x = base + d;
      if (!inWindow(x, lo, hi, fresh)) continue;
      this._emit("lastframe", st);
      if (!this._still(st)) return;
      if (once) {
        this._finish(st);
        return;
      }
    }
  }

  private _finish(st: AnimationState): void {
    st._playing = false;
    animationManager.remove(this);
    this._emit("finished", st);
  }

  /** Calls `func(...params)` on every component of the node that has it. */
  private _fire(func: string, params: unknown[]): void {
    for (const c of this.node._components.slice()) {
      const fn = (c as unknown as Record<string, unknown>)[func];
      if (typeof fn !== "function") continue;
      try {
        fn.apply(c, params);
      } catch (e) {
        errors.report(e);
      }
    }
  }
}

js.registerClass("Animation", Animation);
