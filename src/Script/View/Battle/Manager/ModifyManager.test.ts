/*
 * Checks that modifications change the working copies of config rows, that withdrawing them
 * restores the table's values, and that readers which keep parsed cells notice both. The first
 * group uses the sample tables as they are. The second feeds single operations to a made-up skill
 * to cover each cell shape, and the third reads real buff and throw cells before an edit, after it
 * and after its withdrawal. ModifyManager keeps its state in static fields, so counts and copies
 * are cleared before each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { captureErrors, loadSampleCfgs } from "../../../../../test/helpers/cfgPack.js";
import { SkillCfg } from "../../../Cfgs/SkillCfg.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { BattleMgr } from "./BattleMgr.js";
import { EModifyOpt as O, EModifyType, ModifyManager } from "./ModifyManager.js";
import { cachedBornRows, cachedList, cachedRows } from "../Buff/buffCells.js";
import { triggerRowsOf } from "../Logic/Throw/ThrowTriggerLogic.js";
import { lvTableOf } from "../Logic/Throw/ThrowEffectLogic.js";

// Sample modifications: 1 adds 2 to skill 1010101's ReloadNum (5); 3 sets buff 3000101's Duration to 2.
beforeAll(async () => {
  await loadSampleCfgs();
});

// Registered at the top level, so it runs before the cases of all three groups and ahead of their
// own setup.
beforeEach(() => ModifyManager.clearModifys());

describe("modifications applied to the working copies", () => {
  it("adds once per application and withdraws back to the remaining count", () => {
    const skill = SkillCfg.getSkillCfgById(1010101)!;
    ModifyManager.applyModifyByIds([1]);
    ModifyManager.applyModifyByIds([1]);
    // Two applications of the same id both count: 5 + 2 + 2 = 9. Withdrawing one resets the copy
    // to 5 and applies the remaining one, which gives 7.
    expect(skill.ReloadNum).toBe(9);
    ModifyManager.applyModifyByIds([], [1]);
    // Withdrawing refills the same object, so code that holds on to a skill row sees the new
    // values. A clear differs: the next case expects a new object after it.
    expect(SkillCfg.getSkillCfgById(1010101)).toBe(skill);
    expect(skill.ReloadNum).toBe(7);
    ModifyManager.applyModifyByIds([], [1]);
    expect(skill.ReloadNum).toBe(5);
  });

  it("changes a buff value, and a clear drops every copy and count", () => {
    ModifyManager.applyModifyByIds([3]);
    const buff = SkillCfg.getBuffCfgById(3000101)!;
    expect(buff.Duration).toBe(2);
    ModifyManager.clearModifys();
    expect(SkillCfg.getBuffCfgById(3000101)).not.toBe(buff);
    expect(SkillCfg.getBuffCfgById(3000101)!.Duration).toBe(1.5);
    // The clear dropped the count of 3, so this withdrawal finds nothing to take off. It still
    // rebuilds the copies, and the duration stays at the table's 1.5.
    ModifyManager.applyModifyByIds([], [3]);
    expect(SkillCfg.getBuffCfgById(3000101)!.Duration).toBe(1.5);
  });

  it("edits a list row found by its mechanism key, and the table row stays as it was", () => {
    // Modification 2 on throw 3004: its Effect row 20001, found by the key Effect=20001 (KeyNum 1).
    const before = structuredClone(SkillCfg.getCfgByNameAndKey<any>("Battle_Throw", "ThrowID", 3004).Effect);
    // An empty error list matters here, because a missing mechanism key would be traced and leave
    // the cell unedited.
    const lines = captureErrors(() => ModifyManager.applyModifyByIds([2]));
    expect(lines).toEqual([]);
    expect(SkillCfg.getThrowCfgById(3004)!.Effect).not.toEqual(before);
    expect(SkillCfg.getCfgByNameAndKey<any>("Battle_Throw", "ThrowID", 3004).Effect).toEqual(before);
  });
});

describe("edits by the shape of the cell", () => {
  // One modification id 99 whose operations the case gives, on a fixture skill 77.
  let skill: Record<string, unknown>;
  // Column and key -> how many leading values identify a row. "Effect=3" is left out although the
  // skill has such a row; the case about a missing key depends on that.
  const keys: Record<string, number> = { "Effect=10001": 1, "Effect=10004": 1, "PassiveEffect=3": 1, "TriggerCondition=10013": 1 };
  function run(...ops: unknown[][]): string[] {
    // An operation is [column, operation, key, values...]. All given operations belong to one
    // modification and are applied in order to the same skill.
    vi.spyOn(SkillCfg, "getModifyCfgById").mockImplementation((id: number) => (id === 99 ? [{ ID: 99, ModifyType: EModifyType.SKILL, ModifyId: 77, ModifySkill: ops } as unknown as CfgRow] : undefined));
    return captureErrors(() => ModifyManager.applyModifyByIds([99]));
  }
  beforeEach(() => {
    // Made anew for each case, since edits write into these arrays in place.
    skill = { SkillID: 77, ReloadNum: 3, Effect: [[10001, 1.2], [3, 5001]], PassiveEffect: [[3, "atk", 10]], TriggerCondition: [[10013, 3]] };
    vi.spyOn(SkillCfg, "getSkillCfgById").mockImplementation((id: number) => (id === 77 ? (skill as CfgRow) : undefined));
    vi.spyOn(SkillCfg, "getMechanismKeyCfgById").mockImplementation((id: string) => (id in keys ? ({ MechanismID: id, KeyNum: keys[id] } as unknown as CfgRow) : undefined));
  });
  afterEach(() => vi.restoreAllMocks());

  // For a scalar the key position is ignored and the value is read after it: ReloadNum 3 + 2 = 5,
  // while DEL leaves it alone. With a key length of 1, [10001, 1.2] is found by its first value
  // and 0.3 is added to the second, giving 1.5. In the last case "atk" is text and stays, so only
  // 10 becomes 15.
  it.each([
    ["ADD on a scalar", [["ReloadNum", O.ADD, 0, 2]], "ReloadNum", 5],
    ["CHG on a scalar", [["ReloadNum", O.CHG, 0, 2]], "ReloadNum", 2],
    ["DEL on a scalar", [["ReloadNum", O.DEL, 0]], "ReloadNum", 3],
    ["ADD on a keyed row", [["Effect", O.ADD, 10001, 0.3]], "Effect", [[10001, 1.5], [3, 5001]]],
    ["DEL of a keyed row", [["Effect", O.DEL, 10001]], "Effect", [[3, 5001]]],
    ["CHG without a match appends", [["Effect", O.CHG, 10004, 0.1]], "Effect", [[10001, 1.2], [3, 5001], [10004, 0.1]]],
    ["a text value is never edited", [["PassiveEffect", O.CHG, 3, "hp", 15]], "PassiveEffect", [[3, "atk", 15]]],
  ])("%s", (_name, ops, col, want) => {
    expect(run(...(ops as unknown[][]))).toEqual([]);
    expect(skill[col]).toEqual(want);
  });

  it("a list column without its key row traces and the following operations still apply", () => {
    // The first operation stops at the missing key row, before its cell is touched. The second
    // must still run, so ReloadNum goes from 3 to 4.
    const lines = run(["Effect", O.ADD, 3, 1], ["ReloadNum", O.ADD, 0, 1]);
    expect(lines.join(" ")).toContain("\u7b56\u5212\u8868\u673a\u5236key\u672a\u914d\u7f6e\uff01\uff01\uff01");
    expect(skill.Effect).toEqual([[10001, 1.2], [3, 5001]]);
    expect(skill.ReloadNum).toBe(4);
  });

  it("a trigger-row edit makes the squad's items of that skill read their rows again", () => {
    const init = vi.fn();
    // Carries only the method the follow-up calls. The hero stub returns it for skill 77 alone, so
    // a call with another id would not be counted.
    const item = { skillEffectTrigger: { initTriggerCondition: init } };
    vi.spyOn(BattleMgr, "heroGroupLogic", "get").mockReturnValue({ getHeros: () => [{ skillLogic: { getSkillItem: (id: number) => (id === 77 ? item : undefined) } }] } as never);
    run(["TriggerCondition", O.CHG, 10013, 2]);
    expect(skill.TriggerCondition).toEqual([[10013, 2]]);
    // The manager's list of edited skill ids only grows and is not emptied by a clear. An earlier
    // case that edits the trigger rows of skill 77 would therefore raise this count.
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe("what the battle keeps from a cell follows the edits of its copy", () => {
  // A cell read (and kept) before a modification 98 whose one operation the case gives.
  const keys: Record<string, number> = {
    "TriggerCondition=30003": 1,
    "TriggerCondition=20002": 1,
    "TriggerCondition=20009": 1,
    "DestroyCondition=30001": 1,
    "DestroyCondition=30004": 1,
    "ThrowBronPoint=1": 1,
    "Target=30001": 0,
    "LvParam=0": 0,
  };
  beforeEach(() => {
    // KeyNum 1 means the first value identifies a row. KeyNum 0, used for the flat lists, means
    // the values are written from the start of the cell without any search.
    vi.spyOn(SkillCfg, "getMechanismKeyCfgById").mockImplementation((id: string) => (id in keys ? ({ MechanismID: id, KeyNum: keys[id] } as unknown as CfgRow) : undefined));
  });
  afterEach(() => vi.restoreAllMocks());
  function modify(type: EModifyType, id: number, op: unknown[]): void {
    vi.spyOn(SkillCfg, "getModifyCfgById").mockImplementation((m: number) => (m === 98 ? [{ ID: 98, ModifyType: type, ModifyId: id, ModifySkill: [op] } as unknown as CfgRow] : undefined));
    // Applies the edit and fails at once on any traced error, so a mistyped key does not show up
    // later as a puzzling value.
    expect(captureErrors(() => ModifyManager.applyModifyByIds([98]))).toEqual([]);
  }
  // Returns a function and not the cell, because the cell has to be fetched again after each edit
  // or withdrawal.
  const buff = (id: number, col: string) => () => SkillCfg.getBuffCfgById(id)![col];
  const thr = (id: number, col: string) => () => SkillCfg.getThrowCfgById(id)![col];

  // Each row gives a cell, its reader, one operation and the expected values before and after. A
  // row without a match is appended from the key onward, so ADD 30001, 3 on an empty cell gives
  // [[30001, 3]]. In a flat list only the given positions change: ADD 1 on [1, 1.05, ...] raises
  // the first entry to 2 and leaves the rest.
  it.each<[string, () => unknown, (c: unknown) => unknown, EModifyType, number, unknown[], unknown, unknown]>([
    ["a buff's trigger row appended", buff(3000201, "TriggerCondition"), (c) => cachedRows(c), EModifyType.BUFF, 3000201, ["TriggerCondition", O.CHG, 30003, 2], [[30002, 1]], [[30002, 1], [30003, 2]]],
    ["a buff's end row added to an empty cell", buff(3000201, "DestroyCondition"), (c) => cachedRows(c), EModifyType.BUFF, 3000201, ["DestroyCondition", O.ADD, 30001, 3], [], [[30001, 3]]],
    ["a buff's end row removed", buff(3000701, "DestroyCondition"), (c) => cachedRows(c), EModifyType.BUFF, 3000701, ["DestroyCondition", O.DEL, 30004], [[30004, 3000201]], []],
    ["a buff's birth row added", buff(3000201, "ThrowBronPoint"), (c) => cachedBornRows(c), EModifyType.BUFF, 3000201, ["ThrowBronPoint", O.ADD, 1, 3001], [], [[1, 3001]]],
    ["a buff's target changed", buff(3000201, "Target"), (c) => cachedList(c), EModifyType.BUFF, 3000201, ["Target", O.CHG, 30001, 30002], [30001], [30002]],
    ["a buff's level table filled", buff(3000201, "LvParam"), (c) => cachedList(c), EModifyType.BUFF, 3000201, ["LvParam", O.CHG, 0, 1, 1.5], [], [1, 1.5]],
    ["a throw's trigger row appended", thr(3006, "TriggerCondition"), (c) => triggerRowsOf(c), EModifyType.THROW, 3006, ["TriggerCondition", O.CHG, 20002], [[20009, 3000201, 0.5, 0.2, 3]], [[20009, 3000201, 0.5, 0.2, 3], [20002]]],
    ["a throw's trigger row removed", thr(3006, "TriggerCondition"), (c) => triggerRowsOf(c), EModifyType.THROW, 3006, ["TriggerCondition", O.DEL, 20009], [[20009, 3000201, 0.5, 0.2, 3]], []],
    ["a throw's level value raised", thr(3006, "LvParam"), (c) => lvTableOf(c), EModifyType.THROW, 3006, ["LvParam", O.ADD, 0, 1], [1, 1.05, 1.1, 1.15, 1.2], [2, 1.05, 1.1, 1.15, 1.2]],
  ])("%s", (_name, cell, read, type, id, op, before, after) => {
    const first = read(cell());
    expect(first).toEqual(before);
    // Proves that the parsed result is kept: the same object comes back, not an equal one. Without
    // this the check after the edit would pass for a reader that keeps nothing.
    expect(read(cell()), "kept between edits").toBe(first);
    modify(type, id, op);
    // Edits change list cells in place, so a reader that went by the identity of the array alone
    // would return the old result here.
    expect(read(cell())).toEqual(after);
    // Withdrawn again, the copy and what is read from it are the table's.
    ModifyManager.applyModifyByIds([], [98]);
    expect(read(cell())).toEqual(before);
  });
});
