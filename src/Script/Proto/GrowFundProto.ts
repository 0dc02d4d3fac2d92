/** Messages of the growth fund; a tier is bought through the one charge order. */
import { fClass } from "../../Framework/Core/mclass.js";
import { GrowFundLogic, type GrowFundAll, type GrowFundReward } from "../View/Activity/GrowFund/GrowFundLogic.js";
import "../View/Activity/GrowFund/GrowFundUtil.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { RechargeProto } from "./RechargeProto.js";

/** `pb_cs_charge.ActType` of a growth-fund tier. */
const GROW_FUND = 2;

@gProto()
@fClass("GrowFundProto")
export class GrowFundProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_act_grow_fund.PACKETID;

  static override initPacketId2Resp(): void {
    const P = GrowFundProto.PACKETID;
    this.setResp(P.RepAllInfo, this.onAllInfoResp);
    this.setResp(P.RepAllInfoUpdate, this.onAllInfoUpdateResp);
    this.setAnswer(P.ReqGetFundReward, this.onGetFundRewardResp);
  }

  static toGetFundRewardReq(fundId: number): void {
    this.sendOnce(GrowFundProto.PACKETID.ReqGetFundReward, { FundId: Number(fundId) }, Number(fundId));
  }

  /** The order for a tier (its `FundID`), free tiers too; dropped while another money order is open. */
  static toUnlock(fundId: number): void {
    RechargeProto.toGetRechageOrderReq({ ActType: GROW_FUND, ProductId: Number(fundId) });
  }

  static onAllInfoResp(content: GrowFundAll | null, _error: unknown): void {
    if (content) GrowFundLogic.instance.setAllInfo(content);
  }

  static onAllInfoUpdateResp(content: GrowFundAll | null, _error: unknown): void {
    if (content) GrowFundLogic.instance.onAllInfoUpdate(content);
  }

  static onGetFundRewardResp(content: GrowFundReward | null, _error: unknown): void {
    if (content) GrowFundLogic.instance.onGetReward(content);
  }
}
