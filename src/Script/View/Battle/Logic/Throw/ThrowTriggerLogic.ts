/**
 * When a throw acts: matches the condition events a throw raises against the trigger
 * rows of each of its configurations, applies the probability and condition gates and
 * hands a passing configuration to the throw's effect logic.
 */
import type { Node } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { mrandom } from "../../../../../Framework/Utils/mrandom.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { mgameConst } from "../../../../Const/mgameConst.js";
import { THROW_EFFECT_CONDITION as C, THROW_MAX_TIMES } from "../../Enum/mthrowEnum.js";
import { mbattleUtil } from "../../Util/mbattleUtil.js";
import { CalculateLogic } from "../Common/CalculateLogic.js";
import { battleParts, buffPart } from "../../Manager/battleParts.js";
import type { BuffManager } from "../../Manager/BuffManager.js";
import { mnumber } from "../../../../../Framework/Utils/mnumber.js";
import { cellMemo } from "../../../../Cfgs/finalCells.js";

type Row = unknown[];

/** A throw as its trigger logic reads it. */
export interface TriggerThrow {
  getUuid(): string;
  allThrowCfgs: CfgRow[];
  throwCfg: CfgRow | null;
  colliderCtrl?: { curCollider?: Node | null } | null;
  effectLogic?: { bind?(th: unknown): void; effect?(cfg: CfgRow, maxTimes: number): void; getTriggerTimes?(): number } | null;
}

export interface TriggerEntry {
  throwItem: TriggerThrow;
}

const NO_ROWS: readonly Row[] = [];
/** The rows of a trigger cell, kept by the cell: every contact of a throw reads them again. */
const keptRows = cellMemo((cell) => (cell as unknown[]).filter((x) => Array.isArray(x)) as Row[]);

export function triggerRowsOf(cell: unknown): readonly Row[] {
  return Array.isArray(cell) ? keptRows(cell) : NO_ROWS;
}

const num = mnumber.cell;

function buffs(): BuffManager | null {
  return buffPart();
}

@fClass("ThrowTriggerLogic")
export class ThrowTriggerLogic {
  private _map = new Map<string, TriggerEntry>();

  addThrow(entry: TriggerEntry): void {
    if (!entry?.throwItem) return;
    entry.throwItem.effectLogic?.bind?.(entry.throwItem);
    this._map.set(entry.throwItem.getUuid(), entry);
  }

  removeThrow(id: string): void {
    this._map.delete(id);
  }

  release(): void {
    this._map.clear();
  }

  /** The touched node is passed along but the gates read the collider's current contact. */
  checkThrowEffectCondition(id: string, kind: number, _arg: unknown = null): void {
    const e = this._map.get(id);
    if (!e) return;
    const cfgs = e.throwItem.allThrowCfgs;
    // The configurations as the check began; a throw usually has one.
    if (cfgs.length === 1) {
      this.doCheck(e.throwItem, cfgs[0], kind);
      return;
    }
    for (const cfg of [...cfgs]) {
      if (!this._map.has(id)) return;
      this.doCheck(e.throwItem, cfg, kind);
    }
  }

  doCheck(th: TriggerThrow, cfg: CfgRow, kind: number): void {
    const P = mgameConst.PROBABILITY;
    for (const row of triggerRowsOf(cfg.TriggerCondition)) {
      if (num(row, 0) !== kind) continue;
      if (!mrandom.isRandomInRange(P.MIN, P.MAX, Number(cfg.Probability) || 0)) continue;
      if (!this._getProbabilityResult(th, row, kind)) continue;
      const max = kind === C.COLLIDE_THROW ? num(row, 2) : kind === C.COLLIDE_ENEMY_TIMES ? num(row, 1) : THROW_MAX_TIMES;
      th.effectLogic?.effect?.(cfg, max);
    }
  }

  private _getProbabilityResult(th: TriggerThrow, row: Row, kind: number): boolean {
    const contact = th.colliderCtrl?.curCollider ?? null;
    const valid = !!contact && !mbattleUtil.nodeIsDie(contact);
    const nodeId = valid ? mbattleUtil.getNodeUUid(contact) : "";
    switch (kind) {
      case C.COLLIDE_ENEMY_BUFF_PRO: {
        if ((th.effectLogic?.getTriggerTimes?.() ?? 0) >= num(row, 4)) return false;
        if (!valid) return true;
        const has = !!buffs()?.getBuff(nodeId, num(row, 1));
        return CalculateLogic.calculateProbit(has ? num(row, 2) : num(row, 3));
      }
      case C.WITH_BUFF_TYPE: {
        if (!valid) return true;
        const has = buffs()?.hasBuffType(nodeId, num(row, 1)) === true;
        return CalculateLogic.calculateProbit(has ? num(row, 2) : num(row, 3));
      }
      case C.COLLIDE_THROW: {
        const other = contact?.getComponent("ThrowBase" as never) as { throwCfg?: CfgRow | null } | null;
        return !!other && Number(other.throwCfg?.ThrowID) === num(row, 1);
      }
      default:
        return true;
    }
  }
}

battleParts.ThrowTriggerLogic = ThrowTriggerLogic;
