/*
 * Computes a node's position and size from the edges of its parent or another target, all
 * expressed in the parent's space. Enabling registers the widget on its node and with
 * widgetManager; updateAlignment aligns at once instead, working from the outermost ancestor down
 * because each result depends on the parent's size. Both axes follow the same scheme: two opposite
 * edges stretch the node, one edge or the centre only moves it.
 */
import { Component } from "../core/Component.js";
import type { Node } from "../core/Node.js";
import { js } from "../js.js";
import { AlignMode, widgetManager } from "./widgetManager.js";

/**
 * Scratch point shared by all widgets; its values hold only until the next conversion.
 */
const pt = { x: 0, y: 0 };

/**
 * Aligns its node to the edges or centre of a target (the parent by default).
 * Margins are design units when `isAbsolute*` (the default), else fractions of the
 * target's size. Enabling queues the alignment for the frame's widget pass.
 */
export class Widget extends Component {
  static readonly AlignMode = AlignMode;

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  target: Node | null = null;
  alignMode: number = AlignMode.ON_WINDOW_RESIZE;
  _queued = false;

  get isStretchWidth(): boolean {
    return this.isAlignLeft && this.isAlignRight;
  }

  get isStretchHeight(): boolean {
    return this.isAlignTop && this.isAlignBottom;
  }

  /** Aligns to all four edges with the given margins. */
  setStretch(top = 0, bottom = 0, left = 0, right = 0): void {
    // Sets fields only, so the node moves at its next alignment. The isAbsolute flags are left
    // alone and still decide how the margins are read.
    this.isAlignTop = this.isAlignBottom = this.isAlignLeft = this.isAlignRight = true;
    this.top = top;
    this.bottom = bottom;
    this.left = left;
    this.right = right;
  }

  override onEnable(): void {
    // Lets updateAlignment on a descendant find this widget while walking up the parents.
    this.node._widget = this;
    widgetManager.add(this);
  }

  override onDisable(): void {
    widgetManager.remove(this);
  }

  override onDestroy(): void {
    // Another widget may have taken the slot since, and its registration must survive.
    if (this.node._widget === this) this.node._widget = null;
  }

  /** Aligns now, ancestors' widgets first. */
  updateAlignment(): void {
    const chain: Widget[] = [];
    for (let n = this.node._parent; n; n = n._parent) {
      const w = n._widget;
      // A disabled widget stays registered on its node, hence the enabled check. A node without a
      // parent has nothing to align to.
      if (w instanceof Widget && w.enabledInHierarchy && n._parent) chain.push(w);
    }
    // The chain was gathered from the nearest ancestor upwards, so it runs backwards to settle
    // outer sizes first.
    for (let i = chain.length - 1; i >= 0; i--) chain[i]._align();
    this._align();
  }

  _align(): void {
    const node = this.node;
    const parent = node._parent;
    if (!parent) return;
    const target = this.target && this.target.isValid ? this.target : parent;
    let L: number, R: number, B: number, T: number;
    if (target === parent) {
      L = -parent.anchorX * parent.width;
      B = -parent.anchorY * parent.height;
      R = L + parent.width;
      T = B + parent.height;
    } else {
      // Inverted bounds, so the first corner replaces all four.
      L = B = Infinity;
      R = T = -Infinity;
      const x0 = -target.anchorX * target.width;
      const y0 = -target.anchorY * target.height;
      for (const [cx, cy] of [
        [x0, y0],
        [x0 + target.width, y0 + target.height],
      ]) {
        // Goes through world space because the target may sit anywhere in the tree. Taking min and
        // max keeps the edges ordered even when a negative scale swaps the corners.
        target.convertToWorldSpaceAR({ x: cx, y: cy }, pt);
        parent.convertToNodeSpaceAR(pt, pt);
        L = Math.min(L, pt.x);
        R = Math.max(R, pt.x);
        B = Math.min(B, pt.y);
        T = Math.max(T, pt.y);
      }
    }
    const tw = R - L;
    const th = T - B;
    // Margins and spans are in the parent's units while width and height are unscaled, so sizes
    // are converted by the scale. Mirroring must not make them negative, and a zero scale counts
    // as 1 to avoid dividing by zero.
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;
    // An axis with no alignment flag keeps these values.
    let x = node.x;
    let y = node.y;
    let w = node.width;
    let h = node.height;

    const lm = this.isAbsoluteLeft ? this.left : this.left * tw;
    const rm = this.isAbsoluteRight ? this.right : this.right * tw;
    if (this.isAlignLeft && this.isAlignRight) {
      const span = R - rm - (L + lm);
      // A span of 710 at scale 2 needs a width of 355.
      w = span / sx;
      x = L + lm + node.anchorX * span;
    } else if (this.isAlignLeft) {
      x = L + lm + node.anchorX * w * sx;
    } else if (this.isAlignRight) {
      x = R - rm - (1 - node.anchorX) * w * sx;
    } else if (this.isAlignHorizontalCenter) {
      const hc = this.isAbsoluteHorizontalCenter ? this.horizontalCenter : this.horizontalCenter * tw;
      // The last term centres the box, not the anchor: with anchor 0, width 100 and offset 25 in a
      // centred parent, x is 25 - 50 = -25.
      x = (L + R) / 2 + hc + (node.anchorX - 0.5) * w * sx;
    }

    const bm = this.isAbsoluteBottom ? this.bottom : this.bottom * th;
    const tm = this.isAbsoluteTop ? this.top : this.top * th;
    if (this.isAlignTop && this.isAlignBottom) {
      const span = T - tm - (B + bm);
      h = span / sy;
      y = B + bm + node.anchorY * span;
    } else if (this.isAlignBottom) {
      y = B + bm + node.anchorY * h * sy;
    } else if (this.isAlignTop) {
      y = T - tm - (1 - node.anchorY) * h * sy;
    } else if (this.isAlignVerticalCenter) {
      const vc = this.isAbsoluteVerticalCenter ? this.verticalCenter : this.verticalCenter * th;
      y = (B + T) / 2 + vc + (node.anchorY - 0.5) * h * sy;
    }
    node.setContentSize(w, h);
    node.setPosition(x, y);
  }
}

js.registerClass("Widget", Widget);
