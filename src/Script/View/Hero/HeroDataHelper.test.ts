/*
 * Checks hero attributes, job levels, new-hero announcements and battle power against the sample
 * config tables, with expected numbers worked out by hand. The roster, equipment and gene logics
 * are singletons seeded once before the tests, and their state carries over from one test to the
 * next. Order therefore matters: the first two groups build on the seeded roster, while the last
 * group replaces it and empties equipment and genes. View calls are replaced by spies, which
 * record what would open and are restored at the end of their test.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { muiUtil } from "../../Utils/muiUtil.js";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import { AttributeCfg } from "../../Cfgs/AttributeCfg.js";
import { EquipLogic } from "../Grow/EquipLogic.js";
import { GeneLogic } from "../Grow/GeneLogic.js";
import { HeroDataHelper } from "./HeroDataHelper.js";
import { HeroDataLogic } from "./HeroDataLogic.js";
import { EquipProto } from "../../Proto/EquipProto.js";
import { GeneProto } from "../../Proto/GeneProto.js";

/**
 * Works once the config tables are loaded. The case tables below therefore hold attribute names
 * and resolve them inside the test body, because vitest evaluates those tables before beforeAll
 * runs.
 */
const id = (name: string) => AttributeCfg.getCorresOfStr(name)!;

beforeAll(async () => {
  // Awaited before the seeding, so that no test looks up an attribute or a hero row in empty
  // tables.
  await loadSampleCfgs();
  // Hero 1 (1001, soldier) on position 1 at level 3; hero 2 (1002) of class 2 on position 2;
  // hero 6 (the S shooter) on no position.
  HeroDataLogic.instance.setAllInfo({
    Heros: [
      { CfgId: 1001, HeroNumberId: 1, Quality: 101 },
      { CfgId: 1002, HeroNumberId: 2, Quality: 201 },
      { CfgId: 1006, HeroNumberId: 6, Quality: 301 },
    ],
    BattlePos: [
      { PosId: 1, HeroNumberId: 1, Level: 3 },
      { PosId: 2, HeroNumberId: 2, Level: 1 },
    ],
  });
  // Normal genes 1-3 (atk +10, hp +100, atk_per +0.01) and expert gene 1 (an effect, no attribute).
  GeneLogic.instance.initData({ Gene: { NormalGeneIndex: 3, SuperGeneIndex: 1 } });
  // The soldier wears 51112 (atk +40, hp +200 for job 1).
  EquipLogic.instance.initData({ Equips: [{ EquipOnlyId: 7, CfgId: 51112, Quality: 201 }], EquipPos: [{ JobId: 1, PosId: 1, EquipOnlyId: 7 }] });
});

describe("hero attributes", () => {
  it.each([
    // Rule 1, layer 101: atk 90 + (3 - 1) x 5 = 100; hero 2's class-2 effect gives atk_per 0.05 to the squad:
    // floor(100 x 1.05) = 105; genes +10; equipment +40.
    ["attack of the soldier on position 1", 1, "atk", 155],
    // hp 800 + 2 x 40 = 880 (no hp percentage); genes +100; equipment +200.
    ["life of the soldier on position 1", 1, "hp", 1180],
    ["shoot speed: the hero row's value", 1, "shootSpeed", 1],
    // Layer 301 rule 1: atk 170 at level 1 (its job's position is empty); x 1.05 = 178.5 -> 178; genes +10; no equipment off a position.
    ["attack of the S hero on no position", 6, "atk", 188],
  ])("%s", (_n, hero, attr, want) => {
    // The wanted attack of 155 counts the genes' flat 10 but not their atk_per of 0.01: with it,
    // 100 x 1.06 = 106 would lead to 156. The flat parts come after the rounding, so the squad
    // percentage does not raise them.
    expect(HeroDataHelper.getCurrAttrAll(hero, id(attr))).toBe(want);
  });

  it("reads the job level from the job's position, 1 for an empty one", () => {
    // Job 1 has the seeded level 3 on its position; job 4 has nobody on its position and falls
    // back to 1.
    expect([HeroDataHelper.getJobLevel(1), HeroDataHelper.getJobLevel(4)]).toEqual([3, 1]);
    expect(HeroDataLogic.instance.getHeroPosDataByHeroId(6)).toBeUndefined();
  });

  it("counts the worn tier of a sign, 0 for a job that wears nothing", () => {
    // The soldier wears 51112 while the query names 51111, and the answer is still 2: the lookup
    // does not need the exact id that is worn.
    expect([EquipLogic.instance.getEquipedLevel(1, 51111), EquipLogic.instance.getEquipedLevel(2, 51211)]).toEqual([2, 0]);
  });

  it("an update push that replaces a positioned hero's record is seen through its position", () => {
    HeroDataLogic.instance.onUpdateHeroInfo({ Heros: [{ CfgId: 1002, HeroNumberId: 2, Quality: 301 }] });
    expect(HeroDataLogic.instance.getHeroPosDataByPosId(2)?.hero?.layerId).toBe(301);
    // Puts hero 2 back at layer 201, so the shared roster leaves this test as it was seeded.
    HeroDataLogic.instance.onUpdateHeroInfo({ Heros: [{ CfgId: 1002, HeroNumberId: 2, Quality: 201 }] });
  });
});

