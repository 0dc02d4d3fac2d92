/*
 * Checks what players may order, what a delivery records and which rewards can be claimed for
 * first-charge packs, growth funds, special gifts and login days. Purchases take two routes:
 * `events.deliver` writes the holding directly, while message 301 followed by `orders.complete`
 * covers ordering and payment. Claims then go through the request handlers and read the same
 * records, kept in the account's `loginPushes`. Every test starts with a new kit, so holdings and
 * day counts begin afresh.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { PeerAccount } from "./PeerAccounts.js";
import { EVENT_ACT_TYPE, EVENT_CODE, PeerEvents } from "./PeerEvents.js";
import { PeerOrders } from "./PeerOrders.js";
import { ServerKit } from "./serverKit.js";

const { FIRST_CHARGE, GROW_FUND, SPECIAL_GIFT } = EVENT_ACT_TYPE;

describe("the peer's paid events and login days", () => {
  let k: ServerKit;
  let events: PeerEvents;
  let orders: PeerOrders;
  let acc: PeerAccount;

  beforeEach(() => {
    k = new ServerKit("payer", (server, player) => {
      events = new PeerEvents(server, player);
      orders = new PeerOrders(server, events);
    });
    acc = k.acc;
  });

  const order = (actType: number, productId: number) => k.ask(301, { ActType: actType, ProductId: productId });

  // Each case: what the account bought, then the order asked for and its refusal (0: sold).
  it.each([
    ["a first-charge pack bought again", [[FIRST_CHARGE, 1]], FIRST_CHARGE, 1, EVENT_CODE.FIRST_BOUGHT],
    ["the all-in-one pack once a pack is bought", [[FIRST_CHARGE, 2]], FIRST_CHARGE, 4, EVENT_CODE.FIRST_BOUGHT],
    ["a single pack after the all-in-one pack", [[FIRST_CHARGE, 4]], FIRST_CHARGE, 3, EVENT_CODE.FIRST_BOUGHT],
    ["another single pack", [[FIRST_CHARGE, 1]], FIRST_CHARGE, 2, 0],
    ["the all-in-one pack before any pack", [], FIRST_CHARGE, 4, 0],
    ["a growth-fund tier held", [[GROW_FUND, 102]], GROW_FUND, 102, EVENT_CODE.FUND_BOUGHT],
    ["a free growth-fund tier held", [[GROW_FUND, 101]], GROW_FUND, 101, EVENT_CODE.FUND_BOUGHT],
    ["the next tier of a fund", [[GROW_FUND, 102]], GROW_FUND, 103, 0],
    ["a special gift at its buy limit of 1", [[SPECIAL_GIFT, 1]], SPECIAL_GIFT, 1, EVENT_CODE.GIFT_BUY_LIMIT],
    ["another special gift", [[SPECIAL_GIFT, 1]], SPECIAL_GIFT, 3, 0],
  ])("an order for %s: refusal %s", (_n, bought, actType, productId, code) => {
    // Delivering directly skips the order and its refusal check, so each case starts from exactly
    // the listed holdings.
    for (const [t, id] of bought) events.deliver(acc, t!, id!);
    // Records are changed in place, so the snapshot has to be text; keeping references would
    // compare the state with itself.
    const before = JSON.stringify([...acc.loginPushes]);
    const res = order(actType, productId);
    expect(res.code ?? 0).toBe(code);
    if (code) expect(JSON.stringify([...acc.loginPushes])).toBe(before);
    else expect(res.body.Order).toMatch(/^dev-/);
  });

  it.each([
    ["a first-charge pack", FIRST_CHARGE, 1, 1601],
    ["the all-in-one pack", FIRST_CHARGE, 4, 1601],
    ["a special gift of buy limit 1", SPECIAL_GIFT, 1, 2901],
  ])("two orders for %s made before either is paid: only the first payment delivers", (_n, actType, productId, update) => {
    // Ordering a paid product records no holding, so the second order is accepted as well. The
    // limit has to be checked again at payment, where the first completion has already made the
    // pack held or brought `BuyCount` to its limit of 1.
    const a = order(actType, productId).body.Order;
    const b = order(actType, productId).body.Order;
    const diamonds = k.player.itemCount(acc, 10002);
    expect([orders.complete(a, acc.uid), orders.complete(b, acc.uid)]).toEqual([true, false]);
    expect([k.pushed(update).length, k.pushed(302).map((n) => n.Order)]).toEqual([1, [a]]);
    // The gift pays 60 of item 10002 once; a second delivery would make it 120.
    if (actType === SPECIAL_GIFT) expect(k.player.itemCount(acc, 10002)).toBe(diamonds + 60);
  });

  it("a free growth-fund tier is ordered at price 0 and delivered with the reply, without a payment; the paid tiers keep their prices", () => {
    const free = order(GROW_FUND, 101);
    expect(free.body).toMatchObject({ Price: 0, ProductId: 101 });
    expect(k.pushed(1701)).toEqual([{ GrowFunds: [{ FundId: 101, GetRewardId: [] }] }]);
    expect(k.pushed(302)).toEqual([{ Order: free.body.Order, ActType: GROW_FUND, ProductId: 101 }]);
    // The free order was already settled with its reply, so completing it must not deliver the
    // tier again.
    expect(orders.complete(free.body.Order, acc.uid)).toBe(false);
    expect([order(GROW_FUND, 102).body.Price, order(GROW_FUND, 103).body.Price]).toEqual([30, 68]);
    // Still the single push of the free tier: ordering 102 and 103 delivers nothing until they are
    // paid.
    expect(k.pushed(1701)).toHaveLength(1);
  });

  it("first charge: the all-in-one pack brings every single pack; day 1 once, day 2 not before its day", () => {
    expect(acc.loginPushes.get(1600)).toEqual({ FirstChargeInfos: [] });
    expect(k.ask(1611, { GiftId: 1, GetRewardDay: 1 }).code).toBe(EVENT_CODE.FIRST_NOT_BOUGHT);
    events.deliver(acc, EVENT_ACT_TYPE.FIRST_CHARGE, 4);
    // Pack 4 has the highest `GiftType`, so its delivery expands to the lower types 1, 2 and 3 and
    // leaves no record for 4 itself.
    expect(k.pushed(1601)[0].FirstChargeInfos.map((r: any) => r.GiftId)).toEqual([1, 2, 3]);
    expect(k.ask(1611, { GiftId: 1, GetRewardDay: 1 }).body.FirstChargeInfo.GetRewardDay).toEqual([1]);
    expect(k.ask(1611, { GiftId: 1, GetRewardDay: 1 }).code).toBe(EVENT_CODE.FIRST_GOT);
    // Day n needs n − 1 calendar days since the purchase. On the same day the difference is 0,
    // which is enough for day 1 (0 < 0 is false) but not for day 2 (0 < 1).
    expect(k.ask(1611, { GiftId: 1, GetRewardDay: 2 }).code).toBe(EVENT_CODE.FIRST_TIME_LACK);
    events.deliver(acc, EVENT_ACT_TYPE.FIRST_CHARGE, 1);
    // Pack 1 is already held through the all-in-one pack, so this delivery adds no record, yet an
    // update with an empty list is still pushed.
    expect(k.pushed(1601)[1].FirstChargeInfos).toEqual([]);
  });

  it("growth fund: a free tier is sold and delivered; a claim takes every reached row of the tier, then nothing is left", () => {
    expect(events.sells(EVENT_ACT_TYPE.GROW_FUND, 101)).toBe(true);
    acc.player.Level = 10;
    // Holding the tier is checked before the rows, so reaching the level alone gives no claim.
    expect(k.ask(1711, { FundId: 101 }).code).toBe(EVENT_CODE.FUND_NOT_HELD);
    events.deliver(acc, EVENT_ACT_TYPE.GROW_FUND, 101);
    // The push carries the stored record itself, and a claim appends to its `GetRewardId`, so this
    // comparison comes before the claim.
    expect(k.pushed(1701)).toEqual([{ GrowFunds: [{ FundId: 101, GetRewardId: [] }] }]);
    expect(k.ask(1711, { FundId: 101 }).body).toEqual({ FundId: 101, RewardId: [101, 102] });
    expect(k.ask(1711, { FundId: 101 }).code).toBe(EVENT_CODE.FUND_NOTHING);
  });

  it("special gifts: a delivery counts a buy and one charge day a day; rungs need their days and are claimed once", () => {
    expect(events.sells(EVENT_ACT_TYPE.SPECIAL_GIFT, 2)).toBe(false);
    events.deliver(acc, EVENT_ACT_TYPE.SPECIAL_GIFT, 1);
    events.deliver(acc, EVENT_ACT_TYPE.SPECIAL_GIFT, 3);
    // `BuyCount` is kept per gift but `ChargeDay` per account: two different gifts on one day each
    // show one buy, and the day count stays at 1.
    expect(k.pushed(2901).map((b) => [b.ActSpecialGifts[0].BuyCount, b.ActSpecialGiftTotalCharge.ChargeDay])).toEqual([[1, 1], [1, 1]]);
    expect(k.ask(2911, { RewardId: 2 }).code).toBe(EVENT_CODE.GIFT_DAY_LACK);
    expect(k.ask(2911, { RewardId: 1 }).body.ActSpecialGiftTotalCharge.GetRewardId).toEqual([1]);
    expect(k.ask(2911, { RewardId: 1 }).code).toBe(EVENT_CODE.GIFT_GOT);
  });

  it("new-player login: the first login counts day 1; a later login the same day does not; day 2 is not claimable yet", () => {
    k.login();
    // The last counted day is remembered per account, so `LoginCount` stays at 1 however many
    // logins that day brings.
    expect(acc.loginPushes.get(1400)).toEqual({ LoginCount: 1, GetReward: [] });
    expect(k.ask(1411, { RewardId: 2 }).code).toBe(EVENT_CODE.LOGIN_UNFINISHED);
    expect(k.ask(1411, { RewardId: 1 }).body).toEqual({ RewardId: [1] });
    expect(k.ask(1411, { RewardId: 1 }).code).toBe(EVENT_CODE.LOGIN_GOT);
  });
});
