/**
 * Which bottom tab of the hall is current, and the account level-up windows waiting to
 * be shown (oldest first). The current tab outlives the hall and its bottom bar.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { PopupLogic } from "../Toast/PopupLogic.js";
import { AccountLogic, type LvUpRecord } from "../../Modules/Account/AccountLogic.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";
import { BottomBtnName } from "./HallEnum.js";

export type { LvUpRecord } from "../../Modules/Account/AccountLogic.js";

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

  /** Queues a level-up window; it goes to the popup queue at once unless a battle is open. */
  tryShowRoleLvUpView(rec: LvUpRecord): void {
    this._lvUpDataArr.push(rec);
    if (!ViewManager.instance.isViewOpenIngOrOpened(BATTLE_VIEW)) this.showRoleLvUpView();
  }

  /** Hands every waiting window, oldest first, to the popup queue, which shows them one after another. */
  showRoleLvUpView(): void {
    while (this._lvUpDataArr.length > 0) {
      const rec = this._lvUpDataArr.shift()!;
      PopupLogic.instance.showPop({ viewName: LV_UP_VIEW, data: { lvUpData: rec } });
    }
  }
}

AccountLogic.fnLevelUpWindow = (rec) => HallLogic.instance.tryShowRoleLvUpView(rec);
UnlockLogic.fnOnChallengeTab = () => HallLogic.instance.nowShowBtn === BottomBtnName.CHALLENGE;
