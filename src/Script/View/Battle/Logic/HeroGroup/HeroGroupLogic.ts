/**
 * The squad of the running battle: heroes in slot order, the captain and the hero of
 * each job, break-through additions applied as a hero joins, revivals, and the lost
 * battle when the last hero falls.
 */
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { mtrace } from "../../../../../Framework/Utils/mtrace.js";
import type { Node } from "../../../../../engine/index.js";
import { HeroCfg } from "../../../../Cfgs/HeroCfg.js";
import { UpChooseCfg } from "../../../../Cfgs/UpChooseCfg.js";
import { HeroDataLogic } from "../../../Hero/HeroDataLogic.js";
import { mbattleConst } from "../../Const/mbattleConst.js";
import { EHERO_JOB } from "../../Enum/mheroEnum.js";
import { MonsterHelper } from "../../Helper/MonsterHelper.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { ModifyManager } from "../../Manager/ModifyManager.js";
import { mbattleUtil } from "../../Util/mbattleUtil.js";
import { battleParts } from "../../Manager/battleParts.js";
import type { SkillLogic } from "../Skill/SkillLogic.js";

const log = mtrace.newTag("HeroGroup");
const ID_PREFIX = "hero_";
const BREAK = mbattleConst.HERO_BREAK_ADD_T;

/** A hero of the squad, as the squad drives it. */
export interface SquadHero {
  /** The hero's id (its number on the server). */
  readonly heroId: number;
  readonly roleAttr: { readonly hp: number } | null;
  readonly level?: number;
  readonly entity?: { readonly node?: Node | null; setAuto?(mode: number): void } | null;
  setCaptain?(flag: boolean): void;
  addNewSkill?(skillId: number): void;
  readonly skillLogic?: SkillLogic | null;
  addKillRecord?(): void;
  deleteSkill?(skillId: number): void;
  reLive?(hp: number): void;
  checkHeroRevive?(): void;
}

export interface JobEntry {
  heroId: number;
  positionId: number;
  job: number;
}

/**
 * Applies one config row to the joining hero: row[0] is the kind that picked the handler, row[1]
 * the id it works with.
 */
type BreakHandler = (hero: SquadHero, row: unknown[]) => void;

function isDead(h: SquadHero): boolean {
  // Written as "not above 0" so that missing attributes and a NaN HP count as dead too; a plain hp
  // <= 0 would take NaN for alive.
  return !((h.roleAttr?.hp ?? 0) > 0);
}

@fClass("HeroGroupLogic")
export class HeroGroupLogic {
  private readonly _mHero = new Map<number, SquadHero>();
  /**
   * Kept sorted by slot, while _joined below keeps the order of joining.
   */
  private _heroArr: SquadHero[] = [];
  private readonly _joined: SquadHero[] = [];
  /**
   * Holds one hero per job: a later hero of the same job replaces the earlier entry, though both
   * stay in the squad.
   */
  private readonly _mJob = new Map<number, JobEntry>();
  private readonly _mCaptain = new Set<number>();
  private _nReviveTimes = 0;
  private _nAdReviveTimes = 0;
  private _nHeroMaxLevel = mbattleConst.CHOOSE_HERO_MAX_LEVEL;
  private _bAuto = false;
  private _nId = 1;
  /**
   * Empty until start runs; before that every break-through row is reported as an unknown kind.
   */
  private _mBreak: Record<number, BreakHandler> = {};

  /**
   * Each read hands out a new id and moves the counter on, so read it once per node and keep the
   * result.
   */
  get uuid(): string {
    return ID_PREFIX + this._nId++;
  }
  /**
   * This is the live array: later joins extend and re-sort it in place, whereas reset swaps in a
   * new one and leaves an earlier reference with the old squad.
   */
  get heroArr(): readonly SquadHero[] {
    return this._heroArr;
  }
  get reviveTimes(): number {
    return this._nReviveTimes;
  }
  get adReviveTimes(): number {
    return this._nAdReviveTimes;
  }
  get heroMaxLevel(): number {
    return this._nHeroMaxLevel;
  }
  get isAuto(): boolean {
    return this._bAuto;
  }
  /**
   * Affects heroes that join afterwards; the mode of those already in the squad is not touched
   * here.
   */
  setIsAuto(flag: boolean): void {
    this._bAuto = flag;
  }

  start(): void {
    this._mBreak = {
      [BREAK.SKILL]: (h, row) => h.addNewSkill?.(Number(row[1])),
      [BREAK.CHANGE]: (_h, row) => ModifyManager.applyModifyByIds([Number(row[1])], []),
      // Attribute additions are already in the hero's totals from the hero store.
      [BREAK.ATTR]: () => {},
    };
    // A missing setting becomes NaN, which fails the comparison and leaves the built-in default in
    // force.
    const limit = Number(UpChooseCfg.getUpChoosePara()?.DefaultLevelLimit);
    if (limit > 0) this._nHeroMaxLevel = limit;
  }

