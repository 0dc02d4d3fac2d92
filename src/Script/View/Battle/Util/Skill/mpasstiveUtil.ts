/**
 * The queries that damage, crit, heal, shield and throw-count computations put to the
 * passives stored per hero. Every answer is neutral while a hero stores nothing.
 */
import { mclass } from "../../../../../Framework/Core/mclass.js";
import { mrandom } from "../../../../../Framework/Utils/mrandom.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { PASSIVE_EFFECT as K } from "../../Enum/mpassiveEnum.js";
import { ESHOW_SET } from "../../Enum/mskillEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { PasstiveEffectManger, type WeightedTable } from "../../Manager/PasstiveEffectManger.js";
import type { EquipTagRecord } from "../../Logic/Skill/ComEffectLogic.js";
import { ComEffectLogic } from "../../Logic/Skill/ComEffectLogic.js";
import { AttributeCfg } from "../../../../Cfgs/AttributeCfg.js";
import { battleParts, buffPart } from "../../Manager/battleParts.js";
import { mnumber } from "../../../../../Framework/Utils/mnumber.js";

type Row = unknown[];

/** A hit target as the queries read it: a monster component or anything with a node. */
interface TargetLike {
  node?: { y: number } | null;
  nodeUUid?: string;
  /** Repeated-hit counts by attacker id, kept with the target while it lives. */
  damageStack?: Map<number, number>;
}

/** An attacker's attribute set as far as it leads to its view. */
interface AttackerLike {
  id: number;
  roleLogic?: { entity?: { node?: { y: number } | null } | null } | null;
}

const fallbackStacks = new WeakMap<object, Map<number, number>>();

const n = mnumber.finite;

function mgr(): PasstiveEffectManger {
  return PasstiveEffectManger.instance;
}

function stacksOf(target: TargetLike): Map<number, number> {
  if (target.damageStack) return target.damageStack;
  let m = fallbackStacks.get(target);
  if (!m) fallbackStacks.set(target, (m = new Map()));
  return m;
}

function verticalDistance(attackerY: number | undefined, target: TargetLike | null | undefined): number | null {
  const ty = target?.node?.y;
  if (attackerY === undefined || ty === undefined) return null;
  return Math.abs(attackerY - ty);
}

function heroY(heroId: number): number | undefined {
  const h = BattleMgr.heroGroupLogic?.getHeroByID(heroId) as { entity?: { node?: { y: number } | null } | null } | undefined;
  return h?.entity?.node?.y;
}

