/**
 * Hero display helpers: pictures of a hero's quality, job, portrait and stars, the
 * animated figure under a node, the head records of hero lists and their order, the
 * reached resonance steps, job names and the job's feed item. They hold no data.
 */
import { instantiate, isValid, type Node, type Prefab, type Sprite } from "../../engine/index.js";
import { mclass } from "../../Framework/Core/mclass.js";
import { mlang } from "../../Framework/Manager/LangManager.js";
import { mload } from "../../Framework/Utils/mload.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import type { CfgRow } from "../Cfgs/CfgTypes.js";
import { HeroCfg } from "../Cfgs/HeroCfg.js";
import { mbundleConst } from "../Const/mbundleConst.js";
import { mlangKeyConst } from "../Const/mlangKeyConst.js";
import { HERO_LAYER } from "../View/Battle/Enum/mheroEnum.js";
import { HeroDataHelper } from "../View/Hero/HeroDataHelper.js";
import { HeroDataLogic, type HeroRecord } from "../View/Hero/HeroDataLogic.js";
import { mheroConst } from "../View/Hero/mheroConst.js";
import { mheroLvUtil } from "../View/Hero/mheroLvUtil.js";
import { mrespathUtil } from "./mrespathUtil.js";
import { mspriteUtil } from "./mspriteUtil.js";

/** The child that carries a hero's animated figure. */
export const HERO_ANIM_NAME = mheroConst.HERO_ANIM_NAME;
const HERO_ANIM_PREFAB = "HeroAnim/HeroAnimMold";
const TEX = mbundleConst.BUNDLES.BdCommTextures;

export interface HeroAnimData {
  heroCfgId: number;
  animName: string;
}

/** What a hero head and every hero-list cell shows. */
export interface HeroHeadData {
  /** None for a hero shown from an item. */
  heroId?: number;
  cfgId: number;
  layerId: number;
  level: number;
  cfg: CfgRow | undefined;
  mask: boolean;
  onPos: boolean;
  select?: boolean;
  notOpenDetail?: boolean;
  redDot?: { check(heroId: number | undefined): boolean };
}

type AnimMold = { initAnimMold?(data: HeroAnimData): void };

function initMold(mold: Node, data: HeroAnimData): void {
  for (const c of mold._components) (c as unknown as AnimMold).initAnimMold?.(data);
}

function setTex(path: string, sprite: Sprite | null | undefined): void {
  if (sprite) mspriteUtil.setSpriteFrameFromBundle(TEX, path, sprite);
}

