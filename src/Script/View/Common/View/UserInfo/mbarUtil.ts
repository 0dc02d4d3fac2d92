/** The arrangement both top bars share: which count slots show, and where stamina sits. */
import type { Node } from "../../../../../engine/index.js";
import { EItemID } from "../../../../Enum/mitemEnum.js";
import type { ItemNumView } from "./ItemNumView.js";

export interface BarData {
  itemIDs?: number[];
  noPower?: boolean;
  noHead?: boolean;
}

export const SLOT_STEP = 152;
export const DEF_ITEM_IDS: readonly number[] = [EItemID.COIN, EItemID.DIAMOND];

/** Shows a slot per id (ids beyond the slots are dropped), hides the rest, and puts stamina after the last id. */
export function arrangeBar(data: BarData, slots: (ItemNumView | null)[], power: Node | null, powerBase: number): void {
  if (power) power.active = !data.noPower;
  if (!Array.isArray(data.itemIDs)) data.itemIDs = [...DEF_ITEM_IDS];
  const ids = data.itemIDs;
  slots.forEach((slot, i) => {
    if (!slot) return;
    const show = i < ids.length;
    slot.node.active = show;
    if (show) slot.setItemID(ids[i]!);
  });
  if (power) power.x = SLOT_STEP * ids.length + powerBase;
}
