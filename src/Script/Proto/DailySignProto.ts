/** Messages of the daily sign-in. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("DailySignProto")
export class DailySignProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_act_daily_sign.PACKETID;

  static override initPacketId2Resp(): void {
    const P = DailySignProto.PACKETID;
    this.setResp(P.RepAllInfo, this.onAllInfoResp);
    this.setResp(P.RepAllInfoUpdate, this.onAllInfoUpdateResp);
    this.setResp(P.ReqGetDailyReward, this.onGetDailyRewardResp);
    this.setResp(P.ReqGetSignReward, this.onGetSignRewardResp);
  }

  static onAllInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("DailySignProto.onAllInfoResp", content, error);
  }

  static onAllInfoUpdateResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("DailySignProto.onAllInfoUpdateResp", content, error);
  }

  static onGetDailyRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("DailySignProto.onGetDailyRewardResp", content, error);
  }

  static onGetSignRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("DailySignProto.onGetSignRewardResp", content, error);
  }
}
