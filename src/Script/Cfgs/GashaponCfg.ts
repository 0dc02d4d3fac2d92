/** The hero lottery: draw kinds, pseudo-random pools and the shown probabilities. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { splitLists } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

/**
 * Indexes four lottery tables and reads rows back through those indexes. Draw kinds and both
 * probability tables are grouped, so their lookups give lists, while a pseudo-random id gives one
 * row. The two probability tables share RandomPool as their key, so the same pool number finds the
 * rows of either one.
 */
const T = J.LuckyDraw;

@gConfig()
@fClass("GashaponCfg")
export class GashaponCfg extends ConfigBase {
  static override aPreloadCfg = [T.LuckyDraw_Main, T.LuckyDraw_PseudoRandomPool, T.LuckyDraw_ProbabilityShowMain, T.LuckyDraw_ProbabilityShowDetails];

  static override initParseInfo(): void {
    const M = J.LuckyDraw_Main;
    this.setParseInfo(T.LuckyDraw_Main, { split: [splitLists(M.Cost1), splitLists(M.Cost2), splitLists(M.FreeReward)], map: [{ key: M.Type, mult: true }] });
    this.setParseInfo(T.LuckyDraw_PseudoRandomPool, { map: [{ key: J.LuckyDraw_PseudoRandomPool.PseudoRandomID }] });
    this.setParseInfo(T.LuckyDraw_ProbabilityShowMain, { map: [{ key: J.LuckyDraw_ProbabilityShowMain.RandomPool, mult: true }] });
    this.setParseInfo(T.LuckyDraw_ProbabilityShowDetails, { map: [{ key: J.LuckyDraw_ProbabilityShowDetails.RandomPool, mult: true }] });
  }

  static getGashaponCfgsByType(type: number): CfgRow[] | undefined {
    return this.getCfgByNameAndKey(T.LuckyDraw_Main, J.LuckyDraw_Main.Type, type);
  }

  static getPseudoRandomCfg(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.LuckyDraw_PseudoRandomPool, J.LuckyDraw_PseudoRandomPool.PseudoRandomID, id);
  }

  static getProbabilityCfgs(pool: number): CfgRow[] | undefined {
    return this.getCfgByNameAndKey(T.LuckyDraw_ProbabilityShowMain, J.LuckyDraw_ProbabilityShowMain.RandomPool, pool);
  }

  /** The pool's detail rows of the type (same type and value), in table order. */
  static getProbabilityHeroCfgs(pool: number, type: number): CfgRow[] | undefined {
    // The index narrows by pool only, so the type is matched here. Strict equality means a cell
    // holding the text "1" does not match the number 1. If the lookup gives undefined, that passes
    // through, while a known pool without rows of the type gives an empty array.
    const rows = this.getCfgByNameAndKey<CfgRow[]>(T.LuckyDraw_ProbabilityShowDetails, J.LuckyDraw_ProbabilityShowDetails.RandomPool, pool);
    return rows?.filter((r) => r.Type === type);
  }
}
