/**
 * The battle-end sender: while it covers the battle it reports the result to the server
 * at once and again every few seconds until the reply comes, which hides it. A return to
 * the foreground or a new login starts the count afresh.
 */
import { game } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import type { FTimer } from "../../../../../Framework/Timers/FTimer.js";
import { CompPanelUIBase } from "../../../../Base/CompPanelUIBase.js";
import { mloginEvent } from "../../../../Logic/mloginEvent.js";
import { FrontBackLogic } from "../../../../Logic/FrontBackLogic.js";
import { LoginLogic } from "../../../../Logic/LoginLogic.js";
import { BattleProto } from "../../../../Proto/BattleProto.js";
import { mbattleConst } from "../../Const/mbattleConst.js";

export interface CleanBattleData {
  battleType: number;
  id: number;
  isVictory: boolean;
}

@fClass("CleanBattleView")
export class CleanBattleView extends CompPanelUIBase {
  static override sBundleName = "BdBattle";
  static override sPrefabPath = "Prefab/CleanBattle/CleanBattleView";

  sendTimes = 0;
  private _oTimer: FTimer | null = null;

  private get data(): CleanBattleData {
    return (this.mViewData ?? {}) as unknown as CleanBattleData;
  }

  override beforeShow(): void {
    super.beforeShow();
    this._resetTimes();
    this.removeTimer();
    this._oTimer = this.timer.schedule(this, mbattleConst.BATTLE_END_SEND_TICK_TIME, () => this.sendTick());
    this.sendTick();
  }

  sendTick(): void {
    if (this.sendTimes <= mbattleConst.BATTLE_END_SEND_MAX_TIMES) {
      const d = this.data;
      BattleProto.toBattleEndReq(Number(d.battleType) || 0, Number(d.id) || 0, !!d.isVictory);
    }
    this.sendTimes += 1;
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    this.addLogicEvt(FrontBackLogic.instance, this, game.EVENT_SHOW, this.onFront);
    this.addLogicEvt(LoginLogic.instance, this, mloginEvent.LOGIN_GAME_SUCC, this.onLoginSuc);
  }

  onFront(): void {
    this._resetTimes();
  }

  onLoginSuc(): void {
    this._resetTimes();
    this.sendTick();
  }

  private _resetTimes(): void {
    this.sendTimes = 0;
  }

  override removeTimer(): void {
    super.removeTimer();
    this._oTimer?.stop();
    this._oTimer = null;
  }
}
