/**
 * A skill item's trigger: reads the skill's trigger rows, decides when a raised condition
 * fires the skill, and carries out one firing: the gate, the targets, the effect rows,
 * the once-animation, the sound and the throws.
 */
import type { Node } from "../../../../../engine/index.js";
import { mrandom } from "../../../../../Framework/Utils/mrandom.js";
import { AudioLogic } from "../../../../Logic/AudioLogic.js";
import { Attribute } from "../../Enum/mattributeEnum.js";
import { COM_EFFECT, RESTORE_TYPE } from "../../Enum/mmechanismEnum.js";
import { SKILL_EFFECT as E, SKILL_EFFECT_CONDITION as COND, SKILL_TARGET } from "../../Enum/mskillEnum.js";
import { SkillHelper } from "../../Helper/SkillHelper.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { mbattleUtil } from "../../Util/mbattleUtil.js";
import type { RoleAttrBase } from "../Attr/RoleAttrBase.js";
import { CalculateLogic } from "../Common/CalculateLogic.js";
import { ComEffectLogic, type ContinousReleaseHolder } from "./ComEffectLogic.js";
import type { SkillItem, SkillOwner } from "./SkillItem.js";
import { battleParts, buffPart, damageRecordPart } from "../../Manager/battleParts.js";
import type { BuffManager } from "../../Manager/BuffManager.js";
import { mnumber } from "../../../../../Framework/Utils/mnumber.js";

type Row = unknown[];

/** The hero logic behind a node, when the node is a hero's. */
interface NodeRole {
  roleAttr?: RoleAttrBase | null;
  hurt?(record: { damage: number }): void;
  addShield?(ratio: number): void;
}

/**
 * Gives null for a node without a HeroCtrl or without role logic; the effect kinds that act on
 * heroes filter those nodes out.
 */
function heroOf(node: Node): NodeRole | null {
  const ctrl = node.getComponent("HeroCtrl" as never) as { roleLogic?: NodeRole | null } | null;
  return ctrl?.roleLogic ?? null;
}

const n = mnumber.cell;

/** An attribute id by its name; a number stands for itself. */
function attributeId(name: unknown): number {
  if (typeof name === "number") return name;
  const id = (Attribute as unknown as Record<string, number>)[String(name)];
  // An unknown name becomes 0, so callers get a number in every case.
  return typeof id === "number" ? id : 0;
}

function buffs(): BuffManager | null {
  return buffPart();
}

function damageRecord(): { currDieHeroId: number; getHeroDieTimes(id: number): number } | null {
  return damageRecordPart();
}

/**
 * Conditions raised by the skill set enter at checkTrigger, pass decide and end in fire, which
 * goes through the skill item; triggerEffect does the work of one firing. Trigger rows, trigger
 * counts, use times and temporary throw attributes are kept on the item, so the load flag is the
 * one piece of changing state held here.
 */
export class SkillItemEffectTrigger {
  private readonly _skill: SkillItem;
  /**
   * Spent by the first LOAD_SKILL_FIRST_TIME raise, even when the skill has no row for that kind.
   */
  private _loadEffectTrigger = false;

  constructor(skill: SkillItem) {
    this._skill = skill;
  }

  private get owner(): SkillOwner {
    return this._skill.onwer;
  }

  /** Reads the trigger rows; the HP-linked kinds arm their callbacks on the owner. */
  initTriggerCondition(): void {
    const item = this._skill;
    // Cleared before the attribute check, so an owner without attributes leaves the item with no
    // trigger rows and not with old ones.
    item.rdTrigger = {};
    const attr = this.owner.roleAttr;
    if (!attr) return;
    const cell = item.skillCfg?.TriggerCondition;
    const rows = Array.isArray(cell) ? (cell.filter((r: unknown) => Array.isArray(r)) as Row[]) : [];
    for (const row of rows) {
      const kind = Number(row[0]);
      // One row is kept per kind; a later row of the same kind replaces the earlier one.
      item.rdTrigger[kind] = row;
      if (kind === COND.LOST_HP_PER) {
        // Taken before the callback is armed, so the item already holds the current HP as its
        // starting point when the first change arrives.
        item.lastHp = attr.hp;
        const share = n(row, 1);
        // The key joins the kind and the skill id, so the same kind on two skills of one owner
        // gets two keys.
        attr.insertHpChangeCallbcak(String(COND.LOST_HP_PER) + item.skillId, () => item.onHeroLostHpPercent(this.owner, share));
      } else if (kind === COND.HERO_LOWER_PERCENT) {
        const threshold = n(row, 1);
        attr.insertHpChangeCallbcak(String(COND.HERO_LOWER_PERCENT) + item.skillId, () => item.onHeroLostHp(this.owner, threshold));
      }
    }
  }

