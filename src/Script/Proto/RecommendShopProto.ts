/** Messages of the daily recommend shop: the grids pushed by the server, and a purchase. */
import { fClass } from "../../Framework/Core/mclass.js";
import { RecommendShopLogic, type RecommendShops } from "../View/Shop/RecommendShop/RecommendShopLogic.js";
import "../View/Shop/RecommendShop/DailyRecommendUtil.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

/**
 * Feeds the shop's server messages to RecommendShopLogic and sends purchases. The full list and
 * later updates share this array shape, while a purchase reply carries a single grid under the
 * same field name and so has its own type. Each handler logs first, then drops empty content, so
 * RecommendShopLogic is not called without data.
 */
type List = { RecommendShops?: RecommendShops[] };

@gProto()
@fClass("RecommendShopProto")
export class RecommendShopProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_recommend_shop.PACKETID;

  static override initPacketId2Resp(): void {
    const P = RecommendShopProto.PACKETID;
    this.setResp(P.RepRecommendShopInfo, this.onRecommendShopInfoResp);
    this.setResp(P.RepRecommendShopUpdate, this.onRecommendShopUpdateResp);
    // A reply has no id of its own: request and reply share one packet id, named after the
    // request.
    this.setResp(P.ReqRecommendShopReq, this.onRecommendShopResp);
  }

  static toBuy(gridId: number): void {
    // A grid id that reaches this point as text, such as "12", is sent as the number 12.
    this.sendMessage(RecommendShopProto.PACKETID.ReqRecommendShopReq, { RecommendGridId: Number(gridId) });
  }

  static onRecommendShopInfoResp(content: List | null, error: unknown): void {
    ProtoBase.logResp("RecommendShopProto.onRecommendShopInfoResp", content, error);
    if (content) RecommendShopLogic.instance.initData(content);
  }

  static onRecommendShopUpdateResp(content: List | null, error: unknown): void {
    ProtoBase.logResp("RecommendShopProto.onRecommendShopUpdateResp", content, error);
    if (content) RecommendShopLogic.instance.updateData(content);
  }

  static onRecommendShopResp(content: { RecommendShops?: RecommendShops } | null, error: unknown): void {
    ProtoBase.logResp("RecommendShopProto.onRecommendShopResp", content, error);
    if (content) RecommendShopLogic.instance.onBuy(content);
  }
}
