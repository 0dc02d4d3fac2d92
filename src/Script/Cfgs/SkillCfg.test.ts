/*
 * Checks the working copies that `SkillCfg` hands out for skill, throw and buff rows, then the
 * parsed shapes and lookups of the skill tables. A getter creates a copy on first use and repeats
 * it until a clear; a reset puts the table's values back into that same object. The copies are
 * static state shared by the tests, so the first group clears all three kinds before each test.
 * One later test swaps a whole table and puts it back.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { captureErrors, loadSampleCfgs } from "../../../test/helpers/cfgPack.js";
import { SkillCfg } from "./SkillCfg.js";
import { mobject } from "../../Framework/Utils/mobject.js";

beforeAll(async () => {
  await loadSampleCfgs();
});

/**
 * Bundles the calls and the sample row of one kind, so that the same tests can run on skills,
 * throws and buffs.
 */
type Kind = { get: (id: number) => any; reset: () => void; clear: () => void; table: string; key: string; id: number };
const kinds: [string, Kind][] = [
  ["skill", { get: (id) => SkillCfg.getSkillCfgById(id), reset: () => SkillCfg.resetFinalSkillCfg(), clear: () => SkillCfg.clearFinalSkillCfg(), table: "Battle_Skill", key: "SkillID", id: 1010101 }],
  ["throw", { get: (id) => SkillCfg.getThrowCfgById(id), reset: () => SkillCfg.resetFinalThrowCfg(), clear: () => SkillCfg.clearFinalThrowCfg(), table: "Battle_Throw", key: "ThrowID", id: 3001 }],
  ["buff", { get: (id) => SkillCfg.getBuffCfgById(id), reset: () => SkillCfg.resetFinalBuffCfg(), clear: () => SkillCfg.clearFinalBuffCfg(), table: "Battle_Buff", key: "BuffID", id: 3000201 }],
];

/**
 * Reads the shared table row directly, past the working copies, for comparison.
 */
const tableRow = (k: Kind) => SkillCfg.getCfgByNameAndKey<any>(k.table, k.key, k.id);

describe("working copies of skill, throw and buff rows", () => {
  beforeEach(() => {
    SkillCfg.clearFinalSkillCfg();
    SkillCfg.clearFinalThrowCfg();
    SkillCfg.clearFinalBuffCfg();
  });

  it.each(kinds)("%s: the same object until a clear, and never the table row", (_n, k) => {
    const a = k.get(k.id);
    // A separate object is essential: changes made to a working copy during play must not reach
    // the table.
    expect(a).not.toBe(tableRow(k));
    expect(k.get(k.id)).toBe(a);
    // Rows can be iterated cell by cell as well as read by column name, and both views have to
    // agree with the table.
    expect([...a]).toEqual([...tableRow(k)]);
    expect(a[k.key]).toBe(k.id);
  });

  it.each(kinds)("%s: reset restores cells, list lengths and drops added members, keeping identity", (_n, k) => {
    const a = k.get(k.id);
    // Holds on to the inner list, because code may keep a reference to it across a reset.
    const nested = a.Effect;
    // A deep copy taken before the edits. Comparing with the live table row alone would hide a
    // change that leaked into it.
    const before = mobject.deepCopy([...tableRow(k)]);
    a.Effect.push([99, 1]);
    a.Effect[0][1] = 42;
    // `Extra` is not a column of the table, so a reset has to remove it rather than restore a
    // value.
    a.Extra = "added";
    a[k.key] = -1;
    k.reset();
    expect(k.get(k.id)).toBe(a);
    // The inner list must be refilled in place. A fresh list with equal contents would pass the
    // next check but leave older references with the edited values.
    expect(a.Effect).toBe(nested);
    expect([...a]).toEqual(before);
    expect(a.Extra).toBeUndefined();
    // The member must really be gone; one merely set to undefined would still show up when the
    // keys are listed.
    expect(Object.prototype.hasOwnProperty.call(a, "Extra")).toBe(false);
    expect([...tableRow(k)]).toEqual(before);
  });

  it.each(kinds)("%s: a clear gives a new object equal to the table row", (_n, k) => {
    const a = k.get(k.id);
    // Emptying the inner list would damage the table if the copy were shallow, and the new object
    // would then also have an empty `Effect`.
    a.Effect.length = 0;
    k.clear();
    const b = k.get(k.id);
    expect(b).not.toBe(a);
    expect([...b]).toEqual([...tableRow(k)]);
    expect(b.Effect).toEqual(tableRow(k).Effect);
  });

  it("an unknown id is reported once and stays absent until a clear", () => {
    const first = captureErrors(() => expect(SkillCfg.getSkillCfgById(424242)).toBeUndefined());
    expect(first.some((l) => l.includes("not find cfg by name,key and key1!!!"))).toBe(true);
    // The miss is remembered, so the second request stays silent. The clear before each test is
    // what lets the first request report it.
    expect(captureErrors(() => SkillCfg.getSkillCfgById(424242))).toEqual([]);
    // A reset also has to cope with an id remembered as absent, for which there is no object to
    // restore.
    expect(captureErrors(() => SkillCfg.resetFinalSkillCfg())).toEqual([]);
  });
});

