/** Pets and their item cards. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { sortedRows } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

const T = J.Pet;

@gConfig()
@fClass("PetCfg")
export class PetCfg extends ConfigBase {
  static override aPreloadCfg = [T.Pet_Main, T.Pet_Item];

  static override initParseInfo(): void {
    this.setParseInfo(T.Pet_Main, { map: [{ key: J.Pet_Main.ID }] });
    // The same rows are indexed twice, by item id and by pet id, so a pet card can be found from
    // either side without a search.
    this.setParseInfo(T.Pet_Item, { map: [{ key: J.Pet_Item.ItemID }, { key: J.Pet_Item.PetID }] });
  }

  static getPetCfgList(): CfgRow[] {
    // Ascending ID, independent of the table order.
    return sortedRows(this.getCfgSrc(T.Pet_Main), J.Pet_Main.ID);
  }

  static getPetCfg(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Pet_Main, J.Pet_Main.ID, id);
  }

  static getPetItemCfgByItemID(itemId: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Pet_Item, J.Pet_Item.ItemID, itemId);
  }

  /**
   * Takes the pet's own id, not the id of its item card; mixing up the two would search the wrong
   * index.
   */
  static getPetItemCfgByPetID(petId: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Pet_Item, J.Pet_Item.PetID, petId);
  }
}
