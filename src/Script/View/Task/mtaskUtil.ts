/**
 * Queries over the task table, the activity boxes and the mirrored task record: which
 * tasks a tab lists and in what order, each task's and box's state, the reset
 * countdown and the red-dot rule. Pure reads; nothing here changes state.
 */
import { mclass } from "../../../Framework/Core/mclass.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { TaskCfg } from "../../Cfgs/TaskCfg.js";
import { TaskCountLogic } from "../../Modules/TaskCount/TaskCountLogic.js";
import { APTaskType, TaskType, apTypeOf } from "./mtaskEnum.js";
import { TaskLogic } from "./TaskLogic.js";

export interface RewardEntry {
  id: number;
  num: number;
}

/** Sort keys of a task's state: claimable first, then in progress, then claimed. */
export const ETaskState = { CLAIMABLE: 1, IN_PROGRESS: 2, CLAIMED: 3 } as const;
export type TaskState = (typeof ETaskState)[keyof typeof ETaskState];

/** A box's state. */
export const EBoxState = { UNREACHED: 0, CLAIMABLE: 1, CLAIMED: 2 } as const;
export type BoxState = (typeof EBoxState)[keyof typeof EBoxState];

const NO_ROW_NEED = 99999;

function pairs(cell: unknown): RewardEntry[] {
  if (!Array.isArray(cell)) return [];
  const out: RewardEntry[] = [];
  for (const p of cell) if (Array.isArray(p) && p.length >= 2) out.push({ id: Number(p[0]), num: Number(p[1]) });
  return out;
}

/** A stable sort by a numeric key (equal keys keep their order). */
function sortBy<T>(list: T[], key: (v: T) => number): T[] {
  return list
    .map((v, i) => ({ v, i, k: key(v) }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((e) => e.v);
}

const nowSec = (): number => Math.floor(mtime.getTime() / 1000);

export const mtaskUtil = {
  getAPList(type: number, sort = true): number[] {
    const rows = TaskCfg.getAPConfig().filter((r) => Number(r.Type) === type);
    const list = sort ? sortBy(rows, (r) => Number(r.AP) || 0) : rows;
    return list.map((r) => Number(r.ID));
  },

  getAPTaskScoreNeed(id: number): number {
    return Number(TaskCfg.getAPTaskCfg(id)?.AP ?? 0) || 0;
  },

  getNowAPHas(type: number): number {
    const info = TaskLogic.instance.taskInfo;
    if (!info) return 0;
    if (type === APTaskType.DAILY) return info.DayActiveScore;
    if (type === APTaskType.WEEK) return info.WeekActiveScore;
    return 0;
  },

  isAPTaskDone(type: number, id: number): boolean {
    return mtaskUtil.getNowAPHas(type) >= mtaskUtil.getAPTaskScoreNeed(id);
  },

  isAPTaskRecieve(id: number): boolean {
    return TaskLogic.instance.taskInfo?.TakeActiveIds.includes(id) ?? false;
  },

  getAPTaskReward(id: number): RewardEntry[] {
    return pairs(TaskCfg.getAPTaskCfg(id)?.Reward);
  },

  getBoxState(type: number, id: number): BoxState {
    if (!mtaskUtil.isAPTaskDone(type, id)) return EBoxState.UNREACHED;
    return mtaskUtil.isAPTaskRecieve(id) ? EBoxState.CLAIMED : EBoxState.CLAIMABLE;
  },

  /** The tasks a tab lists: a chained task shows once the task it names is claimed. */
  getTaskList(type: number, sort = true): number[] {
    const listed: number[] = [];
    for (const r of TaskCfg.getTaskConfig()) {
      if (Number(r.Type) !== type) continue;
      const ex = Number(r.ExID) || 0;
      if (ex === 0 || mtaskUtil.isTaskRecieve(Number(r.Type), ex)) listed.push(Number(r.ID));
    }
    return sort ? sortBy(listed, (id) => mtaskUtil.getTaskState(type, id)) : listed;
  },

  getTaskReward(id: number): RewardEntry {
    return pairs(TaskCfg.getTaskCfg(id)?.Reward)[0] ?? { id: 0, num: 0 };
  },

  getTaskDes(id: number): string {
    const row: CfgRow | undefined = TaskCfg.getTaskCfg(id);
    return row ? String(row.TaskDetail ?? "") : "";
  },

  getTaskNeedCount(id: number): number {
    const row = TaskCfg.getTaskCfg(id);
    return row ? Number(row.FinishNum) || 0 : NO_ROW_NEED;
  },

  getTaskNowCount(id: number): number {
    const row = TaskCfg.getTaskCfg(id);
    return row ? TaskCountLogic.instance.getTaskCount(Number(row.CountId)) : 0;
  },

  isTaskDone(id: number): boolean {
    return mtaskUtil.getTaskNowCount(id) >= mtaskUtil.getTaskNeedCount(id);
  },

  isTaskRecieve(type: number, id: number): boolean {
    const info = TaskLogic.instance.taskInfo;
    if (!info) return false;
    return (type === TaskType.ACHIEVE ? info.TakeCompleteIds : info.TakeIds).includes(id);
  },

  /** In progress while the count is short (whatever the claimed lists say), else claimable or claimed. */
  getTaskState(type: number, id: number): TaskState {
    if (!mtaskUtil.isTaskDone(id)) return ETaskState.IN_PROGRESS;
    return mtaskUtil.isTaskRecieve(type, id) ? ETaskState.CLAIMED : ETaskState.CLAIMABLE;
  },

  /** Seconds to the tab's reset; negative once it passed, 0 for achievements or without a record. */
  getFreshTime(type: number): number {
    const info = TaskLogic.instance.taskInfo;
    if (!info) return 0;
    if (type === TaskType.DAILY) return info.DayRefreshTime - nowSec();
    if (type === TaskType.WEEK) return info.WeekRefreshTime - nowSec();
    return 0;
  },

  /** (true, 1) when a task of the kind, or for daily and weekly one of its boxes, can be claimed. */
  isTaskRed(type: number): [boolean, number] {
    for (const id of mtaskUtil.getTaskList(type, false)) if (mtaskUtil.getTaskState(type, id) === ETaskState.CLAIMABLE) return [true, 1];
    if (type === TaskType.DAILY || type === TaskType.WEEK) {
      const k = apTypeOf(type);
      for (const b of mtaskUtil.getAPList(k)) if (mtaskUtil.getBoxState(k, b) === EBoxState.CLAIMABLE) return [true, 1];
    }
    return [false, 0];
  },
};

mclass.registerClass("mtaskUtil", mtaskUtil);
