/**
 * Queries of the seven-day challenge over its tables, the mirrored record, the task
 * counters and the activity list. Pure reads; the day lists are built once per day.
 */
import { mclass } from "../../../Framework/Core/mclass.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { SevenChallengeCfg } from "../../Cfgs/SevenChallengeCfg.js";
import { ActType } from "../../Modules/Act/ActLogic.js";
import { mactUtil } from "../../Modules/Act/mactUtil.js";
import { TaskCountLogic } from "../../Modules/TaskCount/TaskCountLogic.js";
import { langText } from "../../Utils/muiUtil.js";
import { msevenChallengeConst } from "./SevenChallengeConst.js";
import { SevenChallengeLogic } from "./SevenChallengeLogic.js";

export interface RewardEntry {
  id: number;
  num: number;
}

/** Sort keys of a task's state: claimable first, then in progress, then claimed. */
export const ESevenTaskState = { CLAIMABLE: 1, IN_PROGRESS: 2, CLAIMED: 3 } as const;
/**
 * Unlike the task states, these values are not sort keys; getAPState picks one and the screen
 * compares it by name.
 */
export const ESevenAPState = { UNREACHED: 0, CLAIMABLE: 1, CLAIMED: 2 } as const;

/**
 * Keyed by UnlockDay and kept until clearDayLists runs, so a table that changes after a day's
 * first read does not alter that day's list.
 */
const dayLists = new Map<number, CfgRow[]>();

/**
 * A reward cell is a list of [id, num] pairs: [[10001, 5]] gives one entry with id 10001 and num
 * 5. A cell that is no array gives an empty list, an entry shorter than two is dropped, and a
 * value that does not convert to a number becomes 0.
 */
function pairs(cell: unknown): RewardEntry[] {
  if (!Array.isArray(cell)) return [];
  const out: RewardEntry[] = [];
  for (const p of cell) if (Array.isArray(p) && p.length >= 2) out.push({ id: Number(p[0]) || 0, num: Number(p[1]) || 0 });
  return out;
}

/**
 * Read afresh on each call, because the record may still be null and an update can replace it.
 * With no record the readers below give 0, false or an empty text.
 */
const info = () => SevenChallengeLogic.instance.sevenChallengeInfo;
const need = (r: CfgRow | undefined): number => Number(r?.APNeed ?? 0) || 0;

