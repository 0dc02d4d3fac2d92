/** Messages of the seven-day challenge. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { SevenChallengeLogic, type SevenChallengeMsg } from "../View/SevenChallenge/SevenChallengeLogic.js";

/**
 * Links the seven-day challenge to the server. Two pushes bring the state at login and its later
 * changes; two claims go out through sendOnce and are answered under their own request ids. All
 * four handlers log, drop empty content and hand the rest to SevenChallengeLogic, so this class
 * keeps no challenge state.
 */
@gProto()
@fClass("SevenChallengeProto")
export class SevenChallengeProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_act_challenge_seven.PACKETID;

  static override initPacketId2Resp(): void {
    const P = SevenChallengeProto.PACKETID;
    this.setResp(P.RepLoginAllActChallengeSevenInfo, this.onLoginAllActChallengeSevenInfoResp);
    this.setResp(P.RepUpdateActChallengeSevenInfo, this.onUpdateActChallengeSevenInfo);
    // Claims sent with sendOnce are registered through setAnswer, while pushes use setResp; a new
    // claim needs the same pairing.
    this.setAnswer(P.ReqTakeActChallengeSevenTaskReward, this.onTakeActChallengeSevenTaskRewardResp);
    this.setAnswer(P.ReqTakeActChallengeSevenNumReward, this.onTakeActChallengeSevenNumRewardResp);
  }

  /** Claims one finished task or several in one request. */
  static toGetTaskRewardReq(ids: number[]): void {
    // The last argument is a key built from the ids: [3, 5] gives "3,5", while [5, 3] gives "5,3",
    // so order matters. The body gets a copy of the array, so a later change to the caller's list
    // does not alter it.
    ProtoBase.sendOnce(SevenChallengeProto.PACKETID.ReqTakeActChallengeSevenTaskReward, { TaskIds: [...ids] }, ids.join(","));
  }

  /** Claims a reached point reward. */
  static toGetBoxRewardReq(id: number): void {
    ProtoBase.sendOnce(SevenChallengeProto.PACKETID.ReqTakeActChallengeSevenNumReward, { RewardId: id }, id);
  }

  static onLoginAllActChallengeSevenInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("SevenChallengeProto.onLoginAllActChallengeSevenInfoResp", content, error);
    // The cast checks nothing at run time; this test stops only missing content, and the fields
    // are left to SevenChallengeLogic.
    if (content) SevenChallengeLogic.instance.onLoginAllActChallengeSevenInfoResp(content as SevenChallengeMsg);
  }

  static onUpdateActChallengeSevenInfo(content: unknown, error: unknown): void {
    ProtoBase.logResp("SevenChallengeProto.onUpdateActChallengeSevenInfo", content, error);
    if (content) SevenChallengeLogic.instance.onUpdateActChallengeSevenInfo(content as SevenChallengeMsg);
  }

  static onTakeActChallengeSevenTaskRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("SevenChallengeProto.onTakeActChallengeSevenTaskRewardResp", content, error);
    if (content) SevenChallengeLogic.instance.onTakeActChallengeSevenTaskRewardResp(content as SevenChallengeMsg);
  }

  static onTakeActChallengeSevenNumRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("SevenChallengeProto.onTakeActChallengeSevenNumRewardResp", content, error);
    if (content) SevenChallengeLogic.instance.onTakeActChallengeSevenNumRewardResp(content as SevenChallengeMsg);
  }
}
