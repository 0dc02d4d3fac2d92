/** One pet of the pet screen: its icon, "未获取" over a pet not owned, the selection frame and the fighting mark. */
import { Sprite, type Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { AItemRenerer } from "../../../Framework/Core/VirtuaList/AItemRenerer.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { PetCfg } from "../../Cfgs/PetCfg.js";
import { mbundleConst } from "../../Const/mbundleConst.js";
import { mitemUtil } from "../../Utils/mitemUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { PetLogic } from "./PetLogic.js";

export const PET_MASK_OPACITY = 153;

/** The icon path of a pet's item. */
export function petIconPath(petId: number): string {
  // A pet without an item row falls back to item id 0.
  return mitemUtil.getItemIconPath(Number(PetCfg.getPetItemCfgByPetID(petId)?.ItemID ?? 0));
}

@fClass("PetItem")
export class PetItem extends AItemRenerer<CfgRow> {
  spIcon: Sprite | null = null;
  spMask: Node | null = null;
  spSelected: Node | null = null;
  spUp: Node | null = null;

  override onLoad(): void {
    // Parts already bound are kept, so running this more than once is harmless.
    this.spIcon ??= (this.node.getChildByName("spIcon")?.getComponent(Sprite) as Sprite | null) ?? null;
    this.spMask ??= this.node.getChildByName("spMask");
    this.spSelected ??= this.node.getChildByName("spSelected");
    this.spUp ??= this.node.getChildByName("spUp");
  }

  get petId(): number {
    // 0 while the cell has no row; `onClick` then selects nothing.
    return Number(this.data?.ID ?? 0);
  }

  override dataChanged(): void {
    if (!this.data) return;
    // Data can arrive before `onLoad` has run; a missing mask node is taken as the sign that the
    // parts are not bound yet.
    if (!this.spMask) this.onLoad();
    const logic = PetLogic.instance;
    const id = this.petId;
    if (this.spIcon) mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, petIconPath(id), this.spIcon);
    const owned = logic.hasPet(id);
    if (this.spMask) {
      this.spMask.active = !owned;
      this.spMask.opacity = PET_MASK_OPACITY;
    }
    // Ownership is checked too, because the fighting id and the pet map are stored separately and
    // the id can name a pet that is not in the map.
    if (this.spUp) this.spUp.active = owned && logic.fightPet === id;
    if (this.spSelected) this.spSelected.active = logic.currSelectPet === id;
  }

  /** Pets not owned can be selected and looked at too. */
  onClick(): void {
    const id = this.petId;
    // Selecting the same pet again would still dispatch the event and redraw the details, so a
    // repeated tap stops here.
    if (id && PetLogic.instance.currSelectPet !== id) PetLogic.instance.setCurrSelectPet(id);
  }
}
