/** The item bubble: frame, icon, name and description of any item id, beside the tapped icon. */
import type { Label, Node, Sprite } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { mscreen } from "../../../../Framework/Utils/mscreen.js";
import type { FSDFRichText } from "../../../../Framework/Core/SDFLabel/FSDFRichText.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import { mitemUtil } from "../../../Utils/mitemUtil.js";
import { showItemPictures } from "./RewardItemView.js";
import { viewPoint } from "./CommBoxRewardView.js";

/** A bubble opened within a quarter of the screen from a side moves this far inwards. */
export const SIDE_SHIFT = 100;

@fClass("ItemDetailView")
export class ItemDetailView extends CompPanelUIBase {
  static override sBundleName = "BdCommon";
  static override sPrefabPath = "Item/ItemDetailView";

  spFrame: Sprite | null = null;
  spIcon: Sprite | null = null;
  lblName: Label | null = null;
  richDesc: FSDFRichText | null = null;
  nodeBubble: Node | null = null;

  constructor() {
    super();
    this.mDefData = { showMask: false, noShowAni: true, noHideAni: true, emptyClose: true };
  }

  override beforeShow(): void {
    super.beforeShow();
    // An id that is missing or not a number becomes 0, and the pictures and texts are then looked
    // up for 0.
    const id = Number(this.mViewData.itemID) || 0;
    showItemPictures(id, this.spFrame, this.spIcon);
    if (this.lblName) this.lblName.string = mitemUtil.getItemNameByID(id);
    if (this.richDesc) this.richDesc.string = mitemUtil.getItemDescByID(id);
  }

  override onShow(): void {
    super.onShow();
    const p = this.mViewData.p as { x: number; y: number } | undefined;
    if (!p || !this.nodeBubble) return;
    // The tapped point arrives in world space and is converted to this view's space, in which the
    // bubble is placed.
    const v = viewPoint(this.node, p);
    const w = mscreen.stageSize.width;
    let x = v.x;
    // The side is judged by the world x, which is compared with the stage width, while the shift
    // is applied to the converted x. On a stage 800 wide, a tap at 150 moves the bubble 100 to the
    // right and one at 700 moves it 100 to the left. Taps from 200 to 600, both included, get no
    // shift.
    if (p.x < w / 4) x += SIDE_SHIFT;
    else if (p.x > (w * 3) / 4) x -= SIDE_SHIFT;
    // The bubble's anchor goes 50 units above the tapped point. Without a point in the view data
    // this is never reached, and the bubble keeps its position.
    this.nodeBubble.setPosition(x, v.y + 50);
  }
}
