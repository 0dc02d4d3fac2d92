/**
 * The five monster classes: how the normal attack hits (a melee strike or bullets) and
 * whether the monster moves. Each prefab carries one of them.
 */
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { Attribute } from "../../Enum/mattributeEnum.js";
import { SKILL_EFFECT } from "../../Enum/mmonsterEnum.js";
import { EROLE_SPECIAL_STATUS } from "../../Enum/mroleEnum.js";
import type { RoleAttrBase } from "../../Logic/Attr/RoleAttrBase.js";
import type { HurtRecord } from "../../Logic/Base/HurtRecord.js";
import { CalculateLogic } from "../../Logic/Common/CalculateLogic.js";
import { SkillCfg } from "../../../../Cfgs/SkillCfg.js";
import { THROW_POS_TYPE } from "../../Enum/mthrowEnum.js";
import { BattlePoolHelper } from "../../Helper/BattlePoolHelper.js";
import { BulletBase } from "./BulletBase.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { MonsterBase, type MonsterTarget } from "./MonsterBase.js";

/**
 * Shared by every bullet, so rangedHit copies width and height into a fresh object for each init
 * and no bullet holds this constant.
 */
const BULLET_SIZE = { width: 30, height: 30, depth: 0 } as const;

/** The skill objects' progress readers. */
interface SkillLike {
  /**
   * Every member is optional because the kinds of skill differ. Callers use `?.`, so a skill
   * without isSkilling counts as not running.
   */
  isSkilling?(): boolean;
  skillType?: number;
  addAtkCount?(): void;
}

function skills(m: MonsterBase): readonly SkillLike[] {
  // A monster without attributes yields an empty list, so isSkilling answers false and nothing is
  // counted.
  return (m.attr?.getSkills() ?? []) as readonly SkillLike[];
}

function isSkilling(m: MonsterBase): boolean {
  return skills(m).some((s) => s.isSkilling?.() ?? false);
}

/** The final attack, through the hero's damage rules, into the hero's logic. */
function meleeHit(m: MonsterBase, target: MonsterTarget): void {
  // The record is built for this one hit and goes through calculateHeroHurt before hurt receives
  // it, so the rules can still change the damage. A target without roleAttr takes the final attack
  // as it stands.
  const record: HurtRecord = { damage: m.attr!.getFinalAttribute(Attribute.atk) };
  if (target.roleAttr) CalculateLogic.calculateHeroHurt(target.roleAttr as RoleAttrBase, record);
  target.hurt?.(record);
}

/** `BulletNum` bullets at the target hero, each dealing the base attack. */
function rangedHit(m: MonsterBase, target: MonsterTarget): void {
  const attr = m.attr!;
  const node = target.entity?.node;
  // Without a node there is no point to aim at, so the attack ends before any bullet leaves the
  // pool.
  if (!node) return;
  const total = attr.bulletNum;
  const motion = String(attr.prefabPath ?? "");
  const motionCfg = SkillCfg.getMotionCfgById(motion);
  for (let i = 0; i < total; i++) {
    BattlePoolHelper.getObject(`Bullet/${String(attr.bulletRes)}`, BulletBase, (bullet) => {
      // The bullet is placed on the monster and initialised before addThrow gets it, so the motion
      // starts from the monster's position with the target and damage already set.
      bullet.node.setPosition(m.node.x, m.node.y);
      bullet.init({ targetHero: target, monsterAttr: attr, dmgTimes: attr.bulletPenetrate, dmg: attr.getAttribute(Attribute.atk), resId: Number(attr.bulletRes) || 0, colliderSize: { width: BULLET_SIZE.width, height: BULLET_SIZE.height }, resScale: attr.bulletScale });
      // All bullets share one aim and differ by index: with a total of 3 they carry 0, 1 and 2.
      // The target position is copied as plain numbers, so the point handed over does not follow
      // the hero.
      BattleMgr.throwMotionLogic?.addThrow({
        nodeThrow: bullet.node,
        speed: attr.bulletSpeed,
        motionCfg,
        targetPos: { x: node.x, y: node.y },
        para0: attr.bulletAngle,
        para1: 0,
        totalCnt: total,
        index: i,
        moveCtrl: bullet.moveCtrl,
        posType: THROW_POS_TYPE.DEFAULT_POS,
        prefabPath: motion,
        bulletBase: bullet,
      });
    });
  }
}

@fClass("NormalMeleeMonster")
export class NormalMeleeMonster extends MonsterBase {
  override atk(): void {
    // takeAtkFrame decides whether this call hits; without a target nothing is struck.
    const t = this.takeAtkFrame();
    if (t) this.strike(t);
  }
  /**
   * Kept apart from atk so a subclass can change the blow and still use the same frame check.
   */
  protected strike(t: MonsterTarget): void {
    meleeHit(this, t);
  }
}

@fClass("NormalRangedMonster")
export class NormalRangedMonster extends MonsterBase {
  override atk(): void {
    const t = this.takeAtkFrame();
    if (t) rangedHit(this, t);
  }
}

@fClass("BossMelee")
export class BossMelee extends NormalMeleeMonster {
  /**
   * No normal attack starts while one of the boss's skills reports that it is running.
   */
  protected override canStartAtk(): boolean {
    return !isSkilling(this);
  }
  protected override strike(t: MonsterTarget): void {
    meleeHit(this, t);
    // Tested after the blow, so a boss that is dying by then adds nothing to its skill's count.
    if (this.isInDie) return;
    // find stops at the first circle skill: with two of them, only the first gets the count.
    skills(this).find((s) => s.skillType === SKILL_EFFECT.ATK_CIRCLE)?.addAtkCount?.();
  }
}

@fClass("BossRanged")
export class BossRanged extends NormalRangedMonster {
  protected override canStartAtk(): boolean {
    return !isSkilling(this);
  }
}

/** Acts only through its skills: the attack clip plays and closes the frame. */
@fClass("CantMoveMonster")
export class CantMoveMonster extends MonsterBase {
  override onLoad(): void {
    super.onLoad();
    this.attr?.addSpecialStatus(EROLE_SPECIAL_STATUS.STOP_MOVE);
  }
  /**
   * The status is added after the base call here, in onLoad and in init, so whatever the base step
   * does to the attributes, the monster ends up with STOP_MOVE.
   */
  override reset(): void {
    super.reset();
    this.attr?.addSpecialStatus(EROLE_SPECIAL_STATUS.STOP_MOVE);
  }
  override init(entry: Parameters<MonsterBase["init"]>[0]): void {
    super.init(entry);
    this.attr?.addSpecialStatus(EROLE_SPECIAL_STATUS.STOP_MOVE);
  }
}
