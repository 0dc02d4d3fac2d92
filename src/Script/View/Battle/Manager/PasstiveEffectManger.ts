/**
 * The passive rows of the skills loaded into heroes: attribute additions (kept per
 * loaded skill exactly as applied, so taking back is the mirror of loading), the
 * HP-linked value, equipment-tag records and the per-hero store that damage, heal and
 * shield computations read.
 */
import { FSingleBase } from "../../../../Framework/Core/FSingleBase.js";
import { fClass, fSingle } from "../../../../Framework/Core/mclass.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { AttributeCfg } from "../../../Cfgs/AttributeCfg.js";
import { SkillCfg } from "../../../Cfgs/SkillCfg.js";
import { EHERO_JOB } from "../Enum/mheroEnum.js";
import { PASSIVE_EFFECT as K, PASSIVE_JOB_ALL } from "../Enum/mpassiveEnum.js";
import type { RoleAttrBase } from "../Logic/Attr/RoleAttrBase.js";
import { ComEffectLogic, type EquipTagRecord } from "../Logic/Skill/ComEffectLogic.js";
import { BattleMgr } from "./BattleMgr.js";
import { battleParts } from "./battleParts.js";
import type { HeroGroupLogic } from "../Logic/HeroGroup/HeroGroupLogic.js";
import type { SkillLogic } from "../Logic/Skill/SkillLogic.js";
import { mnumber } from "../../../../Framework/Utils/mnumber.js";

/**
 * Cell 0 is the kind and decides what the following cells mean; cells are untyped, so they are
 * converted where they are read.
 */
type Row = unknown[];
const HP_KEY = "PassiveEffect" + K.SKILL_ATTR_X1_UPDATE_HP;

/** A squad hero as the passives reach it. */
interface PassiveHero {
  heroId: number;
  roleAttr: RoleAttrBase | null;
  /**
   * When absent, the level is asked of the squad by hero id.
   */
  level?: number;
  skillLogic?: SkillLogic | null;
}

/** Kind 14's weighted table: running weight totals with their multipliers, and the grand total. */
export interface WeightedTable {
  /**
   * Each pair is [running weight, multiplier], in rising order for positive weights, so the last
   * running weight equals the total.
   */
  pairs: [number, number][];
  total: number;
}

/** One attribute amount added to one hero by a loaded skill. */
interface Applied {
  /**
   * Holds the attribute object itself, so unloading reaches the same target even if the squad has
   * changed since.
   */
  attr: RoleAttrBase;
  id: number;
  amount: number;
}

/** The contribution of a hero's HP-linked passive (the last value it set). */
interface HpLinked {
  skillId: number;
  id: number;
  /**
   * Kept current by the HP callback, because both the next update and the final removal work from
   * it.
   */
  value: number;
}

/**
 * Kinds whose row is only kept for later reading and changes no attribute at loading. A hero holds
 * one row per kind, the latest loaded.
 */
const STORED = new Set<number>([K.TEMP_POSY_DISSTANCE, K.TEMP_CHANGE_LESS_DISTANCE, K.TEMP_CHANGE_GREATER_DISTANCE, K.EFFECT_BY_OTHER_ATTRI, K.ADD_HP_BY_TARGET_HP_PER, K.ADD_HP_BY_TOTAL_BUFF_LAYER, K.ADD_HP_OVERFLOW_TO_SHIELD, K.ADD_BUFF_RANDOM, K.DAMAGE_STACK, K.EFFECT_BY_BUFF]);

const n = mnumber.finite;

/**
 * An unknown name gives undefined, and callers compare with exactly that, so an id of 0 would
 * still count as found.
 */
function attrId(name: unknown): number | undefined {
  return AttributeCfg.getCorresOfStr(String(name ?? "").trim());
}

/**
 * The JSON round trip cuts the link to the configuration, so later changes there cannot alter rows
 * already applied. A cell that is no array gives an empty list, and entries that are no arrays are
 * dropped.
 */
function deepRows(cell: unknown): Row[] {
  return Array.isArray(cell) ? (JSON.parse(JSON.stringify(cell)) as Row[]).filter((r) => Array.isArray(r)) : [];
}

