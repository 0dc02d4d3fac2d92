/*
 * Checks the id ranges and row lookups of the item tables, then shop, gift, lottery and fund
 * lookups. The sample tables are loaded once for the whole file, and the first two groups read
 * their values. The last group feeds hand-made tables to three of the classes in its own
 * `beforeAll`, so a lookup added after that point sees those rows and not the sample ones.
 * `captureErrors` runs a callback and hands back the lines reported meanwhile, so an empty list
 * means the lookup was quiet.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { captureErrors, loadSampleCfgs } from "../../../test/helpers/cfgPack.js";
import { ItemCfg } from "./ItemCfg.js";
import { ShopCfg } from "./ShopCfg.js";
import { GrowFundCfg } from "./GrowFundCfg.js";
import { FundCfg } from "./FundCfg.js";
import { FirstChargeCfg } from "./FirstChargeCfg.js";
import { GashaponCfg } from "./GashaponCfg.js";
import { GiftCfg } from "./GiftCfg.js";
import { EItemType } from "../Enum/mitemEnum.js";

beforeAll(async () => {
  await loadSampleCfgs();
});

/** A table of the given rows, title from the first row's keys. */
function table(rows: Record<string, unknown>[]) {
  // The first row alone decides the columns, so `rows` must not be empty and a key that appears
  // only in a later row is dropped.
  const title = Object.keys(rows[0]);
  // Cells follow the title order, so { id: 7, Level: 35 } under the title [id, Level] becomes [7,
  // 35].
  return { title, content: rows.map((r) => title.map((c) => r[c])) };
}

describe("item types by id range", () => {
  // Both ends of each range are pinned together with the round number between neighbours: 19999 is
  // still ITEM, 20000 belongs to no range, and 20001 starts HERO.
  it.each([
    [10000, EItemType.NONE],
    [10001, EItemType.ITEM],
    [19999, EItemType.ITEM],
    [20000, EItemType.NONE],
    [20001, EItemType.HERO],
    [29999, EItemType.HERO],
    [30000, EItemType.NONE],
    [30001, EItemType.BOX],
    [39999, EItemType.BOX],
    [40000, EItemType.NONE],
    [40001, EItemType.PET],
    [49999, EItemType.PET],
    [50000, EItemType.NONE],
    [50001, EItemType.EQUIP],
    [59999, EItemType.EQUIP],
    [60000, EItemType.NONE],
    [0, EItemType.NONE],
  ])("%i is type %i", (id, type) => {
    expect(ItemCfg.getItemTypeByID(id)).toBe(type);
  });

  it("gives the row of the id's table; pets, equipment and other ids give nothing quietly", () => {
    expect(ItemCfg.getItemConfigByID(10001)?.ItemName).toBe("金币");
    expect(ItemCfg.getItemConfigByID(30001)?.DropLibrary).toBe(1);
    // A hero id is answered by `HeroCfg`, so this also needs the hero tables to be loaded.
    expect(ItemCfg.getItemConfigByID(20001)?.HeroID).toBe(1001);
    // 40001 and 51111 do have a type, PET and EQUIP, but no case in the switch, while 20000 has no
    // type at all. All three reach the default branch before any table is asked, so nothing is
    // reported.
    const lines = captureErrors(() => {
      expect(ItemCfg.getItemConfigByID(40001)).toBeUndefined();
      expect(ItemCfg.getItemConfigByID(51111)).toBeUndefined();
      expect(ItemCfg.getItemConfigByID(20000)).toBeUndefined();
    });
    expect(lines).toEqual([]);
  });

  it("matches a drop row's item id without conversion", () => {
    expect(ItemCfg.getBoxDropCfg(1, 10002)?.ItemNum).toBe(50);
    // The cast only gets the text past the type checker. At run time "10002" === 10002 is false,
    // so no drop row matches.
    expect(ItemCfg.getBoxDropCfg(1, "10002" as unknown as number)).toBeUndefined();
    expect(ItemCfg.getItemParaConfig()?.PowerLimit).toBe(30);
  });
});

describe("shop, gift and lottery lookups", () => {
  it("splits costs and rewards into pairs and filters lottery details by exact type", () => {
    expect(ShopCfg.getConvenienceStoreById(1)?.Cost).toEqual([[10002, 50]]);
    expect(ShopCfg.getRecommendUnlockLevel(1)).toBe(1);
    expect(GiftCfg.getGiftsByType(1)?.map((g) => g.ID)).toEqual([1, 2]);
    expect(GashaponCfg.getProbabilityHeroCfgs(1, 1)?.map((r) => r.item)).toEqual([20001, 20002]);
    // The text "1" equals no numeric type, and the result is an empty list rather than undefined
    // because the filter itself still ran.
    expect(GashaponCfg.getProbabilityHeroCfgs(1, "1" as unknown as number)).toEqual([]);
    expect(FirstChargeCfg.getRewardByTypeAndDay(1, 2)?.Reward).toEqual([[10002, 200]]);
    // The inner expectation checks the missing result and the outer one checks that the miss left
    // no error line.
    expect(captureErrors(() => expect(FirstChargeCfg.getRewardByTypeAndDay(1, 99)).toBeUndefined())).toEqual([]);
    expect(captureErrors(() => expect(GiftCfg.getTotalCfgById(99)).toBeUndefined())).toEqual([]);
  });
});

