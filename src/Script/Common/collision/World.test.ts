/*
 * Drives the collision world through whole passes and checks who is told of which contact, in what
 * order, and what removal, pooling, queries and logging leave behind. Bodies made by `throwAt` and
 * `monsterAt` write to one shared list of notes; `pass` empties it, runs an update and returns the
 * new notes. Throws look for others and monsters are stored in the grid to be found, so a contact
 * between them starts from the throw. The world is a single shared instance, hence the clearing
 * before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addBody, KIND, type Note } from "../../../../test/helpers/collisionKit.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import type { Body } from "./Body.js";
import { EQuires } from "./collisionEnum.js";
import { MultGrids } from "./MultGrids.js";
import { World } from "./World.js";

const THROW = 1 << 2;
const ENEMY = 1 << 3;
const { enter, stay, exit } = KIND;

let world: World;
let notes: Note[];

beforeEach(() => {
  world = World.inst;
  world.clear();
  // The grid has to be set after `clear`, which leaves the world without one.
  world.setCollider(new MultGrids(-2400, -2400, 150, 5));
  notes = [];
});

afterEach(() => {
  world.clear();
  mtrace.setLogHook(null);
});

function throwAt(x: number, y: number, size = 10): { body: Body; owner: ReturnType<typeof addBody>["owner"] } {
  return addBody(world, { x, y, size, quire: EQuires.OThrow, group: THROW, mask: ENEMY | THROW, notes });
}

function monsterAt(x: number, y: number, size = 10): { body: Body; owner: ReturnType<typeof addBody>["owner"] } {
  return addBody(world, { x, y, size, quire: EQuires.World, group: ENEMY, mask: THROW, notes });
}

/** One pass; the notes it produced as [kind, self id, other id]. */
function pass(): Array<[number, number, number]> {
  // Emptied in place, because the bodies hold this same array and would go on writing to the old
  // one if it were replaced.
  notes.length = 0;
  world.update(1 / 59);
  return notes.map((n) => [n.kind, n.self, n.other]);
}

