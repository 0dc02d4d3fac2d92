/**
 * The battle's collision object: turns the world's enter, stay and exit notifications
 * into the list of enemy nodes in contact (rebuilt from the stays of each pass) and the
 * current contact, switches its body's group off and back, and re-enters the world when
 * its owner is taken from a pool. Throw and bullet colliders build on it through the
 * two hooks.
 */
import type { Node } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import type { Body } from "../../../../Common/collision/Body.js";
import { CObject, Dirty, Trigger } from "../../../../Common/collision/CObject.js";
import { CommConstants } from "../../../../Constants/CommConstants.js";
import { COLLIDER_GROUP } from "../../../../Enum/CommEnum.js";

/** The node of a body's owner, when it has one. */
function nodeOf(body: Body | null | undefined): Node | null {
  return (body?.object as CObject | null | undefined)?.node ?? null;
}

@fClass("BattleCollider")
export class BattleCollider extends CObject {
  protected _colliders: Node[] = [];
  protected _curCollider: Node | null = null;
  protected _trggerFrameId = 1;
  protected _bodyGroupIdx = 0;
  protected _dirtyFlag = false;

  /** The enemy nodes in contact. */
  getColliders(): Node[] {
    return this._colliders;
  }

  /** The node of the last contact that began; cleared by any exit. */
  get curCollider(): Node | null {
    return this._curCollider;
  }

  /**
   * Sets the body's group bit; 0 or less switches the body off (no mask finds it),
   * saving the group for `reset`. Switching off an already switched-off body keeps
   * the saved group.
   */
  setBodyGroupIdx(group: number): void {
    const body = this.body;
    if (!body) return;
    if (group <= 0 && body.group > 0) this._bodyGroupIdx = body.group;
    body.group = group;
  }

  /** For an owner taken from a pool: the group back, no contacts, back into the world. */
  reset(): void {
    if (this._bodyGroupIdx && this.body) this.body.group = this._bodyGroupIdx;
    this._colliders.length = 0;
    this._curCollider = null;
    this.insert(false);
    this._dirtyFlag = false;
  }

  override onTrigger(other: Body, kind: Trigger, frameId?: number): void {
    if (kind === Trigger.enter) this.onTriggerEnter(other);
    else if (kind === Trigger.stay) this.onTriggerStay(other, frameId);
    else if (kind === Trigger.exit) this.onTriggerExit(other);
  }

  onTriggerEnter(other: Body): void {
    const node = nodeOf(other);
    if (!node) return;
    if (node.group === COLLIDER_GROUP.ENEMY) this._colliders.push(node);
    this._curCollider = node;
    this.onTriggerEvent(node.group, node);
  }

  onTriggerStay(other: Body, frameId?: number): void {
    if (frameId !== undefined && frameId !== this._trggerFrameId) {
      this._trggerFrameId = frameId;
      this._colliders.length = 0;
    }
    const node = nodeOf(other);
    if (node && node.group === COLLIDER_GROUP.ENEMY) this._colliders.push(node);
  }

  onTriggerExit(other: Body): void {
    const node = nodeOf(other);
    if (!node) return;
    if (node.group === COLLIDER_GROUP.ENEMY) {
      const list = this._colliders;
      const i = list.lastIndexOf(node);
      // Closed up in place: a splice would make an array of the removed entry on every exit.
      if (i >= 0) {
        for (let j = i + 1; j < list.length; j++) list[j - 1] = list[j];
        list.length--;
      }
    }
    this._curCollider = null;
    this.onTriggerExitEvent(node.group, node);
  }

  /** A contact began (throw and bullet colliders act on it). */
  onTriggerEvent(_group: string, _node: Node): void {}

  /** A contact ended. */
  onTriggerExitEvent(_group: string, _node: Node): void {}

  isHitable(other: Body): boolean {
    const node = nodeOf(other);
    return !!node && node.group !== COLLIDER_GROUP.THROW;
  }

  isSameCamp(a: string, b: string): boolean {
    return a === b && (a === COLLIDER_GROUP.HERO || a === COLLIDER_GROUP.ENEMY);
  }

  /** Called by the owner every battle tick: the first after creation or reset forces a full refresh. */
  tick(_dt: number): void {
    if (!this._dirtyFlag) {
      this.isDirty = Dirty.RTS;
      this._dirtyFlag = true;
    }
    if (CommConstants.ShowColliderDebug) this.drawDebug();
  }

  /** The debug drawing of the collider; draws nothing. */
  drawDebug(): void {}
}
