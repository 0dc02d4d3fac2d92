/**
 * The player's heroes and the five battle positions, mirrored from the server. The
 * level belongs to the position, not to the hero: a hero fights at its job position's
 * level. The client never changes a record on its own: the whole roster (600), the
 * update push (601) and the replies to put-on, level-up, breakthrough and reset are
 * applied here, and the hero screens listen to the events.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { GameLayer } from "../../../Framework/Core/GameLayer.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mint64 } from "../../../Framework/Utils/mint64.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { HeroCfg } from "../../Cfgs/HeroCfg.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { EItemID } from "../../Enum/mitemEnum.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";
import { HeroDataHelper } from "./HeroDataHelper.js";
import { muiUtil, langText } from "../../Utils/muiUtil.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { reCalculateRedDot } from "../../Modules/redDot.js";
import { EHERO_JOB, HERO_LAYER } from "../Battle/Enum/mheroEnum.js";
import "./mheroRPUtil.js";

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
const RED_DOT_LV_UP = "E_hero_lvUp";
const BREAK_SUCC_VIEW = "HeroBreakSuccView";

/** The bag counts a level-up reads: coins and the five feed items. */
const LV_UP_ITEMS = [EItemID.COIN, EItemID.FEED_SOLDIER, EItemID.FEED_MASTER, EItemID.FEED_ASSASSIN, EItemID.FEED_SHOOTER, EItemID.FEED_PRIEST];

/** Iteration in ascending numeric key order, as the roster's readers expect. */
function sortedValues<T>(m: Map<number, T>): T[] {
  return [...m.keys()].sort((a, b) => a - b).map((k) => m.get(k)!);
}

/** A number id of a message as a plain number; an id beyond 2^53 is logged and the entry dropped. */
function idOf(v: unknown, what: string): number | undefined {
  const n = mint64.toSafeNumber(v ?? 0);
  if (n === undefined) mtrace.error("hero id out of range, dropped!!!", what, v);
  return n;
}

export interface HeroListMsg {
  Heros?: HeroMsg[] | null;
}

export interface OnePosMsg {
  BattlePos?: BattlePosMsg | null;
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

  constructor() {
    super();
    const bag = BagLogic.instance;
    this.addRelationLogic(BagLogic);
    for (const id of LV_UP_ITEMS) bag.addItemNumChange(id, () => this._onLvUpItemChange(), this);
  }

  private _onLvUpItemChange(): void {
    this.dispatchEventWith(mheroEvent.UPDATE_HERO_LV_ITEMS_UPDATE);
    reCalculateRedDot(RED_DOT_LV_UP);
  }