function squad(): HeroGroupLogic | null {
  return BattleMgr.heroGroupLogic;
}

function heroOf(id: number): PassiveHero | undefined {
  return (squad()?.getHeroByID(id) as PassiveHero | undefined) ?? undefined;
}

@fSingle()
@fClass("PasstiveEffectManger")
export class PasstiveEffectManger extends FSingleBase {
  static override get instance(): PasstiveEffectManger {
    return FSingleBase.single(PasstiveEffectManger);
  }

  /** Hero id -> (kind -> stored information), kinds in storing order. */
  _mapEffects = new Map<number, Map<number, unknown>>();
  /** Skill id -> the passive rows as they were applied. */
  _passtiveConfig = new Map<number, Row[]>();
  /** "hero|skill" -> the attribute amounts that skill added. */
  private _applied = new Map<string, Applied[]>();
  /** Hero id -> its HP-linked passive. */
  private _hpLinked = new Map<number, HpLinked>();

  /**
   * The first load of a skill takes a snapshot of its rows, and later heroes get the same snapshot
   * even if the configuration has changed since. With `reload` the current rows are applied but
   * the snapshot stays, because modifyPassiveEffect still needs the old one for the remaining
   * heroes. Loading the same pair twice adds its attribute amounts twice, and one unload takes
   * both back.
   */
  loadPassiveEffect(heroId: number, skillId: number, reload = false): void {
    const cfg = SkillCfg.getSkillCfgById(skillId);
    if (!cfg) return;
    if (!this._passtiveConfig.has(skillId)) this._passtiveConfig.set(skillId, deepRows(cfg.PassiveEffect));
    const rows = reload ? deepRows(cfg.PassiveEffect) : this._passtiveConfig.get(skillId)!;
    for (const row of rows) this._addRow(heroId, row, skillId);
  }

  /**
   * Attribute amounts come back from the applied records; the snapshot rows only tell which other
   * kinds to undo. The snapshot itself stays for other heroes with the skill. A second call finds
   * no records and subtracts nothing more.
   */
  unloadPassiveEffect(heroId: number, skillId: number): void {
    const rows = this._passtiveConfig.get(skillId);
    if (!rows) return;
    const key = heroId + "|" + skillId;
    for (const a of this._applied.get(key) ?? []) a.attr.setPassiveAttribute(a.id, -a.amount);
    this._applied.delete(key);
    for (const row of rows) {
      const kind = n(row[0]);
      // The skill id is passed so that a value taken over by another skill stays.
      if (kind === K.SKILL_ATTR_X1_UPDATE_HP) this._dropHpLinked(heroId, skillId);
      else if (STORED.has(kind) || kind === K.DAMAGE_RANDOM_MULTI) {
        // An EFFECT_BY_OTHER_ATTRI row remains readable after unloading, until a later row of that
        // kind replaces it or the store is reset.
        if (kind !== K.EFFECT_BY_OTHER_ATTRI) this._mapEffects.get(heroId)?.delete(kind);
      } else if (kind === K.UP_CHOOSE_EQUIP_TAG) {
        const kinds = this._mapEffects.get(heroId);
        const list = kinds?.get(kind) as EquipTagRecord[] | undefined;
        // With two tag rows in one skill, the first pass already removes all its records, so the
        // second may find no list.
        if (!list) continue;
        for (const rec of list.filter((r) => r.skillID === skillId)) ComEffectLogic.deleteEquipTagPasstive(rec);
        const left = list.filter((r) => r.skillID !== skillId);
        // An empty list is removed entirely, so getEffectInfo answers null instead of an empty
        // array.
        if (left.length) kinds!.set(kind, left);
        else kinds!.delete(kind);
      }
    }
  }

  /**
   * Moves every hero holding the skill from the old rows to the current ones. Unloading must come
   * first and must still see the old snapshot: a row deleted by the change no longer appears in
   * the new rows, and its stored entry would otherwise stay behind.
   */
  modifyPassiveEffect(skillId: number): void {
    const heroes = (squad()?.getHeros() ?? []) as PassiveHero[];
    for (const h of heroes) {
      if (!h.skillLogic?.getSkillItem(skillId)) continue;
      this.unloadPassiveEffect(h.heroId, skillId);
      this.loadPassiveEffect(h.heroId, skillId, true);
    }
    // Replaced only after the last hero has been unloaded, and also when no hero holds the skill,
    // so that the next load starts from the changed rows.
    const cfg = SkillCfg.getSkillCfgById(skillId);
    if (cfg) this._passtiveConfig.set(skillId, deepRows(cfg.PassiveEffect));
  }

