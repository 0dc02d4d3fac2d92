/**
 * One monster on the field: waits a short random time, walks down toward the nearest
 * living hero, stops beside it and strikes it at its attack clip's key frame, flashes
 * when hit, dies once and goes back to its pool. The five monster classes differ only
 * in how the normal attack hits and whether the monster may move.
 */
import { Animation, Component, tween, type Node } from "../../../../../engine/index.js";
import { WrapMode } from "../../../../../engine/ui/Animation.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { mrandom } from "../../../../../Framework/Utils/mrandom.js";
import { MonsterCfg } from "../../../../Cfgs/MonsterCfg.js";
import { msoundId } from "../../../../Const/msoundId.js";
import { AudioLogic } from "../../../../Logic/AudioLogic.js";
import { mbattleConst } from "../../Const/mbattleConst.js";
import { ENUM_HIT_RET_TYPE } from "../../Enum/mbattleEnum.js";
import { PARA_CONFIG } from "../../Enum/mmonsterEnum.js";
import { ANIMATION_NAME, EROLE_SPECIAL_STATUS, EROLE_STATE } from "../../Enum/mroleEnum.js";
import { MonsterAttr } from "../../Logic/Attr/MonsterAttr.js";
import type { HurtRecord } from "../../Logic/Base/HurtRecord.js";
import { ViewLogic } from "../../Logic/Common/ViewLogic.js";
import { BattlePoolHelper } from "../../Helper/BattlePoolHelper.js";
import type { SpawnEntry } from "../../Helper/MonsterHelper.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { mbattleUtil } from "../../Util/mbattleUtil.js";
import { mmonsterUtil } from "../../Util/Monster/mmonsterUtil.js";
import { MoveCtrl } from "../move/MoveCtrl.js";
// The prefab's collider class must be known when a monster prefab is made.
import "../collider/MonsterCollider.js";
import { buffPart, damageRecordPart, monsterPart } from "../../Manager/battleParts.js";
import type { BattleCollider } from "../collider/BattleCollider.js";

const FINISHED = "finished";
const LAST_FRAME = "lastframe";
const HIT_FLASH_RATE = 90;
/**
 * Counted down by tick in the same unit as its dt, as are the start delay and the rescale
 * interval.
 */
const HIT_FLASH_TIME = 0.1;
const BACK_TIME = 0.2;
/**
 * A fixed step for one drag call, independent of the tick's dt: speed 100 moves the monster 1.6
 * units.
 */
const DRAG_STEP = 0.016;
/** Buff conditions a monster raises. */
const BUFF_TRIGGER = { HURT_CRIT: 30008, DIE: 30006 } as const;

/** A hero a monster goes for: its role logic. */
export interface MonsterTarget {
  roleAttr: { hp: number } | null;
  entity?: { node?: Node | null } | null;
  hurt?(record: HurtRecord): void;
}

/**
 * What one throw id adds to one attribute. The value is applied once, however many holders count
 * stands for, and taken back when the last one leaves.
 */
interface ThrowAttrEntry {
  throwId: number;
  addV: number;
  count: number;
}

/**
 * A body is reused for many lives. init gives it attributes and a target, onEnable starts the
 * delay and the ticking, and death or a field clear ends in destroySelf. From there the pool calls
 * remove or dispose, and both drop the state of that life.
 */
@fClass("MonsterBase")
export class MonsterBase extends Component {
  moveCtrl: MoveCtrl | null = null;
  protected _animation: Animation | null = null;
  protected _aniState: { name: string } | null = null;
  protected _nodeUUid = "";
  protected _attr: MonsterAttr | null = null;
  protected _colliderCtrl: BattleCollider | null = null;
  protected _targetLogic: MonsterTarget | null = null;
  /**
   * Picked when a target is sought and then kept, so it does not follow the hero. All range checks
   * measure to this point and not to the hero's node.
   */
  protected _targetPos = { x: 0, y: 0 };
  protected _poolName = "";
  protected _prefabPath = "";
  protected _delayLogicTime = 0;
  /**
   * Set when a search finds no living hero. From then on tick stops before movement, attack and
   * collision.
   */
  protected _allHeroDie = false;
  protected _hitTime = 0;
  protected _checkTime = 0.2;
  protected _nexCheck = 0.2;
  /**
   * Raised when an attack starts and lowered when its hit is taken, so a repeated key frame event
   * cannot strike twice.
   */
  protected _isAtkFrame = false;
  protected _mAddAttr = new Map<number, ThrowAttrEntry[]>();
  protected _rdThrowAddAttribute = new Set<string>();
  protected _uniqueModifyTag = new Map<string, number>();
  /** The life has been handed back to the pool. */
  protected _bReturned = false;
  /** Set by a halo or speed-area skill: pulling no longer moves this monster. */
  protected _dragImmune = false;
  /** Repeated-hit counts by attacker id (a stacking passive), for this life. */
  readonly damageStack = new Map<number, number>();

