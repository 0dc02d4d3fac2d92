/*
 * Checks the pure helpers and singleton logic behind four paid or timed events, namely
 * first-charge gifts, growth fund, special gifts and new-player login, plus choice boxes and the
 * orders sent for purchases. Most event cases feed a server-shaped record into a logic singleton,
 * then read the result back through the matching util, which combines that record with the
 * configuration tables. Time, player level, main level, advert counts and language text are
 * stubbed, so results depend on the sample tables and the values given in the case. The singletons
 * are shared state: each test starts from destroyed instances and freshly installed spies. The
 * order cases swap in a fake sender and compare what would go over the wire.
 */
import { readFileSync } from "node:fs";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import { mlang } from "../../../Framework/Manager/LangManager.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import { AdLogic } from "../../Logic/AdLogic.js";
import { RechargeLogic } from "../../Logic/RechargeLogic.js";
import { AccountLogic } from "../../Modules/Account/AccountLogic.js";
import { FirstChargeProto } from "../../Proto/FirstChargeProto.js";
import { GrowFundProto } from "../../Proto/GrowFundProto.js";
import { ProtoBase } from "../../Proto/ProtoBase.js";
import { SpecialGiftProto } from "../../Proto/SpecialGiftProto.js";
import { chooseBoxEntries, isAnswerFor } from "../ChooseBox/ChooseBoxView.js";
import { MainLevelLogic } from "../Hall/MainLevelLogic.js";
import { adCountText, goodsLayout } from "../Shop/SpecialGift/SpecialGiftItem.js";
import { SpecialGiftLogic } from "../Shop/SpecialGift/SpecialGiftLogic.js";
import { mspecialGiftUtil } from "../Shop/SpecialGift/SpecialGiftUtil.js";
import { ladderBar } from "../Shop/SpecialGift/SpecialGiftView.js";
import { firstChargeDayText } from "./FirstCharge/FirstChargeItem.js";
import { FirstChargeLogic } from "./FirstCharge/FirstChargeLogic.js";
import { daysSinceBuy, mfirstChargeUtil } from "./FirstCharge/FirstChargeUtil.js";
import { cellAction, type GrowFundRowData } from "./GrowFund/GrowFundItem.js";
import { GrowFundLogic } from "./GrowFund/GrowFundLogic.js";
import { mgrowFundUtil } from "./GrowFund/GrowFundUtil.js";
import { fundRows } from "./GrowFund/GrowFundView.js";
import { dayRewardPlace, newLoginDayName } from "./NewLogin/NewLoginDay.js";
import { NewLoginLogic } from "./NewLogin/NewLoginLogic.js";
import { mnewLoginUtil } from "./NewLogin/NewLoginUtil.js";
import { newLoginTimeText } from "./NewLogin/NewLoginView.js";

/**
 * The real language table is read from disk, so expected strings are the shipped Chinese texts and
 * a change to that table can break these cases.
 */
const lang = JSON.parse(readFileSync(new URL("../../../../assets/zh_CN/lang.json", import.meta.url), "utf8")) as Record<string, unknown>;

// The tables load once for the whole run; the pack, tier and row ids used below must exist in
// these samples.
beforeAll(async () => {
  await loadSampleCfgs();
});
// The stub returns the raw table entry for a key. It has to be installed before each test because
// the cleanup after each test restores every mock.
beforeEach(() => {
  vi.spyOn(mlang, "text").mockImplementation((k: string) => lang[k]);
});
// Destroying the four singletons drops their stored records. Cases that expect `allInfo` to be
// null, or a reply to be ignored before the full record, depend on this.
afterEach(() => {
  vi.restoreAllMocks();
  FirstChargeLogic.destroy();
  GrowFundLogic.destroy();
  SpecialGiftLogic.destroy();
  NewLoginLogic.destroy();
});

/**
 * A date-time string without a zone is parsed as local time, so the hours given mean the same wall
 * clock wherever the tests run.
 */
