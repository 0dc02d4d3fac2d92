/*
 * Checks the fund's queries on their own and then the whole screen in a game world. The query
 * tests call the helper object directly, mostly over small tables put in place by `withFund`. The
 * screen tests open the view through the view manager and read labels and cells from its nodes.
 * One of them uses the loaded sample configs and the other uses `withFund` tables, which must be
 * in place before the view opens because prices and sums are read while it is shown. Spies are
 * undone after each test, so tables do not carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import type { ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { gameWorld, openView } from "../../../../test/helpers/baseTestkit.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { FundCfg } from "../../Cfgs/FundCfg.js";
import { ProtoBase } from "../../Proto/ProtoBase.js";
import { FUND_TYPE } from "./FundConst.js";
import { mfundUtil as U } from "./FundUtil.js";
import "./FundView.js";
import { fundScrollPercent, type FundItemCtrl, type FundRewardCtrl, type FundView } from "./FundView.js";

// Loaded once for the whole run; a test that does not call `withFund` reads these tables.
beforeAll(async () => {
  await loadSampleCfgs();
});
afterEach(() => vi.restoreAllMocks());

/** Milestone rows of our own by id, and the price rows. */
function withFund(ids: number[], prices: Record<number, number> = { 1: 68, 2: 128 }): void {
  // Id 2 gets 2 on the free track, 20 on Pay1 and 200 on Pay2. The factors keep the tracks apart
  // in the sums, so a mixed-up column shows at once.
  const rows = new Map(ids.map((id) => [id, { id, free: `10001=${id}`, pay1: `10002=${10 * id}`, pay2: `10002=${100 * id}` } as unknown as CfgRow]));
  vi.spyOn(FundCfg, "getFundCfgById").mockImplementation((id) => rows.get(id));
  // An id left out of `prices` acts as a missing config row, not as a price of 0.
  vi.spyOn(FundCfg, "getFundConfigById").mockImplementation((id) => (prices[id] === undefined ? undefined : ({ id, price: prices[id] } as unknown as CfgRow)));
}

