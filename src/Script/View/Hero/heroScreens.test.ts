/*
 * Checks the hero screens' shared logic and widgets against the sample configuration, without
 * loading any prefab. The configuration is loaded once, and the roster lives in the HeroDataLogic
 * singleton, so a test that depends on the roster fills it first. Widgets are put on bare nodes
 * and given just the child nodes the test needs. View opening is replaced by a spy, and the tests
 * read the recorded calls to see which view would open and with what data.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Sprite, Toggle } from "../../../engine/index.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import { mheroUtil, type HeroHeadData } from "../../Utils/mheroUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { EHERO_JOB } from "../Battle/Enum/mheroEnum.js";
import { CompHeroGM, CompHeroHead, CompHeroJobFilter, CompHeroStar } from "./Comp/HeroWidgets.js";
import { HeroDataHelper } from "./HeroDataHelper.js";
import { HeroDataLogic, type HeroMsg } from "./HeroDataLogic.js";
import { percentOf, resonationAttrText, resonationRows, RESONATION_COLOR } from "./HeroResonationView.js";
import { mheroConst } from "./mheroConst.js";
import { mheroUIUtil } from "./mheroUIUtil.js";
import { RewardItemView } from "../Common/View/RewardItemView.js";
import { DamageRecordItem } from "../Battle/View/DamageRecord/DamageRecordView.js";

const { CS, SH } = mheroConst.GM_MODE;

/** A roster: heroes by (number, configuration, layer) and the positions (position = job) they stand on. */
function roster(heroes: [number, number, number][], onPos: number[] = []): void {
  const Heros: HeroMsg[] = heroes.map(([id, cfg, layer]) => ({ HeroNumberId: id, CfgId: cfg, Quality: layer }));
  // Each id in onPos must also appear in heroes. Where no job is found for the hero, the position
  // comes from the configuration number, so 1003 stands on position 3.
  const BattlePos = onPos.map((id) => {
    const h = heroes.find((x) => x[0] === id)!;
    return { PosId: Number(HeroDataLogic.instance.getHeroInfoByHeroId(id)?.cfg?.HeroJob ?? h[1] - 1000), HeroNumberId: id, Level: 1 };
  });
  HeroDataLogic.instance.setAllInfo({ Heros, BattlePos: [] });
  HeroDataLogic.instance.setAllInfo({ Heros, BattlePos });
}

beforeAll(async () => {
  // The ids and expected figures below, such as 1001, 101 and 20001, refer to rows of these
  // tables.
  await loadSampleCfgs();
});

beforeEach(() => {
  // Spies replace methods on shared objects, so a fixed return value from one test would otherwise
  // leak into the next. The restore has to come before the sprite stub below, or it would remove
  // that too.
  vi.restoreAllMocks();
  vi.spyOn(mspriteUtil, "setSpriteFrameFromBundle").mockImplementation(() => {});
});

