/**
 * What a throw does when one of its trigger conditions passes: picks the targets, runs
 * the configuration's effect rows (damage of several kinds, attributes, knock-back,
 * drag, buffs, healing, scaling, extra passes), spawns child throws, plays the
 * configuration's animation and sound and counts the passes for the destroy rules.
 */
import type { Node } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { AttributeCfg } from "../../../../Cfgs/AttributeCfg.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { AudioLogic } from "../../../../Logic/AudioLogic.js";
import { World } from "../../../../Common/collision/World.js";
import { COLLIDER_GROUP } from "../../../../Enum/CommEnum.js";
import { mbattleConst } from "../../Const/mbattleConst.js";
import { Attribute } from "../../Enum/mattributeEnum.js";
import { EEffect } from "../../Enum/mbuffEnum.js";
import { COM_EFFECT } from "../../Enum/mmechanismEnum.js";
import { PASSIVE_EFFECT } from "../../Enum/mpassiveEnum.js";
import { ESHOW_SET } from "../../Enum/mskillEnum.js";
import { PasstiveEffectManger } from "../../Manager/PasstiveEffectManger.js";
import {
  THROW_DESTROY_TYPE,
  THROW_EFFECT as E,
  THROW_EFFECT_CONDITION as C,
  THROW_TARGET as T,
  THROW_TARGET_TYPE as TT,
} from "../../Enum/mthrowEnum.js";
import { TargetHelper } from "../../Helper/TargetHelper.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { mbuffUtil } from "../../Util/Buff/mbuffUtil.js";
import { mbattleUtil } from "../../Util/mbattleUtil.js";
import type { RoleAttrBase } from "../Attr/RoleAttrBase.js";
import type { HurtRecord } from "../Base/HurtRecord.js";
import { CalculateLogic, type MonsterLike } from "../Common/CalculateLogic.js";
import { ComEffectLogic } from "../Skill/ComEffectLogic.js";
import { battleParts, buffPart } from "../../Manager/battleParts.js";
import type { BuffManager } from "../../Manager/BuffManager.js";
import type { ThrowSource } from "../../Helper/SkillHelper.js";
import { mnumber } from "../../../../../Framework/Utils/mnumber.js";
import { cellMemo } from "../../../../Cfgs/finalCells.js";

type Row = unknown[];

/** A throw as its effect logic drives it. */
export interface EffectThrow {
  node: Node;
  throwCfg: CfgRow | null;
  allThrowCfgs: CfgRow[];
  onwer: unknown;
  parent: unknown;
  /**
   * The last entry is the one the DAMAGE_TARGET rule aims at.
   */
  attackMstList: readonly Node[];
  mapAdditionalAttri: ReadonlyMap<number, number>;
  colliderCtrl?: { curCollider?: Node | null; getColliders?(): Node[]; body?: unknown } | null;
  getSkillItem(): unknown;
  insertAttackMonster(node: Node): void;
  checkEffect(kind: number, arg?: unknown): void;
  checkDestroy(kind: number, amount?: number): void;
}

/** A monster as a throw hits it. */
interface MonsterTarget {
  node: Node;
  attr: RoleAttrBase | null;
  nodeUUid: string;
  isInDie: boolean;
  /**
   * Keys of the attribute rows already applied to this monster, joined from throw id, monster id
   * and effect kind.
   */
  rdThrowAddAttribute: Set<string>;
  hurt(record: HurtRecord): void;
  backAnim(distance?: number): void;
  drag(x: number, y: number, speed: number): void;
  addThrowAttr(attrId: number, throwId: number, value: number, count?: number): void;
  removeThrowAttr(attrId: number, throwId: number, count?: number): void;
}

/**
 * The monster's id is stored beside the object, so that release can tell when the object has since
 * taken on another id.
 */
interface MstRecord {
  mstUuid: string;
  monster: MonsterTarget;
  attrs: Map<number, number>;
}

/**
 * Counts and give-back lists of one throw's life. triggerCount goes up with each pass of the main
 * configuration; effectCount goes up when a pass of any configuration ran a row or spawned throws.
 */
