/** The diamond packs bought at least once, by price; the server pushes the whole list and each new one. */
import { fClass, fSingle } from "../../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../../Framework/Core/FSingleBase.js";
import { mdiamondShopEvent } from "../DiamondShopEvent.js";

@fSingle()
@fClass("DiamondShopLogic")
export class DiamondShopLogic extends FSingleBase {
  static override get instance(): DiamondShopLogic {
    return FSingleBase.single(DiamondShopLogic);
  }

  private _buyIds: number[] = [];

  get buyIds(): readonly number[] {
    return this._buyIds;
  }

  initData(msg: { BuysId?: number[] | null } | null | undefined): void {
    this._buyIds = (msg?.BuysId ?? []).map(Number);
  }

  updateData(msg: { BuysId?: number | null } | null | undefined): void {
    if (msg?.BuysId != null) this._buyIds.push(Number(msg.BuysId));
    this.dispatchEventWith(mdiamondShopEvent.DIAMOND_SHOP_DATA_UPDATE);
  }

  hasBuy(price: number): boolean {
    return this._buyIds.includes(Number(price));
  }
}
