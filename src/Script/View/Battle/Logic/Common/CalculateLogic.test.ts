/*
 * Checks the battle arithmetic by writing attributes into sets and comparing the final values,
 * hurt records and yes-or-no rolls that come out. The sample tables are loaded once up front,
 * since attribute types and global parameters are read from them; where a case needs another
 * entry, a spy replaces just that one. Chances are made certain, or the draw is fixed or seeded,
 * so the outcomes do not depend on luck. Spies and seed act on objects shared by the tests, so
 * both are undone after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { captureErrors, loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import { mrandom } from "../../../../../Framework/Utils/mrandom.js";
import { AttributeCfg } from "../../../../Cfgs/AttributeCfg.js";
import { Attribute, AttributeGlobal } from "../../Enum/mattributeEnum.js";
import { ROLE_TYPE } from "../../Enum/mroleEnum.js";
import type { HurtRecord } from "../Base/HurtRecord.js";
import { RoleAttrBase } from "../Attr/RoleAttrBase.js";
import { CalculateLogic } from "./CalculateLogic.js";

beforeAll(async () => {
  await loadSampleCfgs();
});

afterEach(() => {
  vi.restoreAllMocks();
  mrandom.setSeed(null);
});

/** A set whose base layer gets the pairs in order. */
function setOf(pairs: [Attribute, number][] = []): RoleAttrBase {
  const s = new RoleAttrBase();
  // The order of the pairs matters: an Add companion written later does not recompute its base
  // attribute, so the cases list companions before the base.
  for (const [id, v] of pairs) s.setAttribute(id, v);
  return s;
}

/** Global parameters as the table gives them, with some replaced. */
function withGlobals(over: Partial<Record<AttributeGlobal, unknown[] | undefined>>): void {
  // Bound before the spy goes in; calling the method through AttributeCfg afterwards would land in
  // the mock again and recurse.
  const real = AttributeCfg.getGlobalParam.bind(AttributeCfg);
  // The test is for the key, not the value, so an id given as undefined reads as a missing
  // parameter instead of falling back to the table.
  vi.spyOn(AttributeCfg, "getGlobalParam").mockImplementation((id: number) => (id in over ? over[id as AttributeGlobal] : real(id)));
}

describe("final values", () => {
  // A negative shootSpeed_per divides instead of subtracting: 3 with -0.5 and a _pt of 1 is 3 /
  // 1.5 + 1 = 3. Other attributes scale linearly: atk is 100 * 1.2 + 5 = 125.
  it.each<[string, [Attribute, number][], Attribute, number]>([
    ["shootSpeed 2 with _per -1 gives 1", [[Attribute.shootSpeed_per, -1], [Attribute.shootSpeed, 2]], Attribute.shootSpeed, 1],
    ["shootSpeed 2 with _per +1 gives 4", [[Attribute.shootSpeed_per, 1], [Attribute.shootSpeed, 2]], Attribute.shootSpeed, 4],
    ["shootSpeed 3 with _per -0.5 and _pt 1 gives 3", [[Attribute.shootSpeed_per, -0.5], [Attribute.shootSpeed_pt, 1], [Attribute.shootSpeed, 3]], Attribute.shootSpeed, 3],
    ["atk 100 with atk_per 0.2 and atk_pt 5 gives 125", [[Attribute.atk_per, 0.2], [Attribute.atk_pt, 5], [Attribute.atk, 100]], Attribute.atk, 125],
    ["an Add companion written after the base stores only itself", [[Attribute.atk, 100], [Attribute.atk_per, 0.2]], Attribute.atk, 100],
    ["the Add companion's own final value", [[Attribute.atk, 100], [Attribute.atk_per, 0.2]], Attribute.atk_per, 0.2],
    ["shootSpeed_reducePer takes no part in shootSpeed", [[Attribute.shootSpeed_reducePer, 0.5], [Attribute.shootSpeed, 2]], Attribute.shootSpeed, 2],
  ])("%s", (_n, pairs, id, want) => {
    expect(setOf(pairs).getFinalAttribute(id)).toBeCloseTo(want, 9);
  });

  it("a Base companion stores its own value and recomputes its base attribute", () => {
    const real = AttributeCfg.getAttrCfgOfProperty.bind(AttributeCfg);
    // Turns only atk_per into a Base type. Its name is then cut at the underscore to find atk, so
    // writing it stores 0.5 and also recomputes atk as 100 * 1.5 = 150.
    vi.spyOn(AttributeCfg, "getAttrCfgOfProperty").mockImplementation((n: string) => (n === "atk_per" ? ({ ...real(n), CalculateType: 1 } as never) : real(n)));
    const s = setOf([[Attribute.atk, 100], [Attribute.atk_per, 0.5]]);
    expect([s.getFinalAttribute(Attribute.atk_per), s.getFinalAttribute(Attribute.atk)]).toEqual([0.5, 150]);
  });

  it("the layers add up and each id's limits clamp", () => {
    const s = setOf([[Attribute.atk, 10]]);
    s.setBuffAttribute(Attribute.atk, 20);
    // The last argument caps this layer at 25, so the sum is 10 + 20 + 25 + 40 = 95 and not 100.
    s.setPassiveAttribute(Attribute.atk, 30, true, 25);
    s.setTempAttribute(Attribute.atk, 40);
    expect(s.getFinalAttribute(Attribute.atk)).toBe(95);
    s.setAttriLimit(Attribute.atk, 0, 50);
    // Base, buff and temporary layers alone come to 70, so the new upper limit of 50 decides the
    // result whatever small amount the passive layer adds.
    s.setPassiveAttribute(Attribute.atk, 1, false);
    expect(s.getFinalAttribute(Attribute.atk)).toBe(50);
  });
});

