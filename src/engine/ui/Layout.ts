/*
 * Arranges a node's active children by writing their x and y and, depending on resizeMode, their
 * sizes or the node's own. markDirty hands the component to layoutManager, while updateLayout runs
 * the pass at once; the pass then picks line or grid from type. Both work in the node's own space,
 * with the origin at the anchor and y growing upward. Sizes are settled before positions, because
 * the starting edges are computed from the node's size. The settings are plain fields, so writing
 * one does not mark the layout dirty: call markDirty or updateLayout afterwards.
 */
import { Component } from "../core/Component.js";
import type { Node } from "../core/Node.js";
import { js } from "../js.js";
import { Size } from "../math/Size.js";
import { layoutManager } from "./layoutManager.js";

/**
 * Places the active children in order (row, column or grid) and can size the
 * container to them or them to the container. It becomes dirty when a child is
 * added, removed, shown, hidden or resized, and lays out after the widget pass.
 */
export class Layout extends Component {
  static readonly Type = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
  static readonly ResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
  static readonly AxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
  static readonly VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
  static readonly HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;

  type: number = Layout.Type.NONE;
  resizeMode: number = Layout.ResizeMode.NONE;
  /**
   * Read by grid only: HORIZONTAL fills row after row, VERTICAL fills column after column.
   */
  startAxis: number = Layout.AxisDirection.HORIZONTAL;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  verticalDirection: number = Layout.VerticalDirection.TOP_TO_BOTTOM;
  horizontalDirection: number = Layout.HorizontalDirection.LEFT_TO_RIGHT;
  /**
   * Given to the children only by a grid in CHILDREN mode; otherwise grid cells take the
   * children's own sizes.
   */
  cellSize = new Size(40, 40);
  affectedByScale = false;
  _dirtyQueued = false;

  /** Sets every padding. */
  set padding(v: number) {
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
  }

  override onEnable(): void {
    this.node._layout = this;
    this.markDirty();
  }

  override onDisable(): void {
    // Another layout may have registered on the node in the meantime, so only this one's own entry
    // is cleared.
    if (this.node._layout === this) this.node._layout = null;
  }

  markDirty(): void {
    // A request made while disabled is dropped here; onEnable asks again, which covers changes
    // made in between.
    if (this.enabledInHierarchy) layoutManager.queue(this);
  }

  /** Lays out now. */
  updateLayout(): void {
    this._layoutNow();
  }

  _layoutNow(): void {
    if (!this.node?.isValid) return;
    // Inactive children take no room and no gap, and keep their old positions.
    const kids = this.node.children.filter((c) => c.active);
    switch (this.type) {
      case Layout.Type.HORIZONTAL:
        this.line(kids, true);
        break;
      case Layout.Type.VERTICAL:
        this.line(kids, false);
        break;
      case Layout.Type.GRID:
        this.grid(kids);
        break;
    }
  }

  private sw(c: Node): number {
    // The absolute value keeps a mirrored child's room positive: width 50 at scaleX -2 takes 100
    // when scale counts and 50 when it does not.
    return c.width * (this.affectedByScale ? Math.abs(c.scaleX) : 1);
  }

  private sh(c: Node): number {
    return c.height * (this.affectedByScale ? Math.abs(c.scaleY) : 1);
  }