  /**
   * Handles one raised condition: filters repeated first-load raises and rows without a parameter,
   * then fires when the kind's own test passes. DIE_TIMES is handled here and not in decide,
   * because it must also clear the shared death record afterwards.
   */
  checkTrigger(kind: number): void {
    const item = this._skill;
    if (kind === COND.LOAD_SKILL_FIRST_TIME) {
      // The skill set raises this kind on every loaded item after each load, so without the flag
      // skill 1 would fire again when skill 2 is loaded.
      if (this._loadEffectTrigger) return;
      this._loadEffectTrigger = true;
    }
    const row = item.getTriggerCondition(kind);
    // The second cell must be present but may be zero: [1] stops here, while [1, 0] goes on.
    if (!row || row.length < 2 || row[1] === undefined || row[1] === null || row[1] === "") return;
    if (kind === COND.DIE_TIMES) {
      const rec = damageRecord();
      const dead = rec?.currDieHeroId ?? 0;
      // Fires while the hero's death count is within the limit: with 2 in the row, deaths 1 and 2
      // fire and death 3 does not.
      if ((rec?.getHeroDieTimes(dead) ?? 0) <= n(row, 1)) this.fire(kind);
      // Cleared after the firing, since a REVIVE row reads the same id to know whom to bring back.
      if (rec) rec.currDieHeroId = 0;
      return;
    }
    if (this.decide(kind, row)) this.fire(kind);
  }

  /**
   * Tests the kind's parameter against the owner's present state. Kinds without a case pass as
   * soon as they are raised, so their second cell has no say here.
   */
  private decide(kind: number, row: Row): boolean {
    switch (kind) {
      case COND.ESOTERIC:
      case COND.USE_SKILL_SHOWSET_1:
      case COND.PERCENT_WHILE_HURT:
      case COND.RELEASE_MAIN_SKILL:
        return CalculateLogic.calculateProbit(n(row, 1));
      case COND.KILL_COUNT: {
        const count = n(row, 1);
        const kills = Number(this.owner.getSKillCnt?.() ?? 0);
        // Passes on exact multiples of the current total: with 3, totals 3, 6 and 9 pass. A total
        // that moves from 2 to 4 between raises skips the firing at 3.
        return count > 0 && kills % count === 0;
      }
      case COND.HERO_LEVEL:
        // At-least and not equal, so an owner already at level 6 still passes for 5; the trigger
        // count then keeps later levels from firing it again.
        return Number(this.owner.level ?? 0) >= n(row, 1) && !this._skill.rdTriggerCnt[kind];
      case COND.HERO_LOWER_PERCENT:
        // This kind works through the HP callback armed in initTriggerCondition, so a raise must
        // not fire it a second way.
        return false;
      default:
        return true;
    }
  }

  private fire(kind: number): void {
    this._skill.triggerSkillEffect();
    // Counted after the call without asking whether the cooldown let it through; HERO_LEVEL relies
    // on this count to stay a one-time trigger.
    this._skill.addTriggerSkillCnt(kind, 1);
  }

