/*
 * Runs the coin, elite and daily challenge panels against sample configs. A typical test feeds a
 * record through the ChallengeProto reply handlers, opens the real view, calls its button methods,
 * and compares labels and node states with what was sent, toasted or opened. The variables w,
 * sent, toasts and shown are shared by all tests and renewed before each one. Most view classes
 * are imported as types, which vanish at run time, so the plain import of challengeWindows is what
 * loads and registers them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import type { ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { Button, type Sprite } from "../../../engine/index.js";
import { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { FSDFRichText } from "../../../Framework/Core/SDFLabel/FSDFRichText.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import { gameWorld, openView, recordSent } from "../../../../test/helpers/baseTestkit.js";
import { mlocalStorageConst } from "../../Const/mlocalStorageConst.js";
import { AdLogic } from "../../Logic/AdLogic.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";
import { ChallengeProto } from "../../Proto/ChallengeProto.js";
import { ProtoBase } from "../../Proto/ProtoBase.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { mstorageUtil } from "../../Utils/mstorageUtil.js";
import { RewardItemView } from "../Common/View/RewardItemView.js";
import { MainLevelLogic } from "../Hall/MainLevelLogic.js";
import { mmonthCardUtil } from "../Shop/MonthCard/mmonthCardUtil.js";
import type { ChallengeAllInfo } from "./ChallengeLogic.js";
import type { CoinChallengeView } from "./Coin/CoinChallengeView.js";
import { EDailyBoxState } from "./Daily/DailyChallengeBox.js";
import { DailyChallengeReward } from "./Daily/DailyChallengeReward.js";
import type { DailyChallengeView } from "./Daily/DailyChallengeView.js";
import { EliteChangeItem } from "./Elite/EliteChangeItem.js";
import type { EliteChallengeView } from "./Elite/EliteChallengeView.js";
import type { EliteEnterView } from "./Elite/EliteEnterView.js";
import { EEliteCardState, EliteOneItem } from "./Elite/EliteOneItem.js";
import "./challengeWindows.js";
import "../Common/View/UserInfo/CommonItemView.js";

let w: ViewWorld;
let sent: [number, unknown][];
let toasts: string[];
let shown: string[];

/**
 * Overrides come last in the spread and win. By default the score is 30 and reward 1 is already
 * taken.
 */
const daily = (o: Record<string, unknown> = {}) => ({ Score: 30, CurMainGateId: 1, GameId: 1001, GetRewardId: [1], FightCount: 2, IsRefresh: false, ...o });
/**
 * Goes through the reply handler, so the logic is filled the way a server answer fills it. The
 * merge is shallow: passing ChallengeElite replaces both of its lists, so a test must give GateId
 * and GateRewardId together.
 */
const records = (o: Partial<ChallengeAllInfo> = {}) =>
  ChallengeProto.onAllInfoResp({ ChallengeElite: { GateId: [1], GateRewardId: [] }, ChallengeDaily: daily(), ChallengeCoin: { LeftTimes: 3 }, ...o }, null);
/**
 * Sets the stamina count that the start buttons compare with their cost.
 */
const power = (n: number) => BagLogic.instance.updateItemNum(10019, n);
/**
 * Builds the expected entry of sent for a battle start: the message number, then the body with
 * battle type and gate.
 */
const start = (type: number, gate: number) => [412, { BattleType: type, BattleStart: { GateId: gate } }];
/** Stops other windows from opening, noting their names. */
const catchViews = (...names: string[]) => {
  // The real method is taken and bound before the spy replaces it; otherwise the pass-through
  // below would call the mock again without end.
  const real = ViewManager.instance.showView.bind(ViewManager.instance);
  vi.spyOn(ViewManager.instance, "showView").mockImplementation((name, ...rest) => {
    // A caught name is only noted, so a test can check that a window was asked for without loading
    // it. Other names still open normally.
    if (names.includes(name)) return void shown.push(name);
    return real(name, ...rest);
  });
};

