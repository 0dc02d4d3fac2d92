/**
 * The battle's arithmetic: final attribute values, throw-hit damage, the chance roll,
 * a hero's damage reduction and the small passive and level factors that damage and
 * healing pass through. Stateless; passive and buff queries answer neutrally (factor 1,
 * nothing added) while their registries are not part of the battle.
 */
import { mrandom } from "../../../../../Framework/Utils/mrandom.js";
import { mtrace } from "../../../../../Framework/Utils/mtrace.js";
import { AttributeCfg } from "../../../../Cfgs/AttributeCfg.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { mbattleConst } from "../../Const/mbattleConst.js";
import { Attribute, AttributeGlobal, ATTRIBUTE_PER_FLG, ATTRIBUTE_PT_FLG, ATTRIBUTE_REDUCE_PER_FLG, CalculateType } from "../../Enum/mattributeEnum.js";
import { ROLE_TYPE } from "../../Enum/mroleEnum.js";
import type { BuffManager } from "../../Manager/BuffManager.js";
import type { mpasstiveUtil } from "../../Util/Skill/mpasstiveUtil.js";
import type { HurtRecord } from "../Base/HurtRecord.js";
import type { RoleAttrBase } from "../Attr/RoleAttrBase.js";
import { battleParts, buffPart } from "../../Manager/battleParts.js";
import type { SkillLogic } from "../Skill/SkillLogic.js";

/** Trigger ids raised by the combatant and damage rules. */
export const ROLE_TRIGGER = {
  /** Skill and buff trigger of a fatal blow. */
  FATAL_INJURY: 1,
  SKILL_DIE_TIMES: 10009,
  SKILL_ESOTERIC: 10011,
  SKILL_RELIVE: 10019,
  BUFF_HIT: 30004,
  BUFF_DIE: 30006,
  BUFF_BEFORE_SPECIFIC_DMG: 30007,
  BUFF_HURT_CRIT: 30008,
  BUFF_HIT_RANDOM: 30011,
  /** Buff effect id of the damage bonus by layers. */
  EFFECT_ADD_DMG_BY_BUFF_LAYER: 8,
} as const;

/** The lowest crit multiplier when the table gives none. */
const CRIT_FLOOR = 0.1;
const PROBIT_SCALE = 10000;

/** What a throw hit reads of the throw. */
export interface ThrowLike {
  throwCfg?: CfgRow | null;
  /** The skill item that made it; absent for throws of buffs. */
  skillItem?: { cfg?: CfgRow | null; skillCfg?: CfgRow | null } | null;
  /** The attributes handed over at creation. */
  addAttr?: ReadonlyMap<number, number> | Record<number, number> | null;
  useSelfAttrCount?(id: number): number;
  /** The owner's role logic. */
  owner?: { skillLogic?: SkillLogic | null } | null;
}

/** A target monster, as the damage rules read it. */
export interface MonsterLike {
  roleAttr?: RoleAttrBase | null;
  monsterAttr?: RoleAttrBase | null;
  nodeUUid?: string;
}

function passives(): typeof mpasstiveUtil | null {
  return battleParts.mpasstiveUtil;
}

function buffs(): BuffManager | null {
  return buffPart();
}

/** A passive or buff query's number, or the fallback while it does not answer with one. */
function ask(v: unknown, fallback: number): number {
  return typeof v === "number" && !Number.isNaN(v) ? v : fallback;
}

function globalParam(id: AttributeGlobal, index: number): number {
  return Number(AttributeCfg.getGlobalParam(id)?.[index]);
}

function attrOf(m: MonsterLike | null | undefined): RoleAttrBase | null {
  return m?.roleAttr ?? m?.monsterAttr ?? null;
}

/** The damage multipliers of a throw hit, in the order they apply. */
const DAMAGE_MULS: readonly Attribute[] = [Attribute.damageIncrease, Attribute.injuryDamage, Attribute.rageDamage, Attribute.soulDamage, Attribute.finalDamage, Attribute.overloadDamage];
const DAMAGE_REDUCTIONS: readonly Attribute[] = [Attribute.damageReduction, Attribute.damageReduction1, Attribute.damageReduction2, Attribute.damageReduction3];

