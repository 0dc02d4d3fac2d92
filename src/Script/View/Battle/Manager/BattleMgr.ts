/**
 * The battle manager: the one object through which every battle piece reaches every
 * other. It holds the field's layers, owns the battle's sub-logics, starts, pauses,
 * resumes and tears down a battle, and carries the developer switches.
 *
 * The sub-logics and registries that import the manager themselves are reached through
 * `battleParts`, where their modules put themselves when they load; the manager makes
 * the sub-logics from there.
 */
import { FTimer } from "../../../../Framework/Timers/FTimer.js";
import { mclass } from "../../../../Framework/Core/mclass.js";
import { js } from "../../../../engine/js.js";
import { PoolManager } from "../../../../Framework/Manager/PoolManager.js";
import { PoolLogic } from "../../../../Framework/Logic/PoolLogic.js";
import type { Node } from "../../../../engine/index.js";
import { BATTLE_STATE } from "../Enum/mbattleEnum.js";
import { BattleTimeLogic } from "../Logic/Common/BattleTimeLogic.js";
import { MissionLogic } from "../Logic/Mission/MissionLogic.js";
import { BattlePoolHelper } from "../Helper/BattlePoolHelper.js";
import { mbattleFTimerUtil } from "../Util/BattleFTimer/mbattleFTimerUtil.js";
import { mbattleUtil } from "../Util/mbattleUtil.js";
import { battleParts, buffPart, damageRecordPart, monsterPart, passivePart } from "./battleParts.js";
import { World } from "../../../Common/collision/World.js";
import { ModifyManager } from "./ModifyManager.js";
import { mbuildFlag } from "../../../MainScene/mbuildFlag.js";
import type { BattleLayer } from "../Logic/Battle/BattleLayer.js";
import type { BattleUILayer } from "../View/BattleUILayer.js";
import type { ComEffectAniLayer } from "../View/ComEffectAniLayer.js";
import type { LabelEffectLayer } from "../View/LabelEffectLayer.js";
import type { HeroGroupLogic } from "../Logic/HeroGroup/HeroGroupLogic.js";
import type { ThrowDestroyLogic } from "../Logic/Throw/ThrowDestroyLogic.js";
import type { ThrowMotionLogic } from "../Logic/Throw/ThrowMotionLogic.js";
import type { ThrowTriggerLogic } from "../Logic/Throw/ThrowTriggerLogic.js";
import type { UpChooseLogic } from "../Logic/UpChoose/UpChooseLogic.js";

/** A point in battle-layer coordinates. */
export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

/** Idle timers and idle nodes kept during a battle and outside one. */
const STORE = { battle: { timers: 200, nodes: 1000 }, idle: { timers: 50, nodes: 100 } } as const;

/** A new sub-logic of a loaded class, or none. */
const makePart = <T>(cls: (new () => T) | null): T | null => (cls ? new cls() : null);

/**
 * Sub-logics are made on first access and then kept. Between battles the throw logics are dropped
 * and made anew, while the others are reset in place, so a kept reference to a throw logic goes
 * stale after `release` but one to the clock does not.
 */
export class BattleManager {
  /**
   * The four components below are null until their setters are called, so every reader must cope
   * with null.
   */
  private _batLayerComp: BattleLayer | null = null;
  private _labelEffectLayer: LabelEffectLayer | null = null;
  private _battleUILayer: BattleUILayer | null = null;
  private _comEffectAniLayer: ComEffectAniLayer | null = null;

  private _throwTriggerLogic: ThrowTriggerLogic | null = null;
  private _throwMotionLogic: ThrowMotionLogic | null = null;
  private _throwDestroyLogic: ThrowDestroyLogic | null = null;
  private _upChooseLogic: UpChooseLogic | null = null;
  private _heroGroupLogic: HeroGroupLogic | null = null;
  private _missionLogic: MissionLogic | null = null;
  private _battleTimeLogic: BattleTimeLogic | null = null;

  throwDestroyDistance = 400;
  /**
   * Stays NONE until the first `startGame`; after a battle it is END and does not return to NONE.
   */
  private _eBattleState = BATTLE_STATE.NONE;
  atkPos: Vec3Like = { x: 0, y: 0, z: 0 };
  private _nTestSkillId = 1010101;
  /**
   * The raw switch. Read it through `getMstInvincible`, which also checks for a debug build.
   */
  private _bMstInvincible = false;
  private _bMstMove = true;
  private _nThrowOpacity = 255;
  private _bAttriLog = false;
  private _bShowDmgLabel = true;
  showComEffAni = true;

