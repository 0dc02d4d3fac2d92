/*
 * Drives the server clock with hand-stepped frames and checks what it calls and when. Each test
 * starts with both managers destroyed and a new clock set to a fixed second and started, so the
 * schedule manager ticks it once per stepped frame. Callbacks append to lists or mocks, which are
 * then compared with the expected frames, order or number of calls. Frames last 0.25 s, which
 * binary floating point holds exactly, so the clock's own milliseconds can be compared without a
 * tolerance.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from "vitest";
import { FutureTimeManager } from "./FutureTimeManager.js";
import { ScheduleManager } from "./ScheduleManager.js";
import { fClass } from "../Core/mclass.js";
import { mtime } from "../Utils/mtime.js";
import { mtrace } from "../Utils/mtrace.js";
import { HeadlessDriver } from "../../engine/index.js";

@fClass("ClockUser")
class User {}
@fClass("ClockOther")
class Other {}

const NOW = 1_700_000_000; // seconds

let driver: HeadlessDriver;
beforeEach(() => {
  driver = new HeadlessDriver();
  ScheduleManager.destroy();
  FutureTimeManager.destroy();
  // `setNowTime` takes seconds while `time` takes milliseconds, hence the factor of 1000
  // throughout the tests.
  FutureTimeManager.instance.setNowTime(NOW);
  FutureTimeManager.instance.start();
});
afterEach(() => {
  vi.restoreAllMocks();
  FutureTimeManager.destroy();
  ScheduleManager.destroy();
});

describe("server clock", () => {
  it("advances by the frame time and pushes it into the time utility", () => {
    driver.step(4, 0.25);
    expect(FutureTimeManager.instance.nowTime).toBe(NOW * 1000 + 1000);
    expect(Math.abs(mtime.getTime() - (NOW * 1000 + 1000))).toBeLessThan(50);
  });

  it("refuses a time not after the clock and a target without a class name", () => {
    const err = vi.spyOn(mtrace, "error");
    // A time equal to the clock is refused too: the check is `<=`.
    expect(FutureTimeManager.time(new User(), NOW * 1000, () => 0)).toBeUndefined();
    expect(err).toHaveBeenCalledWith("should not add timestamp small than now ", NOW * 1000, "timestamp:", NOW * 1000);
    expect(FutureTimeManager.time({}, NOW * 1000 + 5, () => 0)).toBeUndefined();
    expect(err).toHaveBeenCalledWith("target should be class object which has fClass decorator ");
  });

  it("ticks once per gathered second and calls back once, in the first frame at or after the time", () => {
    const seen: string[] = [];
    let f = 0;
    // Due at 2500 ms, so frame 10 (10 x 250 ms) calls back. The ticks fall at 1 s and 2 s, frames
    // 4 and 8; frame 12 would bring a third, but the entry is gone by then.
    FutureTimeManager.time(new User(), NOW * 1000 + 2500, () => void seen.push("cb" + f), 1, () => void seen.push("tick" + f));
    for (f = 1; f <= 14; f++) driver.step(1, 0.25);
    expect(seen).toEqual(["tick4", "tick8", "cb10"]);
  });

  it("stopping by target takes every timed callback of its class", () => {
    const cb = vi.fn();
    const other = vi.fn();
    FutureTimeManager.time(new User(), NOW * 1000 + 100, cb);
    FutureTimeManager.time(new User(), NOW * 1000 + 100, cb);
    FutureTimeManager.time(new Other(), NOW * 1000 + 100, other);
    // A fresh object is enough, because entries are grouped by class name and not by instance.
    FutureTimeManager.stopByTarget(new User());
    driver.step(2, 0.25);
    expect(cb).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });

  it("walks the last group first and visits entries added during the walk next frame", () => {
    const order: string[] = [];
    const u = new User();
    FutureTimeManager.time(u, NOW * 1000 + 100, () => {
      order.push("user1");
      FutureTimeManager.time(u, NOW * 1000 + 400, () => void order.push("added"));
    });
    FutureTimeManager.time(u, NOW * 1000 + 100, () => void order.push("user2"));
    FutureTimeManager.time(new Other(), NOW * 1000 + 100, () => void order.push("other"));
    driver.step(1, 0.25);
    expect(order).toEqual(["other", "user2", "user1"]);
    // The clock is now at +500 ms, past the added entry's +400.
    driver.step(1, 0.25);
    expect(order).toEqual(["other", "user2", "user1", "added"]);
  });

  it("a stopped entry never calls back and the clock can stop", () => {
    const cb = vi.fn();
    const ft = FutureTimeManager.time(new User(), NOW * 1000 + 100, cb)!;
    expect(ft.getLeft().left).toBe(1);
    ft.stop();
    driver.step(2, 0.25);
    expect(cb).not.toHaveBeenCalled();
    FutureTimeManager.instance.stop();
    const t = FutureTimeManager.instance.nowTime;
    driver.step(2, 0.25);
    expect(FutureTimeManager.instance.nowTime).toBe(t);
  });
});
