/** Messages of the first-charge gifts. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("FirstChargeProto")
export class FirstChargeProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_act_first_charge.PACKETID;

  static override initPacketId2Resp(): void {
    const P = FirstChargeProto.PACKETID;
    this.setResp(P.RepAllInfo, this.onAllInfoResp);
    this.setResp(P.RepAllInfoUpdate, this.onAllInfoUpdateResp);
    this.setResp(P.ReqGetDailyReward, this.onGetDailyRewardResp);
  }

  static onAllInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("FirstChargeProto.onAllInfoResp", content, error);
  }

  static onAllInfoUpdateResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("FirstChargeProto.onAllInfoUpdateResp", content, error);
  }

  static onGetDailyRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("FirstChargeProto.onGetDailyRewardResp", content, error);
  }
}
