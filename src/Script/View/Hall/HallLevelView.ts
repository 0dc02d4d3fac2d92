/**
 * The main level panel in the middle of the hall: the selected level's number, name and
 * idle monster, the stamina cost of a run and the start button, and the entries to the
 * chapter switch, the daily and elite challenges, the chapter treasure and the patrol.
 * Entries of locked functions look grey and only toast their lock message.
 */
import { Color, Component, Sprite, Vec2, type Label, type Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { MissionCfg } from "../../Cfgs/MissionCfg.js";
import { EMODULE } from "../../Common/reddot/RedDotManager.js";
import { mbundleConst } from "../../Const/mbundleConst.js";
import { EItemID } from "../../Enum/mitemEnum.js";
import { FuncUnlockID } from "../../Modules/Unlock/munlockEnum.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";
import { manimationUtil } from "../../Utils/manimationUtil.js";
import { mitemUtil } from "../../Utils/mitemUtil.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { mredDotUtil } from "../../Utils/mredDotUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { EMISSION_TYPE } from "../Battle/Enum/mmissionEnum.js";
import { ROLE_TYPE } from "../Battle/Enum/mroleEnum.js";
import "../Guide/GuideRegister.js";
import { MainLevelLogic } from "./MainLevelLogic.js";

/** Name colours of a challenge entry, open and locked. */
export const ENTRY_OPEN_COLOR = new Color(23, 98, 115);
export const ENTRY_LOCKED_COLOR = new Color(71, 71, 71);

@fClass("HallLevelView")
export class HallLevelView extends Component {
  lblLevelName: Label | null = null;
  lblCost: Label | null = null;
  spCost: Sprite | null = null;
  BtnDailyChallenge: Node | null = null;
  BtnEliteChallenge: Node | null = null;
  BtnLevelTreasure: Node | null = null;
  BtnPatrol: Node | null = null;
  nodeAni: Node | null = null;

  /** The monster resource now playing in `nodeAni`. */
  private _sAniRes = "";

  override onLoad(): void {
    UnlockLogic.instance.setHallLevelView(this);
    mredDotUtil.createRedDot(this.BtnLevelTreasure, EMODULE.A章节宝箱, 50, 50);
    mredDotUtil.createRedDot(this.BtnPatrol, EMODULE.A巡逻, 50, 50);
    mredDotUtil.createRedDot(this.BtnEliteChallenge, EMODULE.A精英挑战, 85, 39);
  }

  override onDestroy(): void {
    const unlock = UnlockLogic.instance;
    if (unlock.hallLevelView === this) unlock.setHallLevelView(null);
  }

  /** Cost, cost icon, and the selected level's "stage.name" and monster; a level the table lacks leaves name and monster as they were. */
  showMainLevel(): void {
    const cost = MissionCfg.getMissionParaCfg(EMISSION_TYPE.MAIN_LEVEL)?.MainLevelCost;
    if (this.lblCost) this.lblCost.string = "x" + String(cost ?? "");
    if (this.spCost) mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, mitemUtil.getItemIconPath(EItemID.POWER), this.spCost);
    const row = MissionCfg.getMainLevelStageInfo(MainLevelLogic.instance.curLevel);
    if (!row) return;
    if (this.lblLevelName) this.lblLevelName.string = `${row.Stage}.${row.Name}`;
    const res = String(row.RoleAni ?? "");
    if (this.nodeAni && res && res !== this._sAniRes) {
      this._sAniRes = res;
      manimationUtil.addIdleOutsideAni(this.nodeAni, ROLE_TYPE.ENEMY, res);
    }
  }

  get aniRes(): string {
    return this._sAniRes;
  }

  // ---- locked and open looks ----

  private challengeLook(btn: Node | null, open: boolean): void {
    if (!btn) return;
    for (const name of ["spBtn", "spIcon"]) mspriteUtil.setSpriteGray(btn.getChildByName(name)?.getComponent(Sprite), !open);
    const label = btn.getChildByName("btnName");
    if (label) label.color = open ? ENTRY_OPEN_COLOR : ENTRY_LOCKED_COLOR;
  }

  private iconLook(btn: Node | null, open: boolean): void {
    mspriteUtil.setSpriteGray(btn?.getChildByName("spIcon")?.getComponent(Sprite), !open);
  }

  checkDailyChallengeUnlock(): void {
    this.challengeLook(this.BtnDailyChallenge, UnlockLogic.instance.isFuncUnlock(FuncUnlockID.DAILY_CHALLENGE));
  }
  checkEliteChallengeUnlock(): void {
    this.challengeLook(this.BtnEliteChallenge, UnlockLogic.instance.isFuncUnlock(FuncUnlockID.ELITE_CHALLENGE));
  }
  checkLevelTreasureUnlock(): void {
    this.iconLook(this.BtnLevelTreasure, UnlockLogic.instance.isFuncUnlock(FuncUnlockID.LEVEL_TREASURE));
  }
  checkPatrolUnlock(): void {
    this.iconLook(this.BtnPatrol, UnlockLogic.instance.isFuncUnlock(FuncUnlockID.PATROL));
  }

  private worldPos(node: Node | null): Vec2 {
    return node ? node.convertToWorldSpaceAR(new Vec2(0, 0)) : new Vec2(0, 0);
  }
  getDailyBtnPos(): Vec2 {
    return this.worldPos(this.BtnDailyChallenge);
  }
  getEliteBtnPos(): Vec2 {
    return this.worldPos(this.BtnEliteChallenge);
  }

  // ---- entries ----

  /** Opens the entry's window when its function is open, else toasts the lock message. */
  private openEntry(funcId: number, viewName: string): void {
    const { isUnock, config } = UnlockLogic.instance.isFuncUnlockWithConfig(funcId);
    if (!isUnock) {
      mpopupUtil.toast(String(config?.LockMess ?? ""));
      return;
    }
    ViewManager.instance.showView(viewName);
  }

  /** "开始游戏": a battle on the selected level, or the energy purchase when stamina is short. */
  onBtnEnterGame(): void {
    MainLevelLogic.instance.enterGame();
  }
  onBtnLevel(): void {
    ViewManager.instance.showView("HallLevelSwitchView");
  }
  onBtnTreasure(): void {
    this.openEntry(FuncUnlockID.LEVEL_TREASURE, "HallLevelTreasureView");
  }
  onBtnPatrol(): void {
    this.openEntry(FuncUnlockID.PATROL, "PatrolView");
  }
  /** The daily entry leads to the coin challenge's window (it carries the same title). */
  onDailyChallenge(): void {
    this.openEntry(FuncUnlockID.DAILY_CHALLENGE, "CoinChallengeView");
  }
  onEliteChallenge(): void {
    this.openEntry(FuncUnlockID.ELITE_CHALLENGE, "EliteChallengeView");
  }
}
