/*
 * Checks that a timer sleeping out of the per-frame walk behaves exactly like one ticked every
 * frame. Each case in a table starts two equal timers; one is left to sleep, the other is kept
 * awake by a setter call before every frame, and their firing frames and elapsed times must agree.
 * The remaining tests step 0.25 s frames and look at firing order, waking in the middle of a walk,
 * counts, stopping and starting again. The schedule and pool managers are destroyed before each
 * test, so no timer carries over.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { FTimer } from "./FTimer.js";
import { ScheduleManager } from "./ScheduleManager.js";
import { PoolManager } from "../Manager/PoolManager.js";
import { fClass } from "../Core/mclass.js";
import { HeadlessDriver } from "../../engine/index.js";

@fClass("SleepOwner")
class Owner {}

let driver: HeadlessDriver;

beforeEach(() => {
  driver = new HeadlessDriver();
  ScheduleManager.destroy();
  PoolManager.destroy();
});
afterEach(() => ScheduleManager.destroy());

/** Frame times between 1/120 and 1/30 s, the same for every run of a seed. */
function frameTimes(n: number, seed: number): number[] {
  let s = seed;
  return Array.from({ length: n }, () => {
    // The product stays below 2^53 (about 7.15e15 at most), so it is exact before `>>> 0` wraps it
    // to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return 1 / 120 + (s / 2 ** 32) * (1 / 30 - 1 / 120);
  });
}

interface Twin {
  name: string;
  start: (o: Owner, fn: () => void) => FTimer;
  /** Called before frame `f` (1-based) with the timer, for both twins. */
  before?: (f: number, t: FTimer) => void;
  frames: number;
}

/**
 * The waits take different paths: 20 s lies past the wake wheel's 8 s (512 ticks at 64 a second)
 * and starts in the far list, while 0.25 s at scale 3 is about 0.083 s of frame time, still over
 * the 0.05 s minimum for sleeping.
 */
const twins: Twin[] = [
  { name: "a one-shot with a 0.7 s delay", start: (o, fn) => FTimer.scheduleOnce(o, fn, 0.7), frames: 80 },
  { name: "a time-out of 3 s", start: (o, fn) => FTimer.timeOut(o, 3, fn), frames: 200 },
  { name: "a one-shot beyond the wheel's reach (20 s)", start: (o, fn) => FTimer.scheduleOnce(o, fn, 20), frames: 1000 },
  { name: "a repeat every 0.4 s after a 1 s delay", start: (o, fn) => FTimer.schedule(o, 0.4, fn, -1, 1), frames: 300 },
  { name: "five firings every 0.25 s at scale 3", start: (o, fn) => FTimer.schedule(o, 0.25, fn, 5).setTimeScale(3), frames: 200 },
  {
    name: "paused for a while, then resumed",
    start: (o, fn) => FTimer.schedule(o, 0.5, fn, -1),
    // A paused timer answers Infinity and sleeps until something wakes it. Resuming wakes it
    // before the flag changes, so the catch-up still sees it paused and adds none of the skipped
    // time.
    before: (f, t) => (f === 20 ? t.setPause(true) : f === 140 ? t.setPause(false) : undefined),
    frames: 240,
  },
  {
    name: "its scale changed while it waits",
    start: (o, fn) => FTimer.schedule(o, 2, fn, -1),
    // The setter wakes the timer first, so the skipped frames count at the old scale.
    before: (f, t) => (f === 30 ? t.setTimeScale(0.5) : f === 150 ? t.setTimeScale(4) : undefined),
    frames: 300,
  },
  {
    name: "its time set by hand while it waits",
    start: (o, fn) => FTimer.schedule(o, 3, fn, -1),
    before: (f, t) => (f === 40 ? t.setElapsed(2.5) : undefined),
    frames: 200,
  },
];

