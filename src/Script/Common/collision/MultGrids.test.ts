/*
 * Drives the grid through the world: bodies are added, moved and removed, `world.update()` runs a
 * pass, and the cell lists are compared with a plain model that works out each body's cells from
 * its bounds. A second check follows the slots that bodies record for themselves, which the lists
 * alone would not show to be wrong. Every test starts with a cleared world and a new grid, because
 * the world instance is shared. `pairKey` is tested on its own at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addBody, seededRandom, type TestOwner } from "../../../../test/helpers/collisionKit.js";
import { EMPTY_RECT, type Body } from "./Body.js";
import { EQuires } from "./collisionEnum.js";
import { MultGrids, pairKey } from "./MultGrids.js";
import { World } from "./World.js";

const X0 = -2400;
const CELL = 150;
/**
 * Must stay 1 << 5, the level given to the grid below; 32 cells of 150 span -2400 to 2400.
 */
const SIDE = 32;

let world: World;
let grid: MultGrids;

beforeEach(() => {
  world = World.inst;
  world.clear();
  grid = new MultGrids(X0, X0, CELL, 5);
  world.setCollider(grid);
});

afterEach(() => world.clear());

function cellOf(v: number): number {
  // Multiplies by the inverse as the grid does, since a division could round differently at a cell
  // edge. For v = 75 this is 2475 / 150 = 16.5, so cell 16.
  const c = Math.trunc((v - X0) * (1 / CELL));
  return Math.max(0, Math.min(SIDE - 1, c));
}

/** The plain model: which body ids every cell should list. */
function model(bodies: Body[]): string[][] {
  const cells: string[][] = Array.from({ length: SIDE * SIDE }, () => []);
  for (const b of bodies) {
    const a = b.aabb;
    for (let r = cellOf(a[1]); r <= cellOf(a[4]); r++) {
      for (let c = cellOf(a[0]); c <= cellOf(a[3]); c++) cells[r * SIDE + c].push(String(b.id));
    }
  }
  return cells.map((l) => l.sort());
}

/**
 * Sorted like the model, because removals swap bodies about and the order within a cell is not
 * fixed.
 */
function actual(): string[][] {
  return grid.grids.map((l) => l.map((b) => String(b.id)).sort());
}

/** Every stored body finds itself at each of its recorded slots. */
function slotsConsistent(bodies: Body[]): boolean {
  for (const b of bodies) {
    const rect = b.useRect;
    let i = 0;
    // The rectangle packs first column, first row, last column and last row from the low byte up.
    // `i` advances row by row, as the slot table is laid out. The empty rectangle starts at 255
    // and ends at 0, so it is never entered.
    for (let r = (rect >>> 8) & 255; r <= rect >>> 24; r++) {
      for (let c = rect & 255; c <= ((rect >>> 16) & 255); c++, i++) {
        if (grid.grids[r * SIDE + c][b.preDatas[i]] !== b) return false;
      }
    }
  }
  return true;
}

