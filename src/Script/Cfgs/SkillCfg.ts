/**
 * Battle skills, throws, buffs and what edits them. Skill, throw and buff rows are handed
 * out as per-id working copies that the battle's modifiers edit in place; the table rows
 * themselves are never edited, so a copy can always be restored from its row.
 */
import { fClass } from "../../Framework/Core/mclass.js";
import { mobject } from "../../Framework/Utils/mobject.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { peekCfg, splitList, splitLists } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";
import { noteFinalEdit } from "./finalCells.js";

const T = J.Battle;
/** Columns whose cells are lists of lists; an empty cell there is still a list of lists. */
const LIST_OF_LISTS = ["PassiveEffect", "Effect", "TriggerCondition", "DestroyCondition", "ThrowBronPoint"];
/**
 * Matches a whole number in plain decimal form: "0" and "12" match, "01" and "-1" do not.
 * restoreRow uses it to tell numbered cells from named members.
 */
const INDEX = /^(0|[1-9]\d*)$/;

/**
 * A null value records an id that was looked up and had no row, which differs from an id never
 * asked for.
 */
type Finals = Map<string, CfgRow | null>;

/** Puts the row's values back into the copy in place: cells, nested lists and named members. */
function restoreRow(copy: CfgRow, row: CfgRow): void {
  mobject.deepCopyValue(copy, row);
  for (const k of Object.keys(copy)) {
    // Named members that exist on the copy alone are deleted, so a member added by a modifier does
    // not outlive the reset. Numbered cells are left to deepCopyValue above.
    if (!INDEX.test(k) && !Object.prototype.hasOwnProperty.call(row, k)) delete copy[k];
  }
  for (const k of Object.keys(row)) {
    // Named members are copied deeply again. Assigning row[k] itself would let the next edit of
    // the copy reach the table row.
    if (!INDEX.test(k)) copy[k] = mobject.deepCopy(row[k]);
  }
}

@gConfig()
@fClass("SkillCfg")
export class SkillCfg extends ConfigBase {
  static override aPreloadCfg = [
    T.Battle_SkillDes,
    T.Battle_Skill,
    T.Battle_Throw,
    T.Battle_Buff,
    T.Battle_MotionPath,
    T.Battle_ModifySkill,
    T.Battle_MechanismKey,
    T.Battle_EffectComPos,
  ];

  private static _mFinalSkill: Finals = new Map();
  private static _mFinalThrow: Finals = new Map();
  private static _mFinalBuff: Finals = new Map();
  /**
   * Has no prototype, so a column name such as "constructor" finds nothing and getKeyArrType
   * answers 0 for it.
   */
  private static _mKeyArrType: Record<string, number> = Object.create(null);

  /**
   * Fills the nesting depths and registers how each table is cut and indexed. The key given to
   * `map` must be the one the getters below pass, since it names the derived map they read.
   */
  static override initParseInfo(): void {
    for (const k of LIST_OF_LISTS) this._mKeyArrType[k] = 2;
    const S = J.Battle_Skill;
    // With "try" numbers, pieces that are not numeric stay text without an error: "3=50,hp=2"
    // becomes [[3, 50], ["hp", 2]].
    this.setParseInfo(T.Battle_Skill, {
      split: [
        ...[S.TriggerCondition, S.Effect, S.ThrowBronPoint, S.PassiveEffect].map((k) => splitLists(k, true)),
        splitList(S.Target, "try"),
        splitList(S.SubSkill),
      ],
      map: [{ key: S.SkillID }],
    });
    this.setParseInfo(T.Battle_SkillDes, { map: [{ key: J.Battle_SkillDes.SkillID }] });
    const W = J.Battle_Throw;
    this.setParseInfo(T.Battle_Throw, {
      split: [
        ...[W.TriggerCondition, W.Effect, W.DestroyCondition, W.ThrowBronPoint].map((k) => splitLists(k, true)),
        splitList(W.Target, "try"),
        splitList(W.PathPara, "try"),
        splitList(W.SubThrow),
        splitList(W.LvParam),
      ],
      map: [{ key: W.ThrowID }],
    });
    const B = J.Battle_Buff;
    // SubBuff and SubBuffEffect are cut by commas, unlike the other flat lists here: "11,12"
    // becomes [11, 12].
    this.setParseInfo(T.Battle_Buff, {
      split: [
        splitList(B.SubBuff, "number", ","),
        splitList(B.SubBuffEffect, "number", ","),
        splitLists(B.TriggerCondition),
        splitLists(B.ThrowBronPoint),
        splitLists(B.Effect, true),
        splitLists(B.DestroyCondition, true),
        splitList(B.Target),
        splitList(B.LvParam),
      ],
      map: [{ key: B.BuffID }],
    });
    this.setParseInfo(T.Battle_MotionPath, { map: [{ key: J.Battle_MotionPath.MotionID }] });
    // Several rows may share one ID, so `mult` collects them in a list and getModifyCfgById
    // returns an array.
    this.setParseInfo(T.Battle_ModifySkill, {
      split: [splitLists(J.Battle_ModifySkill.ModifySkill, true)],
      map: [{ key: J.Battle_ModifySkill.ID, mult: true }],
    });
    this.setParseInfo(T.Battle_MechanismKey, { map: [{ key: J.Battle_MechanismKey.MechanismID }] });
    this.setParseInfo(T.Battle_EffectComPos, {
      split: [splitList(J.Battle_EffectComPos.OffsetPos, "try")],
      map: [{ key: J.Battle_EffectComPos.ID }],
    });
  }

