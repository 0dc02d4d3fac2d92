/**
 * Two small pop-ups of the upgrade choice: the extra text of an equipment card and the
 * description of a held piece. Each points its arrow at the button that opened it and
 * keeps its text box on screen.
 */
import { view, type Node, type Sprite } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { UpChooseCfg } from "../../../../Cfgs/UpChooseCfg.js";
import { CompPanelUIBase } from "../../../../Base/CompPanelUIBase.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { mheroUtil } from "../../../../Utils/mheroUtil.js";
import { mitemUtil } from "../../../../Utils/mitemUtil.js";
import { mspriteUtil } from "../../../../Utils/mspriteUtil.js";
import { mupChooseUtil } from "../../Util/Upchoose/mupChooseUtil.js";

type Text = { string: string } | null;
interface PopData {
  equipID?: number;
  p?: { x: number; y: number };
}

/** The box's x: at `x`, moved inside the visible width when it would stick out. */
export function keepOnScreen(x: number, w: number, visibleW = view.getVisibleSize().width): number {
  if (x - w / 2 < -visibleW / 2) return -visibleW / 2 + w / 2;
  if (x + w / 2 > visibleW / 2) return visibleW / 2 - w / 2;
  return x;
}

abstract class PopBase extends CompPanelUIBase {
  static override sBundleName = "BdBattle";
  layout: Node | null = null;
  spArr: Node | null = null;

  override ctor(): void {
    super.ctor();
    this.fillDefData({ showMask: false, noShowAni: true, noHideAni: true });
  }

  protected get popData(): PopData {
    return this.mViewData as PopData;
  }

  /** `p` in this view's own space. */
  protected localP(): { x: number; y: number } {
    const p = this.popData.p ?? { x: 0, y: 0 };
    const l = this.node.convertToNodeSpaceAR(p);
    return { x: l.x, y: l.y };
  }

  onBtnClose(): void {
    this.hide();
  }
}

@fClass("UpChooseDetailView")
export class UpChooseDetailView extends PopBase {
  static override sPrefabPath = "Prefab/UpChose/UpChooseDetailView";
  lblTitle: Text = null;
  lblDes: Text = null;

  override beforeShow(): void {
    super.beforeShow();
    const id = Number(this.popData.equipID) || 0;
    const row = id > 0 ? UpChooseCfg.getEquipCfg(id) : undefined;
    if (row) {
      if (this.lblTitle) this.lblTitle.string = String(row.EquipName ?? "");
      if (this.lblDes) this.lblDes.string = String(row.DetailSpecial ?? "");
    }
    const p = this.localP();
    if (this.spArr) this.spArr.x = p.x;
    if (this.layout) this.layout.x = keepOnScreen(p.x, this.layout.width);
  }
}

/** How far above the icon the arrow and the box stand. */
const INFO_ARROW_DY = 80;
const INFO_BOX_DY = 76;

@fClass("UCEquipInfoView")
export class UCEquipInfoView extends PopBase {
  static override sPrefabPath = "Prefab/UpChose/UCEquipInfoView";
  lblName: Text = null;
  lblAdvise: Text = null;
  lblDetail: Text = null;
  spIcon: Sprite | null = null;
  spKuang: Sprite | null = null;

  override beforeShow(): void {
    super.beforeShow();
    const row = UpChooseCfg.getEquipCfg(Number(this.popData.equipID) || 0);
    const T = mbundleConst.BUNDLES.BdCommTextures;
    if (row) {
      if (this.lblName) this.lblName.string = String(row.EquipName ?? "");
      if (this.lblDetail) this.lblDetail.string = String(row.Detail ?? "");
      if (this.lblAdvise) this.lblAdvise.string = mheroUtil.getHeroJobName(Number(row.ShowJob) || 0);
      if (this.spIcon) mspriteUtil.setSpriteFrameFromBundle(T, mupChooseUtil.getEquipIconPath(row), this.spIcon);
      if (this.spKuang) mspriteUtil.setSpriteFrameFromBundle(T, mitemUtil.getColorPath(Number(row.EquipLevel) || 1), this.spKuang);
    }
    const p = this.localP();
    this.spArr?.setPosition(p.x, p.y + INFO_ARROW_DY);
    if (this.layout) this.layout.setPosition(keepOnScreen(p.x, this.layout.width), p.y + INFO_BOX_DY);
  }
}
