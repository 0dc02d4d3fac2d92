/*
 * Runs the real shop screen in one simulated hall and checks what its pages show and which
 * messages they send. Server replies are played by calling the handlers in
 * ProtoBase.packetId2Resp, and outgoing messages land in a list instead of on a network. The cases
 * share the world, the logic singletons and the screen itself, so they depend on their order: the
 * first opens the unlocks and leaves the diamond page loaded for the second. Cases that need a new
 * screen dispose the old one first, and several put their data back at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settle, type ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import type { Label, Toggle } from "../../../engine/index.js";
import { DiamondShopProto } from "../../Proto/DiamondShopProto.js";
import { GoldShopProto } from "../../Proto/GoldShopProto.js";
import { MonthCardProto } from "../../Proto/MonthCardProto.js";
import { ProtoBase } from "../../Proto/ProtoBase.js";
import { RecommendShopProto } from "../../Proto/RecommendShopProto.js";
import { openView } from "../../../../test/helpers/baseTestkit.js";
import { hallWorld } from "../../../../test/helpers/hallKit.js";
import "../../Common/reddot/RedDotComponent.js";
import { AdLogic } from "../../Logic/AdLogic.js";
import { RechargeLogic } from "../../Logic/RechargeLogic.js";
import { AccountLogic } from "../../Modules/Account/AccountLogic.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import "../Hall/HallBottomBtnsView.js";
import { BottomBtnName } from "../Hall/HallEnum.js";
import { HallLogic } from "../Hall/HallLogic.js";
import { MainLevelLogic } from "../Hall/MainLevelLogic.js";
import { DiamondShopLogic } from "./DiamondShop/DiamondShopLogic.js";
import type { DiamondShopView } from "./DiamondShop/DiamondShopView.js";
import { GoldShopLogic } from "./GoldShop/GoldShopLogic.js";
import { MonthCardLogic } from "./MonthCard/MonthCardLogic.js";
import type { MonthCardView } from "./MonthCard/MonthCardView.js";
import "./mshopViews.js";
import { RecommendShopLogic } from "./RecommendShop/RecommendShopLogic.js";
import type { RecommendShopView } from "./RecommendShop/RecommendShopView.js";
import { SHOP_PAGE } from "./ShopConst.js";
import type { ShopView } from "./ShopView.js";

const text = (l: Label | null | undefined) => l?.string;

describe("the shop screen and its pages", () => {
  let w: ViewWorld;
  // The function ids the world reports as unlocked. The first case fills it, and the later ones
  // rely on what it leaves there.
  let open: Set<number>;
  let sent: [number, unknown][];
  beforeAll(async () => {
    w = await hallWorld((id) => open.has(id));
    // Registers the reply handlers; without this the packetId2Resp lookups in the cases would have
    // nothing to call.
    for (const g of [DiamondShopProto, GoldShopProto, RecommendShopProto, MonthCardProto]) g.initPacketId2Resp();
    // Level 9 is one short of the level at which the fifth recommend grid opens.
    AccountLogic.instance.initAccountData({ Level: 9 });
    // ShopView.beforeShow hides the screen at once unless the hall's chosen button is the shop.
    HallLogic.instance.nowShowBtn = BottomBtnName.SHOP;
  });
  afterAll(() => {
    vi.restoreAllMocks();
    // The sender belongs to the ProtoBase class, not to a case, so it would otherwise outlive this
    // suite.
    ProtoBase.setSender(null);
  });
  beforeEach(() => {
    sent = [];
    ProtoBase.setSender((id, body) => void sent.push([id, body]));
    // An order in the diamond case blocks further ones, and the month-card case has to send its
    // own.
    RechargeLogic.instance.unlockOrder();
  });

  // The condition handed to settle never holds, so no round ends early on some state; each then
  // steps the driver by 0.125.
  async function frames(n = 3): Promise<void> {
    for (let i = 0; i < n; i++) {
      await settle(w.driver, () => false, 20);
      w.driver.step(1, 0.125);
    }
  }
  const tabs = (v: ShopView) => v.toggleCon!.children.filter((t) => t.active).map((t) => t.name);
  const touchable = (v: ShopView) => v.toggleCon!.children.map((t) => (t.getComponent("Toggle") as Toggle).interactable);
  // Hides and opens again. The same screen comes back with its pages and current page, unless the
  // caller disposed it beforehand, in which case a new one is built.
  async function reopen(): Promise<ShopView> {
    ViewManager.instance.hideView("ShopView");
    await frames(2);
    const v = await openView<ShopView>(w, "ShopView");
    await frames();
    return v;
  }

  it("opens on the daily recommend alone without the month-card and diamond-shop unlocks; the month cards first once open, then the page left last", async () => {
    open = new Set();
    let v = await openView<ShopView>(w, "ShopView");
    // _currPageNode is set once a page has finished loading, so this waits for the page itself and
    // not just for the screen.
    await settle(w.driver, () => !!v._currPageNode);
    expect([tabs(v), v.currPage]).toEqual([["1"], SHOP_PAGE.DAILY_GIFT]);
    // The set is read through the callback given to hallWorld, so the new ids count from the next
    // showing, when beforeShow asks again for each tab.
    open = new Set([1500, 1600]);
    v = await reopen();
    // The screen lives on: it shows the page left last, the daily recommend.
    expect(v.currPage).toBe(SHOP_PAGE.DAILY_GIFT);
    v.onToggle(v.toggleCon!.getChildByName("0")!.getComponent("Toggle") as Toggle);
    // While the page loads, the tabs take no touches.
    expect(touchable(v)).toEqual([false, false, false]);
    await settle(w.driver, () => !!v._monthCardNode);
    await frames();
    expect([tabs(v), v.currPage, touchable(v)]).toEqual([["0", "1", "2"], SHOP_PAGE.MONTH_CARD, [true, true, true]]);
    v.onToggle(v.toggleCon!.getChildByName("2")!.getComponent("Toggle") as Toggle);
    await settle(w.driver, () => !!v._diamondShopNode);
    v = await reopen();
    // Both pages are kept after the reopen, but the month cards were switched off when the diamond
    // shop was chosen.
    expect([v.currPage, v._diamondShopNode?.active, v._monthCardNode?.active]).toEqual([SHOP_PAGE.DIAMOND_SHOP, true, false]);
    // A new screen starts again from the first open tab.
    ViewManager.instance.disposeView("ShopView");
    v = await reopen();
    await settle(w.driver, () => !!v._monthCardNode);
    expect(v.currPage).toBe(SHOP_PAGE.MONTH_CARD);
    // Leaves the diamond page loaded and current; the next case reads its node without touching a
    // tab.
    v.onToggle(v.toggleCon!.getChildByName("2")!.getComponent("Toggle") as Toggle);
    await settle(w.driver, () => !!v._diamondShopNode);
  });

  it("diamond packs: ascending price, the first-purchase bonus until bought, a 2402 switches only that pack; a double tap sends one order", async () => {
    const v = await openView<ShopView>(w, "ShopView");
    await frames();
    const page = v._diamondShopNode!.getComponent("DiamondShopView") as DiamondShopView;
    const lines = () => page.aDiamondItems.map((i) => [Number(i.row!.Price), text(i.lblGift), text(i.lblGiftNum)]);
    // While the first-purchase bonus holds, it is ten times the price: 6 gives +60 and 648 gives
    // +6480.
    expect(lines()).toEqual([
      [6, "\u5145\u503c\u53cc\u500d", "+60"],
      [30, "\u5145\u503c\u53cc\u500d", "+300"],
      [68, "\u5145\u503c\u53cc\u500d", "+680"],
      [128, "\u5145\u503c\u53cc\u500d", "+1280"],
      [328, "\u5145\u503c\u53cc\u500d", "+3280"],
      [648, "\u5145\u503c\u53cc\u500d", "+6480"],
    ]);
    // The reply names the pack with id 6. Its line drops from +60 to +9 and gets the other
    // caption, while the pack at 30 keeps its double.
    ProtoBase.packetId2Resp.get(2402)!({ BuysId: 6 }, null);
    expect(lines().slice(0, 2)).toEqual([
      [6, "\u8d2d\u4e70\u8d60\u9001", "+9"],
      [30, "\u5145\u503c\u53cc\u500d", "+300"],
    ]);
    // The third tap is on another pack and sends nothing either, so the block covers all orders
    // and not just a repeat of the same pack.
    page.aDiamondItems[0]!.onClick();
    page.aDiamondItems[0]!.onClick();
    page.aDiamondItems[1]!.onClick();
    expect(sent).toEqual([[301, { ActType: 4, ProductId: 6 }]]);
    // Forgets the purchase, so that pack 6 offers its first bonus again.
    DiamondShopLogic.instance.initData({ BuysId: [] });
  });

  it("coin packs: the amount from the main level's patrol, free while free takes are left, then advert, then cost", async () => {
    // Fixes the level that the coin amounts depend on. The spy stays in place until afterAll
    // restores it.
    vi.spyOn(MainLevelLogic.instance, "mainLevel", "get").mockReturnValue(1);
    DiamondShopLogic.instance.initData({});
    ViewManager.instance.disposeView("ShopView");
    const v = await reopen();
    v.onToggle(v.toggleCon!.getChildByName("2")!.getComponent("Toggle") as Toggle);
    await settle(w.driver, () => !!v._diamondShopNode);
    await frames();
    const page = v._diamondShopNode!.getComponent("DiamondShopView") as DiamondShopView;
    const show = () => page.aGoldItems.map((i) => [text(i.lblNum), text(i.lblPrice), i.spRedDot!.active, i.isAd]);
    // Patrol count 100 at level 1: 6 × 100 × hours.
    expect(show()).toEqual([
      ["x1200", "\u514d\u8d39", true, false],
      ["x2400", "\u514d\u8d39(5/5)", false, true],
      ["x4800", "100", false, false],
    ]);
    // One purchase uses up the free take of pack 1, and below, five views use up the 5/5 adverts
    // of pack 2. Both then fall through to their cost line, and the third pack stays as it was.
    ProtoBase.packetId2Resp.get(2802)!({ ResourceShops: { ResourceShopsId: 1, BuyCount: 1 } }, null);
    AdLogic.instance.initData({ Ads: [{ Id: 10010, ReadCount: 5, CdStartTime: 1 }] });
    // ShopView listens for this event name, the prefix plus the advert id, and passes it to the
    // coin packs, which redraw.
    AdLogic.instance.dispatchEventWith("UPDATE_DATA_10010");
    expect(show().map((r) => r.slice(1))).toEqual([
      ["0", false, false],
      ["0", false, false],
      ["100", false, false],
    ]);
    // The third pack is neither free nor an advert, so the tap sends the purchase straight away
    // with the pack's id.
    page.aGoldItems[2]!.onClick();
    expect(sent).toEqual([[2802, { ResourceShopsId: 3 }]]);
    GoldShopLogic.instance.initData({});
    AdLogic.instance.initData({ Ads: [] });
  });

  it("daily recommend: grids in grid order, free then advert then sold out, the level lock lifts at level 10, a reply for an unknown grid changes nothing", async () => {
    // Has to run before the screen is built, because the page makes its items from this list in
    // start. The ids arrive out of order to test the sort, and grid 6 points at goods 99 to get
    // the empty state.
    RecommendShopLogic.instance.initData({
      RecommendShops: [3, 1, 2, 4, 5, 6].map((g) => ({ RecommendGridId: g, ShopCfgId: g === 6 ? 99 : g, BuyCount: 0 })),
    });
    ViewManager.instance.disposeView("ShopView");
    const v = await reopen();
    v.onToggle(v.toggleCon!.getChildByName("1")!.getComponent("Toggle") as Toggle);
    await settle(w.driver, () => !!v._dailyGiftNode);
    await frames();
    const page = v._dailyGiftNode!.getComponent("RecommendShopView") as RecommendShopView;
    const show = () => page.aItems.map((i) => [i.record?.RecommendGridId, i.price, text(i.lblPrice), i.nodeLock!.active]);
    // The text of a locked grid is not its cost: grid 5 reads 100 here and 180 once it opens.
    expect(show()).toEqual([
      [1, "free", "\u514d\u8d39", false],
      [2, "free", "\u514d\u8d39", false],
      [3, "cost", "100", false],
      [4, "cost", "90", false],
      [5, "lock", "100", true],
      [6, "empty", "100", true],
    ]);
    // One purchase sells out grid 1, while grid 2 after two purchases moves on to adverts. Grid 9
    // is not in the list, so onBuy returns without a change or an event.
    ProtoBase.packetId2Resp.get(2702)!({ RecommendShops: { RecommendGridId: 1, BuyCount: 1 } }, null);
    ProtoBase.packetId2Resp.get(2702)!({ RecommendShops: { RecommendGridId: 2, BuyCount: 2 } }, null);
    ProtoBase.packetId2Resp.get(2702)!({ RecommendShops: { RecommendGridId: 9, BuyCount: 1 } }, null);
    expect(show().slice(0, 2).map((r) => r[1])).toEqual(["soldOut", "ad"]);
    expect(text(page.aItems[1]!.lblAdTimes)).toBe("\u6b21\u65705/5");
    AccountLogic.instance.initAccountData({ Level: 10 });
    // ShopView forwards this to the page, where every item redraws and reads the level again.
    AccountLogic.instance.dispatchEventWith("ACCOUNT_EXP_CHANGE");
    expect(show()[4]).toEqual([5, "cost", "180", false]);
    AccountLogic.instance.initAccountData({ Level: 9 });
  });

  it("month cards: an empty page before the record; the rights, the buy buttons and the double-card mark; a claim greys its button", async () => {
    // Cleared before the new screen is built, so the page starts without a record and must show no
    // cards.
    MonthCardLogic.instance.allInfo = null;
    ViewManager.instance.disposeView("ShopView");
    const v = await reopen();
    v.onToggle(v.toggleCon!.getChildByName("0")!.getComponent("Toggle") as Toggle);
    await settle(w.driver, () => !!v._monthCardNode);
    await frames();
    const page = v._monthCardNode!.getComponent("MonthCardView") as MonthCardView;
    expect(page.nodeShopList!.children.length).toBe(0);
    // In seconds, not milliseconds: 3 × 86400 = 259200 ahead, which the card shows as three days
    // left.
    const end = Math.floor(Date.now() / 1000) + 3 * 86400;
    ProtoBase.packetId2Resp.get(1800)!({ Cards: [{ CardId: 1, EndTime: end, GetDailyReward: false }], GetDoubleCard: false }, null);
    // A reply with an empty card list must not take away card 1, whose claim button is expected
    // below.
    ProtoBase.packetId2Resp.get(1801)!({ Cards: [] }, null);
    await frames();
    const [normal, supreme] = page.cards;
    const rights = (c: typeof normal) => c!.nodeRightList!.children.filter((n) => n.active).map((n) => (n.getChildByName("lblRight")!.getComponent("FSDFRichText") as unknown as { string: string }).string);
    expect(rights(normal)).toEqual(["\u5de1\u903b\u6536\u76ca<color=#00FF00>+20%</color>(\u91d1\u5e01&\u7ecf\u9a8c)", "\u5feb\u901f\u5de1\u903b\u6b21\u6570<color=#00FF00>+1</color>"]);
    expect([normal!.btnBuy!.active, normal!.btnGet!.active, text(normal!.lblTime), supreme!.btnBuy!.active, text(supreme!.lblTime)]).toEqual([false, true, "\u5269\u4f59\uff1a3\u5929", true, "\u672a\u6fc0\u6d3b"]);
    // One active card of the two is not enough for the double-card bonus.
    expect(page.exItem?.nodeNotActive?.active).toBe(true);
    // The claim and the order are separate messages, so the claim does not hold up the order; the
    // second buy tap is the one that gets dropped.
    normal!.onGet();
    supreme!.onBuy();
    supreme!.onBuy();
    expect(sent).toEqual([
      [1811, { CardId: 1 }],
      [301, { ActType: 3, ProductId: 2 }],
    ]);
    ProtoBase.packetId2Resp.get(1811)!({ Cards: { CardId: 1, EndTime: end, GetDailyReward: true } }, null);
    await frames();
    // Taken from the page again, so the check does not depend on the update having kept the
    // earlier card objects.
    const got = page.cards[0]!;
    const lbl = got.btnGet!.getChildByName("lblGet")!.getComponent("FSDFLabel") as Label;
    // The Toggle cast is there for its interactable field; the component asked for is the button.
    expect([lbl.string, (got.btnGet!.getComponent("Button") as Toggle).interactable]).toEqual(["\u5df2\u9886\u53d6", false]);
  });
});