beforeAll(async () => {
  await loadSampleCfgs();
});
// Each test gets a new world and empty logs. The toast spy also keeps toasts from being drawn, and
// main level 4 is a default that several tests replace before opening their view.
beforeEach(async () => {
  w = await gameWorld();
  toasts = [];
  shown = [];
  sent = recordSent();
  // A toast may come as plain text or as an object with msg; both are logged as a string.
  vi.spyOn(mpopupUtil, "toast").mockImplementation((m) => void toasts.push(String(typeof m === "string" ? m : m?.msg)));
  MainLevelLogic.instance.initWithData({ MaxGateId: 4 });
});
// Puts back showView, toast and the other spied methods, so that a mock from one test cannot
// answer in the next.
afterEach(() => vi.restoreAllMocks());

describe("the coin challenge panel", () => {
  // The grey flag sits on the sprite of the spBtn child, not on the button node.
  const grey = (v: CoinChallengeView) => (v.btnStart!.getChildByName("spBtn")!.getComponent("Sprite") as Sprite).isGray;

  it("with no fight left the button is grey and a press only toasts", async () => {
    records({ ChallengeCoin: { LeftTimes: 0 } });
    const v = await openView<CoinChallengeView>(w, "CoinChallengeView");
    expect([v.lblLeftTimes!.string, grey(v), v.richChallenge!.string.length > 0]).toEqual(["\u4eca\u65e5\u5269\u4f59\u6b21\u6570\uff1a0", true, true]);
    // The press is still handled although the button is grey, so the handler itself has to refuse:
    // one toast and nothing sent.
    v.onBtnStart();
    expect([toasts, sent]).toEqual([["\u4eca\u65e5\u6b21\u6570\u5df2\u8017\u5c3d"], []]);
  });

  // Main levels 1 and 9 expect the same start(4, 1), which shows that the coin stage does not
  // follow the main progress.
  it.each([1, 9])("with 3 left at main level %s it starts stage 1 of the coin challenge; opened again after a start it reads 2", async (gate) => {
    MainLevelLogic.instance.initWithData({ MaxGateId: gate });
    records();
    const v = await openView<CoinChallengeView>(w, "CoinChallengeView");
    expect([v.lblLeftTimes!.string, grey(v)]).toEqual(["\u4eca\u65e5\u5269\u4f59\u6b21\u6570\uff1a3", false]);
    v.onBtnStart();
    expect(sent).toEqual([start(4, 1)]);
    // The reply lowers the stored count from 3 to 2 while the panel is open.
    ChallengeProto.onChallengeCoinStartResp({ ChallengeCoin: { LeftTimes: 2 } }, null);
    // The panel keeps the count it read until it shows again.
    expect(v.lblLeftTimes!.string).toBe("\u4eca\u65e5\u5269\u4f59\u6b21\u6570\uff1a3");
    v.onBtnClose();
    // Sixty steps of 1/59 second give the closing panel just over a second before it is opened
    // again.
    w.driver.step(60, 1 / 59);
    const again = await openView<CoinChallengeView>(w, "CoinChallengeView");
    expect(again.lblLeftTimes!.string).toBe("\u4eca\u65e5\u5269\u4f59\u6b21\u6570\uff1a2");
  });
});

