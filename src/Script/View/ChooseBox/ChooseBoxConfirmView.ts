/** Confirms the chosen option of a choice box and sends the opening; stays until the server answers for this box. */
import { instantiate, type Node, type Prefab } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { ItemCfg } from "../../Cfgs/ItemCfg.js";
import { BagProto } from "../../Proto/BagProto.js";
import type { RewardItemView } from "../Common/View/RewardItemView.js";
import { ChooseBoxPanelBase } from "./ChooseBoxView.js";

@fClass("ChooseBoxConfirmView")
export class ChooseBoxConfirmView extends ChooseBoxPanelBase {
  static override sPrefabPath = "ChooseBox/ChooseBoxConfirmView";

  rewardPrefab: Prefab | null = null;
  layout: Node | null = null;

  /**
   * This is the rewardID that ChooseBoxItem passed when the option was tapped, so it is the
   * reward's item id and not a position in the list. Missing view data gives 0.
   */
  get chooseID(): number {
    return Number(this.mViewData.chooseID ?? 0);
  }

  override beforeShow(): void {
    super.beforeShow();
    const layout = this.layout;
    if (!layout) return;
    // The first child is reused when there is one, so showing the panel again refills the same
    // icon instead of stacking a second one in the layout.
    let node = layout.children[0];
    if (!node && this.rewardPrefab) {
      node = instantiate(this.rewardPrefab) as Node;
      layout.addChild(node);
    }
    const drop = Number(ItemCfg.getBoxConfig(this.itemID)?.DropLibrary ?? 0);
    const row = ItemCfg.getBoxDropCfg(drop, this.chooseID);
    if (row) (node?.getComponent("RewardItemView") as RewardItemView | null | undefined)?.setReward(Number(row.ItemID), Number(row.ItemNum));
  }

  /**
   * Nothing is hidden here. The listener in ChooseBoxPanelBase closes the panel, and it does so
   * only for an answer carrying this box's id.
   */
  onBtnConfirm(): void {
    BagProto.toUseBoxReq(this.itemID, this.chooseID);
  }

  onBtnCancel(): void {
    this.hide();
  }
}
