/**
 * The in-battle upgrade choice: draws offers of hero cards and equipment cards, applies
 * the card taken, keeps the pieces held and the choice counts, decides whether eggs and
 * feathers may still drop, makes the drops, holds the choices that wait for a free
 * screen and counts refreshes. Nothing of it outlives the battle.
 */
import { director, instantiate, isValid, tween, type Node, type Prefab } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../../../Framework/Manager/ViewManager.js";
import { mload } from "../../../../../Framework/Utils/mload.js";
import { mrandom } from "../../../../../Framework/Utils/mrandom.js";
import { mtrace } from "../../../../../Framework/Utils/mtrace.js";
import { HeroCfg } from "../../../../Cfgs/HeroCfg.js";
import { MissionCfg } from "../../../../Cfgs/MissionCfg.js";
import { UpChooseCfg } from "../../../../Cfgs/UpChooseCfg.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { mlocalStorageConst } from "../../../../Const/mlocalStorageConst.js";
import { mrandUtil } from "../../../../Utils/mrandUtil.js";
import { mstorageUtil } from "../../../../Utils/mstorageUtil.js";
import { AdCfg } from "../../../../Cfgs/AdCfg.js";
import { EquipLogic } from "../../../Grow/EquipLogic.js";
import { EEffectKey, GeneLogic } from "../../../Grow/GeneLogic.js";
import { HeroDataLogic } from "../../../Hero/HeroDataLogic.js";
import { mbattleConst } from "../../Const/mbattleConst.js";
import { mupChooseConst } from "../../Const/UpChoose/mupChooseConst.js";
import { EHERO_JOB } from "../../Enum/mheroEnum.js";
import { EMISSION_TYPE } from "../../Enum/mmissionEnum.js";
import { DropType, EEquipType } from "../../Enum/mupChooseEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { ModifyManager } from "../../Manager/ModifyManager.js";
import { mchooseCaptainUtil } from "../../Util/ChooseCaptain/mchooseCaptainUtil.js";
import type { HeroGroupLogic, SquadHero } from "../HeroGroup/HeroGroupLogic.js";
import { battleParts } from "../../Manager/battleParts.js";
import { mnumber } from "../../../../../Framework/Utils/mnumber.js";

const log = mtrace.newTag("UpChoose");
/**
 * The number of cards at which an offer is full; both draws stop there.
 */
const MAX = mupChooseConst.UP_CHOOSE_MAX_CHOOSE;
/** Advert row of the upgrade-choice refresh. */
export const UP_CHOOSE_FRESH_AD = 10007;
export const DROP_PREFAB = { [DropType.Feather]: "Prefab/UpChose/DropFeather", [DropType.Egg]: "Prefab/UpChose/DropEgg" } as const;
/** Seconds a new drop takes to fade in. */
export const DROP_FADE_TIME = 0.3;
/** A drop made without a place lies in x (0, 150], y (600, 750]. */
const FREE_DROP = { w: 150, h: 150, y: 600 } as const;
/**
 * Room kept free of drops at the top of the field: the top bar (time, progress, kills, the
 * pause button), the row of switches below it and the development build's debug button
 * lie over it and would take the tap.
 */
export const DROP_TOP_ROOM = 300;

/**
 * `heroID` is the configuration id that finds the card row again, while `heroDataID` is the owned
 * hero's id that finds the hero in the squad. They are different numbers, such as 1001 and 1.
 */
export interface HeroOption {
  id: number;
  heroID: number;
  heroDataID: number;
  weight: number;
}

/**
 * `firstID` is the root of the upgrade chain; `weight` matters for the draw and is not kept once
 * the piece is held.
 */
export interface EquipOption {
  id: number;
  level: number;
  firstID: number;
  weight: number;
}

/**
 * An upgrade overwrites `id` and `level` of the entry and leaves `firstID`, since the root is the
 * same along a chain.
 */
export interface HeldEquip {
  id: number;
  level: number;
  firstID: number;
}

export interface PendingChoice {
  dropType: DropType;
}

const num = mnumber.finite;

