/** Messages of the diamond shop. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("DiamondShopProto")
export class DiamondShopProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_diamond_charge.PACKETID;

  static override initPacketId2Resp(): void {
    const P = DiamondShopProto.PACKETID;
    this.setResp(P.RepDiamondChargeAll, this.onDiamondChargeAllResp);
    this.setResp(P.RepDiamondChargeUpdate, this.onDiamondChargeUpdateResp);
  }

  static onDiamondChargeAllResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("DiamondShopProto.onDiamondChargeAllResp", content, error);
  }

  static onDiamondChargeUpdateResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("DiamondShopProto.onDiamondChargeUpdateResp", content, error);
  }
}
