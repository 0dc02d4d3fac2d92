/**
 * The player's three challenge records as the server sent them (elite, daily, coin), and
 * what the battle's result screens read of the last challenge: the coin challenge's
 * rewards and the score a daily fight gained. Pushes that change a record before the
 * first full information are logged and dropped.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { EMODULE, RedDotManager } from "../../Common/reddot/RedDotManager.js";
import { mchallengeEvent } from "./ChallengeEvent.js";

export interface EliteChallengeInfo {
  GateId?: number[] | null;
  GateRewardId?: number[] | null;
  [field: string]: unknown;
}

export interface DailyChallengeInfo {
  Score?: number;
  CurMainGateId?: number;
  GameId?: number;
  GetRewardId?: number[] | null;
  FightCount?: number;
  IsRefresh?: boolean;
  [field: string]: unknown;
}

export interface CoinChallengeInfo {
  LeftTimes?: number;
  [field: string]: unknown;
}

export interface ChallengeReward {
  CfgId: number;
  StackNum: number;
}

export interface ChallengeAllInfo {
  ChallengeElite?: EliteChallengeInfo | null;
  ChallengeDaily?: DailyChallengeInfo | null;
  ChallengeCoin?: CoinChallengeInfo | null;
}

type Msg<T> = T | null | undefined;

@fSingle()
@fClass("ChallengeLogic")
export class ChallengeLogic extends FSingleBase {
  static override get instance(): ChallengeLogic {
    return FSingleBase.single(ChallengeLogic);
  }

  private _eliteChallenge: EliteChallengeInfo | undefined = undefined;
  private _dailyChallenge: DailyChallengeInfo | undefined = undefined;
  private _coinChallenge: CoinChallengeInfo | undefined = undefined;
  private _coinRewards: ChallengeReward[] = [];
  private _dailyScoreAdd = 0;

  /** Rewards of the last coin challenge. */
  get coinRewards(): ChallengeReward[] {
    return this._coinRewards;
  }

  /** Score gained by the last daily fight. */
  get dailyScoreAdd(): number {
    return this._dailyScoreAdd;
  }

  /** An update for a record not held yet (it comes with the full information): logged and dropped. */
  private _early(what: string, msg: unknown): void {
    mtrace.error(`challenge ${what} before its record, ignored!!!`, msg);
  }

  private _redDot(): void {
    RedDotManager.instance.reCalculate(EMODULE.A精英挑战);
  }

  /** The full information: keeps all three records; no event, no red-dot recalculation. */
  initWithData(info: Msg<ChallengeAllInfo>): void {
    if (!info) return;
    this._eliteChallenge = info.ChallengeElite ?? {};
    this._dailyChallenge = info.ChallengeDaily ?? undefined;
    this._coinChallenge = info.ChallengeCoin ?? undefined;
  }

  /** The update push: new daily and coin records, the elite record stays. */
  updateAllChallenge(msg: Msg<ChallengeAllInfo>): void {
    if (!msg) return;
    this._dailyChallenge = msg.ChallengeDaily ?? undefined;
    this._coinChallenge = msg.ChallengeCoin ?? undefined;
    this.dispatchEventWith(mchallengeEvent.CHALLENGE_ALL_UPDATE);
    this._redDot();
  }

  addElitePassID(id: number): void {
    if (!this._eliteChallenge) return this._early("elite pass", id);
    const list = (this._eliteChallenge.GateId ??= []);
    if (!list.includes(id)) list.push(id);
    this._redDot();
  }

  addEliteGetReward(id: number): void {
    if (!this._eliteChallenge) return this._early("elite reward", id);
    (this._eliteChallenge.GateRewardId ??= []).push(id);
    this.dispatchEventWith(mchallengeEvent.ELITE_CHALLENGE_REWARD_GET, id);
    this._redDot();
  }

  /** A daily fight ended: the gain is the new score minus the held one. */
  dailyChallengeEnd(msg: Msg<{ ChallengeDaily?: DailyChallengeInfo | null }>): void {
    const daily = msg?.ChallengeDaily;
    if (!daily) return;
    if (!this._dailyChallenge) return this._early("daily fight end", msg);
    this._dailyScoreAdd = Number(daily.Score ?? 0) - Number(this._dailyChallenge.Score ?? 0);
    this._dailyChallenge = daily;
    this.dispatchEventWith(mchallengeEvent.CHALLENGE_UPDATE_DAILY);
  }

  updateDailyMainLevel(msg: Msg<{ CurMainGateId?: number }>): void {
    if (!msg) return;
    if (!this._dailyChallenge) return this._early("daily difficulty", msg);
    this._dailyChallenge.CurMainGateId = Number(msg.CurMainGateId ?? 0);
    this.dispatchEventWith(mchallengeEvent.CHALLENGE_CHANGE_MAIN_LEVEL);
  }

  dailyScoreRewardGet(msg: Msg<{ RewardId?: number }>): void {
    if (!msg) return;
    if (!this._dailyChallenge) return this._early("daily score box", msg);
    (this._dailyChallenge.GetRewardId ??= []).push(Number(msg.RewardId ?? 0));
    this.dispatchEventWith(mchallengeEvent.CHALLENGE_SCORE_BOX_GET);
  }

  changeDailyFightCount(n: number): void {
    if (!this._dailyChallenge) return;
    this._dailyChallenge.FightCount = n;
    this.dispatchEventWith(mchallengeEvent.CHALLENGE_FIGHT_COUNT_CHANGE);
  }

  changeDailyLevel(msg: Msg<{ GameId?: number; IsRefresh?: boolean }>): void {
    if (!msg || !this._dailyChallenge) return;
    this._dailyChallenge.GameId = Number(msg.GameId ?? 0);
    this._dailyChallenge.IsRefresh = !!msg.IsRefresh;
    this.dispatchEventWith(mchallengeEvent.CHALLENGE_LEVEL_CHANGE);
  }

  onChallengeCoinStartResp(msg: Msg<{ ChallengeCoin?: CoinChallengeInfo | null }>): void {
    if (!msg) return;
    this._coinChallenge = msg.ChallengeCoin ?? undefined;
  }

  onChallengeCoinEndResp(msg: Msg<{ Rewards?: ChallengeReward[] | null }>): void {
    if (!msg) return;
    this._coinRewards = msg.Rewards ?? [];
  }

  getEliteChallengePassIDs(): number[] {
    return this._eliteChallenge?.GateId ?? [];
  }

  getEliteChallengeGetRewardIDS(): number[] {
    return this._eliteChallenge?.GateRewardId ?? [];
  }

  getDailyInfo(): DailyChallengeInfo | undefined {
    return this._dailyChallenge;
  }

  getCoinInfo(): CoinChallengeInfo | undefined {
    return this._coinChallenge;
  }
}
