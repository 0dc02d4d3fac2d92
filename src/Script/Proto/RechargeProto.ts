/** Messages of recharge orders. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("RechargeProto")
export class RechargeProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_charge.PACKETID;

  static override initPacketId2Resp(): void {
    const P = RechargeProto.PACKETID;
    this.setResp(P.ReqChargeOrder, this.onChargeOrderResp);
    this.setResp(P.RepDeliverNotic, this.onDeliverNoticResp);
  }

  static onChargeOrderResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("RechargeProto.onChargeOrderResp", content, error);
  }

  static onDeliverNoticResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("RechargeProto.onDeliverNoticResp", content, error);
  }
}
