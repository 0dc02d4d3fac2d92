/**
 * A throw: one pooled projectile of a hero, the pet or a buff. Holds its configurations
 * and per-use state, moves every battle tick (the lob by the motion logic's positions),
 * turns contacts, timers, arrival and its body animation's end into trigger and destroy
 * checks, and goes back to its pool when destroyed.
 */
import { Animation, Component, type Node } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import type { FTimer } from "../../../../../Framework/Timers/FTimer.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { SkillCfg } from "../../../../Cfgs/SkillCfg.js";
import { EQuires } from "../../../../Common/collision/CObject.js";
import { THROW_CONDITION, THROW_DESTROY_TYPE } from "../../Enum/mthrowEnum.js";
import { BattlePoolHelper } from "../../Helper/BattlePoolHelper.js";
import { ViewLogic } from "../../Logic/Common/ViewLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { mbattleFTimerUtil } from "../../Util/BattleFTimer/mbattleFTimerUtil.js";
import { MoveCtrl } from "../move/MoveCtrl.js";
import type { ThrowCollider } from "./ThrowCollider.js";
import { battleParts } from "../../Manager/battleParts.js";
import type { ThrowEffectLogic } from "../../Logic/Throw/ThrowEffectLogic.js";

const FINISHED = "finished";
const LAST_FRAME = "lastframe";
const BODY = "body";
const IDLE = "idle";
/** Throw trigger kinds checked here beyond the creator's. */
const COND = {
  CREATE: 20001,
  COLLIDE_ENEMY: 20002,
  WITH_BUFF_TYPE: 20005,
  COLLIDE_ENEMY_BUFF_PRO: 20009,
  COLLIDE_ENEMY_TIMES: 20010,
} as const;
/** The throw effect that gives back an attribute when a monster leaves the throw. */
const ADD_ATTR_LEAVE_RECOVERY = 20009;

type Pos = { x: number; y: number };
type Row = unknown[];

/**
 * Keeps the array entries of a configuration cell: [[1, 2], 5] gives [[1, 2]], and an empty
 * string, a number or undefined gives an empty list.
 */
function rows(cell: unknown): Row[] {
  return Array.isArray(cell) ? (cell.filter((r) => Array.isArray(r)) as Row[]) : [];
}

@fClass("ThrowBase")
export class ThrowBase extends Component {
  /**
   * Read by initThrow when it picks the layer, so it has to be set before that call.
   */
  isFrontLayer = true;
  autoAngle = true;
  onwer: unknown = null;
  throwCfg: CfgRow | null = null;
  allThrowCfgs: CfgRow[] = [];
  index = 0;
  targetPos: Pos = { x: 0, y: 0 };
  parent: unknown = null;
  readonly attackMstList: Node[] = [];
  /**
   * Emptied in destroySelf, not in reset.
   */
  readonly mapAdditionalAttri = new Map<number, number>();
  moveCtrl: MoveCtrl | null = null;
  colliderCtrl: ThrowCollider | null = null;
  effectLogic: ThrowEffectLogic | null = null;
  private _skillItem: unknown = null;
  private _destroyDistance = 0;
  private _autoDestroy = true;
  /** Battle timers started by this throw, each with its id at the start. */
  private _timers: { t: FTimer; id: number }[] = [];
  private _animation: Animation | null = null;
  private _poolName = "";
  private _url = "";
  /**
   * Limits the arrival check of a MoveCtrl flight to one per use; reset clears it.
   */
  private _reached = false;
  /**
   * Set once the throw has been handed to its pool; it stops a second return and the rest of the
   * running tick.
   */
  private _returned = false;

  get url(): string {
    return this._url;
  }
  setUrl(url: string): void {
    this._url = url;
  }
  setPoolName(name: string): void {
    this._poolName = name;
  }
  getSkillItem(): unknown {
    return this._skillItem;
  }
  getUuid(): string {
    return this.node.uuid;
  }
  getIndex(): number {
    return this.index;
  }
  get velocity(): Pos {
    return this.moveCtrl?.getVelocity() ?? { x: 0, y: 0 };
  }

