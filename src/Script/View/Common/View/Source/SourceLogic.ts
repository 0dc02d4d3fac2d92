/** Opens the item source popup. */
import { fClass, fSingle } from "../../../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../../../Framework/Core/FSingleBase.js";
import { ViewManager } from "../../../../../Framework/Manager/ViewManager.js";

@fSingle()
@fClass("SourceLogic")
export class SourceLogic extends FSingleBase {
  static override get instance(): SourceLogic {
    return FSingleBase.single(SourceLogic);
  }

  /**
   * The view reads both keys from its data. Leaving needCnt out passes 0, which makes the popup
   * show the icon with both texts blank.
   */
  showSourceView(itemId: number, needCnt = 0): void {
    ViewManager.instance.showView("SourceView", { itemId, needCnt });
  }
}
