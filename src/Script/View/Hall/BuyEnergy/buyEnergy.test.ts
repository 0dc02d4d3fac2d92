/*
 * Drives the energy purchase window from server replies to outgoing requests. Each test feeds
 * counts through FastBuyProto, which end up in FastBuyLogic's record, then opens the window and
 * checks its labels, state and what a press sends or toasts. Counts, diamonds and advert views are
 * set before opening, because the window works out its state then. The world, the sent list and
 * the toast list are rebuilt before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../../test/helpers/cfgPack.js";
import type { ViewWorld } from "../../../../../test/helpers/viewTestkit.js";
import { gameWorld, openView, recordSent } from "../../../../../test/helpers/baseTestkit.js";
import { AdLogic } from "../../../Logic/AdLogic.js";
import { BagLogic } from "../../../Modules/Bag/BagLogic.js";
import { FastBuyProto } from "../../../Proto/FastBuyProto.js";
import { ProtoBase } from "../../../Proto/ProtoBase.js";
import { mpopupUtil } from "../../../Utils/mpopupUtil.js";
import { mshopConst } from "../../Shop/ShopConst.js";
import type { BuyEnergyView } from "./BuyEnergyView.js";
import { FastBuyLogic } from "./FastBuyLogic.js";
import { mfastBuyUtil } from "./FastBuyUtil.js";
import "../hallWindows.js";

const S = mshopConst.BUY_STATE;
let w: ViewWorld;
let sent: [number, unknown][];
let toasts: unknown[];
beforeAll(async () => {
  await loadSampleCfgs();
});
beforeEach(async () => {
  w = await gameWorld();
  toasts = [];
  sent = recordSent();
  // The toast is replaced, so messages land in the list instead of opening a pop-up;
  // restoreAllMocks undoes this after each test.
  vi.spyOn(mpopupUtil, "toast").mockImplementation((m) => void toasts.push(m));
});
afterEach(() => vi.restoreAllMocks());

const diamonds = (n: number) => BagLogic.instance.updateItemNum(10002, n);
/**
 * The cost label's colour tells whether the price is covered: white when it is, reddish when
 * diamonds are short.
 */
const rgb = (v: BuyEnergyView) => [v.lblBuyCostCnt!.node.color.r, v.lblBuyCostCnt!.node.color.g, v.lblBuyCostCnt!.node.color.b];

// The sample quick buy 1: 30 stamina for 50 diamonds, 3 a day; the advert gives 10, 5 a day.
describe("the energy purchase", () => {
  // Columns: records, diamonds held, times left, state, grey, cost colour, toast. With a limit of
  // 3, a count of 1 leaves 2, and 49 diamonds miss the price of 50 by one, while exactly 50
  // suffice. A null toast means the press must send the purchase.
  it.each([
    ["the day's purchases used up", [{ FastBuysId: 1, BuyCount: 3 }], 500, "0", S.TIMES_NOT_ENOUGH, true, [255, 255, 255], "\u4eca\u65e5\u8d2d\u4e70\u6b21\u6570\u4e0d\u8db3"],
    ["no record yet: the whole limit", [], 50, "3", S.CAN_BUY, false, [255, 255, 255], null],
    ["one diamond short", [{ FastBuysId: 1, BuyCount: 1 }], 49, "2", S.COST_NOT_ENOUGH, true, [255, 100, 100], "\u94bb\u77f3\u4e0d\u8db3"],
  ])("%s", async (_n, buys, have, left, state, grey, colour, toast) => {
    FastBuyProto.onFastBuyInfoResp({ FastBuys: buys }, null);
    diamonds(have);
    const v = await openView<BuyEnergyView>(w, "BuyEnergyView");
    expect([v.lblBuyTimes!.string, v._buyState, v.btnBuy!.isGray, rgb(v)]).toEqual([left, state, grey, colour]);
    expect([v.lblBuyEnergyCnt!.string, v.lblBuyCostCnt!.string, v.lblAdEnergyCnt!.string]).toEqual(["x30", "x50", "x10"]);
    // The handler is called directly, so a grey button still answers, with the reason for the
    // refusal.
    v.onBtnBuy();
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(sent).toEqual(toast ? [] : [[2602, { FastBuysId: 1 }]]);
  });

  it("the first reply appends its record; an update push recomputes the open window", async () => {
    FastBuyProto.onFastBuyInfoResp({ FastBuys: [] }, null);
    diamonds(500);
    const v = await openView<BuyEnergyView>(w, "BuyEnergyView");
    // The list is empty, so the reply adds a record rather than patching one; 3 - 1 leaves 2, and
    // the event refreshes the open window.
    FastBuyProto.onFastBuyResp({ FastBuys: { FastBuysId: 1, BuyCount: 1 } }, null);
    expect([FastBuyLogic.instance.allInfo!.FastBuys, v.lblBuyTimes!.string]).toEqual([[{ FastBuysId: 1, BuyCount: 1 }], "2"]);
    FastBuyProto.onFastBuyUpdateResp({ FastBuys: [{ FastBuysId: 1, BuyCount: 3 }] }, null);
    expect([v.lblBuyTimes!.string, v._buyState]).toEqual(["0", S.TIMES_NOT_ENOUGH]);
  });

  it("a purchase reply before the all-info is dropped", () => {
    // Cleared by hand, so that a record left in the single instance cannot let the reply through.
    FastBuyLogic.instance.allInfo = undefined;
    FastBuyProto.onFastBuyResp({ FastBuys: { FastBuysId: 1, BuyCount: 1 } }, null);
    expect([FastBuyLogic.instance.allInfo, mfastBuyUtil.getFastBuyTimes(1)]).toEqual([undefined, 0]);
  });

  it("the diamonds alone do not move the state; reopening reads them again", async () => {
    FastBuyProto.onFastBuyInfoResp({ FastBuys: [] }, null);
    diamonds(10);
    const v = await openView<BuyEnergyView>(w, "BuyEnergyView");
    diamonds(500);
    expect(v._buyState).toBe(S.COST_NOT_ENOUGH);
    v.hide();
    // Twenty steps of 1/30 s, about 0.67 s, give the window time to finish hiding; the second
    // opening then reads the 500 diamonds.
    w.driver.step(20, 1 / 30);
    const again = await openView<BuyEnergyView>(w, "BuyEnergyView");
    expect([again._buyState, rgb(again)]).toEqual([S.CAN_BUY, [255, 255, 255]]);
  });

  it.each([
    ["no advert views left: grey and a press does nothing", 5, "0", true, []],
    ["views left: a press plays the advert", 2, "3", false, [[911, { Id: 10009, Arg1: null, ArgS: null }]]],
  ])("%s", async (_n, played, left, grey, reqs) => {
    // Times left are the daily 5 minus ReadCount: 5 played leaves 0, 2 played leaves 3.
    AdLogic.instance.initData({ Ads: [{ Id: 10009, ReadCount: played, CdStartTime: 0 }] });
    FastBuyProto.onFastBuyInfoResp({ FastBuys: [] }, null);
    const v = await openView<BuyEnergyView>(w, "BuyEnergyView");
    expect([v.lblAdTimes!.string, v.btnAd!.isGray]).toEqual([left, grey]);
    v.onBtnAd();
    expect(sent).toEqual(reqs);
  });
});
