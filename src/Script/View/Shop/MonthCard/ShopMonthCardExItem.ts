/** The double-card bonus: its reward, highlighted and claimable while every card is active. */
import { Component, type Node, type Prefab } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { MonthCardProto } from "../../../Proto/MonthCardProto.js";
import { mmonthCardUtil } from "./mmonthCardUtil.js";
import { fillRewards } from "./ShopMonthCardItem.js";

/**
 * Shows the bonus reward and lets it be claimed. setCfg must run before start, which fills the
 * reward list from the row once. updateView is separate and switches the frame, the claim button
 * and the inactive mark together, by the single test that every configured card is active.
 */
@fClass("ShopMonthCardExItem")
export class ShopMonthCardExItem extends Component {
  preReward: Prefab | null = null;
  nodeRewardList: Node | null = null;
  nodeFrame: Node | null = null;
  nodeGet: Node | null = null;
  nodeNotActive: Node | null = null;

  private _row: CfgRow | null = null;

  setCfg(row: CfgRow | undefined): void {
    this._row = row ?? null;
  }

  override start(): void {
    fillRewards(this.nodeRewardList, this.preReward, this._row?.ExMonthlyReward as number[][] | undefined);
  }

  updateView(): void {
    const all = mmonthCardUtil.allMonthCardIsPurchased();
    if (this.nodeFrame) this.nodeFrame.active = all;
    if (this.nodeGet) this.nodeGet.active = all;
    if (this.nodeNotActive) this.nodeNotActive.active = !all;
  }

  onToGetReward(): void {
    // The test is repeated at the click, so no request goes out if a card has ended since the last
    // updateView.
    if (mmonthCardUtil.allMonthCardIsPurchased()) MonthCardProto.toDoubleCardGet();
  }
}
