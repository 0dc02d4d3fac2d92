/** Messages of the month cards. */
import { fClass } from "../../Framework/Core/mclass.js";
import { MonthCardLogic, type MonthCardAll, type MonthCardInfo } from "../View/Shop/MonthCard/MonthCardLogic.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("MonthCardProto")
export class MonthCardProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_act_month_card.PACKETID;

  static override initPacketId2Resp(): void {
    const P = MonthCardProto.PACKETID;
    this.setResp(P.RepMonthCardAll, this.onMonthCardAllResp);
    this.setResp(P.RepMonthCardUpdate, this.onMonthCardUpdateResp);
    this.setResp(P.ReqRewardGetReq, this.onRewardGetReqResp);
    this.setResp(P.ReqDoubleCardGetReq, this.onDoubleCardGetReqResp);
  }

  static onMonthCardAllResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MonthCardProto.onMonthCardAllResp", content, error);
    if (content) MonthCardLogic.instance.setAllInfo(content as MonthCardAll);
  }

  static onMonthCardUpdateResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MonthCardProto.onMonthCardUpdateResp", content, error);
    if (content) MonthCardLogic.instance.onMonthCardUpdate(content as { Cards?: MonthCardInfo[] });
  }

  static onRewardGetReqResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MonthCardProto.onRewardGetReqResp", content, error);
    if (content) MonthCardLogic.instance.onGetReward(content as { Cards?: MonthCardInfo });
  }

  static onDoubleCardGetReqResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MonthCardProto.onDoubleCardGetReqResp", content, error);
    if (content) MonthCardLogic.instance.onGetDoubleReward(content as { DoubleCard?: boolean });
  }
}
