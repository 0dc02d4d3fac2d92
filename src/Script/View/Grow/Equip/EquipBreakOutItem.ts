/**
 * An equipment cell of the breakout screen: besides the piece, a mask (a masked cell
 * ignores taps), a select mark, the worn label and a red dot for a piece that can break
 * out. List cells draw these from the store's selection; the current, next and cost
 * cells only show their piece.
 */
import { Sprite, type Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import { EquipLogic } from "../EquipLogic.js";
import { mequipType } from "../mequipType.js";
import { EquipItem } from "./EquipItem.js";
import { breakoutCellState } from "./mequipShow.js";

const CLICK = mequipType.EEquipItemClickEventType;

@fClass("EquipBreakOutItem")
export class EquipBreakOutItem extends EquipItem {
  spMask: Node | null = null;
  spSelect: Node | null = null;
  lblWorn: Node | null = null;
  spRedDot: Node | null = null;
  isListItem = true;

  override onLoad(): void {
    super.onLoad();
    if (this.clickEventType === CLICK.OPEN_DETAIL) this.clickEventType = CLICK.ADD_BREAKOUT_EQUIP;
    const n = this.node;
    this.spMask ??= n.getChildByName("spMask");
    this.spSelect ??= n.getChildByName("spSelect");
    this.lblWorn ??= n.getChildByName("lblWorn");
    this.spRedDot ??= n.getChildByName("spRedDot");
  }

  override initWithCfg(row: CfgRow | undefined): void {
    super.initWithCfg(row);
    if (this.spRedDot) this.spRedDot.opacity = 0;
    const d = this.data;
    // Cells that are not list cells, and cells showing a bare row, show no state.
    const shown = this.isListItem && !!d;
    if (this.lblWorn) this.lblWorn.active = false;
    if (this.spSelect) this.spSelect.active = false;
    if (this.spMask) this.spMask.active = false;
    if (!shown) return;
    const st = breakoutCellState(d);
    if (this.lblWorn) this.lblWorn.active = st.worn;
    if (this.spSelect) this.spSelect.active = st.selected;
    if (this.spMask) this.spMask.active = st.mask;
    if (this.spRedDot) this.spRedDot.opacity = st.redDot ? 255 : 0;
  }

  setGray(gray: boolean): void {
    for (const sp of [this.spBg, this.spIcon, this.spJobBg, this.spJob, this.spLayerBg]) mspriteUtil.setSpriteGray(sp, gray);
    for (const s of this.layoutStars?.children ?? []) mspriteUtil.setSpriteGray(s.getComponent(Sprite) as Sprite | null, gray);
  }

  override onClick(): void {
    if (this.spMask?.active) return;
    super.onClick();
  }

  protected override onClickOther(type: number): void {
    const logic = EquipLogic.instance;
    if (type === CLICK.ADD_BREAKOUT_EQUIP && this.data) logic.addBreakoutEquip(this.data);
    else if (type === CLICK.UNLOAD_CURR_BREAKOUT_EQUIP) logic.unloadCurrBreakoutEquip();
    else if (type === CLICK.UNLOAD_BREAKOUT_COST && this.data) logic.unloadBreakoutCost(this.data);
  }
}
