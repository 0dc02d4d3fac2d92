/**
 * Login state: the server list and the selected server, the login and reconnect replies,
 * login success, and the player's account record. Heartbeat replies and kicks go on to
 * the session logic, which owns the link's timers.
 */
import { fClass, fSingle, mclass } from "../../Framework/Core/mclass.js";
import { FSingleBase } from "../../Framework/Core/FSingleBase.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mstring } from "../../Framework/Utils/mstring.js";
import { mglobal } from "../Data/mglobal.js";
import { UserData } from "../Data/UserData.js";
import { mhrefConst } from "../Const/mhrefConst.js";
import { mprotoConst } from "../Proto/mprotoConst.js";
import { mloginEvent } from "./mloginEvent.js";
import { mloginConst } from "./mloginConst.js";
import { mshellTip } from "./mshellTip.js";
import type { AccountRecord, KickMsg, LoginReply, ServerList, ServerRecord } from "./LoginType.js";
import { RedDotManager } from "../Common/reddot/RedDotManager.js";

/** What the session logic takes from the login messages. */
export interface LoginSessionSink {
  setHeartBeatRes(reply: unknown): void;
  setKickOff(msg: KickMsg): void;
  /** The server answered a login or reconnect request. */
  onLoginReply?(): void;
}

/** What a kick alert's buttons do. */
export interface KickActions {
  reconnect(): void;
  restart(): void;
}

const KICK = mprotoConst.pb_cs_login.KickType as { RemoteLogin: number; NewVersion: number; Block: number };

/** The session logic by name: it is built on top of this module. */
function sessionByName(): LoginSessionSink | null {
  const cls = mclass.findClassByName<{ instance?: LoginSessionSink }>("MainLogic");
  return cls?.instance ?? null;
}

@fSingle()
@fClass("LoginLogic")
export class LoginLogic extends FSingleBase {
  static override get instance(): LoginLogic {
    return FSingleBase.single(LoginLogic);
  }

  private _oServerList: ServerList | null = null;
  private _oSelServer: ServerRecord = {} as ServerRecord;
  private _bLoginSucc = false;
  private _bAccLogin = false;
  private _oMyUseInfo: AccountRecord | null = null;
  private _oUserInfo: unknown = null;
  private _oSink: LoginSessionSink | null = null;

  /** Where heartbeat replies and kicks go; by default the session logic. */
  setSessionSink(sink: LoginSessionSink | null): void {
    this._oSink = sink;
  }
  private get sink(): LoginSessionSink | null {
    return this._oSink ?? sessionByName();
  }

  setServerList(list: ServerList | null): void {
    this._oServerList = list;
    if (list?.recommend_server) this.setSelServer(list.recommend_server);
  }

  getServerList(): ServerList | null {
    return this._oServerList;
  }

  setSelServer(server: ServerRecord | null | undefined): void {
    if (!server) {
      mtrace.error("sel server data should not null!!!");
      return;
    }
    const ws = mglobal.getHrefArg(mhrefConst.HREF_KEY.WS);
    if (ws) {
      server.gate_url = ws;
      server.server_id = mglobal.serId || 1;
    }
    this._oSelServer = server;
    this.dispatchEventWith(mloginEvent.SET_SEL_SERVER, server);
  }

  getSelServer(): ServerRecord {
    return this._oSelServer;
  }

  get selServer(): ServerRecord {
    if (!this._oSelServer || this._oSelServer.server_id == null) mtrace.error("should call setSelServer first!!!");
    return this._oSelServer;
  }

  setSelServerId(id: number): void {
    this._oSelServer.server_id = id;
  }

  onLoginGameResp(reply: LoginReply): void {
    this.sink?.onLoginReply?.();
    if ((reply?.Errorcode ?? 0) === mloginConst.LOGIN_RESULT.OK) UserData.instance.setLoginInfo(reply);
    else this.dispatchEventWith(mloginEvent.LOGIN_GAME_FAIL, reply);
  }

  /**
   * All login data is in: the red-dot tree is built (after the unlock state) before success
   * is announced. `announce` false: the information was asked for again on a session
   * already logged in, and only the tree is rebuilt.
   */
  onLoginInfoFinishResp(announce = true): void {
    this.setLoginSucc(true);
    RedDotManager.instance.init();
    if (announce) this.dispatchEventWith(mloginEvent.LOGIN_GAME_SUCC);
  }

  onReconnectLoginGameResp(reply: { ConnectResult?: number } | null): void {
    this.sink?.onLoginReply?.();
    const r = reply?.ConnectResult ?? 0;
    if (r === mloginConst.LOGIN_RESULT.OK) return;
    if (r === mloginConst.LOGIN_RESULT.RECONNECT_FAIL) this.dispatchEventWith(mloginEvent.NEED_RELOGIN);
    else this.dispatchEventWith(mloginEvent.RECONNECT_GAME_FAIL, reply);
  }

  onHeartBeatResp(reply: unknown): void {
    this.sink?.setHeartBeatRes(reply);
  }

  onKickOffResp(msg: KickMsg): void {
    const s = this.sink;
    if (s) s.setKickOff(msg);
    else mtrace.error("kick without session###", msg);
  }

  /**
   * The kick alert by kick type: another device offers a reconnect (cancel restarts);
   * block, new version and unknown types restart on either button.
   */
  showKickAlert(msg: KickMsg, actions: KickActions): void {
    const type = msg?.Type ?? -1;
    const L = mloginConst.LANG;
    const t = (k: readonly [string, string]) => mshellTip.text(k[0], k[1]);
    if (type === KICK.RemoteLogin) {
      mshellTip.alert({ text: t(L.KICK_OTHER_DEVICE), top: true, onConfirm: actions.reconnect, onCancel: actions.restart });
      return;
    }
    const text =
      type === KICK.Block ? t(L.KICK_FENG_HAO) : type === KICK.NewVersion ? t(L.KICK_NEW_VERSION) : mstring.replaceString(t(L.KICK_OTHER), String(type));
    mshellTip.alert({ text, top: true, onConfirm: actions.restart, onCancel: actions.restart });
  }

  setLoginSucc(flag: boolean): void {
    this._bLoginSucc = !!flag;
  }
  isLoginSucc(): boolean {
    return this._bLoginSucc;
  }
  setAccLogin(flag: boolean): void {
    this._bAccLogin = !!flag;
  }
  isAccLogin(): boolean {
    return this._bAccLogin;
  }

  setMyUseInfo(info: AccountRecord | null): void {
    this._oMyUseInfo = info;
  }
  getMyUseInfo(): AccountRecord | null {
    return this._oMyUseInfo;
  }
  getUserHeadImg(): string {
    return this._oMyUseInfo?.HeadImage ?? "";
  }
  setUserHeadImg(img: string): void {
    if (this._oMyUseInfo) this._oMyUseInfo.HeadImage = img;
  }
  getUserNickName(): string {
    return this._oMyUseInfo?.Name ?? "";
  }
  setUserNickName(name: string): void {
    if (this._oMyUseInfo) this._oMyUseInfo.Name = name;
  }
  setUserLevelAndExp(rec: { Level?: number; Exp?: number } | null): void {
    if (!this._oMyUseInfo || !rec) return;
    this._oMyUseInfo.Level = rec.Level;
    this._oMyUseInfo.Exp = rec.Exp;
  }
  setUserInfo(info: unknown): void {
    this._oUserInfo = info;
  }
  getUserInfo(): unknown {
    return this._oUserInfo;
  }
}
