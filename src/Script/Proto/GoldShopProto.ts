/** Messages of the gold shop. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("GoldShopProto")
export class GoldShopProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_resource_shop.PACKETID;

  static override initPacketId2Resp(): void {
    const P = GoldShopProto.PACKETID;
    this.setResp(P.RepResourceShopInfo, this.onResourceShopInfoResp);
    this.setResp(P.RepResourceShopUpdate, this.onResourceShopUpdateResp);
    this.setResp(P.ReqResourceShopReq, this.onResourceShopReqResp);
  }

  static onResourceShopInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GoldShopProto.onResourceShopInfoResp", content, error);
  }

  static onResourceShopUpdateResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GoldShopProto.onResourceShopUpdateResp", content, error);
  }

  static onResourceShopReqResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GoldShopProto.onResourceShopReqResp", content, error);
  }
}
