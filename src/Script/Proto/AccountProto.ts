/** Messages of the player account: info, name and level-up. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { AccountLogic, type AccountInfo } from "../Modules/Account/AccountLogic.js";
import { LoginLogic } from "../Logic/LoginLogic.js";

@gProto()
@fClass("AccountProto")
export class AccountProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_account.PACKETID;

  static override initPacketId2Resp(): void {
    const P = AccountProto.PACKETID;
    this.setResp(P.RepPlayerInfo, this.onPlayerInfoResp);
    this.setResp(P.ReqChangeShow, this.onChangeShowResp);
    this.setResp(P.RepLevelUp, this.onLevelUpResp);
  }

  static onPlayerInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("AccountProto.onPlayerInfoResp", content, error);
    if (!content) return;
    AccountLogic.instance.initAccountData(content as AccountInfo);
    LoginLogic.instance.setMyUseInfo(content as AccountInfo);
  }

  static onChangeShowResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("AccountProto.onChangeShowResp", content, error);
  }

  static onLevelUpResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("AccountProto.onLevelUpResp", content, error);
  }
}
