/*
 * Runs battle colliders against the real collision world, with nodes in a test canvas, to pin down
 * how node state becomes body state and contacts. A helper puts a node with a collider into the
 * battle field, and one frame function runs the world's pass and then the driver step. The tests
 * go from group bits and masks, through transform reports and bounds, to contacts and the life of
 * a body across hiding, pooling, destruction and clearing. The world is a single shared instance,
 * so it is emptied around each test.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game, Node } from "../../../../../engine/index.js";
import { makeWorld, type ViewWorld } from "../../../../../../test/helpers/viewTestkit.js";
import { CObject, Dirty, EQuires, GroupIdxByName, GroupIndex, MaskBitByGroup } from "../../../../Common/collision/CObject.js";
import { MultGrids } from "../../../../Common/collision/MultGrids.js";
import { ShapeType } from "../../../../Common/collision/Shape.js";
import { World } from "../../../../Common/collision/World.js";
import { BattleCollider } from "./BattleCollider.js";
import { MonsterCollider } from "./MonsterCollider.js";
import { ThrowCollider } from "../throw/ThrowCollider.js";

let w: ViewWorld;
let field: Node;
const world = World.inst;

beforeEach(() => {
  w = makeWorld();
  world.clear();
  // Clearing comes first and the grid is set anew, so no test starts with bodies or cells of the
  // one before.
  world.setCollider(new MultGrids(375 - 2400, 667 - 2400, 150, 5));
  field = new Node("battleLayer");
  // As in the battle view: field x 0 is the screen centre, field y 0 its bottom.
  field.setPosition(0, -667);
  w.canvas.addChild(field);
});

afterEach(() => world.clear());

/** A battle node with its collider loaded into the world. */
function collider<T extends CObject>(cls: new () => T, group: string, x: number, y: number, set: Partial<CObject> = {}): T {
  const n = new Node(group);
  n.group = group;
  n.setPosition(x, y);
  const c = n.addComponent(cls as never) as T;
  // Group, position, shape and overrides are all set before addChild, because the collider loads
  // when its node enters the live tree. `set` comes last and so wins over the default 40 by 40
  // box.
  Object.assign(c, { type: ShapeType.Box, size: { x: 40, y: 40, z: 0 } }, set);
  field.addChild(n);
  return c;
}

/**
 * A 10 by 10 trigger: small enough to lie inside a monster's box, and reported through the trigger
 * events the contact tests spy on.
 */
const throwAt = (x: number, y: number) => collider(BattleCollider, "throw", x, y, { quire: EQuires.OThrow, trigger: true, size: { x: 10, y: 10, z: 0 } });
const monsterAt = (x: number, y: number) => collider(MonsterCollider, "enemy", x, y);

/** A battle frame: movement first, then the world's pass, then the frame end clears the marks. */
function frame(): void {
  world.update();
  w.driver.step(1);
}

describe("groups", () => {
  it("the engine's group list and collision matrix are the project's", () => {
    // Read from the project file itself, so a change to the groups there fails here until the
    // engine's list and matrix match.
    const project = JSON.parse(readFileSync(new URL("../../../../../../assets/project.json", import.meta.url), "utf8")) as { groupList: string[]; collisionMatrix: boolean[][] };
    expect(game.groupList).toEqual(project.groupList);
    expect(game.collisionMatrix).toEqual(project.collisionMatrix);
  });

  it.each([
    ["throw", 2, 1 << 2, (1 << 2) | (1 << 3)],
    ["enemy", 3, 1 << 3, 1 << 2],
    ["m_bullet", 4, 1 << 4, 1 << 1],
    ["hero", 1, 1 << 1, 1 << 4],
    ["default", 0, 1, 0],
    ["nope", -1, 0, 0],
  ])("%s: index %i, bit %i, mask %i", (name, index, bit, mask) => {
    // A mask has one bit for each group that may be met: throw has 4 | 8 = 12, so it meets throws
    // and enemies, while enemy has 4 and meets throws alone. An unknown name gives index -1 and
    // empty bits instead of an error.
    expect([GroupIndex(name), GroupIdxByName(name), MaskBitByGroup(index)]).toEqual([index, bit, mask]);
  });

  it("a loaded collider's body carries its node's group bit and mask", () => {
    const t = throwAt(0, 100);
    expect([t.body!.group, t.body!.mask, t.body!.quire, t.isIdentity]).toEqual([1 << 2, (1 << 2) | (1 << 3), EQuires.OThrow, false]);
    expect(world.bodys).toEqual([t.body]);
  });
});

describe("transform reports", () => {
  it("a move alone reports T and does not recompute the local bounds", () => {
    const m = monsterAt(0, 100);
    // Uses up the refresh caused by loading, so the next report holds the move alone.
    frame();
    const shapeBounds = vi.spyOn(m.shape!, "updateAABB");
    const report = vi.spyOn(m, "updateWorldRTS");
    m.node.setPosition(30, 120);
    frame();
    expect(report.mock.results.map((r) => r.value)).toEqual([Dirty.T]);
    expect(shapeBounds).not.toHaveBeenCalled();
    // The field's x 0 lies at world x 375, so the centre is (405, 120), and half of 40 on each
    // side gives 385 to 425 and 100 to 140.
    expect(Array.from(m.body!.aabb)).toEqual([375 + 30 - 20, 120 - 20, 0, 375 + 30 + 20, 120 + 20, 0]);
    // With no further move the report falls back to NON.
    frame();
    expect(report.mock.results.at(-1)!.value).toBe(Dirty.NON);
  });

  it.each([
    [0, true],
    [1, false],
    [90, false],
  ])("a node turned by %i° reports the identity: %s", (deg, ident) => {
    const m = monsterAt(0, 100);
    m.node.angle = deg;
    // Even 0 degrees reports the rotation bit on this fresh collider; only isIdentity tells an
    // unturned node from a turned one. The mask leaves the other bits out of the check.
    expect(m.updateWorldRTS(Dirty.NON) & Dirty.R).toBe(Dirty.R);
    expect(m.isIdentity).toBe(ident);
  });

  it("a scaled and turned node gives its body turned bounds about its world position", () => {
    const m = monsterAt(0, 100);
    m.setScale({ x: -2, y: 1 });
    m.setAngle(90);
    frame();
    const a = m.body!.aabb;
    // The scale makes the box 80 by 40, its negative sign not affecting the size, and the quarter
    // turn makes that 40 by 80: half extents 20 and 40. Rounding absorbs the error of the
    // trigonometry.
    expect([a[0], a[1], a[3], a[4]].map((v) => Math.round(v))).toEqual([375 - 20, 100 - 40, 375 + 20, 100 + 40]);
  });
});

