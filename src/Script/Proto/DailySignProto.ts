/** Messages of the daily sign-in. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { DailySignLogic, type DailySignMsg } from "../View/DailySign/DailySignLogic.js";

/**
 * Carries the daily sign-in between the server and DailySignLogic.instance. Two pushes bring the
 * sign-in state, and two claims go out through sendOnce, with their answers registered through
 * setAnswer under the same request ids. A handler logs first and then forwards the content if
 * there is any, so an empty answer leaves the logic untouched.
 */
@gProto()
@fClass("DailySignProto")
export class DailySignProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_act_daily_sign.PACKETID;

  static override initPacketId2Resp(): void {
    const P = DailySignProto.PACKETID;
    this.setResp(P.RepAllInfo, this.onAllInfoResp);
    this.setResp(P.RepAllInfoUpdate, this.onAllInfoUpdateResp);
    // The two claims use setAnswer because they are sent with sendOnce; change the sending and the
    // registering together.
    this.setAnswer(P.ReqGetDailyReward, this.onGetDailyRewardResp);
    this.setAnswer(P.ReqGetSignReward, this.onGetSignRewardResp);
  }

  /** Claims a login day's reward (day 1 to 7). */
  static toGetDailyRewardReq(day: number): void {
    ProtoBase.sendOnce(DailySignProto.PACKETID.ReqGetDailyReward, { DayId: day }, day);
  }

  /** Claims a sign box by its id. */
  static toGetSignRewardReq(id: number): void {
    // The box id travels in the field DayId, just as a day does in the login claim. The packet id
    // alone tells the server which of the two is meant, so box 3 and day 3 have equal bodies.
    ProtoBase.sendOnce(DailySignProto.PACKETID.ReqGetSignReward, { DayId: id }, id);
  }

  static onAllInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("DailySignProto.onAllInfoResp", content, error);
    if (content) DailySignLogic.instance.onAllInfo(content as DailySignMsg);
  }

  static onAllInfoUpdateResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("DailySignProto.onAllInfoUpdateResp", content, error);
    if (content) DailySignLogic.instance.onAllInfoUpdate(content as DailySignMsg);
  }

  static onGetDailyRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("DailySignProto.onGetDailyRewardResp", content, error);
    if (content) DailySignLogic.instance.onGetDailyReward(content as DailySignMsg);
  }

  static onGetSignRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("DailySignProto.onGetSignRewardResp", content, error);
    if (content) DailySignLogic.instance.onGetSignReward(content as DailySignMsg);
  }
}