describe("hero list order", () => {
  it("orders by power, then layer, then configuration id, each highest first; equal keys keep the input order", () => {
    // All off positions: the power comes from the layer's base values only.
    roster([
      [1, 1001, 101],
      [2, 1007, 101],
      [3, 1001, 101],
      [4, 1002, 201],
      [5, 1008, 102],
    ]);
    const heads = [1, 2, 3, 4, 5].map((id) => mheroUtil.createHeadData(HeroDataLogic.instance.getHeroInfoByHeroId(id)!));
    // Power is computed through the helper and not written as numbers, so the order is checked
    // against whatever the tables yield.
    const powers = new Map(heads.map((h) => [h.heroId, HeroDataHelper.calcHeroBattlePower(HeroDataLogic.instance.getHeroInfoByHeroId(h.heroId!))]));
    const sorted = mheroUtil.sortByFight_Layer_CfgId(heads).map((h) => h.heroId);
    // 1001 and 1007 share the rule and layer, so their power: 1007 first by id, then the two 1001 copies in input order.
    expect(powers.get(1)).toBe(powers.get(2));
    // Narrows the result to the three heroes that tie on power and layer, where only the id and
    // the input order can decide.
    const lowTier = sorted.filter((id) => [1, 2, 3].includes(id!));
    expect(lowTier).toEqual([2, 1, 3]);
    // Sorting a copy by power alone must change nothing. The built-in sort is stable, so ties stay
    // where the tested sort put them.
    expect(sorted).toEqual([...sorted].sort((a, b) => powers.get(b)! - powers.get(a)! || 0));
    // The same three heroes go in as 3, 1, 2. Now 3 comes out before 1, which shows that equal
    // keys follow the input and not the hero number.
    const inputAgain = mheroUtil.sortByFight_Layer_CfgId([heads[2], heads[0], heads[1]]).map((h) => h.heroId);
    expect(inputAgain.filter((id) => id !== 2)).toEqual([3, 1]);
  });

  it("an off-position hero's head shows level 1 and no on-stage mark whatever its job position's level", () => {
    HeroDataLogic.instance.setAllInfo({
      Heros: [
        { HeroNumberId: 1, CfgId: 1001, Quality: 101 },
        { HeroNumberId: 2, CfgId: 1007, Quality: 101 },
      ],
      BattlePos: [{ PosId: 1, HeroNumberId: 1, Level: 7 }],
    });
    // Hero 1 holds the position and takes its level 7. Hero 2 stands nowhere, so the position's
    // level must not reach it.
    const [on, off] = [1, 2].map((id) => mheroUtil.createHeadData(HeroDataLogic.instance.getHeroInfoByHeroId(id)!));
    expect([on.level, on.onPos, off.level, off.onPos]).toEqual([7, true, 1, false]);
  });
});

describe("resonance", () => {
  it.each([
    // heroes on positions by layer: legend count, myth count -> reached legend rows, reached myth rows
    ["no legend or myth hero", [101, 101, 101, 101, 101], 0, 0],
    ["two legend, no myth: myth 0 while legend counts them", [501, 501, 101, 101, 101], 2, 0],
    ["one legend and one myth: legend counts both", [501, 601, 101, 101, 101], 2, 1],
    ["four legend and one myth", [501, 501, 501, 501, 601], 5, 1],
  ])("%s", (_n, layers, cs, sh) => {
    // Five different heroes, one for each position; the layers column alone decides how many count
    // as legend (501) or myth (601).
    const cfgs = [1001, 1002, 1003, 1004, 1005];
    roster(
      cfgs.map((c, i) => [i + 1, c, layers[i]]),
      [1, 2, 3, 4, 5],
    );
    // The counts are checked through the helper first, then again through the rows built from the
    // logic's own counts, so both routes have to agree.
    expect([mheroUtil.getGMCompleteNum(CS), mheroUtil.getGMCompleteNum(SH)]).toEqual([cs, sh]);
    const logic = HeroDataLogic.instance;
    const rowsCS = resonationRows(CS, logic.getLegendHeroCount() + logic.getMythHeroCount());
    const rowsSH = resonationRows(SH, logic.getMythHeroCount());
    const state = (rows: { color: string }[]) => rows.map((r) => r.color);
    // Expects row i to need i + 1 heroes. For n = 2 that is reached, in force, then pending for
    // the rest; for n = 0 neither comparison holds and every row is pending.
    const want = (n: number, all: number) =>
      Array.from({ length: all }, (_, i) => (i < n - 1 ? RESONATION_COLOR.REACHED : i === n - 1 ? RESONATION_COLOR.IN_FORCE : RESONATION_COLOR.PENDING));
    expect(state(rowsCS)).toEqual(want(cs, rowsCS.length));
    expect(state(rowsSH)).toEqual(want(sh, rowsSH.length));
  });

  // The cases cover a shift that leaves whole numbers (0.07), one that keeps a decimal (0.145),
  // exponent notation (1e-7), padding with zeros (2.5), a negative sign and zero.
  it.each([
    [0.14, "14"],
    [0.1, "10"],
    [1, "100"],
    [0.07, "7"],
    [0.145, "14.5"],
    [0.001, "0.1"],
    [1e-7, "0.00001"],
    [2.5, "250"],
    [-0.03, "-3"],
    [0, "0"],
  ])("a fraction %s reads as %s percent, from its own decimal digits", (v, want) => {
    expect(percentOf(v)).toBe(want);
  });

  it("names a percentage attribute by its base attribute and joins the pairs", () => {
    // Both names carry the percentage mark, yet the text shows the display names of hp and atk.
    // 0.01 becomes the digits "001" with the point behind them, hence 1%.
    expect(resonationAttrText({ ResonationProperty: [["hp_per", 0.14], ["atk_per", 0.01]] } as unknown as CfgRow)).toBe("\u751f\u547d+14%,\u653b\u51fb+1%");
  });
});

