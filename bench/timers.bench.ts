/**
 * The timer manager ticking 500 started timers for 10,000 frames, in ns per timer tick,
 * against a bare loop calling the same 500 callbacks (measured in the same run). The
 * ratio is bare time over manager time: 1 would mean the manager costs nothing.
 */
import { fileURLToPath } from "node:url";
import { ScheduleManager } from "../src/Framework/Timers/ScheduleManager.js";
import { FTimer } from "../src/Framework/Timers/FTimer.js";
import { fClass } from "../src/Framework/Core/mclass.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";

const TIMERS = 500;
const FRAMES = 10000;
const DT = 1 / 59;

@fClass("BenchTimerOwner")
class Owner {
  n = 0;
}

function bare(owner: Owner, fns: ((dt: number) => void)[]): number {
  const t0 = performance.now();
  for (let f = 0; f < FRAMES; f++) {
    for (let i = 0; i < fns.length; i++) fns[i].call(owner, DT);
  }
  return performance.now() - t0;
}

function managed(mgr: ScheduleManager): number {
  const t0 = performance.now();
  for (let f = 0; f < FRAMES; f++) mgr.onUpdate(DT);
  return performance.now() - t0;
}

export async function run(): Promise<{ name: string; ratio: number }> {
  mtrace.logEnable(false);
  const owner = new Owner();
  const fns = Array.from({ length: TIMERS }, (_, i) => function (this: Owner, dt: number) {
    this.n += i * dt;
  });
  const mgr = ScheduleManager.instance;
  const timers = fns.map((fn) => FTimer.schedule(owner, 0, fn));
  // Warm both paths before timing them.
  for (let f = 0; f < 500; f++) mgr.onUpdate(DT);
  bare(owner, fns);

  let tBare = 0;
  let tMgr = 0;
  for (let r = 0; r < 3; r++) {
    tBare += bare(owner, fns);
    tMgr += managed(mgr);
  }
  const ticks = 3 * FRAMES * TIMERS;
  const nsBare = (tBare * 1e6) / ticks;
  const nsMgr = (tMgr * 1e6) / ticks;
  const ratio = nsBare / nsMgr;
  for (const t of timers) t.stop();
  mtrace.logEnable(true);
  console.log(
    `timers: ${TIMERS} timers x ${FRAMES} frames: manager ${nsMgr.toFixed(1)} ns/tick, bare loop ${nsBare.toFixed(1)} ns/call, ratio ${ratio.toFixed(2)}${owner.n ? "" : " "}`,
  );
  return { name: "timers", ratio };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
