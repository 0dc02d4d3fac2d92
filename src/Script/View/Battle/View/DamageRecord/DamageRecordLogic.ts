/**
 * The damage record of one battle: the hit points each hero took from monsters, the
 * monsters killed and each hero's deaths. Only hit points actually lost count: what a
 * shield takes and what goes beyond the last hit point do not.
 */
import { FSingleBase } from "../../../../../Framework/Core/FSingleBase.js";
import { fClass, fSingle } from "../../../../../Framework/Core/mclass.js";
import type { HurtRecord } from "../../Logic/Base/HurtRecord.js";
import { battleParts } from "../../Manager/battleParts.js";

/** One hit on a monster. */
export interface DamageEntry {
  attackerId: number;
  enemyId: number;
  shield: number;
  enemyLostHp: number;
  enemyRetainHp: number;
  finalDamage: number;
  effectiveDamage: number;
  isCrit: boolean;
  isEsoteric: boolean;
}

export interface TotalDamageRecord {
  mapDamage: Map<number, number>;
  totalDamage: number;
}

@fSingle()
@fClass("DamageRecordLogic")
export class DamageRecordLogic extends FSingleBase {
  static override get instance(): DamageRecordLogic {
    return FSingleBase.single(DamageRecordLogic);
  }

  private _mapDamage = new Map<number, number>();
  private _nTotalDamage = 0;
  private _nKill = 0;
  private _mDie = new Map<number, number>();
  currDieHeroId = 0;

  get monsterKillNum(): number {
    return this._nKill;
  }

  init(): void {
    this._mapDamage = new Map();
    this._nTotalDamage = 0;
    this._nKill = 0;
    this._mDie = new Map();
    this.currDieHeroId = 0;
  }

  killMonster(): void {
    this._nKill += 1;
  }

  recordDamage(rec: HurtRecord, enemyId: number, shield: number, hpBefore: number, hpAfter: number): void {
    const lost = Math.max(0, hpBefore - Math.max(0, hpAfter));
    this.insertDamageRecord({
      attackerId: Number(rec.attackerId) || 0,
      enemyId,
      shield,
      enemyLostHp: lost,
      enemyRetainHp: hpAfter,
      finalDamage: rec.damage,
      effectiveDamage: lost,
      isCrit: !!rec.isCrit,
      isEsoteric: !!rec.isEsoteric,
    });
    battleParts.mbattleAutoTest?.recordMstDmg(rec, hpBefore, hpAfter);
  }

  insertDamageRecord(entry: DamageEntry): void {
    const d = Number.isFinite(entry.effectiveDamage) ? entry.effectiveDamage : 0;
    this._mapDamage.set(entry.attackerId, (this._mapDamage.get(entry.attackerId) ?? 0) + d);
    this._nTotalDamage += d;
  }

  getTotalDamageRecord(): TotalDamageRecord {
    return { mapDamage: this._mapDamage, totalDamage: this._nTotalDamage };
  }

  addHeroDieTimes(heroId: number, count = 1): number {
    this.currDieHeroId = heroId;
    const n = (this._mDie.get(heroId) ?? 0) + count;
    this._mDie.set(heroId, n);
    return n;
  }

  getHeroDieTimes(heroId: number): number {
    return this._mDie.get(heroId) ?? 0;
  }
}

/** A row's share and texts: share d / T (0 when T is 0), the percentage with two decimals at most. */
export function damageShare(d: number, total: number): { share: number; percent: string; damage: string } {
  const share = total > 0 ? d / total : 0;
  return { share, percent: `${Math.floor(share * 10000) / 100}%`, damage: String(Math.floor(d * 100) / 100) };
}

battleParts.DamageRecordLogic = DamageRecordLogic;
