/** New-player guide steps. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { splitList } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

/**
 * Sets up the guide step table, indexed by ID, and fetches a step from it. TalkPosition is split
 * with splitList, which makes one flat list, rather than with splitLists, so a step's values are
 * direct elements of the cell.
 */
@gConfig()
@fClass("GuideCfg")
export class GuideCfg extends ConfigBase {
  static override aPreloadCfg = [J.NewPlayerGuide.NewPlayerGuide_Main];

  static override initParseInfo(): void {
    this.setParseInfo(J.NewPlayerGuide.NewPlayerGuide_Main, { split: [splitList(J.NewPlayerGuide_Main.TalkPosition)], map: [{ key: J.NewPlayerGuide_Main.ID }] });
  }

  static getGuideCfg(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(J.NewPlayerGuide.NewPlayerGuide_Main, J.NewPlayerGuide_Main.ID, id);
  }
}
