/** One day of a first-charge pack: its rewards, "第N天", the claimed mask and the glow of a claimable day. */
import { instantiate, type Node, type Prefab } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { AItemRenerer } from "../../../../Framework/Core/VirtuaList/AItemRenerer.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import type { RewardItemView } from "../../Common/View/RewardItemView.js";
import { chineseNumeral, langText } from "../activityText.js";

export interface FirstChargeDayData {
  cfg: CfgRow;
  reached: boolean;
  got: boolean;
}

/** "第{0}天" with the day as a Chinese numeral, for any day number. */
export function firstChargeDayText(day: number): string {
  // `replace` with a string pattern fills only the first "{0}" in the text.
  return langText("ACTIVITY.FIRST_CHARGE.DAY").replace("{0}", chineseNumeral(day));
}

@fClass("FirstChargeItem")
export class FirstChargeItem extends AItemRenerer<FirstChargeDayData> {
  nodeReward: Node | null = null;
  rewardPrefab: Prefab | null = null;
  lblDay: FSDFLabel | null = null;
  nodeGot: Node | null = null;
  nodeFrame: Node | null = null;

  /**
   * The labels and flags are written for both outcomes, so a renderer that is handed another day
   * keeps no mark of the earlier one.
   */
  override dataChanged(): void {
    const d = this.data;
    if (!d) return;
    const box = this.nodeReward;
    if (box && this.rewardPrefab) {
      // The loop walks a copy, so a change to `children` during destruction cannot make it skip a
      // node. The box is then emptied before the new rewards go in, or old and new would stand
      // side by side.
      for (const c of [...box.children]) c.destroy();
      box.removeAllChildren();
      for (const [id, n] of (d.cfg.Reward ?? []) as number[][]) {
        const node = instantiate(this.rewardPrefab) as Node;
        box.addChild(node);
        (node.getComponent("RewardItemView") as RewardItemView | null)?.setReward(Number(id), Number(n));
      }
    }
    if (this.lblDay) this.lblDay.string = firstChargeDayText(Number(d.cfg.GainDay));
    if (this.nodeGot) this.nodeGot.active = d.got;
    // Reached and unclaimed glows; reached and claimed does not, nor does a day still to come.
    if (this.nodeFrame) this.nodeFrame.active = d.reached && !d.got;
  }
}
