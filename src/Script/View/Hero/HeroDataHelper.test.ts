import { beforeAll, describe, expect, it, vi } from "vitest";
import { muiUtil } from "../../Utils/muiUtil.js";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import { AttributeCfg } from "../../Cfgs/AttributeCfg.js";
import { EquipLogic } from "../Grow/EquipLogic.js";
import { GeneLogic } from "../Grow/GeneLogic.js";
import { HeroDataHelper } from "./HeroDataHelper.js";
import { HeroDataLogic } from "./HeroDataLogic.js";

const id = (name: string) => AttributeCfg.getCorresOfStr(name)!;

beforeAll(async () => {
  await loadSampleCfgs();
  // Hero 1 (1001, soldier) on position 1 at level 3; hero 2 (1002) of class 2 on position 2;
  // hero 6 (the S shooter) on no position.
  HeroDataLogic.instance.setAllInfo({
    Heros: [
      { CfgId: 1001, HeroNumberId: 1, Quality: 101 },
      { CfgId: 1002, HeroNumberId: 2, Quality: 201 },
      { CfgId: 1006, HeroNumberId: 6, Quality: 301 },
    ],
    BattlePos: [
      { PosId: 1, HeroNumberId: 1, Level: 3 },
      { PosId: 2, HeroNumberId: 2, Level: 1 },
    ],
  });
  // Normal genes 1-3 (atk +10, hp +100, atk_per +0.01) and expert gene 1 (an effect, no attribute).
  GeneLogic.instance.initData({ Gene: { NormalGeneIndex: 3, SuperGeneIndex: 1 } });
  // The soldier wears 51112 (atk +40, hp +200 for job 1).
  EquipLogic.instance.initData({ Equips: [{ EquipOnlyId: 7, CfgId: 51112, Quality: 201 }], EquipPos: [{ JobId: 1, PosId: 1, EquipOnlyId: 7 }] });
});

describe("hero attributes", () => {
  it.each([
    // Rule 1, layer 101: atk 90 + (3 - 1) x 5 = 100; hero 2's class-2 effect gives atk_per 0.05 to the squad:
    // floor(100 x 1.05) = 105; genes +10; equipment +40.
    ["attack of the soldier on position 1", 1, "atk", 155],
    // hp 800 + 2 x 40 = 880 (no hp percentage); genes +100; equipment +200.
    ["life of the soldier on position 1", 1, "hp", 1180],
    ["shoot speed: the hero row's value", 1, "shootSpeed", 1],
    // Layer 301 rule 1: atk 170 at level 1 (its job's position is empty); x 1.05 = 178.5 -> 178; genes +10; no equipment off a position.
    ["attack of the S hero on no position", 6, "atk", 188],
  ])("%s", (_n, hero, attr, want) => {
    expect(HeroDataHelper.getCurrAttrAll(hero, id(attr))).toBe(want);
  });

  it("reads the job level from the job's position, 1 for an empty one", () => {
    expect([HeroDataHelper.getJobLevel(1), HeroDataHelper.getJobLevel(4)]).toEqual([3, 1]);
    expect(HeroDataLogic.instance.getHeroPosDataByHeroId(6)).toBeUndefined();
  });

  it("counts the worn tier of a sign, 0 for a job that wears nothing", () => {
    expect([EquipLogic.instance.getEquipedLevel(1, 51111), EquipLogic.instance.getEquipedLevel(2, 51211)]).toEqual([2, 0]);
  });

  it("an update push that replaces a positioned hero's record is seen through its position", () => {
    HeroDataLogic.instance.onUpdateHeroInfo({ Heros: [{ CfgId: 1002, HeroNumberId: 2, Quality: 301 }] });
    expect(HeroDataLogic.instance.getHeroPosDataByPosId(2)?.hero?.layerId).toBe(301);
    HeroDataLogic.instance.onUpdateHeroInfo({ Heros: [{ CfgId: 1002, HeroNumberId: 2, Quality: 201 }] });
  });
});

describe("new heroes in an update push", () => {
  it("announces a configuration not held once, and an S hero every time, against the roster before the push", () => {
    const shown = vi.spyOn(muiUtil, "showGetNewHero").mockImplementation(() => {});
    HeroDataLogic.instance.onUpdateHeroInfo({
      Heros: [
        { CfgId: 1001, HeroNumberId: 11, Quality: 101 },
        { CfgId: 1004, HeroNumberId: 12, Quality: 101 },
        { CfgId: 1004, HeroNumberId: 13, Quality: 101 },
        { CfgId: 1006, HeroNumberId: 14, Quality: 301 },
      ],
    });
    expect(shown.mock.calls.map(([d]) => [d.cfgId, d.isNew])).toEqual([
      [1004, true],
      [1006, false],
    ]);
    expect(HeroDataLogic.instance.getAllHeroCfgIds().map.get(1004)).toEqual([12, 13]);
    shown.mockRestore();
  });
});
