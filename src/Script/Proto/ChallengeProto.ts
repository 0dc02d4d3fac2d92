/** Messages of the daily, elite and coin challenges. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { ChallengeLogic, type ChallengeAllInfo } from "../View/Challenge/ChallengeLogic.js";

@gProto()
@fClass("ChallengeProto")
export class ChallengeProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_challenge.PACKETID;

  static override initPacketId2Resp(): void {
    const P = ChallengeProto.PACKETID;
    this.setResp(P.RepAllInfo, this.onAllInfoResp);
    this.setResp(P.RepAllInfoUpdate, this.onAllInfoUpdateResp);
    this.setResp(P.RepChallengeEliteEnd, this.onChallengeEliteEndResp);
    this.setResp(P.ReqChallengeEliteGetReward, this.onChallengeEliteGetRewardResp);
    this.setResp(P.RepChallengeDailyEnd, this.onChallengeDailyEndResp);
    this.setResp(P.ReqChallengeDailyLevelUp, this.onChallengeDailyLevelUpResp);
    this.setResp(P.ReqChallengeDailyScoreReward, this.onChallengeDailyScoreRewardResp);
    this.setResp(P.RepChallengeDailyRefresh, this.onChallengeDailyRefreshResp);
    this.setResp(P.RepChallengeDailyCount, this.onChallengeDailyCountResp);
    this.setResp(P.RepChallengeCoinStart, this.onChallengeCoinStartResp);
    this.setResp(P.RepChallengeCoinEnd, this.onChallengeCoinEndResp);
  }

  static onAllInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onAllInfoResp", content, error);
    if (content) ChallengeLogic.instance.initWithData(content as ChallengeAllInfo);
  }

  static onAllInfoUpdateResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onAllInfoUpdateResp", content, error);
  }

  static onChallengeEliteEndResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onChallengeEliteEndResp", content, error);
  }

  static onChallengeEliteGetRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onChallengeEliteGetRewardResp", content, error);
  }

  static onChallengeDailyEndResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onChallengeDailyEndResp", content, error);
    ChallengeLogic.instance.onDailyChallengeEnd(content as never);
  }

  static onChallengeDailyLevelUpResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onChallengeDailyLevelUpResp", content, error);
  }

  static onChallengeDailyScoreRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onChallengeDailyScoreRewardResp", content, error);
  }

  static onChallengeDailyRefreshResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onChallengeDailyRefreshResp", content, error);
  }

  static onChallengeDailyCountResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onChallengeDailyCountResp", content, error);
  }

  static onChallengeCoinStartResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onChallengeCoinStartResp", content, error);
  }

  static onChallengeCoinEndResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onChallengeCoinEndResp", content, error);
    ChallengeLogic.instance.onCoinChallengeEnd(content as never);
  }
}
