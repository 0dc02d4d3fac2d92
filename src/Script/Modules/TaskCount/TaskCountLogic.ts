/**
 * The server's task progress counters by counter id. An update stores every counter of
 * the message, then announces each, then refreshes the three task red dots.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { reCalculateRedDot } from "../redDot.js";

export const mtaskCountEvent = {
  /** Followed by the counter id; no data. */
  TASK_COUNT_CHANGE: "TASK_COUNT_CHANGE",
} as const;

export interface TaskCountMsg {
  TaskCountList?: { CountId?: number; Times?: number }[] | null;
}

const TASK_DOTS = ["B_task_daily", "B_task_week", "B_task_achieve"] as const;

@fSingle()
@fClass("TaskCountLogic")
export class TaskCountLogic extends FSingleBase {
  static override get instance(): TaskCountLogic {
    return FSingleBase.single(TaskCountLogic);
  }

  private _mCount = new Map<number, number>();

  /** The full list: counters it does not name read 0 afterwards; nothing is announced. */
  onAllTaskCountResp(msg: TaskCountMsg | null | undefined): void {
    this._mCount = new Map();
    for (const e of msg?.TaskCountList ?? []) this._mCount.set(Number(e.CountId), Number(e.Times ?? 0));
  }

  onUpdateTaskCountResp(msg: TaskCountMsg | null | undefined): void {
    const list = msg?.TaskCountList ?? [];
    for (const e of list) this._mCount.set(Number(e.CountId), Number(e.Times ?? 0));
    for (const e of list) this.dispatchEventWith(mtaskCountEvent.TASK_COUNT_CHANGE + Number(e.CountId));
    for (const key of TASK_DOTS) reCalculateRedDot(key);
  }

  getTaskCount(id: number): number {
    return this._mCount.get(id) ?? 0;
  }
}
