/*
 * Exercises hero, pet and monster attribute sets against the sample config tables, with skill
 * classes and hero totals faked. Each case spies on the shared helper it needs, builds a fresh
 * set, initialises it and reads back final values. The monster cases go on to drive ticks,
 * cooldown and respawn through a fake skill whose readiness the test controls. Spies must be in
 * place before the set is initialised, because initialisation is what reads the hero totals and
 * creates the skills.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import { mclass } from "../../../../../Framework/Core/mclass.js";
import { MonsterCfg } from "../../../../Cfgs/MonsterCfg.js";
import { HeroDataHelper } from "../../../Hero/HeroDataHelper.js";
import { HeroDataLogic, type PosRecord } from "../../../Hero/HeroDataLogic.js";
import { Attribute } from "../../Enum/mattributeEnum.js";
import { EROLE_STATE, ROLE_TYPE, SUB_ROLE_TYPE } from "../../Enum/mroleEnum.js";
import { HeroAttr } from "./HeroAttr.js";
import { MonsterAttr, type MonsterSkill } from "./MonsterAttr.js";
import { PetAttr } from "./PetAttr.js";

// The tables must be loaded before any set is built: a layer write whose id the attribute table
// does not name is dropped, so finals would stay 0.
beforeAll(async () => {
  await loadSampleCfgs();
});

// The spies sit on shared objects, so a leftover one would feed one case's hero or skill list to
// the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Ids not listed here read as 0 through the mock in `heroStore`.
 */
const TOTALS: Record<number, number> = { [Attribute.atk]: 120, [Attribute.hp]: 900, [Attribute.shootSpeed]: 1.5 };

function heroStore(attrString: string | undefined, heroId = 1001): void {
  vi.spyOn(HeroDataHelper, "getCurrAttrAll").mockImplementation((_h, id) => TOTALS[id] ?? 0);
  // Holds just the fields these cases need, hence the cast.
  const pos = { posId: 1, heroId, level: 1, hero: { cfg: { HeroId: heroId, AttributeValue: attrString } } } as unknown as PosRecord;
  // Only the given hero is found, so a set asking for another id gets undefined. `Number(id)` lets
  // a text id match too.
  vi.spyOn(HeroDataLogic.instance, "getHeroPosDataByHeroId").mockImplementation((id) => (Number(id) === heroId ? pos : undefined));
}

describe("hero and pet sets", () => {
  // The 0.05 critical strike is not in `TOTALS`, so it is there without the string; the string's
  // 0.1 then adds to it, giving 0.15.
  it.each<[string, string, Record<number, number>]>([
    ["an empty attribute string adds nothing beyond the four totals", "", { [Attribute.atk]: 120, [Attribute.criticalStrike]: 0.05, [Attribute.hp]: 900, [Attribute.shootSpeed]: 1.5, [Attribute.criticalDamage]: 0 }],
    ["the attribute string adds to the totals", "criticalStrike=0.1=0=1,criticalDamage=1.5=1=10", { [Attribute.criticalStrike]: 0.15, [Attribute.criticalDamage]: 1.5, [Attribute.atk]: 120 }],
  ])("%s", (_n, text, want) => {
    heroStore(text);
    const s = new HeroAttr();
    s.init(1001);
    // Object keys come back as text, hence `Number(id)`. The comparison is approximate because
    // sums such as 0.05 + 0.1 are not exact in floating point.
    for (const [id, v] of Object.entries(want)) expect(s.getFinalAttribute(Number(id))).toBeCloseTo(v, 9);
    expect([s.hp, s.hpMax, s.shootSpeed, s.moldId, s.subRoleType]).toEqual([900, 900, 1.5, "1001", SUB_ROLE_TYPE.HERO]);
  });

  // Were the string read, attack would be 1120 instead of 120. The id passed to `init`, 55, is
  // replaced by 1.
  it("the pet takes hero 1's totals under id 1 and reads no attribute string", () => {
    heroStore("atk=1000=0=99999", 1);
    const s = new PetAttr();
    s.init(55);
    expect([s.id, s.moldId, s.getFinalAttribute(Attribute.atk), s.getHeroPosData()?.heroId]).toEqual([1, "-1", 120, 1]);
  });
});

