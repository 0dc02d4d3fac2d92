/**
 * One recommend grid: its goods (name, reward, discount tag) coloured by the reward's
 * quality, and its price: locked below its account level, else free while free buys are
 * left, else by advert while plays are left, else by cost while buys are left, else sold out.
 */
import { Component, type Label, type Node, type Sprite, type SpriteFrame } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { AdCfg } from "../../../Cfgs/AdCfg.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { ShopCfg } from "../../../Cfgs/ShopCfg.js";
import { AdLogic } from "../../../Logic/AdLogic.js";
import { AccountLogic } from "../../../Modules/Account/AccountLogic.js";
import { RecommendShopProto } from "../../../Proto/RecommendShopProto.js";
import { mitemUtil } from "../../../Utils/mitemUtil.js";
import { langText } from "../../../Utils/muiUtil.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import type { RewardItemView } from "../../Common/View/RewardItemView.js";
import { PRICE_ICON_SCALE } from "../GoldShop/GoldShopItem.js";
import { firstCost, RecommendShopLogic, type RecommendShops } from "./RecommendShopLogic.js";

/** The price a grid shows now. */
export type RecommendPrice = "empty" | "lock" | "free" | "ad" | "cost" | "soldOut";

/** Decides a grid's price from its goods row, unlock level, the account level, its buy count and the advert's plays left. */
export function recommendPrice(row: CfgRow | undefined, unlockLv: number, level: number, count: number, adLeft: number): RecommendPrice {
  if (!row) return "empty";
  // An unlock level of 0 means no lock; with 10, level 9 is locked and level 10 is not.
  if (unlockLv > 0 && level < unlockLv) return "lock";
  // A missing limit is 0, which rules out free and cost and leaves advert or sold out.
  const limit = Number(row.BuyLimit ?? 0);
  // A cost amount of 0 or less marks free goods. With limit 1 and no advert, count 0 is free and
  // count 1 is sold out.
  if (firstCost(row)[1] <= 0 && count < limit) return "free";
  // Adverts are not held to BuyLimit: they are offered while plays are left, even when count has
  // reached the limit. Goods with a real cost also show the advert before the cost.
  if (Number(row.ADID) > 0 && adLeft > 0) return "ad";
  if (count < limit) return "cost";
  return "soldOut";
}

/**
 * init binds a grid record to its goods row and draws the fixed parts, then updateUI decides the
 * price and stores it in _sPrice. onClick acts on that stored price, not on a fresh decision, so
 * updateUI must run again after the level, the buy count or the advert plays change.
 */
@fClass("RecommendShopItem")
export class RecommendShopItem extends Component {
  /**
   * The three frame lists are ordered by quality, quality 1 being the first entry.
   */
  spfBgs: SpriteFrame[] = [];
  spfNameBgs: SpriteFrame[] = [];
  spfRewardBgs: SpriteFrame[] = [];
  spBg: Sprite | null = null;
  spNameBg: Sprite | null = null;
  lblName: Label | null = null;
  spRewardBg: Sprite | null = null;
  rewardItem: RewardItemView | null = null;
  spTagBg: Sprite | null = null;
  lblGiftNum: Label | null = null;
  lblAdTimes: Label | null = null;
  btnBuy: Node | null = null;
  spPrice: Sprite | null = null;
  lblPrice: Label | null = null;
  nodeBuy: Node | null = null;
  nodeLock: Node | null = null;
  lblUnlockLv: Label | null = null;
  spRedDot: Node | null = null;

  private _rec: RecommendShops | null = null;
  private _row: CfgRow | undefined;
  private _nUnlockLv = 0;
  private _sPrice: RecommendPrice = "empty";

  get record(): RecommendShops | null {
    return this._rec;
  }
  get price(): RecommendPrice {
    return this._sPrice;
  }

  private _showLock(): void {
    if (this.spBg) this.spBg.node.opacity = 0;
    if (this.nodeLock) this.nodeLock.active = true;
  }

