/** Events of the shop's pages, each dispatched without data by its state singleton. */
export const mdiamondShopEvent = {
  DIAMOND_SHOP_DATA_UPDATE: "DIAMOND_SHOP_DATA_UPDATE",
  GOLD_SHOP_DATA_UPDATE: "GOLD_SHOP_DATA_UPDATE",
  RECOMMEND_SHOP_DATA_UPDATE: "RECOMMEND_SHOP_DATA_UPDATE",
  RECOMMEND_SHOP_BUY_COUNT_UPDATE: "RECOMMEND_SHOP_BUY_COUNT_UPDATE",
} as const;
