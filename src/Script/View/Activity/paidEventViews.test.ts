/*
 * Opens the activity panels, the special-gift panel and the choice-box panels in a test world with
 * sample config tables, and checks what they show and send. Tests put server records straight into
 * the logic singletons, open a view by name and call its handlers as a press would. Outgoing
 * messages land in `sent` as pairs of id and body, so a test can compare them in order. Replies do
 * not come by themselves: a test that needs one calls the logic's reply method. Because the logics
 * are singletons, the sender, the spies and the order lock are reset around the tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import { settle, type ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { Button, Vec2, type Node } from "../../../engine/index.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import { gameWorld, openView, untilOpened, viewOf } from "../../../../test/helpers/baseTestkit.js";
import { FirstChargeCfg } from "../../Cfgs/FirstChargeCfg.js";
import "../../Common/reddot/RedDotComponent.js";
import { AdLogic } from "../../Logic/AdLogic.js";
import { RechargeLogic } from "../../Logic/RechargeLogic.js";
import { AccountLogic } from "../../Modules/Account/AccountLogic.js";
import { mactUtil } from "../../Modules/Act/mactUtil.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";
import { ProtoBase } from "../../Proto/ProtoBase.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import type { ChooseBoxConfirmView } from "../ChooseBox/ChooseBoxConfirmView.js";
import type { ChooseBoxItem, ChooseBoxView } from "../ChooseBox/ChooseBoxView.js";
import "../Common/View/CommonRewadView.js";
import type { CommonRewadView } from "../Common/View/CommonRewadView.js";
import "../Common/View/CommonRewardItem.js";
import "../Common/View/RewardItemView.js";
import { MainLevelLogic } from "../Hall/MainLevelLogic.js";
import type { SpecialGiftView } from "../Shop/SpecialGift/SpecialGiftView.js";
import { SpecialGiftLogic } from "../Shop/SpecialGift/SpecialGiftLogic.js";
import type { ActChooseView } from "./ActChoose/ActChooseView.js";
import { FirstChargeLogic } from "./FirstCharge/FirstChargeLogic.js";
import type { FirstChargeView } from "./FirstCharge/FirstChargeView.js";
import { GrowFundLogic } from "./GrowFund/GrowFundLogic.js";
import type { GrowFundView } from "./GrowFund/GrowFundView.js";
import { NewLoginLogic } from "./NewLogin/NewLoginLogic.js";
import type { NewLoginView } from "./NewLogin/NewLoginView.js";
import "./mactivityViews.js";

/**
 * Made anew for each test, as is `sent` below.
 */
let w: ViewWorld;
let sent: [number, unknown][];

beforeAll(async () => {
  await loadSampleCfgs();
});
beforeEach(async () => {
  w = await gameWorld();
  sent = [];
  // The comma expression records the message and then returns true as the sender's result.
  ProtoBase.setSender((id, body) => (sent.push([id, body]), true));
  // An order stays locked until it is answered, and no test answers one. Without this release, an
  // order from one test would swallow the first order of the next.
  RechargeLogic.instance.unlockOrder();
});
afterEach(() => {
  // The spies sit on shared singletons and config objects, so a mocked level or clock would
  // otherwise carry over into later tests.
  vi.restoreAllMocks();
  ProtoBase.setSender(null);
  RechargeLogic.instance.unlockOrder();
});
afterAll(() => ProtoBase.setSender(null));

/**
 * Lets pending asynchronous work settle and then advances the driver, `n` times over. The
 * condition is never true, so `settle` is not cut short by it.
 */
async function frames(n = 3): Promise<void> {
  for (let i = 0; i < n; i++) {
    await settle(w.driver, () => false, 20);
    w.driver.step(1, 0.125);
  }
}
async function hide(name: string): Promise<void> {
  ViewManager.instance.hideView(name);
  await frames(4);
}
/**
 * Looks at the node's own flag and not at its parents; a missing node counts as hidden.
 */
const shown = (n: Node | null | undefined) => !!n?.active;
/**
 * Gives undefined when the child or its label is missing, so a renamed node fails the comparison
 * instead of passing as an empty text.
 */