describe("new heroes in an update push", () => {
  it("announces a configuration not held once, and an S hero every time, against the roster before the push", () => {
    // The empty implementation keeps the view from opening while the calls are still recorded.
    const shown = vi.spyOn(muiUtil, "showGetNewHero").mockImplementation(() => {});
    HeroDataLogic.instance.onUpdateHeroInfo({
      Heros: [
        { CfgId: 1001, HeroNumberId: 11, Quality: 101 },
        { CfgId: 1004, HeroNumberId: 12, Quality: 101 },
        { CfgId: 1004, HeroNumberId: 13, Quality: 101 },
        { CfgId: 1006, HeroNumberId: 14, Quality: 301 },
      ],
    });
    // Four heroes give two calls. 1001 is already held, so its second copy stays silent; 1004 is
    // new, but its two copies in one push are announced once; 1006 is held too, yet is announced
    // as an S hero, with isNew false.
    expect(shown.mock.calls.map(([d]) => [d.cfgId, d.isNew])).toEqual([
      [1004, true],
      [1006, false],
    ]);
    // Both copies of 1004 join the roster, although one announcement was made for them.
    expect(HeroDataLogic.instance.getAllHeroCfgIds().map.get(1004)).toEqual([12, 13]);
    shown.mockRestore();
  });
});

