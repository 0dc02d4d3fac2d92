/** The squad icon and the held-equipment icon of the upgrade-choice strip (also used by the pause screen). */
import { Component, type Label, type Node, type Sprite } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../../../Framework/Manager/ViewManager.js";
import { HeroCfg } from "../../../../Cfgs/HeroCfg.js";
import { UpChooseCfg } from "../../../../Cfgs/UpChooseCfg.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { mheroUtil } from "../../../../Utils/mheroUtil.js";
import { mitemUtil } from "../../../../Utils/mitemUtil.js";
import { mspriteUtil } from "../../../../Utils/mspriteUtil.js";
import { HeroDataHelper } from "../../../Hero/HeroDataHelper.js";
import { HeroDataLogic } from "../../../Hero/HeroDataLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import type { HeroGroupLogic } from "../../Logic/HeroGroup/HeroGroupLogic.js";
import { mupChooseUtil } from "../../Util/Upchoose/mupChooseUtil.js";
import { mheroUIUtil } from "../../../Hero/mheroUIUtil.js";

const T = mbundleConst.BUNDLES.BdCommTextures;

/**
 * A sprite missing from the prefab is skipped, so the callers need no checks of their own.
 */
function frame(path: string, sp: Sprite | null): void {
  if (sp) mspriteUtil.setSpriteFrameFromBundle(T, path, sp);
}

/**
 * One icon is reused for different heroes as the strip changes. initHero stores the id, and the
 * click handler works from that.
 */
@fClass("UpchooseHero")
export class UpchooseHero extends Component {
  lblLevel: Label | null = null;
  spKuang: Sprite | null = null;
  spIcon: Sprite | null = null;
  nodeDuizhang: Node | null = null;
  spJobBg: Sprite | null = null;
  spJob: Sprite | null = null;
  heroID = 0;

  /**
   * Combines two sources: the hero group of the battle gives the level and the captain mark, the
   * hero record gives the colour, picture and job. Without a group the level reads 0 and the mark
   * is off.
   */
  initHero(heroId: number): void {
    this.heroID = heroId;
    const g = BattleMgr.heroGroupLogic as HeroGroupLogic | null;
    const rec = HeroDataLogic.instance.getHeroInfoByHeroId(heroId);
    // A missing record, layer or colour falls back to 1. The same value picks the frame and the
    // job background, so the two match.
    const colour = Number(HeroCfg.getHeroLayerConfig(rec?.layerId ?? 0)?.LayerColour) || 1;
    if (this.lblLevel) this.lblLevel.string = String(g?.getHeroLevel(heroId) ?? 0);
    frame(mitemUtil.getColorPath(colour), this.spKuang);
    // Without a record the picture is left as it is.
    if (rec) mheroUtil.setHeroIcon(rec.cfgId, this.spIcon);
    if (this.nodeDuizhang) this.nodeDuizhang.active = !!g?.isHeroCaptain(heroId);
    frame(mupChooseUtil.getJobBgPath(colour), this.spJobBg);
    frame(mupChooseUtil.getJobIconPath(Number(rec?.cfg?.HeroJob) || 0), this.spJob);
  }

  onBtnHero(): void {
    // Looked up again at the click, so the detail view gets the record as it is then; without one
    // nothing opens.
    const rec = HeroDataLogic.instance.getHeroInfoByHeroId(this.heroID);
    if (!rec) return;
    mheroUIUtil.showHeroDetail({ heroData: HeroDataHelper.crateHeroExData(rec), notShowOps: true });
  }
}

/**
 * Works like the hero icon: initEquip stores the id and may be called again on the same icon for
 * another piece.
 */
@fClass("UpchooseEquip")
export class UpchooseEquip extends Component {
  spKuang: Sprite | null = null;
  spIcon: Sprite | null = null;
  equipID = 0;

  initEquip(equipId: number): void {
    this.equipID = equipId;
    const row = UpChooseCfg.getEquipCfg(equipId);
    // A missing row or level gives the frame of level 1, the same fallback that the info pop-up
    // uses.
    frame(mitemUtil.getColorPath(Number(row?.EquipLevel) || 1), this.spKuang);
    frame(mupChooseUtil.getEquipIconPath(row), this.spIcon);
  }

  onBtnClick(): void {
    // The icon's origin in world space. The pop-up turns it into its own coordinates and places
    // its arrow 80 and its box 76 above it.
    const p = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    ViewManager.instance.showView("UCEquipInfoView", { equipID: this.equipID, p: { x: p.x, y: p.y } });
  }
}
