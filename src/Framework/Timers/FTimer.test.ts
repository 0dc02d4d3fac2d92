/*
 * Steps a headless engine driver frame by frame and checks in which frames timers fire, when they
 * stop and how they return to their pool. `stepFrames` raises the shared `frame` counter before
 * each step, so a tick that records it notes the frame it runs in, counted from 1. The manager and
 * the pool are shared state, so both are destroyed before each test to keep timers and counts from
 * carrying over. A table covers the timing of a single timer; the second group covers several
 * timers under one manager, stopping and reuse.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from "vitest";
import { FTimer } from "./FTimer.js";
import { ScheduleManager } from "./ScheduleManager.js";
import { PoolManager } from "../Manager/PoolManager.js";
import { fClass } from "../Core/mclass.js";
import { mtrace } from "../Utils/mtrace.js";
import { HeadlessDriver } from "../../engine/index.js";

@fClass("TimerOwner")
class Owner {}

let driver: HeadlessDriver;
let frame = 0;

beforeEach(() => {
  driver = new HeadlessDriver();
  frame = 0;
  ScheduleManager.destroy();
  PoolManager.destroy();
});
afterEach(() => {
  vi.restoreAllMocks();
  ScheduleManager.destroy();
});

function stepFrames(n: number, dt: number, before?: (f: number) => void): void {
  for (let i = 0; i < n; i++) {
    frame++;
    // The hook runs after the counter is raised but before the step, so a change made for frame 4
    // already affects the tick of frame 4.
    before?.(frame);
    driver.step(1, dt);
  }
}

/**
 * One timing case: `fired` lists the frames, counted from 1, in which the tick must run, and
 * `stopped` is the state after the last frame. `dt` defaults to 0.25 s, and `arg` is the time each
 * tick must be handed, checked only when given.
 */
interface Case {
  name: string;
  setup: (t: FTimer, tick: (dt: number) => void) => void;
  frames: number;
  dt?: number;
  fired: number[];
  stopped: boolean;
  arg?: number;
  before?: (f: number, t: FTimer) => void;
}

/**
 * A new timer's first tick only zeroes its time. At 0.25 s a frame, an interval of 0.5 s therefore
 * fires in frame 3 (0, 0.25, 0.5) and then every second frame, and 3 s take 1 + 12 = 13 frames.
 * With a delay of 0.3 s, frame 3 has gathered 0.5 s and passes 0.2 s on to the interval; frame 4
 * makes 0.45 and frame 5 makes 0.7, so the first firing is in frame 5.
 */
const cases: Case[] = [
  { name: "scheduleOnce fires on its second tick", setup: (t, fn) => t.scheduleOnce(new Owner(), fn), frames: 6, fired: [2], stopped: true },
  { name: "timeOut fires once 3 s have gathered after the zeroing tick", setup: (t, fn) => t.timeOut(new Owner(), 3, fn), frames: 16, fired: [13], stopped: true },
  { name: "repeat -1 never stops", setup: (t, fn) => t.schedule(new Owner(), 0.5, fn, -1), frames: 9, fired: [3, 5, 7, 9], stopped: false },
  { name: "repeat 0 fires once", setup: (t, fn) => t.schedule(new Owner(), 0.5, fn, 0), frames: 9, fired: [3], stopped: true },
  { name: "repeat 1 fires once", setup: (t, fn) => t.schedule(new Owner(), 0.5, fn, 1), frames: 9, fired: [3], stopped: true },
  { name: "repeat 3 fires three times", setup: (t, fn) => t.schedule(new Owner(), 0.5, fn, 3), frames: 12, fired: [3, 5, 7], stopped: true },
  { name: "another negative count fires once", setup: (t, fn) => t.schedule(new Owner(), 0.5, fn, -4), frames: 9, fired: [3], stopped: true },
  { name: "a delay of 0.5 with interval 0 fires when 0.5 s have gathered", setup: (t, fn) => t.schedule(new Owner(), 0, fn, 0, 0.5), frames: 6, fired: [3], stopped: true },
  { name: "the delay is consumed first and its excess counts toward the interval", setup: (t, fn) => t.schedule(new Owner(), 0.5, fn, -1, 0.3), frames: 9, fired: [5, 7, 9], stopped: false },
  { name: "at most one firing per frame, the excess dropped", setup: (t, fn) => t.schedule(new Owner(), 0.1, fn, -1), frames: 5, fired: [2, 3, 4, 5], stopped: false },
  { name: "interval 0 fires every frame", setup: (t, fn) => t.schedule(new Owner(), 0, fn, -1), frames: 4, fired: [2, 3, 4], stopped: false },
  { name: "scale 1 at interval 1", setup: (t, fn) => t.schedule(new Owner(), 1, fn, -1), frames: 9, fired: [5, 9], stopped: false, arg: 0.25 },
  { name: "scale 2 halves the wait and doubles the tick's time", setup: (t, fn) => t.setTimeScale(2).schedule(new Owner(), 1, fn, -1), frames: 9, fired: [3, 5, 7, 9], stopped: false, arg: 0.5 },
  {
    name: "a paused timer gathers no time",
    setup: (t, fn) => t.schedule(new Owner(), 0.5, fn, -1),
    // Paused for frames 4 to 6. After the firing in frame 3, frame 7 gathers 0.25 s and frame 8
    // reaches 0.5 s.
    before: (f, t) => (f === 4 ? t.setPause(true) : f === 7 ? t.setPause(false) : undefined),
    frames: 8,
    fired: [3, 8],
    stopped: false,
  },
  {
    name: "zeroing the time before start skips the zeroing tick",
    // With the time already at 0, frame 1 counts as 0.25 s, so the firings move one frame forward,
    // from 3 and 5 to 2 and 4.
    setup: (t, fn) => t.setElapsed(0).schedule(new Owner(), 0.5, fn, -1),
    frames: 4,
    fired: [2, 4],
    stopped: false,
  },
  {
    name: "set by hand without setRepeat it stops after one firing",
    setup: (t, fn) => t.setTarget(new Owner()).setInterval(0.5).setTickFunc(fn).start(),
    frames: 9,
    fired: [3],
    stopped: true,
  },
];