const text = (n: Node | null | undefined, child: string) => (n?.getChildByName(child)?.getComponent("FSDFLabel") as { string: string } | null)?.string;
const interactable = (n: Node | null | undefined) => (n?.getComponent(Button) as Button | null)?.interactable;

describe("first-charge view", () => {
  // The three parts of the buy-all offer, in the order of button, tip and discount line.
  const offer = (v: FirstChargeView) => [shown(v.btnBuyAll), shown(v.nodeBuyAllTip), shown(v.lblDiscount?.node.parent)];

  it("the first record of any pack takes the buy-all offer, its tip and line away; another pack's tab then shows its buy button", async () => {
    const logic = FirstChargeLogic.instance;
    logic.setAllInfo({ FirstChargeInfos: [] });
    const v = await openView<FirstChargeView>(w, "FirstChargeView");
    expect(v.nodeTabList!.children.filter((t) => t.active).map((t) => t.name)).toEqual(["1", "2", "3"]);
    expect([shown(v.btnBuy), shown(v.btnGet), ...offer(v)]).toEqual([true, false, true, true, true]);
    // The record is for pack 2 while tab 1 is on show: the selection stays at 1 and pack 1 can
    // still be bought, but the offer is gone.
    logic.onAllInfoUpdate({ FirstChargeInfos: [{ GiftId: 2, BuyTime: Math.floor(mtime.getTime() / 1000), GetRewardDay: [] }] });
    expect([v.nSelType, shown(v.btnBuy), shown(v.btnGet), ...offer(v)]).toEqual([1, true, false, false, false, false]);
    v.onTab(2);
    // Pack 2 was bought just now, and its day 1 can already be claimed.
    expect([shown(v.btnBuy), shown(v.btnGet), v.nGetDay, interactable(v.btnGet)]).toEqual([false, true, 1, true]);
    v.onTab(3);
    expect([shown(v.btnBuy), shown(v.btnBuyAll)]).toEqual([true, false]);
  });

  it.each([
    ["two characters", "\u6298\u6263", true, "\u6298"],
    ["one character", "\u6298", true, ""],
    ["none", "", false, ""],
  ])("an all-in-one discount name of %s", async (_n, name, badge, label) => {
    // The original method is bound before the spy replaces it; calling it through the class inside
    // the mock would call the mock again without end.
    const real = FirstChargeCfg.getDetailByType.bind(FirstChargeCfg);
    vi.spyOn(FirstChargeCfg, "getDetailByType").mockImplementation((t: number) => {
      const row = real(t);
      // Just the row of type 4 gets the test's name. The spread makes a copy, so the loaded table
      // stays as it was for later tests.
      return Number(t) === 4 && row ? { ...row, DiscountName: name } : row;
    });
    const v = await openView<FirstChargeView>(w, "FirstChargeView");
    const node = v.btnBuyAll!.getChildByName("nodeDiscount");
    // With a two-character name the badge holds the first character. With one character the badge
    // stays and its label is empty. The full name goes to `lblDiscount` in all three cases.
    expect([shown(node), text(node, "lblDiscount"), v.lblDiscount!.string]).toEqual([badge, label, name]);
  });

  it("days 1 and 2 reached: the claim takes day 1 of the pack on show; the orders of buy and buy-all go through the one lock", async () => {
    // The clock is fixed at local noon, so a purchase 24 hours earlier falls on the day before,
    // well away from midnight.
    const now = new Date(2026, 5, 12, 12).getTime();
    vi.spyOn(mtime, "getTime").mockReturnValue(now);
    // 86400000 ms is one day, and `BuyTime` is in seconds. The day of purchase counts as day 1, so
    // today is day 2 and both are unclaimed.
    FirstChargeLogic.instance.setAllInfo({ FirstChargeInfos: [{ GiftId: 1, BuyTime: (now - 86400000) / 1000, GetRewardDay: [] }] });
    const v = await openView<FirstChargeView>(w, "FirstChargeView");
    expect(v.nGetDay).toBe(1);
    // The list needs some frames to create its rows before they can be read.
    await frames(2);
    const rows = v.svReward!.itemRendererList as unknown as { node: Node; lblDay: { string: string } }[];
    expect(rows.map((r) => r.lblDay.string)).toEqual(["\u7b2c\u4e00\u5929", "\u7b2c\u4e8c\u5929", "\u7b2c\u4e09\u5929"]);
    // Each row stands centred in the list (a row is anchored at its left edge, where the list keeps it).
    const mid = (n: Node) => n.convertToWorldSpaceAR(new Vec2(n.width * (0.5 - n.anchorX), 0)).x;
    // `mid` shifts by width times (0.5 - anchorX): half the width for an anchor of 0, nothing for
    // 0.5. Nodes with different anchors can thus be compared by their centres.
    expect(Math.abs(mid(rows[0]!.node) - mid(v.svReward!.node))).toBeLessThan(1);
    v.onBtnGet();
    expect(sent).toEqual([[1611, { GiftId: 1, GetRewardDay: 1 }]]);
    // Drops the claim message so that the next check sees the orders alone.
    sent.length = 0;
    v.onTab(2);
    v.onBtnBuy();
    v.onBtnBuy();
    // Two presses, one message: the first order holds the lock because no answer has come.
    expect(sent).toEqual([[301, { ActType: 1, ProductId: 2 }]]);
  });
});

