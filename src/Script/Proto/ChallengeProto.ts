/** Messages of the daily, elite and coin challenges. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { ChallengeLogic, type ChallengeAllInfo } from "../View/Challenge/ChallengeLogic.js";

/**
 * Links the server's challenge packets to the logic that holds their state. initPacketId2Resp ties
 * packet ids to static handlers; a handler logs its packet, then passes the content to the shared
 * ChallengeLogic.instance, so no challenge data is kept here. The three senders at the end go the
 * other way, and their answers come back under the same Req id, which is why some Req ids are
 * registered beside the Rep ones. Some handlers drop empty content, while the others hand it to
 * the logic as it came.
 */
@gProto()
@fClass("ChallengeProto")
export class ChallengeProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_challenge.PACKETID;

  /**
   * Handlers are handed over as plain function references. They name ProtoBase and ChallengeLogic
   * directly and never read `this`, so they don't depend on how they are called; keep that when
   * adding one.
   */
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

  /**
   * Takes the same message shape as the full info but goes to updateAllChallenge, so the logic can
   * tell a change from a first load.
   */
  static onAllInfoUpdateResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onAllInfoUpdateResp", content, error);
    if (content) ChallengeLogic.instance.updateAllChallenge(content as ChallengeAllInfo);
  }

  static onChallengeEliteEndResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onChallengeEliteEndResp", content, error);
    const msg = content as { IsWin?: boolean; GateId?: number } | null;
    // A lost run, or a message without IsWin, records nothing. { IsWin: true, GateId: 12 } adds 12
    // to the passed stages, while a win without a GateId is passed on as 0.
    if (msg?.IsWin) ChallengeLogic.instance.addElitePassID(Number(msg.GateId ?? 0));
  }

  static onChallengeEliteGetRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onChallengeEliteGetRewardResp", content, error);
    const msg = content as { GateId?: number } | null;
    // Any answer with content counts as a taken reward, as there is no success flag to test here;
    // a missing GateId becomes 0.
    if (msg) ChallengeLogic.instance.addEliteGetReward(Number(msg.GateId ?? 0));
  }

  static onChallengeDailyEndResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onChallengeDailyEndResp", content, error);
    // Passed on without a content check, so dailyChallengeEnd also gets the null of an empty
    // answer. The `never` cast fits any parameter type, so the compiler won't notice if the
    // message shape and the logic method drift apart.
    ChallengeLogic.instance.dailyChallengeEnd(content as never);
  }

  static onChallengeDailyLevelUpResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onChallengeDailyLevelUpResp", content, error);
    ChallengeLogic.instance.updateDailyMainLevel(content as never);
  }

  static onChallengeDailyScoreRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onChallengeDailyScoreRewardResp", content, error);
    ChallengeLogic.instance.dailyScoreRewardGet(content as never);
  }

  static onChallengeDailyRefreshResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onChallengeDailyRefreshResp", content, error);
    ChallengeLogic.instance.changeDailyLevel(content as never);
  }

  static onChallengeDailyCountResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onChallengeDailyCountResp", content, error);
    const msg = content as { FightCount?: number } | null;
    // The count in the message is handed over as it is, not added to an earlier one: { FightCount:
    // 3 } passes 3. A message without the field passes 0, while an empty one leaves the count
    // alone.
    if (msg) ChallengeLogic.instance.changeDailyFightCount(Number(msg.FightCount ?? 0));
  }

  static onChallengeCoinStartResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onChallengeCoinStartResp", content, error);
    // The coin start and end handlers only log and forward; what a null content means is decided
    // in the logic methods of the same names.
    ChallengeLogic.instance.onChallengeCoinStartResp(content as never);
  }

  static onChallengeCoinEndResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ChallengeProto.onChallengeCoinEndResp", content, error);
    ChallengeLogic.instance.onChallengeCoinEndResp(content as never);
  }

  /** Takes an elite stage's first-pass reward. */
  static toChallengeEliteGetRewardReq(gateId: number): void {
    // The `!` only quiets the compiler about a possibly undefined id; nothing is checked at run
    // time.
    ProtoBase.sendMessage(ChallengeProto.PACKETID.ReqChallengeEliteGetReward!, { GateId: gateId });
  }

  /** Takes a daily score box (1 to 4). */
  static toChallengeDailyScoreRewardReq(rewardId: number): void {
    ProtoBase.sendMessage(ChallengeProto.PACKETID.ReqChallengeDailyScoreReward!, { RewardId: rewardId });
  }

  /** Raises the daily difficulty. */
  static toChallengeDailyLevelUpReq(): void {
    ProtoBase.sendMessage(ChallengeProto.PACKETID.ReqChallengeDailyLevelUp!, {});
  }
}
