/**
 * The battle-end sender: while it covers the battle it reports the result to the server
 * at once and again every few seconds, six times a round, until the reply comes, which
 * hides it. A round left unanswered (or answered only with bytes that do not read) ends
 * with the reason and two buttons: a new round, or leaving the battle for the hall. A
 * refusal of the link itself (no server behind the gate, a time-out or a fault on the
 * server's side) is passing: it ends the round in the same way, with the server's text.
 * Any other refusal (the battle unknown, ended already, or not the player's) stands for
 * good: it shows the server's text and offers leaving only. A return to the foreground or
 * a new login starts the count afresh, and a new login sends at once.
 */
import { game, type Label, type Node } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import type { FTimer } from "../../../../../Framework/Timers/FTimer.js";
import { mtrace } from "../../../../../Framework/Utils/mtrace.js";
import { CompPanelUIBase } from "../../../../Base/CompPanelUIBase.js";
import { mloginEvent } from "../../../../Logic/mloginEvent.js";
import { FrontBackLogic } from "../../../../Logic/FrontBackLogic.js";
import { LoginLogic } from "../../../../Logic/LoginLogic.js";
import { mnetTip } from "../../../../Net/mnetTip.js";
import { BattleProto, type BattleEndWaiter } from "../../../../Proto/BattleProto.js";
import { ProtoBase } from "../../../../Proto/ProtoBase.js";
import { langText } from "../../../../Utils/muiUtil.js";
import { mbattleConst } from "../../Const/mbattleConst.js";
import { battleExitToHall } from "./GameEndBase.js";

export interface CleanBattleData {
  battleType: number;
  id: number;
  isVictory: boolean;
}

export const END_SENDER_PHASE = {
  SENDING: 0,
  /** The last send of the round went unanswered. */
  NO_ANSWER: 1,
  REFUSED: 2,
} as const;
type Phase = (typeof END_SENDER_PHASE)[keyof typeof END_SENDER_PHASE];

const WAIT_TEXT = "...";
/** `pb_cs_error.Code` of the link's own faults: `ServerNotConn`, `RpcTimeout`, `RpcServerError`. */
const PASSING_CODES: ReadonlySet<number> = new Set([1, 2, 3]);
const BTN_X = 110;

@fClass("CleanBattleView")
export class CleanBattleView extends CompPanelUIBase implements BattleEndWaiter {
  static override sBundleName = "BdBattle";
  static override sPrefabPath = "Prefab/CleanBattle/CleanBattleView";

  lblWait: Label | null = null;
  btnRetry: Node | null = null;
  btnLeave: Node | null = null;

  sendTimes = 0;
  nPhase: Phase = END_SENDER_PHASE.SENDING;
  /** A reply of this round could not be read. */
  bUnreadable = false;
  /** The text of a passing refusal of this round, shown when the round ends. */
  sPassingRefusal = "";
  private _oTimer: FTimer | null = null;

  override ctor(): void {
    // Open from its first frame: a login success disposes the views still opening, and a
    // reconnect right after the first report must find this one to report again.
    this.fillDefData({ noShowAni: true });
    super.ctor();
  }

  private get data(): CleanBattleData {
    return (this.mViewData ?? {}) as unknown as CleanBattleData;
  }

  get nBattleType(): number {
    return Number(this.data.battleType) || 0;
  }

  get nStageId(): number {
    return Number(this.data.id) || 0;
  }

  override beforeShow(): void {
    super.beforeShow();
    this.nPhase = END_SENDER_PHASE.SENDING;
    BattleProto.waitEnd(this);
    this._newRound();
  }

  /** Sends at once, then on every tick while the count allows. */
  private _newRound(): void {
    this._resetTimes();
    this._stopTimer();
    this._oTimer = this.timer.schedule(this, mbattleConst.BATTLE_END_SEND_TICK_TIME, () => this.sendTick());
    this.sendTick();
  }

