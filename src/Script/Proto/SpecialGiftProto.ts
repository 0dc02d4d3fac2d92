/** Messages of the special gift packs. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("SpecialGiftProto")
export class SpecialGiftProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_act_special_gift.PACKETID;

  static override initPacketId2Resp(): void {
    const P = SpecialGiftProto.PACKETID;
    this.setResp(P.RepActSpecialGiftInfo, this.onActSpecialGiftInfoResp);
    this.setResp(P.RepActSpecialGiftUpdate, this.onActSpecialGiftUpdateResp);
    this.setResp(P.ReqActSpecialGiftTotalReq, this.onActSpecialGiftTotalReqResp);
  }

  static onActSpecialGiftInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("SpecialGiftProto.onActSpecialGiftInfoResp", content, error);
  }

  static onActSpecialGiftUpdateResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("SpecialGiftProto.onActSpecialGiftUpdateResp", content, error);
  }

  static onActSpecialGiftTotalReqResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("SpecialGiftProto.onActSpecialGiftTotalReqResp", content, error);
  }
}
