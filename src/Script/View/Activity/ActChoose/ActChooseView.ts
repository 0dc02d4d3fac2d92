/** The activity chooser: the activity button repeated in place and the activities on offer in a row to its right. */
import { Vec2, type Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../../Framework/Manager/ViewManager.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import { mactUtil } from "../../../Modules/Act/mactUtil.js";

/** `pb_cs_act.ActType.NewPlayerSeven`. */
const NEW_PLAYER_SEVEN = 1;
/**
 * Distance between neighbouring buttons: the first offered one stands 110 to the right of the
 * activity button, the second 220.
 */
const STEP = 110;

@fClass("ActChooseView")
export class ActChooseView extends CompPanelUIBase {
  static override sBundleName = "BdActivity";
  static override sPrefabPath = "ActChoose/ActChooseView";

  BtnActivity: Node | null = null;
  BtnNewLogin: Node | null = null;
  btnGrowFund: Node | null = null;
  /** The buttons on offer, in row order. */
  aBtns: Node[] = [];

  override ctor(): void {
    this.fillDefData({ noShowAni: false });
    super.ctor();
  }

  override beforeShow(): void {
    super.beforeShow();
    this.aBtns = [];
    // The list stays empty until the timer runs `place`, which rebuilds it from scratch, so a
    // repeated call adds no button twice.
    this.timer.scheduleOnce(this, () => this.place());
  }

  place(): void {
    // The timer may fire once the node has already been destroyed.
    if (!this.node?.isValid) return;
    this.aBtns = [];
    const newLogin = mactUtil.isActOpen(NEW_PLAYER_SEVEN);
    if (this.BtnNewLogin) {
      // A closed activity is hidden and also kept out of `aBtns`, so the next button moves up into
      // its slot instead of leaving a gap.
      this.BtnNewLogin.active = newLogin;
      if (newLogin) this.aBtns.push(this.BtnNewLogin);
    }
    if (this.btnGrowFund) {
      this.btnGrowFund.active = true;
      this.aBtns.push(this.btnGrowFund);
    }
    const p = this.mViewData.p as Vec2 | undefined;
    const parent = this.BtnActivity?.parent;
    if (!p || !parent) return;
    // `setPosition` takes local coordinates, so the point is converted into the parent's space.
    // The offered buttons reuse the result and so have to share that space.
    const at = parent.convertToNodeSpaceAR(new Vec2(p.x, p.y));
    this.BtnActivity!.setPosition(new Vec2(at.x, at.y));
    this.aBtns.forEach((b, i) => b.setPosition(new Vec2(at.x + STEP * (i + 1), at.y)));
  }

  onBtnActivity(): void {
    this.hide();
  }

  onBtnClose(): void {
    this.hide();
  }

  onBtnNewLogin(): void {
    this.hide();
    ViewManager.instance.showView("NewLoginView");
  }

  onGrowFund(): void {
    this.hide();
    ViewManager.instance.showView("GrowFundView");
  }
}
