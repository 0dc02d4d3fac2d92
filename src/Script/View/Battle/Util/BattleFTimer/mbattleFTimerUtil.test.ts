/*
 * Takes a battle timer through five ways of ending and checks that each leads back to the object
 * pool once, with the timer still valid and reset. Each case supplies how to make the timer and
 * how to end it; the shared body steps the engine's clock, ends the timer, checks the set, steps
 * again for the delayed return, and then takes the timer out of the pool.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlessDriver } from "../../../../../engine/index.js";
import { PoolManager } from "../../../../../Framework/Manager/PoolManager.js";
import { FTimer } from "../../../../../Framework/Timers/FTimer.js";
import { ScheduleManager } from "../../../../../Framework/Timers/ScheduleManager.js";
import { mtrace } from "../../../../../Framework/Utils/mtrace.js";
import { mbattleFTimerUtil } from "./mbattleFTimerUtil.js";

const DT = 0.05;
let driver: HeadlessDriver;
/**
 * Shared with the cases because the one that stops itself reads the timer inside its function, so
 * it must be assigned before that function first runs.
 */
let t: FTimer;

beforeEach(() => {
  driver = new HeadlessDriver();
  ScheduleManager.destroy();
  // Starting from an empty pool makes a cache size of 1 mean this case's timer alone.
  PoolManager.destroy();
});
afterEach(() => {
  mbattleFTimerUtil.removeAllTimer();
  vi.restoreAllMocks();
  ScheduleManager.destroy();
});

describe("a battle timer that leaves the set", () => {
  it.each([
    { name: "fires once and ends", make: () => mbattleFTimerUtil.scheduleOnce({}, () => 0, 0.1), end: () => {} },
    { name: "runs out its repeats", make: () => mbattleFTimerUtil.schedule({}, 0, () => 0, 2), end: () => {} },
    { name: "is stopped from inside its function", make: () => mbattleFTimerUtil.schedule({}, 0, () => t.stop()), end: () => {} },
    { name: "is removed by its holder", make: () => mbattleFTimerUtil.schedule({}, 1, () => 0), end: () => mbattleFTimerUtil.removeTimer(t) },
    { name: "is removed at the battle's end", make: () => mbattleFTimerUtil.schedule({}, 1, () => 0), end: () => mbattleFTimerUtil.removeAllTimer() },
  ])("$name, goes back to the pool whole and is handed out again", ({ make, end }) => {
    const err = vi.spyOn(mtrace, "error");
    t = make();
    driver.step(6, DT);
    end();
    expect(mbattleFTimerUtil.has(t)).toBe(false);
    expect(t.isStoped).toBe(true);
    // Home 0.1 s after its stop, on the engine's clock.
    driver.step(3, DT);
    const pool = PoolManager.instance.objPool;
    expect(pool.getCacheSize("FTimer")).toBe(1);
    const again = PoolManager.get<FTimer>(FTimer)!;
    expect(again).toBe(t);
    expect([again.isValid, again.isStoped, again.target]).toEqual([true, false, null]);
    expect(err).not.toHaveBeenCalled();
  });
});
