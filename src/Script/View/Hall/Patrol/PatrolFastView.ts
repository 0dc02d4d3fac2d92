/**
 * Fast patrol: a fixed span of patrol rewards at once for stamina, a few times a day;
 * an advert button gives one free while advert views are left.
 */
import { Color, instantiate, type Label, type Node, type Prefab, type Sprite } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../../Framework/Manager/ViewManager.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { MissionCfg } from "../../../Cfgs/MissionCfg.js";
import { ADID } from "../../../Enum/madEnum.js";
import { EItemID } from "../../../Enum/mitemEnum.js";
import { madEvent } from "../../../Event/madEvent.js";
import { mitemEvent } from "../../../Event/mitemEvent.js";
import { AdLogic } from "../../../Logic/AdLogic.js";
import { BagLogic } from "../../../Modules/Bag/BagLogic.js";
import { PatrolProto } from "../../../Proto/PatrolProto.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import { EMISSION_TYPE } from "../../Battle/Enum/mmissionEnum.js";
import { mmonthCardUtil } from "../../Shop/MonthCard/mmonthCardUtil.js";
import { mhallEvent } from "../HallEvent.js";
import { MainLevelLogic } from "../MainLevelLogic.js";
import { PatrolLogic } from "./PatrolLogic.js";
import { mpatrolShow } from "./mpatrolShow.js";
import { PatrolRewardItem } from "./PatrolRewardItem.js";

/**
 * Price colours while the stamina is below the price; the pair after them is for when it is
 * enough.
 */
export const PRICE_SHORT = new Color(255, 69, 41, 255);
export const PRICE_SHORT_OUTLINE = new Color(102, 41, 41, 255);
const PRICE_OK = new Color(255, 255, 255, 255);
const PRICE_OK_OUTLINE = new Color(41, 48, 102, 255);
/** Where the count row sits beside the advert button, and alone. */
export const TIMES_ROW_X = { WITH_AD: 145, ALONE: 0 } as const;

/**
 * Adds the optional outline colour that `refreshCount` sets along with the text colour.
 */
type OutlinedLabel = Label & { outlineColor?: Color };

@fClass("PatrolFastView")
export class PatrolFastView extends CompPanelUIBase {
  static override sBundleName = "BdHall";
  static override sPrefabPath = "Patrol/PatrolFastView";

  _prefabReward: Prefab | null = null;
  _layoutReward: Node | null = null;
  _lblTimes: Label | null = null;
  _btnGet: Sprite | null = null;
  _lblPower: OutlinedLabel | null = null;
  _btnAd: Node | null = null;
  /**
   * The main-level mission parameters: price, daily limit and rewarded span. While it is undefined
   * these read as 0.
   */
  _param: CfgRow | undefined = undefined;

  constructor() {
    super();
    this.mDefData = { emptyClose: true, bgAlpha: 178 };
  }

  override onLoad(): void {
    super.onLoad?.();
    this._param = MissionCfg.getMissionParaCfg(EMISSION_TYPE.MAIN_LEVEL);
  }

  /**
   * The count row depends on the patrol record and the stamina, so a change of either runs
   * `refreshCount`. The advert event name ends in the advert's id, so only updates for the patrol
   * advert reach `refreshAd`.
   */
  override addLogicEvents(): void {
    super.addLogicEvents();
    this.addLogicEvt(PatrolLogic.instance, this, mhallEvent.UPDATE_PATROL_DATA, this.refreshCount);
    this.addLogicEvt(AdLogic.instance, this, madEvent.UPDATE_DATA_ + ADID.PATROL, this.refreshAd);
    this.addLogicPropertyEvt(BagLogic.instance, mitemEvent.ITEM_NUMBER_CHANGE, this, EItemID.POWER, this.refreshCount);
  }

  override beforeShow(): void {
    super.beforeShow();
    // Looks the row up again if `onLoad` found none. It must come first, since the rewards, the
    // price and the count below all read it.
    this._param ??= MissionCfg.getMissionParaCfg(EMISSION_TYPE.MAIN_LEVEL);
    this.fillRewards();
    // Written only here; the refreshes change the colour of the price, not its text.
    if (this._lblPower) this._lblPower.string = "x" + this.price;
    this.refreshCount();
    this.refreshAd();
  }

