/** The hall's bottom buttons; they lead to screens that come with their features. */
import { fClass } from "../../../Framework/Core/mclass.js";
import { FView } from "../../../Framework/Core/FView.js";

@fClass("HallBottomBtnsView")
export class HallBottomBtnsView extends FView {
  static override sBundleName = "BdHall";
  static override sPrefabPath = "HallBottomBtns/HallBottomBtnsView";
}
