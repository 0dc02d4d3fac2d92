/*
 * Moves a content node within its parent, either by touch drags or by scrollTo calls, and reports
 * each stage as events. A drag step is limited by clampDelta and applied at once. The scrollTo
 * methods all end in scrollToEdges, which either jumps or stores a timed scroll in _auto for
 * update to advance. _touchMoved records that the finger went far, _dragging that the content
 * really moved; the two can differ. A new touch resets both and drops the timed scroll.
 */
import { Component } from "../core/Component.js";
import { Event } from "../event/Event.js";
import type { Node } from "../core/Node.js";
import { NodeEvent } from "../core/NodeTransform.js";
import { EventTouch } from "../input/EventTouch.js";
import { js } from "../js.js";
import { Vec2 } from "../math/Vec2.js";
import { EventHandler } from "./EventHandler.js";

/** Drags longer than this cancel the touch on the inner node. */
const CANCEL_DISTANCE = 7;

const EventType = {
  SCROLL_TO_TOP: 0,
  SCROLL_TO_BOTTOM: 1,
  SCROLL_TO_LEFT: 2,
  SCROLL_TO_RIGHT: 3,
  SCROLLING: 4,
  SCROLL_ENDED: 9,
  TOUCH_UP: 10,
  SCROLL_BEGAN: 12,
} as const;

/**
 * The keys must match the EventType values, since dispatch looks the node event's name up by
 * number.
 */
const EVENT_NAMES: Record<number, string> = {
  0: "scroll-to-top",
  1: "scroll-to-bottom",
  2: "scroll-to-left",
  3: "scroll-to-right",
  4: "scrolling",
  9: "scroll-ended",
  10: "touch-up",
  12: "scroll-began",
};

/**
 * Drags its `content` inside the view (the content's parent), clamped to the
 * content's bounds. It listens in the capture phase, so drags that start on inner
 * buttons move it too; a drag past 7 units sends the inner node a TOUCH_CANCEL.
 * Every move goes through `_setContentPosition`, which list code may override.
 * Offsets: x grows as the content moves left, y as it moves up (scrolled down).
 */
