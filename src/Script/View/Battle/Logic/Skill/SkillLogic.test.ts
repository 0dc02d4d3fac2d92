/*
 * Checks the skill set from outside: load order, sub-skill cycles, missing rows, timed repeat
 * releases, the distance rule and the shoot interval. Skill rows are registered with skillKit
 * first, because loading looks them up at once. Firings are then counted per skill id, with time
 * moved on by calling tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { skillKit } from "../../../../../../test/helpers/skillKit.js";
import { mtrace } from "../../../../../Framework/Utils/mtrace.js";
import { ESKILL_USE_STATE } from "../../Enum/mskillEnum.js";
import { MonsterManager } from "../../Manager/MonsterManager.js";

beforeEach(() => skillKit.install());
afterEach(() => vi.restoreAllMocks());

describe("skill set", () => {
  it("a second load of an id changes nothing", () => {
    skillKit.skill(1, { TriggerCondition: [[10014, 1]] });
    const o = skillKit.owner();
    o.skillLogic.loadSkill(1);
    const first = o.skillLogic.getSkillItem(1);
    o.skillLogic.loadSkill(1);
    expect(o.skillLogic.getSkillIds()).toEqual([1]);
    // Compared by identity, so an item rebuilt with equal content would fail here.
    expect(o.skillLogic.getSkillItem(1)).toBe(first);
    expect(skillKit.firings(1)).toBe(1);
  });

  it("sub-skills load first, marked, and useAllSkills never fires them", () => {
    skillKit.skill(2, { ShowSet: 1 });
    skillKit.skill(1, { ShowSet: 1, SubSkill: 2 });
    const o = skillKit.owner();
    o.skillLogic.loadSkill(1);
    // The sub-skill enters the map while its parent's item is still being built, hence 2 before 1.
    expect(o.skillLogic.getSkillIds()).toEqual([2, 1]);
    expect(o.skillLogic.getSkillItem(2)?.isSubSkill).toBe(true);
    o.skillLogic.useAllSkills(true, true);
    expect([skillKit.firings(1), skillKit.firings(2)]).toEqual([1, 0]);
  });

  // The logged text starts at the skill that repeats, not at the outermost one: the chain 1, 2, 3,
  // 2 is reported as 2>3>2. The cases need different cycles, because the record of logged ones
  // outlives a single case.
  it.each([
    { name: "itself", rows: [[1, 1]], want: [1], cycle: "1>1" },
    { name: "another skill", rows: [[1, 2], [2, 1]], want: [2, 1], cycle: "1>2>1" },
    { name: "a skill further down", rows: [[1, 2], [2, 3], [3, 2]], want: [3, 2, 1], cycle: "2>3>2" },
  ])("a sub-skill list leading back to $name is cut and logged once; every skill of it loads once", ({ rows, want, cycle }) => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    for (const [id, sub] of rows) skillKit.skill(id!, { ShowSet: 1, SubSkill: sub });
    // Two owners load the same chain to show that logging once holds across skill sets, while each
    // owner still gets its full set.
    const owners = [skillKit.owner(), skillKit.owner()];
    for (const o of owners) o.skillLogic.loadSkill(1);
    for (const o of owners) expect(o.skillLogic.getSkillIds()).toEqual(want);
    // Other errors may be logged along the way, so the sub-skill message alone is picked out.
    const cycles = err.mock.calls.filter((c) => String(c[0]).includes("sub-skill chain"));
    expect(cycles.map((c) => c[1])).toEqual([cycle]);
  });

  it("a skill without a row logs and loads nothing", () => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    const o = skillKit.owner();
    o.skillLogic.loadSkill(99);
    expect(o.skillLogic.getSkillIds()).toEqual([]);
    expect(err.mock.calls[0]?.[0]).toBe("[loadSkill]=====>skill no find skillId:");
  });

  it("[19, s, 3, 0.5] releases on the next frame, then every 0.5 s, three in all", () => {
    skillKit.skill(2);
    skillKit.skill(1, { Effect: [[19, 2, 3, 0.5]] });
    const o = skillKit.owner();
    o.skillLogic.loadSkill(2);
    // Skill 2 is loaded before the release starts, since a queued release looks its skill up by
    // id.
    o.skillLogic.loadSkill(1);
    o.skillLogic.useSkill(1, true);
    const at: number[] = [];
    // 150 frames of 0.01 s cover 1.5 s, long enough for a fourth release to show if the count did
    // not stop at three.
    for (let f = 1; f <= 150; f++) {
      const before = skillKit.firings(2);
      o.skillLogic.tick(0.01);
      if (skillKit.firings(2) > before) at.push(f);
    }
    // The timer runs from the queueing: frame 1, then 0.5 s and 1 s of battle time after it.
    expect(at).toEqual([1, 50, 100]);
  });

  it("a repeat release with count 0 is dropped without a release", () => {
    skillKit.skill(2);
    const o = skillKit.owner();
    o.skillLogic.loadSkill(2);
    // The count is 0 from the start, so the first tick skips the record and then filters it out;
    // the second tick shows that nothing is left to release.
    o.skillLogic.addContinousReleaseSkill({ skillEffect: [19, 2, 0, 0.5], skillNum: 0, nowTime: 0 });
    o.skillLogic.tick(0.1);
    o.skillLogic.tick(1);
    expect(skillKit.firings(2)).toBe(0);
  });

  it("useAllSkills(true, true) fires with no monster in reach; (true, false) answers NO_ATK_DIS", () => {
    // With no monster to aim at, the distance check has to fail unless the caller ignores it.
    vi.spyOn(MonsterManager.prototype, "target", "get").mockReturnValue(null);
    skillKit.skill(1, { ShowSet: 1, AtkDis: 300 });
    const o = skillKit.owner();
    o.skillLogic.loadSkill(1);
    o.skillLogic.useAllSkills(true, false);
    expect(skillKit.firings(1)).toBe(0);
    expect(o.skillLogic.getSkillItem(1)?.canUse()).toBe(ESKILL_USE_STATE.NO_ATK_DIS);
    o.skillLogic.useAllSkills(true, true);
    expect(skillKit.firings(1)).toBe(1);
  });

  it("the hero's default skill adds its main shoot time to the interval once", () => {
    skillKit.skill(1, { ShowSet: 1, ShootTnterval: 1.2 });
    const o = skillKit.owner({ shootSpeed: 1.5 });
    // The default skill id is read from the hero row, so the row must be in place before
    // initSkill.
    (o.roleAttr as unknown as { heroCfg: unknown }).heroCfg = { Skill: 1 };
    o.skillLogic.initSkill();
    expect(o.skillLogic.baseShootInterval).toBe(1.2);
    expect(o.roleAttr.setAttribute).toHaveBeenCalledTimes(1);
    // The interval is 1.2 / 1.5 = 0.8; the comparison is approximate because the quotient is a
    // floating-point number.
    expect(o.roleAttr.setAttribute.mock.calls[0][1]).toBeCloseTo(0.8, 10);
  });
});
