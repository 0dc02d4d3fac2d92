/*
 * Drives the patrol rules, their shown figures and the two patrol windows through real logic and
 * proto handlers, inside a fresh game world for each test. A test sets a fake clock and hands in
 * an offline-reward record, either straight to PatrolLogic or as a server reply, then reads what
 * the window's labels, buttons and lists became. Requests are not answered: they land in the sent
 * list as pairs of message id and body. Time moves in two separate ways, the mocked clock for the
 * hour of day and the driver's steps for timers, and a test about ticking needs both.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite } from "../../../../engine/index.js";
import { loadSampleCfgs } from "../../../../../test/helpers/cfgPack.js";
import type { ViewWorld } from "../../../../../test/helpers/viewTestkit.js";
import { ViewManager } from "../../../../Framework/Manager/ViewManager.js";
import { mtime } from "../../../../Framework/Utils/mtime.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { gameWorld, openView, recordSent } from "../../../../../test/helpers/baseTestkit.js";
import { MissionCfg } from "../../../Cfgs/MissionCfg.js";
import { AdLogic } from "../../../Logic/AdLogic.js";
import { BagLogic } from "../../../Modules/Bag/BagLogic.js";
import { MainLevelProto } from "../../../Proto/MainLevelProto.js";
import { PatrolProto } from "../../../Proto/PatrolProto.js";
import { ProtoBase } from "../../../Proto/ProtoBase.js";
import { RewardItemView } from "../../Common/View/RewardItemView.js";
import { mmonthCardUtil } from "../../Shop/MonthCard/mmonthCardUtil.js";
import { MainLevelLogic } from "../MainLevelLogic.js";
import { mpatrolShow } from "./mpatrolShow.js";
import { PatrolLogic } from "./PatrolLogic.js";
import { mpatrolUtil } from "./PatrolUtil.js";
import type { PatrolFastView } from "./PatrolFastView.js";
import type { PatrolView } from "./PatrolView.js";
import "../hallWindows.js";

/**
 * Seconds, like LastGetTimestamp in the records; the mocked mtime.getTime returns milliseconds,
 * hence the factor of 1000 wherever the clock is set.
 */
const NOW = 1_700_000_000;
let w: ViewWorld;
let sent: [number, unknown][];
beforeAll(async () => {
  await loadSampleCfgs();
});
beforeEach(async () => {
  w = await gameWorld();
  vi.spyOn(mtime, "getTime").mockReturnValue(NOW * 1000);
  sent = recordSent();
  // The windows take their rates from the highest open level, so a gate of 1 makes stage 1 the
  // base of the expected figures below.
  MainLevelLogic.instance.initWithData({ MaxGateId: 1 });
});
// The clock, table and singleton spies would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The span is given as seconds before NOW, so record(-1) puts the last collection one second in
 * the future. It is fixed to NOW and not to the mocked clock: once a test moves the clock, the
 * patrol time grows by the same amount.
 */
const record = (ago: number, rewards: { CfgId: number; StackNum: number }[] = [], fast = 0) => ({
  OfflineReward: { Rewards: rewards, LastGetTimestamp: NOW - ago, FastRewardCount: fast },
});
const power = (n: number) => BagLogic.instance.updateItemNum(10019, n);

