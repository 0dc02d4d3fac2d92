/*
 * Exercises the task queries and the task record together, with the config tables loaded from the
 * sample pack. A test feeds counters into `TaskCountLogic` and a record into `TaskLogic`, then
 * reads the outcome through `mtaskUtil`, which holds no state of its own. Both logics are
 * singletons shared by the tests, so the record is dropped and an empty counter list sent before
 * each one. The last group goes in through `TaskProto` instead and checks how replies merge into
 * the record and in what order the event and the red dots follow.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { TaskCfg } from "../../Cfgs/TaskCfg.js";
import { RedDotManager } from "../../Common/reddot/RedDotManager.js";
import { TaskCountLogic } from "../../Modules/TaskCount/TaskCountLogic.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";
import { TaskProto } from "../../Proto/TaskProto.js";
import { APTaskType, TaskType } from "./mtaskEnum.js";
import { mtaskEvent } from "./mtaskEvent.js";
import { mtaskUtil } from "./mtaskUtil.js";
import { TaskLogic, type TaskInfo } from "./TaskLogic.js";

@fClass("TasksTestListener")
class Listener {}

beforeAll(async () => {
  await loadSampleCfgs();
});
beforeEach(() => {
  // Puts `taskInfo` back to null, which the test on early replies depends on.
  TaskLogic.destroy();
  TaskCountLogic.instance.onAllTaskCountResp({ TaskCountList: [] });
});
// The stubs sit on shared objects such as `TaskCfg` and `mtime`, so without this a fake table or
// clock would reach the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The overrides are spread last and so win over the empty defaults. The arrays are built anew on
 * each call, so two records never share a default list.
 */
const record = (over: Partial<TaskInfo> = {}): TaskInfo => ({
  DayActiveScore: 0,
  WeekActiveScore: 0,
  DayRefreshTime: 0,
  WeekRefreshTime: 0,
  TakeIds: [],
  TakeCompleteIds: [],
  TakeActiveIds: [],
  ...over,
});
/**
 * `Object.entries` turns the ids into strings, hence the `Number`: `{ 2: 5 }` is sent as `{
 * CountId: 2, Times: 5 }`.
 */
const counts = (c: Record<number, number>) =>
  TaskCountLogic.instance.onAllTaskCountResp({ TaskCountList: Object.entries(c).map(([CountId, Times]) => ({ CountId: Number(CountId), Times })) });

/** A task table of our own, in place of the sample one. */
function withTasks(rows: [id: number, type: number, countId: number, need: number, exId: number][]): void {
  const table = rows.map(([ID, Type, CountId, FinishNum, ExID]) => ({ ID, Type, CountId, FinishNum, ExID, TaskDetail: `t${ID}`, Reward: [[10001, ID]] })) as unknown as CfgRow[];
  // Both readers have to be replaced: `getTaskList` walks `getTaskConfig`, while the counts and
  // needs behind each task's state come from `getTaskCfg`. With one stub alone, listed ids would
  // be looked up in the other table.
  vi.spyOn(TaskCfg, "getTaskConfig").mockReturnValue(table);
  vi.spyOn(TaskCfg, "getTaskCfg").mockImplementation((id) => table.find((r) => r.ID === id));
}

