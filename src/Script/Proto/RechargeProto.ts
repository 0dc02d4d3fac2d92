/** Messages of recharge orders: the order request, its reply and the delivery notice. */
import { fClass } from "../../Framework/Core/mclass.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { RechargeLogic, type ChargeOrderReq, type DeliverNotice } from "../Logic/RechargeLogic.js";
import type { PayOrder } from "../Platform/msdkTypes.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

/**
 * Runs money orders between RechargeLogic and the server. A request first takes the order lock in
 * RechargeLogic and is sent only if that works; the order reply and the delivery notice later go
 * back to the same RechargeLogic instance, which decides what they mean for the open order.
 */
@gProto()
@fClass("RechargeProto")
export class RechargeProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_charge.PACKETID;

  static override initPacketId2Resp(): void {
    const P = RechargeProto.PACKETID;
    this.setResp(P.ReqChargeOrder, this.onGetRechargeOrderResp);
    this.setResp(P.RepDeliverNotic, this.onGetDeliverNoticeResp);
  }

  /** Asks the server for an order: every money purchase comes here; dropped while another order is open. */
  static toGetRechageOrderReq(record: ChargeOrderReq): void {
    if (!RechargeLogic.instance.lockOrder(record)) return;
    const sent = this.sendMessage(RechargeProto.PACKETID.ReqChargeOrder, { ActType: record.ActType, ProductId: record.ProductId });
    // The lock is already taken here, and a message that never left brings no reply, so
    // RechargeLogic has to be told at once.
    if (!sent) RechargeLogic.instance.onOrderNotSent();
  }

  static onGetRechargeOrderResp(content: PayOrder | null, _error: unknown): void {
    mtrace.warn("onGetRechargeOrderResp==========>", content);
    // Null content is passed on too, so RechargeLogic also hears of a reply that carries no order.
    RechargeLogic.instance.onOrderReply(content);
  }

  static onGetDeliverNoticeResp(content: DeliverNotice | null, _error: unknown): void {
    mtrace.warn("onGetDeliverNoticeResp==========>", content);
    RechargeLogic.instance.onDelivered(content);
  }
}