describe("squad-wide percentages, genes and the power popup", () => {
  // A function and not a constant, so each test gets fresh objects that the logic may keep or
  // change. Heroes 1 to 5 stand at layer 501 on the position of their own number, at level 1.
  const legends = () => ({
    Heros: [1001, 1002, 1003, 1004, 1005].map((c, i) => ({ CfgId: c, HeroNumberId: i + 1, Quality: 501 })),
    BattlePos: [1, 2, 3, 4, 5].map((p) => ({ PosId: p, HeroNumberId: p, Level: 1 })),
  });

  it("resonance and breakthrough percentages add and round once", () => {
    // The seeded genes and equipment would add their flat attack to the result; emptying both
    // leaves the percentages alone to be measured.
    EquipLogic.instance.initData({});
    GeneLogic.instance.initData({});
    HeroDataLogic.instance.setAllInfo(legends());
    // Five legends: the fifth legend row gives atk_per 0.10; each class-5 hero's effect 1 gives 0.05 (0.25).
    // 230 x (1 + 0.10 + 0.25) = 310.5 -> 310 (compounding would give 316).
    expect(HeroDataHelper.getCurrAttrAll(1, id("atk"))).toBe(310);
  });

  it("an empty position gives level 1 to every hero of its job; damage reduction comes from genes only", () => {
    // Genes and equipment are not cleared here: the test relies on the preceding one having
    // emptied them. With the seeded genes still in place, the attack of 90 would come out higher.
    HeroDataLogic.instance.setAllInfo({ Heros: [{ CfgId: 1001, HeroNumberId: 1, Quality: 101 }, { CfgId: 1007, HeroNumberId: 7, Quality: 101 }], BattlePos: [] });
    expect([HeroDataHelper.getJobLevel(1), HeroDataHelper.getCurrAttrAll(7, id("atk"))]).toEqual([1, 90]);
    expect(HeroDataHelper.getCurrAttrAll(1, id("damageReductionPoint"))).toBe(0);
    // The stub gives 7 for damage reduction and 0 for any other attribute, so the genes add
    // nothing to attack or life in the power sum.
    const genes = vi.spyOn(GeneLogic.instance, "getAttrValue").mockImplementation((a) => (a === id("damageReductionPoint") ? 7 : 0));
    // Weights 1, 1, 1: hp 800 + atk 90 + dr 7.
    expect([HeroDataHelper.getCurrAttrAll(1, id("damageReductionPoint")), HeroDataHelper.calcHeroBattlePower(HeroDataLogic.instance.getHeroInfoByHeroId(1))]).toEqual([7, 897]);
    // Left in place, the stub would also feed its 7 into the power totals of the tests below.
    genes.mockRestore();
  });

  it("a loss opens the power popup with a negative delta; no change opens nothing", () => {
    const shown = vi.spyOn(ViewManager.instance, "showView").mockImplementation(() => {});
    HeroDataLogic.instance.setAllInfo(legends());
    // Loading the roster has already stored a total, which is why the recalculation that follows
    // finds no difference.
    const before = HeroDataHelper._totalBattlePower;
    HeroDataHelper.reCalcTotalBattlePower();
    expect(shown).not.toHaveBeenCalled();
    // Puts hero 1 where it already stands at the same level, so the total stays equal and no popup
    // is due.
    HeroDataLogic.instance.onBattlePutOn({ BattlePos: { PosId: 1, HeroNumberId: 1, Level: 1 } });
    expect(shown).not.toHaveBeenCalled();
    // Dropping hero 1 from layer 501 to 101 is the loss. The same put-on that was silent above now
    // follows a real change in power.
    HeroDataLogic.instance.onUpdateHeroInfo({ Heros: [{ CfgId: 1001, HeroNumberId: 1, Quality: 101 }] });
    HeroDataLogic.instance.onBattlePutOn({ BattlePos: { PosId: 1, HeroNumberId: 1, Level: 1 } });
    const [name, data] = shown.mock.calls[0];
    expect(name).toBe("HeroPowerView");
    expect((data as { oldPower: number }).oldPower).toBe(before);
    expect((data as { delta: number }).delta).toBeLessThan(0);
    // The stored total moves along with the popup, so the next comparison starts from the reduced
    // power.
    expect(HeroDataHelper._totalBattlePower).toBe(before + (data as { delta: number }).delta);
    shown.mockRestore();
  });

  it("equipment and genes arriving after the roster are taken into the stored total, so a later popup shows only its own change", () => {
    const shown = vi.spyOn(ViewManager.instance, "showView").mockImplementation(() => {});
    EquipLogic.instance.initData({});
    GeneLogic.instance.initData({});
    HeroDataLogic.instance.setAllInfo(legends());
    // The login order: roster, then the equipment and gene states.
    EquipProto.onAllInfoResp({ Equips: [{ EquipOnlyId: 7, CfgId: 51112, Quality: 201 }], EquipPos: [{ JobId: 1, PosId: 1, EquipOnlyId: 7 }] }, null);
    GeneProto.onAllInfoResp({ Gene: { NormalGeneIndex: 3, SuperGeneIndex: 1 } }, null);
    expect(shown).not.toHaveBeenCalled();
    const settled = HeroDataHelper.getTotalBattlePower();
    // If the stored total still dated from the bare roster, the next popup would mix the late
    // equipment and genes into its delta.
    expect(HeroDataHelper._totalBattlePower).toBe(settled);
    // Taking the item off is the one change after the total has settled, so the delta must equal
    // the difference it makes.
    EquipLogic.instance.delFromEquipPos({ JobId: 1, PosId: 1, EquipOnlyId: 7 });
    const [, data] = shown.mock.calls[0];
    expect((data as { oldPower: number }).oldPower).toBe(settled);
    expect((data as { delta: number }).delta).toBe(HeroDataHelper.getTotalBattlePower() - settled);
    shown.mockRestore();
    // Leaves both logics empty again, as the other tests of this group expect to find them.
    EquipLogic.instance.initData({});
    GeneLogic.instance.initData({});
  });

  it.each([
    [0, 101, 10],
    [1, 101, 90 + 9 * 5],
    [2, 601, 2400 + 59 * 120],
  ])("the cap of kind %i at layer %i is %i", (kind, layer, want) => {
    // Level 1 already has the initial value, so a cap of 10 levels adds nine steps: 90 + 9 x 5 =
    // 135. At layer 601 the same rule gives 2400 + 59 x 120 = 9480.
    expect(HeroDataHelper.getAttriUpLimit(1001, layer, kind)).toBe(want);
  });
});
