/**
 * One skill loaded into one combatant's skill set: its working row, whether it can be used
 * now (magazine, reach, cooldown), the cooldown and reload clocks, firing by itself in
 * automatic mode, and the counters and handlers its trigger reads.
 */
import type { Node } from "../../../../../engine/index.js";
import { mrandom } from "../../../../../Framework/Utils/mrandom.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { SkillCfg } from "../../../../Cfgs/SkillCfg.js";
import { ESHOW_SET, ESKILL_USE_STATE, SKILL_EFFECT, SKILL_EFFECT_CONDITION as COND } from "../../Enum/mskillEnum.js";
import { COM_EFFECT } from "../../Enum/mmechanismEnum.js";
import { ModifyManager } from "../../Manager/ModifyManager.js";
import { mbattleUtil } from "../../Util/mbattleUtil.js";
import type { RoleAttrBase } from "../Attr/RoleAttrBase.js";
import type { HurtRecord } from "../Base/HurtRecord.js";
import { CalculateLogic } from "../Common/CalculateLogic.js";
import { SkillItemEffectTrigger } from "./SkillItemEffectTrigger.js";
import { mskillUtil } from "./mskillUtil.js";
import { battleParts, buffPart, monsterPart } from "../../Manager/battleParts.js";
import type { SkillLogic } from "./SkillLogic.js";

/** The buff destroy condition of a main-skill reload. */
const BUFF_DESTROY_SKILL_RELOAD = 30006;

/** The owner's view, as far as skills use it. */
export interface SkillOwnerEntity {
  node: Node;
  nodeUUid?: string;
  auto?: boolean;
  useSkill?(skillId: number, isMainSkill: boolean): void;
}

/** What an item needs of its owning role logic. */
export interface SkillOwner {
  roleAttr: RoleAttrBase | null;
  entity: SkillOwnerEntity | null;
  skillLogic: SkillLogic | null;
  mainSkillId?: number;
  level?: number;
  getSKillCnt?(): number;
}

type Row = unknown[];

export class SkillItem {
  private _skillCfg: CfgRow | null = null;
  readonly onwer: SkillOwner;
  private _skillEffectTrigger: SkillItemEffectTrigger;
  private _rdTrigger: Record<number, Row> = {};
  /**
   * Counters and flags by condition kind. For the HP threshold, 1 means fired and not yet armed
   * again.
   */
  private readonly _rdTriggerCnt: Record<number, number> = {};
  private _isMainSkill = false;
  isSubSkill = false;
  /**
   * Shots left: a positive count can be spent, 0 is an empty magazine that tick refills, and -1
   * means the skill has no magazine.
   */
  private _reloadNum = -1;
  private _reloadTime = 0;
  private _currTime = 0;
  /**
   * Seconds since the last use request, counting upwards; the skill is ready once this reaches
   * shootTime.
   */
  private _curCdTime = 0;
  private _useCount = 0;
  lastUseTime = -9999;
  gapSkillTime = -9999;
  private _modifyCnt = 0;
  /**
   * The HP from which the next change is measured. It has to hold the current HP when the loss
   * trigger is armed, because from 0 the first loss would read as a gain and fire nothing.
   */
  lastHp = 0;
  /**
   * Lost HP not yet turned into firings, kept as zero or a negative sum.
   */
  private _lostHpTotal = 0;
  private readonly _mapTempThrowAttri = new Map<number, number>();

  constructor(skillId: number, owner: SkillOwner) {
    this.onwer = owner;
    this._skillCfg = SkillCfg.getSkillCfgById(skillId) ?? null;
    this._skillEffectTrigger = new SkillItemEffectTrigger(this);
    if (!this._skillCfg) return;
    this._skillEffectTrigger.initTriggerCondition();
    const reload = this.reloadNumMax;
    // The first magazine holds the row's number alone; ammunition is added from the first reload
    // on.
    this._reloadNum = reload > 0 ? reload : -1;
    this._reloadTime = Number(this._skillCfg.ReloadTime) || 0;
    // Starting with a full cooldown makes the skill usable straight after loading.
    this._curCdTime = this.shootTime;
    this._isMainSkill = mskillUtil.isMainSkill(this);
    // Sub-skills go into the same set as their parent, so the owner's skill set has to exist
    // before the item is built.
    for (const id of this.subSkillIds) owner.skillLogic?.loadSkill(id, true);
  }

  // ---- read-only values
  get skillCfg(): CfgRow | null {
    return this._skillCfg;
  }
  get skillId(): number {
    return Number(this._skillCfg?.SkillID) || 0;
  }
  get skillEffectTrigger(): SkillItemEffectTrigger {
    return this._skillEffectTrigger;
  }
  get rdTrigger(): Record<number, Row> {
    return this._rdTrigger;
  }
  set rdTrigger(v: Record<number, Row>) {
    this._rdTrigger = v;
  }
  get rdTriggerCnt(): Record<number, number> {
    return this._rdTriggerCnt;
  }
  get isMainSkill(): boolean {
    return this._isMainSkill;
  }
  get curReloadNum(): number {
    return this._reloadNum;
  }
  get reloadNowTime(): number {
    return this._currTime;
  }
  get useCount(): number {
    return this._useCount;
  }
  get mapTempThrowAttri(): Map<number, number> {
    return this._mapTempThrowAttri;
  }
  /** The non-zero ids of the row's sub-skills. */
  get subSkillIds(): number[] {
    const cell = this._skillCfg?.SubSkill;
    // A single value is treated as a list of one, and text is turned into numbers: [0, "1003"]
    // gives [1003].
    const list = Array.isArray(cell) ? cell : cell === undefined || cell === "" ? [] : [cell];
    return list.map(Number).filter((n) => Number.isFinite(n) && n !== 0);
  }

