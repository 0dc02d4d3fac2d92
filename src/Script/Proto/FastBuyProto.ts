/** Messages of quick buys. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("FastBuyProto")
export class FastBuyProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_fast_buy.PACKETID;

  static override initPacketId2Resp(): void {
    const P = FastBuyProto.PACKETID;
    this.setResp(P.RepFastBuyInfo, this.onFastBuyInfoResp);
    this.setResp(P.RepFastBuyUpdate, this.onFastBuyUpdateResp);
    this.setResp(P.ReqFastBuyReq, this.onFastBuyReqResp);
  }

  static onFastBuyInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("FastBuyProto.onFastBuyInfoResp", content, error);
  }

  static onFastBuyUpdateResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("FastBuyProto.onFastBuyUpdateResp", content, error);
  }

  static onFastBuyReqResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("FastBuyProto.onFastBuyReqResp", content, error);
  }
}
