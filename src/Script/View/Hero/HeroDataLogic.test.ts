/*
 * Feeds server-shaped messages into the hero roster and checks the held index, the position
 * records, the popups and toasts, and the answers of the level-up, breakthrough, reset and red-dot
 * helpers that read it. The roster is one instance shared by the cases, so each case first calls
 * `setAllInfo`, which clears what the last one left. Spies write popups and toasts to `views` and
 * `toasts`, both renewed before each case.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fClass } from "../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { loadHeroWorld, setBag, setLevel } from "../../../../test/helpers/heroWorld.js";
import { muiUtil } from "../../Utils/muiUtil.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { HeroDataHelper } from "./HeroDataHelper.js";
import { HeroDataLogic, mheroEvent, type HeroMsg } from "./HeroDataLogic.js";
import { mheroLayerUtil } from "./mheroLayerUtil.js";
import { mheroLvUtil } from "./mheroLvUtil.js";
import { mheroRPUtil } from "./mheroRPUtil.js";

/**
 * A function, not a constant, so the instance is first asked for inside a case, after `beforeAll`
 * has run.
 */
const logic = (): HeroDataLogic => HeroDataLogic.instance;
/**
 * `extra` is spread last and can override the other fields. The default layer 101 gives floor(101
 * / 100) - 1 = 0 breakthrough effects, so such a hero adds no breakthrough percentage.
 */
const hero = (id: number, cfgId: number, layer = 101, extra: Partial<HeroMsg> = {}): HeroMsg => ({ CfgId: cfgId, HeroNumberId: id, Quality: layer, ...extra });
const pos = (p: number, id: number, level = 1) => ({ PosId: p, HeroNumberId: id, Level: level });
/** Five 101 heroes on positions 1-5 at `level`. */
const SQUAD = (level = 1) => ({ Heros: [1001, 1002, 1003, 1004, 1005].map((c, i) => hero(i + 1, c)), BattlePos: [1, 2, 3, 4, 5].map((p) => pos(p, p, level)) });

@fClass("HeroRosterTestListener")
class Listener {}

let toasts: string[];
let views: [string, unknown][];

beforeAll(loadHeroWorld);
beforeEach(() => {
  toasts = [];
  views = [];
  // Restoring comes before the new spies; after them it would remove them again. Fresh spies also
  // start with an empty call list.
  vi.restoreAllMocks();
  vi.spyOn(mpopupUtil, "toast").mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(ViewManager.instance, "showView").mockImplementation((name, data) => void views.push([name, data]));
  vi.spyOn(muiUtil, "showGetNewHero").mockImplementation(() => {});
  setLevel(10);
  setBag({});
});

