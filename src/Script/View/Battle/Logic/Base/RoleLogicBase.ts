/**
 * A hero's or the pet's role logic: owns the attribute and skill sets, takes damage
 * through the hurt record, decides death and revival and raises the matching skill and
 * buff triggers. The skill set classes come from `battleParts`, since they import this one.
 */
import type { Node } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { mtrace } from "../../../../../Framework/Utils/mtrace.js";
import { ENUM_HIT_RET_TYPE } from "../../Enum/mbattleEnum.js";
import { EROLE_STATE, ROLE_TYPE } from "../../Enum/mroleEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { battleParts, buffPart, damageRecordPart } from "../../Manager/battleParts.js";
import type { SkillLogic } from "../Skill/SkillLogic.js";
import { AttributeLogic, type RESTORE_TYPE } from "../Attr/AttributeLogic.js";
import { HeroAttr } from "../Attr/HeroAttr.js";
import { MonsterAttr } from "../Attr/MonsterAttr.js";
import { PetAttr } from "../Attr/PetAttr.js";
import type { RoleAttrBase } from "../Attr/RoleAttrBase.js";
import { ROLE_TRIGGER } from "../Common/CalculateLogic.js";
import { ViewLogic } from "../Common/ViewLogic.js";
import type { HurtRecord } from "./HurtRecord.js";

/** The hit flash: colour rate and how long it lasts. */
export const HIT_FLASH_RATE = 55;
export const HIT_FLASH_TIME = 0.1;

/** What the logic needs of its view component. */
export interface RoleEntity {
  node: Node;
  /**
   * Key under which buffs are triggered and removed for this role.
   */
  nodeUUid: string;
  /**
   * Its node is the one tinted by the hit flash; without it no node is passed for tinting.
   */
  animator?: { node: Node } | null;
  doAction?(state: EROLE_STATE, force?: boolean): void;
  onRelive?(): void;
}

/**
 * Death is decided in `checkHp`, reached from `hurt` and also from the attribute set when a
 * lowered maximum leaves no HP. The DIE role state marks a death as handled, so `die` is not run
 * twice from there.
 */
@fClass("RoleLogicBase")
export class RoleLogicBase {
  roleAttr: RoleAttrBase | null = null;
  skillLogic: SkillLogic | null = null;
  protected _entity: RoleEntity | null = null;
  /**
   * Seconds of flash left; 0 or less means none is running.
   */
  protected _hitFlash = 0;

  get entity(): RoleEntity | null {
    return this._entity;
  }
  /**
   * Calls `initBind` on every assignment, null included, so an override must cope with an absent
   * entity.
   */
  set entity(e: RoleEntity | null) {
    this._entity = e;
    this.initBind();
  }

  /** Runs when the view component is bound. */
  initBind(): void {}

  /**
   * NONE leaves the logic as it was; any type other than hero or pet gets a monster set. The
   * attribute set receives this logic so that it can call back `checkHp`, and it is filled before
   * the skill set initialises. An unregistered skill class leaves `skillLogic` null, which callers
   * here tolerate.
   */
  init(id: number, roleType: ROLE_TYPE): void {
    if (roleType === ROLE_TYPE.NONE) return;
    const skills = roleType === ROLE_TYPE.PET ? battleParts.PetSkillLogic : battleParts.SkillLogic;
    this.roleAttr = roleType === ROLE_TYPE.HERO ? new HeroAttr() : roleType === ROLE_TYPE.PET ? new PetAttr() : new MonsterAttr();
    this.skillLogic = skills ? new skills() : null;
    this.roleAttr.roleType = roleType;
    this.roleAttr.init(id, this);
    this.skillLogic?.init?.(this);
  }

  tick(dt: number): void {
    if (this._hitFlash > 0) {
      this._hitFlash -= dt;
      // Reached once per flash, on the tick that crosses zero, since the outer test fails
      // afterwards.
      if (this._hitFlash <= 0) ViewLogic.setColorRate(this._entity?.animator?.node, 0);
    }
    this.skillLogic?.tick?.(dt);
  }

  /**
   * Reading `hp` is not passive: it applies a changed maximum and may run `checkHp` and `die`
   * before returning. A role without attributes counts as dead.
   */
  get isInDie(): boolean {
    return !this.roleAttr || this.roleAttr.hp <= 0;
  }

  protected get nodeUUid(): string | undefined {
    return this._entity?.nodeUUid;
  }

  protected triggerBuff(trigger: number, data?: unknown): void {
    buffPart()?.triggerBuff(this.nodeUUid, trigger, data ?? null);
  }

