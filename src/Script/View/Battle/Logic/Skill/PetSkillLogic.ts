/** The pet's skill set: its default skill is the fighting pet's, and it writes no attribute. */
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { PetCfg } from "../../../../Cfgs/PetCfg.js";
import { SkillCfg } from "../../../../Cfgs/SkillCfg.js";
import { PetLogic } from "../../../Pet/PetLogic.js";
import { battleParts } from "../../Manager/battleParts.js";
import { SkillLogic } from "./SkillLogic.js";

@fClass("PetSkillLogic")
export class PetSkillLogic extends SkillLogic {
  protected override defaultSkillId(): number {
    return Number(PetCfg.getPetCfg(PetLogic.instance.fightPet)?.SkillID) || 0;
  }

  override initSkill(): void {
    const id = this.defaultSkillId();
    this.loadSkill(id);
    this._baseShootInterval = Number(SkillCfg.getSkillCfgById(id)?.ShootTnterval) || 0;
  }
}

battleParts.PetSkillLogic = PetSkillLogic;