  /** The whole roster (600): everything is replaced; the total power is stored without a popup. */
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
    for (const n of news) mtrace.log("获取新英雄", n);
    for (const n of news) muiUtil.showGetNewHero({ ...n, cfg: HeroCfg.getHeroConfigByID(n.cfgId) });
    this._merge(msg);
    this.dispatchEventWith(mheroEvent.UPDATE_HERO_LIST);
    reCalculateRedDot(RED_DOT_BREAK);
  }

  /** A hero is new when its configuration is not held (nor announced earlier in the push); an S hero is always announced. */
  private _newHeroes(heroes: HeroMsg[]): { cfgId: number; layerId: number; isNew: boolean }[] {
    const out: { cfgId: number; layerId: number; isNew: boolean }[] = [];
    const seen = new Set<number>();
    for (const h of heroes) {
      if (idOf(h.HeroNumberId, "601") === undefined) continue;
      const cfgId = Number(h.CfgId);
      const known = this._mAllHeroCfgIds.map.has(cfgId) || seen.has(cfgId);
      if (!known || HeroCfg.isHeroS(cfgId)) out.push({ cfgId, layerId: Number(h.Quality ?? 0), isNew: !known });
      seen.add(cfgId);
    }
    return out;
  }

  private _merge(msg: HeroInfoMsg): void {
    for (const h of msg.Heros ?? []) {
      const heroId = idOf(h.HeroNumberId, "hero");
      if (heroId === undefined) continue;
      const cfgId = Number(h.CfgId);
      const cfg = HeroCfg.getHeroConfigByID(cfgId);
      if (!cfg) mtrace.error("hero config not found!!!", cfgId);
      const rec: HeroRecord = { cfgId, heroId, layerId: Number(h.Quality ?? 0), cfg, eatList: this._ids(h.EatHeroNumberId), isEat: !!h.IsEat };
      const old = this._mAllHero.get(heroId);
      // A record that changes its configuration leaves the old configuration's entry.
      if (old && old.cfgId !== cfgId) this._indexRemove(old.cfgId, heroId);
      this._mAllHero.set(heroId, rec);
      this._syncIndex(rec);
    }
    for (const p of msg.BattlePos ?? []) {
      const heroId = idOf(p.HeroNumberId, "position");
      if (heroId !== undefined) this._putOn(Number(p.PosId), heroId, Number(p.Level ?? 1));
    }
  }

  private _ids(list: unknown[] | null | undefined): number[] {
    const out: number[] = [];
    for (const v of list ?? []) {
      const id = idOf(v, "eaten hero");
      if (id !== undefined) out.push(id);
    }
    return out;
  }

  /** The held index follows `isEat`: a hero is listed under its configuration exactly while it is not eaten. */
  private _syncIndex(rec: HeroRecord): void {
    if (rec.isEat) this._indexRemove(rec.cfgId, rec.heroId);
    else this._indexAdd(rec.cfgId, rec.heroId);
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

  private _indexRemove(cfgId: number, heroId: number): void {
    const idx = this._mAllHeroCfgIds;
    const ids = idx.map.get(cfgId);
    if (!ids) return;
    const at = ids.indexOf(heroId);
    if (at >= 0) ids.splice(at, 1);
    if (ids.length) return;
    idx.map.delete(cfgId);
    const i = idx.list.indexOf(cfgId);
    if (i >= 0) idx.list.splice(i, 1);
  }

  private _putOn(posId: number, heroId: number, level: number): void {
    const old = this._mPosId2Hero.get(posId);
    if (old && old.heroId !== heroId) this._mHeroId2Pos.delete(old.heroId);
    // A hero that moves leaves the position it stood on.
    const was = this._mHeroId2Pos.get(heroId);
    if (was !== undefined && was !== posId) this._mPosId2Hero.delete(was);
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

  /** Put-on reply (613): the position's old hero steps off, the new one stands at the reply's level. */
  onBattlePutOn(msg: OnePosMsg | null | undefined): void {
    const p = msg?.BattlePos;
    if (!p) return;
    const posId = Number(p.PosId);
    const heroId = idOf(p.HeroNumberId, "613");
    if (heroId === undefined) return;
    const old = this._mPosId2Hero.get(posId);
    if (old) this._mHeroId2Pos.delete(old.heroId);
    else mtrace.error("get posData error", posId);
    this._mPosId2Hero.delete(posId);
    this._putOn(posId, heroId, Number(p.Level ?? 1));
    this.dispatchEventWith(mheroEvent.HERO_POS_UP, heroId);
    HeroDataHelper.reCalcTotalBattlePower();
  }

  /** Position level reply (614, 615). */
  onRoleLvUpdate(msg: OnePosMsg | null | undefined): void {
    const p = msg?.BattlePos;
    if (!p) return;
    const pos = this._mPosId2Hero.get(Number(p.PosId));
    if (pos) pos.level = Number(p.Level ?? pos.level);
    else mtrace.error("get posData error", p.PosId);
    this.dispatchEventWith(mheroEvent.UPDATE_HERO_LV, idOf(p.HeroNumberId, "614") ?? pos?.heroId);
    HeroDataHelper.reCalcTotalBattlePower();
    reCalculateRedDot(RED_DOT_LV_UP);
  }

  /** Updates known records in place from a breakthrough or reset reply; unknown ids are skipped. Answers the records touched. */
  private _applyInPlace(list: HeroMsg[]): HeroRecord[] {
    const out: HeroRecord[] = [];
    for (const h of list) {
      const heroId = idOf(h.HeroNumberId, "hero");
      const rec = heroId === undefined ? undefined : this._mAllHero.get(heroId);
      if (!rec) {
        if (heroId !== undefined) mtrace.warn("hero not in roster, skipped###", heroId);
        continue;
      }
      rec.layerId = Number(h.Quality ?? rec.layerId);
      rec.eatList = this._ids(h.EatHeroNumberId);
      rec.isEat = !!h.IsEat;
      this._syncIndex(rec);
      out.push(rec);
    }
    return out;
  }

  /** Breakthrough reply (611, 612). */
  onBreakOut(msg: HeroListMsg | null | undefined): void {
    const list = msg?.Heros ?? [];
    if (!list.length) {
      mpopupUtil.toast(langText("HERO", "NO_BREAK_HERO"));
      return;
    }
    const heroIds = this._applyInPlace(list)
      .filter((r) => !r.isEat)
      .map((r) => r.heroId);
    this.dispatchEventWith(mheroEvent.UPDATE_HERO_BREAK, msg);
    reCalculateRedDot(RED_DOT_BREAK);
    ViewManager.instance.showView(BREAK_SUCC_VIEW, { heroIds }, GameLayer.Popup);
    HeroDataHelper.reCalcTotalBattlePower();
  }

  /** Reset reply (616): records change in place, returned heroes join the index again; positions and power stay. */
  onHeroRelive(msg: (HeroListMsg & { Rewards?: unknown[] | null }) | null | undefined): void {
    if (!msg) return;
    this._applyInPlace(msg.Heros ?? []);
    reCalculateRedDot(RED_DOT_LV_UP);
    reCalculateRedDot(RED_DOT_BREAK);
    this.dispatchEventWith(mheroEvent.HERO_RELIVE_RESULT, msg);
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

  /** The non-eaten heroes of a job (every job for ALL), ascending by number id; optionally without those on a position. */
  fliterByJob(job: number, withOnPos = true): HeroRecord[] {
    return sortedValues(this._mAllHero).filter(
      (h) => !h.isEat && (job === EHERO_JOB.ALL || Number(h.cfg?.HeroJob) === job) && (withOnPos || !this.isHeroOnPos(h.heroId)),
    );
  }

  getLegendHeroCount(): number {
    return this.getAllPosHero().filter((p) => (p.hero?.layerId ?? 0) >= HERO_LAYER.LEGEND && (p.hero?.layerId ?? 0) < HERO_LAYER.MYTH).length;
  }

  getMythHeroCount(): number {
    return this.getAllPosHero().filter((p) => (p.hero?.layerId ?? 0) >= HERO_LAYER.MYTH).length;
  }
}
