/** New-player login rewards by day. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { splitLists } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

const T = J.NewPlayerLogin;

@gConfig()
@fClass("NewLoginCfg")
export class NewLoginCfg extends ConfigBase {
  static override aPreloadCfg = [T.NewPlayerLogin_Reward];

  static override initParseInfo(): void {
    // `Reward` is split into lists here, once, so the getter can return the row as it stands.
    this.setParseInfo(T.NewPlayerLogin_Reward, { split: [splitLists(J.NewPlayerLogin_Reward.Reward)], map: [{ key: J.NewPlayerLogin_Reward.ID }] });
  }

  /**
   * The day is used directly as the row's ID, without an offset. A day for which the table has no
   * row gives undefined.
   */
  static getRewardCfg(day: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.NewPlayerLogin_Reward, J.NewPlayerLogin_Reward.ID, day);
  }
}
