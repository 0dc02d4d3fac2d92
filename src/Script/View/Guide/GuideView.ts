/**
 * The guide overlay: darkens the screen but for a hole around the step's target,
 * points at it with a bobbing hand, shows the step's bubble and, 3 s after the step
 * became active, a skip button. Its root hears every touch without swallowing: a touch
 * it does not stop also reaches the views below, so a tap inside the hole both ends the
 * step and presses the control there; every other touch is stopped.
 */
import { NodeEvent, tween, view, type EventTouch, type Node, type Widget } from "../../../engine/index.js";
import "../../../Framework/Core/CC/nodeTouch.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { FTimer } from "../../../Framework/Timers/FTimer.js";
import { CompFullUIBase } from "../../Base/CompFullUIBase.js";
import { GuideLogic, type GuideRow, type GuideTarget } from "./GuideLogic.js";

export const MASK_OPACITY = 204;
export const SKIP_DELAY_SEC = 3;
const HAND_MOVE = 50;
const HAND_SEC = 0.5;
/** Width of the focus ring's edges. */
const RING = 6;

type Box = { x: number; y: number; width: number; height: number };

const inside = (r: Box, p: { x: number; y: number }): boolean => p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;

/**
 * The part of a target the player can see: a target reaching past the screen's edge (the
 * next card of a carousel) is cut to the screen, so its hole and hand stay where a tap can
 * reach them. A target wholly off the screen keeps its own rectangle.
 */
export function onScreen(r: Box): Box {
  const v = view.getVisibleSize();
  const x = Math.max(0, r.x);
  const y = Math.max(0, r.y);
  const right = Math.min(v.width, r.x + r.width);
  const top = Math.min(v.height, r.y + r.height);
  return right > x && top > y ? { x, y, width: right - x, height: top - y } : r;
}

@fClass("GuideView")
export class GuideView extends CompFullUIBase {
  static override sBundleName = "BdGuide";
  static override sPrefabPath = "GuideView";

  /** 挖孔 */
  mask: Node | null = null;
  /** 焦点圈 */
  focus: Node | null = null;
  /** 底板 */
  widgetBg: Widget | null = null;
  /** 气泡节点 */
  nodeBubble: Node | null = null;
  /** 气泡文本 */
  label: FSDFLabel | null = null;
  /** 手 */
  nodeHand: Node | null = null;
  /** 跳过 */
  nodeSkip: Node | null = null;

  private _row: GuideRow | null = null;
  private _register: GuideTarget | null = null;
  private _bDelay = true;
  private _delayTimer: FTimer | null = null;
  private _skipTimer: FTimer | null = null;
  /** Touches whose start went through the hole: only their end completes the step. */
  private readonly _passed = new Set<number>();

  override ctor(): void {
    this.fillDefData({ touchThrough: true });
    super.ctor();
  }

  override hideOther(): boolean {
    return false;
  }

  get guideRow(): GuideRow | null {
    return this._row;
  }

  /** Whether the step still waits out its delay. */
  get isDelaying(): boolean {
    return this._bDelay;
  }

  get register(): GuideTarget | null {
    return this._register;
  }

  override addEvents(): void {
    super.addEvents();
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    n.setTouchIntervalTime?.(0);
    if (n.touchListener) n.touchListener.swallowTouches = false;
    if (this.widgetBg) this.widgetBg.target = n;
  }

  override beforeShow(): void {
    super.beforeShow();
    this._row = ((this.mViewData as { guideCfg?: GuideRow }).guideCfg ?? null) as GuideRow | null;
    this.resetStep();
    if (this.mask) this.mask.opacity = MASK_OPACITY;
    if (this.focus) this.focus.opacity = 255;
    const delay = Math.max(0, Number(this._row?.HighLightDelay) || 0) / 1000;
    this._delayTimer = FTimer.timeOut(this, delay, () => this.activate());
  }

  private resetStep(): void {
    this.stopTimers();
    this._bDelay = true;
    this._register = null;
    this._passed.clear();
    for (const n of [this.mask, this.focus]) {
      if (!n) continue;
      n.setContentSize(0, 0);
      n.opacity = 0;
    }
    this.layoutRing(0, 0);
    if (this.label) this.label.string = "";
    if (this.nodeBubble) this.nodeBubble.opacity = 0;
    if (this.nodeHand) {
      this.nodeHand.stopAllActions();
      this.nodeHand.opacity = 0;
    }
    if (this.nodeSkip) this.nodeSkip.active = false;
  }

