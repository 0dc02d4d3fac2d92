/**
 * The pet's skill button on the top bar: a power meter that fills by the pet's recharge
 * per battle second up to its maximum; a press with at least the cost fires the pet's
 * skill and spends the cost. The mask over the icon fills with the share of the cost
 * gathered, and the turning glow shows once the skill can be used.
 */
import { Component, type Label, type Node, type Sprite } from "../../../../../engine/index.js";
import { mnumber } from "../../../../../Framework/Utils/mnumber.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { PetCfg } from "../../../../Cfgs/PetCfg.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { manimationUtil } from "../../../../Utils/manimationUtil.js";
import { mspriteUtil } from "../../../../Utils/mspriteUtil.js";
import { PetLogic } from "../../../Pet/PetLogic.js";
import { mskillUtil } from "../../Logic/Skill/mskillUtil.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import type { SkillLogic } from "../../Logic/Skill/SkillLogic.js";

/** Seconds of one turn of the glow. */
const GLOW_TURN = 2;

const num = mnumber.finite;

@fClass("BattlePetSkill")
export class BattlePetSkill extends Component {
  _spLight: Node | null = null;
  _spIcon: Sprite | null = null;
  _spMask: Sprite | null = null;
  _lblPower: Label | null = null;
  private _cfg: CfgRow | null = null;
  private _currPower = 0;

  get currPower(): number {
    return this._currPower;
  }
  get cfg(): CfgRow | null {
    return this._cfg;
  }

  override start(): void {
    this._cfg = PetCfg.getPetCfg(PetLogic.instance.fightPet) ?? null;
    if (this._spLight) {
      this._spLight.opacity = 0;
      manimationUtil.rotateForever(this._spLight, GLOW_TURN);
    }
    const icon = this._cfg ? mskillUtil.getSkillIconPath(num(this._cfg.SkillID)) : "";
    if (icon) {
      for (const sp of [this._spIcon, this._spMask]) if (sp) mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, icon, sp);
    }
    this.refresh();
  }

  /** Battle seconds: the top bar ticks it on the battle clock. */
  tick(dt: number): void {
    if (!this._cfg) return;
    this._currPower = Math.min(this._currPower + num(this._cfg.RechargeTime) * dt, num(this._cfg.MaxPetPower));
    this.refresh();
  }

  onClick(): void {
    const cfg = this._cfg;
    if (!cfg) return;
    const cost = num(cfg.CostPetPower);
    if (this._currPower < cost) return;
    const pet = BattleMgr.petLayer?.children[0]?.getComponent("PetCtrl") as unknown as { roleLogic?: { skillLogic?: SkillLogic | null } | null } | null;
    pet?.roleLogic?.skillLogic?.useSkill(num(cfg.SkillID));
    this._currPower -= cost;
    this.refresh();
  }

  refresh(): void {
    const cost = num(this._cfg?.CostPetPower);
    if (this._lblPower) this._lblPower.string = String(Math.floor(this._currPower));
    if (this._spMask) this._spMask.fillStart = cost > 0 ? this._currPower / cost : 0;
    if (this._spLight) this._spLight.opacity = cost > 0 && this._currPower >= cost ? 255 : 0;
  }
}
