/*
 * Keeps the start, previous and current position of one pointer, from which the movement of the
 * latest step is derived. The getters write into a vector the caller may pass in, or else into a
 * new one.
 */
import { Vec2 } from "../math/Vec2.js";

/** One finger (or the mouse, id 0), in design units with y up. */
export class Touch {
  _prevX: number;
  _prevY: number;
  readonly _startX: number;
  readonly _startY: number;

  constructor(
    readonly id: number,
    public x: number,
    public y: number,
  ) {
    this._prevX = this._startX = x;
    this._prevY = this._startY = y;
  }

  /**
   * The old position must be saved before it is overwritten, or the delta would be zero. Moving
   * from (10, 10) to (20, 20) gives (10, 10); repeating (20, 20) gives (0, 0).
   */
  _moveTo(x: number, y: number): void {
    this._prevX = this.x;
    this._prevY = this.y;
    this.x = x;
    this.y = y;
  }

  getID(): number {
    return this.id;
  }

  getLocation(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this.x, this.y);
  }

  getLocationX(): number {
    return this.x;
  }

  getLocationY(): number {
    return this.y;
  }

  getPreviousLocation(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this._prevX, this._prevY);
  }

  getStartLocation(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this._startX, this._startY);
  }

  getDelta(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this.x - this._prevX, this.y - this._prevY);
  }
}
