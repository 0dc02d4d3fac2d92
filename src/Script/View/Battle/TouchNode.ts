/**
 * The touch area of the battle field: while the player holds a finger on it, the
 * captain attacks the touched point ten times a second. Its node lies in the battle
 * layer with the layer's anchor, so its own coordinates are field coordinates.
 *
 * The countdown is not restarted by a new touch: the first attack of a hold comes
 * within 0.1 s. A touch that starts within 0.3 s of the last accepted one starts no
 * hold (the framework's touch-interval patch), though its moves and end still arrive.
 */
import { Component, NodeEvent, type EventTouch } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import "../../../Framework/Core/CC/nodeTouch.js";
import { BattleMgr } from "./Manager/BattleMgr.js";

/** Seconds between two attacks of a hold. */
export const TOUCH_ATTACK_INTERVAL = 0.1;
/** Least gap between two accepted touch starts, in seconds. */
export const TOUCH_START_GAP = 0.3;

/** What a hold needs of the squad: its mode and its captain. */
interface SquadLike {
  isAuto?: boolean;
  getCaptainHero?(): { onAttack?(): void } | null | undefined;
}

@fClass("TouchNode")
export class TouchNode extends Component {
  private _bTouching = false;
  private readonly _touchPos = { x: 0, y: 0 };
  private _fCountdown = TOUCH_ATTACK_INTERVAL;

  get isTouching(): boolean {
    return this._bTouching;
  }

  get touchPos(): Readonly<{ x: number; y: number }> {
    return this._touchPos;
  }

  override onLoad(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    // A finger lifted off the area ends the hold as well.
    n.on(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
    n.setTouchIntervalTime?.(TOUCH_START_GAP);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  onTouchStart(ev: EventTouch): void {
    this._bTouching = true;
    this._follow(ev);
  }

  onTouchMove(ev: EventTouch): void {
    this._follow(ev);
  }

  onTouchEnd(): void {
    this._bTouching = false;
  }

  private _follow(ev: EventTouch): void {
    this.node.convertToNodeSpaceAR(ev.getLocation(), this._touchPos);
  }

  override update(dt: number): void {
    if (!this._bTouching) return;
    this._fCountdown -= dt;
    if (this._fCountdown > 0) return;
    this._fCountdown = TOUCH_ATTACK_INTERVAL;
    this.tryAttack();
  }

  /** An attack at the held point, unless the squad fights by itself or the battle is paused. */
  tryAttack(): void {
    const squad = BattleMgr.heroGroupLogic as SquadLike | null;
    if (!squad || squad.isAuto || BattleMgr.battleTimeLogic.isPause) return;
    BattleMgr.atkPos.x = this._touchPos.x;
    BattleMgr.atkPos.y = this._touchPos.y;
    squad.getCaptainHero?.()?.onAttack?.();
  }
}