/**
 * A missing or non-array cell reads as an empty list, so loops over it do nothing.
 */
function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/**
 * Looked up on each call and possibly null, so callers guard against a battle without a squad.
 */
function group(): HeroGroupLogic | null {
  return BattleMgr.heroGroupLogic as HeroGroupLogic | null;
}

function para(): CfgRow | undefined {
  return UpChooseCfg.getUpChoosePara();
}

/** Picks up to `MAX - have` entries by weight without replacement, appending them to `out`. */
function pickByWeight<T extends { weight: number }>(cands: T[], out: T[]): void {
  // The filter also makes a copy, so the splices below leave the caller's list as it was.
  const left = cands.filter((c) => c.weight > 0);
  // Each pick leaves the pool before the next one, so the odds shift: of weights 100, 100 and 200,
  // once the 200 is taken the other two stand at one half each. The result is shorter than `MAX`
  // when the pool runs out.
  while (out.length < MAX && left.length > 0) out.push(left.splice(mrandUtil.randByWeight(left), 1)[0]!);
}

/** The skill-and-job pairs of an equipment row's "NewSkill". */
function skillPairs(row: CfgRow | undefined): [number, number][] {
  // Entries shorter than two are skipped: [[9001, 1], [5]] gives the one pair 9001 for job 1.
  return list(row?.NewSkill)
    .filter((p): p is unknown[] => Array.isArray(p) && p.length >= 2)
    .map((p) => [num(p[0]), num(p[1])]);
}

function heroJob(heroId: number): number {
  return num(HeroDataLogic.instance.getHeroInfoByHeroId(heroId)?.cfg?.HeroJob);
}

@fClass("UpChooseLogic")
export class UpChooseLogic {
  /**
   * Equipment id to chain root. It depends on the table and not on the battle, so the reset keeps
   * it.
   */
  private readonly _mFirst = new Map<number, number>();
  private readonly _mHeroChoose = new Map<number, number>();
  /**
   * In the order the pieces were first taken; an upgrade keeps its predecessor's place.
   */
  private _aEquip: HeldEquip[] = [];
  /**
   * Indexed by tag number, with gaps for tags no held piece has.
   */
  private _aTag: number[] = [];
  private _aPop: PendingChoice[] = [];
  private _nDrop = 0;
  /**
   * Raises the drop cap by the same amount as the start feather raises the count, so that feather
   * does not use up a wave's drop.
   */
  private _nStartDrop = 0;
  /**
   * The two permissions are stored results, worked out again by the drop check and after choices,
   * so that a kill does not have to search the tables.
   */
  private _bEgg = false;
  private _bFeather = false;
  private _nElementMax = 0;
  private _nFresh = 0;
  private _nAllFresh = 0;
  private _nAdFresh = 0;

  constructor() {
    this._buildFirstIds();
  }

  /** Every equipment row's chain root: follow "ExId" down to the row whose "ExId" is 0. */
  private _buildFirstIds(): void {
    const rows = (UpChooseCfg.getEquipTable()?.json ?? []) as CfgRow[];
    // If two rows share an id, the later one is kept for the lookup.
    const byId = new Map(rows.map((r) => [num(r.EquipID), r]));
    for (const r of rows) {
      let cur: CfgRow | undefined = r;
      // Ids already passed stop the walk if rows point at each other in a circle.
      const seen = new Set<number>();
      // Row 21 with "ExId" 11 moves to row 11 with "ExId" 1, then to row 1 with "ExId" 0, so its
      // root is 1.
      while (cur && num(cur.ExId) !== 0 && !seen.has(num(cur.EquipID))) {
        seen.add(num(cur.EquipID));
        cur = byId.get(num(cur.ExId));
      }
      // The walk ended at a missing row or in a circle. Such a row gets no entry, and `getFirstID`
      // answers 0 for it.
      if (!cur || num(cur.ExId) !== 0) {
        log.error("equipment chain without a root!!!", r.EquipID);
        continue;
      }
      this._mFirst.set(num(r.EquipID), num(cur.EquipID));
    }
  }

