/**
 * The revive panel of a fallen hero: stops the battle while open and brings the hero
 * back for an advert (while the battle's free revives last) or for one revive coin (up
 * to the battle's revive limit). The server's relive answer closes it.
 */
import type { Label, Node, Sprite } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import type { FTimer } from "../../../../../Framework/Timers/FTimer.js";
import { AdCfg } from "../../../../Cfgs/AdCfg.js";
import { HeroCfg } from "../../../../Cfgs/HeroCfg.js";
import { MissionCfg } from "../../../../Cfgs/MissionCfg.js";
import { CompPanelUIBase } from "../../../../Base/CompPanelUIBase.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { ADID } from "../../../../Enum/madEnum.js";
import { AdLogic } from "../../../../Logic/AdLogic.js";
import { BagLogic } from "../../../../Modules/Bag/BagLogic.js";
import { BattleProto } from "../../../../Proto/BattleProto.js";
import { mheroUtil } from "../../../../Utils/mheroUtil.js";
import { mitemUtil } from "../../../../Utils/mitemUtil.js";
import { mpopupUtil } from "../../../../Utils/mpopupUtil.js";
import { mspriteUtil } from "../../../../Utils/mspriteUtil.js";
import { HeroDataLogic } from "../../../Hero/HeroDataLogic.js";
import { mbattleEvent } from "../../Event/mbattleEvent.js";
import { BattleLogic } from "../../Logic/Battle/BattleLogic.js";
import type { HeroGroupLogic } from "../../Logic/HeroGroup/HeroGroupLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { langText } from "../../Util/mbattleText.js";
import { mupChooseUtil } from "../../Util/Upchoose/mupChooseUtil.js";

const T = mbundleConst.BUNDLES.BdCommTextures;
/** x of the advert group, and of the coin group beside it or alone. */
export const REVIVE_X = { FREE: -144, COIN_BESIDE: 144, COIN_ALONE: 0 } as const;
/**
 * The layer colour number is appended, so colour 3 gives a path ending in bg_3.
 */
const LEVEL_BG = "T_tongyong/T_tanban/ty_tb_dj_bg_";
/** Seconds in which a second advert press is ignored. */
const AD_GUARD = 1;

/**
 * A missing sprite or an empty path is skipped, so callers can pass both unchecked.
 */
function frame(path: string, sp: Sprite | null): void {
  if (sp && path) mspriteUtil.setSpriteFrameFromBundle(T, path, sp);
}

/**
 * Can be null, so callers use optional access and fall back to 0.
 */
function squad(): HeroGroupLogic | null {
  return BattleMgr.heroGroupLogic as HeroGroupLogic | null;
}

/**
 * Neither revive button hides the panel. Both only start something, and BATTLE_HERO_REVIVE later
 * runs onBtnClose, which keeps hiding and resuming in one place.
 */
@fClass("BattleReviveView")
export class BattleReviveView extends CompPanelUIBase {
  static override sBundleName = mbundleConst.BUNDLES.Battle;
  static override sPrefabPath = "Prefab/Revive/BattleReviveView";

  spKuang: Sprite | null = null;
  spIcon: Sprite | null = null;
  spLevelBg: Sprite | null = null;
  lblLevel: Label | null = null;
  spJobBg: Sprite | null = null;
  spJob: Sprite | null = null;
  freeNode: Node | null = null;
  coinNode: Node | null = null;
  lblFreeTimes: Label | null = null;
  lblCoinNum: Label | null = null;
  spCoinIcon: Sprite | null = null;
  /**
   * True from an advert press until the guard timer fires or the panel is shown again.
   */
  private _isADing = false;
  private _oTimer: FTimer | null = null;

  /**
   * A missing or non-numeric id becomes 0.
   */
  get heroID(): number {
    return Number(this.mViewData.heroID) || 0;
  }

  override beforeShow(): void {
    super.beforeShow();
    // removeTimer stops the guard timer without clearing this flag. Without the reset, a panel
    // shown again after that would ignore the advert button for good.
    this._isADing = false;
    BattleMgr.pauseGame();
    this.setHeroInfo();
    this.setReviveInfo();
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    // The event shares the close button's handler, so a revive also resumes the battle.
    this.addLogicEvt(BattleLogic.instance, this, mbattleEvent.BATTLE_HERO_REVIVE, this.onBtnClose);
  }

  override removeTimer(): void {
    super.removeTimer();
    this._oTimer?.stop();
    this._oTimer = null;
  }