  get price(): number {
    return Number(this._param?.ImmediatePatrolPower ?? 0);
  }

  /**
   * Worked out anew on each read, so it follows the current record and month card. With a limit of
   * 3, 2 used and 1 extra, 2 are left. A missing record counts as none used.
   */
  get left(): number {
    const used = Number(PatrolLogic.instance.offlineReward?.FastRewardCount ?? 0);
    return mpatrolShow.fastLeft(Number(this._param?.ImmediatePatrolDailyLimit ?? 0), used, mmonthCardUtil.getAddFastPatrolTimes());
  }

  /**
   * Rebuilds the cells from the reward row of the highest open level, not the selected one.
   * Without a row the list stays empty.
   */
  private fillRewards(): void {
    const layout = this._layoutReward;
    if (!layout) return;
    // Goes through a copy, because destroying a child may change the list being walked.
    for (const c of [...layout.children]) c.destroy();
    layout.removeAllChildren();
    const row = MissionCfg.getPatrolRewardCfg(MainLevelLogic.instance.mainLevel);
    const fastSec = Number(this._param?.ImmediatePatrolReward ?? 0);
    const bonus = mmonthCardUtil.getPatrolRewardBonus();
    const add = (id: number, num: number) => {
      if (!this._prefabReward) return;
      const node = instantiate(this._prefabReward);
      layout.addChild(node);
      const cell = node.getComponent(PatrolRewardItem);
      // Setting `data` is what makes the cell draw its reward.
      if (cell) cell.data = { CfgId: id, StackNum: num };
    };
    // General rewards are counts per 10 minutes and are scaled to the span: 10 over 7200 s with a
    // multiplier of 1.5 gives 10 * 12 * 1.5 = 180. The fast rewards after them are fixed amounts,
    // without span or bonus.
    for (const [id, c] of (row?.GeneralReward as number[][] | undefined) ?? []) add(id!, mpatrolShow.fastAmount(Number(c), fastSec, bonus));
    for (const [id, c] of (row?.FastReward as number[][] | undefined) ?? []) add(id!, Number(c));
  }

  /**
   * Either reason greys the button, no patrols left or too little stamina, but only the stamina
   * changes the price colour. The count is shown as it comes, even below 0.
   */
  refreshCount(): void {
    const left = this.left;
    if (this._lblTimes) this._lblTimes.string = String(left);
    let grey = left <= 0;
    const short = BagLogic.instance.getItemNum(EItemID.POWER) < this.price;
    const lbl = this._lblPower;
    if (lbl) {
      lbl.node.color = short ? PRICE_SHORT : PRICE_OK;
      lbl.outlineColor = short ? PRICE_SHORT_OUTLINE : PRICE_OK_OUTLINE;
    }
    if (short) grey = true;
    mspriteUtil.setSpriteGray(this._btnGet, grey);
  }

  refreshAd(): void {
    const ad = AdLogic.instance.getLeftTimes(ADID.PATROL) > 0;
    if (this._btnAd) this._btnAd.active = ad;
    // The whole row around the count label moves: beside the advert button while that shows, to
    // the middle when it is hidden.
    const row = this._lblTimes?.node.parent;
    if (row) row.x = ad ? TIMES_ROW_X.WITH_AD : TIMES_ROW_X.ALONE;
  }

  /** Greyed by the count alone the press still asks: the server answers for the limit. */
  onBtnGet(): void {
    // The same comparison as in `refreshCount`, made again at the press. Too little stamina opens
    // the purchase window and sends no request.
    if (BagLogic.instance.getItemNum(EItemID.POWER) < this.price) {
      ViewManager.instance.showView("BuyEnergyView");
      return;
    }
    // Nothing is changed locally here; the count follows once `PatrolLogic` announces a new
    // record.
    PatrolProto.toGetFastOfflineRewardReq();
  }

  onBtnAd(): void {
    AdLogic.instance.play(ADID.PATROL);
  }

  onClose(): void {
    this.hide();
  }
}
