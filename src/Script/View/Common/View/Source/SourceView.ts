/** The item source popup: the missing item's icon and, with a count, how many more are needed. */
import type { Label, Sprite } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { ItemCfg } from "../../../../Cfgs/ItemCfg.js";
import { CompPanelUIBase } from "../../../../Base/CompPanelUIBase.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { mspriteUtil } from "../../../../Utils/mspriteUtil.js";

@fClass("SourceView")
export class SourceView extends CompPanelUIBase {
  static override sBundleName = "BdCommon";
  static override sPrefabPath = "Prefab/Source/SourceView";

  spIcon: Sprite | null = null;
  lblHint: Label | null = null;
  lblCount: Label | null = null;

  override beforeShow(): void {
    super.beforeShow();
    // A missing or non-numeric value becomes NaN and then 0, so the texts below never print "NaN".
    const itemId = Number(this.mViewData.itemId) || 0;
    const need = Number(this.mViewData.needCnt ?? 0) || 0;
    const row = ItemCfg.getItemConfig(itemId);
    // An id without a config row leaves the icon as it was, and the hint then carries an empty
    // name.
    if (row && this.spIcon) mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, "T_icon/I_item/" + row.ItemIcon, this.spIcon);
    // Zero or a negative need blanks both labels, so texts from an earlier show do not linger. A
    // need of 50 ends the hint in 50 and makes the count read "X50".
    const short = need > 0;
    if (this.lblHint) this.lblHint.string = short ? "\u4f60\u7684" + String(row?.ItemName ?? "") + "\u4e0d\u8db3,\u8fd8\u9700" + need : "";
    if (this.lblCount) this.lblCount.string = short ? "X" + need : "";
  }

  onClose(): void {
    this.hide();
  }
}
