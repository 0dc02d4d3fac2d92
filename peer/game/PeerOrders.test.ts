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
