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

/** `Tishi`, else `Desc`; a code without a row shows its number, as a toast. */
function errorCodeTip(code: number): ErrorCodeTip {
  return { msg: ErrorCodeCfg.getErrorText(code), bAlert: ErrorCodeCfg.isAlert(code) };
}

export const mnetTip = {
  errorCodeTip,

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
