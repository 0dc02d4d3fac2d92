/**
 * A scroll view for plain content that tells each content child carrying a
 * `ScrollViewPlusItem` when it enters or leaves the view's rectangle, and, when asked,
 * where it stands in it. Items can switch costly content off while out of sight.
 */
import { Component } from "../../engine/core/Component.js";
import type { Node } from "../../engine/core/Node.js";
import { Rect } from "../../engine/math/Rect.js";
import { Vec2 } from "../../engine/math/Vec2.js";
import { EventHandler } from "../../engine/ui/EventHandler.js";
import { ScrollView } from "../../engine/ui/ScrollView.js";
import { fClass } from "../Core/mclass.js";

@fClass("ScrollViewPlusItem")
export class ScrollViewPlusItem extends Component {
  static readonly editorMenu = "列表/ScrollViewPlusItem";
  static readonly editorTooltips = {
    onEnterScorllViewEvents: "进入ScrollView时回调",
    onExitScorllViewEvents: "离开ScrollView时回调",
    onPositionChangeEvents: "进入ScrollView之后，位置发生改变时回调",
  };
  static editorProps = ["onEnterScorllViewEvents", "onExitScorllViewEvents", "onPositionChangeEvents"];

  onEnterScorllViewEvents: EventHandler[] = [];
  onExitScorllViewEvents: EventHandler[] = [];
  onPositionChangeEvents: EventHandler[] = [];
  /** Whether the item counts as in view; items start as showing. */
  isShowing = true;

  publishOnEnterScrollView(): void {
    EventHandler.emitEvents(this.onEnterScorllViewEvents);
  }

  publishOnExitScrollView(): void {
    EventHandler.emitEvents(this.onExitScorllViewEvents);
  }

  publishOnPositionChange(rateX: number, rateY: number): void {
    EventHandler.emitEvents(this.onPositionChangeEvents, rateX, rateY);
  }
}

const corner = new Vec2();

@fClass("ScrollViewPlus")
export class ScrollViewPlus extends ScrollView {
  static readonly editorMenu = "列表/ScrollViewPlus";
  static readonly editorTooltips = { caculatePosition: "是否计算在可视区域中Item的相对位置（可能会相对耗性能）" };

  caculatePosition = false;

  /** The visibility check for any scroll view: its node's rectangle against each content child. */
  static optDc(view: { node: Node; content: Node | null }, withPosition: boolean): void {
    const n = view.node;
    const content = view.content;
    if (!content) return;
    corner.set(n.x - n.anchorX * n.width, n.y - n.anchorY * n.height);
    const o = n.parent ? n.parent.convertToWorldSpaceAR(corner) : corner.clone();
    const rect = new Rect(o.x, o.y, n.width, n.height);
    for (const child of content.children) {
      const item = child.getComponent(ScrollViewPlusItem);
      if (!item) continue;
      const box = child.getBoundingBoxToWorld();
      if (box.intersects(rect)) {
        if (!item.isShowing) {
          item.isShowing = true;
          item.publishOnEnterScrollView();
        }
        if (withPosition && item.isShowing) {
          const rateX = (box.x - (rect.x - box.width / 2)) / (box.width + rect.width);
          const rateY = (box.y - (rect.y - box.height / 2)) / (box.height + rect.height);
          item.publishOnPositionChange(rateX, rateY);
        }
      } else if (item.isShowing) {
        item.isShowing = false;
        item.publishOnExitScrollView();
      }
    }
  }

  override onEnable(): void {
    super.onEnable();
    this.node.on("scrolling", this.onScrolling, this);
  }

  override onDisable(): void {
    super.onDisable();
    this.node.off("scrolling", this.onScrolling, this);
  }

  optDc(): void {
    ScrollViewPlus.optDc(this, this.caculatePosition);
  }

  private onScrolling(): void {
    if (this.content && this.content.childrenCount > 0) this.optDc();
  }
}
