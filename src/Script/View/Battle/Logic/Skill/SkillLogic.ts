/**
 * A combatant's skill set: the loaded skill items by id in load order, loading with
 * sub-skills first and unloading with passives, raised trigger conditions handed to every
 * item, the per-frame item ticks and the queue of timed repeat releases.
 */
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { mtrace } from "../../../../../Framework/Utils/mtrace.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { SkillCfg } from "../../../../Cfgs/SkillCfg.js";
import { Attribute } from "../../Enum/mattributeEnum.js";
import { ESHOW_SET, ESKILL_USE_STATE, SKILL_EFFECT_CONDITION as COND } from "../../Enum/mskillEnum.js";
import type { HurtRecord } from "../Base/HurtRecord.js";
import type { ContinousReleaseRecord } from "./ComEffectLogic.js";
import { SkillItem, type SkillOwner } from "./SkillItem.js";
import { battleParts, passivePart } from "../../Manager/battleParts.js";
import type { PasstiveEffectManger } from "../../Manager/PasstiveEffectManger.js";


/** Sub-skill cycles already logged, as "1>2>1". */
const reportedCycles = new Set<string>();

function passives(): PasstiveEffectManger | null {
  return passivePart();
}

@fClass("SkillLogic")
export class SkillLogic {
  protected m_roleLogic: SkillOwner | null = null;
  /**
   * Insertion order is load order, and the loops over the items follow it. A sub-skill therefore
   * comes before the parent that brought it in.
   */
  protected readonly _mapSkill = new Map<number, SkillItem>();
  /**
   * The subset of items with a PERCENT_WHILE_HURT row, kept apart so that a hit need not search
   * the whole set.
   */
  protected readonly _mapSpecialSkill = new Map<number, SkillItem>();
  protected _continousReleaseSkillArr: ContinousReleaseRecord[] = [];
  protected _baseShootInterval = 0;
  /** Skills whose items are being built, outermost first: a sub-skill among them closes a cycle. */
  private readonly _aLoading: number[] = [];

  init(roleLogic: SkillOwner): void {
    this.m_roleLogic = roleLogic;
  }

  get roleLogic(): SkillOwner | null {
    return this.m_roleLogic;
  }
  get baseShootInterval(): number {
    return this._baseShootInterval;
  }
  get mainShoot(): number {
    // A missing or zero shoot speed divides by 1, which keeps the interval finite.
    return this._baseShootInterval / (this.m_roleLogic?.roleAttr?.shootSpeed || 1);
  }

  /** The id of the default skill: the hero row's "Skill". */
  protected defaultSkillId(): number {
    const cfg = (this.m_roleLogic?.roleAttr as { heroCfg?: CfgRow } | null)?.heroCfg;
    return Number(cfg?.Skill) || 0;
  }

  /**
   * Call after init, once the owner has its attributes. The base interval must be stored before
   * mainShoot is read, as that getter divides it: 1.2 at shoot speed 1.5 sets 0.8.
   */
  initSkill(): void {
    const id = this.defaultSkillId();
    this.loadSkill(id);
    this._baseShootInterval = Number(SkillCfg.getSkillCfgById(id)?.ShootTnterval) || 0;
    this.m_roleLogic?.roleAttr?.setAttribute(Attribute.interval, this.mainShoot);
  }

  /**
   * Adds one skill, doing nothing if it is already loaded. Building the item loads its sub-skills
   * through this same method, so calls nest, and the parent enters the map after they have
   * returned.
   */
  loadSkill(skillId: number, isSubSkill = false): void {
    const owner = this.m_roleLogic;
    if (!owner || this._mapSkill.has(skillId)) return;
    if (!SkillCfg.getSkillCfgById(skillId)) {
      mtrace.error("[loadSkill]=====>skill no find skillId:", skillId);
      return;
    }
    if (this._aLoading.includes(skillId)) {
      // The text runs from the first appearance of the repeated id: with 1, 2, 3 being built and 2
      // asked for again, it reads 2>3>2.
      const cycle = [...this._aLoading.slice(this._aLoading.indexOf(skillId)), skillId].join(">");
      if (!reportedCycles.has(cycle)) {
        reportedCycles.add(cycle);
        mtrace.error("[loadSkill] sub-skill chain comes back to a skill it loads:", cycle, "###");
      }
      return;
    }
    this._aLoading.push(skillId);
    let item: SkillItem;
    try {
      item = new SkillItem(skillId, owner);
    } finally {
      // Popped even when building throws; an id left behind would make a later load of that skill
      // look like a cycle.
      this._aLoading.pop();
    }
    if (item.getTriggerCondition(COND.PERCENT_WHILE_HURT)) this._mapSpecialSkill.set(skillId, item);
    item.isSubSkill = isSubSkill;
    this._mapSkill.set(skillId, item);
    passives()?.loadPassiveEffect((owner.roleAttr as { id?: number } | null)?.id!, skillId);
    // Raised after the item is in the map, so the new skill hears it too. Items loaded earlier
    // hear it again and ignore it through their own flag.
    this.checkTiggerCondition(COND.LOAD_SKILL_FIRST_TIME);
    // Lets a skill loaded by an owner already past its level fire at once; items that have fired
    // for this kind are held back by their trigger count.
    this.checkTiggerCondition(COND.HERO_LEVEL);
  }

