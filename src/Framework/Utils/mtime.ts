/**
 * The server clock offset, date and duration formats (Chinese unit words) and day
 * boundaries. Times are milliseconds unless named otherwise; dates are shown in the
 * device's local time zone.
 */
import { sys } from "../../engine/sys.js";

/** Server time minus device time. */
let nOffset = 0;

const YEAR = "yyyy";
/**
 * Tokens are case-sensitive: "mm" is the month and "MM" the minute.
 */
const MONTH = "mm";
const DAY = "dd";
const HOUR = "hh";
const MINUTE = "MM";
const SECOND = "ss";
/**
 * Filled in by formatDate alone; durations have no unit for it, so the token would stay in their
 * text.
 */
const MILLISECONDS = "S";

/** Seconds per duration token, largest first. */
const DURATION_UNITS: ReadonlyArray<readonly [string, number]> = [
  [YEAR, 31536000],
  [MONTH, 2592000],
  [DAY, 86400],
  [HOUR, 3600],
  [MINUTE, 60],
  [SECOND, 1],
];
/**
 * A token without a unit gives undefined here, which diffServerFormat uses to refuse it.
 */
const UNIT_BY_TOKEN: Record<string, number> = Object.fromEntries(DURATION_UNITS);

/**
 * Constants that are spread into mtime, so callers can pass for example mtime.EHMS. A format
 * without a larger unit gathers that time in the next smaller one it holds.
 */
const C = {
  ONE_HOUR_MILLSECS: 3600000,
  ONE_DAY_MILLSECS: 86400000,
  DAY_SEC: 86400,
  TIME_DIFF: 28800,
  YEAR,
  MONTH,
  DAY,
  HOUR,
  MINUTE,
  SECOND,
  MILLISECONDS,
  EYMD: "yyyy.mm.dd",
  EYMDHM: "yyyy-mm-dd hh:MM",
  EYMDHMS: "yyyy-mm-dd hh:MM:ss",
  EHMS: "hh:MM:ss",
  EMS: "MM:ss",
  ZDHMS: "dd天hh时MM分ss秒",
  ZDHM: "dd天hh时MM分",
  ZD: "dd天",
  ZDH: "dd天hh小时",
  ZH: "hh小时",
  ZHM: "hh小时MM分钟",
  ZHMS: "hh小时MM分ss秒",
  ZM: "MM分钟",
  ZMS: "MM分ss秒",

} as const;

/**
 * A number is milliseconds since the epoch. In the object form the month counts from zero, as in
 * the Date constructor, and the parts are local time.
 */
export type DateLike = Date | number | { year: number; month: number; day: number };

/**
 * Expects zero or more: -5 would become "0-5". The callers pass date parts or values already held
 * at zero.
 */
