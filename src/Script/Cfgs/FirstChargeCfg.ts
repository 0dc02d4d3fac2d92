/** First-purchase gifts: their time control, levels and rewards by day. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { peekCfg, sameCell, sortedRows, splitLists } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

/**
 * Declares three gift tables and answers lookups on them. initParseInfo sets one index per table,
 * and each keyed getter has to name the table and key column that were indexed there. Level
 * details are indexed to a single row per GiftType, while rewards keep a list of rows under it,
 * which the lookup by day then narrows further.
 */
const T = J.FirstPayGift;

@gConfig()
@fClass("FirstChargeCfg")
export class FirstChargeCfg extends ConfigBase {
  static override aPreloadCfg = [T.FirstPayGift_TimeControl, T.FirstPayGift_LevelDetails, T.FirstPayGift_Reward];

  static override initParseInfo(): void {
    this.setParseInfo(T.FirstPayGift_TimeControl, { map: [{ key: J.FirstPayGift_TimeControl.ActId }] });
    this.setParseInfo(T.FirstPayGift_LevelDetails, { map: [{ key: J.FirstPayGift_LevelDetails.GiftType }] });
    const R = J.FirstPayGift_Reward;
    this.setParseInfo(T.FirstPayGift_Reward, { split: [splitLists(R.Reward)], map: [{ key: R.GiftType, mult: true }] });
  }

  static getAllDetail(): CfgRow[] {
    return sortedRows(this.getCfgSrc(T.FirstPayGift_LevelDetails), J.FirstPayGift_LevelDetails.GiftType);
  }

  static getDetailByType(type: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.FirstPayGift_LevelDetails, J.FirstPayGift_LevelDetails.GiftType, type);
  }

  static getRewardByType(type: number): CfgRow[] | undefined {
    return this.getCfgByNameAndKey(T.FirstPayGift_Reward, J.FirstPayGift_Reward.GiftType, type);
  }

  /** The last of the type's rows for the day, or nothing. */
  static getRewardByTypeAndDay(type: number, day: number): CfgRow | undefined {
    // The empty list stands in when the type has no rows, so pop() gives undefined instead of
    // failing. With rows for days 1, 2 and 2, asking for day 2 yields the third row.
    const rows = peekCfg<CfgRow[]>(T.FirstPayGift_Reward, J.FirstPayGift_Reward.GiftType, type) ?? [];
    return rows.filter((r) => sameCell(r.GainDay, day)).pop();
  }
}
