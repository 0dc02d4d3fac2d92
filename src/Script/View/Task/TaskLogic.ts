/**
 * The mirrored task record: scores, reset times and the claimed lists of tasks and
 * boxes. The server owns it; the full record replaces it, an update or a claim reply
 * merges into it (a zero score or time in a merge leaves the mirrored one), and an
 * update that arrives before the full record is ignored.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { reCalculateRedDot } from "../../Modules/redDot.js";
import { mtaskEvent } from "./mtaskEvent.js";
import { mnumber } from "../../../Framework/Utils/mnumber.js";

export interface TaskInfo {
  DayActiveScore: number;
  WeekActiveScore: number;
  DayRefreshTime: number;
  WeekRefreshTime: number;
  TakeIds: number[];
  TakeCompleteIds: number[];
  TakeActiveIds: number[];
}

/** A task message as decoded: any field may be missing. */
export type TaskMsg = Partial<Record<keyof TaskInfo, unknown>>;

const DOTS_ALL = ["B_task_daily", "B_task_week", "B_task_achieve"] as const;
const DOTS_BOXES = ["B_task_daily", "B_task_week"] as const;
const log = mtrace.newTag("TaskLogic");

const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number).filter((n) => Number.isFinite(n)) : []);
const num = mnumber.finite;

@fSingle()
@fClass("TaskLogic")
export class TaskLogic extends FSingleBase {
  static override get instance(): TaskLogic {
    return FSingleBase.single(TaskLogic);
  }

  private _oTaskInfo: TaskInfo | null = null;

  get taskInfo(): Readonly<TaskInfo> | null {
    return this._oTaskInfo;
  }

  onLoginAllActiveTaskResp(msg: TaskMsg | null | undefined): void {
    if (!msg) return;
    this._oTaskInfo = {
      DayActiveScore: num(msg.DayActiveScore),
      WeekActiveScore: num(msg.WeekActiveScore),
      DayRefreshTime: num(msg.DayRefreshTime),
      WeekRefreshTime: num(msg.WeekRefreshTime),
      TakeIds: ids(msg.TakeIds),
      TakeCompleteIds: ids(msg.TakeCompleteIds),
      TakeActiveIds: ids(msg.TakeActiveIds),
    };
    // An open task window reads the record again (it came again during play).
    this.dispatchEventWith(mtaskEvent.TASK_UPDATE);
  }

  onUpdateActiveTaskResp(msg: TaskMsg | null | undefined): void {
    const info = this.record(msg, "update");
    if (!info || !msg) return;
    for (const k of ["DayActiveScore", "DayRefreshTime", "WeekActiveScore", "WeekRefreshTime"] as const) {
      const v = num(msg[k]);
      if (v !== 0) info[k] = v;
    }
    info.TakeActiveIds = ids(msg.TakeActiveIds);
    info.TakeCompleteIds = ids(msg.TakeCompleteIds);
    info.TakeIds = ids(msg.TakeIds);
    this.dispatchEventWith(mtaskEvent.TASK_UPDATE);
    for (const k of DOTS_ALL) reCalculateRedDot(k);
  }

  onTakeActiveTaskRewardsResp(msg: TaskMsg | null | undefined): void {
    const info = this.record(msg, "task claim");
    if (!info || !msg) return;
    for (const k of ["DayActiveScore", "WeekActiveScore"] as const) {
      const v = num(msg[k]);
      if (v !== 0) info[k] = v;
    }
    info.TakeIds = ids(msg.TakeIds);
    info.TakeCompleteIds = ids(msg.TakeCompleteIds);
    this.dispatchEventWith(mtaskEvent.TASK_GET_RESP);
    for (const k of DOTS_ALL) reCalculateRedDot(k);
  }

  onTakeActiveRewardsResp(msg: TaskMsg | null | undefined): void {
    const info = this.record(msg, "box claim");
    if (!info || !msg) return;
    info.TakeActiveIds = ids(msg.TakeActiveIds);
    this.dispatchEventWith(mtaskEvent.TASK_GET_ACTIVITY_RESP);
    for (const k of DOTS_BOXES) reCalculateRedDot(k);
  }

  /** The record a merge goes into; none before the full record (the merge is dropped and logged). */
  private record(msg: TaskMsg | null | undefined, what: string): TaskInfo | null {
    if (!msg) return null;
    if (!this._oTaskInfo) {
      log.warn("task " + what + " before the full record, ignored###");
      return null;
    }
    return this._oTaskInfo;
  }

  override dispose(): void {
    this._oTaskInfo = null;
    super.dispose();
  }
}