export const mpasstiveUtil = {
  /** The throw damage after the attacker's stored random, stacking and buff-layer passives. */
  recalDamage(attacker: AttackerLike | null | undefined, target: TargetLike | null | undefined, skillRow: CfgRow | null | undefined, damage: number): number {
    if (!skillRow || !attacker || !target) return damage;
    const kinds = mgr().getEffectsOfHeroId(attacker.id);
    if (!kinds || kinds.size === 0) return damage;
    for (const [kind, info] of kinds) {
      if (kind === K.DAMAGE_RANDOM_MULTI) {
        if (n(skillRow.ShowSet) !== ESHOW_SET.USE_SKILL) continue;
        const t = info as WeightedTable;
        const r = mrandom.random() * t.total;
        const hit = t.pairs.find(([sum]) => sum >= r);
        if (hit) damage *= hit[1];
      } else if (kind === K.DAMAGE_STACK) {
        const row = info as Row;
        const stacks = stacksOf(target);
        const s = stacks.get(attacker.id) ?? 0;
        damage *= 1 + s * n(row[1]);
        stacks.set(attacker.id, Math.min(s + 1, n(row[2])));
      } else if (kind === K.EFFECT_BY_BUFF) {
        const row = info as Row;
        const reg = buffPart();
        const layers = Number(reg?.getBuffLayer(target.nodeUUid!, n(row[1]))) || 0;
        damage *= 1 + Math.min(layers, n(row[3]));
      }
    }
    return damage;
  },

  /** A crit-rate value with the near and far bonuses of the attacker's stored rows. */
  recalByDistance(attacker: AttackerLike | null | undefined, target: TargetLike | null | undefined, attributeId: number, value: number): number {
    if (!attacker) return value;
    const kinds = mgr().getEffectsOfHeroId(attacker.id);
    if (!kinds) return value;
    const d = verticalDistance(attacker.roleLogic?.entity?.node?.y, target);
    if (d === null) return value;
    for (const [kind, info] of kinds) {
      if (kind !== K.TEMP_CHANGE_LESS_DISTANCE && kind !== K.TEMP_CHANGE_GREATER_DISTANCE) continue;
      const row = info as Row;
      if (AttributeCfg.getCorresOfStr(String(row[2] ?? "")) !== attributeId) continue;
      if (kind === K.TEMP_CHANGE_GREATER_DISTANCE && d > n(row[1])) value += n(row[3]);
      if (kind === K.TEMP_CHANGE_LESS_DISTANCE && d < n(row[1])) value += n(row[3]);
    }
    return value;
  },

  /** base + distance x per unit, at most cap (when not 0); 1 without the passive or for a result of 0 or less. */
  recalDistanceDamageMul(attackerId: number, target: TargetLike | null | undefined): number {
    const row = mgr().getEffectInfo(attackerId, K.TEMP_POSY_DISSTANCE) as Row | null;
    if (!row) return 1;
    const d = verticalDistance(heroY(attackerId), target) ?? 0;
    let m = n(row[1]) + d * n(row[2]);
    if (n(row[3]) !== 0) m = Math.min(m, n(row[3]));
    return m > 0 ? m : 1;
  },

  addHpByTargetMaxHp(casterId: number, targetHpShare: number): number {
    const row = mgr().getEffectInfo(casterId, K.ADD_HP_BY_TARGET_HP_PER) as Row | null;
    return 1 + (row && targetHpShare < n(row[1]) ? n(row[2]) : 0);
  },

  addHpByTotalBuffLayer(casterId: number): number {
    const row = mgr().getEffectInfo(casterId, K.ADD_HP_BY_TOTAL_BUFF_LAYER) as Row | null;
    if (!row) return 1;
    const total = Number(buffPart()?.getTotalBuffLayer(n(row[2]))) || 0;
    const cap = n(row[3]);
    const bonus = n(row[1]) * total;
    return 1 + (cap > 0 ? Math.min(bonus, cap) : bonus);
  },

  addHpOverflowToShield(casterId: number, overflow: number): number {
    if (!(overflow > 0)) return 0;
    const row = mgr().getEffectInfo(casterId, K.ADD_HP_OVERFLOW_TO_SHIELD) as Row | null;
    return row ? overflow * n(row[1]) : 0;
  },

  /** Extra throws from the skill row's own chance and cycle rows. */
  getSkillThrowAddNum(skillRow: CfgRow | null | undefined, useCount: number): number {
    const rows = Array.isArray(skillRow?.PassiveEffect) ? (skillRow.PassiveEffect as Row[]) : [];
    let extra = 0;
    for (const row of rows) {
      if (!Array.isArray(row)) continue;
      const kind = n(row[0]);
      if (kind === K.RANDOM_ADD_THROW_NUM && mrandom.random() <= n(row[1])) extra += n(row[2]);
      else if (kind === K.CYCLE_ADD_THROW_NUM && n(row[1]) > 0 && n(useCount) % n(row[1]) === 0) extra += n(row[2]);
    }
    return extra;
  },

  /** After the equipment tag counts changed: every hero's tag records follow. */
  refreshEquipTagPasstive(): void {
    for (const list of mgr().getEffectsOfEffectType(K.UP_CHOOSE_EQUIP_TAG)) {
      for (const rec of list as EquipTagRecord[]) ComEffectLogic.changeEquipTagPasstive(rec);
    }
  },
};

mclass.registerClass("mpasstiveUtil", mpasstiveUtil);

battleParts.mpasstiveUtil = mpasstiveUtil;