interface EffectRecord {
  triggerCount: number;
  effectCount: number;
  reduceMstAttri: Map<number, MstRecord[]>;
  /** The main configuration's throw id the records were made under. */
  throwId: number;
}

/**
 * Decides which kinds doEffect hands to _damage. A kind given a multiplier in _factor has to be
 * listed here too, or it falls through to the ordinary switch and deals nothing.
 */
const DAMAGE_KINDS = new Set<number>([
  E.DAMAGE,
  E.SPECIAL_DAMAGE,
  E.BUFF_CHANGE_DAMAGE,
  E.BUFF_LAYER_DAMAGE,
  E.BUFF_CHANGE_DAMAGE_ADD,
  COM_EFFECT.HP_MAX_PER_DAMAGE,
  COM_EFFECT.DMG_BY_EFFECT_TIMES,
  COM_EFFECT.DMGX1_CRIT_ADDX2_BUFFX3_LMAXX4,
  COM_EFFECT.DMG_MULT_X1_ADD_X2_BUFFTX3_NMAXX4,
  COM_EFFECT.DMGX1_ESOTERIC_ADDX2_BUFFX3_LMAXX4,
]);

function rows(cell: unknown): Row[] {
  return Array.isArray(cell) ? (cell.filter((r) => Array.isArray(r)) as Row[]) : [];
}

const num = mnumber.cell;

/**
 * A number stands for itself and a name is trimmed before the lookup. Callers must handle
 * undefined: the attribute rows then skip the monster.
 */
function attrId(name: unknown): number | undefined {
  if (typeof name === "number") return name;
  return AttributeCfg.getCorresOfStr(String(name ?? "").trim());
}

function monsterOf(node: Node | null | undefined): MonsterTarget | null {
  return (node?.getComponent("MonsterBase" as never) as unknown as MonsterTarget | null) ?? null;
}

function throwOf(node: Node | null | undefined): { checkDestroy?(k: number, a?: number): void; scale?(dx: number, dy: number): void } | null {
  return (node?.getComponent("ThrowBase" as never) as never) ?? null;
}

function buffs(): BuffManager | null {
  return buffPart();
}

/** Level tables, kept by their table cell (or text): a throw's hits read the same cell over and over. */
const keptLvTables = cellMemo((cell) => (cell as unknown[]).flat().map(Number));
const lvTablesByText = new Map<string, readonly number[]>();
const NO_TABLE: readonly number[] = [];

/**
 * Turns a level cell into numbers: an array is flattened, and text is split at equals signs, so
 * "1=2=3" gives 1, 2, 3. Results are shared between callers and must not be changed.
 */
export function lvTableOf(cell: unknown): readonly number[] {
  if (cell === undefined || cell === "") return NO_TABLE;
  if (Array.isArray(cell)) return keptLvTables(cell);
  const text = String(cell);
  let t = lvTablesByText.get(text);
  if (!t) lvTablesByText.set(text, (t = text.split("=").map(Number)));
  return t;
}

function fresh(): EffectRecord {
  return { triggerCount: 0, effectCount: 0, reduceMstAttri: new Map(), throwId: 0 };
}

/**
 * Holds one throw's effect state and needs bind before a pass can do anything. A pass enters at
 * effect, which picks targets and sends each row to doEffect; damage rows go on to _damage, which
 * may call back into the throw with further conditions. Attributes lent to monsters are recorded
 * so that forgetMonster or release can take them back.
 */
@fClass("ThrowEffectLogic")
export class ThrowEffectLogic {
  throwItem: EffectThrow | null = null;
  private _rec: EffectRecord = fresh();
  /**
   * Extra attribute values waiting for a damage calculation, by attribute id, with the number of
   * uses left.
   */
  private _selfAttr = new Map<number, { value: number; count: number }>();
  /**
   * Per-frame work left behind by effect rows such as DRAG_ENEMY; it lasts until reset or release.
   */
  private _ticks: ((dt: number) => void)[] = [];

  bind(th: EffectThrow): void {
    this.throwItem = th;
  }

  get record(): Readonly<EffectRecord> {
    return this._rec;
  }

  /**
   * Drops the state without giving anything back to monsters; release is the one that returns lent
   * attributes before clearing.
   */
  reset(): void {
    this._rec = fresh();
    this._selfAttr.clear();
    this._ticks = [];
  }