  sendTick(): void {
    if (this.nPhase === END_SENDER_PHASE.REFUSED) return;
    if (this.sendTimes <= mbattleConst.BATTLE_END_SEND_MAX_TIMES) {
      if (this.sendTimes === 0) {
        this.bUnreadable = false;
        this.sPassingRefusal = "";
      }
      this._setPhase(END_SENDER_PHASE.SENDING);
      BattleProto.toBattleEndReq(this.nBattleType, this.nStageId, !!this.data.isVictory);
    } else if (this.sendTimes === mbattleConst.BATTLE_END_SEND_MAX_TIMES + 1) {
      mtrace.warn("battle end unanswered after the last send###", this.nBattleType, this.nStageId, this.bUnreadable ? "unreadable" : "silent");
      this._setPhase(END_SENDER_PHASE.NO_ANSWER);
    }
    this.sendTimes += 1;
  }

  onEndFailed(error: unknown): void {
    if (this.nPhase === END_SENDER_PHASE.REFUSED) return;
    if (ProtoBase.isUnreadable(error)) {
      this.bUnreadable = true;
      return;
    }
    const code = Number((error as { Code?: number } | null)?.Code ?? 0) || 0;
    const text = mnetTip.errorCodeTip(code).msg;
    if (PASSING_CODES.has(code)) {
      // The round is over as after its last unanswered send; a retry or a new login sends again.
      mtrace.warn("battle end refused by the link, may be sent again###", code, this.nBattleType, this.nStageId);
      this.sPassingRefusal = text;
      this.sendTimes = mbattleConst.BATTLE_END_SEND_MAX_TIMES + 2;
      this._setPhase(END_SENDER_PHASE.NO_ANSWER);
      return;
    }
    this._stopTimer();
    this._setPhase(END_SENDER_PHASE.REFUSED, text);
  }

  isRefusalNews(): boolean {
    return this.nPhase === END_SENDER_PHASE.SENDING;
  }

  private _setPhase(phase: Phase, refusal = ""): void {
    this.nPhase = phase;
    const text =
      phase === END_SENDER_PHASE.SENDING
        ? WAIT_TEXT
        : phase === END_SENDER_PHASE.REFUSED
          ? refusal
          : this.sPassingRefusal || langText("NET", this.bUnreadable ? "REQ_ERROR" : "TIMEOUT");
    if (this.lblWait) this.lblWait.string = text;
    const retry = phase === END_SENDER_PHASE.NO_ANSWER;
    if (this.btnRetry) {
      this.btnRetry.active = retry;
      this.btnRetry.x = -BTN_X;
    }
    if (this.btnLeave) {
      this.btnLeave.active = phase !== END_SENDER_PHASE.SENDING;
      this.btnLeave.x = retry ? BTN_X : 0;
    }
  }

  onBtnRetry(): void {
    if (this.nPhase !== END_SENDER_PHASE.NO_ANSWER) return;
    this._newRound();
  }

  /** The result is given up: the battle ends here and the hall comes back. */
  onBtnLeave(): void {
    if (this.nPhase === END_SENDER_PHASE.SENDING) return;
    battleExitToHall(this.nBattleType, this);
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    this.addLogicEvt(FrontBackLogic.instance, this, game.EVENT_SHOW, this.onFront);
    this.addLogicEvt(LoginLogic.instance, this, mloginEvent.LOGIN_GAME_SUCC, this.onLoginSuc);
  }

  onFront(): void {
    if (this.nPhase !== END_SENDER_PHASE.REFUSED) this._resetTimes();
  }

  onLoginSuc(): void {
    if (this.nPhase === END_SENDER_PHASE.REFUSED) return;
    this._resetTimes();
    this.sendTick();
  }

  private _resetTimes(): void {
    this.sendTimes = 0;
  }

  override beforeHide(): void {
    BattleProto.stopWaitEnd(this);
    super.beforeHide();
  }

  override beforeDispose(): void {
    BattleProto.stopWaitEnd(this);
    super.beforeDispose();
  }

  private _stopTimer(): void {
    this._oTimer?.stop();
    this._oTimer = null;
  }

  override removeTimer(): void {
    super.removeTimer();
    this._stopTimer();
  }
}
