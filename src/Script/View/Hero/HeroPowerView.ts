/**
 * The squad power popup: the total counts from the old value to the new one beside an
 * arrow and the difference, then fades away by itself. A new change while it is up
 * restarts it from that change's own old total.
 */
import { Color, type Node, type Sprite, Tween } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { mbundleConst } from "../../Const/mbundleConst.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";

/**
 * The total before the change and the signed difference. The new total is not passed in;
 * showChange counts to oldPower + delta.
 */
export interface HeroPowerData {
  oldPower: number;
  delta: number;
}

/** A label look: text colour and outline colour. */
export interface PowerFont {
  color: string;
  outline: string;
}

const ARROW = { GAIN: "T_tongyong/T_tanban/ty_tb_jiant", LOSS: "T_tongyong/T_tanban/ty_tb_jiant_xj" } as const;
/**
 * The wait outlasts the count by 0.5 s, so the final number stands still for a moment before the
 * fade. With the fade, the popup hides about 2 s after the latest change.
 */
const TIME = { COUNT_S: 1, WAIT_S: 1.5, FADE_S: 0.5, BOB_S: 0.2, BOB_Y: 20 } as const;

/**
 * Tween target for the running number: the tween assigns v like a plain property, and the setter
 * turns that write into a redraw.
 */
class PowerCount {
  private _v = 0;
  constructor(private readonly _fnDraw: () => void) {}
  get v(): number {
    return this._v;
  }
  set v(x: number) {
    // Stored before the callback, because drawCount reads the value back through v.
    this._v = x;
    this._fnDraw();
  }
}

@fClass("HeroPowerView")
export class HeroPowerView extends CompPanelUIBase {
  static override sBundleName = "BdHeroGrowUp";
  static override sPrefabPath = "Prefab/Power/HeroPowerView";

  _lblPower: FSDFLabel | null = null;
  _spArrow: Sprite | null = null;
  _lblDelta: FSDFLabel | null = null;
  _font_ts: PowerFont = { color: "#70F51E", outline: "#29412B" };
  _font_xj: PowerFont = { color: "#ff4529", outline: "#662929" };

  /** The running count; every value written is drawn rounded down. */
  private readonly _oCount = new PowerCount(() => this.drawCount());
  /**
   * Keeps a second show from stacking another endless tween on the arrow. It outlives a hide and
   * is cleared in onDispose, together with the tween.
   */
  private _bBobbing = false;
  /** The font of the last change shown. */
  shownFont: PowerFont | null = null;

  override ctor(): void {
    this.fillDefData({ touchThrough: true, showMask: false, noShowAni: true, noHideAni: true, openTouchSwallow: false });
    super.ctor();
  }

  private get bg(): Node | null {
    return this.node?.getChildByName("spBg") ?? null;
  }

  get countValue(): number {
    return this._oCount.v;
  }

  override beforeShow(): void {
    super.beforeShow();
    this.startBob();
    this.showChange(this.mViewData as unknown as HeroPowerData);
  }

  /** Once per popup: the arrow bobs without end. */
  private startBob(): void {
    const arrow = this._spArrow?.node;
    if (this._bBobbing || !arrow) return;
    this._bBobbing = true;
    // The rest height, read before the bob begins; read in mid-bob it would be too high and the
    // arrow would creep upwards.
    const y = arrow.y;
    new Tween(arrow)
      .repeatForever(new Tween(arrow).to(TIME.BOB_S, { y: y + TIME.BOB_Y }).to(TIME.BOB_S, { y }))
      .start();
  }

  showChange(d: HeroPowerData): void {
    // Missing or non-numeric input counts as 0. A delta of 0 is not a gain, so it takes the loss
    // font and arrow.
    const oldPower = Number(d?.oldPower) || 0;
    const delta = Number(d?.delta) || 0;
    const gain = delta > 0;
    const font = gain ? this._font_ts : this._font_xj;
    this.shownFont = font;
    if (this._lblDelta) {
      this._lblDelta.string = String(delta);
      this.applyFont(this._lblDelta, font);
    }
    if (this._lblPower) this.applyFont(this._lblPower, font);
    mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, gain ? ARROW.GAIN : ARROW.LOSS, this._spArrow);

    // Two tweens on one counter would both write v, so the old one goes first. For 1000 and -50
    // the label then shows 1000 at once and counts down to 950.
    Tween.stopAllByTarget(this._oCount);
    this._oCount.v = oldPower;
    new Tween(this._oCount)
      .to(TIME.COUNT_S, { v: oldPower + delta })
      .start();

    const bg = this.bg;
    if (bg) {
      // Without this, the earlier wait or fade would still reach its hide call and close the popup
      // over the new change.
      Tween.stopAllByTarget(bg);
      bg.opacity = 255;
      new Tween(bg)
        .delay(TIME.WAIT_S)
        .to(TIME.FADE_S, { opacity: 0 })
        .call(() => this.hide())
        .start();
    }
  }

  private drawCount(): void {
    if (this._lblPower) this._lblPower.string = String(Math.floor(this._oCount.v));
  }

  private applyFont(lbl: FSDFLabel, font: PowerFont): void {
    lbl.node.color = new Color().fromHEX(font.color);
    lbl.enableOutline = true;
    lbl.outlineColor = new Color().fromHEX(font.outline);
  }

  /**
   * Stops the count and the pending fade, whose last step would call hide again. The arrow's bob
   * is left running for the next show.
   */
  override beforeHide(): void {
    Tween.stopAllByTarget(this._oCount);
    const bg = this.bg;
    if (bg) Tween.stopAllByTarget(bg);
    super.beforeHide();
  }

  override onDispose(): void {
    if (this._spArrow?.node) Tween.stopAllByTarget(this._spArrow.node);
    this._bBobbing = false;
    super.onDispose();
  }
}
