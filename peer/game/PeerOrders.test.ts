import { afterEach, describe, expect, it } from "vitest";
import { startPeer, type Peer } from "../index.js";
import { GameServer } from "./GameServer.js";
import { PeerOrders } from "./PeerOrders.js";

describe("peer orders", () => {
  it("answers an order request with a record, and delivers a known order once", () => {
    const server = new GameServer();
    const pushes: unknown[][] = [];
    server.push = (...a: unknown[]) => (pushes.push(a), 1);
    const orders = new PeerOrders(server);
    const account = server.accounts.add("o-acc", null);
    const res = server.handlers.get(301)!({ account, body: { ActType: 4, ProductId: 30 }, packetId: 301 }) as { body: any };
    expect(res.body).toMatchObject({ Price: 30, ProductId: 30, Extension: "" });
    expect(orders.complete(res.body.Order)).toBe(true);
    expect(orders.complete(res.body.Order)).toBe(false);
    expect(orders.complete("dev-1-999")).toBe(false);
    expect(pushes).toEqual([[302, { Order: res.body.Order, ActType: 4, ProductId: 30 }, account.uid]]);
  });

  describe("the order reply of the whole peer", () => {
    let peer: Peer | null = null;
    afterEach(async () => {
      await peer?.close();
      peer = null;
    });
    // Product ids repeat across kinds: each reply carries its own table's price and name.
    it.each([
      ["month card 1", 3, 1, 30, "普通月卡"],
      ["month card 2", 3, 2, 98, "至尊月卡"],
      ["first-charge pack 1", 1, 1, 6, "6元首充"],
      ["the all-in-one first-charge pack", 1, 4, 98, "一键购买"],
      ["special gift 1", 5, 1, 6, "每日特惠"],
      ["special gift 3", 5, 3, 30, "每周特惠"],
      ["a diamond pack", 4, 30, 30, "300钻石"],
      ["a free growth-fund tier", 2, 101, 0, "成长基金1"],
      ["a paid growth-fund tier", 2, 203, 68, "成长基金2"],
    ])("%s: its table price and name", async (_n, actType, productId, price, name) => {
      peer = await startPeer({});
      const server = (peer.game as { server: GameServer }).server;
      const account = server.accounts.add("o-acc", null);
      const res = server.handlers.get(301)!({ account, body: { ActType: actType, ProductId: productId }, packetId: 301 }) as { body: any };
      expect(res.body).toMatchObject({ Price: price, ProductId: productId, ProductName: name });
    });
  });

  describe("development pay route", () => {
    let peer: Peer | null = null;
    afterEach(async () => {
      await peer?.close();
      peer = null;
    });
    it.each([
      [false, 404, 404],
      [true, 200, 1],
    ])("with dev %s an unknown order gets status %d, code %d", async (dev, status, code) => {
      peer = await startPeer({ dev });
      const r = await fetch(peer.webUrl + "_dev/pay?order=nope");
      expect(r.status).toBe(status);
      expect((await r.json()).code).toBe(code);
    });
  });
});