describe("shop and fund ordering", () => {
  beforeAll(() => {
    // Rows are shuffled on purpose: with prices in the order 30, 648, 6, 128, a getter that merely
    // returned table order would fail below.
    const dict = {
      MainShop_ShopRecharge: table([30, 648, 6, 128].map((Price) => ({ Price, Name: "", Num: Price * 10, GiftNum: 0, FirstGiftNum: 0 }))),
      MainShop_Resource: table([3, 1, 2].map((ID) => ({ ID, Name1: "", Name2: "", Cost: "10002=0", Reward: "10001=1", FreeTimes: 0, ADID: 0 }))),
      MainShop_ConvenienceStore: table([{ ID: 1, Cost: "10002=50", Reward: "10019=30", DailyLimit: 3 }]),
      MainShop_RecommendMain: table([{ ID: 1, UnlockID: 1, CommodityType: 1 }]),
      MainShop_RecommendGoods: table([{ ID: 1, Name: "", CommodityType: 1, Cost: "", Reward: "", Discount: 0, ADID: 0, Weight: 1, BuyLimit: 1 }]),
      GrowthFund_TimeControl: table([{ ActId: 1, ActType: 4, OpenType: 1, StartDay: 1, EndDay: 30, StartTime: "", EndTime: "" }]),
      GrowthFund_FundPrice: table([302, 101, 201].map((FundID) => ({ FundID, RankRMB1: 0, FundType: Math.floor(FundID / 100), RankID: 1 }))),
      GrowthFund_FundDetails: table(
        [
          [4, 2],
          [3, 2],
          [2, 1],
          [1, 3],
        ].map(([FundType, Sequence]) => ({ FundType, Name: "", UnlockCondition: 1, Details: "", LockRemind: "", Sequence })),
      ),
      GrowthFund_Reward: table([{ UniID: 1, FundType: 1, UnlockPara: 1, RankReward1: "", RankReward2: "", RankReward3: "" }]),
      Fund_Fund: table([7, 2, 1, 4].map((id) => ({ id, Level: id * 5, free: "", pay1: "", pay2: "" }))),
      Fund_FundConfig: table([{ id: 1, price: 68, Dec: "" }]),
    };
    const lines = captureErrors(() => {
      // One dictionary serves all three classes, and it holds every table that `ShopCfg` preloads.
      ShopCfg.formatCfgByJson(dict, true);
      GrowFundCfg.formatCfgByJson(dict, true);
      FundCfg.formatCfgByJson(dict, true);
    });
    expect(lines).toEqual([]);
  });

  it("lists diamond goods by price and gold goods by id, whatever the table order", () => {
    expect(ShopCfg.getDiamondShopCfgs().map((r) => r.Price)).toEqual([6, 30, 128, 648]);
    expect(ShopCfg.getGoldShopCfgs().map((r) => r.ID)).toEqual([1, 2, 3]);
    expect(GrowFundCfg.getAllPrice().map((r) => r.FundID)).toEqual([101, 201, 302]);
  });

  it("orders fund details by sequence, ties by ascending fund type", () => {
    // The argument is a zero-based position in the sorted list, not the Sequence value. Fund type
    // 2 has Sequence 1 and comes at position 0; types 3 and 4 tie on Sequence 2 and take positions
    // 1 and 2; type 1 with Sequence 3 is last.
    const order = [0, 1, 2, 3].map((i) => GrowFundCfg.getDetailBySequence(i)?.FundType);
    expect(order).toEqual([2, 3, 4, 1]);
    // Four rows fill positions 0 to 3, so 4 is the first one past the end.
    expect(GrowFundCfg.getDetailBySequence(4)).toBeUndefined();
  });

  it("walks every fund row in ascending id across gaps, without an error", () => {
    // Ids 3, 5 and 6 do not exist. A walk that stopped at the first gap would return only 1 and 2,
    // and one that reported each gap would leave error lines.
    const lines = captureErrors(() => expect(FundCfg.getFundCfgs().map((r) => r.id)).toEqual([1, 2, 4, 7]));
    expect(lines).toEqual([]);
    // Level was built as id * 5, so 35 proves that the row found is the one with id 7.
    expect(FundCfg.getFundCfgById(7)?.Level).toBe(35);
  });
});
