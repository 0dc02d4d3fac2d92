/**
 * A combatant's attribute set: four additive layers (base, buff, passive, temp) per
 * attribute id, the final values and their limits, current HP and shield with their
 * maxima, the special-status bits with a holder count per bit, the role state and the
 * callbacks run on every HP change. Every layer write recomputes the final value at once.
 */
import type { Node } from "../../../../../engine/index.js";
import { mtrace } from "../../../../../Framework/Utils/mtrace.js";
import { AttributeCfg } from "../../../../Cfgs/AttributeCfg.js";
import { ENUM_HIT_RET_TYPE } from "../../Enum/mbattleEnum.js";
import { Attribute, AttributeGlobal } from "../../Enum/mattributeEnum.js";
import { EROLE_SPECIAL_STATUS, EROLE_STATE, ROLE_TYPE, SUB_ROLE_TYPE } from "../../Enum/mroleEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { CalculateLogic } from "../Common/CalculateLogic.js";
import { ViewLogic } from "../Common/ViewLogic.js";
import { AttributeLogic } from "./AttributeLogic.js";
import type { SkillLogic } from "../Skill/SkillLogic.js";
import type { HurtRecord } from "../Base/HurtRecord.js";
import type { RESTORE_TYPE } from "./AttributeLogic.js";

/** What the set needs of its owning role logic. */
export interface AttrRoleLogic {
  entity?: { node?: Node | null } | null;
  skillLogic?: SkillLogic | null;
  checkHp?(): void;
  hurt?(record: HurtRecord | null | undefined): void;
  restore?(restoreType: RESTORE_TYPE, ratio: number, nodes?: readonly (Node | null | undefined)[] | null): void;
}

const REDUCTIONS = new Set<number>([Attribute.damageReduction, Attribute.damageReduction1, Attribute.damageReduction2, Attribute.damageReduction3]);

/** A known attribute id: one the attribute table names. */
function known(id: number): boolean {
  return typeof id === "number" && AttributeCfg.getCorresOfInt(id) !== undefined;
}

function bump(map: Map<number, number>, id: number, delta: number): void {
  map.set(id, (map.get(id) ?? 0) + delta);
}

export class RoleAttrBase {
  roleLogic: AttrRoleLogic | null = null;
  id = -1;
  moldId = "-1";
  roleType: ROLE_TYPE = ROLE_TYPE.NONE;
  subRoleType: SUB_ROLE_TYPE = SUB_ROLE_TYPE.NONE;
  /** A monster's component (monster sets only). */
  entity: { node?: Node | null } | null = null;

  protected _roleState: EROLE_STATE = EROLE_STATE.INVALID;
  protected _hp = 100;
  protected _hpMax = 100;
  protected _shield = 0;
  protected _shieldMax = 0;
  protected _shootSpeed = 1;
  protected _specialState = EROLE_SPECIAL_STATUS.NORMAL as number;
  protected _specialCount = new Map<number, number>();

  _attrMap = new Map<number, number>();
  _buffAttrMap = new Map<number, number>();
  _passiveAttrMap = new Map<number, number>();
  _tempAttrMap = new Map<number, number>();
  _finalAttrMap = new Map<number, number>();
  /** The final `hp` attribute, read on every `hp` check. */
  private _finalHp = 0;
  _attriLimitMap = new Map<number, [number, number]>();

  /** What the maximum-HP share of the shield maximum and the main skill's shoot time added; replaced on each change. */
  protected _maxShieldShare = 0;
  _intervalShare = 0;

  hpChangeCbList = new Map<string, () => void>();

  // ---- layers
  /** Adds delta to the layer's entry of a known id and recomputes unless told not to. */
  protected addToLayer(layer: Map<number, number>, id: number, delta: number, recalc = true): void {
    if (!known(id)) return;
    bump(layer, id, delta);
    if (recalc) CalculateLogic.calculateAttr(id, this);
  }

