/**
 * Heal and shield formulas that skills and buffs use, and the hooks that run when the
 * final value of certain attributes changes.
 */
import type { Node } from "../../../../../engine/index.js";
import { Attribute } from "../../Enum/mattributeEnum.js";
import { ROLE_TYPE } from "../../Enum/mroleEnum.js";
import { mclass } from "../../../../../Framework/Core/mclass.js";
import { CalculateLogic } from "../Common/CalculateLogic.js";
import type { RoleAttrBase } from "./RoleAttrBase.js";

/** Heal kinds. */
export enum RESTORE_TYPE {
  NONE = 0,
  RESTORE_HP = 1,
  LOST_HP_PER = 2,
  ATK_PER = 3,
  MAX_PER = 4,
}

/** A monster component's movement controller, as the speed hook reaches it. */
interface SpeedTarget {
  setSpeed(speed: number): void;
}

/** The role view component's logic on a node; the component class is found by its registered name, as prefab components are. */
function roleAttrOfNode(node: Node | null | undefined): RoleAttrBase | null {
  if (!node) return null;
  const ctrl = mclass.findClassByName<new () => unknown>("RoleCtrlBase");
  const comp = ctrl ? (node.getComponent(ctrl as never) as { roleLogic?: { roleAttr?: RoleAttrBase | null } } | null) : null;
  return comp?.roleLogic?.roleAttr ?? null;
}

function isDead(attrs: RoleAttrBase): boolean {
  const logic = attrs.roleLogic as { isInDie?: boolean } | null;
  return logic && typeof logic.isInDie === "boolean" ? logic.isInDie : attrs.hp <= 0;
}

export class AttributeLogic {
  static readonly mFnUpdateAttrSuc: Record<number, ((attrs: RoleAttrBase) => void) | undefined> = {
    [Attribute.speed]: (a) => AttributeLogic.updateSpeedSuc(a),
    [Attribute.shootSpeed]: (a) => AttributeLogic.updateShootSuc(a),
  };

  /** A monster's movement follows its final speed. */
  static updateSpeedSuc(attrs: RoleAttrBase): void {
    if (attrs.roleType !== ROLE_TYPE.ENEMY) return;
    const entity = attrs.entity as { moveCtrl?: SpeedTarget | null; getMoveCtrl?(): SpeedTarget | null } | null;
    const mv = entity?.moveCtrl ?? entity?.getMoveCtrl?.() ?? null;
    mv?.setSpeed(attrs.getFinalAttribute(Attribute.speed));
  }

  /**
   * The cached shoot speed follows the final `shootSpeed`; a hero's main skill's shoot time
   * at that speed is its share of the temp `interval`, replacing the share of the last speed.
   */
  static updateShootSuc(attrs: RoleAttrBase): void {
    attrs.shootSpeed = attrs.getFinalAttribute(Attribute.shootSpeed);
    if (attrs.roleType !== ROLE_TYPE.HERO) return;
    const main = attrs.roleLogic?.skillLogic?.getMainSkill();
    if (!main) return;
    const time = Number((main as { shootTime?: unknown }).shootTime);
    if (!Number.isFinite(time)) return;
    const old = attrs._intervalShare;
    attrs._intervalShare = time;
    if (time !== old) attrs.setTempAttribute(Attribute.interval, time - old);
  }

  static restoreTarget(caster: RoleAttrBase, target: RoleAttrBase, restoreType: RESTORE_TYPE, ratio: number): void {
    if (isDead(target)) return;
    let amount = 0;
    switch (restoreType) {
      case RESTORE_TYPE.RESTORE_HP:
      case RESTORE_TYPE.ATK_PER:
        amount = caster.getFinalAttribute(Attribute.atk) * ratio;
        break;
      case RESTORE_TYPE.LOST_HP_PER:
        amount = (caster.hpMax - target.hp) * ratio;
        break;
      case RESTORE_TYPE.MAX_PER:
        amount = caster.hpMax * ratio;
        break;
    }
    amount *= 1 + caster.getFinalAttribute(Attribute.treatmentIncrease);
    amount *= CalculateLogic.calculateHeroSpecialAddHp(caster.id, target);
    const next = target.hp + amount;
    target.setHp(next);
    const extra = CalculateLogic.calculateHeroSpecialAddShield(caster.id, next - target.hpMax);
    if (extra > 0) target.shield = target.shield + extra;
  }

  static restoreTargets(caster: RoleAttrBase, restoreType: RESTORE_TYPE, ratio: number, nodes: readonly (Node | null | undefined)[]): void {
    for (const n of nodes) {
      const attrs = roleAttrOfNode(n);
      if (attrs) AttributeLogic.restoreTarget(caster, attrs, restoreType, ratio);
    }
  }

  static addSelfShield(attrs: RoleAttrBase, ratio: number): void {
    attrs.shield = attrs.shield + attrs.getFinalAttribute(Attribute.atk) * ratio;
  }
}