  // ---- readers
  get animation(): Animation | null {
    return this._animation;
  }
  get aniState(): { name: string } | null {
    return this._aniState;
  }
  get nodeUUid(): string {
    return this._nodeUUid;
  }
  get attr(): MonsterAttr | null {
    return this._attr;
  }
  get uniqueModifyTag(): Map<string, number> {
    return this._uniqueModifyTag;
  }
  get rdThrowAddAttribute(): Set<string> {
    return this._rdThrowAddAttribute;
  }
  /**
   * A monster that has no attributes yet counts as dead.
   */
  get isInDie(): boolean {
    return !this._attr || this._attr.hp <= 0;
  }
  get delayTime(): number {
    return this._delayLogicTime;
  }
  get targetPos(): { x: number; y: number } {
    return this._targetPos;
  }
  get url(): string {
    return this._prefabPath;
  }
  isVaildTarget(): boolean {
    return !!this._targetLogic && (this._targetLogic.roleAttr?.hp ?? 0) > 0;
  }
  /**
   * Signed and vertical only: a monster at y 1000 with its target point at 300 gives 700, and one
   * below the point gives a negative number.
   */
  getDistanceTarget(): number {
    return this.node.y - this._targetPos.y;
  }
  getTargetDistance(): number {
    return this.getDistanceTarget();
  }
  isSpecialStatus(bit: number): boolean {
    return !!this._attr?.isSpecialStatus(bit);
  }

  // ---- pool bookkeeping
  setUrl(url: string): void {
    this._prefabPath = url;
  }
  setPoolName(name: string): void {
    this._poolName = name;
  }

  // ---- life cycle
  override onLoad(): void {
    this._nodeUUid = (monsterPart()?.uuid as string | undefined) ?? "";
    // Ties the id to the node; the buff calls further down name this monster by the same id.
    mbattleUtil.setNodeUUid(this.node, this._nodeUUid);
    this._animation = this.node.getComponentInChildren(Animation);
    // Both events share one handler. Should both arrive for the death clip, the second finds the
    // life already returned and does nothing.
    this._animation?.on(FINISHED, (t: unknown, s: unknown) => this.onAnimFinished(t, s), this);
    this._animation?.on(LAST_FRAME, (t: unknown, s: unknown) => this.onAnimFinished(t, s), this);
    this._colliderCtrl = this.node.getComponent("MonsterCollider") as BattleCollider | null;
    this.moveCtrl ??= this.node.getComponent("MoveCtrl") as MoveCtrl | null;
  }

  override onEnable(): void {
    this.initState();
    BattleMgr.battleTimeLogic.addTick(this);
  }

  override onDisable(): void {
    BattleMgr.battleTimeLogic.removeTick(this);
  }

  /** Taken from the pool. */
  reset(): void {
    if (this._animation) this._animation.node.opacity = 255;
    ViewLogic.showRolePro(this.node, true);
    // Takes back the dead mark that _die put on the node; without this the next life would start
    // out marked as dead.
    mbattleUtil.setNodeDie(this.node, false);
    this.moveCtrl?.reset();
    this._colliderCtrl?.reset();
    this._rdThrowAddAttribute.clear();
    this._bReturned = false;
    this._isAtkFrame = false;
    this._hitTime = 0;
    // Forgets the clip of the last life. Otherwise playAnimation would skip a first clip that
    // happens to have the same name.
    this._aniState = null;
  }

