/**
 * The recycling list: a scroll view that keeps only as many item nodes as fit in its
 * rectangle plus one row or column, and moves and rebinds them as the content scrolls.
 * Entry i is always shown by the node in slot i mod N. The content's layout is read for
 * its settings (kind, paddings, gaps, grid axis) and switched off; the content's anchor
 * is its top-left corner, and item positions run right and down (y negative) from it.
 * Placement runs on a plain 100 ms driver-clock timer, never during `refreshData`.
 */
import type { Node } from "../../../engine/core/Node.js";
import { isValid } from "../../../engine/core/isValid.js";
import { Prefab } from "../../../engine/prefab/Prefab.js";
import { instantiate } from "../../../engine/prefab/instantiate.js";
import { sys } from "../../../engine/sys.js";
import { Layout } from "../../../engine/ui/Layout.js";
import { ScrollView } from "../../../engine/ui/ScrollView.js";
import { Widget } from "../../../engine/ui/Widget.js";
import { Vec2 } from "../../../engine/math/Vec2.js";
import { fClass } from "../mclass.js";
import { AItemRenerer, type ItemTouchFn } from "./AItemRenerer.js";

/**
 * The longest wait before a scroll shows; moves that fall between two ticks share one placement.
 */
const REFRESH_MS = 100;

/** Size and anchor of the item prefab's root. */
function rootMeasure(p: Prefab | Node | null): { w: number; h: number; ax: number; ay: number } {
  // A zero size leads to zero counts in `measure`, so a list without a prefab creates no nodes.
  if (!p) return { w: 0, h: 0, ax: 0.5, ay: 0.5 };
  if (p instanceof Prefab) {
    // A prefab is measured from its stored data, so no instance has to be made for it.
    const r = p.data?.root;
    return { w: r?.size?.[0] ?? 0, h: r?.size?.[1] ?? 0, ax: r?.anchor?.[0] ?? 0.5, ay: r?.anchor?.[1] ?? 0.5 };
  }
  return { w: p.width, h: p.height, ax: p.anchorX, ay: p.anchorY };
}

@fClass("AVirtualScrollView")
export class AVirtualScrollView extends ScrollView {
  static readonly editorMenu = "列表/AVirtualScrollView";
  // Editor-only text ("render prefab"), never drawn in the game, so its first character
  // is escaped: the game font need not hold it.
  static readonly editorLabels = { itemRenderer: "\u6e32染预制体" };

  /** The item prefab (a node template serves as well). */
  itemRenderer: Prefab | Node | null = null;
  contentLayout: Layout | null = null;
  /**
   * The step from one entry to the next, gap included: width 100 with spacing 10 gives 110.
   */
  itemW = 0;
  itemH = 0;
  /**
   * Where the anchor of entry 0 stands in the content.
   */
  startPos = new Vec2();
  horizontalCount = 0;
  verticalCount = 0;
  /**
   * The array index is the slot; `itemRendererList` runs parallel to it, so both must grow and
   * shrink together.
   */
  itemList: Node[] = [];
  itemRendererList: AItemRenerer[] = [];
  /**
   * Detached nodes waiting for reuse, taken from the front and added at the back.
   */
  itemPool: Node[] = [];
  dataList: unknown[] = [];
  /**
   * A placement is due at the next tick.
   */
  refresh = false;
  /**
   * The due placement must also rebind nodes whose position stays the same.
   */
  forcedRefresh = false;
  private _timer: number | null = null;
  private _tapFn: ItemTouchFn | null = null;
  private _tapTarget: unknown = null;

  override onLoad(): void {
    // Alignment can change the node's size, which `measure` reads below, so it has to come first.
    this.node.getComponent(Widget)?.updateAlignment();
    this.itemList = [];
    this.itemPool = [];
    this.itemRendererList = [];
    this.contentLayout = this.content?.getComponent(Layout) ?? null;
    // Left enabled, the layout would arrange the children itself and compete with `place` over
    // their positions.
    if (this.contentLayout) this.contentLayout.enabled = false;
    this.measure();
  }

  override onDestroy(): void {
    // The interval belongs to `sys` and not to this component, so it would go on firing after the
    // list is gone.
    this.stopTimer();
    this.dataList = [];
    this.itemList = [];
    this.itemRendererList = [];
  }

  getItemW(): number {
    return this.itemW;
  }

  getItemH(): number {
    return this.itemH;
  }

  getLayout(): Layout | null {
    return this.contentLayout;
  }

  /**
   * The pair is looked up at the moment of a tap, so it can be replaced at any time without
   * touching the items.
   */
  setTouchItemCallback(fn: ItemTouchFn | null, target?: unknown): void {
    this._tapFn = fn;
    this._tapTarget = target ?? null;
  }