describe("the visible task list", () => {
  it("a chain A -> B -> C lists A, then B first and A last, then all three", () => {
    // The sample achievements 21 -> 22 -> 23, all reached.
    counts({ 2: 5 });
    // Each step pairs the claimed ids with the expected list. With 21 claimed, 22 appears as
    // claimable (key 1) and sorts ahead of 21 (key 3). With 21 and 22 claimed, 23 leads, and the
    // two claimed ones tie and keep table order.
    const steps: [number[], number[]][] = [
      [[], [21]],
      [[21], [22, 21]],
      [[21, 22], [23, 21, 22]],
    ];
    for (const [claimed, listed] of steps) {
      TaskLogic.instance.onLoginAllActiveTaskResp(record({ TakeCompleteIds: claimed }));
      expect(mtaskUtil.getTaskList(TaskType.ACHIEVE)).toEqual(listed);
    }
  });

  it("sorts claimable, in progress, claimed; a claimed task whose counter fell back is in progress", () => {
    withTasks([
      [1, TaskType.DAILY, 501, 1, 0],
      [2, TaskType.DAILY, 502, 5, 0],
      [3, TaskType.DAILY, 503, 1, 0],
    ]);
    // Task 1 has 1 of 1 and is claimed (key 3), task 2 has 2 of 5 (key 2), task 3 has 1 of 1
    // unclaimed (key 1), which gives 3, 2, 1.
    counts({ 501: 1, 502: 2, 503: 1 });
    TaskLogic.instance.onLoginAllActiveTaskResp(record({ TakeIds: [1] }));
    expect(mtaskUtil.getTaskList(TaskType.DAILY)).toEqual([3, 2, 1]);
    expect(mtaskUtil.getTaskList(TaskType.DAILY, false)).toEqual([1, 2, 3]);
    // Task 1 is still in `TakeIds`, but 0 of 1 is tested before the claimed list, so its key drops
    // from 3 to 2. It now ties with task 2 and comes first by table order.
    counts({ 501: 0, 502: 2, 503: 1 });
    expect(mtaskUtil.getTaskState(TaskType.DAILY, 1)).toBe(2);
    expect(mtaskUtil.getTaskList(TaskType.DAILY)).toEqual([3, 1, 2]);
  });

  it("a task without a row falls back: need 99999, count 0, no reward, no text", () => {
    // The two fallbacks work as a pair: 0 of 99999 leaves an unknown task in progress, so it can't
    // turn claimable.
    expect([mtaskUtil.getTaskNeedCount(999), mtaskUtil.getTaskNowCount(999), mtaskUtil.getTaskReward(999), mtaskUtil.getTaskDes(999)]).toEqual([99999, 0, { id: 0, num: 0 }, ""]);
    // An unknown box falls the other way: its need is 0, so a score of 0 already reaches it.
    expect([mtaskUtil.getAPTaskScoreNeed(999), mtaskUtil.getAPTaskReward(999)]).toEqual([0, []]);
  });
});

describe("boxes, countdown and red dots", () => {
  it("boxes of one kind are ordered by the points they need, equal points in table order", () => {
    const table = [
      { ID: 7, Type: APTaskType.DAILY, AP: 60 },
      { ID: 8, Type: APTaskType.DAILY, AP: 20 },
      { ID: 9, Type: APTaskType.WEEK, AP: 10 },
      { ID: 10, Type: APTaskType.DAILY, AP: 40 },
      { ID: 11, Type: APTaskType.DAILY, AP: 20 },
    ] as unknown as CfgRow[];
    vi.spyOn(TaskCfg, "getAPConfig").mockReturnValue(table);
    // Box 9 is weekly and filtered out. Boxes 8 and 11 both need 20 points, and 8 stands earlier
    // in the table.
    expect(mtaskUtil.getAPList(APTaskType.DAILY)).toEqual([8, 11, 10, 7]);
    expect(mtaskUtil.getAPList(APTaskType.DAILY, false)).toEqual([7, 8, 10, 11]);
  });

  it.each([
    ["daily, 5 s after the reset", TaskType.DAILY, 1000, -5],
    ["weekly, an hour before", TaskType.WEEK, 5000, 3600],
    ["achievements", TaskType.ACHIEVE, 1000, 0],
  ])("the reset countdown: %s", (_n, type, _t, left) => {
    // The clock is in milliseconds and is rounded down, so 1005999 counts as second 1005. The
    // daily case is then 1000 - 1005 = -5 and the weekly one 4605 - 1005 = 3600.
    vi.spyOn(mtime, "getTime").mockReturnValue(1005 * 1000 + 999);
    TaskLogic.instance.onLoginAllActiveTaskResp(record({ DayRefreshTime: 1000, WeekRefreshTime: 1005 + 3600 }));
    expect(mtaskUtil.getFreshTime(type)).toBe(left);
  });

  it("the red-dot rule: (true, 1) however much is claimable; achievements never look at boxes; the hall counts the kinds", () => {
    vi.spyOn(UnlockLogic.instance, "isFuncUnlock").mockReturnValue(true);
    // Daily 1 and 2 claimable, daily box 20 reached; weekly box 20 reached; every achievement claimed.
    counts({ 23: 1, 30: 2, 2: 5 });
    TaskLogic.instance.onLoginAllActiveTaskResp(record({ DayActiveScore: 20, WeekActiveScore: 20, TakeCompleteIds: [21, 22, 23] }));
    // The search stops at its first hit, so two claimable tasks and a reached box still give 1.
    expect(mtaskUtil.isTaskRed(TaskType.DAILY)).toEqual([true, 1]);
    expect(mtaskUtil.isTaskRed(TaskType.WEEK)).toEqual([true, 1]);
    expect(mtaskUtil.isTaskRed(TaskType.ACHIEVE)).toEqual([false, 0]);
    const dots = RedDotManager.instance;
    dots.init();
    dots.reCalculate("B_task");
    // The 2 is one for the daily kind and one for the weekly kind, not the number of claimable
    // things.
    expect(dots.getResult("B_task")).toEqual([true, 2]);
    // The weekly box claimed: only the daily kind is left.
    TaskLogic.instance.onTakeActiveRewardsResp({ TakeActiveIds: [11] });
    expect(dots.getResult("B_task")).toEqual([true, 1]);
  });
});

