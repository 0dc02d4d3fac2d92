/** Fly boxes opened by adverts. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { splitLists } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

/**
 * Declares the one table of fly boxes, with its Reward column split into lists, and looks a row up
 * by UniqueID. The lookup depends on the key column that initParseInfo indexes, so the two have to
 * change together.
 */
@gConfig()
@fClass("FlyBoxCfg")
export class FlyBoxCfg extends ConfigBase {
  static override aPreloadCfg = [J.ADTreasure.ADTreasure_Main];

  static override initParseInfo(): void {
    this.setParseInfo(J.ADTreasure.ADTreasure_Main, { split: [splitLists(J.ADTreasure_Main.Reward)], map: [{ key: J.ADTreasure_Main.UniqueID }] });
  }

  static getFlyBoxCfg(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(J.ADTreasure.ADTreasure_Main, J.ADTreasure_Main.UniqueID, id);
  }
}
