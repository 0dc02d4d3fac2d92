/**
 * The collision world's grid pass against a brute-force pass over all pairs, in one
 * run: 500 moving colliders (200 monsters stored in the battle grid, 300 throws
 * inquiring, a fifth of them turned and a tenth spheres): monsters walk the 750 x 1334
 * field, throws fly across it and out to the 400 units beyond its edges where they
 * still live. Both
 * passes refresh every body's bounds and run the same group, bounds and exact shape
 * tests; the contact counts must agree. The ratio is brute-force time over grid time
 * (goal at least 10); heap growth is measured over the grid frames once warm.
 */
import { fileURLToPath } from "node:url";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { seededRandom, TestOwner } from "../test/helpers/collisionKit.js";
import type { Body } from "../src/Script/Common/collision/Body.js";
import { EQuires } from "../src/Script/Common/collision/collisionEnum.js";
import { MultGrids } from "../src/Script/Common/collision/MultGrids.js";
import { Box, Sphere, xyz } from "../src/Script/Common/collision/Shape.js";
import { shapeCollide } from "../src/Script/Common/collision/ShapeSupport.js";
import { World } from "../src/Script/Common/collision/World.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import type { BenchResult } from "./kit.js";

const MONSTERS = 200;
const THROWS = 300;
const FRAMES = 600;
const W = 750;
const H = 1334;
const GOAL = 10;
/** How far beyond the field's edges a throw lives. */
const MARGIN = 400;
const THROW = 1 << 2;
const ENEMY = 1 << 3;

interface Mover {
  owner: TestOwner;
  body: Body;
  vx: number;
  vy: number;
  margin: number;
}

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function field(world: World): Mover[] {
  world.clear();
  world.setCollider(new MultGrids(W / 2 - 2400, H / 2 - 2400, 150, 5));
  world.isTrigger = false;
  const rand = seededRandom(7);
  const out: Mover[] = [];
  for (let i = 0; i < MONSTERS + THROWS; i++) {
    const monster = i < MONSTERS;
    const owner = new TestOwner();
    owner.trigger = true;
    const body = world.getBody(owner);
    body.shape = monster || i % 10 !== 0 ? new Box(xyz(), monster ? xyz(60, 60, 0) : xyz(16, 40, 0)) : new Sphere(xyz(), 12);
    body.quire = monster ? EQuires.World : EQuires.OThrow;
    body.group = monster ? ENEMY : THROW;
    body.mask = monster ? THROW : ENEMY;
    owner.body = body;
    const m = monster ? 0 : MARGIN;
    owner.moveTo(rand() * (W + 2 * m) - m, rand() * (H + 2 * m) - m);
    if (!monster && i % 5 === 0) owner.rotate(30);
    world.insert(body);
    const speed = monster ? 40 : 600;
    const a = rand() * Math.PI * 2;
    out.push({ owner, body, vx: (Math.cos(a) * speed) / 59, vy: (Math.sin(a) * speed) / 59, margin: m });
  }
  return out;
}

