/**
 * One toast: its text on a background that grows with it, fading in, staying and
 * fading out, then hiding itself. Touches pass through to the screens below.
 */
import { Tween, type Label, type RichText, type Sprite } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import type { ToastRecord } from "./ToastLogic.js";

/** The view's own times, for data that brings none. */
const VIEW_DEF = { fadeIn: 1, fadeOut: 1, showTime: 3 } as const;
const BG_PAD = 80;

@fClass("ToastView")
export class ToastView extends CompPanelUIBase {
  static override sBundleName = "Common";
  static override sPrefabPath = "Prefab/ToastUI";

  spBg: Sprite | null = null;
  /** The text: a rich-text label, or a plain one where rich text is not drawn yet. */
  richCtx: RichText | Label | null = null;

  constructor() {
    super();
    this.mDefData = {
      showMask: false,
      noShowAni: true,
      noHideAni: true,
      openTouchSwallow: false,
      touchThrough: true,
      hideDispose: false,
    };
  }

  override onShow(): void {
    super.onShow();
    if (!this.isOpened) return;
    const data = this.mViewData as Partial<ToastRecord>;
    const bg = this.spBg?.node;
    if (this.richCtx) this.richCtx.string = String(data.msg ?? "");
    if (!bg) return;
    if (this.richCtx) bg.width = this.richCtx.node.width + BG_PAD;
    Tween.stopAllByTarget(bg);
    bg.opacity = 0;
    this.tween(bg)
      .to(data.fadeIn || VIEW_DEF.fadeIn, { opacity: 255 })
      .delay(data.showTime || VIEW_DEF.showTime)
      .to(data.fadeOut || VIEW_DEF.fadeOut, { opacity: 0 })
      .call(() => this.hide())
      .start();
  }
}
