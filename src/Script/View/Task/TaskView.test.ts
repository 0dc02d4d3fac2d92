/*
 * Opens the real task screen in a test world over the sample configs, and checks what its tabs,
 * boxes, rows and countdown show and which requests its buttons send. Every test starts from the
 * same task record and counters with a fixed clock, so the texts and states can be written out
 * exactly. Replies are fed in through the task code's own handlers, whose events make the open
 * view repaint. Requests are caught in `sent` as pairs of a message number and its body.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import type { ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import { gameWorld, openView, recordSent } from "../../../../test/helpers/baseTestkit.js";
import { TaskCountLogic } from "../../Modules/TaskCount/TaskCountLogic.js";
import { ProtoBase } from "../../Proto/ProtoBase.js";
import { TaskProto } from "../../Proto/TaskProto.js";
import "../Common/View/RewardItemView.js";
import { TaskType } from "./mtaskEnum.js";
import { TaskLogic } from "./TaskLogic.js";
import { LIST_H, Z, type TaskAPBox, type TaskItem, type TaskView } from "./TaskView.js";

let w: ViewWorld;
let sent: [number, unknown][];
/**
 * In seconds, like the record's refresh times; the mocked clock returns milliseconds, hence the
 * factor of 1000 below.
 */
const NOW = 2_000_000;
beforeAll(async () => {
  await loadSampleCfgs();
});
beforeEach(async () => {
  w = await gameWorld();
  sent = recordSent();
  vi.spyOn(mtime, "getTime").mockReturnValue(NOW * 1000);
  // Drops the singleton of the test before, so its claimed lists cannot leak in. It must happen
  // before the new record is loaded.
  TaskLogic.destroy();
  TaskCountLogic.instance.onAllTaskCountResp({ TaskCountList: [{ CountId: 23, Times: 1 }, { CountId: 30, Times: 12 }] });
  // The daily reset lies 3 hours, 5 minutes and 10 seconds ahead and the weekly one exactly two
  // days, which gives the countdown texts below. Box 1 is already claimed.
  TaskLogic.instance.onLoginAllActiveTaskResp({ DayActiveScore: 50, WeekActiveScore: 0, DayRefreshTime: NOW + 3 * 3600 + 5 * 60 + 10, WeekRefreshTime: NOW + 2 * 86400, TakeIds: [], TakeCompleteIds: [], TakeActiveIds: [1] });
});
afterEach(() => {
  ViewManager.instance.hideView("TaskView");
  vi.restoreAllMocks();
});

/**
 * The list's renderers may be hidden or hold no data, and their order need not be that of the
 * rows, so they are filtered and sorted by idx.
 */
const rows = (v: TaskView) => (v.svTask!.itemRendererList.filter((r) => r.node.active && r.data) as TaskItem[]).sort((a, b) => a.idx - b.idx);
const boxes = (v: TaskView) => v.APTaskNode!.children.filter((n) => n.active).map((n) => n.getComponent("TaskAPBox") as TaskAPBox);