describe("damage reduction", () => {
  const hurt = (set: RoleAttrBase, damage: number): number => {
    const r: HurtRecord = { damage };
    CalculateLogic.calculateDmgReduction(set, r);
    return r.damage;
  };

  // Reductions multiply, then points are subtracted, and the floor share comes last: two halves
  // leave 25 of 100, which the floor of 0.3 raises to 30. With 0.1 the result of 90 is above the
  // floor and stands.
  it.each<[string, [Attribute, number][], number]>([
    ["0.5 and 0.5 on 100 keep the floor 30", [[Attribute.damageReduction, 0.5], [Attribute.damageReduction1, 0.5]], 30],
    ["points 20 alone leave 80", [[Attribute.damageReductionPoint, 20]], 80],
    ["no reduction leaves the damage", [], 100],
    ["a small reduction above the floor", [[Attribute.damageReduction2, 0.1]], 90],
  ])("%s", (_n, pairs, want) => {
    withGlobals({ [AttributeGlobal.DRLimitTotal]: [0.3] });
    expect(hurt(setOf(pairs), 100)).toBeCloseTo(want, 9);
  });

  it("without DRLimitTotal the damage stays and the fault is logged", () => {
    // The missing parameter becomes NaN, which counts as no floor; the method then logs and
    // returns before writing, so the record keeps 100 and not the 50 it had worked out.
    withGlobals({ [AttributeGlobal.DRLimitTotal]: undefined });
    let got = 0;
    const lines = captureErrors(() => (got = hurt(setOf([[Attribute.damageReduction, 0.5]]), 100)));
    expect(got).toBe(100);
    expect(lines.join()).toContain("DRLimitTotal");
  });
});

describe("chance roll", () => {
  it.each<[string, unknown, boolean]>([
    ["1", 1, true],
    ["0", 0, false],
    ["1.5", 1.5, true],
    ["NaN", NaN, false],
    ["none", undefined, false],
    ["negative", -0.5, false],
  ])("calculateProbit(%s)", (_n, p, want) => {
    // The spy has no replacement, so real draws still happen and the calls are merely recorded.
    const draw = vi.spyOn(mrandom, "getRandomNum");
    expect(CalculateLogic.calculateProbit(p as number)).toBe(want);
    // These values are settled before a number is drawn; p !== p holds for NaN alone. A chance of
    // exactly 1 does draw, and passes because 10000 is at least as high as the top of the range.
    if (p === 1.5 || p === 0 || p !== p) expect(draw).not.toHaveBeenCalled();
  });

  // The comparison includes equality: 0.25 scales to 2500, so a draw of 2500 still passes and 2501
  // is the first to fail.
  it.each([
    [0, true],
    [2500, true],
    [2501, false],
    [10000, false],
  ])("0.25 against the draw %d", (r, want) => {
    vi.spyOn(mrandom, "getRandomNum").mockReturnValue(r);
    expect(CalculateLogic.calculateProbit(0.25)).toBe(want);
  });

  it("seeded, 0.25 passes about a quarter of the draws and replays the same", () => {
    const run = (): boolean[] => {
      // Seeding inside run makes both calls start from the same state, which the replay check at
      // the end relies on.
      mrandom.setSeed(22);
      return Array.from({ length: 4000 }, () => CalculateLogic.calculateProbit(0.25));
    };
    const a = run();
    const share = a.filter(Boolean).length / a.length;
    // About 1000 of the 4000 rolls should pass; the bounds leave room for 880 to 1120.
    expect(share).toBeGreaterThan(0.22);
    expect(share).toBeLessThan(0.28);
    expect(run()).toEqual(a);
  });
});

