import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { captureErrors, loadSampleCfgs } from "../../../../../test/helpers/cfgPack.js";
import { SkillCfg } from "../../../Cfgs/SkillCfg.js";
import { ModifyManager } from "./ModifyManager.js";

// Sample modifications: 1 adds 2 to skill 1010101's ReloadNum (5); 3 sets buff 3000101's Duration to 2.
beforeAll(async () => {
  await loadSampleCfgs();
});

beforeEach(() => ModifyManager.clearModifys());

describe("modifications applied to the working copies", () => {
  it("adds once per application and withdraws back to the remaining count", () => {
    const skill = SkillCfg.getSkillCfgById(1010101)!;
    ModifyManager.applyModifyByIds([1]);
    ModifyManager.applyModifyByIds([1]);
    expect(skill.ReloadNum).toBe(9);
    ModifyManager.applyModifyByIds([], [1]);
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
    ModifyManager.applyModifyByIds([], [3]);
    expect(SkillCfg.getBuffCfgById(3000101)!.Duration).toBe(1.5);
  });

  it("edits a list row found by its mechanism key, and the table row stays as it was", () => {
    // Modification 2 on throw 3004: Effect [[20001, 1]] with key Effect=20001 (KeyNum 1).
    const before = SkillCfg.getCfgByNameAndKey<any>("Battle_Throw", "ThrowID", 3004).Effect;
    const lines = captureErrors(() => ModifyManager.applyModifyByIds([2]));
    expect(lines).toEqual([]);
    expect(SkillCfg.getThrowCfgById(3004)!.Effect).not.toEqual(before);
    expect(SkillCfg.getCfgByNameAndKey<any>("Battle_Throw", "ThrowID", 3004).Effect).toEqual([[20001, 1]]);
  });
});
