/**
 * Level-up rules of a hero: whether the bag covers the next level and whether the hero
 * is capped. The level is the one of the hero's job position; the server does the rest.
 */
import { mclass } from "../../../Framework/Core/mclass.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { HeroCfg } from "../../Cfgs/HeroCfg.js";
import { EItemID } from "../../Enum/mitemEnum.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";
import { langText, muiUtil } from "../../Utils/muiUtil.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { HeroDataHelper } from "./HeroDataHelper.js";
import { HeroDataLogic } from "./HeroDataLogic.js";
import { mheroLayerUtil } from "./mheroLayerUtil.js";

export const mheroLvUtil = {
  /** The bag holds the coins and the job's feed for the next level; coins are tested (and toasted) first. */
  isLvUpCostEnough(heroId: number, toast = false): boolean {
    const hero = HeroDataLogic.instance.getHeroInfoByHeroId(heroId);
    if (!hero) {
      mtrace.warn("isLvUpCostEnough not find hero data ###", heroId);
      return false;
    }
    const job = Number(hero.cfg?.HeroJob);
    const cost = HeroCfg.getLvlUpCost(HeroDataHelper.getJobLevel(job));
    // No cost row: the level has no next step.
    if (!cost) return false;
    const bag = BagLogic.instance;
    const gold = Number(cost.UpgradeCostGold ?? 0);
    if (bag.getItemNum(EItemID.COIN) < gold) {
      if (toast) muiUtil.toastItemNotEnough(EItemID.COIN, gold);
      return false;
    }
    const feedId = Number(HeroCfg.getCostIdByJob(job) ?? 0);
    const feed = Number(cost.UpgradeCostForage ?? 0);
    if (bag.getItemNum(feedId) < feed) {
      if (toast) muiUtil.toastItemNotEnough(feedId, feed);
      return false;
    }
    return true;
  },

  /** The hero cannot be levelled now: its job level is at its layer's cap (or above it), or there is no cost row for it. */
  isLvFullOrMax(heroId: number, toast = false): boolean {
    const hero = HeroDataLogic.instance.getHeroInfoByHeroId(heroId);
    if (!hero) {
      mtrace.warn("isLvFullOrMax not find hero data###", heroId);
      return false;
    }
    const level = HeroDataHelper.getJobLevel(Number(hero.cfg?.HeroJob));
    const capped = level >= HeroDataHelper.getLevelUpLimit(hero.layerId) || !HeroCfg.getLvlUpCost(level);
    if (!capped) return false;
    if (toast) mpopupUtil.toast(langText("HERO", mheroLayerUtil.isLayerMax(hero) ? "FULL_LEVEL" : "BREAK_TO_LV_UP"));
    return true;
  },

  /** The level shown on a hero head and used by resets: the job level on a position, else 1. */
  getHeroLv(heroId: number): number {
    const logic = HeroDataLogic.instance;
    const hero = logic.getHeroInfoByHeroId(heroId);
    if (!hero || !logic.isHeroOnPos(heroId)) return 1;
    return HeroDataHelper.getJobLevel(Number(hero.cfg?.HeroJob));
  },
};

mclass.registerClass("mheroLvUtil", mheroLvUtil);
