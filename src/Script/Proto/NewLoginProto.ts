/** Messages of the new-player login rewards. */
import { fClass } from "../../Framework/Core/mclass.js";
import { NewLoginLogic, type NewLoginInfo } from "../View/Activity/NewLogin/NewLoginLogic.js";
import "../View/Activity/NewLogin/NewLoginUtil.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

/**
 * Both pushes and the claim's reply end in NewLoginLogic. The claim is the one request, kept open
 * with its body so that a refusal can still be tied to a day.
 */
@gProto()
@fClass("NewLoginProto")
export class NewLoginProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_act_seven_login.PACKETID;

  static override initPacketId2Resp(): void {
    const P = NewLoginProto.PACKETID;
    this.setResp(P.RepAllInfo, this.onAllInfoResp);
    this.setResp(P.RepAllInfoUpdate, this.onAllInfoUpdateResp);
    // No `fits` test is passed, so each reply is paired with the oldest open claim, and `asked` is
    // that claim's body.
    this.setAnswer(P.ReqGetReward, this.onGetRewardResp);
  }

  static toGetRewardReq(day: number): void {
    // The day serves as body and as key: day 3 can be claimed while day 2 waits, but not twice at
    // once.
    this.sendOnce(NewLoginProto.PACKETID.ReqGetReward, { RewardId: Number(day) }, Number(day));
  }

  static onAllInfoResp(content: NewLoginInfo | null, _error: unknown): void {
    if (content) NewLoginLogic.instance.initData(content);
  }

  static onAllInfoUpdateResp(content: NewLoginInfo | null, _error: unknown): void {
    if (content) NewLoginLogic.instance.AllInfoUpdate(content);
  }

  /** A refusal because the day was claimed already marks it claimed, as the server has. */
  static onGetRewardResp(content: { RewardId?: number[] | null } | null, error: unknown, asked: { RewardId: number }): void {
    // Both branches use the same call. If day 3 is refused as already claimed, `asked.RewardId` is
    // 3 and `[3]` is passed on as a success would be; other errors change nothing.
    if (content) NewLoginLogic.instance.GetRewardResp(content);
    else if (ProtoBase.errorCode(error) === mprotoConst.pb_cs_error.Code.ActSevenLoginGet) NewLoginLogic.instance.GetRewardResp({ RewardId: [asked.RewardId] });
  }
}
