/*
 * Damages the committed tables one fault at a time and expects the validator to name it. The
 * tables are read once on import; a case edits a deep copy, validates it and looks for a piece of
 * message text in the returned list. The first test covers the opposite side: the unedited tables
 * must give an empty list, without which the fault cases would prove little.
 */
import { describe, expect, it } from "vitest";
import { loadSources, validateTables } from "./validate.js";
import type { Tables } from "./sheet.js";

/**
 * No report callback is passed, so a file that fails to parse is dropped silently here; it
 * surfaces as a missing table when a class loads it.
 */
const base = loadSources();

function edit(fn: (t: Tables) => void): Tables {
  // Edits reach into nested rows and titles, so a shallow copy would change base and carry one
  // case's damage into the next.
  const t = structuredClone(base);
  fn(t);
  return t;
}

/** Sets one cell of the row whose first cell is `key`. */
function setCell(t: Tables, table: string, key: unknown, col: string, v: unknown): void {
  const s = t[table];
  // The match is strict: key must have the cell's own type, 1001 and not "1001" for a numeric id.
  // With no match, row is undefined and the write below throws, failing the case.
  const row = s.content.find((r) => r[0] === key)!;
  row[s.title.indexOf(col)] = v;
}

describe("sample data validation", () => {
  it("the committed sources are consistent", () => {
    expect(validateTables(base)).toEqual([]);
  });

  // The first three edits break a table's shape, which stops validation before the reference
  // checks run. The others must keep titles and row lengths intact, or their expected message
  // would not be produced.
  it.each<[string, (t: Tables) => void, string]>([
    ["a loaded table is missing", (t) => delete t.Hero_HeroData, "Hero_HeroData: missing"],
    ["a column is renamed", (t) => (t.Pet_Main.title[0] = "Id"), "Pet_Main: title"],
    ["a row is short", (t) => t.Item_Para.content[0].pop(), "Item_Para row 0"],
    ["a reward names an absent item", (t) => setCell(t, "Quest_TaskList", 1, "Reward", "10004=5"), "Quest_TaskList.Reward row 0"],
    ["a reward is not id=count", (t) => setCell(t, "Gift_RechargeDay", 1, "Reward", "gold"), "not id=count"],
    ["a hero's main skill is absent", (t) => setCell(t, "Hero_HeroData", 1001, "Skill", 1999999), "Hero_HeroData 1001.Skill"],
    ["a throw point names an absent throw", (t) => setCell(t, "Battle_Skill", 1010101, "ThrowBronPoint", "1=9999=0=0"), "throw 9999"],
    ["a sub-buff chain loops", (t) => setCell(t, "Battle_Buff", 3000201, "SubBuff", "3000501"), "SubBuff chain loops"],
    ["a spawned monster is not preloaded", (t) => setCell(t, "Mission_SpawnMonster", 1, "MonsterId", 2010302), "lacks monster folder 2010302"],
    ["a wave starts after it ends", (t) => setCell(t, "Mission_SpawnMonster", 2, "StartTime", 21), "StartTime 21 is after EndTime 18"],
    ["a wave ends before the first second", (t) => setCell(t, "Mission_SpawnMonster", 1, "EndTime", 0), "EndTime 0 is before"],
    ["a wave names an absent monster", (t) => setCell(t, "GoldChallenge_SpawnMonster", 1, "MonsterId", 2999999), "monster 2999999"],
    ["main stages have a gap", (t) => setCell(t, "Mission_MainLevel", 3, "Stage", 7), "without gaps"],
    ["a throw's chance is beyond the scale", (t) => setCell(t, "Battle_Throw", 3001, "Probability", 10001), "3001.Probability: 10001"],
    ["a sub-skill is absent", (t) => setCell(t, "Battle_Skill", 1010101, "SubSkill", "1999999"), "1010101.SubSkill"],
    ["a sub-throw is absent", (t) => setCell(t, "Battle_Throw", 3001, "SubThrow", "3999"), "3001.SubThrow"],
    ["a throw's motion is absent", (t) => setCell(t, "Battle_Throw", 3001, "PrefabPath", "zigzag"), "motion zigzag"],
    ["an advert row is missing", (t) => t.AdvertismentBase_Main.content.pop(), "advert 10014"],
    ["an equipment card has no equipment row", (t) => setCell(t, "IntraUpgrade_EquipCardPool", 51111, "EquipID", 51999), "equipment 51999"],
    ["an equipment upgrade names an absent card", (t) => setCell(t, "IntraUpgrade_EquipCardPool", 51112, "ExId", 51119), "equipment card 51119"],
    ["a hero card's sign gate names no equipment", (t) => setCell(t, "IntraUpgrade_HeroCardPool", 10046, "EquipSign", 5999), "no equipment card of sign 5999"],
    ["an equipment card's short description is empty", (t) => setCell(t, "IntraUpgrade_EquipCardPool", 51412, "DetailDelta", " "), "51412.DetailDelta"],
    ...[1010101, 1070101, 1070501, 1050101].map(
      (id): [string, (t: Tables) => void, string] => [
        `the description row of skill ${id} is removed`,
        (t) => (t.Battle_SkillDes.content = t.Battle_SkillDes.content.filter((r) => r[0] !== id)),
        `skill ${id} (`,
      ],
    ),
  ])("reports when %s", (_d, fn, msg) => {
    const errors = validateTables(edit(fn));
    // One edit may raise several messages, so a single match is enough; the joined list is shown
    // on failure.
    expect(errors.some((e) => e.includes(msg)), errors.join("\n")).toBe(true);
  });
});