  /**
   * Fills the throw for one flight. The configurations come first, because the collider setup
   * reads them, and the layer comes last, so the node joins it fully set up.
   */
  initThrow(cfg: CfgRow, owner: unknown, aim: Pos | null, index: number, source: unknown, attrs?: Map<number, number> | null): void {
    const src = source as { skillCfg?: unknown; getSkillItem?(): unknown } | null;
    // The source is either a skill item itself, known by its `skillCfg`, or something that can
    // name one through getSkillItem, such as another throw. With neither, the skill item is null.
    this._skillItem = src && src.skillCfg !== undefined ? src : (src?.getSkillItem?.() ?? null);
    this.throwCfg = cfg;
    this.allThrowCfgs = [cfg];
    const sub = cfg.SubThrow;
    // SubThrow may be a list, a single id, an empty string or absent. Ids of 0 or NaN and ids
    // without a row are skipped, so [12, 0] adds at most the row of 12.
    for (const id of (Array.isArray(sub) ? sub : sub === "" || sub === undefined ? [] : [sub]).map(Number)) {
      const row = id ? SkillCfg.getThrowCfgById(id) : undefined;
      if (!row) continue;
      // The mark is written on the row that the lookup returned; no copy is made here.
      (row as Record<string, unknown>).isSubEffect = true;
      this.allThrowCfgs.push(row);
    }
    this.onwer = owner;
    this.targetPos = aim ? { x: aim.x, y: aim.y } : { x: 0, y: 0 };
    this.index = index;
    this.parent = source;
    for (const [k, v] of attrs ?? []) this.mapAdditionalAttri.set(k, v);
    // Looked up on the first use and kept when the pooled throw is used again.
    this.moveCtrl ??= this.node.getComponent(MoveCtrl);
    this.colliderCtrl ??= this.node.getComponent("ThrowCollider") as ThrowCollider | null;
    // A scale that is missing, zero or not a number becomes 1. The collider is then given the
    // node's resulting scale.
    this.node.setScale(Number(cfg.ScaleX) || 1, Number(cfg.ScaleY) || 1);
    this.colliderCtrl?.setScale(this.node.getScale());
    this.findBody();
    this.effectLogic ??= (battleParts.ThrowEffectLogic ? new battleParts.ThrowEffectLogic() : null);
    this.effectLogic?.reset?.();
    // Throws that react to other throws need the wider query; this works only after allThrowCfgs
    // is filled, since hasCollideThrow searches it.
    if (this.colliderCtrl && this.hasCollideThrow()) this.colliderCtrl.quire = EQuires.ALL;
    const layer = this.isFrontLayer ? BattleMgr.throwFrontLayer : BattleMgr.throwBackLayer;
    if (layer && this.node.parent !== layer) {
      this.node.removeFromParent(false);
      layer.addChild(this.node);
    }
  }

  private findBody(): void {
    // Returns early on reuse, as a second pass would subscribe to the animation's events again.
    if (this._animation) return;
    const body = this.node.getChildByName(BODY);
    this._animation = body?.getComponent(Animation) ?? null;
    this._animation?.on(LAST_FRAME, () => {}, this);
    this._animation?.on(FINISHED, () => this.checkDestroy(THROW_DESTROY_TYPE.ANI_FINISHED), this);
  }

  hasCollideThrow(): boolean {
    return this.allThrowCfgs.some((c) => rows(c.TriggerCondition).some((r) => Number(r[0]) === THROW_CONDITION.COLLIDE_THROW));
  }

  override onEnable(): void {
    // The creation check goes through a zero-delay schedule, so it does not run inside onEnable
    // itself.
    this.scheduleOnce(() => this.checkEffect(COND.CREATE), 0);
    if (this._animation) {
      const st = this._animation.play(IDLE);
      // Rewinds the clip, so that a reused throw starts from the first frame.
      if (st) st.time = 0;
    }
    BattleMgr.battleTimeLogic.addTick(this);
  }

  override onDisable(): void {
    BattleMgr.battleTimeLogic.removeTick(this);
  }

