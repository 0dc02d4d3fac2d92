/** The daily recommend grids, kept in grid order, with the goods the server put in each and its buy count. */
import { fClass, fSingle } from "../../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../../Framework/Core/FSingleBase.js";
import { mobject } from "../../../../Framework/Utils/mobject.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { ShopCfg } from "../../../Cfgs/ShopCfg.js";
import { EMODULE } from "../../../Common/reddot/RedDotManager.js";
import { reCalculateRedDot } from "../../../Modules/redDot.js";
import { mdiamondShopEvent } from "../DiamondShopEvent.js";

/**
 * One grid's record as the server sends it. The fields are optional, so readers pass them through
 * Number() and give a missing count as 0.
 */
export interface RecommendShops {
  RecommendGridId?: number;
  ShopCfgId?: number;
  BuyCount?: number;
}

const byGrid = (a: RecommendShops, b: RecommendShops) => Number(a.RecommendGridId) - Number(b.RecommendGridId);

/** The count of the first pair of a goods row's cost (0 without one). */
export function firstCost(row: CfgRow | undefined): [number, number] {
  // A row without a cost gives [0, 0], and hasFreeGoodsCanBuy reads that zero count as free.
  const pair = (row?.Cost as number[][] | undefined)?.[0];
  return [Number(pair?.[0] ?? 0), Number(pair?.[1] ?? 0)];
}

@fSingle()
@fClass("RecommendShopLogic")
export class RecommendShopLogic extends FSingleBase {
  static override get instance(): RecommendShopLogic {
    return FSingleBase.single(RecommendShopLogic);
  }

  private _recommendShops: RecommendShops[] = [];

  get recommendShops(): RecommendShops[] {
    return this._recommendShops;
  }

  /**
   * Copies each record, so the later write in onBuy does not reach into the message. Grids 3, 1, 2
   * are kept as 1, 2, 3, and an empty message clears the list. Unlike updateData it sends no event
   * and leaves the badge alone.
   */
  initData(msg: { RecommendShops?: RecommendShops[] | null } | null | undefined): void {
    this._recommendShops = (msg?.RecommendShops ?? []).map((r) => ({ ...r })).sort(byGrid);
  }

  updateData(msg: { RecommendShops?: RecommendShops[] | null } | null | undefined): void {
    mobject.deepCopyValue(this._recommendShops as never, (msg?.RecommendShops ?? []) as never);
    // Must come before the event: RecommendShopView.onDataUpdate pairs records with items by
    // index, so an unsorted list would put goods on the wrong grid.
    this._recommendShops.sort(byGrid);
    this.dispatchEventWith(mdiamondShopEvent.RECOMMEND_SHOP_DATA_UPDATE);
    reCalculateRedDot(EMODULE.S商城每日推荐);
  }

  /**
   * Here RecommendShops is a single record, not a list. Its BuyCount replaces the old one and the
   * grid's ShopCfgId stays; a grid that is not held ends the call before any event.
   */
  onBuy(msg: { RecommendShops?: RecommendShops | null } | null | undefined): void {
    const rec = msg?.RecommendShops;
    const have = rec && this._recommendShops.find((r) => Number(r.RecommendGridId) === Number(rec.RecommendGridId));
    if (!rec || !have) return;
    have.BuyCount = rec.BuyCount;
    this.dispatchEventWith(mdiamondShopEvent.RECOMMEND_SHOP_BUY_COUNT_UPDATE);
    reCalculateRedDot(EMODULE.S商城每日推荐);
  }

  getBuyCount(gridId: number): number {
    return Number(this._recommendShops.find((r) => Number(r.RecommendGridId) === Number(gridId))?.BuyCount ?? 0);
  }

  /** A free goods not yet bought up, locked grids included. */
  hasFreeGoodsCanBuy(): boolean {
    return this._recommendShops.some((r) => {
      // A grid whose goods have no row is skipped, and a row without BuyLimit counts as limit 0,
      // so it never qualifies. With cost 0 and BuyLimit 1, a BuyCount of 0 gives true and 1 gives
      // false.
      const row = ShopCfg.getRecommendGoodsCfg(Number(r.ShopCfgId));
      return !!row && firstCost(row)[1] <= 0 && Number(r.BuyCount ?? 0) < Number(row.BuyLimit ?? 0);
    });
  }
}