describe("growth-fund view", () => {
  beforeEach(() => {
    // Level and main level decide which fund types are open, so both are fixed here rather than
    // left to the world's defaults.
    vi.spyOn(AccountLogic.instance, "getLevel").mockReturnValue(6);
    vi.spyOn(MainLevelLogic.instance, "mainLevel", "get").mockReturnValue(1);
  });
  const tabs = (v: GrowFundView) => v.tabs.map((t) => t.name);
  const marked = (v: GrowFundView) => v.tabs.filter((t) => t.getChildByName("checkmark")?.active).map((t) => t.name);
  // Pairs each price text with the visibility of its button, which is two parents above the label.
  const buttons = (v: GrowFundView) => v.lblPriceArr.map((l) => [l?.string, l?.node.parent?.parent?.active]);

  it("a fund type whose first row is unreached has no tab; the mark follows the type on show through a refresh", async () => {
    GrowFundLogic.instance.setAllInfo({ GrowFunds: [] });
    const v = await openView<GrowFundView>(w, "GrowFundView");
    // Level 6 reaches the first rows of the level types (level 5); main level 1 has passed no stage.
    expect([tabs(v), marked(v)]).toEqual([["1", "3", "5"], ["1"]]);
    // Main level 2 means one stage has been passed, which opens types 2, 4 and 6. The empty record
    // that follows serves to trigger the view's refresh.
    vi.spyOn(MainLevelLogic.instance, "mainLevel", "get").mockReturnValue(2);
    GrowFundLogic.instance.onAllInfoUpdate({ GrowFunds: [] });
    expect(tabs(v)).toEqual(["1", "2", "3", "4", "5", "6"]);
    v.onTab(4);
    // The refresh replaces the tab nodes, so the mark on 4 can survive only through `nFundType`.
    GrowFundLogic.instance.onAllInfoUpdate({ GrowFunds: [] });
    expect([v.nFundType, marked(v), v.lblDes!.string]).toEqual([4, ["4"], "\u901a\u5173\u6307\u5b9a\u5173\u5361\u9886\u53d6\u5956\u52b1"]);
  });

  it("a held free tier keeps its button reading \u514d\u8d39 and orders again through the lock; a held paid tier hides its button", async () => {
    // In type 1, product 101 is the free tier and 102 the one at 30; the tier at 68 is not held.
    GrowFundLogic.instance.setAllInfo({ GrowFunds: [{ FundId: 101 }, { FundId: 102 }] });
    const v = await openView<GrowFundView>(w, "GrowFundView");
    expect(buttons(v)).toEqual([["\u514d\u8d39", true], ["30", false], ["68", true]]);
    v.onUnlock(null, "0");
    v.onUnlock(null, "0");
    // Holding the free tier does not stop the first order; the second press is stopped by the
    // lock.
    expect(sent).toEqual([[301, { ActType: 2, ProductId: 101 }]]);
  });

  it("the first row's cells: a held tier claims, a tier not held orders; unreached rows remind", async () => {
    // The toast is replaced by an empty function, which keeps it off the screen and records its
    // text.
    const toast = vi.spyOn(mpopupUtil, "toast").mockImplementation(() => {});
    GrowFundLogic.instance.setAllInfo({ GrowFunds: [{ FundId: 101 }] });
    const v = await openView<GrowFundView>(w, "GrowFundView");
    await frames(2);
    const items = v.svFund!.itemRendererList as unknown as { data: { bReach: boolean }; onCell(i: number): void; cell(i: number): Node | null }[];
    const first = items[0]!;
    // The row sits inside the list: the list keeps an item's own x, so the item is anchored at its left edge.
    const dx = first.cell(0)!.convertToWorldSpaceAR(new Vec2(0, 0)).x - v.svFund!.node.convertToWorldSpaceAR(new Vec2(0, 0)).x;
    // Measures the first cell's origin against the list's own. 100 is a loose bound that a row
    // shifted far to the side would break.
    expect(Math.abs(dx)).toBeLessThan(100);
    expect([first.data.bReach, shown(first.cell(0)?.getChildByName("nodeGet")), shown(first.cell(1)?.getChildByName("nodeLock"))]).toEqual([true, true, true]);
    // The lock mark leaves the reward's count readable below it.
    const band = (n: Node) => {
      // The node's lower and upper edges in world space. With an anchor of 0.5 and a height of 40
      // they lie 20 below and 20 above its origin.
      const lo = n.convertToWorldSpaceAR(new Vec2(0, -n.anchorY * n.height)).y;
      const hi = n.convertToWorldSpaceAR(new Vec2(0, (1 - n.anchorY) * n.height)).y;
      return [lo, hi] as const;
    };
    const lock = band(first.cell(1)!.getChildByName("nodeLock")!);
    const count = band(first.cell(1)!.getChildByName("reward")!.getChildByName("lblNum")!);
    // The two vertical spans must not overlap: one has to end where the other starts, or before.
    // Touching edges pass.
    expect(count[1] <= lock[0] || lock[1] <= count[0]).toBe(true);
    // Three presses with three outcomes: the held tier 101 claims with message 1711, the tier 102
    // orders with 301, and the second row, not yet reached, sends nothing and shows the toast.
    first.onCell(0);
    first.onCell(1);
    items[1]!.onCell(0);
    expect(sent).toEqual([[1711, { FundId: 101 }], [301, { ActType: 2, ProductId: 102 }]]);
    expect(toast.mock.calls).toEqual([["\u89d2\u8272\u7b49\u7ea75\u7ea7\u5f00\u542f"]]);
  });
});

