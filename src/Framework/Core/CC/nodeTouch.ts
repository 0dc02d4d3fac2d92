/**
 * Node patches: a per-node touch-start debounce (500 ms unless set), click handlers
 * registered at most once, and long-press repeats that stop on touch end, touch
 * cancel, deactivation and destruction.
 */
import { Node, NodeEvent, clock, type Event } from "../../../engine/index.js";
import { FTimer } from "../../Timers/FTimer.js";

/**
 * Any callable is accepted, and a handler may use its own receiver type, since both this and the
 * arguments are any.
 */
type Handler = (this: any, ...a: any[]) => unknown;

declare module "../../../engine/core/Node.js" {
  interface Node {
    $touchITime?: number;
    $touchSTime?: number;
    $injectTouch?: boolean;
    longPressTimer?: FTimer | null;
    setTouchIntervalTime(seconds: number): void;
    onClick(fn: Handler, target?: unknown): void;
    onLongPressRepeat(fn: Handler, target?: unknown, interval?: number, repeat?: number): void;
    stopLongPressTimer(): void;
    onLongTouchBegin(): void;
    onLongTouchEnd(): void;
  }
}

export const TOUCH_INTERVAL_MS = 500;

/**
 * Run this once: a second call would wrap the wrapper, and the inner check would find the stamp
 * the outer one had just written and swallow the start.
 */
export function patchNodeTouch(): void {
  const proto = Node.prototype;
  const dispatchStart = proto._dispatchTouchStart;
  // Claimed by input already: a debounced start is swallowed, not passed below.
  proto._dispatchTouchStart = function (this: Node, ev: Event): void {
    this.$injectTouch = true;
    const interval = this.$touchITime ?? TOUCH_INTERVAL_MS;
    const now = clock.now();
    // The stamp moves only when a start passes, so swallowed touches don't prolong the wait. At
    // 500 ms, starts at 0, 300 and 600 give pass, swallow, pass. An interval of 0 turns the
    // debounce off.
    if (interval > 0 && this.$touchSTime !== undefined && now - this.$touchSTime < interval) return;
    this.$touchSTime = now;
    dispatchStart.call(this, ev);
  };

  proto.setTouchIntervalTime = function (this: Node, seconds: number): void {
    // Stored in milliseconds to match clock.now(): 0.2 seconds becomes 200.
    this.$touchITime = 1000 * seconds;
  };

  proto.onClick = function (this: Node, fn: Handler, target?: unknown): void {
    // Removing the same fn and target pair first keeps a repeated call from making one tap run the
    // handler twice.
    this.off(NodeEvent.TOUCH_END, fn, target);
    this.on(NodeEvent.TOUCH_END, fn, target);
  };

  proto.stopLongPressTimer = function (this: Node): void {
    const t = this.longPressTimer;
    // Cleared before stop() runs, so anything that stop() triggers already sees no current timer.
    this.longPressTimer = null;
    if (t && !t.isStoped) t.stop();
  };

  proto.onLongTouchEnd = function (this: Node): void {
    this.stopLongPressTimer();
  };

  proto.onLongTouchBegin = function (this: Node): void {};

  proto.onLongPressRepeat = function (this: Node, fn: Handler, target?: unknown, interval = 1, repeat = 1): void {
    this.stopLongPressTimer();
    const node = this;
    this.on(NodeEvent.TOUCH_START, () => {
      // A new start may come without an end for the last one; its timer would lose its reference
      // here and could no longer be stopped.
      node.stopLongPressTimer();
      node.longPressTimer = FTimer.schedule(node, interval, () => fn.call(target), repeat);
    });
    this.off(NodeEvent.TOUCH_END, this.onLongTouchEnd, this);
    this.on(NodeEvent.TOUCH_END, this.onLongTouchEnd, this);
    this.off(NodeEvent.TOUCH_CANCEL, this.onLongTouchEnd, this);
    this.on(NodeEvent.TOUCH_CANCEL, this.onLongTouchEnd, this);
    this.off(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, stopWhenInactive, this);
    this.on(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, stopWhenInactive, this);
  };
}

/**
 * The event reports both directions, so the state is checked and activation leaves a running timer
 * alone.
 */
function stopWhenInactive(this: Node): void {
  if (!this.activeInHierarchy) this.stopLongPressTimer();
}
