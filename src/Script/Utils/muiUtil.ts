/** View shortcuts: the loading screen, text tips, agreements and the reward popups. */
import { GameLayer } from "../../Framework/Core/GameLayer.js";
import { mapp } from "../../Framework/Core/mapp.js";
import { ViewManager } from "../../Framework/Manager/ViewManager.js";
import { mlang } from "../../Framework/Manager/LangManager.js";
import { mstring } from "../../Framework/Utils/mstring.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { ItemCfg } from "../Cfgs/ItemCfg.js";
import { mglobal } from "../Data/mglobal.js";
import { EPopOrder } from "../Enum/UIEnum.js";
import { mpopupUtil } from "./mpopupUtil.js";

const V = {
  LOADING: "LoadingView",
  TXT_TIP: "TxtTipView",
  REWARD: "CommonRewadView",
  NEW_HERO: "GetNewHeroView",
} as const;

/** A text of a language section; the dotted key when it is missing. */
export function langText(section: string, key: string): string {
  // A section may come back as plain text instead of a table, so its type is checked before a key
  // is read from it.
  const sec = mlang.text(section) as Record<string, unknown> | string;
  const v = typeof sec === "object" && sec ? sec[key] : undefined;
  // A missing text shows up on screen as, for example, "COMMON.TIP_TIT" instead of an empty label
  // or a crash.
  return typeof v === "string" ? v : `${section}.${key}`;
}

function openAgreement(which: "userAgreement" | "privacyAgreement"): void {
  // The addresses come from the platform record, which may lack them or hold another type; then a
  // warning is logged and nothing opens.
  const url = (mglobal.vestPlat as Record<string, unknown>)[which];
  if (typeof url !== "string" || !url) {
    mtrace.warn("agreement address is empty###", which);
    return;
  }
  mapp.openUrl(url);
}

export const muiUtil = {
  showLoading(data?: Record<string, unknown> | null): void {
    // Goes to the loading layer, unlike the text tip, which names no layer. The view gets an empty
    // object when no data is passed, so it need not deal with null.
    ViewManager.instance.showView(V.LOADING, data ?? {}, GameLayer.Loading);
  },

  hideLoading(): void {
    ViewManager.instance.hideView(V.LOADING);
  },

  openUserAgree(): void {
    mtrace.log("openUserAgree============>");
    openAgreement("userAgreement");
  },

  openPrivacy(): void {
    mtrace.log("openPrivacy============>");
    openAgreement("privacyAgreement");
  },

  open12(): void {
    // The text comes first and the title second, the reverse of how tips are read on screen.
    muiUtil.showTxtTip(langText("LOGIN", "AGE_CTX"), langText("LOGIN", "AGE_TIT"));
  },

  openIndulge(): void {},

  showTxtTip(text: string, title?: string | null): void {
    // `||` makes an empty title fall back to the common one as well, not just a missing one.
    ViewManager.instance.showView(V.TXT_TIP, { tit: title || langText("COMMON", "TIP_TIT"), ctx: text });
  },

  // Reward popups go through `mpopupUtil` and not straight to the view manager, and carry an
  // explicit order there; the new-hero popup is passed on without one.
  showRewards(data: Record<string, unknown>): void {
    mpopupUtil.showPop({ viewName: V.REWARD, data, order: EPopOrder.CommonRewardView });
  },

  showGetNewHero(data: Record<string, unknown>): void {
    mpopupUtil.showPop({ viewName: V.NEW_HERO, data });
  },

  /** "{0}不足{1}!" with the item's name and, when given, the missing count. */
  toastItemNotEnough(itemId: number, count?: number | null): void {
    // The sentence needs the item's name, so an id without a config row is logged and no toast
    // appears.
    const row = ItemCfg.getItemConfigByID(itemId);
    if (!row) {
      mtrace.warn("toastItemNotEnough not find item###", itemId);
      return;
    }
    // Built in two steps: 100 first becomes "100个", then fills the second place in "金币不足100个!". A
    // count of 0 still counts as given; null and undefined leave that place empty.
    const num = count != null ? mstring.replaceString(langText("ITEM", "ITEM_NUM"), count) : "";
    mpopupUtil.toast(mstring.replaceString(langText("ITEM", "ITEM_NUM_NOT_ENOUGH"), row.ItemName, num));
  },
};
