/** The entry panel of one elite stage: its chapter, the challenge's texts, the first-pass reward, the start. */
import { instantiate, type Node, type Prefab, type Toggle } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../../Framework/Core/SDFLabel/FSDFLabel.js";
import type { FSDFRichText } from "../../../../Framework/Core/SDFLabel/FSDFRichText.js";
import { ViewManager } from "../../../../Framework/Manager/ViewManager.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import { ChallengeCfg } from "../../../Cfgs/ChallengeCfg.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { MissionCfg } from "../../../Cfgs/MissionCfg.js";
import { mlocalStorageConst } from "../../../Const/mlocalStorageConst.js";
import { EItemID } from "../../../Enum/mitemEnum.js";
import { BagLogic } from "../../../Modules/Bag/BagLogic.js";
import { BattleProto } from "../../../Proto/BattleProto.js";
import { mpopupUtil } from "../../../Utils/mpopupUtil.js";
import { mstorageUtil } from "../../../Utils/mstorageUtil.js";
import { EMISSION_TYPE } from "../../Battle/Enum/mmissionEnum.js";
import type { RewardItemView } from "../../Common/View/RewardItemView.js";
import { mmonthCardUtil } from "../../Shop/MonthCard/mmonthCardUtil.js";
import { challengeText } from "../ChallengeText.js";
import { meliteChallengeUtil } from "../EliteChallengeUtil.js";

/**
 * Shows one elite stage before its fight and starts that fight. The opener passes three ids:
 * stageID and difficult select the title, texts and reward row, while levelID is what the start
 * request sends. beforeShow refills the whole panel on each opening, reusing the text lines and
 * reward cells pooled in aLines and aRewards. The automatic choice lives in global storage under
 * AUTO_KEY and depends on the double-card right, which is checked both on opening and on each
 * press.
 */
export interface EliteEnterData {
  stageID: number;
  difficult: number;
  levelID: number;
}

const AUTO_KEY = mlocalStorageConst.GLOBAL.IS_AUTO_UP_CHOOSE;
const REWARD_SCALE = 0.8;

/** The stamina an elite fight costs. */
export function eliteCost(): number {
  // The trailing zero also catches a non-numeric cost: NaN would make the comparison in onBtnStart
  // false for every stamina count.
  return Number(MissionCfg.getMissionParaCfg(EMISSION_TYPE.ELITE_CHALLENGE)?.MainLevelCost ?? 0) || 0;
}

@fClass("EliteEnterView")
export class EliteEnterView extends CompPanelUIBase {
  static override sBundleName = "BdChallenge";
  static override sPrefabPath = "EliteChallenge/EliteEnterView";

  lblName: FSDFLabel | null = null;
  SVChallenge: Node | null = null;
  desModel: Node | null = null;
  layoutReward: Node | null = null;
  rewardPrefab: Prefab | null = null;
  toggleAutoChoose: Toggle | null = null;
  spRecieve: Node | null = null;
  readonly aLines: Node[] = [];
  readonly aRewards: Node[] = [];

  /**
   * The cast checks nothing at run time, so the opener must supply all three ids.
   */
  get data(): EliteEnterData {
    return this.mViewData as unknown as EliteEnterData;
  }

  /**
   * Undefined when no row matches the stage and difficulty; freshRewards then shows no cells and
   * hides the received mark.
   */
  get row(): CfgRow | undefined {
    return ChallengeCfg.getEliteMainConfig(Number(this.data.stageID), Number(this.data.difficult));
  }

  override beforeShow(): void {
    super.beforeShow();
    const stage = MissionCfg.getMainLevelStageInfo(Number(this.data.stageID));
    if (this.lblName && stage) this.lblName.string = `${stage.Stage}.${stage.Name}`;
    this.freshTexts();
    this.freshRewards();
    this.freshToggle();
  }

