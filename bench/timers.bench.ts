/**
 * Timers and tweens, each as ours/reference speed measured in the same run:
 * - one-shot churn, as in a battle: every frame 100 one-shots are started with delays of
 *   0.5 to 1.4 s, a quarter of the frame before's are stopped, the others fire (about
 *   4,300 waiting), on the client's frame loop (pool, manager, engine frame), against a
 *   bare array of records doing the same starts, stops and ticks (goal >= 0.3);
 * - one-shot start and stop: every frame 200 are started on one owner and the 200 of the
 *   frame before are stopped, against a bare array doing the same (goal >= 0.3);
 * - timer ticks: 500 running timers ticked by the manager against a bare loop calling
 *   the same 500 callbacks (goal >= 0.3);
 * - tween start/stop: starting and stopping one tween with 500 other tweens running,
 *   against the same with 50 running; constant cost per operation gives 1 (goal >= 0.8).
 */
import { fileURLToPath } from "node:url";
import { HeadlessDriver, director } from "../src/engine/index.js";
import { tween, Tween } from "../src/engine/tween/Tween.js";
import { ScheduleManager } from "../src/Framework/Timers/ScheduleManager.js";
import { FTimer } from "../src/Framework/Timers/FTimer.js";
import { PoolManager } from "../src/Framework/Manager/PoolManager.js";
import { fClass } from "../src/Framework/Core/mclass.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { bestOf, type BenchResult } from "./kit.js";

const DT = 1 / 59;
const PER_FRAME = 200;
const driver = new HeadlessDriver();

@fClass("BenchTimerOwner")
class Owner {
  n = 0;
}

function churn(lines: string[]): BenchResult {
  PoolManager.setStoreMax(FTimer, { max: 200 });
  const owner = new Owner();
  const fire = function (this: Owner) {
    this.n++;
  };
  const PER = 100;
  const delay = (i: number) => 0.5 + (i % 10) * 0.1;
  let prev: FTimer[] = [];
  let next: FTimer[] = [];
  const ours = () => {
    for (let i = 0; i < PER; i++) next.push(FTimer.scheduleOnce(owner, fire, delay(i)));
    for (let i = 0; i < prev.length; i += 4) prev[i]!.stop();
    prev.length = 0;
    [prev, next] = [next, prev];
    driver.step(1, DT);
  };
  type Rec = { fn: () => void; t: number; d: number; dead: boolean };
  let live: Rec[] = [];
  let bPrev: Rec[] = [];
  let bNext: Rec[] = [];
  const bump = () => owner.n++;
  const bare = () => {
    for (let i = 0; i < PER; i++) {
      const r = { fn: bump, t: 0, d: delay(i), dead: false };
      live.push(r);
      bNext.push(r);
    }
    for (let i = 0; i < bPrev.length; i += 4) bPrev[i]!.dead = true;
    bPrev.length = 0;
    [bPrev, bNext] = [bNext, bPrev];
    let w = 0;
    for (let i = 0; i < live.length; i++) {
      const r = live[i]!;
      if (r.dead) continue;
      if ((r.t += DT) >= r.d) {
        r.fn();
        continue;
      }
      live[w++] = r;
    }
    live.length = w;
  };
  const r = bestOf(bare, ours, 6, 200);
  const waiting = ScheduleManager.instance.count;
  for (const t of prev) t.stop();
  FTimer.stopScheduleByTarget(owner);
  live = [];
  lines.push(`one-shot churn, ${PER} started a frame, ${waiting} waiting: client ${Math.round(r.ours)} frames/s (${((1e9 / r.ours) / PER).toFixed(0)} ns a timer), bare array ${Math.round(r.base)} frames/s`);
  return { name: "timers one-shot churn", ratio: r.ours / r.base, goal: ">= 0.3", min: 0.3 };
}

