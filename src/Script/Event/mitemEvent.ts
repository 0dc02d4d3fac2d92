export const mitemEvent = {
  /** Per-item change notifications of the bag: item id and count. */
  ITEM_NUMBER_CHANGE: "ITEM_NUMBER_CHANGE",
  /** After a box was used: the use result. */
  BOX_USE_SUCCESS: "ITEM_USE_SUCCESS",
  COIN_NUMBER_CHANGE: "COIN_NUMBER_CHANGE",
  DIAMOND_NUMBER_CHANGE: "DIAMOND_NUMBER_CHANGE",
  POWER_NUMBER_CHANGE: "POWER_NUMBER_CHANGE",
} as const;