  /** The delay is over: the target, the bubble, the hole and the hand; the skip button a little later. */
  private activate(): void {
    this._delayTimer = null;
    const row = this._row;
    this._bDelay = false;
    if (!row) return;
    this._register = GuideLogic.instance.getRegister(Number(row.ID)) ?? null;
    this._skipTimer = FTimer.timeOut(this, SKIP_DELAY_SEC, () => {
      this._skipTimer = null;
      if (this.nodeSkip) this.nodeSkip.active = true;
    });
    this.showBubble(row);
    if (Number(row.FingerForward) !== 0 && this._register) {
      const r = onScreen(this._register.getRect(Number(row.ID)));
      this.showHole(r);
      this.showHand(r, Number(row.FingerForward));
    }
  }

  private showBubble(row: GuideRow): void {
    const text = String(row.GuideText ?? "");
    if (!text || !this.nodeBubble) return;
    const pos = Array.isArray(row.TalkPosition) ? row.TalkPosition : [];
    this.nodeBubble.opacity = 255;
    this.nodeBubble.setPosition(Number(pos[0]) || 0, Number(pos[1]) || 0);
    if (this.label) this.label.string = text;
  }

  private centreOf(r: Box): { x: number; y: number } {
    return this.node.convertToNodeSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
  }

  private showHole(r: Box): void {
    const c = this.centreOf(r);
    for (const n of [this.mask, this.focus]) {
      if (!n) continue;
      n.setPosition(c.x, c.y);
      n.setContentSize(r.width, r.height);
    }
    this.layoutRing(r.width, r.height);
    this.widgetBg?.updateAlignment();
  }

  /** The ring's four edges hug the hole. */
  private layoutRing(w: number, h: number): void {
    const f = this.focus;
    if (!f) return;
    const edge = (name: string, x: number, y: number, ew: number, eh: number): void => {
      const e = f.getChildByName(name);
      if (!e) return;
      e.setPosition(x, y);
      e.setContentSize(ew, eh);
    };
    edge("top", 0, h / 2 + RING / 2, w + RING * 2, RING);
    edge("bottom", 0, -h / 2 - RING / 2, w + RING * 2, RING);
    edge("left", -w / 2 - RING / 2, 0, RING, h);
    edge("right", w / 2 + RING / 2, 0, RING, h);
  }

  private showHand(r: Box, finger: number): void {
    const hand = this.nodeHand;
    if (!hand) return;
    hand.stopAllActions();
    const c = this.centreOf(r);
    hand.setPosition(c.x, c.y);
    hand.opacity = 255;
    if (finger !== 1 && finger !== 2) return;
    const dir = finger === 1 ? -1 : 1;
    hand.scaleY = finger === 1 ? 1 : -1;
    tween(hand)
      .by(HAND_SEC, { y: dir * HAND_MOVE }, { easing: "quadOut" })
      .by(HAND_SEC, { y: -dir * HAND_MOVE }, { easing: "quadIn" })
      .union()
      .repeatForever()
      .start();
  }

  /** Whether the touch point lies in the active step's target. */
  private inTarget(ev: EventTouch): boolean {
    const reg = this._register;
    if (this._bDelay || !reg || !this._row) return false;
    return inside(onScreen(reg.getRect(Number(this._row.ID))), ev.getLocation());
  }

  onTouchStart(ev: EventTouch): void {
    if (this.inTarget(ev)) this._passed.add(ev.getID());
    else {
      this._passed.delete(ev.getID());
      ev.stopPropagation();
    }
  }

  onTouchMove(ev: EventTouch): void {
    if (!this.inTarget(ev)) ev.stopPropagation();
  }

  onTouchEnd(ev: EventTouch): void {
    const id = ev.getID();
    const started = this._passed.delete(id);
    if (this._bDelay) {
      ev.stopPropagation();
      return;
    }
    if (!this._register) {
      ev.stopPropagation();
      GuideLogic.instance.endGuide(this._row, this);
      return;
    }
    // A touch that began outside the hole never reached the control: it ends nothing.
    if (started && this.inTarget(ev)) GuideLogic.instance.endGuide(this._row, this);
    else ev.stopPropagation();
  }

  onTouchCancel(ev: EventTouch): void {
    this._passed.delete(ev.getID());
  }

  onBtnSkipClick(): void {
    GuideLogic.instance.skipGuide(this._row, this);
  }

  private stopTimers(): void {
    this._delayTimer?.stop();
    this._delayTimer = null;
    this._skipTimer?.stop();
    this._skipTimer = null;
  }

  override onHide(): void {
    this.stopTimers();
    this.nodeHand?.stopAllActions();
    super.onHide();
  }

  override onDispose(): void {
    this.stopTimers();
    super.onDispose();
  }
}