  // ---- sub-logics (made on first access)
  get missionLogic(): MissionLogic {
    return (this._missionLogic ??= new MissionLogic());
  }
  get battleTimeLogic(): BattleTimeLogic {
    // The clock gets a function, not the mission logic itself, so it can be made first and still
    // find a mission logic made later. The function reads the field and not the getter, so asking
    // never creates one and may return null.
    return (this._battleTimeLogic ??= new BattleTimeLogic(() => this._missionLogic));
  }
  get throwTriggerLogic(): ThrowTriggerLogic | null {
    // When the class has not been registered yet, `makePart` returns null and the field stays
    // null, so the next access tries again. The other getters that use `makePart` behave the same
    // way.
    return (this._throwTriggerLogic ??= makePart(battleParts.ThrowTriggerLogic));
  }
  get throwMotionLogic(): ThrowMotionLogic | null {
    return (this._throwMotionLogic ??= makePart(battleParts.ThrowMotionLogic));
  }
  get throwDestroyLogic(): ThrowDestroyLogic | null {
    return (this._throwDestroyLogic ??= makePart(battleParts.ThrowDestroyLogic));
  }
  get upChooseLogic(): UpChooseLogic | null {
    return (this._upChooseLogic ??= makePart(battleParts.UpChooseLogic));
  }
  get heroGroupLogic(): HeroGroupLogic | null {
    return (this._heroGroupLogic ??= makePart(battleParts.HeroGroupLogic));
  }

  // ---- registered components and layers
  setBatLayerComp(comp: BattleLayer | null): void {
    // Passing null unregisters the layer. The node getters below read through this field each
    // time, so they all turn null at once and no stale node is kept.
    this._batLayerComp = comp;
  }
  setLabelEffectLayerComp(comp: LabelEffectLayer | null): void {
    this._labelEffectLayer = comp;
  }
  setBattleUILayerComp(comp: BattleUILayer | null): void {
    this._battleUILayer = comp;
  }
  setComEffectAniLayerComp(comp: ComEffectAniLayer | null): void {
    this._comEffectAniLayer = comp;
  }
  get batLayerComp(): BattleLayer | null {
    return this._batLayerComp;
  }
  get labelEffectLayer(): LabelEffectLayer | null {
    return this._labelEffectLayer;
  }
  get battleUILayer(): BattleUILayer | null {
    return this._battleUILayer;
  }
  get comEffectAniLayer(): ComEffectAniLayer | null {
    return this._comEffectAniLayer;
  }
  get battleLayer(): Node | null {
    return this._batLayerComp?.node ?? null;
  }
  get battleWidth(): number {
    // Reads 0 when no layer is registered, so code that divides by the width must expect that; the
    // height does the same.
    return this.battleLayer?.width ?? 0;
  }
  get battleHeight(): number {
    return this.battleLayer?.height ?? 0;
  }
  get heroDieLayer(): Node | null {
    return this._batLayerComp?.nodeHeroDieLayer ?? null;
  }
  get backSkillEffectLayer(): Node | null {
    // The names differ here: the back and front skill effect layers are the component's
    // `nodeMstSkillEff` nodes, and `bulletLayer` is its `nodeMstBulltLayer`.
    return this._batLayerComp?.nodeMstSkillEffBackLayer ?? null;
  }
  get throwBackLayer(): Node | null {
    return this._batLayerComp?.nodeThrowBackLayer ?? null;
  }
  get monsterLayer(): Node | null {
    return this._batLayerComp?.nodeMstLayer ?? null;
  }
  get dropLayer(): Node | null {
    return this._batLayerComp?.nodeDropLayer ?? null;
  }
  get petLayer(): Node | null {
    return this._batLayerComp?.nodePetLayer ?? null;
  }
  get heroLayer(): Node | null {
    return this._batLayerComp?.nodeHeroLayer ?? null;
  }
  get frontSkillEffectLayer(): Node | null {
    return this._batLayerComp?.nodeMstSkillEffFrontLayer ?? null;
  }
  get bulletLayer(): Node | null {
    return this._batLayerComp?.nodeMstBulltLayer ?? null;
  }
  get throwFrontLayer(): Node | null {
    return this._batLayerComp?.nodeThrowFrontLayer ?? null;
  }
  get heroInfoLayer(): Node | null {
    return this._batLayerComp?.nodeHeroInfoLayer ?? null;
  }

  // ---- state
  setBattleState(state: BATTLE_STATE): void {
    // A plain write that does not check the transition; the right sequence comes from `startGame`
    // and `exitBattle`.
    this._eBattleState = state;
  }
  get battleState(): BATTLE_STATE {
    return this._eBattleState;
  }
  isBattling(): boolean {
    // True only for BATTING: not while `startGame` is still starting the sub-logics, and not after
    // `exitBattle`. Pausing leaves the state alone, so this stays true during a pause.
    return this._eBattleState === BATTLE_STATE.BATTING;
  }

  // ---- life of a battle
  init(): void {
    // Each getter makes its logic when absent.
    void this.missionLogic;
    // Read only for the side effect of the getter; `void` marks the value as unused on purpose.
    void this.throwTriggerLogic;
    void this.throwDestroyLogic;
    void this.throwMotionLogic;
    void this.upChooseLogic;
    void this.heroGroupLogic;
    // Unlike the getters around it, this runs on every call of `init`, and it is skipped when no
    // damage record is registered.
    damageRecordPart()?.init();
    void this.battleTimeLogic;
    mbattleUtil.updateDesignDiff();
  }