  init(entry: SpawnEntry): void {
    // A fresh instance is set up before it first loads: its parts are found here too.
    this.moveCtrl ??= this.node.getComponent(MoveCtrl) as MoveCtrl | null;
    this._colliderCtrl ??= this.node.getComponent("MonsterCollider") as BattleCollider | null;
    if (!this._attr) this._attr = new MonsterAttr();
    this._attr.setEntity(this as never);
    // Must come before applyScale, which reads Scale from the config row held by the attributes.
    this._attr.initMonster(entry);
    this._bReturned = false;
    this.applyScale();
    this._seekTargetPos();
  }

  /** Start delay: a whole number of hundredths between the configured bounds; then idle. */
  initState(): void {
    const row = MonsterCfg.getParaOfId(PARA_CONFIG.DELAY);
    // Rounding matters because 0.57 * 100 falls just short of 57 in floating point. Bounds 0.5 and
    // 1.5 become 50 and 150, and a draw of 97 gives a delay of 0.97. A missing row gives NaN,
    // which turns into 0, so there is no delay.
    const lo = Math.round(Number(row?.DelayDown) * 100) || 0;
    const hi = Math.round(Number(row?.DelayUp) * 100) || 0;
    this._delayLogicTime = (hi > lo ? mrandom.getRandomNum(lo, hi) : lo) / 100;
    this.doAction(EROLE_STATE.IDLE);
  }

  protected applyScale(): void {
    // A missing, zero or unreadable Scale counts as 1.
    ViewLogic.distancePers(this.node, Number(this._attr?.config?.Scale) || 1);
  }

  /** Kept by the pool. */
  remove(): void {
    this._release();
    this.node.removeFromParent(false);
  }

  /** Dropped by the pool. */
  dispose(): void {
    this._release();
    this.node.destroy();
  }

  /**
   * Shared by both ways out of a life. The tick is removed first, so a body waiting in the pool is
   * not driven any further.
   */
  private _release(): void {
    BattleMgr.battleTimeLogic.removeTick(this);
    this._attr?.destroy();
    this._uniqueModifyTag.clear();
    this._mAddAttr.clear();
    this.damageStack.clear();
    this._targetLogic = null;
  }

  // ---- per tick
  tick(dt: number): void {
    if (this._delayLogicTime > 0) {
      this._delayLogicTime -= dt;
      // Time beyond the delay is not carried over: 0.5 left and a dt of 2 still spends the whole
      // tick on waiting.
      return;
    }
    const attr = this._attr;
    if (!attr || attr.hp <= 0) return;
    // Placed ahead of the stun check, so a flash also fades on a stunned monster. During the start
    // delay it stays, because that branch returns earlier.
    if (this._hitTime > 0) {
      this._hitTime -= dt;
      if (this._hitTime <= 0) ViewLogic.setColorRate(this._animation?.node, 0);
    }
    if (this._allHeroDie || this.isSpecialStatus(EROLE_SPECIAL_STATUS.STUN) || !BattleMgr.getMstMove()) return;
    this._move(dt);
    if (attr.hp > 0) {
      // A new target is sought only once the old one is dead or dropped, and before checkAtk, so
      // that the range is judged against the new point.
      if (!this.isVaildTarget()) this._seekTargetPos();
      this.checkAtk();
      if (!this.isSpecialStatus(EROLE_SPECIAL_STATUS.STOP_SKILL)) attr.tick(dt);
    }
    this._colliderCtrl?.tick(dt);
    // Rescaling while walking is spread out to about once per 0.2 of tick time instead of running
    // each tick.
    this._nexCheck -= dt;
    if (this._nexCheck <= 0) {
      this._nexCheck = this._checkTime;
      this.applyScale();
    }
  }

