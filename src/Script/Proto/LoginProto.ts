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

/**
 * The login information asked for again on a resumed link: "asked" once the login request
 * is out, "answered" once its reply came, so only the end of that login's information
 * completes it (the end of a reconnect's own does not).
 */
type InfoAgain = { state: "asked" | "answered"; cb?: () => void } | null;
let infoAgain: InfoAgain = null;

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
    infoAgain = null;
    this.sendMessage(LoginProto.PACKETID.ReqLogin, req);
  }

  static toReconnectLoginReq(req: ReconnectReq): void {
    infoAgain = null;
    mtrace.log("toReconnectLoginReq===============>");
    this.sendMessage(LoginProto.PACKETID.ReqReconnect, req);
  }

  /**
   * The login information arrives as pushes after the login reply: after a login there is
   * nothing to ask for, and `cb` runs at once. On a resumed link (`again`, the login
   * request's body) it is asked for again, since what the server wrote on a link this
   * client had given up never arrived: the login request goes out on the link, and `cb`
   * runs when that login's information is complete. False: the request did not go out.
   */
  static toLoginInfoReq(cb?: () => void, again?: LoginReq): boolean {
    if (!again) {
      infoAgain = null;
      cb?.();
      return true;
    }
    mtrace.log("toLoginInfoReq again===============>");
    if (!this.sendMessage(LoginProto.PACKETID.ReqLogin, again)) {
      infoAgain = null;
      return false;
    }
    infoAgain = { state: "asked", cb };
    return true;
  }

  /** Whether the login information asked for again is still on its way. */
  static get isLoginInfoAgain(): boolean {
    return !!infoAgain;
  }

  /** Forgets a login information asked for again (its link is gone). */
  static dropLoginInfoReq(): void {
    infoAgain = null;
  }

  static onLoginResp(content: unknown, error: unknown): void {
    // A reply that cannot be read is a failed login the player can retry, not silence.
    if (!content && ProtoBase.isUnreadable(error)) content = { Errorcode: mloginConst.LOGIN_RESULT.UNREADABLE };
    if (!content) return;
    mtrace.log("---->>>loginRes");
    if (infoAgain) {
      if (((content as { Errorcode?: number }).Errorcode ?? 0) === mloginConst.LOGIN_RESULT.OK) infoAgain.state = "answered";
      else infoAgain = null;
    }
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
    const again = infoAgain;
    if (again?.state === "answered") {
      // The session is logged in already: its information is fresh again, nothing more.
      infoAgain = null;
      LoginLogic.instance.onLoginInfoFinishResp(false);
      again.cb?.();
      return;
    }
    LoginLogic.instance.onLoginInfoFinishResp();
  }

  static onKickOffResp(content: unknown, error: unknown): void {
    if (!content) return;
    mtrace.log("onKickOff===============>");
    LoginLogic.instance.onKickOffResp(content as never);
  }
}
