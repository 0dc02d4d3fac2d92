/*
 * Pins the clock, the zone and the server offset, then checks the date, day-boundary and duration
 * helpers of mtime. The date tests run once per zone, in Shanghai and in UTC, because local
 * formatting and midnights depend on the zone while the UTC+8 day count must not. The device clock
 * is set five seconds behind the server time T, so a helper that read the device clock directly
 * would give a different answer in the exact comparisons. The duration tests need no fixed clock,
 * as they work on the length passed in.
 */
import { describe, it, expect, vi, beforeAll, afterAll, afterEach } from "vitest";
import { mtime } from "./mtime.js";
import { sys } from "../../engine/sys.js";

// 2024-03-05 01:02:03.007 UTC, 09:02:03.007 in Shanghai.
const T = Date.UTC(2024, 2, 5, 1, 2, 3, 7);
const H = 3600000;

/**
 * One zone with the results expected for the instant T in it.
 */
interface Zone {
  tz: string;
  /**
   * Sign as in getTimezoneOffset, UTC minus local, so UTC+8 is -480.
   */
  offsetMin: number;
  full: string;
  log: string;
  /**
   * Local midnight before T as a UTC instant; in Shanghai that is 16:00 UTC on the day before.
   */
  zero: number;
  /**
   * Seconds from T to 23:59:59 local. For 09:02:03 this is 14 * 3600 + 57 * 60 + 56 = 53876.
   */
  fresh: number;
  /**
   * Whether 15:30 and 16:30 UTC fall on different local days; in Shanghai they are 23:30 and
   * 00:30.
   */
  lateEvening: boolean;
}

const zones: Zone[] = [
  { tz: "Asia/Shanghai", offsetMin: -480, full: "2024-03-05 09:02:03", log: "09:02:03.7", zero: Date.UTC(2024, 2, 4, 16), fresh: 53876, lateEvening: true },
  { tz: "UTC", offsetMin: 0, full: "2024-03-05 01:02:03", log: "01:02:03.7", zero: Date.UTC(2024, 2, 5), fresh: 82676, lateEvening: false },
];

describe.each(zones)("dates in $tz", (z) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = z.tz;
    // Timers stay real; just Date is replaced.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The device time must be set before the server stamp, because the stamp is stored as a
    // difference from Date.now(), here 5000.
    vi.setSystemTime(T - 5000);
    mtime.setServerTimeStamp(T);
  });
  afterAll(() => {
    vi.useRealTimers();
    // The offset is module state shared with the later tests, so it is brought back to about zero.
    mtime.setServerTimeStamp(Date.now());
    process.env.TZ = saved;
  });

  it("follows the pinned zone", () => {
    // Guards the rest of the block: if the zone change had no effect, the local results below
    // would mean nothing.
    expect(new Date(T).getTimezoneOffset()).toBe(z.offsetMin);
  });

  it("formats dates", () => {
    expect(mtime.formatDate(T, mtime.EYMDHMS)).toBe(z.full);
    expect(mtime.formatDate(new Date(T), "hh:MM:ss.S")).toBe(z.log);
    // The month of the object form counts from zero, so 0 is printed as 01.
    expect(mtime.formatDate({ year: 2024, month: 0, day: 9 }, mtime.EYMD)).toBe("2024.01.09");
    expect(mtime.timeToYMD(T)).toBe("2024/3/5");
    expect(mtime.timeToYMD(T, "-")).toBe("2024-3-5");
    expect(mtime.timeToMD(T)).toBe("3月5日");
    expect(mtime.convert2HHMMSS(T)).toBe(z.log.slice(0, 8));
    expect(mtime.nowToHHMMSS()).toBe(z.log.slice(0, 8));
  });

  it("keeps the server offset from the device clock", () => {
    expect(mtime.getTime()).toBe(T);
    expect(mtime.getDiffFromServer()).toBe(5000);
    // The limit is inclusive: exactly 1000 ms left still counts, 1001 does not.
    expect(mtime.isTimeDiffLeft(1000, T + 1000)).toBe(true);
    expect(mtime.isTimeDiffLeft(1000, T + 1001)).toBe(false);
  });

  it("finds day boundaries in the device zone", () => {
    expect(mtime.getTimeAtZero(T)).toBe(z.zero);
    expect(mtime.getDeltaDay(T, T + 24 * H)).toBe(1);
    const lateA = Date.UTC(2024, 2, 5, 15, 30);
    expect(mtime.isDiffDay(lateA, lateA + H)).toBe(z.lateEvening);
    expect(mtime.isDiffDayNow(T + 10 * 60000)).toBe(false);
    expect(mtime.timeToFresh()).toBe(z.fresh);
    expect(mtime.formatDate(mtime.secToToday(T, 6), mtime.EYMDHMS)).toBe("2024-03-05 06:00:00");
    // The day comes from the server's now and the time from the text.
    expect(mtime.formatDate(mtime.timeToDate("10:20:30")!, mtime.EYMDHMS)).toBe("2024-03-05 10:20:30");
    expect(mtime.timeToDate("")).toBeUndefined();
    expect(mtime.timesToDate([])).toBeUndefined();
  });

  it("moves both times back by the hour offset before comparing days", () => {
    const five = mtime.secToToday(T, 5);
    // 05:00 and 07:00 share a day, but moved back six hours they become 23:00 and 01:00.
    expect(mtime.isDiffDay(five, five + 2 * H)).toBe(false);
    expect(mtime.isDiffDay(five, five + 2 * H, 6)).toBe(true);
  });

  it("counts UTC+8 days whatever the zone", () => {
    // 16:00 UTC is midnight at UTC+8. That exact second still counts with the earlier day, and the
    // new day number starts one second later.
    const sixteen = Date.UTC(2024, 2, 5, 16) / 1000;
    expect(mtime.compareTimeIsNewDay(sixteen, sixteen + 1)).toBe(1);
    expect(mtime.compareTimeIsNewDay(sixteen - 1, sixteen + 1)).toBe(1);
    expect(mtime.compareTimeIsNewDay(sixteen - 1, sixteen)).toBe(0);
  });

  it("measures time left against the server clock", () => {
    expect(mtime.diffServerTime(T + 3725000, true)).toEqual({ left: 3725, str: "01:02:05" });
    // A started second counts as a whole one, so 1.5 s gives 2; the text stays empty unless asked
    // for.
    expect(mtime.diffServerTime(T + 1500)).toEqual({ left: 2, str: "" });
    // Elapsed time, now minus the argument, so a past time gives positive parts.
    expect(mtime.diffServerToInfo(T - 90000, mtime.EMS)).toEqual({ MM: 1, ss: 30 });
    // 90 minutes are 1.5 hours, rounded up by default and down on request.
    expect(mtime.diffServerFormat(T + 90 * 60000, "hh")).toBe(2);
    expect(mtime.diffServerFormat(T + 90 * 60000, "hh", true)).toBe(1);
    expect(mtime.diffServerDesc(T - 5 * 60000)).toBe("5分钟前");
  });
});