describe("contacts", () => {
  it("a throw over a monster gets enter, then stay each pass, then exit in the first pass apart", () => {
    const t = throwAt(0, 0);
    const m = monsterAt(100, 0);
    const T = t.body.id;
    const M = m.body.id;
    // Same cell, bounds apart: nothing.
    expect(pass()).toEqual([]);
    // The centres are now 8 apart and the bodies 10 wide, so they overlap by 2 on x. The monster
    // was made later and has the greater id, which is why its note comes first.
    t.owner.moveTo(92, 0);
    expect(pass()).toEqual([
      [enter, M, T],
      [enter, T, M],
    ]);
    expect(pass()).toEqual([
      [stay, M, T],
      [stay, T, M],
    ]);
    t.owner.moveTo(95, 3);
    expect(pass().map((n) => n[0])).toEqual([stay, stay]);
    t.owner.moveTo(300, 0);
    expect(pass()).toEqual([
      [exit, M, T],
      [exit, T, M],
    ]);
    expect(pass()).toEqual([]);
    expect(world.pairs.size).toBe(0);
  });

  it("stays carry the pass number, exits none", () => {
    const t = throwAt(0, 0);
    monsterAt(5, 0);
    world.update();
    world.update();
    // The first update gave the enters, so the last note here is a stay from the second.
    expect(notes.at(-1)!.frame).toBe(world.frameID);
    t.owner.moveTo(500, 0);
    notes.length = 0;
    world.update();
    expect(notes.map((n) => n.frame)).toEqual([undefined, undefined]);
  });

  it.each([
    ["between passes", false],
    ["inside a pass", true],
  ])("a monster removed %s while touching drops its pairs without exit", (_when, inPass) => {
    const t = throwAt(0, 0);
    const m = monsterAt(5, 0);
    pass();
    if (inPass) {
      // The monster has the greater id and hears its stay first, so both stays are already told
      // when the throw's handler removes it.
      t.owner.onNote = (_o, kind) => kind === stay && world.remove(m.body);
      expect(pass().map((n) => n[0])).toEqual([stay, stay]);
    } else world.remove(m.body);
    const after = pass();
    expect(after).toEqual([]);
    expect(world.pairs.size).toBe(0);
    expect(world.bodys).toEqual([t.body]);
  });

  it("a body removed and re-inserted through a fresh body in one frame starts again with enter; the old one is pooled next pass", () => {
    const t = throwAt(0, 0);
    const m = monsterAt(5, 0);
    pass();
    const old = m.body;
    world.remove(old, true);
    // The removed body reaches the pool in the next pass, not at once, so `getBody` cannot hand it
    // out here. The new id gives a new pair key, and the contact begins with enter instead of
    // carrying on the old pair.
    const fresh = world.getBody(m.owner);
    fresh.shape = old.shape;
    fresh.quire = old.quire;
    fresh.group = old.group;
    fresh.mask = old.mask;
    m.owner.body = fresh;
    m.owner.changed = 7;
    world.insert(fresh);
    expect(fresh.id).not.toBe(old.id);
    expect(world.pools).not.toContain(old);
    expect(pass()).toEqual([
      [enter, fresh.id, t.body.id],
      [enter, t.body.id, fresh.id],
    ]);
    expect(world.pools).toContain(old);
    expect(old.object).toBe(null);
    expect(world.bodys).toEqual([t.body, fresh]);
  });

  it("a body taken out and put back into the world in time is met with enter again", () => {
    const t = throwAt(0, 0);
    const m = monsterAt(5, 0);
    pass();
    world.remove(m.body);
    pass();
    world.insert(m.body, true);
    expect(pass().map((n) => n[0])).toEqual([enter, enter]);
    expect(t.body.fid).toBeGreaterThanOrEqual(0);
  });

  it("exits of one pass come in the order the pairs were made, whichever body holds them", () => {
    // Pairs made over three passes, with the throws' ids below, above and between the
    // monsters', then all parted in one pass.
    const m1 = monsterAt(1000, 0);
    const t1 = throwAt(0, 0);
    const m2 = monsterAt(1100, 0);
    const t2 = throwAt(0, 500, 120);
    pass();
    // The wide throw now spans x 1090 to 1210 and meets m2 at 1100, making the first pair.
    t2.owner.moveTo(1150, 0);
    pass();
    t1.owner.moveTo(1100, 5);
    pass();
    // It now spans 990 to 1110, which reaches m1 at 1000 and still covers m2. That gives one new
    // pair beside two old ones: two enters and four stays.
    t2.owner.moveTo(1050, 0);
    expect(pass().map((n) => n[0]).sort()).toEqual([enter, enter, stay, stay, stay, stay]);
    // Both throws land on the same spot, yet make no pair, since throws are not stored in the grid
    // and cannot find one another.
    for (const t of [t1, t2]) t.owner.moveTo(-1000, -1000);
    const exits = pass().filter((n) => n[0] === exit);
    const T1 = t1.body.id;
    const T2 = t2.body.id;
    const M1 = m1.body.id;
    const M2 = m2.body.id;
    // Made: (t2, m2), (t1, m2), (t2, m1); each exit tells the greater id first.
    expect(exits).toEqual([
      [exit, Math.max(T2, M2), Math.min(T2, M2)],
      [exit, Math.min(T2, M2), Math.max(T2, M2)],
      [exit, Math.max(T1, M2), Math.min(T1, M2)],
      [exit, Math.min(T1, M2), Math.max(T1, M2)],
      [exit, Math.max(T2, M1), Math.min(T2, M1)],
      [exit, Math.min(T2, M1), Math.max(T2, M1)],
    ]);
    expect(world.pairs.size).toBe(0);
  });

  it("a pooled body taken again, with its id, by a new owner in contact meets the other with enter", () => {
    const t = throwAt(0, 0);
    const m = monsterAt(5, 0);
    pass();
    const id = m.body.id;
    world.remove(m.body, true);
    pass();
    const again = monsterAt(5, 0);
    // The same id gives the same pair key as before, so a record left over from the first contact
    // would turn the enter below into a stay.
    expect(again.body.id).toBe(id);
    expect(pass()).toEqual([
      [enter, Math.max(id, t.body.id), Math.min(id, t.body.id)],
      [enter, Math.min(id, t.body.id), Math.max(id, t.body.id)],
    ]);
    expect(pass().map((n) => n[0])).toEqual([stay, stay]);
    world.reset();
    expect(world.pairs.size).toBe(0);
  });

  it("two ALL bodies touching give enter then stay in one pass", () => {
    const a = addBody(world, { x: 0, y: 0, quire: EQuires.ALL, group: THROW, mask: THROW, notes });
    const b = addBody(world, { x: 4, y: 0, quire: EQuires.ALL, group: THROW, mask: THROW, notes });
    // Both bodies look for others and both can be found, so the pair is met twice in a pass: the
    // first meeting makes it and tells enter, the second finds it there and tells stay.
    expect(pass()).toEqual([
      [enter, b.body.id, a.body.id],
      [enter, a.body.id, b.body.id],
      [stay, b.body.id, a.body.id],
      [stay, a.body.id, b.body.id],
    ]);
  });

  it("only an owner whose mask has the other's group and whose trigger is on is told", () => {
    const t = throwAt(0, 0);
    const m = monsterAt(5, 0);
    m.body.mask = 0;
    expect(pass()).toEqual([[enter, t.body.id, m.body.id]]);
    // The monster's mask is still 0, so with the throw's trigger off neither side is told.
    t.owner.trigger = false;
    expect(pass()).toEqual([]);
  });

  it("an inquirer removed by its own enter handler stops inquiring at once", () => {
    const t = throwAt(0, 0);
    monsterAt(3, 0);
    monsterAt(-3, 0);
    t.owner.onNote = () => world.remove(t.body);
    const got = pass();
    // Both monsters touch the throw, so without the early stop it would get two enters.
    expect(got.filter((n) => n[1] === t.body.id)).toHaveLength(1);
  });

  it("a body whose group is switched to 0 is found by no inquiry or query, and found again once restored", () => {
    const t = throwAt(0, 0);
    const m = monsterAt(5, 0);
    const out: Body[] = [];
    m.body.group = 0;
    // The monster's own mask still sees the throw; no one looking for enemies sees it.
    expect(pass().filter((n) => n[1] === t.body.id)).toEqual([]);
    world.retrieve(out, t.body, ENEMY);
    expect(out).toEqual([]);
    m.body.group = ENEMY;
    // The pair was kept by the monster's side, so the throw's first word is a stay.
    expect(pass().filter((n) => n[1] === t.body.id)).toEqual([[stay, t.body.id, m.body.id]]);
    world.retrieve(out, t.body, ENEMY);
    expect(out).toEqual([m.body]);
  });
});