const at = (iso: string) => vi.spyOn(mtime, "getTime").mockReturnValue(new Date(iso).getTime());

describe("first-charge gifts", () => {
  const tz0 = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz0;
  });

  // Days count by local midnights, not by 24-hour spans. Bought on 10 June at 23:50, day 2 opens
  // at 00:00:10 on the 11th, only ten minutes later. At noon on the 12th two midnights have passed
  // but just 36 hours 10 minutes, so dividing by 24 hours would give 1 instead of 2. Running in
  // two zones shows that the boundary follows the local zone.
  it.each(["Asia/Shanghai", "UTC"])("bought at 23:50 local time (%s): day 2 is reached after local midnight, not before", (tz) => {
    process.env.TZ = tz;
    // The month argument counts from zero, so 5 is June. `BuyTime` is in seconds while the stubbed
    // clock gives milliseconds, hence the division.
    const buy = new Date(2026, 5, 10, 23, 50).getTime() / 1000;
    FirstChargeLogic.instance.setAllInfo({ FirstChargeInfos: [{ GiftId: 1, BuyTime: buy, GetRewardDay: [] }] });
    vi.spyOn(mtime, "getTime").mockReturnValue(new Date(2026, 5, 10, 23, 59).getTime());
    expect([mfirstChargeUtil.rewardCanGet(1, 1), mfirstChargeUtil.rewardCanGet(1, 2)]).toEqual([true, false]);
    vi.spyOn(mtime, "getTime").mockReturnValue(new Date(2026, 5, 11, 0, 0, 10).getTime());
    expect([mfirstChargeUtil.rewardCanGet(1, 2), mfirstChargeUtil.rewardCanGet(1, 3)]).toEqual([true, false]);
    expect(daysSinceBuy(buy, new Date(2026, 5, 12, 12).getTime())).toBe(2);
  });

  // Bought on the 11th and read on the 12th, the pack has two reached days, so the badge is 2. The
  // reply marking day 1 leaves 1. Pack 3 is not in the stored record, so its reply must not make
  // it count as purchased.
  it("days 1 and 2 reached and unclaimed: badge 2; a claim reply for a held pack replaces it, one for another pack adds nothing", () => {
    at("2026-06-12T12:00:00");
    const buy = new Date("2026-06-11T09:00:00").getTime() / 1000;
    const logic = FirstChargeLogic.instance;
    logic.setAllInfo({ FirstChargeInfos: [{ GiftId: 1, BuyTime: buy, GetRewardDay: [] }] });
    expect(mfirstChargeUtil.redDot(1)).toEqual([true, 2]);
    expect([mfirstChargeUtil.redDot(2), mfirstChargeUtil.atLeastOneGiftIsPurchased()]).toEqual([[false, 0], true]);
    logic.onGetReward({ FirstChargeInfo: { GiftId: 1, BuyTime: buy, GetRewardDay: [1] } });
    logic.onGetReward({ FirstChargeInfo: { GiftId: 3, BuyTime: buy, GetRewardDay: [1] } });
    expect([mfirstChargeUtil.redDot(1), mfirstChargeUtil.giftIsPurchased(3)]).toEqual([[true, 1], false]);
  });

  it("updates before the full record are not stored but still refresh; later ones replace or append by pack", () => {
    const logic = FirstChargeLogic.instance;
    const events: unknown[] = [];
    // Replacing the dispatcher counts refreshes without any listener running.
    vi.spyOn(logic, "dispatchEventWith").mockImplementation((e) => void events.push(e));
    logic.onAllInfoUpdate({ FirstChargeInfos: [{ GiftId: 1, BuyTime: 1, GetRewardDay: [] }] });
    expect([logic.allInfo, events.length]).toEqual([null, 1]);
    logic.setAllInfo({ FirstChargeInfos: [] });
    // Against an empty record both packs are appended. The next update replaces pack 1 in place,
    // so the order stays 1, 2 and pack 2 keeps its own claims.
    logic.onAllInfoUpdate({ FirstChargeInfos: [{ GiftId: 1, BuyTime: 5, GetRewardDay: [] }, { GiftId: 2, BuyTime: 5, GetRewardDay: [] }] });
    logic.onAllInfoUpdate({ FirstChargeInfos: [{ GiftId: 1, BuyTime: 5, GetRewardDay: [1] }] });
    expect(logic.allInfo?.FirstChargeInfos?.map((r) => [r.GiftId, r.GetRewardDay])).toEqual([[1, [1]], [2, []]]);
  });

  // Ten is written as the single numeral and twelve as ten-two, so the text cannot be built by
  // translating digits one at a time.
  it.each([
    [1, "\u7b2c\u4e00\u5929"],
    [4, "\u7b2c\u56db\u5929"],
    [5, "\u7b2c\u4e94\u5929"],
    [10, "\u7b2c\u5341\u5929"],
    [12, "\u7b2c\u5341\u4e8c\u5929"],
  ])("day %d reads %s", (day, text) => {
    expect(firstChargeDayText(day)).toBe(text);
  });
});

