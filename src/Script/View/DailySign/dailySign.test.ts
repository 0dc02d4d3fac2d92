/*
 * Checks the sign-in rules on the record alone, then the screen built on top of them. Records go
 * in through `DailySignLogic`, and results are read from `mdailySignUtil`, from the states of the
 * items and from the list of sent requests. The rule tests that depend on cycle lengths replace
 * the configuration by small cycles of their own, while the screen tests use the sample
 * configuration. The logic singleton is destroyed before each test, so no record carries over from
 * one to the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import type { ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { gameWorld, openView, recordSent } from "../../../../test/helpers/baseTestkit.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { DailySignCfg } from "../../Cfgs/DailySignCfg.js";
import { ProtoBase } from "../../Proto/ProtoBase.js";
import "../Common/View/RewardItemView.js";
import { GET_STATE } from "./DailySignConst.js";
import { DailySignLogic } from "./DailySignLogic.js";
import { mdailySignUtil as U } from "./DailySignUtil.js";
import "./DailySignView.js";
import type { DailyLogin7Item, DailySignItem, DailySignView } from "./DailySignView.js";

const { CAN_NOT, GET, GOT } = GET_STATE;
/**
 * Requests as message number and body, in sending order; replaced before each test.
 */
let sent: [number, unknown][];

beforeAll(async () => {
  await loadSampleCfgs();
});
beforeEach(() => {
  sent = recordSent();
  DailySignLogic.destroy();
});
afterEach(() => vi.restoreAllMocks());

interface Rec {
  LoginCount?: number;
  dayCycle?: number;
  days?: number[];
  SignCount?: number;
  signCycle?: number;
  boxes?: number[];
}
/**
 * Feeds a full record in which each part left out counts as 0 or as an empty list, so a test names
 * only what it is about.
 */
const record = (r: Rec) =>
  DailySignLogic.instance.onAllInfo({
    LoginCount: r.LoginCount ?? 0,
    DailyRewardInfo: { CycleCount: r.dayCycle ?? 0, GetRewardId: r.days ?? [] },
    SignCount: r.SignCount ?? 0,
    SignRewardInfo: { CycleCount: r.signCycle ?? 0, GetRewardId: r.boxes ?? [] },
  });

/** Cycles of our own: the login cycle and the sign cycle; boxes 1.. in loops of five. */
function withCycles(login: number, sign: number, boxes = sign): void {
  vi.spyOn(DailySignCfg, "getPara").mockReturnValue({ Id: 1, LoginCycleTime: login, SigninCycleTime: sign } as unknown as CfgRow);
  // Index i becomes box i + 1, and each five share a loop: i = 4 gives box 5 in loop 1, i = 5
  // gives box 6 in loop 2.
  const rows = Array.from({ length: boxes }, (_, i) => ({ ID: i + 1, Loop: Math.floor(i / 5) + 1, Reward: [[10002, i + 1]] })) as unknown as CfgRow[];
  vi.spyOn(DailySignCfg, "getSignRewardByLoop").mockImplementation((loop) => rows.filter((r) => r.Loop === loop));
  // Must follow the mocks: the constructor reads the cycle lengths, so only an instance made after
  // this sees them. It also drops the record, which is why `record` comes after `withCycles` in
  // the tests.
  DailySignLogic.destroy();
}

describe("sign-in rules", () => {
  it("cycle 7, LoginCount 10, one cycle done: days 1-3 claimable unless claimed, 4-7 not due", () => {
    withCycles(7, 10);
    // 10 logins less one cycle of 7 leave 3 reached, so days 1 to 3 are due, and day 2 is in the
    // claimed list.
    record({ LoginCount: 10, dayCycle: 1, days: [2] });
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => U.get7DayState(d))).toEqual([GET, GOT, GET, CAN_NOT, CAN_NOT, CAN_NOT, CAN_NOT]);
  });

  // A remainder makes no loop: 28 / 5 is 5.6, which gives 5, and 4 / 5 gives 0.
  it.each([
    [25, 5],
    [28, 5],
    [10, 2],
    [4, 0],
  ])("sign cycle %i has %i whole loops", (cycle, loops) => {
    withCycles(7, cycle);
    expect(U.loopCount()).toBe(loops);
  });

  // With no record `loopIsGot` answers true, so there is no loop to show.
  it("before a record: every day and box CAN_NOT, every loop counts as claimed, the dot is (false, 0); updates are ignored", () => {
    expect([U.get7DayState(1), U.getSignState(1), U.loopIsGot(1), U.redDot()]).toEqual([CAN_NOT, CAN_NOT, true, [false, 0]]);
    DailySignLogic.instance.onGetDailyReward({ DailyRewardInfo: { GetRewardId: [1] }, SignCount: 1 });
    DailySignLogic.instance.onAllInfoUpdate({ LoginCount: 3 });
    expect(DailySignLogic.instance.allInfo).toBeNull();
  });

  it("a fully claimed loop is skipped; the dot counts claimable days and the shown loop's boxes only", () => {
    withCycles(7, 15);
    // Signs 12: loop 1 (1-5) all claimed, loop 2 (6-10) shown with 6-10 claimable, loop 3 has 11, 12 claimable too.
    record({ LoginCount: 2, SignCount: 12, boxes: [1, 2, 3, 4, 5, 7] });
    expect(U.shownLoop()).toBe(2);
    // Two logins make days 1 and 2 claimable. In loop 2 boxes 6, 8, 9 and 10 count, as 7 is
    // claimed; 11 and 12 are reached but belong to a loop not shown.
    expect(U.redDot()).toEqual([true, 2 + 4]);
    record({ LoginCount: 0, SignCount: 12, boxes: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15] });
    expect([U.shownLoop(), U.redDot()]).toEqual([0, [false, 0]]);
  });

  it("a day claim reply takes the login track and the new sign count; a box reply the sign track", () => {
    record({ LoginCount: 1 });
    DailySignLogic.instance.onGetDailyReward({ DailyRewardInfo: { CycleCount: 0, GetRewardId: [1] }, SignCount: 1 });
    DailySignLogic.instance.onGetSignReward({ SignRewardInfo: { CycleCount: 0, GetRewardId: [1] } });
    // LoginCount is still 1 because neither reply touches it.
    expect(DailySignLogic.instance.allInfo).toEqual({ LoginCount: 1, DailyRewardInfo: { CycleCount: 0, GetRewardId: [1] }, SignCount: 1, SignRewardInfo: { CycleCount: 0, GetRewardId: [1] } });
  });
});