  // ---- counts and readers
  get freshTimes(): number {
    return this._nFresh;
  }
  get allFreshTimes(): number {
    return this._nAllFresh;
  }
  get adFreshTimes(): number {
    return this._nAdFresh;
  }
  /**
   * This is the live queue, and pushing to it queues a choice. Do not keep the reference: a reset,
   * a dropped kind or a check after the battle puts a new array in its place.
   */
  get upChosePopArr(): PendingChoice[] {
    return this._aPop;
  }
  get dropCount(): number {
    return this._nDrop;
  }
  get startDrops(): number {
    return this._nStartDrop;
  }
  get eggAllowed(): boolean {
    return this._bEgg;
  }
  get featherAllowed(): boolean {
    return this._bFeather;
  }
  get elementMax(): number {
    return this._nElementMax;
  }
  /**
   * The list is read-only to callers, but its entries are the held objects themselves and change
   * when a piece is upgraded.
   */
  get heldEquips(): readonly HeldEquip[] {
    return this._aEquip;
  }

  getFirstID(equipId: number): number {
    // Builds the map again if it is still empty, as when the equipment table had no rows at
    // construction.
    if (this._mFirst.size === 0) this._buildFirstIds();
    return this._mFirst.get(num(equipId)) ?? 0;
  }
  getEquipIDs(): number[] {
    return this._aEquip.map((e) => e.id);
  }
  getEquipTagNum(tag: number): number {
    return this._aTag[tag] ?? 0;
  }
  getHeroChooseNum(optionId: number): number {
    return this._mHeroChoose.get(optionId) ?? 0;
  }
  /**
   * Takes one off without checking, so the caller must have a free refresh left. The total in
   * `allFreshTimes` stays.
   */
  useUpChooseFresh(): void {
    this._nFresh -= 1;
  }
  useUpChooseADFresh(): void {
    this._nAdFresh += 1;
  }
  /** Whether one more advert refresh may be asked for (the advert row's "Arg" is the limit). */
  canAdFresh(): boolean {
    const row = AdCfg.getAdCfg(UP_CHOOSE_FRESH_AD);
    // The count goes upwards: with a limit of 1 the first request passes as 0 < 1 and the next
    // fails. Without an advert row no request passes.
    return !!row && this._nAdFresh < num(row.Arg);
  }

  // ---- battle life
  start(): void {
    const fresh = num(para()?.InitialRefreshTImes) + GeneLogic.instance.getEffectValue(EEffectKey.REFRESH_TIMES);
    this._nFresh = fresh;
    this._nAllFresh = fresh;
    if (GeneLogic.instance.getEffectValue(EEffectKey.INIT_FEATHER) !== 0) {
      // Cap and count both rise by one: with 10 drops for the wave the cap becomes 11 and one is
      // used, leaving 10. The value is added and not set, so a reset must lie between two battles.
      this._nStartDrop += 1;
      this.bornFeather();
    }
    this._nElementMax = num(MissionCfg.getMainLevelStageInfo(BattleMgr.missionLogic.stage)?.ElementEquipMax);
  }

  reset(): void {
    this._mHeroChoose.clear();
    this._aEquip = [];
    this._aTag = [];
    this._aPop = [];
    this._nDrop = 0;
    this._nStartDrop = 0;
    this._bEgg = false;
    this._bFeather = false;
    this._nElementMax = 0;
    this._nFresh = 0;
    this._nAllFresh = 0;
    this._nAdFresh = 0;
    const layer = BattleMgr.dropLayer;
    // The children are copied first because destroying a node can change the list being walked.
    if (layer && isValid(layer)) for (const n of [...layer.children]) n.destroy();
  }

  /**
   * Pausing a drop's actions stops its fade and also the automatic pick that follows the fade.
   */
  pauseGame(): void {
    const am = director.getActionManager();
    for (const n of BattleMgr.dropLayer?.children ?? []) am.pauseTarget(n);
  }

  resumeGame(): void {
    const am = director.getActionManager();
    for (const n of BattleMgr.dropLayer?.children ?? []) am.resumeTarget(n);
  }