describe("special-gift view", () => {
  it("an advert pack with 3 of 3 views used shows 3/3, the bought mark and no dot; a paid pack without a record is buyable", async () => {
    // Three views used and none left, which the advert card shows as 3/3.
    vi.spyOn(AdLogic.instance, "getPlayTimes").mockReturnValue(3);
    vi.spyOn(AdLogic.instance, "getLeftTimes").mockReturnValue(0);
    // Two charge days with reward 1 claimed: the first total card is marked as got, the second can
    // be touched, and the other three are neither.
    SpecialGiftLogic.instance.onAllInfo({ ActSpecialGifts: [], ActSpecialGiftTotalCharge: { ChargeDay: 2, GetRewardId: [1] } });
    const v = await openView<SpecialGiftView>(w, "SpecialGiftView");
    const [paid, ad] = v.giftCards;
    expect([shown(paid!.btnBuy), shown(paid!.nodeGot), paid!.lblPrice!.string]).toEqual([true, false, "6\u5143"]);
    expect([ad!.lblDes!.string, shown(ad!.nodeGot), shown(ad!.btnBuy), shown(ad!.nodeRedDot)]).toEqual(["\u514d\u8d39\u6b21\u6570\uff1a3/3", true, false, false]);
    expect([v.pgTotal!.node.width, v.pgTotal!.progress, v.lblChargeDay!.string]).toEqual([610, 0.4, "2"]);
    expect(v.totalCards.map((c) => [shown(c.nodeTouch), shown(c.nodeGot)])).toEqual([[false, true], [true, false], [false, false], [false, false], [false, false]]);
    // The second card claims reward 2 and the third, not yet reached, sends nothing. The two
    // presses on the paid pack give one order because of the lock.
    v.totalCards[1]!.onClick();
    v.totalCards[2]!.onClick();
    paid!.onClick();
    paid!.onClick();
    expect(sent).toEqual([[2911, { RewardId: 2 }], [301, { ActType: 5, ProductId: 1 }]]);
  });

  it("a paid pack bought up to its limit shows the bought mark and no button; a page change shows that period's packs", async () => {
    vi.spyOn(AdLogic.instance, "getLeftTimes").mockReturnValue(1);
    // One purchase already uses up pack 3. The message has no total-charge part, so the progress
    // bar is expected at 0.
    SpecialGiftLogic.instance.onAllInfo({ ActSpecialGifts: [{ ActSpecialGiftsId: 3, BuyCount: 1 }] });
    const v = await openView<SpecialGiftView>(w, "SpecialGiftView");
    // The tab passes its custom data as text; "6" leads to period 2, whose first card is pack 3.
    v.onTab(null, "6");
    const [paid] = v.giftCards;
    expect([v.nPeriod, paid!.data!.cfg.ID, shown(paid!.nodeGot), shown(paid!.btnBuy), v.pgTotal!.progress]).toEqual([2, 3, true, false, 0]);
  });
});

