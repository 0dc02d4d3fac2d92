/** One special-gift card: a paid pack (price, description, buy) or an advert pack (free, views used / limit), its goods and its bought mark. */
import { Component, Sprite, type Node, type SpriteFrame } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../../Framework/Core/SDFLabel/FSDFLabel.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { AdLogic } from "../../../Logic/AdLogic.js";
import { SpecialGiftProto } from "../../../Proto/SpecialGiftProto.js";
import { langText } from "../../Activity/activityText.js";
import type { RewardItemView } from "../../Common/View/RewardItemView.js";
import { mshopConst } from "../ShopConst.js";
import { isAdPack } from "./SpecialGiftUtil.js";

export interface SpecialGiftData {
  /**
   * The pack's config row; state is a SPECIAL_GIFT_STATE value.
   */
  cfg: CfgRow;
  state: number;
}

/** Which goods cells show, where and how large, by the number of goods. */
export function goodsLayout(n: number): { cells: number[]; y?: number; scale: number } | null {
  // A single pack uses cell 0, which showGoods also moves to x 0.
  if (n === 1) return { cells: [0], y: 20, scale: 1 };
  // Two goods skip cell 0 and fill cells 1 and 2 at a smaller scale.
  if (n === 2) return { cells: [1, 2], y: 12, scale: 0.65 };
  if (n === 3) return { cells: [0, 1, 2], scale: 0.65 };
  // No goods, or more than three, have no layout, and showGoods then leaves every cell hidden.
  return null;
}

/** The advert pack's line: "免费次数：" used/limit. */
export function adCountText(adId: number): string {
  // The limit is worked out as used plus left: 2 views used and 3 left read 2/5.
  const used = AdLogic.instance.getPlayTimes(adId);
  return `${langText("COMMON.AD_CNT")}${used}/${used + AdLogic.instance.getLeftTimes(adId)}`;
}

@fClass("SpecialGiftItem")
export class SpecialGiftItem extends Component {
  spBg: Sprite | null = null;
  spSmallBg: Sprite | null = null;
  /**
   * Background frames by index: 0 for an advert pack, otherwise the row's RefreshType.
   */
  sfBgArr: (SpriteFrame | null)[] = [];
  sfSmallBgArr: (SpriteFrame | null)[] = [];
  lblPrice: FSDFLabel | null = null;
  lblDes: FSDFLabel | null = null;
  nodeDiscount: Node | null = null;
  lblDiscount: FSDFLabel | null = null;
  nodeGot: Node | null = null;
  btnBuy: Node | null = null;
  nodeRedDot: Node | null = null;
  nodeRewardArr: Node | null = null;

  private _data: SpecialGiftData | null = null;

  get data(): SpecialGiftData | null {
    return this._data;
  }

  /**
   * Fills the whole card from one record and keeps it for onClick. Each mark is set both ways, on
   * or off, so the card can be given another pack.
   */
  setData(d: SpecialGiftData): void {
    this._data = d;
    const row = d.cfg;
    const ad = isAdPack(row);
    const bought = d.state === mshopConst.SPECIAL_GIFT_STATE.PURCHASED;
    // A paid pack without a RefreshType takes frame 1. An index with no frame leaves the sprite as
    // it is.
    const bg = ad ? 0 : Number(row.RefreshType ?? 1);
    if (this.spBg && this.sfBgArr[bg]) this.spBg.spriteFrame = this.sfBgArr[bg]!;
    if (this.spSmallBg && this.sfSmallBgArr[bg]) this.spSmallBg.spriteFrame = this.sfSmallBgArr[bg]!;
    if (this.lblPrice) this.lblPrice.string = ad ? langText("COMMON.FREE") : `${row.Price ?? ""}${langText("COMMON.YUAN")}`;
    if (this.lblDes) this.lblDes.string = ad ? adCountText(Number(row.ADID)) : String(row.Dec ?? "");
    // Paid packs never carry the dot; an advert pack has it until its state is purchased.
    if (this.nodeRedDot) this.nodeRedDot.active = ad && !bought;
    if (this.nodeGot) this.nodeGot.active = bought;
    if (this.btnBuy) this.btnBuy.active = !bought;
    const tag = String(row.DiscountShow ?? "");
    // Both an empty text and "0" mean no discount tag.
    const showTag = tag !== "" && tag !== "0";
    if (this.nodeDiscount) this.nodeDiscount.active = showTag;
    if (this.lblDiscount && showTag) this.lblDiscount.string = tag;
    this.showGoods((row.Goods ?? []) as number[][]);
  }

  private showGoods(goods: number[][]): void {
    const cells = [0, 1, 2].map((i) => this.nodeRewardArr?.getChildByName(`Reward${i}`) ?? null);
    // Hidden first, because a card that goes from three goods to one would otherwise keep showing
    // the old two.
    for (const c of cells) if (c) c.active = false;
    const lay = goodsLayout(goods.length);
    if (!lay) return;
    // Pairs the n-th goods with the n-th listed cell: for two goods, goods 0 goes to cell 1 and
    // goods 1 to cell 2.
    lay.cells.forEach((ci, gi) => {
      const c = cells[ci];
      const pair = goods[gi];
      if (!c || !pair) return;
      c.active = true;
      if (lay.y !== undefined) c.y = lay.y;
      if (lay.cells.length === 1) c.x = 0;
      const view = c.getComponent("RewardItemView") as RewardItemView | null;
      view?.setReward(Number(pair[0]), Number(pair[1]));
      view?.setIconScale(lay.scale);
    });
  }

  onClick(): void {
    const d = this._data;
    // Does nothing before setData or for a pack already bought, whatever the button shows.
    if (!d || d.state === mshopConst.SPECIAL_GIFT_STATE.PURCHASED) return;
    // An advert pack is started by its advert id, a paid one by its pack id. The state kept here
    // does not change on a tap; it takes another setData.
    if (isAdPack(d.cfg)) AdLogic.instance.play(Number(d.cfg.ADID));
    else SpecialGiftProto.toBuy(Number(d.cfg.ID));
  }
}
