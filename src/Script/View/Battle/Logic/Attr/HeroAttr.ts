/** A hero's attribute set: the hero store's totals and the hero row's attribute string. */
import { fClass } from "../../../../../Framework/Core/mclass.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { HeroDataHelper } from "../../../Hero/HeroDataHelper.js";
import { HeroDataLogic, type PosRecord } from "../../../Hero/HeroDataLogic.js";
import { Attribute } from "../../Enum/mattributeEnum.js";
import { SUB_ROLE_TYPE } from "../../Enum/mroleEnum.js";
import { RoleAttrBase } from "./RoleAttrBase.js";

/** A hero's crit chance before its attribute string. */
export const BASE_CRIT_CHANCE = 0.05;

/** Adds the hero's attack, base crit chance, HP and shoot speed, in that order. */
export function addHeroTotals(set: RoleAttrBase, heroId: number): void {
  set.setAttribute(Attribute.atk, HeroDataHelper.getCurrAttrAll(heroId, Attribute.atk));
  set.setAttribute(Attribute.criticalStrike, BASE_CRIT_CHANCE);
  set.setAttribute(Attribute.hp, HeroDataHelper.getCurrAttrAll(heroId, Attribute.hp));
  set.setAttribute(Attribute.shootSpeed, HeroDataHelper.getCurrAttrAll(heroId, Attribute.shootSpeed));
}

@fClass("HeroAttr")
export class HeroAttr extends RoleAttrBase {
  heroPosData: PosRecord | undefined = undefined;

  constructor() {
    super();
    this.subRoleType = SUB_ROLE_TYPE.HERO;
  }

  get heroCfg(): CfgRow | undefined {
    return this.heroPosData?.hero?.cfg;
  }

  override updateAttr(): void {
    this.heroPosData = HeroDataLogic.instance.getHeroPosDataByHeroId(this.id);
    addHeroTotals(this, this.id);
    const cfg = this.heroCfg;
    if (cfg) {
      this.moldId = String(cfg.HeroId);
      this.setInitAttribute(cfg.AttributeValue);
    }
  }
}
