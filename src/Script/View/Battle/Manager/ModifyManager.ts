/**
 * Skill modifications in force during a battle, applied to the working copies of skill,
 * throw and buff rows. Withdrawing one rebuilds the copies from the table and the ids
 * still in force. Afterwards the passives of the skills whose "PassiveEffect" an edit
 * touched are reloaded, and the squad's items of skills whose trigger rows an edit
 * touched read those rows again.
 */
import { fClass, fSingle } from "../../../../Framework/Core/mclass.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { SkillCfg } from "../../../Cfgs/SkillCfg.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { noteFinalEdit } from "../../../Cfgs/finalCells.js";
import { BattleMgr } from "./BattleMgr.js";
import { passivePart } from "./battleParts.js";
import type { SkillLogic } from "../Logic/Skill/SkillLogic.js";

/** Which table a modification row edits (the `ModifyType` column). */
export enum EModifyType {
  SKILL = 1,
  THROW = 2,
  BUFF = 3,
}

/** The operation of one edit (position 1 of an operation row). */
export enum EModifyOpt {
  ADD = 1,
  DEL = 2,
  CHG = 3,
}

const PASSIVE_COL = "PassiveEffect";
const TRIGGER_COL = "TriggerCondition";
/** The follow-up key of skills whose trigger rows were edited. */
const TRIGGER_KEY = String(EModifyType.SKILL) + TRIGGER_COL;

const same = (a: unknown, b: unknown) => a !== undefined && b !== undefined && String(a) === String(b);

/** Adds or replaces `vals` into `row` from position `from`; text values of the row stay. */
function edit(row: unknown[], from: number, vals: unknown[], opt: number): void {
  vals.forEach((v, i) => {
    const at = from + i;
    if (typeof row[at] === "string") return;
    row[at] = opt === EModifyOpt.ADD ? Number(row[at] ?? 0) + Number(v) : v;
  });
}

function matches(row: unknown[], op: unknown[], k: number): boolean {
  for (let i = 0; i < k; i++) if (!same(row[i], op[2 + i])) return false;
  return true;
}

@fSingle()
@fClass("ModifyManager")
export class ModifyManager {
  /** Modification id -> times in force, in first-application order. */
  private static _mapCurrModifys = new Map<string, number>();
  /** Skill ids whose passive rows an edit touched since the last finishing step. */
  private static _sModifyPassitveId = new Set<number>();
  /** Follow-up key -> skill ids; only grows. */
  private static _oModifyArg: Record<string, number[]> = {};
  /** Follow-up key -> the follow-up run with its whole list. */
  private static _oModify: Record<string, (ids: number[]) => void> = {
    [TRIGGER_KEY]: (ids) => ModifyManager.updateSkillTriggerCond(ids),
  };

  /** The modification ids in force with their counts, in first-application order. */
  static get currModifys(): ReadonlyMap<string, number> {
    return this._mapCurrModifys;
  }

  static applyModifyByIds(added: (number | string)[] = [], removed: (number | string)[] = []): void {
    for (const id of added) this._mapCurrModifys.set(String(id), (this._mapCurrModifys.get(String(id)) ?? 0) + 1);
    if (removed.length === 0) {
      for (const id of added) this._applyOne(id);
      this._finish();
      return;
    }
    for (const id of removed) {
      const n = this._mapCurrModifys.get(String(id));
      if (n === undefined) continue;
      if (n <= 1) this._mapCurrModifys.delete(String(id));
      else this._mapCurrModifys.set(String(id), n - 1);
    }
    SkillCfg.resetFinalSkillCfg();
    SkillCfg.resetFinalThrowCfg();
    SkillCfg.resetFinalBuffCfg();
    for (const [id, n] of this._mapCurrModifys) for (let i = 0; i < n; i++) this._applyOne(id);
    this._finish();
  }

