/** Messages of rewarded adverts and the fly box. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("AdProto")
export class AdProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_ads.PACKETID;

  static override initPacketId2Resp(): void {
    const P = AdProto.PACKETID;
    this.setResp(P.RepAllAds, this.onAllAdsResp);
    this.setResp(P.RepUpdateAds, this.onUpdateAdsResp);
    this.setResp(P.ReqAdsReq, this.onAdsReqResp);
  }

  static onAllAdsResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("AdProto.onAllAdsResp", content, error);
  }

  static onUpdateAdsResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("AdProto.onUpdateAdsResp", content, error);
  }

  static onAdsReqResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("AdProto.onAdsReqResp", content, error);
  }
}
