/** A cell of the patrol window's reward list: one gathered reward. */
import type { Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { AItemRenerer } from "../../../../Framework/Core/VirtuaList/AItemRenerer.js";
import { RewardItemView } from "../../Common/View/RewardItemView.js";
import type { RewardEntry } from "../MainLevelLogic.js";

@fClass("PatrolRewardItem")
export class PatrolRewardItem extends AItemRenerer<RewardEntry> {
  _commRewardItem: Node | null = null;

  /**
   * Runs for a cell given `data`, as `PatrolFastView` does for each reward. Empty data leaves the
   * cell as it was, and a missing node or component is passed over without an error.
   */
  override dataChanged(): void {
    const e = this.data;
    if (e) this._commRewardItem?.getComponent(RewardItemView)?.setReward(Number(e.CfgId), Number(e.StackNum));
  }
}