  unloadSkill(skillId: number): void {
    passives()?.unloadPassiveEffect((this.m_roleLogic?.roleAttr as { id?: number } | null)?.id!, skillId);
    const item = this._mapSkill.get(skillId);
    if (item) {
      item.release();
      this._mapSkill.delete(skillId);
    }
    this._mapSpecialSkill.get(skillId)?.release();
    this._mapSpecialSkill.delete(skillId);
  }

  getSkillIds(): number[] {
    return [...this._mapSkill.keys()];
  }
  getSkillItem(skillId: number): SkillItem | undefined {
    return this._mapSkill.get(skillId);
  }
  /** The item of the owner's main skill, when loaded. */
  getMainSkill(): SkillItem | undefined {
    const id = this.m_roleLogic?.mainSkillId;
    return typeof id === "number" ? this._mapSkill.get(id) : undefined;
  }

  useAllSkills(cdSkills = true, ignoreDistance = false): void {
    // Walks a copy, because using a skill may load or unload others during the loop.
    for (const item of [...this._mapSkill.values()]) {
      if (item.isSubSkill) continue;
      // With cdSkills true the USE_SKILL items go through, with false the others do, so one call
      // never covers both groups.
      if ((Number(item.skillCfg?.ShowSet) === ESHOW_SET.USE_SKILL) !== cdSkills) continue;
      if (item.canUse(ignoreDistance) === ESKILL_USE_STATE.OK) item.useSkill();
    }
  }

  useSkill(skillId: number, direct = false): void {
    const item = this._mapSkill.get(skillId);
    if (!item) {
      mtrace.error("[useSkill]=====>skill is undefine skillId:", skillId);
      return;
    }
    if (direct) item.use();
    else item.useSkill();
  }

  /**
   * Ticks the items first, then the queued repeat releases. A record gives at most one release per
   * call, however long the step.
   */
  tick(dt: number): void {
    for (const item of [...this._mapSkill.values()]) item.tick(dt);
    if (this._continousReleaseSkillArr.length === 0) return;
    // Runs over the live array, so a record queued by a release inside this loop is reached in the
    // same pass.
    for (const rec of this._continousReleaseSkillArr) {
      rec.nowTime -= dt;
      if (rec.nowTime > 0 || !(rec.skillNum > 0)) continue;
      const id = Number(rec.skillEffect[1]);
      const item = this._mapSkill.get(id);
      if (item) item.use();
      else mtrace.error("该技能还没有解锁就在释放", id);
      // The interval is added to the remainder and not set anew, so overshoot carries over: at
      // -0.01 with 0.5 the next wait is 0.49, and the rhythm does not drift.
      rec.nowTime += Number(rec.skillEffect[3]) || 0;
      // A release is used up even when its skill is not loaded, so such a record still runs out.
      rec.skillNum -= 1;
    }
    this._continousReleaseSkillArr = this._continousReleaseSkillArr.filter((r) => r.skillNum > 0);
  }

  checkTiggerCondition(kind: number): void {
    for (const item of [...this._mapSkill.values()]) item.skillEffectTrigger.checkTrigger(kind);
  }

  /**
   * The id names the parent, but the value goes to its loaded sub-skills; the parent itself gets
   * nothing.
   */
  addSubSkillAttribute(skillId: number, attributeId: number, value: number): void {
    const parent = this._mapSkill.get(skillId);
    if (!parent) return;
    for (const id of parent.subSkillIds) this._mapSkill.get(id)?.addThrowTempAttribute(attributeId, value);
  }

  addContinousReleaseSkill(record: ContinousReleaseRecord): void {
    this._continousReleaseSkillArr.push(record);
  }

  mainSkillReload(): void {
    // Fires on the mere presence of a RELOAD row, bypassing checkTrigger, so neither the row's
    // parameter nor the trigger count plays a part.
    for (const item of [...this._mapSkill.values()]) if (item.getTriggerCondition(COND.RELOAD)) item.triggerSkillEffect();
  }

  handleHurt(record: HurtRecord): void {
    // These items receive the hit record before the general condition is raised, so they handle
    // the hit ahead of any skill fired by it.
    for (const item of this._mapSpecialSkill.values()) if (item.getTriggerCondition(COND.PERCENT_WHILE_HURT)) item.handleHitRet(record);
    this.checkTiggerCondition(COND.PERCENT_WHILE_HURT);
  }
}

battleParts.SkillLogic = SkillLogic;
