/*
 * Sends order requests through RechargeProto, hands replies and delivery notices straight to the
 * handlers registered in ProtoBase, and checks what RechargeLogic did with them. Three things are
 * observed: the orders that reached the recording platform, the requests caught by the fake
 * sender, and the phase of the order lock. Time passes only when a HeadlessDriver is stepped, so
 * time-outs run without waiting. RechargeLogic is a single instance shared by the tests, so the
 * setup frees its lock and gives each test its own order ids.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadSampleCfgs } from "../../../test/helpers/cfgPack.js";
import "../../Framework/Manager/PoolManager.js";
import "../../Framework/Timers/FTimer.js";
import { HeadlessDriver } from "../../engine/index.js";
import { UserData } from "../Data/UserData.js";
import { ProtoBase } from "../Proto/ProtoBase.js";
import { RechargeProto } from "../Proto/RechargeProto.js";
import { BaseSDK } from "../Platform/BaseSDK.js";
import type { PayOrder } from "../Platform/msdkTypes.js";
import { recordLogs, stopLogs } from "../../../test/helpers/platformTestKit.js";
import { EOrderPhase, ORDER_LOCK_SEC, PAY_LOCK_SEC, RechargeLogic } from "./RechargeLogic.js";

const ID = RechargeProto.PACKETID;
// The sample diamond pack 6 (its id is its price).
const ORDER: PayOrder = { Order: "o-1", Price: 6, ProductId: 6, ProductName: "60钻石", ProductDesc: "", Extension: "" };
/**
 * Laid over ORDER when product 30 is wanted, because a reply is paid only if its price matches the
 * table row of the product asked for.
 */
const PACK_30 = { Price: 30, ProductName: "300钻石" };

/**
 * Keeps the very objects it is given and never reports an end of payment, so the lock stays in PAY
 * until a step delivers the order, ends the payment or lets it time out.
 */
class RecordingSDK extends BaseSDK {
  paid: PayOrder[] = [];
  override pay(order: PayOrder): void {
    this.paid.push(order);
  }
}

let sdk: RecordingSDK;
/** Order ids are the server's and never repeat: each test takes its own. */
let run = 0;
/**
 * Paid order ids stay in RechargeLogic after unlockOrder, so a bare "a" paid in one test would be
 * refused as already paid in the next. In the third test "a" becomes "t3-a".
 */
const oid = (o: string) => `t${run}-${o}`;
let sent: [number, unknown][];
/**
 * Looks the handler up at call time, so it needs the initPacketId2Resp call of the setup. Null
 * content stands for a failed reply.
 */
const reply = (content: unknown) => ProtoBase.packetId2Resp.get(ID.ReqChargeOrder)!(content, null);

beforeAll(async () => {
  // lockOrder refuses a product it cannot find in the tables, so without them no request would be
  // sent.
  await loadSampleCfgs();
});
beforeEach(() => {
  sdk = new RecordingSDK();
  globalThis.Platform = sdk;
  sent = [];
  // The callback returns the new length from push, which is at least 1. A sender that returns
  // false means the request did not leave, and that frees the lock.
  ProtoBase.setSender((id, body) => sent.push([id, body]));
  RechargeProto.initPacketId2Resp();
  UserData.instance.setVerInfo(null);
  // Clears the phase, the timer and the open order, but not the paid ids or the list of orders
  // given up. Those carry over from one test to the next.
  RechargeLogic.instance.unlockOrder();
  run++;
});
afterEach(() => {
  ProtoBase.setSender(null);
  stopLogs();
});