export class ScrollView extends Component {
  static readonly EventType = EventType;

  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  brake = 0.5;
  elastic = true;
  bounceDuration = 1;
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];
  private _touchMoved = false;
  private _dragging = false;
  private _auto: { from: Vec2; to: Vec2; time: number; total: number } | null = null;

  get view(): Node {
    // Falls back to this component's node while there is no content or the content has no parent.
    return this.content?._parent ?? this.node;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this._onTouchBegan, this, true);
    n.on(NodeEvent.TOUCH_MOVE, this._onTouchMoved, this, true);
    n.on(NodeEvent.TOUCH_END, this._onTouchEnded, this, true);
    n.on(NodeEvent.TOUCH_CANCEL, this._onTouchCancelled, this, true);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.TOUCH_START, this._onTouchBegan, this, true);
    n.off(NodeEvent.TOUCH_MOVE, this._onTouchMoved, this, true);
    n.off(NodeEvent.TOUCH_END, this._onTouchEnded, this, true);
    n.off(NodeEvent.TOUCH_CANCEL, this._onTouchCancelled, this, true);
    // A timed scroll does not resume after re-enabling, and no SCROLL_ENDED is sent for it.
    this._auto = null;
  }

  override update(dt: number): void {
    const a = this._auto;
    if (!a || !this.content) return;
    a.time += dt;
    const t = a.total <= 0 ? 1 : Math.min(1, a.time / a.total);
    // Eases out, fast first and slow at the end: at half the time, 1 - 0.5^5 = 0.96875 of the way
    // is done. At t = 1 this is exactly 1.
    const e = 1 - Math.pow(1 - t, 5);
    this._setContentPosition(new Vec2(a.from.x + (a.to.x - a.from.x) * e, a.from.y + (a.to.y - a.from.y) * e));
    this.dispatch(EventType.SCROLLING);
    if (t >= 1) {
      // Cleared before the event goes out, so a listener can start a new timed scroll without
      // losing it.
      this._auto = null;
      this.dispatch(EventType.SCROLL_ENDED);
    }
  }

  /** The patch point for nested touch handling: stops the event only at this node itself. */
  _stopPropagationIfTargetIsMe(ev: Event): void {
    if (ev.eventPhase === Event.AT_TARGET && ev.target === this.node) ev.stopPropagation();
  }

  /** Moves the content; everything that scrolls goes through here. */
  _setContentPosition(p: { x: number; y: number }): void {
    this.content?.setPosition(p.x, p.y);
  }

  getContentPosition(): Vec2 {
    return this.content ? this.content.getPosition() : new Vec2();
  }

  getScrollOffset(): Vec2 {
    const b = this.bounds();
    if (!b) return new Vec2();
    // Both are 0 at the top-left rest position. Content shifted 30 left and 50 up gives (-30, 50):
    // x goes negative here, while scrollToOffset takes x as a positive distance.
    return new Vec2(b.cLeft - b.vLeft, b.cTop - b.vTop);
  }

  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return new Vec2();
    const v = this.view;
    // Content 1000 tall in a view of 400 can scroll 600; content smaller than the view gives 0.
    return new Vec2(Math.max(0, c.width * c.scaleX - v.width), Math.max(0, c.height * c.scaleY - v.height));
  }

  /** Scrolls so the offset is `offset` (x right, y down), over `time` seconds. */
  scrollToOffset(offset: { x: number; y: number }, time = 0): void {
    const max = this.getMaxScrollOffset();
    this.scrollToEdges(Math.min(max.x, Math.max(0, offset.x)), Math.min(max.y, Math.max(0, offset.y)), time);
  }

  scrollToTop(time = 0): void {
    this.scrollToEdges(this.currentX(), 0, time);
  }

  scrollToBottom(time = 0): void {
    this.scrollToEdges(this.currentX(), this.getMaxScrollOffset().y, time);
  }

  scrollToLeft(time = 0): void {
    this.scrollToEdges(0, this.getScrollOffset().y, time);
  }

  scrollToRight(time = 0): void {
    this.scrollToEdges(this.getMaxScrollOffset().x, this.getScrollOffset().y, time);
  }

  /** 1 is the top, 0 the bottom. */
  scrollToPercentVertical(percent: number, time = 0): void {
    const p = Math.min(1, Math.max(0, percent));
    // Turned round because distance is measured down from the top: 0.25 with a maximum of 600
    // scrolls 450 down.
    this.scrollToEdges(this.currentX(), (1 - p) * this.getMaxScrollOffset().y, time);
  }

  /** 0 is the left, 1 the right. */
  scrollToPercentHorizontal(percent: number, time = 0): void {
    const p = Math.min(1, Math.max(0, percent));
    this.scrollToEdges(p * this.getMaxScrollOffset().x, this.getScrollOffset().y, time);
  }

  stopAutoScroll(): void {
    this._auto = null;
  }

  isAutoScrolling(): boolean {
    return this._auto !== null;
  }

  isScrolling(): boolean {
    return this._dragging;
  }

  private currentX(): number {
    // Flips the sign to get the "units right" that scrollToEdges expects, so a vertical scroll
    // keeps the horizontal place.
    return -this.getScrollOffset().x;
  }

  private bounds(): { vLeft: number; vTop: number; cLeft: number; cTop: number } | null {
    const c = this.content;
    if (!c) return null;
    const v = this.view;
    // All four are in the view's space, where the content's own position is also given, so they
    // can be subtracted directly.
    return {
      vLeft: -v.anchorX * v.width,
      vTop: (1 - v.anchorY) * v.height,
      cLeft: c.x - c.anchorX * c.width * c.scaleX,
      cTop: c.y + (1 - c.anchorY) * c.height * c.scaleY,
    };
  }

  /** Scrolls to "x units right, y units down" from the top-left rest position. */
  private scrollToEdges(right: number, down: number, time: number): void {
    const c = this.content;
    if (!c) return;
    const v = this.view;
    const vLeft = -v.anchorX * v.width;
    const vTop = (1 - v.anchorY) * v.height;
    // An axis that is switched off keeps its current coordinate. With a view 400 tall and content
    // 1000 tall, both anchored at 0.5, scrolling 150 down gives 200 + 150 - 500 = -150. The
    // distances are not limited here; callers do that.
    const to = new Vec2(
      this.horizontal ? vLeft - right + c.anchorX * c.width * c.scaleX : c.x,
      this.vertical ? vTop + down - (1 - c.anchorY) * c.height * c.scaleY : c.y,
    );
    if (time > 0) {
      // Nothing moves until the next update, and a scroll already running is replaced, starting
      // from where the content is now.
      this._auto = { from: c.getPosition(), to, time: 0, total: time };
      return;
    }
    this._auto = null;
    this._setContentPosition(to);
    this.dispatch(EventType.SCROLLING);
    this.dispatch(EventType.SCROLL_ENDED);
  }

  private clampDelta(dx: number, dy: number): Vec2 {
    const off = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    let nx = 0;
    let ny = 0;
    if (this.horizontal) {
      // Limits the resulting offset rather than the step, then turns it back into a step. At
      // offset x -30, a drag of 50 to the right is cut to 30.
      const right = Math.min(max.x, Math.max(0, -off.x - dx));
      nx = -right - off.x;
    }
    if (this.vertical) {
      // At offset 580 of 600, a drag of 50 upward is cut to 20. Content outside the range is
      // pulled back in even by a zero step.
      const down = Math.min(max.y, Math.max(0, off.y + dy));
      ny = down - off.y;
    }
    return new Vec2(nx, ny);
  }

  private dispatch(type: number): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    this.node.emit(EVENT_NAMES[type], this);
  }

  protected _onTouchBegan(ev: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content) return;
    this._touchMoved = false;
    this._dragging = false;
    // A touch stops a timed scroll where it is, without a SCROLL_ENDED.
    this._auto = null;
    this._stopPropagationIfTargetIsMe(ev);
  }

  protected _onTouchMoved(ev: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content) return;
    const d = ev.getDelta();
    const start = ev.getStartLocation();
    // Measured from where the touch began, not from the last move; exactly 7 units does not count
    // yet.
    const far = Math.hypot(ev.touch.x - start.x, ev.touch.y - start.y) > CANCEL_DISTANCE;
    // Testing _touchMoved before it is set below sends the cancel at most once per touch.
    if (far && !this._touchMoved && ev.target !== this.node && this.cancelInnerEvents) {
      const cancel = new EventTouch(NodeEvent.TOUCH_CANCEL, ev.touch, ev.getTouches(), ev.bubbles);
      // The mark lets _onTouchCancelled tell this event from a real cancel; without it, the drag
      // in progress would end itself.
      cancel.simulate = true;
      (ev.target as Node).dispatchEvent(cancel);
    }
    if (far) this._touchMoved = true;
    const move = this.clampDelta(d.x, d.y);
    if (move.x !== 0 || move.y !== 0) {
      // SCROLL_BEGAN waits for the first real movement, so pulling against a limit starts no
      // scroll. Movement under 7 units does start one.
      if (!this._dragging) {
        this._dragging = true;
        this.dispatch(EventType.SCROLL_BEGAN);
      }
      const c = this.content;
      this._setContentPosition(new Vec2(c.x + move.x, c.y + move.y));
      this.dispatch(EventType.SCROLLING);
    }
    this._stopPropagationIfTargetIsMe(ev);
  }

  protected _onTouchEnded(ev: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content) return;
    this.dispatch(EventType.TOUCH_UP);
    if (this._dragging) {
      // Reset before the event, so isScrolling is already false for its listeners.
      this._dragging = false;
      this.dispatch(EventType.SCROLL_ENDED);
    }
    // After a long drag the inner node must not take the release as a click, even if the content
    // was at its limit and never moved.
    if (this._touchMoved) ev.stopPropagation();
    else this._stopPropagationIfTargetIsMe(ev);
  }

  protected _onTouchCancelled(ev: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content) return;
    if (ev.simulate) return;
    this.dispatch(EventType.TOUCH_UP);
    if (this._dragging) {
      this._dragging = false;
      this.dispatch(EventType.SCROLL_ENDED);
    }
  }
}

js.registerClass("ScrollView", ScrollView);
