/**
 * The marquee strip: one record's text scrolls from just right of the masked window
 * to just past its left edge, a fixed step per frame, then the record's `overCb` runs.
 */
import type { Node, Sprite } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { ViewOpenData } from "../../../Framework/Core/ViewInterfaceBase.js";
import type { FTimer } from "../../../Framework/Timers/FTimer.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { MarqueeLogic, type MarqueeRecord } from "./MarqueeLogic.js";
import { popupText } from "../Toast/popupText.js";
import type { FSDFRichText } from "../../../Framework/Core/SDFLabel/FSDFRichText.js";

@fClass("MarqueeView")
export class MarqueeView extends CompPanelUIBase {
  static override sBundleName = "Common";
  static override sPrefabPath = "Prefab/MarqueeUI";

  spBg: Sprite | null = null;
  richCtx: FSDFRichText | null = null;
  maskText: Node | null = null;
  nStep = 4;
  nToMinX = 0;
  oScrollTimer: FTimer | null = null;

  constructor() {
    super();
    this.clsDepLogic = MarqueeLogic;
    // The root covers the screen: it passes touches on, or the screens below would get none while the strip shows.
    this.mDefData = { noShowAni: true, noHideAni: true, showMask: false, openTouchSwallow: false, touchThrough: true, hideDispose: false };
  }

  override initViews(): void {
    super.initViews();
    // Touches pass through the strip, its text too.
    if (this.richCtx) this.richCtx.handleTouchEvent = false;
  }

  override show(parent: Node, data?: ViewOpenData | null): void {
    super.show(parent, data);
    this.startPass(data as MarqueeRecord | null);
  }

  private startPass(rec: MarqueeRecord | null): void {
    const label = this.richCtx;
    if (!label || !this.maskText || this.isDispose) return;
    label.string = popupText(rec);
    const half = 0.5 * this.maskText.width;
    label.node.x = half + this.nStep;
    this.nToMinX = -(label.node.width + half);
    if (!this.oScrollTimer || this.oScrollTimer.isStoped) this.oScrollTimer = this.timer.schedule(this, 0, this.onTick, -1);
    this.oScrollTimer.setPause(false);
  }

  onTick(): void {
    const label = this.richCtx;
    if (!label || !label.node.isValid) return;
    const x = label.node.x - this.nStep;
    if (x < this.nToMinX) {
      this.oScrollTimer?.setPause(true);
      const cb = (this.mViewData as MarqueeRecord).overCb;
      if (typeof cb === "function") cb.call(this.mViewData);
      return;
    }
    label.node.x = x;
  }

  override removeTimer(): void {
    super.removeTimer();
    const t = this.oScrollTimer;
    this.oScrollTimer = null;
    if (t && !t.isStoped) t.stop();
  }
}
