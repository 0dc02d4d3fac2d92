/** Elite and daily challenges, with the daily monster-strength map by difficulty and monster. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { peekCfg, sameCell, splitList, splitLists } from "./cfgLookup.js";
import type { CfgEntry, CfgRow } from "./CfgTypes.js";

const T = J.EliteChallenge;
const D = J.DailyChallenge;

@gConfig()
@fClass("ChallengeCfg")
export class ChallengeCfg extends ConfigBase {
  static override aPreloadCfg = [
    T.EliteChallenge_Main,
    T.EliteChallenge_DifficultDetails,
    D.DailyChallenge_DailyRefreshSequence,
    D.DailyChallenge_MechanismPool,
    D.DailyChallenge_Reward,
    D.DailyChallenge_Para,
    D.DailyChallenge_Strength,
  ];

  /** difficulty -> monster id -> strength rows, in table order. */
  private static _mStrength: Record<string, Record<string, CfgRow[]>> = Object.create(null);

  static override initParseInfo(): void {
    const E = J.EliteChallenge_Main;
    // The ascending sort matters to getEliteMainIDs, which compares each row only with the one
    // before it. The mult map keeps a list per stage, because one stage can have several
    // difficulties.
    this.setParseInfo(T.EliteChallenge_Main, {
      split: [splitLists(E.Reward)],
      map: [{ key: E.UnlockMainStage, mult: true }],
      sort: [{ key: "json", property: E.UnlockMainStage, small: true }],
    });
    this.setParseInfo(T.EliteChallenge_DifficultDetails, { map: [{ key: J.EliteChallenge_DifficultDetails.DifficultID, mult: true }] });
    this.setParseInfo(D.DailyChallenge_DailyRefreshSequence, { map: [{ key: J.DailyChallenge_DailyRefreshSequence.SequenceID }] });
    this.setParseInfo(D.DailyChallenge_MechanismPool, { map: [{ key: J.DailyChallenge_MechanismPool.Group, mult: true }] });
    const R = J.DailyChallenge_Reward;
    // The same rows are indexed twice: by difficulty alone as a list, and by difficulty then
    // sequence as single rows, which getDailyRewardConfig reads.
    this.setParseInfo(D.DailyChallenge_Reward, {
      split: [splitLists(R.Reward)],
      map: [{ key: R.Difficulty, mult: true }],
      multMap: [{ rootName: "dailyChallengeReward", keys: [R.Difficulty, R.RewardSequence] }],
    });
    this.setParseInfo(D.DailyChallenge_Para, { map: [{ key: J.DailyChallenge_Para.ID }] });
    const S = J.DailyChallenge_Strength;
    // forEachItem asks for forEachDataCallback to be run on the rows. The callback needs Type as a
    // list, which the split provides.
    this.setParseInfo(D.DailyChallenge_Strength, {
      split: [splitList(S.Type)],
      map: [{ key: S.Difficulty, mult: true }],
      forEachItem: true,
    });
  }

  static override resetBeforeFormat(): void {
    // The callback only appends, so building again without this reset would leave old rows in the
    // lists beside the new ones.
    this._mStrength = Object.create(null);
  }

  static override forEachDataCallback(name: string, row: CfgRow): void {
    // Rows of other tables are ignored; only the strength table feeds the map.
    if (name !== D.DailyChallenge_Strength) return;
    // A row with Difficulty 2 and Type [101, 102] is pushed under "2" / "101" and under "2" /
    // "102". Both lists share the same row object. The inner map has no prototype, so a key cannot
    // hit an inherited member.
    const byMonster = (this._mStrength[String(row.Difficulty)] ??= Object.create(null) as Record<string, CfgRow[]>);
    // A Type cell that is not a list adds the row to no monster.
    const ids = Array.isArray(row.Type) ? row.Type : [];
    for (const id of ids) (byMonster[String(id)] ??= []).push(row);
  }

  static getEliteMainCfgs(): CfgEntry | undefined {
    return this.getCfgByKey(T.EliteChallenge_Main);
  }

  /** Appends each stage of the elite rows once, ascending. */
  static getEliteMainIDs(list: number[] = []): number[] {
    const rows = this.getCfgSrc(T.EliteChallenge_Main) ?? [];
    let last: unknown = undefined;
    // Works on adjacent rows, relying on the sort: stages 3, 3, 5 append 3 and 5. Entries already
    // in the passed list are neither compared nor removed. The i === 0 test lets the first row
    // through even if its stage equals the initial undefined.
    rows.forEach((r, i) => {
      if (i === 0 || r.UnlockMainStage !== last) {
        last = r.UnlockMainStage;
        list.push(r.UnlockMainStage);
      }
    });
    return list;
  }

  static getEliteCfgsByStageID(stage: number): CfgRow[] | undefined {
    return this.getCfgByNameAndKey(T.EliteChallenge_Main, J.EliteChallenge_Main.UnlockMainStage, stage);
  }

  /**
   * When several rows of the stage match the difficulty, the first one wins. A stage without rows
   * gives undefined.
   */
  static getEliteMainConfig(stage: number, difficultId: number): CfgRow | undefined {
    return this.getEliteCfgsByStageID(stage)?.find((r) => sameCell(r.DifficultID, difficultId));
  }

  static getEliteDifficultConfig(difficultId: number): CfgRow[] | undefined {
    return this.getCfgByNameAndKey(T.EliteChallenge_DifficultDetails, J.EliteChallenge_DifficultDetails.DifficultID, difficultId);
  }

  /**
   * The parameters are taken from the row with ID 1 only.
   */
  static getDailyChallengePara(): CfgRow | undefined {
    return this.getCfgByNameAndKey(D.DailyChallenge_Para, J.DailyChallenge_Para.ID, 1);
  }

  static getDailyRefreshConfig(sequenceId: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(D.DailyChallenge_DailyRefreshSequence, J.DailyChallenge_DailyRefreshSequence.SequenceID, sequenceId);
  }

  static getDailyMechanismConfig(group: number): CfgRow[] | undefined {
    return this.getCfgByNameAndKey(D.DailyChallenge_MechanismPool, J.DailyChallenge_MechanismPool.Group, group);
  }

  static getDailyRewardConfig(difficulty: number, sequence: number): CfgRow | undefined {
    // A missing difficulty stops at the optional chaining, and a missing sequence gives undefined
    // as well. The sequence is turned into text to match the map's keys.
    return peekCfg<Record<string, CfgRow>>(D.DailyChallenge_Reward, "dailyChallengeReward", difficulty)?.[String(sequence)];
  }

  /**
   * Gives the rows of the difficulty for all monsters together; getStrengthByMonsterID narrows
   * them to one.
   */
  static getDailyMonsterChangeCfgs(difficulty: number): CfgRow[] | undefined {
    return this.getCfgByNameAndKey(D.DailyChallenge_Strength, J.DailyChallenge_Strength.Difficulty, difficulty);
  }

  static getStrengthByMonsterID(difficulty: number, monsterId: number): CfgRow[] | undefined {
    // Reads the map filled by forEachDataCallback, not the table store, so it is empty until the
    // strength table has been built. The returned array is the stored one: changing it changes
    // later results.
    return this._mStrength[String(difficulty)]?.[String(monsterId)];
  }
}
