/** One lottery card of the recruit carousel: its picture, red dot, and the highlight while it sits near the screen centre. */
import { Sprite, type Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { AItemRenerer } from "../../../Framework/Core/VirtuaList/AItemRenerer.js";
import { mscreen } from "../../../Framework/Utils/mscreen.js";
import { EMODULE } from "../../Common/reddot/RedDotManager.js";
import { mbundleConst } from "../../Const/mbundleConst.js";
import { mredDotUtil } from "../../Utils/mredDotUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { GashaponType } from "./GashaponEnum.js";
import { mgashaponUtil } from "./mgashaponUtil.js";

const DOT = { x: -157, y: 76 } as const;
/** From this scale up the card is highlighted. */
export const SELECT_SCALE = 0.9;

/** A card's scale for its distance `d` from the screen centre, with `v` the visible width. */
export function cardScale(d: number, v: number): number {
  return v > 0 ? (2 * v - Math.abs(d)) / (2 * v) : 1;
}

@fClass("GashaponItem")
export class GashaponItem extends AItemRenerer<number> {
  spBg: Sprite | null = null;
  spSelect: Node | null = null;
  spMask: Node | null = null;

  override dataChanged(): void {
    const type = Number(this.data ?? 0);
    if (type === GashaponType.SILVER) mredDotUtil.createRedDot(this.node, EMODULE.D1白银招募, DOT.x, DOT.y);
    else if (type === GashaponType.GOLD) mredDotUtil.createRedDot(this.node, EMODULE.D2黄金招募, DOT.x, DOT.y);
    else this.node.getChildByName("RedDotView")?.destroy();
    const bg = mgashaponUtil.getDrawItemBG(type);
    if (bg && this.spBg) mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdGashapon, bg, this.spBg);
  }

  override update(): void {
    const v = mscreen.stageSize.width;
    const d = this.node.convertToWorldSpaceAR({ x: 0, y: 0 }).x - v / 2;
    const s = cardScale(d, v);
    this.node.scale = s;
    const on = s >= SELECT_SCALE;
    if (this.spSelect) this.spSelect.opacity = on ? 255 : 0;
    if (this.spMask) this.spMask.active = !on;
  }
}
