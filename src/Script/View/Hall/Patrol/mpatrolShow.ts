/** The figures the patrol windows show, from the patrol reward row and the multiplier. */
import { mtime } from "../../../../Framework/Utils/mtime.js";
import { mstring } from "../../../../Framework/Utils/mstring.js";

/** Six 10-minute spans an hour. */
const SPANS_PER_HOUR = 6;

export const mpatrolShow = {
  /** The patrol time shown: capped, hours not wrapped ("100:00:00"). */
  timeText(patrolTime: number, cap: number): string {
    return mtime.convertSec2HHMMSS(Math.min(patrolTime, cap));
  },

  /** The hourly rate of a count per 10 minutes. */
  rateText(count: number, multiplier: number): string {
    return mstring.numFormat(Math.floor(SPANS_PER_HOUR * count * multiplier));
  },

  /** What one fast patrol pays of a count per 10 minutes. */
  fastAmount(count: number, fastSec: number, multiplier: number): number {
    return Math.floor(count * (fastSec / 60 / 10) * multiplier);
  },

  /** Fast patrols left today; may be 0 or below. */
  fastLeft(dailyLimit: number, used: number, extra: number): number {
    return dailyLimit - used + extra;
  },
};