function pad2(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/**
 * A Date is handed back as the same object, so a caller must not change the result.
 */
function toDate(v: DateLike): Date {
  if (v instanceof Date) return v;
  if (typeof v === "number") return new Date(v);
  return new Date(v.year, v.month, v.day);
}

/**
 * The device clock corrected by the stored offset. Until setServerTimeStamp is called the offset
 * is 0 and this is plain device time.
 */
function getTime(): number {
  return Date.now() + nOffset;
}

/**
 * Each token is replaced once, at its first occurrence, so a format that repeats a token keeps the
 * second one as text. The inserted values are digits, so a later replacement cannot hit an earlier
 * value. Milliseconds are not padded: 7 ms gives ".7".
 */
function formatDate(v: DateLike, format: string = C.EYMDHM): string {
  const d = toDate(v);
  return format
    .replace(YEAR, String(d.getFullYear()))
    .replace(MONTH, pad2(d.getMonth() + 1))
    .replace(DAY, pad2(d.getDate()))
    .replace(HOUR, pad2(d.getHours()))
    .replace(MINUTE, pad2(d.getMinutes()))
    .replace(SECOND, pad2(d.getSeconds()))
    .replace(MILLISECONDS, String(d.getMilliseconds()));
}

/**
 * Takes as many whole units as fit, from the largest down, and passes the remainder on. A unit
 * missing from the format is skipped and its time flows into the next smaller one: 172861 s with
 * "hh:MM:ss" gives 48, 1 and 1. What is left below the smallest unit is dropped.
 */
function secToInfo(seconds: number, format: string): Record<string, number> {
  const info: Record<string, number> = {};
  let rest = Math.max(0, seconds);
  for (const [token, unit] of DURATION_UNITS) {
    if (!format.includes(token)) continue;
    const v = Math.floor(rest / unit);
    info[token] = v;
    rest -= v * unit;
  }
  return info;
}

/** Negative durations show as zero. */
function secFormat(seconds: number, format: string = C.EYMDHMS, pad = true): string {
  const info = secToInfo(seconds, format);
  let out = format;
  for (const [token] of DURATION_UNITS) {
    if (!(token in info)) continue;
    const v = info[token];
    // Padding adds one zero up to 9; larger counts are written in full, however many digits they
    // have.
    out = out.replace(token, pad && v <= 9 ? "0" + v : String(v));
  }
  return out;
}

/**
 * Local midnight of the day that holds the given time.
 */
function getTimeAtZero(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/**
 * Whole UTC days, plus one when the seconds into the UTC day and the eight-hour shift exceed a
 * day. The comparison is strict: at 16:00:00 UTC the sum is 57600 + 28800 = 86400 and the number
 * stays, one second later it rises. Expects non-negative seconds, since % keeps the sign.
 */
function dayNumberUtc8(sec: number): number {
  return Math.floor(sec / C.DAY_SEC) + ((sec % C.DAY_SEC) + C.TIME_DIFF > C.DAY_SEC ? 1 : 0);
}

/**
 * Moving both times back makes the day start at hourOffset o'clock: with 6, 05:00 and 07:00 become
 * 23:00 and 01:00 and so differ. Year and month are compared too, because day numbers repeat.
 */
function isDiffDay(a: number, b: number, hourOffset = 0): boolean {
  const shift = hourOffset * C.ONE_HOUR_MILLSECS;
  const da = new Date(a - shift);
  const db = new Date(b - shift);
  return da.getFullYear() !== db.getFullYear() || da.getMonth() !== db.getMonth() || da.getDate() !== db.getDate();
}

/**
 * Rounds up, so a countdown shows zero when the time is really over: 1001 ms is shown as 2
 * seconds.
 */
function diffTimeStampFormat(ms: number, format: string = C.EYMDHMS, pad = true): string {
  return secFormat(Math.ceil(ms / 1000), format, pad);
}

/**
 * The limits are exclusive, so exactly 60 minutes is still told in minutes. Days are capped at 7,
 * and a negative length falls through to the "just now" text.
 */
function diffMillSecDesc(ms: number): string {
  const minutes = ms / 60000;
  if (minutes > 1440) return Math.min(7, Math.floor(minutes / 1440)) + "天前";
  if (minutes > 60) return Math.floor(minutes / 60) + "小时前";
  const m = Math.floor(minutes);
  return m < 1 ? "刚刚" : m + "分钟前";
}

function timeToDate(text: string): Date | undefined {
  if (!text) return undefined;
  // A part that is not a number counts as 0, and parts left out get 0 below, so "10" means
  // 10:00:00.
  const [h, m, s] = text.split(":").map((x) => parseInt(x, 10) || 0);
  const d = new Date(getTime());
  d.setHours(h ?? 0, m ?? 0, s ?? 0, 0);
  return d;
}

/**
 * The helpers that compare with "now" go through getTime, so they follow the server clock as soon
 * as an offset is set; the others work on their arguments alone.
 */
export const mtime = {
  ...C,

  // Stores the difference at this moment and replaces the earlier one. A later change of the
  // device clock moves getTime by the same amount until the next call.
  setServerTimeStamp(ms: number): void {
    nOffset = ms - Date.now();
  },
  getTime,
  getDiffFromServer(): number {
    return nOffset;
  },
  // Also true when t has already passed, because the difference is then negative.
  isTimeDiffLeft(ms: number, t: number): boolean {
    return t - getTime() <= ms;
  },

  formatDate,
  convert2HHMMSS(ms: number): string {
    return formatDate(ms, "hh:MM:ss");
  },
  nowToHHMMSS(): string {
    return formatDate(getTime(), "hh:MM:ss");
  },
  timeToYMD(ms: number, sep = "/"): string {
    const d = new Date(ms);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()].join(sep);
  },
  timeToMD(ms: number): string {
    const d = new Date(ms);
    return d.getMonth() + 1 + "月" + d.getDate() + "日";
  },
  /** The largest non-zero unit of a duration: days, else hours, else minutes; "" below a minute. */
  timeToDHM(ms: number): string {
    const days = Math.floor(ms / 86400000);
    // The rest below the chosen unit is dropped: two days and some hours give "2天".
    if (days > 0) return days + "天";
    const hours = Math.floor(ms / 3600000) % 24;
    if (hours > 0) return hours + "小时";
    const minutes = Math.floor(ms / 60000) % 60;
    if (minutes > 0) return minutes + "分钟";
    return "";
  },

  secToInfo,
  secFormat,
  diffTimeStampFormat,
  // After t has passed, left turns negative while the text stays at zeros, because secToInfo stops
  // at 0.
  diffServerTime(t: number, withText = false, format: string = C.EHMS): { left: number; str: string } {
    const diff = t - getTime();
    return { left: Math.ceil(diff / 1000), str: withText ? diffTimeStampFormat(diff, format) : "" };
  },
  // Counts in the opposite direction to diffServerTime: the time elapsed since t, with zeros for a
  // t in the future.
  diffServerToInfo(t: number, format: string = C.EYMDHMS): Record<string, number> {
    return secToInfo(Math.ceil((getTime() - t) / 1000), format);
  },
  convertSec2HHMM(s: number, pad = true): string {
    return secFormat(s, C.ZHM, pad);
  },
  convertSec2HHMMSS(s: number, pad = true): string {
    return secFormat(s, C.EHMS, pad);
  },
  conversionTime(s: number, format: string = C.ZHM, pad = true): string {
    return secFormat(s, format, pad);
  },
  convertSec2Min(s: number, format: string = C.ZM): string {
    return secFormat(s, format);
  },

  diffMillSecDesc,
  diffServerDesc(t: number): string {
    return diffMillSecDesc(getTime() - t);
  },
  // The limits are exclusive: exactly one hour still uses minutes and seconds and reads "60分00秒",
  // and exactly one day reads "24小时00分钟".
  diffMillSecByHour(ms: number): string {
    const v = Math.max(0, ms);
    let format: string = C.ZMS;
    if (v > C.ONE_DAY_MILLSECS) format = C.ZDH;
    else if (v > C.ONE_HOUR_MILLSECS) format = C.ZHM;
    return secFormat(v / 1000, format);
  },

  // Takes and returns milliseconds; the day is the local day of ms, not today's.
  secToToday(ms: number, hour: number, minute = 0): number {
    const d = new Date(ms);
    d.setHours(hour, minute, 0, 0);
    return d.getTime();
  },
  /** "hh:MM:ss" as that time of the server's today. */
  timeToDate,
  timesToDate(list: readonly string[] | null | undefined): { startDate?: Date; endDate?: Date } | undefined {
    if (!list || list.length === 0) return undefined;
    // With a single entry endDate is undefined, as timeToDate gives nothing for a missing text.
    return { startDate: timeToDate(list[0]), endDate: timeToDate(list[1]) };
  },
  // The value is signed and becomes negative once t has passed. It is the whole distance in that
  // one unit, not a part of a split duration.
  diffServerFormat(t: number, token: string, down = false): number | undefined {
    const unit = UNIT_BY_TOKEN[token];
    if (unit === undefined) {
      sys.engineLog.error("sFormat not support!!!", token);
      return undefined;
    }
    const v = (t - getTime()) / 1000 / unit;
    return down ? Math.floor(v) : Math.ceil(v);
  },
  // Minutes run past 59 instead of becoming hours: 6000 s is "100:00".
  formatTimeMMSS(s: number): string {
    const v = Math.max(0, Math.floor(s));
    return pad2(Math.floor(v / 60)) + ":" + pad2(v % 60);
  },
  formatTimeHHMM(s: number): string {
    const v = Math.max(0, Math.floor(s));
    const days = Math.floor(v / 86400);
    const hours = Math.floor((v % 86400) / 3600);
    // From one day up the minutes are left out: 90061 s gives "01天01小时".
    if (days > 0) return pad2(days) + "天" + pad2(hours) + "小时";
    return pad2(Math.floor(v / 3600)) + "小时" + pad2(Math.floor((v % 3600) / 60)) + "分钟";
  },
  /** Seconds from the server's now to 23:59:59 of its day. */
  timeToFresh(): number {
    const d = new Date(getTime());
    return 3600 * (23 - d.getHours()) + 60 * (59 - d.getMinutes()) + (59 - d.getSeconds());
  },

  getTimeAtZero,
  // Counts midnights passed, not spans of 24 hours: 23:59 to 00:01 is 1. Negative when b is on an
  // earlier day.
  getDeltaDay(a: number, b: number): number {
    return (getTimeAtZero(b) - getTimeAtZero(a)) / 86400000;
  },
  isDiffDay,
  isDiffDayNow(t: number, hourOffset = 0): boolean {
    return isDiffDay(t, getTime(), hourOffset);
  },
  /** Days between two server times in seconds, counted on the UTC+8 day whatever the device's zone. */
  compareTimeIsNewDay(a: number, b: number): number {
    return dayNumberUtc8(b) - dayNumberUtc8(a);
  },
};