  setAttribute(id: number, delta: number, recalc = true): void {
    this.addToLayer(this._attrMap, id, delta, recalc);
  }
  getAttribute(id: number): number {
    return this._attrMap.get(id) ?? 0;
  }
  setBuffAttribute(id: number, delta: number): void {
    this.addToLayer(this._buffAttrMap, id, delta);
  }
  getBuffAttribute(id: number): number {
    return this._buffAttrMap.get(id) ?? 0;
  }
  setPassiveAttribute(id: number, value: number, add = true, cap?: number): void {
    if (!known(id)) return;
    if (cap !== undefined && value > cap) value = cap;
    if (add) bump(this._passiveAttrMap, id, value);
    else this._passiveAttrMap.set(id, value);
    CalculateLogic.calculateAttr(id, this);
  }
  getPassiveAttribute(id: number): number {
    return this._passiveAttrMap.get(id) ?? 0;
  }
  setTempAttribute(id: number, delta: number): void {
    this.addToLayer(this._tempAttrMap, id, delta);
  }
  getTempAttribute(id: number): number {
    return this._tempAttrMap.get(id) ?? 0;
  }

  /** Written by the final-value formula only: caps the damage reductions, then runs the id's update hook. */
  setFinalAttribute(id: number, value: number): void {
    if (REDUCTIONS.has(id)) {
      const limit = Number(AttributeCfg.getGlobalParam(AttributeGlobal.DamageReductionLimit)?.[0]);
      if (Number.isFinite(limit) && value >= limit) value = limit;
    }
    this._finalAttrMap.set(id, value);
    if (id === Attribute.hp) this._finalHp = value;
    AttributeLogic.mFnUpdateAttrSuc[id]?.(this);
  }
  getFinalAttribute(id: number): number {
    return this._finalAttrMap.get(id) ?? 0;
  }

  setAttriLimit(id: number, min: number, max: number): void {
    this._attriLimitMap.set(id, [min, max]);
  }
  getLimitedAttributeVal(id: number, value: number): number {
    const lim = this._attriLimitMap.get(id);
    if (!lim) return value;
    return Math.min(lim[1], Math.max(lim[0], value));
  }
  get attriLimit(): ReadonlyMap<number, [number, number]> {
    return this._attriLimitMap;
  }

  /**
   * "name=value=min=max" items joined by ",": the value goes into the base layer, then
   * min..max become the id's limits. A missing or empty bound means no limit on that side.
   */
  setInitAttribute(text: string | null | undefined): void {
    if (!text) return;
    for (const item of String(text).split(",")) {
      const f = item.split("=");
      const id = AttributeCfg.getCorresOfStr(f[0].trim());
      if (id === undefined) continue;
      const v = Number(f[1]);
      this.setAttribute(id, Number.isFinite(v) ? v : 0);
      if (f.length < 3) continue;
      const bound = (s: string | undefined, none: number): number => {
        const n = s === undefined || s.trim() === "" ? NaN : Number(s);
        return Number.isFinite(n) ? n : none;
      };
      this.setAttriLimit(id, bound(f[2], -Infinity), bound(f[3], Infinity));
    }
  }

  /** Subclasses fill the layers here. */
  updateAttr(): void {}

  resetAttribute(): void {
    this._hp = 0;
    this._specialState = EROLE_SPECIAL_STATUS.NORMAL;
    this._specialCount.clear();
    this._attrMap.clear();
    this._buffAttrMap.clear();
    this._passiveAttrMap.clear();
    this._tempAttrMap.clear();
    this._finalAttrMap.clear();
    this._finalHp = 0;
    this._attriLimitMap.clear();
    this._maxShieldShare = 0;
    this._intervalShare = 0;
  }

  init(id: number, roleLogic?: AttrRoleLogic | null): void {
    this.id = id;
    if (roleLogic) this.roleLogic = roleLogic;
    this.updateAttr();
    this._hpMax = this.getFinalAttribute(Attribute.hp);
    this._hp = this._hpMax;
    this.updateMaxShield();
    this._shield = this.getFinalAttribute(Attribute.shield);
    this._shootSpeed = this.getFinalAttribute(Attribute.shootSpeed);
  }

  /**
   * The shield maximum follows maximum HP by the global percentage. The share this adds to
   * the base `maxShield` replaces the share of the previous maximum, so it never piles up.
   */
  protected updateMaxShield(): void {
    const p = AttributeCfg.getGlobalParam(AttributeGlobal.MaxShieldInitial);
    if (!p || p.length < 2) return;
    const share = (this._hpMax * (Number(p[1]) || 0)) / 100;
    this.setAttribute(Attribute.maxShield, share - this._maxShieldShare);
    this._maxShieldShare = share;
    this._shieldMax = this.getFinalAttribute(Attribute.maxShield);
  }