  init(rec: RecommendShops): void {
    this._rec = rec;
    this._row = ShopCfg.getRecommendGoodsCfg(Number(rec.ShopCfgId));
    const row = this._row;
    // Without a goods row the grid shows the lock with no level text and no button. updateUI and
    // onClick return early for it, so it stays like this until an init finds a row.
    if (!row) {
      mtrace.error("not find recommend goods cfg!!!", rec.ShopCfgId);
      this._sPrice = "empty";
      if (this.lblUnlockLv) this.lblUnlockLv.string = "";
      if (this.btnBuy) this.btnBuy.active = false;
      this._showLock();
      return;
    }
    this._nUnlockLv = Number(ShopCfg.getRecommendUnlockLevel(Number(rec.RecommendGridId)) ?? 0) || 0;
    if (this.lblUnlockLv) this.lblUnlockLv.string = this._nUnlockLv + langText("GENE", "UNLOCK_BY_LEVEL");
    const reward = (row.Reward as number[][] | undefined)?.[0] ?? [0, 0];
    let q = mitemUtil.getItemColorByID(Number(reward[0]));
    // Quality 0 would make the frame index below -1, so 1 is used instead.
    if (q < 1) {
      mtrace.error("recommend goods reward has no quality, first frame taken!!!", row.ID, reward[0]);
      q = 1;
    }
    // A quality above the list's length takes the last frame: 6 with five frames gives index 4. An
    // empty list leaves the sprite as it is.
    const pick = (list: SpriteFrame[], sp: Sprite | null) => void (sp && list.length && (sp.spriteFrame = list[Math.min(q, list.length) - 1] ?? null));
    pick(this.spfBgs, this.spBg);
    pick(this.spfNameBgs, this.spNameBg);
    pick(this.spfRewardBgs, this.spRewardBg);
    if (this.lblName) {
      this.lblName.string = String(row.Name ?? "");
      this.lblName.node.color = mitemUtil.getItemTextColor(q);
    }
    this.rewardItem?.setReward(Number(reward[0]), Number(reward[1] ?? 0));
    const discount = Number(row.Discount ?? 0);
    if (this.spTagBg) {
      this.spTagBg.node.opacity = discount > 0 ? 255 : 0;
      if (discount > 0) mspriteUtil.setSpriteFrameFromBundle("BdCommTextures", "T_tongyong/T_tanban/ty_tb_zhek_bg" + q, this.spTagBg);
    }
    if (this.lblGiftNum) this.lblGiftNum.string = discount > 0 ? String(discount) : "";
    this.updateUI();
  }

  updateUI(): void {
    const rec = this._rec;
    const row = this._row;
    if (!rec || !row) return;
    const adId = Number(row.ADID) || 0;
    const adLeft = adId > 0 ? AdLogic.instance.getLeftTimes(adId) : 0;
    // Without account info the level is 0, so a grid with an unlock level stays locked.
    const level = Number(AccountLogic.instance.accountInfo?.Level ?? 0);
    // Buys are counted by grid id, not by goods id.
    const price = recommendPrice(row, this._nUnlockLv, level, RecommendShopLogic.instance.getBuyCount(Number(rec.RecommendGridId)), adLeft);
    this._sPrice = price;
    if (price === "lock") {
      this._showLock();
      return;
    }
    // Undoes what _showLock or an earlier price left behind, since each branch below sets only
    // what differs from this state.
    if (this.spBg) this.spBg.node.opacity = 255;
    if (this.nodeLock) this.nodeLock.active = false;
    if (this.lblAdTimes) this.lblAdTimes.string = "";
    if (this.btnBuy) this.btnBuy.active = true;
    if (this.nodeBuy) this.nodeBuy.active = false;
    if (this.spRedDot) this.spRedDot.active = false;
    const setPrice = (text: string) => void (this.lblPrice && (this.lblPrice.string = text));
    // Free and advert share the text and the hidden icon. The red dot is for free takes alone and
    // the counter for adverts, ending in 3/5 when 3 of 5 plays are left.
    if (price === "free" || price === "ad") {
      if (this.spPrice) this.spPrice.node.scale = 0;
      setPrice(langText("COMMON", "FREE"));
      if (price === "free" && this.spRedDot) this.spRedDot.active = true;
      if (price === "ad" && this.lblAdTimes) this.lblAdTimes.string = `\u6b21\u6570${adLeft}/${Number(AdCfg.getAdCfg(adId)?.LimitTimes ?? 0)}`;
      return;
    }
    if (price === "cost") {
      const [id, n] = firstCost(row);
      mspriteUtil.setSpriteFrameFromBundle("BdCommTextures", "T_icon/I_item/" + id, this.spPrice);
      if (this.spPrice) this.spPrice.node.scale = PRICE_ICON_SCALE;
      setPrice(String(n));
      return;
    }
    // Only sold out gets here: a missing row returned at the top and the other prices returned
    // above.
    if (this.btnBuy) this.btnBuy.active = false;
    if (this.nodeBuy) this.nodeBuy.active = true;
  }

  onClick(): void {
    const rec = this._rec;
    if (!rec || !this._row) return;
    // Lock, empty and sold out match neither branch, so the click does nothing. A purchase names
    // the grid, not the goods.
    if (this._sPrice === "ad") AdLogic.instance.play(Number(this._row.ADID));
    else if (this._sPrice === "free" || this._sPrice === "cost") RecommendShopProto.toBuy(Number(rec.RecommendGridId));
  }
}