describe("the sign-in screen", () => {
  let w: ViewWorld;
  beforeEach(async () => {
    w = await gameWorld();
    // Destroyed again after the world is set up, so that the test starts with a new instance and
    // no record.
    DailySignLogic.destroy();
  });
  afterEach(() => ViewManager.instance.hideView("DailySignView"));
  const days = (v: DailySignView) => v.dayNodes().map((n) => n.getComponent("DailyLogin7Item") as DailyLogin7Item);
  const boxes = (v: DailySignView) => v.boxNodes().map((n) => n.getComponent("DailySignItem") as DailySignItem);

  it("builds six day copies and day 7 with all its rewards; boxes follow the shown loop; only a claimable day or box sends", async () => {
    // Day 1 is claimed and day 2 reached; of three signs, box 1 is claimed, which leaves boxes 2
    // and 3 claimable.
    record({ LoginCount: 2, days: [1], SignCount: 3, boxes: [1] });
    const v = await openView<DailySignView>(w, "DailySignView");
    const d = days(v);
    expect(d.map((x) => [x.node.name, x.state])).toEqual([
      ["1", GOT],
      ["2", GET],
      ["3", CAN_NOT],
      ["4", CAN_NOT],
      ["5", CAN_NOT],
      ["6", CAN_NOT],
      ["7", CAN_NOT],
    ]);
    expect(v.nodeDay7!.getChildByName("layoutReward")!.children.length).toBe(DailySignCfg.getSignCfgByDay(7)!.Reward.length);
    const b = boxes(v);
    expect(b.map((x) => [x.node.name, x.state, x.lblDay!.string])).toEqual([
      ["1", GOT, "\u7b2c1\u5929"],
      ["2", GET, "\u7b2c2\u5929"],
      ["3", GET, "\u7b2c3\u5929"],
      ["4", CAN_NOT, "\u7b2c4\u5929"],
      ["5", CAN_NOT, "\u7b2c5\u5929"],
    ]);
    // One claimed and one not yet due of each kind: neither state may send.
    for (const x of [d[0]!, d[2]!]) x.onTouch();
    for (const x of [b[0]!, b[3]!]) x.onTouch();
    expect(sent).toEqual([]);
    d[1]!.onTouch();
    b[1]!.onTouch();
    // Days and boxes use different messages, 1511 and 1512, but both carry the number in `DayId`.
    expect(sent).toEqual([
      [1511, { DayId: 2 }],
      [1512, { DayId: 2 }],
    ]);
  });

  it("a loop claimed in full moves the boxes to the next; the last loop claimed while open keeps its boxes, all claimed", async () => {
    // Ten signs reach box 10, yet loop 1 is shown because box 5 is still unclaimed.
    record({ LoginCount: 1, SignCount: 10, boxes: [1, 2, 3, 4] });
    const v = await openView<DailySignView>(w, "DailySignView");
    expect(v.boxNodes().map((n) => n.name)).toEqual(["1", "2", "3", "4", "5"]);
    // The reply completes loop 1. Its event refreshes the open screen, and the same five nodes
    // take the ids 6 to 10, all within the ten signs.
    DailySignLogic.instance.onGetSignReward({ SignRewardInfo: { CycleCount: 0, GetRewardId: [1, 2, 3, 4, 5] } });
    expect(boxes(v).map((x) => [x.node.name, x.state])).toEqual(["6", "7", "8", "9", "10"].map((n) => [n, GET]));
    // No loop is left to show, so the nodes keep 6 to 10 and only their states change.
    DailySignLogic.instance.onGetSignReward({ SignRewardInfo: { CycleCount: 0, GetRewardId: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] } });
    expect(boxes(v).map((x) => [x.node.name, x.state])).toEqual(["6", "7", "8", "9", "10"].map((n) => [n, GOT]));
  });
});
