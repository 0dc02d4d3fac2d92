/** The daily recommend shop's red-dot rule: a free goods left to take. */
import { mclass } from "../../../../Framework/Core/mclass.js";
import { RecommendShopLogic } from "./RecommendShopLogic.js";

export const mdailyRecommendUtil = {
  redDot(): [boolean, number] {
    return RecommendShopLogic.instance.hasFreeGoodsCanBuy() ? [true, 1] : [false, 0];
  },
};

mclass.registerClass("mdailyRecommendUtil", mdailyRecommendUtil);
