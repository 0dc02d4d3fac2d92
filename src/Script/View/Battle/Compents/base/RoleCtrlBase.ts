/**
 * The view component of a hero or the pet: plays the role's clips, knows the points
 * where its projectiles start and is bound to the role logic.
 */
import { Animation, Component, Node, v2, type Vec2 } from "../../../../../engine/index.js";
import { WrapMode, type AnimationState } from "../../../../../engine/ui/Animation.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { ANIMATION_NAME, EROLE_STATE } from "../../Enum/mroleEnum.js";
import type { RoleLogicBase } from "../../Logic/Base/RoleLogicBase.js";
import { ViewLogic } from "../../Logic/Common/ViewLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { battleParts } from "../../Manager/battleParts.js";

/** The child that marks where projectiles start. */
const THROW_NODE = "sp";
const AROUND_DISTANCE = 100;
const FINISHED = "finished";

/** A point of the node, in the battle layer's space (or the world's when there is no layer). */
function toBattleSpace(node: Node, x: number, y: number, out: Vec2): Vec2 {
  // Goes through world space because the node and the battle layer need not share a parent. The
  // result is written into `out`, which is also returned.
  const w = node.convertToWorldSpaceAR(v2(x, y));
  const layer = BattleMgr.battleLayer;
  const p = layer ? layer.convertToNodeSpaceAR(w) : w;
  out.x = p.x;
  out.y = p.y;
  return out;
}

@fClass("RoleCtrlBase")
export class RoleCtrlBase extends Component {
  animator: Animation | null = null;
  currAc: EROLE_STATE = EROLE_STATE.INVALID;
  nodeThrow: Node | null = null;
  nodeUUid = "";
  protected _throwPos: Vec2 | null = null;
  protected _roleLogic: RoleLogicBase | null = null;
  /**
   * The last clip started. Its name decides whether an unforced request is skipped, and nothing in
   * this class clears it when the clip ends.
   */
  protected _lastState: AnimationState | null = null;

  get roleLogic(): RoleLogicBase | null {
    return this._roleLogic;
  }
  set roleLogic(l: RoleLogicBase | null) {
    this._roleLogic = l;
    // Sets the back link too, so assigning the logic here is enough to join both sides.
    if (l) l.entity = this as never;
  }

  override onLoad(): void {
    this.nodeThrow = this.node.getChildByName(THROW_NODE);
    // Converted once at load: later moves of the node do not change this point.
    this._throwPos = this.nodeThrow ? toBattleSpace(this.nodeThrow, 0, 0, v2()) : null;
    this.animator = this.node.getComponentInChildren(Animation) ?? this.node.getComponent(Animation);
    // Registered with this view as target, which is what lets onDestroy remove it through
    // targetOff(this).
    this.animator?.on(FINISHED, (type: unknown, state: unknown) => this.onAniComplete(type, state), this);
  }

  override onDestroy(): void {
    this.animator?.targetOff(this);
  }

  getThrowPos(): Vec2 {
    // Returns a new vector each time, so a caller may change it without moving the stored point.
    return this._throwPos ? v2(this._throwPos.x, this._throwPos.y) : v2(0, 0);
  }

  /** The point 100 from the node's origin, turned index × 360 / count degrees. */
  getAroundPos(count = 1, index = 0): Vec2 {
    // With count 3, indexes 0, 1 and 2 give 0, 120 and 240 degrees. A count of 0 is treated as 1,
    // which avoids dividing by zero. The floor below rounds downwards on both sides of zero: 70.7
    // becomes 70, but -70.7 becomes -71.
    const dir = ViewLogic.getVecByAngle((index * 360) / Math.max(1, count));
    return toBattleSpace(this.node, Math.floor(dir.x * AROUND_DISTANCE), Math.floor(dir.y * AROUND_DISTANCE), v2());
  }

  /**
   * States other than these three are ignored and leave currAc unchanged. `force` reaches only the
   * attack: idle is never forced and death always is.
   */
  doAction(state: EROLE_STATE, force = false): void {
    if (state === EROLE_STATE.IDLE) this.doIdle();
    else if (state === EROLE_STATE.ATTACK) this.doAttack(force);
    else if (state === EROLE_STATE.DIE) this.doDie();
  }

  doIdle(): void {
    // Set before the clip is requested, so the state changes even if there is no animator or the
    // request is skipped.
    this.currAc = EROLE_STATE.IDLE;
    this.playAnimation(ANIMATION_NAME.IDLE, true, false);
  }

  doAttack(force = false): void {
    this.currAc = EROLE_STATE.ATTACK;
    this.playAnimation(ANIMATION_NAME.ATK, false, force);
  }

  doDie(): void {
    this.currAc = EROLE_STATE.DIE;
    this.playAnimation(ANIMATION_NAME.DIE, false, true);
    const layer = BattleMgr.heroDieLayer;
    // The parent is compared first, so a role already in the layer is not attached again; without
    // a layer it stays where it is. onRelive does the reverse with the hero layer.
    if (layer && this.node.parent !== layer) this.node.parent = layer;
  }

  onRelive(): void {
    // The unforced idle does play after a death, because the last clip's name is then that of the
    // death clip.
    this.doIdle();
    const layer = BattleMgr.heroLayer;
    if (layer && this.node.parent !== layer) this.node.parent = layer;
  }

  inIdle(): boolean {
    return this.currAc === EROLE_STATE.IDLE;
  }

  playAnimation(name: string, loop: boolean, force: boolean): void {
    if (!name || !this.animator) return;
    if (!force && this._lastState?.name === name) return;
    const st = this.animator.play(name);
    // A failed play leaves _lastState as it was, so the same clip can be requested again without
    // force.
    if (!st) return;
    // The automatic battle test runs faster, and so do the clips.
    if (battleParts.mbattleAutoTest?.isDebug() === true) st.speed = BattleMgr.battleTimeLogic.timeScale * (st.clip?.speed ?? 1);
    st.wrapMode = loop ? WrapMode.Loop : WrapMode.Normal;
    this._lastState = st;
    this.playAnimSucc(name);
  }

  /**
   * Runs only after a clip has really started, with _lastState already updated; skipped and failed
   * requests do not reach it. This and the methods below are empty hooks for subclasses.
   */
  playAnimSucc(_name: string): void {}
  onAniComplete(_eventType: unknown, _state: unknown): void {}
  onKeyFrame(): void {}
  tick(_dt: number): void {}
}
