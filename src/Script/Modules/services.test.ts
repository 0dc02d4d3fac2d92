/*
 * Feeds replies to the bag, account, activity and counter services, through their protocol
 * handlers or their own load methods, then checks the stored state and what was announced. The
 * red-dot recalculation and the unlock dispatch are replaced by spies that write into the same
 * `heard` array as the event listeners, so one expected array also checks the order across
 * services. The services are singletons that keep their data and listeners from case to case. A
 * new case must therefore load its own starting data and take its listeners off again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../test/helpers/cfgPack.js";
import { fClass, mclass } from "../../Framework/Core/mclass.js";
import type { FEvent } from "../../Framework/Event/FDispatcher.js";
import { ViewManager } from "../../Framework/Manager/ViewManager.js";
import { mtime } from "../../Framework/Utils/mtime.js";
import { RedDotManager } from "../Common/reddot/RedDotManager.js";
import { BagProto } from "../Proto/BagProto.js";
import { AccountProto } from "../Proto/AccountProto.js";
import { TaskCountProto } from "../Proto/TaskCountProto.js";
import { mitemUtil } from "../Utils/mitemUtil.js";
import { mpopupUtil } from "../Utils/mpopupUtil.js";
import { HallLogic } from "../View/Hall/HallLogic.js";
import { AccountLogic } from "./Account/AccountLogic.js";
import { maccountEvent } from "./Account/maccountEvent.js";
import { ActLogic, ActType } from "./Act/ActLogic.js";
import { mactUtil } from "./Act/mactUtil.js";
import { BagLogic } from "./Bag/BagLogic.js";
import { TaskCountLogic, mtaskCountEvent } from "./TaskCount/TaskCountLogic.js";
import { munlockEvent } from "./Unlock/munlockEvent.js";
import { UnlockLogic } from "./Unlock/UnlockLogic.js";

@fClass("ServicesTestListener")
class Listener {}

/** Everything the services announce, in order: events of the bag, account and counters, red-dot recalculations, unlock announcements. */
let heard: string[];

beforeAll(async () => {
  await loadSampleCfgs();
});
// The spies replace the real calls, so a case sees that a recalculation or an unlock was asked
// for, not what it would lead to. The array is new for each case, which lets the expectations
// compare it whole.
beforeEach(() => {
  heard = [];
  vi.spyOn(RedDotManager.instance, "reCalculate").mockImplementation((k) => void heard.push(`dot ${k}`));
  vi.spyOn(UnlockLogic.instance, "dispatchUnlockEvent").mockImplementation((e) => void heard.push(`unlock ${e}`));
});
// This also undoes the spies a case sets itself, such as the clock fixed by `at`, so a frozen time
// does not reach the next case.
afterEach(() => vi.restoreAllMocks());

/**
 * Takes seconds and answers milliseconds, as `getTime` does. A second call in the same case moves
 * the clock, since the later return value replaces the earlier one.
 */
const at = (sec: number) => vi.spyOn(mtime, "getTime").mockReturnValue(sec * 1000);