  protected _move(dt: number): void {
    const mc = this.moveCtrl;
    const attr = this._attr!;
    // An attacking monster keeps its place until the clip ends and doAction sets it back to idle.
    if (!mc || this.isSpecialStatus(EROLE_SPECIAL_STATUS.STOP_MOVE) || attr.roleState === EROLE_STATE.ATTACK) return;
    // Above the seek range the hero's x is ignored and the monster comes straight down. Inside it,
    // the monster steers toward its target point until it is near enough to stop.
    if (this.getDistanceTarget() <= attr.getSeekRange()) {
      const inAtk = this.inRange(attr.getAtkRange());
      if (inAtk && mc.isMoving()) mc.setVelocity(0, 0);
      else if (this.inRange(attr.getSkillRange()) && mc.isMoving()) mc.setVelocity(0, 0);
      else if (!inAtk) {
        mc.setVelocity(this._targetPos.x - this.node.x, this._targetPos.y - this.node.y);
        this.doAction(EROLE_STATE.WALK);
      }
    } else {
      mc.setVelocity(0, -1);
      this.doAction(EROLE_STATE.WALK);
    }
    mc.tick(dt);
  }

  /** Within `range` above the target point (a monster below it counts) and within `range` to its side. */
  inRange(range: number): boolean {
    // With range 50 and target point (100, 300), a monster at (150, 350) is in range and one at
    // (151, 350) is not. At (100, -200) it is in range again, as the vertical distance is -500.
    return this.getDistanceTarget() <= range && Math.abs(this.node.x - this._targetPos.x) <= range;
  }

  /** The nearest living hero; its attack box's half on this monster's side gives the target point. */
  protected _seekTargetPos(): void {
    const heroes = (BattleMgr.heroGroupLogic?.getHeros() ?? []) as readonly MonsterTarget[];
    let best: MonsterTarget | null = null;
    let bestD = Infinity;
    for (const h of heroes) {
      const n = h?.entity?.node;
      if (!n || !((h.roleAttr?.hp ?? 0) > 0)) continue;
      const d = Math.hypot(n.x - this.node.x, n.y - this.node.y);
      // The strict comparison keeps the earlier hero in the list when two are equally near.
      if (d < bestD) {
        bestD = d;
        best = h;
      }
    }
    this._targetLogic = best;
    const n = best?.entity?.node;
    if (!n) {
      // The target point keeps its old value here, and isVaildTarget is false because the target
      // is null.
      this._allHeroDie = true;
      return;
    }
    const r = mbattleConst.MONSTER_ATK_RECT;
    // The offsets of the rectangle count from the hero's x and from its y plus its scaled height.
    // A hero at y 200 with height 100 and scale 1 puts the box at 300 plus r.y.
    const box = { x: n.x + r.x, y: n.y + n.height * n.scaleY + r.y, width: r.width, height: r.height };
    // True when the monster stands to the left of the hero or exactly at its x.
    const p = ViewLogic.getInBoxRandPos(this.node.x <= n.x, box);
    this._targetPos = { x: p.x, y: p.y };
  }

  /** Starts a normal attack when alive, allowed, standing, in range and off cooldown. */
  checkAtk(): void {
    const attr = this._attr;
    if (!attr || attr.hp <= 0 || !this.canStartAtk()) return;
    if (this.isSpecialStatus(EROLE_SPECIAL_STATUS.STOP_NORMAL_ATK) || attr.roleState === EROLE_STATE.ATTACK) return;
    if (!this.inRange(attr.getAtkRange()) || attr.inAtkCd()) return;
    // Raised before the clip starts, so that the key frame of this attack finds it set.
    this._isAtkFrame = true;
    this.doAction(EROLE_STATE.ATTACK);
  }

  /** Further conditions of a class for starting a normal attack. */
  protected canStartAtk(): boolean {
    return true;
  }

  // ---- actions and clips
  doAction(state: EROLE_STATE): void {
    const attr = this._attr;
    // DIE has no case here: _die sets that state itself, together with the steps that must happen
    // only once.
    switch (state) {
      case EROLE_STATE.IDLE:
        attr?.setRoleState(EROLE_STATE.IDLE);
        this.playAnimation(ANIMATION_NAME.IDLE, true);
        break;
      case EROLE_STATE.WALK:
        attr?.setRoleState(EROLE_STATE.WALK);
        this.playAnimation(ANIMATION_NAME.WALK, true);
        break;
      case EROLE_STATE.ATTACK:
        attr?.setRoleState(EROLE_STATE.ATTACK);
        this.playAnimation(ANIMATION_NAME.ATK, false);
        // The cooldown runs from the start of the attack, whether or not the hit lands.
        attr?.resetAtkCd();
        break;
    }
  }