/**
 * Puts a component on an empty node. No prefab fills its fields, so a test assigns the child nodes
 * it needs by hand.
 */
function widget<T>(cls: new () => T): { node: Node; comp: T } {
  const node = new Node("w");
  return { node, comp: node.addComponent(cls as never) as T };
}

describe("hero widgets", () => {
  // The columns are the stars already in the row, the count asked for, and the active flag of
  // every star afterwards. Surplus stars stay in the row, merely inactive, while missing ones are
  // added.
  it.each([
    ["zero hides every star", 3, 0, [false, false, false]],
    ["a larger count grows the row", 1, 4, [true, true, true, true]],
    ["a smaller count hides the rest", 4, 2, [true, true, false, false]],
  ])("star row: %s", (_n, have, count, shown) => {
    const { comp } = widget(CompHeroStar);
    const row = new Node("layoutStar");
    for (let i = 0; i < have; i++) row.addChild(new Node("star"));
    comp.layoutStar = row;
    comp.setHeroQualityStar(2, count);
    expect(row.children.map((c) => c.active)).toEqual(shown);
  });

  it("the job filter keeps the old tab and calls nothing on a veto; notify false checks silently", () => {
    const { comp } = widget(CompHeroJobFilter);
    const togs = ["togAll", "togSoldier", "togMaster", "togPriest", "togShooter", "togAssassin"] as const;
    // All six tabs are real toggles, so the test can read which one is checked as well as the
    // stored job.
    for (const t of togs) comp[t] = new Node(t).addComponent(Toggle) as Toggle;
    const changed: number[] = [];
    comp.setOnChangeSel((j) => changed.push(j));
    // The check refuses the priest tab and lets every other job through.
    comp.setChangeCheck((j) => j !== EHERO_JOB.PRIEST);
    comp.setSelHeroJob(EHERO_JOB.MASTER);
    comp.setSelHeroJob(EHERO_JOB.PRIEST);
    const checked = () => togs.filter((t) => comp[t]!.isChecked);
    // After the refused switch the stored job, the checked tab and the list of notifications all
    // still stand at the first choice.
    expect([comp.selJob, checked(), changed]).toEqual([EHERO_JOB.MASTER, ["togMaster"], [EHERO_JOB.MASTER]]);
    comp.setSelHeroJob(EHERO_JOB.SHOOTER, false);
    // With notify false the job and the tab both move on, yet the callback list has not grown.
    expect([comp.selJob, checked(), changed]).toEqual([EHERO_JOB.SHOOTER, ["togShooter"], [EHERO_JOB.MASTER]]);
  });

  it("the resonance badge draws at most five points and the all-reached background past five", () => {
    const { comp } = widget(CompHeroGM);
    const pt = () => new Node("p").addComponent(Sprite) as Sprite;
    comp.spPoint1 = pt();
    comp.spPoint2 = pt();
    comp.spPoint3 = pt();
    comp.spPoint4 = pt();
    comp.spPoint5 = pt();
    comp.spAllOk = pt();
    const shown = () => [comp.spPoint1, comp.spPoint2, comp.spPoint3, comp.spPoint4, comp.spPoint5].filter((p) => p!.node.active).length;
    // A count above the five points the badge has, to show that the drawing is capped while the
    // background still turns on.
    vi.spyOn(mheroUtil, "getGMCompleteNum").mockReturnValue(7);
    comp.setMode(CS);
    expect([shown(), comp.spAllOk!.node.active, comp.spPoint1!.node.color.toHEX()]).toEqual([5, true, "f9e546"]);
    vi.spyOn(mheroUtil, "getGMCompleteNum").mockReturnValue(2);
    comp.setMode(SH);
    // Going from 7 down to 2 on the same badge proves that the surplus points and the background
    // are switched off again. The point colour changes with the mode.
    expect([shown(), comp.spAllOk!.node.active, comp.spPoint1!.node.color.toHEX()]).toEqual([2, false, "ff5c40"]);
  });

  it("a head opens the view-only detail on a tap unless its record says not to", () => {
    // The stub records the call and opens nothing.
    const show = vi.spyOn(ViewManager.instance, "showView").mockImplementation(() => {});
    const { comp } = widget(CompHeroHead);
    const rec: HeroHeadData = { heroId: 1, cfgId: 1001, layerId: 101, level: 1, cfg: undefined, mask: false, onPos: false };
    comp.setHeroData({ ...rec, notOpenDetail: true });
    comp.onClickHead();
    expect(show).not.toHaveBeenCalled();
    comp.setHeroData(rec);
    comp.onClickHead();
    // Exactly one call is expected, so it belongs to the second tap. The head's own record is
    // passed on with notShowOps set.
    expect(show.mock.calls).toEqual([["HeroDetailView", { heroData: rec, notShowOps: true }]]);
  });
});