  isChooseViewOpen(): boolean {
    const vm = ViewManager.instance;
    // A view still opening counts as open; otherwise a second pick in that moment would show
    // another view over it instead of waiting in the queue.
    return ["UpChoseView", "ChooseCaptainView"].some((v) => vm.isViewOpenIng(v) || vm.isViewOpened(v));
  }

  // ---- hero draw
  randomThreeHero(): HeroOption[] {
    const g = group();
    if (!g) return [];
    const limit = num(para()?.DefaultLevelLimit);
    const ids = g.getHeroIDs();
    const left = ids.filter((id) => g.getHeroLevel(id) < limit);
    const first: number[] = [];
    const n = num(para()?.CareerNum);
    // Draws up to "CareerNum" different heroes below the level limit, each with the same chance.
    // It ends early when fewer are left.
    while (first.length < n && left.length > 0) first.push(left.splice(Math.floor(mrandom.random() * left.length), 1)[0]!);
    const out: HeroOption[] = [];
    this._heroPass(g, first, out);
    // The second pass takes the heroes the first did not ask, so no hero's cards enter twice. If
    // the first two heroes give two cards, one more comes from the rest.
    if (out.length < MAX) this._heroPass(g, ids.filter((id) => !first.includes(id)), out);
    return out;
  }

  /** The candidate hero cards of one hero, in table order. */
  heroCandidates(heroId: number): HeroOption[] {
    const g = group();
    const rec = HeroDataLogic.instance.getHeroInfoByHeroId(heroId);
    if (!g || !rec) return [];
    const level = g.getHeroLevel(heroId);
    // Written as a negated comparison so that a level that is not a number is refused too.
    if (!(level < g.heroMaxLevel)) return [];
    const signs = new Set(this._aEquip.map((e) => num(UpChooseCfg.getEquipCfg(e.id)?.EquipSign)));
    const out: HeroOption[] = [];
    for (const row of UpChooseCfg.getHeroConfigsByHeroID(rec.cfgId) ?? []) {
      const sign = num(row.EquipSign);
      // A card without a sign is open to all; one with a sign needs a held piece carrying the same
      // sign.
      if (sign !== 0 && !signs.has(sign)) continue;
      if (num(rec.layerId) < num(row.LayerId)) continue;
      // The upper bound is excluded: "ShowLevel" 1 and "UpLevel" 6 offer the card at levels 1 to
      // 5.
      if (!(num(row.ShowLevel) <= level && level < num(row.UpLevel))) continue;
      if (!(this.getHeroChooseNum(num(row.OptionID)) < num(row.OwnLimit))) continue;
      out.push({ id: num(row.OptionID), heroID: num(row.HeroId), heroDataID: heroId, weight: num(row.Weight) });
    }
    return out;
  }

  private _heroPass(_g: HeroGroupLogic, heroes: number[], out: HeroOption[]): void {
    if (out.length >= MAX || heroes.length === 0) return;
    // The cards of the heroes go into one pool, so a hero with more or heavier cards is more
    // likely to appear, and one hero can fill several places.
    pickByWeight(heroes.flatMap((id) => this.heroCandidates(id)), out);
  }

  // ---- equipment draw
  randomThreeEquip(): EquipOption[] {
    const out: EquipOption[] = [];
    pickByWeight(this.equipCandidates(), out);
    return out;
  }