describe("new-player login view", () => {
  beforeEach(() => {
    // The end lies an hour ahead, in seconds. With an end in the past, the view's `tick` would
    // close the panel during the test.
    vi.spyOn(mactUtil, "getActEndTime").mockReturnValue(Math.floor(mtime.getTime() / 1000) + 3600);
  });
  // One word per day: claimed, claimable, or a dash for a day not reached.
  const marks = (v: NewLoginView) => v.days.map((d) => (shown(d.nodeRecieved) ? "got" : shown(d.nodeCanRecieve) ? "can" : "-"));

  it("login 3 with day 1 claimed: the button claims day 2; the claim reply closes the panel", async () => {
    NewLoginLogic.instance.initData({ LoginCount: 3, GetReward: [1] });
    const v = await openView<NewLoginView>(w, "NewLoginView");
    expect(marks(v)).toEqual(["got", "can", "can", "-", "-", "-", "-"]);
    expect([text(v.btnGet, "lblDes"), shown(v.btnGet?.getChildByName("spIcon")), v.days[4]!.lblName!.string]).toEqual(["\u7b7e\u5230", true, "\u7b2c\u4e94\u5929"]);
    v.onBtnGet();
    // Days 2 and 3 are both open, and the request names the earlier one.
    expect(sent).toEqual([[1411, { RewardId: 2 }]]);
    // The reply is played by hand. It adds day 2 to the record first and then closes the panel, so
    // the mark can still be read as "got" on the closed view.
    NewLoginLogic.instance.GetRewardResp({ RewardId: [2] });
    await frames(4);
    expect([marks(v)[1], v.isOpened]).toEqual(["got", false]);
  });

  it("all seven claimed: the button is grey, reads \u5df2\u7b7e\u5230 and sends nothing", async () => {
    // A count beyond seven must not open an eighth day.
    NewLoginLogic.instance.initData({ LoginCount: 9, GetReward: [1, 2, 3, 4, 5, 6, 7] });
    const v = await openView<NewLoginView>(w, "NewLoginView");
    // The handler is called directly, past the disabled button, so this also covers its own check
    // for day 0.
    v.onBtnGet();
    expect([interactable(v.btnGet), text(v.btnGet, "lblDes"), shown(v.btnGet?.getChildByName("spIcon")), sent]).toEqual([false, "\u5df2\u7b7e\u5230", false, []]);
  });
});

describe("activity chooser", () => {
  it.each([
    ["with the new-player activity open", true, [110, 220]],
    ["without it", false, [110]],
  ])("%s, the offered row stands right of the activity button", async (_n, open, xs) => {
    vi.spyOn(mactUtil, "isActOpen").mockReturnValue(open);
    // The position `p` goes to the view as open data; the check below uses distances from the
    // activity button, not absolute places.
    const v = await openView<ActChooseView>(w, "ActChooseView", { p: new Vec2(100, 900) });
    await frames(2);
    // Offered buttons stand 110 apart: one gives [110], two give [110, 220].
    expect([shown(v.BtnNewLogin), v.aBtns.map((b) => b.x - v.BtnActivity!.x)]).toEqual([open, xs]);
    // Closes the chooser so that the next case opens it again with its own activity state.
    await hide("ActChooseView");
  });
});

