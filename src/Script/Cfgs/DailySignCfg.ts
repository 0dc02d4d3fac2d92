/** Login rewards by day and sign-in rewards by loop. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { splitLists } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

const T = J.LoginReward;

@gConfig()
@fClass("DailySignCfg")
export class DailySignCfg extends ConfigBase {
  static override aPreloadCfg = [T.LoginReward_LoginReward, T.LoginReward_SigninReward, T.LoginReward_Para];

  /**
   * Sets are registered under the same names as the preload list, since a listed table without a
   * set is logged and left out of the store.
   */
  static override initParseInfo(): void {
    this.setParseInfo(T.LoginReward_LoginReward, { split: [splitLists(J.LoginReward_LoginReward.Reward)], map: [{ key: J.LoginReward_LoginReward.ID }] });
    const S = J.LoginReward_SigninReward;
    // One loop spans several rows, so that map keeps lists; the ID map keeps a single row per key.
    this.setParseInfo(T.LoginReward_SigninReward, { split: [splitLists(S.Reward)], map: [{ key: S.Loop, mult: true }, { key: S.ID }] });
    this.setParseInfo(T.LoginReward_Para, { map: [{ key: J.LoginReward_Para.Id }] });
  }

  /**
   * The day is looked up as the row's ID; a day without a row is logged and gives undefined.
   */
  static getSignCfgByDay(day: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.LoginReward_LoginReward, J.LoginReward_LoginReward.ID, day);
  }

  static getSignRewardByLoop(loop: number): CfgRow[] | undefined {
    return this.getCfgByNameAndKey(T.LoginReward_SigninReward, J.LoginReward_SigninReward.Loop, loop);
  }

  /**
   * Reads only the row whose Id is 1.
   */
  static getPara(): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.LoginReward_Para, J.LoginReward_Para.Id, 1);
  }
}
