/**
 * The badge on the root of the red-dot prefab: bound to one key of the tree, it redraws
 * from the cached result on every `RED_DOT_REFRESH`, showing the count, the plain icon
 * (NORMAL) or the advert icon (AD alone). A badge bound to no key is left to its caller.
 */
import { Component, Label, Sprite, tween, type Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { EventManager } from "../../../Framework/Event/EventManager.js";
import { ESHOW_TYPE } from "../../Const/mredDotConst.js";
import { mcommonEvent } from "../../Event/mcommonEvent.js";
import { RedDotManager } from "./RedDotManager.js";

const FLIP_TIME = 0.2;
const PULSE_TIME = 0.4;

/** A broadcast redraws every badge: only a changed value is written. */
function setOpacity(node: Node, v: number): void {
  if (node.opacity !== v) node.opacity = v;
}

@fClass("RedDotComponent")
export class RedDotComponent extends Component {
  static readonly editorMenu = "RedDot组件/RedDotComponent";
  static readonly editorLabels = { lbNum: "红点数字", spIcon: "红点Icon", spAdIcon: "广告Icon" };

  lbNum: Label | null = null;
  spIcon: Sprite | null = null;
  spAdIcon: Sprite | null = null;

  private _sDotName = "";
  private _nDotType = 0;
  private _nOffsetX = 0;
  private _nOffsetY = 0;

  get dotName(): string {
    return this._sDotName;
  }
  get dotType(): number {
    return this._nDotType;
  }
  get offsetX(): number {
    return this._nOffsetX;
  }
  get offsetY(): number {
    return this._nOffsetY;
  }

  override onLoad(): void {
    EventManager.addEvent(this, mcommonEvent.RED_DOT_REFRESH, () => this.doAction());
  }

  override start(): void {
    const ad = this.spAdIcon?.node;
    if (!ad) return;
    tween(ad as Node)
      .to(PULSE_TIME, { scale: 0.8 })
      .to(PULSE_TIME, { scale: 0.6 })
      .union()
      .repeatForever()
      .start();
  }

  override onDestroy(): void {
    EventManager.removeByTarget(this);
  }

  setDotName(name: string): void {
    this._sDotName = name || "";
    this.refresh();
  }

  /** Recorded only: the drawing follows the tree's shown kinds. */
  setDotType(kind: number): void {
    this._nDotType = kind;
  }

  setOffsetX(x: number): void {
    this._nOffsetX = x;
    this.node.x = x;
  }

  setOffsetY(y: number): void {
    this._nOffsetY = y;
    this.node.y = y;
  }

  refresh(): void {
    if (!this._sDotName) return;
    const node = RedDotManager.instance.getNodeByName(this._sDotName);
    const [show, count] = node?.getResult() ?? [false, 0];
    setOpacity(this.node, show ? 255 : 0);
    if (!show) return;
    const text = String(count);
    if (this.lbNum && this.lbNum.string !== text) this.lbNum.string = text;
    const kinds = node?.showTypeSet;
    const normal = !!kinds?.has(ESHOW_TYPE.NORMAL);
    if (this.spIcon) setOpacity(this.spIcon.node, normal ? 255 : 0);
    if (this.spAdIcon) setOpacity(this.spAdIcon.node, !normal && !!kinds?.has(ESHOW_TYPE.AD) ? 255 : 0);
  }

  /** A changed number flips the badge over 0.4 s; an unchanged one redraws at once. */
  doAction(): void {
    if (!this._sDotName) return;
    const [, count] = RedDotManager.instance.getResult(this._sDotName);
    if (!this.lbNum || String(count) === this.lbNum.string) {
      this.refresh();
      return;
    }
    this.node.stopAllActions();
    this.node.scale = 1;
    tween(this.node)
      .to(FLIP_TIME, { scaleX: 0 })
      .call(() => this.refresh())
      .to(FLIP_TIME, { scaleX: 1 })
      .start();
  }
}