describe("the roster", () => {
  it("600 rebuilds everything and stores the total without a popup; the next change shows only its delta", () => {
    logic().setAllInfo({ Heros: [hero(9, 1001)], BattlePos: [pos(1, 9, 5)] });
    logic().setAllInfo(SQUAD());
    expect([logic().getHeroInfoByHeroId(9), logic().getAllHeroCfgIds().list]).toEqual([undefined, [1001, 1002, 1003, 1004, 1005]]);
    expect(views).toEqual([]);
    // Taken before the push, because the popup reports the old total. The expected delta is
    // computed after it, when position 1 already stands at level 2.
    const before = HeroDataHelper._totalBattlePower;
    logic().onRoleLvUpdate({ BattlePos: pos(1, 1, 2) });
    expect(views).toEqual([["HeroPowerView", { oldPower: before, delta: HeroDataHelper.getTotalBattlePower() - before }]]);
  });

  it.each([
    // [what, push, announcements as [cfgId, isNew]]
    ["a repeated held non-S hero is not announced; its id stays once in the index", [hero(1, 1001)], []],
    ["a repeated held S hero is announced as not new", [hero(6, 1006, 301)], [[1006, false]]],
    ["two new non-S heroes of one configuration: one announcement", [hero(20, 1007), hero(21, 1007)], [[1007, true]]],
    ["two S heroes of one new configuration: new, then not new", [hero(20, 1006, 301), hero(21, 1006, 301)], [[1006, true], [1006, false]]],
  ])("%s", (what, push, want) => {
    // The row's title picks the roster: "held" in it adds S hero 6 of configuration 1006.
    // Rewording a title can therefore change what its row tests.
    const held = what.includes("held") ? [...SQUAD().Heros, hero(6, 1006, 301)] : SQUAD().Heros;
    logic().setAllInfo({ Heros: held, BattlePos: SQUAD().BattlePos });
    const shown = vi.mocked(muiUtil.showGetNewHero);
    logic().onUpdateHeroInfo({ Heros: push as HeroMsg[] });
    // In the last row hero 20 is new because 1006 is not in the index; hero 21 then finds 1006
    // among those seen in the push, and is still announced because S heroes always are.
    expect(shown.mock.calls.map(([d]) => [d.cfgId, d.isNew])).toEqual(want);
    for (const h of push as HeroMsg[]) expect(logic().getAllHeroCfgIds().map.get(h.CfgId!)!.filter((id) => id === h.HeroNumberId)).toHaveLength(1);
  });

  it("a put-on moves the position's old hero off and keeps the reply's level", () => {
    logic().setAllInfo({ Heros: [...SQUAD().Heros, hero(7, 1007)], BattlePos: [pos(1, 1, 8)] });
    const ups: unknown[] = [];
    logic().addEvent(new Listener(), mheroEvent.HERO_POS_UP, (e) => void ups.push(e.data));
    // The level stays 8 across the swap because it belongs to the position. The event carries the
    // new hero's id alone, hence `[7]`.
    logic().onBattlePutOn({ BattlePos: pos(1, 7, 8) });
    expect([logic().isHeroOnPos(1), logic().getPosIdByHeroId(7), logic().getHeroPosDataByPosId(1)?.hero?.cfgId, logic().getHeroPosDataByPosId(1)?.level, ups]).toEqual([false, 1, 1007, 8, [7]]);
  });

  it("an empty breakthrough reply only toasts", () => {
    logic().setAllInfo(SQUAD());
    const events: unknown[] = [];
    logic().addEvent(new Listener(), mheroEvent.UPDATE_HERO_BREAK, () => void events.push(1));
    logic().onBreakOut({ Heros: [] });
    expect([toasts, events, views]).toEqual([["暂无【史诗】品质以下武侠可突破"], [], []]);
  });

  it("eating the last hero of a configuration drops it from the index; a reset brings it back", () => {
    logic().setAllInfo({ Heros: [...SQUAD().Heros, hero(8, 1008, 102), hero(9, 1002, 102)], BattlePos: SQUAD().BattlePos });
    // Hero 8 takes in hero 9, and the same reply marks hero 9 as eaten. Configuration 1002 was
    // held by heroes 2 and 9, so only 2 stays listed.
    logic().onBreakOut({ Heros: [hero(8, 1008, 201, { EatHeroNumberId: [9] }), hero(9, 1002, 102, { IsEat: true })] });
    expect(logic().getAllHeroCfgIds().map.get(1002)).toEqual([2]);
    // Eaten heroes are filtered out of the popup's ids. Index 0 is enough because this view opens
    // before the power is recomputed.
    expect(views[0]).toEqual(["HeroBreakSuccView", { heroIds: [8] }]);
    logic().onBreakOut({ Heros: [hero(2, 1002, 201, { IsEat: true })] });
    expect([logic().getAllHeroCfgIds().map.has(1002), logic().getAllHeroCfgIds().list.includes(1002)]).toEqual([false, false]);
    // The entries carry no `IsEat`, which reads as false, so hero 9 is listed again. Hero 2 is not
    // in the reply and stays out.
    logic().onHeroRelive({ Heros: [hero(8, 1008, 102), hero(9, 1002, 102)] });
    expect(logic().getAllHeroCfgIds().map.get(1002)).toEqual([9]);
  });

  it("an update push that marks a hero eaten takes it out of the index", () => {
    logic().setAllInfo({ Heros: [...SQUAD().Heros, hero(7, 1001)], BattlePos: SQUAD().BattlePos });
    // This push replaces the record, while a breakthrough reply edits it in place; both paths end
    // in the same index update.
    logic().onUpdateHeroInfo({ Heros: [hero(7, 1001, 101, { IsEat: true })] });
    expect(logic().getAllHeroCfgIds().map.get(1001)).toEqual([1]);
  });

  it("drops and logs a number id beyond 2^53; ids in range are plain numbers", () => {
    // The id is 2^53 + 1, which a plain number cannot hold, so it is passed as a string. Both the
    // hero and the position entry naming it are dropped, leaving position 2 empty.
    logic().setAllInfo({ Heros: [hero(1, 1001), { CfgId: 1002, HeroNumberId: "9007199254740993" as never, Quality: 101 }], BattlePos: [pos(1, 1), { PosId: 2, HeroNumberId: "9007199254740993" as never, Level: 1 }] });
    expect([[...logic().getAllHeroData().keys()], logic().getAllPosHero().map((p) => p.posId)]).toEqual([[1], [1]]);
  });

  it("a query through a position sees a record replaced by an update push", () => {
    logic().setAllInfo(SQUAD());
    // The push stores a new record object. The position sees layer 301 because its `hero` is a
    // getter that looks the id up on every read.
    logic().onUpdateHeroInfo({ Heros: [hero(2, 1002, 301)] });
    expect(logic().getHeroPosDataByPosId(2)?.hero?.layerId).toBe(301);
  });
});