  /** Every squad hero's items of the listed skills read their trigger rows again. */
  static updateSkillTriggerCond(skillIds: readonly number[]): void {
    const heroes = (BattleMgr.heroGroupLogic?.getHeros() ?? []) as readonly { skillLogic?: SkillLogic | null }[];
    for (const h of heroes) {
      for (const id of skillIds) {
        const item = h.skillLogic?.getSkillItem(id);
        item?.skillEffectTrigger?.initTriggerCondition();
      }
    }
  }

  private static _finish(): void {
    const passives = passivePart();
    for (const id of this._sModifyPassitveId) passives?.modifyPassiveEffect(id);
    this._sModifyPassitveId.clear();
    for (const [key, fn] of Object.entries(this._oModify)) {
      const ids = this._oModifyArg[key];
      if (ids?.length) fn(ids);
    }
  }

  static clearModifys(): void {
    SkillCfg.clearFinalSkillCfg();
    SkillCfg.clearFinalThrowCfg();
    SkillCfg.clearFinalBuffCfg();
    this._mapCurrModifys.clear();
  }

  private static _applyOne(id: number | string): void {
    for (const m of SkillCfg.getModifyCfgById(Number(id)) ?? []) {
      const type = Number(m.ModifyType);
      const copy =
        type === EModifyType.SKILL ? SkillCfg.getSkillCfgById(m.ModifyId) : type === EModifyType.THROW ? SkillCfg.getThrowCfgById(m.ModifyId) : type === EModifyType.BUFF ? SkillCfg.getBuffCfgById(m.ModifyId) : undefined;
      if (!copy) {
        mtrace.error("modify err!!!  not find cfg ====>", m);
        continue;
      }
      for (const op of (m.ModifySkill ?? []) as unknown[][]) this._editCopy(copy, op, type, Number(m.ModifyId));
    }
  }

  private static _editCopy(copy: CfgRow, op: unknown[], type: number, modifyId: number): void {
    if (!Array.isArray(op)) return;
    const col = String(op[0]);
    const opt = Number(op[1]);
    const cur = copy[col];
    if (cur === undefined || cur === null || cur === "") return;
    if (col === PASSIVE_COL) this._sModifyPassitveId.add(modifyId);
    if (col === TRIGGER_COL && type === EModifyType.SKILL) (this._oModifyArg[TRIGGER_KEY] ??= []).push(modifyId);
    // What was kept from the copies' cells is made again from the edited cells.
    noteFinalEdit();
    if (!Array.isArray(cur)) {
      if (opt === EModifyOpt.ADD) copy[col] = Number(cur) + Number(op[3]);
      else if (opt === EModifyOpt.CHG) copy[col] = op[3];
      return;
    }
    const mech = SkillCfg.getMechanismKeyCfgById(col + "=" + String(op[2]));
    if (!mech) {
      mtrace.error("策划表机制key未配置！！！", col, op);
      return;
    }
    const k = Number(mech.KeyNum) || 0;
    const rows = Array.isArray(cur[0]) || (cur.length === 0 && SkillCfg.getKeyArrType(col) === 2);
    if (!rows) {
      if (k === 0) {
        if (opt === EModifyOpt.DEL) cur.length = 0;
        else edit(cur, 0, op.slice(3), opt);
      } else if (matches(cur, op, k)) {
        if (opt === EModifyOpt.DEL) cur.length = 0;
        else edit(cur, k, op.slice(k + 2), opt);
      } else if (opt !== EModifyOpt.DEL) cur.push(...op.slice(2));
      return;
    }
    const list = cur as unknown[][];
    const at = k === 0 ? (list.length ? 0 : -1) : list.findIndex((r) => matches(r, op, k));
    if (at < 0) {
      if (opt !== EModifyOpt.DEL) list.push(op.slice(2));
    } else if (opt === EModifyOpt.DEL) list.splice(at, 1);
    else edit(list[at], k, op.slice(k + 2), opt);
  }
}
