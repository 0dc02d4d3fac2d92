/**
 * The battle manager: the one object through which every battle piece reaches every
 * other. It holds the field's layers, owns the battle's sub-logics, starts, pauses,
 * resumes and tears down a battle, and carries the developer switches.
 *
 * Sub-logics and per-battle registries of later pieces are found by their registered
 * class names: until a piece exists its getter answers none and callers skip it.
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
import { mbattlePart } from "../Util/mbattlePart.js";
import { ModifyManager } from "./ModifyManager.js";
import { mbuildFlag } from "../../../MainScene/mbuildFlag.js";
import type { BattleLayer } from "../Logic/Battle/BattleLayer.js";

/** A sub-logic of a later piece, as the manager drives it; every operation is optional. */
export interface BattleSubLogic {
  init?(): void;
  start?(): void;
  startGame?(): void;
  reset?(): void;
  resetGame?(): void;
  release?(): void;
  pauseGame?(): void;
  resumeGame?(): void;
}

/** A point in battle-layer coordinates. */
export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

/** Idle timers and idle nodes kept during a battle and outside one. */
const STORE = { battle: { timers: 200, nodes: 1000 }, idle: { timers: 50, nodes: 100 } } as const;

const { call, single, find } = mbattlePart;
const makePart = <T>(name: string): T | null => mbattlePart.make<T>(name);

export class BattleManager {
  private _batLayerComp: BattleLayer | null = null;
  private _labelEffectLayer: unknown = null;
  private _battleUILayer: unknown = null;
  private _comEffectAniLayer: unknown = null;

  private _throwTriggerLogic: BattleSubLogic | null = null;
  private _throwMotionLogic: BattleSubLogic | null = null;
  private _throwDestroyLogic: BattleSubLogic | null = null;
  private _upChooseLogic: BattleSubLogic | null = null;
  private _heroGroupLogic: BattleSubLogic | null = null;
  private _missionLogic: MissionLogic | null = null;
  private _battleTimeLogic: BattleTimeLogic | null = null;

  throwDestroyDistance = 400;
  private _eBattleState = BATTLE_STATE.NONE;
  atkPos: Vec3Like = { x: 0, y: 0, z: 0 };
  private _nTestSkillId = 1010101;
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
    return (this._battleTimeLogic ??= new BattleTimeLogic(() => this._missionLogic));
  }
  get throwTriggerLogic(): BattleSubLogic | null {
    return (this._throwTriggerLogic ??= makePart("ThrowTriggerLogic"));
  }
  get throwMotionLogic(): BattleSubLogic | null {
    return (this._throwMotionLogic ??= makePart("ThrowMotionLogic"));
  }
  get throwDestroyLogic(): BattleSubLogic | null {
    return (this._throwDestroyLogic ??= makePart("ThrowDestroyLogic"));
  }
  get upChooseLogic(): BattleSubLogic | null {
    return (this._upChooseLogic ??= makePart("UpChooseLogic"));
  }
  get heroGroupLogic(): BattleSubLogic | null {
    return (this._heroGroupLogic ??= makePart("HeroGroupLogic"));
  }

  // ---- registered components and layers
  setBatLayerComp(comp: BattleLayer | null): void {
    this._batLayerComp = comp;
  }
  setLabelEffectLayerComp(comp: unknown): void {
    this._labelEffectLayer = comp;
  }
  setBattleUILayerComp(comp: unknown): void {
    this._battleUILayer = comp;
  }
  setComEffectAniLayerComp(comp: unknown): void {
    this._comEffectAniLayer = comp;
  }
  get batLayerComp(): BattleLayer | null {
    return this._batLayerComp;
  }
  get labelEffectLayer(): unknown {
    return this._labelEffectLayer;
  }
  get battleUILayer(): unknown {
    return this._battleUILayer;
  }
  get comEffectAniLayer(): unknown {
    return this._comEffectAniLayer;
  }
  get battleLayer(): Node | null {
    return this._batLayerComp?.node ?? null;
  }
  get battleWidth(): number {
    return this.battleLayer?.width ?? 0;
  }
  get battleHeight(): number {
    return this.battleLayer?.height ?? 0;
  }
  get heroDieLayer(): Node | null {
    return this._batLayerComp?.nodeHeroDieLayer ?? null;
  }
  get backSkillEffectLayer(): Node | null {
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
    this._eBattleState = state;
  }
  get battleState(): BATTLE_STATE {
    return this._eBattleState;
  }
  isBattling(): boolean {
    return this._eBattleState === BATTLE_STATE.BATTING;
  }

  // ---- life of a battle
  init(): void {
    // Each getter makes its logic when absent.
    void this.missionLogic;
    void this.throwTriggerLogic;
    void this.throwDestroyLogic;
    void this.throwMotionLogic;
    void this.upChooseLogic;
    void this.heroGroupLogic;
    call(single("DamageRecordLogic"), "init");
    void this.battleTimeLogic;
    mbattleUtil.updateDesignDiff();
  }

  startGame(): void {
    this.setBattleState(BATTLE_STATE.START);
    call(this.heroGroupLogic, "start");
    call(this.upChooseLogic, "start");
    this.missionLogic.startGame();
    this.battleTimeLogic.startGame();
    this.setBattleState(BATTLE_STATE.BATTING);
    this._bMstMove = true;
    this._setStores(STORE.battle);
  }

  pauseGame(): void {
    this.battleTimeLogic.pause();
    call(this.upChooseLogic, "pauseGame");
  }

  resumeGame(): void {
    this.battleTimeLogic.resume();
    call(this.upChooseLogic, "resumeGame");
  }

  /** Releases and forgets the three throw logics; their next access makes new ones. */
  release(): void {
    call(this._throwTriggerLogic, "release");
    this._throwTriggerLogic = null;
    call(this._throwMotionLogic, "release");
    this._throwMotionLogic = null;
    call(this._throwDestroyLogic, "release");
    this._throwDestroyLogic = null;
  }

  /** Resets every battle logic, registry, pool and timer set; safe to run twice. */
  exitBattle(): void {
    mbattleFTimerUtil.removeAllTimer();
    call(find("mbattleAutoTest"), "setDebug", false);
    this.setBattleState(BATTLE_STATE.END);
    call(single("World", "inst"), "clear");
    this.battleTimeLogic.reset();
    this.missionLogic.resetGame();
    call(this.upChooseLogic, "reset");
    call(this.heroGroupLogic, "reset");
    this.release();
    call(single("MonsterManager"), "reset");
    ModifyManager.clearModifys();
    call(single("BuffManager"), "clearBuffs");
    call(single("DamageRecordLogic"), "init");
    call(single("PasstiveEffectManger"), "resetPasstiveEffect");
    this._setStores(STORE.idle);
    BattlePoolHelper.release();
  }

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
    return this._bMstInvincible && mbuildFlag.isDebug();
  }
  setMstInvincible(flag: boolean): void {
    this._bMstInvincible = flag;
  }
  getMstMove(): boolean {
    return this._bMstMove;
  }
  setMstMove(flag: boolean): void {
    this._bMstMove = flag;
  }
  get throwOpacity(): number {
    return this._nThrowOpacity;
  }
  setThrowOpacity(v: number): void {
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
    this._bShowDmgLabel = flag;
  }
}

export const BattleMgr = new BattleManager();

// Found by name like the battle's other pieces, also by the engine's lookup (debug tools, checks in the page).
mclass.registerClass("BattleMgr", BattleMgr);
js.registerClass("BattleMgr", BattleMgr as never);
