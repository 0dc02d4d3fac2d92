/*
 * Checks the daily refresh and the foreground and background switch without waiting on real time.
 * The tests set the clock of `FutureTimeManager` by hand and step it with `onUpdate`, while
 * listeners count the events and a replaced sender records the request ids. Expected stamps are
 * wall-clock times, so the process time zone is part of the setup and is set before the singletons
 * are created. The singletons under test are destroyed around the tests, because a leftover timer
 * or listener would be counted in the next one.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { DayDataUpLogic, nextDayChange } from "./DayDataUpLogic.js";
import { FrontBackLogic } from "./FrontBackLogic.js";
import { AudioLogic } from "./AudioLogic.js";
import { FutureTimeManager } from "../../Framework/Timers/FutureTimeManager.js";
import { ProtoBase } from "../Proto/ProtoBase.js";
import { mcommonEvent } from "../Event/mcommonEvent.js";
import { game } from "../../engine/core/game.js";

const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

/** Epoch milliseconds of a wall-clock time in the current zone. */
function local(y: number, mo: number, d: number, h: number, mi = 0, s = 0): number {
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

// Both instants are 06:00:02 local on 10 March 2024. Shanghai is UTC+8, so it is 22:00:02 UTC the
// evening before; New York has just moved to UTC-4, so it is 10:00:02 UTC. Fixed UTC values catch
// an error that `local` would share with the code, as both use the process zone.
describe.each([
  ["Asia/Shanghai", Date.UTC(2024, 2, 9, 22, 0, 2)],
  ["America/New_York", Date.UTC(2024, 2, 10, 10, 0, 2)],
])("day change in %s", (tz, utcFire) => {
  let sent: number[];
  let refresh: number;
  let secs: number;
  const target = { fClassName: "DayTest", isValid: true };

  beforeEach(() => {
    process.env.TZ = tz;
    // The clock goes as well as the logic, so timers and the time set by an earlier test do not
    // carry over.
    FutureTimeManager.destroy();
    DayDataUpLogic.destroy();
    sent = [];
    refresh = 0;
    secs = 0;
    ProtoBase.setSender((id) => void sent.push(id));
    const d = DayDataUpLogic.instance;
    d.addEvent(target, mcommonEvent.DAY_DATA_REFRESH, () => void refresh++);
    d.addEvent(target, mcommonEvent.DAY_DATA_SEC_UP, () => void secs++);
  });
  afterEach(() => {
    ProtoBase.setSender(null);
    DayDataUpLogic.destroy();
  });

  function loginAt(ms: number): void {
    // The clock is set in seconds while `local` gives milliseconds. It has to be set before
    // arming, because the stamp is worked out from the current reading.
    FutureTimeManager.instance.setNowTime(ms / 1000);
    DayDataUpLogic.instance.initUpdateTime();
  }
  function run(seconds: number, step = 1): void {
    for (let t = 0; t < seconds; t += step) FutureTimeManager.instance.onUpdate(step);
  }

  // From 05:59:00 to 06:00:02 is 62 seconds: after 61 steps nothing has fired, and the next one
  // fires. The second's tick comes on that last step too, hence 62 ticks. The further 120 seconds
  // show that the new stamp is a day away.
  it("login at 05:59 fires at 06:00:02 the same day, once", () => {
    loginAt(local(2024, 3, 10, 5, 59));
    expect(DayDataUpLogic.instance.upStamp).toBe(local(2024, 3, 10, 6, 0, 2));
    expect(DayDataUpLogic.instance.upStamp).toBe(utcFire);
    run(61);
    expect(refresh).toBe(0);
    run(1);
    expect(refresh).toBe(1);
    expect(sent).toEqual([1]);
    expect(secs).toBe(62);
    run(120);
    expect(refresh).toBe(1);
    expect(DayDataUpLogic.instance.upStamp).toBe(local(2024, 3, 11, 6, 0, 2));
  });

  // The day is chosen against 06:00:00, not against the stamp two seconds later. A login at
  // 06:00:01 is therefore armed for the 11th, although 06:00:02 of the 10th is still ahead.
  it.each([
    ["06:00:01", [6, 0, 1], 11],
    ["06:00:00", [6, 0, 0], 11],
    ["23:59:59", [23, 59, 59], 11],
    ["00:00:00", [0, 0, 0], 10],
  ])("login at %s arms the right day", (_t, [h, m, s], day) => {
    loginAt(local(2024, 3, 10, h, m, s));
    expect(DayDataUpLogic.instance.upStamp).toBe(local(2024, 3, day, 6, 0, 2));
  });

  // From 05:59:59.5 to 06:00:02 is 2.5 seconds, shown as 3.
  it("the time left rounds seconds up", () => {
    loginAt(local(2024, 3, 10, 5, 59, 59) + 500);
    expect(DayDataUpLogic.instance.getServerUpStamp().left).toBe(3);
    expect(DayDataUpLogic.instance.getServerUpStamp("hh:MM:ss").str).toBe("00:00:03");
  });

  // The change is 4 seconds away, so a run of 5 passes it; a timer left from the first arming
  // would make the refresh and the request count 2.
  it("re-arming replaces the pending change instead of adding a second", () => {
    loginAt(local(2024, 3, 10, 5, 59, 58));
    DayDataUpLogic.instance.initUpdateTime();
    run(5);
    expect(refresh).toBe(1);
    expect(sent).toEqual([1]);
  });
});

describe("a device clock that is off until the server's time arrives", () => {
  let sent: number[];
  let refresh: number;
  const target = { fClassName: "DayClockTest", isValid: true };
  const H = 3600_000;

  beforeEach(() => {
    process.env.TZ = "Asia/Shanghai";
    FutureTimeManager.destroy();
    DayDataUpLogic.destroy();
    sent = [];
    refresh = 0;
    ProtoBase.setSender((id) => void sent.push(id));
    DayDataUpLogic.instance.addEvent(target, mcommonEvent.DAY_DATA_REFRESH, () => void refresh++);
  });
  afterEach(() => {
    ProtoBase.setSender(null);
    DayDataUpLogic.destroy();
  });

  /** The clock set from the server's time, as each heartbeat reply sets it. */
  function serverTime(ms: number): void {
    // Read before the clock is set, because the shift is the new time minus the old reading.
    const before = FutureTimeManager.instance.nowTime;
    FutureTimeManager.instance.setNowTime(ms / 1000);
    DayDataUpLogic.instance.onClockSet(ms - before);
  }

  // The device's clock minus the server's, the server's time at login, the seconds to the
  // first heartbeat; then the stamp once the server's time is in, and no refresh asked for.
  it.each([
    ["a day ahead: the countdown reads the server's 03:44, not 27:44", 24 * H, [2, 16, 0], 5, [10, 6, 0, 2]],
    ["a day behind: no refresh for a day that has not changed", -24 * H, [10, 0, 0], 5, [11, 6, 0, 2]],
    ["an hour behind, logged in after the change", -H, [6, 30, 0], 5, [11, 6, 0, 2]],
    ["on time, the heartbeat a little late", 0, [5, 59, 50], 8, [10, 6, 0, 2]],
  ] as const)("%s", (_n, skew, [h, m, sec], lag, [day, ...hms]) => {
    // Take the first row: the device reads 11 March 02:16 and arms for the 11th at 06:00:02. Five
    // seconds later the shift of -24 hours moves the arming time back to 10 March 02:16, and the
    // stamp becomes the 10th at 06:00:02.
    const login = local(2024, 3, 10, h, m, sec);
    FutureTimeManager.instance.setNowTime((login + skew) / 1000);
    DayDataUpLogic.instance.initUpdateTime();
    for (let t = 0; t < lag; t++) FutureTimeManager.instance.onUpdate(1);
    serverTime(login + lag * 1000);
    // Gives an overdue timer the chance to fire. In the row a day behind, the first stamp was 10
    // March 06:00:02 and the clock now reads 10:00:05, so a timer not armed again would ask for a
    // refresh here.
    FutureTimeManager.instance.onUpdate(0.5);
    expect([DayDataUpLogic.instance.upStamp, refresh, sent]).toEqual([local(2024, 3, day, ...(hms as [number, number, number])), 0, []]);
    // Later heartbeats only correct the drift.
    serverTime(login + lag * 1000 + 5000);
    // The clock has just moved another 4.5 seconds, and the stamp must not follow it.
    expect(DayDataUpLogic.instance.upStamp).toBe(local(2024, 3, day, ...(hms as [number, number, number])));
  });

  // From 02:16:02 to 06:00:02 is exactly 3 hours 44 minutes; with the device's date it would have
  // been 27:44.
  it("a day ahead, the countdown shown is the server's", () => {
    const login = local(2024, 3, 10, 2, 16, 2);
    FutureTimeManager.instance.setNowTime((login + 24 * H) / 1000);
    DayDataUpLogic.instance.initUpdateTime();
    serverTime(login);
    expect(DayDataUpLogic.instance.getServerUpStamp("hh:MM").str).toBe("03:44");
  });
});

describe("next change across a daylight-saving shift", () => {
  it("is 06:00 local on the shift day", () => {
    process.env.TZ = "America/New_York";
    // 10 March 2024: clocks jump from 02:00 to 03:00.
    expect(new Date(nextDayChange(local(2024, 3, 10, 1, 30))).getHours()).toBe(6);
    // Only 22 hours pass between these two times. Adding 24 hours to 06:00 on the 9th would land
    // on 07:00, which is why the date is advanced and the hour set again.
    expect(nextDayChange(local(2024, 3, 9, 7, 0))).toBe(local(2024, 3, 10, 6, 0));
  });
});

describe("foreground and background", () => {
  let events: string[];
  let calls: string[];
  const target = { fClassName: "FrontTest", isValid: true };
  beforeEach(() => {
    FrontBackLogic.destroy();
    events = [];
    calls = [];
    AudioLogic.setEngine({
      pauseMusic: () => void calls.push("pause"),
      resumeMusic: () => void calls.push("resume"),
    } as never);
    // Reading `instance` creates the logic, and its constructor subscribes to the engine's events;
    // without this the emits below would reach nothing.
    const f = FrontBackLogic.instance;
    f.addEvent(target, game.EVENT_HIDE, () => void events.push("hide"));
    f.addEvent(target, game.EVENT_SHOW, () => void events.push("show"));
  });
  afterEach(() => {
    FrontBackLogic.destroy();
    // The engine is held outside the audio singleton, so it has to be cleared by hand.
    AudioLogic.setEngine(null);
  });

  // Only the show is guarded by the background flag. Two hides therefore pause twice, while the
  // second show finds the flag already down and is dropped.
  it("a show without a hide does nothing; a second hide dispatches again", () => {
    game.emit(game.EVENT_SHOW);
    expect(events).toEqual([]);
    game.emit(game.EVENT_HIDE);
    expect(FrontBackLogic.instance.isBackGround).toBe(true);
    game.emit(game.EVENT_HIDE);
    game.emit(game.EVENT_SHOW);
    game.emit(game.EVENT_SHOW);
    expect(events).toEqual(["hide", "hide", "show"]);
    expect(calls).toEqual(["pause", "pause", "resume"]);
    expect(FrontBackLogic.instance.isBackGround).toBe(false);
  });

  it("after disposal the engine's events reach nobody", () => {
    // Kept from before the disposal, because reading `instance` afterwards would create a new
    // logic that listens again.
    const f = FrontBackLogic.instance;
    FrontBackLogic.destroy();
    game.emit(game.EVENT_HIDE);
    expect(f.isBackGround).toBe(false);
    expect(events).toEqual([]);
  });
});