  /**
   * Forgets the bookkeeping without subtracting amounts or removing HP callbacks, so a later
   * unload has nothing to take back.
   */
  resetPasstiveEffect(): void {
    this._mapEffects.clear();
    this._passtiveConfig.clear();
    this._applied.clear();
    this._hpLinked.clear();
  }

  /**
   * The result is the stored object, not a copy, and its shape depends on the kind: the raw row, a
   * WeightedTable or a list of EquipTagRecord. The negated comparison also sends NaN to null.
   */
  getEffectInfo(heroId: number, kind: number): unknown {
    if (!(kind > 0)) return null;
    return this._mapEffects.get(heroId)?.get(kind) ?? null;
  }

  /**
   * Without `create` an unknown hero gives undefined and leaves no empty map behind.
   */
  getEffectsOfHeroId(heroId: number, create = false): Map<number, unknown> | undefined {
    let m = this._mapEffects.get(heroId);
    if (!m && create) this._mapEffects.set(heroId, (m = new Map()));
    return m;
  }

  getEffectsOfEffectType(kind: number): unknown[] {
    const out: unknown[] = [];
    for (const m of this._mapEffects.values()) if (m.has(kind)) out.push(m.get(kind));
    return out;
  }

  /** The attribute arithmetic of one row; returns the (attribute id, amount) added, if any. */
  setPassiveAttribute(hero: PassiveHero, row: Row): [number, number] | null {
    const attr = hero.roleAttr;
    if (!attr) return null;
    const kind = n(row[0]);
    // Only a missing level falls back to the squad; a level of 0 is kept and makes level-scaled
    // amounts 0.
    const level = n(hero.level ?? squad()?.getHeroLevel(hero.heroId));
    let id: number | undefined;
    let amount = 0;
    switch (kind) {
      // The two job kinds carry the job in cell 1, which moves attribute and amount one cell to
      // the right: [2, 1, "atk", 10] at level 3 adds 30 attack.
      case K.SKILL_CREER_X1_ATTR_X2_NUM_X3:
        [id, amount] = [attrId(row[2]), n(row[3])];
        break;
      case K.SKILL_CREER_X1_ATTR_X2_NUM_X3_LEVEL:
        [id, amount] = [attrId(row[2]), n(row[3]) * level];
        break;
      case K.SKILL_ATTR_X1_NUM_X2:
        [id, amount] = [attrId(row[1]), n(row[2])];
        break;
      case K.SELF_ATRI_X1_NUM2_LEVEL:
        [id, amount] = [attrId(row[1]), n(row[2]) * level];
        break;
      default:
        // Other kinds are no error: some, such as the throw-count rows, are read straight from the
        // skill row and need nothing here.
        return null;
    }
    if (id === undefined) {
      mtrace.error("[PasstiveEffectManger] unknown attribute in passive row:", row);
      return null;
    }
    attr.setPassiveAttribute(id, amount);
    return [id, amount];
  }

  /**
   * Job kinds reach whoever has the job at this moment, which need not include the owner; other
   * kinds reach the owner alone, or nobody if the squad does not know the id.
   */
  private _targets(heroId: number, row: Row): PassiveHero[] {
    const kind = n(row[0]);
    if (kind === K.SKILL_CREER_X1_ATTR_X2_NUM_X3 || kind === K.SKILL_CREER_X1_ATTR_X2_NUM_X3_LEVEL) {
      const job = n(row[1]);
      return ((squad()?.getHerosByJob(job === PASSIVE_JOB_ALL ? EHERO_JOB.ALL : job) ?? []) as PassiveHero[]).slice();
    }
    const h = heroOf(heroId);
    return h ? [h] : [];
  }