describe("the task record", () => {
  it("updates and claim replies before the full record are ignored", () => {
    const heard: string[] = [];
    const l = new Listener();
    // Listens to each event in the table, so an ignored message has to leave `heard` empty as well
    // as the record null.
    for (const e of Object.values(mtaskEvent)) TaskLogic.instance.addEvent(l, e, () => void heard.push(e));
    TaskProto.onUpdateActiveTaskResp({ DayActiveScore: 10, TakeIds: [1] }, null);
    TaskProto.onTakeActiveTaskRewardsResp({ TakeIds: [1] }, null);
    TaskProto.onTakeActiveRewardsResp({ TakeActiveIds: [1] }, null);
    expect([TaskLogic.instance.taskInfo, heard]).toEqual([null, []]);
  });

  it("an update takes only non-zero numbers and every list as sent, empty ones too; then the event, then the red dots", () => {
    const order: string[] = [];
    // The stub and the listener push into one array, which makes their relative order visible. The
    // real recalculation doesn't run here.
    vi.spyOn(RedDotManager.instance, "reCalculate").mockImplementation((k) => void order.push(k));
    TaskLogic.instance.addEvent(new Listener(), mtaskEvent.TASK_UPDATE, () => void order.push("event"));
    TaskProto.onLoginAllActiveTaskResp(record({ DayActiveScore: 30, WeekActiveScore: 40, DayRefreshTime: 100, TakeIds: [1, 2], TakeActiveIds: [1] }), null);
    // The full record announces itself too (an open task window reads it again), without red dots.
    expect(order).toEqual(["event"]);
    // Emptied in place, because the stub and the listener hold on to this same array.
    order.length = 0;
    TaskProto.onUpdateActiveTaskResp({ DayActiveScore: 0, WeekActiveScore: 50, DayRefreshTime: 0, WeekRefreshTime: 900, TakeIds: [], TakeCompleteIds: [21] }, null);
    // The daily score 30 and reset time 100 survive the zeros sent for them. `TakeActiveIds` was
    // not sent at all and still ends up empty, so an update replaces a missing list with an empty
    // one.
    expect(TaskLogic.instance.taskInfo).toEqual(record({ DayActiveScore: 30, WeekActiveScore: 50, DayRefreshTime: 100, WeekRefreshTime: 900, TakeIds: [], TakeCompleteIds: [21], TakeActiveIds: [] }));
    expect(order).toEqual(["event", "B_task_daily", "B_task_week", "B_task_achieve"]);
  });

  it("a failed claim changes nothing; a claim reply keeps the boxes and a zero score", () => {
    TaskProto.onLoginAllActiveTaskResp(record({ DayActiveScore: 30, TakeActiveIds: [1] }), null);
    // A failure arrives as null data with the error in the second argument, so the handler must
    // not read the data first.
    TaskProto.onTakeActiveTaskRewardsResp(null, { Code: 1013 });
    expect(TaskLogic.instance.taskInfo?.DayActiveScore).toBe(30);
    TaskProto.onTakeActiveTaskRewardsResp({ DayActiveScore: 50, WeekActiveScore: 0, TakeIds: [1], TakeCompleteIds: [] }, null);
    // Unlike an update, this claim reply leaves out `TakeActiveIds` and the stored `[1]` stays.
    expect(TaskLogic.instance.taskInfo).toEqual(record({ DayActiveScore: 50, TakeIds: [1], TakeActiveIds: [1] }));
  });
});
