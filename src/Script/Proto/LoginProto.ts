/** Messages of login, heartbeat, reconnect and kick. */
import { fClass } from "../../Framework/Core/mclass.js";
import type { Int64 } from "../../Framework/Utils/mint64.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { LoginLogic } from "../Logic/LoginLogic.js";
import { UnlockLogic } from "../Modules/Unlock/UnlockLogic.js";
import { mloginConst } from "../Logic/mloginConst.js";

export interface LoginReq {
  SerId: number;
  User: string;
  SdkId: number;
  Token: string;
}

export interface ReconnectReq {
  SerId: number;
  Sid: Int64;
}

@gProto()
@fClass("LoginProto")
export class LoginProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_login.PACKETID;

  static override initPacketId2Resp(): void {
    const P = LoginProto.PACKETID;
    this.setResp(P.ReqLogin, this.onLoginResp);
    this.setResp(P.ReqPing, this.onHeartBeatResp);
    this.setResp(P.ReqReconnect, this.onReconnectResp);
    this.setResp(P.RepLoginInfoFinish, this.onLoginInfoFinishResp);
    this.setResp(P.RepServerKick, this.onKickOffResp);
  }

  static toLoginHeartBeatReq(): void {
    this.sendMessage(LoginProto.PACKETID.ReqPing);
  }

  static toLoginReq(req: LoginReq): void {
    this.sendMessage(LoginProto.PACKETID.ReqLogin, req);
  }

  static toReconnectLoginReq(req: ReconnectReq): void {
    mtrace.log("toReconnectLoginReq===============>");
    this.sendMessage(LoginProto.PACKETID.ReqReconnect, req);
  }

  /** The login information arrives as pushes after the login reply; nothing to ask for. */
  static toLoginInfoReq(cb?: () => void): void {
    cb?.();
  }

  static onLoginResp(content: unknown, error: unknown): void {
    // A reply that cannot be read is a failed login the player can retry, not silence.
    if (!content && ProtoBase.isUnreadable(error)) content = { Errorcode: mloginConst.LOGIN_RESULT.UNREADABLE };
    if (!content) return;
    mtrace.log("---->>>loginRes");
    LoginLogic.instance.onLoginGameResp(content as never);
  }

  static onHeartBeatResp(content: unknown, error: unknown): void {
    if (!content) return;
    LoginLogic.instance.onHeartBeatResp(content);
  }

  static onReconnectResp(content: unknown, error: unknown): void {
    if (!content && ProtoBase.isUnreadable(error)) content = { ConnectResult: mloginConst.LOGIN_RESULT.UNREADABLE };
    if (!content) return;
    LoginLogic.instance.onReconnectLoginGameResp(content as never);
  }

  static onLoginInfoFinishResp(content: unknown, error: unknown): void {
    if (!content) return;
    UnlockLogic.instance.initLock();
    LoginLogic.instance.onLoginInfoFinishResp();
  }

  static onKickOffResp(content: unknown, error: unknown): void {
    if (!content) return;
    mtrace.log("onKickOff===============>");
    LoginLogic.instance.onKickOffResp(content as never);
  }
}
