/** Function unlock conditions by function id. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import type { CfgRow } from "./CfgTypes.js";

@gConfig()
@fClass("UnlockCfg")
export class UnlockCfg extends ConfigBase {
  static override aPreloadCfg = [J.Unlock.Unlock_Condition];

  static override initParseInfo(): void {
    // Nothing is split, so the cells stay as loaded. ID must be unique: a second row with the same
    // ID is logged, and the first one stays in the map.
    this.setParseInfo(J.Unlock.Unlock_Condition, { map: [{ key: J.Unlock_Condition.ID }] });
  }

  static getUnlockConfig(functionId: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(J.Unlock.Unlock_Condition, J.Unlock_Condition.ID, functionId);
  }
}