  // ---- role state
  get roleState(): EROLE_STATE {
    return this._roleState;
  }
  setRoleState(s: EROLE_STATE): void {
    this._roleState = s;
  }

  // ---- HP and shield
  /** Current HP; a changed `hp` attribute moves the maximum first, keeping the deficit. */
  get hp(): number {
    const final = this._finalHp;
    if (final !== this._hpMax) {
      const deficit = this._hpMax - this._hp;
      mtrace.log("[RoleAttrBase] max hp", this.id, this._hpMax, "->", final);
      this._hpMax = final;
      this._hp = final - deficit;
      this.updateMaxShield();
      // A maximum that fell below the deficit leaves the role at 0 or less: decide its death now.
      if (this._hp <= 0) this.roleLogic?.checkHp?.();
    }
    return this._hp;
  }
  get hpMax(): number {
    return this._hpMax;
  }
  getHpPer(): number {
    return this._hpMax > 0 ? this.hp / this._hpMax : 0;
  }

  setHp(value: number, showLabel = true, notify = true): void {
    const old = this._hp;
    const loss = value < old;
    if (loss && BattleMgr.getMstInvincible()) return;
    if (loss && this._shield > 0) {
      const l = old - value;
      if (l <= this._shield) {
        this._shield -= l;
        return;
      }
      value = old - (l - this._shield);
      this._shield = 0;
    }
    this._hp = Math.min(this._hpMax, Math.max(0, value));
    if (notify) this.triggerHpChange();
    if (showLabel && !loss) ViewLogic.showLabel(value - old, this, ENUM_HIT_RET_TYPE.kAddHp);
  }

  addHp(delta: number, showLabel = true): void {
    this.setHp(this._hp + delta, showLabel && delta > 0, true);
  }

  get shield(): number {
    return this._shield;
  }
  set shield(v: number) {
    const old = this._shield;
    this._shield = Math.min(this._shieldMax, Math.max(0, v));
    ViewLogic.showLabel(v - old, this, ENUM_HIT_RET_TYPE.kShield);
  }
  get shieldMax(): number {
    return this._shieldMax;
  }
  get shootSpeed(): number {
    return this._shootSpeed || 1;
  }
  set shootSpeed(v: number) {
    this._shootSpeed = v;
  }
  get ammunition(): number {
    return this.getFinalAttribute(Attribute.ammunition) || 0;
  }

  onRelive(hp = 0): void {
    this.setHp(Math.max(this._hpMax, hp), false);
    this._shield = 0;
    this._roleState = EROLE_STATE.INVALID;
  }

  // ---- HP-change callbacks
  insertHpChangeCallbcak(key: string, cb: () => void, callNow = false): void {
    this.hpChangeCbList.delete(key);
    this.hpChangeCbList.set(key, cb);
    if (callNow) cb();
  }
  removeAllHpChangeCallback(key?: string): void {
    if (key === undefined) this.hpChangeCbList.clear();
    else this.hpChangeCbList.delete(key);
  }
  triggerHpChange(): void {
    if (BattleMgr.getAttriLog() && this.roleLogic) {
      mtrace.log("[RoleAttrBase] hp change", this.id, "shield", this._shield, this._shieldMax, "hp", this._hp, this._hpMax);
    }
    for (const cb of [...this.hpChangeCbList.values()]) cb();
  }

  // ---- special statuses
  addSpecialStatus(bit: number): void {
    this._specialState |= bit;
    this._specialCount.set(bit, (this._specialCount.get(bit) ?? 0) + 1);
  }
  removeSpecialStatus(bit: number): void {
    const n = Math.max(0, (this._specialCount.get(bit) ?? 0) - 1);
    this._specialCount.set(bit, n);
    if (n === 0) this._specialState &= ~bit;
  }
  isSpecialStatus(bit: number): number {
    return this._specialState & bit;
  }
  get specialState(): number {
    return this._specialState;
  }
  /** How many holders keep the bit. */
  specialCount(bit: number): number {
    return this._specialCount.get(bit) ?? 0;
  }
}
