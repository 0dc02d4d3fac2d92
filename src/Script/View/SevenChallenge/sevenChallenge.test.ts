/*
 * Tests the challenge in two groups: the first calls the rules and the logic's reply handlers
 * directly, the second opens the real screen in a game world and reads its nodes. Cases feed
 * server messages through small helpers, replace the tables by spies where exact rows matter, and
 * check outgoing requests in the shared list of sent messages. The clock is fixed, and the record,
 * day lists and counters are reset before each case. The screen group builds a new world for each
 * case and therefore has to open the activity again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import type { ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import { gameWorld, openView, recordSent } from "../../../../test/helpers/baseTestkit.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { SevenChallengeCfg } from "../../Cfgs/SevenChallengeCfg.js";
import { ActLogic } from "../../Modules/Act/ActLogic.js";
import { TaskCountLogic } from "../../Modules/TaskCount/TaskCountLogic.js";
import { ProtoBase } from "../../Proto/ProtoBase.js";
import { SevenChallengeProto } from "../../Proto/SevenChallengeProto.js";
import "../Common/View/RewardItemView.js";
import "../Gashapon/ProbabilityHero.js";
import { SevenChallengeLogic } from "./SevenChallengeLogic.js";
import { msevenChallengeUtil as U } from "./SevenChallengeUtil.js";
import { apRewardX, type APTaskItem, type SevenChallengeView, type SevenTaskItem } from "./SevenChallengeView.js";

/**
 * In seconds, the unit of the activity's times; the clock mock multiplies it by 1000 to give
 * milliseconds.
 */
const NOW = 2_000_000;
/**
 * Pairs of message number and body, replaced by a new recording before each case.
 */
let sent: [number, unknown][];

beforeAll(async () => {
  await loadSampleCfgs();
});
// The day lists have to be cleared because they live in the module: lists built from one case's
// table would otherwise serve the next. openAct and counts are constants declared further down,
// which works because the hook runs after the whole module has been evaluated.
beforeEach(() => {
  sent = recordSent();
  vi.spyOn(mtime, "getTime").mockReturnValue(NOW * 1000);
  SevenChallengeLogic.destroy();
  U.clearDayLists();
  openAct();
  counts({});
});
/** The activity runs 2 days 5 hours more (a new world drops the activity list). */
const openAct = () => ActLogic.instance.initActInfo({ ActInfoList: [{ ActType: 6, ActId: 1, StartTime: NOW - 100, EndTime: NOW + 2 * 86400 + 5 * 3600 + 30 }] });
afterEach(() => vi.restoreAllMocks());

const counts = (c: Record<number, number>) =>
  TaskCountLogic.instance.onAllTaskCountResp({ TaskCountList: Object.entries(c).map(([CountId, Times]) => ({ CountId: Number(CountId), Times })) });
/**
 * Feeds a login message, so each call sets the day, points and claims together; what is left out
 * is 0 or empty, not carried over from an earlier call.
 */
const record = (Curday: number, Ap = 0, TakeIds: number[] = [], TakeApIds: number[] = []) =>
  SevenChallengeLogic.instance.onLoginAllActChallengeSevenInfoResp({ Curday, CelebrationInfo: { Ap, TakeIds, TakeApIds } });

/** A task table of our own: [id, day, counter, need]; each counter is its id. */
function withTasks(rows: [number, number, number][]): CfgRow[] {
  // The tuple holds id, day and need, and the mission id doubles as the counter id, so counts({
  // 31: 1 }) advances task 31.
  const table = rows.map(([MissionID, UnlockDay, Para]) => ({ MissionID, UnlockDay, CountID: MissionID, Para, Detail: `t${MissionID}`, Reward: [[10001, MissionID]] })) as unknown as CfgRow[];
  vi.spyOn(SevenChallengeCfg, "getSevenChallengeTaskList").mockReturnValue(table);
  // The lookup by id searches the same array that the list spy returns, so both views of the table
  // stay in step, even for rows pushed later.
  vi.spyOn(SevenChallengeCfg, "getSevenChallengeTaskCfg").mockImplementation((id) => table.find((r) => r.MissionID === id));
  return table;
}
function withAP(needs: number[], lastHero = false): CfgRow[] {
  // Reward ids are positions counted from 1. With lastHero the final row gets ShowType 2, which
  // the screen draws as a hero card.
  const table = needs.map((APNeed, i) => ({ RewardID: i + 1, APNeed, ShowType: lastHero && i === needs.length - 1 ? 2 : 1, ShowIconID: 20006, Reward: [[10002, i + 1]] })) as unknown as CfgRow[];
  vi.spyOn(SevenChallengeCfg, "getSevenChallengeApList").mockReturnValue(table);
  vi.spyOn(SevenChallengeCfg, "getSevenChallengeAPCfg").mockImplementation((id) => table.find((r) => r.RewardID === id));
  return table;
}

