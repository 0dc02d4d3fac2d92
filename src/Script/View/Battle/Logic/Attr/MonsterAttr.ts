/**
 * A monster's attribute set: the spawn's HP and attack and the monster row, its skills
 * (built once per pooled object, reset on later spawns), ranges and attack cooldown.
 */
import { fClass, mclass } from "../../../../../Framework/Core/mclass.js";
import { MonsterCfg } from "../../../../Cfgs/MonsterCfg.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { Attribute } from "../../Enum/mattributeEnum.js";
import { SKILL_EFFECT } from "../../Enum/mmonsterEnum.js";
import { EROLE_STATE, ROLE_TYPE } from "../../Enum/mroleEnum.js";
import { mbattleUtil } from "../../Util/mbattleUtil.js";
import type { Node } from "../../../../../engine/index.js";
import { RoleAttrBase } from "./RoleAttrBase.js";
import { mnumber } from "../../../../../Framework/Utils/mnumber.js";

/** A monster skill object, as the set drives it. */
export interface MonsterSkill {
  init?(): void;
  reset?(): void;
  destroy?(): void;
  tick?(dt: number): void;
  /**
   * A skill without this method counts as not ready: `tick` and `getSkillRange` pass over it.
   */
  isCanUseSkill?(): boolean;
  isSkilling?(): boolean;
  useSkill?(): void;
  /**
   * The skill's reach; `tick` starts the skill once the target distance is no greater than this.
   */
  getTouchParam?(): number;
  skillType?: number;
}

/** The monster component that owns the set. */
export interface MonsterEntity {
  node?: Node | null;
  moveCtrl?: { setVelocity(x: number, y: number, speed?: number): void; setSpeed(s: number): void } | null;
  /** Distance to the monster's target point. */
  getTargetDistance?(): number;
}

/** The spawn record a wave hands over. */
export interface MonsterSpawn {
  id: number;
  hp: number;
  atk: number;
  birthWaveId?: number;
}

/** Monster skill kinds and their classes. */
export const MONSTER_SKILL_CLASS: Readonly<Record<number, string>> = {
  1001: "MonsterSkillAtkNormal",
  1002: "MonsterSkillAtkContinumous",
  1003: "MonsterSkillAtkDisperse",
  1006: "MonsterSkillBullet",
  10001: "MonsterSkillAddSpeed",
  10002: "MonsterSkillAddHpHalo",
  10003: "MonsterSkillAddSpeedArea",
  10004: "MonsterSkillAtkCircle",
  10007: "MonsterSkillSummonClone",
};

const num = mnumber.finite;

function touchOf(s: MonsterSkill): number {
  return num(s.getTouchParam?.());
}

@fClass("MonsterAttr")
export class MonsterAttr extends RoleAttrBase {
  config: CfgRow | undefined = undefined;
  protected _skills: MonsterSkill[] = [];
  /**
   * Set on the first build even if no skill came of it, so a monster without skills isn't parsed
   * again on later spawns.
   */
  protected _skillsBuilt = false;
  protected _atkCd = 0;
  birthWaveId = 0;

  constructor() {
    super();
    this.roleType = ROLE_TYPE.ENEMY;
  }

  override entity: MonsterEntity | null = null;

  /**
   * Has to come before `initMonster`: `updateAttr` hands the entity to the skill constructors and
   * looks for its `moveCtrl` to start walking.
   */
  setEntity(e: MonsterEntity | null): void {
    this.entity = e;
  }

  getSkills(): readonly MonsterSkill[] {
    return this._skills;
  }

  /**
   * Order matters: the state is cleared before `init`, because `updateAttr`, which `init` runs,
   * sets `WALK` for a monster that can move. Clearing it afterwards would undo that.
   */
  initMonster(spawn: MonsterSpawn): void {
    this.setAttribute(Attribute.hp, num(spawn.hp));
    this.setAttribute(Attribute.atk, num(spawn.atk));
    this.setRoleState(EROLE_STATE.INVALID);
    this.init(spawn.id);
    if (spawn.birthWaveId !== undefined) this.birthWaveId = spawn.birthWaveId;
    mbattleUtil.setNodeCfgId(spawn.id, this.entity?.node);
  }

