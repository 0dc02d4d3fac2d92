/*
 * Checks money orders at three depths: the order class alone with recorded pushes, the 301 handler
 * of a fully started peer, and the pay route over HTTP with logged-in probes. An order id from a
 * 301 reply feeds each payment attempt, and the tests then look at the result, the 302 pushes and,
 * in the session test, the diamond balance. Started peers are closed after each test, so orders
 * and accounts do not carry over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startPeer, type Peer } from "../index.js";
import { GameServer } from "./GameServer.js";
import type { GameServerHandle } from "./index.js";
import { PeerOrders } from "./PeerOrders.js";
import { Probe } from "./probe.js";
import { devPayProof } from "../../src/Script/Platform/WindowsSDK.js";

describe("peer orders", () => {
  // Builds an order without a seller, so nothing is checked against a product table. PeerOrders
  // must be constructed before the lookup of handler 301, because its constructor registers that
  // handler.
  function minted() {
    const server = new GameServer();
    const pushes: unknown[][] = [];
    // The comma expression records the arguments and returns 1. complete() looks up push on the
    // server at call time, so this replacement catches its deliveries.
    server.push = (...a: unknown[]) => (pushes.push(a), 1);
    const orders = new PeerOrders(server);
    const owner = server.accounts.add("o-acc", null);
    const other = server.accounts.add("o-other", null);
    const res = server.handlers.get(301)!({ account: owner, body: { ActType: 4, ProductId: 30 }, packetId: 301 }) as { body: any };
    return { orders, owner, other, pushes, order: res.body.Order as string, body: res.body };
  }

  it("answers an order request with a record, and delivers a known order once", () => {
    const { orders, owner, pushes, order, body } = minted();
    // Without a seller, ActType 4 takes the product id as the price: ProductId 30 gives Price 30.
    expect(body).toMatchObject({ Price: 30, ProductId: 30, Extension: "" });
    expect(orders.complete(order, owner.uid)).toBe(true);
    expect(orders.complete(order, owner.uid)).toBe(false);
    expect(orders.complete("dev-1-999", owner.uid)).toBe(false);
    // Three complete() calls leave one push, so neither the repeat nor the unknown id announced a
    // delivery.
    expect(pushes).toEqual([[302, { Order: order, ActType: 4, ProductId: 30 }, owner.uid]]);
  });

  it.each([
    ["another account", "other"],
    ["an unknown account", "nobody"],
  ] as const)("a payment by %s completes nothing, and the owner's still does", (_n, who) => {
    const { orders, owner, other, pushes, order } = minted();
    // complete() compares uids before it marks the order delivered, so a refusal here leaves the
    // order open for its owner below.
    expect(orders.complete(order, who === "other" ? other.uid : 99_999)).toBe(false);
    expect(pushes).toEqual([]);
    expect(orders.complete(order, owner.uid)).toBe(true);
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
      // Calling the handler directly skips the reply's after callback, so the free tier (price 0)
      // is checked for its reply only, not its delivery.
      const res = server.handlers.get(301)!({ account, body: { ActType: actType, ProductId: productId }, packetId: 301 }) as { body: any };
      expect(res.body).toMatchObject({ Price: price, ProductId: productId, ProductName: name });
    });
  });

  describe("development pay route", () => {
    let peer: Peer | null = null;
    const probes: Probe[] = [];
    afterEach(async () => {
      // splice(0) empties the shared array while handing over its probes, so the next test does
      // not terminate them again.
      probes.splice(0).forEach((p) => p.ws.terminate());
      await peer?.close();
      peer = null;
    });
    it.each([
      [false, 404, 404],
      [true, 200, 1],
    ])("with dev %s an unknown order gets status %d, code %d", async (dev, status, code) => {
      peer = await startPeer({ dev });
      // With dev on, a refusal still has HTTP status 200; only the code in the JSON body tells it
      // from a payment.
      const r = await fetch(peer.webUrl + "_dev/pay?order=nope&uid=1");
      expect(r.status).toBe(status);
      expect((await r.json()).code).toBe(code);
    });

    it("pays an order only for a proof of its account's current session, once", async () => {
      peer = await startPeer({ dev: true });
      const login = async (user: string) => {
        const p = await Probe.open(peer!.gameUrl, { exactLongs: true });
        probes.push(p);
        const rep = await p.ask(100, { SerId: 1, User: user, SdkId: 9999, Token: "" });
        await p.waitFor(104);
        // The decimal text of Sid is the HMAC key, so a single changed digit would make every
        // proof fail.
        return { p, sid: String(rep.Sid) };
      };
      const a = await login("payer-a");
      const b = await login("payer-b");
      const ask = async () => String((await a.p.ask(301, { ActType: 4, ProductId: 6 })).Order);
      const order = await ask();
      const other = await ask();
      // Proof and order are separate arguments so that a proof made for one order can be tried on
      // another.
      const pay = async (proof: string, o = order) =>
        (await (await fetch(`${peer!.webUrl}_dev/pay?order=${o}&proof=${proof}`)).json()).code;
      const g = peer.game as GameServerHandle;
      const diamonds = () => g.player.itemCount(g.server.accounts.get("payer-a")!, 10002);
      const before = diamonds();
      // The payer's account in the query proves nothing any more: only the session does.
      const byUid = (await (await fetch(`${peer.webUrl}_dev/pay?order=${order}&uid=${g.server.accounts.get("payer-a")!.uid}`)).json()).code;
      // In turn: a uid without a proof, another account's session, a proof over the other order,
      // upper-case hex where the comparison is exact, and a proof of the wrong length.
      expect([
        byUid,
        await pay(devPayProof(b.sid, order)),
        await pay(devPayProof(a.sid, other)),
        await pay(devPayProof(a.sid, order).toUpperCase()),
        await pay("00"),
      ]).toEqual([1, 1, 1, 1, 1]);
      expect([a.p.pushed(302), b.p.pushed(302), diamonds()]).toEqual([[], [], before]);
      expect(await pay(devPayProof(a.sid, order))).toBe(0);
      // The push travels over the socket, apart from the HTTP reply, so it has to be awaited
      // before the pushes are counted.
      await a.p.waitFor(302);
      expect(await pay(devPayProof(a.sid, order))).toBe(1);
      expect([a.p.pushed(302).map((x) => x.Order), b.p.pushed(302), diamonds() > before]).toEqual([[order], [], true]);
      // A new login ends the old session: its proof no longer pays the open order.
      const again = await login("payer-a");
      // This order is still undelivered, so the refusal comes from the ended session; the next
      // line pays the same order with the new one.
      expect(await pay(devPayProof(a.sid, other), other)).toBe(1);
      expect(await pay(devPayProof(again.sid, other), other)).toBe(0);
    });

    it("gives order ids that name no account and follow no counter", async () => {
      peer = await startPeer({ dev: true });
      const server = (peer.game as { server: GameServer }).server;
      // The repeated "o-a" reuses its account, so ids must also differ between two orders of one
      // account.
      const ids = ["o-a", "o-b", "o-a"].map((u) => {
        const account = server.accounts.get(u) ?? server.accounts.add(u, null);
        return (server.handlers.get(301)!({ account, body: { ActType: 4, ProductId: 6 }, packetId: 301 }) as { body: any }).body.Order as string;
      });
      expect(new Set(ids).size).toBe(3);
      // Sixteen random bytes make 32 hex digits, and the anchored pattern leaves no room for a uid
      // or sequence number beside them.
      for (const id of ids) expect(id).toMatch(/^dev-[0-9a-f]{32}$/);
    });
  });
});