export const msevenChallengeUtil = {
  isOpen(): boolean {
    return mactUtil.isActOpen(ActType.ChallengeSeven);
  },

  getLeftTimeStr(): string {
    if (!info()) return "";
    // The clock is in milliseconds and the activity's end in seconds, so the two must be brought
    // to one unit before they are subtracted.
    const now = Math.floor(mtime.getTime() / 1000);
    const end = mactUtil.getActEndTime(ActType.ChallengeSeven);
    return langText("SEVEN_CHALLENGE", "SEVEN_CHALLENGE_TIME_OUT") + mtime.formatTimeHHMM(end - now);
  },

  isDayOpen(day: number): boolean {
    const r = info();
    return !!r && day <= r.Curday;
  },

  getAPList(): CfgRow[] {
    // The first map builds new arrays, so sorting leaves the table's own order alone. Rows with
    // equal needs keep their table order through the index.
    return SevenChallengeCfg.getSevenChallengeApList()
      .map((r, i) => ({ r, i }))
      .sort((a, b) => need(a.r) - need(b.r) || a.i - b.i)
      .map((e) => e.r);
  },

  getNowAPScore(): number {
    return info()?.CelebrationInfo.Ap ?? 0;
  },

  // Each reward takes an equal 1/n of the bar, however far apart the needs are. The rows must come
  // sorted as getAPList gives them. With needs 10, 20, 40, 60, 80, 100, 150 and 50 points, three
  // are done and the fourth is half way from 40 to 60, so the result is 3/7 + 0.5/7 = 0.5. An
  // empty list gives 1.
  getPercent(rows: CfgRow[]): number {
    const n = rows.length;
    const p = msevenChallengeUtil.getNowAPScore();
    for (let i = 0; i < n; i++) {
      if (msevenChallengeUtil.isAPDone(Number(rows[i]!.RewardID))) continue;
      const prev = i === 0 ? 0 : need(rows[i - 1]);
      const span = need(rows[i]) - prev;
      // A segment of zero width adds nothing, which keeps the division from running on 0.
      return i / n + (span > 0 ? (p - prev) / span : 0) / n;
    }
    return 1;
  },

  getAPReward(id: number): RewardEntry[] {
    return pairs(SevenChallengeCfg.getSevenChallengeAPCfg(id)?.Reward);
  },

  isAPDone(id: number): boolean {
    const row = SevenChallengeCfg.getSevenChallengeAPCfg(id);
    return !!row && msevenChallengeUtil.getNowAPScore() >= need(row);
  },

  isAPRecieve(id: number): boolean {
    return info()?.CelebrationInfo.TakeApIds.includes(id) ?? false;
  },

  getAPState(id: number): number {
    if (!msevenChallengeUtil.isAPDone(id)) return ESevenAPState.UNREACHED;
    return msevenChallengeUtil.isAPRecieve(id) ? ESevenAPState.CLAIMED : ESevenAPState.CLAIMABLE;
  },

  // Returns the cached array itself, so callers must copy it before sorting. A day without tasks
  // caches an empty list, which is not built again.
  getTaskList(day: number): CfgRow[] {
    let list = dayLists.get(day);
    if (!list) {
      list = SevenChallengeCfg.getSevenChallengeTaskList().filter((r) => Number(r.UnlockDay) === day);
      dayLists.set(day, list);
    }
    return list;
  },

  // Does not ask whether the day is open; callers that show a mark must test isDayOpen as well.
  isTaskCanRecieve(day: number): boolean {
    return msevenChallengeUtil.getTaskList(day).some((r) => msevenChallengeUtil.getTaskState(Number(r.MissionID)) === ESevenTaskState.CLAIMABLE);
  },

  getTaskNowCount(id: number): number {
    const row = SevenChallengeCfg.getSevenChallengeTaskCfg(id);
    return row ? TaskCountLogic.instance.getTaskCount(Number(row.CountID)) : 0;
  },

  getTaskNeedCount(id: number): number {
    return Number(SevenChallengeCfg.getSevenChallengeTaskCfg(id)?.Para ?? 0) || 0;
  },

  getTaskDes(id: number): string {
    const d = SevenChallengeCfg.getSevenChallengeTaskCfg(id)?.Detail;
    return d == null ? "" : String(d);
  },

  // A task shows one reward: the first pair of its cell, or id 0 and num 0 when there is none.
  getTaskReward(id: number): RewardEntry {
    return pairs(SevenChallengeCfg.getSevenChallengeTaskCfg(id)?.Reward)[0] ?? { id: 0, num: 0 };
  },

  isTaskDone(id: number): boolean {
    return msevenChallengeUtil.getTaskNowCount(id) >= msevenChallengeUtil.getTaskNeedCount(id);
  },

  isTaskRecieve(id: number): boolean {
    return info()?.CelebrationInfo.TakeIds.includes(id) ?? false;
  },

  getTaskState(id: number): number {
    if (!msevenChallengeUtil.isTaskDone(id)) return ESevenTaskState.IN_PROGRESS;
    return msevenChallengeUtil.isTaskRecieve(id) ? ESevenTaskState.CLAIMED : ESevenTaskState.CLAIMABLE;
  },

  // Claimed tasks count too, as do tasks of days that are not open or lie beyond the seven,
  // because the whole table is scanned.
  completeTaskNum(): number {
    return SevenChallengeCfg.getSevenChallengeTaskList().filter((r) => msevenChallengeUtil.isTaskDone(Number(r.MissionID))).length;
  },

  maxTaskNum(): number {
    return SevenChallengeCfg.getSevenChallengeTaskList().length;
  },

  // A claimable task lights the mark if its day is open, while a point reward counts on any day.
  // On day 3, a finished task of day 4 gives [false, 0] until that day opens.
  isSevenChallengeRed(): [boolean, number] {
    for (let d = 1; d <= msevenChallengeConst.SevenChallengeDay; d++) {
      if (msevenChallengeUtil.isDayOpen(d) && msevenChallengeUtil.isTaskCanRecieve(d)) return [true, 1];
    }
    if (msevenChallengeUtil.getAPList().some((r) => msevenChallengeUtil.getAPState(Number(r.RewardID)) === ESevenAPState.CLAIMABLE)) return [true, 1];
    return [false, 0];
  },

  /** Forgets the day lists (tests that load another table). */
  clearDayLists(): void {
    dayLists.clear();
  },
};

mclass.registerClass("msevenChallengeUtil", msevenChallengeUtil);
