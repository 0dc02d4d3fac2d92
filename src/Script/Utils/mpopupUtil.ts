/**
 * The one entry for telling the player something: toasts, alerts, queued popups, the
 * marquee, and server error codes shown through the error table. The server link
 * reaches the error display through its tip layer, which this module fills on load.
 */
import { GameLayer } from "../../Framework/Core/GameLayer.js";
import { ViewManager } from "../../Framework/Manager/ViewManager.js";
import { mlang } from "../../Framework/Manager/LangManager.js";
import { ErrorCodeCfg } from "../Cfgs/ErrorCodeCfg.js";
import { mnetTip } from "../Net/mnetTip.js";
import { MarqueeLogic, type MarqueeRecord } from "../View/Marquee/MarqueeLogic.js";
import { PopupLogic, type PopRequest } from "../View/Toast/PopupLogic.js";
import { ToastLogic, type ToastRecord } from "../View/Toast/ToastLogic.js";

/** The alert's open data (the shared tip view). */
export interface AlertData {
  /** Plain text, drawn as its characters; markup only with `rich`. */
  msg?: string;
  /** `msg` is the client's own rich text (never text from a server or a player). */
  rich?: boolean;
  title?: string;
  yes?: string;
  no?: string;
  yesFunc?: () => void;
  noFunc?: () => void;
  bgClose?: boolean;
  [key: string]: unknown;
}

/** Shown when a section of the language table lacks the text. */
const NOT_OPEN_DEF = "功能暂未开放";

export const mpopupUtil = {
  toast(message: string | ToastRecord | null | undefined): void {
    const rec = typeof message === "string" ? { msg: message } : message;
    ToastLogic.instance.addData(rec ?? null);
  },

  /** Not queued: the alert shows at once, on the popup layer unless told otherwise. */
  alert(message: string | AlertData, layer?: string | null): void {
    const data: AlertData = typeof message === "string" ? { msg: message } : message ?? {};
    ViewManager.instance.showView("TipView", data, layer || GameLayer.Popup);
  },

  showPop(request: PopRequest): void {
    PopupLogic.instance.showPop(request);
  },

  toastNotOpen(): void {
    const sec = mlang.text("COMMON") as Record<string, unknown> | string;
    const text = typeof sec === "object" && sec && typeof sec.NOT_OPEN === "string" ? sec.NOT_OPEN : NOT_OPEN_DEF;
    mpopupUtil.toast(text);
  },

  marquee(message: string | MarqueeRecord, urgent = false): void {
    const rec = typeof message === "string" ? { msg: message } : message;
    MarqueeLogic.instance.addData(rec, urgent);
  },

  /** `Tishi`, else `Desc`; a code without a row shows its number; `TanChuang` makes it an alert. */
  toastByErrorCode(code: number): void {
    const text = ErrorCodeCfg.getErrorText(code);
    if (ErrorCodeCfg.isAlert(code)) mpopupUtil.alert(text);
    else mpopupUtil.toast(text);
  },
};

mnetTip.setLayer(mpopupUtil);
