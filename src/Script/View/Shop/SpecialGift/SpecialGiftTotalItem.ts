/** One rung of the charge-day ladder: its first reward, its day count, and its claim or claimed mark. */
import { Component, type Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../../Framework/Core/SDFLabel/FSDFLabel.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { SpecialGiftProto } from "../../../Proto/SpecialGiftProto.js";
import { manimationUtil } from "../../../Utils/manimationUtil.js";
import type { RewardItemView } from "../../Common/View/RewardItemView.js";
import { mshopConst } from "../ShopConst.js";

const TOTAL = mshopConst.SPECIAL_GIFT_TOTAL_STATE;

@fClass("SpecialGiftTotalItem")
export class SpecialGiftTotalItem extends Component {
  nodeReward: Node | null = null;
  lblDay: FSDFLabel | null = null;
  nodeGot: Node | null = null;
  nodeTouch: Node | null = null;

  private _data: { cfg: CfgRow; state: number } | null = null;

  get data(): { cfg: CfgRow; state: number } | null {
    return this._data;
  }

  /**
   * The row and its state are stored before anything is painted, and onClick reads that stored
   * pair, so a press follows the data last given here. Parts that are not bound are skipped.
   */
  setData(d: { cfg: CfgRow; state: number }): void {
    this._data = d;
    // Just the first [id, count] pair of Reward is drawn. A row without Reward yields undefined
    // here, and the reward view then keeps what it showed before.
    const first = ((d.cfg.Reward ?? []) as number[][])[0];
    const view = this.nodeReward?.getComponent("RewardItemView") as RewardItemView | null | undefined;
    if (first && view) {
      view.setReward(Number(first[0]), Number(first[1]));
      view.setIconScale(0.7);
    }
    if (this.lblDay) this.lblDay.string = String(d.cfg.RechargeDay ?? "");
    const light = this.nodeReward?.getChildByName("nodeLight");
    const toGet = d.state === TOTAL.TO_GET;
    if (this.nodeTouch) this.nodeTouch.active = toGet;
    if (light) {
      // The light is switched in both directions because a card may be given new data after it was
      // claimable; the spin is started only while the light shows.
      light.active = toGet;
      if (toGet) manimationUtil.rotateForever(light, 3);
    }
    if (this.nodeGot) this.nodeGot.active = d.state === TOTAL.GOT;
  }

  /**
   * Before setData there is no state, so a press sends nothing. The card does not mark itself
   * claimed; that waits for the next setData.
   */
  onClick(): void {
    if (this._data?.state === TOTAL.TO_GET) SpecialGiftProto.toActSpecialGiftTotal(Number(this._data.cfg.ID));
  }
}
