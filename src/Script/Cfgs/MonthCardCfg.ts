/** Month cards and their extra monthly reward. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { sortedRows, splitLists } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

const T = J.MonthlyCard;

@gConfig()
@fClass("MonthCardCfg")
export class MonthCardCfg extends ConfigBase {
  static override aPreloadCfg = [T.MonthlyCard_Main, T.MonthlyCard_Para];

  static override initParseInfo(): void {
    const M = J.MonthlyCard_Main;
    // Both reward columns are split during parsing, so a cell in the form "10001=100" is read as
    // [[10001, 100]].
    this.setParseInfo(T.MonthlyCard_Main, { split: [splitLists(M.BuyReward), splitLists(M.DailyReward)], map: [{ key: M.CardType }] });
    this.setParseInfo(T.MonthlyCard_Para, { split: [splitLists(J.MonthlyCard_Para.ExMonthlyReward)], map: [{ key: J.MonthlyCard_Para.ID }] });
  }

  static getMonthCardCfgs(): CfgRow[] {
    // Sorted by `CardType`, so the order of the rows in the table does not affect what callers
    // see.
    return sortedRows(this.getCfgSrc(T.MonthlyCard_Main), J.MonthlyCard_Main.CardType);
  }

  static getMonthCardExCfg(): CfgRow | undefined {
    // The extra reward comes from the parameter row with ID 1, the same for every card type.
    return this.getCfgByNameAndKey(T.MonthlyCard_Para, J.MonthlyCard_Para.ID, 1);
  }
}
