/*
 * Tests the singleton base through small subclasses: creation on first use, teardown by destroy,
 * and ownership of timers and listeners. Instances live in static state shared by the whole
 * module, so the tests would affect one another if the hook after each test did not destroy what
 * they made. The timer tests drive time by hand with a headless driver and check that nothing
 * fires once the owner is disposed.
 */
import { describe, it, expect, vi, afterEach } from "vitest";
import { FSingleBase } from "./FSingleBase.js";
import { fClass, fSingle, mclass } from "./mclass.js";
// The base reaches the timer class by name, so its module must be loaded.
import "../Timers/FTimer.js";
import type { FTimer } from "../Timers/FTimer.js";
import { ScheduleManager } from "../Timers/ScheduleManager.js";
import { EventManager } from "../Event/EventManager.js";
import { mtrace } from "../Utils/mtrace.js";
import { HeadlessDriver } from "../../engine/index.js";

@fSingle()
@fClass("SingleA")
class SingleA extends FSingleBase {
  static override get instance(): SingleA {
    return FSingleBase.single(SingleA);
  }
  kept: FTimer | null = null;
  /**
   * The base runs first, then the subclass stops the timer it keeps. Disposal calls this before
   * stopping the remaining timers, and a stopped timer has by then left _mTimers.
   */
  override removeTimer(): void {
    super.removeTimer();
    this.kept?.stop();
    this.kept = null;
  }
  timers(): Record<number, unknown> {
    return this._mTimers;
  }
}

@fSingle()
@fClass("SingleB")
class SingleB extends FSingleBase {
  static override get instance(): SingleB {
    return FSingleBase.single(SingleB);
  }
}

/**
 * Never instantiated, so getSingle finds no entry for it and the relation clean-up has to cope
 * with undefined.
 */
@fSingle()
@fClass("SingleNeverMade")
class SingleNeverMade extends FSingleBase {}

afterEach(() => {
  vi.restoreAllMocks();
  // Does nothing for a class whose instance was not made or is already destroyed, so each test may
  // leave either state behind.
  SingleA.destroy();
  SingleB.destroy();
});

describe("singletons", () => {
  it("are made on first use and rebuilt after destroy", () => {
    const log = vi.spyOn(mtrace, "log");
    const a = SingleA.instance;
    expect(SingleA.instance).toBe(a);
    expect(FSingleBase.getSingle(SingleA)).toBe(a);
    expect(log).toHaveBeenCalledWith("single new----->", "SingleA");
    SingleA.destroy();
    expect(FSingleBase.getSingle(SingleA)).toBeUndefined();
    expect(a.isValid).toBe(false);
    expect(log).toHaveBeenCalledWith("single dispose====>", "SingleA");
    const b = SingleA.instance;
    expect(b).not.toBe(a);
    // Two creation lines since the spy was set: one for a and one for the rebuilt b.
    expect(log.mock.calls.filter((c) => c[0] === "single new----->" && c[1] === "SingleA")).toHaveLength(2);
  });

  it("the base's own instance is refused", () => {
    const err = vi.spyOn(mtrace, "error");
    expect(FSingleBase.instance).toBeUndefined();
    expect(err).toHaveBeenCalledWith("should not call this instance!!!");
  });

  it("the tag's destroy runs over every singleton except those named", () => {
    const a = SingleA.instance;
    const b = SingleB.instance;
    // An exception can be given as an instance, like b, or as a class.
    mclass.runOnTagCls("Single", [{ type: "function", propName: "destroy" }], [b, EventManager]);
    expect(a.isDisposed).toBe(true);
    expect(b.isDisposed).toBe(false);
  });

  it("a related singleton's listeners go with it; a related class never made is fine", () => {
    const a = SingleA.instance;
    const b = SingleB.instance;
    const fn = vi.fn();
    // Here a is the listening target on b's dispatcher, so b holds a reference to a that a's
    // disposal has to clear.
    b.addEvent(a, "E", fn);
    // Registered as a class; on disposal it is resolved to the live instance through getSingle.
    a.addRelationLogic(SingleB);
    a.addRelationLogic(SingleNeverMade);
    SingleA.destroy();
    b.dispatchEventWith("E");
    expect(fn).not.toHaveBeenCalled();
    expect(b.hasEventByTarget(a)).toBeUndefined();
  });
});

describe("owned timers", () => {
  it("each read gives a new timer; stopping one forgets only that one", () => {
    new HeadlessDriver();
    const a = SingleA.instance;
    const t1 = a.timer as FTimer;
    const t2 = a.timer as FTimer;
    expect(t1).not.toBe(t2);
    expect(Object.keys(a.timers())).toHaveLength(2);
    t1.stop();
    // Stopping t1 runs the hook placed by the timer getter, which deletes that id from the map and
    // leaves t2 in it.
    expect(Object.values(a.timers())).toEqual([t2]);
    expect(t1.isStoped).toBe(true);
  });

  it("disposing stops the timers still held, kept or not", () => {
    const driver = new HeadlessDriver();
    const a = SingleA.instance;
    const fired = vi.fn();
    a.kept = (a.timer as FTimer).schedule(a, 0, fired);
    const loose = (a.timer as FTimer).schedule(a, 0, fired);
    driver.step(2, 0.25);
    expect(fired).toHaveBeenCalledTimes(2);
    SingleA.destroy();
    // The loose timer has no field of its own; it is stopped by the base's pass over _mTimers,
    // while the kept one is stopped by removeTimer.
    expect(loose.isStoped).toBe(true);
    driver.step(3, 0.25);
    // Three more frames add no calls to the 2 made before disposal.
    expect(fired).toHaveBeenCalledTimes(2);
    expect(ScheduleManager.instance.count).toBe(0);
  });
});
