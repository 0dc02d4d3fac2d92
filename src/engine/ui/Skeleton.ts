import {
  AnimationState,
  AnimationStateData,
  Physics,
  Skeleton as RuntimeSkeleton,
  type Animation as SpineAnimation,
  type Bone as SpineBone,
  type Event as SpineEvent,
  type Slot as SpineSlot,
  type TrackEntry,
} from "@esotericsoftware/spine-core";
import { SkeletonData } from "../assets/SkeletonData.js";
import { director } from "../core/director.js";
import { errors } from "../core/errors.js";
import { Node } from "../core/Node.js";
import { Scheduler } from "../core/Scheduler.js";
import { js } from "../js.js";
import { sys } from "../sys.js";
import { RenderComponent } from "./RenderComponent.js";

export type SkeletonTrackListener = (entry: TrackEntry) => void;
export type SkeletonEventListener = (entry: TrackEntry, event: SpineEvent) => void;

/** Name prefix of the nodes that follow a slot's bone. */
export const ATTACHED_NODE_PREFIX = "ATTACHED_NODE:";

/**
 * Skeletal animation. The pose is computed in the core by the official runtime,
 * y up in the node's space with the skeleton's origin on the node's anchor point,
 * and advanced by the frame loop's system updates; the browser backend only draws it.
 *
 * `skeletonData` is a prototype accessor and `onDestroy` a prototype method, so the
 * framework can wrap them for reference counting; `updateRegion` is the native
 * region update, which does nothing here (`_nativeSkeleton` is only set on native
 * builds).
 */
export class Skeleton extends RenderComponent {
  /** Scales the time the animations advance by. */
  timeScale = 1;
  /** The native skeleton object of native builds; null otherwise. */
  _nativeSkeleton: unknown = null;
  /** The runtime skeleton and animation state of the current data. */
  _skeleton: RuntimeSkeleton | null = null;
  _state: AnimationState | null = null;
  /** Changes whenever the pose does, so drawers know when to redraw. */
  _poseVersion = 0;
  protected _skeletonData: SkeletonData | null = null;
  private _completeListener: SkeletonTrackListener | null = null;
  private _eventListener: SkeletonEventListener | null = null;
  private readonly _attached = new Map<string, Node>();

  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }
  set skeletonData(v: SkeletonData | null) {
    const data = v instanceof SkeletonData ? v : null;
    if (data === this._skeletonData) return;
    this._skeletonData = data;
    this._build();
  }

  /** Plays the named animation on a track at once; null (and a warning) when it is missing. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this._findForTrack(name);
    if (!anim) return null;
    return this._state!.setAnimation(trackIndex, anim, loop);
  }

  /** Queues the named animation after the track's current one, `delay` seconds after it starts. */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const anim = this._findForTrack(name);
    if (!anim) return null;
    return this._state!.addAnimation(trackIndex, anim, loop, delay);
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this._state?.getTrack(trackIndex) ?? null;
  }

  clearTrack(trackIndex: number): void {
    this._state?.clearTrack(trackIndex);
  }

  clearTracks(): void {
    this._state?.clearTracks();
  }

  /** The animation of the data (its duration, timelines and their events), or null. */
  findAnimation(name: string): SpineAnimation | null {
    return this._skeleton?.data.findAnimation(name) ?? null;
  }

  findSlot(name: string): SpineSlot | null {
    return this._skeleton?.findSlot(name) ?? null;
  }

  findBone(name: string): SpineBone | null {
    return this._skeleton?.findBone(name) ?? null;
  }

  /** Called when an animation of any track ends an iteration. */
  setCompleteListener(fn: SkeletonTrackListener | null): void {
    this._completeListener = fn;
  }

  /** Called for every key event an animation crosses. */
  setEventListener(fn: SkeletonEventListener | null): void {
    this._eventListener = fn;
  }

  /** The native skeleton's region update; nothing to do without one. */
  updateRegion(..._args: unknown[]): void {}

  /**
   * The child node that follows the slot's bone (position, rotation and scale),
   * made on first request; null when the data has no such slot.
   */
  getAttachedNode(slotName: string): Node | null {
    const had = this._attached.get(slotName);
    if (had && had.isValid && had.parent === this.node) return had;
    if (!this._skeleton?.findSlot(slotName)) return null;
    const n = new Node(ATTACHED_NODE_PREFIX + slotName);
    this.node.addChild(n);
    this._attached.set(slotName, n);
    this._follow(slotName, n);
    return n;
  }

  override onEnable(): void {
    super.onEnable();
    skeletonManager.add(this);
  }

  override onDisable(): void {
    skeletonManager.remove(this);
    super.onDisable();
  }

  override onDestroy(): void {
    skeletonManager.remove(this);
    this._attached.clear();
  }

  /** One frame of the animations: advance, pose, events, then the attached nodes. */
  _advance(dt: number): void {
    const sk = this._skeleton;
    const state = this._state;
    if (!sk || !state) return;
    const t = dt * this.timeScale;
    state.update(t);
    state.apply(sk);
    sk.update(t);
    sk.updateWorldTransform(Physics.update);
    this._poseChanged();
  }

  private _findForTrack(name: string): SpineAnimation | null {
    if (!this._state) {
      sys.engineLog.warn("skeleton has no data, animation not played:", name);
      return null;
    }
    const anim = this.findAnimation(name);
    if (!anim) sys.engineLog.warn("skeleton animation not found:", name);
    return anim;
  }

  private _build(): void {
    const data = this._skeletonData?.getRuntimeData() ?? null;
    this._skeleton = null;
    this._state = null;
    if (data) {
      const sk = new RuntimeSkeleton(data);
      sk.setupPose();
      sk.updateWorldTransform(Physics.none);
      const state = new AnimationState(new AnimationStateData(data));
      state.addListener({
        complete: (entry) => this._call(() => this._completeListener?.(entry)),
        event: (entry, ev) => this._call(() => this._eventListener?.(entry, ev)),
      });
      this._skeleton = sk;
      this._state = state;
    }
    this._poseChanged();
  }

  private _call(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      errors.report(e);
    }
  }

  private _poseChanged(): void {
    this._poseVersion++;
    for (const [slot, n] of this._attached) {
      if (!n.isValid || n.parent !== this.node) this._attached.delete(slot);
      else this._follow(slot, n);
    }
    this.setVertsDirty();
  }

  private _follow(slotName: string, n: Node): void {
    const slot = this._skeleton?.findSlot(slotName);
    if (!slot) return;
    const b = slot.bone.appliedPose;
    n.setPosition(b.worldX, b.worldY);
    n.angle = b.getWorldRotationX();
    n.setScale(b.getWorldScaleX(), b.getWorldScaleY());
  }
}

/** Advances the enabled skeletons in the frame loop's system updates. */
export const skeletonManager = {
  _list: new Set<Skeleton>(),
  add(s: Skeleton): void {
    this._list.add(s);
  },
  remove(s: Skeleton): void {
    this._list.delete(s);
  },
  update(dt: number): void {
    const sch = director.getScheduler();
    for (const s of this._list) {
      if (sch.isTargetPaused(s)) continue;
      try {
        s._advance(dt);
      } catch (e) {
        errors.report(e);
      }
    }
  },
};

director.getScheduler().scheduleUpdate(skeletonManager, Scheduler.PRIORITY_SYSTEM, false);
js.registerClass("Skeleton", Skeleton);
