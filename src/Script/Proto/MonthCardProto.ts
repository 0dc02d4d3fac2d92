/** Messages of the month cards. */
import { fClass } from "../../Framework/Core/mclass.js";
import { MonthCardLogic, type MonthCardAll, type MonthCardInfo } from "../View/Shop/MonthCard/MonthCardLogic.js";
import "../View/Shop/MonthCard/mmonthCardUtil.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { RechargeProto } from "./RechargeProto.js";

/** `pb_cs_charge.ActType` of a month card. */
const MONTH_CARD = 3;

/**
 * Card state arrives by two pushes, and the two claims are sent once and matched to their replies.
 * Every handler passes content on to MonthCardLogic and only logs a failure.
 */
@gProto()
@fClass("MonthCardProto")
export class MonthCardProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_act_month_card.PACKETID;

  static override initPacketId2Resp(): void {
    const P = MonthCardProto.PACKETID;
    this.setResp(P.RepMonthCardAll, this.onMonthCardAllResp);
    this.setResp(P.RepMonthCardUpdate, this.onMonthCardUpdateResp);
    // Without a `fits` test a reply goes to the oldest open claim. With cards 1 and 2 both
    // claimed, the first reply closes the claim of card 1; the handler reads the card from the
    // content, not from the request.
    this.setAnswer(P.ReqRewardGetReq, this.onGetDailyRewardResp);
    this.setAnswer(P.ReqDoubleCardGetReq, this.onDoubleCardGetResp);
  }

  /** Orders the card of this type, through the one order lock. */
  static toUnlock(cardType: number): void {
    // No reply is handled in this group: the order leaves under RechargeProto's own request.
    RechargeProto.toGetRechageOrderReq({ ActType: MONTH_CARD, ProductId: Number(cardType) });
  }

  static toGetReward(cardType: number): void {
    // The card type is also the key, so a claim of card 2 goes out while card 1 still waits, but a
    // second claim of card 1 is held back.
    this.sendOnce(MonthCardProto.PACKETID.ReqRewardGetReq, { CardId: Number(cardType) }, Number(cardType));
  }

  static toDoubleCardGet(): void {
    // No key is given, so one open claim blocks any repeat under this id until its answer or the
    // end of the wait.
    this.sendOnce(MonthCardProto.PACKETID.ReqDoubleCardGetReq, {});
  }

  static onMonthCardAllResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MonthCardProto.onMonthCardAllResp", content, error);
    if (content) MonthCardLogic.instance.setAllInfo(content as MonthCardAll);
  }

  static onMonthCardUpdateResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MonthCardProto.onMonthCardUpdateResp", content, error);
    if (content) MonthCardLogic.instance.onMonthCardUpdate(content as { Cards?: MonthCardInfo[] });
  }

  /**
   * A refusal changes no card here, yet its request was already taken off the open list, so it no
   * longer holds back the next press.
   */
  static onGetDailyRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MonthCardProto.onGetDailyRewardResp", content, error);
    if (content) MonthCardLogic.instance.onGetReward(content as { Cards?: MonthCardInfo });
  }

  static onDoubleCardGetResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MonthCardProto.onDoubleCardGetResp", content, error);
    if (content) MonthCardLogic.instance.onGetDoubleReward(content as { DoubleCard?: boolean });
  }
}
