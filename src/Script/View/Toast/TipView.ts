/**
 * The shared alert: a title, a message and confirm and cancel buttons. Confirm hides it
 * and runs `yesFunc`; cancel and close hide it and run `noFunc`; a touch on the
 * background counts as cancel only with `bgClose`.
 */
import type { Event, Label, Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import type { AlertData } from "../../Utils/mpopupUtil.js";
import { popupText } from "./popupText.js";
import type { FSDFRichText } from "../../../Framework/Core/SDFLabel/FSDFRichText.js";

const DEF = { title: "提示", yes: "确定", no: "取消" } as const;

/** Room for the message between the title and the buttons, in design units. */
export const MSG_MAX_HEIGHT = 160;
/** The message's font never shrinks below this. */
export const MSG_MIN_FONT = 14;

@fClass("TipView")
export class TipView extends CompPanelUIBase {
  static override sBundleName = "Common";
  static override sPrefabPath = "Prefab/TipView";

  lblTitle: Label | null = null;
  richMsg: FSDFRichText | null = null;
  lblYes: Label | null = null;
  lblNo: Label | null = null;
  btnNo: Node | null = null;
  /** The message's own font size and line height, as the prefab gives them. */
  private _oMsgFont: { size: number; line: number } | null = null;

  constructor() {
    super();
    this.sLangKey = "ALERT";
  }

  private text(key: "title" | "yes" | "no"): string {
    const own = (this.mViewData as AlertData)[key];
    if (typeof own === "string" && own) return own;
    const v = this.mLang?.[key.toUpperCase()];
    return typeof v === "string" ? v : DEF[key];
  }

  override beforeShow(): void {
    super.beforeShow();
    const data = this.mViewData as AlertData;
    if (this.lblTitle) this.lblTitle.string = this.text("title");
    if (this.richMsg) {
      this.richMsg.string = popupText(data);
      this.fitMsg();
    }
    if (this.lblYes) this.lblYes.string = this.text("yes");
    if (this.lblNo) this.lblNo.string = this.text("no");
  }

  /**
   * Keeps the message inside the dialog: it wraps at its width, and a text still too tall
   * for the room above the buttons is set smaller until it fits (or reaches the least size).
   */
  fitMsg(): void {
    const rich = this.richMsg;
    if (!rich) return;
    const base = (this._oMsgFont ??= { size: rich.fontSize, line: rich.lineHeight || rich.fontSize });
    let size = base.size;
    const apply = () => {
      rich.fontSize = size;
      rich.lineHeight = Math.round((base.line * size) / base.size);
    };
    apply();
    while (rich.node.height > MSG_MAX_HEIGHT && size > MSG_MIN_FONT) {
      size = Math.max(MSG_MIN_FONT, size - 2);
      apply();
    }
  }

  /** Only a touch on the background itself, not one on the dialog, counts. */
  override onClicKSelf(event: Event): void {
    if (event?.target !== this.node) return;
    this.onBtnBg();
  }

  /** The background acts as cancel only with `bgClose`. */
  onBtnBg(): void {
    if ((this.mViewData as AlertData).bgClose) this.onBtnCancel();
  }

  private finish(fn: (() => void) | undefined): void {
    this.hide();
    if (!fn) return;
    try {
      fn();
    } catch (e) {
      mtrace.error("tip view callback error!!!", e);
    }
  }

  onBtnSure(): void {
    this.finish((this.mViewData as AlertData).yesFunc);
  }

  onBtnCancel(): void {
    this.finish((this.mViewData as AlertData).noFunc);
  }

  onBtnClose(): void {
    this.onBtnCancel();
  }
}