describe("fund queries", () => {
  it.each([
    ["10002=100", { id: 10002, num: 100 }],
    ["10002", { id: 10002, num: 0 }],
    ["x=5", { id: 0, num: 5 }],
    ["", { id: 0, num: 0 }],
    ["0=0", { id: 0, num: 0 }],
  ])("reward text %j", (text, want) => {
    expect(U.getRewardByStr(text)).toEqual(want);
  });

  it("sums and ids over 1, 2, 3 ... stop quietly at a gap; a missing price row is 0; only the free track is held", () => {
    withFund([1, 2, 3, 5]);
    expect(U.getFundIdArr()).toEqual([1, 2, 3]);
    // The ids are 1, 2 and 3, so Pay1 is 10 + 20 + 30 = 60, Pay2 is 600 and Free is 6. Row 5 would
    // add 50 to Pay1 if the gap were skipped.
    expect([U.getAllFundRewardNum(FUND_TYPE.Pay1), U.getAllFundRewardNum(FUND_TYPE.Pay2), U.getAllFundRewardNum(FUND_TYPE.Free)]).toEqual([60, 600, 6]);
    // Milestone 4 has no row and gives undefined; track 7 has no column and gives the zero entry.
    expect([U.getFundReward(4, FUND_TYPE.Free), U.getFundReward(1, 7)]).toEqual([undefined, { id: 0, num: 0 }]);
    withFund([1], { 1: 68 });
    expect([U.getFundPrice(FUND_TYPE.Pay1), U.getFundPrice(FUND_TYPE.Pay2), U.getFundPrice(FUND_TYPE.Free)]).toEqual([68, 0, 0]);
    expect([0, 1, 2].map((t) => U.isBuyFund(t))).toEqual([true, false, false]);
  });

  // Row 2 is the last that leaves the list at its start, row 3 the first that scrolls, to 0.78,
  // and row 9 lies past n - 2 = 8 and goes to the end.
  it.each([
    [2, 10, null],
    [3, 10, 1 - (1 + 1.2) / 10],
    [9, 10, 0],
  ])("row %i of %i scrolls to %s", (o, n, p) => {
    const got = fundScrollPercent(o, n);
    if (p === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(p, 9);
  });
});

describe("the fund screen", () => {
  let w: ViewWorld;
  beforeEach(async () => {
    w = await gameWorld();
    // Replaces sending with a stub, so the test can assert that no message was sent.
    vi.spyOn(ProtoBase, "sendMessage").mockReturnValue(true);
  });
  afterEach(() => ViewManager.instance.hideView("FundView"));
  const label = (v: FundView, path: string) => (v.node.getChildByPath(path)!.getComponent("FSDFLabel") as FSDFLabel).string;

  it("shows 68元 and 128元, the paid sums, 购买 on both buttons (which send nothing); every cell masked, paid ones locked; row three reads 第3关", async () => {
    const v = await openView<FundView>(w, "FundView");
    expect([label(v, "spContent/btnBuy1/labelPrice"), label(v, "spContent/btnBuy2/labelPrice")]).toEqual(["68\u5143", "128\u5143"]);
    expect([v.labelReward1!.string, v.labelReward2!.string]).toEqual(["1500", "3000"]);
    expect([label(v, "spContent/btnBuy1/labelBuy"), label(v, "spContent/btnBuy2/labelBuy")]).toEqual(["\u8d2d\u4e70", "\u8d2d\u4e70"]);
    v.onBtnBuy1();
    v.onBtnBuy2();
    expect(ProtoBase.sendMessage).not.toHaveBeenCalled();
    // The rows are filled by a timer 0.01 s after the show, so the clock has to advance before
    // they can be read.
    w.driver.step(10, 1 / 30);
    // Inactive renderers and those without data are left out, and the rest are sorted by index so
    // the checks do not depend on the list's internal order.
    const rows = (v.svFund!.itemRendererList.filter((r) => r.node.active && r.data) as FundItemCtrl[]).sort((a, b) => a.idx - b.idx);
    expect(rows.map((r) => r.data!.fundId)).toEqual([1, 2, 3, 4, 5]);
    expect(rows[2]!.labelC!.string).toBe("\u7b2c3\u5173");
    expect(rows.map((r) => r.spLine1!.active)).toEqual([true, true, true, true, false]);
    const cells = [0, 1, 2].map((t) => rows[0]!.node.getChildByName("RewardNode" + t)!.getComponent("FundRewardCtrl") as FundRewardCtrl);
    // Each entry holds x, mask, lock, light and count. The free cell is held and thus unlocked,
    // yet masked because its milestone is not done.
    expect(cells.map((c) => [c.node.x, c.spMask!.active, c.spLock!.active, c.spLight!.active, c.labelNum!.string])).toEqual([
      [-258, true, false, false, "x1000"],
      [-26, true, true, false, "x100"],
      [223, true, true, false, "x200"],
    ]);
  });

  it("a tier without its price row reads 0元; the sums stop at a gap in the milestones", async () => {
    withFund([1, 2, 4], { 1: 68 });
    const v = await openView<FundView>(w, "FundView");
    expect([label(v, "spContent/btnBuy1/labelPrice"), label(v, "spContent/btnBuy2/labelPrice")]).toEqual(["68\u5143", "0\u5143"]);
    // Only milestones 1 and 2 count: 10 + 20 = 30 and 100 + 200 = 300. Milestone 4 lies behind the
    // gap, which is also why two rows are expected below.
    expect([v.labelReward1!.string, v.labelReward2!.string]).toEqual(["30", "300"]);
    w.driver.step(10, 1 / 30);
    expect(v.svFund!.itemRendererList.filter((r) => r.node.active && r.data).length).toBe(2);
  });
});
