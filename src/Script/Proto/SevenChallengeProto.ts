/** Messages of the seven-day challenge. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("SevenChallengeProto")
export class SevenChallengeProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_act_challenge_seven.PACKETID;

  static override initPacketId2Resp(): void {
    const P = SevenChallengeProto.PACKETID;
    this.setResp(P.RepLoginAllActChallengeSevenInfo, this.onLoginAllActChallengeSevenInfoResp);
    this.setResp(P.RepUpdateActChallengeSevenInfo, this.onUpdateActChallengeSevenInfoResp);
    this.setResp(P.ReqTakeActChallengeSevenTaskReward, this.onTakeActChallengeSevenTaskRewardResp);
    this.setResp(P.ReqTakeActChallengeSevenNumReward, this.onTakeActChallengeSevenNumRewardResp);
  }

  static onLoginAllActChallengeSevenInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("SevenChallengeProto.onLoginAllActChallengeSevenInfoResp", content, error);
  }

  static onUpdateActChallengeSevenInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("SevenChallengeProto.onUpdateActChallengeSevenInfoResp", content, error);
  }

  static onTakeActChallengeSevenTaskRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("SevenChallengeProto.onTakeActChallengeSevenTaskRewardResp", content, error);
  }

  static onTakeActChallengeSevenNumRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("SevenChallengeProto.onTakeActChallengeSevenNumRewardResp", content, error);
  }
}