  /** The copy of one id, made from its row on first request; a missing row is remembered. */
  private static _final(finals: Finals, table: string, key: string, id: number | string | null | undefined): any {
    // Without an id the request goes straight to the store: no copy is made and nothing is
    // remembered.
    if (id === undefined || id === null) return this.getCfgByNameAndKey(table, key);
    // Ids are held as text, so 5 and "5" share one copy.
    const k = String(id);
    // Tests with `has`, not by value, so a remembered null counts as a hit and the store is not
    // asked again. The null is handed out as undefined.
    if (finals.has(k)) return finals.get(k) ?? undefined;
    const row = this.getCfgByNameAndKey<CfgRow>(table, key, id);
    const copy = row ? mobject.deepCopy(row) : null;
    finals.set(k, copy);
    return copy ?? undefined;
  }

  /**
   * Restores the copies in place instead of replacing them, so code that already holds a copy sees
   * the original values again.
   */
  private static _reset(finals: Finals, table: string, key: string): void {
    for (const [id, copy] of finals) {
      const row = peekCfg<CfgRow>(table, key, id);
      // Remembered misses have nothing to restore, and a copy whose row can no longer be found
      // keeps its current values.
      if (copy && row) restoreRow(copy, row);
    }
  }

  /**
   * Repeated calls return the same object until clearFinalSkillCfg runs, so an edit made through
   * one caller is seen by the others.
   */
  static getSkillCfgById(id: number): CfgRow | undefined {
    return this._final(this._mFinalSkill, T.Battle_Skill, J.Battle_Skill.SkillID, id);
  }

  static getThrowCfgById(id: number): CfgRow | undefined {
    return this._final(this._mFinalThrow, T.Battle_Throw, J.Battle_Throw.ThrowID, id);
  }

  static getBuffCfgById(id: number): CfgRow | undefined {
    return this._final(this._mFinalBuff, T.Battle_Buff, J.Battle_Buff.BuffID, id);
  }

  static resetFinalSkillCfg(): void {
    // Every reset and clear in this class calls noteFinalEdit before it touches the copies; keep
    // that call in any new method that changes them.
    noteFinalEdit();
    this._reset(this._mFinalSkill, T.Battle_Skill, J.Battle_Skill.SkillID);
  }

  static resetFinalThrowCfg(): void {
    noteFinalEdit();
    this._reset(this._mFinalThrow, T.Battle_Throw, J.Battle_Throw.ThrowID);
  }

  static resetFinalBuffCfg(): void {
    noteFinalEdit();
    this._reset(this._mFinalBuff, T.Battle_Buff, J.Battle_Buff.BuffID);
  }

  /**
   * Unlike a reset, this drops the copies: the next request builds a new one from the row. A
   * reference kept from before is then detached, and later resets do not reach it.
   */
  static clearFinalSkillCfg(): void {
    noteFinalEdit();
    this._mFinalSkill.clear();
  }

  static clearFinalThrowCfg(): void {
    noteFinalEdit();
    this._mFinalThrow.clear();
  }

  static clearFinalBuffCfg(): void {
    noteFinalEdit();
    this._mFinalBuff.clear();
  }

  /**
   * No working copy is made here or in the lookups below; the result comes from the store, so
   * battle edits do not belong on it.
   */
  static getSkillDesById(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Battle_SkillDes, J.Battle_SkillDes.SkillID, id);
  }

  /** Callers pass a projectile's prefab path as the id. */
  static getMotionCfgById(id: string): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Battle_MotionPath, J.Battle_MotionPath.MotionID, id);
  }

  static getModifyCfgById(id: number): CfgRow[] | undefined {
    return this.getCfgByNameAndKey(T.Battle_ModifySkill, J.Battle_ModifySkill.ID, id);
  }

  /** The id is a column name, "=" and the first value of a modifier entry. */
  static getMechanismKeyCfgById(id: string): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Battle_MechanismKey, J.Battle_MechanismKey.MechanismID, id);
  }

  /**
   * 2 means the column holds a list of lists; a column that is not registered gives 0.
   */
  static getKeyArrType(column: string): number {
    return this._mKeyArrType[column] ?? 0;
  }

  /**
   * Looks up through peekCfg, so an id without a row gives undefined and no error line.
   */
  static getEfComPosById(id: string): CfgRow | undefined {
    return peekCfg(T.Battle_EffectComPos, J.Battle_EffectComPos.ID, id);
  }
}
