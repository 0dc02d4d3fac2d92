/*
 * Drives the recruit screen, the reveal and the odds view in a simulated game world with the
 * sample configs, stepping time by hand. Draw requests and toasts are caught in two arrays instead
 * of going out, and the tests compare those arrays with what the views show. The world, the bag
 * and the view manager are shared, so the tests close the reveals they open and let frames run for
 * the closing. The recruit tests also hand one open view from test to test and depend on their
 * order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import { settle, type ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import { gameWorld, openView, viewOf } from "../../../../test/helpers/baseTestkit.js";
import { AdCfg } from "../../Cfgs/AdCfg.js";
import { AdLogic } from "../../Logic/AdLogic.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";
import { GashaponProto } from "../../Proto/GashaponProto.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { GuideLogic } from "../Guide/GuideLogic.js";
import { BottomBtnName } from "../Hall/HallEnum.js";
import { HallLogic } from "../Hall/HallLogic.js";
import { GashaponLogic } from "./GashaponLogic.js";
import type { GashaponProbabilityView } from "./GashaponProbabilityView.js";
import type { GashaponRewadView } from "./GashaponRewadView.js";
import { snapIndex, type GashaponView } from "./GashaponView.js";
import { ProbabilityHero } from "./ProbabilityHero.js";
import "./GashaponView.js";

let w: ViewWorld;
const sent: [number, number][] = [];
const toasts: string[] = [];
const bag = (items: Record<number, number>) => BagLogic.instance.initWithData({ ItemsList: Object.entries(items).map(([id, n]) => ({ CfgId: Number(id), StackNum: n })) });
/**
 * Writes the current tab straight into the field, so none of the hall's own switching runs.
 */
const setTab = (b: BottomBtnName) => Reflect.set(HallLogic.instance, "_nowShowBtn", b);
/** Runs frames of 1/20 s for `s` seconds. */
const run = (s: number) => w.driver.step(Math.round(s * 20), 0.05);

beforeAll(async () => {
  w = await gameWorld();
  await loadSampleCfgs();
  // The comma expression notes the request and then answers true, as if it had been sent.
  vi.spyOn(GashaponProto, "toDropRewardReq").mockImplementation((t, n) => (sent.push([t, n]), true));
  vi.spyOn(mpopupUtil, "toast").mockImplementation((m) => void toasts.push(String(typeof m === "string" ? m : m?.msg)));
});
afterAll(() => vi.restoreAllMocks());
beforeEach(() => {
  // The arrays are emptied in place because the stubs above keep pushing into these same objects.
  sent.length = 0;
  toasts.length = 0;
  GashaponLogic.instance._gashaponInfoMap.clear();
  GashaponLogic.instance._gashaponMap.clear();
});

it("the carousel index rounds toward zero", () => {
  const W = 430;
  const P = 175;
  // The expected values follow (175 - x) / 430 with the fraction dropped: 1.9 and 1.1 both give 1,
  // x = 0 gives 0.41 and so 0, and x = -860 gives 2.41 and so 2.
  expect([-1.9 * W + P, -1.1 * W + P, 0, -2 * W].map((x) => snapIndex(x, P, W))).toEqual([1, 1, 0, 2]);
});

