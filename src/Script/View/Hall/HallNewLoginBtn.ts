/** The new-player sign-in button: this version keeps it hidden (the activity chooser leads there). */
import { Component } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";

@fClass("HallNewLoginBtn")
export class HallNewLoginBtn extends Component {
  override onLoad(): void {
    this.node.active = false;
  }

  onBtnClick(): void {
    ViewManager.instance.showView("NewLoginView");
  }
}