describe("growth fund", () => {
  const level = (n: number) => vi.spyOn(AccountLogic.instance, "getLevel").mockReturnValue(n);
  // `mainLevel` is a getter, so it needs an accessor spy rather than a method stub.
  const gate = (n: number) => vi.spyOn(MainLevelLogic.instance, "mainLevel", "get").mockReturnValue(n);

  // The two condition kinds treat equality differently. Level 5 satisfies a level threshold of 5,
  // but a stage condition of 2 needs the main level to be beyond it: 3 passes and 2 does not.
  it.each([
    ["level 5 meets a level threshold of 5", 1, 5, 5, 1, true],
    ["level 4 does not", 1, 5, 4, 1, false],
    ["main level 3 has passed stage 2", 2, 2, 1, 3, true],
    ["main level 2 has not passed stage 2", 2, 2, 1, 2, false],
  ])("%s", (_n, cond, para, lv, main, want) => {
    level(lv);
    gate(main);
    expect(mgrowFundUtil.reachCondition(cond, para)).toBe(want);
  });

  // The first row acts as the gate for the whole fund type. At level 4 it is unreached, so held
  // tiers 101 and 102 show nothing; at level 20 four rows are reached, and 4 rows times 2 held
  // tiers gives 8.
  it("a fund type whose first row is unreached has no red dot even with a held tier; two held tiers and four reached rows count 8", () => {
    level(4);
    gate(1);
    GrowFundLogic.instance.setAllInfo({ GrowFunds: [{ FundId: 101 }, { FundId: 102 }] });
    expect([mgrowFundUtil.isFundOpen(1), mgrowFundUtil.redDot(1)]).toEqual([false, [false, 0]]);
    level(20);
    expect(mgrowFundUtil.redDot(1)).toEqual([true, 8]);
  });

  // Row 104 arrives through an update and rows 101 to 103 through a claim reply; both must end up
  // on the single record of tier 101. All four cells of the first column then read as claimed and
  // the badge falls to 0.
  it("a claim reply of three rows marks them on the tier's record; a repeated record merges into it and still counts as held and claimed", () => {
    level(20);
    gate(1);
    const logic = GrowFundLogic.instance;
    logic.setAllInfo({ GrowFunds: [{ FundId: 101 }] });
    logic.onAllInfoUpdate({ GrowFunds: [{ FundId: 101, GetRewardId: [104] }] });
    expect(logic.allInfo?.GrowFunds).toEqual([{ FundId: 101, GetRewardId: [104] }]);
    logic.onGetReward({ FundId: 101, RewardId: [101, 102, 103] });
    const rows = fundRows(1);
    expect(rows.map((r) => r.gotList[0])).toEqual([true, true, true, true]);
    expect(mgrowFundUtil.redDot(1)).toEqual([false, 0]);
    expect([rows[0]!.isFirst, rows[3]!.isLast, rows[0]!.unlock]).toEqual([true, true, [true, false, false]]);
  });

  // Replies can repeat or invent ids, and the stored record must not grow with them. The claims
  // cycle through rows 101 to 105, and the later replies alternate row 102 with unknown ids. One
  // record with the four known rows remains, and tiers 987654 and -1 are dropped with a logged
  // error.
  it("tiers and rows from the server are cut to what the tables have: 20,000 claims of one tier keep one record of its rows", () => {
    // Silences the expected error output and keeps its calls for the last assertion.
    vi.spyOn(mtrace, "error").mockImplementation(() => {});
    const logic = GrowFundLogic.instance;
    const same = Array.from({ length: 20_000 }, () => ({ FundId: 101, GetRewardId: Array.from({ length: 50 }, (_x, i) => 101 + (i % 5)) }));
    logic.setAllInfo({ GrowFunds: [...same, { FundId: 987654 }, { FundId: -1 }] });
    logic.onAllInfoUpdate({ GrowFunds: same });
    for (let i = 0; i < 5; i++) logic.onGetReward({ FundId: 101, RewardId: Array.from({ length: 20_000 }, (_x, k) => (k % 2 ? 102 : 987654 + k)) });
    // Row 105 is not in the reward table.
    expect(logic.allInfo?.GrowFunds?.map((f) => [f.FundId, [...(f.GetRewardId ?? [])].sort()])).toEqual([[101, [101, 102, 103, 104]]]);
    expect(vi.mocked(mtrace.error).mock.calls.map((c) => c[0])).toContain("grow fund tiers left out, not in the tables!!!");
  });

  // Unlike a first-charge update, which refreshes even when nothing is stored, a growth fund claim
  // without a record dispatches no event.
  it("a claim reply before the full record changes nothing and refreshes nothing", () => {
    const events: unknown[] = [];
    vi.spyOn(GrowFundLogic.instance, "dispatchEventWith").mockImplementation((e) => void events.push(e));
    GrowFundLogic.instance.onGetReward({ FundId: 101, RewardId: [101] });
    expect([GrowFundLogic.instance.allInfo, events.length]).toEqual([null, 0]);
  });

  // The base row is reached, with no tier held and nothing claimed. The overrides are spread last,
  // so each case states only what differs.
  const row = (over: Partial<GrowFundRowData>): GrowFundRowData => ({
    isFirst: true, isLast: false, cfg: {} as unknown as GrowFundRowData["cfg"], unlock: [false, false, false], unlockCondition: 1, bReach: true, lockRemind: "", fundId: 101, gotList: [false, false, false], ...over,
  });
  // The order of the checks matters: being unreached wins even when every tier is held, then a
  // missing tier leads to an order, and only a held tier looks at whether the cell was claimed.
  it.each([
    ["an unreached row reminds", row({ bReach: false, unlock: [true, true, true] }), "remind"],
    ["a tier not held orders", row({}), "order"],
    ["a held, unclaimed cell claims", row({ unlock: [true, false, false] }), "claim"],
    ["a claimed cell does nothing", row({ unlock: [true, false, false], gotList: [true, false, false] }), "none"],
  ])("%s", (_n, d, want) => {
    expect(cellAction(d, 0)).toBe(want);
  });
});

