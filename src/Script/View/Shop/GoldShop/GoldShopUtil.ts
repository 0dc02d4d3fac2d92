/** The coin packs' red-dot rule: a free pack left to take. */
import { mclass } from "../../../../Framework/Core/mclass.js";
import { GoldShopLogic } from "./GoldShopLogic.js";

export const mgoldShopUtil = {
  redDot(): [boolean, number] {
    return GoldShopLogic.instance.hasFreeGoodsCanBuy() ? [true, 1] : [false, 0];
  },
};

mclass.registerClass("mgoldShopUtil", mgoldShopUtil);
