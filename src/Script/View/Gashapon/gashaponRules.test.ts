/*
 * Checks the lottery's arithmetic and counters against small hand-written tables: which cost a
 * draw takes, how many draws are left, how far the guaranteed result is, what a draw reply stores,
 * and when the recruit red dots light. The tables are loaded once, while the bag and the draw
 * counters live in shared singletons that the tests fill before asking. Popups are stubbed, so a
 * reply's popup can be read from the recorded calls without opening a view.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GashaponCfg } from "../../Cfgs/GashaponCfg.js";
import { RedDotManager } from "../../Common/reddot/RedDotManager.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";
import { PopupLogic } from "../Toast/PopupLogic.js";
import { mgashaponEvent } from "./GashaponEvent.js";
import { GashaponLogic } from "./GashaponLogic.js";
import { mgashaponUtil } from "./mgashaponUtil.js";

/** Lottery 2: tickets or diamonds, limit 50; 7: no daily limit at all; 8: only a ten-draw row. */
const MAIN = {
  title: ["Type", "DrawNum", "Cost1", "Cost2", "RandomPool", "FirstRandom", "DailyLimit", "FreeReward"],
  content: [
    [2, 1, "10005=1", "10002=100", 2, 0, 0, "10005=1"],
    [2, 10, "10005=10", "10002=900", 2, 0, 50, ""],
    [7, 1, "", "10002=5", 1, 0, 0, ""],
    [8, 10, "10006=10", "10002=1800", 3, 0, 50, ""],
  ],
};
/**
 * Pool 3 is the only one with a row, forced at draw 20, so the distances expected below are 20
 * minus the stored count.
 */
const PSEUDO = { title: ["PseudoRandomID", "StartDraw", "AddWeight", "ForcedDraw"], content: [[3, 0, 0, 20]] };

const bag = (items: Record<number, number>) => BagLogic.instance.initWithData({ ItemsList: Object.entries(items).map(([id, n]) => ({ CfgId: Number(id), StackNum: n })) });
/**
 * Both maps are emptied first because initWithData leaves records alone that its message does not
 * name; counts from an earlier test would otherwise leak in. counters({ 2: 41 }) stores 41 draws
 * today for lottery 2 and no pool record.
 */
const counters = (today: Record<number, number>, pools: Record<number, number> = {}) => {
  GashaponLogic.instance._gashaponInfoMap.clear();
  GashaponLogic.instance._gashaponMap.clear();
  GashaponLogic.instance.initWithData({
    DropEggType: Object.entries(today).map(([t, n]) => ({ TypeId: Number(t), DropCount: n })),
    DropEggs: Object.entries(pools).map(([p, n]) => ({ DropMathId: Number(p), DropCount: n })),
  });
};

beforeAll(() => {
  GashaponCfg.formatCfgByJson(
    { LuckyDraw_Main: MAIN, LuckyDraw_PseudoRandomPool: PSEUDO, LuckyDraw_ProbabilityShowMain: { title: ["RandomPool"], content: [] }, LuckyDraw_ProbabilityShowDetails: { title: ["RandomPool"], content: [] } },
    true,
  );
});
beforeEach(() => vi.spyOn(PopupLogic.instance, "showPop").mockImplementation(() => {}));

