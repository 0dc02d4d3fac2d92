/**
 * A window over the screens: a dark mask behind it (a pooled prefab instance sized to
 * the stage) and an opening and closing animation of its opacity or scale.
 */
import { Color, type Node } from "../../engine/index.js";
import { fClass } from "../../Framework/Core/mclass.js";
import { PoolLogic } from "../../Framework/Logic/PoolLogic.js";
import { mfunc } from "../../Framework/Utils/mfunc.js";
import { mscreen } from "../../Framework/Utils/mscreen.js";
import { mcommonConst } from "../Const/mcommonConst.js";
import { CompUIBase } from "./CompUIBase.js";

const ANIM = mcommonConst.SHOW_ANIM_TYPE;
const BLACK = new Color(0, 0, 0, 255);
const DEF_BG_ALPHA = 200;
/** Start of the opening animation: not 0, so the view is never fully gone while it opens. */
const ANI_FROM = 0.001;

const PANEL_DEF_DATA: Record<string, unknown> = {
  showMask: true,
  showAnimType: ANIM.OPACITY,
  noShowAni: false,
  noHideAni: false,
};

@fClass("CompPanelUIBase")
export class CompPanelUIBase extends CompUIBase {
  nodeBg: Node | null = null;
  private _nAniV = 0;

  override ctor(): void {
    super.ctor();
    this.fillDefData(PANEL_DEF_DATA);
    if (!this.mDefData.bgAlpha) this.mDefData.bgAlpha = DEF_BG_ALPHA;
  }

  private get isScaleAni(): boolean {
    return this.mDefData.showAnimType === ANIM.SCALE;
  }

  /** The animated value, written through to the node's opacity or scale. */
  get nAniV(): number {
    return this._nAniV;
  }
  set nAniV(v: number) {
    this._nAniV = v;
    const node = this.node;
    if (!node || !node.isValid) return;
    if (this.isScaleAni) node.scale = v;
    else node.opacity = v;
  }

  override initDefViews(): void {
    mfunc.pipe(true, () => super.initDefViews(), (next) => this.initMask(next));
  }

  private initMask(next: () => void): void {
    if (!this.mDefData.showMask || (this.nodeBg && this.nodeBg.isValid)) {
      next();
      return;
    }
    const { bundle, path } = mcommonConst.COMMON_BG_MASK;
    PoolLogic.instance.getPrefab(path, bundle, (bg) => {
      if (this.isDispose || !this.node?.isValid) {
        if (bg) PoolLogic.instance.storePrefab(bg);
        return;
      }
      // Without its mask the panel still opens.
      if (!bg) {
        next();
        return;
      }
      this.nodeBg = bg;
      this.node.insertChild(bg, 0);
      const size = mscreen.stageSize;
      bg.setContentSize(size.width, size.height);
      bg.color = BLACK;
      // Colour is a node's own: the prefab's drawn child takes it too.
      for (const c of bg.children) c.color = BLACK;
      next();
    });
  }

  override onShow(): void {
    super.onShow();
    const bg = this.nodeBg;
    if (!bg || !bg.isValid) return;
    const alpha = this.mViewData.bgAlpha;
    bg.opacity = alpha != null ? Number(alpha) : Number(this.mDefData.bgAlpha);
  }

  override playShowAnimation(): void {
    if (!this.isOpening) {
      this._oLog.log("panel ui base is not opening will close self", this.sViewName);
      this.hideImmediately();
      return;
    }
    const end = this.isScaleAni ? 1 : 255;
    this.nAniV = end;
    if (this.mDefData.noShowAni) {
      this.onShowAnimationComplete();
      return;
    }
    this.setPlayShowAniIng(true);
    this.nAniV = ANI_FROM;
    this.tween(this as CompPanelUIBase)
      .to(mcommonConst.VIEW_ANI_TIME.SHOW, { nAniV: end })
      .call(() => this.onShowAnimationComplete())
      .start();
  }

  override playHideAnimation(): void {
    const node = this.node;
    if (this.mDefData.noHideAni || !node || !node.isValid || !node.parent) {
      this.onHideAnimationComplete();
      return;
    }
    // From wherever a cut-off opening left it.
    this._nAniV = this.isScaleAni ? node.scale : node.opacity;
    this.tween(this as CompPanelUIBase)
      .to(mcommonConst.VIEW_ANI_TIME.HIDE, { nAniV: 0 })
      .call(() => this.onHideAnimationComplete())
      .start();
  }

  override dispose(dropCloseCb = false): void {
    const bg = this.nodeBg;
    this.nodeBg = null;
    if (bg && bg.isValid) PoolLogic.instance.storePrefab(bg);
    super.dispose(dropCloseCb);
  }
}
