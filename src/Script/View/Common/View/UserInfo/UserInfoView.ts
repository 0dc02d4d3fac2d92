/**
 * The player info bar at the top of the hall and most screens: level and experience,
 * nickname with its change button, currency counts, stamina with its "+", and the
 * test-panel button for testers.
 */
import type { Label, Node, ProgressBar } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../../../Framework/Manager/ViewManager.js";
import { AccountCfg } from "../../../../Cfgs/AccountCfg.js";
import { CompPanelUIBase } from "../../../../Base/CompPanelUIBase.js";
import { UserData } from "../../../../Data/UserData.js";
import { AccountLogic } from "../../../../Modules/Account/AccountLogic.js";
import { maccountEvent } from "../../../../Modules/Account/maccountEvent.js";
import { mbattleUtil } from "../../../Battle/Util/mbattleUtil.js";
import { BAR_DEF_DATA } from "./CommonItemView.js";
import { arrangeBar, type BarData } from "./mbarUtil.js";
import type { ItemNumView } from "./ItemNumView.js";

/**
 * The base offset arrangeBar adds to 152 per id: two ids put stamina at 304 - 174 = 130.
 */
export const INFO_POWER_X = -174;

/** The test panel's button: on with the battle test flag, or for a white-listed player. */
export function showGmButton(): boolean {
  // Both tests compare with true, so missing version info or a value that is merely truthy does
  // not show the button.
  return mbattleUtil.isDebug === true || UserData.instance.versionInfo?.is_white === true;
}

@fClass("UserInfoView")
export class UserInfoView extends CompPanelUIBase {
  static override sBundleName = "BdCommon";
  static override sPrefabPath = "UserInfo/UserInfoView";

  lblLevel: Label | null = null;
  pbExp: ProgressBar | null = null;
  aItemSlots: (ItemNumView | null)[] = [];
  nodePower: Node | null = null;
  nodeHead: Node | null = null;
  lblName: Label | null = null;
  btnDebug: Node | null = null;

  constructor() {
    super();
    // The spread gives this view its own object, so changing a setting here does not alter the
    // constant shared with the other bar.
    this.mDefData = { ...BAR_DEF_DATA };
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    const acc = AccountLogic.instance;
    // Level and experience share one handler, since a change in experience can move both the label
    // and the bar.
    this.addLogicEvt(acc, this, maccountEvent.ACCOUNT_EXP_CHANGE, this.refreshLevel);
    this.addLogicEvt(acc, this, maccountEvent.ACCOUNT_INFO_CHANGE, this.refreshName);
  }

  override beforeShow(): void {
    super.beforeShow();
    this.refreshLevel();
    const data = this.mViewData as BarData;
    // When the data has no id list, this call also writes the default list into that same data
    // object.
    arrangeBar(data, this.aItemSlots, this.nodePower, INFO_POWER_X);
    if (this.nodeHead) this.nodeHead.active = !data.noHead;
    this.refreshName();
    if (this.btnDebug) this.btnDebug.active = showGmButton();
  }

  refreshLevel(): void {
    const acc = AccountLogic.instance;
    const level = acc.getLevel();
    if (this.lblLevel) this.lblLevel.string = String(level);
    // A level without a config row gives a need of 0. The bar then stays empty instead of dividing
    // by zero. With a need of 200, 50 experience fills a quarter, and 250 is held at 1.
    const need = Number(AccountCfg.getExpConfig(level)?.Exp ?? 0);
    if (this.pbExp) this.pbExp.progress = need > 0 ? Math.min(1, acc.getExp() / need) : 0;
  }

  refreshName(): void {
    const name = AccountLogic.instance.accountInfo?.Name;
    // Until account info carries a name, the label keeps its present text. An empty string is
    // still a name and is written.
    if (this.lblName && typeof name === "string") this.lblName.string = name;
  }

  onBuyEnergy(): void {
    ViewManager.instance.showView("BuyEnergyView");
  }

  onBtnDebug(): void {
    ViewManager.instance.showView("GmView");
  }

  onClickChangeName(): void {
    ViewManager.instance.showView("ChangeInfoView");
  }
}
