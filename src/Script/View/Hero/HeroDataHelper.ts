/**
 * A hero's attributes and combat power, recomputed on every query from the roster and
 * the tables: the base at the job position's level, raised by the squad's resonance and
 * breakthrough percentages, plus the genes and the equipment of the hero's position.
 */
import { fClass } from "../../../Framework/Core/mclass.js";
import { AttributeCfg } from "../../Cfgs/AttributeCfg.js";
import { HeroCfg } from "../../Cfgs/HeroCfg.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { mbattleConst } from "../Battle/Const/mbattleConst.js";
import { EquipLogic } from "../Grow/EquipLogic.js";
import { GeneLogic } from "../Grow/GeneLogic.js";
import { HeroDataLogic, type HeroRecord } from "./HeroDataLogic.js";
import { GameLayer } from "../../../Framework/Core/GameLayer.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { HERO_ATTRI } from "../Battle/Enum/mheroEnum.js";

const POWER_VIEW = "HeroPowerView";

/** Attribute property names the base rule knows. */
const BASE = { ATK: "atk", HP: "hp", SHOOT_SPEED: "shootSpeed" } as const;
/** The marker of a percentage attribute's name. */
const PER = "_per";
/** Resonance row types: legend and myth. */
const RESONANCE = { LEGEND: 500, MYTH: 600 } as const;
/** `Attribute_global` rows of the three power weights (hp, atk, damage-reduction points). */
const POWER_WEIGHT_IDS = [2, 3, 4] as const;
const POWER_ATTRS = ["hp", "atk", "damageReductionPoint"] as const;

type AttrMap = Map<number, number>;

function addTo(map: AttrMap, name: unknown, value: unknown): void {
  const id = AttributeCfg.getCorresOfStr(String(name));
  if (id === undefined) return;
  map.set(id, (map.get(id) ?? 0) + (Number(value) || 0));
}

/** The summed fraction of the last entry whose name holds both the attribute's name and "_per". */
function perOf(map: AttrMap, name: string): number {
  let v = 0;
  for (const [id, x] of map) {
    const n = AttributeCfg.getCorresOfInt(id) ?? "";
    if (n.includes(name) && n.includes(PER)) v = x;
  }
  return v;
}

@fClass("HeroDataHelper")
export class HeroDataHelper {
  static _totalBattlePower = 0;

  /** The level of the job's position; 1 while it is empty. */
  static getJobLevel(job: number): number {
    const posId = Number(HeroCfg.getHeroPositionConfig(job)?.PositionId ?? job);
    return HeroDataLogic.instance.getHeroPosDataByPosId(posId)?.level ?? 1;
  }

  static getLevelUpLimit(layerId: number): number {
    return Number(HeroCfg.getHeroLayerConfig(layerId)?.LayerLevel ?? 0);
  }

  /** Base attribute with the squad-wide percentages, rounded down once. */
  static getCurrAttrBase(heroId: number, attrId: number): number {
    const hero = HeroDataLogic.instance.getHeroInfoByHeroId(heroId);
    const cfg = hero?.cfg;
    if (!hero || !cfg) return 0;
    const name = AttributeCfg.getCorresOfInt(attrId) ?? "";
    if (!name) return 0;
    const prop = HeroCfg.getHeroBreakPropertyConfig(Number(cfg.BreakoutRuleID), hero.layerId);
    const lv = this.getJobLevel(Number(cfg.HeroJob));
    let base = 0;
    if (name === BASE.ATK) base = Number(prop?.AtkInitial ?? 0) + (lv - 1) * Number(prop?.AtkAdd ?? 0);
    else if (name === BASE.HP) base = Number(prop?.HpInitial ?? 0) + (lv - 1) * Number(prop?.HpAdd ?? 0);
    else if (name === BASE.SHOOT_SPEED) base = Number(cfg.ShootSpeed ?? 0);
    const vR = perOf(this._calResonationAttriOnPos(), name);
    const vK = perOf(this._calBreakAttriOnPos(), name);
    return Math.floor(base + base * vR + base * vK);
  }

  /** Base plus the genes and, for a hero on a position, the equipment of its job. */
  static getCurrAttrAll(heroId: number, attrId: number): number {
    const base = this.getCurrAttrBase(heroId, attrId);
    const gene = GeneLogic.instance.getAttrValue(attrId);
    const pos = HeroDataLogic.instance.getHeroPosDataByHeroId(heroId);
    const equip = pos ? EquipLogic.instance.getEquipAttr(pos.posId, attrId) : 0;
    return base + gene + equip;
  }

  /** Breakthrough fractions of the heroes on positions: effects 1 to (class - 1) of each. */
  static _calBreakAttriOnPos(): AttrMap {
    const map: AttrMap = new Map();
    for (const pos of HeroDataLogic.instance.getAllPosHero()) {
      const hero = pos.hero;
      if (!hero?.cfg) continue;
      const n = Math.floor(hero.layerId / 100) - 1;
      for (let k = 1; k <= n; k++) {
        const rows = (hero.cfg[`BreakoutEffect${k}`] ?? []) as unknown[][];
        for (const r of Array.isArray(rows) ? rows : []) {
          if (Array.isArray(r) && Number(r[0]) === mbattleConst.HERO_BREAK_ADD_T.ATTR) addTo(map, r[2], r[3]);
        }
      }
    }
    return map;
  }