function oneShots(lines: string[]): BenchResult {
  // The battle keeps up to 200 timers in their pool.
  PoolManager.setStoreMax(FTimer, { max: 200 });
  const owner = new Owner();
  const fire = function (this: Owner) {
    this.n++;
  };
  let prev: FTimer[] = [];
  let next: FTimer[] = [];
  const ours = () => {
    for (let i = 0; i < PER_FRAME; i++) next.push(FTimer.scheduleOnce(owner, fire, 1));
    for (let i = 0; i < prev.length; i++) prev[i]!.stop();
    prev.length = 0;
    [prev, next] = [next, prev];
    driver.step(1, DT);
  };
  // The bare frame: the same one-shots as plain records in an array; each frame adds
  // 200, drops the 200 of the frame before and walks the rest.
  const calls: { fn: () => void; t: number }[] = [];
  let head = 0;
  const bump = () => owner.n++;
  const bare = () => {
    for (let i = 0; i < PER_FRAME; i++) calls.push({ fn: bump, t: 0 });
    if (calls.length - head > PER_FRAME) head = calls.length - PER_FRAME;
    for (let i = head; i < calls.length; i++) {
      const c = calls[i]!;
      if ((c.t += DT) >= 1) c.fn();
    }
    if (head > 4096) {
      calls.splice(0, head);
      head = 0;
    }
  };
  const r = bestOf(bare, ours, 6, 200);
  for (const t of prev) t.stop();
  lines.push(`one-shot timers, ${PER_FRAME} started and stopped per frame: client ${Math.round(r.ours)} frames/s, bare array ${Math.round(r.base)} frames/s`);
  return { name: "timers start+stop", ratio: r.ours / r.base, goal: ">= 0.3", min: 0.3 };
}

function ticks(lines: string[]): BenchResult {
  const owner = new Owner();
  const fns = Array.from({ length: 500 }, (_, i) => function (this: Owner, dt: number) {
    this.n += i * dt;
  });
  const mgr = ScheduleManager.instance;
  const timers = fns.map((fn) => FTimer.schedule(owner, 0, fn));
  const r = bestOf(
    () => {
      for (let i = 0; i < fns.length; i++) fns[i]!.call(owner, DT);
    },
    () => mgr.onUpdate(DT),
    6,
    200,
  );
  for (const t of timers) t.stop();
  lines.push(`timer ticks, 500 running: manager ${Math.round(r.ours)} frames/s, bare loop ${Math.round(r.base)} frames/s`);
  return { name: "timers ticks", ratio: r.ours / r.base, goal: ">= 0.3", min: 0.3 };
}

/** Start + stop of one tween (its steps prepared) with `running` other tweens going. */
function tweenOps(running: number): () => void {
  Tween.stopAll();
  for (let i = 0; i < running; i++) tween({ v: 0 }).to(1000, { v: 1 }).start();
  driver.step(1, DT);
  const o = { v: 0 };
  const t = tween(o).to(0.5, { v: 1 }).call(() => o.v++);
  return () => {
    t.start();
    t.stop();
  };
}

function tweens(lines: string[]): BenchResult {
  const few = tweenOps(50);
  const r1 = bestOf(few, few, 3, 150).base;
  const many = tweenOps(500);
  const r2 = bestOf(many, many, 3, 150).base;
  Tween.stopAll();
  lines.push(`tween start+stop: ${(1e9 / r2).toFixed(0)} ns with 500 running, ${(1e9 / r1).toFixed(0)} ns with 50 running`);
  return { name: "tween start/stop", ratio: r2 / r1, goal: ">= 0.8 (constant)", min: 0.8 };
}

export async function run(): Promise<BenchResult[]> {
  const lines: string[] = [];
  mtrace.logEnable(false);
  let out: BenchResult[];
  try {
    out = [churn(lines), oneShots(lines), ticks(lines), tweens(lines)];
    // Timers stopped above go back to their pool 0.1 s later.
    driver.step(10, DT);
  } finally {
    mtrace.logEnable(true);
  }
  for (const l of lines) console.log(l);
  if (director.getTotalFrames() < 0) console.log("");
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