export class CalculateLogic {
  /** Recomputes the final value of the id's base attribute (and of the id itself when it is a companion). */
  static calculateAttr(id: number, set: RoleAttrBase): void {
    const name = AttributeCfg.getCorresOfInt(id);
    const row = name === undefined ? undefined : AttributeCfg.getAttrCfgOfProperty(name);
    const type = Number(row?.CalculateType);
    let baseId = id;
    let value = 0;
    if (type === CalculateType.Base) {
      const cut = name!.indexOf("_");
      const baseName = cut >= 0 ? name!.slice(0, cut) : name!;
      baseId = cut >= 0 ? (AttributeCfg.getCorresOfStr(baseName) ?? 0) : id;
      if (!(baseId > 0)) {
        mtrace.error("[CalculateLogic]======>calculateAttr not find base attrType:", id);
        return;
      }
      const part = (suffix: string): [number | undefined, number] => {
        const pid = AttributeCfg.getCorresOfStr(baseName + suffix);
        return [pid, pid === undefined ? 0 : this.calculateCombatAttr(pid, set)];
      };
      const base = this.calculateCombatAttr(baseId, set);
      const [perId, per] = part(ATTRIBUTE_PER_FLG);
      const [ptId, pt] = part(ATTRIBUTE_PT_FLG);
      const [reduceId, reduce] = part(ATTRIBUTE_REDUCE_PER_FLG);
      if (id === perId) set.setFinalAttribute(id, per);
      else if (id === ptId) set.setFinalAttribute(id, pt);
      else if (id === reduceId) set.setFinalAttribute(id, reduce);
      if (baseId === Attribute.shootSpeed) value = base * Math.pow(1 + Math.abs(per), per >= 0 ? 1 : -1) + pt;
      else value = base * (1 + per) + pt;
    } else if (type === CalculateType.Add) {
      value = this.calculateCombatAttr(id, set);
    } else {
      set.setFinalAttribute(id, 0);
      return;
    }
    set.setFinalAttribute(baseId, set.getLimitedAttributeVal(baseId, value));
  }

  /** The four layers summed, clamped by the id's own limits. */
  static calculateCombatAttr(id: number, set: RoleAttrBase): number {
    const sum = set.getAttribute(id) + set.getBuffAttribute(id) + set.getPassiveAttribute(id) + set.getTempAttribute(id);
    return set.getLimitedAttributeVal(id, sum);
  }

  /** A chance of 1 in shares of 1, at a resolution of 1/10000; above 1 always, 0, NaN or none never. */
  static calculateProbit(p: number | null | undefined): boolean {
    if (typeof p !== "number" || !(p > 0)) return false;
    if (p > 1) return true;
    return PROBIT_SCALE * p >= mrandom.getRandomNum(0, PROBIT_SCALE);
  }

  /** One throw hit's hurt record. */
  static calculateThrowDmg(attacker: RoleAttrBase, monster: MonsterLike, th: ThrowLike): HurtRecord {
    const target = attrOf(monster);
    const fin = (id: Attribute): number => attacker.getFinalAttribute(id);
    const tFin = (id: Attribute): number => target?.getFinalAttribute(id) ?? 0;
    const pas = passives();
    const skillCfg = th.skillItem ? (th.skillItem.skillCfg ?? th.skillItem.cfg ?? null) : null;
    let damage = fin(Attribute.atk);
    damage = ask(pas?.recalDamage(attacker, monster, skillCfg, damage), damage);
    for (let i = 0; i < DAMAGE_MULS.length; i++) damage *= 1 + fin(DAMAGE_MULS[i]);
    let crit = fin(Attribute.criticalStrike) + tFin(Attribute.criticalRateWeakness);
    crit = ask(pas?.recalByDistance(attacker, monster, Attribute.criticalStrike, crit), crit);
    const add = th.addAttr;
    const extra = add instanceof Map ? add.get(Attribute.criticalStrike) : (add as Record<number, number> | null | undefined)?.[Attribute.criticalStrike];
    if (typeof extra === "number") crit += extra;
    crit += th.useSelfAttrCount?.(Attribute.criticalStrike) ?? 0;
    const isCrit = this.calculateProbit(crit);
    if (isCrit) {
      const mul = fin(Attribute.criticalDamage) + tFin(Attribute.criticalWeakness);
      const floor = globalParam(AttributeGlobal.CriticaLimit, 0) || CRIT_FLOOR;
      damage *= Math.max(mul, floor);
    }
    const eso = fin(Attribute.esotericRate) + (th.useSelfAttrCount?.(Attribute.esotericRate) ?? 0);
    const isEsoteric = this.calculateProbit(eso);
    if (isEsoteric) {
      damage *= 1 + fin(Attribute.esotericDamage);
      th.owner?.skillLogic?.checkTiggerCondition(ROLE_TRIGGER.SKILL_ESOTERIC);
    }
    return {
      damage,
      rebound: 0,
      isCrit,
      isEsoteric,
      isDodge: false,
      attackerId: attacker.id,
      fromId: mbattleConst.FORM_STR.THROW + String(th.throwCfg?.ThrowID ?? ""),
    };
  }

