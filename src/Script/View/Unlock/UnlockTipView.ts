/**
 * The pop-up that celebrates a function's opening: a turning light, the function's icon
 * and name. A tap sends the icon flying to the function's button in the hall; then the
 * next waiting function pops, and the gene or recruiting guide may start.
 */
import { Sprite, tween, type Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { UnlockCfg } from "../../Cfgs/UnlockCfg.js";
import { FuncUnlockID as F } from "../../Modules/Unlock/munlockEnum.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { mguideStart } from "../Guide/mguideStart.js";

const ICON_DIR = "T_icon/C_common/";
const ICON_FILE: Partial<Record<number, string>> = {
  [F.ELITE_CHALLENGE]: "zjm_jytz",
  [F.TASK]: "ty_icon_rc",
  [F.DAILY_CHALLENGE]: "zjm_mrtz",
  [F.GROW_GENE]: "ty_icon_cz",
  [F.GROW_EQUIP]: "ty_icon_cz",
  [F.HERO]: "ty_icon_wj",
  [F.SHOP]: "ty_icon_sd",
  [F.GROW_FUND]: "ty_icon_czjj",
  [F.FIRST_CHARGE]: "ty_icon_schl",
  [F.GASHAPON]: "ty_icon_zm",
};

/** The icon path of a function; the folder alone (no icon) for one without an entry. */
export function unlockIconPath(funcID: number): string {
  return ICON_DIR + (ICON_FILE[funcID] ?? "");
}

const MASK_OPACITY = 120;
const LIGHT_TURN_SEC = 6;
const FLY_SEC = 1;

@fClass("UnlockTipView")
export class UnlockTipView extends CompPanelUIBase {
  static override sBundleName = "BdCommon";
  static override sPrefabPath = "Unlock/UnlockTipView";

  spTitle: Node | null = null;
  spLight: Node | null = null;
  spIcon: Sprite | null = null;
  lblName: FSDFLabel | null = null;
  lblTip: Node | null = null;
  mask: Node | null = null;

  private _bAnimating = false;
  private _nFuncID = 0;

  get funcID(): number {
    return this._nFuncID;
  }

  override ctor(): void {
    this.fillDefData({ showMask: false });
    super.ctor();
  }

  override beforeShow(): void {
    super.beforeShow();
    const id = Number((this.mViewData as { funcID?: number }).funcID ?? 0);
    this._nFuncID = id;
    UnlockLogic.instance.setLockPoped(id);
    this._bAnimating = false;
    this.setPartsActive(true);
    const icon = this.spIcon?.node;
    if (icon) {
      icon.stopAllActions();
      icon.setPosition(0, 0);
    }
    if (this.mask) this.mask.opacity = MASK_OPACITY;
    if (ICON_FILE[id]) mspriteUtil.setSpriteFrameFromBundle("BdCommTextures", unlockIconPath(id), this.spIcon);
    else if (this.spIcon) this.spIcon.spriteFrame = null;
    const light = this.spLight;
    if (light) {
      light.stopAllActions();
      tween(light).by(LIGHT_TURN_SEC, { angle: -360 }).repeatForever().start();
    }
    if (this.lblName) this.lblName.string = String(UnlockCfg.getUnlockConfig(id)?.AnimationText ?? "");
  }

  private setPartsActive(flag: boolean): void {
    for (const n of [this.spTitle, this.spLight, this.lblName?.node, this.lblTip]) if (n) n.active = flag;
  }

  /** The icon flies to its button in the hall; then the next pop-up and the guide check. */
  onBtnClose(): void {
    if (this._bAnimating) return;
    this._bAnimating = true;
    if (this.mask) this.mask.opacity = 0;
    this.setPartsActive(false);
    const icon = this.spIcon?.node;
    const world = UnlockLogic.instance.getUnlockFuncIconPos(this._nFuncID);
    if (!icon) return this.onFlyEnd();
    const to = this.node.convertToNodeSpaceAR(world);
    tween(icon)
      .to(FLY_SEC, { x: to.x, y: to.y })
      .call(() => this.onFlyEnd())
      .start();
  }

  private onFlyEnd(): void {
    ViewManager.instance.hideView(this.viewName);
    UnlockLogic.instance.checkAndPopTip();
    mguideStart.startLeadGuide();
  }
}
