/** The first-tier panel and the description popup: a row's title, icon and in-battle description. */
import { Sprite, type Label, type Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { EquipCfg } from "../../../Cfgs/EquipCfg.js";
import { UpChooseCfg } from "../../../Cfgs/UpChooseCfg.js";
import { mbundleConst } from "../../../Const/mbundleConst.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import { mequipUtil } from "../mequipUtil.js";
import { equipTitle } from "./EquipItem.js";

/**
 * Only the text of the rich text component is used here, so this small shape stands in for its
 * full type.
 */
type Rich = { string: string } | null;

/** The in-battle description of an equipment id (rich text). */
export function equipBattleDesc(equipId: number): string {
  // An id without a row, or a row without Detail, gives an empty text, so callers can assign the
  // result directly.
  return String(UpChooseCfg.getEquipCfg(equipId)?.Detail ?? "");
}

@fClass("EquipDetailView1")
export class EquipDetailView1 extends CompPanelUIBase {
  static override sBundleName = "BdGrow";
  static override sPrefabPath = "Equip/EquipDetailView1";

  lblTitle: Label | null = null;
  spIcon: Sprite | null = null;
  richDesc: Rich = null;

  override ctor(): void {
    this.fillDefData({ emptyClose: true, bgAlpha: 178 });
    super.ctor();
  }

  override beforeShow(): void {
    super.beforeShow();
    // This panel is opened with an id and looks the row up itself, while EquipInfoView is handed
    // the row. A missing id becomes 0.
    const id = Number(this.mViewData.equipId ?? 0);
    const row = EquipCfg.getEquipCfg(id);
    if (this.lblTitle) this.lblTitle.string = equipTitle(row, 1);
    // Without a row the icon keeps the picture it had; the title and description are written in
    // either case.
    if (row && this.spIcon) mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, mequipUtil.getEquipIconPath(row), this.spIcon);
    if (this.richDesc) this.richDesc.string = equipBattleDesc(id);
  }

  onClickClose(): void {
    this.hide();
  }
}

@fClass("EquipInfoView")
export class EquipInfoView extends CompPanelUIBase {
  static override sBundleName = "BdGrow";
  static override sPrefabPath = "Equip/EquipInfoView";

  nodePop: Node | null = null;
  lblTitle: Label | null = null;
  richDesc: Rich = null;

  override ctor(): void {
    // Unlike the panels with a bgAlpha, this popup asks for no mask, but it sets emptyClose as
    // they do.
    this.fillDefData({ emptyClose: true, showMask: false });
    super.ctor();
  }

  override beforeShow(): void {
    super.beforeShow();
    const row = this.mViewData.equipCfg as CfgRow | undefined;
    // Centred whichever cell opened it.
    this.nodePop?.setPosition(0, 0);
    // The background's position is relative to nodePop, so centring the parent alone would keep
    // any offset the background has of its own.
    this.nodePop?.getChildByName("bg")?.setPosition(0, 0);
    if (this.lblTitle) this.lblTitle.string = equipTitle(row);
    // The row is used as handed over, but the description is still looked up by its EquipId;
    // without a row that is id 0.
    if (this.richDesc) this.richDesc.string = equipBattleDesc(Number(row?.EquipId ?? 0));
  }
}
