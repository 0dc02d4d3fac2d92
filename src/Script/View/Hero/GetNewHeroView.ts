/**
 * The new-hero announcement, queued through the popup queue with {cfgId, layerId,
 * isNew}: the hero's name, idle figure, job, quality flag and main skill, and the
 * "new" mark for a hero not owned before. Closes on a click on empty space.
 */
import type { Label, Node, Sprite } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { HeroCfg } from "../../Cfgs/HeroCfg.js";
import { SkillCfg } from "../../Cfgs/SkillCfg.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { mbundleConst } from "../../Const/mbundleConst.js";
import { msoundId } from "../../Const/msoundId.js";
import { mheroUtil } from "../../Utils/mheroUtil.js";
import { mrespathUtil } from "../../Utils/mrespathUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { mskillUtil } from "../Battle/Logic/Skill/mskillUtil.js";

const TEX = mbundleConst.BUNDLES.BdCommTextures;

/**
 * Every field is optional: without a usable cfgId only the name and the new mark are filled in.
 */
export interface NewHeroData {
  cfgId?: number;
  layerId?: number;
  isNew?: boolean;
  /** A name to show when the hero has no row. */
  name?: string;
}

@fClass("GetNewHeroView")
export class GetNewHeroView extends CompPanelUIBase {
  static override sBundleName = "BdCommon";
  static override sPrefabPath = "Reward/GetNewHeroView";
  static override soundId: unknown = msoundId.REWARD;

  lblName: Label | null = null;
  nodeHero: Node | null = null;
  spJob: Sprite | null = null;
  spFlag: Sprite | null = null;
  spSkill: Sprite | null = null;
  lblSkillName: Label | null = null;
  lblSkillDes: Label | null = null;
  nodeS: Node | null = null;
  nodeNew: Node | null = null;

  constructor() {
    super();
    // Set once the base constructor has run, so this value replaces any default made there.
    this.mDefData = { emptyClose: true };
  }

  /**
   * The name and the marks are set before the row is tested, so a hero without a row still shows
   * the given name. Figure, job, flag and skill need the row and are left untouched without it.
   */
  override beforeShow(): void {
    super.beforeShow();
    const d = this.mViewData as NewHeroData;
    // Missing or non-numeric ids become 0, and ids of 0 or below skip the table lookup.
    const cfgId = Number(d.cfgId) || 0;
    const row = cfgId > 0 ? HeroCfg.getHeroConfigByID(cfgId) : undefined;
    // The table's name wins over the one passed in; with neither the label is cleared.
    if (this.lblName) this.lblName.string = String(row?.HeroName ?? d.name ?? "");
    if (this.nodeS) this.nodeS.active = false;
    // Only a strict true shows the mark; a missing flag hides it.
    if (this.nodeNew) this.nodeNew.active = d.isNew === true;
    if (!row) return;
    mheroUtil.addHeroAnim(this.nodeHero, { heroCfgId: cfgId, animName: "Idle_Outside" });
    if (this.spJob) mspriteUtil.setSpriteFrameFromBundle(TEX, mrespathUtil.getJobIcon(Number(row.HeroJob)), this.spJob);
    // A layer without a row gives colour -1, and the flag path is still built from that.
    const colour = Number(HeroCfg.getHeroLayerConfig(Number(d.layerId))?.LayerColour ?? -1);
    if (this.spFlag) mspriteUtil.setSpriteFrameFromBundle(TEX, mrespathUtil.getQualityFlagIcon(colour), this.spFlag);
    const skill = Number(row.Skill);
    const des = SkillCfg.getSkillDesById(skill);
    if (this.lblSkillName) this.lblSkillName.string = String(des?.SkillName ?? "");
    if (this.lblSkillDes) this.lblSkillDes.string = String(des?.SkillDes ?? "");
    const icon = mskillUtil.getSkillIconPath(skill);
    // A skill without an icon path leaves the sprite as it is.
    if (icon && this.spSkill) mspriteUtil.setSpriteFrameFromBundle(TEX, icon, this.spSkill);
  }
}