describe("grid bookkeeping", () => {
  it.each([1, 2, 3])("a random walk of inserts, moves and removals matches the plain model after every pass (seed %i)", (seed) => {
    const rand = seededRandom(seed);
    const live: Array<{ body: Body; owner: TestOwner }> = [];
    for (let step = 0; step < 200; step++) {
      const ops = 1 + Math.floor(rand() * 6);
      for (let k = 0; k < ops; k++) {
        const roll = rand();
        // Forcing an insert below three live bodies means the move and removal branches never pick
        // from an empty list.
        if (roll < 0.35 || live.length < 3) {
          const size = rand() < 0.1 ? 300 + rand() * 600 : 5 + rand() * 140;
          // Centres reach 2800 either way, past the grid's 2400, so clamping to the border cells
          // is exercised too.
          live.push(addBody(world, { x: (rand() - 0.5) * 5600, y: (rand() - 0.5) * 5600, size, quire: EQuires.World }));
        } else if (roll < 0.85) {
          const e = live[Math.floor(rand() * live.length)];
          const far = rand() < 0.2;
          const p = e.owner.worldPosition;
          e.owner.moveTo(far ? (rand() - 0.5) * 5600 : p.x + (rand() - 0.5) * 200, far ? (rand() - 0.5) * 5600 : p.y + (rand() - 0.5) * 200);
        } else {
          // The body leaves `live` at once but the cells only during the next pass, so the
          // comparison has to wait for `update`.
          const [e] = live.splice(Math.floor(rand() * live.length), 1);
          world.remove(e.body, rand() < 0.5);
        }
      }
      world.update();
      const bodies = live.map((e) => e.body);
      expect(actual()).toEqual(model(bodies));
      expect(slotsConsistent(bodies)).toBe(true);
      expect(world.bodys.map((b, i) => b.idx === i).every(Boolean)).toBe(true);
    }
  });

  it("a body that keeps its cells moves in no list; one moving one column changes only the column left and the column entered", () => {
    const others = [addBody(world, { x: 75, y: 75, size: 20 }), addBody(world, { x: 225, y: 75, size: 20 }), addBody(world, { x: 375, y: 75, size: 20 })];
    // Spans x from 100 to 350, columns 16 to 18. At 235 it still covers these; at 375 it spans 250
    // to 500, columns 17 to 19, so only 16 and 19 change, in three rows each.
    const wide = addBody(world, { x: 225, y: 75, size: 250 });
    // Stands behind `wide` in a cell of column 18, which `wide` keeps, so taking `wide` out and
    // adding it again would show as a changed order.
    const after = addBody(world, { x: 375, y: 75, size: 20 });
    world.update();
    const col = (x: number): number => cellOf(x);
    const row = cellOf(75);
    // Copies each list, because the grid edits them in place and a kept reference would change
    // along with it.
    const snapshot = (): Body[][] => grid.grids.map((l) => l.slice());
    const before = snapshot();
    wide.owner.moveTo(235, 75);
    world.update();
    expect(snapshot()).toEqual(before);
    wide.owner.moveTo(225 + CELL, 75);
    world.update();
    const now = snapshot();
    const changed = now.flatMap((l, i) => (l.length !== before[i].length || l.some((b, j) => b !== before[i][j]) ? [i] : []));
    const rows = [cellOf(75 - 125), cellOf(75), cellOf(75 + 125)];
    expect(rows).toEqual([row - 1, row, row + 1]);
    expect(changed).toEqual(rows.flatMap((r) => [r * SIDE + col(100), r * SIDE + col(550)]));
    expect(now[row * SIDE + col(550)].at(-1)).toBe(wide.body);
    expect(slotsConsistent([...others, wide, after].map((e) => e.body))).toBe(true);
  });

  it("removing from the middle of a cell moves the last body into the slot, and its later removal still finds it", () => {
    const [a, b, c] = [0, 1, 2].map(() => addBody(world, { x: 10, y: 10, size: 4 }));
    const cell = grid.grids[cellOf(10) * SIDE + cellOf(10)];
    expect(cell).toEqual([a.body, b.body, c.body]);
    world.remove(b.body);
    world.update();
    expect(cell).toEqual([a.body, c.body]);
    // c was in slot 2; filling b's slot must also update c's own record, or its later removal
    // would free the wrong slot.
    expect(c.body.preDatas[0]).toBe(1);
    world.remove(c.body);
    world.update();
    expect(cell).toEqual([a.body]);
    world.remove(a.body);
    world.update();
    expect(cell).toEqual([]);
    expect(a.body.useRect).toBe(EMPTY_RECT);
  });

  it("a body holding the empty rectangle is added to every cell of its new one and removed from none", () => {
    const e = addBody(world, { x: 0, y: 0, size: 200 });
    // The grid's reset empties the cells but leaves the body's rectangle alone. The body must be
    // reset as well: the move to x = 1 keeps the same four cells, and an unchanged rectangle would
    // be skipped, leaving them empty.
    grid.reset();
    e.body.reset();
    e.owner.moveTo(1, 0);
    world.update();
    expect(actual()).toEqual(model([e.body]));
    expect(e.body.useCount).toBe(4);
  });

  it("coordinates beyond the grid pile up in the border cells", () => {
    const e = addBody(world, { x: 99999, y: -99999, size: 10 });
    expect(grid.grids[0 * SIDE + SIDE - 1]).toEqual([e.body]);
    // Level 12 is cut to 8, as each packed coordinate has only 8 bits.
    expect(new MultGrids(0, 0, 10, 12).side).toBe(256);
  });
});

describe("pair keys", () => {
  it("pair keys are one per pair and order-free, past the 16-bit ids", () => {
    const seen = new Set<number>();
    for (const a of [0, 1, 2, 65535, 65536, 65537, 200000]) {
      for (const b of [0, 1, 2, 65535, 65536, 65537, 200000]) {
        if (a <= b) continue;
        expect(pairKey(a, b)).toBe(pairKey(b, a));
        seen.add(pairKey(a, b));
      }
    }
    // Seven ids make 7 * 6 / 2 = 21 unordered pairs.
    expect(seen.size).toBe(21);
    // Cut to 16 bits, both pairs would become 0 and 1. Here the keys are 2147450881 and
    // 2147516416.
    expect(pairKey(65536, 1)).not.toBe(pairKey(65537, 0));
  });
});