describe("skill table shapes and lookups", () => {
  it("splits cells into lists of lists, lists and numbers", () => {
    const buff = SkillCfg.getCfgByNameAndKey<any>("Battle_Buff", "BuffID", 3000301);
    expect(buff.Effect).toEqual([[30002, "atk_per", 0.1]]);
    expect(buff.DestroyCondition).toEqual([]);
    expect(buff.Target).toEqual([30001]);
    const skill = SkillCfg.getCfgByNameAndKey<any>("Battle_Skill", "SkillID", 1010101);
    expect(skill.ThrowBronPoint).toEqual([[1, 3001, 0, 0]]);
    expect(skill.PassiveEffect).toEqual([]);
    const thr = SkillCfg.getCfgByNameAndKey<any>("Battle_Throw", "ThrowID", 3001);
    expect(thr.LvParam).toEqual([1, 1.05, 1.1, 1.15, 1.2]);
  });

  it("a SubBuff cell with two ids gives two numbers", () => {
    const rows = SkillCfg.getCfgSrc("Battle_Buff")!;
    // Finds a row by its shape instead of a fixed id. If no row has two entries, `withSub` is
    // undefined and the next expectation fails.
    const withSub = rows.find((r) => Array.isArray(r.SubBuff) && r.SubBuff.length === 2);
    expect(withSub?.SubBuff.every((v: unknown) => typeof v === "number")).toBe(true);
  });

  it.each([
    ["Effect", 2],
    ["PassiveEffect", 2],
    ["ThrowBronPoint", 2],
    ["Target", 0],
    ["SubSkill", 0],
  ])("list depth of %s is %i", (col, depth) => {
    // Depth 2 marks a list of lists. Depth 0 does not mean a single number: `Target` has depth 0,
    // yet its parsed cell above is [30001].
    expect(SkillCfg.getKeyArrType(col)).toBe(depth);
  });

  it("modifier rows sharing an id come back together in table order", () => {
    const T = "Battle_ModifySkill";
    const all = SkillCfg.mAllCfgs as Record<string, unknown>;
    // Keeps the sample table so that it can be put back, since `mAllCfgs` is shared by all tests
    // here.
    const sample = all[T];
    // Id 7 three times, with another id between its rows.
    SkillCfg.formatOneCfg(
      {
        title: ["ID", "ModifyType", "ModifyId", "ModifySkill"],
        content: [
          [7, 1, 11, "ReloadNum=1=0=2"],
          [8, 1, 12, "ReloadNum=9=0=9"],
          [7, 2, 13, "Effect=1=20001=20008=20"],
          [7, 3, 14, "Duration=3=0=2"],
        ],
      },
      T,
      T,
    );
    try {
      // All three rows of id 7 must come back, although the row of id 8 stands between the first
      // two.
      expect(SkillCfg.getModifyCfgById(7)!.map((r) => r.ModifyId)).toEqual([11, 13, 14]);
      // The first part stays text while the numeric parts become numbers.
      expect(SkillCfg.getModifyCfgById(7)![1].ModifySkill).toEqual([["Effect", 1, 20001, 20008, 20]]);
      expect(SkillCfg.getModifyCfgById(8)!.map((r) => r.ModifyId)).toEqual([12]);
    } finally {
      // Runs even if an expectation above fails, so that later tests do not meet the made-up rows.
      all[T] = sample;
    }
    // Reading id 1 confirms that the sample rows answer again after the swap.
    expect(SkillCfg.getModifyCfgById(1)![0].ModifySkill).toEqual([["ReloadNum", 1, 0, 2]]);
  });

  it("looks up mechanism keys by text, motion paths by prefab path and effect anchors quietly", () => {
    // The whole text "Effect=20001" is the key here and is not split at the equals sign.
    expect(SkillCfg.getMechanismKeyCfgById("Effect=20001")?.KeyNum).toBe(1);
    expect(SkillCfg.getMotionCfgById("fan")?.ShootingType).toBe(1);
    expect(SkillCfg.getEfComPosById("Stun")?.OffsetPos).toEqual([0, 20]);
    // Having no anchor is an ordinary case for an effect, so it must not leave an error line.
    expect(captureErrors(() => expect(SkillCfg.getEfComPosById("nope")).toBeUndefined())).toEqual([]);
    expect(SkillCfg.getSkillDesById(1010101)?.SkillIcon).toBe("skill_1010101");
  });
});