describe("contacts", () => {
  it("a throw on three enemies lists three nodes every pass; when one ends it leaves the list and the current contact empties", () => {
    const t = throwAt(0, 100);
    const ms = [monsterAt(0, 110), monsterAt(5, 95), monsterAt(-5, 100)];
    const enters = vi.spyOn(t, "onTriggerEvent");
    frame();
    expect(t.getColliders()).toEqual(ms.map((m) => m.node));
    expect(enters).toHaveBeenCalledTimes(3);
    // The current contact is the one entered last.
    expect(t.curCollider).toBe(ms[2].node);
    for (let i = 0; i < 3; i++) {
      frame();
      // Compared as sets because the order may change between passes. The length check is still
      // needed, since a set would hide a node listed twice.
      expect(new Set(t.getColliders())).toEqual(new Set(ms.map((m) => m.node)));
      expect(t.getColliders()).toHaveLength(3);
    }
    ms[0].node.setPosition(0, 400);
    const exits = vi.spyOn(t, "onTriggerExitEvent");
    frame();
    expect(new Set(t.getColliders())).toEqual(new Set([ms[1].node, ms[2].node]));
    expect(t.getColliders()).toHaveLength(2);
    // The contact that ended is ms[0], yet the current one was ms[2]: an exit empties curCollider
    // even though two enemies are still touched.
    expect(t.curCollider).toBe(null);
    expect(exits).toHaveBeenCalledWith("enemy", ms[0].node);
  });

  it("a newly made throw, never reset by its pool, meets an enemy on its first flight", () => {
    const t = collider(ThrowCollider, "throw", 0, 100, { size: { x: 10, y: 10, z: 0 } });
    const hits: unknown[] = [];
    // A getter on the instance stands in for the real owner and records the enemies passed to it,
    // so the test needs no throw logic.
    Object.defineProperty(t, "owner", { get: () => ({ onCollideEnemy: (n: Node) => hits.push(n), onCollideThrow() {}, onCollideThrowExit() {}, hasCollideThrow: () => false }) });
    const m = monsterAt(0, 105);
    frame();
    expect(hits).toEqual([m.node]);
  });

  it("group 0 hides a body from every inquiry, and reset brings it back from the next pass", () => {
    const t = throwAt(0, 100);
    const m = monsterAt(0, 100) as MonsterCollider;
    m.setBodyGroupIdx(0);
    // Hiding twice must not lose the real group: reset still has to restore 1 << 3, not the 0
    // already in place.
    m.setBodyGroupIdx(0);
    frame();
    expect(t.getColliders()).toEqual([]);
    m.reset();
    // The body has its group back at once, but the throw lists the monster only after the next
    // pass.
    expect(m.body!.group).toBe(1 << 3);
    frame();
    expect(t.getColliders()).toEqual([m.node]);
  });

  it("a monster killed and taken from its pool again in the same frame comes back with a fresh body; the old one is pooled next pass", () => {
    const t = throwAt(0, 100);
    const m = monsterAt(0, 100);
    frame();
    const old = m.body!;
    m.setBodyGroupIdx(0);
    m.remove(false);
    m.reset();
    const fresh = m.body!;
    // The old body is only marked for retrieval at this point, so the collider cannot take it back
    // and gets another, which is in the world at once.
    expect(fresh).not.toBe(old);
    expect([old.isRetrieve, fresh.group, world.bodys.includes(fresh)]).toEqual([true, 1 << 3, true]);
    const enters = vi.spyOn(t, "onTriggerEvent");
    frame();
    expect(world.pools).toContain(old);
    expect(world.bodys).toEqual([t.body, fresh]);
    // The fresh body counts as a new contact: the throw is told of an entry again, though it
    // touched the same node a frame before.
    expect(enters).toHaveBeenCalledWith("enemy", m.node);
  });

  it("the first tick after a reset forces a full transform refresh", () => {
    const m = monsterAt(0, 100);
    frame();
    m.tick(0.1);
    // The forced refresh lasts for one tick; the second tick, after a frame, asks for nothing.
    expect(m.isDirty).toBe(Dirty.RTS);
    frame();
    m.tick(0.1);
    expect(m.isDirty).toBe(Dirty.NON);
  });

  it("a destroyed collider's body leaves the world; a body cleared with the world is replaced on insert", () => {
    const m = monsterAt(0, 100);
    m.node.destroy();
    frame();
    expect(world.bodys).toEqual([]);
    const n = monsterAt(0, 100);
    const body = n.body!;
    world.clear();
    world.setCollider(new MultGrids(0, 0, 150, 5));
    // The world no longer holds the body the collider still refers to, so insert must make a new
    // one instead of adding the old one again.
    n.insert();
    expect(n.body).not.toBe(body);
    expect(world.bodys).toEqual([n.body]);
  });
});