  getTriggerTimes(): number {
    return this._rec.effectCount;
  }

  /**
   * The newest value wins while the uses add up: adding 5 and then 8 leaves two uses of 8.
   */
  addSelfAttrCount(id: number, value: number): void {
    const e = this._selfAttr.get(id);
    if (e) {
      e.value = value;
      e.count += 1;
    } else this._selfAttr.set(id, { value, count: 1 });
  }

  /**
   * Spends one use and returns the stored value, or 0 when none is left, so reading it twice is
   * not the same as reading it once.
   */
  useSelfAttrCount(id: number): number {
    const e = this._selfAttr.get(id);
    if (!e || e.count <= 0) return 0;
    e.count -= 1;
    return e.value;
  }

  tick(dt: number): void {
    // Runs a copy, so a callback added during this frame starts with the next one.
    for (const fn of [...this._ticks]) fn(dt);
  }

  private get ownerAttr(): RoleAttrBase | null {
    return ((this.throwItem?.onwer as { roleAttr?: RoleAttrBase | null } | null)?.roleAttr ?? null) || null;
  }

  /**
   * Falls back to the id noted at the last pass when the configuration is missing or has no id, so
   * attributes are taken back under the id they were given.
   */
  private get mainThrowId(): number {
    return Number(this.throwItem?.throwCfg?.ThrowID) || this._rec.throwId;
  }

  hasEffect(kind: number): Row[] {
    return (this.throwItem?.allThrowCfgs ?? []).flatMap((c) => rows(c.Effect).filter((r) => num(r, 0) === kind));
  }

  /** One trigger pass of a configuration. */
  effect(cfg: CfgRow, maxTimes: number): void {
    const th = this.throwItem;
    if (!th) return;
    // Compared by identity: only the throw's own main configuration counts passes and is held to
    // maxTimes.
    const isMain = cfg === th.throwCfg;
    this._rec.throwId = this.mainThrowId;
    const effects = rows(cfg.Effect);
    const targets = effects.length > 0 ? this.getThrowTargets(cfg) : [];
    let ran = false;
    // With maxTimes 2, main passes 1 and 2 run their rows and pass 3 does not; child throws and
    // the destroy counts below are still handled.
    if (!(isMain && this._rec.triggerCount >= maxTimes)) {
      // The call stands before the "or" on purpose: the other way round, the first success would
      // keep the remaining rows from running.
      for (const row of effects) ran = this.doEffect(row, cfg, targets) || ran;
    }
    const born = rows(cfg.ThrowBronPoint).filter((r) => num(r, 1) !== 0);
    if (born.length > 0) battleParts.SkillHelper?.createThrow(born, th as ThrowSource);
    if (ran || born.length > 0) {
      const ani = cfg.AniOnceID;
      if (ani !== undefined && ani !== "" && String(ani) !== "0") for (const n of targets) BattleMgr.comEffectAniLayer?.showEffAni(n, String(ani), false);
      const sound = Number(cfg.SoundID) || 0;
      if (sound) AudioLogic.instance.playById(sound);
      this._rec.effectCount += 1;
    }
    if (isMain) {
      // Raised after the rows have run, so formulas that use the count see 0 in the first pass and
      // 1 in the second.
      this._rec.triggerCount += 1;
      // Kept for the end, because a destroy count that reaches 0 may end the throw while the pass
      // is still using its state.
      th.checkDestroy(THROW_DESTROY_TYPE.TRIGGER_COUNT);
      th.checkDestroy(THROW_DESTROY_TYPE.EFFECT_COUNT);
    }
  }

