/** The seven-day challenge button: this version keeps it hidden. */
import { Component } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";

/**
 * Switches its own node off at load, so a click can arrive only if something activates the node
 * again; the click opens SevenChallengeView.
 */
@fClass("HallSevenChallengeBtn")
export class HallSevenChallengeBtn extends Component {
  override onLoad(): void {
    this.node.active = false;
  }

  onBtnClick(): void {
    ViewManager.instance.showView("SevenChallengeView");
    this.tick();
  }

  tick(): void {}
}