  equipCandidates(): EquipOption[] {
    const held = this._aEquip;
    const full = held.length >= mbattleConst.UP_CHOOSE_EQUIP_MAX;
    // A held level-1 piece closes the draw to new chains until it has been upgraded.
    const levelOne = held.some((e) => e.level === 1);
    const heldRows = held.map((e) => UpChooseCfg.getEquipCfg(e.id)).filter((r): r is CfgRow => !!r);
    const elements = heldRows.filter((r) => num(r.EquipElement) === EEquipType.Element).length;
    const open = num(para()?.DefaultEquipLevel);
    const out: EquipOption[] = [];
    for (const row of (UpChooseCfg.getEquipTable()?.json ?? []) as CfgRow[]) {
      const id = num(row.EquipID);
      const level = num(row.EquipLevel);
      // Above the open level the worn equipment must reach the row's level. With open level 1, a
      // level-2 row passes for a worn level of 2 or more and is skipped for 1.
      if (level > open && level > EquipLogic.instance.getEquipedLevel(num(row.ShowJob), id)) continue;
      const first = this.getFirstID(id);
      // A root starts a new chain and needs a free place; anything else is an upgrade, which needs
      // the piece directly below it to be held and itself not to be.
      if (first === id) {
        if (levelOne || full) continue;
      } else {
        const ex = num(row.ExId);
        if (!(ex > 0) || !held.some((e) => e.id === ex) || held.some((e) => e.id === id)) continue;
        // Held element pieces are counted against the stage's maximum, which is 0 until the battle
        // starts: with one held, a maximum of 1 refuses the upgrade and 2 lets it pass.
        if (num(row.EquipElement) === EEquipType.Element && !(elements < this._nElementMax)) continue;
      }
      // Holding level 2 of an evolution group rules out its level 1 and level 2 rows but leaves
      // level 3 open.
      if (heldRows.some((r) => r.EvolutionID === row.EvolutionID && num(r.EquipLevel) >= level)) continue;
      out.push({ id, level, firstID: first, weight: num(row.Weight) });
    }
    return out;
  }

  // ---- choosing
  setHeroChoose(opt: HeroOption): void {
    const hero = group()?.getHeroByID(opt.heroDataID) as (SquadHero & { setLevel?(l: number): void; entity?: { node?: Node | null } | null }) | undefined;
    const row = UpChooseCfg.getHeroCfgByIDAndOptionID(opt.heroID, opt.id);
    // The hero may have left the squad since the offer was drawn. Then the level and skills are
    // skipped, while the modifications and the count below still apply.
    if (hero) {
      const level = num(hero.level) + 1;
      hero.setLevel?.(level);
      for (const s of list(row?.NewSkill)) hero.addNewSkill?.(num(s));
      if (level === mbattleConst.BATTLE_AWAKE_LEVEL) BattleMgr.comEffectAniLayer?.showEffAni(hero.entity?.node, "Awake", true);
    }
    ModifyManager.applyModifyByIds(list(row?.UpgradeOptionID).map(num), []);
    this._mHeroChoose.set(opt.id, this.getHeroChooseNum(opt.id) + 1);
    // Comes last because both the new level and the new count decide which cards remain.
    this._checkEgg();
  }

  setEquipChoose(opt: EquipOption): void {
    const row = UpChooseCfg.getEquipCfg(opt.id);
    const added = list(row?.OptionID).map(num);
    let removed: number[] = [];
    const ex = num(row?.ExId);
    const g = group();
    if (ex > 0) {
      const below = UpChooseCfg.getEquipCfg(ex);
      removed = list(below?.OptionID).map(num);
      // The lower level's skills go before the new ones come, so a skill listed on both levels is
      // still there at the end.
      for (const [skill, job] of skillPairs(below)) for (const h of g?.getHerosByJob(job) ?? []) h?.deleteSkill?.(skill);
    }
    ModifyManager.applyModifyByIds(added, removed);
    for (const [skill, job] of skillPairs(row)) for (const h of g?.getHerosByJob(job) ?? []) h.addNewSkill?.(skill);
    // An upgrade changes the held entry in place, keeping order and length. If the lower piece is
    // not held, the new one is appended like a root.
    const entry = ex > 0 ? this._aEquip.find((e) => e.id === ex) : undefined;
    if (entry) {
      entry.id = opt.id;
      entry.level = opt.level;
    } else this._aEquip.push({ id: opt.id, level: opt.level, firstID: opt.firstID || this.getFirstID(opt.id) });
    // Counted again from the whole list because an upgrade can carry another tag than the piece it
    // replaces. Tag 0 means no tag.
    this._aTag = [];
    for (const e of this._aEquip) {
      const tag = num(UpChooseCfg.getEquipCfg(e.id)?.Tag);
      if (tag > 0) this._aTag[tag] = (this._aTag[tag] ?? 0) + 1;
    }
    // Runs after the recount so that the tag numbers it can read are current.
    battleParts.mpasstiveUtil?.refreshEquipTagPasstive();
    this._checkFeather();
  }

