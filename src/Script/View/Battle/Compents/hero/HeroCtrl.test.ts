import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../../../engine/index.js";
import { mclass } from "../../../../../Framework/Core/mclass.js";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import { HeroDataLogic } from "../../../Hero/HeroDataLogic.js";
import { Attribute } from "../../Enum/mattributeEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { HERO_ATK_MODE, HeroCtrl } from "./HeroCtrl.js";

/** Stand-in skill set: records the skills it is told to use. */
class SkillLogic {
  static used: number[] = [];
  init(): void {}
  useSkill(id: number): void {
    SkillLogic.used.push(id);
  }
}

function makeHero(heroId = 1): HeroCtrl {
  const node = new Node("hero");
  const ctrl = node.addComponent(HeroCtrl) as HeroCtrl;
  ctrl.init(heroId);
  return ctrl;
}

beforeAll(async () => {
  await loadSampleCfgs();
  mclass.registerClass("SkillLogic", SkillLogic);
});

beforeEach(() => {
  SkillLogic.used = [];
  HeroDataLogic.instance.setAllInfo({ Heros: [{ HeroNumberId: 1, CfgId: 1001, Quality: 101 }], BattlePos: [{ PosId: 1, HeroNumberId: 1, Level: 1 }] });
  BattleMgr.battleTimeLogic.reset();
  BattleMgr.battleTimeLogic.startGame();
});

afterEach(() => BattleMgr.battleTimeLogic.reset());

describe("hero in battle", () => {
  it("two main-skill uses before the key frame give one shot of the configured main skill", () => {
    const h = makeHero();
    expect(h.heroLogic?.mainSkillId).toBe(1010101);
    h.useSkill(1010101, true);
    h.useSkill(1010101, true);
    expect(SkillLogic.used).toEqual([]);
    h.onKeyFrame();
    h.onKeyFrame();
    expect(SkillLogic.used).toEqual([1010101]);
  });

  it("another skill fires at once; nothing fires when stopped or paused", () => {
    const h = makeHero();
    h.useSkill(1010201);
    expect(SkillLogic.used).toEqual([1010201]);
    h.setAuto(HERO_ATK_MODE.STOP);
    h.useSkill(1010201);
    h.setAuto(HERO_ATK_MODE.MANUAL);
    expect([h.stop, h.auto]).toEqual([false, false]);
    BattleMgr.battleTimeLogic.pause();
    h.useSkill(1010201);
    expect(SkillLogic.used).toEqual([1010201]);
  });

  it('the captain carries "atk_per" 0.1 in its buff layer and shows its tag; unset hides it', () => {
    const h = makeHero();
    h.heroLogic!.setCaptain(true);
    expect(h.heroLogic!.roleAttr!.getBuffAttribute(Attribute.atk_per)).toBeCloseTo(0.1);
    expect(h.node.getChildByName("captainTag")?.active).toBe(true);
    h.heroLogic!.setCaptain(false);
    expect(h.node.getChildByName("captainTag")?.active).toBe(false);
  });
});