  /**
   * Moves first, then checks arrival, effects, screen margin and distances, and ticks the collider
   * last, so contacts are tested at the new position.
   */
  tick(dt: number): void {
    const id = this.getUuid();
    const motion = BattleMgr.throwMotionLogic as { isParabola?(id: string): boolean; calcParabolaCurrPos?(id: string, dt: number): Pos } | null;
    if (motion?.isParabola?.(id)) {
      const p = motion.calcParabolaCurrPos!(id, dt);
      this.moveCtrl ? this.moveCtrl.setPos(p) : this.node.setPosition(p.x, p.y);
      // The comparison is exact: a lob has arrived when the calculated position equals targetPos
      // in both coordinates, not when it is merely near.
      if (p.x === this.targetPos.x && p.y === this.targetPos.y) this.checkEffect(THROW_CONDITION.ARRIVE_TARGET_POS);
    } else if (this.moveCtrl) {
      this.moveCtrl.tick(dt);
      if (!this._reached && this.moveCtrl.checkIsReachTargetPos()) {
        this._reached = true;
        this.checkEffect(THROW_CONDITION.ARRIVE_TARGET_POS);
      }
    }
    this.effectLogic?.tick?.(dt);
    // An arrival check or an effect above may already have sent the throw back to its pool;
    // nothing below may act on it then.
    if (this._returned) return;
    if (this._autoDestroy && ViewLogic.offScreen(this.node.x, this.node.y, BattleMgr.throwDestroyDistance)) {
      this.destroySelf();
      return;
    }
    const mv = this.moveCtrl;
    if (mv && mv.getTotalMoveDistance() !== 0) {
      // The destroy distance comes before the turn: on a tick that reaches it, the go-back
      // distance is not looked at. A destroy distance of 0 turns the check off.
      if (this._destroyDistance > 0 && mv.getTotalMoveDistance() >= this._destroyDistance) {
        this.checkDestroy(THROW_DESTROY_TYPE.MOVE_DISTANCE, this._destroyDistance);
      } else {
        const para = this.throwCfg?.PathPara;
        // The second number of PathPara is the length of one leg. With [0, 300] the throw turns
        // after 300 units, and clearing the one-way counter makes it turn again 300 later. A cell
        // that is no list gives NaN, which fails the comparison and never turns.
        const back = Array.isArray(para) ? Number(para[1]) : NaN;
        if (back > 0 && mv.getOneMoveDistance() >= back) {
          BattleMgr.throwMotionLogic?.reverseThrow(id);
          mv.resetOneMoveDistance();
        }
      }
    }
    this.colliderCtrl?.tick(dt);
  }

  /**
   * The trigger logic finds the throw by its node's uuid. A missing argument is passed as null,
   * and without a trigger logic nothing happens.
   */
  checkEffect(kind: number, arg?: unknown): void {
    BattleMgr.throwTriggerLogic?.checkThrowEffectCondition(this.getUuid(), kind, arg ?? null);
  }

  checkDestroy(kind: number, amount = 1): void {
    BattleMgr.throwDestroyLogic?.checkThrowDestroyCondition(this.getUuid(), kind, amount);
  }

  /**
   * One contact is offered to four trigger kinds in this order, with the hit node as argument; the
   * flight angle is recalculated after them.
   */
  onCollideEnemy(node: Node): void {
    this.checkEffect(COND.COLLIDE_ENEMY, node);
    this.checkEffect(COND.COLLIDE_ENEMY_TIMES, node);
    this.checkEffect(COND.COLLIDE_ENEMY_BUFF_PRO, node);
    this.checkEffect(COND.WITH_BUFF_TYPE, node);
    BattleMgr.throwMotionLogic?.recalThrowAngle(this.getUuid());
  }

  onCollideThrow(node: Node): void {
    this.checkEffect(THROW_CONDITION.COLLIDE_THROW, node);
  }

  /**
   * ThrowCollider calls this when contact with an ENEMY node ends, so `node` is a monster here,
   * despite the method's name.
   */
  onCollideThrowExit(node: Node): void {
    // The effect logic keeps, by attribute id, what each monster was given and gives it back.
    const leaves = this.allThrowCfgs.some((cfg) => rows(cfg.Effect).some((r) => Number(r[0]) === ADD_ATTR_LEAVE_RECOVERY));
    if (leaves) this.effectLogic?.forgetMonster(node);
  }

  insertAttackMonster(node: Node): void {
    if (!this.attackMstList.includes(node)) this.attackMstList.push(node);
  }

  /** The lowest monster on the field not hit yet (the layer is sorted by height). */
  getNearestTargetPos(): Pos | null {
    // A missing or empty layer gives null, the same result as when every monster has been hit
    // already.
    const list = BattleMgr.monsterLayer?.children ?? [];
    for (let i = list.length - 1; i >= 0; i--) {
      const n = list[i];
      if (!this.attackMstList.includes(n)) return { x: n.x, y: n.y };
    }
    return null;
  }

