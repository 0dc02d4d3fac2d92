/**
 * The event half of a node: listeners in the capture or the bubbling phase, the touch
 * listener flag its touch handlers switch on, and dispatch from the root down to the
 * target and back up. `Node` adds the tree, activation and components on top.
 */
import { Event } from "../event/Event.js";
import { EventTarget } from "../event/EventTarget.js";
import type { Callback } from "../event/CallbackList.js";
import { errors } from "./errors.js";
import { NodeEvent, NodeTransform } from "./NodeTransform.js";

const TOUCH_TYPES = new Set<string>([NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL]);

export interface TouchListener {
  swallowTouches: boolean;
}

export class NodeEvents extends NodeTransform {
  declare _parent: NodeEvents | null;
  touchListener: TouchListener | null = null;
  _capturing: EventTarget | null = null;
  /** While set, touches reach neither this node nor its children. */
  _touchPaused = false;

  /** New touches pass this node and its children by, as if they were not there. */
  pauseSystemEvents(): void {
    this._touchPaused = true;
  }

  resumeSystemEvents(): void {
    this._touchPaused = false;
  }

  override on<T extends Callback>(type: string, fn: T, target?: unknown, useCapture = false): T {
    if (!fn) return fn;
    if (TOUCH_TYPES.has(type) && !this.touchListener) this.touchListener = { swallowTouches: true };
    if (useCapture) (this._capturing ??= new EventTarget()).on(type, fn, target);
    else super.on(type, fn, target);
    return fn;
  }

  override once<T extends Callback>(type: string, fn: T, target?: unknown, useCapture = false): T {
    if (!fn) return fn;
    if (TOUCH_TYPES.has(type) && !this.touchListener) this.touchListener = { swallowTouches: true };
    if (useCapture) (this._capturing ??= new EventTarget()).once(type, fn, target);
    else super.once(type, fn, target);
    return fn;
  }

  override off(type: string, fn?: Callback, target?: unknown, useCapture = false): void {
    if (useCapture) this._capturing?.off(type, fn, target);
    else super.off(type, fn, target);
  }

  override targetOff(target: unknown): void {
    super.targetOff(target);
    this._capturing?.targetOff(target);
  }

  /** Whether touches can reach this node's own handlers. */
  _listensToTouch(): boolean {
    if (!this.touchListener) return false;
    for (const t of TOUCH_TYPES) if (this.hasEventListener(t) || this._capturing?.hasEventListener(t)) return true;
    return false;
  }

  /** Capture from the root down, the target, then (for bubbling events) back up. */
  dispatchEvent(ev: Event): void {
    ev.target = this;
    ev._stopped = false;
    ev._stopImmediate = false;
    const path: NodeEvents[] = [];
    for (let p = this._parent; p; p = p._parent) path.push(p);
    try {
      ev.eventPhase = Event.CAPTURING_PHASE;
      for (let i = path.length - 1; i >= 0 && !ev._stopped; i--) {
        const cap = path[i]._capturing;
        if (!cap) continue;
        ev.currentTarget = path[i];
        invokeSafe(cap, ev);
      }
      if (ev._stopped) return;
      ev.eventPhase = Event.AT_TARGET;
      ev.currentTarget = this;
      if (this._capturing) invokeSafe(this._capturing, ev);
      if (!ev._stopImmediate) invokeSafe(this, ev);
      if (!ev.bubbles) return;
      ev.eventPhase = Event.BUBBLING_PHASE;
      for (let i = 0; i < path.length && !ev._stopped; i++) {
        ev.currentTarget = path[i];
        invokeSafe(path[i], ev);
      }
    } finally {
      ev.currentTarget = null;
      ev.eventPhase = Event.NONE;
    }
  }

  /** Dispatches a touch start after input has claimed the touch for this node. */
  _dispatchTouchStart(ev: Event): void {
    this.dispatchEvent(ev);
  }
}

function invokeSafe(t: EventTarget, ev: Event): void {
  try {
    t._dispatchListeners(ev);
  } catch (e) {
    errors.report(e);
  }
}
