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
import { BattlePoolHelper, type BattlePooled } from "../../Helper/BattlePoolHelper.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { mbattlePart } from "../../Util/mbattlePart.js";
import { MonsterBase, type MonsterTarget } from "./MonsterBase.js";

const { call, find } = mbattlePart;
const BULLET_SIZE = { width: 30, height: 30, depth: 0 } as const;
const DEFAULT_POS = 0;

/** The skill objects' progress readers. */
interface SkillLike {
  isSkilling?(): boolean;
  isCasting?(): boolean;
  skillType?: number;
  addAtkCount?(): void;
}

function skills(m: MonsterBase): readonly SkillLike[] {
  return (m.attr?.getSkills() ?? []) as readonly SkillLike[];
}

function isSkilling(m: MonsterBase): boolean {
  return skills(m).some((s) => s.isSkilling?.() ?? s.isCasting?.() ?? false);
}

/** The final attack, through the hero's damage rules, into the hero's logic. */
function meleeHit(m: MonsterBase, target: MonsterTarget): void {
  const record: HurtRecord = { damage: m.attr!.getFinalAttribute(Attribute.atk) };
  if (target.roleAttr) CalculateLogic.calculateHeroHurt(target.roleAttr as RoleAttrBase, record);
  target.hurt?.(record);
}

/** `BulletNum` bullets at the target hero, each dealing the base attack. */
function rangedHit(m: MonsterBase, target: MonsterTarget): void {
  const attr = m.attr!;
  const cls = find<new () => BattlePooled>("MonsterBullet");
  const node = target.entity?.node;
  if (typeof cls !== "function" || !node) return;
  const total = attr.bulletNum;
  for (let i = 0; i < total; i++) {
    BattlePoolHelper.getObject(`Bullet/${String(attr.bulletRes)}`, cls, (b) => {
      const bullet = b as BattlePooled & { node?: { setPosition(x: number, y: number): void }; moveCtrl?: unknown };
      bullet.node?.setPosition(m.node.x, m.node.y);
      call(bullet, "init", target, attr, attr.bulletPenetrate, attr.getAttribute(Attribute.atk), attr.bulletRes, BULLET_SIZE, attr.bulletScale);
      call(BattleMgr.throwMotionLogic, "addThrow", {
        speed: attr.bulletSpeed,
        motion: attr.prefabPath,
        targetPos: { x: node.x, y: node.y },
        param1: attr.bulletAngle,
        param2: 0,
        total,
        index: i,
        moveCtrl: bullet.moveCtrl,
        startPosKind: DEFAULT_POS,
        entity: bullet,
      });
    });
  }
}

@fClass("NormalMeleeMonster")
export class NormalMeleeMonster extends MonsterBase {
  override atk(): void {
    const t = this.takeAtkFrame();
    if (t) this.strike(t);
  }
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
  protected override canStartAtk(): boolean {
    return !isSkilling(this);
  }
  protected override strike(t: MonsterTarget): void {
    meleeHit(this, t);
    if (this.isInDie) return;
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
  override reset(): void {
    super.reset();
    this.attr?.addSpecialStatus(EROLE_SPECIAL_STATUS.STOP_MOVE);
  }
  override init(entry: Parameters<MonsterBase["init"]>[0]): void {
    super.init(entry);
    this.attr?.addSpecialStatus(EROLE_SPECIAL_STATUS.STOP_MOVE);
  }
}
