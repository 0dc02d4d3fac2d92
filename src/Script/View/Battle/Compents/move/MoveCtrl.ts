/**
 * Moves a battle node in a straight line: a unit direction and a speed, an optional
 * start delay, and distance counters for throws that act after a distance or on reaching
 * their target. Turning or placing the node itself marks its collision objects changed.
 */
import { Component, v2, type Node, type Vec2 } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { CObject, Dirty } from "../../../../Common/collision/CObject.js";

/**
 * Walks depth first, the node's own collision objects before those of its children, and appends to
 * `out` without clearing it.
 */
function collectColliders(node: Node, out: CObject[]): void {
  for (const c of node.getComponents(CObject)) out.push(c);
  for (const ch of node.children) collectColliders(ch, out);
}

@fClass("MoveCtrl")
export class MoveCtrl extends Component {

  _originVelocity: Vec2 = v2(0, 0);
  _velocity: Vec2 = v2(0, 0);
  /**
   * Holds the last raw x and y given to setVelocity, not a position; it serves only to spot a
   * repeated direction.
   */
  _curPos: Vec2 = v2(0, 0);
  _speed = 0;
  _isNeedRotate = true;
  _colliders: CObject[] = [];
  _distanceOne = 0;
  _distanceTotal = 0;
  _distanceTargetPos = 0;
  _delayTime = 0;
  _moveTime = 0;

  override onLoad(): void {
    this._colliders.length = 0;
    // The list is gathered once here, so a collision object added to the node tree later gets no
    // dirty bits from setAngel or setPos.
    collectColliders(this.node, this._colliders);
  }

  setVelocity(x: number, y: number, speed?: number): void {
    // A repeated pair returns before the speed is looked at, so to change speed along the same
    // direction call setSpeed.
    if (x === this._curPos.x && y === this._curPos.y) return;
    this._curPos.x = x;
    this._curPos.y = y;
    const len = Math.hypot(x, y);
    // Dividing by the length leaves a unit direction: (3, 4) at speed 100 gives (0.6, 0.8) and a
    // velocity of (60, 80). A zero vector gives (0, 0) instead of a division by zero.
    this._originVelocity.x = len > 0 ? x / len : 0;
    this._originVelocity.y = len > 0 ? y / len : 0;
    if (speed !== undefined && speed > 0) this.setSpeed(speed);
    else this._applySpeed();
  }

  setSpeed(speed: number): void {
    // Written as a negation so that NaN is refused together with zero and negative speeds; the old
    // speed then stays.
    if (!(speed > 0)) return;
    this._speed = speed;
    this._applySpeed();
  }

  private _applySpeed(): void {
    this._velocity.x = this._originVelocity.x * this._speed;
    this._velocity.y = this._originVelocity.y * this._speed;
  }

  getSpeed(): number {
    return this._speed;
  }

  getVelocity(out?: Vec2): Vec2 {
    if (out) {
      out.x = this._velocity.x;
      out.y = this._velocity.y;
    }
    // Returns the live object even when `out` was filled, so a caller that keeps or changes the
    // result should pass `out` and use that.
    return this._velocity;
  }

  isMoving(): boolean {
    return this._velocity.x !== 0 || this._velocity.y !== 0;
  }

  /**
   * Overrides the velocity alone. The unit direction and speed stay as they were, so the next
   * setSpeed overwrites this, and tick still counts distance by the speed.
   */
  setVelocityRorate(x: number, y: number): void {
    this._velocity.x = x;
    this._velocity.y = y;
  }

  setAngel(degrees: number): void {
    if (!this._isNeedRotate) return;
    this.node.angle = degrees;
    this.updateCollidersStatus(Dirty.R);
  }

  setPos(p: { x: number; y: number }): void {
    this.node.setPosition(p.x, p.y);
    this.updateCollidersStatus(Dirty.T);
  }

  updateCollidersStatus(bits: number): void {
    for (const c of this._colliders) c.isDirty |= bits;
  }

  setDelayTime(s: number): void {
    this._delayTime = s;
  }

  getOneMoveDistance(): number {
    return this._distanceOne;
  }
  resetOneMoveDistance(): void {
    this._distanceOne = 0;
  }
  getTotalMoveDistance(): number {
    return this._distanceTotal;
  }
  resetTotalMoveDistance(): void {
    this._distanceTotal = 0;
  }

  setDistancetargetPos(d: number): void {
    this._distanceTargetPos = d;
  }

  /** True once when the total distance reaches the target distance. */
  checkIsReachTargetPos(): boolean {
    // Zero, a negative number or NaN means that no target distance is set.
    if (!(this._distanceTargetPos > 0)) return false;
    if (this._distanceTotal < this._distanceTargetPos) return false;
    this._distanceTargetPos = 0;
    return true;
  }

  tick(dt: number): void {
    // The tick that completes the delay does not move yet: with a delay of 0.25 and ticks of 0.1,
    // three ticks wait and the fourth moves.
    if (this._delayTime > 0 && this._moveTime < this._delayTime) {
      this._moveTime += dt;
      return;
    }
    if (!this.isMoving()) return;
    const n = this.node;
    n.x += dt * this._velocity.x;
    n.y += dt * this._velocity.y;
    const d = dt * this._speed;
    this._distanceOne += d;
    this._distanceTotal += d;
  }

  reset(): void {
    this._moveTime = 0;
    this._delayTime = 0;
    this.setAngel(0);
    this._speed = 0;
    this._curPos.x = this._curPos.y = 0;
    this._velocity.x = this._velocity.y = 0;
    this._distanceOne = this._distanceTotal = this._distanceTargetPos = 0;
  }
}