  /** A hero that joined gets the skills of the held pieces meant for its job (or for all). */
  checkNewHeroEffect(heroId: number): void {
    const hero = group()?.getHeroByID(heroId);
    if (!hero || this._aEquip.length === 0) return;
    const job = heroJob(heroId);
    for (const e of this._aEquip) {
      const row = UpChooseCfg.getEquipCfg(e.id);
      const show = num(row?.ShowJob);
      // The piece's own "ShowJob" decides here, not the job in each pair that `setEquipChoose`
      // goes by. All skills of a matching piece are given.
      if (show !== job && show !== EHERO_JOB.ALL) continue;
      for (const [skill] of skillPairs(row)) hero.addNewSkill?.(skill);
    }
  }

  checkDrop(): void {
    this._checkEgg();
    this._checkFeather();
  }

  private _checkEgg(): void {
    // Heroes that can still be placed make an egg useful by themselves, so the cards are not
    // searched.
    if (mchooseCaptainUtil.getChooseHeroIDs().length > 0) {
      this._bEgg = true;
      return;
    }
    // A weight above 0 is asked for because the draw leaves out the other cards; an egg for those
    // alone would open on nothing.
    this._bEgg = (group()?.getHeroIDs() ?? []).some((id) => this.heroCandidates(id).some((c) => c.weight > 0));
  }

  private _checkFeather(): void {
    this._bFeather = this.equipCandidates().some((c) => c.weight > 0);
  }

  // ---- pending choices
  checkPop(): PendingChoice | undefined {
    if (this._aPop.length === 0) return undefined;
    // During the battle the oldest choice is taken off the queue; outside it the whole queue is
    // thrown away.
    if (BattleMgr.isBattling()) return this._aPop.shift();
    this._aPop = [];
    return undefined;
  }

  deleteChooseType(kind: DropType): void {
    this._aPop = this._aPop.filter((p) => p.dropType !== kind);
  }

  // ---- drops
  /** The drops allowed up to and including the wave. */
  getDropNum(waveId: number): number {
    const type = BattleMgr.missionLogic.missionType;
    const n = num(MissionCfg.getMainLevelId(type, waveId)?.DropNum);
    const extra = type === EMISSION_TYPE.MAIN_LEVEL ? num(MissionCfg.getMissionParaCfg(type)?.ExtraDrops) : 0;
    const gap = extra || mbattleConst.EXTRA_DEFALULT_DROP_GAP;
    // Extra feathers are limited by the wave's own number. With 10 drops, a gap of 5 and 3 extra
    // feathers, min(3, 2) gives a cap of 12, or 13 with a start feather.
    return this._nStartDrop + n + Math.min(GeneLogic.instance.getEffectValue(EEffectKey.MORE_FEATHER), Math.floor(n / gap));
  }

  randomDrop(waveId: number, pos?: { x: number; y: number } | null): void {
    // Refuses wave 0 and anything that is not a positive number, then stops at the cap.
    if (!(waveId > 0) || this._nDrop >= this.getDropNum(waveId)) return;
    const type = BattleMgr.missionLogic.missionType;
    if (mrandom.random() >= num(MissionCfg.getMainLevelId(type, waveId)?.DropProbability)) return;
    const squad = group()?.getBattleHeroNum() ?? 0;
    // While the squad is not full an allowed egg is certain and no second roll is made. With a
    // full squad and "DropChance" 0.3, rolls from 0.3 upwards give an egg, about 70 %. A lost roll
    // falls to a feather, or to nothing if feathers are off.
    const egg = this._bEgg && (squad < mbattleConst.BATTLE_MAX_HERO_NUM || mrandom.random() >= num(MissionCfg.getMissionParaCfg(type)?.DropChance));
    if (egg) this.bornEgg(pos);
    else if (this._bFeather) this.bornFeather(pos);
  }

  bornFeather(pos?: { x: number; y: number } | null): void {
    this._born(DropType.Feather, pos);
  }

