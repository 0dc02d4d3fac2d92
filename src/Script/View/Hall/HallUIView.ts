/**
 * The hall: the home screen after login and after every battle. It carries the main
 * level panel and the side buttons (both loaded as its own layers), opens the bottom tab
 * bar and the player info bar above itself, lets waiting level-up windows through and
 * ticks the side buttons once a second. The session opens it with {showCallback}, which
 * the view base calls once it has shown; a battle's result screen opens it with
 * {openHallLevelUI, openHallLevelData}: that view opens over the hall. The hall's music
 * plays while it shows and stops before it hides or goes.
 *
 * Each battle start disposes the hall, so every return builds a new one: its layers load
 * again, the unlock looks are applied afresh and only functions still locked get a
 * listener, which then runs on every later unlock event of that function's kind.
 */
import { isValid, type Node } from "../../../engine/index.js";
import { fClass, mclass } from "../../../Framework/Core/mclass.js";
import type { ViewOpenData } from "../../../Framework/Core/ViewInterfaceBase.js";
import type { FEvent } from "../../../Framework/Event/FDispatcher.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import type { FTimer } from "../../../Framework/Timers/FTimer.js";
import { mload } from "../../../Framework/Utils/mload.js";
import { CompFullUIBase } from "../../Base/CompFullUIBase.js";
import { mbundleConst } from "../../Const/mbundleConst.js";
import { msoundId } from "../../Const/msoundId.js";
import { EGuideId, ELeadPartId } from "../../Enum/mguideEnum.js";
import { AudioLogic } from "../../Logic/AudioLogic.js";
import { FuncUnlockID } from "../../Modules/Unlock/munlockEnum.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";
import { GuideLogic } from "../Guide/GuideLogic.js";
import { HallBtnsView } from "./HallBtnsView.js";
import { BottomBtnName } from "./HallEnum.js";
import { mhallEvent } from "./HallEvent.js";
import { HallLevelView } from "./HallLevelView.js";
import { HallLogic } from "./HallLogic.js";
import { mhallUtil } from "./mhallUtil.js";
import { mmainLevelEvent } from "./MainLevelEvent.js";
import { MainLevelLogic } from "./MainLevelLogic.js";

export interface HallViewData {
  openHallLevelUI?: string;
  openHallLevelData?: Record<string, unknown>;
}

const LEVEL_PREFAB = "HallLevel/HallLevelView";
const BTNS_PREFAB = "HallBtns/HallBtnsView";
/** The new-player login rewards come with their feature; found by name until then. */
const NEW_LOGIN_LOGIC = "NewLoginLogic";

@fClass("HallUIView")
export class HallUIView extends CompFullUIBase {
  static override sBundleName = "BdHall";
  static override sPrefabPath = "HallUI/HallUIView";

  _hallLevelView: HallLevelView | null = null;
  _hallBtnsView: HallBtnsView | null = null;
  /** The one-second hall timer; absent while the hall is hidden. */
  oScrollTimer: FTimer | null = null;

  override show(parent: Node, data?: ViewOpenData | null): void {
    super.show(parent, data);
    if (!this.oScrollTimer || this.oScrollTimer.isStoped) this.oScrollTimer = this.timer.schedule(this, 1, this.onHallTick, -1);
    this.oScrollTimer.setPause(false);
  }

  override onLoad(): void {
    super.onLoad?.();
    const bundle = mbundleConst.BUNDLES.BdHall;
    mload.loadPrefabFromBundle(bundle, LEVEL_PREFAB, (node: Node) => this.onLevelLoaded(node));
    mload.loadPrefabFromBundle(bundle, BTNS_PREFAB, (node: Node) => this.onBtnsLoaded(node));
  }

  /** Adds a loaded layer, unless the hall went meanwhile. */
  private addLayer(node: Node): boolean {
    if (!isValid(this.node) || this.isDispose) {
      node.destroy();
      return false;
    }
    this.node.addChild(node);
    return true;
  }

  /** Applies the function's look now and, while it is locked, on every later unlock event of its kind. */
  private watchUnlock(id: number, apply: () => void, onEvent: () => void = apply): void {
    apply();
    UnlockLogic.instance.addUnlockIDListener(id, this, onEvent);
  }