  private freshTexts(): void {
    // Sorting works in place, so the rows are copied first to leave the config's own array in its
    // order. Pic is compared as a number, which puts 10 after 9.
    const rows = [...(ChallengeCfg.getEliteDifficultConfig(Number(this.data.difficult)) ?? [])].sort((a, b) => Number(a.Pic) - Number(b.Pic));
    const parent = this.desModel?.parent ?? null;
    // The model is only a template to clone and stays hidden itself.
    if (this.desModel) this.desModel.active = false;
    rows.forEach((r, i) => {
      let line = this.aLines[i];
      if (!line) {
        // This return leaves only the current callback, so the remaining rows are still tried.
        if (!this.desModel || !parent) return;
        line = instantiate(this.desModel) as Node;
        line.name = "des" + i;
        parent.addChild(line);
        this.aLines[i] = line;
      }
      // Needed for new lines too, since they are cloned from the hidden model, and for pooled
      // lines hidden by an earlier, shorter list.
      line.active = true;
      const rich = line.getChildByName("richDes")?.getComponent("FSDFRichText") as FSDFRichText | null;
      if (rich) rich.string = String(r.Details ?? "");
    });
    // With two texts after an earlier three, index 2 is hidden and kept for later.
    for (let i = rows.length; i < this.aLines.length; i++) this.aLines[i]!.active = false;
  }

  private freshRewards(): void {
    const row = this.row;
    // Entries that are not arrays are dropped. Each kept pair is item id then count, so [10002,
    // 60] becomes a cell with 60 of item 10002.
    const pairs = ((row?.Reward as unknown[] | undefined) ?? []).filter((p): p is number[] => Array.isArray(p));
    pairs.forEach((p, i) => {
      let node = this.aRewards[i];
      if (!node) {
        if (!this.rewardPrefab || !this.layoutReward) return;
        node = instantiate(this.rewardPrefab) as Node;
        this.layoutReward.addChild(node);
        this.aRewards[i] = node;
      }
      node.active = true;
      const cell = node.getComponent("RewardItemView") as RewardItemView | null;
      cell?.setReward(Number(p[0]), Number(p[1]));
      cell?.setIconScale(REWARD_SCALE);
    });
    for (let i = pairs.length; i < this.aRewards.length; i++) this.aRewards[i]!.active = false;
    // The mark needs a config row as well as a claimed reward.
    if (this.spRecieve) this.spRecieve.active = !!row && meliteChallengeUtil.isEliteChallengeRecieve(row);
  }

  /** Without the double-card right the automatic choice is stored off each time. */
  private freshToggle(): void {
    const right = mmonthCardUtil.unlockDoubleCardRight();
    // This write comes before the read below, so a flag left on from a time with the right is off
    // again when the right returns.
    if (!right) mstorageUtil.Global.setOkByKey(AUTO_KEY, false);
    // The second argument is the default, so a player with the right who has never stored a choice
    // sees the toggle on.
    const on = right && mstorageUtil.Global.isOkByKey(AUTO_KEY, "1");
    if (this.toggleAutoChoose && this.toggleAutoChoose.isChecked !== on) this.toggleAutoChoose.isChecked = on;
  }

  onBtnToggleAutoChoose(tg?: Toggle): void {
    const toggle = tg ?? this.toggleAutoChoose;
    if (!mmonthCardUtil.unlockDoubleCardRight()) {
      mpopupUtil.toast(challengeText("CHALLENGE_BUY_TIP", "\u6fc0\u6d3b\u53cc\u6708\u5361\uff0c\u89e3\u9501\u81ea\u52a8\u9009\u62e9"));
      // The toggle is already flipped when this handler runs, so a refused press has to be turned
      // back.
      if (toggle?.isChecked) toggle.isChecked = false;
      return;
    }
    mstorageUtil.Global.setOkByKey(AUTO_KEY, !!toggle?.isChecked);
  }

  onBtnStart(): void {
    // Stamina equal to the cost is enough. With too little, the energy window opens and no request
    // is sent.
    if (BagLogic.instance.getItemNum(EItemID.POWER) >= eliteCost()) BattleProto.toBattleStartReq(EMISSION_TYPE.ELITE_CHALLENGE, Number(this.data.levelID));
    else ViewManager.instance.showView("BuyEnergyView");
  }

  onBtnClose(): void {
    this.hide();
  }
}
