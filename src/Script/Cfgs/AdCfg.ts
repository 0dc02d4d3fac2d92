/** Advert placements: plays allowed, cooldown and the placement argument. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { splitLists } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

@gConfig()
@fClass("AdCfg")
export class AdCfg extends ConfigBase {
  static override aPreloadCfg = [J.AdvertismentBase.AdvertismentBase_Main];

  static override initParseInfo(): void {
    // Item goes through splitLists when the table is built, so readers of a row do not parse the
    // cell themselves. The ID map is what getAdCfg searches.
    this.setParseInfo(J.AdvertismentBase.AdvertismentBase_Main, { split: [splitLists(J.AdvertismentBase_Main.Item)], map: [{ key: J.AdvertismentBase_Main.ID }] });
  }

  /**
   * Gives the whole row, with Item already split, or undefined.
   */
  static getAdCfg(placementId: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(J.AdvertismentBase.AdvertismentBase_Main, J.AdvertismentBase_Main.ID, placementId);
  }
}
