/** The hall's bottom buttons; they lead to screens that come with their features. */
import { fClass } from "../../../Framework/Core/mclass.js";
import { CompUIBase } from "../../Base/CompUIBase.js";

@fClass("HallBottomBtnsView")
export class HallBottomBtnsView extends CompUIBase {
  static override sBundleName = "BdHall";
  static override sPrefabPath = "HallBottomBtns/HallBottomBtnsView";
}
