/** Messages of the first-charge gifts; a pack is bought through the one charge order. */
import { fClass } from "../../Framework/Core/mclass.js";
import { FirstChargeLogic, type FirstChargeAll, type FirstChargeInfo } from "../View/Activity/FirstCharge/FirstChargeLogic.js";
import "../View/Activity/FirstCharge/FirstChargeUtil.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { RechargeProto } from "./RechargeProto.js";

/** `pb_cs_charge.ActType` of a first-charge pack. */
const FIRST_CHARGE = 1;

/**
 * Handles the first-charge gifts on both sides of their life: buying a pack and claiming its daily
 * rewards. Buying sends nothing in this group, as toBuy hands an order to RechargeProto. Claims go
 * out from here, and their answers, like the two state messages, end up in
 * FirstChargeLogic.instance. Empty content is ignored.
 */
@gProto()
@fClass("FirstChargeProto")
export class FirstChargeProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_act_first_charge.PACKETID;

  static override initPacketId2Resp(): void {
    const P = FirstChargeProto.PACKETID;
    this.setResp(P.RepAllInfo, this.onAllInfoResp);
    this.setResp(P.RepAllInfoUpdate, this.onAllInfoUpdateResp);
    this.setAnswer(P.ReqGetDailyReward, this.onGetDailyRewardResp);
  }

  /** The order for a pack (its gift type); dropped while another money order is open. */
  static toBuy(giftType: number): void {
    RechargeProto.toGetRechageOrderReq({ ActType: FIRST_CHARGE, ProductId: Number(giftType) });
  }

  static toGetDailyRewardReq(giftId: number, day: number): void {
    // The last argument joins gift and day into one text. The slash keeps pairs apart: gift 1 on
    // day 23 gives "1/23" and gift 12 on day 3 gives "12/3", where bare digits would give "123"
    // for both. Number() makes "1" and 1 yield the same text.
    this.sendOnce(FirstChargeProto.PACKETID.ReqGetDailyReward, { GiftId: Number(giftId), GetRewardDay: Number(day) }, `${Number(giftId)}/${Number(day)}`);
  }

  static onAllInfoResp(content: FirstChargeAll | null, _error: unknown): void {
    if (content) FirstChargeLogic.instance.setAllInfo(content);
  }

  static onAllInfoUpdateResp(content: FirstChargeAll | null, _error: unknown): void {
    if (content) FirstChargeLogic.instance.onAllInfoUpdate(content);
  }

  static onGetDailyRewardResp(content: { FirstChargeInfo?: FirstChargeInfo | null } | null, _error: unknown): void {
    if (content) FirstChargeLogic.instance.onGetReward(content);
  }
}
