/**
 * One toast: its text on a background that grows with it, fading in, staying and
 * fading out, then hiding itself. Touches pass through to the screens below.
 */
import { Tween, type Sprite } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import type { ToastRecord } from "./ToastLogic.js";
import { popupText } from "./popupText.js";
import type { FSDFRichText } from "../../../Framework/Core/SDFLabel/FSDFRichText.js";

/** The view's own times, for data that brings none. */
const VIEW_DEF = { fadeIn: 1, fadeOut: 1, showTime: 3 } as const;
const BG_PAD = 80;
/** Room kept above and below the text when it wraps onto more lines than the strip holds. */
const BG_PAD_Y = 32;

@fClass("ToastView")
export class ToastView extends CompPanelUIBase {
  static override sBundleName = "Common";
  static override sPrefabPath = "Prefab/ToastUI";

  spBg: Sprite | null = null;
  richCtx: FSDFRichText | null = null;
  /** The prefab's wrap width and strip height, read at the first show. */
  private _nWrapWidth = -1;
  private _nBgHeight = -1;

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

  override initViews(): void {
    super.initViews();
    // The text has no links, and touches pass through the toast.
    if (this.richCtx) this.richCtx.handleTouchEvent = false;
  }

  /** Lays the text out on one line, wrapping only when it is wider than the prefab allows. */
  private setText(msg: string): void {
    const rich = this.richCtx;
    if (!rich) return;
    if (this._nWrapWidth < 0) this._nWrapWidth = rich.maxWidth;
    rich.maxWidth = 0;
    rich.string = msg;
    if (this._nWrapWidth > 0 && rich.node.width > this._nWrapWidth) rich.maxWidth = this._nWrapWidth;
  }

  override onShow(): void {
    super.onShow();
    if (!this.isOpened) return;
    const data = this.mViewData as Partial<ToastRecord>;
    const bg = this.spBg?.node;
    this.setText(popupText(data));
    if (!bg) return;
    if (this.richCtx) {
      const text = this.richCtx.node;
      if (this._nBgHeight < 0) this._nBgHeight = bg.height;
      bg.width = text.width + BG_PAD;
      bg.height = Math.max(this._nBgHeight, text.height + BG_PAD_Y);
    }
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