  /** The monster's layer bonus for this throw and the attacker's distance factor. */
  static calculateHeroSpecialDmg(record: HurtRecord, monster: MonsterLike, throwId: number): void {
    const mul = ask(buffs()?.getBuffEffectValue(monster.nodeUUid, ROLE_TRIGGER.BUFF_BEFORE_SPECIFIC_DMG, ROLE_TRIGGER.EFFECT_ADD_DMG_BY_BUFF_LAYER, throwId), 1);
    record.damage *= mul;
    record.damage *= ask(passives()?.recalDistanceDamageMul(record.attackerId!, monster), 1);
  }

  /** The hero's battle-level factor from the source's level table. */
  static calculateHeroLvDmgAdd(
    record: HurtRecord,
    logic: { roleAttr?: RoleAttrBase | null; level?: number } | null | undefined,
    table: readonly number[] | null | undefined,
  ): void {
    if (!logic || !table || table.length === 0) return;
    if (logic.roleAttr?.roleType !== ROLE_TYPE.HERO) return;
    const lv = Number(logic.level ?? 1);
    if (!(lv >= 1) || table.length < lv) return;
    const f = Number(table[lv - 1]);
    if (f !== 0 && Number.isFinite(f)) record.damage *= f;
  }

  /** The hurt pass of a hero: its hurt-time skill effects, its damage reduction, then `HIT` and `HIT_RANDOM`. */
  static calculateHeroHurt(set: RoleAttrBase, record: HurtRecord): void {
    const logic = set.roleLogic as { skillLogic?: SkillLogic | null; entity?: { nodeUUid?: string } | null } | null;
    logic?.skillLogic?.handleHurt(record);
    this.calculateDmgReduction(set, record);
    const nodeId = logic?.entity?.nodeUUid;
    buffs()?.triggerBuff(nodeId, ROLE_TRIGGER.BUFF_HIT, record);
    buffs()?.triggerBuff(nodeId, ROLE_TRIGGER.BUFF_HIT_RANDOM, record);
  }

  /** Lowers the record's damage by the four reductions and the points, never below the global floor share. */
  static calculateDmgReduction(set: RoleAttrBase, record: HurtRecord): void {
    const damage = record.damage;
    if (!damage) return;
    let factor = 1;
    for (let i = 0; i < DAMAGE_REDUCTIONS.length; i++) factor *= 1 - set.getFinalAttribute(DAMAGE_REDUCTIONS[i]);
    const points = set.getFinalAttribute(Attribute.damageReductionPoint);
    if (factor === 1 && points <= 0) return;
    const reduced = damage * factor - points;
    const floor = globalParam(AttributeGlobal.DRLimitTotal, 0);
    if (!floor) {
      mtrace.error("[calculateDmgReduction]======> AttributeGlobal no find limit: DRLimitTotal err !!! ");
      return;
    }
    record.damage = Math.max(reduced, damage * floor);
  }

  static calculateHeroSpecialAddHp(healerId: number, target: RoleAttrBase): number {
    const pas = passives();
    const share = target.hpMax > 0 ? target.hp / target.hpMax : 0;
    return 1 * ask(pas?.addHpByTargetMaxHp(healerId, share), 1) * ask(pas?.addHpByTotalBuffLayer(healerId), 1);
  }

  static calculateHeroSpecialAddShield(healerId: number, overflow: number): number {
    return 0 + ask(passives()?.addHpOverflowToShield(healerId, overflow), 0);
  }
}