  get shootTime(): number {
    // A missing or zero speed counts as 1, which avoids a division by zero. The speed is read on
    // every call, so a change acts on a running cooldown: 0.8 s into an interval of 1.2, a rise
    // from 1 to 1.5 makes the skill ready at once.
    const speed = this.onwer.roleAttr?.shootSpeed || 1;
    return (Number(this._skillCfg?.ShootTnterval) || 0) / speed;
  }
  get isCding(): boolean {
    return (Number(this._skillCfg?.ShootTnterval) || 0) > 0 && this._curCdTime < this.shootTime;
  }
  get reloadNumMax(): number {
    return Number(this._skillCfg?.ReloadNum) || 0;
  }
  get isReloading(): boolean {
    return this.reloadNumMax > 0 && this._reloadNum <= 0;
  }
  get reloadNeedTime(): number {
    return this._reloadTime;
  }
  get ammunition(): number {
    return this.onwer.roleAttr?.ammunition ?? 0;
  }
  get hasCdSkill(): boolean {
    return Number(this._skillCfg?.ShowSet) === ESHOW_SET.USE_SKILL;
  }

  /** Reach: only the vertical gap to the front monster counts. */
  get isAtkDis(): boolean {
    const dis = Number(this._skillCfg?.AtkDis) || 0;
    if (dis <= 0) return true;
    const target = monsterPart()?.target ?? null;
    // With a positive reach, having no living front monster means out of reach, so automatic mode
    // holds its fire.
    if (!target || mbattleUtil.nodeIsDie(target)) return false;
    const own = this.onwer.entity?.node;
    return target.y - (own?.y ?? 0) < dis + mbattleUtil.hVDiff;
  }

  /**
   * The answers have an order: an empty magazine hides the other two states, and a target out of
   * reach hides a running cooldown.
   */
  canUse(ignoreDistance = false): ESKILL_USE_STATE {
    if (this.isReloading) return ESKILL_USE_STATE.RELOADING;
    if (ignoreDistance || this.isAtkDis) return this.isCding ? ESKILL_USE_STATE.SKILL_CDING : ESKILL_USE_STATE.OK;
    return ESKILL_USE_STATE.NO_ATK_DIS;
  }

  /** A use request: the cooldown restarts, then the owner's view plays the attack and fires. */
  useSkill(): void {
    // No shot is spent here and canUse() is not asked; the magazine goes down in use(), and
    // checking first is up to the caller.
    this._curCdTime = 0;
    this.onwer.entity?.useSkill?.(this.skillId, this._isMainSkill);
  }

  /** Fires now: effects and throws, one shot spent, the use triggers raised. */
  use(): void {
    this.triggerSkillEffect();
    // An empty or absent magazine is left as it is, although the effects above have already fired.
    if (this._reloadNum > 0) {
      this._reloadNum -= 1;
      // The reload clock starts from zero with the last shot, so the full reload time lies ahead.
      if (this._reloadNum === 0) this._currTime = 0;
    }
    // Raised after the shot is spent, so whatever these triggers start sees the updated magazine.
    if (this.hasCdSkill) this.onwer.skillLogic?.checkTiggerCondition(COND.USE_SKILL_SHOWSET_1);
    if (this._isMainSkill) this.onwer.skillLogic?.checkTiggerCondition(COND.RELEASE_MAIN_SKILL);
    const cfgId = Number((this.onwer.roleAttr as { heroCfg?: CfgRow } | null)?.heroCfg?.HeroId);
    if (cfgId > 0) battleParts.mbattleAutoTest?.recordSkillUseCount(cfgId, this.skillId);
  }

  tick(dt: number): void {
    if (!this.hasCdSkill) return;
    // Reloading comes before the automatic use below, so a magazine filled in this tick can fire
    // in the same tick.
    if (this._reloadNum === 0) {
      this._currTime += dt;
      if (this._currTime >= this.reloadNeedTime) {
        // Ammunition is read at this moment, so a change made during the reload counts: 3 with
        // ammunition 2 gives 5. The magazine is full before the buffs are removed and the set is
        // told.
        this._reloadNum = this.reloadNumMax + this.ammunition;
        if (this._isMainSkill) {
          const nodeId = (this.onwer.entity as SkillOwnerEntity | null)?.nodeUUid;
          buffPart()?.destroyBuff(nodeId, BUFF_DESTROY_SKILL_RELOAD);
          this.onwer.skillLogic?.mainSkillReload();
        }
      }
    }
    // The cooldown keeps running through a reload, so both waits overlap instead of adding up.
    this._curCdTime += dt;
    if ((this.onwer.entity as SkillOwnerEntity | null)?.auto && this.canUse() === ESKILL_USE_STATE.OK) this.useSkill();
  }

