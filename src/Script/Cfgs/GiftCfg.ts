/** Special gift packs by refresh type and cumulative recharge rewards. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { peekCfg, sortedRows, splitLists } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

/**
 * Indexes two gift tables, with their goods and rewards split into lists. Packs are found as a
 * group by refresh type or singly by ID, and recharge rows singly or as a whole list in ID order.
 */
const T = J.Gift;

@gConfig()
@fClass("GiftCfg")
export class GiftCfg extends ConfigBase {
  static override aPreloadCfg = [T.Gift_Gift, T.Gift_RechargeDay];

  static override initParseInfo(): void {
    const G = J.Gift_Gift;
    // Both indexes cover the same rows. RefreshType needs mult because several packs can share one
    // type, and its lookup returns a list; ID leads to one row.
    this.setParseInfo(T.Gift_Gift, { split: [splitLists(G.Goods)], map: [{ key: G.RefreshType, mult: true }, { key: G.ID }] });
    this.setParseInfo(T.Gift_RechargeDay, { split: [splitLists(J.Gift_RechargeDay.Reward)], map: [{ key: J.Gift_RechargeDay.ID }] });
  }

  static getGiftsByType(refreshType: number): CfgRow[] | undefined {
    return this.getCfgByNameAndKey(T.Gift_Gift, J.Gift_Gift.RefreshType, refreshType);
  }

  static getGiftCfgById(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Gift_Gift, J.Gift_Gift.ID, id);
  }

  static getTotal(): CfgRow[] {
    return sortedRows(this.getCfgSrc(T.Gift_RechargeDay), J.Gift_RechargeDay.ID);
  }

  static getTotalCfgById(id: number): CfgRow | undefined {
    return peekCfg(T.Gift_RechargeDay, J.Gift_RechargeDay.ID, id);
  }
}