describe("recharge orders", () => {
  it("without version information the order is paid once with the record unchanged", () => {
    RechargeProto.toGetRechageOrderReq({ ActType: 4, ProductId: 6 });
    expect(sent).toEqual([[301, { ActType: 4, ProductId: 6 }]]);
    const record = { ...ORDER, Order: oid("o-1") };
    reply(record);
    expect(sdk.paid).toHaveLength(1);
    // Checks identity, not just equal content. Since the platform then holds the same object, the
    // check for changes has to compare the record with a freshly built one.
    expect(sdk.paid[0]).toBe(record);
    expect(record).toEqual({ ...ORDER, Order: oid("o-1") });
  });

  // The last column is the number of payments expected. The review flag is read when the reply
  // arrives, so the request goes out in both rows.
  it.each([
    ["a review build", { is_review: true }, 0],
    ["a released build", { is_review: false }, 1],
  ])("in %s the reply is logged and paid as many times as asked", (_n, ver, paid) => {
    UserData.instance.setVerInfo(ver);
    const logs = recordLogs();
    RechargeProto.toGetRechageOrderReq({ ActType: 4, ProductId: 6 });
    reply({ ...ORDER, Order: oid("o-1") });
    expect(sdk.paid).toHaveLength(paid);
    expect(logs.some((l) => l.method === "warn" && l.text.startsWith("onGetRechargeOrderResp==========>"))).toBe(true);
  });

  it("a double tap makes one order; the reply frees the next", () => {
    RechargeProto.toGetRechageOrderReq({ ActType: 1, ProductId: 2 });
    RechargeProto.toGetRechageOrderReq({ ActType: 1, ProductId: 2 });
    expect(sent).toHaveLength(1);
    // A failed reply releases the lock without a payment, which lets the third request through as
    // the second one sent.
    reply(null);
    expect(sdk.paid).toHaveLength(0);
    RechargeProto.toGetRechageOrderReq({ ActType: 1, ProductId: 2 });
    expect(sent).toHaveLength(2);
  });

  it("a request that gets no reply frees the lock after its time-out", () => {
    const driver = new HeadlessDriver();
    RechargeProto.toGetRechageOrderReq({ ActType: 3, ProductId: 1 });
    // 36 steps of 0.25 s make 9 s, just short of the 10 s limit. The 8 steps that follow bring it
    // to 11 s, past it.
    driver.step(ORDER_LOCK_SEC * 4 - 4, 0.25);
    expect(RechargeLogic.instance.isPending).toBe(true);
    driver.step(8, 0.25);
    expect(RechargeLogic.instance.isPending).toBe(false);
    RechargeProto.toGetRechageOrderReq({ ActType: 3, ProductId: 1 });
    expect(sent).toHaveLength(2);
  });

  it("a request that could not be sent frees the lock at once", () => {
    ProtoBase.setSender(() => false);
    RechargeProto.toGetRechageOrderReq({ ActType: 3, ProductId: 1 });
    expect(RechargeLogic.instance.isPending).toBe(false);
    ProtoBase.setSender(null);
    RechargeProto.toGetRechageOrderReq({ ActType: 3, ProductId: 1 });
    expect(RechargeLogic.instance.isPending).toBe(false);
  });

  it("a delivery notice is only logged", () => {
    const logs = recordLogs();
    // No payment is open, so the notice has no lock to release. The exact list of log texts also
    // proves that no release was logged.
    ProtoBase.packetId2Resp.get(ID.RepDeliverNotic)!({ Order: "o-1", ActType: 4, ProductId: 6 }, null);
    expect(sdk.paid).toHaveLength(0);
    expect(RechargeLogic.instance.isPending).toBe(false);
    expect(logs.map((l) => l.text)).toEqual(['onGetDeliverNoticeResp==========> {"Order":"o-1","ActType":4,"ProductId":6}']);
  });

  describe("the order lock", () => {
    // Later spreads win: order("a", 30) takes price and name from PACK_30, then its own id and
    // product. Any other pid keeps the price and name of product 6, so it would not fit that
    // product's row unless they agree.
    const order = (o: string, pid = 6): PayOrder => ({ ...ORDER, ...(pid === 30 ? PACK_30 : {}), Order: oid(o), ProductId: pid });
    // Only the order id decides whether the lock is released. The kind and product in the notice
    // are not compared, so this also serves for orders of other kinds.
    const deliver = (o: string) => ProtoBase.packetId2Resp.get(ID.RepDeliverNotic)!({ Order: oid(o), ActType: 4, ProductId: 6 }, null);
    const tap = (pid = 6) => RechargeProto.toGetRechageOrderReq({ ActType: 4, ProductId: pid });
    // Steps are functions because the table is built before any test runs: order ids must be made
    // while the test runs, when `run` has its value. Steps that need no time ignore the driver.
    type Step = (d: HeadlessDriver) => void;
    // Each case: steps, then the orders paid, the 301 requests sent and where the lock stands.
    const cases: [string, Step[], string[], number, EOrderPhase][] = [
      ["a double tap: one request, one payment", [() => tap(), () => tap(), () => reply(order("a"))], ["a"], 1, EOrderPhase.PAY],
      ["a second page's tap while the payment is open sends nothing", [() => tap(), () => reply(order("a")), () => tap(30)], ["a"], 1, EOrderPhase.PAY],
      ["a reply pays once: the same reply twice", [() => tap(), () => reply(order("a")), () => reply(order("a"))], ["a"], 1, EOrderPhase.PAY],
      ["the delivery frees the lock for the next order", [() => tap(), () => reply(order("a")), () => deliver("a"), () => tap()], ["a"], 2, EOrderPhase.ORDER],
      ["another order's delivery keeps it", [() => tap(), () => reply(order("a")), () => deliver("b")], ["a"], 1, EOrderPhase.PAY],
      ["a failed reply frees it", [() => tap(), () => reply(null), () => tap()], [], 2, EOrderPhase.ORDER],
      ["a dropped link frees a request on its way", [() => tap(), () => RechargeLogic.instance.onLinkLost(), () => tap()], [], 2, EOrderPhase.ORDER],
      ["a dropped link leaves an open payment", [() => tap(), () => reply(order("a")), () => RechargeLogic.instance.onLinkLost()], ["a"], 1, EOrderPhase.PAY],
      ["a failed or cancelled payment frees it", [() => tap(), () => reply(order("a")), () => RechargeLogic.instance.onPayEnd(oid("a"), false)], ["a"], 1, EOrderPhase.FREE],
      ["a reply for another product frees the lock and pays nothing, nor does a reply after it", [() => tap(30), () => reply(order("a", 6)), () => reply(order("b", 30))], [], 1, EOrderPhase.FREE],
      ["a reply with no request pays nothing", [() => reply(order("a"))], [], 0, EOrderPhase.FREE],
      ["after the time-out a late reply is not paid", [() => tap(), (d) => d.step(ORDER_LOCK_SEC * 4 + 4, 0.25), () => reply(order("a"))], [], 1, EOrderPhase.FREE],
      [
        "two replies after a time-out and a new tap: one payment for the lock",
        [() => tap(), (d) => d.step(ORDER_LOCK_SEC * 4 + 4, 0.25), () => tap(), () => reply(order("late")), () => reply(order("new"))],
        ["late"],
        2,
        EOrderPhase.PAY,
      ],
      ["an order already paid is not paid again", [() => tap(), () => reply(order("a")), () => deliver("a"), () => tap(), () => reply(order("a"))], ["a"], 2, EOrderPhase.FREE],
      ["a payment with no word frees it after its time-out", [() => tap(), () => reply(order("a")), (d) => d.step(PAY_LOCK_SEC * 4 + 4, 0.25)], ["a"], 1, EOrderPhase.FREE],
    ];
    it.each(cases)("%s", (_n, steps, paid, requests, phase) => {
      const driver = new HeadlessDriver();
      for (const step of steps) step(driver);
      // Compared as one list, so a failure shows payments, request count and phase together. The
      // expected ids get their prefix here, under the same `run` the steps used.
      expect([sdk.paid.map((p) => p.Order), sent.length, RechargeLogic.instance.phase]).toEqual([paid.map(oid), requests, phase]);
    });

    describe("a reply is matched by its product id, price and name against the open order's kind", () => {
      // [kind, product id, the table's price and name]
      const MONTH_1 = [3, 1, 30, "普通月卡"] as const;
      const FIRST_1 = [1, 1, 6, "6元首充"] as const;
      // Shares id 1 and price 6 with FIRST_1, so `fits` accepts a reply for either one and only
      // the name can tell them apart. MONTH_1 has the same id but costs 30.
      const GIFT_1 = [5, 1, 6, "每日特惠"] as const;
      // Price 0 takes the branch that records the order and enters PAY without calling the
      // platform.
      const FUND_FREE = [2, 101, 0, "成长基金1"] as const;
      type Kind = readonly [number, number, number, string];
      const ask = (k: Kind) => RechargeProto.toGetRechageOrderReq({ ActType: k[0], ProductId: k[1] });
      // `over` comes last, so it can spoil a single field of a matching reply: MONTH_1 with Price
      // 6 keeps id 1 but no longer equals the row's 30.
      const answer = (o: string, k: Kind, over: Partial<PayOrder> = {}) => reply({ ...ORDER, Order: oid(o), ProductId: k[1], Price: k[2], ProductName: k[3], ...over });
      // 44 steps of 0.25 s make 11 s, so the 10 s lock runs out and the open order joins those
      // given up, where a late reply can still be recognised.
      const late = (d: HeadlessDriver) => d.step(ORDER_LOCK_SEC * 4 + 4, 0.25);
      // Each row gives the steps, the orders paid and the final phase. Requests are not counted
      // here.
      const cases: [string, ((d: HeadlessDriver) => void)[], string[], EOrderPhase][] = [
        ["a month card's late reply is not paid as the first-charge pack asked next", [() => ask(MONTH_1), late, () => ask(FIRST_1), () => answer("card", MONTH_1), () => answer("pack", FIRST_1)], ["pack"], EOrderPhase.PAY],
        ["a special gift's late reply is not paid as the first-charge pack of the same id and price asked next", [() => ask(GIFT_1), late, () => ask(FIRST_1), () => answer("gift", GIFT_1), () => answer("pack", FIRST_1)], ["pack"], EOrderPhase.PAY],
        ["with no order given up, a reply of the open gift's id and price is its answer, whatever it is named", [() => ask(GIFT_1), () => answer("gift", FIRST_1), () => answer("again", GIFT_1)], ["gift"], EOrderPhase.PAY],
        ["a reply with the right id and name but another price frees the lock, unpaid", [() => ask(MONTH_1), () => answer("cheap", MONTH_1, { Price: 6 })], [], EOrderPhase.FREE],
        ["a reply with the right id and price but another name is paid", [() => ask(MONTH_1), () => answer("named", MONTH_1, { ProductName: "商品1" })], ["named"], EOrderPhase.PAY],
        ["a late reply of an order given up is logged, and the open order still takes its own", [() => ask(MONTH_1), late, () => ask(FIRST_1), () => answer("card", MONTH_1, { ProductName: "月卡" }), () => answer("pack", FIRST_1, { ProductName: "首充" })], ["pack"], EOrderPhase.PAY],
        ["a free tier's reply at price 0 is its answer: nothing is paid and the lock waits for its delivery", [() => ask(FUND_FREE), () => answer("free", FUND_FREE)], [], EOrderPhase.PAY],
        ["a free tier's delivery frees the lock", [() => ask(FUND_FREE), () => answer("free", FUND_FREE), () => deliver("free")], [], EOrderPhase.FREE],
        ["a late reply for the very product asked again stands for its answer, once", [() => ask(MONTH_1), late, () => ask(MONTH_1), () => answer("late", MONTH_1), () => answer("new", MONTH_1)], ["late"], EOrderPhase.PAY],
      ];
      it.each(cases)("%s", (_n, steps, paid, phase) => {
        const driver = new HeadlessDriver();
        for (const step of steps) step(driver);
        expect([sdk.paid.map((p) => p.Order), RechargeLogic.instance.phase]).toEqual([paid.map(oid), phase]);
      });

      // Both rows fail the table lookup in lockOrder, which comes before the lock is taken, so
      // there is nothing to free afterwards.
      it.each([
        ["a kind with no such product", 3, 7],
        ["an unknown kind", 9, 1],
      ])("%s makes no order", (_n, actType, productId) => {
        const logs = recordLogs();
        RechargeProto.toGetRechageOrderReq({ ActType: actType, ProductId: productId });
        expect([sent.length, RechargeLogic.instance.isPending]).toEqual([0, false]);
        expect(logs.some((l) => l.method === "error" && l.text.startsWith("charge product not in its table"))).toBe(true);
      });
    });

    // The reply itself ends the order: the review check releases the lock before the platform is
    // reached, so no delivery or time-out is needed.
    it("under review the order is made, nothing is paid and the lock is free", () => {
      UserData.instance.setVerInfo({ is_review: true });
      tap();
      reply(order("a"));
      expect([sdk.paid.length, RechargeLogic.instance.isPending]).toEqual([0, false]);
    });
  });
});