describe("crowded cells", () => {
  it("a turned inquirer over crowded cells finds exactly the bodies its shape touches", () => {
    const ms: Body[] = [];
    for (let i = 0; i < 12; i++) for (let j = 0; j < 12; j++) ms.push(monsterAt(-300 + i * 50, -300 + j * 50, 12).body);
    const t = throwAt(0, 0, 10);
    // Changing the half sizes directly makes the throw a bar 800 long and 16 wide. Turned by 30°,
    // its bounds cover many cells that the bar itself does not touch.
    t.body.shape!.halfSize.x = 400;
    t.body.shape!.halfSize.y = 8;
    t.owner.rotate(30);
    // The spy still runs the real method; it only records the results, to show further down that
    // some cell was skipped.
    const culls = vi.spyOn(MultGrids.prototype as unknown as { _cellTouches: () => boolean }, "_cellTouches");
    const got = new Set(pass().filter((n) => n[1] === t.body.id).map((n) => n[2]));
    // The reference answer comes from testing the throw against all 144 monsters without using the
    // grid.
    const want = new Set(ms.filter((m) => world.collision(t.body, m)).map((m) => m.id));
    // These two limits keep the comparison meaningful: the bar must touch more than 5 monsters but
    // fewer than 72.
    expect(want.size).toBeGreaterThan(5);
    expect(want.size).toBeLessThan(ms.length / 2);
    expect(got).toEqual(want);
    expect(culls.mock.results.some((r) => r.value === false)).toBe(true);
    culls.mockRestore();
  });
});