  bornEgg(pos?: { x: number; y: number } | null): void {
    this._born(DropType.Egg, pos);
  }

  private _born(kind: DropType, pos?: { x: number; y: number } | null): void {
    // Counted when asked for and not when the prefab arrives, so drops still loading already count
    // towards the cap.
    this._nDrop += 1;
    // The place is fixed before loading. A given y is cut to stay below the top bar: at a field
    // height of 1200, y 1100 becomes 900. The x is kept as given.
    const at = pos
      ? { x: pos.x, y: Math.min(pos.y, BattleMgr.battleHeight - DROP_TOP_ROOM) }
      : { x: FREE_DROP.w * (1 - mrandom.random()), y: FREE_DROP.h * (1 - mrandom.random()) + FREE_DROP.y };
    mload.loadFromBundle<Prefab>(mbundleConst.BUNDLES.Battle, DROP_PREFAB[kind], "Prefab", (prefab) => {
      // The layer is looked up when the prefab arrives, since the battle may have ended while it
      // was loading.
      const layer = BattleMgr.dropLayer;
      if (!layer || !isValid(layer)) return;
      const node = instantiate(prefab) as Node;
      node.setPosition(at.x, at.y);
      node.opacity = 0;
      layer.addChild(node);
      // The automatic pick waits for the end of the fade, and the optional call skips a node
      // without a drop component.
      tween(node)
        .to(DROP_FADE_TIME, { opacity: 255 })
        .call(() => {
          if (mstorageUtil.Global.isOkByKey(mlocalStorageConst.GLOBAL.IS_AUTO_PICK, "0")) (dropComp(node))?.pick();
        })
        .start();
      // A drop that arrives during a pause was not on the layer when `pauseGame` went over it, so
      // its actions are paused here; `resumeGame` starts them with the others.
      if (BattleMgr.battleTimeLogic.isPause) director.getActionManager().pauseTarget(node);
    });
  }

  /** What a pick of a drop of the kind opens now, queues, or nothing. */
  pickDrop(kind: DropType): void {
    const battling = BattleMgr.isBattling();
    // If a choice view is already up, only the kind is queued and no cards are kept with it.
    // Otherwise an egg places a hero first while some can be placed, and any other pick opens the
    // card view.
    const open = (): void => {
      if (this.isChooseViewOpen()) this._aPop.push({ dropType: kind });
      else if (kind === DropType.Egg && mchooseCaptainUtil.getChooseHeroIDs().length > 0) ViewManager.instance.showView("ChooseCaptainView");
      else ViewManager.instance.showView("UpChoseView", { dropType: kind });
    };
    if (kind === DropType.Egg) {
      if (mchooseCaptainUtil.getChooseHeroIDs().length > 0) {
        if (battling) open();
        return;
      }
      // The draw serves only to learn whether there is anything to offer, and its cards are
      // discarded.
      if (this.randomThreeHero().length === 0) {
        log.log("\u51fa\u751f\u86cb\u86cb\u5931\u8d25\u54af");
        return;
      }
    } else if (this.randomThreeEquip().length === 0) {
      log.log("\u51fa\u751f\u7fbd\u6bdb\u5931\u8d25\u54af");
      return;
    }
    // After the battle a pick neither opens a view nor joins the queue.
    if (battling) open();
  }
}

/** The drop component on a drop node, either kind. */
export function dropComp(node: Node): { pick(): void } | null {
  return (node.getComponent("DropEggView") ?? node.getComponent("DropFeatherView")) as unknown as { pick(): void } | null;
}

/** The squad hero of a card row's hero's job, or 0 (the developer box). */
export function squadHeroOfCard(row: CfgRow | undefined): number {
  const job = num(HeroCfg.getHeroConfigByID(num(row?.HeroId))?.HeroJob);
  // The match is by job, so the hero found may be another one than the card's own.
  return group()?.getHeroByJob(job)?.heroId ?? 0;
}

// Importing the module puts the class into the shared registry, where other battle code can find
// it without importing it.
battleParts.UpChooseLogic = UpChooseLogic;
