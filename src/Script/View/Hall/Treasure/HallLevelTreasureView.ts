/**
 * The chapter treasures: the current treasure between the one before and the one after
 * it, its goal and reward, and the button that claims it once its goal is met.
 */
import type { Button, Label, Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { mlang } from "../../../../Framework/Manager/LangManager.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import { MissionCfg } from "../../../Cfgs/MissionCfg.js";
import { EMODULE } from "../../../Common/reddot/RedDotManager.js";
import { mlangKeyConst } from "../../../Const/mlangKeyConst.js";
import { LevelTreasureProto } from "../../../Proto/LevelTreasureProto.js";
import { mredDotUtil } from "../../../Utils/mredDotUtil.js";
import { RewardItemView } from "../../Common/View/RewardItemView.js";
import { HallLevelTreasureItem } from "./HallLevelTreasureItem.js";
import { LevelTreasureLogic } from "./LevelTreasureLogic.js";
import { mlevelTreasureEvent } from "./LevelTreasureEvent.js";
import { mlevelTreasureUtil, TreasureStatus } from "./LevelTreasureUtil.js";

const REWARD_SCALE = 0.8;

@fClass("HallLevelTreasureView")
export class HallLevelTreasureView extends CompPanelUIBase {
  static override sBundleName = "BdHall";
  static override sPrefabPath = "HallLevelTreasure/HallLevelTreasureView";

  /**
   * Slots by position: index 1 is the current treasure, 0 the one before it and 2 the one after.
   */
  _aTreasures: (HallLevelTreasureItem | null)[] = [];
  _lblDesc: Label | null = null;
  _commRewardItem: Node | null = null;
  _btnGet: Button | null = null;
  _lblGet: Label | null = null;

  constructor() {
    super();
    this.mDefData = { emptyClose: true, bgAlpha: 178 };
  }

  override onLoad(): void {
    super.onLoad?.();
    mredDotUtil.createRedDot(this._btnGet?.node, EMODULE.A章节宝箱, 98, 25);
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    // The logic sends this event after it has recorded the claimed id, so the refresh already
    // finds the next treasure and the window moves on by itself.
    this.addLogicEvt(LevelTreasureLogic.instance, this, mlevelTreasureEvent.ADD_CHAPTER_REWARD, this.refresh);
  }

  override beforeShow(): void {
    super.beforeShow();
    this.refresh();
  }

  /**
   * Rebuilds the whole window from the logic and the tables and keeps no state between calls, so
   * it serves both the opening and a claim.
   */
  refresh(): void {
    const { current, status } = mlevelTreasureUtil.current();
    const max = MissionCfg.getChapterTreasureMaxID() ?? 0;
    this._aTreasures.forEach((slot, k) => {
      if (!slot) return;
      // With current 5 the slots take ids 4, 5 and 6. At current 1 the first slot gets 0 and is
      // hidden; at the last id the third slot exceeds max and is hidden.
      const id = current - 1 + k;
      const shown = id > 0 && id <= max;
      slot.node.opacity = shown ? 255 : 0;
      // A hidden slot is not initialised, since its id has no row and would log an error.
      if (shown) slot.init(id);
    });
    const row = MissionCfg.getChapterTreasureCfg(current);
    if (!row) mtrace.error("level treasure row missing, window left empty!!!", current);
    if (this._lblDesc) this._lblDesc.string = row ? String(row.Detail ?? "") : "";
    // Only the first pair of the reward list is shown, read as item id and count.
    const reward = (row?.Reward as number[][] | undefined)?.[0];
    const cell = this._commRewardItem?.getComponent(RewardItemView);
    // Without a reward the cell is switched off, so it cannot keep showing the previous treasure's
    // item.
    if (cell) cell.node.active = !!reward;
    if (cell && reward) {
      cell.setReward(reward[0]!, reward[1]!);
      cell.setIconScale(REWARD_SCALE);
    }
    const t = mlang.text(mlangKeyConst.KEY.LEVEL);
    const label = status === TreasureStatus.LOCKED ? t.UNPASS : status === TreasureStatus.GOT ? t.HAS_GOT : t.GET_REWARD;
    // The button takes a press only for an earned, unclaimed treasure; the handler itself does not
    // check the status again.
    if (this._btnGet) this._btnGet.interactable = status === TreasureStatus.CAN_GET;
    if (this._lblGet) this._lblGet.string = label;
    // Only the middle slot follows the status; its neighbours get their texts from init and no
    // status look.
    this._aTreasures[1]?.setStatus(status);
  }

  onBtnGet(): void {
    // No id is passed along. The window changes only once the claim is recorded in the logic, not
    // on the press.
    LevelTreasureProto.toGetChapterRewardReq();
  }

  onClose(): void {
    this.hide();
  }
}