  playAnimation(name: string, loop: boolean): void {
    // _move asks for the walk clip tick after tick; without this check the clip would restart each
    // time.
    if (!name || !this._animation || this._aniState?.name === name) return;
    const st = this._animation.play(name);
    if (!st) return;
    st.wrapMode = loop ? WrapMode.Loop : WrapMode.Normal;
    this._aniState = st;
  }

  onAnimFinished(_event: unknown, state: unknown): void {
    const name = (state as { name?: string } | null)?.name;
    if (name === ANIMATION_NAME.ATK) {
      // A monster killed in mid-swing is in state DIE, and a late end of its attack clip must not
      // set it back to idle.
      if (this._attr && this._attr.roleState === EROLE_STATE.ATTACK) this.doAction(EROLE_STATE.IDLE);
      // Cleared after the switch to idle, so the next request plays its clip even if the name is
      // the same.
      this._aniState = null;
    } else if (name === ANIMATION_NAME.DIE) this.destroySelf();
  }

  onKeyFrame(): void {
    this.atk();
  }

  /** Ends the attack frame; the classes deliver the hit. */
  atk(): void {
    this._isAtkFrame = false;
  }

  /** Takes a hit frame only once per attack, with a living target. */
  protected takeAtkFrame(): MonsterTarget | null {
    // With a dead or missing target the flag stays up here; the base atk is what lowers it then.
    if (!this._isAtkFrame || !this.isVaildTarget()) return null;
    this._isAtkFrame = false;
    return this._targetLogic;
  }

  // ---- damage and death
  hurt(record: HurtRecord | null | undefined): void {
    const attr = this._attr;
    // Drops a missing record, NaN or infinite damage, and hits on a dead monster, so a second
    // killing blow in the same tick has no effect.
    if (!record || !Number.isFinite(record.damage) || !attr || attr.hp <= 0) return;
    ViewLogic.setColorRate(this._animation?.node, HIT_FLASH_RATE);
    this._hitTime = HIT_FLASH_TIME;
    // The hp on both sides of the blow is kept for the damage record, while the shield is read
    // after the blow.
    const before = attr.hp;
    attr.addHp(-record.damage);
    const shield = attr.shield;
    const after = attr.hp;
    // Runs before the checks below, so a monster killed by this hit is no longer in WALK and does
    // not use its speed skill.
    if (after <= 0) this._die(record.attackerId);
    record.type = ENUM_HIT_RET_TYPE.kDamage;
    const n = this.node;
    BattleMgr.labelEffectLayer?.showLabel(record, { x: n.x, y: n.y, width: n.width * n.scaleX, height: n.height * n.scaleY });
    damageRecordPart()?.recordDamage(record, attr.id, shield, before, after);
    if (record.isCrit) buffPart()?.triggerBuff(this._nodeUUid, BUFF_TRIGGER.HURT_CRIT, record);
    if (attr.roleState === EROLE_STATE.WALK) attr?.useAddSpeedSkill();
    mmonsterUtil.monsterHurtDeal(this, record);
  }

  protected _die(attackerId?: number, silent = false): void {
    const attr = this._attr;
    // The state guards the death, so the mission hears of it once per life.
    if (!attr || attr.roleState === EROLE_STATE.DIE) return;
    // The flash is cleared here because tick returns at zero hp and would not count it down any
    // more.
    ViewLogic.setColorRate(this._animation?.node, 0);
    ViewLogic.showRolePro(this.node, false);
    attr.setRoleState(EROLE_STATE.DIE);
    mbattleUtil.setNodeDie(this.node);
    buffPart()?.removeTargetBuffCache(this._nodeUUid);
    // A silent death skips the mission report, kill credit, death buffs, clip and sound. As no
    // clip will end, its caller has to return the body itself.
    if (!silent) {
      BattleMgr.missionLogic.monsterDie(attr);
      if (attackerId) BattleMgr.heroGroupLogic?.getHeroByID(attackerId)?.addKillRecord?.();
      buffPart()?.triggerBuff(this._nodeUUid, BUFF_TRIGGER.DIE, null);
      this._aniState = null;
      this.playAnimation(ANIMATION_NAME.DIE, false);
      AudioLogic.instance.playById(msoundId.MONSTER_DIE);
      // Without an animation no end event will come, so the body goes back at once.
      if (!this._animation) this.destroySelf();
    }
    this._colliderCtrl?.setBodyGroupIdx(0);
  }

