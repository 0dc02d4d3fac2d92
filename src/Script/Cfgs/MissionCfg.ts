/**
 * Monster waves per mission type, mission parameters, main-level stages, patrol rewards,
 * chapter treasures and the hit-point factor of hard stages. Daily waves are scaled by
 * the day's difficulty on copies, so the shared rows always hold the table's values.
 */
import { fClass } from "../../Framework/Core/mclass.js";
import { mobject } from "../../Framework/Utils/mobject.js";
import { EMISSION_TYPE } from "../View/Battle/Enum/mmissionEnum.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { peekCfg, sortedRows, splitLists } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";
import { mhandedIn } from "../Utils/mhandedIn.js";

interface MissionTables {
  wave: string;
  stageMap: string;
  para: string;
}

const MISSION_TABLES: Readonly<Record<number, MissionTables>> = {
  [EMISSION_TYPE.MAIN_LEVEL]: { wave: J.Mission.Mission_SpawnMonster, stageMap: "MainLevelOfStage", para: J.Mission.Mission_Param },
  [EMISSION_TYPE.DAILY_CHALLENGE]: { wave: J.DailyChallenge.DailyChallenge_SpawnMonster, stageMap: "DailyLevelOfStage", para: J.EliteChallenge.EliteChallenge_Param },
  [EMISSION_TYPE.ELITE_CHALLENGE]: { wave: J.EliteChallenge.EliteChallenge_SpawnMonster, stageMap: "ChallengeLevelOfStage", para: J.EliteChallenge.EliteChallenge_Param },
  [EMISSION_TYPE.GOLD_CHALLENGE]: { wave: J.GoldChallenge.GoldChallenge_SpawnMonster, stageMap: "GoldChallengeOfStage", para: J.GoldChallenge.GoldChallenge_Param },
};

const M = J.Mission;
const W = J.Mission_SpawnMonster;

/** The unscaled value of a daily wave field, remembered the first time. */
function original(row: CfgRow, field: "Atk" | "Hp" | "BirthNum", keep: string): number {
  if (!row[keep]) row[keep] = row[field];
  return Number(row[keep]);
}

@gConfig()
@fClass("MissionCfg")
export class MissionCfg extends ConfigBase {
  /** A monster's strength rows for today's daily difficulty; the daily challenge hands this in when its module loads (until then: none). */
  static fnDailyStrength: ((monsterId: number) => CfgRow[] | undefined) | null = null;

  static override aPreloadCfg = [
    ...Object.values(MISSION_TABLES).map((t) => t.wave),
    M.Mission_Param,
    J.EliteChallenge.EliteChallenge_Param,
    J.GoldChallenge.GoldChallenge_Param,
    M.Mission_MainLevel,
    M.Mission_PatrolReward,
    M.Mission_ChapterTreasure,
    M.Mission_HardChange,
  ];

  static override initParseInfo(): void {
    for (const t of Object.values(MISSION_TABLES)) {
      this.setParseInfo(t.wave, {
        split: [splitLists(W.BirthPos)],
        map: [{ key: W.Id }],
        multMap: [{ rootName: t.stageMap, keys: [W.Stage, W.Id] }],
      });
    }
    this.setParseInfo(M.Mission_Param, { map: [{ key: J.Mission_Param.Id }] });
    this.setParseInfo(J.EliteChallenge.EliteChallenge_Param, { map: [{ key: J.EliteChallenge_Param.Id }] });
    this.setParseInfo(J.GoldChallenge.GoldChallenge_Param, { map: [{ key: J.GoldChallenge_Param.Id }] });
    this.setParseInfo(M.Mission_MainLevel, { map: [{ key: J.Mission_MainLevel.Stage }] });
    const P = J.Mission_PatrolReward;
    this.setParseInfo(M.Mission_PatrolReward, { split: [splitLists(P.GeneralReward), splitLists(P.FastReward)], map: [{ key: P.TravelNum }] });
    this.setParseInfo(M.Mission_ChapterTreasure, { split: [splitLists(J.Mission_ChapterTreasure.Reward)], map: [{ key: J.Mission_ChapterTreasure.ID }] });
    this.setParseInfo(M.Mission_HardChange, { map: [{ key: J.Mission_HardChange.Stage }] });
  }

