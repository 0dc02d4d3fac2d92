/**
 * Messages of battle start, end and revive, and the card refresh push. A start reply
 * empties the interface layer and starts the preload; an end reply opens the victory
 * or defeat screen with the whole reply.
 */
import { fClass } from "../../Framework/Core/mclass.js";
import { GameLayer } from "../../Framework/Core/GameLayer.js";
import { ViewManager } from "../../Framework/Manager/ViewManager.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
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


/** The automatic battle test, when it exists and runs: it starts and ends battles itself. */
function autoTest(): typeof mbattleAutoTest | null {
  const t = battleParts.mbattleAutoTest;
  return t?.isDebug() === true ? t : null;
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
  }

  static toReliveReq(heroId: number): void {
    ProtoBase.sendMessage(BattleProto.PACKETID.ReqRelive!, { HeroId: heroId });
  }

  static toBattleStartReq(battleType: number, stageId: number): void {
    const test = autoTest();
    if (test) {
      test.startGame();
      return;
    }
    const mission = BattleMgr.missionLogic;
    mission.setStageID(stageId);
    mission.setMissionType(battleType);
    ProtoBase.sendMessage(BattleProto.PACKETID.ReqBattleStart!, { BattleType: battleType, BattleStart: { GateId: stageId } });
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

  static onBattleStartResp(content: unknown): void {
    if (!content) return;
    mtrace.log("onBattleStartResp", content);
    ViewManager.instance.removeLayerView(GameLayer.UI);
    BattlePreloadLogic.instance.loadRes();
  }

  static onBattleEndResp(content: BattleEndResp | null): void {
    if (!content) return;
    mtrace.log("onBattleEndResp", content);
    BattleMgr.setBattleState(BATTLE_STATE.END);
    ViewManager.instance.showView(content.BattleEnd?.IsWin ? "GameSuccessView" : "GameFailedView", content as Record<string, unknown>);
    ViewManager.instance.hideView("CleanBattleView");
  }

  static onCardRefreshResp(content: unknown): void {
    if (!content) return;
    BattleLogic.instance.onCardRefreshResp(content);
  }
}
