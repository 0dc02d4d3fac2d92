/** Which monster and projectile resources a battle loads before it starts. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { splitList } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

const T = J.BattlePreLoad;
const M = J.BattlePreLoad_Main;

@gConfig()
@fClass("BattlePreloadCfg")
export class BattlePreloadCfg extends ConfigBase {
  static override aPreloadCfg = [T.BattlePreLoad_Main, T.BattlePreLoad_Skill];

  static override initParseInfo(): void {
    this.setParseInfo(T.BattlePreLoad_Main, {
      split: [splitList(M.MonsterID)],
      multMap: [{ rootName: "Main_Monster", keys: [M.MissionType, M.MissionStage] }],
    });
    this.setParseInfo(T.BattlePreLoad_Skill, { split: [splitList(J.BattlePreLoad_Skill.SkillRes, "text")], map: [{ key: J.BattlePreLoad_Skill.HeroId }] });
  }

  /** The row of the pair; a type without rows is reported, a stage without a row is not. */
  static getMonstersOfMission(missionType: number, stage: number): CfgRow | undefined {
    return this.getCfgByNameAndKey<Record<string, CfgRow>>(T.BattlePreLoad_Main, "Main_Monster", missionType)?.[String(stage)];
  }

  static getSkillResOf(heroId: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.BattlePreLoad_Skill, J.BattlePreLoad_Skill.HeroId, heroId);
  }
}
