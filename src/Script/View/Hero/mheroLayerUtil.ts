/** Breakthrough and reset rules of a hero: the highest layer, the cost heroes, which resets are allowed. */
import { mclass } from "../../../Framework/Core/mclass.js";
import { HeroCfg } from "../../Cfgs/HeroCfg.js";
import { langText } from "../../Utils/muiUtil.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { HeroDataHelper } from "./HeroDataHelper.js";
import { HeroDataLogic, type HeroRecord } from "./HeroDataLogic.js";
import { mheroConst } from "./mheroConst.js";

/** `BreakoutCost` "layer=count=kind" as three numbers. */
function breakCost(hero: HeroRecord): { layer: number; count: number; kind: number } | undefined {
  const row = HeroCfg.getBreakOutCfg(Number(hero.cfg?.BreakoutRuleID), hero.layerId);
  const cell = row?.BreakoutCost;
  const parts = (Array.isArray(cell) ? cell : String(cell ?? "").split("=")).map(Number);
  if (parts.length < 3 || parts.some((n) => !Number.isFinite(n))) return undefined;
  return { layer: parts[0], count: parts[1], kind: parts[2] };
}

export const mheroLayerUtil = {
  /** The next breakthrough's need: the layer the cost heroes stand at, how many, and which kind (`BREAK_COST_T`). */
  getBreakCost(hero: HeroRecord): { layer: number; count: number; kind: number } | undefined {
    return breakCost(hero);
  },

  /** The hero's layer is beyond its rule's last breakthrough row. */
  isLayerMax(hero: HeroRecord | undefined, toast = false): boolean {
    if (!hero || !HeroCfg.isLayerMax(Number(hero.cfg?.BreakoutRuleID), hero.layerId)) return false;
    if (toast) mpopupUtil.toast(langText("HERO", "LAYER_MAX"));
    return true;
  },

  isCanResetLayer(heroId: number, toast = true): boolean {
    const hero = HeroDataLogic.instance.getHeroInfoByHeroId(heroId);
    if (!hero) return false;
    if (Number(HeroCfg.getHeroLayerConfig(hero.layerId)?.LayerReset) !== mheroConst.LAYER_RESET_FLAG) {
      if (toast) mpopupUtil.toast(langText("HERO", "CAN_NOT_RELIVE_COLOR"));
      return false;
    }
    return true;
  },

  /** Which resets are allowed: the level one from level 2 on a position, the layer one where the layer allows it. */
  isCanRelive(heroId: number, toast = true): { level: boolean; layer: boolean } {
    const out = { level: false, layer: false };
    const logic = HeroDataLogic.instance;
    const hero = logic.getHeroInfoByHeroId(heroId);
    if (hero) {
      const level = logic.isHeroOnPos(heroId) ? HeroDataHelper.getJobLevel(Number(hero.cfg?.HeroJob)) : 1;
      out.level = level >= mheroConst.RELIVE_MIN_LV;
      out.layer = mheroLayerUtil.isCanResetLayer(heroId, false);
    }
    if (toast && !out.level && !out.layer) mpopupUtil.toast(langText("HERO", "CAN_NOT_RELIVE"));
    return out;
  },

  /** The heroes that may pay the hero's next breakthrough: same job, off the squad, not eaten, not itself, of the needed layer (and configuration for a copy cost). */
  getBreakCostCandidates(heroId: number): HeroRecord[] {
    const logic = HeroDataLogic.instance;
    const hero = logic.getHeroInfoByHeroId(heroId);
    if (!hero || mheroLayerUtil.isLayerMax(hero)) return [];
    const cost = breakCost(hero);
    if (!cost) return [];
    return logic
      .fliterByJob(Number(hero.cfg?.HeroJob), false)
      .filter((h) => h.heroId !== hero.heroId && h.layerId === cost.layer && (cost.kind !== mheroConst.BREAK_COST_T.SELF || h.cfgId === hero.cfgId));
  },

  /** How many cost heroes the hero's next breakthrough needs; 0 when none is possible. */
  getBreakCostCount(heroId: number): number {
    const hero = HeroDataLogic.instance.getHeroInfoByHeroId(heroId);
    return hero && !mheroLayerUtil.isLayerMax(hero) ? (breakCost(hero)?.count ?? 0) : 0;
  },

  isBreakCostEnough(heroId: number): boolean {
    const need = mheroLayerUtil.getBreakCostCount(heroId);
    return need > 0 && mheroLayerUtil.getBreakCostCandidates(heroId).length >= need;
  },
};

mclass.registerClass("mheroLayerUtil", mheroLayerUtil);