  // ---- triggers and effects
  triggerSkillEffect(): void {
    this._skillEffectTrigger.triggerEffect();
  }

  getTriggerCondition(kind: number): Row | undefined {
    return this._rdTrigger[kind];
  }

  addTriggerSkillCnt(kind: number, value: number | null): void {
    // Null resets the counter; a number is added to it, with a missing counter taken as 0.
    if (value === null) this._rdTriggerCnt[kind] = 0;
    else this._rdTriggerCnt[kind] = (this._rdTriggerCnt[kind] || 0) + value;
  }

  /** Fires once each time HP falls below the threshold; armed again when it climbs back. */
  onHeroLostHp(role: SkillOwner, threshold: number): void {
    const attr = role.roleAttr;
    if (!attr) return;
    // Reaching the threshold exactly is enough to arm the trigger again. The flag keeps further
    // losses below it from firing.
    if (attr.hpMax > 0 && attr.hp / attr.hpMax >= threshold) {
      this._rdTriggerCnt[COND.HERO_LOWER_PERCENT] = 0;
    } else if (!this._rdTriggerCnt[COND.HERO_LOWER_PERCENT]) {
      this.triggerSkillEffect();
      this._rdTriggerCnt[COND.HERO_LOWER_PERCENT] = 1;
    }
  }

  /** Fires once per lost share of maximum HP; what is left over is dropped. */
  onHeroLostHpPercent(role: SkillOwner, share: number): void {
    const attr = role.roleAttr;
    if (!attr) return;
    const change = attr.hp - this.lastHp;
    this.lastHp = attr.hp;
    // A gain moves the reference HP but does not lower the loss gathered so far.
    if (change >= 0) return;
    this._lostHpTotal += change;
    // Small losses add up over several calls: with a maximum of 1000 and a share of 0.1, losses of
    // 60 and then 50 make 110, which fires once and drops the remaining 10.
    const n = attr.hpMax > 0 && share > 0 ? Math.floor(Math.abs(this._lostHpTotal) / attr.hpMax / share) : 0;
    if (n <= 0) return;
    for (let i = 0; i < n; i++) this.triggerSkillEffect();
    this._lostHpTotal = 0;
  }

  handleHitRet(record: HurtRecord): void {
    const tri = this._rdTrigger[COND.PERCENT_WHILE_HURT];
    if (!tri) return;
    for (const row of this.effectRows()) {
      if (Number(row[0]) !== SKILL_EFFECT.DMG_LOWER) continue;
      // Each matching row rolls for itself and the cuts multiply: two successful rows of 0.2 take
      // 100 damage to 80 and then 64. The record is changed in place.
      if (mrandom.random() < Number(tri[1])) record.damage *= 1 - Number(row[1]);
    }
  }

  recordUseCount(kind?: number, every?: number, skillId?: number): void {
    // Each call counts, even when the rule below does not apply. With an interval of 3, the skill
    // is used on counts 3, 6, 9 and so on.
    this._useCount += 1;
    if (kind !== COM_EFFECT.SKILL || !every || this._useCount % every !== 0) return;
    // The SELF rule names the owner's own node, so the owner's set uses the skill.
    if (this.onwer.entity?.node) this.onwer.skillLogic?.useSkill(skillId!);
  }

  modifyParent(modifyId: number, maxTimes: number): void {
    // The limit covers the item's whole life, as the counter is never set back; a newly built item
    // starts again from 0.
    if (this._modifyCnt >= maxTimes) return;
    ModifyManager.applyModifyByIds([modifyId], []);
    this._modifyCnt += 1;
  }

  randomSkill(probability: number, skillId1: number, skillId2: number): void {
    this.onwer.skillLogic?.useSkill(CalculateLogic.calculateProbit(probability) ? skillId1 : skillId2);
  }

  addThrowTempAttribute(attributeId: number, value: number): void {
    // A second value for the same attribute replaces the first and is not added to it.
    this._mapTempThrowAttri.set(attributeId, value);
  }

  /** The rows of "Effect". */
  effectRows(): Row[] {
    const cell = this._skillCfg?.Effect;
    // Cells that are not lists are skipped. The list is new, but its rows are those of the working
    // row, so editing one would change the skill itself.
    return Array.isArray(cell) ? (cell.filter((r) => Array.isArray(r)) as Row[]) : [];
  }

  /** Removes this item's own HP-change callbacks; other skills' stay armed. */
  release(): void {
    const attr = this.onwer.roleAttr;
    if (!attr) return;
    // The key must match the one used at registration, condition number followed by skill id; the
    // id part is what spares the other skills' callbacks.
    attr.removeAllHpChangeCallback(String(COND.LOST_HP_PER) + this.skillId);
    attr.removeAllHpChangeCallback(String(COND.HERO_LOWER_PERCENT) + this.skillId);
  }

  /** For trace lines. */
  toString(): string {
    return `SkillItem(${this.skillId})`;
  }
}

