/*
 * Drives single skills through a real skill set and counts their firings. Each case writes a skill
 * row, loads it into a fresh owner, then moves it by direct use, by clock ticks or by changes of
 * the owner's HP. The kit is installed anew before each test, and the spies and the shared reach
 * offset are restored afterwards, so no case depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../../../engine/index.js";
import { skillKit } from "../../../../../../test/helpers/skillKit.js";
import { ESKILL_USE_STATE, SKILL_EFFECT_CONDITION as COND } from "../../Enum/mskillEnum.js";
import { MonsterManager } from "../../Manager/MonsterManager.js";
import { mbattleUtil } from "../../Util/mbattleUtil.js";

const S = ESKILL_USE_STATE;

beforeEach(() => skillKit.install());
afterEach(() => {
  vi.restoreAllMocks();
  mbattleUtil.hVDiff = 0;
});

/** Loads one skill into a fresh owner and hands back the item. */
function item(cells: Record<string, unknown>, o: Parameters<typeof skillKit.owner>[0] = {}) {
  skillKit.skill(1, cells);
  const owner = skillKit.owner(o);
  owner.skillLogic.loadSkill(1);
  return { owner, it: owner.skillLogic.getSkillItem(1)! };
}

describe("skill items", () => {
  // Without a magazine the shot count stays at -1, since use() spends a shot only from a positive
  // count.
  it("ReloadNum 0 fires without end and never reloads", () => {
    const { it: s } = item({ ShowSet: 1 });
    for (let i = 0; i < 50; i++) s.use();
    expect(s.canUse(true)).toBe(S.OK);
    expect(s.curReloadNum).toBe(-1);
  });

  // Ammunition joins at a reload and not at loading, so the first magazine holds 3 and the later
  // ones 3 + 2 = 5.
  it("ReloadNum 3, ReloadTime 2, ammunition 2: three shots, 2 s empty, then five per magazine", () => {
    const { it: s } = item({ ShowSet: 1, ReloadNum: 3, ReloadTime: 2 }, { ammunition: 2 });
    const shots = () => {
      let n = 0;
      // The cap of 20 ends the loop should the magazine never run dry.
      while (s.canUse(true) === S.OK && n < 20) (s.use(), n++);
      return n;
    };
    expect(shots()).toBe(3);
    s.tick(1.9);
    expect(s.canUse(true)).toBe(S.RELOADING);
    s.tick(0.1);
    expect(shots()).toBe(5);
    s.tick(2);
    expect(shots()).toBe(5);
  });

  // The cooldown starts out full, so the first tick fires at 0.01. Each further use needs 1.2 /
  // 1.5 = 0.8 s, which is 80 ticks.
  it("ShootTnterval 1.2 at shoot speed 1.5 gives 0.8 s between automatic uses", () => {
    const { it: s } = item({ ShowSet: 1, ShootTnterval: 1.2 }, { shootSpeed: 1.5, auto: true });
    const at: number[] = [];
    for (let t = 1; t <= 200; t++) {
      const before = skillKit.firings(1);
      s.tick(0.01);
      if (skillKit.firings(1) > before) at.push(Math.round(t) / 100);
    }
    expect(at).toEqual([0.01, 0.81, 1.61]);
  });

  // The reach is 400 + 120 = 520 and the comparison is strict, so 519 is inside and 520 is not.
  it.each([
    [519, S.OK],
    [520, S.NO_ATK_DIS],
  ])("AtkDis 400 with hVDiff 120: a front monster %i above answers %i", (dy, want) => {
    mbattleUtil.hVDiff = 120;
    const monster = new Node("mst");
    monster.y = dy;
    mbattleUtil.setNodeDie(monster, false);
    vi.spyOn(MonsterManager.prototype, "target", "get").mockReturnValue(monster);
    const { it: s } = item({ ShowSet: 1, AtkDis: 400 });
    expect(s.canUse()).toBe(want);
    // Ignoring distance skips the reach test, so both heights answer OK.
    expect(s.canUse(true)).toBe(S.OK);
  });

  it("without a front monster an item with a reach answers NO_ATK_DIS", () => {
    vi.spyOn(MonsterManager.prototype, "target", "get").mockReturnValue(null);
    expect(item({ ShowSet: 1, AtkDis: 400 }).it.canUse()).toBe(S.NO_ATK_DIS);
  });

  // The tick returns at once for such a skill, so the emptied magazine never refills. A direct use
  // still fires, because use() does not ask canUse().
  it("a skill that is not a cooldown skill never ticks, reloads or fires by itself", () => {
    const { it: s } = item({ ShowSet: 0, ReloadNum: 1, ReloadTime: 1, ShootTnterval: 1 }, { auto: true });
    s.use();
    for (let i = 0; i < 100; i++) s.tick(0.1);
    expect(skillKit.firings(1)).toBe(1);
    expect(s.canUse(true)).toBe(S.RELOADING);
    s.use();
    expect(skillKit.firings(1)).toBe(2);
  });

  // 400 fires and disarms, so 300 stays silent. 500 is exactly the threshold, which already counts
  // as recovered, and 450 then fires the second time.
  it("HERO_LOWER_PERCENT 0.5 fires once for 60 %, 40 %, 30 % and again after a climb to 50 %", () => {
    const { owner } = item({ TriggerCondition: [[COND.HERO_LOWER_PERCENT, 0.5]] });
    for (const hp of [600, 400, 300]) owner.roleAttr.setHp(hp);
    expect(skillKit.firings(1)).toBe(1);
    owner.roleAttr.setHp(500);
    owner.roleAttr.setHp(450);
    expect(skillKit.firings(1)).toBe(2);
  });

  // 350 / 1000 / 0.1 = 3.5 gives three firings. Had the left-over 50 been kept, the next loss of
  // 50 would have made a fourth.
  it("LOST_HP_PER 0.1 at maximum 1000 fires three times for a loss of 350 and forgets the 50 left", () => {
    const { owner } = item({ TriggerCondition: [[COND.LOST_HP_PER, 0.1]] });
    owner.roleAttr.setHp(650);
    expect(skillKit.firings(1)).toBe(3);
    owner.roleAttr.setHp(600);
    expect(skillKit.firings(1)).toBe(3);
  });

  it("unloading one skill leaves the other skills' HP callbacks armed", () => {
    skillKit.skill(1, { TriggerCondition: [[COND.LOST_HP_PER, 0.1]] });
    skillKit.skill(2, { TriggerCondition: [[COND.HERO_LOWER_PERCENT, 0.5]] });
    const owner = skillKit.owner();
    owner.skillLogic.loadSkill(1);
    owner.skillLogic.loadSkill(2);
    owner.skillLogic.unloadSkill(1);
    // The key is the condition number followed by the skill id, so the one that remains belongs to
    // skill 2.
    expect([...owner.roleAttr.cbs.keys()]).toEqual(["100172"]);
    owner.roleAttr.setHp(400);
    expect(skillKit.firings(2)).toBe(1);
    expect(skillKit.firings(1)).toBe(0);
  });
});
