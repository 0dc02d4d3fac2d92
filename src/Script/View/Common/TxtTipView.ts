/** The text notice: a title over a scrollable rich-text body (the age-rating notice, for one). */
import type { Label } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import type { FSDFRichText } from "../../../Framework/Core/SDFLabel/FSDFRichText.js";

/**
 * View data of the notice: tit is the title and ctx the rich-text body. Either may be left out.
 */
export interface TxtTipData {
  tit?: string;
  ctx?: string;
}

@fClass("TxtTipView")
export class TxtTipView extends CompPanelUIBase {
  static override sBundleName = "Common";
  static override sPrefabPath = "Prefab/TxtTipUI";

  lblTitle: Label | null = null;
  richCtx: FSDFRichText | null = null;

  /**
   * Both texts are written at each showing, even when absent, so a notice without a title shows an
   * empty one instead of the title of the notice before it. Missing view data counts as an empty
   * object.
   */
  override beforeShow(): void {
    super.beforeShow();
    const data = (this.mViewData ?? {}) as TxtTipData;
    if (this.lblTitle) this.lblTitle.string = String(data.tit ?? "");
    if (this.richCtx) this.richCtx.string = String(data.ctx ?? "");
  }

  onClickClose(): void {
    this.hide();
  }
}