describe("timer ticks", () => {
  it.each(cases)("$name", (c) => {
    const fired: number[] = [];
    const args: number[] = [];
    // Taken from the pool unstarted, so a case can set scale, time or interval before it starts
    // the timer.
    const t = PoolManager.get<FTimer>(FTimer)!;
    c.setup(t, (dt) => {
      fired.push(frame);
      args.push(dt);
    });
    stepFrames(c.frames, c.dt ?? 0.25, c.before && ((f) => c.before!(f, t)));
    expect(fired).toEqual(c.fired);
    expect(t.isStoped).toBe(c.stopped);
    // The set folds equal values together, so this holds only if every firing got the same time.
    if (c.arg !== undefined) expect(new Set(args)).toEqual(new Set([c.arg]));
  });
});

describe("the manager's walk", () => {
  it("a tick that throws does not stop the other timers, fires once and is removed", () => {
    const err = vi.spyOn(mtrace, "error");
    const o = new Owner();
    const bad = vi.fn(() => {
      throw new Error("boom");
    });
    const good = vi.fn();
    FTimer.scheduleOnce(o, bad);
    FTimer.schedule(o, 0, good);
    stepFrames(4, 0.25);
    expect(bad).toHaveBeenCalledTimes(1);
    // Frame 1 zeroes the time, and an interval of 0 then fires in frames 2, 3 and 4. The throwing
    // timer runs before it in the walk and fails in frame 2 without costing it a firing.
    expect(good).toHaveBeenCalledTimes(3);
    expect(err).toHaveBeenCalledWith("timer tick error!!!", expect.any(Number), expect.any(Error));
    expect(ScheduleManager.instance.count).toBe(1);
  });

  it("a timer stopped by an earlier one is not ticked that frame and leaves after the walk", () => {
    const o = new Owner();
    const later = vi.fn();
    let b: FTimer;
    // `b` is assigned on the next statement, before any frame runs. Both timers are due in frame
    // 2, and the stopping one was scheduled first, so `later` would run in that same frame if
    // stopped timers were still ticked.
    FTimer.scheduleOnce(o, () => b.stop());
    b = FTimer.schedule(o, 0, later);
    stepFrames(3, 0.25);
    expect(later).not.toHaveBeenCalled();
    expect(ScheduleManager.instance.count).toBe(0);
  });

  it("keeps the scheduling order through many stops, inside and outside the walk", () => {
    const o = new Owner();
    const order: number[] = [];
    const timers = Array.from({ length: 200 }, (_, i) => FTimer.schedule(o, 0, () => void order.push(i)));
    // Outside the walk: every other one, then (from inside a tick) the first half of the rest.
    for (let i = 0; i < 200; i += 2) timers[i].stop();
    // Scheduled after the 200 timers, so in frame 2 the odd ones have already ticked when this
    // stops 1, 3, up to 99.
    FTimer.scheduleOnce(o, () => {
      for (let i = 1; i < 100; i += 2) timers[i].stop();
    });
    FTimer.schedule(o, 0, () => void order.push(1000));
    const odd = Array.from({ length: 100 }, (_, k) => 2 * k + 1);
    stepFrames(2, 0.25);
    // Stopped inside the walk after their own tick: they still ran in that frame.
    expect(order).toEqual([...odd, 1000]);
    // Emptied in place, because the ticks push into this same array.
    order.length = 0;
    stepFrames(1, 0.25);
    expect(order).toEqual([...odd.filter((i) => i >= 100), 1000]);
    // 50 odd timers from 101 to 199 are left, plus the one that records 1000; the one-shot timer
    // has gone.
    expect(ScheduleManager.instance.countOf(o)).toBe(51);
  });

  it("a timer started during the walk gets its first tick in that frame", () => {
    const o = new Owner();
    const fired: number[] = [];
    FTimer.scheduleOnce(o, () => void FTimer.scheduleOnce(o, () => void fired.push(frame)));
    stepFrames(4, 0.25);
    // The outer timer fires in frame 2 and starts the inner one, which gets its zeroing tick in
    // that same frame and fires in frame 3. Had it waited for the next walk, it would fire in
    // frame 4.
    expect(fired).toEqual([3]);
  });

  it("a timer stopped by its own tick stops once and calls its stop function once", () => {
    const onStop = vi.fn();
    const t = PoolManager.get<FTimer>(FTimer)!;
    // The count of -1 means the timer never ends by itself, so the stop seen here comes from its
    // own tick.
    t.setOnStop(onStop).schedule(new Owner(), 0, function () {
      t.stop();
    }, -1);
    stepFrames(3, 0.25);
    expect(onStop).toHaveBeenCalledTimes(1);
    // The stop function is called with the timer as `this`.
    expect(onStop.mock.contexts[0]).toBe(t);
  });

  it("refuses to start a stopped timer", () => {
    const err = vi.spyOn(mtrace, "error");
    const t = FTimer.schedule(new Owner(), 1, () => 0);
    t.stop();
    t.start();
    // The error carries the timer's id, and the count of 0 shows that the refused start did not
    // register it again.
    expect(err).toHaveBeenCalledWith("timer has stoped!!!", t.id);
    expect(ScheduleManager.instance.count).toBe(0);
  });

  it("stops every timer of one target and no other", () => {
    const [a, b] = [new Owner(), new Owner()];
    const ta = [FTimer.schedule(a, 1, () => 0), FTimer.schedule(a, 2, () => 0)];
    const tb = FTimer.schedule(b, 1, () => 0);
    FTimer.stopScheduleByTarget(a);
    expect(ta.map((t) => t.isStoped)).toEqual([true, true]);
    expect(tb.isStoped).toBe(false);
    expect(ScheduleManager.instance.count).toBe(1);
  });

  it("refuses a timer without a target and keeps the scale when set to 0", () => {
    const err = vi.spyOn(mtrace, "error");
    // No target was set on this timer, so `start` logs an error.
    PoolManager.get<FTimer>(FTimer)!.start();
    expect(err).toHaveBeenCalledWith("can not schedule with null target!!!");
    PoolManager.get<FTimer>(FTimer)!.setTimeScale(0);
    expect(err).toHaveBeenCalledWith("v should not be 0!!!");
  });

  it("a stopped timer goes back to its pool 0.1 s later, whatever its pause", () => {
    // Let timers stopped by earlier cases come home first.
    stepFrames(1, 1);
    // Its caches are asked for by class name, here "FTimer".
    const pool = PoolManager.instance.objPool;
    const t = FTimer.schedule(new Owner(), 1, () => 0);
    const before = pool.getCacheSize("FTimer");
    // Paused before the stop to show that the timer's own pause does not hold back its return.
    t.setPause(true);
    // Saved now because the same object gets a new id when it is reused.
    const id = t.id;
    t.stop();
    stepFrames(1, 0.05);
    expect(pool.getCacheSize("FTimer")).toBe(before);
    // 0.15 s have passed in total after these two steps, beyond the 0.1 s wait; after the first
    // step it was only 0.05 s.
    stepFrames(2, 0.05);
    expect(pool.getCacheSize("FTimer")).toBe(before + 1);
    // Takes out what was cached before `t` came back, so the next take must be `t` itself. It
    // returns with a new id, not stopped and without its old target.
    for (let i = 0; i < before; i++) PoolManager.get(FTimer);
    const again = PoolManager.get<FTimer>(FTimer)!;
    expect(again).toBe(t);
    expect(again.id).not.toBe(id);
    expect(again.isStoped).toBe(false);
    expect(again.target).toBeNull();
  });

  it("a timer disposed after its stop is not pooled, so no take meets it", () => {
    stepFrames(1, 1);
    const pool = PoolManager.instance.objPool;
    const err = vi.spyOn(mtrace, "error");
    const t = FTimer.schedule(new Owner(), 1, () => 0);
    const before = pool.getCacheSize("FTimer");
    t.stop();
    // Disposed while it is still waiting to go back to the pool; the steps after this run past the
    // 0.1 s at which it would have returned.
    t.dispose();
    stepFrames(3, 0.05);
    expect(pool.getCacheSize("FTimer")).toBe(before);
    // Takes one more timer than were cached, so `t` would turn up here if it had been pooled after
    // all.
    for (let i = 0; i <= before; i++) expect(PoolManager.get(FTimer)).not.toBe(t);
    expect(err).not.toHaveBeenCalled();
  });
});
