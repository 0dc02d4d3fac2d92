/**
 * The player's main-level progress: the highest open level, the level selected in the
 * hall, the fight and win counts of the gate being played and the last gate-end
 * message; and entering the selected level: the battle-start request when the stamina
 * covers the level's cost, else the energy purchase.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { MissionCfg } from "../../Cfgs/MissionCfg.js";
import { EItemID } from "../../Enum/mitemEnum.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";
import { BattleProto } from "../../Proto/BattleProto.js";
import { EMISSION_TYPE } from "../Battle/Enum/mmissionEnum.js";
import { announceUnlock, munlockEvent } from "../../Modules/Unlock/munlockEvent.js";

export interface RewardEntry {
  CfgId: number;
  StackNum: number;
}

export interface GateEndResp {
  MaxGateId?: number;
  MaxChapterRewardId?: number;
  GameGateId?: number;
  BetterGameTime?: number;
  Rewards?: RewardEntry[];
}

export const mmainLevelEvent = { UPDATE_CURR_LEVEL: "UPDATE_CURR_LEVEL" } as const;

@fSingle()
@fClass("MainLevelLogic")
export class MainLevelLogic extends FSingleBase {
  static override get instance(): MainLevelLogic {
    return FSingleBase.single(MainLevelLogic);
  }

  private _mainLevel = 1;
  private _curLevel = 1;
  private _mainLevelEndResp: GateEndResp | undefined = undefined;
  private _nChallengeCount = 0;
  private _nChallengeSucCount = 0;

  get mainLevel(): number {
    return this._mainLevel;
  }
  get curLevel(): number {
    return this._curLevel;
  }
  get mainLevelEndResp(): GateEndResp | undefined {
    return this._mainLevelEndResp;
  }
  get challengeCount(): number {
    return this._nChallengeCount;
  }
  get challengeSucCount(): number {
    return this._nChallengeSucCount;
  }
  /** Failed fights on the gate being played. */
  get challengFCount(): number {
    return this._nChallengeCount - this._nChallengeSucCount;
  }

  setChallengCount(n: number): void {
    this._nChallengeCount = Number(n) || 0;
  }
  setChallengSucCount(n: number): void {
    this._nChallengeSucCount = Number(n) || 0;
  }
  setMainLevelEndResp(resp: GateEndResp | undefined): void {
    this._mainLevelEndResp = resp;
  }

  private _configured(stage: number): boolean {
    return !!MissionCfg.getMainLevelStageInfo(stage);
  }

  initWithData(msg: { MaxGateId?: number } | null | undefined): void {
    if (!msg) return;
    const max = Number(msg.MaxGateId ?? 0);
    const level = this._configured(max) ? max : max - 1;
    this._mainLevel = level;
    this._curLevel = level;
  }

  updateDataOnGameEnd(msg: GateEndResp | null | undefined): void {
    if (!msg) return;
    const max = Number(msg.MaxGateId ?? 0);
    if (this._mainLevel < max) this.setCurLevel(max);
    this.setMainLevel(max);
  }

  setCurLevel(stage: number): void {
    if (this._configured(stage)) this._curLevel = stage;
    this.dispatchEventWith(mmainLevelEvent.UPDATE_CURR_LEVEL);
  }

  setMainLevel(stage: number): void {
    if (this._configured(stage)) this._mainLevel = stage;
    announceUnlock(munlockEvent.UNLOCK_EVENT_MAIN_LEVEL);
  }

  getLevelCost(): number {
    return Number(MissionCfg.getMissionParaCfg(EMISSION_TYPE.MAIN_LEVEL)?.MainLevelCost ?? 0);
  }

  enterGame(): void {
    if (BagLogic.instance.getItemNum(EItemID.POWER) < this.getLevelCost()) {
      ViewManager.instance.showView("BuyEnergyView");
      return;
    }
    mtrace.log("enter main level====>", this._curLevel);
    BattleProto.toBattleStartReq(EMISSION_TYPE.MAIN_LEVEL, this._curLevel);
  }
}