describe("the patrol time and its red dot", () => {
  // A collection ahead of the clock counts as 0, not as -1. The dot needs strictly more than two
  // hours: 7200 leaves it off, 7201 lights it.
  it.each([
    ["a collection one second ahead", -1, 0, false],
    ["two hours exactly", 7200, 7200, false],
    ["a second past two hours", 7201, 7201, true],
  ])("%s: patrol time %s, dot %s", (_n, ago, time, dot) => {
    PatrolLogic.instance.initData(record(ago));
    expect(PatrolLogic.instance.patrolTime).toBe(time);
    expect(mpatrolUtil.redDot()).toEqual(dot ? [true, 1] : [false, 0]);
  });

  it("counts up every second on its own timer", () => {
    PatrolLogic.instance.initData(record(100));
    vi.spyOn(mtime, "getTime").mockReturnValue((NOW + 5) * 1000);
    // 70 steps of 1/59 s make about 1.19 s, enough for one tick of a one-second timer. That one
    // tick must read 105, so the time comes from the clock (100 + 5) and is not raised by one per
    // tick.
    w.driver.step(70, 1 / 59);
    expect(PatrolLogic.instance.patrolTime).toBe(105);
  });

  it("the login without a record counts no patrol time; an update without one keeps the record held and logs", () => {
    MainLevelProto.onAllItemsResp({ MaxGateId: 2 }, null);
    expect(PatrolLogic.instance.patrolTime).toBe(0);
    expect(mpatrolUtil.redDot()).toEqual([false, 0]);
    // Sets the record that the three replies below must leave untouched; it goes in before the
    // error spy and the event probe, so neither counts it.
    PatrolLogic.instance.updateData(record(9000, [], 2));
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    const events: string[] = [];
    PatrolLogic.instance.addEvent({ fClassName: "PatrolProbe", isValid: true }, "UPDATE_PATROL_DATA", () => events.push("u"));
    MainLevelProto.onInfoUpdateResp({}, null);
    PatrolProto.onGetOfflineRewardResp({}, null);
    // The second argument carries the error of a failed request, with no message beside it. Of the
    // three replies without a record, two are logged and none raises the update event.
    PatrolProto.onGetFastOfflineRewardResp(null, { Code: 2007 });
    expect(err).toHaveBeenCalledTimes(2);
    expect(events).toEqual([]);
    expect(PatrolLogic.instance.patrolTime).toBe(9000);
    expect(PatrolLogic.instance.offlineReward?.FastRewardCount).toBe(2);
  });
});

describe("the figures shown", () => {
  // The cap applies before formatting: 90000 s is cut to 86400 and reads 24:00:00. Hours do not
  // roll over into days, so 360000 s under a larger cap reads 100.
  it.each([
    ["over a one-day cap", 90_000, 86_400, "24:00:00"],
    ["an hour, two minutes and five seconds", 3725, 86_400, "01:02:05"],
    ["a hundred hours under a larger cap", 360_000, 400_000, "100:00:00"],
  ])("time %s", (_n, t, cap, text) => {
    expect(mpatrolShow.timeText(t, cap)).toBe(text);
  });

  // An hour holds six spans of ten minutes: 100 x 6 x 1.2 = 720. From the shown cases, large
  // results are given in units of ten thousand with one decimal, cut and not rounded: 16666 x 6 x
  // 1.5 = 149994 reads 14.9, not 15.0.
  it.each([
    [100, 1, "600"],
    [100, 1.2, "720"],
    [20_000, 1, "12.0\u4e07"],
    [16_666, 1.5, "14.9\u4e07"],
  ])("a count of %s per ten minutes at x%s reads %s an hour", (c, m, text) => {
    expect(mpatrolShow.rateText(c, m)).toBe(text);
  });

  // 300 s is half a ten-minute span, so 100 x 0.5 x 1.2 = 60.
  it("a fast patrol of 300 seconds at x1.2 pays 60 of a count of 100", () => {
    expect(mpatrolShow.fastAmount(100, 300, 1.2)).toBe(60);
  });
});

