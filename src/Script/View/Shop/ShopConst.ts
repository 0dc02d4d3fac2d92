/** Shop constants: page ids and their badges, quick-buy ids, buy states and special-gift kinds. */
import { EMODULE } from "../../Common/reddot/RedDotManager.js";

/** The shop screen's pages; a tab's node name is its page id. */
export enum SHOP_PAGE {
  NULL = -1,
  MONTH_CARD = 0,
  DAILY_GIFT = 1,
  DIAMOND_SHOP = 2,
  RECRUIT = 3,
  BUY_RESOURCE = 4,
  DAY_GIFT = 5,
  WEEK_GIFT = 6,
  MONTH_GIFT = 7,
}

export const mshopConst = {
  SHOP_PAGE,
  /** A tab's badge by page id; the month-card tab has none. */
  RED_DOT: { [SHOP_PAGE.DAILY_GIFT]: EMODULE.S商城每日推荐, [SHOP_PAGE.DIAMOND_SHOP]: EMODULE.S商城金币商店 } as Partial<Record<SHOP_PAGE, string>>,
  FAST_BUY_ID: { ENERGY: 1 },
  BUY_STATE: { COST_NOT_ENOUGH: 0, TIMES_NOT_ENOUGH: 1, CAN_BUY: 2 },
  SPECIAL_GIFT_TYPE: { DAY: 1, WEEK: 2, MONTH: 3 },
  SPECIAL_GIFT_STATE: { NOT_PURCHASED: 0, PURCHASED: 1 },
  SPECIAL_GIFT_TOTAL_STATE: { CAN_NOT_GET: 0, TO_GET: 1, GOT: 2 },
} as const;