  private line(kids: Node[], horizontal: boolean): void {
    const n = this.node;
    const gap = horizontal ? this.spacingX : this.spacingY;
    const padA = horizontal ? this.paddingLeft : this.paddingTop;
    const padB = horizontal ? this.paddingRight : this.paddingBottom;
    if (this.resizeMode === Layout.ResizeMode.CHILDREN && kids.length > 0) {
      // Shares what is left after padding and gaps equally. For a width of 230, paddings of 10, a
      // gap of 10 and four children: 230 - 20 - 30 = 180, so each gets 45.
      const room = (horizontal ? n.width : n.height) - padA - padB - gap * (kids.length - 1);
      const each = Math.max(0, room / kids.length);
      for (const c of kids) {
        if (horizontal) c.width = each;
        else c.height = each;
      }
    }
    // Summed after the children were resized. With no children this is just the two paddings,
    // which is what a CONTAINER line shrinks to.
    let total = padA + padB + gap * Math.max(0, kids.length - 1);
    for (const c of kids) total += horizontal ? this.sw(c) : this.sh(c);
    if (this.resizeMode === Layout.ResizeMode.CONTAINER) {
      if (horizontal) n.width = total;
      else n.height = total;
    }
    if (horizontal) {
      const ltr = this.horizontalDirection === Layout.HorizontalDirection.LEFT_TO_RIGHT;
      // x is the next free edge, not a child's position. With width 200, anchor 0.5, left padding
      // 10, gap 5 and children 40 wide anchored at 0.5, x starts at -90, the first child lands at
      // -70 and the second at -25.
      let x = ltr ? -n.anchorX * n.width + this.paddingLeft : (1 - n.anchorX) * n.width - this.paddingRight;
      for (const c of kids) {
        const w = this.sw(c);
        c.x = ltr ? x + c.anchorX * w : x - (1 - c.anchorX) * w;
        x += (ltr ? 1 : -1) * (w + gap);
      }
    } else {
      const ttb = this.verticalDirection === Layout.VerticalDirection.TOP_TO_BOTTOM;
      let y = ttb ? (1 - n.anchorY) * n.height - this.paddingTop : -n.anchorY * n.height + this.paddingBottom;
      for (const c of kids) {
        const h = this.sh(c);
        c.y = ttb ? y - (1 - c.anchorY) * h : y + c.anchorY * h;
        y += (ttb ? -1 : 1) * (h + gap);
      }
    }
  }

  private grid(kids: Node[]): void {
    const n = this.node;
    if (this.resizeMode === Layout.ResizeMode.CHILDREN) for (const c of kids) c.setContentSize(this.cellSize);
    const ltr = this.horizontalDirection === Layout.HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === Layout.VerticalDirection.TOP_TO_BOTTOM;
    const rowsFirst = this.startAxis === Layout.AxisDirection.HORIZONTAL;
    const left = -n.anchorX * n.width + this.paddingLeft;
    const right = (1 - n.anchorX) * n.width - this.paddingRight;
    const top = (1 - n.anchorY) * n.height - this.paddingTop;
    const bottom = -n.anchorY * n.height + this.paddingBottom;
    // Cells go along the main axis and wrap when the next one would pass the far padding.
    let main = 0;
    let cross = 0;
    let lineSize = 0;
    let usedCross = 0;
    const limit = rowsFirst ? right - left : top - bottom;
    for (const c of kids) {
      const w = this.sw(c);
      const h = this.sh(c);
      const along = rowsFirst ? w : h;
      const across = rowsFirst ? h : w;
      // A line's first cell is placed even when it is larger than the limit. With limit 100, cells
      // of 40 and a gap of 10, the second ends at 90 and fits, while the third would end at 140
      // and wraps. The small tolerance absorbs rounding when cells fill the line exactly.
      if (main > 0 && main + along > limit + 1e-6) {
        cross += lineSize + (rowsFirst ? this.spacingY : this.spacingX);
        main = 0;
        lineSize = 0;
      }
      const ox = rowsFirst ? main : cross;
      const oy = rowsFirst ? cross : main;
      c.x = ltr ? left + ox + c.anchorX * w : right - ox - (1 - c.anchorX) * w;
      c.y = ttb ? top - oy - (1 - c.anchorY) * h : bottom + oy + c.anchorY * h;
      main += along + (rowsFirst ? this.spacingX : this.spacingY);
      lineSize = Math.max(lineSize, across);
      usedCross = cross + lineSize;
    }
    // An empty grid keeps its size. Only the cross size changes, so the second pass wraps against
    // the same limit.
    if (this.resizeMode === Layout.ResizeMode.CONTAINER && kids.length > 0) {
      if (rowsFirst) n.height = usedCross + this.paddingTop + this.paddingBottom;
      else n.width = usedCross + this.paddingLeft + this.paddingRight;
      // The far edge moved: place again against the new size.
      const mode = this.resizeMode;
      // Switching the mode off for the nested call stops it from resizing and recursing again.
      this.resizeMode = Layout.ResizeMode.NONE;
      this.grid(kids);
      this.resizeMode = mode;
    }
  }
}

js.registerClass("Layout", Layout);