describe("the bag", () => {
  const l = new Listener();
  // Without this the singleton would keep the callbacks of an earlier case, and a later change of
  // the same item would be heard more than once.
  afterEach(() => BagLogic.instance.removeByTarget(l));
  function listen(...ids: number[]): void {
    for (const id of ids) BagLogic.instance.addItemNumChange(id, (e: FEvent) => void heard.push(`item ${id}=${e.data}`), l);
  }

  it("a full list drops unnamed items and announces only the counts it changed, without red dots", () => {
    // Loaded before the listeners are added, so these first counts are not in `heard`.
    BagLogic.instance.initWithData({ ItemsList: [{ CfgId: 10005, StackNum: 2 }, { CfgId: 10001, StackNum: 7 }] });
    listen(10005, 10006, 10001);
    // It came again during play: the counts on screen read again.
    BagLogic.instance.initWithData({ ItemsList: [{ CfgId: 10006, StackNum: 1 }, { CfgId: 10006, StackNum: 4 }, { CfgId: 10001, StackNum: 7 }] });
    // 10005 is missing from the second list and falls from 2 to 0. 10006 is named twice, with 1
    // and then 4: the last count wins and is announced once. 10001 stays at 7, so its listener
    // hears nothing.
    expect([BagLogic.instance.getItemNum(10005), BagLogic.instance.getItemNum(10006), heard]).toEqual([0, 4, ["item 10005=0", "item 10006=4"]]);
  });

  it("an update announces the count then recalculates its red dot; with ItemRecover stamina follows the items with 0", () => {
    BagLogic.instance.initWithData({ ItemsList: [], ItemRecover: { Powerlasttime: 100, Powermax: 30 } });
    listen(10005, 10003, 10019);
    BagProto.onUpdateItemsResp({ ItemsList: [{ CfgId: 10005, StackNum: 1 }, { CfgId: 10003, StackNum: 9 }], ItemRecover: { Powerlasttime: 200, Powermax: 40 } }, null);
    // Each item is followed by its own red dot before the next item is handled. 10019 is not in
    // the list; its entry comes from `ItemRecover` and stands last, after the items.
    expect(heard).toEqual(["item 10005=1", "dot D_silver_gashapon", "item 10003=9", "dot G_grow_gene", "item 10019=0"]);
    expect([BagLogic.instance.getPowerLastRecoverTime(), BagLogic.instance.getPowerMaxLimit()]).toEqual([200, 40]);
    BagProto.onUpdateItemsResp({ ItemsList: [{ CfgId: 10002, StackNum: 1 }] }, null);
    // An update without `ItemRecover` keeps the recovery time of the one before.
    expect(BagLogic.instance.getPowerLastRecoverTime()).toBe(200);
  });

  it.each([
    ["two choose boxes: the list marks them; the check opens only the first", [{ CfgId: 30002, StackNum: 1 }, { CfgId: 30003, StackNum: 1 }], [30002], true],
    ["a choose box of count 0: nothing is marked or opened and the flag clears", [{ CfgId: 30002, StackNum: 0 }, { CfgId: 30001, StackNum: 3 }], [], false],
  ])("%s", (_n, items, opened, flag) => {
    const shown: unknown[] = [];
    // The view's name has to be registered only while this case runs; the `finally` below takes it
    // out even when an expectation fails.
    mclass.registerClass("ChooseBoxView", class {});
    vi.spyOn(ViewManager.instance, "showView").mockImplementation((name, data) => void shown.push([name, (data as { itemID: number }).itemID]));
    try {
      // Set to true first, so the row with a count of 0 proves that loading the list clears the
      // flag rather than that it was never set.
      BagLogic.instance.setIsOpenChooseBox(true);
      // A full list (a login, or one again while in the hall) opens no window by itself.
      BagLogic.instance.initWithData({ ItemsList: items });
      expect(shown).toEqual([]);
      expect(BagLogic.instance.isOpenChooseBox).toBe(flag);
      mitemUtil.checkChooseBox();
      expect(shown).toEqual(opened.map((id) => ["ChooseBoxView", id]));
      // The check does not touch the flag: in the first row it is still true after 30002 was
      // opened.
      expect(BagLogic.instance.isOpenChooseBox).toBe(flag);
    } finally {
      mclass.unregisterClass("ChooseBoxView");
    }
  });

  it("a failed box reply changes nothing; a reply announces the opened box", () => {
    BagLogic.instance.addEvent(l, "ITEM_USE_SUCCESS", (e: FEvent) => void heard.push(`used ${(e.data as { data: { CfgId: number } }).data.CfgId}`));
    // Handlers take the reply first and the error second. Had the failed reply been announced,
    // `heard` would hold two entries.
    BagProto.onUseTreasureResp(null, { code: 1 });
    BagProto.onUseTreasureResp({ CfgId: 30002 }, null);
    expect(heard).toEqual(["used 30002"]);
  });
});

describe("the account", () => {
  // 2026-03-01 10:00 in UTC+8.
  const DAY1 = Date.UTC(2026, 2, 1, 2, 0, 0) / 1000;

  it("createDay is 1 on the creation day and 2 after midnight UTC+8, announced once", () => {
    AccountLogic.instance.initAccountData({ Level: 1, CreateTime: DAY1 });
    // 10:00 plus 13 hours is 23:00 on the creation day; plus 14 hours and a second is 00:00:01 on
    // the next, so the day turns at midnight and not 24 hours after creation.
    at(DAY1 + 13 * 3600);
    expect(AccountLogic.instance.createDay).toBe(1);
    at(DAY1 + 14 * 3600 + 1);
    // Read twice to show that a repeated read on the same day does not announce again.
    expect([AccountLogic.instance.createDay, AccountLogic.instance.createDay]).toEqual([2, 2]);
    expect(heard).toEqual([`unlock ${munlockEvent.UNLOCK_EVENT_REGISTER_DAY}`]);
  });

  it.each([
    ["an equal level updates the experience and queues no window", { Level: 3, Exp: 50 }, 0, []],
    ["a two-level jump queues one window and one announcement", { Level: 5, Exp: 0, Rewards: [{ CfgId: 10002, StackNum: 5 }] }, 1, [`unlock ${munlockEvent.UNLOCK_EVENT_GROUP_LEVEL}`]],
  ])("205: %s", (_n, rec, windows, unlocks) => {
    // Both rows start at level 3: a reply of 3 is no level-up, and a reply of 5 skips level 4 yet
    // still counts as one.
    AccountLogic.instance.initAccountData({ Level: 3, Exp: 10, CreateTime: DAY1 });
    const l = new Listener();
    AccountLogic.instance.addEvent(l, maccountEvent.ACCOUNT_EXP_CHANGE, () => void heard.push("exp"));
    const queued = vi.spyOn(HallLogic.instance, "tryShowRoleLvUpView").mockImplementation(() => {});
    AccountProto.onLevelUpResp(rec, null);
    expect([AccountLogic.instance.getLevel(), AccountLogic.instance.getExp()]).toEqual([rec.Level, rec.Exp]);
    // The experience event comes before the unlock announcement, and it comes in both rows.
    expect(heard).toEqual(["exp", ...unlocks]);
    expect(queued).toHaveBeenCalledTimes(windows);
    if (windows) {
      expect(queued.mock.calls[0]?.[0]).toEqual(rec);
      // The window gets a copy with equal content, so later changes to the reply object cannot
      // alter what the queued window shows.
      expect(queued.mock.calls[0]?.[0]).not.toBe(rec);
    }
    AccountLogic.instance.removeByTarget(l);
  });

  it("a nickname reply sets the name and toasts; without a record it changes nothing and toasts nothing", () => {
    const toast = vi.spyOn(mpopupUtil, "toast").mockImplementation(() => {});
    AccountLogic.instance.initAccountData(null);
    AccountProto.onChangeShowResp({ Name: "x" }, null);
    expect(toast).not.toHaveBeenCalled();
    AccountLogic.instance.initAccountData({ Level: 1, Name: "old" });
    // The failed reply leaves no toast: the single call expected below belongs to the successful
    // reply after it.
    AccountProto.onChangeShowResp(null, { code: 1004 });
    AccountProto.onChangeShowResp({ Name: "新名字" }, null);
    expect([AccountLogic.instance.accountInfo?.Name, toast.mock.calls]).toEqual(["新名字", [["更换昵称成功"]]]);
  });
});

