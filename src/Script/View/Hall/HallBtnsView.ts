/**
 * The hall's side buttons, in the form the growth features need: the layer registers
 * with the unlock service, which flies unlock icons to the task, growth-fund and
 * first-charge buttons, and its pet button "坐骑" opens the pet screen. The windows of
 * the other buttons come with their features; until then those buttons stay hidden.
 */
import { Component, Vec2, type Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";

@fClass("HallBtnsView")
export class HallBtnsView extends Component {
  btnFirstCharge: Node | null = null;
  btnGrowFund: Node | null = null;
  btnTask: Node | null = null;
  btnPet: Node | null = null;

  override onLoad(): void {
    UnlockLogic.instance.setHallBtnsView(this);
  }

  private iconPos(btn: Node | null): Vec2 {
    const icon = btn?.getChildByName("spIcon") ?? btn;
    return icon ? icon.convertToWorldSpaceAR({ x: 0, y: 0 }) : new Vec2(0, 0);
  }

  getTaskIconPos(): Vec2 {
    return this.iconPos(this.btnTask);
  }

  getGrowFundIconPos(): Vec2 {
    return this.iconPos(this.btnGrowFund);
  }

  getFirstChargeIconPos(): Vec2 {
    return this.iconPos(this.btnFirstCharge);
  }

  onClickBtnPet(): void {
    ViewManager.instance.showView("PetView");
  }
}