  getThrowTargets(cfg: CfgRow): Node[] {
    const th = this.throwItem;
    if (!th) return [];
    // The cell may be a list, a single value or empty: 3 is read as [3], and an empty cell as no
    // parameters.
    const target = Array.isArray(cfg.Target) ? (cfg.Target as unknown[]) : cfg.Target === undefined || cfg.Target === "" ? [] : [cfg.Target];
    const kind = num(target, 0);
    switch (kind) {
      case T.COLLIDER:
        return this.getColliderTargets(num(target, 1));
      case T.THROW_REALSE: {
        const n = (th.onwer as { entity?: { node?: Node | null } | null } | null)?.entity?.node;
        return n ? [n] : [];
      }
      case T.COLLIDER_AND_BUFF:
        return this.getColliderAndBuffTargets(cfg);
      case T.DAMAGE_TARGET: {
        const list = th.attackMstList;
        return list.length > 0 ? [list[list.length - 1]] : [];
      }
      case T.OTHER_THROW: {
        const n = th.colliderCtrl?.curCollider;
        return n ? [n] : [];
      }
      case T.SELF:
        return [th.node];
      case T.LEAST_HP_HERO:
        return TargetHelper.getLeastHpHeros(COLLIDER_GROUP.HERO, num(target, 1));
      default:
        return [];
    }
  }

  getColliderTargets(type: number): Node[] {
    const col = this.throwItem?.colliderCtrl;
    if (!col) return [];
    switch (type) {
      case TT.AOE:
        // A copy, so that colliders leaving during the effects do not disturb the loop over the
        // targets.
        return [...(col.getColliders?.() ?? [])];
      // Asks the collision world directly for enemies around the throw's body, without relying on
      // contacts noted so far, and drops nodes that are gone or dead.
      case TT.BRITH_AOE: {
        const out: { object?: { node?: Node | null } | null }[] = [];
        const mask = World.inst.getColliderGroupMask(COLLIDER_GROUP.ENEMY);
        World.inst.retrieve(out as never, col.body as never, mask);
        return out.map((b) => b.object?.node ?? null).filter((n): n is Node => !!n && !mbattleUtil.nodeIsDie(n));
      }
      default: {
        const n = col.curCollider;
        return n ? [n] : [];
      }
    }
  }

  /**
   * Reads Target as rule, collider type and buff id, and keeps the colliders carrying at least one
   * layer of that buff. Without a buff manager the layer count falls to 0 and nothing is kept.
   */
  getColliderAndBuffTargets(cfg: CfgRow): Node[] {
    const target = Array.isArray(cfg.Target) ? (cfg.Target as unknown[]) : [];
    const buffId = num(target, 2);
    return this.getColliderTargets(num(target, 1)).filter(
      (n) => (Number(buffs()?.getBuffLayer(mbattleUtil.getNodeUUid(n), buffId)) || 0) >= 1,
    );
  }