describe("activities", () => {
  const NOW = 1_800_000_000;
  beforeEach(() => {
    at(NOW);
    // Loaded anew for each case, so the merged and appended records of one case are not seen by
    // another.
    ActLogic.instance.initActInfo({
      ActInfoList: [
        { ActType: ActType.NewPlayerSeven, ActId: 1, StartTime: NOW - 100, EndTime: NOW },
        { ActType: ActType.ChallengeSeven, ActId: 2, StartTime: NOW + 1, EndTime: NOW + 100 },
      ],
    });
  });

  it("EndTime equal to now is open; StartTime a second ahead is not", () => {
    // The end second itself still counts as open. An activity that is not open answers 0 as its
    // end time, even though its record holds NOW + 100.
    expect([mactUtil.isActOpen(ActType.NewPlayerSeven), mactUtil.isActOpen(ActType.ChallengeSeven), mactUtil.getActEndTime(ActType.ChallengeSeven)]).toEqual([true, false, 0]);
  });

  it("an update merges a known kind and id, appends a new id; the first open record gives the end time", () => {
    ActLogic.instance.updateActInfo({
      ActInfoList: [
        { ActType: ActType.NewPlayerSeven, ActId: 1, StartTime: NOW - 10, EndTime: NOW + 50 },
        { ActType: ActType.NewPlayerSeven, ActId: 3, StartTime: NOW - 10, EndTime: NOW + 90 },
      ],
    });
    // Id 3 goes to the end of the array, behind the other kind, and id 1 keeps its place. Both
    // records of the first kind are open, so the earlier one gives NOW + 50, not the later end of
    // NOW + 90.
    expect(ActLogic.instance.actArr.map((a) => a.ActId)).toEqual([1, 2, 3]);
    expect(mactUtil.getActEndTime(ActType.NewPlayerSeven)).toBe(NOW + 50);
  });
});

describe("task counters", () => {
  it("a 1900 of three counters stores all before the first event, then recalculates the three task keys", () => {
    const l = new Listener();
    const T = TaskCountLogic.instance;
    // Each callback writes down all three counters, not just its own. Storing and announcing one
    // by one would make the first entry show old values for counters 2 and 3.
    for (const id of [1, 2, 3]) T.addPropertyChangeFunc(mtaskCountEvent.TASK_COUNT_CHANGE, id, () => void heard.push(`${id}:${[1, 2, 3].map((c) => T.getTaskCount(c))}`), l);
    TaskCountProto.onUpdateTaskCountResp({ TaskCountList: [{ CountId: 1, Times: 5 }, { CountId: 2, Times: 6 }, { CountId: 3, Times: 7 }] }, null);
    expect(heard).toEqual(["1:5,6,7", "2:5,6,7", "3:5,6,7", "dot B_task_daily", "dot B_task_week", "dot B_task_achieve"]);
    T.removeByTarget(l);
  });

  it("a 1901 replaces the counters silently", () => {
    TaskCountProto.onAllTaskCountResp({ TaskCountList: [{ CountId: 9, Times: 2 }] }, null);
    // Counter 1 is not in the new list and reads 0, whatever an earlier case stored. The empty
    // `heard` shows that no red dot was recalculated either.
    expect([TaskCountLogic.instance.getTaskCount(1), TaskCountLogic.instance.getTaskCount(9), heard]).toEqual([0, 2, []]);
  });
});
