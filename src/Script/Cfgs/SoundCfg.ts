/** Sounds by sound id. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import type { CfgRow } from "./CfgTypes.js";

@gConfig()
@fClass("SoundCfg")
export class SoundCfg extends ConfigBase {
  static override aPreloadCfg = [J.Sound.Sound_Main];

  static override initParseInfo(): void {
    this.setParseInfo(J.Sound.Sound_Main, { map: [{ key: J.Sound_Main.ID }] });
  }

  /** The sound row; without an id, the whole map from sound id to row. */
  static getSoundCfg(id?: number | null): CfgRow | Record<string, CfgRow> | undefined {
    return this.getCfgByNameAndKey(J.Sound.Sound_Main, J.Sound_Main.ID, id);
  }
}
