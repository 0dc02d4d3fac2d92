/*
 * Runs the squad against plain objects that record what it asks of them, so joining, defeat,
 * revival and reset can be checked without hero nodes or skill logic. The sample configs are
 * loaded once, and before each test the hero store is refilled and a new squad is started. A test
 * then adds heroes, changes their HP by hand where needed, and reads the result from the squad or
 * from the recorded fields.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import { HeroDataLogic } from "../../../Hero/HeroDataLogic.js";
import { EMISSION_TYPE } from "../../Enum/mmissionEnum.js";
import { EHERO_JOB } from "../../Enum/mheroEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { mbattleUtil } from "../../Util/mbattleUtil.js";
import { HeroGroupLogic, type SquadHero } from "./HeroGroupLogic.js";

interface FakeHero extends SquadHero {
  roleAttr: { hp: number };
  skills: number[];
  mode: number;
  captain: boolean;
  revivedWith: number[];
}

/** Server hero ids 1..6 are heroes 1001..1006 (jobs 1, 2, 3, 4, 5, 4). */
function hero(id: number, hp = 100): FakeHero {
  // The callbacks write to this same object, so a test reads the outcome straight from it. Mode
  // begins at -1 to tell "never set" from the real values 0 and 1.
  const h: FakeHero = {
    heroId: id,
    roleAttr: { hp },
    level: 1,
    skills: [],
    mode: -1,
    captain: false,
    revivedWith: [],
    entity: { node: null, setAuto: (m) => (h.mode = m) },
    setCaptain: (f) => (h.captain = f),
    addNewSkill: (s) => h.skills.push(s),
    // An HP of 0 means full HP here, so heroRevive(1), which passes its default 0, leaves the hero
    // at 100.
    reLive: (v) => {
      h.revivedWith.push(v);
      h.roleAttr.hp = v || 100;
    },
  };
  return h;
}

let g: HeroGroupLogic;

beforeAll(async () => {
  await loadSampleCfgs();
});

beforeEach(() => {
  // Layer 301 is blue: the green ATTR row and the blue SKILL row apply.
  HeroDataLogic.instance.setAllInfo({ Heros: [1, 2, 3, 4, 5, 6].map((n) => ({ HeroNumberId: n, CfgId: 1000 + n, Quality: 301 })) });
  // start must come before the first addHero: it fills the table of break-through handlers,
  // without which the skill row would only log a warning.
  g = new HeroGroupLogic();
  g.start();
});

afterEach(() => vi.restoreAllMocks());

describe("hero squad", () => {
  it("heroes of positions 3, 1, 2 joining in that order stand in slot order 1, 2, 3", () => {
    for (const id of [3, 1, 2]) g.addHero(hero(id), id, id === 3);
    expect(g.getHeroIDs()).toEqual([1, 2, 3]);
    expect(g.getCaptainHero()?.heroId).toBe(3);
    expect(g.getHeroByJob(EHERO_JOB.MASTER)?.heroId).toBe(2);
    expect(g.getHerosByJob(EHERO_JOB.SHOOTER)).toEqual([]);
    expect(g.getHerosByJob(EHERO_JOB.ALL).map((h) => h.heroId)).toEqual([1, 2, 3]);
    expect(g.getHeroLevel(9)).toBe(0);
    expect(g.heroMaxLevel).toBe(6);
  });

  it("applies break-through skills, no attributes; the captain is manual unless the squad is automatic", () => {
    const a = hero(1);
    g.addHero(a, 1, true);
    expect(a.skills).toEqual([1010201]);
    expect([a.captain, a.mode]).toEqual([true, 1]);
    const b = hero(2);
    g.addHero(b, 2);
    expect([b.captain, b.mode]).toEqual([false, 0]);
    // The flag is read when a hero joins, so hero 3 gets mode 0 although it is added as captain.
    g.setIsAuto(true);
    const c = hero(3);
    g.addHero(c, 3, true);
    expect(c.mode).toBe(0);
  });

  it.each([
    [1, [1], true],
    [2, [1], false],
    [2, [1, 2], true],
  ])("a squad of %i loses when heroes %j have fallen: %s", (size, fallen, lost) => {
    const end = vi.spyOn(mbattleUtil, "battleEnd").mockImplementation(() => {});
    BattleMgr.missionLogic.setMissionType(EMISSION_TYPE.MAIN_LEVEL);
    BattleMgr.missionLogic.setStageID(2);
    const hs = Array.from({ length: size }, (_, i) => hero(i + 1));
    hs.forEach((h, i) => g.addHero(h, i + 1, i === 0));
    for (const id of fallen) {
      // HP goes to 0 before heroDie, which judges the squad by HP and not by the id it is given.
      // With two heroes and only the first fallen, the second still has 100 and the battle goes
      // on.
      hs[id - 1].roleAttr.hp = 0;
      g.heroDie(id);
    }
    if (lost) expect(end).toHaveBeenCalledWith(EMISSION_TYPE.MAIN_LEVEL, 2, false);
    else expect(end).not.toHaveBeenCalled();
  });

  it("revives a dead squad hero and counts it; an advert revive counts twice", () => {
    const a = hero(1, 0);
    g.addHero(a, 1, true);
    expect(g.heroRevive(1, 50, true)).toBe(true);
    expect([g.reviveTimes, g.adReviveTimes, a.roleAttr.hp]).toEqual([1, 1, 50]);
    a.roleAttr.hp = 0;
    g.heroRevive(1);
    expect([g.reviveTimes, g.adReviveTimes]).toEqual([2, 1]);
  });

  it.each([
    ["a living hero (a repeated reply)", 1],
    ["a hero not in the squad (a late reply)", 7],
  ])("a revive for %s changes nothing", (_d, id) => {
    const a = hero(1, 40);
    g.addHero(a, 1, true);
    expect(g.heroRevive(id, 100, true)).toBe(false);
    expect([g.reviveTimes, g.adReviveTimes, a.roleAttr.hp, a.revivedWith]).toEqual([0, 0, 40, []]);
  });

  // Reading uuid uses up a number: a new squad counts from 1, a reset one from 0. The level limit
  // of 6 outlives the reset, and an empty squad counts as all dead.
  it('node ids are "hero_1" fresh and "hero_0" after reset, which empties the squad', () => {
    expect(g.uuid).toBe("hero_1");
    g.addHero(hero(1), 1);
    g.reset();
    expect(g.uuid).toBe("hero_0");
    expect([g.getBattleHeroNum(), g.isAllDie(), g.heroMaxLevel]).toEqual([0, true, 6]);
  });
});
