/** The hall's task button ("日常") with the task red dot. */
import { Component } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { EMODULE } from "../../Common/reddot/RedDotManager.js";
import { mredDotUtil } from "../../Utils/mredDotUtil.js";

/**
 * Attaches the task red dot to its own node at load and opens TaskView on a click. It checks no
 * unlock itself; the hall's button layer does that.
 */
@fClass("HallTaskBtn")
export class HallTaskBtn extends Component {
  override onLoad(): void {
    mredDotUtil.createRedDot(this.node, EMODULE.B任务, 34, 40);
  }

  onBtnTask(): void {
    ViewManager.instance.showView("TaskView");
  }
}
