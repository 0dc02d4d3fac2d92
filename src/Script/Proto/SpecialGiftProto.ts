/** Messages of the special gifts; a paid pack is bought through the one charge order. */
import { fClass } from "../../Framework/Core/mclass.js";
import { SpecialGiftLogic, type SpecialGiftMsg } from "../View/Shop/SpecialGift/SpecialGiftLogic.js";
import "../View/Shop/SpecialGift/SpecialGiftUtil.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { RechargeProto } from "./RechargeProto.js";

/** `pb_cs_charge.ActType` of a special gift. */
const SPECIAL_GIFT = 5;

@gProto()
@fClass("SpecialGiftProto")
export class SpecialGiftProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_act_special_gift.PACKETID;

  static override initPacketId2Resp(): void {
    const P = SpecialGiftProto.PACKETID;
    this.setResp(P.RepActSpecialGiftInfo, this.onActSpecialGiftResp);
    this.setResp(P.RepActSpecialGiftUpdate, this.onActSpecialGiftUpdateResp);
    this.setAnswer(P.ReqActSpecialGiftTotalReq, this.onGetDailyRewardResp);
  }

  static toActSpecialGiftTotal(rungId: number): void {
    this.sendOnce(SpecialGiftProto.PACKETID.ReqActSpecialGiftTotalReq, { RewardId: Number(rungId) }, Number(rungId));
  }

  /** The order for a paid pack (its `ID`); dropped while another money order is open. */
  static toBuy(packId: number): void {
    RechargeProto.toGetRechageOrderReq({ ActType: SPECIAL_GIFT, ProductId: Number(packId) });
  }

  static onActSpecialGiftResp(content: SpecialGiftMsg | null, _error: unknown): void {
    if (content) SpecialGiftLogic.instance.onAllInfo(content);
  }

  static onActSpecialGiftUpdateResp(content: SpecialGiftMsg | null, _error: unknown): void {
    if (content) SpecialGiftLogic.instance.onUpdateAllInfo(content);
  }

  static onGetDailyRewardResp(content: SpecialGiftMsg | null, _error: unknown): void {
    if (content) SpecialGiftLogic.instance.onTotalCharge(content);
  }
}
