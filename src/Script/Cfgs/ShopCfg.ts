/** Shop goods: diamond recharge, gold, recommended goods and the convenience store. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { sortedRows, splitLists } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

const T = J.MainShop;

@gConfig()
@fClass("ShopCfg")
export class ShopCfg extends ConfigBase {
  static override aPreloadCfg = [T.MainShop_ConvenienceStore, T.MainShop_ShopRecharge, T.MainShop_Resource, T.MainShop_RecommendMain, T.MainShop_RecommendGoods];

  static override initParseInfo(): void {
    // Builds the two split rules shared by the goods tables. A cost of "10002=50" becomes [[10002,
    // 50]], a list of pairs, so one cell can name several items.
    const costs = (t: { Cost: string; Reward: string }) => [splitLists(t.Cost), splitLists(t.Reward)];
    this.setParseInfo(T.MainShop_ConvenienceStore, { split: costs(J.MainShop_ConvenienceStore), map: [{ key: J.MainShop_ConvenienceStore.ID }] });
    // Recharge goods are keyed by `Price`, not by an id, and have no split rule because their
    // amounts are plain numbers.
    this.setParseInfo(T.MainShop_ShopRecharge, { map: [{ key: J.MainShop_ShopRecharge.Price }] });
    this.setParseInfo(T.MainShop_Resource, { split: costs(J.MainShop_Resource), map: [{ key: J.MainShop_Resource.ID }] });
    this.setParseInfo(T.MainShop_RecommendMain, { map: [{ key: J.MainShop_RecommendMain.ID }] });
    this.setParseInfo(T.MainShop_RecommendGoods, { split: costs(J.MainShop_RecommendGoods), map: [{ key: J.MainShop_RecommendGoods.ID }] });
  }

  static getDiamondShopCfgs(): CfgRow[] {
    // Cheapest first: rows priced 30, 648, 6 and 128 come out as 6, 30, 128, 648.
    return sortedRows(this.getCfgSrc(T.MainShop_ShopRecharge), J.MainShop_ShopRecharge.Price);
  }

  static getGoldShopCfgs(): CfgRow[] {
    // Sorted by ID, so rows stored as 3, 1, 2 are listed as 1, 2, 3.
    return sortedRows(this.getCfgSrc(T.MainShop_Resource), J.MainShop_Resource.ID);
  }

  static getRecommendUnlockLevel(id: number): number | undefined {
    // Gives only the `UnlockID` cell. An unknown id yields undefined through the optional access,
    // so callers must handle a missing level.
    return this.getCfgByNameAndKey<CfgRow>(T.MainShop_RecommendMain, J.MainShop_RecommendMain.ID, id)?.UnlockID;
  }

  static getRecommendGoodsCfg(id: number): CfgRow | undefined {
    // Reads the goods table; the unlock level above comes from `MainShop_RecommendMain`, whose ids
    // are a separate set.
    return this.getCfgByNameAndKey(T.MainShop_RecommendGoods, J.MainShop_RecommendGoods.ID, id);
  }

  /** The energy purchase uses id 1. */
  static getConvenienceStoreById(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.MainShop_ConvenienceStore, J.MainShop_ConvenienceStore.ID, id);
  }
}