  private _addRow(heroId: number, row: Row, skillId: number): void {
    if (!Array.isArray(row) || row.length === 0) return;
    const kind = n(row[0]);
    for (const t of this._targets(heroId, row)) {
      if (kind === K.SKILL_ATTR_X1_UPDATE_HP) this._addHpLinked(t, row, skillId);
      else if (STORED.has(kind)) this.getEffectsOfHeroId(t.heroId, true)!.set(kind, row);
      else if (kind === K.DAMAGE_RANDOM_MULTI) this.getEffectsOfHeroId(t.heroId, true)!.set(kind, weighted(row));
      else if (kind === K.UP_CHOOSE_EQUIP_TAG) {
        const kinds = this.getEffectsOfHeroId(t.heroId, true)!;
        const list = (kinds.get(kind) as EquipTagRecord[] | undefined) ?? [];
        // The list keeps the very object handed to ComEffectLogic, so unloading passes back the
        // same record, found by its skill id.
        const rec: EquipTagRecord = { skillID: skillId, heroID: heroId, equipTag: n(row[1]), attrStr: String(row[2] ?? ""), baseMul: n(row[3]), addValue: 0 };
        list.push(rec);
        kinds.set(kind, list);
        ComEffectLogic.changeEquipTagPasstive(rec);
      } else {
        const done = this.setPassiveAttribute(t, row);
        if (!done || !t.roleAttr) continue;
        // The key names the owner, not the hero who received the amount, so unloading the owner's
        // skill takes a job-wide bonus back from everyone.
        const key = heroId + "|" + skillId;
        const list = this._applied.get(key) ?? [];
        list.push({ attr: t.roleAttr, id: done[0], amount: done[1] });
        this._applied.set(key, list);
      }
    }
  }

  /** base + ratio x HP share, at most cap when cap is not 0; follows every HP change. */
  private _addHpLinked(hero: PassiveHero, row: Row, skillId: number): void {
    const attr = hero.roleAttr;
    const id = attrId(row[1]);
    if (!attr || id === undefined) return;
    // A second HP-linked passive takes the key over: the first one's value goes with it.
    this._dropHpLinked(hero.heroId);
    // The callback and the map share this record, which lets _dropHpLinked subtract the value of
    // the latest HP change.
    const rec: HpLinked = { skillId, id, value: 0 };
    this._hpLinked.set(hero.heroId, rec);
    attr.insertHpChangeCallbcak(
      HP_KEY,
      () => {
        const cap = n(row[4]);
        // An hpMax of 0 counts as share 0 and leaves the base alone. For [4, "atk", 10, 40, 30]
        // full HP gives 50, cut to 30, and a quarter gives 20.
        let v = n(row[2]) + (attr.hpMax > 0 ? attr.hp / attr.hpMax : 0) * n(row[3]);
        if (cap !== 0 && v > cap) v = cap;
        // Passive amounts add up, so only the difference goes in: from 10 to 20 adds 10. The
        // record must be updated afterwards, or the difference would be 0.
        attr.setPassiveAttribute(id, v - rec.value);
        rec.value = v;
      },
      true,
    );
  }

  /**
   * With a skill id only that skill's entry is dropped, without one whichever is there. The
   * callback goes before the value, so no HP change can add to it again. If the hero is gone, just
   * the record is deleted.
   */
  private _dropHpLinked(heroId: number, skillId?: number): void {
    const rec = this._hpLinked.get(heroId);
    if (!rec || (skillId !== undefined && rec.skillId !== skillId)) return;
    const attr = heroOf(heroId)?.roleAttr;
    attr?.removeAllHpChangeCallback(HP_KEY);
    attr?.setPassiveAttribute(rec.id, -rec.value);
    this._hpLinked.delete(heroId);
  }
}

/** [14, m1, w1, m2, w2, ...] as running totals. */
function weighted(row: Row): WeightedTable {
  const pairs: [number, number][] = [];
  let total = 0;
  // Reads multiplier and weight in twos and ignores a last multiplier without a weight. [14, 1,
  // 70, 2, 30] becomes the pairs [70, 1] and [100, 2] with total 100.
  for (let i = 1; i + 1 < row.length; i += 2) {
    total += n(row[i + 1]);
    pairs.push([total, n(row[i])]);
  }
  return { pairs, total };
}

battleParts.PasstiveEffectManger = PasstiveEffectManger;
