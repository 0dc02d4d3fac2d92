/**
 * The player's challenge records as the server sent them. Only what the daily scaling of
 * mission waves reads is here so far: the full information keeps the three records.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";

/** The daily record fields read here; the server's message carries more. */
export interface DailyChallengeInfo {
  CurMainGateId?: number;
  [field: string]: unknown;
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