describe("level-up, breakthrough and reset rules", () => {
  // Level 1 costs 100 coins and 2 of the job's feed; the soldier's feed is 10008.
  it.each([
    ["coins enough, feed short: the feed is named", { 10001: 500, 10008: 1 }, false, "战士口粮不足2个!"],
    ["both short: the coins are named", { 10001: 50, 10008: 1 }, false, "金币不足100个!"],
    ["both enough", { 10001: 100, 10008: 2 }, true, undefined],
  ])("%s", (_w, bag, want, toast) => {
    logic().setAllInfo(SQUAD());
    setBag(bag);
    expect(mheroLvUtil.isLvUpCostEnough(1, true)).toBe(want);
    // Spaces are stripped so the toast's spacing does not matter. Owning exactly the cost, 100
    // coins and 2 feed, passes and leaves no toast, which compares as undefined.
    expect(toasts[0]?.replace(/\s/g, "")).toBe(toast);
  });

  it.each([
    // [what, layer, position level, capped, toast]
    ["below the cap", 101, 9, false, undefined],
    ["at the cap with layers left", 101, 10, true, "突破后可继续升级"],
    ["above the cap (a lower hero was put on)", 101, 14, true, "突破后可继续升级"],
    ["at the cap of the top layer", 601, 60, true, "已满级"],
    ["no cost row for the level", 601, 59.5, true, "已满级"],
  ])("cap: %s", (_w, layer, level, capped, toast) => {
    // Layer 101 caps at 10 and layer 601 at 60. Level 59.5 lies below the cap but matches no cost
    // row, which isolates the missing-row rule.
    logic().setAllInfo({ Heros: [hero(1, 1001, layer)], BattlePos: [pos(1, 1, level)] });
    expect(mheroLvUtil.isLvFullOrMax(1, true)).toBe(capped);
    expect(toasts[0]).toBe(toast);
  });

  it.each([
    ["an off-position hero on a resettable layer: layer only", [hero(7, 1001, 201)], 7, { level: false, layer: true }, undefined],
    ["a level-3 squad hero on a layer without reset: level only", [hero(1, 1001, 101)], 1, { level: true, layer: false }, undefined],
    ["an off-position hero without reset: neither, with the toast", [hero(7, 1001, 101)], 7, { level: false, layer: false }, "武侠无需重置"],
  ])("reset: %s", (_w, extra, id, want, toast) => {
    // A later entry with the same id replaces the earlier one, so the second row still has a
    // single hero 1. Hero 7 gets no level reset although position 1 is at level 3, since it does
    // not stand there.
    logic().setAllInfo({ Heros: [hero(1, 1001), ...extra], BattlePos: [pos(1, 1, 3)] });
    expect(mheroLayerUtil.isCanRelive(id)).toEqual(want);
    expect(toasts.find((t) => t === "武侠无需重置")).toBe(toast);
  });

  it.each([
    // Hero 8 (1008, job 2, layer 102) needs one job-2 hero of layer 102 off the squad.
    ["a JOB cost whose only candidate stands on a position", [hero(2, 1002, 102)], [pos(2, 2)], false],
    ["a JOB cost with a candidate off the squad", [hero(2, 1002, 101), hero(9, 1002, 102)], [pos(2, 2)], true],
    ["a JOB cost of another job does not count", [hero(2, 1002, 101), hero(9, 1001, 102)], [pos(2, 2)], false],
    ["an eaten candidate does not count", [hero(2, 1002, 101), hero(9, 1002, 102, { IsEat: true })], [pos(2, 2)], false],
  ])("breakthrough: %s", (_w, extra, positions, want) => {
    // Hero 8 itself has job 2 and layer 102 and is off the squad, so the false rows also prove
    // that it does not count as its own cost.
    logic().setAllInfo({ Heros: [hero(8, 1008, 102), ...extra], BattlePos: positions });
    expect(mheroLayerUtil.isBreakCostEnough(8)).toBe(want);
  });

  it("a SELF cost counts copies of the same configuration only; the top layer never breaks", () => {
    // Heroes 8 and 9 share hero 1's configuration, but at layer 601 they do not pay for a hero at
    // 101. Hero 8 has a copy at its own layer and is still refused, as 601 is the top.
    logic().setAllInfo({ Heros: [hero(1, 1001), hero(7, 1007), hero(8, 1001, 601), hero(9, 1001, 601)], BattlePos: [pos(1, 1)] });
    expect([mheroLayerUtil.isBreakCostEnough(1), mheroLayerUtil.isBreakCostEnough(8), mheroLayerUtil.isLayerMax(logic().getHeroInfoByHeroId(8), true)]).toEqual([false, false, true]);
    expect(toasts).toEqual(["已达最高品阶"]);
  });

  it("the level-up dot reads the squad only; the breakthrough dot any hero", () => {
    // Hero 7 stands on no position (its job's level is 1) and could level; the squad hero is capped.
    logic().setAllInfo({ Heros: [hero(1, 1001), hero(7, 1002), hero(8, 1001)], BattlePos: [pos(1, 1, 10)] });
    // Coins and both feeds are plentiful, so the cap alone can hold the level-up dot back;
    // lowering position 1 from 10 to 9 below turns it on.
    setBag({ 10001: 10000, 10008: 100, 10009: 100 });
    expect(mheroRPUtil.hasPosHeroCanLvUp()).toEqual([false, 1]);
    expect(mheroRPUtil.hasHeroCanBreak()).toEqual([true, 1]);
    logic().onRoleLvUpdate({ BattlePos: pos(1, 1, 9) });
    expect(mheroRPUtil.hasPosHeroCanLvUp()).toEqual([true, 1]);
  });
});