describe("costs, draws left and the guaranteed result", () => {
  // The first cost is taken only when the bag covers it in full. One ticket covers "10005=1" but
  // not "10005=10", so the ten-draw falls to 900 of item 10002, whether or not the bag holds them.
  it.each([
    ["ten tickets pay both sizes with tickets", { 10005: 10 }, [{ id: 10005, num: 1 }, { id: 10005, num: 10 }]],
    ["one ticket: the single draw takes it, the ten-draw its second cost", { 10005: 1 }, [{ id: 10005, num: 1 }, { id: 10002, num: 900 }]],
    ["no ticket: the second costs, held or not", {}, [{ id: 10002, num: 100 }, { id: 10002, num: 900 }]],
  ])("getDrawNeed: %s", (_t, items, want) => {
    bag(items);
    expect([mgashaponUtil.getDrawNeed(2, 1), mgashaponUtil.getDrawNeed(2, 10)]).toEqual(want);
  });

  it("getDrawNeed without a row answers item 0 count 0; an empty first cost falls to the second", () => {
    bag({});
    // Lottery 8 has only a ten-draw row, so asking it for a single draw finds nothing, just like
    // the unknown lottery 9.
    expect([mgashaponUtil.getDrawNeed(9, 1), mgashaponUtil.getDrawNeed(8, 1), mgashaponUtil.getDrawNeed(7, 1)]).toEqual([
      { id: 0, num: 0 },
      { id: 0, num: 0 },
      { id: 10002, num: 5 },
    ]);
  });

  // The ten-draw is tried before the single one and needs ten draws left as well as its cost. With
  // 41 of 50 used, 9 remain, so ten tickets still give a single draw. At 0 left the tickets are
  // passed over and the single draw's second cost is shown with canDraw false.
  it.each([
    ["9 left, ten tickets: a single draw with a ticket", 2, 41, { 10005: 10 }, { costID: 10005, costNum: 1, drawTimes: 1, canDraw: true }],
    ["50 left, ten tickets: the ten-draw with tickets", 2, 0, { 10005: 10 }, { costID: 10005, costNum: 10, drawTimes: 10, canDraw: true }],
    ["tickets lose to nothing: diamonds for ten before one", 2, 0, { 10002: 1000 }, { costID: 10002, costNum: 900, drawTimes: 10, canDraw: true }],
    ["0 left with tickets: no draw, the single draw's second cost", 2, 50, { 10005: 10 }, { costID: 10002, costNum: 100, drawTimes: 1, canDraw: false }],
    ["past the limit the same", 2, 60, { 10005: 10, 10002: 5000 }, { costID: 10002, costNum: 100, drawTimes: 1, canDraw: false }],
    ["no 1-draw row and nothing held: no answer", 8, 0, {}, undefined],
  ])("getDrawInfoByDrawType: %s", (_t, type, today, items, want) => {
    counters({ [type]: today });
    bag(items);
    expect(mgashaponUtil.getDrawInfoByDrawType(type)).toEqual(want);
  });

  // The single-draw row of lottery 2 has limit 0, so the 50 comes from its ten-draw row: 50 - 12 =
  // 38. The result is not clamped, so callers must compare with 0 or less, not with 0 alone.
  it.each([
    ["the first limit above 0 counts, whatever row holds it", 2, 12, { allTimes: 50, leftTimes: 38 }],
    ["past the limit it goes negative", 2, 53, { allTimes: 50, leftTimes: -3 }],
    ["every row at 0: no limit is no draw, minus today's draws", 7, 4, { allTimes: 0, leftTimes: -4 }],
    ["a lottery without rows", 9, 0, { allTimes: 0, leftTimes: 0 }],
  ])("getTodayLeftDrawTimes: %s", (_t, type, today, want) => {
    counters({ [type]: today });
    expect(mgashaponUtil.getTodayLeftDrawTimes(type)).toEqual(want);
  });

  it.each([
    ["no record yet", undefined, 20],
    ["part way", 7, 13],
    ["past it", 23, -3],
  ])("getNextForeceDrawTimes: %s", (_t, count, want) => {
    // An undefined count stores no record at all, which is a different path from a stored 0.
    counters({}, count === undefined ? {} : { 3: count });
    expect(mgashaponUtil.getNextForeceDrawTimes(3)).toBe(want);
  });

  it("a pool without a row is 0 away; the free-reward text is empty without a name table", () => {
    // Pool 9 has 5 draws stored but no row in the table, and the answer is 0, not -5.
    counters({}, { 9: 5 });
    expect([mgashaponUtil.getNextForeceDrawTimes(9), mgashaponUtil.getFreeRewardStr(8)]).toEqual([0, ""]);
  });
});

