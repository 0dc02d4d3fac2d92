/** Normal and expert genes, their limits and the rows of the gene screen. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { peekCfg, sortedRows, splitLists } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

/**
 * Indexes the gene tables and combines them into the level list of the gene screen. Normal genes
 * are grouped by UnlockLevel, several to a level, while the expert index gives a single row for a
 * level. getUIListData walks the normal levels and attaches the expert row, with both limits read
 * from the parameter row whose ID is 1.
 */
const T = J.Gene;

/** One level of the gene screen: its normal genes and, within the limit, its expert gene. */
export interface GeneLevelData {
  nLevel: number;
  aNormal: CfgRow[];
  oExpert?: CfgRow;
}

@gConfig()
@fClass("GeneCfg")
export class GeneCfg extends ConfigBase {
  static override aPreloadCfg = [T.Gene_Normal, T.Gene_Expert, T.Gene_Para];

  static override initParseInfo(): void {
    const N = J.Gene_Normal;
    this.setParseInfo(T.Gene_Normal, {
      split: [splitLists(N.Attribution, true), splitLists(N.Cost)],
      map: [{ key: N.ID }, { key: N.UnlockLevel, mult: true }],
    });
    const E = J.Gene_Expert;
    this.setParseInfo(T.Gene_Expert, {
      split: [splitLists(E.Mechanism, true), splitLists(E.Cost)],
      map: [{ key: E.ID }, { key: E.UnlockLevel }],
    });
    this.setParseInfo(T.Gene_Para, { map: [{ key: J.Gene_Para.ID }] });
  }

  static getNormalCfg(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Gene_Normal, J.Gene_Normal.ID, id);
  }

  static getExpertCfg(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Gene_Expert, J.Gene_Expert.ID, id);
  }

  static getNormalCfgs(): CfgRow[] {
    return sortedRows(this.getCfgSrc(T.Gene_Normal), J.Gene_Normal.ID);
  }

  static getExpertCfgs(): CfgRow[] {
    return sortedRows(this.getCfgSrc(T.Gene_Expert), J.Gene_Expert.ID);
  }

  static getParaCfg(): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Gene_Para, J.Gene_Para.ID, 1);
  }

  /** Levels in ascending order up to `NormalGeneLimit`; experts above `ExpertGeneLimit` are left out. */
  static getUIListData(): GeneLevelData[] {
    const para = this.getParaCfg();
    // With no key value given, the whole index comes back, from level to its rows, rather than one
    // group.
    const byLevel = peekCfg<Record<string, CfgRow[]>>(T.Gene_Normal, J.Gene_Normal.UnlockLevel);
    if (!para || !byLevel) return [];
    const out: GeneLevelData[] = [];
    // Object keys are strings, so they become numbers before they are sorted and compared with the
    // limit.
    const levels = Object.keys(byLevel).map(Number).sort((a, b) => a - b);
    for (const level of levels) {
      const group = byLevel[String(level)];
      if (!group?.length) continue;
      // Stopping here is right only because the levels ascend: with a limit of 3, level 4 ends the
      // loop and nothing after it could qualify.
      if (level > Number(para.NormalGeneLimit)) break;
      const entry: GeneLevelData = { nLevel: level, aNormal: group };
      // Experts are looked up only for levels that have normal genes, so a level with an expert
      // alone gets no entry.
      const expert = peekCfg<CfgRow>(T.Gene_Expert, J.Gene_Expert.UnlockLevel, level);
      if (expert && Number(expert.UnlockLevel) <= Number(para.ExpertGeneLimit)) entry.oExpert = expert;
      out.push(entry);
    }
    return out;
  }
}
