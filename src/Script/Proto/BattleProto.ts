/**
 * Messages of battle start, end and revive, and the card refresh push. A start reply
 * empties the interface layer and starts the preload; an end reply opens the victory
 * or defeat screen with the whole reply. A start reply is taken only for a start this
 * client asked for and has not had answered (the ask ends with the link or after its
 * wait, and the player is told the start did not go through); an end reply only while
 * the sender of that battle waits for it: its type, and its stage when the reply carries
 * one (a stage of 0 is one left out). Anything else is logged and dropped.
 */
import { fClass } from "../../Framework/Core/mclass.js";
import { GameLayer } from "../../Framework/Core/GameLayer.js";
import { ViewManager } from "../../Framework/Manager/ViewManager.js";
import type { FTimer } from "../../Framework/Timers/FTimer.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mpopupUtil } from "../Utils/mpopupUtil.js";
import { mnetTip } from "../Net/mnetTip.js";
import { langText } from "../Utils/muiUtil.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { BATTLE_STATE } from "../View/Battle/Enum/mbattleEnum.js";
import { BattleMgr } from "../View/Battle/Manager/BattleMgr.js";
import { BattleLogic } from "../View/Battle/Logic/Battle/BattleLogic.js";
import { BattlePreloadLogic } from "../View/Battle/Logic/Common/BattlePreloadLogic.js";
import { MonsterHelper } from "../View/Battle/Helper/MonsterHelper.js";
import { battleParts, damageRecordPart } from "../View/Battle/Manager/battleParts.js";
import type { mbattleAutoTest } from "../View/Battle/Debug/mbattleAutoTest.js";

export interface BattleEndInfo {
  GameTime?: number;
  KillBossNum?: number;
  IsWin?: boolean;
  GateId?: number;
  KillSoldierNum?: number;
}

export interface BattleEndResp {
  BattleType?: number;
  BattleEnd?: BattleEndInfo | null;
}

/** The sender of one battle's end, while it waits for the reply. */
export interface BattleEndWaiter {
  readonly nBattleType: number;
  readonly nStageId: number;
  /** A refusal from the server (its error record) or a reply that could not be read. */
  onEndFailed(error: unknown): void;
  /** Whether a refusal now is news to the player: one shown already for this report is only logged. */
  isRefusalNews(): boolean;
}

const log = mtrace.newTag("BattleProto");

/** A start request was sent and not answered yet. */
let bStartAsked = false;
/** Seconds a start waits for its reply before it is given up. */
export const START_WAIT_SEC = 15;
let oStartWait: FTimer | null = null;
let oEndWaiter: BattleEndWaiter | null = null;

/** The automatic battle test while it runs (debug builds load it): it starts and ends battles itself. */
function autoTest(): typeof mbattleAutoTest | null {
  const t = battleParts.mbattleAutoTest;
  return t?.isDebug() === true ? t : null;
}

/** The start is answered or given up: no wait runs for it any more. */
function endStartAsk(): void {
  bStartAsked = false;
  const t = oStartWait;
  oStartWait = null;
  t?.stop();
}

/** A start that will get no reply (not sent, the link closed, or its wait ran out): the player is told. */
function startLost(why: string, textKey: "REQ_ERROR" | "TIMEOUT"): void {
  log.warn("battle start not answered###", why);
  endStartAsk();
  mpopupUtil.toast(langText("NET", textKey));
}