describe("the battle statistics row", () => {
  it("shows the squad hero's head with its layer and configuration, which opens no detail", () => {
    roster([[7, 1001, 101]]);
    const row = new Node("row").addComponent(DamageRecordItem) as DamageRecordItem;
    const { node, comp: head } = widget(CompHeroHead);
    // The row finds its head through this node, so the test can watch the component that setData
    // fills.
    row.nodeHead = node;
    row.setData(7, 30, 120);
    expect(head.headData).toMatchObject({ heroId: 7, cfgId: 1001, layerId: 101, notOpenDetail: true });
    // Compares identity, not content: the head must hold the roster's own configuration row.
    expect(head.headData?.cfg).toBe(HeroDataLogic.instance.getHeroInfoByHeroId(7)?.cfg);
    // Hero 99 is not in the roster, so setData has no record to put into the head.
    row.setData(99, 0, 120);
    expect(head.headData?.heroId, "an unknown hero leaves the head as it was").toBe(7);
  });
});

describe("the detail by item", () => {
  it("opens a stand-alone level-1 record with the layer's starting attack and life, no actions", () => {
    const show = vi.spyOn(ViewManager.instance, "showView").mockImplementation(() => {});
    mheroUIUtil.showHeroDetailByItemId(20001);
    const [[name, data]] = show.mock.calls as [string, Record<string, any>][];
    expect(name).toBe("HeroDetailView");
    // The record belongs to no owned hero, so heroId is undefined. itemHero carries the level,
    // attack and life in its place.
    expect([data.notShowOps, data.heroData.heroId, data.heroData.cfgId, data.heroData.layerId, data.itemHero]).toEqual([true, undefined, 1001, 101, { lv: 1, atk: 90, hp: 800 }]);
  });

  // The cell can be filled from an item or from a configuration and layer pair; item 20001 stands
  // for the same hero, so both cases share one expectation.
  it.each([
    ["a hero item", (c: RewardItemView) => c.setReward(20001, 1)],
    ["a hero record", (c: RewardItemView) => c.setHero(1001, 101)],
  ])("a tap on a reward cell holding %s opens that hero's view-only detail", (_k, set) => {
    const show = vi.spyOn(ViewManager.instance, "showView").mockImplementation(() => {});
    const { comp } = widget(RewardItemView);
    set(comp);
    comp.onBtnClick();
    // Takes the name and data of the first recorded call; with no call at all the destructuring
    // itself would fail the test.
    const [[name, data]] = show.mock.calls as [string, Record<string, any>][];
    expect(name).toBe("HeroDetailView");
    expect([data.notShowOps, data.heroData.cfgId, data.heroData.layerId, data.itemHero.lv]).toEqual([true, 1001, 101, 1]);
  });

  it("an unknown item is logged and opens nothing", () => {
    const show = vi.spyOn(ViewManager.instance, "showView").mockImplementation(() => {});
    // Stubbed so that the expected error is recorded without being printed.
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    mheroUIUtil.showHeroDetailByItemId(29999);
    expect(show).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalled();
  });
});
