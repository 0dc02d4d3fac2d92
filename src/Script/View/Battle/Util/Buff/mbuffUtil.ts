/**
 * Queries on the buff registry: the damage-amplify sum and the boss immunity test, and
 * the attribute set behind a combatant node.
 */
import type { Node } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { MonsterCfg } from "../../../../Cfgs/MonsterCfg.js";
import { MONSTER_TYPE } from "../../Enum/mmonsterEnum.js";
import type { RoleAttrBase } from "../../Logic/Attr/RoleAttrBase.js";
import { mbattleUtil } from "../mbattleUtil.js";
import { buffPart } from "../../Manager/battleParts.js";

interface BuffLike {
  layer: number;
  mapEffects: Map<number, { getEffect(id: number): readonly unknown[] | undefined }>;
}

function ids(cell: unknown): number[] {
  if (Array.isArray(cell)) return cell.flat().map(Number).filter((n) => Number.isFinite(n));
  if (cell === undefined || cell === null || cell === "") return [];
  return String(cell)
    .split("=")
    .map(Number)
    .filter((n) => Number.isFinite(n));
}

@fClass("mbuffUtil")
export class mbuffUtil {
  /** value x (1 + sum of first parameter x layers over every part with that effect row). */
  static buffEffect30006(nodeId: string, effectId: number, value: number): number {
    const map = buffPart()?.getBuffs(nodeId) as Map<number, BuffLike> | undefined;
    if (!map) return value;
    let sum = 0;
    for (const buff of map.values()) {
      for (const part of buff.mapEffects.values()) {
        const row = part.getEffect(effectId);
        if (row) sum += (Number(row[1]) || 0) * buff.layer;
      }
    }
    return value * (1 + sum);
  }

  /** True only for a boss whose monster row lists the buff id under `Immune`. */
  static isBossImmune(buffId: number, node: Node | null | undefined): boolean {
    const cfgId = mbattleUtil.getNodeCfgId(node);
    if (cfgId === null) return false;
    const row = MonsterCfg.getAttributeOfId(cfgId);
    if (!row || Number(row.MonsterType) !== MONSTER_TYPE.BOSS) return false;
    return ids(row.Immune).includes(buffId);
  }

  /** The attribute set of a living combatant node (monster or hero), or none. */
  static getRoleAttr(node: Node | null | undefined): RoleAttrBase | null {
    if (!node || mbattleUtil.nodeIsDie(node)) return null;
    const mst = node.getComponent("MonsterBase" as never) as { attr?: RoleAttrBase | null } | null;
    if (mst) return mst.attr ?? null;
    const role = (node.getComponent("HeroCtrl" as never) ?? node.getComponent("RoleCtrlBase" as never)) as { roleLogic?: { roleAttr?: RoleAttrBase | null } | null } | null;
    return role?.roleLogic?.roleAttr ?? null;
  }
}