describe("throw hits", () => {
  const attacker = (): RoleAttrBase => {
    // Each multiplier adds 1 to its value, so the plain hit is 100 * 1.5 * 2 = 300, the base
    // figure of the cases below.
    const s = setOf([[Attribute.atk, 100], [Attribute.damageIncrease, 0.5], [Attribute.finalDamage, 1]]);
    s.id = 3;
    return s;
  };

  // A criticalStrike of 1 makes the crit certain, and without it the chance is 0. The last row
  // shows the sample table's floor of 1.2 replacing the lower multiplier of 0.05, giving 360.
  it.each<[string, [Attribute, number][], boolean, number]>([
    ["without a crit, atk times the multipliers", [], false, 300],
    ["a crit multiplies by crit damage", [[Attribute.criticalStrike, 1], [Attribute.criticalDamage, 2]], true, 600],
    ["a crit multiplier of 0.05 is raised to the floor", [[Attribute.criticalStrike, 1], [Attribute.criticalDamage, 0.05]], true, 300 * 1.2],
  ])("%s", (_n, extra, crit, want) => {
    const a = attacker();
    for (const [id, v] of extra) a.setAttribute(id, v);
    const rec = CalculateLogic.calculateThrowDmg(a, { roleAttr: setOf() }, { throwCfg: { ThrowID: 20001 } as never });
    expect(rec).toMatchObject({ isCrit: crit, isEsoteric: false, attackerId: 3, fromId: "throw_20001", rebound: 0, isDodge: false });
    expect(rec.damage).toBeCloseTo(want, 9);
  });

  it("a missing crit floor falls back to 0.1", () => {
    // A floor of 0 counts as none, so the constant 0.1 steps in. The attacker has no crit damage
    // and the monster no attribute set, which leaves 300 * 0.1 = 30.
    withGlobals({ [AttributeGlobal.CriticaLimit]: [0] });
    const a = attacker();
    a.setAttribute(Attribute.criticalStrike, 2);
    const rec = CalculateLogic.calculateThrowDmg(a, {}, {});
    expect(rec.damage).toBeCloseTo(30, 9);
  });

  it("the target's weaknesses and the throw's one-shot bonuses count, and an esoteric hit raises the owner's trigger", () => {
    const a = attacker();
    a.setAttribute(Attribute.esotericDamage, 1);
    // The weakness of 0.6 and the throw's bonus of 0.5 add up to 1.1, a certain crit; neither
    // would be enough alone.
    const target = setOf([[Attribute.criticalRateWeakness, 0.6], [Attribute.criticalWeakness, 3]]);
    const check = vi.fn();
    const bonus: Record<number, number> = { [Attribute.criticalStrike]: 0.5, [Attribute.esotericRate]: 2 };
    const rec = CalculateLogic.calculateThrowDmg(a, { roleAttr: target }, { useSelfAttrCount: (id) => bonus[id] ?? 0, owner: { skillLogic: { checkTiggerCondition: check } as never } });
    expect([rec.isCrit, rec.isEsoteric]).toEqual([true, true]);
    // The weakness of 3 serves as the whole crit multiplier, and esotericDamage 1 doubles the
    // result: 300 * 3 * 2 = 1800.
    expect(rec.damage).toBeCloseTo(300 * 3 * 2, 9);
    expect(check).toHaveBeenCalledWith(10011);
  });
});

describe("level factor", () => {
  const hero = (): RoleAttrBase => {
    const s = setOf();
    s.roleType = ROLE_TYPE.HERO;
    return s;
  };
  // The rows hold functions so that each set is built when its test runs, after the tables are
  // loaded, and not while the rows are collected. Levels count from 1, so level 2 reads index 1.
  it.each<[string, () => { roleAttr: RoleAttrBase; level: number } | null, number[], number]>([
    ["level 2 takes the second entry", () => ({ roleAttr: hero(), level: 2 }), [1.1, 1.5], 150],
    ["level 3 of a two-entry table keeps the damage", () => ({ roleAttr: hero(), level: 3 }), [1.1, 1.5], 100],
    ["an entry of 0 keeps the damage", () => ({ roleAttr: hero(), level: 1 }), [0], 100],
    ["no role logic", () => null, [2], 100],
    ["a monster set", () => ({ roleAttr: setOf(), level: 1 }), [2], 100],
  ])("%s", (_n, logic, table, want) => {
    const r: HurtRecord = { damage: 100 };
    CalculateLogic.calculateHeroLvDmgAdd(r, logic(), table);
    expect(r.damage).toBeCloseTo(want, 9);
  });
});

describe("passive factors while no passives are registered", () => {
  it("heal factor 1, overflow shield 0, special damage unchanged", () => {
    const r: HurtRecord = { damage: 100, attackerId: 1 };
    CalculateLogic.calculateHeroSpecialDmg(r, {}, 20001);
    // Each query falls back to its neutral value here: 1 where the result is a factor, 0 where it
    // is an added amount.
    expect([CalculateLogic.calculateHeroSpecialAddHp(1, setOf([[Attribute.hp, 100]])), CalculateLogic.calculateHeroSpecialAddShield(1, 50), r.damage]).toEqual([1, 0, 100]);
  });

  it("the hero hurt pass hands the record to the skill set and reduces it", () => {
    withGlobals({ [AttributeGlobal.DRLimitTotal]: [0.3] });
    const s = setOf([[Attribute.damageReductionPoint, 10]]);
    const handleHurt = vi.fn();
    s.roleLogic = { skillLogic: { handleHurt } as never };
    const r: HurtRecord = { damage: 100 };
    CalculateLogic.calculateHeroHurt(s, r);
    // The mock keeps a reference to the record, so r matches even though its damage has dropped
    // from 100 to 90 since the call.
    expect(handleHurt).toHaveBeenCalledWith(r);
    expect(r.damage).toBe(90);
  });
});
