/** Funds: the reward levels and the fund prices, both by `id`. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { sortedRows } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

const T = J.Fund;

@gConfig()
@fClass("FundCfg")
export class FundCfg extends ConfigBase {
  static override aPreloadCfg = [T.Fund_Fund, T.Fund_FundConfig];

  static override initParseInfo(): void {
    this.setParseInfo(T.Fund_Fund, { map: [{ key: J.Fund_Fund.id }] });
    this.setParseInfo(T.Fund_FundConfig, { map: [{ key: J.Fund_FundConfig.id }] });
  }

  /** Every fund level row in ascending `id`, however the ids are numbered. */
  static getFundCfgs(): CfgRow[] {
    return sortedRows(this.getCfgSrc(T.Fund_Fund), J.Fund_Fund.id);
  }

  static getFundCfgById(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Fund_Fund, J.Fund_Fund.id, id);
  }

  static getFundConfigById(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Fund_FundConfig, J.Fund_FundConfig.id, id);
  }
}
