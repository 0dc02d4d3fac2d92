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
import { mmainLevelEvent } from "./MainLevelEvent.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";
import { mmissionUtil } from "../Battle/Util/Mission/mmissionUtil.js";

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

export { mmainLevelEvent };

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

  /**
   * The login's all-info: the highest open stage becomes both the open and the selected
   * level; one past the last stage (all cleared) keeps the last stage. Any other id the
   * table lacks (none, 0, negative, far beyond) takes the nearest configured stage.
   */
  initWithData(msg: { MaxGateId?: number } | null | undefined): void {
    if (!msg) return;
    const max = Math.floor(Number(msg.MaxGateId ?? 0)) || 0;
    let level = max;
    if (!this._configured(max)) {
      level = max - 1;
      if (!this._configured(level)) {
        const stages = MissionCfg.getMainLevelArr().map((r) => Number(r.Stage));
        if (stages.length === 0) {
          mtrace.error("main level table is empty, MaxGateId ignored!!!", msg.MaxGateId);
          return;
        }
        level = max < stages[0]! ? stages[0]! : stages[stages.length - 1]!;
        mtrace.error("MaxGateId is not a configured stage, nearest taken!!!", msg.MaxGateId, level);
      }
    }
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

UnlockLogic.setMainLevelSource(() => MainLevelLogic.instance.mainLevel);
mmissionUtil.setMainLevelFailSource(() => MainLevelLogic.instance.challengFCount);
