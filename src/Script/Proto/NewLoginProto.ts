/** Messages of the new-player login rewards. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("NewLoginProto")
export class NewLoginProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_act_seven_login.PACKETID;

  static override initPacketId2Resp(): void {
    const P = NewLoginProto.PACKETID;
    this.setResp(P.RepAllInfo, this.onAllInfoResp);
    this.setResp(P.RepAllInfoUpdate, this.onAllInfoUpdateResp);
    this.setResp(P.ReqGetReward, this.onGetRewardResp);
  }

  static onAllInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("NewLoginProto.onAllInfoResp", content, error);
  }

  static onAllInfoUpdateResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("NewLoginProto.onAllInfoUpdateResp", content, error);
  }

  static onGetRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("NewLoginProto.onGetRewardResp", content, error);
  }
}
