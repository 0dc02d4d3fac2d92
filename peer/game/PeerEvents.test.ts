import { beforeEach, describe, expect, it } from "vitest";
import { GameServer } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import { EVENT_ACT_TYPE, EVENT_CODE, PeerEvents } from "./PeerEvents.js";
import { PeerPlayer } from "./PeerPlayer.js";

type Res = { body?: any; code?: number; after?: () => void };

describe("the peer's paid events and login days", () => {
  let server: GameServer;
  let events: PeerEvents;
  let acc: PeerAccount;
  let pushes: [number, any][];
  const ask = (id: number, body: Record<string, unknown>): Res => {
    const r = (server.handlers.get(id)!({ account: acc, body, packetId: id }) ?? {}) as Res;
    r.after?.();
    return r;
  };
  const pushed = (id: number) => pushes.filter(([p]) => p === id).map(([, b]) => b);

  beforeEach(() => {
    server = new GameServer();
    pushes = [];
    server.push = (id: number, body?: unknown) => (pushes.push([id, body]), 1);
    const player = new PeerPlayer(server);
    events = new PeerEvents(server, player);
    acc = server.accounts.add("payer", null);
    for (const fn of server.loginHooks) fn(acc);
  });

  it("first charge: the all-in-one pack brings every single pack; day 1 once, day 2 not before its day", () => {
    expect(acc.loginPushes.get(1600)).toEqual({ FirstChargeInfos: [] });
    expect(ask(1611, { GiftId: 1, GetRewardDay: 1 }).code).toBe(EVENT_CODE.FIRST_NOT_BOUGHT);
    events.deliver(acc, EVENT_ACT_TYPE.FIRST_CHARGE, 4);
    expect(pushed(1601)[0].FirstChargeInfos.map((r: any) => r.GiftId)).toEqual([1, 2, 3]);
    expect(ask(1611, { GiftId: 1, GetRewardDay: 1 }).body.FirstChargeInfo.GetRewardDay).toEqual([1]);
    expect(ask(1611, { GiftId: 1, GetRewardDay: 1 }).code).toBe(EVENT_CODE.FIRST_GOT);
    expect(ask(1611, { GiftId: 1, GetRewardDay: 2 }).code).toBe(EVENT_CODE.FIRST_TIME_LACK);
    events.deliver(acc, EVENT_ACT_TYPE.FIRST_CHARGE, 1);
    expect(pushed(1601)[1].FirstChargeInfos).toEqual([]);
  });

  it("growth fund: a free tier is sold and delivered; a claim takes every reached row of the tier, then nothing is left", () => {
    expect(events.sells(EVENT_ACT_TYPE.GROW_FUND, 101)).toBe(true);
    acc.player.Level = 10;
    expect(ask(1711, { FundId: 101 }).code).toBe(EVENT_CODE.FUND_NOT_HELD);
    events.deliver(acc, EVENT_ACT_TYPE.GROW_FUND, 101);
    expect(pushed(1701)).toEqual([{ GrowFunds: [{ FundId: 101, GetRewardId: [] }] }]);
    expect(ask(1711, { FundId: 101 }).body).toEqual({ FundId: 101, RewardId: [101, 102] });
    expect(ask(1711, { FundId: 101 }).code).toBe(EVENT_CODE.FUND_NOTHING);
  });

  it("special gifts: a delivery counts a buy and one charge day a day; rungs need their days and are claimed once", () => {
    expect(events.sells(EVENT_ACT_TYPE.SPECIAL_GIFT, 2)).toBe(false);
    events.deliver(acc, EVENT_ACT_TYPE.SPECIAL_GIFT, 1);
    events.deliver(acc, EVENT_ACT_TYPE.SPECIAL_GIFT, 3);
    expect(pushed(2901).map((b) => [b.ActSpecialGifts[0].BuyCount, b.ActSpecialGiftTotalCharge.ChargeDay])).toEqual([[1, 1], [1, 1]]);
    expect(ask(2911, { RewardId: 2 }).code).toBe(EVENT_CODE.GIFT_DAY_LACK);
    expect(ask(2911, { RewardId: 1 }).body.ActSpecialGiftTotalCharge.GetRewardId).toEqual([1]);
    expect(ask(2911, { RewardId: 1 }).code).toBe(EVENT_CODE.GIFT_GOT);
  });

  it("new-player login: the first login counts day 1; a later login the same day does not; day 2 is not claimable yet", () => {
    for (const fn of server.loginHooks) fn(acc);
    expect(acc.loginPushes.get(1400)).toEqual({ LoginCount: 1, GetReward: [] });
    expect(ask(1411, { RewardId: 2 }).code).toBe(EVENT_CODE.LOGIN_UNFINISHED);
    expect(ask(1411, { RewardId: 1 }).body).toEqual({ RewardId: [1] });
    expect(ask(1411, { RewardId: 1 }).code).toBe(EVENT_CODE.LOGIN_GOT);
  });
});
