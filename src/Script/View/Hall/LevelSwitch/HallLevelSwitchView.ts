/**
 * The chapter switch: a carousel of every main level that snaps one level to the
 * centre, the centred level's description below it, and a start button that selects
 * that level and starts it at once. Locked levels cannot be started.
 */
import type { Label } from "../../../../engine/index.js";
import { ScrollView } from "../../../../engine/ui/ScrollView.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { AVirtualScrollView } from "../../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { mlang } from "../../../../Framework/Manager/LangManager.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { MissionCfg } from "../../../Cfgs/MissionCfg.js";
import { mlangKeyConst } from "../../../Const/mlangKeyConst.js";
import { mpopupUtil } from "../../../Utils/mpopupUtil.js";
import { EMISSION_TYPE } from "../../Battle/Enum/mmissionEnum.js";
import { MainLevelLogic } from "../MainLevelLogic.js";
import "./HallLevelItem.js";

// The list class registers by name for the prefab.
void AVirtualScrollView;

/** A resting list this close to a step is left where it is. */
export const SNAP_SLACK = 10;
const SNAP_SEC = 0.2;
const E = ScrollView.EventType;

/** The index centred at content position x, for item step w and left margin p. */
export function centredIndex(x: number, p: number, w: number): number {
  return w > 0 ? Math.abs(Math.ceil((x - p) / w)) : 0;
}

@fClass("HallLevelSwitchView")
export class HallLevelSwitchView extends CompPanelUIBase {
  static override sBundleName = "BdHall";
  static override sPrefabPath = "HallLevelSwitch/HallLevelSwitchView";

  _svLevel: AVirtualScrollView | null = null;
  _lblDesc: Label | null = null;
  _lblPower: Label | null = null;

  _mainLevelCfgs: CfgRow[] = [];
  _currItemIdx = 0;
  _svLastPosX = 0;
  _enableStopListener = false;

  constructor() {
    super();
    this.mDefData = { emptyClose: true, bgAlpha: 178 };
  }

  override onLoad(): void {
    super.onLoad?.();
    this._mainLevelCfgs = MissionCfg.getMainLevelArr();
    const cost = MissionCfg.getMissionParaCfg(EMISSION_TYPE.MAIN_LEVEL)?.MainLevelCost;
    if (this._lblPower) this._lblPower.string = "x" + String(cost ?? 0);
  }

  override beforeShow(): void {
    super.beforeShow();
    const sv = this._svLevel;
    sv?.refreshData(this._mainLevelCfgs);
    this._currItemIdx = Math.max(0, MainLevelLogic.instance.mainLevel - 1);
    const w = this.step;
    this._svLastPosX = -w * this._currItemIdx;
    sv?.scrollToOffset({ x: w * this._currItemIdx, y: 0 }, SNAP_SEC);
    this._enableStopListener = false;
    this.refreshDesc();
  }

  /** W: an item's width plus the gap. */
  get step(): number {
    return this._svLevel?.getItemW() ?? 0;
  }

  /** P: the margin before the first item. */
  get margin(): number {
    return this._svLevel?.getLayout()?.paddingLeft ?? 0;
  }

  /** X: the content's position, 0 at the start and negative as the list moves left. */
  get contentX(): number {
    return this._svLevel?.content?.x ?? 0;
  }

  private _calcIdx(): void {
    this._currItemIdx = centredIndex(this.contentX, this.margin, this.step);
  }

  onScrollEvent(_sv: unknown, type: number): void {
    const x = this.contentX;
    switch (type) {
      case E.TOUCH_UP:
        this._enableStopListener = true;
        this._svLastPosX = x;
        break;
      case E.SCROLLING:
        if (!this._enableStopListener) break;
        if (Math.abs(this._svLastPosX - x) < SNAP_SLACK) this.snap();
        else this._svLastPosX = x;
        break;
      case E.SCROLL_ENDED:
        this._calcIdx();
        if (Math.abs(this.step * this._currItemIdx + x) > SNAP_SLACK) this.snap();
        else this.refreshDesc();
        break;
    }
  }

  snap(): void {
    const sv = this._svLevel;
    sv?.stopAutoScroll();
    this._calcIdx();
    sv?.scrollToOffset({ x: this.step * this._currItemIdx, y: 0 }, SNAP_SEC);
    this._enableStopListener = false;
    this.refreshDesc();
  }

  refreshDesc(): void {
    const row = this._mainLevelCfgs[this._currItemIdx];
    if (row && this._lblDesc) this._lblDesc.string = String(row.Datail ?? "");
  }

  onClickBtnSelect(): void {
    const row = this._mainLevelCfgs[this._currItemIdx];
    if (!row) return;
    const stage = Number(row.Stage);
    const logic = MainLevelLogic.instance;
    if (stage <= logic.mainLevel) {
      logic.setCurLevel(stage);
      this.hide();
      logic.enterGame();
      return;
    }
    mpopupUtil.toast(mlang.text(mlangKeyConst.KEY.LEVEL).PASS_PREV_LEVEL_CAN_UNLOCK);
  }
}
