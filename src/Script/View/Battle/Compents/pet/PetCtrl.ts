/**
 * The pet's view component on its node under the pet layer. It fires its skills when
 * told to, at once: the pet has no attack clip to wait for, like a hero's skill that is
 * not its main one.
 */
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { ANIMATION_NAME, EROLE_STATE } from "../../Enum/mroleEnum.js";
import { BattlePetLogic } from "../../Logic/Pet/BattlePetLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { RoleCtrlBase } from "../base/RoleCtrlBase.js";


@fClass("PetCtrl")
export class PetCtrl extends RoleCtrlBase {
  stop = false;
  auto = true;

  get petLogic(): BattlePetLogic | null {
    return this._roleLogic as BattlePetLogic | null;
  }

  /** Makes the pet's logic; nothing for a pet id of 0 or less. */
  init(petId: number): void {
    if (!(petId > 0)) return;
    const logic = new BattlePetLogic();
    this.roleLogic = logic;
    logic.init(petId);
  }

  /** Fires the skill now, unless the battle stands still. */
  useSkill(skillId: number, _isMainSkill = false): void {
    if (BattleMgr.battleTimeLogic.isPause || this.stop) return;
    this.petLogic?.skillLogic?.useSkill(skillId, true);
  }

  /** The attack clip lasts one shot interval of the pet. */
  override playAnimSucc(name: string): void {
    if (name !== ANIMATION_NAME.ATK || !this._lastState || !this.animator) return;
    const set = this.petLogic?.skillLogic as { baseShootInterval?: number } | null | undefined;
    const speed = this.petLogic?.roleAttr?.shootSpeed || 1;
    const d = Number(set?.baseShootInterval) / speed;
    if (d > 0) this._lastState.duration = d;
  }

  override onAniComplete(): void {
    if (!this.animator) return;
    this.currAc = EROLE_STATE.INVALID;
    this.doIdle();
  }

  override onKeyFrame(): void {
    if (!this.animator || this.currAc !== EROLE_STATE.ATTACK || this.stop) return;
    this.petLogic?.skillLogic?.useAllSkills();
  }
}
