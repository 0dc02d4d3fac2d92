/*
 * Carries one touch through the node tree as an event that bubbles unless told otherwise. Position
 * queries are forwarded to the Touch, which is shared and not copied, so an event kept after its
 * dispatch reports where the touch has moved since.
 */
import { Event } from "../event/Event.js";
import { Vec2 } from "../math/Vec2.js";
import type { Touch } from "./Touch.js";

export class EventTouch extends Event {
  touch: Touch;
  /** Made by code (a scroll view cancelling an inner touch), not by input. */
  simulate = false;
  private _touches: Touch[];

  constructor(type: string, touch: Touch, touches: Touch[] = [touch], bubbles = true) {
    super(type, bubbles);
    this.touch = touch;
    this._touches = touches;
  }

  getID(): number {
    return this.touch.id;
  }

  /**
   * Hands out the event's own array, not a copy; by default it holds just `touch`.
   */
  getTouches(): Touch[] {
    return this._touches;
  }

  getLocation(out: Vec2 = new Vec2()): Vec2 {
    return this.touch.getLocation(out);
  }

  getLocationX(): number {
    return this.touch.x;
  }

  getLocationY(): number {
    return this.touch.y;
  }

  getPreviousLocation(out: Vec2 = new Vec2()): Vec2 {
    return this.touch.getPreviousLocation(out);
  }

  getStartLocation(out: Vec2 = new Vec2()): Vec2 {
    return this.touch.getStartLocation(out);
  }

  getDelta(out: Vec2 = new Vec2()): Vec2 {
    return this.touch.getDelta(out);
  }
}
