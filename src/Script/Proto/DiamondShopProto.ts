/** Messages of the diamond packs: the bought prices pushed by the server, and a pack's order. */
import { fClass } from "../../Framework/Core/mclass.js";
import { DiamondShopLogic } from "../View/Shop/DiamondShop/DiamondShopLogic.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { RechargeProto } from "./RechargeProto.js";

/** `pb_cs_charge.ActType` of a diamond pack. */
const DIAMOND_CHARGE = 4;

@gProto()
@fClass("DiamondShopProto")
export class DiamondShopProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_diamond_charge.PACKETID;

  static override initPacketId2Resp(): void {
    const P = DiamondShopProto.PACKETID;
    this.setResp(P.RepDiamondChargeAll, this.onDiamondChargeAllResp);
    this.setResp(P.RepDiamondChargeUpdate, this.onDiamondChargeUpdateResp);
  }

  /** Orders the pack of this price, through the one order lock. */
  static toBuy(price: number): void {
    RechargeProto.toGetRechageOrderReq({ ActType: DIAMOND_CHARGE, ProductId: Number(price) });
  }

  static onDiamondChargeAllResp(content: { BuysId?: number[] } | null, error: unknown): void {
    ProtoBase.logResp("DiamondShopProto.onDiamondChargeAllResp", content, error);
    if (content) DiamondShopLogic.instance.initData(content);
  }

  static onDiamondChargeUpdateResp(content: { BuysId?: number } | null, error: unknown): void {
    ProtoBase.logResp("DiamondShopProto.onDiamondChargeUpdateResp", content, error);
    if (content) DiamondShopLogic.instance.updateData(content);
  }
}