  /** One firing. */
  triggerEffect(): void {
    const item = this._skill;
    const cfg = item.skillCfg;
    if (!cfg) return;
    const now = BattleMgr.battleTimeLogic.elapsed;
    const cd = Number(cfg.TriggerCD) || 0;
    // With a cooldown of 5 after a use at 10, a call at 14 returns and one at 15 passes. A
    // cooldown of 0 lets several firings share one moment.
    if (now < item.lastUseTime + cd) return;
    // Stamped before the effects run, so with a cooldown above 0 a row that leads back to this
    // skill in the same moment is stopped by the gate.
    item.lastUseTime = now;
    const target = Array.isArray(cfg.Target) ? cfg.Target : [];
    const rule = Number(target[0]) || 0;
    // A missing count means one target, but a written count is used as it is: [] gives rule 0 with
    // 1, and [1, 3] gives rule 1 with 3.
    const count = target.length > 1 ? Number(target[1]) || 0 : 1;
    const nodes = SkillHelper.getTargetByCondition(this.owner, rule, count).filter(Boolean);
    const rows = item.effectRows();
    const ani = Number(cfg.AniOnceID) || 0;
    for (const row of rows) {
      this.runEffect(row, nodes, now);
      if (ani) for (const node of nodes) BattleMgr.comEffectAniLayer?.showEffAni(node, ani, false);
    }
    const sound = Number(cfg.SoundID) || 0;
    if (sound) AudioLogic.instance.playById(sound);
    // With effect rows the count is left to the rows themselves, such as SKILL, which records its
    // own use; counting here too would add a second one.
    if (rows.length === 0) item.recordUseCount();
    const born = Array.isArray(cfg.ThrowBronPoint) ? (cfg.ThrowBronPoint.filter((r: unknown) => Array.isArray(r)) as Row[]) : [];
    if (born.length > 0) {
      const passives = battleParts.mpasstiveUtil;
      // Read after the use was recorded, so for a skill without effect rows the count already
      // includes this firing.
      const extra = Number(passives?.getSkillThrowAddNum(cfg, item.useCount)) || 0;
      // The throws get a copy of the temporary attributes because the original is cleared right
      // after. A firing without throw rows leaves them stored for a later one.
      SkillHelper?.createThrow(born, item, new Map(item.mapTempThrowAttri), extra);
      item.mapTempThrowAttri.clear();
    }
  }

  private useSkill(skillId: unknown): void {
    this.owner.skillLogic?.useSkill(Number(skillId));
  }

  private addBuff(node: Node, buffId: unknown): void {
    buffs()?.addBuff(this.owner.roleAttr, node, Number(buffId));
  }

