/**
 * The account level-up window: "恭喜主公达到" the new level "级!" and the rewards that came
 * with it. It comes through the popup queue, one window per level-up; a touch on the
 * background closes it and lets the next one up.
 */
import { mrewardList } from "../../Utils/mrewardList.js";
import { instantiate, type Label, type Node, type Prefab } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { RewardItemView } from "../Common/View/RewardItemView.js";
import type { LvUpRecord } from "./HallLogic.js";

@fClass("RoleLvUpView")
export class RoleLvUpView extends CompPanelUIBase {
  static override sBundleName = "BdHall";
  static override sPrefabPath = "RoleLvUp/RoleLvUpView";

  _prefabReward: Prefab | null = null;
  _lblLv1: Label | null = null;
  _lblLv2: Label | null = null;
  _layoutReward: Node | null = null;

  override ctor(): void {
    this.fillDefData({ emptyClose: true, bgAlpha: 204 });
    super.ctor();
  }

  override beforeShow(): void {
    super.beforeShow();
    const rec = (this.mViewData.lvUpData ?? {}) as LvUpRecord;
    const level = String(Math.floor(Number(rec.Level ?? 0)) || 0);
    if (this._lblLv1) this._lblLv1.string = level;
    if (this._lblLv2) this._lblLv2.string = level;
    const row = this._layoutReward;
    if (!row) return;
    row.destroyAllChildren();
    const prefab = this._prefabReward;
    if (!prefab) return;
    for (const r of mrewardList.shown(rec.Rewards, "role level-up")) {
      const cell = instantiate(prefab);
      row.addChild(cell);
      cell.getComponent(RewardItemView)?.setReward(r.CfgId, r.StackNum);
    }
  }

  /** The reward cells now in the row, for the checks. */
  get rewardCells(): RewardItemView[] {
    return (this._layoutReward?.children ?? []).map((c) => c.getComponent(RewardItemView)).filter((c): c is RewardItemView => !!c && c.node.isValid);
  }
}
