import { beforeEach, describe, expect, it } from "vitest";
import type { PeerAccount } from "./PeerAccounts.js";
import { EVENT_ACT_TYPE, EVENT_CODE, PeerEvents } from "./PeerEvents.js";
import { ServerKit } from "./serverKit.js";

describe("the peer's paid events and login days", () => {
  let k: ServerKit;
  let events: PeerEvents;
  let acc: PeerAccount;

  beforeEach(() => {
    k = new ServerKit("payer", (server, player) => {
      events = new PeerEvents(server, player);
    });
    acc = k.acc;
  });

  it("first charge: the all-in-one pack brings every single pack; day 1 once, day 2 not before its day", () => {
    expect(acc.loginPushes.get(1600)).toEqual({ FirstChargeInfos: [] });
    expect(k.ask(1611, { GiftId: 1, GetRewardDay: 1 }).code).toBe(EVENT_CODE.FIRST_NOT_BOUGHT);
    events.deliver(acc, EVENT_ACT_TYPE.FIRST_CHARGE, 4);
    expect(k.pushed(1601)[0].FirstChargeInfos.map((r: any) => r.GiftId)).toEqual([1, 2, 3]);
    expect(k.ask(1611, { GiftId: 1, GetRewardDay: 1 }).body.FirstChargeInfo.GetRewardDay).toEqual([1]);
    expect(k.ask(1611, { GiftId: 1, GetRewardDay: 1 }).code).toBe(EVENT_CODE.FIRST_GOT);
    expect(k.ask(1611, { GiftId: 1, GetRewardDay: 2 }).code).toBe(EVENT_CODE.FIRST_TIME_LACK);
    events.deliver(acc, EVENT_ACT_TYPE.FIRST_CHARGE, 1);
    expect(k.pushed(1601)[1].FirstChargeInfos).toEqual([]);
  });

  it("growth fund: a free tier is sold and delivered; a claim takes every reached row of the tier, then nothing is left", () => {
    expect(events.sells(EVENT_ACT_TYPE.GROW_FUND, 101)).toBe(true);
    acc.player.Level = 10;
    expect(k.ask(1711, { FundId: 101 }).code).toBe(EVENT_CODE.FUND_NOT_HELD);
    events.deliver(acc, EVENT_ACT_TYPE.GROW_FUND, 101);
    expect(k.pushed(1701)).toEqual([{ GrowFunds: [{ FundId: 101, GetRewardId: [] }] }]);
    expect(k.ask(1711, { FundId: 101 }).body).toEqual({ FundId: 101, RewardId: [101, 102] });
    expect(k.ask(1711, { FundId: 101 }).code).toBe(EVENT_CODE.FUND_NOTHING);
  });

  it("special gifts: a delivery counts a buy and one charge day a day; rungs need their days and are claimed once", () => {
    expect(events.sells(EVENT_ACT_TYPE.SPECIAL_GIFT, 2)).toBe(false);
    events.deliver(acc, EVENT_ACT_TYPE.SPECIAL_GIFT, 1);
    events.deliver(acc, EVENT_ACT_TYPE.SPECIAL_GIFT, 3);
    expect(k.pushed(2901).map((b) => [b.ActSpecialGifts[0].BuyCount, b.ActSpecialGiftTotalCharge.ChargeDay])).toEqual([[1, 1], [1, 1]]);
    expect(k.ask(2911, { RewardId: 2 }).code).toBe(EVENT_CODE.GIFT_DAY_LACK);
    expect(k.ask(2911, { RewardId: 1 }).body.ActSpecialGiftTotalCharge.GetRewardId).toEqual([1]);
    expect(k.ask(2911, { RewardId: 1 }).code).toBe(EVENT_CODE.GIFT_GOT);
  });

  it("new-player login: the first login counts day 1; a later login the same day does not; day 2 is not claimable yet", () => {
    k.login();
    expect(acc.loginPushes.get(1400)).toEqual({ LoginCount: 1, GetReward: [] });
    expect(k.ask(1411, { RewardId: 2 }).code).toBe(EVENT_CODE.LOGIN_UNFINISHED);
    expect(k.ask(1411, { RewardId: 1 }).body).toEqual({ RewardId: [1] });
    expect(k.ask(1411, { RewardId: 1 }).code).toBe(EVENT_CODE.LOGIN_GOT);
  });
});