describe("the patrol window", () => {
  // The four signs that change together: button pressable, button grey, opacity of the no-reward
  // mark, scale of the reward list. The list is hidden by scale 0 and shown at 0.8.
  const looks = (v: PatrolView) => [v._btnGet!.interactable, v._btnGet!.node.getComponent(Sprite)!.isGray, v._lblNoReward!.opacity, v._svReward!.node.scale];

  it("below the reward cooldown the rates read 0, the list is empty and the no-reward mark shows, whatever the record holds", async () => {
    PatrolLogic.instance.initData(record(100, [{ CfgId: 10001, StackNum: 50 }]));
    const v = await openView<PatrolView>(w, "PatrolView");
    expect([v._lblNum1!.string, v._lblNum2!.string]).toEqual(["0", "0"]);
    expect(v._svReward!.dataList).toEqual([]);
    expect(looks(v)).toEqual([false, true, 255, 0]);
    expect(v._lblTime!.string).toBe("00:01:40");
    // The first span pushed while the window is open: its rewards show and the button takes a press.
    vi.spyOn(mtime, "getTime").mockReturnValue((NOW + 500) * 1000);
    // The last collection lies at NOW - 600 and the clock at NOW + 500, so the patrol time is 1100
    // s, past the cooldown.
    MainLevelProto.onInfoUpdateResp(record(600, [{ CfgId: 10001, StackNum: 100 }]), null);
    expect(looks(v)).toEqual([true, false, 0, 0.8]);
    expect(v._svReward!.dataList).toEqual([{ CfgId: 10001, StackNum: 100 }]);
    // A collection starts the patrol again: the mark, not an empty box.
    PatrolProto.onGetOfflineRewardResp(record(0), null);
    expect(looks(v)).toEqual([false, true, 255, 0]);
  });

  it("a first span pushed a moment before this clock passes it shows once the clock does", async () => {
    const v = await openView<PatrolView>(w, "PatrolView");
    // 599 s is one second short of the cooldown, so the rewards are held but not shown. Moving the
    // clock by one second brings the span to 600 without any new message.
    MainLevelProto.onInfoUpdateResp(record(599, [{ CfgId: 10001, StackNum: 100 }]), null);
    expect(looks(v)).toEqual([false, true, 255, 0]);
    vi.spyOn(mtime, "getTime").mockReturnValue((NOW + 1) * 1000);
    // The patrol time and the window each tick once a second: within two seconds.
    w.driver.step(130, 1 / 59);
    expect(looks(v)).toEqual([true, false, 0, 0.8]);
    expect(v._lblNum1!.string).toBe("600");
  });

  it("past it shows the rates of the highest open level and the rewards; an empty record shows the no-reward mark", async () => {
    // 8000 s hold 13 full spans of 600 s, which gives 13 x 100 coins and 13 x 5 material.
    const rewards = [{ CfgId: 10001, StackNum: 1300 }, { CfgId: 10003, StackNum: 65 }];
    PatrolLogic.instance.initData(record(8000, rewards));
    const v = await openView<PatrolView>(w, "PatrolView");
    // Stage 1 yields 100 coins and 5 of material per ten minutes.
    expect([v._lblNum1!.string, v._lblNum2!.string]).toEqual(["600", "30"]);
    expect([v._btnGet!.interactable, v._lblNoReward!.opacity, v._svReward!.node.scale]).toEqual([true, 0, 0.8]);
    expect(v._svReward!.dataList).toEqual(rewards);
    // Time alone is not enough: 9000 s is past the cooldown, but with no rewards the button stays
    // off.
    PatrolLogic.instance.updateData(record(9000));
    expect([v._btnGet!.interactable, v._lblNoReward!.opacity, v._svReward!.node.opacity]).toEqual([false, 255, 0]);
    // Called directly, the handler runs although the button is not interactable; the claim goes
    // out with an empty body.
    v.onBtnGet();
    expect(sent).toEqual([[713, {}]]);
  });
});

