/**
 * The pet's role logic: level 1 for the whole battle, the pet attribute set (hero 1's
 * totals and id) and the pet skill set, ticked by the battle clock. The pet is never hit,
 * never dies and carries an overhead bar that is bound to nothing.
 */
import { instantiate, isValid, type Node, type Prefab } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { mload } from "../../../../../Framework/Utils/mload.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { ROLE_TYPE } from "../../Enum/mroleEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { RoleLogicBase } from "../Base/RoleLogicBase.js";

const HERO_INFO_PREFAB = "HeroInfo/HeroInfoView";

@fClass("BattlePetLogic")
export class BattlePetLogic extends RoleLogicBase {
  level = 1;
  private _nPetId = 0;

  get petId(): number {
    return this._nPetId;
  }

  override init(petId: number): void {
    this._nPetId = petId;
    this.level = 1;
    super.init(petId, ROLE_TYPE.PET);
    BattleMgr.battleTimeLogic.addTick(this);
    mload.loadFromBundle<Prefab>(mbundleConst.BUNDLES.BdHero, HERO_INFO_PREFAB, "Prefab", (prefab) => {
      const node = this._entity?.node;
      if (!node || !isValid(node)) return;
      node.addChild(instantiate(prefab) as Node);
    });
    this.skillLogic?.initSkill();
  }

  /** Cooldowns, reloads and self-firing skills only: no hit flash, no death. */
  override tick(dt: number): void {
    this.skillLogic?.tick?.(dt);
  }

  override hurt(): void {}
}
