/*
 * Decides which points belong to a masked node and flags its content as changed when the mask's
 * type, inversion or presence changes. The mask registers itself on its node while enabled, and
 * _hitTest answers for a given point.
 */
import { Component } from "../core/Component.js";
import { ChangeBit, changes } from "../core/changes.js";
import { js } from "../js.js";

const pt = { x: 0, y: 0 };

/**
 * Clips drawing and hits of its subtree (the node itself included) to its content
 * rectangle or ellipse; an inverted mask keeps only what lies outside.
 */
export class Mask extends Component {
  static readonly Type = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2 } as const;

  private _type = 0;
  private _inverted = false;
  segments = 64;
  alphaThreshold = 0.1;

  get type(): number {
    return this._type;
  }
  set type(v: number) {
    this._type = v;
    changes.mark(this.node, ChangeBit.CONTENT);
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = !!v;
    changes.mark(this.node, ChangeBit.CONTENT);
  }

  override onEnable(): void {
    this.node._mask = this;
    changes.mark(this.node, ChangeBit.CONTENT);
  }

  override onDisable(): void {
    // A mask enabled later on the same node keeps its registration.
    if (this.node._mask === this) this.node._mask = null;
    changes.mark(this.node, ChangeBit.CONTENT);
  }

  _hitTest(p: { x: number; y: number }): boolean {
    const n = this.node;
    let inside: boolean;
    if (this._type === Mask.Type.ELLIPSE) {
      // The result is written to the shared pt, which holds only until the next conversion.
      n.convertToNodeSpaceAR(p, pt);
      const rx = n.width / 2;
      const ry = n.height / 2;
      // The ellipse is centred on the content, not on the anchor: with anchorX 0 and width 100, cx
      // is 50.
      const cx = (0.5 - n.anchorX) * n.width;
      const cy = (0.5 - n.anchorY) * n.height;
      // Infinity makes a zero-sized ellipse contain nothing and avoids dividing by zero. For a 100
      // by 50 node anchored at its centre, (30, 15) gives 0.36 + 0.36 = 0.72, inside; (40, 20)
      // gives 1.28, outside.
      const dx = rx > 0 ? (pt.x - cx) / rx : Infinity;
      const dy = ry > 0 ? (pt.y - cy) / ry : Infinity;
      inside = dx * dx + dy * dy <= 1;
    } else {
      inside = n._hitContent(p);
    }
    return this._inverted ? !inside : inside;
  }
}

js.registerClass("Mask", Mask);