export const mheroUtil = {
  setHeroJobBg(quality: number, sprite: Sprite | null | undefined): void {
    setTex(mrespathUtil.getJobBg(quality), sprite);
  },
  setHeroJobIcon(job: number, sprite: Sprite | null | undefined): void {
    setTex(mrespathUtil.getJobIcon(job, 1), sprite);
  },
  setHeroHeadIcon(heroCfgId: number, sprite: Sprite | null | undefined): void {
    const row = HeroCfg.getHeroConfigByID(heroCfgId);
    if (!row) {
      mtrace.error("setHeroHeadIcon not find hero cfg!!!", heroCfgId);
      return;
    }
    setTex(mrespathUtil.getHeroHeadIcon(String(row.ResID)), sprite);
  },
  setHeroStarIcon(quality: number, sprite: Sprite | null | undefined): void {
    setTex(mrespathUtil.getQualityStar(quality), sprite);
  },
  setHeroHeadBg(quality: number, sprite: Sprite | null | undefined): void {
    setTex(mrespathUtil.getQualityHeadBg(quality), sprite);
  },
  setHeroFlagIcon(quality: number, sprite: Sprite | null | undefined): void {
    setTex(mrespathUtil.getQualityFlagIcon(quality), sprite);
  },
  setHeroLvBg(quality: number, sprite: Sprite | null | undefined): void {
    setTex(mrespathUtil.getQualityLvBg(quality), sprite);
  },

  setHeroIcon(heroCfgId: number, sprite: Sprite | null | undefined): void {
    const row = HeroCfg.getHeroConfigByID(heroCfgId);
    if (!row || !sprite) return;
    mspriteUtil.setSpriteFrameFromBundle(TEX, "T_icon/I_item/" + row.ResID, sprite);
  },

  /** The quality colour of a layer id; 1 when the layer row is missing. */
  getLayerColour(layerId: number): number {
    return Number(HeroCfg.getHeroLayerConfig(layerId)?.LayerColour ?? 1) || 1;
  },

  /** "JOB_" + job from the hero language section; the job number, with an error line, when missing. */
  getHeroJobName(job: number): string {
    const sec = mlang.text(mlangKeyConst.KEY.HERO) as Record<string, unknown> | string;
    const text = typeof sec === "object" ? sec?.[`JOB_${job}`] : undefined;
    if (typeof text === "string") return text;
    mtrace.error("not find hero job!!!", job);
    return String(job);
  },

  /** The feed item of a job's level-ups; none (with an error line) for a job without a position row. */
  getFeedIdByJob(job: number): number | undefined {
    const id = HeroCfg.getCostIdByJob(job);
    if (id === undefined || !Number(id)) {
      mtrace.error("not find feed id by job!!!", job);
      return undefined;
    }
    return Number(id);
  },

  /** Puts the hero's figure under the node (reusing one already there) and plays the named animation. */
  addHeroAnim(node: Node | null | undefined, data: HeroAnimData): void {
    if (!node || !isValid(node)) return;
    const have = node.getChildByName(HERO_ANIM_NAME);
    if (have) {
      initMold(have, data);
      return;
    }
    mload.loadFromBundle<Prefab>(mbundleConst.BUNDLES.BdHero, HERO_ANIM_PREFAB, "Prefab", (prefab) => {
      if (!isValid(node)) return;
      // A second request that raced the first one hands its data to the figure already made.
      const raced = node.getChildByName(HERO_ANIM_NAME);
      if (raced) {
        initMold(raced, data);
        return;
      }
      const mold = instantiate(prefab) as Node;
      mold.name = HERO_ANIM_NAME;
      node.addChild(mold);
      initMold(mold, data);
    });
  },

  /** The head record of a roster hero: its display level (1 off a position) and whether it stands on one. */
  createHeadData(hero: HeroRecord, mask = false): HeroHeadData {
    return {
      heroId: hero.heroId,
      cfgId: hero.cfgId,
      layerId: hero.layerId,
      cfg: hero.cfg,
      level: mheroLvUtil.getHeroLv(hero.heroId),
      mask,
      onPos: HeroDataLogic.instance.isHeroOnPos(hero.heroId),
    };
  },

  /** The head record of a hero card item; none (logged) when the item row is missing. */
  createHeadDataByItemHeroId(itemId: number): HeroHeadData | undefined {
    const row = HeroCfg.getHeroItemConfig(itemId);
    if (!row) {
      mtrace.error("createHeadDataByItemHeroId not find item cfg!!!", itemId);
      return undefined;
    }
    const cfgId = Number(row.HeroID);
    return { heroId: undefined, cfgId, layerId: Number(row.LayerId), level: 1, cfg: HeroCfg.getHeroConfigByID(cfgId), mask: false, onPos: false };
  },

  /**
   * Display order of a hero list: power, then layer, then configuration id, each highest
   * first; records equal in all three keep their input order. The power is computed once
   * per record.
   */
  sortByFight_Layer_CfgId<T extends { heroId?: number; cfgId: number; layerId: number }>(list: readonly T[]): T[] {
    const logic = HeroDataLogic.instance;
    const keyed = list.map((rec, i) => ({
      rec,
      i,
      power: rec.heroId === undefined ? 0 : HeroDataHelper.calcHeroBattlePower(logic.getHeroInfoByHeroId(rec.heroId)),
    }));
    keyed.sort((a, b) => b.power - a.power || b.rec.layerId - a.rec.layerId || b.rec.cfgId - a.rec.cfgId || a.i - b.i);
    return keyed.map((k) => k.rec);
  },

  /** Reached resonance steps of a mode: legend counts legend and myth heroes on positions, myth only myth ones. */
  getGMCompleteNum(mode: number): number {
    const logic = HeroDataLogic.instance;
    let count = logic.getMythHeroCount();
    let type: number = mheroConst.GM_MODE.SH;
    if (mode === mheroConst.GM_MODE.CS) {
      count += logic.getLegendHeroCount();
      type = HERO_LAYER.LEGEND;
    }
    const rows = HeroCfg.getResonationByResonationType(type) ?? [];
    return rows.filter((r) => Number(r.ResonationNum) <= count).length;
  },
};

mclass.registerClass("mheroUtil", mheroUtil);
