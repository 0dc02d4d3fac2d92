/**
 * The player's heroes and the five battle positions, mirrored from the server. The
 * level belongs to the position, not to the hero: a hero fights at its job position's
 * level. The screens' requests and replies (put-on, level-up, breakthrough, reset)
 * come with the hero screens; the whole roster (600) and the update push (601) are here.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { HeroCfg } from "../../Cfgs/HeroCfg.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { HeroDataHelper } from "./HeroDataHelper.js";
import { muiUtil } from "../../Utils/muiUtil.js";
import { reCalculateRedDot } from "../../Modules/redDot.js";

export interface HeroRecord {
  cfgId: number;
  heroId: number;
  layerId: number;
  cfg: CfgRow | undefined;
  eatList: number[];
  isEat: boolean;
}

export interface PosRecord {
  posId: number;
  heroId: number;
  level: number;
  /** The hero's current record, also after an update push replaced it. */
  readonly hero: HeroRecord | undefined;
}

export interface HeroMsg {
  CfgId?: number;
  HeroNumberId?: number;
  Quality?: number;
  EatHeroNumberId?: number[] | null;
  IsEat?: boolean;
}

export interface BattlePosMsg {
  PosId?: number;
  HeroNumberId?: number;
  Level?: number;
}

export interface HeroInfoMsg {
  Heros?: HeroMsg[] | null;
  BattlePos?: BattlePosMsg[] | null;
}

export const mheroEvent = {
  UPDATE_HERO_LIST: "UPDATE_HERO_LIST",
  UPDATE_HERO_LV_ITEMS_UPDATE: "UPDATE_HERO_LV_ITEMS_UPDATE",
  UPDATE_HERO_LV: "UPDATE_HERO_LV",
  HERO_POS_UP: "HERO_POS_UP",
  UPDATE_HERO_BREAK: "UPDATE_HERO_BREAK",
  HERO_RELIVE_RESULT: "HERO_RELIVE_RESULT",
} as const;

const RED_DOT_BREAK = "E_hero_break";

/** Layer ids from which a hero is of legend and of myth rank. */
const LEGEND_LAYER = 500;
const MYTH_LAYER = 600;

/** Iteration in ascending numeric key order, as the roster's readers expect. */
function sortedValues<T>(m: Map<number, T>): T[] {
  return [...m.keys()].sort((a, b) => a - b).map((k) => m.get(k)!);
}

@fSingle()
@fClass("HeroDataLogic")
export class HeroDataLogic extends FSingleBase {
  static override get instance(): HeroDataLogic {
    return FSingleBase.single(HeroDataLogic);
  }

  private readonly _mAllHero = new Map<number, HeroRecord>();
  private readonly _mPosId2Hero = new Map<number, PosRecord>();
  private readonly _mHeroId2Pos = new Map<number, number>();
  private _mAllHeroCfgIds: { map: Map<number, number[]>; list: number[] } = { map: new Map(), list: [] };

  /** The whole roster (600): everything is replaced. */
  setAllInfo(msg: HeroInfoMsg | null | undefined): void {
    this._mAllHero.clear();
    this._mPosId2Hero.clear();
    this._mHeroId2Pos.clear();
    this._mAllHeroCfgIds = { map: new Map(), list: [] };
    if (msg) this._merge(msg);
    HeroDataHelper.initTotalBattlePower();
  }

  /** The update push (601): new heroes are announced against the roster as it was, then merged in. */
  onUpdateHeroInfo(msg: HeroInfoMsg | null | undefined): void {
    if (!msg) return;
    const news = this._newHeroes(msg.Heros ?? []);
    for (const n of news) {
      mtrace.log("获取新英雄", n);
      muiUtil.showGetNewHero({ ...n, cfg: HeroCfg.getHeroConfigByID(n.cfgId) });
    }
    this._merge(msg);
    this.dispatchEventWith(mheroEvent.UPDATE_HERO_LIST);
    reCalculateRedDot(RED_DOT_BREAK);
  }

