/** Messages of the bag of items. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("BagProto")
export class BagProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_item.PACKETID;

  static override initPacketId2Resp(): void {
    const P = BagProto.PACKETID;
    this.setResp(P.RepAllItems, this.onAllItemsResp);
    this.setResp(P.RepUpdateItems, this.onUpdateItemsResp);
    this.setResp(P.ReqUseTreasure, this.onUseTreasureResp);
  }

  static onAllItemsResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("BagProto.onAllItemsResp", content, error);
  }

  static onUpdateItemsResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("BagProto.onUpdateItemsResp", content, error);
  }

  static onUseTreasureResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("BagProto.onUseTreasureResp", content, error);
  }
}
