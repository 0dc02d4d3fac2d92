/** Messages of the growth funds. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("GrowFundProto")
export class GrowFundProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_act_grow_fund.PACKETID;

  static override initPacketId2Resp(): void {
    const P = GrowFundProto.PACKETID;
    this.setResp(P.RepAllInfo, this.onAllInfoResp);
    this.setResp(P.RepAllInfoUpdate, this.onAllInfoUpdateResp);
    this.setResp(P.ReqGetFundReward, this.onGetFundRewardResp);
  }

  static onAllInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GrowFundProto.onAllInfoResp", content, error);
  }

  static onAllInfoUpdateResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GrowFundProto.onAllInfoUpdateResp", content, error);
  }

  static onGetFundRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GrowFundProto.onGetFundRewardResp", content, error);
  }
}
