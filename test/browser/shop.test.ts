/*
 * Drives the shop in a real page and checks every purchase from two sides: what the page shows and
 * what the peer's account holds. A test picks a tab, reads the diamond balance (item 10002), buys,
 * closes the reward popup and compares balances. The tests share one session and one account, so
 * amounts are asserted as differences from a balance read just before the purchase. Payment
 * requests pass through a route that can hold them, which lets a test act while a payment is still
 * open.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Route } from "playwright-core";
import { describeBrowser, type GameSession } from "./session.js";
import { clickViewNode, inPage, openAtLogin, peerGame, waitFor, waitView, viewExpr as view, isOpenExpr as opened, isClosedExpr as closed, pressGap, clickNode, enterHall } from "./gameProbe.js";

const USER = "midplayer_shop1";
const shop = view("ShopView");
/** A node takes a second press only half a second after the last one. */

describeBrowser("the shop tab against the local peer", () => {
  let s: GameSession;
  // Looked up afresh on each call; the `!` holds only once the account exists on the peer, so it
  // is used after beforeAll has entered the hall.
  const acc = () => peerGame(s).server.accounts.get(USER)!;
  const count = (id: number) => peerGame(s).player.itemCount(acc(), id);
  // An id that has not been received yet has no entry, hence the 0; differences then work for the
  // first order too.
  const orders = () => peerGame(s).stats.recvById[301] ?? 0;
  /** The development payments the page asks for, held until let go. */
  const held: Route[] = [];
  // While true, the route in beforeAll parks payments in `held`. It has to go back to false, or
  // the month card's payment in the last test would hang.
  let holdPay = false;

  // The press gap comes first because two tabs may be switched in quick succession. The `!!` test
  // matters: before the page's node exists, both sides of the comparison could be undefined and
  // the wait would end too early.
  async function tab(page: number, node: string): Promise<void> {
    await pressGap();
    await clickViewNode(s, "ShopView", `toggleCon/${page}`);
    await waitFor(s, `const v = ${shop}; return v.currPage === ${page} && !!v.${node} && v._currPageNode === v.${node};`);
    await s.waitFrames(3);
  }
  /** The reward popup opens; a touch on its empty area closes it. */
  async function takeRewards(): Promise<void> {
    await waitFor(s, opened("CommonRewadView"), 10_000);
    await s.waitFrames(25);
    await s.clickAt(375, 1250);
    await waitFor(s, closed("CommonRewadView"));
    await s.waitFrames(3);
  }

  beforeAll(async () => {
    s = await openAtLogin();
    // A route that is neither continued nor aborted leaves its request pending, so pushing it into
    // the array is all it takes to hold the payment open.
    await s.page.route("**/_dev/pay*", (route: Route) => (holdPay ? void held.push(route) : route.continue()));
    // The mid-player profile: level 10, main levels 1-4, so the month cards and the diamond shop are open.
    await enterHall(s, USER);
    await clickViewNode(s, "HallBottomBtnsView", "bar/BottomBtns/btnShop");
    await waitView(s, "ShopView");
    await waitFor(s, opened("ShopView"));
  }, 60_000);
  afterAll(() => s?.close());

  it("opens on the month cards with three tabs; the daily recommend sells a goods for diamonds and counts it", async () => {
    await waitFor(s, `const v = ${shop}; return !!v._monthCardNode && v._currPageNode === v._monthCardNode;`);
    expect(await inPage(s, `return ${shop}.toggleCon.children.filter((t) => t.active).map((t) => t.name);`)).toEqual(["0", "1", "2"]);
    await tab(1, "_dailyGiftNode");
    // This is a source string evaluated in the page on every use, so it finds the current item
    // even if the list is rebuilt after a purchase.
    const item = `${shop}._dailyGiftNode.getComponent("RecommendShopView").aItems[2]`;
    expect(await inPage(s, `const i = ${item}; return [i.record.RecommendGridId, i.price, i.lblPrice.string];`)).toEqual([3, "cost", "100"]);
    const gems = count(10002);
    await clickNode(s, `${item}.btnBuy`);
    await waitFor(s, `return ${item}.record.BuyCount === 1;`, 10_000);
    await takeRewards();
    expect(count(10002)).toBe(gems - 100);
    // The page's own bag must agree with the peer's account, not just the peer with itself.
    expect(await inPage<number>(s, `return cls("BagLogic").instance.getItemNum(10002);`)).toBe(gems - 100);
    // The free goods: bought once, then sold out.
    const free = `${shop}._dailyGiftNode.getComponent("RecommendShopView").aItems[0]`;
    await clickNode(s, `${free}.btnBuy`);
    await waitFor(s, `return ${free}.price === "soldOut" && ${free}.nodeBuy.active;`, 10_000);
    await takeRewards();
  }, 40_000);

  it("a diamond pack pressed again while its payment is open makes one order, delivered once with its first-purchase bonus", async () => {
    await tab(2, "_diamondShopNode");
    const pack = `${shop}._diamondShopNode.getComponent("DiamondShopView").aDiamondItems[0]`;
    expect(await inPage(s, `const i = ${pack}; return [i.row.Price, i.lblGift.string, i.lblGiftNum.string];`)).toEqual([6, "\u5145\u503c\u53cc\u500d", "+60"]);
    const gems = count(10002);
    const before = orders();
    holdPay = true;
    await clickNode(s, `${pack}.node`);
    await waitFor(s, `return cls("RechargeLogic").instance.phase === 2;`, 10_000);
    // Without this gap the button's own half-second limit would swallow the press, and the test
    // would pass without reaching the order logic.
    await pressGap();
    await clickNode(s, `${pack}.node`);
    await pressGap();
    // A different pack is pressed too, as an open payment has to block other orders and not only a
    // repeat of the same one.
    await clickNode(s, `${shop}._diamondShopNode.getComponent("DiamondShopView").aDiamondItems[1].node`);
    await s.waitFrames(10);
    expect([orders() - before, held.length]).toEqual([1, 1]);
    holdPay = false;
    await held.shift()!.continue();
    await waitFor(s, `return ${pack}.lblGift.string === "\u8d2d\u4e70\u8d60\u9001";`, 10_000);
    await takeRewards();
    // 60 diamonds for the pack plus the +60 first-purchase bonus make 120; from then on the pack
    // offers the smaller +9.
    expect([count(10002), await inPage(s, `return [${pack}.lblGiftNum.string, cls("RechargeLogic").instance.isPending];`)]).toEqual([gems + 120, ["+9", false]]);
    // Counted again after delivery, so a blocked press that was merely queued would show up here.
    expect(orders() - before).toBe(1);
  }, 40_000);

  it("a month card bought shows its days left; its daily reward claimed greys the button", async () => {
    await tab(0, "_monthCardNode");
    const card = `${shop}._monthCardNode.getComponent("MonthCardView").cards[0]`;
    expect(await inPage(s, `const c = ${card}; return [c.btnBuy.active, c.lblTime.string];`)).toEqual([true, "\u672a\u6fc0\u6d3b"]);
    const gems = count(10002);
    await clickNode(s, `${card}.btnBuy`);
    await waitFor(s, `const c = ${card}; return !!c && c.btnGet.active;`, 10_000);
    await takeRewards();
    expect(await inPage(s, `return ${card}.lblTime.string;`)).toBe("\u5269\u4f59\uff1a30\u5929");
    expect(count(10002)).toBe(gems + 300);
    await s.waitFrames(3);
    await clickNode(s, `${card}.btnGet`);
    await waitFor(s, `return ${card}.btnGet.getChildByName("lblGet").getComponent("Label").string === "\u5df2\u9886\u53d6";`, 10_000);
    await takeRewards();
    // Both gains are measured from the same starting balance: 300 on purchase, then 100 for the
    // daily reward.
    expect(count(10002)).toBe(gems + 400);
  }, 40_000);
});
