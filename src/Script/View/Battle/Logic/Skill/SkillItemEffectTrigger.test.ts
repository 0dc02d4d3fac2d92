/*
 * Drives the skill trigger through a real skill set: each case registers skill rows with skillKit,
 * loads them on an owner, raises a condition or fires the item directly, then counts firings. The
 * kit is installed before each case and mocks are restored after it. Raised conditions go in
 * through checkTiggerCondition on the owner's skill logic, while the cooldown, target and
 * use-count cases call triggerSkillEffect on the item itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { skillKit } from "../../../../../../test/helpers/skillKit.js";
import { SKILL_EFFECT_CONDITION as COND } from "../../Enum/mskillEnum.js";
import { TargetHelper } from "../../Helper/TargetHelper.js";

beforeEach(() => skillKit.install());
afterEach(() => vi.restoreAllMocks());

/**
 * Registers skill 1 with the given cells before building the owner, because loading reads the row
 * and may already fire the skill.
 */
function loaded(cells: Record<string, unknown>, level = 1) {
  skillKit.skill(1, cells);
  const o = skillKit.owner({ level });
  o.skillLogic.loadSkill(1);
  return o;
}

describe("skill triggers", () => {
  it("TriggerCD 5 blocks a second firing at 3 s and lets one through at 5 s", () => {
    const o = loaded({ TriggerCD: 5 });
    const s = o.skillLogic.getSkillItem(1)!;
    s.triggerSkillEffect();
    skillKit.now = 3;
    s.triggerSkillEffect();
    expect(skillKit.firings(1)).toBe(1);
    // The gate compares with a strict less-than: after a firing at 0, 3 < 0 + 5 blocks, while 5 <
    // 5 is false and lets the call through.
    skillKit.now = 5;
    s.triggerSkillEffect();
    expect(skillKit.firings(1)).toBe(2);
  });

  it.each([
    ["[1] never fires", [[1]], 0],
    ["[1, 0] fires on a fatal blow", [[1, 0]], 1],
  ])("%s", (_n, rows, want) => {
    const o = loaded({ TriggerCondition: rows });
    o.skillLogic.checkTiggerCondition(COND.FATAL_INJURY);
    expect(skillKit.firings(1)).toBe(want);
  });

  it("KILL_COUNT 3 fires on kills 3, 6, 9", () => {
    const o = loaded({ TriggerCondition: [[COND.KILL_COUNT, 3]] });
    const at: number[] = [];
    for (let k = 1; k <= 9; k++) {
      // The condition looks at the owner's current kill total, so the total must be set before the
      // raise.
      o.kills = k;
      const before = skillKit.firings(1);
      o.skillLogic.checkTiggerCondition(COND.KILL_COUNT);
      if (skillKit.firings(1) > before) at.push(k);
    }
    expect(at).toEqual([3, 6, 9]);
  });

  it("HERO_LEVEL 5 fires once: on reaching 5, not again on 6", () => {
    const o = loaded({ TriggerCondition: [[COND.HERO_LEVEL, 5]] });
    // The load itself raises HERO_LEVEL at level 1, which is below 5 and leaves the trigger
    // unspent for this loop.
    for (const lv of [4, 5, 6]) {
      o.level = lv;
      o.skillLogic.checkTiggerCondition(COND.HERO_LEVEL);
    }
    expect(skillKit.firings(1)).toBe(1);
  });

  it("HERO_LEVEL 5 fires at load into an owner already at level 6", () => {
    loaded({ TriggerCondition: [[COND.HERO_LEVEL, 5]] }, 6);
    expect(skillKit.firings(1)).toBe(1);
  });

  it("LOAD_SKILL_FIRST_TIME acts once: a later load does not fire an earlier skill again", () => {
    const o = loaded({ TriggerCondition: [[COND.LOAD_SKILL_FIRST_TIME, 1]] });
    // Loading skill 2 raises the first-load condition on skill 1 as well, whose own flag already
    // stands.
    skillKit.skill(2);
    o.skillLogic.loadSkill(2);
    expect(skillKit.firings(1)).toBe(1);
  });

  it.each([
    ["an empty Target aims at the single nearest enemy", [], "getNearestTargets", 1],
    ["[1, 3] aims at the three nearest", [1, 3], "getNearestTargets", 3],
    ["[3] needs no targets", [3], null, 0],
  ])("%s", (_n, target, helper, count) => {
    // The spy answers with no nodes, so the case checks the request and not the effects on a
    // target.
    const near = vi.spyOn(TargetHelper, "getNearestTargets").mockReturnValue([]);
    const o = loaded({ Target: target });
    o.skillLogic.getSkillItem(1)!.triggerSkillEffect();
    if (helper) expect(near).toHaveBeenCalledWith("enemy", count);
    else expect(near).not.toHaveBeenCalled();
  });

  it("a skill without effect rows counts a use per firing; one with rows does not", () => {
    const a = loaded({});
    a.skillLogic.getSkillItem(1)!.triggerSkillEffect();
    expect(a.skillLogic.getSkillItem(1)!.useCount).toBe(1);
    const b = loaded({ Effect: [[10001, 1]] });
    b.skillLogic.getSkillItem(1)!.triggerSkillEffect();
    expect(b.skillLogic.getSkillItem(1)!.useCount).toBe(0);
  });

  it("SKILL [4, 2, s] uses s on every second count", () => {
    skillKit.skill(2);
    const o = loaded({ Effect: [[4, 2, 2]] });
    o.skillLogic.loadSkill(2);
    // Counts 1 to 4 reach a multiple of 2 twice, hence two firings of skill 2.
    for (let i = 0; i < 4; i++) o.skillLogic.getSkillItem(1)!.recordUseCount(4, 2, 2);
    expect(skillKit.firings(2)).toBe(2);
  });
});
