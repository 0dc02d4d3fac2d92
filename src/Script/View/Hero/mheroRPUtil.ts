/** The red-dot checks of the hall's hero button: a hero that can break through, a squad hero that can level up. */
import { mclass } from "../../../Framework/Core/mclass.js";
import { HeroDataLogic } from "./HeroDataLogic.js";
import { mheroLayerUtil } from "./mheroLayerUtil.js";
import { mheroLvUtil } from "./mheroLvUtil.js";
import { EHERO_JOB } from "../Battle/Enum/mheroEnum.js";

export const mheroRPUtil = {
  hasHeroCanBreak(): [boolean, number] {
    const found = HeroDataLogic.instance.fliterByJob(EHERO_JOB.ALL).some((h) => mheroLayerUtil.isBreakCostEnough(h.heroId));
    return [found, 1];
  },

  /** Only heroes on the squad count. */
  hasPosHeroCanLvUp(): [boolean, number] {
    const found = HeroDataLogic.instance.getAllPosHero().some((p) => !mheroLvUtil.isLvFullOrMax(p.heroId) && mheroLvUtil.isLvUpCostEnough(p.heroId));
    return [found, 1];
  },
};

mclass.registerClass("mheroRPUtil", mheroRPUtil);