  /** One effect row over the targets; always reports success. */
  doEffect(row: Row, cfg: CfgRow, targets: Node[]): boolean {
    const th = this.throwItem!;
    const kind = num(row, 0);
    const from = this.ownerAttr;
    // Damage kinds leave here and report success even when no target was hurt, so the pass still
    // counts as having had an effect.
    if (DAMAGE_KINDS.has(kind)) {
      this._damage(kind, row, cfg, targets);
      return true;
    }
    switch (kind) {
      case E.ADD_TRIGGER_TIMES:
        // The amount is negated because the destroy logic subtracts it: a count of 1 with 2 extra
        // passes becomes 1 - (-2) = 3.
        for (const n of this.getThrowTargets(cfg)) throwOf(n)?.checkDestroy?.(THROW_DESTROY_TYPE.TRIGGER_COUNT, -num(row, 1));
        break;
      case E.ADD_ATTRIBUTE: {
        const id = attrId(row[1]);
        for (const n of targets) {
          if (mbattleUtil.nodeIsDie(n)) break;
          const m = monsterOf(n);
          if (!m || id === undefined) continue;
          const key = `${Number(cfg.ThrowID)}_${m.nodeUUid}_${kind}`;
          // Unless the fourth cell is 1, a configuration applies this row to the same monster
          // once, even over several passes.
          if (num(row, 3) !== 1 && m.rdThrowAddAttribute.has(key)) break;
          m.attr?.setTempAttribute(id, num(row, 2));
          m.rdThrowAddAttribute.add(key);
        }
        break;
      }
      case E.HIT_BACK:
        for (const n of targets) {
          if (mbattleUtil.nodeIsDie(n)) break;
          monsterOf(n)?.backAnim(num(row, 1));
        }
        break;
      case E.ADD_ATTR_LEAVE_RECOVERY: {
        const id = attrId(row[1]);
        for (const n of targets) {
          if (mbattleUtil.nodeIsDie(n)) break;
          const m = monsterOf(n);
          if (!m || id === undefined) continue;
          // One throw counts once on a monster, however often it passes over it, so that
          // the single give-back when the monster leaves releases it.
          const had = this.hasRecordMstAttri(m, kind, id);
          this.addRecordMstAttriModify(m, kind, id, num(row, 2));
          if (!had) m.addThrowAttr(id, this.mainThrowId, num(row, 2));
        }
        break;
      }
      case E.DRAG_ENEMY: {
        const speed = num(row, 1);
        // Colliders and the throw's position are read anew each frame, so monsters that enter
        // later are pulled too, towards where the throw is by then.
        this._ticks.push(() => {
          for (const n of [...(th.colliderCtrl?.getColliders?.() ?? [])]) monsterOf(n)?.drag(th.node.x, th.node.y, speed);
        });
        break;
      }
      case E.SCALE:
        for (const n of targets) throwOf(n)?.scale?.(num(row, 1), num(row, 2));
        break;
      case COM_EFFECT.ADD_BUFF:
        for (const n of targets) buffs()?.addBuff(from, n, num(row, 1));
        break;
      case COM_EFFECT.ADD_BUFF_LAYER:
        for (const n of targets) for (let i = 0; i < num(row, 2); i++) buffs()?.addBuff(from, n, num(row, 1));
        break;
      case COM_EFFECT.RANDOM_ADD_BUFF:
        // One draw decides for the whole target list: either each target gets the buff or none
        // does.
        if (CalculateLogic.calculateProbit(num(row, 1))) for (const n of targets) buffs()?.addBuff(from, n, num(row, 2));
        break;
      case COM_EFFECT.ADD_BUFF_TIME:
        for (const n of targets) buffs()?.addBuffTime(mbattleUtil.getNodeUUid(n), num(row, 1), num(row, 2));
        break;
      case COM_EFFECT.ADD_HP_BY_EFFECT_TIMES:
        for (const n of targets) {
          const a = mbuffUtil.getRoleAttr(n);
          // Heals heroes alone, from the owner's maximum HP and not the receiver's; the number of
          // earlier main passes goes into the formula.
          if (a && from && n.getComponent("HeroCtrl" as never)) a.addHp(ComEffectLogic.calculate14AddHp(row, from.hpMax, this._rec.triggerCount));
        }
        break;
      default:
        break;
    }
    return true;
  }

