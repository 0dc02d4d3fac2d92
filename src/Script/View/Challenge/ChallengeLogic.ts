/**
 * The player's challenge records as the server sent them, and what the battle's result
 * screens read of the last challenge: the coin challenge's rewards and the score a
 * daily challenge gained.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";

/** The daily record fields read here; the server's message carries more. */
export interface DailyChallengeInfo {
  CurMainGateId?: number;
  Score?: number;
  [field: string]: unknown;
}

export interface ChallengeReward {
  CfgId: number;
  StackNum: number;
}

export interface ChallengeAllInfo {
  ChallengeElite?: unknown;
  ChallengeDaily?: DailyChallengeInfo | null;
  ChallengeCoin?: unknown;
}

@fSingle()
@fClass("ChallengeLogic")
export class ChallengeLogic extends FSingleBase {
  static override get instance(): ChallengeLogic {
    return FSingleBase.single(ChallengeLogic);
  }

  private _eliteChallenge: unknown = undefined;
  private _dailyChallenge: DailyChallengeInfo | undefined = undefined;
  private _coinChallenge: unknown = undefined;
  private _aCoinRewards: ChallengeReward[] = [];
  private _nDailyScoreAdd = 0;

  /** Rewards of the last coin challenge. */
  get coinRewards(): ChallengeReward[] {
    return this._aCoinRewards;
  }

  /** Score gained by the last daily challenge. */
  get dailyScoreAdd(): number {
    return this._nDailyScoreAdd;
  }

  /** The coin-challenge end push. */
  onCoinChallengeEnd(msg: { Rewards?: ChallengeReward[] | null } | null | undefined): void {
    if (!msg) return;
    this._aCoinRewards = msg.Rewards ?? [];
  }

  /** The daily-challenge end push: the new record, whose score minus the old one is the gain. */
  onDailyChallengeEnd(msg: { ChallengeDaily?: DailyChallengeInfo | null } | null | undefined): void {
    const daily = msg?.ChallengeDaily;
    if (!daily) return;
    this._nDailyScoreAdd = Number(daily.Score ?? 0) - Number(this._dailyChallenge?.Score ?? 0);
    this._dailyChallenge = daily;
  }

  /** The full information: keeps all three records; no event. */
  initWithData(info: ChallengeAllInfo | null | undefined): void {
    this._eliteChallenge = info?.ChallengeElite ?? undefined;
    this._dailyChallenge = info?.ChallengeDaily ?? undefined;
    this._coinChallenge = info?.ChallengeCoin ?? undefined;
  }

  getDailyInfo(): DailyChallengeInfo | undefined {
    return this._dailyChallenge;
  }

  getCoinInfo(): unknown {
    return this._coinChallenge;
  }
}
