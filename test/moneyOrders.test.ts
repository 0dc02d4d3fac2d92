/**
 * Money orders of the whole client, started headless, against the local peer with its
 * development pay: an order reply is paid only when it fits the open order by product
 * id and price, whatever the peer's timing and however it names the product; a reply
 * that fits nothing asked is told to the player and frees the lock; and the next order
 * pays the right product.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessDriver } from "../src/engine/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { mglobal } from "../src/Script/Data/mglobal.js";
import { EOrderPhase, ORDER_LOCK_SEC, RechargeLogic } from "../src/Script/Logic/RechargeLogic.js";
import { MainLogic } from "../src/Script/Logic/MainLogic.js";
import { mpopupUtil } from "../src/Script/Utils/mpopupUtil.js";
import type { BaseSDK } from "../src/Script/Platform/BaseSDK.js";
import type { PayOrder } from "../src/Script/Platform/msdkTypes.js";
import { DiamondShopProto } from "../src/Script/Proto/DiamondShopProto.js";
import { FirstChargeProto } from "../src/Script/Proto/FirstChargeProto.js";
import { MonthCardProto } from "../src/Script/Proto/MonthCardProto.js";
import { SpecialGiftProto } from "../src/Script/Proto/SpecialGiftProto.js";
import { FirstChargeLogic } from "../src/Script/View/Activity/FirstCharge/FirstChargeLogic.js";
import { MonthCardLogic } from "../src/Script/View/Shop/MonthCard/MonthCardLogic.js";
import type { Peer } from "../peer/index.js";
import type { GameServerHandle, PeerAccount, RequestHandler } from "../peer/game/index.js";
import { ASSETS, loginToHall, runFor, startHeadlessClient, stopHeadlessClient, untilReal } from "./helpers/headlessClient.js";
import { ReplyTap } from "./helpers/replyTap.js";

let driver: HeadlessDriver;
let peer: Peer;
let g: GameServerHandle;
/**
 * Raised before every login, so each case plays on an account of its own (payer1, payer2, ...) and
 * finds nothing bought by the one before.
 */
let user = 0;
let acc: PeerAccount;
let tap: ReplyTap;
/**
 * What the client handed to the platform's pay, in call order. It is noted when pay is called, so
 * it counts payments started, not deliveries.
 */
let paid: PayOrder[] = [];
let toasts: string[] = [];
/** Set: the peer's order replies are changed by it before they leave. */
let reword: ((body: PayOrder) => PayOrder) | null = null;

const ORDER = 301;
const until = (pred: () => boolean, what: string, ms = 8000): Promise<void> => untilReal(driver, pred, what, ms);
const lock = () => RechargeLogic.instance.phase;
const names = () => paid.map((p) => p.ProductName);
const heldUntil = (n: number) => until(() => tap.nHeld === n, `order request ${n}`);
/** The lock's wait for a reply runs out. */
const timeOut = async () => {
  // One second more than the lock waits, so the order is surely given up. The check on FREE stops
  // a lock that hangs here, before it shows up later as a second order that never leaves.
  await runFor(driver, ORDER_LOCK_SEC + 1, 0.25);
  expect(lock()).toBe(EOrderPhase.FREE);
};
/** The first order is held until the lock gives it up, then the second is asked; both replies then come, in `order`. */
const timedOutThen = (first: () => void, second: () => void, order?: number[]) => async (): Promise<void> => {
  // Holding lets both requests reach the peer while no reply leaves, so the case alone sets the
  // order in which they come back.
  tap.mode = "hold";
  first();
  await heldUntil(1);
  await timeOut();
  second();
  await heldUntil(2);
  // Without `order` the replies go out as asked, the late one first, while the second order is
  // still open; the late one must then neither be paid nor use up that order. With [1, 0] the open
  // order's reply goes first and the late one finds nothing open.
  tap.release(order);
};
/**
 * A card not held, or no card data yet, reads as 0, so a case that expects 0 expects that the card
 * was not delivered. EndTime is in seconds.
 */
