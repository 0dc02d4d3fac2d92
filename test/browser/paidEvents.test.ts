/*
 * Plays one prepared account through the paid-event screens, pressing buttons in the page and
 * reading the peer's account and message counts directly from this process. The strings given to
 * `inPage` and `waitFor` are code that runs in the page. The cases share the session and depend on
 * their order: the choice box granted before login is closed unused in the first, offered again
 * after the reward panel of the second, and spent in the third. The third also closes the
 * first-charge view, which the second leaves open, so that the hall buttons can be pressed again.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickViewNode, inPage, loginAndEnter, openAtLogin, peerGame, waitFor, waitHallLayers, waitView, viewExpr as view, isOpenExpr as opened, isClosedExpr as closed, pressGap, clickNode, openFrom } from "./gameProbe.js";

const USER = "midplayer_paid1";
/** A node takes a second press only half a second after the last one. */

describeBrowser("paid events, login rewards and choice boxes against the local peer", () => {
  let s: GameSession;
  // Looked up on each call; the `!` relies on `beforeAll` having added the account.
  const acc = () => peerGame(s).server.accounts.get(USER)!;
  // Reads what the peer holds, so the item checks do not rest on the page's own copy.
  const count = (id: number) => peerGame(s).player.itemCount(acc(), id);
  // The count covers the whole session and has no entry before the first message, hence the 0.
  // Cases compare it with a value read just before the purchase.
  const orders = () => peerGame(s).stats.recvById[301] ?? 0;

  /** The reward popup opens; a touch on its empty area closes it. */
  async function takeRewards(): Promise<void> {
    await waitFor(s, opened("CommonRewadView"), 10_000);
    await s.waitFrames(25);
    await s.clickAt(375, 1250);
    // The next press is meant for the view underneath, so the popup has to be closed first.
    await waitFor(s, closed("CommonRewadView"));
    await s.waitFrames(3);
  }
  const open = (owner: string, path: string, name: string): Promise<void> => openFrom(s, owner, path, name, 5);

  beforeAll(async () => {
    s = await openAtLogin();
    // The account holds a choice box when it logs in.
    const acc = peerGame(s).server.accounts.addMidPlayer(USER, null);
    (acc.loginPushes.get(500) as { ItemsList: { CfgId: number; StackNum: number }[] }).ItemsList.push({ CfgId: 30002, StackNum: 1 });
    await loginAndEnter(s, USER);
    await waitHallLayers(s, 30_000);
  }, 60_000);
  afterAll(() => s?.close());

  it("the choice box held at login opens over the hall once it shows; closed by its button, the box stays held", async () => {
    await waitView(s, "ChooseBoxView", 10_000);
    // Being open is not enough; the view must also have taken over item 30002.
    await waitFor(s, `const v = ${view("ChooseBoxView")}; return v.isOpened && v.itemID === 30002;`);
    expect(await inPage(s, `return cls("ViewManager").instance.isViewOpened("HallUIView");`)).toBe(true);
    await s.waitFrames(10);
    await pressGap();
    await clickViewNode(s, "ChooseBoxView", "panel/btnClose");
    await waitFor(s, closed("ChooseBoxView"));
    // Closing without a choice spends nothing: the peer still counts one box and the page's flag
    // stays true. The third case expects 0 and false after the choice.
    expect([count(30002), await inPage(s, `return cls("BagLogic").instance.isOpenChooseBox;`)]).toEqual([1, true]);
  }, 30_000);

  it("first charge: the 6 pack is bought through the development payment, delivered, and its day 1 claimed", async () => {
    await open("HallUIView", "HallBtnsView/leftDown/layoutLeftDown/btnFirstCharge", "FirstChargeView");
    const fc = view("FirstChargeView");
    // Read in one call, so the four values belong to the same moment: type 1 selected, both buy
    // buttons shown, the claim button hidden.
    expect(await inPage(s, `const v = ${fc}; return [v.nSelType, v.btnBuy.active, v.btnBuyAll.active, v.btnGet.active];`)).toEqual([1, true, true, false]);
    const before = orders();
    await pressGap();
    await clickNode(s, `${fc}.btnBuy`);
    // Delivery changes the view in several places, so the wait asks for all of them at once: day 1
    // can be claimed and the offer for all packs is gone.
    await waitFor(s, `const v = ${fc}; return v.btnGet.active && v.nGetDay === 1 && !v.btnBuyAll.active && !v.nodeBuyAllTip.active;`, 15_000);
    expect(orders()).toBe(before + 1);
    await pressGap();
    await clickNode(s, `${fc}.btnGet`);
    // The `?? []` and `!!rec` make this false rather than an error while the record has not
    // arrived.
    await waitFor(s, `const rec = (cls("FirstChargeLogic").instance.allInfo?.FirstChargeInfos ?? []).find((r) => r.GiftId === 1); return !!rec && rec.GetRewardDay.includes(1);`, 10_000);
    // Day 0 with a disabled button means nothing is left to claim now.
    expect(await inPage(s, `const v = ${fc}; return [v.nGetDay, v.btnGet.getComponent("Button").interactable];`)).toEqual([0, false]);
    // The choice box held since login, closed at login, is offered again once this reward panel is closed on its empty area.
    await takeRewards();
  }, 45_000);

  it("the choice box held since login opens over the first charge; cancel returns to the list; a chosen option is confirmed and received", async () => {
    await waitView(s, "ChooseBoxView", 10_000);
    // Waiting for all three rows guarantees that the index used below exists.
    await waitFor(s, `const v = ${view("ChooseBoxView")}; return v.isOpened && v.itemID === 30002 && v.svChoose.itemRendererList.length === 3;`);
    await s.waitFrames(10);
    // Only builds an expression, which is resolved in the page at the time of the click. Indexes
    // start at 0, so `option(1)` is the second of the three.
    const option = (i: number) => `${view("ChooseBoxView")}.svChoose.itemRendererList[${i}].node.getChildByName("btnChoose")`;
    await pressGap();
    await clickNode(s, option(1));
    await waitView(s, "ChooseBoxConfirmView");
    await waitFor(s, opened("ChooseBoxConfirmView"));
    await s.waitFrames(10);
    await pressGap();
    await clickViewNode(s, "ChooseBoxConfirmView", "panel/btnCancel");
    await waitFor(s, closed("ChooseBoxConfirmView"));
    // Cancel may close the confirmation only, not the list beneath it.
    expect(await inPage(s, `return ${view("ChooseBoxView")}.isOpened;`)).toBe(true);
    const gems = count(10002);
    await pressGap();
    await clickNode(s, option(1));
    await waitFor(s, opened("ChooseBoxConfirmView"));
    await s.waitFrames(10);
    await pressGap();
    await clickViewNode(s, "ChooseBoxConfirmView", "panel/btnConfirm");
    // A closed view may be gone from the manager or still be there marked closed; both count.
    await waitFor(s, `const a = ${view("ChooseBoxConfirmView")}; const b = ${view("ChooseBoxView")}; return (!a || a.isClosed) && (!b || b.isClosed);`, 10_000);
    // One box is spent and item 10002 grows by exactly 100 over the count taken after the cancel.
    expect([count(30002), count(10002)]).toEqual([0, gems + 100]);
    await takeRewards();
    // No other box is held: nothing more opens, and the first-charge view is closed by its button.
    expect(await inPage(s, `return [cls("BagLogic").instance.isOpenChooseBox, cls("ViewManager").instance.isViewOpened("ChooseBoxView")];`)).toEqual([false, false]);
    await pressGap();
    await clickViewNode(s, "FirstChargeView", "panel/btnClose");
    await waitFor(s, closed("FirstChargeView"));
  }, 45_000);

  it("the activity button offers new login and growth fund; a free tier's cell is ordered, then claimed", async () => {
    await open("HallUIView", "HallBtnsView/leftTop/BtnActivity", "ActChooseView");
    const ac = view("ActChooseView");
    await waitFor(s, `return ${ac}.aBtns.length === 2;`);
    // The two entries sit in steps of 110 from the activity button: new login at 110, growth fund
    // at 220.
    expect(await inPage(s, `const v = ${ac}; return [v.BtnNewLogin.x - v.BtnActivity.x, v.btnGrowFund.x - v.BtnActivity.x];`)).toEqual([110, 220]);
    await pressGap();
    await clickNode(s, `${ac}.btnGrowFund`);
    await waitView(s, "GrowFundView");
    await waitFor(s, opened("GrowFundView"));
    const gf = view("GrowFundView");
    await waitFor(s, `return ${gf}.svFund.itemRendererList.length > 0;`);
    await s.waitFrames(10);
    // Level 10 and main level 4 reach the first row of every fund type.
    expect(await inPage(s, `return ${gf}.tabs.map((t) => t.name);`)).toEqual(["1", "2", "3", "4", "5", "6"]);
    // The same cell is pressed twice: the first press places the order, and the second, once the
    // fund is recorded, claims the reward.
    const cell = `${gf}.svFund.itemRendererList[0].cell(0).getChildByName("hit")`;
    const before = orders();
    await pressGap();
    await clickNode(s, cell);
    await waitFor(s, `return (cls("GrowFundLogic").instance.allInfo?.GrowFunds ?? []).some((r) => r.FundId === 101);`, 15_000);
    expect(orders()).toBe(before + 1);
    await s.waitFrames(5);
    await pressGap();
    await clickNode(s, cell);
    // The fund record exists since the purchase; the claim shows only when its `GetRewardId` list
    // contains 101.
    await waitFor(s, `return (cls("GrowFundLogic").instance.allInfo?.GrowFunds ?? []).some((r) => r.FundId === 101 && r.GetRewardId.includes(101));`, 10_000);
    await takeRewards();
    // Only the first row's cell was pressed, yet the first cell of both leading rows is expected
    // to be marked as received.
    expect(await inPage(s, `return ${gf}.svFund.itemRendererList.slice(0, 2).map((i) => i.data.gotList[0]);`)).toEqual([true, true]);
    await pressGap();
    await clickViewNode(s, "GrowFundView", "panel/btnClose");
    await waitFor(s, closed("GrowFundView"));
  }, 45_000);

  it("new login: the chooser leads to day 1 claimed; the panel closes on the claim", async () => {
    await open("HallUIView", "HallBtnsView/leftTop/BtnActivity", "ActChooseView");
    await waitFor(s, `return ${view("ActChooseView")}.aBtns.length === 2;`);
    await pressGap();
    await clickNode(s, `${view("ActChooseView")}.BtnNewLogin`);
    await waitView(s, "NewLoginView");
    await waitFor(s, opened("NewLoginView"));
    await s.waitFrames(5);
    await pressGap();
    await clickViewNode(s, "NewLoginView", "panel/btnGet");
    // The recorded claim and the closed view are one condition, so it does not matter which comes
    // first.
    await waitFor(s, `const v = ${view("NewLoginView")}; return cls("NewLoginLogic").instance.getRewardRecieveIDs().includes(1) && (!v || v.isClosed);`, 10_000);
    await takeRewards();
  }, 30_000);

  it("special gifts: an advert pack taken, a paid pack bought, and the first rung claimed", async () => {
    await open("HallUIView", "HallBtnsView/leftTop/BtnSpecialGift", "SpecialGiftView");
    const sg = view("SpecialGiftView");
    await waitFor(s, `return ${sg}.giftCards.length === 2;`);
    const card = (i: number) => `${sg}.giftCards[${i}]`;
    await pressGap();
    await clickNode(s, `${card(1)}.btnBuy`);
    // After one advert pack the counter in the label stands at 1/5.
    await waitFor(s, `return ${card(1)}.lblDes.string === "\u514d\u8d39\u6b21\u6570\uff1a1/5";`, 10_000);
    await takeRewards();
    await pressGap();
    await clickNode(s, `${card(0)}.btnBuy`);
    // The paid pack raises the charge-day count to 1, which in turn makes the first rung touchable
    // for the claim below.
    await waitFor(s, `return ${sg}.lblChargeDay.string === "1" && ${sg}.totalCards[0].nodeTouch.active;`, 15_000);
    await takeRewards();
    await pressGap();
    await clickNode(s, `${sg}.totalCards[0].nodeTouch`);
    await waitFor(s, `return ${sg}.totalCards[0].nodeGot.active;`, 10_000);
    await takeRewards();
  }, 45_000);
});
