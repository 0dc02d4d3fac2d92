/**
 * The hall screen, as far as the shell and the battle need it: the player's name and
 * level, the bottom buttons, and the selected main level with its start button; the
 * hall's other features come with the hall itself. The session opens it with
 * {showCallback}, which the view base calls once it has shown; a battle's result screen
 * opens it with {openHallLevelUI, openHallLevelData}: that view opens over the hall.
 * The hall's music plays while it shows and stops before it hides or goes.
 */
import type { Label, Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { CompFullUIBase } from "../../Base/CompFullUIBase.js";
import { msoundId } from "../../Const/msoundId.js";
import { AudioLogic } from "../../Logic/AudioLogic.js";
import { LoginLogic } from "../../Logic/LoginLogic.js";
import { mglobal } from "../../Data/mglobal.js";
import { MissionCfg } from "../../Cfgs/MissionCfg.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { MainLevelLogic, mmainLevelEvent } from "./MainLevelLogic.js";

export interface HallViewData {
  openHallLevelUI?: string;
  openHallLevelData?: Record<string, unknown>;
}

@fClass("HallUIView")
export class HallUIView extends CompFullUIBase {
  static override sBundleName = "BdHall";
  static override sPrefabPath = "HallUI/HallUIView";

  lblName: Label | null = null;
  lblLevel: Label | null = null;
  lblLevelName: Label | null = null;
  btnStart: Node | null = null;

  override beforeShow(): void {
    super.beforeShow();
    this.refreshUser();
    AudioLogic.instance.playById(msoundId.BGM_MAIN, true);
    this.showMainLevel();
    ViewManager.instance.showView("HallBottomBtnsView");
    ViewManager.instance.showView("UserInfoView");
    const data = this.mViewData as HallViewData;
    if (data.openHallLevelUI) ViewManager.instance.showView(data.openHallLevelUI, data.openHallLevelData ?? null);
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    this.addLogicEvt(MainLevelLogic.instance, this, mmainLevelEvent.UPDATE_CURR_LEVEL, this.showMainLevel);
  }

  /** The selected level as "stage.name"; unchanged for a level the table lacks. */
  showMainLevel(): void {
    const row = MissionCfg.getMainLevelStageInfo(MainLevelLogic.instance.curLevel);
    if (row && this.lblLevelName) this.lblLevelName.string = `${row.Stage}.${row.Name}`;
  }

  /** "开始游戏": a battle on the selected level, or the energy purchase when stamina is short. */
  onBtnEnterGame(): void {
    MainLevelLogic.instance.enterGame();
  }

  override beforeHide(): void {
    AudioLogic.instance.stopMusic();
    super.beforeHide();
  }

  override beforeDispose(): void {
    AudioLogic.instance.stopMusic();
    super.beforeDispose();
  }

  /** Name and level from the account record, else the login's account name. */
  refreshUser(): void {
    const login = LoginLogic.instance;
    const info = login.getMyUseInfo();
    const name = info?.Name || mglobal.sdkUserId;
    if (this.lblName) this.lblName.string = name;
    if (this.lblLevel) this.lblLevel.string = "Lv." + Number(info?.Level ?? 1);
  }
}