describe("durations", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [3725, mtime.EHMS, true, "01:02:05"],
    [2 * 86400, mtime.EHMS, true, "48:00:00"],
    [5, mtime.ZMS, false, "0分5秒"],
    [9, mtime.ZMS, true, "00分09秒"],
    [10, mtime.EMS, true, "00:10"],
    [90061, mtime.ZDHMS, true, "01天01时01分01秒"],
    [-30, mtime.EHMS, true, "00:00:00"],
  ])("secFormat(%i, %s, %s) = %s", (s, fmt, pad, out) => {
    // Without a day token two days stay in the hours as 48, and a negative length is shown as
    // zero.
    expect(mtime.secFormat(s, fmt, pad)).toBe(out);
  });

  it("splits seconds into the tokens a format holds", () => {
    expect(mtime.secToInfo(2 * 86400 + 61, mtime.EHMS)).toEqual({ hh: 48, MM: 1, ss: 1 });
    // A year counts as 365 days and a month as 30, so 400 days leave 35, which is one month and 5
    // days.
    expect(mtime.secToInfo(400 * 86400, mtime.EYMDHMS)).toEqual({ yyyy: 1, mm: 1, dd: 5, hh: 0, MM: 0, ss: 0 });
  });

  it.each([
    [10 * 86400000, "7天前"],
    [2 * 86400000, "2天前"],
    [1441 * 60000, "1天前"],
    [1440 * 60000, "24小时前"],
    [61 * 60000, "1小时前"],
    [60 * 60000, "60分钟前"],
    [5 * 60000, "5分钟前"],
    [30000, "刚刚"],
  ])("diffMillSecDesc(%i) = %s", (ms, out) => {
    // The limits are exclusive: 1440 minutes are still "24 hours" and 1441 become one day. Days
    // stop at 7.
    expect(mtime.diffMillSecDesc(ms)).toBe(out);
  });

  it.each([
    [-5, "00分00秒"],
    [59 * 60000 + 5000, "59分05秒"],
    [90 * 60000, "01小时30分钟"],
    [51 * H, "02天03小时"],
  ])("diffMillSecByHour(%i) = %s", (ms, out) => {
    expect(mtime.diffMillSecByHour(ms)).toBe(out);
  });

  it.each([
    [3725, "62:05"],
    [5, "00:05"],
    [6000, "100:00"],
  ])("formatTimeMMSS(%i) = %s", (s, out) => {
    // Minutes are not carried into hours: 3725 s is 62 minutes and 5 seconds.
    expect(mtime.formatTimeMMSS(s)).toBe(out);
  });

  it("shows the largest unit of a duration", () => {
    expect(mtime.formatTimeHHMM(90061)).toBe("01天01小时");
    expect(mtime.formatTimeHHMM(3725)).toBe("01小时02分钟");
    expect(mtime.timeToDHM(2 * 86400000 + 5)).toBe("2天");
    expect(mtime.timeToDHM(3 * H + 5)).toBe("3小时");
    expect(mtime.timeToDHM(7 * 60000)).toBe("7分钟");
    expect(mtime.timeToDHM(59000)).toBe("");
    expect(mtime.convertSec2HHMM(3725)).toBe("01小时02分钟");
    expect(mtime.convertSec2Min(125)).toBe("02分钟");
    expect(mtime.diffTimeStampFormat(1001, mtime.EMS)).toBe("00:02");
  });

  it("refuses an unknown token", () => {
    const err = vi.spyOn(sys.engineLog, "error");
    // Milliseconds have no entry in the duration units, so the token is logged and no number comes
    // back.
    expect(mtime.diffServerFormat(0, "S")).toBeUndefined();
    expect(err).toHaveBeenCalledWith("sFormat not support!!!", "S");
  });
});
