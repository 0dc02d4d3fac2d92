/**
 * Base of every list item: holds the index and the entry it shows, redraws through the
 * item's own `dataChanged` whenever the entry is set, and forwards a tap on its node.
 */
import { Component } from "../../../engine/core/Component.js";
import { NodeEvent } from "../../../engine/core/NodeTransform.js";
import { fClass } from "../mclass.js";

export type ItemTouchFn = (data: unknown, item: AItemRenerer) => void;

@fClass("AItemRenerer")
export class AItemRenerer<T = unknown> extends Component {
  static readonly editorMenu = "列表/AItemRenerer";
  static readonly editorLabels = { isClick: "是否添加点击事件" };
  static editorProps = ["isClick"];

  /** Set in the prefab when the list should hand this item its tap callback. */
  isClick = false;
  private _idx = 0;
  private _data: T | undefined = undefined;
  private _touchFn: ItemTouchFn | null = null;
  private _touchTarget: unknown = null;

  get idx(): number {
    return this._idx;
  }
  set idx(v: number) {
    this._idx = v;
  }

  get data(): T | undefined {
    return this._data;
  }
  set data(v: T | undefined) {
    this._data = v;
    this.dataChanged();
  }

  /** Draws the current `data`; every item class supplies its own. */
  dataChanged(): void {}

  /** Draws the current entry again (its look depends on state that changed since). */
  refreshData(): void {
    this.dataChanged();
  }

  setTouchCallback(fn: ItemTouchFn | null, target?: unknown): void {
    this._touchFn = fn;
    this._touchTarget = target ?? null;
    const n = this.node;
    if (!n) return;
    if (n.hasEventListener(NodeEvent.TOUCH_END)) n.off(NodeEvent.TOUCH_END, this._onTouchEnd, this);
    n.on(NodeEvent.TOUCH_END, this._onTouchEnd, this);
  }

  private _onTouchEnd(): void {
    this._touchFn?.call(this._touchTarget, this._data, this as AItemRenerer);
  }

  override onDestroy(): void {
    this._data = undefined;
  }
}
