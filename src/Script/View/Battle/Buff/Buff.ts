/**
 * A buff on one combatant and its parts. A buff is made from one buff row plus the rows
 * of its sub-effects (one `BuffEffect` each); it stacks in layers, follows the battle
 * clock, fires its parts on the raised triggers, takes back what its parts changed when
 * it ends and tells the registry and every other buff that it ended.
 */
import { isValid, type Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { EventManager } from "../../../../Framework/Event/EventManager.js";
import type { FEvent } from "../../../../Framework/Event/FDispatcher.js";
import { AttributeCfg } from "../../../Cfgs/AttributeCfg.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { SkillCfg } from "../../../Cfgs/SkillCfg.js";
import { AudioLogic } from "../../../Logic/AudioLogic.js";
import { mbattleConst } from "../Const/mbattleConst.js";
import { Attribute } from "../Enum/mattributeEnum.js";
import { COM_EFFECT, RESTORE_TYPE } from "../Enum/mmechanismEnum.js";
import { EDestroyCondition, EEffect, EEventName, EOverlayType, ETarget, ETriggerCondition } from "../Enum/mbuffEnum.js";
import { EROLE_SPECIAL_STATUS, ROLE_TYPE } from "../Enum/mroleEnum.js";
import type { RoleAttrBase } from "../Logic/Attr/RoleAttrBase.js";
import type { HurtRecord } from "../Logic/Base/HurtRecord.js";
import { CalculateLogic } from "../Logic/Common/CalculateLogic.js";
import { EBuffOperation, SpecialLogic } from "../Logic/Common/SpecialLogic.js";
import { ComEffectLogic, type ContinousReleaseHolder } from "../Logic/Skill/ComEffectLogic.js";
import { BattleMgr } from "../Manager/BattleMgr.js";
import { mbuffEffectUtil } from "../Util/Buff/mbuffEffectUtil.js";
import { mbuffUtil } from "../Util/Buff/mbuffUtil.js";
import { mbattleUtil } from "../Util/mbattleUtil.js";
import { battleParts, buffPart } from "../Manager/battleParts.js";
import type { ThrowSource } from "../Helper/SkillHelper.js";
import type { MonsterBase } from "../Compents/base/MonsterBase.js";
import { mnumber } from "../../../../Framework/Utils/mnumber.js";
import { cachedBornRows, cachedList, cachedRows, listOf, rowOf, rowsOf, type Row } from "./buffCells.js";


/** The registry as a buff reaches it. */
interface Registry {
  addBuff(source: RoleAttrBase | null, node: Node, id: number): void;
  addBuffTime(nodeId: string, id: number, seconds: number): void;
  getBuffLayer(nodeId: string, id: number): number;
  getBuffEffectValue(nodeId: string, trigger: number, effectId: number, data?: unknown): number;
  onBuffDestroy(nodeId: string, id: number): void;
}

/**
 * The battle part may be absent, so callers use optional calls and fall back to a neutral value.
 */
function registry(): Registry | null {
  return buffPart();
}

const num = mnumber.cell;

/**
 * A numeric cell is already an attribute id; any other value is trimmed and looked up by name. An
 * unknown name gives undefined, and callers then leave that attribute alone.
 */
function attrId(name: unknown): number | undefined {
  if (typeof name === "number") return name;
  return AttributeCfg.getCorresOfStr(String(name ?? "").trim());
}

/** The monster states the force effects give. */
const FORCE_STATE: Readonly<Record<number, EROLE_SPECIAL_STATUS>> = {
  [EEffect.FORCE_TO_IDLE]: EROLE_SPECIAL_STATUS.STUN,
  [EEffect.FORCE_TO_NO_ATK]: EROLE_SPECIAL_STATUS.STOP_NORMAL_ATK,
  [EEffect.FORCE_TO_NO_SKILL]: EROLE_SPECIAL_STATUS.STOP_SKILL,
  [EEffect.FORCE_TO_NO_MOVE]: EROLE_SPECIAL_STATUS.STOP_MOVE,
};

/** One part of a buff: the buff's own row or one sub-effect row. */
@fClass("BuffEffect")
export class BuffEffect {
  buff: Buff | null = null;
  cfg: CfgRow | null = null;
  /**
   * Rows by effect id for single lookups. If a row repeats an id, the map keeps the last one while
   * `_aEffects` still runs them all.
   */
  private _mapEffectCfgs = new Map<number, Row>();
  private _aEffects: Row[] = [];
  /**
   * Seconds gathered towards the next TICK firing; what exceeds the period is carried over.
   */
  private _cd = 0;
  /**
   * Firings that had at least one target, plus value queries that found their row.
   */
  _triggerTimes = 0;
  /**
   * Goes up only after a firing has passed the trigger limit, so effects that scale with it do not
   * yet count the firing they belong to.
   */
  _effectTimes = 0;
  /** What the attribute effects added, per target set and (effect, attribute). */
  private _added = new Map<RoleAttrBase, Map<string, { id: number; amount: number }>>();
  /** Holders of monster states this part gave, per target set and state. */
  private _states = new Map<RoleAttrBase, Map<number, number>>();
  /**
   * Makes removal of the looping animation happen once, although both the ending and the reset of
   * the buff ask for it.
   */
  private _bLoopShown = false;

  /**
   * For a sub-effect this is the id of its own row, not that of the buff it belongs to.
   */
  get id(): number {
    return Number(this.cfg?.BuffID) || 0;
  }

  /**
   * The effect rows must be in place before the triggers fire. LAYER_CHANGE follows CREATE so that
   * effects scaled by layer are applied for the first layer too. The buff adds the part to its map
   * only after this returns, so the part's own destroy conditions are not consulted while it is
   * being created.
   */
  init(buff: Buff, row: CfgRow): void {
    this.buff = buff;
    this.cfg = row;
    this._aEffects = rowsOf(row.Effect);
    this._mapEffectCfgs.clear();
    for (const r of this._aEffects) this._mapEffectCfgs.set(num(r, 0), r);
    this.effect(ETriggerCondition.CREATE);
    this.effect(ETriggerCondition.LAYER_CHANGE);
    // The triggers above can lead to the buff being reset, and a loop started after that would
    // have nobody to remove it.
    if (!buff.isReset) {
      const loop = row.AniLoopID;
      mbuffEffectUtil.addBuffEffAni(loop, [buff.nodeTarget], true);
      this._bLoopShown = loop !== undefined && loop !== "" && String(loop) !== "0";
    }
  }

  get triggerRows(): readonly Row[] {
    return cachedRows(this.cfg?.TriggerCondition);
  }
  get destroyRows(): readonly Row[] {
    return cachedRows(this.cfg?.DestroyCondition);
  }
  get effectRows(): Row[] {
    return this._aEffects;
  }
  get bornRows(): readonly Row[] {
    return cachedBornRows(this.cfg?.ThrowBronPoint);
  }

  getEffect(effectId: number): Row | undefined {
    return this._mapEffectCfgs.get(effectId);
  }

  /**
   * A positive `Duration` on the part's own row is what lets it tick at all; without one it
   * neither fires TICK nor asks for the time-out. TICK comes before the time check, so with a
   * duration of 3 and a period of 1, a firing due in the frame that reaches 3 seconds still lands
   * before the buff ends.
   */
  tick(dt: number): void {
    const buff = this.buff;
    if (!buff || !(Number(this.cfg?.Duration) > 0)) return;
    this._cd += dt;
    this.effect(ETriggerCondition.TICK);
    if (!buff.isLive) return;
    buff.destroy(EDestroyCondition.TIME_OVER, buff.id);
  }

  /**
   * A trigger without a row in the part's conditions does not fire. For most kinds with extra
   * rules the second cell is the threshold or chance; for the rest the presence of the row is
   * enough.
   */
  private _test(trigger: number, data: unknown): boolean {
    const row = rowOf(this.triggerRows, trigger);
    if (!row) return false;
    const p = num(row, 1);
    switch (trigger) {
      case ETriggerCondition.TICK:
        // At most one firing per call. With a period of 0.5 and a step of 1.2, this call fires and
        // leaves 0.7, so the next call fires again. A period of zero or less is refused.
        if (!(p > 0) || this._cd < p) return false;
        this._cd -= p;
        return true;
      case ETriggerCondition.BEFORE_SPECIFIC_DMG:
        return Number(data) === p;
      case ETriggerCondition.HIT_RANDOM:
        // The chance grows with the layers: 0.1 at three layers is tested as 0.3.
        return CalculateLogic.calculateProbit(p * (this.buff?.layer ?? 0));
      case ETriggerCondition.BUFF_LAYER:
        return (this.buff?.layer ?? 0) >= p;
      default:
        return true;
    }
  }

  /** The nodes the part acts on. */
  getTargets(): Node[] {
    // Yields one node at most. A destroyed node or an unhandled target kind gives an empty list,
    // which stops the part's effects but not its throws.
    const buff = this.buff;
    if (!buff) return [];
    const kind = Number(cachedList(this.cfg?.Target)[0]) || 0;
    if (kind === ETarget.SELF) return buff.nodeTarget && isValid(buff.nodeTarget) ? [buff.nodeTarget] : [];
    if (kind === ETarget.FROM) {
      // The source's entity is looked up through its role logic first and directly on the
      // attribute set second.
      const node = (buff.oFrom?.roleLogic?.entity?.node ?? buff.oFrom?.entity?.node) as Node | null | undefined;
      return node && isValid(node) ? [node] : [];
    }
    return [];
  }

  /**
   * Runs one firing: condition test, throws, every effect row on every target, then the counters
   * and limits. The order of the last steps decides what the final permitted firing still shows.
   */
  effect(trigger: number, data: unknown = null): void {
    const buff = this.buff;
    if (!buff || !this.cfg || !this._test(trigger, data)) return;
    const born = this.bornRows;
    // Throws come before the target check, so a part whose only job is to throw needs no target.
    // Such a firing is not counted.
    if (born.length > 0) battleParts.SkillHelper?.createThrow(born, buff as ThrowSource);
    const targets = this.getTargets();
    if (targets.length === 0) return;
    for (const row of this._aEffects) {
      for (const node of targets) {
        const attr = mbuffUtil.getRoleAttr(node);
        if (!attr) break;
        const id = num(row, 0);
        // Ids under 1000 belong to the effects shared with skills, `COM_EFFECT`; the others are
        // the buff's own `EEffect` kinds.
        if (id < 1000) this._comEffect(row, node, attr, targets);
        else this._buffEffect(row, node, attr);
      }
    }
    this._triggerTimes++;
    // An effect above may have led to a reset, after which the buff has no row left to read.
    if (buff.isReset) return;
    // The trigger limit is checked before the animation and sound, so a firing that uses up this
    // limit ends the buff without playing them. The effect limit is checked after them.
    if (buff.destroy(EDestroyCondition.TRIGGER_TIMES, buff.id)) return;
    mbuffEffectUtil.addBuffEffAni(buff.cfg?.AniOnceID, targets, false);
    const sound = Number(buff.cfg?.SoundID) || 0;
    if (sound) AudioLogic.instance.playById(sound);
    this._effectTimes++;
    buff.destroy(EDestroyCondition.EFFECT_TIMES, buff.id);
  }

  /**
   * Sums every change under one key, so what is given back equals the total: additions of 10 and
   * 20 are stored as 30.
   */
  private _record(attr: RoleAttrBase, key: string, id: number, delta: number): void {
    let m = this._added.get(attr);
    if (!m) this._added.set(attr, (m = new Map()));
    const e = m.get(key);
    if (e) e.amount += delta;
    else m.set(key, { id, amount: delta });
  }

  /**
   * Only enemies carry these states. Each ADD is counted because the removal must issue the same
   * number of REMOVE calls, or another holder's state would be affected.
   */
  private _addState(attr: RoleAttrBase, bit: EROLE_SPECIAL_STATUS): void {
    if (attr.roleType !== ROLE_TYPE.ENEMY) return;
    SpecialLogic.dealMonsterSpecailStatus(attr, bit, EBuffOperation.ADD);
    let m = this._states.get(attr);
    if (!m) this._states.set(attr, (m = new Map()));
    m.set(bit, (m.get(bit) ?? 0) + 1);
  }

  /** Buff damage: the source's attack through the target's layer bonus, times the factor. */
  private _damage(node: Node, attr: RoleAttrBase, factor: number): void {
    const buff = this.buff!;
    const from = buff.oFrom;
    if (!from) return;
    // Asks the carrier's buffs for a bonus against this part's id; the factor is 1 when there is
    // no registry. A buff queried here counts a firing and may end because of it.
    const mul = registry()?.getBuffEffectValue(mbattleUtil.getNodeUUid(node), ETriggerCondition.BEFORE_SPECIFIC_DMG, COM_EFFECT.ADD_DMG_BY_BUFF_LAYER, this.id) ?? 1;
    // An attack of 100 with multiplier 1 and factor 0.5 makes 50 damage.
    const record: HurtRecord = { damage: from.getFinalAttribute(Attribute.atk) * mul * factor };
    if (attr.roleType === ROLE_TYPE.HERO) {
      attr.roleLogic?.hurt?.(record);
      return;
    }
    if (attr.roleType !== ROLE_TYPE.ENEMY) return;
    // The level bonus and the origin must be on the record before it is handed to the monster.
    // Heroes take the plain record above, and other role types take no buff damage.
    CalculateLogic.calculateHeroLvDmgAdd(record, buff.onwer as never, cachedList(this.cfg?.LvParam));
    record.fromId = mbattleConst.FORM_STR.BUFF + String(this.id);
    record.attackerId = from.id;
    (node.getComponent("MonsterBase" as never) as MonsterBase | null)?.hurt(record);
  }

  private _buffEffect(row: Row, node: Node, attr: RoleAttrBase): void {
    const buff = this.buff!;
    const id = num(row, 0);
    switch (id) {
      case EEffect.DAMAGE:
        this._damage(node, attr, num(row, 1));
        break;
      case EEffect.DMG_WITH_BUFF_LAYER:
        this._damage(node, attr, num(row, 1) * buff.layer);
        break;
      case EEffect.ADD_ATTR:
        // Every name and value pair of the row, each taken back exactly at the end.
        for (let i = 1; i + 1 < row.length; i += 2) {
          const aid = attrId(row[i]);
          if (aid === undefined) continue;
          // Each firing adds again at the current layer: a value of 5 gives 5 at layer 1 and a
          // further 10 at layer 2, 15 in total.
          const delta = num(row, i + 1) * buff.layer;
          attr.setBuffAttribute(aid, delta);
          this._record(attr, `${id}:${aid}`, aid, delta);
        }
        break;
      case EEffect.ADD_ATTR_LAYER: {
        const aid = attrId(row[1]);
        if (aid === undefined) break;
        // The effect id is part of the key, so the running total here is not mixed with what
        // ADD_ATTR put on the same attribute.
        const key = `${id}:${aid}`;
        const now = this._added.get(attr)?.get(key)?.amount ?? 0;
        // Brings the total to value times layer by adding only the difference. With a value of 5,
        // layer 1 adds 5, layer 2 adds another 5 for a total of 10, and a repeat at the same layer
        // adds 0.
        const delta = num(row, 2) * buff.layer - now;
        attr.setBuffAttribute(aid, delta);
        this._record(attr, key, aid, delta);
        break;
      }
      case EEffect.ADD_HP: {
        const atk = buff.oFrom?.getFinalAttribute(Attribute.atk) ?? 0;
        // Healing scales with the source's attack, not the carrier's, and rounds up, so a small
        // positive share still heals 1.
        if (atk > 0) attr.addHp(Math.ceil(atk * num(row, 1)));
        break;
      }
      case EEffect.HP_DOWM_LIMIT:
        attr.setHp(num(row, 1), false);
        break;
      case EEffect.FORCE_TO_IDLE:
      case EEffect.FORCE_TO_NO_ATK:
      case EEffect.FORCE_TO_NO_SKILL:
      case EEffect.FORCE_TO_NO_MOVE:
        this._addState(attr, FORCE_STATE[id]);
        break;
      case EEffect.ADD_MAX_HP_SHIELD: {
        const from = buff.oFrom;
        // Uses the source's maximum health: 1000 at 0.1 and two layers adds a shield of 200. The
        // amount is not recorded, so the end of the buff does not take it back.
        if (from) attr.shield = attr.shield + Math.floor(from.hpMax * num(row, 1) * buff.layer);
        break;
      }
      default:
        break;
    }
  }

  private _comEffect(row: Row, node: Node, attr: RoleAttrBase, targets: Node[]): void {
    const buff = this.buff!;
    const reg = registry();
    switch (num(row, 0)) {
      case COM_EFFECT.TRIGGER_SKILL_PRO:
        // Only heroes can cast through this effect; the role check comes first, so no chance is
        // rolled for others.
        if (attr.roleType === ROLE_TYPE.HERO && CalculateLogic.calculateProbit(num(row, 1))) {
          attr.roleLogic?.skillLogic?.useSkill(num(row, 2), true);
        }
        break;
      case COM_EFFECT.ADD_BUFF:
        reg?.addBuff(buff.oFrom, node, num(row, 1));
        break;
      case COM_EFFECT.ADD_BUFF_LAYER:
        // One application per requested layer, so each passes through the usual stacking rules and
        // limits of the added buff.
        for (let i = 0; i < num(row, 2); i++) reg?.addBuff(buff.oFrom, node, num(row, 1));
        break;
      case COM_EFFECT.REDUCE_CURR_HP:
        // A share of current health, so repeated firings take less each time: 200 at 0.1 loses 20,
        // then 180 loses 18.
        attr.roleLogic?.hurt?.({ damage: attr.hp * num(row, 1) });
        break;
      case COM_EFFECT.RESTORE_MAX_HP:
        attr.roleLogic?.restore?.(RESTORE_TYPE.MAX_PER, num(row, 1), targets);
        break;
      case COM_EFFECT.ADD_BUFF_TIME:
        reg?.addBuffTime(mbattleUtil.getNodeUUid(node), num(row, 1), num(row, 2));
        break;
      case COM_EFFECT.ADD_HP_BY_EFFECT_TIMES:
        // The heal goes to the source of the buff, while the amount is worked out from the
        // target's maximum health.
        buff.oFrom?.addHp(ComEffectLogic.calculate14AddHp(row, attr.hpMax, this._effectTimes));
        break;
      case COM_EFFECT.DMG_BY_EFFECT_TIMES:
        this._damage(node, attr, ComEffectLogic.calculate15Dmg(row, this._effectTimes));
        break;
      case COM_EFFECT.CONTINOUS_RELEASE_SKILL:
        if (buff.oFrom) ComEffectLogic.continousReleaseSkill(row, buff.oFrom.roleLogic?.skillLogic as ContinousReleaseHolder | null);
        break;
      default:
        break;
    }
  }

  /** The value query of the damage rules; counts as a firing. */
  getEffectValue(effectId: number, _data: unknown = null): number {
    const row = this._mapEffectCfgs.get(effectId);
    const buff = this.buff;
    // An effect id the part does not have returns 0 without touching the counters.
    if (!row || !buff) return 0;
    let value = 0;
    if (effectId === COM_EFFECT.ADD_DMG_BY_BUFF_LAYER && buff.nodeTarget && isValid(buff.nodeTarget)) {
      // Layers of the buff named in cell 1 times the value in cell 2: three layers at 0.2 give
      // 0.6. This is computed before the limits below, since ending the buff clears its carrier.
      value = (registry()?.getBuffLayer(mbattleUtil.getNodeUUid(buff.nodeTarget), num(row, 1)) ?? 0) * num(row, 2);
    }
    this._triggerTimes++;
    if (!buff.destroy(EDestroyCondition.TRIGGER_TIMES, buff.id)) {
      this._effectTimes++;
      buff.destroy(EDestroyCondition.EFFECT_TIMES, buff.id);
    }
    return value;
  }

  /**
   * Answers for one part only and changes nothing. A condition without a row cannot end the buff,
   * and the time-out is not handled here because the buff compares its own clock with its main
   * row.
   */
  canDestroy(condition: number, data: unknown): boolean {
    const row = rowOf(this.destroyRows, condition);
    if (!row) return false;
    const p = num(row, 1);
    switch (condition) {
      case EDestroyCondition.TRIGGER_TIMES:
        return this._triggerTimes >= p;
      case EDestroyCondition.EFFECT_TIMES:
        return this._effectTimes >= p;
      case EDestroyCondition.OVERLAY_LAYER:
        return (this.buff?.layer ?? 0) >= p;
      case EDestroyCondition.BUFF_DESTROY:
        // The data is the id of the buff that ended, so this part's buff ends together with the
        // one it names.
        return Number(data) === p;
      case EDestroyCondition.SKILL_RELOAD:
        return true;
      default:
        return false;
    }
  }

  /** Gives back exactly what the attribute effects added, on every target they touched. */
  takeBackAttributes(): void {
    // One negative change per key undoes all the firings: 5 and then 10 added are returned as -15.
    // Clearing the map afterwards keeps a second call from subtracting again.
    for (const [attr, m] of this._added) for (const e of m.values()) if (e.amount !== 0) attr.setBuffAttribute(e.id, -e.amount);
    this._added.clear();
  }

  /** Takes back the part's lasting changes: attributes, monster states, animations. */
  removeEffect(): void {
    this.takeBackAttributes();
    for (const [attr, m] of this._states) {
      // A dead target's states are left as they are; only the record of them is dropped.
      if (attr.hp <= 0) continue;
      for (const [bit, count] of m) for (let i = 0; i < count; i++) SpecialLogic.dealMonsterSpecailStatus(attr, bit, EBuffOperation.REMOVE);
    }
    this._states.clear();
    // The one-shot animation can exist only after a firing. The targets are looked up again, so
    // this has to run while the buff still knows its carrier and source.
    if (this._triggerTimes > 0) mbuffEffectUtil.removeBuffEffAni(this.buff?.cfg?.AniOnceID, this.getTargets());
    this.removeEffAni(this.buff?.nodeTarget ? [this.buff.nodeTarget] : []);
  }

  /** Removes the part's looping animation from the nodes. */
  removeEffAni(nodes: readonly (Node | null | undefined)[]): void {
    if (!this._bLoopShown) return;
    this._bLoopShown = false;
    mbuffEffectUtil.removeBuffEffAni(this.cfg?.AniLoopID, nodes);
  }

  /**
   * Forgets the records without undoing anything. Whoever needs attributes and states restored
   * must call `removeEffect` first.
   */
  clear(): void {
    this.buff = null;
    this.cfg = null;
    this._mapEffectCfgs.clear();
    this._aEffects = [];
    this._cd = 0;
    this._triggerTimes = 0;
    this._effectTimes = 0;
    this._added.clear();
    this._states.clear();
    this._bLoopShown = false;
  }
}

@fClass("Buff")
export class Buff {
  oFrom: RoleAttrBase | null = null;
  /**
   * The source's role logic as it was when the buff was made; the level bonus on damage reads it.
   */
  onwer: unknown = null;
  nodeTarget: Node | null = null;
  cfg: CfgRow | null = null;
  /**
   * Parts by row id, the buff's own row first and the sub-effects after it. Firings, ticks and
   * value queries follow this order.
   */
  readonly mapEffects = new Map<number, BuffEffect>();
  private readonly _aTickWalk: BuffEffect[] = [];
  layer = 1;
  /**
   * Seconds since creation or since the last refresh by a further application.
   */
  during = 0;
  instId = -1;
  private _bReset = true;
  /**
   * True only while the buff is registered with the clock and the event dispatch.
   */
  private _bLive = false;
  /**
   * Set while the ending is carried out, so effects fired at that point cannot end the buff a
   * second time.
   */
  private _bEnding = false;
  /**
   * An arrow function keeps `this` bound when the dispatcher calls it. The event carries the node
   * id and the buff id, and only the buff id is compared, whichever node the ended buff was on.
   */
  private readonly _onDestroyEvent = (evt: FEvent): void => {
    const data = evt?.data as [string, number] | undefined;
    if (this._bLive) this.destroy(EDestroyCondition.BUFF_DESTROY, Array.isArray(data) ? data[1] : undefined);
  };

  get id(): number {
    return Number(this.cfg?.BuffID) || 0;
  }
  /** The carrier, as throw creation reads it. */
  get targetNode(): Node | null {
    return this.nodeTarget;
  }
  get isReset(): boolean {
    return this._bReset;
  }
  /** Set up, not ending and not reset. */
  get isLive(): boolean {
    return !this._bReset && !this._bEnding;
  }

  /**
   * The flags and fields are set first because creating the parts already fires effects that read
   * them. Each part can cause a reset, hence the repeated checks. Joining the clock and the events
   * comes last, so a buff that was reset during creation is not registered afterwards.
   */
  init(source: RoleAttrBase | null, target: Node, row: CfgRow, inst: number): void {
    this._bReset = false;
    this._bEnding = false;
    this.oFrom = source;
    this.onwer = source?.roleLogic ?? null;
    this.nodeTarget = target;
    this.cfg = row;
    this.layer = 1;
    this.during = 0;
    this.instId = inst;
    const own = new BuffEffect();
    own.init(this, row);
    if (this._bReset) return;
    this.mapEffects.set(this.id, own);
    for (const sub of listOf(row.SubBuffEffect)) {
      const r = SkillCfg.getBuffCfgById(sub);
      if (!r || this._bReset) continue;
      const part = new BuffEffect();
      part.init(this, r);
      if (this._bReset) return;
      this.mapEffects.set(sub, part);
    }
    EventManager.addEvent(this, EEventName.DESTROY, this._onDestroyEvent);
    BattleMgr.battleTimeLogic.addTick(this);
    this._bLive = true;
  }

  /**
   * Time is advanced before the parts run, so their time-out check sees the current frame. Once
   * one part ends the buff, the rest are skipped.
   */
  tick(dt: number): void {
    this.during += dt;
    // The parts as the tick began, in a list kept between ticks (a nested tick takes its own).
    const walk = this._aTickWalk.length === 0 ? this._aTickWalk : [];
    for (const part of this.mapEffects.values()) walk.push(part);
    try {
      for (let i = 0; i < walk.length; i++) {
        if (!this.isLive) return;
        walk[i].tick(dt);
      }
    } finally {
      // Emptying the list lets the next tick reuse it and drops the references to parts, even when
      // a part throws an error.
      walk.length = 0;
    }
  }

  /** A further application: true when the layers rose and the buff still exists. */
  overlay(): boolean {
    if (!this.cfg || !this.isLive) return false;
    const type = Number(this.cfg.OverlayType);
    // The refresh happens before the limit check, so a buff at full layers still gets its time
    // back.
    if ((type === EOverlayType.REFRESH_TIME || type === EOverlayType.REFRESH_ALL) && this.during > 0) this.during = 0;
    // Fires with the old layer count. The effects may end the buff, which is why the next line
    // checks again.
    this.effect(ETriggerCondition.BEFORE_OVERLAY);
    // A missing or zero limit counts as 1, so such a buff does not stack.
    if (!this.isLive || this.layer >= (Number(this.cfg.OverlayLimit) || 1)) return false;
    this.layer += 1;
    this.effect(ETriggerCondition.OVERLAY);
    this.effect(ETriggerCondition.LAYER_CHANGE);
    if (!this.isLive) return false;
    // Reaching the layer count of a destroy condition ends the buff at once, and the result is
    // then false although the layer rose.
    return !this.destroy(EDestroyCondition.OVERLAY_LAYER, this.id);
  }

  effect(trigger: number, data: unknown = null): void {
    // Walks a copy, because an effect can end the buff and empty the map during the loop.
    for (const part of [...this.mapEffects.values()]) {
      if (!this.isLive) return;
      part.effect(trigger, data);
    }
  }

  getEffectValue(effectId: number, data: unknown = null): number {
    for (const part of [...this.mapEffects.values()]) {
      if (!this.isLive) break;
      const v = part.getEffectValue(effectId, data);
      // The first positive value wins and later parts are not asked, so their counters stay put.
      // Parts asked earlier have counted a firing even if they gave 0.
      if (v > 0) return v;
    }
    return 0;
  }

  /** Ends the buff when the condition holds; true when it ended. */
  private _anyCanDestroy(condition: number, data: unknown): boolean {
    for (const p of this.mapEffects.values()) if (p.canDestroy(condition, data)) return true;
    return false;
  }

  destroy(condition: number, data: unknown): boolean {
    if (!this.isLive || !this.cfg) return false;
    if (condition === EDestroyCondition.TIME_OVER) {
      const d = Number(this.cfg.Duration);
      // A buff without a positive duration does not time out; it needs another condition to end
      // it.
      if (!(d > 0) || this.during < d) return false;
    } else if (!this._anyCanDestroy(condition, data)) return false;
    // Must be set before the parts run, since their DESTROY effects call back into this method and
    // would otherwise start a second ending.
    this._bEnding = true;
    // Kept aside because the reset clears the row that the id is read from.
    const id = this.id;
    for (const part of [...this.mapEffects.values()]) {
      // The part's bonuses and states are withdrawn before its DESTROY effects fire, so those act
      // without them.
      part.removeEffect();
      part.effect(ETriggerCondition.DESTROY);
    }
    const node = this.nodeTarget;
    if (node && isValid(node)) {
      const nodeId = mbattleUtil.getNodeUUid(node);
      // The registry hears first, then the buff leaves the dispatch, and only then is the event
      // sent. The buff therefore does not receive its own ending, and listeners find it already
      // gone. The registry may have reset it itself, hence the check on the next line. With a
      // destroyed carrier neither notice goes out.
      registry()?.onBuffDestroy(nodeId, id);
      if (!this._bReset) this.reset();
      EventManager.dispatchEventWith(EEventName.DESTROY, [nodeId, id]);
    } else if (!this._bReset) this.reset();
    return true;
  }

  /** Leaves the clock and the event dispatch only (the battle is being cleared). */
  release(): void {
    BattleMgr.battleTimeLogic.removeTick(this);
    EventManager.removeEvent(this, EEventName.DESTROY);
    this._bLive = false;
  }

  /**
   * Returns the object to its empty state without giving back attributes or monster states;
   * `destroy` does that beforehand.
   */
  reset(): void {
    this.release();
    for (const part of this.mapEffects.values()) {
      // Needs the carrier and the part's row, so it has to come before both are cleared. After a
      // normal ending the loop is already off and this does nothing.
      part.removeEffAni(this.nodeTarget ? [this.nodeTarget] : []);
      part.clear();
    }
    this.mapEffects.clear();
    this.oFrom = null;
    this.onwer = null;
    this.nodeTarget = null;
    this.cfg = null;
    this.layer = 1;
    this.during = 0;
    this._bEnding = false;
    this._bReset = true;
  }
}