  /** Shows `entries` (kept by reference); a non-array becomes a one-entry list. */
  refreshData(entries: unknown): void {
    this.dataList = Array.isArray(entries) ? entries : [entries];
    // Keeps one timer per list. It also restarts the wait, so calls less than 100 ms apart keep
    // postponing the placement.
    this.stopTimer();
    this.adjustNodes();
    this.sizeContent();
    // Entries may have changed in place, and a new node count moves entries to other slots: with 5
    // nodes entry 6 belongs to slot 1, with 7 to slot 6. Positions alone would not reveal the
    // changed data.
    this.forcedRefresh = true;
    this.refresh = true;
    // Keeps running after the first placement, because later scrolling is picked up by the same
    // timer.
    this._timer = sys.setInterval(() => this.onRefreshTick(), REFRESH_MS);
  }

  /** Measures again from the current prefab and drops every item node. */
  reset(): void {
    // `dataList` is kept, but with no nodes and no timer the list stays empty until the next
    // `refreshData`.
    this.measure();
    for (const n of this.itemList) if (isValid(n)) n.destroy();
    for (const n of this.itemPool) if (isValid(n)) n.destroy();
    this.itemList = [];
    this.itemPool = [];
    this.itemRendererList = [];
    this.stopTimer();
  }

  override _setContentPosition(p: { x: number; y: number }): void {
    super._setContentPosition(p);
    // Scrolling just raises the flag; the nodes follow at the next tick.
    this.refresh = true;
  }

  private get layoutType(): number {
    return this.contentLayout?.type ?? Layout.Type.NONE;
  }

  private measure(): void {
    const l = this.contentLayout;
    const { w, h, ax, ay } = rootMeasure(this.itemRenderer);
    const padL = l?.paddingLeft ?? 0;
    const padT = l?.paddingTop ?? 0;
    this.startPos = new Vec2(w * ax + padL, -(h * ay + padT));
    this.itemW = w + (l?.spacingX ?? 0);
    this.itemH = h + (l?.spacingY ?? 0);
    const vw = this.node.width;
    const vh = this.node.height;
    // The extra one covers a window that starts partway through an entry: a 600-high view with
    // rows of 100 shows parts of 7 rows at offset 50. A zero step gives 0 instead of a division by
    // zero.
    this.horizontalCount = this.itemW > 0 ? Math.ceil(vw / this.itemW) + 1 : 0;
    this.verticalCount = this.itemH > 0 ? Math.ceil(vh / this.itemH) + 1 : 0;
    if (l && l.type === Layout.Type.GRID) {
      // The grid's fixed axis takes whole cells and no extra one, since it does not scroll:
      // floor(320 / 100) = 3 columns.
      if (l.startAxis === Layout.AxisDirection.HORIZONTAL) this.horizontalCount = this.itemW > 0 ? Math.floor(vw / this.itemW) : 0;
      else this.verticalCount = this.itemH > 0 ? Math.floor(vh / this.itemH) : 0;
    }
  }

  private wantedNodes(): number {
    let want = 0;
    switch (this.layoutType) {
      case Layout.Type.HORIZONTAL:
        want = this.horizontalCount;
        break;
      case Layout.Type.VERTICAL:
        want = this.verticalCount;
        break;
      case Layout.Type.GRID:
        want = this.horizontalCount * this.verticalCount;
        break;
    }
    // Short data needs no idle nodes: 3 entries in a 7-row window take 3.
    return Math.min(want, this.dataList.length);
  }

  private adjustNodes(): void {
    const content = this.content;
    if (!content) return;
    const want = this.wantedNodes();
    const horizontal = this.layoutType === Layout.Type.HORIZONTAL;
    while (this.itemList.length < want) {
      const node = this.itemPool.length > 0 ? this.itemPool.shift()! : this.newItem();
      // Without a prefab there is nothing to create, and the loop could not reach its goal.
      if (!node) break;
      content.addChild(node);
      // Centres the item across the content; `place` leaves y alone in a horizontal list, so it is
      // set here. Height 80 with anchor 0.5 in a content of 100 gives −40 − 10 = −50.
      if (horizontal) node.y = -this.itemH * (1 - node.anchorY) - (content.height - this.itemH) / 2;
      else node.y = this.itemW;
      const item = node.getComponent(AItemRenerer) as AItemRenerer;
      this.itemList.push(node);
      this.itemRendererList.push(item);
      // A pooled node may be hooked already; `setTouchCallback` removes its earlier listener
      // before adding one, so a tap is reported once.
      if (item?.isClick) item.setTouchCallback(this.onItemTap as ItemTouchFn, this);
    }
    while (this.itemList.length > want) {
      // Removing from the end leaves the remaining nodes with their slot numbers.
      const node = this.itemList.pop()!;
      this.itemRendererList.pop();
      node.removeFromParent(false);
      this.itemPool.push(node);
    }
  }

  private newItem(): Node | null {
    return this.itemRenderer ? instantiate(this.itemRenderer) : null;
  }

  private onItemTap(data: unknown, item: AItemRenerer): void {
    this._tapFn?.call(this._tapTarget, data, item);
  }