describe("counters", () => {
  it("a draw reply changes only the counts of stored records and adds unknown ones; a later full record overwrites; every reply queues the popup and tells the screens", () => {
    counters({ 2: 3 }, { 3: 4 });
    // The record object is kept so that the test can tell an update in place from a replacement.
    const before = GashaponLogic.instance._gashaponInfoMap.get(2);
    const heard: string[] = [];
    const pops = vi.mocked(PopupLogic.instance.showPop);
    // Calls from earlier tests may still be recorded on the shared spy, and the list is compared
    // as a whole below.
    pops.mockClear();
    const onResp = () => heard.push(mgashaponEvent.GASHAPON_REWARD_RESP);
    // The stub replaces the dispatch, so no screen reacts; only the names of reward replies are
    // noted.
    const spy = vi.spyOn(GashaponLogic.instance, "dispatchEventWith").mockImplementation((name: string) => void (name === mgashaponEvent.GASHAPON_REWARD_RESP && onResp()));
    GashaponLogic.instance.DropRewardResp({ DropEggType: { TypeId: 2, DropCount: 4 }, DropEgg: [{ DropMathId: 3, DropCount: 5 }], Rewards: [] });
    GashaponLogic.instance.DropRewardResp({ DropEggType: { TypeId: 3, DropCount: 10 }, DropEgg: [{ DropMathId: 4, DropCount: 10 }], Rewards: [{ CfgId: 20001, StackNum: 10 }] });
    expect([GashaponLogic.instance._gashaponInfoMap.get(2) === before, GashaponLogic.instance.getTodayDrawTimes(2), GashaponLogic.instance.getLastForceDrawNum(3)]).toEqual([true, 4, 5]);
    // Lottery 3 has no row in the main table, so its limit is 0 and ten draws leave 0 - 10 = -10.
    expect([GashaponLogic.instance.getTodayDrawTimes(3), mgashaponUtil.getTodayLeftDrawTimes(3).leftTimes, GashaponLogic.instance.getLastForceDrawNum(4)]).toEqual([10, -10, 10]);
    expect(pops.mock.calls.map((c) => c[0].data)).toEqual([
      { rewards: [], drawType: 2 },
      { rewards: [{ CfgId: 20001, StackNum: 10 }], drawType: 3 },
    ]);
    expect(heard).toEqual([mgashaponEvent.GASHAPON_REWARD_RESP, mgashaponEvent.GASHAPON_REWARD_RESP]);
    // Lower counts than the stored ones must win: 4 becomes 0 and 5 becomes 1. Lottery 3 is not in
    // the message and keeps its 10.
    GashaponLogic.instance.initWithData({ DropEggType: [{ TypeId: 2, DropCount: 0 }], DropEggs: [{ DropMathId: 3, DropCount: 1 }] });
    expect([GashaponLogic.instance.getTodayDrawTimes(2), GashaponLogic.instance.getLastForceDrawNum(3), GashaponLogic.instance.getTodayDrawTimes(3)]).toEqual([0, 1, 10]);
    spy.mockRestore();
  });

  it("a refused draw (no message) changes nothing and opens nothing", () => {
    counters({ 2: 3 }, { 3: 4 });
    const pops = vi.mocked(PopupLogic.instance.showPop);
    pops.mockClear();
    GashaponLogic.instance.DropRewardResp(null);
    expect([GashaponLogic.instance.getTodayDrawTimes(2), GashaponLogic.instance.getLastForceDrawNum(3), pops.mock.calls.length]).toEqual([3, 4, 0]);
  });
});

describe("the recruit red dots", () => {
  it("the first silver ticket lights the silver key, spending the last turns it off; the parent counts silver and gold, nothing while recruiting is locked", () => {
    let open = true;
    // The mock reads `open` at each call, so changing the variable later locks function 1300
    // without a new spy.
    vi.spyOn(UnlockLogic.instance, "isFuncUnlock").mockImplementation((id) => id !== 1300 || open);
    // The old manager's registrations must go while the instance still points to it; after the
    // reset below, this call would name a different target.
    UnlockLogic.instance.removeByTarget(RedDotManager.instance);
    Reflect.set(RedDotManager, "_instance", null);
    const m = RedDotManager.instance;
    m.init();
    bag({});
    // Each result is a pair: whether the dot is lit, and its count.
    const read = () => [m.getResult("D_silver_gashapon"), m.getResult("D_gashapon")];
    const seen = [read()];
    BagLogic.instance.updateItemNum(10005, 1);
    seen.push(read());
    BagLogic.instance.updateItemNum(10006, 3);
    seen.push(read());
    BagLogic.instance.updateItemNum(10005, 0);
    seen.push(read());
    open = false;
    // Changing the variable announces nothing, so the parent has to be recalculated by hand. The
    // gold key stays lit, since the lock acts on the parent only.
    m.reCalculate("D_gashapon");
    seen.push([m.getResult("D_gold_gashapon"), m.getResult("D_gashapon")]);
    // Each lit child adds 1 to the parent however many tickets are held: three gold tickets and
    // one silver give 2, not 4.
    expect(seen).toEqual([
      [[false, 0], [false, 0]],
      [[true, 1], [true, 1]],
      [[true, 1], [true, 2]],
      [[false, 0], [true, 1]],
      [[true, 1], [false, 0]],
    ]);
  });
});