  private onLevelLoaded(node: Node): void {
    if (!this.addLayer(node)) return;
    const panel = node.getComponent(HallLevelView);
    if (!panel) return;
    this._hallLevelView = panel;
    panel.showMainLevel();
    this.watchUnlock(FuncUnlockID.ELITE_CHALLENGE, () => panel.checkEliteChallengeUnlock());
    this.watchUnlock(FuncUnlockID.DAILY_CHALLENGE, () => panel.checkDailyChallengeUnlock());
    this.watchUnlock(FuncUnlockID.LEVEL_TREASURE, () => panel.checkLevelTreasureUnlock());
    this.watchUnlock(FuncUnlockID.PATROL, () => panel.checkPatrolUnlock());
  }

  private onBtnsLoaded(node: Node): void {
    if (!this.addLayer(node)) return;
    const btns = node.getComponent(HallBtnsView);
    if (!btns) return;
    this._hallBtnsView = btns;
    this.watchUnlock(FuncUnlockID.TASK, () => btns.checkTaskUnlock());
    this.watchUnlock(FuncUnlockID.MAIL, () => btns.checkMailUnlock());
    // The first-charge gifts greet the player with their window once they open.
    this.watchUnlock(
      FuncUnlockID.FIRST_CHARGE,
      () => btns.checkFirstChargeUnlock(),
      () => {
        btns.checkFirstChargeUnlock();
        if (UnlockLogic.instance.isFuncUnlock(FuncUnlockID.FIRST_CHARGE)) ViewManager.instance.showView("FirstChargeView");
      },
    );
    this.watchUnlock(FuncUnlockID.GROW_FUND, () => btns.checkGrowFundUnlock());
  }

  override beforeShow(): void {
    super.beforeShow();
    AudioLogic.instance.playById(msoundId.BGM_MAIN, true);
    this._hallLevelView?.showMainLevel();
    const vm = ViewManager.instance;
    vm.showView("HallBottomBtnsView");
    vm.showView("UserInfoView");
    HallLogic.instance.showRoleLvUpView();
    mclass.findClassByName<{ instance?: { popNewSignView?(): void } }>(NEW_LOGIN_LOGIC)?.instance?.popNewSignView?.();
    mhallUtil.showNotice();
    const data = this.mViewData as HallViewData;
    if (data.openHallLevelUI) vm.showView(data.openHallLevelUI, data.openHallLevelData ?? null);
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    this.addLogicEvt(HallLogic.instance, this, mhallEvent.BEFORE_OPEN_HALL_UI, this.onBeforeOpenHallUI);
    this.addLogicEvt(MainLevelLogic.instance, this, mmainLevelEvent.UPDATE_CURR_LEVEL, this.onUpdateCurLevel);
  }

  private onUpdateCurLevel(): void {
    this._hallLevelView?.showMainLevel();
  }

  /** Back on the challenge tab after the gene guide: the challenge guide starts, until it is done. */
  private onBeforeOpenHallUI(e: FEvent<{ btnID?: number }>): void {
    if (e.data?.btnID !== BottomBtnName.CHALLENGE) return;
    const guide = GuideLogic.instance;
    if (guide.hasFinishLeadPart(ELeadPartId.GENE) && !guide.hasFinishLeadPart(ELeadPartId.CHALLENGE)) guide.startGuide(EGuideId.CHALLENGE);
  }

  /** Once a second while the hall is shown, also under a tab page. */
  onHallTick(): void {
    this._hallBtnsView?.tick();
  }

  /** Runs as the hall hides and as it goes: its tick stops until it shows again. */
  override removeTimer(): void {
    super.removeTimer();
    const t = this.oScrollTimer;
    this.oScrollTimer = null;
    if (t && !t.isStoped) t.stop();
  }

  override beforeHide(): void {
    AudioLogic.instance.stopMusic();
    super.beforeHide();
  }

  override beforeDispose(): void {
    AudioLogic.instance.stopMusic();
    super.beforeDispose();
  }
}
