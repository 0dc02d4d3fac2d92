/*
 * Runs the shop, its adverts and its paid orders on a server kit and checks the replies, the bag
 * counts and the pushes. Each test starts from a fresh kit with the same known bag, so an expected
 * count reads as the starting amount plus or minus what was paid. Requests within a test share
 * that bag and the buy counts, so their order matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { PeerAccount } from "./PeerAccounts.js";
import { PeerOrders } from "./PeerOrders.js";
import type { PeerPlayer } from "./PeerPlayer.js";
import { PeerShop, SHOP_CODE } from "./PeerShop.js";
import { ServerKit } from "./serverKit.js";

describe("the peer's shop", () => {
  let k: ServerKit;
  let player: PeerPlayer;
  let orders: PeerOrders;
  let acc: PeerAccount;

  beforeEach(() => {
    k = new ServerKit("shopper", (server, p) => {
      orders = new PeerOrders(server, new PeerShop(server, p));
    });
    ({ player, acc } = k);
    // 150 diamonds cover one cost of 100 but not a second, which the refusals for lack of items
    // rely on.
    player.setItems(acc, [
      { CfgId: 10001, StackNum: 0 },
      { CfgId: 10002, StackNum: 150 },
      { CfgId: 10003, StackNum: 0 },
    ]);
    // Drops the pushes made by the setup, so the tests see only their own.
    k.pushes = [];
  });

  it("a new account gets six recommend grids at login", () => {
    expect((acc.loginPushes.get(2700) as any).RecommendShops.map((g: any) => [g.RecommendGridId, g.ShopCfgId, g.BuyCount])).toEqual([1, 2, 3, 4, 5, 6].map((i) => [i, i, 0]));
  });

  it("coin packs: free once, then the cost; the advert pack is refused; coins by the main level's patrol", () => {
    expect(k.ask(2802, { ResourceShopsId: 1 }).body).toEqual({ ResourceShops: { ResourceShopsId: 1, BuyCount: 1 } });
    // 200 is the patrol count of the account's main level and 2 the pack's `Name1`, 2400 coins in
    // all.
    expect(player.itemCount(acc, 10001)).toBe(6 * 200 * 2);
    // Pack 1 has used its free take and has no cost to fall back on; pack 2 has neither from the
    // start. Both end in the same code.
    expect(k.ask(2802, { ResourceShopsId: 1 }).code).toBe(SHOP_CODE.RESOURCE_LIMIT);
    expect(k.ask(2802, { ResourceShopsId: 2 }).code).toBe(SHOP_CODE.RESOURCE_LIMIT);
    expect(k.ask(2802, { ResourceShopsId: 3 }).body.ResourceShops.BuyCount).toBe(1);
    expect(player.itemCount(acc, 10002)).toBe(50);
    expect(k.ask(2802, { ResourceShopsId: 3 }).code).toBe(SHOP_CODE.ITEM_NOT_ENOUGH);
  });

  it("recommend goods: the cost through the bag, refused past the buy limit, short of items or above the account's level", () => {
    expect(k.ask(2702, { RecommendGridId: 3 }).body).toEqual({ RecommendShops: { RecommendGridId: 3, ShopCfgId: 3, BuyCount: 1 } });
    expect([player.itemCount(acc, 10002), player.itemCount(acc, 10003)]).toEqual([50, 50]);
    expect(k.pushed(150)).toEqual([{ ShowType: 1, Rewards: [{ CfgId: 10003, StackNum: 50 }] }]);
    // The buy limit is checked before the cost, so this code also shows that grid 3 allows more
    // than one buy.
    expect(k.ask(2702, { RecommendGridId: 3 }).code).toBe(SHOP_CODE.ITEM_NOT_ENOUGH);
    expect(k.ask(2702, { RecommendGridId: 1 }).body.RecommendShops.BuyCount).toBe(1);
    expect(k.ask(2702, { RecommendGridId: 1 }).code).toBe(SHOP_CODE.RECOMMEND_LIMIT);
    // A grid above the account's level answers with the same code as an unknown grid.
    expect(k.ask(2702, { RecommendGridId: 5 }).code).toBe(SHOP_CODE.ARG_INVALID);
  });

  it("a diamond pack is delivered once: the first time with its first-purchase bonus, then with its standing bonus", () => {
    const order = () => k.ask(301, { ActType: 4, ProductId: 6 }).body.Order as string;
    const first = order();
    expect(orders.complete(first, acc.uid)).toBe(true);
    // Completing the same order again returns false and pays nothing; the second delivery needs an
    // order of its own.
    expect(orders.complete(first, acc.uid)).toBe(false);
    expect(orders.complete(order(), acc.uid)).toBe(true);
    expect(k.pushed(2402)).toEqual([{ BuysId: 6 }, { BuysId: 6 }]);
    // The first delivery pays 120 and the second 69, as the pack is by then in the bought list.
    expect(player.itemCount(acc, 10002)).toBe(150 + 120 + 69);
    expect(k.ask(301, { ActType: 4, ProductId: 7 }).code).toBe(1159);
  });

  it("a month card runs 30 days with its purchase reward; its daily reward is taken once; both cards give the double-card reward once", () => {
    const buy = (card: number) => orders.complete(k.ask(301, { ActType: 3, ProductId: card }).body.Order, acc.uid);
    expect(k.ask(1811, { CardId: 1 }).code).toBe(SHOP_CODE.ARG_INVALID);
    expect(k.ask(301, { ActType: 3, ProductId: 1 }).body.Price).toBe(30);
    buy(1);
    const card = k.pushed(1801)[0].Cards[0];
    // The five seconds allow for the clock moving on between the delivery and this check.
    expect(card.EndTime - Math.floor(Date.now() / 1000)).toBeGreaterThan(30 * 86400 - 5);
    expect(k.ask(1811, { CardId: 1 }).body.Cards.GetDailyReward).toBe(true);
    expect(k.ask(1811, { CardId: 1 }).code).toBe(SHOP_CODE.CARD_REWARD_GOT);
    // One running card is fewer than the cards in the table, so the double-card reward is still
    // refused.
    expect(k.ask(1812, {}).code).toBe(SHOP_CODE.ARG_INVALID);
    buy(2);
    expect(k.ask(1812, {}).body).toEqual({ DoubleCard: true });
    expect(k.ask(1812, {}).code).toBe(SHOP_CODE.ARG_INVALID);
    // The starting 150, then card 1's purchase reward, its daily reward, card 2's purchase reward
    // and the double-card reward: 1630. The refused claims add nothing.
    expect(player.itemCount(acc, 10002)).toBe(150 + 300 + 100 + 980 + 100);
  });

  it("the shop adverts pay their goods up to the daily limit; other adverts go on to the others", () => {
    // Five views in a row pass because only the daily count is checked, not the time since the
    // last one.
    for (let i = 0; i < 5; i++) expect(k.ask(911, { Id: 10011 }).body.ReadCount).toBe(i + 1);
    expect(k.ask(911, { Id: 10011 }).code).toBe(SHOP_CODE.ADS_LIMIT);
    expect(player.itemCount(acc, 10002)).toBe(150 + 5 * 30);
    k.ask(911, { Id: 10010 });
    expect(player.itemCount(acc, 10001)).toBe(6 * 200 * 4);
  });
});
