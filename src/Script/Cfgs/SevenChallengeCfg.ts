/** The seven-day challenge: daily missions and activity-point rewards. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { splitLists } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

const T = J.Challenge7Day;

@gConfig()
@fClass("SevenChallengeCfg")
export class SevenChallengeCfg extends ConfigBase {
  static override aPreloadCfg = [T.Challenge7Day_Mission, T.Challenge7Day_APReward];

  static override initParseInfo(): void {
    // Missions and activity-point rewards have separate id columns, so an id from one table means
    // nothing in the other. In both, `Reward` is split into lists during parsing.
    this.setParseInfo(T.Challenge7Day_Mission, { split: [splitLists(J.Challenge7Day_Mission.Reward)], map: [{ key: J.Challenge7Day_Mission.MissionID }] });
    this.setParseInfo(T.Challenge7Day_APReward, { split: [splitLists(J.Challenge7Day_APReward.Reward)], map: [{ key: J.Challenge7Day_APReward.RewardID }] });
  }

  static getSevenChallengeTaskCfg(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Challenge7Day_Mission, J.Challenge7Day_Mission.MissionID, id);
  }

  static getSevenChallengeAPCfg(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Challenge7Day_APReward, J.Challenge7Day_APReward.RewardID, id);
  }

  /**
   * Returns the rows as `getCfgSrc` gives them, with no sorting here. A caller that needs a
   * certain order has to arrange it itself. If there is no table the result is an empty list, so
   * it can be looped over without a check.
   */
  static getSevenChallengeTaskList(): CfgRow[] {
    return this.getCfgSrc(T.Challenge7Day_Mission) ?? [];
  }

  static getSevenChallengeApList(): CfgRow[] {
    return this.getCfgSrc(T.Challenge7Day_APReward) ?? [];
  }
}
