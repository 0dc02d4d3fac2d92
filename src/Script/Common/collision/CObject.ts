/**
 * The collision object: the component that puts its node into the collision world. It
 * makes its shape and takes a body when the node loads, derives the body's group bit
 * and mask bits from the node's collision group, and tells the world, when the body's
 * bounds are refreshed, which parts of the node's world transform changed: its own
 * dirty marks plus the node's own change marks (a node moved only by its parent is not
 * noticed; battle nodes sit directly in layers that do not move).
 *
 * The module also holds the collision layer's enumerations and group functions.
 */
import { Component, Mat4, game, type Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { Body, BodyOwner } from "./Body.js";
import { Dirty, EQuires, Trigger } from "./collisionEnum.js";
import { Box, Sphere, ShapeType, xyz, type Shape, type XYZ } from "./Shape.js";
import { World } from "./World.js";

export { Dirty, EQuires, Trigger };

/** Position of a group name in the engine's group list; -1 when absent. */
export function GroupIndex(name: string): number {
  return game.groupList.indexOf(name);
}

/** The group bit of a name; 0 when absent. */
export function GroupIdxByName(name: string): number {
  const i = GroupIndex(name);
  return i < 0 ? 0 : 1 << i;
}

/** The bits of every group that group `groupIndex` collides with. */
export function MaskBitByGroup(groupIndex: number): number {
  const row = game.collisionMatrix[groupIndex];
  let mask = 0;
  if (!row) return mask;
  for (let e = 0; e < row.length; e++) if (row[e]) mask |= 1 << e;
  return mask;
}

/** Columns closer to the identity's than this (squared) count as unrotated. */
const IDENTITY_EPS = 1e-6;

function identityColumn(m: Float64Array, j: number): boolean {
  let d = 0;
  for (let i = 0; i < 3; i++) {
    const v = m[j * 3 + i] - (i === j ? 1 : 0);
    d += v * v;
  }
  return d <= IDENTITY_EPS;
}

@fClass("CObject")
export class CObject extends Component implements BodyOwner {
  // Settings stored with the node.
  quire: EQuires = EQuires.World;
  trigger = false;
  tag = 0;
  type: ShapeType = ShapeType.Box;
  center: Partial<XYZ> = xyz();
  size: Partial<XYZ> = xyz();
  radius = 0;

  body: Body | null = null;
  shape: Shape | null = null;
  isDirty: number = Dirty.RTS;
  readonly worldPosition = xyz();
  readonly worldScale = xyz(1, 1, 1);
  readonly worldRotatioMat3 = new Float64Array([1, 0, 0, 0, 1, 0, 0, 0, 1]);
  isIdentity = true;
  private readonly _mat = new Mat4();

  override onLoad(): void {
    this.shape = this.type === ShapeType.Sphere ? new Sphere(this.center, this.radius) : new Box(this.center, this.size);
    this.node.getWorldMatrix(this._mat);
    const body = World.inst.getBody(this);
    this._fillBody(body);
    this.body = body;
    World.inst.insert(body);
    this.isDirty = Dirty.RTS;
    this.isIdentity = false;
  }

  init(): void {}

  private _fillBody(body: Body): void {
    const gi = this.node.groupIndex;
    body.shape = this.shape;
    body.quire = this.quire;
    body.group = 1 << gi;
    body.mask = MaskBitByGroup(gi);
  }

  setPosition(p: { x: number; y: number }): void {
    this.node.setPosition(p.x, p.y);
    this.isDirty |= Dirty.T;
  }

  setAngle(angle: number): void {
    this.node.angle = angle;
    this.isDirty |= Dirty.R;
  }

  setRotation(rotation: number): void {
    this.node.rotation = rotation;
    this.isDirty |= Dirty.R;
  }

  setScale(s: { x: number; y: number }): void {
    this.node.setScale(s.x, s.y);
    this.isDirty |= Dirty.S;
  }

  /** Also moves the shape so that it keeps its place on the node's content. */
  setAnchor(a: { x: number; y: number }): void {
    const n = this.node;
    n.setAnchorPoint(a.x, a.y);
    if (this.shape) {
      this.shape.center.x = (0.5 - a.x) * n.width + (this.center.x ?? 0);
      this.shape.center.y = (0.5 - a.y) * n.height + (this.center.y ?? 0);
    }
    this.isDirty |= Dirty.T;
  }

  getAngle(): number {
    return this.node.angle;
  }

  getPosition(): { x: number; y: number } {
    return this.node.getPosition();
  }

  getRotation(): number {
    return this.node.rotation;
  }

  getScale(): { x: number; y: number } {
    return this.node.getScale();
  }

  /** Asks the world to take the body out at its next pass; `retrieve` pools the record then. */
  remove(retrieve = true): void {
    World.inst.remove(this.body, retrieve);
  }

  /**
   * Puts the body back into the world. A body whose removal is still pending cannot
   * go back in before the next pass, so a fresh body takes its place and the old one
   * goes to the pool when its removal is executed. So does a body the world has
   * cleared since (the battle was left).
   */
  insert(refresh = true, parent: Node | null = null): void {
    const w = World.inst;
    let body = this.body;
    if (body && (body.isRemove || body.object !== this)) {
      if (body.isRemove) body.isRetrieve = true;
      body = w.getBody(this);
      this._fillBody(body);
      this.body = body;
    }
    if (body) w.insert(body, refresh);
    if (parent && this.node.parent !== parent) parent.addChild(this.node);
    if (!refresh) this.isDirty = Dirty.RTS;
  }

  onTrigger(_other: Body, _kind: Trigger, _frameId?: number): void {}

  override onDestroy(): void {
    // The owner takes the body out before destroying the node; one left in is taken out here.
    const b = this.body;
    if (b && b.object === this && b.fid !== -1) World.inst.remove(b, true);
    this.shape = null;
    this.body = null;
  }

  /** Which of rotation, translation and scale changed since the last report (`bits` added). */
  updateWorldRTS(bits: number): number {
    const changed = this.isDirty | bits | (this.node.localChange & Dirty.RTS);
    if (changed === Dirty.NON) return Dirty.NON;
    const m = this.node.getWorldMatrix(this._mat).m;
    if (changed & Dirty.T) {
      this.worldPosition.x = m[12];
      this.worldPosition.y = m[13];
      this.worldPosition.z = m[14];
    }
    const s = this.worldScale;
    if (changed & Dirty.S) {
      s.x = Math.sqrt(m[0] * m[0] + m[1] * m[1] + m[2] * m[2]);
      s.y = Math.sqrt(m[4] * m[4] + m[5] * m[5] + m[6] * m[6]);
      s.z = Math.sqrt(m[8] * m[8] + m[9] * m[9] + m[10] * m[10]);
    }
    if (changed & Dirty.R) {
      const r = this.worldRotatioMat3;
      for (let j = 0; j < 3; j++) {
        const len = j === 0 ? s.x : j === 1 ? s.y : s.z;
        const k = len === 0 ? 0 : 1 / len;
        for (let i = 0; i < 3; i++) r[j * 3 + i] = m[j * 4 + i] * k;
      }
      this.isIdentity = identityColumn(r, 0) && identityColumn(r, 1) && identityColumn(r, 2);
    }
    this.isDirty = Dirty.NON;
    return changed;
  }
}