describe("the recruit screen", () => {
  // Set by the second test and used by those after it, so they cannot run alone or in another
  // order.
  let v: GashaponView;

  it("opened while another tab is current it hides at once: no timer, top bar untouched", async () => {
    setTab(BottomBtnName.HERO);
    ViewManager.instance.showView("GashaponView", {});
    // The condition is never met on purpose: the view is expected to close itself, so there is no
    // opened state to wait for.
    await settle(w.driver, () => false, 20);
    run(0.5);
    const g = viewOf<GashaponView>("GashaponView");
    expect([g?.isOpened ?? false, g?._oTimer ?? null, !!viewOf("UserInfoView")?.isOpened]).toEqual([false, null, false]);
  });

  it("a new view opens on the diamond card with both guaranteed groups; the gold card shows one group at x 0 in its colour", async () => {
    setTab(BottomBtnName.RECRUIT);
    bag({ 10002: 300 });
    // Three draws are already counted in one pool, so its group shows 7 to go, while the pool
    // without a record shows 30.
    GashaponLogic.instance.initWithData({ DropEggs: [{ DropMathId: 2, DropCount: 3 }] });
    v = await openView<GashaponView>(w, "GashaponView");
    run(0.5);
    const groups = () => [v.openType, v.forceLeft!.x, v.forceRight!.active, v.lblTimes1!.string, v.lblGoodName1!.string, v.lblTimes2?.string, [v.lblGoodName1!.node.color.r, v.lblGoodName1!.node.color.g]];
    const diamond = groups();
    // The argument is the card's position, not the lottery type: position 1 gives openType 3 and
    // position 2 gives openType 2.
    v._refreshType(1);
    expect([diamond, groups().slice(0, 5), [v.lblGoodName1!.node.color.r, v.lblGoodName1!.node.color.g]]).toEqual([
      [1, -210, true, "7", "史诗", "30", [255, 58]],
      [3, 0, false, "30", "史诗"],
      [255, 58],
    ]);
    v._refreshType(2);
    expect([v.openType, v.forceLeft!.x, v.lblGoodName1!.string, v.lblGoodName1!.node.color.g, v.lblLeftTimes!.string]).toEqual([2, 0, "稀有", 226, "今日剩余:50次"]);
  });

  it("draw buttons: a ticket for one but not ten marks the single draw; a short ten-draw is grey, still pressed, and toasts instead of sending", () => {
    // One ticket pays the single draw. The ten-draw needs ten, so it falls to 900 of item 10002,
    // of which only 100 are held.
    bag({ 10005: 1, 10002: 100 });
    v._refreshType(2);
    const marker = (b: "btnOneDraw" | "btnTenDraw") => v[b]!.getChildByName("spIcon")!.active;
    expect([v.lblOneNum!.string, marker("btnOneDraw"), v.lblTenNum!.string, marker("btnTenDraw")]).toEqual(["x1", true, "x900", false]);
    // The ten-draw is pressed first and must add only a toast; the one request in `sent` then
    // belongs to the single draw.
    v.onBtnDrawTen();
    v.onBtnDrawOne();
    expect([sent, toasts]).toEqual([[[2, 1]], ["道具不足"]]);
  });

  it("advert cool-down: the draw buttons sit apart while it runs, with days and hours or hours and minutes; after it they move", () => {
    const now = Math.floor(mtime.getTime() / 1000);
    // The clock stands still, so no second passes between the cool-down's start and its text.
    const clock = vi.spyOn(mtime, "getTime").mockReturnValue(now * 1000);
    const cd = Number(AdCfg.getAdCfg(10006)?.CD ?? 0);
    const cases: [number, string | null, number, number][] = [];
    // 25 hours read as 1 day and 1 hour, 3599 seconds as 0 hours and 59 minutes, and 0 means that
    // the cool-down is over.
    for (const left of [25 * 3600, 3599, 0]) {
      // The start time is set back by the full cool-down less `left`, so exactly `left` seconds
      // remain whatever length the config gives.
      AdLogic.instance.updateAdsPoint({ Id: 10006, ReadCount: 0, CdStartTime: now - cd + left });
      v._refreshType(1);
      cases.push([left, v.timeBg!.active ? v.lblFreeTime!.string : null, v.oneNode!.x, v.tenNode!.x]);
    }
    clock.mockRestore();
    expect(cases).toEqual([
      [90000, "01\u592901\u5c0f\u65f6", -150, 150],
      [3599, "00\u5c0f\u65f659\u5206\u949f", -150, 150],
      [0, null, -102, 200],
    ]);
    // The first card has no advert button, so the draw buttons return to their even places, even
    // though the cool-down has ended.
    v._refreshType(0);
    expect([v.btnADDraw!.active, v.timeBg!.active, v.oneNode!.x, v.tenNode!.x]).toEqual([false, false, -150, 150]);
  });

  it("a view reopened before disposal opens on its last card; after guide step 5001 it opens on gold and starts 5002", async () => {
    v._refreshType(2);
    v.hide();
    // Long enough for the closing to finish, but short enough that the view is not disposed of and
    // still remembers its card.
    run(1);
    v = await openView<GashaponView>(w, "GashaponView");
    const reopened = v.openType;
    v.hide();
    run(1);
    // The last card shown was position 2, so opening on lottery 3 proves that the guide step
    // outranks the remembered card.
    Reflect.set(GuideLogic.instance, "_cGuideId", 5001);
    const start = vi.spyOn(GuideLogic.instance, "startGuide").mockImplementation(() => {});
    v = await openView<GashaponView>(w, "GashaponView");
    expect([reopened, v.openType, start.mock.calls]).toEqual([2, 3, [[5002]]]);
    // Without this reset, later openings of the recruit screen would be steered by the guide step
    // too.
    Reflect.set(GuideLogic.instance, "_cGuideId", 0);
    start.mockRestore();
  });
});