  private sizeContent(): void {
    const c = this.content;
    const l = this.contentLayout;
    if (!c || !l) return;
    const n = this.dataList.length;
    switch (l.type) {
      case Layout.Type.VERTICAL:
        // Every entry counts with its gap, the last one included. The size across the scroll
        // direction is left as it is.
        c.height = l.paddingTop + n * this.itemH + l.paddingBottom;
        break;
      case Layout.Type.HORIZONTAL:
        c.width = l.paddingLeft + n * this.itemW + l.paddingRight;
        break;
      case Layout.Type.GRID:
        if (l.startAxis === Layout.AxisDirection.HORIZONTAL) {
          // A partly filled row takes full height: 7 entries in 3 columns make 3 rows.
          c.height = l.paddingTop + (this.horizontalCount > 0 ? Math.ceil(n / this.horizontalCount) : 0) * this.itemH + l.paddingBottom;
        } else {
          c.width = l.paddingLeft + (this.verticalCount > 0 ? Math.ceil(n / this.verticalCount) : 0) * this.itemW + l.paddingRight;
        }
        break;
    }
  }

  private stopTimer(): void {
    if (this._timer !== null) sys.clearInterval(this._timer);
    this._timer = null;
  }

  private onRefreshTick(): void {
    // An idle list does no more than this test on a tick.
    if (!this.refresh) return;
    this.place();
    this.refresh = false;
    this.forcedRefresh = false;
  }

  /** The first entry of the window for a content position, clamped so no node is idle. */
  private firstEntry(page: number): number {
    const c = this.content!;
    const l = this.contentLayout!;
    const n = this.dataList.length;
    let first = 0;
    switch (l.type) {
      case Layout.Type.HORIZONTAL:
        // Content x falls as the list scrolls right, and a positive x means a drag past the start.
        // The left padding is taken off first: x = −1020 with padding 20 gives entry 10.
        first = c.x > 0 ? 0 : Math.floor(Math.abs(c.x + l.paddingLeft) / this.itemW);
        break;
      case Layout.Type.VERTICAL:
        first = c.y < 0 ? 0 : Math.floor(Math.abs(c.y) / this.itemH);
        break;
      case Layout.Type.GRID:
        // Grids move by whole lines, so the window starts at the first cell of a column or row: x
        // = −250 with steps of 100 and 4 rows gives 2 × 4 = 8.
        if (l.startAxis === Layout.AxisDirection.VERTICAL) first = c.x > 0 ? 0 : Math.floor(Math.abs(c.x) / this.itemW) * this.verticalCount;
        else first = c.y < 0 ? 0 : Math.floor(Math.abs(c.y) / this.itemH) * this.horizontalCount;
        break;
    }
    first = Math.max(0, first);
    // Near the end the window slides back to stay full; with fewer entries than a page, such as 7
    // for 12 cells, it starts at 0.
    if (first + page > n) first = Math.max(n - page, 0);
    return first;
  }

  private place(): void {
    const l = this.contentLayout;
    const N = this.itemList.length;
    // Also protects the code below: `firstEntry` relies on content and layout being present, and
    // the slot is a remainder by N.
    if (!this.content || !l || N === 0) return;
    const type = l.type;
    const page =
      type === Layout.Type.HORIZONTAL ? this.horizontalCount : type === Layout.Type.VERTICAL ? this.verticalCount : this.horizontalCount * this.verticalCount;
    const first = this.firstEntry(page);
    const rowsFirst = l.startAxis === Layout.AxisDirection.HORIZONTAL;
    const sp = this.startPos;
    for (let k = 0; k < N; k++) {
      const i = first + k;
      // Reached when the kept array was shortened in place after the nodes were counted.
      if (i >= this.dataList.length) break;
      // N consecutive entries fall on N different slots. When the window moves from 0 to 1 with 7
      // nodes, entry 7 takes slot 0 and entries 1 to 6 stay where they are.
      const s = i % N;
      const node = this.itemList[s]!;
      // Starting from the node's own position preserves the coordinate that a one-way list does
      // not compute.
      let x = node.x;
      let y = node.y;
      if (type === Layout.Type.HORIZONTAL) x = sp.x + i * this.itemW;
      else if (type === Layout.Type.VERTICAL) y = sp.y - i * this.itemH;
      else if (rowsFirst) {
        // Rows fill first: with 3 columns entry 7 goes to column 1, row 2.
        x = sp.x + (i % this.horizontalCount) * this.itemW;
        y = sp.y - Math.floor(i / this.horizontalCount) * this.itemH;
      } else {
        // Columns fill first: with 4 rows entry 6 goes to column 1, row 2.
        x = sp.x + Math.floor(i / this.verticalCount) * this.itemW;
        y = sp.y - (i % this.verticalCount) * this.itemH;
      }
      // Entries that share a slot have different positions, so an unmoved node still shows its
      // entry and needs no redraw unless one is forced.
      if (x === node.x && y === node.y && !this.forcedRefresh) continue;
      node.setPosition(x, y);
      const item = this.itemRendererList[s];
      if (!item) continue;
      // The index goes first, because setting `data` redraws at once and the item may read `idx`
      // while drawing.
      item.idx = i;
      item.data = this.dataList[i];
    }
  }
}