  /** Back to the pool, once per life. */
  destroySelf(): void {
    // Returning one body twice could let the pool hand it out for two monsters. init and reset
    // lower the flag for the next life.
    if (this._bReturned) return;
    this._bReturned = true;
    BattlePoolHelper.returnToPool(this._poolName, this as never);
  }

  /** A silent death straight back to the pool (a boss wave clearing the field). */
  destroyJumpAnim(): void {
    this._die(undefined, true);
    this.destroySelf();
  }

  // ---- what throws and buffs do to a monster
  backAnim(distance?: number): void {
    const dis = this._attr?.reliveDis ?? 0;
    // The monster's own distance works as a switch: at 0 it is not pushed back, even if the caller
    // passes a distance.
    if (!(dis > 0)) return;
    const d = distance ?? dis;
    tween(this.node)
      .to(BACK_TIME, { y: this.node.y + d })
      .call(() => this.setTargetLogic(null))
      .start();
  }

  setDragImmune(flag: boolean): void {
    this._dragImmune = flag;
  }

  drag(x: number, y: number, speed: number): void {
    if (this._dragImmune) return;
    const dx = x - this.node.x;
    const dy = y - this.node.y;
    const len = Math.hypot(dx, dy);
    // At the pull point itself the length is 0, and dividing by it would turn the position into
    // NaN.
    if (len > 0) {
      // From (0, 0) toward (30, 40) the length is 50, so speed 100 moves the monster by (0.96,
      // 1.28).
      this.node.x += (dx / len) * DRAG_STEP * speed;
      this.node.y += (dy / len) * DRAG_STEP * speed;
    }
    // The field is centred on x 0, so a width of 750 keeps x between -375 and 375. A width of 0
    // gives Infinity and so no limit. y is not limited.
    const half = BattleMgr.battleWidth / 2 || Infinity;
    this.node.x = Math.max(-half, Math.min(half, this.node.x));
  }

  setTargetLogic(hero: MonsterTarget | null): void {
    this._targetLogic = hero;
  }

  addThrowAttr(attrId: number, throwId: number, value: number, count = 1): void {
    const list = this._mAddAttr.get(attrId) ?? [];
    const e = list.find((x) => x.throwId === throwId);
    // A throw id already present only gains holders; the value passed now is ignored and the first
    // one stays in force.
    if (e) {
      e.count += count;
      return;
    }
    this._attr?.setTempAttribute(attrId, value);
    list.push({ throwId, addV: value, count });
    this._mAddAttr.set(attrId, list);
  }

  removeThrowAttr(attrId: number, throwId: number, count = 1): void {
    const list = this._mAddAttr.get(attrId);
    const i = list?.findIndex((x) => x.throwId === throwId) ?? -1;
    if (!list || i < 0) return;
    const e = list[i];
    e.count -= count;
    if (e.count > 0) return;
    // Takes back the stored value, so callers need not remember what they added. Removing more
    // holders than there are also ends the entry, and an unknown id changes nothing.
    this._attr?.setTempAttribute(attrId, -e.addV);
    list.splice(i, 1);
  }
}

/** On the monster's "sp": the attack clip's hit-frame event lands here. */
@fClass("MonsterKeyFrame")
export class MonsterKeyFrame extends Component {
  private _monster: MonsterBase | null = null;

  override onLoad(): void {
    // Looks one level up, so this component must sit on a direct child of the monster's node.
    // Without a monster there, hit events do nothing.
    this._monster = (this.node.parent?.getComponent(MonsterBase) as MonsterBase | null) ?? null;
  }

  onAttack(): void {
    this._monster?.onKeyFrame();
  }
}
