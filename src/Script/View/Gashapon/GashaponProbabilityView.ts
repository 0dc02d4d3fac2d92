/** The odds of one lottery: a row per tier of its pool with the tier's configured odds and heroes. */
import { instantiate, type Node, type Prefab, type ScrollView } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { GashaponCfg } from "../../Cfgs/GashaponCfg.js";
import { ProbabilityItem } from "./ProbabilityItem.js";

@fClass("GashaponProbabilityView")
export class GashaponProbabilityView extends CompPanelUIBase {
  static override sBundleName = "BdGashapon";
  static override sPrefabPath = "Gashapon/GashaponProbabilityView";

  itemPrefab: Prefab | null = null;
  SVProbability: ScrollView | null = null;

  override beforeShow(): void {
    super.beforeShow();
    this.buildList();
  }

  /** Rows are reused across shows; rows beyond the tiers hide. */
  buildList(): void {
    // The lottery type arrives in the view data, as passed by the odds button of `GashaponView`;
    // without it the type is 0.
    const type = Number(this.mViewData.openType ?? 0);
    // The first config row of the lottery is enough, as it names the pool whose tiers are listed.
    const first = GashaponCfg.getGashaponCfgsByType(type)?.[0];
    if (!first) return;
    const tiers = GashaponCfg.getProbabilityCfgs(Number(first.RandomPool)) ?? [];
    const content: Node | null = this.SVProbability?.content ?? null;
    if (!content || tiers.length === 0) return;
    tiers.forEach((tier, i) => {
      // Row i always shows tier i. A node is made only when there is none at that index, so the
      // number of rows grows to the longest list shown so far.
      let row = content.children[i];
      if (!row) {
        // This leaves only the callback for the current tier, not the whole method.
        if (!this.itemPrefab) return;
        row = instantiate(this.itemPrefab);
        content.addChild(row);
      }
      row.active = true;
      (row.getComponent(ProbabilityItem) as ProbabilityItem | null)?.setItem(tier);
    });
    // After a show with 5 tiers, one with 3 hides rows 3 and 4 and keeps them for later.
    for (let i = tiers.length; i < content.children.length; i++) content.children[i]!.active = false;
  }

  onBtnClose(): void {
    this.hide();
  }
}