  /** Takes the record's damage: only a finite amount on a living role counts. */
  hurt(record: HurtRecord | null | undefined): void {
    // A pending change of maximum is settled by `isInDie` here, so a role it kills takes no hit.
    if (!record || !Number.isFinite(record.damage) || this.isInDie || !this.roleAttr) return;
    // Set before the HP loss so that a fatal hit's `die` can clear it; set afterwards, it would
    // tint the dead body.
    ViewLogic.setColorRate(this._entity?.animator?.node, HIT_FLASH_RATE);
    this._hitFlash = HIT_FLASH_TIME;
    // The shield absorbs first: 150 damage on 1000 HP with 80 shield leaves 930 HP and no shield.
    // A loss shows no label of its own, so the one below is the hit's only label.
    this.roleAttr.addHp(-record.damage);
    this.checkHp();
    // Written into the caller's record, so the label layer and the crit buff trigger both see the
    // kind.
    if (record.type === undefined) record.type = ENUM_HIT_RET_TYPE.kDamage;
    const node = this._entity?.node;
    const layer = BattleMgr.labelEffectLayer as { showLabel?(r: HurtRecord, rect: object): void } | null;
    if (node) layer?.showLabel?.(record, { x: node.x, y: node.y, width: node.width, height: node.height });
    if (record.isCrit) this.triggerBuff(ROLE_TRIGGER.BUFF_HURT_CRIT, record);
  }

  /**
   * Gives skills and buffs a chance to heal before death is final, which is why HP is read again
   * after both triggers. If one restores 500 HP, `die` is not called.
   */
  checkHp(): void {
    const attr = this.roleAttr;
    if (!attr || attr.hp > 0) return;
    this.skillLogic?.checkTiggerCondition?.(ROLE_TRIGGER.FATAL_INJURY);
    this.triggerBuff(ROLE_TRIGGER.FATAL_INJURY);
    if (attr.hp <= 0 && attr.roleState !== EROLE_STATE.DIE) this.die();
  }

  die(): void {
    const attr = this.roleAttr;
    if (!attr) return;
    ViewLogic.setColorRate(this._entity?.animator?.node, 0);
    this._hitFlash = 0;
    // Must precede the triggers below: a `checkHp` they cause would otherwise find the role not
    // yet marked and enter `die` again.
    attr.setRoleState(EROLE_STATE.DIE);
    const buffs = buffPart();
    buffs?.removeTargetBuffCache(this.nodeUUid);
    this.triggerBuff(ROLE_TRIGGER.BUFF_DIE);
    // Counted before the heroes' SKILL_DIE_TIMES conditions are checked.
    damageRecordPart()?.addHeroDieTimes(attr.id);
    const heroes = BattleMgr.heroGroupLogic?.getHeros();
    if (Array.isArray(heroes)) {
      for (const h of heroes as { skillLogic?: SkillLogic | null; roleLogic?: RoleLogicBase | null }[]) {
        // An entry may carry its skill set directly or through its role logic; entries with
        // neither are passed over.
        const set = h?.skillLogic ?? h?.roleLogic?.skillLogic;
        set?.checkTiggerCondition?.(ROLE_TRIGGER.SKILL_DIE_TIMES);
      }
    }
    BattleMgr.missionLogic?.roleDie(this);
    this._entity?.doAction?.(EROLE_STATE.DIE);
  }

  /**
   * The amount has no effect up to or above the maximum: the attribute set raises it to at least
   * the maximum and then clamps it there, so 0 and 3 both give full HP. The trigger comes last, so
   * skills see the revived role with no shield.
   */
  reLive(hp = 0): void {
    this._entity?.onRelive?.();
    this.roleAttr?.onRelive(hp);
    this.skillLogic?.checkTiggerCondition?.(ROLE_TRIGGER.SKILL_RELIVE);
  }

  restore(restoreType: RESTORE_TYPE, ratio: number, nodes?: readonly (Node | null | undefined)[] | null): void {
    if (!this.roleAttr) return;
    // An empty list still takes this branch and does not fall back to healing the role itself;
    // only a missing list does.
    if (nodes) AttributeLogic.restoreTargets(this.roleAttr, restoreType, ratio, nodes);
    else AttributeLogic.restoreTarget(this.roleAttr, this.roleAttr, restoreType, ratio);
  }

  addShield(ratio: number): void {
    if (this.roleAttr) AttributeLogic.addSelfShield(this.roleAttr, ratio);
  }

  /**
   * Pairs ratios and nodes by index and stops at the shorter list: three ratios with two nodes
   * give two heals, and the third ratio is unused.
   */
  addHpOneByOne(restoreType: RESTORE_TYPE, ratios: readonly number[], nodes: readonly (Node | null | undefined)[]): void {
    if (!this.roleAttr) return;
    const n = Math.min(ratios.length, nodes.length);
    for (let i = 0; i < n; i++) {
      mtrace.log("[RoleLogicBase] heal one by one", i, ratios[i]);
      AttributeLogic.restoreTargets(this.roleAttr, restoreType, ratios[i], [nodes[i]]);
    }
  }
}
