/** Player level experience and the level parameters. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import type { CfgRow } from "./CfgTypes.js";

const T = J.Protagonist;

@gConfig()
@fClass("AccountCfg")
export class AccountCfg extends ConfigBase {
  static override aPreloadCfg = [T.Protagonist_Main, T.Protagonist_Param];

  static override initParseInfo(): void {
    // Both getters look rows up through these ID maps, so the key here and the key in the getter
    // must stay the same column.
    this.setParseInfo(T.Protagonist_Main, { map: [{ key: J.Protagonist_Main.ID }] });
    this.setParseInfo(T.Protagonist_Param, { map: [{ key: J.Protagonist_Param.ID }] });
  }

  /**
   * The level is matched against the ID column, so a row's ID is its level.
   */
  static getExpConfig(level: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Protagonist_Main, J.Protagonist_Main.ID, level);
  }

  /**
   * Reads only the row whose ID is 1.
   */
  static getLevelParam(): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Protagonist_Param, J.Protagonist_Param.ID, 1);
  }
}
