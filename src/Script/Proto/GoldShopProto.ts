/** Messages of the coin packs: buy counts pushed by the server, and a purchase. */
import { fClass } from "../../Framework/Core/mclass.js";
import { GoldShopLogic, type ResourceShops } from "../View/Shop/GoldShop/GoldShopLogic.js";
import "../View/Shop/GoldShop/GoldShopUtil.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

/**
 * Describes the list form of the coin-pack messages, in which ResourceShops is an array. The class
 * below uses it for the first info and for updates, while the answer to a purchase carries a
 * single record under the same field name. All three end in GoldShopLogic.instance, each in its
 * own method, and empty content is dropped.
 */
type List = { ResourceShops?: ResourceShops[] };

@gProto()
@fClass("GoldShopProto")
export class GoldShopProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_resource_shop.PACKETID;

  static override initPacketId2Resp(): void {
    const P = GoldShopProto.PACKETID;
    this.setResp(P.RepResourceShopInfo, this.onResourceShopInfoResp);
    this.setResp(P.RepResourceShopUpdate, this.onResourceShopUpdateResp);
    this.setResp(P.ReqResourceShopReq, this.onResourceShopResp);
  }

  static toBuy(id: number): void {
    // Number() turns an id given as text into a number before it is sent, so "5" goes out as 5.
    this.sendMessage(GoldShopProto.PACKETID.ReqResourceShopReq, { ResourceShopsId: Number(id) });
  }

  static onResourceShopInfoResp(content: List | null, error: unknown): void {
    ProtoBase.logResp("GoldShopProto.onResourceShopInfoResp", content, error);
    if (content) GoldShopLogic.instance.initData(content);
  }

  static onResourceShopUpdateResp(content: List | null, error: unknown): void {
    ProtoBase.logResp("GoldShopProto.onResourceShopUpdateResp", content, error);
    if (content) GoldShopLogic.instance.updateData(content);
  }

  static onResourceShopResp(content: { ResourceShops?: ResourceShops } | null, error: unknown): void {
    ProtoBase.logResp("GoldShopProto.onResourceShopResp", content, error);
    // ResourceShops is one record here, not an array, so this content can't be given to
    // updateData.
    if (content) GoldShopLogic.instance.onBuy(content);
  }
}