  setHeroInfo(): void {
    const rec = HeroDataLogic.instance.getHeroInfoByHeroId(this.heroID);
    // Without a record the icons and the level keep what they showed before.
    if (!rec) return;
    // A missing or zero colour falls back to 1, so the picture paths built from it below still get
    // a number.
    const colour = Number(HeroCfg.getHeroLayerConfig(rec.layerId)?.LayerColour) || 1;
    const job = Number(rec.cfg?.HeroJob) || 0;
    // The level comes from the battle's squad, not from the hero record, and reads 0 when there is
    // no squad.
    if (this.lblLevel) this.lblLevel.string = String(squad()?.getHeroLevel(rec.heroId) ?? 0) + langText("COMMON", "LEVEL");
    frame(mitemUtil.getColorPath(colour), this.spKuang);
    mheroUtil.setHeroIcon(rec.cfgId, this.spIcon);
    frame(mupChooseUtil.getJobBgPath(colour), this.spJobBg);
    frame(mupChooseUtil.getJobIconPath(job), this.spJob);
    frame(LEVEL_BG + colour, this.spLevelBg);
  }

  setReviveInfo(): void {
    const para = MissionCfg.getMissionParaCfg(BattleMgr.missionLogic.missionType);
    const ad = AdCfg.getAdCfg(ADID.BATTLE_REVIVE);
    // Both config rows are needed; if either is missing, the two groups stay as they were.
    if (!para || !ad) return;
    // The advert's Arg is the number of free revives per battle. With Arg 2 and 1 used, 1 is left;
    // at 0 or below the advert group is hidden.
    const free = (Number(ad.Arg) || 0) - (squad()?.adReviveTimes ?? 0);
    const showFree = free > 0;
    if (this.freeNode) {
      this.freeNode.active = showFree;
      if (showFree) this.freeNode.x = REVIVE_X.FREE;
    }
    if (showFree && this.lblFreeTimes) this.lblFreeTimes.string = langText("BATTLE", "BATTLE_REVIVE_FREE_DES") + free;
    // ReviveCost is used as an item id, not as a price: it selects the count and the icon. The
    // price of one coin lies in the check in onBtnCoin.
    const coin = Number(para.ReviveCost) || 0;
    if (this.coinNode) {
      this.coinNode.active = true;
      // With the advert group visible the coin group sits at 144, mirroring -144; alone it moves
      // to the middle at 0.
      this.coinNode.x = showFree ? REVIVE_X.COIN_BESIDE : REVIVE_X.COIN_ALONE;
    }
    if (this.lblCoinNum) this.lblCoinNum.string = langText("BATTLE", "BATTLE_REVIVE_COIN_DES") + BagLogic.instance.getItemNum(coin);
    frame(mitemUtil.getItemIconPath(coin), this.spCoinIcon);
  }

  onBtnClose(): void {
    this.hide();
    BattleMgr.resumeGame();
  }

  onBtnFree(): void {
    if (this._isADing) return;
    const ad = AdCfg.getAdCfg(ADID.BATTLE_REVIVE);
    if (!ad) return;
    AdLogic.instance.play(Number(ad.ID), this.heroID);
    // Set after play returns, so if play throws, the button is not left locked.
    this._isADing = true;
    // An earlier timer still running would clear the flag before this press's second is over.
    this._oTimer?.stop();
    this._oTimer = this.timer.timeOut(this, AD_GUARD, () => {
      this._isADing = false;
      this._oTimer = null;
    });
  }

  onBtnCoin(): void {
    const para = MissionCfg.getMissionParaCfg(BattleMgr.missionLogic.missionType);
    if (!para) return;
    // Coins are checked before the limit, so a player who has neither sees the coin message.
    if (BagLogic.instance.getItemNum(Number(para.ReviveCost) || 0) < 1) {
      mpopupUtil.toast(langText("BATTLE", "REVIVE_COIN_NOT_ENOUGH"));
      return;
    }
    // With a limit of 3, two revives done still pass and three are refused. A missing limit reads
    // as 0 and refuses every revive.
    if ((squad()?.reviveTimes ?? 0) >= (Number(para.ReviveLimit) || 0)) {
      mpopupUtil.toast(langText("BATTLE", "REVIVE_TIMES_OUT"));
      return;
    }
    // Only sends the request: no coin is deducted here, and the panel stays open until the revive
    // event arrives.
    BattleProto.toReliveReq(this.heroID);
  }
}