describe("choice-box panels", () => {
  // Plays the server's answer to using a box; `cfgId` names the box, not the chosen reward.
  const answer = (cfgId: number) => BagLogic.instance.onUseTreasure({ CfgId: cfgId });

  it("both options of a repeated item send that item; cancel keeps the list; another box's answer keeps both panels, this box's closes them", async () => {
    const list = await openView<ChooseBoxView>(w, "ChooseBoxView", { itemID: 30003 });
    await frames(2);
    const items = list.svChoose!.itemRendererList as unknown as ChooseBoxItem[];
    // The first two options give the same item, so pressing either must lead to a choice of 10002.
    expect(items.map((i) => i.data?.rewardID)).toEqual([10002, 10002, 20001]);
    for (const i of [0, 1]) {
      items[i]!.onBtnChoose();
      const c = (await untilOpened<ChooseBoxConfirmView>(w, "ChooseBoxConfirmView"))!;
      expect([c.itemID, c.chooseID]).toEqual([30003, 10002]);
      c.onBtnConfirm();
      // The first round cancels to prove that the list stays open. The second leaves the confirm
      // panel up for the answers that follow.
      if (i === 0) {
        c.onBtnCancel();
        await frames(4);
        expect([c.isOpened, list.isOpened]).toEqual([false, true]);
      }
    }
    // Both confirms get through, as choosing from a box does not use the order lock.
    expect(sent).toEqual([
      [503, { CfgId: 30003, GetItem: 10002 }],
      [503, { CfgId: 30003, GetItem: 10002 }],
    ]);
    // An answer for box 30002 must not close panels that show box 30003.
    answer(30002);
    await frames(4);
    expect([viewOf<ChooseBoxConfirmView>("ChooseBoxConfirmView")!.isOpened, list.isOpened]).toEqual([true, true]);
    answer(30003);
    await frames(4);
    expect([viewOf<ChooseBoxConfirmView>("ChooseBoxConfirmView")!.isOpened, list.isOpened]).toEqual([false, false]);
  });

  it("two boxes held: the bag list opens nothing; a reward panel closed on its empty area opens the first, and after it is opened the next opens the second", async () => {
    BagLogic.instance.initWithData({ ItemsList: [{ CfgId: 30002, StackNum: 1 }, { CfgId: 30003, StackNum: 1 }] });
    await frames(4);
    // Receiving the bag list with boxes in it is not enough to open the chooser.
    expect(ViewManager.instance.isViewOpenIngOrOpened("ChooseBoxView")).toBe(false);
    const before = await openView<CommonRewadView>(w, "CommonRewadView", { rewards: [{ CfgId: 10001, StackNum: 10 }] });
    await frames(4);
    // Closing the reward panel on its empty area is what starts the search for a held box; 30002
    // comes first.
    before.onClickEmptyClose();
    await frames(6);
    const first = viewOf<ChooseBoxView>("ChooseBoxView");
    expect([first?.isOpened, first?.itemID]).toEqual([true, 30002]);
    answer(30002);
    // The answer closes the panel but leaves the bag as it is, so the stack is set to 0 by hand.
    // The next search then finds 30003.
    BagLogic.instance.updateItemNum(30002, 0);
    const reward = await openView<CommonRewadView>(w, "CommonRewadView", { rewards: [{ CfgId: 10002, StackNum: 100 }] });
    await frames(4);
    reward.onClickEmptyClose();
    await frames(6);
    const second = viewOf<ChooseBoxView>("ChooseBoxView");
    expect([second?.isOpened, second?.itemID, second?.lblName?.string]).toEqual([true, 30003, "\u9ad8\u7ea7\u81ea\u9009\u5b9d\u7bb1"]);
    // Here `itemID` is the box the option belongs to, so all three options must have moved on to
    // the second box.
    expect((second!.svChoose!.itemRendererList as unknown as ChooseBoxItem[]).map((i) => i.data?.itemID)).toEqual([30003, 30003, 30003]);
  });
});
