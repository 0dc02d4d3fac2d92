/** Messages of patrol rewards. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("PatrolProto")
export class PatrolProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_main_gate.PACKETID;

  static override initPacketId2Resp(): void {
    const P = PatrolProto.PACKETID;
    this.setResp(P.ReqGetOfflineReward, this.onGetOfflineRewardResp);
    this.setResp(P.ReqGetFastOfflineReward, this.onGetFastOfflineRewardResp);
  }

  static onGetOfflineRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("PatrolProto.onGetOfflineRewardResp", content, error);
  }

  static onGetFastOfflineRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("PatrolProto.onGetFastOfflineRewardResp", content, error);
  }
}