  /**
   * Carries out one row, whose first cell is the kind and whose other cells are its parameters.
   * The targets were picked once for the whole firing, though some kinds ignore them or choose
   * their own; an unlisted kind does nothing.
   */
  private runEffect(row: Row, nodes: Node[], now: number): void {
    const item = this._skill;
    const owner = this.owner as SkillOwner & {
      restore?(t: RESTORE_TYPE, r: number, nodes?: Node[]): void;
      addHpOneByOne?(t: RESTORE_TYPE, r: number[], nodes: Node[]): void;
    };
    const attr = owner.roleAttr;
    const heroes = (): NodeRole[] => nodes.map(heroOf).filter((h): h is NodeRole => !!h);
    switch (Number(row[0])) {
      case COM_EFFECT.TRIGGER_SUBSKILL:
        this.useSkill(row[1]);
        break;
      case COM_EFFECT.TRIGGER_SKILL_PRO:
        if (row.length >= 3 && mrandom.random() < n(row, 1)) this.useSkill(row[2]);
        break;
      case COM_EFFECT.ADD_BUFF:
        for (const node of nodes) this.addBuff(node, row[1]);
        break;
      case COM_EFFECT.SKILL:
        item.recordUseCount(COM_EFFECT.SKILL, n(row, 1), n(row, 2));
        break;
      case COM_EFFECT.GAP_SKILL:
        // Strictly more than the gap must have passed: with a gap of 2 after a use at 10, time 12
        // waits and 12.1 fires.
        if (now - item.gapSkillTime > n(row, 1)) {
          this.useSkill(row[2]);
          item.gapSkillTime = now;
        }
        break;
      case COM_EFFECT.RANDOM:
        item.randomSkill(n(row, 1), n(row, 2), n(row, 3));
        break;
      case COM_EFFECT.RANDOM_ADD_BUFF:
        // The chance is drawn separately for each target, so one firing may reach some of them and
        // miss others.
        for (const node of nodes) if (CalculateLogic.calculateProbit(n(row, 1))) this.addBuff(node, row[2]);
        break;
      case COM_EFFECT.REDUCE_CURR_HP:
      case E.REDUCE_CUR_HP:
        // The damage is a share of the hero's present HP: 0.1 of 200 is 20.
        for (const h of heroes()) h.hurt?.({ damage: n(row, 1) * (h.roleAttr?.hp ?? 0) });
        break;
      case COM_EFFECT.ADD_BUFF_TIME:
        for (const node of nodes) buffs()?.addBuffTime(mbattleUtil.getNodeUUid(node), n(row, 1), n(row, 2));
        break;
      case COM_EFFECT.CONTINOUS_RELEASE_SKILL:
        ComEffectLogic.continousReleaseSkill(row, owner.skillLogic as ContinousReleaseHolder);
        break;
      case COM_EFFECT.ADD_BUFF_LAYER:
        for (const node of nodes) for (let i = 0; i < n(row, 2); i++) this.addBuff(node, row[1]);
        break;
      case E.ADD_SHIELD:
        for (const h of heroes()) h.addShield?.(n(row, 1));
        break;
      case E.REDUCE_MAX_HP:
        for (const h of heroes()) {
          if (!h.roleAttr) continue;
          const record = { damage: n(row, 1) * h.roleAttr.hpMax };
          // The same record goes through the calculation and then into hurt, so whatever the
          // calculation writes into it reaches the hero.
          CalculateLogic.calculateHeroHurt(h.roleAttr, record);
          h.hurt?.(record);
        }
        break;
      case E.ADD_LOST_HP:
        owner.restore?.(RESTORE_TYPE.LOST_HP_PER, n(row, 1));
        break;
      case E.ADD_ATK_HP:
        owner.restore?.(RESTORE_TYPE.ATK_PER, n(row, 1), nodes);
        break;
      case E.ADD_HP_ONE_BY_ONE: {
        const ratios = row.slice(1).map(Number);
        // Replaces the firing's own targets with one hero per ratio: a row with ratios 0.5 and 0.3
        // asks for the two heroes with the least HP.
        const least = SkillHelper.getTargetByCondition(owner, SKILL_TARGET.LEAST_HP_HERO, ratios.length);
        owner.addHpOneByOne?.(RESTORE_TYPE.ATK_PER, ratios, least);
        break;
      }
      case E.REVIVE: {
        const rec = damageRecord();
        const dead = rec?.currDieHeroId ?? 0;
        // An id of 0 means no death is on record, and then nobody is revived.
        if (dead > 0 && attr) {
          const amount = attr.getFinalAttribute(attributeId(row[1])) * n(row, 2);
          BattleMgr.heroGroupLogic?.heroRevive(dead, amount);
          BattleMgr.heroGroupLogic?.getHeroByID(dead)?.checkHeroRevive?.();
        }
        break;
      }
      case E.MODIFY:
        item.modifyParent(n(row, 1), n(row, 2));
        break;
      case E.ADD_MAX_PER_HP:
        owner.restore?.(RESTORE_TYPE.MAX_PER, n(row, 1), nodes);
        break;
      case E.ADD_SUBSKILL_TEMP_ATTRIBUTE:
        owner.skillLogic?.addSubSkillAttribute(n(row, 1), attributeId(row[2]), n(row, 3));
        break;
      case E.ADD_MAX_HP_SHIELD: {
        // The base is the owner's maximum HP, not the receiver's, rounded down: 0.1 of 1005 gives
        // a shield of 100.
        const amount = Math.floor((attr?.hpMax ?? 0) * n(row, 1));
        for (const h of heroes()) h.addShield?.(amount);
        break;
      }
      default:
        break;
    }
  }
}