  /** Resonance fractions: the legend row at place (legend + myth count) and the myth row at place (myth count). */
  static _calResonationAttriOnPos(): AttrMap {
    const map: AttrMap = new Map();
    const logic = HeroDataLogic.instance;
    const m = logic.getMythHeroCount();
    const g = logic.getLegendHeroCount() + m;
    const apply = (type: number, place: number): void => {
      const row = place > 0 ? HeroCfg.getResonationByResonationType(type)?.[place - 1] : undefined;
      for (const pair of (row?.ResonationProperty ?? []) as unknown[][]) if (Array.isArray(pair)) addTo(map, pair[0], pair[1]);
    };
    apply(RESONANCE.LEGEND, g);
    apply(RESONANCE.MYTH, m);
    return map;
  }

  static calcHeroBattlePower(hero: HeroRecord | undefined): number {
    if (!hero) return 0;
    let power = 0;
    POWER_ATTRS.forEach((name, i) => {
      const id = AttributeCfg.getCorresOfStr(name);
      const w = Number(AttributeCfg.getGlobalParam(POWER_WEIGHT_IDS[i])?.[1] ?? 0);
      if (id !== undefined) power += this.getCurrAttrAll(hero.heroId, id) * w;
    });
    return Math.floor(power);
  }

  static getTotalBattlePower(): number {
    let sum = 0;
    for (const pos of HeroDataLogic.instance.getAllPosHero()) sum += this.calcHeroBattlePower(pos.hero);
    return sum;
  }

  /** Stores the squad's total without showing a change. */
  static initTotalBattlePower(): void {
    this._totalBattlePower = this.getTotalBattlePower();
  }

  /**
   * Recomputes the squad's total; a change (a loss as well as a gain) opens the power
   * popup with the stored total and the difference, and is stored. No change, nothing.
   */
  static reCalcTotalBattlePower(): void {
    const total = this.getTotalBattlePower();
    const delta = total - this._totalBattlePower;
    if (delta === 0) return;
    ViewManager.instance.showView(POWER_VIEW, { oldPower: this._totalBattlePower, delta }, GameLayer.Popup);
    this._totalBattlePower = total;
  }

  /** The cap of a layer: its level cap, or attack or life at that level (no percentages, no rounding). */
  static getAttriUpLimit(cfgId: number, layerId: number, kind: HERO_ATTRI): number {
    const cap = this.getLevelUpLimit(layerId);
    if (kind === HERO_ATTRI.LEVEL) return cap;
    const rule = Number(HeroCfg.getHeroConfigByID(cfgId)?.BreakoutRuleID);
    const prop = HeroCfg.getHeroBreakPropertyConfig(rule, layerId);
    if (kind === HERO_ATTRI.ATTACK) return Number(prop?.AtkInitial ?? 0) + (cap - 1) * Number(prop?.AtkAdd ?? 0);
    if (kind === HERO_ATTRI.HP) return Number(prop?.HpInitial ?? 0) + (cap - 1) * Number(prop?.HpAdd ?? 0);
    return 0;
  }

  /** The job level has reached the cap of the hero's layer (a level above the cap counts as reached). */
  static heroGetMaxLevel(heroId: number): boolean {
    const hero = HeroDataLogic.instance.getHeroInfoByHeroId(heroId);
    if (!hero) return false;
    return this.getJobLevel(Number(hero.cfg?.HeroJob)) >= this.getLevelUpLimit(hero.layerId);
  }

  /** The hero's layer lies beyond the last layer of its breakthrough rule. */
  static heroColorIsHighest(heroId: number): boolean {
    const hero = HeroDataLogic.instance.getHeroInfoByHeroId(heroId);
    return !!hero && HeroCfg.isLayerMax(Number(hero.cfg?.BreakoutRuleID), hero.layerId);
  }

  static heroFullLevel(heroId: number): boolean {
    return this.heroGetMaxLevel(heroId) && this.heroColorIsHighest(heroId);
  }

  static heroOnPos(heroId: number): boolean {
    return HeroDataLogic.instance.isHeroOnPos(heroId);
  }

  /** A flat copy of a hero record, with an optional use tag. */
  static crateHeroExData(hero: HeroRecord, use?: unknown): HeroRecord & { use?: unknown; cfg: CfgRow | undefined } {
    return { heroId: hero.heroId, cfgId: hero.cfgId, layerId: hero.layerId, cfg: hero.cfg, eatList: [...hero.eatList], isEat: hero.isEat, use };
  }
}

EquipLogic.fnPowerChanged = () => HeroDataHelper.reCalcTotalBattlePower();