describe("the task screen", () => {
  it("opens on the daily tab above its tabs' draw orders; the open tab pressed again does nothing", async () => {
    const v = await openView<TaskView>(w, "TaskView");
    expect([v.taskType, v.spContent!.zIndex, v.spDaily!.node.parent!.zIndex, v.spWeek!.node.parent!.zIndex]).toEqual([TaskType.DAILY, Z.CONTENT, Z.TAB_ON, Z.TAB_OFF]);
    // The spy is set after the opening, so the paint of the opening is not counted. It still calls
    // through, so the press on the week tab really repaints.
    const fresh = vi.spyOn(v, "freshView");
    v.onBtnDaily();
    expect(fresh).not.toHaveBeenCalled();
    v.onBtnWeek();
    expect([fresh.mock.calls.length, v.spWeek!.node.parent!.zIndex, v.spDaily!.node.parent!.zIndex]).toEqual([1, Z.TAB_ON, Z.TAB_OFF]);
  });

  it("boxes of 20-100 with 50 points stand along the half-full bar; reached ones glow unless claimed", async () => {
    const v = await openView<TaskView>(w, "TaskView");
    const b = boxes(v);
    // At each box's share of the last box's 100 points, along the bar's own width.
    const bar = v.APTaskNode!.width;
    // With needs of 20 to 100 the first box stands at -0.3 of the bar's width and the last at
    // +0.5, its right end. closeTo absorbs the floating-point error.
    expect(b.map((x) => x.node.x)).toEqual([0.2, 0.4, 0.6, 0.8, 1].map((f) => expect.closeTo((f - 0.5) * bar, 5)));
    expect(v.progress!.progress).toBe(0.5);
    expect(v.lblAPScore!.string).toBe("50");
    // Box 1 (20) is claimed, box 2 (40) claimable, the rest unreached.
    expect(b.map((x) => [x.spLight!.active, x.spRed!.active, x.lblRecieve!.active])).toEqual([
      [false, false, true],
      [true, true, false],
      [false, false, false],
      [false, false, false],
      [false, false, false],
    ]);
  });

  it("a claimed box shows what it held and sends nothing; a claimable one sends its claim", async () => {
    const v = await openView<TaskView>(w, "TaskView");
    const shown: unknown[] = [];
    const vm = ViewManager.instance;
    // showView is replaced by a recorder, so the reward window is not opened and only its
    // arguments are checked.
    vi.spyOn(vm, "showView").mockImplementation((name: string, data?: unknown) => void shown.push([name, data]));
    const [claimed, claimable] = boxes(v);
    claimed!.onBtnClick();
    expect(sent).toEqual([]);
    expect(shown).toEqual([["CommBoxRewardView", { rewards: [{ id: 10001, num: 1000 }], p: expect.anything() }]]);
    claimable!.onBtnClick();
    // Box 2 needs 40 of the 50 points held, so its press sends the claim with its own id.
    expect(sent).toEqual([[2211, { Id: 2 }]]);
  });

  it("rows: counts uncapped, a claimable row claims, the claimed row moves to the end with its mask", async () => {
    const v = await openView<TaskView>(w, "TaskView");
    expect(rows(v).map((r) => [r.data!.taskID, r.lblProgress!.string, r.btnRecieve!.active, r.btnJump!.active])).toEqual([
      [1, "1/1", true, false],
      [2, "12/2", true, false],
    ]);
    rows(v)[0]!.onBtnRecieve();
    expect(sent).toEqual([[2210, { Id: 1 }]]);
    // The reply enters through the proto handler, as one from the server would. It names only some
    // of the fields; task 1 in TakeIds is what moves that row.
    TaskProto.onTakeActiveTaskRewardsResp({ DayActiveScore: 70, TakeIds: [1] }, null);
    // Ten frames let the list lay out its new rows before they are read.
    w.driver.step(10, 1 / 30);
    const after = rows(v);
    expect(after.map((r) => r.data!.taskID)).toEqual([2, 1]);
    expect([after[1]!.btnIsRecieve!.active, after[1]!.spMask!.active, after[1]!.btnRecieve!.active]).toEqual([true, true, false]);
  });

  it("the achievement tab hides the boxes, the countdown and the top, with the taller list", async () => {
    const v = await openView<TaskView>(w, "TaskView", { type: TaskType.ACHIEVE });
    expect([v.APTaskNode!.active, v.lblFreshTime!.node.parent!.active, v.spTopBg!.active, v.svTask!.node.active, v.svAchieveTask!.node.active]).toEqual([false, false, false, false, true]);
    expect([v.spSVBg!.width, v.spSVBg!.height]).toEqual([578, LIST_H.ACHIEVE]);
    // Going back must restore what the achievement tab hid, as well as the shorter list.
    v.onBtnDaily();
    expect([v.spSVBg!.height, v.APTaskNode!.active]).toEqual([LIST_H.TASK, true]);
  });

  // The daily text leaves out the 10 seconds, and the weekly one shows days and hours only.
  it.each([
    [TaskType.DAILY, "03\u5c0f\u65f605\u5206\u949f\u540e\u5237\u65b0"],
    [TaskType.WEEK, "02\u592900\u5c0f\u65f6\u540e\u5237\u65b0"],
  ])("the countdown of tab %s reads %s", async (type, text) => {
    const v = await openView<TaskView>(w, "TaskView", { type });
    expect(v.lblFreshTime!.string).toBe(text);
  });
});
