/** Items, treasure boxes, drop libraries, stamina parameters and the item-id ranges. */
import { fClass } from "../../Framework/Core/mclass.js";
import { EItemType } from "../Enum/mitemEnum.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { HeroCfg } from "./HeroCfg.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { peekCfg } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

const T = J.Item;

/** Inclusive id ranges of each item type; any other id is NONE. */
const ID_RANGES: readonly [number, number, EItemType][] = [
  [10001, 19999, EItemType.ITEM],
  [20001, 29999, EItemType.HERO],
  [30001, 39999, EItemType.BOX],
  [40001, 49999, EItemType.PET],
  [50001, 59999, EItemType.EQUIP],
];

/**
 * Lookups by item id start from the numeric range, which decides the table to read. The getters
 * are static and work only with keys registered in `initParseInfo`.
 */
@gConfig()
@fClass("ItemCfg")
export class ItemCfg extends ConfigBase {
  static override aPreloadCfg = [T.Item_Item, T.Item_TreasureBox, T.Item_DropLibrary, T.Item_Para];

  static override initParseInfo(): void {
    this.setParseInfo(T.Item_Item, { map: [{ key: J.Item_Item.ItemID }] });
    this.setParseInfo(T.Item_TreasureBox, { map: [{ key: J.Item_TreasureBox.ItemID }] });
    // Several rows share one DropID, so `mult` makes each key hold a list of rows. `getBoxDropCfg`
    // depends on this, since it calls `find` on the value.
    this.setParseInfo(T.Item_DropLibrary, { map: [{ key: J.Item_DropLibrary.DropID, mult: true }] });
    this.setParseInfo(T.Item_Para, { map: [{ key: J.Item_Para.ID }] });
  }

  static getItemConfig(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Item_Item, J.Item_Item.ItemID, id);
  }

  static getBoxConfig(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Item_TreasureBox, J.Item_TreasureBox.ItemID, id);
  }

  static getItemTypeByID(id: number): EItemType {
    // An id given as text is converted here, so "10001" counts as ITEM. Text that is no number
    // becomes NaN, fails both comparisons and ends as NONE.
    const n = Number(id);
    for (const [lo, hi, type] of ID_RANGES) if (n >= lo && n <= hi) return type;
    return EItemType.NONE;
  }

  /** The row of the id's table; pets, equipment and ids of no range give nothing. */
  static getItemConfigByID(id: number): CfgRow | undefined {
    switch (this.getItemTypeByID(id)) {
      case EItemType.ITEM:
        return this.getItemConfig(id);
      case EItemType.BOX:
        return this.getBoxConfig(id);
      case EItemType.HERO:
        // Hero item rows are kept by `HeroCfg`, not by the tables of this class.
        return HeroCfg.getHeroItemConfig(id);
      default:
        return undefined;
    }
  }

  static getItemParaConfig(): CfgRow | undefined {
    // The parameters are read from the row with ID 1.
    return this.getCfgByNameAndKey(T.Item_Para, J.Item_Para.ID, 1);
  }

  static getBoxDropCfgs(dropId: number): CfgRow[] | undefined {
    return this.getCfgByNameAndKey(T.Item_DropLibrary, J.Item_DropLibrary.DropID, dropId);
  }

  /** The library's first row of the item id, compared without conversion. */
  static getBoxDropCfg(dropId: number, itemId: number): CfgRow | undefined {
    // `peekCfg` keeps a missing library quiet, and the optional call then gives undefined. Strict
    // equality means a textual `itemId` never matches a numeric cell.
    return peekCfg<CfgRow[]>(T.Item_DropLibrary, J.Item_DropLibrary.DropID, dropId)?.find((r) => r.ItemID === itemId);
  }
}