  override updateAttr(): void {
    // Written as a negated comparison so that NaN is turned away along with 0 and negative ids.
    if (!(this.id > 0)) return;
    this.config = MonsterCfg.getAttributeOfId(this.id);
    this.subRoleType = num(this.config?.MonsterType);
    this.setInitAttribute(this.config?.AttributeValue);
    if (this.entity?.moveCtrl) this.setRoleState(EROLE_STATE.WALK);
    // A pooled monster keeps the skill objects of its first spawn; later spawns reset them and
    // don't read `Skills` again.
    if (this._skillsBuilt) {
      for (const s of this._skills) s.reset?.();
      return;
    }
    this._skillsBuilt = true;
    // `Skills` is a list of ids separated by semicolons, such as "101;102". An empty string splits
    // into one empty part, which converts to 0 and is skipped.
    for (const part of String(this.config?.Skills ?? "").split(";")) {
      const id = Number(part);
      if (!(id > 0)) continue;
      const row = MonsterCfg.getSkillItemOfId(id);
      const name = row ? MONSTER_SKILL_CLASS[num(row.monster_skill_type)] : undefined;
      const cls = name ? mclass.findClassByName<new (id: number, entity: unknown) => MonsterSkill>(name) : null;
      // An id is dropped without a message when it has no skill row, its kind isn't in
      // `MONSTER_SKILL_CLASS`, or the class isn't registered under that name.
      if (typeof cls !== "function") continue;
      const skill = new cls(id, this.entity);
      skill.init?.();
      this._skills.push(skill);
    }
  }

  /**
   * The skill list and `_skillsBuilt` are left as they are, so a later `updateAttr` resets these
   * same objects instead of building new ones.
   */
  destroy(): void {
    this.resetAttribute();
    for (const s of this._skills) s.destroy?.();
  }

  tick(dt: number): void {
    // List order is priority: the first ready skill in reach sets `ATTACK`, and while that state
    // lasts the skills behind it are ticked but can't start.
    for (const s of this._skills) {
      s.tick?.(dt);
      if (this.roleState === EROLE_STATE.ATTACK) continue;
      // A skill that is already running puts the monster back into `ATTACK` if the state was
      // changed meanwhile, so no second skill starts over it.
      if (s.isSkilling?.()) {
        this.setRoleState(EROLE_STATE.ATTACK);
      } else if (s.isCanUseSkill?.() && touchOf(s) >= num(this.entity?.getTargetDistance?.())) {
        this.setRoleState(EROLE_STATE.ATTACK);
        this.entity?.moveCtrl?.setVelocity(0, 0);
        s.useSkill?.();
      }
    }
    // May end slightly below 0, which is why `inAtkCd` tests for greater than 0 and not for
    // inequality.
    if (this._atkCd > 0) this._atkCd -= dt;
  }

  /** A monster hurt while walking uses its first ready self boost. */
  useAddSpeedSkill(): void {
    this._skills.find((s) => s.skillType === SKILL_EFFECT.ADD_SPEED && s.isCanUseSkill?.())?.useSkill?.();
  }

  getAtkRange(): number {
    return num(this.config?.AtkRange);
  }
  getSeekRange(): number {
    return num(this.config?.SeekRange);
  }
  /**
   * The reach of the first ready skill in list order, not the longest one; 0 when none is ready.
   */
  getSkillRange(): number {
    const list = this._skills;
    for (let i = 0; i < list.length; i++) if (list[i].isCanUseSkill?.()) return touchOf(list[i]);
    return 0;
  }
  get reliveDis(): number {
    return num(this.config?.ReviveRepelDis);
  }
  inAtkCd(): boolean {
    return this._atkCd > 0;
  }
  resetAtkCd(): void {
    // A higher shoot speed shortens the wait: `AtkCD` 2 at speed 2 gives 1. A `shootSpeed`
    // attribute of 0 reads as 1, so it doesn't divide by zero.
    this._atkCd = num(this.config?.AtkCD) / this.shootSpeed;
  }
  get bulletRes(): unknown {
    return this.config?.BulletRes;
  }
  get prefabPath(): unknown {
    return this.config?.PrefabPath;
  }
  get bulletNum(): number {
    return num(this.config?.BulletNum);
  }
  get bulletAngle(): number {
    return num(this.config?.BulletAngle);
  }
  get bulletScale(): number {
    return num(this.config?.BulletSca);
  }
  get bulletSpeed(): number {
    return num(this.config?.BulletSpeed);
  }
  get bulletPenetrate(): number {
    return num(this.config?.BulletPenetrate);
  }
}
