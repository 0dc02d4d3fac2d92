/** Messages of the hero lottery. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("GashaponProto")
export class GashaponProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_drop_egg.PACKETID;

  static override initPacketId2Resp(): void {
    const P = GashaponProto.PACKETID;
    this.setResp(P.RepAllInfo, this.onAllInfoResp);
    this.setResp(P.ReqDropReward, this.onDropRewardResp);
  }

  static onAllInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GashaponProto.onAllInfoResp", content, error);
  }

  static onDropRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GashaponProto.onDropRewardResp", content, error);
  }
}
