/**
 * The full-screen view that hosts a battle and drives its frame: `update` ticks the
 * battle clock with the raw frame time; `lateUpdate` steps the collision world, brings
 * the top bar's figures up to the frame's battle work and, every 0.1 s of real time (so also while paused, and never faster at a higher time
 * scale), re-sorts the monster layer by height and refreshes the captain's target.
 */
import { view, type Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { CompFullUIBase } from "../../Base/CompFullUIBase.js";
import { MultGrids } from "../../Common/collision/MultGrids.js";
import { World } from "../../Common/collision/World.js";
import { BattleMgr } from "./Manager/BattleMgr.js";
import { ViewLogic } from "./Logic/Common/ViewLogic.js";
import { mbattleUtil } from "./Util/mbattleUtil.js";
import { mbuildFlag } from "../../MainScene/mbuildFlag.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { LoginLogic } from "../../Logic/LoginLogic.js";
import { mloginEvent } from "../../Logic/mloginEvent.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { langText } from "../../Utils/muiUtil.js";
import { BATTLE_STATE } from "./Enum/mbattleEnum.js";
import { battleExitToHall } from "./View/GameEnd/GameEndBase.js";
import "./Logic/Battle/BattleLayer.js";
import "./Logic/Battle/BattleMapLayer.js";
import "./TouchNode.js";
import "../Guide/GuideRegister.js";
// The daily challenge scales its waves through the configuration classes once loaded.
import "../Challenge/DailyChallengeUtil.js";
import "./View/LabelEffectLayer.js";
import "./View/ComEffectAniLayer.js";
import "./Manager/BuffManager.js";
import "./Manager/PasstiveEffectManger.js";
import "./Util/Skill/mpasstiveUtil.js";
import "./Skill/EnemySkill/MonsterSkills.js";
import "./Util/Buff/mbuffUtil.js";
import "./Logic/Throw/ThrowTriggerLogic.js";
import "./Logic/Throw/ThrowDestroyLogic.js";
import "./Logic/Throw/ThrowEffectLogic.js";
import "./View/GameEnd/CleanBattleView.js";
import "./View/GameEnd/GameSuccessView.js";
import "./View/GameEnd/GameFailedView.js";
import "./View/BattleUILayer.js";
import "./Logic/UpChoose/UpChooseLogic.js";
import "./Util/Upchoose/mupChooseUtil.js";
import "./View/UpChoose/UpChoseView.js";
import "./View/UpChoose/DropViews.js";
import "./View/UpChoose/UpChoosePopups.js";
// The role bases the field's combatants are made of.
import "./Logic/Base/RoleLogicBase.js";
import "./Compents/pet/PetCtrl.js";
import "./View/Pause/BattlePauseView.js";
import "./View/Revive/BattleReviveView.js";
import { monsterPart } from "./Manager/battleParts.js";

/** Seconds of real time between two depth sorts and target refreshes. */
export const CHECK_INTERVAL = 0.1;


/** The battle grid: cells of 150 over a square of 4800 centred on the screen. */
export const BATTLE_GRID = { half: 2400, cell: 150, level: 5 } as const;

@fClass("BattleView")
export class BattleView extends CompFullUIBase {
  static override sBundleName = "BdBattle";
  static override sPrefabPath = "Prefab/BattleView";

  /** The map and the interface layer beside the field, and the debug button. */
  nodeMap: Node | null = null;
  nodeUI: Node | null = null;
  btnDebug: Node | null = null;

  private _fCheck = 0;
  /** The server could not resume the session during this battle: the login that follows is a new one. */
  private _bSessionLost = false;
  /** Depth sorts and target refreshes so far, for the frame checks. */
  nChecks = 0;

  constructor() {
    super();
    this.mDefData = { openTouchSwallow: false };
  }

  override onLoad(): void {
    this._fCheck = CHECK_INTERVAL;
    const vis = view.getVisibleSize();
    const g = BATTLE_GRID;
    World.inst.setCollider(new MultGrids(vis.width / 2 - g.half, vis.height / 2 - g.half, g.cell, g.level));
    World.inst.isTrigger = false;
  }

  override update(dt: number): void {
    BattleMgr.battleTimeLogic.tick(dt);
  }

  override start(): void {
    super.start();
    if (this.btnDebug) this.btnDebug.active = mbuildFlag.isDebug() && mbattleUtil.isDebug;
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    const login = LoginLogic.instance;
    this.addLogicEvt(login, this, mloginEvent.NEED_RELOGIN, this.onSessionLost);
    this.addLogicEvt(login, this, mloginEvent.LOGIN_GAME_SUCC, this.onLoginSucc);
  }

  onSessionLost(): void {
    this._bSessionLost = true;
  }

  /**
   * After a new login in place of the lost session, the server may no longer hold this
   * battle, and its end may be refused: the player is told now and may leave. While the
   * battle-end sender covers the field it reports again and shows the answer itself.
   */
  onLoginSucc(): void {
    if (!this._bSessionLost) return;
    this._bSessionLost = false;
    const vm = ViewManager.instance;
    if (BattleMgr.battleState !== BATTLE_STATE.BATTING || vm.isViewOpenIngOrOpened("CleanBattleView")) return;
    mtrace.warn("battle went on over a new login, the server may not hold it###", BattleMgr.missionLogic.missionType, BattleMgr.missionLogic.stage);
    const paused = BattleMgr.battleTimeLogic.isPause;
    if (!paused) BattleMgr.pauseGame();
    mpopupUtil.alert({
      msg: langText("BATTLE", "SESSION_LOST_TIP"),
      yes: langText("BATTLE", "BATTLE_TIP_SURE"),
      no: langText("BATTLE", "SESSION_LOST_STAY"),
      yesFunc: () => {
        if (vm.isViewOpened("BattleView")) battleExitToHall(BattleMgr.missionLogic.missionType, { hide: () => {} });
      },
      noFunc: () => {
        if (!paused && BattleMgr.battleState === BATTLE_STATE.BATTING) BattleMgr.resumeGame();
      },
    });
  }

  onBtnDebug(): void {
    BattleMgr.battleUILayer?.onBtnShowDebug();
  }

  override lateUpdate(dt: number): void {
    World.inst.update(dt);
    // The frame's kills (a battle's last one pauses it, and its top bar with it) on the bar.
    BattleMgr.battleUILayer?.battleInfoView?.freshLabels();
    this._fCheck -= dt;
    if (this._fCheck > 0) return;
    this._fCheck = CHECK_INTERVAL;
    this.nChecks++;
    const layer = BattleMgr.monsterLayer;
    if (layer) ViewLogic.sortNodeY(layer.children);
    monsterPart()?.updateMonsterTarget();
  }

  override onHide(): void {
    super.onHide();
    BattleMgr.release();
    World.inst.clear();
  }

  override onDispose(): void {
    super.onDispose();
    BattleMgr.exitBattle();
  }
}
