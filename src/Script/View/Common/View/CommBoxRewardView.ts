/**
 * The box-contents bubble: a row of cells with plain counts under an arrow that points
 * at the tapped box, kept 200 units away from the screen's sides.
 */
import { Component, instantiate, Vec2, Widget, type Label, type Node, type Prefab, type Sprite } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { mscreen } from "../../../../Framework/Utils/mscreen.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import { showItemDetail, showItemPictures } from "./RewardItemView.js";

/**
 * One cell of the bubble: the item id and how many of it the box holds.
 */
export interface BoxRewardEntry {
  id: number;
  num: number;
}

/** How far the bubble stays from either side of the screen. */
export const EDGE_ROOM = 200;

@fClass("CommBoxRewardItem")
export class CommBoxRewardItem extends Component {
  spFrame: Sprite | null = null;
  spIcon: Sprite | null = null;
  lblNum: Label | null = null;
  nItemId = 0;

  /**
   * Values that are not numbers become 0. The count is written in full, so 12000 shows as
   * "x12000", unlike RewardItemView, which shortens it.
   */
  setReward(id: number, num: number): void {
    this.nItemId = Number(id) || 0;
    showItemPictures(this.nItemId, this.spFrame, this.spIcon);
    if (this.lblNum) this.lblNum.string = "x" + String(Number(num) || 0);
  }

  onBtnClick(): void {
    // The anchor point of the icon in world space, or of the cell itself when there is no icon
    // sprite. ItemDetailView places its bubble from it.
    const at = (this.spIcon?.node ?? this.node).convertToWorldSpaceAR(new Vec2(0, 0));
    showItemDetail(this.nItemId, at);
  }
}

/** Refreshes a view's screen alignment, then puts a world point into its space. */
export function viewPoint(view: Node, p: { x: number; y: number }): Vec2 {
  // The alignment has to be current before the conversion. A view whose widget has not been
  // applied yet would convert against its old position and give a shifted point.
  view.getComponent(Widget)?.updateAlignment();
  return view.convertToNodeSpaceAR(new Vec2(p.x, p.y));
}

@fClass("CommBoxRewardView")
export class CommBoxRewardView extends CompPanelUIBase {
  static override sBundleName = "BdCommon";
  static override sPrefabPath = "Reward/CommBoxRewardView";

  nodeLayout: Node | null = null;
  nodeArrow: Node | null = null;
  cellPrefab: Prefab | null = null;

  constructor() {
    super();
    this.mDefData = { showMask: false, noShowAni: true, noHideAni: true, emptyClose: true };
  }

  override beforeShow(): void {
    super.beforeShow();
    const layout = this.nodeLayout;
    if (!layout) return;
    const list = (this.mViewData.rewards as BoxRewardEntry[] | undefined) ?? [];
    // A copy of the cells that existed before this showing. Cells added in the loop below do not
    // enter it, so the indexes and the length used for hiding stay fixed.
    const cells = layout.children.slice();
    list.forEach((e, i) => {
      let node = cells[i];
      if (!node) {
        // Without a prefab no new cells can be made, but entries that still have an old cell are
        // shown.
        if (!this.cellPrefab) return;
        node = instantiate(this.cellPrefab) as Node;
        layout.addChild(node);
      }
      node.active = true;
      (node.getComponent("CommBoxRewardItem") as CommBoxRewardItem | null)?.setReward(e.id, e.num);
    });
    // Cells left over from a longer list are hidden and kept for reuse. With 5 cells and 2
    // rewards, cells 2 to 4 are switched off.
    for (let i = list.length; i < cells.length; i++) cells[i]!.active = false;
  }

  override onShow(): void {
    super.onShow();
    const p = this.mViewData.p as { x: number; y: number } | undefined;
    if (!p || !this.nodeLayout) return;
    const v = viewPoint(this.node, p);
    const y = v.y + 25;
    // The arrow takes the tapped point's own x, without the limit put on the row below, so it
    // still points at a box near the edge. It sits 30 units above the point and the row 25.
    this.nodeArrow?.setPosition(v.x, y + 5);
    const half = mscreen.stageSize.width / 2;
    // Limits the row's x around a middle of 0. On a stage 1000 wide, half is 500 and x stays
    // within -300 to 300, so a box at -450 puts the row at -300 while the arrow remains at -450.
    const x = Math.min(Math.max(v.x, -half + EDGE_ROOM), half - EDGE_ROOM);
    this.nodeLayout.setPosition(x, y);
  }

  onBtnClose(): void {
    this.hide();
  }
}
