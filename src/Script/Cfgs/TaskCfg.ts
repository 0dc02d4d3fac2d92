/** Tasks and activity-point boxes. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { splitLists } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

const T = J.Quest;

@gConfig()
@fClass("TaskCfg")
export class TaskCfg extends ConfigBase {
  static override aPreloadCfg = [T.Quest_TaskList, T.Quest_APReward];

  static override initParseInfo(): void {
    // Rewards become number pairs: "10001=1000,10002=20" turns into [[10001, 1000], [10002, 20]].
    // A piece that is not numeric is logged and kept as text.
    this.setParseInfo(T.Quest_TaskList, { split: [splitLists(J.Quest_TaskList.Reward)], map: [{ key: J.Quest_TaskList.ID }] });
    this.setParseInfo(T.Quest_APReward, { split: [splitLists(J.Quest_APReward.Reward)], map: [{ key: J.Quest_APReward.ID }] });
  }

  static getTaskCfg(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Quest_TaskList, J.Quest_TaskList.ID, id);
  }

  static getAPTaskCfg(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Quest_APReward, J.Quest_APReward.ID, id);
  }

  /**
   * Returns the table's row list instead of the map by ID. A table without source rows gives an
   * empty list, so callers can loop without a check.
   */
  static getTaskConfig(): CfgRow[] {
    return this.getCfgSrc(T.Quest_TaskList) ?? [];
  }

  static getAPConfig(): CfgRow[] {
    return this.getCfgSrc(T.Quest_APReward) ?? [];
  }
}