describe("the elite challenge", () => {
  // Looks a row up by its chapter number, because a child's position in the scroll content need
  // not match it. Inactive children are skipped.
  const rowOf = (v: EliteChallengeView, chapter: number) =>
    v.svChallenge!.content!.children.find((n) => n.active && n.getComponent(EliteChangeItem)?.data === chapter)?.getComponent(EliteChangeItem);
  // aCards also holds cards hidden for reuse, so only active ones count. A missing row gives an
  // empty list.
  const cards = (item: EliteChangeItem | null | undefined) => (item?.aCards ?? []).filter((c) => c.active).map((c) => c.getComponent(EliteOneItem)!);

  it("lists the reached chapters; the chapter stood on reads its unlock text without cards; cards sit 240 apart in their four states", async () => {
    // With main level 2, chapter 1 is passed and chapter 2 is the one stood on. In chapter 1,
    // stage 1 is passed and unclaimed, stage 2 is claimed, and stage 3 is open because the stage
    // before it is passed.
    MainLevelLogic.instance.initWithData({ MaxGateId: 2 });
    records({ ChallengeElite: { GateId: [1, 2, 4], GateRewardId: [2] } });
    // Spied before the view opens, since the bar is requested while it shows. The spy has no
    // replacement, so the real call still runs.
    const bar = vi.spyOn(ViewManager.instance, "showView");
    const v = await openView<EliteChallengeView>(w, "EliteChallengeView");
    // About a quarter of a second of frames passes before the rows are read.
    w.driver.step(15, 1 / 59);
    expect(v.chapters).toEqual([1, 2]);
    const one = rowOf(v, 1)!;
    const two = rowOf(v, 2)!;
    expect(one.lblName!.string).toBe("1.\u5e9f\u5f03\u8857\u533a");
    // Stage 4 is recorded as passed, yet chapter 2 shows no cards: being the current chapter
    // outweighs the records.
    expect([two.lblName!.string, cards(two)]).toEqual(["\u901a\u5173\u7b2c2\u7ae0\u540e\u89e3\u9501", []]);
    expect(cards(one).map((c) => [c.node.x, c.node.y, c.state])).toEqual([
      [-240, -15, EEliteCardState.PASS],
      [0, -15, EEliteCardState.RECIEVE],
      [240, -15, EEliteCardState.NORMAL],
    ]);
    const [pass, taken, normal] = cards(one);
    expect([pass!.spLight!.active, pass!.spBox!.active, taken!.nodeRecieved!.active, normal!.nodeUnlock!.active]).toEqual([true, true, true, false]);
    // The shared bar with its own coin, diamond and stamina.
    expect(bar.mock.calls.filter(([n]) => n === "CommonItemView").map(([, d]) => d ?? null)).toEqual([null]);
  });

  it("a locked card toasts, a passed one takes its reward, an open or rewarded one opens the entry panel", async () => {
    // Main level 3 puts chapters 1 and 2 both behind the player, so both have cards. Stage 3 is
    // locked because stage 2 is not passed, while stage 4 is passed and claimed.
    MainLevelLogic.instance.initWithData({ MaxGateId: 3 });
    records({ ChallengeElite: { GateId: [1, 4], GateRewardId: [4] } });
    catchViews("EliteEnterView");
    const v = await openView<EliteChallengeView>(w, "EliteChallengeView");
    w.driver.step(15, 1 / 59);
    const [c1, c2, c3] = cards(rowOf(v, 1));
    const [c4] = cards(rowOf(v, 2));
    expect([c1, c2, c3, c4].map((c) => c!.state)).toEqual([EEliteCardState.PASS, EEliteCardState.NORMAL, EEliteCardState.LOCK, EEliteCardState.RECIEVE]);
    // The four presses cover the four states: the locked card toasts, the passed one sends 813
    // with its gate, and the open and rewarded ones each ask for the entry panel.
    c3!.onBtnClick();
    c1!.onBtnClick();
    c2!.onBtnClick();
    c4!.onBtnClick();
    expect([toasts, sent, shown]).toEqual([["\u901a\u8fc7\u4e0a\u4e00\u4e2a\u96be\u5ea6\u540e\u89e3\u9501"], [[813, { GateId: 1 }]], ["EliteEnterView", "EliteEnterView"]]);
    // The claim alone does not change the card. The reply records the reward, and after some
    // frames the same card reads as rewarded.
    ChallengeProto.onChallengeEliteGetRewardResp({ GateId: 1 }, null);
    w.driver.step(15, 1 / 59);
    expect(cards(rowOf(v, 1))[0]!.state).toBe(EEliteCardState.RECIEVE);
  });

  // Derives the other two ids from the stage id, at three stages a chapter: 2 gives chapter 1
  // difficulty 2, and 4 gives chapter 2 difficulty 1.
  const enter = (levelID: number) => openView<EliteEnterView>(w, "EliteEnterView", { stageID: levelID > 3 ? 2 : 1, difficult: ((levelID - 1) % 3) + 1, levelID });
  const KEY = mlocalStorageConst.GLOBAL.IS_AUTO_UP_CHOOSE;

  it("the entry panel shows its chapter, the difficulty's texts in order and the first-pass reward; start costs the elite stamina", async () => {
    records({ ChallengeElite: { GateId: [1, 2], GateRewardId: [2] } });
    catchViews("BuyEnergyView");
    // Four stamina is one short: the first press opens the energy window, and after power(5) the
    // second press sends start(3, 2).
    power(4);
    const v = await enter(2);
    const lines = v.aLines.filter((n) => n.active).map((n) => (n.getChildByName("richDes")!.getComponent(FSDFRichText)!).string);
    expect(v.lblName!.string).toBe("1.\u5e9f\u5f03\u8857\u533a");
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain("\u602a\u7269\u751f\u547d\u63d0\u5347100%");
    const cells = v.aRewards.filter((n) => n.active).map((n) => n.getComponent(RewardItemView)!);
    expect(cells.map((c) => [c.nItemId, c.nNum])).toEqual([[10002, 60], [10003, 20]]);
    // Stage 2 is in GateRewardId, so the received mark shows beside the reward cells.
    expect(v.spRecieve!.active).toBe(true);
    v.onBtnStart();
    power(5);
    v.onBtnStart();
    expect([shown, sent]).toEqual([["BuyEnergyView"], [start(3, 2)]]);
  });

  // The columns after the title are the right, the flag stored before opening, the toggle state
  // expected on opening, and the flag expected in storage afterwards. In the second row the
  // storage stays empty, because opening with the right only reads the default.
  it.each([
    ["without the right a stored on is stored off and the toggle toasts", false, "1", false, "0"],
    ["with the right a flag never stored shows on", true, undefined, true, undefined],
    ["with the right a stored off shows off", true, "0", false, "0"],
  ])("%s", async (_n, right, stored, on, after) => {
    vi.spyOn(mmonthCardUtil, "unlockDoubleCardRight").mockReturnValue(right);
    // Cleared first so that an undefined flag really means never stored, whatever an earlier test
    // wrote.
    mstorageUtil.Global.oStore.removeItem(KEY);
    if (stored !== undefined) mstorageUtil.Global.setItem(KEY, stored);
    records();
    const v = await enter(1);
    const toggle = v.toggleAutoChoose!;
    expect(toggle.isChecked).toBe(on);
    expect(mstorageUtil.Global.getItem(KEY)).toBe(after);
    // Flips the toggle by hand before calling the handler, as a real press would.
    toggle.isChecked = !on;
    v.onBtnToggleAutoChoose(toggle);
    // With the right, the flipped value is stored. Without it, the toggle springs back to off, the
    // flag stays "0" and the toast asks for the cards.
    if (right) expect(mstorageUtil.Global.isOkByKey(KEY)).toBe(!on);
    else expect([toasts, toggle.isChecked, mstorageUtil.Global.getItem(KEY)]).toEqual([["\u6fc0\u6d3b\u53cc\u6708\u5361\uff0c\u89e3\u9501\u81ea\u52a8\u9009\u62e9"], false, "0"]);
  });
});

