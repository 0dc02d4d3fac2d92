/**
 * The reward icon every reward list embeds: the item's quality frame, its icon and
 * "x" + the shortened count. A tap shows the item's bubble, or a hero item's detail.
 */
import { Component, Vec2, type Label, type Sprite } from "../../../../engine/index.js";
import { fClass, mclass } from "../../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../../Framework/Manager/ViewManager.js";
import { mstring } from "../../../../Framework/Utils/mstring.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { HeroCfg } from "../../../Cfgs/HeroCfg.js";
import { ItemCfg } from "../../../Cfgs/ItemCfg.js";
import { mbundleConst } from "../../../Const/mbundleConst.js";
import { EItemType } from "../../../Enum/mitemEnum.js";
import { mitemUtil } from "../../../Utils/mitemUtil.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";

const TEX = mbundleConst.BUNDLES.BdCommTextures;
/** The hero tools, looked up by their registered name: a shared view does not import a feature. */
const HERO_UI_UTIL = "mheroUIUtil";

/** Frame and icon of an item id on two sprites. */
export function showItemPictures(id: number, frame: Sprite | null, icon: Sprite | null): void {
  if (frame) mspriteUtil.setSpriteFrameFromBundle(TEX, mitemUtil.getColorPathByID(id), frame);
  if (icon) mspriteUtil.setSpriteFrameFromBundle(TEX, mitemUtil.getItemIconPath(id), icon);
}

/** Opens the item bubble beside a world position. */
export function showItemDetail(itemID: number, p: Vec2): void {
  ViewManager.instance.showView("ItemDetailView", { itemID, p });
}

@fClass("RewardItemView")
export class RewardItemView extends Component {
  spFrame: Sprite | null = null;
  spIcon: Sprite | null = null;
  lblNum: Label | null = null;
  nItemId = 0;
  nNum = 0;
  /** Set for a hero record (not an item): its configuration id and layer. */
  private _oHero: { cfgId: number; layerId: number } | null = null;

  setReward(itemId: number, num: number): void {
    this.nItemId = Number(itemId) || 0;
    this.nNum = Number(num) || 0;
    this._oHero = null;
    this.setIconScale(1);
    showItemPictures(this.nItemId, this.spFrame, this.spIcon);
    if (this.lblNum) {
      this.lblNum.node.active = true;
      this.lblNum.string = "x" + mstring.numFormat(this.nNum);
    }
  }

  /** A hero as a cell: frame by the layer's colour, the hero's icon, no count. */
  setHero(cfgId: number, layerId: number): void {
    this.nItemId = 0;
    this.nNum = 1;
    this._oHero = { cfgId, layerId };
    this.setIconScale(1);
    const colour = Number(HeroCfg.getHeroLayerConfig(layerId)?.LayerColour ?? -1);
    const row = HeroCfg.getHeroConfigByID(cfgId);
    if (this.spFrame) mspriteUtil.setSpriteFrameFromBundle(TEX, mitemUtil.getColorPath(colour), this.spFrame);
    if (this.spIcon) mspriteUtil.setSpriteFrameFromBundle(TEX, row ? "T_icon/I_item/" + row.ItemIcon : "CommTextures/icon_test", this.spIcon);
    if (this.lblNum) this.lblNum.node.active = false;
  }

  /** Scales the widget; the count keeps its size on screen. */
  setIconScale(s: number): void {
    if (!(s > 0)) return;
    this.node.scale = s;
    if (this.lblNum) this.lblNum.node.scale = 1 / s;
  }

  setNumFontSize(size: number): void {
    if (this.lblNum) this.lblNum.fontSize = size;
  }

  onBtnClick(): void {
    const hero = this._oHero;
    const heroItem = ItemCfg.getItemTypeByID(this.nItemId) === EItemType.HERO;
    if (hero || heroItem) {
      const util = mclass.findClassByName<{ showHeroDetailByItemId?(id: number): void; showHeroDetailByCfg?(cfgId: number, layerId: number): void }>(HERO_UI_UTIL);
      if (heroItem && util?.showHeroDetailByItemId) return util.showHeroDetailByItemId(this.nItemId);
      if (hero && util?.showHeroDetailByCfg) return util.showHeroDetailByCfg(hero.cfgId, hero.layerId);
      mtrace.log("hero detail is not in this build", this.nItemId, hero?.cfgId);
      // Without the hero tools (a test without them) a hero item still tells its name and description.
      if (!heroItem) return;
    }
    showItemDetail(this.nItemId, this.node.convertToWorldSpaceAR(new Vec2(0, 0)));
  }
}