  /**
   * Expects a hero that is not in the squad yet, since both arrays append without a check. The
   * hero is registered and sorted in before any outside logic is called, so whatever reads the
   * squad from there already finds it.
   */
  addHero(hero: SquadHero, positionId: number, isCaptain = false): void {
    this._mHero.set(hero.heroId, hero);
    this._heroArr.push(hero);
    this._joined.push(hero);
    const rec = HeroDataLogic.instance.getHeroInfoByHeroId(hero.heroId);
    // A missing record or job turns into 0, and the job table is then left alone.
    const job = Number(rec?.cfg?.HeroJob) || 0;
    if (job) this._mJob.set(job, { heroId: hero.heroId, positionId, job });
    if (isCaptain) this._mCaptain.add(hero.heroId);
    // A job with no slot sorts last. The large finite number matters: two such heroes subtract to
    // 0 and keep their order, where Infinity would give NaN. Heroes of slots 3, 1, 2 joining in
    // turn give [3], [1, 3], [1, 2, 3].
    const slot = (h: SquadHero): number => {
      const j = Number(HeroDataLogic.instance.getHeroInfoByHeroId(h.heroId)?.cfg?.HeroJob);
      return HeroCfg.getHeroPosIdByJob(j) ?? Number.MAX_SAFE_INTEGER;
    };
    this._heroArr.sort((a, b) => slot(a) - slot(b));
    // A hero the store does not know still joins, but without additions.
    if (rec) this._applyBreak(hero, rec.cfgId, rec.layerId);
    BattleMgr.upChooseLogic?.checkDrop();
    hero.setCaptain?.(isCaptain);
    hero.skillLogic?.initSkill();
    // Mode 1 goes to the captain of a squad that is not automatic; everyone else gets 0.
    hero.entity?.setAuto?.(isCaptain && !this._bAuto ? 1 : 0);
    BattleMgr.upChooseLogic?.checkNewHeroEffect(hero.heroId);
    MonsterHelper.resetSeekTarget();
  }

  /**
   * Walks the additions the config returns for this hero and layer. Cells that are not arrays are
   * skipped, and an unknown kind is logged without stopping the rows after it.
   */
  private _applyBreak(hero: SquadHero, cfgId: number, layerId: number): void {
    for (const row of HeroCfg.getHeroBreakAddByLayerId(cfgId, layerId) ?? []) {
      if (!Array.isArray(row)) continue;
      const fn = this._mBreak[Number(row[0])];
      if (fn) fn(hero, row);
      else log.warn("unknown break-through addition kind:", row[0], "hero", cfgId);
    }
  }

  /**
   * The hero's HP must already be at 0, because the defeat check reads HP again for the whole
   * squad.
   */
  heroDie(heroId: number): void {
    this.getHeroByID(heroId)?.checkHeroRevive?.();
    if (this.isAllDie()) {
      const m = BattleMgr.missionLogic;
      mbattleUtil.battleEnd(m.missionType, m.stage, false);
    }
  }

  /**
   * Revives a squad hero that counts as dead. A reply for a hero outside the squad or
   * still standing (late or repeated) is logged and changes nothing: no count, no HP.
   */
  heroRevive(heroId: number, hp = 0, isAd = false): boolean {
    const hero = this.getHeroByID(heroId);
    if (!hero || !isDead(hero)) {
      log.warn("revive ignored: hero", heroId, hero ? "is not dead" : "is not in the squad");
      return false;
    }
    // An advert revival raises both counters, so reviveTimes is the total and adReviveTimes a part
    // of it.
    this._nReviveTimes += 1;
    if (isAd) this._nAdReviveTimes += 1;
    hero.reLive?.(hp);
    // Runs after reLive and the counting, and for the whole squad, so every hero checks against
    // the new state and not just the revived one.
    for (const h of this._heroArr) h.checkHeroRevive?.();
    return true;
  }

  getHeroByID(id: number): SquadHero | undefined {
    return this._mHero.get(id);
  }
  isHeroCaptain(id: number): boolean {
    return this._mCaptain.has(id);
  }
  /**
   * Should several heroes have joined as captain, the first in slot order is returned.
   */
  getCaptainHero(): SquadHero | undefined {
    return this._heroArr.find((h) => this._mCaptain.has(h.heroId));
  }
  getHerosByJob(job: number): SquadHero[] {
    if (job === EHERO_JOB.ALL) return [...this._heroArr];
    const h = this.getHeroByJob(job);
    return h ? [h] : [];
  }
  getHeroByJob(job: number): SquadHero | undefined {
    const e = this._mJob.get(job);
    return e ? this._mHero.get(e.heroId) : undefined;
  }
  /**
   * The positionId in the entry is the one passed to addHero, not the slot used for sorting.
   */
  getJobEntry(job: number): JobEntry | undefined {
    return this._mJob.get(job);
  }
  /** The heroes in slot order (what the role logics walk for death-count triggers). */
  getHeros(): readonly SquadHero[] {
    return this._heroArr;
  }
  getHeroIDs(): number[] {
    return this._heroArr.map((h) => h.heroId);
  }
  getHeroLevel(id: number): number {
    return this._mHero.get(id)?.level ?? 0;
  }
  /**
   * Nodes come in joining order and heroes without a node are left out, so indexes do not match
   * those of getHeros.
   */
  getAllHeroNode(): Node[] {
    return this._joined.map((h) => h.entity?.node).filter((n): n is Node => !!n);
  }
  getAliveHeros(): SquadHero[] {
    return this._heroArr.filter((h) => !isDead(h));
  }
  /**
   * Also true for an empty squad, as after a reset.
   */
  isAllDie(): boolean {
    return this._heroArr.every(isDead);
  }
  getBattleHeroNum(): number {
    return this._heroArr.length;
  }

  /**
   * The handler table and the level limit are kept, so the squad can take heroes again without
   * another start.
   */
  reset(): void {
    this._mHero.clear();
    this._heroArr = [];
    this._joined.length = 0;
    this._mJob.clear();
    this._mCaptain.clear();
    this._nReviveTimes = 0;
    this._nAdReviveTimes = 0;
    this._nId = 0;
    this._bAuto = false;
    battleParts.mchooseCaptainUtil?.reset();
  }
}

// Happens when this module is loaded, so code that takes the class from battleParts needs the
// module imported first.
battleParts.HeroGroupLogic = HeroGroupLogic;
