/**
 * How any item id is shown: its kind, quality, frame, icon, name and description, and
 * the choose boxes the player still holds. Pictures are paths in "BdCommTextures".
 */
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { EquipCfg } from "../Cfgs/EquipCfg.js";
import { HeroCfg } from "../Cfgs/HeroCfg.js";
import { ItemCfg } from "../Cfgs/ItemCfg.js";
import { PetCfg } from "../Cfgs/PetCfg.js";
import { UpChooseCfg } from "../Cfgs/UpChooseCfg.js";
import type { CfgRow } from "../Cfgs/CfgTypes.js";
import { EBoxType, EItemType } from "../Enum/mitemEnum.js";
import { mclass } from "../../Framework/Core/mclass.js";
import { ViewManager } from "../../Framework/Manager/ViewManager.js";
import { BagLogic } from "../Modules/Bag/BagLogic.js";
import { Color } from "../../engine/index.js";

const CHOOSE_BOX_VIEW = "ChooseBoxView";

import { mrespathUtil } from "./mrespathUtil.js";

const ITEM_ICON = "T_icon/I_item/";
const EQUIP_ICON = "T_icon/Z_zhuangbei/";
/** The picture of an id without a row. */
export const ICON_PLACEHOLDER = "CommTextures/icon_test";
export const NAME_UNKNOWN = "unKnow";
const NO_QUALITY = -1;

/** Label colours by quality; anything else is white. */
const TEXT_COLOR: Readonly<Record<number, readonly [number, number, number]>> = {
  1: [227, 227, 227],
  2: [2, 213, 111],
  3: [38, 185, 236],
  4: [211, 27, 255],
  5: [228, 165, 14],
  6: [235, 28, 0],
};

/** What each item kind shows, read from its own rows; `undefined` where a row is missing. */
interface KindShow {
  quality(id: number): unknown;
  icon(id: number): string | undefined;
  name(id: number): unknown;
  desc(id: number): unknown;
}

const itemRow = (id: number): CfgRow | undefined => ItemCfg.getItemConfigByID(id);
const heroItem = (id: number): CfgRow | undefined => HeroCfg.getHeroItemConfig(id);
const petItem = (id: number): CfgRow | undefined => PetCfg.getPetItemCfgByItemID(id);
const equipRow = (id: number): CfgRow | undefined => EquipCfg.getEquipCfg(id);
const iconOf = (row: CfgRow | undefined, prefix: string, field: string): string | undefined =>
  row && row[field] != null ? prefix + row[field] : undefined;

const PLAIN: KindShow = {
  quality: (id) => itemRow(id)?.ItemQuality,
  icon: (id) => iconOf(itemRow(id), ITEM_ICON, "ItemIcon"),
  name: (id) => itemRow(id)?.ItemName,
  desc: (id) => itemRow(id)?.ItemDesc,
};

const SHOW_OF_KIND: Partial<Record<EItemType, KindShow>> = {
  [EItemType.ITEM]: PLAIN,
  [EItemType.BOX]: PLAIN,
  [EItemType.HERO]: {
    quality: (id) => HeroCfg.getHeroLayerConfig(Number(heroItem(id)?.LayerId))?.LayerColour,
    icon: (id) => iconOf(HeroCfg.getHeroConfigByID(Number(heroItem(id)?.HeroID)), ITEM_ICON, "ItemIcon"),
    name: (id) => heroItem(id)?.HeroName,
    desc: (id) => heroItem(id)?.ItemDesc,
  },
  [EItemType.PET]: {
    quality: (id) => petItem(id)?.ItemQuality,
    icon: (id) => iconOf(petItem(id), ITEM_ICON, "ItemIcon"),
    name: (id) => petItem(id)?.ItemName,
    desc: (id) => petItem(id)?.Details,
  },
  [EItemType.EQUIP]: {
    quality: (id) => EquipCfg.getEquipLayerCfg(Number(equipRow(id)?.LayerId))?.LayerColour,
    icon: (id) => iconOf(equipRow(id), EQUIP_ICON, "ResID"),
    name: (id) => equipRow(id)?.EquipName,
    desc: (id) => UpChooseCfg.getEquipCfg(id)?.Detail,
  },
};

const showOf = (id: number): KindShow | undefined => SHOW_OF_KIND[ItemCfg.getItemTypeByID(id)];

export const mitemUtil = {
  /** The quality of an item id, −1 when its kind or row is unknown. */
  getItemColorByID(id: number): number {
    const q = Number(showOf(id)?.quality(id));
    return Number.isFinite(q) ? q : NO_QUALITY;
  },

  /** The item frame of a quality colour. */
  getColorPath(quality: number): string {
    return mrespathUtil.getQualityHeadBg(quality);
  },

  /** The frame of an id's quality (a name without a picture for an unknown id). */
  /** The quality effect hook of an item frame: no quality has an effect yet. */
  addItemColorEffect(_node: unknown, _quality: number): void {},

  getColorPathByID(id: number): string {
    return mitemUtil.getColorPath(mitemUtil.getItemColorByID(id));
  },

  /** The label colour of a quality. */
  getItemTextColor(quality: number): Color {
    const [r, g, b] = TEXT_COLOR[quality] ?? [255, 255, 255];
    return new Color(r, g, b, 255);
  },

  /** The icon path of an item id by its kind; the placeholder picture when a row is missing. */
  getItemIconPath(id: number): string {
    return showOf(id)?.icon(id) ?? ICON_PLACEHOLDER;
  },

  getItemNameByID(id: number): string {
    const name = showOf(id)?.name(id);
    return name == null ? NAME_UNKNOWN : String(name);
  },

  getItemDescByID(id: number): string {
    const desc = showOf(id)?.desc(id);
    return desc == null ? "" : String(desc);
  },

  /** A treasure box whose box row is of the choose type. */
  isChooseBox(id: number): boolean {
    return ItemCfg.getItemTypeByID(id) === EItemType.BOX && Number(ItemCfg.getBoxConfig(id)?.Type) === EBoxType.CHOOSE;
  },

  /** Leads the player to the first held choose box, in bag order; with none the bag's flag is cleared. */
  checkChooseBox(): void {
    const bag = BagLogic.instance;
    const id = mitemUtil.firstChooseBox();
    bag.setIsOpenChooseBox(id > 0);
    if (!id) return;
    if (mclass.findClassByName(CHOOSE_BOX_VIEW)) ViewManager.instance.showView(CHOOSE_BOX_VIEW, { itemID: id });
    else mtrace.log("choose box held, its window is not in this build", id);
  },

  /** The first choose box the bag holds, in bag order; 0 for none. */
  firstChooseBox(): number {
    for (const rec of BagLogic.instance.itemMap.values()) if (rec.num > 0 && mitemUtil.isChooseBox(rec.id)) return rec.id;
    return 0;
  },
};