describe("monster sets", () => {
  // Changes nothing but its counters when called, so `ready`, `casting` and `touchParam` stay as
  // the test sets them.
  class FakeSkill implements MonsterSkill {
    /**
     * Collects ids in order of construction across all instances; `withSkills` empties it for each
     * case.
     */
    static made: number[] = [];
    resets = 0;
    ready = false;
    casting = false;
    touchParam = 60;
    started = 0;
    constructor(public id: number) {
      FakeSkill.made.push(id);
    }
    reset(): void {
      this.resets++;
    }
    isCanUseSkill(): boolean {
      return this.ready;
    }
    isSkilling(): boolean {
      return this.casting;
    }
    useSkill(): void {
      this.started++;
    }
    getTouchParam(): number {
      return this.touchParam;
    }
  }

  function withSkills(names: string[]): void {
    FakeSkill.made = [];
    // Bound before the spy is installed; looking it up inside the mock would call the mock itself
    // without end. Names not listed still resolve to their real class.
    const real = mclass.findClassByName.bind(mclass);
    vi.spyOn(mclass, "findClassByName").mockImplementation(((n: string) => (names.includes(n) ? FakeSkill : real(n))) as never);
  }

  function withSkillList(id: number, skills: string): void {
    const real = MonsterCfg.getAttributeOfId.bind(MonsterCfg);
    vi.spyOn(MonsterCfg, "getAttributeOfId").mockImplementation((i) => {
      const row = real(i);
      // Spreads into a new object so that the loaded table row keeps its own skill list for later
      // cases.
      return i === id && row ? ({ ...row, Skills: skills } as never) : row;
    });
  }

  it.each<[string, string, number[]]>([
    ["a list of 0 gives no skills", "0", []],
    ["an empty list gives no skills", "", []],
    ["an id without a row or class is skipped", "5001;9999;5002", [5001]],
  ])("%s", (_n, list, want) => {
    withSkills(["MonsterSkillAtkNormal"]);
    withSkillList(2010006, list);
    const m = new MonsterAttr();
    m.initMonster({ id: 2010006, hp: 100, atk: 10 });
    expect(FakeSkill.made).toEqual(want);
  });

  // The second spawn must give 500 and 50 again, so nothing the first spawn wrote may remain. The
  // same skill object comes back, with exactly one reset over the whole destroy and spawn cycle.
  it("a pooled monster spawned again keeps its skills, reset, and gets fresh layers", () => {
    withSkills(["MonsterSkillAtkNormal"]);
    const m = new MonsterAttr();
    m.setEntity({ node: null, moveCtrl: { setVelocity: () => {}, setSpeed: () => {} } });
    m.initMonster({ id: 2010006, hp: 300, atk: 30, birthWaveId: 4 });
    expect([m.hp, m.getFinalAttribute(Attribute.atk), m.roleState, m.birthWaveId, m.roleType]).toEqual([500, 50, EROLE_STATE.WALK, 4, ROLE_TYPE.ENEMY]);
    const skill = m.getSkills()[0] as FakeSkill;
    m.destroy();
    m.initMonster({ id: 2010006, hp: 300, atk: 30 });
    expect(m.getSkills()).toEqual([skill]);
    expect([skill.resets, m.hp, m.getFinalAttribute(Attribute.atk)]).toEqual([1, 500, 50]);
  });

  it("ranges come from the row; the cooldown is AtkCD over the shoot speed", () => {
    const m = new MonsterAttr();
    m.initMonster({ id: 2010102, hp: 1, atk: 1 });
    expect([m.getAtkRange(), m.getSeekRange(), m.reliveDis, m.bulletNum, m.subRoleType]).toEqual([400, 200, 100, 3, 1]);
    // Adds 2 to the base layer, and must come before `resetAtkCd` for the new cooldown to use it.
    m.setAttribute(Attribute.shootSpeed, 2);
    m.resetAtkCd();
    expect(m.inAtkCd()).toBe(true);
    // Still cooling after 0.7 s and free after 0.8 s, so the shortened cooldown lies between the
    // two.
    m.tick(0.7);
    expect(m.inAtkCd()).toBe(true);
    m.tick(0.1);
    expect(m.inAtkCd()).toBe(false);
  });

  it("a ready skill within reach starts, sets ATTACK and stops the monster", () => {
    withSkills(["MonsterSkillAtkNormal"]);
    const setVelocity = vi.fn();
    const m = new MonsterAttr();
    // The target distance of 50 is inside the skill's reach of 60, so readiness alone decides
    // whether the skill starts.
    m.setEntity({ node: null, moveCtrl: { setVelocity, setSpeed: () => {} }, getTargetDistance: () => 50 });
    m.initMonster({ id: 2010006, hp: 1, atk: 1 });
    const s = m.getSkills()[0] as FakeSkill;
    m.tick(0.1);
    expect(s.started).toBe(0);
    s.ready = true;
    expect(m.getSkillRange()).toBe(60);
    m.tick(0.1);
    expect([s.started, m.roleState]).toEqual([1, EROLE_STATE.ATTACK]);
    expect(setVelocity).toHaveBeenCalledWith(0, 0);
    // The skill still reports ready and not casting, yet a further tick in ATTACK must not start
    // it again.
    m.tick(0.1);
    expect(s.started).toBe(1);
  });
});
