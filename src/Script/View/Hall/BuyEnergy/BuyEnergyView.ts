/**
 * The energy purchase: stamina for an advert a few times a day, or a fixed amount for
 * diamonds a few times a day (the quick buy of stamina).
 */
import { Color, type Label, type Node, type Sprite } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { mlang } from "../../../../Framework/Manager/LangManager.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import { AdCfg } from "../../../Cfgs/AdCfg.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { ShopCfg } from "../../../Cfgs/ShopCfg.js";
import { mbundleConst } from "../../../Const/mbundleConst.js";
import { mlangKeyConst } from "../../../Const/mlangKeyConst.js";
import { ADID } from "../../../Enum/madEnum.js";
import { madEvent } from "../../../Event/madEvent.js";
import { AdLogic } from "../../../Logic/AdLogic.js";
import { BagLogic } from "../../../Modules/Bag/BagLogic.js";
import { FastBuyProto } from "../../../Proto/FastBuyProto.js";
import { mitemUtil } from "../../../Utils/mitemUtil.js";
import { mpopupUtil } from "../../../Utils/mpopupUtil.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import { mshopConst } from "../../Shop/ShopConst.js";
import { FastBuyLogic } from "./FastBuyLogic.js";
import { mfastBuyEvent } from "./FastBuyEvent.js";
import { mfastBuyUtil } from "./FastBuyUtil.js";

const S = mshopConst.BUY_STATE;
const ENERGY = mshopConst.FAST_BUY_ID.ENERGY;
export const PRICE_RED = new Color(255, 100, 100, 255);
const PRICE_WHITE = new Color(255, 255, 255, 255);

/**
 * First entry of a table cell that holds a list of [item id, amount] pairs: [[3, 20]] gives [3,
 * 20]. An empty list, or a cell that is no list, gives undefined, and the callers fall back to 0.
 */
const first = (cell: unknown): number[] | undefined => (Array.isArray(cell) ? (cell[0] as number[] | undefined) : undefined);

/**
 * Showing the view loads the shop row and its price, then both refreshes fill in the counts; later
 * the advert and quick-buy events run one refresh each. The buy button acts on the state that the
 * last refresh stored.
 */
@fClass("BuyEnergyView")
export class BuyEnergyView extends CompPanelUIBase {
  static override sBundleName = "BdHall";
  static override sPrefabPath = "BuyEnergy/BuyEnergyView";

  lblAdTimes: Label | null = null;
  lblBuyTimes: Label | null = null;
  lblAdEnergyCnt: Label | null = null;
  lblBuyEnergyCnt: Label | null = null;
  lblBuyCostCnt: Label | null = null;
  spCostIcon: Sprite | null = null;
  btnAd: Sprite | null = null;
  btnBuy: Sprite | null = null;
  /**
   * Written by refreshBuy and read by onBtnBuy, so the answer to a tap matches the colours on
   * screen.
   */
  _buyState: number = S.CAN_BUY;
  _cfgConvenienceStore: CfgRow | undefined = undefined;
  _buyCost = 0;

  constructor() {
    super();
    this.mDefData = { emptyClose: true, bgAlpha: 178 };
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    // The advert's id is part of the event name, so updates of other adverts do not refresh this
    // view.
    this.addLogicEvt(AdLogic.instance, this, madEvent.UPDATE_DATA_ + ADID.BUY_ENERGY, this.refreshAd);
    this.addLogicEvt(FastBuyLogic.instance, this, mfastBuyEvent.FAST_BUY, this.refreshBuy);
  }

  override beforeShow(): void {
    super.beforeShow();
    // The row and the price must be stored before refreshBuy runs below, as it compares the bag
    // with them.
    const row = (this._cfgConvenienceStore = ShopCfg.getConvenienceStoreById(ENERGY));
    const cost = first(row?.Cost);
    this._buyCost = Number(cost?.[1] ?? 0);
    // The advert's amount comes from the advert table, the bought amount from the shop row's
    // reward.
    if (this.lblAdEnergyCnt) this.lblAdEnergyCnt.string = "x" + String(first(AdCfg.getAdCfg(ADID.BUY_ENERGY)?.Item)?.[1] ?? 0);
    if (cost) mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, mitemUtil.getItemIconPath(Number(cost[0])), this.spCostIcon);
    if (this.lblBuyEnergyCnt) this.lblBuyEnergyCnt.string = "x" + String(first(row?.Reward)?.[1] ?? 0);
    if (this.lblBuyCostCnt) this.lblBuyCostCnt.string = "x" + this._buyCost;
    this.refreshAd();
    this.refreshBuy();
  }

  get adLeft(): number {
    return AdLogic.instance.getLeftTimes(ADID.BUY_ENERGY);
  }

  refreshAd(): void {
    const left = this.adLeft;
    if (this.lblAdTimes) this.lblAdTimes.string = String(left);
    mspriteUtil.setSpriteGray(this.btnAd, left <= 0);
  }

  /** The buy state, read at these moments only: a diamond change alone does not move it. */
  refreshBuy(): void {
    const row = this._cfgConvenienceStore;
    // A daily limit of 5 with 2 purchases leaves 3. Without a row the limit counts as 0, so the
    // state becomes TIMES_NOT_ENOUGH.
    const left = Number(row?.DailyLimit ?? 0) - mfastBuyUtil.getFastBuyTimes(ENERGY);
    if (this.lblBuyTimes) this.lblBuyTimes.string = String(left);
    let grey = true;
    let red = false;
    // The limit is tested before the price: with no purchases left the price stays white, even if
    // the bag could not pay. Holding exactly the price is enough to buy.
    if (left <= 0) this._buyState = S.TIMES_NOT_ENOUGH;
    else if (BagLogic.instance.getItemNum(Number(first(row?.Cost)?.[0] ?? 0)) >= this._buyCost) {
      this._buyState = S.CAN_BUY;
      grey = false;
    } else {
      this._buyState = S.COST_NOT_ENOUGH;
      red = true;
    }
    // Both refusing states grey the button, but only a lack of the cost item turns the price red.
    // A tap on the grey button is still answered, with a toast.
    mspriteUtil.setSpriteGray(this.btnBuy, grey);
    if (this.lblBuyCostCnt) this.lblBuyCostCnt.node.color = red ? PRICE_RED : PRICE_WHITE;
  }

  onBtnBuy(): void {
    const t = mlang.text(mlangKeyConst.KEY.SHOP);
    // Only the request is sent here; the count and the state change when the quick-buy event calls
    // refreshBuy.
    if (this._buyState === S.CAN_BUY) FastBuyProto.toFastBuyReq(ENERGY);
    else if (this._buyState === S.COST_NOT_ENOUGH) mpopupUtil.toast(t.COST_NOT_ENOUGH);
    else mpopupUtil.toast(t.TIMES_NOT_ENOUGH);
  }

  onBtnAd(): void {
    // Reads the current count instead of a stored state, and with none left does nothing, without
    // a toast.
    if (this.adLeft <= 0) return;
    AdLogic.instance.play(ADID.BUY_ENERGY);
  }

  onClose(): void {
    this.hide();
  }
}
