/** Messages of quick buys: today's counts and a purchase. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { FastBuyLogic, type FastBuyInfo, type FastBuyRecord } from "../View/Hall/BuyEnergy/FastBuyLogic.js";

/**
 * Keeps the quick-buy data of FastBuyLogic.instance in step with the server. The first info and
 * later updates both replace allInfo as a whole, and an update also tells the logic about it. A
 * purchase goes out with its id, and its answer goes to onFastBuy.
 */
@gProto()
@fClass("FastBuyProto")
export class FastBuyProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_fast_buy.PACKETID;

  static override initPacketId2Resp(): void {
    const P = FastBuyProto.PACKETID;
    this.setResp(P.RepFastBuyInfo, this.onFastBuyInfoResp);
    this.setResp(P.RepFastBuyUpdate, this.onFastBuyUpdateResp);
    this.setResp(P.ReqFastBuyReq, this.onFastBuyResp);
  }

  static toFastBuyReq(id: number): boolean {
    return this.sendMessage(FastBuyProto.PACKETID.ReqFastBuyReq, { FastBuysId: id });
  }

  static onFastBuyInfoResp(content: FastBuyInfo | null, error: unknown): void {
    ProtoBase.logResp("FastBuyProto.onFastBuyInfoResp", content, error);
    if (content) FastBuyLogic.instance.allInfo = content;
  }

  static onFastBuyUpdateResp(content: FastBuyInfo | null, error: unknown): void {
    ProtoBase.logResp("FastBuyProto.onFastBuyUpdateResp", content, error);
    if (!content) return;
    // The new info is stored before onFastBuyUpdate is called, so whatever that call reads from
    // allInfo is already current. The first info makes no such call.
    FastBuyLogic.instance.allInfo = content;
    FastBuyLogic.instance.onFastBuyUpdate();
  }

  static onFastBuyResp(content: { FastBuys?: FastBuyRecord | null } | null, error: unknown): void {
    ProtoBase.logResp("FastBuyProto.onFastBuyResp", content, error);
    // FastBuys may be missing or null even when there is content; the message is forwarded whole,
    // so onFastBuy has to cope with that.
    if (content) FastBuyLogic.instance.onFastBuy(content);
  }
}
