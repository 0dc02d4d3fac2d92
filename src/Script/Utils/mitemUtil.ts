/** Item pictures: the quality frame and the icon path of an item id, both in "BdCommTextures". */
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { EquipCfg } from "../Cfgs/EquipCfg.js";
import { HeroCfg } from "../Cfgs/HeroCfg.js";
import { ItemCfg } from "../Cfgs/ItemCfg.js";
import { PetCfg } from "../Cfgs/PetCfg.js";
import { EBoxType, EItemType } from "../Enum/mitemEnum.js";
import { mclass } from "../../Framework/Core/mclass.js";
import { ViewManager } from "../../Framework/Manager/ViewManager.js";
import { BagLogic } from "../Modules/Bag/BagLogic.js";

const CHOOSE_BOX_VIEW = "ChooseBoxView";

const FRAME = "T_icon/T_wupinkuang/ty_daoj_kuang";
const ITEM_ICON = "T_icon/I_item/";
const EQUIP_ICON = "T_icon/Z_zhuangbei/";

/** The icon path of each item kind. */
const ICON_OF_KIND: Partial<Record<EItemType, (id: number) => string | undefined>> = {
  [EItemType.HERO]: (id) => {
    const hero = HeroCfg.getHeroConfigByID(Number(HeroCfg.getHeroItemConfig(id)?.HeroID));
    return hero ? ITEM_ICON + hero.ItemIcon : undefined;
  },
  [EItemType.PET]: (id) => {
    const row = PetCfg.getPetItemCfgByItemID(id);
    return row ? ITEM_ICON + row.ItemIcon : undefined;
  },
  [EItemType.EQUIP]: (id) => {
    const row = EquipCfg.getEquipCfg(id);
    return row ? EQUIP_ICON + row.ResID : undefined;
  },
};

export const mitemUtil = {
  /** The item frame of a quality colour. */
  getColorPath(quality: number): string {
    return FRAME + quality;
  },

  /** The icon path of an item id by its kind; the item or box row's icon for the other kinds. */
  getItemIconPath(id: number): string {
    const byKind = ICON_OF_KIND[ItemCfg.getItemTypeByID(id)];
    const path = byKind ? byKind(id) : (() => {
      const row = ItemCfg.getItemConfigByID(id);
      return row ? ITEM_ICON + row.ItemIcon : undefined;
    })();
    if (path === undefined) mtrace.error("not find item icon!!!", id);
    return path ?? ITEM_ICON;
  },

  /** A treasure box whose box row is of the choose type. */
  isChooseBox(id: number): boolean {
    return ItemCfg.getItemTypeByID(id) === EItemType.BOX && Number(ItemCfg.getBoxConfig(id)?.Type) === EBoxType.CHOOSE;
  },

  /** Leads the player to the first held choose box, in bag order; with none the bag's flag is cleared. */
  checkChooseBox(): void {
    const bag = BagLogic.instance;
    for (const rec of bag.itemMap.values()) {
      if (rec.num <= 0 || !mitemUtil.isChooseBox(rec.id)) continue;
      bag.setIsOpenChooseBox(true);
      if (mclass.findClassByName(CHOOSE_BOX_VIEW)) ViewManager.instance.showView(CHOOSE_BOX_VIEW, { itemID: rec.id });
      else mtrace.log("choose box held, its window is not in this build", rec.id);
      return;
    }
    bag.setIsOpenChooseBox(false);
  },
};