describe("a waiting timer out of the walk", () => {
  it.each(twins)("fires on the same frames with the same time as one ticked every frame: $name", (c) => {
    const dts = frameTimes(c.frames, 7);
    const fired = { sleeper: [] as number[], awake: [] as number[] };
    const seen = { sleeper: [] as number[], awake: [] as number[] };
    let frame = 0;
    const o = new Owner();
    const sleeper = c.start(o, () => void fired.sleeper.push(frame));
    const awake = c.start(o, () => void fired.awake.push(frame));
    for (const dt of dts) {
      frame++;
      c.before?.(frame, sleeper);
      c.before?.(frame, awake);
      // Setting a timer's own pause again changes nothing but keeps it in the walk.
      if (!awake.isStoped) awake.setPause(awake.isPaused);
      driver.step(1, dt);
      seen.sleeper.push(sleeper.isStoped ? -1 : sleeper.elapsed);
      seen.awake.push(awake.isStoped ? -1 : awake.elapsed);
    }
    expect(fired.sleeper.length).toBeGreaterThan(0);
    expect(fired.sleeper).toEqual(fired.awake);
    // Exact equality works because the catch-up adds frame times one by one, as ticks do; adding
    // one presummed total could round differently.
    expect(seen.sleeper).toEqual(seen.awake);
  });

  it("timers due in one frame fire in the order they were scheduled, whichever slept", () => {
    const o = new Owner();
    let frame = 0;
    const log: [number, string][] = [];
    // The two long waits sleep; the every-frame timer between them never does.
    FTimer.scheduleOnce(o, () => void log.push([frame, "a"]), 1);
    FTimer.schedule(o, 0, () => void log.push([frame, "b"]));
    FTimer.scheduleOnce(o, () => void log.push([frame, "c"]), 1);
    // The first tick only starts a timer, so frames 2 to 5 gather the 1 s and the long waits fire
    // in frame 5.
    for (frame = 1; frame <= 6; frame++) driver.step(1, 0.25);
    expect(log.filter(([f]) => f === 5).map(([, n]) => n)).toEqual(["a", "b", "c"]);
  });

  it("a sleeper woken from inside an earlier timer's tick is ticked in that frame at its place", () => {
    const o = new Owner();
    let frame = 0;
    const log: [number, string][] = [];
    let sleeper: FTimer | null = null;
    FTimer.schedule(o, 0, () => {
      log.push([frame, "first"]);
      // Its time set past its end: the tick still to come this frame fires it.
      if (frame === 4) sleeper!.setElapsed(5);
    });
    // Asleep since frame 2. In frame 4 it catches up through frame 3, has its time set to 5, then
    // its own tick adds 0.25 and fires it.
    sleeper = FTimer.scheduleOnce(o, () => void log.push([frame, "sleeper"]), 5);
    FTimer.schedule(o, 0, () => void log.push([frame, "last"]));
    for (frame = 1; frame <= 5; frame++) driver.step(1, 0.25);
    expect(log.filter(([f]) => f === 4).map(([, n]) => n)).toEqual(["first", "sleeper", "last"]);
    expect(sleeper.isStoped).toBe(true);
  });

  it("counts sleepers as scheduled, stops them by target and never ticks a stopped one", () => {
    const o = new Owner();
    const other = new Owner();
    let fired = 0;
    const a = FTimer.scheduleOnce(o, () => void fired++, 2);
    FTimer.scheduleOnce(o, () => void fired++, 3);
    FTimer.scheduleOnce(other, () => void fired++, 2);
    driver.step(4, 0.25);
    expect(ScheduleManager.instance.count).toBe(3);
    expect(ScheduleManager.instance.countOf(o)).toBe(2);
    // Stopping outside a walk lowers the count at once; the entry left in the wheel is dropped
    // when met.
    a.stop();
    FTimer.stopScheduleByTarget(o);
    expect(ScheduleManager.instance.count).toBe(1);
    driver.step(20, 0.25);
    expect(fired).toBe(1);
    expect(ScheduleManager.instance.count).toBe(0);
  });

  it("a sleeper started again stays one timer and fires once", () => {
    const o = new Owner();
    let fired = 0;
    const t = FTimer.scheduleOnce(o, () => void fired++, 1);
    driver.step(3, 0.25);
    // It counts as scheduled while asleep, so this adds no second entry.
    t.start();
    expect(ScheduleManager.instance.count).toBe(1);
    driver.step(10, 0.25);
    expect(fired).toBe(1);
  });
});
