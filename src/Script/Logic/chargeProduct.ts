/**
 * What a money order sells, by its `pb_cs_charge.ActType` and product id, as the client's
 * tables show it: the price the server's order reply must carry, and the name the table
 * gives it. Product ids repeat across kinds (month card 1, first-charge pack 1, special
 * gift 1), so a reply is told apart by its price; the name only tells a late reply of
 * another kind from the open order's own when both fit.
 */
import { FirstChargeCfg } from "../Cfgs/FirstChargeCfg.js";
import { GiftCfg } from "../Cfgs/GiftCfg.js";
import { GrowFundCfg } from "../Cfgs/GrowFundCfg.js";
import { MonthCardCfg } from "../Cfgs/MonthCardCfg.js";
import { ShopCfg } from "../Cfgs/ShopCfg.js";
import type { CfgRow } from "../Cfgs/CfgTypes.js";

export interface ChargeProduct {
  nPrice: number;
  sName: string;
}

const same = (a: unknown, b: number) => Number(a) === b;

/** Per kind: the product's row, as a price and a name. */
const KINDS: Record<number, (id: number) => [CfgRow | undefined, unknown, unknown]> = {
  // First charge: the gift type.
  1: (id) => {
    const r = FirstChargeCfg.getDetailByType(id);
    return [r, r?.RMB, r?.TypeName];
  },
  // Growth fund: the tier's `FundID`, named after its fund type.
  2: (id) => {
    const r = GrowFundCfg.getAllPrice().find((p) => same(p.FundID, id));
    return [r, r?.RankRMB1, r && GrowFundCfg.getDetailByType(Number(r.FundType))?.Name];
  },
  // Month card: the card type.
  3: (id) => {
    const r = MonthCardCfg.getMonthCardCfgs().find((c) => same(c.CardType, id));
    return [r, r?.Rmb, r?.Name];
  },
  // Diamond pack: its price is its id.
  4: (id) => {
    const r = ShopCfg.getDiamondShopCfgs().find((c) => same(c.Price, id));
    return [r, r?.Price, r?.Name];
  },
  // Special gift: the row id.
  5: (id) => {
    const r = GiftCfg.getGiftCfgById(id);
    return [r, r?.Price, r?.Dec];
  },
};

/** The product's price and name, or null when no table of the kind holds it. */
export function chargeProduct(actType: number, productId: number): ChargeProduct | null {
  const row = KINDS[actType]?.(productId);
  if (!row?.[0]) return null;
  const price = Number(row[1]);
  return { nPrice: Number.isFinite(price) ? price : 0, sName: String(row[2] ?? "") };
}