@gProto()
@fClass("BattleProto")
export class BattleProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_battle.PACKETID;

  static override initPacketId2Resp(): void {
    const P = BattleProto.PACKETID;
    this.setResp(P.ReqRelive, this.onReliveResp);
    this.setResp(P.ReqBattleStart, this.onBattleStartResp);
    this.setResp(P.ReqBattleEnd, this.onBattleEndResp);
    this.setResp(P.RepCardRefresh, this.onCardRefreshResp);
    // The sender shows an end's refusal on its cover: a copy for a report still on its way is not shown again.
    mnetTip.setRefusalNews(P.ReqBattleEnd!, () => oEndWaiter?.isRefusalNews() ?? false);
    ProtoBase.onLinkLost(BattleProto.onStartLinkLost);
  }

  /** A start sent on the link now closed gets no reply. */
  static onStartLinkLost(): void {
    if (bStartAsked && !autoTest()) startLost("link closed", "REQ_ERROR");
  }

  static toReliveReq(heroId: number): void {
    ProtoBase.sendMessage(BattleProto.PACKETID.ReqRelive!, { HeroId: heroId });
  }

  static toBattleStartReq(battleType: number, stageId: number): void {
    const test = autoTest();
    if (test) {
      bStartAsked = true;
      test?.startGame();
      return;
    }
    const mission = BattleMgr.missionLogic;
    mission.setStageID(stageId);
    mission.setMissionType(battleType);
    endStartAsk();
    if (!ProtoBase.sendMessage(BattleProto.PACKETID.ReqBattleStart!, { BattleType: battleType, BattleStart: { GateId: stageId } })) {
      startLost("not sent", "REQ_ERROR");
      return;
    }
    bStartAsked = true;
    const owner = BattleLogic.instance;
    oStartWait = owner.timer.timeOut(owner, START_WAIT_SEC, () => {
      oStartWait = null;
      startLost("no reply in time", "TIMEOUT");
    });
  }

  /** Whether a start request is waiting for its reply. */
  static get isStartAsked(): boolean {
    return bStartAsked;
  }

  /** The sender of a battle's end waits for its reply from now on. */
  static waitEnd(waiter: BattleEndWaiter): void {
    oEndWaiter = waiter;
  }

  /** That sender no longer waits (hidden, or answered). */
  static stopWaitEnd(waiter: BattleEndWaiter): void {
    if (oEndWaiter === waiter) oEndWaiter = null;
  }

  static toBattleEndReq(battleType: number, stageId: number, isWin: boolean): void {
    const test = autoTest();
    if (test) {
      test.endGame(isWin);
      return;
    }
    const mission = BattleMgr.missionLogic;
    const record = damageRecordPart();
    const end: BattleEndInfo = {
      GameTime: Math.floor(mission.runTime),
      KillBossNum: mission.killBossNum,
      IsWin: isWin,
      GateId: stageId,
      KillSoldierNum: record?.monsterKillNum ?? 0,
    };
    ProtoBase.sendMessage(BattleProto.PACKETID.ReqBattleEnd!, { BattleType: battleType, BattleEnd: end });
    BattleMgr.pauseGame();
  }

  static onReliveResp(content: { HeroId?: number; IsAds?: boolean } | null): void {
    if (!content) return;
    BattleLogic.instance.onReliveResp(content);
    BattleMgr.heroGroupLogic?.heroRevive(content.HeroId ?? 0, 0, !!content.IsAds);
    MonsterHelper.monsterBackAnim();
  }

  static onBattleStartResp(content: unknown, error?: unknown): void {
    if (!bStartAsked) {
      log.warn("battle start reply with no start asked, dropped###", content ?? error);
      return;
    }
    endStartAsk();
    if (!content) {
      // A refusal (already shown by the link) or a reply that did not read: the start is over.
      if (ProtoBase.isUnreadable(error)) mpopupUtil.toast(langText("NET", "REQ_ERROR"));
      return;
    }
    mtrace.log("onBattleStartResp", content);
    ViewManager.instance.removeLayerView(GameLayer.UI);
    BattlePreloadLogic.instance.loadRes();
  }

  static onBattleEndResp(content: BattleEndResp | null, error?: unknown): void {
    const waiter = oEndWaiter;
    if (!waiter) {
      log.warn("battle end reply with no end sender waiting, dropped###", content ?? error);
      return;
    }
    if (!content) {
      if (error) waiter.onEndFailed(error);
      return;
    }
    const end = content.BattleEnd;
    if (!end || typeof end !== "object") {
      log.error("battle end reply without BattleEnd, dropped!!!", content);
      return;
    }
    // The reply promises its type and the win flag; its stage is checked when it carries one.
    const gate = Number(end.GateId) || 0;
    if (Number(content.BattleType) !== waiter.nBattleType || (gate !== 0 && gate !== waiter.nStageId)) {
      log.warn("battle end reply of another battle, dropped###", content, "waiting:", waiter.nBattleType, waiter.nStageId);
      return;
    }
    oEndWaiter = null;
    mtrace.log("onBattleEndResp", content);
    BattleMgr.setBattleState(BATTLE_STATE.END);
    ViewManager.instance.showView(end.IsWin ? "GameSuccessView" : "GameFailedView", content as Record<string, unknown>);
    ViewManager.instance.hideView("CleanBattleView");
  }

  static onCardRefreshResp(content: unknown): void {
    if (!content) return;
    BattleLogic.instance.onCardRefreshResp(content);
  }
}
