/**
 * The patrol window: the time patrolled so far (capped), the hourly rates of the two
 * main rewards, the rewards gathered, the collect button and the way to fast patrol.
 */
import { Sprite, type Button, type Label, type Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { AVirtualScrollView } from "../../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { ViewManager } from "../../../../Framework/Manager/ViewManager.js";
import type { FTimer } from "../../../../Framework/Timers/FTimer.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { MissionCfg } from "../../../Cfgs/MissionCfg.js";
import { EMODULE } from "../../../Common/reddot/RedDotManager.js";
import { mbundleConst } from "../../../Const/mbundleConst.js";
import { PatrolProto } from "../../../Proto/PatrolProto.js";
import { mredDotUtil } from "../../../Utils/mredDotUtil.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import { EMISSION_TYPE } from "../../Battle/Enum/mmissionEnum.js";
import { mmonthCardUtil } from "../../Shop/MonthCard/mmonthCardUtil.js";
import { mhallEvent } from "../HallEvent.js";
import { MainLevelLogic } from "../MainLevelLogic.js";
import { PatrolLogic } from "./PatrolLogic.js";
import { mpatrolShow } from "./mpatrolShow.js";
import "./PatrolRewardItem.js";

// The list class registers by name for the prefab.
void AVirtualScrollView;

const LIST_SCALE = 0.8;

@fClass("PatrolView")
export class PatrolView extends CompPanelUIBase {
  static override sBundleName = "BdHall";
  static override sPrefabPath = "Patrol/PatrolView";

  _lblTime: Label | null = null;
  _spIcon1: Sprite | null = null;
  _lblNum1: Label | null = null;
  _spIcon2: Sprite | null = null;
  _lblNum2: Label | null = null;
  _svReward: AVirtualScrollView | null = null;
  _lblNoReward: Node | null = null;
  _btnGet: Button | null = null;
  _oTimer: FTimer | null = null;
  _param: CfgRow | undefined = undefined;
  /** Whether the contents were last built before the first span (rates 0, no list). */
  private _bBeforeFirstSpan: boolean | null = null;

  constructor() {
    super();
    this.mDefData = { emptyClose: true, bgAlpha: 178 };
  }

  override onLoad(): void {
    super.onLoad?.();
    mredDotUtil.createRedDot(this._btnGet?.node, EMODULE.A巡逻, 98, 25);
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    this.addLogicEvt(PatrolLogic.instance, this, mhallEvent.UPDATE_PATROL_DATA, this.refreshContent);
  }

  override beforeShow(): void {
    super.beforeShow();
    this._param = MissionCfg.getMissionParaCfg(EMISSION_TYPE.MAIN_LEVEL);
    this.refreshTime();
    this._oTimer?.stop();
    this._oTimer = this.timer.schedule(this, 1, this.refreshTime, -1);
    this.refreshContent();
  }

  override removeTimer(): void {
    super.removeTimer();
    this._oTimer?.stop();
    this._oTimer = null;
  }

  refreshTime(): void {
    const cap = Number(this._param?.PatrolUpperLimit ?? 0);
    if (this._lblTime) this._lblTime.string = mpatrolShow.timeText(PatrolLogic.instance.patrolTime, cap);
    // The server's record of the first span can come a moment before this clock passes it.
    if (this._bBeforeFirstSpan !== this.isBeforeFirstSpan()) this.refreshContent();
  }

  private isBeforeFirstSpan(): boolean {
    return PatrolLogic.instance.patrolTime < Number(this._param?.PatrolRewardCD ?? 0);
  }

  refreshContent(): void {
    const logic = PatrolLogic.instance;
    this._bBeforeFirstSpan = this.isBeforeFirstSpan();
    if (this._bBeforeFirstSpan) {
      // Before the first span nothing is gathered: the rates read 0 and the no-reward mark shows.
      if (this._lblNum1) this._lblNum1.string = "0";
      if (this._lblNum2) this._lblNum2.string = "0";
      this.showRewards([]);
      return;
    }
    const pairs = (MissionCfg.getPatrolRewardCfg(MainLevelLogic.instance.mainLevel)?.GeneralReward as number[][] | undefined) ?? [];
    const bonus = mmonthCardUtil.getPatrolRewardBonus();
    const rates: [Sprite | null, Label | null][] = [
      [this._spIcon1, this._lblNum1],
      [this._spIcon2, this._lblNum2],
    ];
    rates.forEach(([icon, lbl], i) => {
      const pair = pairs[i];
      if (!pair) return;
      mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, "T_icon/I_item/" + pair[0], icon);
      if (lbl) lbl.string = mpatrolShow.rateText(Number(pair[1]), bonus);
    });
    this.showRewards(logic.offlineReward?.Rewards ?? []);
  }

  /** The gathered list and the collect button, or the no-reward mark when there is nothing. */
  private showRewards(rewards: readonly unknown[]): void {
    const has = rewards.length > 0;
    if (this._lblNoReward) this._lblNoReward.opacity = has ? 0 : 255;
    if (this._btnGet) {
      this._btnGet.interactable = has;
      // A button that takes no press looks it.
      mspriteUtil.setSpriteGray(this._btnGet.node.getComponent(Sprite) as Sprite | null, !has);
    }
    const list = this._svReward?.node;
    if (list) {
      list.opacity = has ? 255 : 0;
      list.scale = has ? LIST_SCALE : 0;
    }
    this._svReward?.refreshData(has ? [...rewards] : []);
  }

  onBtnGet(): void {
    PatrolProto.toGetOfflineRewardReq();
  }

  onBtnFast(): void {
    ViewManager.instance.showView("PatrolFastView");
  }

  onClose(): void {
    this.hide();
  }
}