describe("special gifts", () => {
  const ads = (used: number, left: number) => {
    vi.spyOn(AdLogic.instance, "getPlayTimes").mockReturnValue(used);
    vi.spyOn(AdLogic.instance, "getLeftTimes").mockReturnValue(left);
  };

  // Pack 1 has a limit of one purchase, so a record with a count of 0 still leaves it buyable.
  it.each([
    ["no record: buyable", [], false],
    ["bought below the limit", [{ ActSpecialGiftsId: 1, BuyCount: 0 }], false],
    ["bought up to the limit", [{ ActSpecialGiftsId: 1, BuyCount: 1 }], true],
  ])("paid pack, %s", (_n, recs, bought) => {
    SpecialGiftLogic.instance.onAllInfo({ ActSpecialGifts: recs });
    expect(mspecialGiftUtil.getGiftIsIsPurchasedOver(1)).toBe(bought);
  });

  it("an advert pack with 3 of 3 views used reads 3/3 and is bought; two packs with views left and one claimable rung make 3", () => {
    ads(3, 0);
    expect([adCountText(10012), mspecialGiftUtil.getGiftIsIsPurchasedOver(2)]).toEqual(["\u514d\u8d39\u6b21\u6570\uff1a3/3", true]);
    // Restoring drops the advert stubs but also the language stub from the setup, which therefore
    // has to be installed again.
    vi.restoreAllMocks();
    vi.spyOn(mlang, "text").mockImplementation((k: string) => lang[k]);
    vi.spyOn(AdLogic.instance, "getLeftTimes").mockImplementation((id) => (id === 10014 ? 0 : 2));
    SpecialGiftLogic.instance.onAllInfo({ ActSpecialGifts: [], ActSpecialGiftTotalCharge: { ChargeDay: 1, GetRewardId: [] } });
    // Two advert packs with views left count 1 each, not 2 each for their remaining views, and the
    // rung reached on charge day 1 adds the third.
    expect(mspecialGiftUtil.redDot()).toEqual([true, 3]);
    expect([mspecialGiftUtil.feeAreAllGot(1), mspecialGiftUtil.feeAreAllGot(3)]).toEqual([false, true]);
  });

  // State 0 is not reached, 1 is claimable and 2 is claimed. With charge day 2 and rung 1 claimed,
  // the three rungs read 2, 1, 0.
  it.each([
    ["no record", null, [0, 0, 0]],
    ["day 2, rung 1 claimed", { ChargeDay: 2, GetRewardId: [1] }, [2, 1, 0]],
  ])("rungs, %s", (_n, total, want) => {
    if (total) SpecialGiftLogic.instance.onAllInfo({ ActSpecialGiftTotalCharge: total });
    expect([mspecialGiftUtil.getTotalState(1), mspecialGiftUtil.getTotalState(2), mspecialGiftUtil.getTotalState(3)]).toEqual(want);
  });

  // Each rung adds 122 to the width, so five give 610 and two give 244. Progress is reached days
  // over rungs, 2 / 5 = 0.4, capped at 1 when 9 days meet 2 rungs; an empty ladder gives 0 instead
  // of dividing by zero.
  it.each([
    ["5 rungs, 2 reached", [1, 2, 3, 4, 5], 2, { width: 610, progress: 0.4 }],
    ["no rungs", [], 3, { width: 0, progress: 0 }],
    ["past every rung", [1, 2], 9, { width: 244, progress: 1 }],
  ])("ladder bar, %s", (_n, days, charge, want) => {
    expect(ladderBar(days, charge)).toEqual(want);
  });

  // Two goods use cells 1 and 2 and leave cell 0 out, so cells are not simply filled from the
  // start. A count of four has no layout.
  it.each([
    [1, [0]],
    [2, [1, 2]],
    [3, [0, 1, 2]],
    [4, null],
  ])("%d goods show cells %j", (n, cells) => {
    expect(goodsLayout(n)?.cells ?? null).toEqual(cells);
  });
});