  /** The wave row of the type's table; nothing for another type. */
  static getMissionWaveCfgOfId(missionType: number, waveId: number): CfgRow | undefined {
    const t = MISSION_TABLES[missionType];
    return t ? this.getCfgByNameAndKey(t.wave, W.Id, waveId) : undefined;
  }

  /** The stage's waves by wave id; the highest id is the last wave. */
  static getMisionStageOfId(missionType: number, stage: number): Record<string, CfgRow> | undefined {
    const t = MISSION_TABLES[missionType];
    return t ? this.getCfgByNameAndKey(t.wave, t.stageMap, stage) : undefined;
  }

  /** The wave row; a daily wave comes as a copy scaled by the day's difficulty. */
  static getMainLevelId(missionType: number, waveId: number): CfgRow | undefined {
    const row = this.getMissionWaveCfgOfId(missionType, waveId);
    if (!row || missionType !== EMISSION_TYPE.DAILY_CHALLENGE) return row;
    return this.dealDailySpawnMonsterConfig(row);
  }

  /**
   * A copy of a daily wave scaled from its unscaled values by every strength row of the
   * day's difficulty for its monster; the row passed in is left as it is. `BirthNum` is
   * a count of monsters and is rounded to the nearest whole number once, after all factors.
   */
  static dealDailySpawnMonsterConfig(row: CfgRow): CfgRow {
    const out = mobject.deepCopy(row);
    let atk = original(out, "Atk", "OriginalAtk");
    let hp = original(out, "Hp", "OriginalHp");
    let num = original(out, "BirthNum", "OriginalBirthNum");
    const strength = mhandedIn.need("MissionCfg.fnDailyStrength", MissionCfg.fnDailyStrength);
    for (const s of strength?.(out.MonsterId as number) ?? []) {
      atk *= Number(s.Atk);
      hp *= Number(s.Hp);
      num *= Number(s.Num);
    }
    out.Atk = atk;
    out.Hp = hp;
    out.BirthNum = Math.round(num);
    return out;
  }

  static getMissionParaCfg(missionType: number): CfgRow | undefined {
    const t = MISSION_TABLES[missionType];
    return t ? this.getCfgByNameAndKey(t.para, J.Mission_Param.Id, 1) : undefined;
  }

  static getMainLevelArr(): CfgRow[] {
    return sortedRows(this.getCfgSrc(M.Mission_MainLevel), J.Mission_MainLevel.Stage);
  }

  static getMainLevelStageInfo(stage: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(M.Mission_MainLevel, J.Mission_MainLevel.Stage, stage);
  }

  /** The stage's factor; above the last listed stage that stage's factor, else 1. */
  static getHardChangeHpAddById(stage: number): number | undefined {
    const own = peekCfg<CfgRow>(M.Mission_HardChange, J.Mission_HardChange.Stage, stage);
    if (own) return own.HpParam;
    const rows = this.getCfgSrc(M.Mission_HardChange) ?? [];
    if (rows.length === 0) return undefined;
    const top = rows.reduce((a, b) => (Number(b.Stage) > Number(a.Stage) ? b : a));
    return Number(stage) > Number(top.Stage) ? top.HpParam : 1;
  }

  static getPatrolRewardCfg(travelNum: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(M.Mission_PatrolReward, J.Mission_PatrolReward.TravelNum, travelNum);
  }

  static getChapterTreasureCfg(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(M.Mission_ChapterTreasure, J.Mission_ChapterTreasure.ID, id);
  }

  static getChapterTreasureMaxID(): number | undefined {
    const rows = this.getCfgSrc(M.Mission_ChapterTreasure) ?? [];
    return rows.length ? Math.max(...rows.map((r) => Number(r.ID))) : undefined;
  }
}
