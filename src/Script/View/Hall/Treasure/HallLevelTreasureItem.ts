/** One treasure slot: its level and goal, and its look as locked, claimable or claimed. */
import { Component, type Label, type Node, type Sprite, type SpriteFrame } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { mlang } from "../../../../Framework/Manager/LangManager.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { MissionCfg } from "../../../Cfgs/MissionCfg.js";
import { mbundleConst } from "../../../Const/mbundleConst.js";
import { mlangKeyConst } from "../../../Const/mlangKeyConst.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import { TreasureStatus } from "./LevelTreasureUtil.js";

/**
 * Indexed by TreasureStatus, so the order must match its values: 0 locked has its own background,
 * 1 claimable and 2 claimed share one.
 */
const BG = ["T_tongyong/T_tanban/ty_tb_xbt_bg1", "T_tongyong/T_tanban/ty_tb_xbt_bg2", "T_tongyong/T_tanban/ty_tb_xbt_bg2"];

@fClass("HallLevelTreasureItem")
export class HallLevelTreasureItem extends Component {
  /**
   * Icons in the same status order as BG. An empty list marks a slot without a status look, and
   * setStatus then changes nothing on it.
   */
  _aSpfIcons: (SpriteFrame | null)[] = [];
  _spLevelBg: Sprite | null = null;
  _lblLevel: Label | null = null;
  _spIcon: Sprite | null = null;
  _lblCond: Label | null = null;
  _spLight: Node | null = null;
  _spStar: Node | null = null;
  _nodeGot: Node | null = null;
  nId = 0;

  /**
   * Fills the texts only; the look is set separately by setStatus.
   */
  init(id: number): void {
    this.nId = id;
    const row = MissionCfg.getChapterTreasureCfg(id);
    if (!row) {
      // Both labels are cleared because a slot is filled again on each refresh and would otherwise
      // keep the previous treasure's texts.
      mtrace.error("level treasure row missing, slot left empty!!!", id);
      if (this._lblLevel) this._lblLevel.string = "";
      if (this._lblCond) this._lblCond.string = "";
      return;
    }
    const t = mlang.text(mlangKeyConst.KEY.LEVEL);
    if (this._lblLevel) this._lblLevel.string = String(row.Stage) + t.CHAPTER;
    if (!this._lblCond) return;
    // A survival time takes precedence: a LivingTime of 3 reads as 3 plus the minute word, and
    // CompleteStage is looked at only when that time is 0 or absent.
    if (Number(row.LivingTime)) this._lblCond.string = String(row.LivingTime) + t.MINUTE;
    else if (Number(row.CompleteStage)) this._lblCond.string = t.PASS;
  }

  setStatus(status: TreasureStatus): void {
    if (this._aSpfIcons.length === 0) return;
    if (this._spLevelBg) mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, BG[status]!, this._spLevelBg);
    const pic = this._aSpfIcons[status];
    if (this._spIcon && pic) this._spIcon.spriteFrame = pic;
    // Switches by opacity, so the nodes stay active. The light and star mark a claimable treasure,
    // the got mark a claimed one; a locked slot shows none of them.
    const show = (n: Node | null, on: boolean) => n && (n.opacity = on ? 255 : 0);
    show(this._spLight, status === TreasureStatus.CAN_GET);
    show(this._spStar, status === TreasureStatus.CAN_GET);
    show(this._nodeGot, status === TreasureStatus.GOT);
  }
}
