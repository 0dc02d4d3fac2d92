/**
 * A plain body owner for collision tests and the collision benchmark: a position, a
 * scale and an angle about z, with its own change bits instead of a node's marks.
 */
import { Body, type BodyOwner } from "../../src/Script/Common/collision/Body.js";
import { Dirty, EQuires, Trigger } from "../../src/Script/Common/collision/collisionEnum.js";
import { Box, Sphere, xyz, type Shape } from "../../src/Script/Common/collision/Shape.js";
import { World } from "../../src/Script/Common/collision/World.js";

export interface Note {
  kind: Trigger;
  self: number;
  other: number;
  frame?: number;
}

export class TestOwner implements BodyOwner {
  worldPosition = xyz();
  worldScale = xyz(1, 1, 1);
  worldRotatioMat3 = new Float64Array([1, 0, 0, 0, 1, 0, 0, 0, 1]);
  isIdentity = true;
  trigger = true;
  changed: number = Dirty.RTS;
  /** How often the owner was asked, and how often with a rotation or scale change. */
  asked = 0;
  body: Body | null = null;
  notes: Note[] | null;
  onNote: ((other: Body, kind: Trigger) => void) | null = null;

  constructor(notes: Note[] | null = null) {
    this.notes = notes;
  }

  updateWorldRTS(bits: number): number {
    this.asked++;
    const c = this.changed | bits;
    this.changed = Dirty.NON;
    return c;
  }

  moveTo(x: number, y: number): this {
    this.worldPosition.x = x;
    this.worldPosition.y = y;
    this.changed |= Dirty.T;
    return this;
  }

  rotate(deg: number): this {
    const r = (deg * Math.PI) / 180;
    const c = Math.cos(r);
    const s = Math.sin(r);
    this.worldRotatioMat3.set([c, s, 0, -s, c, 0, 0, 0, 1]);
    this.isIdentity = deg % 360 === 0;
    this.changed |= Dirty.R;
    return this;
  }

  onTrigger(other: Body, kind: Trigger, frame?: number): void {
    this.notes?.push({ kind, self: this.body!.id, other: other.id, frame });
    this.onNote?.(other, kind);
  }
}

export interface BodyDesc {
  x: number;
  y: number;
  /** A square box of this edge, or with `sphere` a sphere of this radius. */
  size?: number;
  sphere?: boolean;
  quire?: EQuires;
  group?: number;
  mask?: number;
  notes?: Note[] | null;
}

/** A body of a fresh owner, inserted into the world. */
export function addBody(world: World, desc: BodyDesc): { body: Body; owner: TestOwner } {
  const owner = new TestOwner(desc.notes ?? null);
  const size = desc.size ?? 10;
  const shape: Shape = desc.sphere ? new Sphere(xyz(), size) : new Box(xyz(), xyz(size, size, 0));
  const body = world.getBody(owner);
  body.shape = shape;
  body.quire = desc.quire ?? EQuires.World;
  body.group = desc.group ?? 1;
  body.mask = desc.mask ?? 1;
  owner.body = body;
  owner.moveTo(desc.x, desc.y);
  world.insert(body);
  return { body, owner };
}

export const KIND = Trigger;

/** A small seeded generator (mulberry32), so a random walk or a benchmark field can be replayed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
