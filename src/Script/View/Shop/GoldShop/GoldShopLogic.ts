/** Buy counts of the coin packs, as the server counts them; a pack without a record has bought 0. */
import { fClass, fSingle } from "../../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../../Framework/Core/FSingleBase.js";
import { mobject } from "../../../../Framework/Utils/mobject.js";
import { ShopCfg } from "../../../Cfgs/ShopCfg.js";
import { EMODULE } from "../../../Common/reddot/RedDotManager.js";
import { reCalculateRedDot } from "../../../Modules/redDot.js";
import { mdiamondShopEvent } from "../DiamondShopEvent.js";

/**
 * Holds the packs' buy records and answers what the coin-pack items and the red dot ask of them.
 * initData replaces the list silently, while updateData and onBuy change it and then go through
 * _changed, which dispatches the update event before it has the red dot recalculated. Ids are
 * compared as numbers, so a numeric string matches too.
 */
export interface ResourceShops {
  ResourceShopsId?: number;
  BuyCount?: number;
}

@fSingle()
@fClass("GoldShopLogic")
export class GoldShopLogic extends FSingleBase {
  static override get instance(): GoldShopLogic {
    return FSingleBase.single(GoldShopLogic);
  }

  private _resourceShops: ResourceShops[] = [];

  initData(msg: { ResourceShops?: ResourceShops[] | null } | null | undefined): void {
    // Each record is copied, since onBuy later writes BuyCount into it and must not alter the
    // message.
    this._resourceShops = (msg?.ResourceShops ?? []).map((r) => ({ ...r }));
  }

  updateData(msg: { ResourceShops?: ResourceShops[] | null } | null | undefined): void {
    mobject.deepCopyValue(this._resourceShops as never, (msg?.ResourceShops ?? []) as never);
    this._changed();
  }

  onBuy(msg: { ResourceShops?: ResourceShops | null } | null | undefined): void {
    const rec = msg?.ResourceShops;
    if (!rec) return;
    const have = this._resourceShops.find((r) => Number(r.ResourceShopsId) === Number(rec.ResourceShopsId));
    // The message carries the new total, not an increment, so it overwrites the known count.
    if (have) have.BuyCount = rec.BuyCount;
    else this._resourceShops.push({ ...rec });
    this._changed();
  }

  private _changed(): void {
    this.dispatchEventWith(mdiamondShopEvent.GOLD_SHOP_DATA_UPDATE);
    reCalculateRedDot(EMODULE.S商城金币商店);
  }

  getBuyCount(id: number): number {
    return Number(this._resourceShops.find((r) => Number(r.ResourceShopsId) === Number(id))?.BuyCount ?? 0);
  }

  hasFreeGoodsCanBuy(): boolean {
    // A missing FreeTimes becomes NaN, which fails the > 0 test, so such a pack does not count as
    // free.
    return ShopCfg.getGoldShopCfgs().some((row) => Number(row.FreeTimes) > 0 && this.getBuyCount(Number(row.ID)) < Number(row.FreeTimes));
  }
}