const cardEnd = (id: number) => Number(MonthCardLogic.instance.allInfo?.Cards?.find((c) => Number(c.CardId) === id)?.EndTime ?? 0);
const firstPacks = () => (FirstChargeLogic.instance.allInfo?.FirstChargeInfos ?? []).map((r) => Number(r.GiftId));
/**
 * Read from the peer's own record for the account, not from the client; a missing record or row
 * counts as 0.
 */
const giftBuys = (id: number) =>
  Number(((acc.loginPushes.get(2900) as { ActSpecialGifts?: { ActSpecialGiftsId: number; BuyCount: number }[] })?.ActSpecialGifts ?? []).find((r) => r.ActSpecialGiftsId === id)?.BuyCount ?? 0);

beforeAll(async () => {
  ({ peer, driver } = await startHeadlessClient(new FsSource(ASSETS)));
  g = peer.game as GameServerHandle;
  // A development build: the platform's pay asks the peer to deliver.
  mglobal.setDebug(true);
  const platform = (globalThis as { Platform?: BaseSDK }).Platform!;
  // Bound before the spy takes its place; calling platform.pay inside the mock would call the mock
  // again.
  const pay = platform.pay.bind(platform);
  vi.spyOn(platform, "pay").mockImplementation((o: PayOrder) => (paid.push(o), pay(o)));
  const toast = mpopupUtil.toast.bind(mpopupUtil);
  vi.spyOn(mpopupUtil, "toast").mockImplementation((t) => (toasts.push(String(t)), toast(t)));
  const real = g.server.handlers.get(ORDER) as RequestHandler;
  // The real handler still makes each reply. Only a reply with a body is reworded, on a copy;
  // anything else passes as it is. `reword` is read at each request, so a case can switch it on
  // for one order and off for the next.
  g.handle(ORDER, (ctx) => {
    const a = real(ctx);
    return reword && a && "body" in a ? { ...a, body: reword(a.body as PayOrder) } : a;
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
}, 30_000);
afterAll(async () => {
  mglobal.setDebug(false);
  await stopHeadlessClient(peer);
});
beforeEach(async () => {
  MainLogic.instance.toLoginView();
  await until(() => ViewManager.instance.isViewOpened("LoginView"), "the login screen");
  await loginToHall(driver, `payer${++user}`);
  acc = g.server.accounts.get(`payer${user}`)!;
  // Emptied after the login, so toasts shown on the way to the hall are not counted against the
  // case.
  paid = [];
  toasts = [];
  tap = new ReplyTap(g, ORDER);
}, 30_000);
afterEach(() => {
  tap.restore();
  reword = null;
});

describe("an order reply pays only the open order it fits", () => {
  // Each case: the steps, the names paid, what the server delivered, and the toasts the player read.
  const cases: [string, () => Promise<void>, (string | undefined)[], () => void, string[]?][] = [
    [
      "month card 1 times out, first-charge pack 1 is asked: the card's late reply is not paid as the pack",
      timedOutThen(() => MonthCardProto.toUnlock(1), () => FirstChargeProto.toBuy(1)),
      ["6元首充"],
      () => expect([firstPacks(), cardEnd(1)]).toEqual([[1], 0]),
    ],
    [
      "special gift 1 times out, first-charge pack 1 (the same id and price) is asked: the gift's late reply is not paid",
      timedOutThen(() => SpecialGiftProto.toBuy(1), () => FirstChargeProto.toBuy(1)),
      ["6元首充"],
      () => expect([firstPacks(), giftBuys(1)]).toEqual([[1], 0]),
    ],
    [
      "the answers come out of order: the open order's own reply pays, the late one after it is dropped",
      timedOutThen(() => MonthCardProto.toUnlock(2), () => FirstChargeProto.toBuy(2), [1, 0]),
      ["30元首充"],
      () => expect([firstPacks(), cardEnd(2)]).toEqual([[2], 0]),
    ],
    [
      "month card 1 times out and is asked again: of the two replies one pays, and the card runs 30 days",
      timedOutThen(() => MonthCardProto.toUnlock(1), () => MonthCardProto.toUnlock(1)),
      ["普通月卡"],
      () => expect(Math.round((cardEnd(1) - Date.now() / 1000) / 86400)).toBe(30),
    ],
    [
      "a reply for another product while an order is open is not paid: the player is told and the lock is free; the open order's reply after it pays nothing",
      async () => {
        tap.mode = "hold";
        DiamondShopProto.toBuy(30);
        await heldUntil(1);
        // This reply is for card 2 at 98 while the diamond pack of 30 is open. It must free the
        // lock without a payment, so the held diamond reply released below meets no open order.
        tap.unasked(acc.uid, { Order: "dev-999999-1", Price: 98, ProductId: 2, ProductName: "至尊月卡", ProductDesc: "", Extension: "" });
        await runFor(driver, 1, 0.25);
        expect(lock()).toBe(EOrderPhase.FREE);
        tap.release();
      },
      [],
      () => expect(cardEnd(2)).toBe(0),
      ["操作失败(1158)"],
    ],
    [
      "the server names the month card otherwise: it is paid and the card runs 30 days",
      async () => {
        reword = (b) => ({ ...b, ProductName: b.ProductName + "（30天）" });
        MonthCardProto.toUnlock(1);
        await until(() => paid.length === 1, "the payment");
        // Switched off once the payment is seen, else the closing order would be named 60钻石（30天）
        // and fail the last check.
        reword = null;
      },
      ["普通月卡（30天）"],
      () => expect(Math.round((cardEnd(1) - Date.now() / 1000) / 86400)).toBe(30),
    ],
    [
      "the server prices the first-charge pack otherwise: nothing is paid, the player is told and the lock is free at once",
      async () => {
        // Only the price is off by one; the product id still matches, so this shows that the id
        // alone is not enough.
        reword = (b) => ({ ...b, Price: Number(b.Price) + 1 });
        FirstChargeProto.toBuy(1);
        await until(() => lock() === EOrderPhase.FREE, "the lock freed");
        reword = null;
      },
      [],
      () => expect(firstPacks()).toEqual([]),
      ["操作失败(1158)"],
    ],
    [
      "a reply with no order asked is never paid",
      async () => {
        // Id and name are those of the real month card 1, so what keeps it unpaid is that no order
        // is open. No toast is expected either.
        tap.unasked(acc.uid, { Order: "dev-999999-2", Price: 30, ProductId: 1, ProductName: "普通月卡", ProductDesc: "", Extension: "" });
        await runFor(driver, 1, 0.25);
      },
      [],
      () => expect(cardEnd(1)).toBe(0),
    ],
  ];

  it.each(cases)("%s; the next order pays the right product", async (_n, run, paidNames, delivered, told = []) => {
    await run();
    // Where no payment is expected this can hold at once; the extra second after it gives a wrong
    // payment or toast time to appear.
    await until(() => lock() === EOrderPhase.FREE && paid.length === paidNames.length, "the payment and its delivery");
    await runFor(driver, 1, 0.25);
    expect(names()).toEqual(paidNames);
    delivered();
    // The list is compared whole: a late reply must be dropped without a word, and the 1158 toast
    // shows once, only where a reply clashes with the open order.
    expect(toasts).toEqual(told);
    // The next order: the diamond pack of 6.
    tap.mode = "answer";
    const before = paid.length;
    DiamondShopProto.toBuy(6);
    await until(() => paid.length === before + 1 && lock() === EOrderPhase.FREE, "the next order delivered");
    expect(names().slice(before)).toEqual(["60钻石"]);
  }, 40_000);
});