  /** The damage kinds: one hurt per living monster target; a pass that comes to 0 or less stops there. */
  private _damage(kind: number, row: Row, cfg: CfgRow, targets: Node[]): void {
    const th = this.throwItem!;
    const from = this.ownerAttr;
    if (!from) return;
    const isMain = cfg === th.throwCfg;
    // The level table further down is taken from the main configuration, even when the damage row
    // belongs to another one.
    const main = th.throwCfg ?? cfg;
    const adapter = {
      throwCfg: cfg,
      skillItem: th.getSkillItem() as never,
      addAttr: th.mapAdditionalAttri,
      useSelfAttrCount: (id: number) => this.useSelfAttrCount(id),
      owner: th.onwer as never,
    };
    for (const node of targets) {
      if (mbattleUtil.nodeIsDie(node)) continue;
      const m = monsterOf(node);
      if (!m) continue;
      const nodeId = m.nodeUUid;
      const like: MonsterLike = { roleAttr: m.attr, nodeUUid: nodeId };
      let record: HurtRecord;
      let amount: number;
      if (kind === COM_EFFECT.HP_MAX_PER_DAMAGE) {
        const aid = attrId(row[2]);
        // The owner's HP share is capped by an attribute: 0.1 of 1000 is 100, but an attribute of
        // 30 times 2 caps it at 60. An unknown attribute caps it at 0, which ends the pass below.
        amount = Math.min(from.hpMax * num(row, 1), (aid === undefined ? 0 : from.getFinalAttribute(aid)) * num(row, 3));
        record = { damage: amount, fromId: mbattleConst.FORM_STR.THROW + String(cfg.ThrowID ?? "") };
      } else {
        // Stored before the damage is calculated, because the calculation draws the bonus through
        // the adapter; stored later, it would miss this hit.
        if (kind === COM_EFFECT.DMGX1_CRIT_ADDX2_BUFFX3_LMAXX4) this.addSelfAttrCount(Attribute.criticalStrike, ComEffectLogic.calculate16Dmg(row, nodeId));
        if (kind === COM_EFFECT.DMGX1_ESOTERIC_ADDX2_BUFFX3_LMAXX4) this.addSelfAttrCount(Attribute.esotericRate, ComEffectLogic.calculate18Dmg(row, nodeId));
        record = CalculateLogic.calculateThrowDmg(from, like, adapter);
        CalculateLogic.calculateHeroSpecialDmg(record, like, Number(cfg.ThrowID) || 0);
        amount = record.damage * this._factor(kind, row, record, nodeId, from);
      }
      amount = mbuffUtil.buffEffect30006(nodeId, EEffect.DAMAGE_AMPLIFY, amount);
      // Written as a negated comparison so that NaN stops here as well. The targets after this one
      // are not hurt either.
      if (!(amount > 0)) break;
      // Rounds up, so a positive hit such as 0.2 still deals 1.
      record.damage = Math.ceil(amount);
      record.formEntiy = th;
      CalculateLogic.calculateHeroLvDmgAdd(record, th.onwer as never, lvTableOf(main.LvParam));
      m.hurt(record);
      // Comes before the conditions below, since an effect they start may aim at the most recently
      // hurt monster through the attack list.
      th.insertAttackMonster(node);
      if (record.isCrit) th.checkEffect(C.CIRTICAL_DAMAGE, node);
      if (isMain) th.checkEffect(C.PARENT_THROW_DAMAGE, node);
      this._passiveBuffOnHit(from, node);
      // Checked after the hurt, when the monster's HP already reflects this hit.
      if (m.isInDie || (m.attr?.hp ?? 0) <= 0) th.checkEffect(C.KILL_MONSTER, node);
    }
  }

  /**
   * The owner's stored passive [kind, probability, buff id]: a throw released by a skill that
   * is used (not only shown) may put that buff on the monster it hurt.
   */
  private _passiveBuffOnHit(from: RoleAttrBase, node: Node): void {
    const row = PasstiveEffectManger.instance.getEffectInfo(from.id, PASSIVE_EFFECT.ADD_BUFF_RANDOM) as Row | null;
    if (!Array.isArray(row)) return;
    const item = this.throwItem?.getSkillItem() as { skillCfg?: CfgRow | null } | null | undefined;
    if (Number(item?.skillCfg?.ShowSet) !== ESHOW_SET.USE_SKILL) return;
    if (!CalculateLogic.calculateProbit(num(row, 1))) return;
    buffs()?.addBuff(from, node, num(row, 2));
  }

  /** The multiplier of a damage kind on the computed hit. */
  private _factor(kind: number, row: Row, record: HurtRecord, nodeId: string, from: RoleAttrBase): number {
    // Layers on the target, capped by the fifth cell: 5 layers with a cap of 3 count as 3. No buff
    // manager counts as 0.
    const layers = (): number => Math.min(Number(buffs()?.getBuffLayer(nodeId, num(row, 1))) || 0, num(row, 4));
    switch (kind) {
      case E.DAMAGE:
        return num(row, 1);
      case E.SPECIAL_DAMAGE: {
        let f = num(row, 1);
        // The owner's esoteric multiplier is applied unless the hit is already marked as esoteric,
        // so it cannot count twice; an attribute of 0 leaves the factor unchanged.
        if (!record.isEsoteric) f *= from.getFinalAttribute(Attribute.esotericDamage) || 1;
        record.isEsoteric = true;
        return f;
      }
      case E.BUFF_CHANGE_DAMAGE:
        // Layers scale the base: with base 2, step 0.5 and 3 layers the factor is 2 * (1 + 1.5) =
        // 5. The ADD kind below gives 2 + 1.5 = 3.5 from the same cells.
        return num(row, 2) * (1 + num(row, 3) * layers());
      case E.BUFF_CHANGE_DAMAGE_ADD:
        return num(row, 2) + num(row, 3) * layers();
      case E.BUFF_LAYER_DAMAGE: {
        const src = this.throwItem?.parent as { isLive?: boolean; layer?: number; mapEffects?: unknown } | null;
        // The layers come from the throw's parent, which must have effects and still be live;
        // otherwise the hit keeps its plain value. With 3 layers and cells 0.5 and 1 the factor is
        // 2.5.
        if (!src || !src.mapEffects || !src.isLive) return 1;
        return (src.layer ?? 0) * num(row, 1) + num(row, 2);
      }
      case COM_EFFECT.DMG_BY_EFFECT_TIMES:
        return ComEffectLogic.calculate15Dmg(row, this._rec.triggerCount);
      case COM_EFFECT.DMG_MULT_X1_ADD_X2_BUFFTX3_NMAXX4:
        return ComEffectLogic.calculate17DmgMult(row, nodeId);
      case COM_EFFECT.DMGX1_CRIT_ADDX2_BUFFX3_LMAXX4:
      case COM_EFFECT.DMGX1_ESOTERIC_ADDX2_BUFFX3_LMAXX4:
        // The layer bonus of these two kinds was already stored as an extra attribute before the
        // calculation, so just the base multiplier is left to apply.
        return num(row, 1);
      default:
        return 1;
    }
  }

