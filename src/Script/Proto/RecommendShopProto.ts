/** Messages of the recommended shop. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("RecommendShopProto")
export class RecommendShopProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_recommend_shop.PACKETID;

  static override initPacketId2Resp(): void {
    const P = RecommendShopProto.PACKETID;
    this.setResp(P.RepRecommendShopInfo, this.onRecommendShopInfoResp);
    this.setResp(P.RepRecommendShopUpdate, this.onRecommendShopUpdateResp);
    this.setResp(P.ReqRecommendShopReq, this.onRecommendShopReqResp);
  }

  static onRecommendShopInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("RecommendShopProto.onRecommendShopInfoResp", content, error);
  }

  static onRecommendShopUpdateResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("RecommendShopProto.onRecommendShopUpdateResp", content, error);
  }

  static onRecommendShopReqResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("RecommendShopProto.onRecommendShopReqResp", content, error);
  }
}
