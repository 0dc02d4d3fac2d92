/*
 * Checks the functions behind the breakthrough and reset screens without opening a view. Cases
 * that need heroes write a compact roster through setRoster into the shared HeroDataLogic, build a
 * head or info from it and compare the resulting lists as short strings. The logic is one shared
 * instance, so a roster stays until the next one replaces it. The configuration has to be loaded
 * before any case runs.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadHeroWorld } from "../../../../test/helpers/heroWorld.js";
import { HeroDataLogic } from "./HeroDataLogic.js";
import { breakCandidateList, breakEffectText, breakJobList, breakNeedOf, breakNeedText } from "./HeroBreakView.js";
import { reliveReturnList } from "./HeroReliveView.js";
import { mheroUtil } from "../../Utils/mheroUtil.js";

/** Shooters (job 4): 1004 a common one, 1006 the S-class one. Hero id → [cfgId, layer, eaten ids]. */
type Roster = Record<number, [number, number, number[]?]>;

/**
 * Positions are [position id, hero id, level]. Being eaten is given separately from the eater's
 * own list: a hero that 1 has eaten must also appear in `eaten` to get its IsEat mark.
 */
function setRoster(heroes: Roster, pos: [number, number, number][] = [], eaten: number[] = []): void {
  HeroDataLogic.instance.setAllInfo({
    Heros: Object.entries(heroes).map(([id, [cfg, layer, eat]]) => ({ HeroNumberId: Number(id), CfgId: cfg, Quality: layer, EatHeroNumberId: eat ?? [], IsEat: eaten.includes(Number(id)) })),
    BattlePos: pos.map(([p, h, lv]) => ({ PosId: p, HeroNumberId: h, Level: lv })),
  });
}

/**
 * The hero must be in the current roster, so setRoster has to come first.
 */
const head = (id: number) => mheroUtil.createHeadData(HeroDataLogic.instance.getHeroInfoByHeroId(id)!);
/**
 * Writes a head as its id plus m for masked and s for ticked, so "1ms" is hero 1 with both.
 */
const summary = (list: { heroId?: number; mask: boolean; select?: boolean }[]) => list.map((h) => `${h.heroId}${h.mask ? "m" : ""}${h.select ? "s" : ""}`);