describe("queries and failures", () => {
  it("retrieve keeps the exact overlaps of the mask, the query body included when stored", () => {
    const probe = addBody(world, { x: 0, y: 0, size: 20, group: ENEMY });
    const near = monsterAt(12, 0);
    monsterAt(40, 0);
    const wrongGroup = addBody(world, { x: 2, y: 0, group: THROW });
    // The list starts with a body that must not be in the result, which shows that `retrieve`
    // empties the list before filling it. With no query body, as in the second call, the list is
    // left as it was.
    const out: Body[] = [wrongGroup.body];
    world.retrieve(out, probe.body, ENEMY);
    expect(out).toEqual([probe.body, near.body]);
    world.retrieve(out, null, ENEMY);
    expect(out).toEqual([probe.body, near.body]);
  });

  it("retrieveRect filters by bounds, then by the sphere; five numbers leave the output alone", () => {
    const a = monsterAt(0, 0);
    const b = monsterAt(30, 0);
    const out: Body[] = [];
    world.retrieveRect(out, [-10, -10, 0, 40, 10, 0], ENEMY);
    expect(out).toEqual([a.body, b.body]);
    // The second monster is 30 away, inside the rectangle but far outside the sphere of radius 6.
    world.retrieveRect(out, [-10, -10, 0, 40, 10, 0], ENEMY, { worldPos: { x: 0, y: 0, z: 0 }, raidus: 6 });
    expect(out).toEqual([a.body]);
    world.retrieveRect(out, [-10, -10, 0, 40, 10]);
    expect(out).toEqual([a.body]);
  });

  it("a new grid stores the bodies already in the world", () => {
    const t = throwAt(0, 0);
    const m = monsterAt(5, 0);
    pass();
    const grid = new MultGrids(-2400, -2400, 150, 5);
    world.setCollider(grid);
    // A body may be listed in more than one cell, so the cells are compared as a set. The throw is
    // absent because it is not stored.
    expect(new Set(grid.grids.flat())).toEqual(new Set([m.body]));
    // Pairs belong to the world and not to the grid, so the contact goes on with stay after the
    // change.
    expect(pass().map((n) => n[0])).toEqual([stay, stay]);
    world.remove(m.body);
    pass();
    expect(grid.grids.flat()).toEqual([]);
    expect(world.bodys).toEqual([t.body]);
  });

  it("update without a grid does nothing", () => {
    world.clear();
    world.update();
    expect(world.frameID).toBe(0);
  });

  it("insert of a body in the world or pending, and remove of one out or pending, are ignored", () => {
    const m = monsterAt(0, 0);
    world.insert(m.body);
    expect(world.bodys).toHaveLength(1);
    world.remove(m.body);
    world.remove(m.body);
    // The removal is still pending, so this insert is ignored and the next pass takes the body
    // out.
    world.insert(m.body);
    pass();
    expect(world.bodys).toHaveLength(0);
    world.remove(m.body);
    pass();
    expect(world.bodys).toHaveLength(0);
  });

  it("a step of 16 ms or more is logged with its name and time", () => {
    const lines: string[] = [];
    mtrace.setLogHook((_l, method, _t, tag, ...args) => void (method === "error" && tag === "[World]" && lines.push(String(args[0]))));
    // The clock is read five times: at the start, for three laps and for the total. The laps take
    // 5, 16 and 16 ms, so the first is not logged while the others meet the limit exactly; the
    // total is 40 - 0.
    const times = [0, 5, 21, 37, 40];
    let i = 0;
    world.stopwatch.now = () => times[Math.min(i++, times.length - 1)];
    world.update();
    // The stopwatch belongs to the shared world, so the real clock goes back before the check,
    // which may throw.
    world.stopwatch.now = () => performance.now();
    expect(lines).toEqual(["onTrigger 耗时==> 16", "endTrigger 耗时==> 16", "world 耗时==> 40"]);
  });

  it("reset pools every body last to first; clear forgets bodies, pools and ids", () => {
    const a = monsterAt(0, 0);
    const b = monsterAt(1, 0);
    world.reset();
    // Bodies are taken from the end of the pool, so filling it last to first hands them out again
    // in the order they were made, as the next line shows with a.
    expect(world.pools).toEqual([b.body, a.body]);
    expect(world.getBody(a.owner)).toBe(a.body);
    world.clear();
    expect([world.pools.length, world.bodys.length, world.getCollider()]).toEqual([0, 0, null]);
    // Id 0 shows that numbering restarts and that this is a new body, not one from the pool.
    expect(world.getBody(a.owner).id).toBe(0);
  });

  it("group bits follow the engine's group list", () => {
    expect(world.getColliderGroupMask("throw")).toBe(THROW);
    expect(world.getColliderGroupMask("enemy")).toBe(ENEMY);
    expect(world.getColliderGroupMask("nope")).toBeUndefined();
  });
});