describe("the fast patrol window", () => {
  // Spreads the loaded row into a new object, so the limit and the price of 10 change for this
  // test only and the shared table keeps its values. It must run before the window opens and reads
  // the row.
  const param = (limit: number) => {
    const row = { ...MissionCfg.getMissionParaCfg(1)!, ImmediatePatrolDailyLimit: limit, ImmediatePatrolPower: 10 };
    vi.spyOn(MissionCfg, "getMissionParaCfg").mockReturnValue(row);
  };

  // The count left is limit plus extras minus used: 5 + 2 - 5 = 2, and 5 + 0 - 5 = 0. Grey is only
  // a look here, since a press at 0 still sends the request.
  it.each([
    ["a card's two extras over a used-up limit", 2, "2", false],
    ["no card over a used-up limit", 0, "0", true],
  ])("%s: count %s, grey %s, and a press still asks", async (_n, extra, text, grey) => {
    param(5);
    vi.spyOn(mmonthCardUtil, "getAddFastPatrolTimes").mockReturnValue(extra);
    PatrolLogic.instance.initData(record(10, [], 5));
    // Exactly the price, so a grey button can only come from the count.
    power(10);
    const v = await openView<PatrolFastView>(w, "PatrolFastView");
    expect(v._lblTimes!.string).toBe(text);
    expect(v._btnGet!.isGray).toBe(grey);
    v.onBtnGet();
    expect(sent).toEqual([[714, {}]]);
  });

  it("previews the general rewards scaled and the fast rewards as they stand", async () => {
    vi.spyOn(mmonthCardUtil, "getPatrolRewardBonus").mockReturnValue(1.2);
    PatrolLogic.instance.initData(record(10));
    const v = await openView<PatrolFastView>(w, "PatrolFastView");
    // Cells are read in child order, so the expectation also fixes the general rewards before the
    // fast ones. The last two amounts carry no 1.2 factor.
    const cells = v._layoutReward!.children.map((n) => n.getComponentInChildren(RewardItemView)!);
    // 18000 s are 30 spans: 100 x 30 x 1.2 coins, 5 x 30 x 1.2 material; then stage 1's fast reward.
    expect(cells.map((c) => [c.nItemId, c.nNum])).toEqual([[10001, 3600], [10003, 180], [10001, 3000], [10003, 150]]);
  });

  it("one stamina short turns the price red and a press opens the energy purchase; exactly enough sends", async () => {
    param(3);
    PatrolLogic.instance.initData(record(10));
    power(9);
    const v = await openView<PatrolFastView>(w, "PatrolFastView");
    const lbl = v._lblPower!;
    expect([lbl.node.color.r, lbl.node.color.g, lbl.node.color.b]).toEqual([255, 69, 41]);
    expect([lbl.outlineColor!.r, lbl.outlineColor!.g, lbl.outlineColor!.b]).toEqual([102, 41, 41]);
    expect(v._btnGet!.isGray).toBe(true);
    // Stubbed after the patrol window is open, so the one call it sees is the one made by the
    // press.
    const show = vi.spyOn(ViewManager.instance, "showView").mockImplementation(() => {});
    v.onBtnGet();
    expect(show).toHaveBeenCalledWith("BuyEnergyView");
    expect(sent).toEqual([]);
    // The item update alone must repaint the open window: the price's green channel goes from 69
    // to 255 and the grey is lifted.
    power(10);
    expect([lbl.node.color.g, v._btnGet!.isGray]).toEqual([255, false]);
    v.onBtnGet();
    expect(sent).toEqual([[714, {}]]);
  });

  // Four plays leave one advert and five leave none. The last value is the x of the count row,
  // which moves to 0 when the button beside it is gone.
  it.each([
    ["no advert left hides its button and centres the count row", 5, false, 0],
    ["an advert left shows it beside the row", 4, true, 145],
  ])("%s", async (_n, played, shown, x) => {
    AdLogic.instance.initData({ Ads: [{ Id: 10001, ReadCount: played, CdStartTime: 0 }] });
    PatrolLogic.instance.initData(record(10));
    const v = await openView<PatrolFastView>(w, "PatrolFastView");
    expect(v._btnAd!.active).toBe(shown);
    expect(v._lblTimes!.node.parent!.x).toBe(x);
  });
});