  /** A hero is new when its configuration is not held (nor announced earlier in the push); an S hero is always announced. */
  private _newHeroes(heroes: HeroMsg[]): { cfgId: number; layerId: number; isNew: boolean }[] {
    const out: { cfgId: number; layerId: number; isNew: boolean }[] = [];
    const seen = new Set<number>();
    for (const h of heroes) {
      const cfgId = Number(h.CfgId);
      const known = this._mAllHeroCfgIds.map.has(cfgId) || seen.has(cfgId);
      if (!known || HeroCfg.isHeroS(cfgId)) out.push({ cfgId, layerId: Number(h.Quality ?? 0), isNew: !known });
      seen.add(cfgId);
    }
    return out;
  }

  private _merge(msg: HeroInfoMsg): void {
    for (const h of msg.Heros ?? []) {
      const heroId = Number(h.HeroNumberId);
      const cfgId = Number(h.CfgId);
      const isEat = !!h.IsEat;
      if (!isEat) this._indexAdd(cfgId, heroId);
      const cfg = HeroCfg.getHeroConfigByID(cfgId);
      if (!cfg) mtrace.error("hero config not found!!!", cfgId);
      this._mAllHero.set(heroId, { cfgId, heroId, layerId: Number(h.Quality ?? 0), cfg, eatList: (h.EatHeroNumberId ?? []).map(Number), isEat });
    }
    for (const p of msg.BattlePos ?? []) this._putOn(Number(p.PosId), Number(p.HeroNumberId), Number(p.Level ?? 1));
  }

  private _indexAdd(cfgId: number, heroId: number): void {
    const idx = this._mAllHeroCfgIds;
    let ids = idx.map.get(cfgId);
    if (!ids) {
      idx.map.set(cfgId, (ids = []));
      idx.list.push(cfgId);
    }
    if (!ids.includes(heroId)) ids.push(heroId);
  }

  private _putOn(posId: number, heroId: number, level: number): void {
    const old = this._mPosId2Hero.get(posId);
    if (old && old.heroId !== heroId) this._mHeroId2Pos.delete(old.heroId);
    const heroes = this._mAllHero;
    this._mPosId2Hero.set(posId, {
      posId,
      heroId,
      level,
      get hero() {
        return heroes.get(heroId);
      },
    });
    this._mHeroId2Pos.set(heroId, posId);
  }

  getAllHeroData(): ReadonlyMap<number, HeroRecord> {
    return this._mAllHero;
  }

  getAllHeroCfgIds(): { map: ReadonlyMap<number, number[]>; list: readonly number[] } {
    return this._mAllHeroCfgIds;
  }

  getHeroInfoByHeroId(heroId: number): HeroRecord | undefined {
    return this._mAllHero.get(Number(heroId));
  }

  getHeroPosDataByPosId(posId: number): PosRecord | undefined {
    return this._mPosId2Hero.get(Number(posId));
  }

  getHeroPosDataByHeroId(heroId: number): PosRecord | undefined {
    const posId = this._mHeroId2Pos.get(Number(heroId));
    return posId === undefined ? undefined : this._mPosId2Hero.get(posId);
  }

  /** The position records in ascending position order. */
  getAllPosHero(): PosRecord[] {
    return sortedValues(this._mPosId2Hero);
  }

  getPosIdByHeroId(heroId: number): number | undefined {
    return this._mHeroId2Pos.get(Number(heroId));
  }

  isHeroOnPos(heroId: number): boolean {
    return this._mHeroId2Pos.has(Number(heroId));
  }

  getLegendHeroCount(): number {
    return this.getAllPosHero().filter((p) => (p.hero?.layerId ?? 0) >= LEGEND_LAYER && (p.hero?.layerId ?? 0) < MYTH_LAYER).length;
  }

  getMythHeroCount(): number {
    return this.getAllPosHero().filter((p) => (p.hero?.layerId ?? 0) >= MYTH_LAYER).length;
  }
}
