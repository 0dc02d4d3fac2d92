/** The currency bar: count slots and stamina, letting touches through to the screen below. */
import type { Node } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../../../Framework/Manager/ViewManager.js";
import { CompPanelUIBase } from "../../../../Base/CompPanelUIBase.js";
import { arrangeBar, type BarData } from "./mbarUtil.js";
import type { ItemNumView } from "./ItemNumView.js";

/** A bar's panel settings: no mask, no animation, touches pass through. */
export const BAR_DEF_DATA = { showMask: false, noShowAni: true, noHideAni: true, touchThrough: true, openTouchSwallow: false };
export const CURRENCY_POWER_X = -263;

@fClass("CommonItemView")
export class CommonItemView extends CompPanelUIBase {
  static override sBundleName = "BdCommon";
  static override sPrefabPath = "UserInfo/CommonItemView";

  aItemSlots: (ItemNumView | null)[] = [];
  nodePower: Node | null = null;

  constructor() {
    super();
    this.mDefData = { ...BAR_DEF_DATA };
  }

  override beforeShow(): void {
    super.beforeShow();
    arrangeBar(this.mViewData as BarData, this.aItemSlots, this.nodePower, CURRENCY_POWER_X);
  }

  onBuyEnergy(): void {
    ViewManager.instance.showView("BuyEnergyView");
  }
}
