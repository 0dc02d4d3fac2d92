/**
 * What the shell's logic needs of the popup layer: a toast, and an alert with confirm and
 * cancel. The popup utility installs itself with `setLayer`; until then both are logged
 * and the alert's buttons never run, so no logic waits on the view side to exist.
 */
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mlang } from "../../Framework/Manager/LangManager.js";

export interface ShellAlert {
  text: string;
  confirmLabel?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  /** Shown on the top layer, over the loading screen. */
  top?: boolean;
  /** Instance name, so the same alert is not stacked twice. */
  name?: string;
}

export interface ShellTipLayer {
  toast(text: string): void;
  alert(opts: ShellAlert): void;
}

let oLayer: ShellTipLayer | null = null;

/** A dotted language key's text, or the given text when the table lacks it. */
function text(key: string, fallback: string): string {
  const [head, ...rest] = key.split(".");
  let v: unknown;
  try {
    v = mlang.text(head);
  } catch {
    v = undefined;
  }
  for (const k of rest) v = v && typeof v === "object" ? (v as Record<string, unknown>)[k] : undefined;
  return typeof v === "string" ? v : fallback;
}

export const mshellTip = {
  text,
  setLayer(layer: ShellTipLayer | null): void {
    oLayer = layer;
  },
  get layer(): ShellTipLayer | null {
    return oLayer;
  },
  toast(msg: string): void {
    if (oLayer) oLayer.toast(msg);
    else mtrace.log("toast:", msg);
  },
  alert(opts: ShellAlert): void {
    if (oLayer) oLayer.alert(opts);
    else mtrace.warn("alert has no layer###", opts.text);
  },
};