describe("the reveal", () => {
  const open = async (data: Record<string, unknown>) => {
    const r = await openView<GashaponRewadView>(w, "GashaponRewadView", data);
    return r;
  };
  // Counts active children only, since unused cards stay in the layout hidden.
  const shown = (box: { children: { active: boolean }[] } | null) => box?.children.filter((c) => c.active).length ?? 0;

  it("5 heroes and 3000 coins: five cards one by one in the small layout, the coins as x3000, closable after about 0.6 s", async () => {
    bag({ 10002: 5000 });
    const rewards = [20001, 20002, 20003, 20004, 20005].map((CfgId) => ({ CfgId, StackNum: 1 }));
    const r = await open({ rewards: [...rewards, { CfgId: 10001, StackNum: 3000 }], drawType: 1 });
    // The reveal runs from the opening: each 0.1 s tick brings one card, and closing works only a tick after the last.
    const seen: [number, boolean][] = [];
    for (let i = 0; i < 8; i++) {
      // Closing is tried before every tick, so a press that worked too early would show up as a
      // closed view in `seen`.
      r.onBtnClose();
      seen.push([shown(r.layoutFew), r.isOpened]);
      w.driver.step(1, 0.1);
    }
    const counts = seen.map(([n]) => n);
    // Finds the first sample where five cards were already out one tick before. Up to there the
    // view must have stayed open; from there on a close may succeed.
    const firstOpenAfterAll = seen.findIndex(([n], i) => n === 5 && i > 0 && seen[i - 1]![0] === 5);
    expect([counts.every((n, i) => i === 0 || n - counts[i - 1]! <= 1), counts[counts.length - 1], seen.slice(0, firstOpenAfterAll).every(([, o]) => o)]).toEqual([true, 5, true]);
    expect([r.layoutFew!.active, r.layoutMore!.active, r.lblCoinNum!.string]).toEqual([true, false, "x3000"]);
    run(0.5);
    expect(r.isOpened).toBe(false);
  });

  it("one entry of ten goes into the large layout as ten equal cards; an empty reply can close at the first tick", async () => {
    // One reward with a stack of 10 is spread into ten cards. Ten go into the large layout, while
    // the six of a later test still use the small one.
    const r = await open({ rewards: [{ CfgId: 20006, StackNum: 10 }], drawType: 1 });
    run(1.3);
    const ids = r.layoutMore!.children.filter((c) => c.active).map((c) => (c.getComponent(ProbabilityHero) as ProbabilityHero).itemId);
    expect([r.layoutFew!.active, ids]).toEqual([false, new Array(10).fill(20006)]);
    r.onBtnClose();
    run(0.5);
    ViewManager.instance.showView("GashaponRewadView", { rewards: [], drawType: 1 });
    await settle(w.driver, () => false, 20);
    let ticks = 0;
    let e = viewOf<GashaponRewadView>("GashaponRewadView");
    // Small steps stop at the frame in which the view opens, so the next 0.1 s is its first reveal
    // tick. The limit of 40 keeps a view that never opens from looping forever.
    while (ticks < 40 && !e?.isOpened) {
      w.driver.step(1, 0.02);
      ticks++;
      e = viewOf<GashaponRewadView>("GashaponRewadView");
    }
    const closableAt = [e!._canClose];
    w.driver.step(1, 0.1);
    closableAt.push(e!._canClose);
    // Only the value after the tick is compared; at the opening itself either value passes.
    expect([closableAt[1], shown(e!.layoutFew)]).toEqual([true, 0]);
    e!.onBtnClose();
    run(0.5);
  });

  it.each([
    ["one hero, no coins", [20001], 0],
    ["five heroes and 3000 coins", [20001, 20002, 20003, 20004, 20005], 3000],
    ["six heroes and 500 coins", [20001, 20002, 20003, 20004, 20005, 20006], 500],
  ])("%s: the cards stand centred on the screen; the coin row shows only with coins", async (_n, ids, coins) => {
    const rewards = ids.map((CfgId) => ({ CfgId, StackNum: 1 }));
    // Without coins no entry is added at all, rather than one with a count of 0.
    if (coins) rewards.push({ CfgId: 10001, StackNum: coins });
    const r = await open({ rewards, drawType: 1 });
    // The wait grows with the cards, one per 0.1 s plus a margin: six cards get 0.8 s.
    run(0.1 * ids.length + 0.2);
    const xs = r.layoutFew!.children.filter((c) => c.active).map((c) => c.convertToWorldSpaceAR({ x: 0, y: 0 }).x);
    const half = 55;
    expect(xs.length).toBe(ids.length);
    // On a screen 750 wide, centred cards have their first and last centres at equal distances
    // from 375, so the two add up to 750. The next check keeps the outer edges on the screen,
    // taking 55 as half a card.
    expect(Math.abs(xs[0]! + xs[xs.length - 1]! - 750)).toBeLessThan(1);
    expect(xs.every((x) => x - half >= 0 && x + half <= 750)).toBe(true);
    expect([r.lblCoinNum!.node.parent!.active, r.lblCoinNum!.string]).toEqual([coins > 0, "x" + coins]);
    r.onBtnClose();
    run(0.5);
  });

  it("a card whose id has no hero row stays unfilled and opens nothing", async () => {
    const r = await open({ rewards: [{ CfgId: 29999, StackNum: 1 }], drawType: 1 });
    run(0.3);
    const card = r.layoutFew!.children.find((c) => c.active)!.getComponent(ProbabilityHero) as ProbabilityHero;
    // Counted before the press, so that a detail view opened by it would change the number.
    const views = ViewManager.instance.getAllView().size;
    card.onBtnHero();
    expect([card.itemId, card.filled, ViewManager.instance.getAllView().size]).toEqual([29999, false, views]);
    r.onBtnClose();
    run(0.5);
  });

  it("draw-again: two presses within 0.5 s send one draw; with none left today it shows the single draw's second cost in red and says so", async () => {
    bag({ 10006: 10, 10002: 5000 });
    const r = await open({ rewards: [], drawType: 3 });
    const des = () => (r.btnDraw!.getChildByName("lblDes2")!.getComponent("Label") as unknown as { string: string }).string;
    const before = [des(), r.lblNum!.string];
    // The second press falls within the 0.5 s lock and is dropped. After 0.6 s the third one
    // counts, which makes two requests of ten in `sent`.
    r.onBtnDraw();
    r.onBtnDraw();
    run(0.6);
    r.onBtnDraw();
    GashaponLogic.instance.initWithData({ DropEggType: [{ TypeId: 3, DropCount: 50 }] });
    // The button texts are refreshed by hand after the counter reaches 50. The press that follows
    // only toasts, so `sent` keeps its two entries.
    r.setBtnInfo();
    r.onBtnDraw();
    expect([before, sent, [des(), r.lblNum!.string, r.lblNum!.node.color.g], toasts]).toEqual([
      ["\u62bd10\u6b21", "x10"],
      [
        [3, 10],
        [3, 10],
      ],
      ["\u62bd1\u6b21", "x200", 64],
      ["今日抽取次数已达上限"],
    ]);
    run(0.2);
    r.onBtnClose();
    run(0.5);
  });
});

it("the odds view of a 3-tier lottery after a 5-tier one shows 3 rows with their texts and hides the other 2", async () => {
  const p = await openView<GashaponProbabilityView>(w, "GashaponProbabilityView", { openType: 1 });
  const rows = () => p.SVProbability!.content!.children.filter((c) => c.active);
  const five = rows().length;
  // Closed but not disposed of, so the second opening reuses the same view with its five rows.
  p.hide();
  run(0.5);
  await openView<GashaponProbabilityView>(w, "GashaponProbabilityView", { openType: 3 });
  const texts = rows().map((r) => (r.getComponent("ProbabilityItem") as unknown as { lblProbability: { string: string } }).lblProbability.string);
  const heroes = rows().map((r) => (r.getComponent("ProbabilityItem") as unknown as { heroLayout: { children: { active: boolean }[] } }).heroLayout.children.filter((c) => c.active).length);
  // `p` still points at the reused view: five children in all, three of them active with their own
  // texts and hero counts.
  expect([five, p.SVProbability!.content!.children.length, texts, heroes]).toEqual([5, 5, ["80%", "15%", "5%"], [2, 1, 1]]);
});