describe("new-player login and choice boxes", () => {
  // A reply before the login data is ignored. Afterwards the lowest unclaimed day up to the login
  // count is offered, the repeated 2 is stored once, and a login count of 9 offers nothing past
  // day seven.
  it("login 3 with day 1 claimed claims day 2, then 3; then none until the next day; all seven claimed reads none", () => {
    const logic = NewLoginLogic.instance;
    logic.GetRewardResp({ RewardId: [1] });
    expect(logic.getRewardRecieveIDs()).toEqual([]);
    logic.initData({ LoginCount: 3, GetReward: [1] });
    expect(mnewLoginUtil.getCurrCanRecieveDay()).toBe(2);
    logic.GetRewardResp({ RewardId: [2, 2] });
    expect(mnewLoginUtil.getCurrCanRecieveDay()).toBe(3);
    logic.GetRewardResp({ RewardId: [3] });
    expect([mnewLoginUtil.getCurrCanRecieveDay(), mnewLoginUtil.isNewSinRed(), logic.getRewardRecieveIDs()]).toEqual([0, [false, 0], [1, 2, 3]]);
    logic.initData({ LoginCount: 9, GetReward: [1, 2, 3, 4, 5, 6, 7] });
    expect(mnewLoginUtil.getCurrCanRecieveDay()).toBe(0);
  });

  // Only two units are shown and the rest is cut off: 125 s is 2 minutes 5 seconds and reads as 00
  // hours 02 minutes, while 25 hours reads as 01 day 01 hour. An end time already past gives null.
  it.each([
    [125, "\u6d3b\u52a8\u5012\u8ba1\u65f6\uff1a00\u5c0f\u65f602\u5206\u949f"],
    [25 * 3600, "\u6d3b\u52a8\u5012\u8ba1\u65f6\uff1a01\u592901\u5c0f\u65f6"],
    [-1, null],
  ])("%d s left reads %s", (left, text) => {
    expect(newLoginTimeText(1000 + left, 1000)).toBe(text);
  });

  // On day 7 three rewards sit 120 apart around the centre, so index 0 is at -120 and index 2 at
  // 120. On day 3 the first and last of four need no offset.
  it.each([
    [3, 0, 4, { x: 0, y: 0 }],
    [3, 1, 4, { x: -35, y: -90 }],
    [3, 3, 4, { x: 0, y: 0 }],
    [7, 0, 3, { x: -120, y: 0 }],
    [7, 2, 3, { x: 120, y: 0 }],
  ])("day %d, reward %d of %d at %j", (day, t, n, pos) => {
    const p = dayRewardPlace(day, t, n);
    expect({ x: p.x, y: p.y }).toEqual(pos);
  });

  it("day names use the numerals of the language table", () => {
    expect([newLoginDayName(1), newLoginDayName(7)]).toEqual(["\u7b2c\u4e00\u5929", "\u7b2c\u4e03\u5929"]);
  });

  // The repeated item 10002 keeps both entries, because options are listed by drop row and not by
  // distinct item. An answer is matched on its `CfgId`, and a null event matches nothing.
  it("a drop library repeating an item lists both options, each choosing that item; only this box's answer closes", () => {
    const list = chooseBoxEntries(30003);
    expect(list.map((e) => e.rewardID)).toEqual([10002, 10002, 20001]);
    expect([isAnswerFor({ data: { data: { CfgId: 30003 } } }, 30003), isAnswerFor({ data: { data: { CfgId: 30002 } } }, 30003), isAnswerFor(null, 30003)]).toEqual([true, false, false]);
  });
});

describe("money orders", () => {
  // The first tap takes the order lock, so the second one sends nothing. The three events share
  // message 301 and differ only in activity type and product id.
  it.each([
    ["first charge", () => FirstChargeProto.toBuy(1), { ActType: 1, ProductId: 1 }],
    ["growth fund, a free tier too", () => GrowFundProto.toUnlock(101), { ActType: 2, ProductId: 101 }],
    ["special gift", () => SpecialGiftProto.toBuy(3), { ActType: 5, ProductId: 3 }],
  ])("%s: a double tap sends one order", (_n, tap, body) => {
    const sent: { id: number; body: unknown }[] = [];
    // The comma expression records the message and then returns true, which tells the caller that
    // sending succeeded.
    ProtoBase.setSender((id, b) => (sent.push({ id, body: b }), true));
    try {
      // The recharge singleton is not destroyed between tests, so a lock left by an earlier order
      // would block the first tap. The `finally` block releases it again even when the expectation
      // fails.
      RechargeLogic.instance.unlockOrder();
      tap();
      tap();
      expect(sent).toEqual([{ id: 301, body }]);
    } finally {
      RechargeLogic.instance.unlockOrder();
      ProtoBase.setSender(null);
    }
  });
});