describe("seven-day rules", () => {
  it("Curday 3 opens days 1-3; a claimable task on day 4 gives no dot, one on day 3 does, a reached reward does", () => {
    withTasks([
      [31, 3, 1],
      [41, 4, 1],
    ]);
    withAP([10]);
    record(3);
    expect([1, 2, 3, 4].map((d) => U.isDayOpen(d))).toEqual([true, true, true, false]);
    // Task 41 is finished but its day is closed, so it is claimable by state and still lights no
    // mark. Finishing 31 on open day 3 does.
    counts({ 41: 1 });
    expect(U.isTaskCanRecieve(4)).toBe(true);
    expect(U.isSevenChallengeRed()).toEqual([false, 0]);
    counts({ 41: 1, 31: 1 });
    expect(U.isSevenChallengeRed()).toEqual([true, 1]);
    // Task 31 is now claimed, but 10 points reach the only point reward, which keeps the mark on
    // until the next record lists that reward as claimed too.
    record(3, 10, [31]);
    expect(U.isSevenChallengeRed()).toEqual([true, 1]);
    record(3, 10, [31], [1]);
    expect(U.isSevenChallengeRed()).toEqual([false, 0]);
  });

  it("rows of day 8 are in no day list but count in the finished and total numbers; day lists stay as first built", () => {
    const table = withTasks([
      [11, 1, 1],
      [81, 8, 1],
    ]);
    record(7);
    counts({ 11: 1, 81: 1 });
    expect([1, 2, 3, 4, 5, 6, 7].flatMap((d) => U.getTaskList(d).map((r) => r.MissionID))).toEqual([11]);
    expect([U.completeTaskNum(), U.maxTaskNum()]).toEqual([2, 2]);
    // The spy returns this same array, so the table now has a third row, yet day 1 still gives the
    // list cached by the earlier read.
    table.push({ MissionID: 12, UnlockDay: 1, CountID: 12, Para: 1 } as unknown as CfgRow);
    expect(U.getTaskList(1).map((r) => r.MissionID)).toEqual([11]);
  });

  // With 50 points three rewards are done and the fourth is half way: 3.5 / 7 = 0.5. With 4 points
  // the first segment is 4 / 10 full, and that is one seventh of the bar.
  it.each([
    ["p 50 over 10..150", [10, 20, 40, 60, 80, 100, 150], 50, 0.5],
    ["p 4 below a first need of 10", [10, 20, 40, 60, 80, 100, 150], 4, 4 / 10 / 7],
    ["every reward done", [10, 20], 30, 1],
    ["no rewards", [], 0, 1],
  ])("points bar: %s", (_n, needs, p, fill) => {
    const rows = withAP(needs as number[]);
    record(1, p as number);
    expect(U.getPercent(U.getAPList().length ? U.getAPList() : rows)).toBeCloseTo(fill as number, 9);
  });

  it("time left reads 剩余时间:02天05小时; with no record everything is empty, closed and unclaimed", async () => {
    // The new world starts without a record, so the first check sees the fallbacks. The activity
    // is open at that point, which shows that the empty time text comes from the absent record.
    await gameWorld();
    openAct();
    expect([U.getLeftTimeStr(), U.isDayOpen(1), U.getNowAPScore(), U.isTaskRecieve(11), U.isAPRecieve(1)]).toEqual(["", false, 0, false, false]);
    record(1);
    // The activity ends 2 days, 5 hours and 30 seconds after the fixed clock; the text stops at
    // the hours.
    expect(U.getLeftTimeStr()).toBe("\u5269\u4f59\u65f6\u95f4:02\u592905\u5c0f\u65f6");
  });

  it("a 2110 reply replaces Ap even with 0; replies before a record are ignored; an update replaces the record and dispatches", () => {
    const L = SevenChallengeLogic.instance;
    L.onTakeActChallengeSevenTaskRewardResp({ TakeIds: [1], Ap: 5 });
    expect(L.sevenChallengeInfo).toBeNull();
    record(2, 40, [], [1]);
    // Ap 0 must overwrite the 40 points, so a handler that takes 0 for "absent" would fail here.
    // The claimed point rewards are not in this reply and stay [1].
    L.onTakeActChallengeSevenTaskRewardResp({ TakeIds: [11], Ap: 0 });
    expect(L.sevenChallengeInfo!.CelebrationInfo).toEqual({ Ap: 0, TakeIds: [11], TakeApIds: [1] });
    L.onTakeActChallengeSevenNumRewardResp({ TakeApIds: [1, 2] });
    expect(L.sevenChallengeInfo!.CelebrationInfo.TakeApIds).toEqual([1, 2]);
    // The update carries no CelebrationInfo, and the result is zero points and empty claim lists,
    // not the former values.
    L.onUpdateActChallengeSevenInfo({ Curday: 4 });
    expect(L.sevenChallengeInfo).toEqual({ Curday: 4, CelebrationInfo: { Ap: 0, TakeIds: [], TakeApIds: [] } });
  });

  it("a claim of three tasks sends one 2110 holding the three ids", () => {
    SevenChallengeProto.toGetTaskRewardReq([11, 12, 21]);
    expect(sent).toEqual([[2110, { TaskIds: [11, 12, 21] }]]);
  });
});

