/** One diamond pack: its icon, name, diamonds and price, and its bonus (first purchase, or standing once bought). A touch orders it. */
import { Component, type Label, type Sprite } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { DiamondShopProto } from "../../../Proto/DiamondShopProto.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import { shopText } from "../shopText.js";
import { DiamondShopLogic } from "./DiamondShopLogic.js";

/**
 * Price serves as the key of a pack: it names the icon, looks up whether the pack was bought, and
 * identifies the order.
 */
@fClass("DiamondShopItem")
export class DiamondShopItem extends Component {
  spIcon: Sprite | null = null;
  lblName: Label | null = null;
  lblPrice: Label | null = null;
  lblNum: Label | null = null;
  lblGift: Label | null = null;
  lblGiftNum: Label | null = null;

  /**
   * Null until init; updateUI and onClick do nothing before that.
   */
  private _row: CfgRow | null = null;

  get row(): CfgRow | null {
    return this._row;
  }

  /**
   * Writes the parts that depend on the row alone, then leaves the bonus to updateUI, which can be
   * called again by itself when the purchase state changes.
   */
  init(row: CfgRow): void {
    this._row = row;
    // The icon's name ends in the price: a Price of 6 loads Texture/sc_icon6.
    mspriteUtil.setSpriteFrameFromBundle("BdShop", "Texture/sc_icon" + row.Price, this.spIcon);
    if (this.lblName) this.lblName.string = String(row.Name ?? "");
    if (this.lblNum) this.lblNum.string = String(row.Num ?? 0);
    if (this.lblPrice) this.lblPrice.string = String(row.Price ?? 0);
    this.updateUI();
  }

  updateUI(): void {
    const row = this._row;
    if (!row) return;
    const bought = DiamondShopLogic.instance.hasBuy(Number(row.Price));
    if (this.lblGift) this.lblGift.string = shopText("DIAMOND_SHOP", bought ? "GIFT_ADD" : "GIFT_DOUBLE");
    // The fallback applies after the choice, so a row without the chosen bonus shows +0.
    if (this.lblGiftNum) this.lblGiftNum.string = "+" + String((bought ? row.GiftNum : row.FirstGiftNum) ?? 0);
  }

  onClick(): void {
    if (this._row) DiamondShopProto.toBuy(Number(this._row.Price));
  }
}
