/*
 * Checks the arithmetic of the damage record: hit points lost, kills, deaths and the texts of a
 * statistics row. The record is a singleton, so it is emptied before each test and no totals carry
 * over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DamageRecordLogic, damageShare } from "./DamageRecordLogic.js";

const rec = DamageRecordLogic.instance;

beforeEach(() => rec.init());

describe("damage record", () => {
  // Columns are damage, hit points before, hit points after and the amount added. The killing blow
  // ends at -380, which counts as 0, so 120 - 0 = 120 is added.
  it.each([
    ["a killing blow of 500 on 120 HP", 500, 120, -380, 120],
    ["a hit fully absorbed by a shield", 80, 300, 300, 0],
    ["a hit partly absorbed", 80, 300, 250, 50],
  ])("%s adds the hit points lost", (_d, damage, before, after, added) => {
    rec.recordDamage({ damage, attackerId: 7 }, 2010006, 0, before, after);
    expect(rec.getTotalDamageRecord().mapDamage.get(7)).toBe(added);
    expect(rec.getTotalDamageRecord().totalDamage).toBe(added);
  });

  it("counts kills and deaths; the last death names its hero; init empties all", () => {
    rec.killMonster();
    rec.killMonster();
    expect(rec.addHeroDieTimes(1001)).toBe(1);
    rec.addHeroDieTimes(1002);
    expect(rec.addHeroDieTimes(1001)).toBe(2);
    expect(rec.currDieHeroId).toBe(1001);
    expect(rec.monsterKillNum).toBe(2);
    expect(rec.getHeroDieTimes(1003)).toBe(0);
    rec.init();
    expect([rec.monsterKillNum, rec.getHeroDieTimes(1001), rec.currDieHeroId, rec.getTotalDamageRecord().totalDamage]).toEqual([0, 0, 0, 0]);
  });

  // Texts are cut, not rounded: 10.129 shows as 10.12.
  it.each([
    [0, 0, 0, "0%", "0"],
    [1234, 10000, 0.1234, "12.34%", "1234"],
    [1, 3, 1 / 3, "33.33%", "1"],
    [10.129, 20.258, 0.5, "50%", "10.12"],
  ])("a row with damage %f of %f shows %s", (d, t, share, percent, damage) => {
    expect(damageShare(d, t)).toEqual({ share, percent, damage });
  });
});