describe("the seven-day screen", () => {
  let w: ViewWorld;
  beforeEach(async () => {
    w = await gameWorld();
    openAct();
  });
  afterEach(() => ViewManager.instance.hideView("SevenChallengeView"));
  // Keeps the renderers that are active and hold data, then sorts them by idx, so the cases
  // compare rows in list order whatever the order of the renderers.
  const rows = (v: SevenChallengeView) => (v.svTask!.itemRendererList.filter((r) => r.node.active && r.data) as SevenTaskItem[]).sort((a, b) => a.idx - b.idx);

  it("Curday 3: days 1-3 in colour, 4-7 grey with the lock; a locked day pressed changes nothing; the button of day d is child 7 - d", async () => {
    record(3);
    const v = await openView<SevenChallengeView>(w, "SevenChallengeView");
    const look = [1, 2, 3, 4, 5, 6, 7].map((d) => {
      const b = v.dayButton(d)!;
      return [b.name, b.getChildByName("spLock")!.active, b.color.r];
    });
    expect(look).toEqual([
      ["day1", false, 255],
      ["day2", false, 255],
      ["day3", false, 255],
      ["day4", true, 166],
      ["day5", true, 166],
      ["day6", true, 166],
      ["day7", true, 166],
    ]);
    // Day 5 is locked at Curday 3, so the chosen day stays 1; day 2 is open, and its two sample
    // tasks are then listed.
    v.onBtnDay(null, "5");
    expect(v.day).toBe(1);
    v.onBtnDay(null, "2");
    // Lets the list run ten frames before its rows are read.
    w.driver.step(10, 1 / 30);
    expect(rows(v).map((r) => r.data!.MissionID)).toEqual([21, 22]);
  });

  it("day 2 with one claimable task carries the red mark on its button; claimed, the mark goes", async () => {
    withTasks([
      [11, 1, 1],
      [21, 2, 1],
      [22, 2, 5],
    ]);
    // Task 21 has 1 of 1 and is claimable; task 22 has 1 of 5 and must not light the mark. After
    // the reply 21 is claimed and day 2 has nothing left to claim.
    counts({ 21: 1, 22: 1 });
    record(3);
    const v = await openView<SevenChallengeView>(w, "SevenChallengeView");
    const marks = () => [1, 2, 3].map((d) => v.dayButton(d)!.getChildByName("spRed")!.active);
    expect(marks()).toEqual([false, true, false]);
    SevenChallengeLogic.instance.onTakeActChallengeSevenTaskRewardResp({ TakeIds: [21], Ap: 10 });
    expect(marks()).toEqual([false, false, false]);
  });

  it("lists claimable, in progress, claimed (4, 9, 3, 5); claim-all sends the claimable ones in list order; none sends nothing", async () => {
    withTasks([
      [3, 1, 2],
      [4, 1, 1],
      [5, 1, 1],
      [9, 1, 10],
    ]);
    // Gives each state: 4 and 9 claimable, 3 in progress at 1 of 2, and 5 claimed through the
    // record below.
    counts({ 3: 1, 4: 1, 5: 1, 9: 15 });
    record(1, 0, [5]);
    const v = await openView<SevenChallengeView>(w, "SevenChallengeView");
    w.driver.step(10, 1 / 30);
    const r = rows(v);
    expect(r.map((x) => x.data!.MissionID)).toEqual([4, 9, 3, 5]);
    // 15 of 10: a full bar and the claim button with its red mark.
    expect([r[1]!.progress!.progress, r[1]!.btnRecieve!.active, r[1]!.btnRecieve!.getChildByName("spRed")!.active]).toEqual([1, true, true]);
    expect([r[2]!.progress!.progress, r[2]!.btnRecieve!.getChildByName("spRed")!.active, r[3]!.btnIsRecieve!.active, r[3]!.btnRecieve!.active]).toEqual([0.5, false, true, false]);
    // The third row is task 3, still in progress; its button is visible, but the press must send
    // nothing.
    r[2]!.onBtnRecieve();
    expect(sent).toEqual([]);
    v.onBtnRecieveAll();
    expect(sent).toEqual([[2110, { TaskIds: [4, 9] }]]);
    // Emptied in place, because the recorder goes on writing to this same array.
    sent.length = 0;
    SevenChallengeLogic.instance.onTakeActChallengeSevenTaskRewardResp({ TakeIds: [5, 4, 9], Ap: 20 });
    w.driver.step(10, 1 / 30);
    // With 4, 5 and 9 claimed, task 3 comes first as the one in progress and the claimed ones
    // follow by id.
    expect(rows(v).map((x) => x.data!.MissionID)).toEqual([3, 4, 5, 9]);
    v.onBtnRecieveAll();
    expect(sent).toEqual([]);
  });

  it("seven rewards stand at -240.1 ... 154.1 and 276; the last shows its hero card; reached ones glow, claimed ones tick", async () => {
    withAP([10, 20, 40, 60, 80, 100, 150], true);
    // 25 points reach the rewards that need 10 and 20. The first is already claimed and shows its
    // tick, the second is claimable and glows, and the third, at 40, shows neither.
    record(1, 25, [], [1]);
    const v = await openView<SevenChallengeView>(w, "SevenChallengeView");
    const items = v.APReward!.children.map((n) => n.getComponent("APTaskItem") as APTaskItem);
    expect(items.map((i) => Math.round(i.node.x * 10) / 10)).toEqual([-240.1, -161.3, -82.4, -3.6, 75.3, 154.1, 276]);
    expect([0, 1, 2].map((k) => [items[k]!.spGou!.active, items[k]!.spLight!.active, items[k]!.spRed!.active])).toEqual([
      [true, false, false],
      [false, true, true],
      [false, false, false],
    ]);
    const last = items[6]!;
    expect([last.heroReward!.node.active, last.spIcon!.node.active, last.heroReward!.node.y, last.heroReward!.node.scaleX]).toEqual([true, false, 28, 0.9]);
    expect(apRewardX(0, 7)).toBeCloseTo(-240.14, 2);
    items[1]!.onBtnClick();
    expect(sent).toEqual([[2111, { RewardId: 2 }]]);
  });

  it("shows 完成任务: 12/49 (done tasks of every day, open or not); the activity's end closes the screen at the next tick", async () => {
    // 49 tasks over days 1-8, each needing one on its own counter; 12 of them done, on days 1-3, 5 and 8 (only day 1 open).
    withTasks(Array.from({ length: 49 }, (_, i) => [i + 1, (i % 8) + 1, 1] as [number, number, number]));
    // The finished ids fall on day 1 (1, 9, 17, 25), day 2 (2), day 3 (3), day 5 (5, 13, 21) and
    // day 8 (8, 16, 24), which makes 12.
    counts(Object.fromEntries([1, 2, 3, 5, 9, 13, 17, 21, 25, 8, 16, 24].map((id) => [id, 1])));
    record(1);
    const v = await openView<SevenChallengeView>(w, "SevenChallengeView");
    expect(v.lblCompleteNum!.string).toBe("\u5b8c\u6210\u4efb\u52a1: 12/49");
    v.tick();
    expect(v.isOpened).toBe(true);
    // An empty activity list ends the activity, but the screen stays up until the next tick asks
    // isOpen.
    ActLogic.instance.initActInfo({ ActInfoList: [] });
    v.tick();
    expect(v.isOpened).toBe(false);
  });
});