function step(movers: Mover[]): void {
  for (const m of movers) {
    const p = m.owner.worldPosition;
    let x = p.x + m.vx;
    let y = p.y + m.vy;
    if (x < -m.margin || x > W + m.margin) (m.vx = -m.vx), (x = p.x + m.vx);
    if (y < -m.margin || y > H + m.margin) (m.vy = -m.vy), (y = p.y + m.vy);
    m.owner.moveTo(x, y);
  }
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KiB`;

let contacts = 0;
const count = (): void => void contacts++;

/** Every pair of an inquirer and a stored body, with the grid's own tests. */
function brutePass(bodies: readonly Body[]): void {
  for (let i = 0; i < bodies.length; i++) bodies[i].updateBound();
  for (let i = 0; i < bodies.length; i++) {
    const a = bodies[i];
    for (let j = i + 1; j < bodies.length; j++) {
      const b = bodies[j];
      const ab = a.quire & EQuires.OThrow && b.quire & EQuires.World;
      const ba = b.quire & EQuires.OThrow && a.quire & EQuires.World;
      if (!ab && !ba) continue;
      if (!(a.mask & b.group) && !(b.mask & a.group)) continue;
      const p = a.aabb;
      const q = b.aabb;
      if (p[0] > q[3] || p[3] < q[0] || p[1] > q[4] || p[4] < q[1]) continue;
      if (!shapeCollide(a, b)) continue;
      count();
      if (ab && ba) count();
    }
  }
}

function gridPass(grid: MultGrids, bodies: readonly Body[]): void {
  grid.rebuild(bodies);
  grid.inquire(count);
}

export async function run(): Promise<BenchResult> {
  mtrace.logEnable(false);
  const world = World.inst;
  const movers = field(world);
  const grid = world.getCollider() as MultGrids;
  const bodies = world.bodys;

  // Same frames for both: replay the motion from the same start for each pass.
  const start = movers.map((m) => ({ x: m.owner.worldPosition.x, y: m.owner.worldPosition.y, vx: m.vx, vy: m.vy }));
  const rewind = (): void =>
    movers.forEach((m, i) => {
      m.owner.moveTo(start[i].x, start[i].y);
      m.vx = start[i].vx;
      m.vy = start[i].vy;
    });

  const perFrame = (pass: () => void): { ms: number; hits: Int32Array } => {
    rewind();
    const hits = new Int32Array(FRAMES);
    let ms = 0;
    for (let f = 0; f < FRAMES; f++) {
      step(movers);
      contacts = 0;
      const t0 = performance.now();
      pass();
      ms += performance.now() - t0;
      hits[f] = contacts;
    }
    return { ms, hits };
  };

  // Warm both paths.
  perFrame(() => gridPass(grid, bodies));
  perFrame(() => brutePass(bodies));

  gc();
  const heap0 = process.memoryUsage().heapUsed;
  const g = perFrame(() => gridPass(grid, bodies));
  const heapGrid = process.memoryUsage().heapUsed - heap0;
  gc();
  const heapKept = process.memoryUsage().heapUsed - heap0;
  const b = perFrame(() => brutePass(bodies));
  // The machine may be busy: the best of three alternating rounds counts for each pass.
  for (let r = 0; r < 2; r++) {
    g.ms = Math.min(g.ms, perFrame(() => gridPass(grid, bodies)).ms);
    b.ms = Math.min(b.ms, perFrame(() => brutePass(bodies)).ms);
  }
  perFrame(() => world.update());
  gc();
  const heapW0 = process.memoryUsage().heapUsed;
  const w = perFrame(() => world.update());
  const heapWorld = process.memoryUsage().heapUsed - heapW0;

  const agree = g.hits.every((h, i) => h === b.hits[i]);
  const ratio = b.ms / g.ms;
  world.clear();
  mtrace.logEnable(true);
  const avg = g.hits.reduce((s, h) => s + h, 0) / FRAMES;
  console.log(
    `collision: ${MONSTERS + THROWS} colliders x ${FRAMES} frames, ${avg.toFixed(1)} contacts/frame: ` +
      `grid ${((g.ms * 1000) / FRAMES).toFixed(1)} us/frame, brute force ${((b.ms * 1000) / FRAMES).toFixed(1)} us/frame, ` +
      `ratio ${ratio.toFixed(1)}x (goal >= ${GOAL}x); whole world pass with contacts ${((w.ms * 1000) / FRAMES).toFixed(1)} us/frame; ` +
      `heap growth over ${FRAMES} grid frames ${kib(heapGrid)} (${kib(heapKept)} kept after a collection), over ${FRAMES} world passes ${kib(heapWorld)}`,
  );
  if (!agree) throw new Error("collision: grid and brute-force contact counts differ");
  return { name: "collision grid", ratio, goal: `>= ${GOAL}x brute force`, min: GOAL };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
