/*
 * Turns touch events on a node into a press state, and that state into a look and a click.
 * Enabling the component subscribes four touch handlers, which move two flags: `_pressed` (a touch
 * began here) and `_inside` (it is still over the node). Whenever the flags or `interactable`
 * change, `_updateState` recomputes the target's scale, colour or sprite frame from them. Handlers
 * ignore touches while the button is not interactable or not enabled in the hierarchy, and then
 * leave propagation alone.
 */
import { Component } from "../core/Component.js";
import type { Node } from "../core/Node.js";
import { NodeEvent } from "../core/NodeTransform.js";
import type { EventTouch } from "../input/EventTouch.js";
import { js } from "../js.js";
import { Color } from "../math/Color.js";
import type { SpriteFrame } from "../assets/SpriteFrame.js";
import { EventHandler } from "./EventHandler.js";
import { Sprite } from "./Sprite.js";

/**
 * Scratch point shared by the buttons, refilled before each hit test so a move allocates nothing;
 * its values mean nothing afterwards.
 */
const pt = { x: 0, y: 0 };

/**
 * A pressable node. A touch end inside while pressed runs `clickEvents(ev,
 * customEventData)`, then emits "click" on the node. `_registerNodeEvent` is a
 * prototype method the framework may wrap.
 */
export class Button extends Component {
  static readonly Transition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;
  static readonly EventType = { CLICK: "click" } as const;

  protected _interactable = true;
  transition: number = Button.Transition.NONE;
  normalColor = new Color(214, 214, 214, 255);
  pressedColor = new Color(211, 211, 211, 255);
  hoverColor = new Color(255, 255, 255, 255);
  disabledColor = new Color(124, 124, 124, 255);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  duration = 0.1;
  zoomScale = 1.2;
  enableAutoGrayEffect = false;
  /** The node whose look changes (this node by default). */
  target: Node | null = null;
  clickEvents: EventHandler[] = [];
  _pressed = false;
  _inside = false;
  /**
   * The target's `scaleX`, read once at the first SCALE update and null until then. Later updates
   * write this number back, so it must be captured before any zoom is applied.
   */
  private _originalScale: number | null = null;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    // Dropping the press here means a touch already under way cannot click, even if the button is
    // made interactable again before it ends.
    if (!v) this._pressed = false;
    this._updateState();
  }

  override onEnable(): void {
    this._registerNodeEvent();
    this._updateState();
  }

  override onDisable(): void {
    this._unregisterNodeEvent();
    this._pressed = false;
    this._updateState();
  }

  _registerNodeEvent(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this._onTouchBegan, this);
    n.on(NodeEvent.TOUCH_MOVE, this._onTouchMove, this);
    n.on(NodeEvent.TOUCH_END, this._onTouchEnded, this);
    n.on(NodeEvent.TOUCH_CANCEL, this._onTouchCancel, this);
  }

  _unregisterNodeEvent(): void {
    const n = this.node;
    // Removal passes the same event, method and context as `_registerNodeEvent`; keep the two
    // lists matched.
    n.off(NodeEvent.TOUCH_START, this._onTouchBegan, this);
    n.off(NodeEvent.TOUCH_MOVE, this._onTouchMove, this);
    n.off(NodeEvent.TOUCH_END, this._onTouchEnded, this);
    n.off(NodeEvent.TOUCH_CANCEL, this._onTouchCancel, this);
  }

  protected _onTouchBegan(ev: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this._inside = true;
    this._updateState();
    ev.stopPropagation();
  }

  protected _onTouchMove(ev: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy || !this._pressed) return;
    pt.x = ev.touch.x;
    pt.y = ev.touch.y;
    const inside = this.node._hitContent(pt);
    // Redraws only on crossing the edge. `_pressed` stays true outside, so sliding back in shows
    // the pressed look again.
    if (inside !== this._inside) {
      this._inside = inside;
      this._updateState();
    }
    ev.stopPropagation();
  }

  protected _onTouchEnded(ev: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    if (this._pressed) {
      // Handlers run while `_pressed` is still true, and the node event follows even if one of
      // them turns `interactable` off.
      EventHandler.emitEvents(this.clickEvents, ev);
      this.node.emit(Button.EventType.CLICK, this);
    }
    this._pressed = false;
    this._updateState();
    ev.stopPropagation();
  }

  protected _onTouchCancel(): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = false;
    this._updateState();
  }

  protected _updateState(): void {
    const t = this.target ?? this.node;
    if (!t || !t.isValid) return;
    const pressed = this._pressed && this._inside;
    switch (this.transition) {
      case Button.Transition.SCALE: {
        if (this._originalScale === null) this._originalScale = t.scaleX;
        // With a captured scale of 0.5 and `zoomScale` 1.2, pressing gives 0.6 and releasing gives
        // 0.5.
        t.scale = pressed ? this._originalScale * this.zoomScale : this._originalScale;
        break;
      }
      case Button.Transition.COLOR:
        t.color = !this._interactable ? this.disabledColor : pressed ? this.pressedColor : this.normalColor;
        break;
      case Button.Transition.SPRITE: {
        const sp = t.getComponent(Sprite);
        const f = !this._interactable ? this.disabledSprite : pressed ? this.pressedSprite : this.normalSprite;
        // A state without a frame leaves the current one showing.
        if (sp && f) sp.spriteFrame = f;
        break;
      }
    }
  }
}

js.registerClass("Button", Button);
