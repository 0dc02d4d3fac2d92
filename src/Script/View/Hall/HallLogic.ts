/**
 * Which bottom tab of the hall is current, and the account level-up windows waiting to
 * be shown (oldest first). The current tab outlives the hall and its bottom bar.
 */
import { fClass, fSingle, mclass } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { BottomBtnName } from "./HallEnum.js";

export interface LvUpRecord {
  Level?: number;
  Exp?: number;
  Rewards?: { CfgId?: number; StackNum?: number }[] | null;
}

const LV_UP_VIEW = "RoleLvUpView";
const BATTLE_VIEW = "BattleView";

@fSingle()
@fClass("HallLogic")
export class HallLogic extends FSingleBase {
  static override get instance(): HallLogic {
    return FSingleBase.single(HallLogic);
  }

  private _nowShowBtn: BottomBtnName = BottomBtnName.CHALLENGE;
  private _lvUpDataArr: LvUpRecord[] = [];

  get nowShowBtn(): BottomBtnName {
    return this._nowShowBtn;
  }
  set nowShowBtn(btn: BottomBtnName) {
    this._nowShowBtn = btn;
  }

  get lvUpDataArr(): readonly LvUpRecord[] {
    return this._lvUpDataArr;
  }

  /** Queues a level-up window and shows it unless a battle is open. */
  tryShowRoleLvUpView(rec: LvUpRecord): void {
    this._lvUpDataArr.push(rec);
    if (!ViewManager.instance.isViewOpenIngOrOpened(BATTLE_VIEW)) this.showRoleLvUpView();
  }

  /** Shows the oldest queued window, once its view exists in this build. */
  showRoleLvUpView(): void {
    const rec = this._lvUpDataArr[0];
    if (!rec || !mclass.findClassByName(LV_UP_VIEW)) return;
    if (ViewManager.instance.isViewOpenIngOrOpened(LV_UP_VIEW)) return;
    this._lvUpDataArr.shift();
    ViewManager.instance.showView(LV_UP_VIEW, { lvUpData: rec });
  }
}
