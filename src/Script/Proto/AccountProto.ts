/** Messages of the player account: info, name and level-up. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { AccountLogic, type AccountInfo } from "../Modules/Account/AccountLogic.js";
import { LoginLogic } from "../Logic/LoginLogic.js";
import { AudioLogic } from "../Logic/AudioLogic.js";
import { msoundId } from "../Const/msoundId.js";
import type { LvUpRecord } from "../View/Hall/HallLogic.js";

@gProto()
@fClass("AccountProto")
export class AccountProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_account.PACKETID;

  /**
   * Handlers are passed as plain function references. They reach their targets through class names
   * and `instance`, not `this`, so they don't depend on how they are called. The name change has
   * one id for both request and reply.
   */
  static override initPacketId2Resp(): void {
    const P = AccountProto.PACKETID;
    this.setResp(P.RepPlayerInfo, this.onPlayerInfoResp);
    this.setResp(P.ReqChangeShow, this.onChangeShowResp);
    this.setResp(P.RepLevelUp, this.onLevelUpResp);
  }

  /**
   * Without a body nothing is touched, so the account data held so far stays. The same object goes
   * to both the account and the login logic; a change made to it by one would be seen by the
   * other.
   */
  static onPlayerInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("AccountProto.onPlayerInfoResp", content, error);
    if (!content) return;
    AccountLogic.instance.initAccountData(content as AccountInfo);
    LoginLogic.instance.setMyUseInfo(content as AccountInfo);
  }

  /** The name-change window passes {Name}; it goes out unchanged. */
  static toChangeShow(body: { Name: string }): boolean {
    return ProtoBase.sendMessage(AccountProto.PACKETID.ReqChangeShow, body);
  }

  /** A refused name comes without a body: the link has shown its code's text. */
  static onChangeShowResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("AccountProto.onChangeShowResp", content, error);
    if (content) AccountLogic.instance.changeShow(content as { Name?: string });
  }

  /**
   * Both holders of the player's level get the same record before the sound plays. A reply without
   * a body updates neither and stays silent.
   */
  static onLevelUpResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("AccountProto.onLevelUpResp", content, error);
    if (!content) return;
    const rec = content as LvUpRecord;
    AccountLogic.instance.levelUp(rec);
    LoginLogic.instance.setUserLevelAndExp(rec);
    AudioLogic.instance.playById(msoundId.LV_UP);
  }
}
