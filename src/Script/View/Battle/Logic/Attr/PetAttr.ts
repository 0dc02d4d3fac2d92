/**
 * The pet's attribute set: the totals of hero 1, whose id it carries, so everything the
 * pet deals counts as hero 1's. Without hero 1 in the store the totals read 0 and the
 * set keeps the base crit chance only.
 */
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { HeroDataLogic, type PosRecord } from "../../../Hero/HeroDataLogic.js";
import { SUB_ROLE_TYPE } from "../../Enum/mroleEnum.js";
import { addHeroTotals } from "./HeroAttr.js";
import { RoleAttrBase } from "./RoleAttrBase.js";

const PET_HERO_ID = 1;

@fClass("PetAttr")
export class PetAttr extends RoleAttrBase {
  protected _heroPosData: PosRecord | undefined = undefined;

  constructor() {
    super();
    this.subRoleType = SUB_ROLE_TYPE.HERO;
  }

  getHeroPosData(): PosRecord | undefined {
    return this._heroPosData;
  }

  override updateAttr(): void {
    this.id = PET_HERO_ID;
    this._heroPosData = HeroDataLogic.instance.getHeroPosDataByHeroId(PET_HERO_ID);
    addHeroTotals(this, PET_HERO_ID);
  }
}
