/**
 * What the server link needs of the toast and alert layer. The popup utility installs
 * itself here (`setLayer(mpopupUtil)`); until then error codes are only logged, so the
 * link never waits on the view side to exist.
 */
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { ErrorCodeCfg } from "../Cfgs/ErrorCodeCfg.js";

export interface NetTipLayer {
  toast(message: string): void;
  alert(message: string): void;
  /** When the layer has its own error-code display, the link uses it as it is. */
  toastByErrorCode?(code: number): void;
}

/** The text of an error code and whether it shows as an alert. */
export interface ErrorCodeTip {
  msg: string;
  bAlert: boolean;
}

let oLayer: NetTipLayer | null = null;
/** Ids whose owner shows their refusals itself: whether one is still news to the player. */
const mRefusalNews = new Map<number, (code: number) => boolean>();

/** `Tishi`, else `Desc`; a code without a row shows its number, as a toast. */
function errorCodeTip(code: number): ErrorCodeTip {
  return { msg: ErrorCodeCfg.getErrorText(code), bAlert: ErrorCodeCfg.isAlert(code) };
}

export const mnetTip = {
  errorCodeTip,

  /** The owner of `id` says whether a refusal under it is still to be shown (null: always shown). */
  setRefusalNews(id: number, fn: ((code: number) => boolean) | null): void {
    if (fn) mRefusalNews.set(id, fn);
    else mRefusalNews.delete(id);
  },

  /** Whether a refusal under `id` is shown; one its owner has shown already is only logged. */
  isRefusalNews(id: number, code: number): boolean {
    const fn = mRefusalNews.get(id);
    return fn ? fn(code) : true;
  },

  setLayer(layer: NetTipLayer | null): void {
    oLayer = layer;
  },

  get layer(): NetTipLayer | null {
    return oLayer;
  },

  toastByErrorCode(code: number): void {
    const layer = oLayer;
    try {
      if (layer?.toastByErrorCode) {
        layer.toastByErrorCode(code);
        return;
      }
      const tip = errorCodeTip(code);
      if (!layer) mtrace.warn("no tip layer, error code not shown###", code, tip.msg);
      else if (tip.bAlert) layer.alert(tip.msg);
      else layer.toast(tip.msg);
    } catch (e) {
      mtrace.error("show error code error!!!", code, (e as Error)?.message ?? e);
    }
  },
};
