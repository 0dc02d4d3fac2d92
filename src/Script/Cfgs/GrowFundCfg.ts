/** Growth funds: time control, prices, details in display order and rewards. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { sortedRows, splitLists } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

/**
 * Indexes the four growth fund tables and serves their rows singly, in groups or as ordered lists.
 * FundType links prices, details and rewards: one value finds a list of prices, a single detail
 * row and a list of rewards. FundID identifies a price row and sets the order of the full price
 * list.
 */
const T = J.GrowthFund;

@gConfig()
@fClass("GrowFundCfg")
export class GrowFundCfg extends ConfigBase {
  static override aPreloadCfg = [T.GrowthFund_TimeControl, T.GrowthFund_FundPrice, T.GrowthFund_FundDetails, T.GrowthFund_Reward];

  static override initParseInfo(): void {
    this.setParseInfo(T.GrowthFund_TimeControl, { map: [{ key: J.GrowthFund_TimeControl.ActId }] });
    const P = J.GrowthFund_FundPrice;
    this.setParseInfo(T.GrowthFund_FundPrice, { map: [{ key: P.FundID }, { key: P.FundType, mult: true }] });
    this.setParseInfo(T.GrowthFund_FundDetails, { map: [{ key: J.GrowthFund_FundDetails.FundType }] });
    const R = J.GrowthFund_Reward;
    this.setParseInfo(T.GrowthFund_Reward, {
      split: [splitLists(R.RankReward1), splitLists(R.RankReward2), splitLists(R.RankReward3)],
      map: [{ key: R.FundType, mult: true }],
    });
  }

  static getAllPrice(): CfgRow[] {
    return sortedRows(this.getCfgSrc(T.GrowthFund_FundPrice), J.GrowthFund_FundPrice.FundID);
  }

  static getPriceByType(fundType: number): CfgRow[] | undefined {
    return this.getCfgByNameAndKey(T.GrowthFund_FundPrice, J.GrowthFund_FundPrice.FundType, fundType);
  }

  /** Every reward row, in table order. */
  static getAllRewards(): CfgRow[] {
    // A missing source reads as an empty list, so callers can loop over the result without a
    // check.
    return this.getCfgSrc(T.GrowthFund_Reward) ?? [];
  }

  static getRewardByType(fundType: number): CfgRow[] | undefined {
    return this.getCfgByNameAndKey(T.GrowthFund_Reward, J.GrowthFund_Reward.FundType, fundType);
  }

  static getDetailByType(fundType: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.GrowthFund_FundDetails, J.GrowthFund_FundDetails.FundType, fundType);
  }

  /** The detail at the index of ascending `Sequence`; equal sequences keep ascending `FundType`. */
  static getDetailBySequence(index: number): CfgRow | undefined {
    // The argument is a zero-based position, not a Sequence value: with sequences 10, 20 and 30,
    // index 1 gives the row of 20. The list is sorted on every call, and an index past its end
    // gives undefined.
    const D = J.GrowthFund_FundDetails;
    return sortedRows(this.getCfgSrc(T.GrowthFund_FundDetails), D.Sequence, D.FundType)[index];
  }
}
