/*
 * Checks the shop's stores and rule functions without opening a view: coin packs, the daily
 * recommend, month-card rights and days left, and the account's test group. Records shaped like
 * server messages are put into the singleton logics, and the results are read back through the
 * util functions, while the pure functions get their inputs directly. The singletons keep their
 * state from one case to the next, so a case that reads a store fills it first. The expected
 * numbers rest on the sample configs, which are loaded once before everything; spies are undone
 * after each case.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { mlang } from "../../../Framework/Manager/LangManager.js";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { MonthCardCfg } from "../../Cfgs/MonthCardCfg.js";
import { AccountLogic } from "../../Modules/Account/AccountLogic.js";
import { mstring } from "../../../Framework/Utils/mstring.js";
import { GoldShopLogic } from "./GoldShop/GoldShopLogic.js";
import { goldPackAmount } from "./GoldShop/GoldShopItem.js";
import { mgoldShopUtil } from "./GoldShop/GoldShopUtil.js";
import { MonthCardLogic, type MonthCardAll } from "./MonthCard/MonthCardLogic.js";
import { formatRight, mmonthCardUtil } from "./MonthCard/mmonthCardUtil.js";
import { cardRights, daysLeft } from "./MonthCard/ShopMonthCardItem.js";
import { mdailyRecommendUtil } from "./RecommendShop/DailyRecommendUtil.js";
import { recommendPrice } from "./RecommendShop/RecommendShopItem.js";
import { RecommendShopLogic } from "./RecommendShop/RecommendShopLogic.js";

beforeAll(async () => {
  await loadSampleCfgs();
});
afterEach(() => vi.restoreAllMocks());

describe("coin packs", () => {
  // Each row gives the records and the expected [lit, count]. Only the record of pack 1 uses up
  // the free take; four buys of pack 3 leave it open.
  it.each([
    ["no record: the free pack is left", [], [true, 1]],
    ["the free take used", [{ ResourceShopsId: 1, BuyCount: 1 }], [false, 0]],
    ["a record of another pack", [{ ResourceShopsId: 3, BuyCount: 4 }], [true, 1]],
  ])("%s", (_n, records, dot) => {
    GoldShopLogic.instance.initData({ ResourceShops: records });
    expect(mgoldShopUtil.redDot()).toEqual(dot);
  });

  it("a buy reply updates its record or adds it; one without a record changes nothing; 2801 replaces the list in place", () => {
    const logic = GoldShopLogic.instance;
    logic.initData({ ResourceShops: [{ ResourceShopsId: 2, BuyCount: 1 }] });
    const events: unknown[] = [];
    // The dispatcher is replaced by a recorder after initData, so only the later messages are
    // counted. The two replies with a record make two events and the empty reply makes none.
    vi.spyOn(logic, "dispatchEventWith").mockImplementation((e) => void events.push(e));
    logic.onBuy({ ResourceShops: { ResourceShopsId: 2, BuyCount: 3 } });
    logic.onBuy({ ResourceShops: { ResourceShopsId: 1, BuyCount: 1 } });
    logic.onBuy({});
    expect([logic.getBuyCount(2), logic.getBuyCount(1), logic.getBuyCount(3), events.length]).toEqual([3, 1, 0, 2]);
    // Pack 2 reads 0 afterwards because the new list does not name it: the records are replaced
    // here, not merged. This is the third event.
    logic.updateData({ ResourceShops: [{ ResourceShopsId: 3, BuyCount: 2 }] });
    expect([logic.getBuyCount(2), logic.getBuyCount(3), events.length]).toEqual([0, 2, 3]);
  });

  // The rows trace to 6 × 100 × 2 = 1200, 6 × 100 × 8 = 4800 and 6 × 500 × 4 = 12000. The hours
  // are passed as text.
  it.each([
    [1, "2", 1200],
    [1, "8", 4800],
    [5, "4", 12000],
  ])("main level %d, %s hours: 6 × the first patrol count × the hours = %d", (level, hours, amount) => {
    expect(goldPackAmount(level, hours)).toBe(amount);
  });

  it("amounts from 100000 up are shortened", () => {
    // 572000 is divided by 10000, the unit that the character after 57.2 stands for.
    expect(mstring.numFormat(572000)).toBe("57.2\u4e07");
  });
});

describe("daily recommend", () => {
  // Builds only a partial row, which is why it is cast through unknown. A cost of 0 makes the
  // goods free, and an ADID of 0 means no advert.
  const goods = (cost: number, adid: number, limit: number) => ({ Cost: [[10002, cost]], ADID: adid, BuyLimit: limit }) as unknown as CfgRow;
  // After the row come the unlock level, the player's level, the buys made and the advert plays
  // left. The cases pin down the order of the checks: plays left win over a used-up buy limit,
  // even for goods with a cost, and the unlock level itself already counts as unlocked.
  it.each([
    ["free with buys left", goods(0, 0, 1), 0, 1, 0, 0, "free"],
    ["free bought out, advert plays left", goods(0, 10011, 1), 0, 1, 1, 3, "ad"],
    ["free bought out, no advert", goods(0, 0, 1), 0, 1, 1, 0, "soldOut"],
    ["an advert offered past the buy limit", goods(50, 10011, 1), 0, 1, 1, 2, "ad"],
    ["a cost with buys left", goods(100, 0, 3), 0, 1, 2, 0, "cost"],
    ["a cost bought out", goods(100, 0, 3), 0, 1, 3, 0, "soldOut"],
    ["level 9 below an unlock of 10", goods(0, 0, 1), 10, 9, 0, 0, "lock"],
    ["level 10 at an unlock of 10", goods(0, 0, 1), 10, 10, 0, 0, "free"],
    ["goods without a row", undefined, 0, 1, 0, 0, "empty"],
  ])("%s", (_n, row, unlock, level, count, adLeft, price) => {
    expect(recommendPrice(row, unlock, level, count, adLeft)).toBe(price);
  });

  it("records come in grid order; a locked free grid counts for the badge, goods without a row never do; a reply for an unknown grid is dropped", () => {
    const logic = RecommendShopLogic.instance;
    // The grids are given as 3, 1, 2 to show the sorting. They hold goods 5, 3 and 4, none of
    // which adds to the badge.
    logic.initData({ RecommendShops: [3, 1, 2].map((g) => ({ RecommendGridId: g, ShopCfgId: g + 2, BuyCount: 0 })) });
    expect(logic.recommendShops.map((r) => r.RecommendGridId)).toEqual([1, 2, 3]);
    expect(mdailyRecommendUtil.redDot()).toEqual([false, 0]);
    // Grid 5 (level 10) holding the free goods 1.
    logic.initData({ RecommendShops: [{ RecommendGridId: 5, ShopCfgId: 1 }, { RecommendGridId: 6, ShopCfgId: 99 }] });
    expect(mdailyRecommendUtil.redDot()).toEqual([true, 1]);
    // Grid 7 is not in the list, so the reply must neither add it nor disturb grids 5 and 6.
    logic.onBuy({ RecommendShops: { RecommendGridId: 7, BuyCount: 1 } });
    expect(logic.recommendShops.map((r) => r.RecommendGridId)).toEqual([5, 6]);
    // Grid 5 came without a BuyCount and counted as not bought; one buy uses up its free goods and
    // clears the badge.
    logic.onBuy({ RecommendShops: { RecommendGridId: 5, BuyCount: 1 } });
    expect(mdailyRecommendUtil.redDot()).toEqual([false, 0]);
  });
});

describe("month-card rights", () => {
  // Sets the record directly on the singleton, so the case does not depend on how a message is
  // read.
  const cards = (all: MonthCardAll | null) => (MonthCardLogic.instance.allInfo = all);
  // An end time in seconds, 20 days after the real clock, so the card is still running whenever
  // the tests are run.
  const end = () => Math.floor(Date.now() / 1000) + 86400 * 20;

  // The expected values are, in order: card 1 held, both held, the patrol factor, the extra fast
  // patrols, the double-card right, and the dot with its count. The extra patrols add up, 1 + 2 =
  // 3 with both cards. An ended card 1 still has a record but gives nothing, so the 2 of card 2
  // remain and "both held" is false.
  it.each([
    ["no record yet", null, [false, false, 1, 0, false, [false, 0]]],
    ["no card", { Cards: [] }, [false, false, 1, 0, false, [false, 0]]],
    ["the normal card", { Cards: [{ CardId: 1, EndTime: end() }] }, [true, false, 1.2, 1, false, [true, 1]]],
    ["both cards", { Cards: [{ CardId: 1, EndTime: end() }, { CardId: 2, EndTime: end() }] }, [true, true, 1.2, 3, true, [true, 1]]],
    ["two records, the normal card ended", { Cards: [{ CardId: 1, EndTime: 0 }, { CardId: 2, EndTime: end() }] }, [false, false, 1, 2, false, [false, 0]]],
    ["no card but the right held for good", { Cards: [], ActiveDoubleCard: true }, [false, false, 1, 0, true, [false, 0]]],
    ["the normal card claimed today", { Cards: [{ CardId: 1, EndTime: end(), GetDailyReward: true }] }, [true, false, 1.2, 1, false, [false, 0]]],
  ] as [string, MonthCardAll | null, unknown[]][])("%s", (_n, all, want) => {
    cards(all);
    const u = mmonthCardUtil;
    expect([u.monthCardIsPurchased(1), u.allMonthCardIsPurchased(), u.getPatrolRewardBonus(), u.getAddFastPatrolTimes(), u.unlockDoubleCardRight(), u.redDot(1)]).toEqual(want);
  });

  // Fractions read as percentages and whole numbers stay plain. 0.29 × 100 is slightly below 29 in
  // floating point, so that row fails if the result is cut off instead of rounded. A negative
  // value keeps its own sign and gets no plus.
  it.each([
    [0.25, "+25%"],
    [0.29, "+29%"],
    [5, "+5"],
    [0.2, "+20%"],
    [-0.1, "-10%"],
  ])("a right of %d reads %s", (v, text) => {
    expect(formatRight(v)).toBe(text);
  });

  it("a right of 0 is not listed; the sample cards list theirs in order", () => {
    // The lookup is answered from the real language file, found relative to this test, so the
    // expected lines contain the texts as players read them.
    const table = JSON.parse(readFileSync(new URL("../../../../assets/zh_CN/lang.json", import.meta.url), "utf8")) as Record<string, unknown>;
    vi.spyOn(mlang, "text").mockImplementation((k: string) => table[k]);
    const [normal, supreme] = MonthCardCfg.getMonthCardCfgs();
    expect(cardRights(normal!)).toEqual(["\u5de1\u903b\u6536\u76ca<color=#00FF00>+20%</color>(\u91d1\u5e01&\u7ecf\u9a8c)", "\u5feb\u901f\u5de1\u903b\u6b21\u6570<color=#00FF00>+1</color>"]);
    expect(cardRights(supreme!)).toEqual(["\u5feb\u901f\u5de1\u903b\u6b21\u6570<color=#00FF00>+2</color>", "\u4f53\u529b\u4e0a\u9650<color=#00FF00>+30</color>"]);
  });

  // The days are counted on the local calendar, so the same cases run in two time zones and must
  // give the same answers.
  describe.each(["Asia/Shanghai", "UTC"])("days left in %s", (tz) => {
    const saved = process.env.TZ;
    afterEach(() => void (process.env.TZ = saved));
    it.each([
      ["an end later today", 0, 0],
      ["an end tomorrow", 1, 1],
      ["an end in 30 days", 30, 30],
    ])("%s: %d", (_n, days, left) => {
      // The zone has to be set before the first Date is used, because setHours and setDate below
      // work in local time.
      process.env.TZ = tz;
      // Noon today on the local calendar, so later today stays today.
      const noon = new Date();
      noon.setHours(12, 0, 0, 0);
      vi.spyOn(mtime, "getTime").mockReturnValue(noon.getTime());
      // Tomorrow's end is at 01:00, only 13 hours after noon, and still counts as 1; today's end
      // at 23:00 counts as 0. Calendar days are counted, not spans of 24 hours.
      const endAt = new Date(noon);
      endAt.setDate(endAt.getDate() + days);
      endAt.setHours(days === 0 ? 23 : 1, 0, 0, 0);
      expect(daysLeft(Math.floor(endAt.getTime() / 1000))).toBe(left);
    });
  });

  it("an account of test group A is the one without the automatic-battle block", () => {
    // The first answer is read before the second call, because both write to the same account
    // singleton.
    AccountLogic.instance.initAccountData({ Level: 6, UserTag: 1 });
    const a = AccountLogic.instance.isUserTagA();
    AccountLogic.instance.initAccountData({ Level: 6, UserTag: 2 });
    expect([a, AccountLogic.instance.isUserTagA()]).toEqual([true, false]);
  });
});