describe("the breakthrough lists", () => {
  beforeAll(loadHeroWorld);

  // In the first row hero 1 needs another 1004 at layer 101, which only hero 2 is; 3 is a
  // different hero and 4 has a different layer. In the second, heroes 2 and 3 are both shooters at
  // 102, while hero 1 is masked because it is the one breaking through.
  it.each([
    // Layer 101 needs one copy of the same hero at 101 (SELF); 102 needs any shooter at 102 (JOB).
    // Within the candidates and the rest the hero sort holds: power first, so a higher layer leads.
    ["a copy cost: other kinds at the need layer are masked; the job's position is empty", { 1: [1004, 101], 2: [1004, 101], 3: [1006, 101], 4: [1004, 102] } as Roster, [], 1, ["2", "1ms", "4m", "3m"]],
    ["a job cost: every shooter at the need layer is a candidate", { 1: [1004, 102], 2: [1006, 102], 3: [1004, 102], 4: [1004, 101] } as Roster, [], 1, ["2", "3", "1ms", "4m"]],
    ["the break hero on its position is listed once, masked and ticked, after the candidates", { 1: [1004, 101], 2: [1004, 101], 3: [1004, 201] } as Roster, [[4, 1, 1]], 1, ["2", "1ms", "3m"]],
    ["a hero on a position is never a candidate, even at the need layer", { 1: [1004, 101], 2: [1004, 101], 3: [1004, 101] } as Roster, [[4, 3, 1]], 1, ["2", "1ms", "3m"]],
  ] as [string, Roster, [number, number, number][], number, string[]][])("%s", (_n, roster, pos, breakId, want) => {
    setRoster(roster, pos);
    const b = head(breakId);
    expect(summary(breakCandidateList(b, breakNeedOf(b)))).toEqual(want);
  });

  it("the job list puts the position heroes first and those at their highest layer last, masking nothing; eaten heroes are left out", () => {
    // Hero 1 holds the position and leads, 4 at layer 301 comes before 3 at 201, 2 at layer 601
    // goes last, and 5 is eaten and missing.
    setRoster({ 1: [1004, 101], 2: [1004, 601], 3: [1004, 201], 4: [1006, 301], 5: [1004, 101] }, [[4, 1, 3]], [5]);
    expect(summary(breakJobList(4))).toEqual(["1", "4", "3", "2"]);
  });

  // The star number in the text comes from the layer: 101 reads as one star and 102 as two.
  it.each([
    ["a copy cost names the hero", 101, "需求武侠：<color=#ffffff><outline color=#293066 width=2>普通</outline></color>1星游侠x1"],
    ["a job cost names the job", 102, "需求武侠：<color=#ffffff><outline color=#293066 width=2>普通</outline></color>2星射手x1"],
  ])("the need text: %s", (_n, layer, want) => {
    setRoster({ 1: [1004, layer] });
    const b = head(1);
    const text = breakNeedText(b, breakNeedOf(b)!);
    // The colour is the quality's text colour; only its shape is fixed here.
    expect(text.replace(/#[0-9a-f]{6}>/, "#ffffff>")).toBe(want);
  });

  // The last column is null for no text, "string" for some text and otherwise the text's
  // beginning. Going from 101 to 102 stays within one hundred, which is one colour; 102 to 201
  // crosses into the next.
  it.each([
    ["the colour stays", 101, 102, null],
    ["the colour changes without an awakening", 102, 201, "string"],
    ["an awakening layer names the awakened skill", 501, 601, "觉醒:"],
  ])("the effect text when %s", (_n, from, to, want) => {
    const text = breakEffectText(1004, from, to);
    if (want === null) expect(text).toBeNull();
    else if (want === "string") expect(typeof text).toBe("string");
    else expect(text?.startsWith(want)).toBe(true);
  });
});

describe("the reset's returned list", () => {
  beforeAll(loadHeroWorld);
  beforeEach(() => setRoster({}));

  // In the first row hero 1 drops from 202 to 201 and heroes 2, 3 and 4 come back, with the two
  // 1004 copies side by side. In the second the rank part is off, so the eaten hero is not
  // returned; level 4 gives back 100+200+300 = 600 gold and 2+2+2 = 6 feed.
  it.each([
    // Levels 1..3 cost 100+200+300 gold and 2+2+2 feed (the shooter's feed is 10011).
    ["off a position with the rank part: the hero at its colour's first layer and the eaten heroes grouped, no items", { 1: [1004, 202, [2, 3, 4]], 2: [1004, 101], 3: [1006, 301], 4: [1004, 101] } as Roster, [], true, ["1004@201", "1004@101", "1004@101", "1006@301"], []],
    ["on a position at level 4 without the rank part: the hero as it stands, gold and feed of levels 1 to 3", { 1: [1004, 102, [2]], 2: [1004, 101] } as Roster, [[4, 1, 4]], false, ["1004@102"], [[10001, 600], [10011, 6]]],
    ["on a position at level 1: zero sums add no item", { 1: [1004, 201] } as Roster, [[4, 1, 1]], false, ["1004@201"], []],
  ] as [string, Roster, [number, number, number][], boolean, string[], number[][]][])("%s", (_n, roster, pos, on, heroes, items) => {
    // Marks as eaten only those of heroes 2, 3 and 4 that the row really has, so the last row
    // marks none.
    setRoster(roster, pos, [2, 3, 4].filter((id) => roster[id]));
    const got = reliveReturnList(HeroDataLogic.instance.getHeroInfoByHeroId(1)!, on);
    expect(got.heroes.map((h) => `${h.cfgId}@${h.layerId}`)).toEqual(heroes);
    // Returned heroes are listed at level 1, even the one whose position stands at level 4.
    expect(got.heroes.every((h) => h.level === 1)).toBe(true);
    expect(got.items.map((i) => [i.id, i.count])).toEqual(items);
  });
});