  /**
   * Finds or creates the monster's entry under the effect kind, then notes the amount.
   * Leave-recovery rows overwrite it, because the monster received the attribute once; other kinds
   * add up.
   */
  addRecordMstAttriModify(monster: MonsterTarget, kind: number, id: number, amount: number): void {
    let list = this._rec.reduceMstAttri.get(kind);
    if (!list) this._rec.reduceMstAttri.set(kind, (list = []));
    let e = list.find((x) => x.mstUuid === monster.nodeUUid);
    if (!e) list.push((e = { mstUuid: monster.nodeUUid, monster, attrs: new Map() }));
    e.attrs.set(id, kind === E.ADD_ATTR_LEAVE_RECOVERY ? amount : (e.attrs.get(id) ?? 0) + amount);
  }

  hasRecordMstAttri(monster: MonsterTarget, kind: number, id: number): boolean {
    return !!this._rec.reduceMstAttri.get(kind)?.find((x) => x.mstUuid === monster.nodeUUid)?.attrs.has(id);
  }

  removeRecordMstAttriModify(monster: MonsterTarget, kind: number): void {
    const list = this._rec.reduceMstAttri.get(kind);
    const i = list?.findIndex((x) => x.mstUuid === monster.nodeUUid) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  /** A monster left the throw: what the throw's leave-recovery rows added comes back, once, by attribute id. */
  forgetMonster(node: Node): void {
    const m = monsterOf(node);
    const list = this._rec.reduceMstAttri.get(E.ADD_ATTR_LEAVE_RECOVERY);
    const e = m ? list?.find((x) => x.mstUuid === m.nodeUUid) : undefined;
    if (!m || !e) return;
    // Taken back by attribute and throw id, matching how the row added it; the stored amount is
    // not needed.
    for (const id of e.attrs.keys()) m.removeThrowAttr(id, this.mainThrowId);
    // Forgetting the entry makes a second leave harmless and lets the row apply again if the
    // monster comes back.
    this.removeRecordMstAttriModify(m, E.ADD_ATTR_LEAVE_RECOVERY);
  }

  /**
   * Returns what the throw still lends to monsters inside it, then clears its state; a second call
   * finds an empty list.
   */
  release(): void {
    const list = this._rec.reduceMstAttri.get(E.ADD_ATTR_LEAVE_RECOVERY) ?? [];
    // Read before the record is replaced, because the fallback id lives in that record.
    const throwId = this.mainThrowId;
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      // Skips monsters that are dying, and objects whose id no longer matches the recorded one,
      // since the attribute was lent under the old id.
      if (e.monster.isInDie || e.monster.nodeUUid !== e.mstUuid) continue;
      for (const id of e.attrs.keys()) e.monster.removeThrowAttr(id, throwId);
    }
    this._ticks = [];
    this._rec = fresh();
    this._selfAttr.clear();
  }
}

battleParts.ThrowEffectLogic = ThrowEffectLogic;