  startGame(): void {
    // START comes before any sub-logic starts, so code that asks `isBattling` meanwhile gets
    // false.
    this.setBattleState(BATTLE_STATE.START);
    mbattleUtil.clearBattleEnd();
    this.heroGroupLogic?.start();
    this.upChooseLogic?.start();
    this.missionLogic.startGame();
    this.battleTimeLogic.startGame();
    // Set only once all four starts have returned. If one of them throws, the state stays START
    // and the larger store limits are not applied.
    this.setBattleState(BATTLE_STATE.BATTING);
    // A `setMstMove(false)` from before the start does not carry into the battle.
    this._bMstMove = true;
    this._setStores(STORE.battle);
  }

  pauseGame(): void {
    // Each call is passed straight on, without a count or a check that a battle is running.
    this.battleTimeLogic.pause();
    this.upChooseLogic?.pauseGame();
  }

  resumeGame(): void {
    this.battleTimeLogic.resume();
    this.upChooseLogic?.resumeGame();
  }

  /** Releases and forgets the three throw logics; their next access makes new ones. */
  release(): void {
    // Uses the field and not the getter, which would make a new logic just to release it. A second
    // call finds null and does nothing.
    this._throwTriggerLogic?.release();
    this._throwTriggerLogic = null;
    this._throwMotionLogic?.release();
    this._throwMotionLogic = null;
    this._throwDestroyLogic?.release();
    this._throwDestroyLogic = null;
  }

  /** Resets every battle logic, registry, pool and timer set; safe to run twice. */
  exitBattle(): void {
    mbattleFTimerUtil.removeAllTimer();
    battleParts.mbattleAutoTest?.setDebug(false);
    // END is set before the resets, so whatever they call already sees that no battle is running.
    this.setBattleState(BATTLE_STATE.END);
    mbattleUtil.clearBattleEnd();
    World.inst.clear();
    // These resets go through the getters, so leaving without a prior `init` works too: an absent
    // clock or mission logic is made and then reset.
    this.battleTimeLogic.reset();
    this.missionLogic.resetGame();
    this.upChooseLogic?.reset();
    this.heroGroupLogic?.reset();
    this.release();
    monsterPart()?.reset();
    ModifyManager.clearModifys();
    buffPart()?.clearBuffs();
    // The damage record has no separate reset here; the same `init` that prepares it also ends its
    // use.
    damageRecordPart()?.init();
    passivePart()?.resetPasstiveEffect();
    // Back to the smaller limits: 50 idle timers and 100 idle nodes, after 200 and 1000 during the
    // battle.
    this._setStores(STORE.idle);
    BattlePoolHelper.release();
  }

  /**
   * Both limits change together, so the timer store and the node cache are always set for the same
   * phase. `FTimer` is the class whose store is limited.
   */
  private _setStores(s: { timers: number; nodes: number }): void {
    PoolManager.setStoreMax(FTimer, { max: s.timers });
    PoolLogic.instance.setNodeCacheMax(s.nodes);
  }

  // ---- developer switches
  getTestSkillId(): number {
    return this._nTestSkillId;
  }
  setTestSkillId(id: number): void {
    this._nTestSkillId = id;
  }
  /** Shields every role, heroes too, as the debug panel's switch always has; never in a release build. */
  getMstInvincible(): boolean {
    // The switch can be on and still read false: with the field true and `isDebug()` false the
    // result is false. The setter stores the value in either case.
    return this._bMstInvincible && mbuildFlag.isDebug();
  }
  setMstInvincible(flag: boolean): void {
    this._bMstInvincible = flag;
  }
  getMstMove(): boolean {
    return this._bMstMove;
  }
  setMstMove(flag: boolean): void {
    // Lasts only until the next `startGame`, which sets it to true again.
    this._bMstMove = flag;
  }
  get throwOpacity(): number {
    return this._nThrowOpacity;
  }
  setThrowOpacity(v: number): void {
    // Stored as given, with no clamping to a range.
    this._nThrowOpacity = v;
  }
  getAttriLog(): boolean {
    return this._bAttriLog;
  }
  setAttriLog(flag: boolean): void {
    this._bAttriLog = flag;
  }
  get showDmgLabel(): boolean {
    return this._bShowDmgLabel;
  }
  setShowDmgLabel(flag: boolean): void {
    // Neither `startGame` nor `exitBattle` touches this switch, so it keeps its value from battle
    // to battle, as do the attribute log, the opacity and the test skill id.
    this._bShowDmgLabel = flag;
  }
}

/**
 * The single instance is built while the module loads, but makes no sub-logic then. That matters
 * because the parts import this module and register themselves as they load, so their classes may
 * not be there yet.
 */
export const BattleMgr = new BattleManager();

// Also found by name, by the engine's lookup too (debug tools, checks in the page).
mclass.registerClass("BattleMgr", BattleMgr);
js.registerClass("BattleMgr", BattleMgr as never);