  setDestroyDistance(d: number): void {
    this._destroyDistance = d;
  }
  setAutoDestroy(flag: boolean): void {
    this._autoDestroy = flag;
  }
  setThrowReachTarget(): void {
    // Straight-line distance from where the node is now: from (0, 0) to (300, 400) it is 500.
    // Position and targetPos must be set first, and MoveCtrl compares this with its total
    // distance, so that counter should start at 0.
    const d = Math.hypot(this.targetPos.x - this.node.x, this.targetPos.y - this.node.y);
    this.moveCtrl?.setDistancetargetPos(d);
  }

  scale(dx: number, dy: number): void {
    const s = this.node.getScale();
    this.node.setScale(s.x + dx, s.y + dy);
    // The collider is handed the new scale separately; it is not told by the node's setScale call
    // here.
    this.colliderCtrl?.setScale(this.node.getScale());
  }

  delayDestroy(seconds: number): void {
    // The timer is kept so that remove() can cancel it; otherwise it could destroy a later use of
    // the same pooled throw.
    this._keepTimer(mbattleFTimerUtil.scheduleOnce(this, () => this.destroySelf(), seconds));
  }

  /** A repeating effect timer: count firings (once for 0, without end for none or -1). */
  startEffectTimer(interval: number, count?: number): void {
    // A count of 3 gives three firings. 0 is raised to 1, and so is a negative count other than
    // -1.
    let left = count === undefined || count === -1 ? Infinity : Math.max(1, count);
    const t = mbattleFTimerUtil.schedule(
      this,
      interval,
      () => {
        if (left <= 0) return;
        // Counted before the check runs, so `left` is already right for whatever the effect sets
        // off.
        left -= 1;
        this.checkEffect(THROW_CONDITION.TIMES_PER_SECOND);
        // `t` is assigned when schedule returns, so the last firing must come after that call and
        // not within it.
        if (left <= 0) mbattleFTimerUtil.removeTimer(t);
      },
    );
    this._keepTimer(t);
  }

  private _keepTimer(t: FTimer): void {
    // The id is copied now because the timer object's own id changes when the pool hands it out
    // again.
    this._timers.push({ t, id: t.id });
  }

  /**
   * Removes the battle timers still running for this throw. A timer that ended goes
   * back to the pool and gets a new id when it is taken again, so one whose id moved
   * on belongs to another holder and is left alone.
   */
  private _removeTimers(): void {
    for (const { t, id } of this._timers) if (t.id === id) mbattleFTimerUtil.removeTimer(t);
    this._timers = [];
  }

  destroySelf(): void {
    if (this._returned) return;
    // Set before the call, so that anything in the return path that calls destroySelf again stops
    // at the check above.
    this._returned = true;
    this.mapAdditionalAttri.clear();
    BattlePoolHelper.returnToPool(this._poolName, this as never);
  }

  /** Taken from the pool. */
  reset(): void {
    // Clears what the last flight left, configurations included, so initThrow has to follow before
    // the throw can act again.
    this.moveCtrl?.reset();
    this.colliderCtrl?.reset();
    this.allThrowCfgs = [];
    this.throwCfg = null;
    this.attackMstList.length = 0;
    this._autoDestroy = true;
    this._destroyDistance = 0;
    this._reached = false;
    this._returned = false;
  }

  /**
   * Detaches the node but keeps it alive for another use; dispose does the same clean-up and then
   * destroys it.
   */
  remove(): void {
    this._release(false);
    this.node.removeFromParent(false);
  }

  dispose(): void {
    this._release(true);
    this.node.destroy();
  }

  private _release(forGood: boolean): void {
    // Timers go first, so none can fire for a throw that the logics below have forgotten. Those
    // logics know it by uuid, which is why dispose calls this before it destroys the node.
    this._removeTimers();
    BattleMgr.battleTimeLogic.removeTick(this);
    this.colliderCtrl?.remove(forGood);
    const id = this.getUuid();
    BattleMgr.throwTriggerLogic?.removeThrow(id);
    BattleMgr.throwMotionLogic?.removeThrow(id);
    BattleMgr.throwDestroyLogic?.removeThrow(id);
    this.effectLogic?.release?.();
  }

  override onDestroy(): void {
    // Covers a node destroyed without dispose. After dispose the list is already empty and this
    // does nothing.
    this._removeTimers();
  }
}