describe("the daily challenge panel", () => {
  const open = () => openView<DailyChallengeView>(w, "DailyChallengeView");
  // Takes a snapshot of the fight buttons, so each case can compare just the parts it cares about.
  const fight = (v: DailyChallengeView) => {
    const btn = v.btnChallenge!;
    return {
      main: btn.active,
      add: v.btnChallengeAdd!.active,
      label: btn.getChildByName("lblName")!.getComponent(FSDFLabel)!.string,
      y: btn.getChildByName("lblName")!.y,
      cost: btn.getChildByName("spCost")!.active,
      touch: btn.getComponent(Button)!.interactable,
    };
  };

  it("shows the record: countdown, stage texts, difficulty, score, the cost, and four boxes under the bar", async () => {
    // 18120 seconds is five hours and two minutes, and the label reads five hours: the minutes are
    // dropped.
    vi.spyOn(mtime, "timeToFresh").mockReturnValue(5 * 3600 + 120);
    records({ ChallengeDaily: daily({ Score: 50 }) });
    // Three stamina is below the cost of 5 shown as x5, and the colour check further down belongs
    // to this shortage.
    power(3);
    const v = await open();
    await w.driver.step(2, 1 / 59);
    expect([v.lblFreshTime!.string, v.lblGain!.string, v.lblReduce!.string, v.lblLevel!.string, v.lblTodayScore!.string, v.progressScore!.progress, v.lblNeedNum!.string]).toEqual([
      "5\u5c0f\u65f6\u540e\u5237\u65b0",
      "\u82f1\u96c4\u653b\u51fb\u529b\u63d0\u534720%",
      "\u602a\u7269\u79fb\u901f\u63d0\u534720%",
      "1\u7ae0",
      "50",
      0.5,
      "x5",
    ]);
    expect(v.lblNeedNum!.node.color.g).toBe(69);
    // Score 50 reaches box 2 exactly; box 1 is taken.
    expect(v.aBoxes.map((b) => [Math.round(b.node.x * 100) / 100, b.state, b.spLight!.active, b.lblScore!.string])).toEqual([
      [-250, EDailyBoxState.TAKEN, false, "25"],
      [-83.33, EDailyBoxState.REACHED, true, "50"],
      [83.33, EDailyBoxState.CLOSED, false, "75"],
      [250, EDailyBoxState.CLOSED, false, "100"],
    ]);
    // Box 1 is in GetRewardId by default, so it carries the opened picture.
    expect(v.aBoxes[0]!.spBox!.spriteFrame).toBe(v.aBoxes[0]!.spfOpen);
  });

  it("a reached box sends its claim and turns open on the reply; the others preview, boxes 3 and 4 leftwards", async () => {
    records({ ChallengeDaily: daily({ Score: 50 }) });
    const v = await open();
    const [b1, b2, b3, b4] = v.aBoxes;
    // Score 50 reaches box 2, whose reward is not taken, so the press sends a claim with the box's
    // own number.
    b2!.onBtnBox();
    expect(sent).toEqual([[817, { RewardId: 2 }]]);
    ChallengeProto.onChallengeDailyScoreRewardResp({ RewardId: 2 }, null);
    expect(b2!.state).toBe(EDailyBoxState.TAKEN);
    // Each entry holds the number of reward cells, then the x and the horizontal anchor of their
    // layout.
    const previews: [number, number, number][] = [];
    for (const b of [b1!, b3!, b4!]) {
      b.onBtnBox();
      const p = v.progressScore!.node.parent!.getChildByName("DailyChallengeReward")!.getComponent(DailyChallengeReward)!;
      previews.push([p.layoutReward!.children.length, p.layoutReward!.x, p.layoutReward!.anchorX]);
    }
    // Still only the claim of box 2: pressing a taken or closed box previews its rewards and sends
    // nothing.
    expect(sent).toHaveLength(1);
    expect(previews.map(([n]) => n)).toEqual([2, 2, 2]);
    // Anchor 1 fixes the right edge of the layout, so the cells of boxes 3 and 4 extend to the
    // left. Box 1, at the left end of the bar, must not use it.
    expect(previews.slice(1).map(([, x, a]) => [x, a])).toEqual([
      [40, 1],
      [40, 1],
    ]);
    expect(previews[0]![2]).not.toBe(1);
  });

  // The two numbers are the fights left and the adverts already played. The advert button replaces
  // the fight button only when no fight is left and an advert remains; after five plays the fight
  // button returns, greyed in effect by touch being off.
  it.each([
    ["fights left", 2, 0, { main: true, add: false, label: "\u6311\u6218", y: -15, cost: true, touch: true }],
    ["none left with an advert to play", 0, 0, { main: false, add: true }],
    ["none left and no advert", 0, 5, { main: true, add: false, label: "\u4eca\u65e5\u6b21\u6570\u5df2\u8017\u5c3d", y: 0, cost: false, touch: false }],
  ])("the fight button with %s", async (_n, count, played, want) => {
    AdLogic.instance.initData({ Ads: [{ Id: 10003, ReadCount: played, CdStartTime: 0 }] });
    records({ ChallengeDaily: daily({ FightCount: count }) });
    const v = await open();
    // A partial match, so the advert case checks just the two buttons' visibility and ignores the
    // hidden button's label.
    expect(fight(v)).toMatchObject(want);
  });

  it("a fight needs the stamina, then a fight left; the advert fight and the pushed count redraw the button", async () => {
    catchViews("BuyEnergyView");
    // No fight is left, so the two presses show the order of the checks: with 4 stamina the energy
    // window opens, with 5 the missing fight is toasted, and neither sends anything.
    records({ ChallengeDaily: daily({ FightCount: 0 }) });
    power(4);
    const v = await open();
    v.onBtnChallenge();
    power(5);
    v.onBtnChallenge();
    expect([shown, toasts, sent]).toEqual([["BuyEnergyView"], ["\u6311\u6218\u6b21\u6570\u4e0d\u8db3"], []]);
    v.onBtnFreshTimes();
    expect(sent).toEqual([[911, { Id: 10003, Arg1: null, ArgS: null }]]);
    // The pushed count redraws the open panel, and the fight button comes back without a
    // reopening.
    ChallengeProto.onChallengeDailyCountResp({ FightCount: 1 }, null);
    expect(fight(v)).toMatchObject({ main: true, add: false, label: "\u6311\u6218" });
    v.onBtnChallenge();
    // The gate sent is the GameId of the daily record, 1001 by default.
    expect(sent.at(-1)).toEqual(start(2, 1001));
  });

  it("the stage refresh plays its advert once; the pushed stage redraws the texts and hides the button", async () => {
    records();
    const v = await open();
    expect(v.btnFreshStage!.active).toBe(true);
    v.onBtnFreshStage();
    expect(sent).toEqual([[911, { Id: 10004, Arg1: null, ArgS: null }]]);
    // The reply brings the new stage and marks the refresh as used, which hides the button.
    ChallengeProto.onChallengeDailyRefreshResp({ GameId: 1002, IsRefresh: true }, null);
    expect([v.btnFreshStage!.active, v.lblGain!.string]).toEqual([false, "\u82f1\u96c4\u751f\u547d\u63d0\u534720%"]);
    // Called directly although the button is hidden: the handler refuses by itself, so sent keeps
    // its single entry.
    v.onBtnFreshStage();
    expect([sent.length, toasts]).toEqual([1, ["\u5237\u65b0\u6b21\u6570\u4e0d\u8db3"]]);
  });

  it("raising the difficulty at the main level toasts and sends nothing; below it the reply redraws and toasts", async () => {
    // The daily difficulty equals the main level, 2 and 2, so there is nothing higher to raise it
    // to. Moving the main level to 3 makes the same press send 816 with an empty body.
    MainLevelLogic.instance.initWithData({ MaxGateId: 2 });
    records({ ChallengeDaily: daily({ CurMainGateId: 2 }) });
    const v = await open();
    v.onBtnImproveLevel();
    expect([toasts, sent]).toEqual([["\u901a\u8fc7\u4e3b\u7ebf\u5173\u5361\uff0c\u53ef\u89e3\u9501\u66f4\u9ad8\u96be\u5ea6\u548c\u5956\u52b1"], []]);
    MainLevelLogic.instance.initWithData({ MaxGateId: 3 });
    v.onBtnImproveLevel();
    expect(sent).toEqual([[816, {}]]);
    // The label and the success toast come from the reply and not from the press.
    ChallengeProto.onChallengeDailyLevelUpResp({ CurMainGateId: 3 }, null);
    expect([v.lblLevel!.string, toasts.at(-1)]).toEqual(["3\u7ae0", "\u5df2\u63d0\u5347\u96be\u5ea6\u548c\u5956\u52b1"]);
  });
});
