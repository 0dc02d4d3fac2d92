/**
 * The session: from "开始游戏" on the login screen to the hall. Loads the packs and the
 * shared assets, connects and logs in, keeps the link alive with a heartbeat, answers
 * every connection event, reconnects, handles kicks, the back key, restart and exit, and
 * drives the simulated loading progress. The socket itself belongs to the server link.
 */
import { game, systemEvent, KEY, type EventKeyboard } from "../../engine/index.js";
import { assetManager } from "../../engine/assets/index.js";
import { sys } from "../../engine/sys.js";
import { fClass, fSingle, mclass } from "../../Framework/Core/mclass.js";
import { FSingleBase } from "../../Framework/Core/FSingleBase.js";
import { EventManager } from "../../Framework/Event/EventManager.js";
import { meventName } from "../../Framework/Event/meventName.js";
import { AudioManager } from "../../Framework/Manager/AudioManager.js";
import { ViewManager } from "../../Framework/Manager/ViewManager.js";
import type { FTimer } from "../../Framework/Timers/FTimer.js";
import { FutureTimeManager } from "../../Framework/Timers/FutureTimeManager.js";
import { mbasis } from "../../Framework/Utils/mbasis.js";
import { mfunc } from "../../Framework/Utils/mfunc.js";
import { mint64 } from "../../Framework/Utils/mint64.js";
import { mtime } from "../../Framework/Utils/mtime.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { ConfigBase } from "../Cfgs/ConfigBase.js";
import { mguideEnum } from "../Enum/mguideEnum.js";
import { GuideLogic } from "../View/Guide/GuideLogic.js";
import { SoundCfg } from "../Cfgs/SoundCfg.js";
import { mbundleConst } from "../Const/mbundleConst.js";
import { mglobal } from "../Data/mglobal.js";
import { UserData } from "../Data/UserData.js";
import { mcommonEvent } from "../Event/mcommonEvent.js";
import { ServerLogic } from "../Net/ServerLogic.js";
import { mplatform } from "../Platform/mplatform.js";
import { mthinkUtil } from "../Platform/mthinkUtil.js";
import { LoginProto, type LoginReq } from "../Proto/LoginProto.js";
import { MainLevelLogic } from "../View/Hall/MainLevelLogic.js";
import { BagLogic } from "../Modules/Bag/BagLogic.js";
import { mitemUtil } from "../Utils/mitemUtil.js";
import { AudioLogic } from "./AudioLogic.js";
import { DayDataUpLogic } from "./DayDataUpLogic.js";
import { FrontBackLogic } from "./FrontBackLogic.js";
import { LoginLogic } from "./LoginLogic.js";
import { mloginApi } from "./mloginApi.js";
import { mloginEvent } from "./mloginEvent.js";
import { mloginConst } from "./mloginConst.js";
import { LOAD_FAIL_TEXT, mloginUtil } from "./mloginUtil.js";
import { mshellTip } from "./mshellTip.js";
import { RechargeLogic } from "./RechargeLogic.js";
import type { KickMsg } from "./LoginType.js";
import { BattlePreloadLogic } from "../View/Battle/Logic/Common/BattlePreloadLogic.js";

const EVT = meventName.SERVER_EVT;
/**
 * The same tick sends a beat and judges the one before, so a reply has five seconds. A beat sent
 * at 5 s and still unanswered at 10 s closes the link.
 */
const HEART_SEC = 5;
const PING_ID = LoginProto.PACKETID.ReqPing!;
const LOADING_VIEW = "LoadingView";
const LOGIN_VIEW = "LoginView";
const HALL_VIEW = "HallUIView";
const TIP_VIEW = "TipView";
const RECONNECT_TIP_VIEW = "ReconnectTipView";
const ALERT_RECONNECT = "alertReconnect";

/**
 * Each entry is a tag and its length in seconds. The tag is more than a log label: a heartbeat
 * reply and a dropped link compare it to decide whether the running wait is theirs to stop.
 */
export const WAIT = {
  RES_LOAD: ["WaitResLoad", 30],
  LOGIN_GAME_SERVER: ["LoginGameServer", 5],
  REQ_LOGIN_INFO: ["ReqLoginInfo", 10],
  FRONT_CHECK_HEART: ["FrontCheckHeart", 1],
} as const;

const T = (key: string, def: string): string => mshellTip.text(key, def);
/**
 * The figure is capped for display only: 42 gives "42/100", and 103 gives "100/100".
 */
const loadingDesc = (v: number): string => T("LOADING.DESC_DEF", "资源加载中...") + Math.min(100, v) + "/100";

/** Whether the first level's guide (its lead part) is finished: the hall opens, else the first main level. */
function isFirstGuideDone(): boolean {
  return GuideLogic.instance.hasFinishLeadPart(mguideEnum.ELeadPartId.GUIDE_LEVEL_1);
}

function platformRestart(): void {
  const p = mplatform.platform;
  if (p) p.restartGame();
  else MainLogic.restartGame();
}

/**
 * Control moves by events: loadPreloadRes leads to _connect, the link's CONNECTED event to
 * _onConnected, and LoginLogic's success event to _onLoginSucc, which asks for the login
 * information and enters the game. Each stage is guarded by the single wait timer, and starting
 * the next stage's wait replaces the one before. toLoginView is the common way back and resets the
 * flags below.
 */
@fSingle()
@fClass("MainLogic")
export class MainLogic extends FSingleBase {
  static override get instance(): MainLogic {
    return FSingleBase.single(MainLogic);
  }

  private _fnBackHook: (() => void) | null = null;
  private _nProgress = 0;
  private _nProgressMax = 0;
  private _bSimulate = false;
  private _oProgressTimer: FTimer | null = null;
  /**
   * At most one wait exists at a time; null means nothing is being waited for.
   */
  private _oWait: { timer: FTimer; tag: string } | null = null;
  private _oHeartTimer: FTimer | null = null;
  /**
   * True when the last beat was answered, or when none has been sent since login.
   */
  private _bHeartRes = false;
  private _bResReady = false;
  private _bCanLogin = false;
  /**
   * True once the hall has been shown or the first level entered. It decides whether a failed
   * connection goes back to the login screen or raises an alert over the game, and whether a login
   * success enters the game or leaves the player in place.
   */
  private _bEnterModule = false;
  /**
   * Set when the server refuses a resume and a full login follows, so that success can still be
   * announced as a reconnect. _onLoginSucc reads it once and clears it.
   */
  private _bReLogin = false;
  /** Counts the start button's loading attempts; callbacks of an abandoned one are dropped. */
  private _nLoadSeq = 0;

  constructor() {
    super();
    const front = FrontBackLogic.instance;
    front.addEvent(this, game.EVENT_SHOW, this._onFront);
    // Registered on the engine's own event source, so removeAllEvent has to take it off by hand
    // with this same callback and target.
    systemEvent.on(systemEvent.EventType.KEY_DOWN, this._onKeyDown, this);
    const link = ServerLogic.instance;
    link.setExceptLogPacketId(PING_ID);
    link.addEvent(this, EVT.CONNECT_ING, this._onConnectIng);
    link.addEvent(this, EVT.CONNECTED, this._onConnected);
    link.addEvent(this, EVT.CONNECT_FAIL, this._onConnectFail);
    link.addEvent(this, EVT.CLOSED, this._onClosed);
    const login = LoginLogic.instance;
    login.addEvent(this, mloginEvent.LOGIN_GAME_FAIL, this._onLoginFail);
    login.addEvent(this, mloginEvent.LOGIN_GAME_SUCC, this._onLoginSucc);
    login.addEvent(this, mloginEvent.NEED_RELOGIN, this._onNeedRelogin);
    login.addEvent(this, mloginEvent.RECONNECT_GAME_FAIL, this._onReconnectFail);
    this.addRelationLogic(login);
    this.addRelationLogic(front);
    this.addRelationLogic(link);
  }

  // ---- state, for the screens and tests

  get waitTag(): string {
    return this._oWait?.tag ?? "";
  }
  get isEnterModule(): boolean {
    return this._bEnterModule;
  }
  get isSimulating(): boolean {
    return this._bSimulate;
  }
  get progress(): number {
    return this._nProgress;
  }

  setBackHook(fn: (() => void) | null): void {
    this._fnBackHook = fn;
  }

  /**
   * Set this before the loads finish: the check that reads it runs at the end of loading, and
   * setting the flag afterwards does not run it again.
   */
  setCanLogin(flag: boolean): void {
    this._bCanLogin = !!flag;
  }

  // ---- simulated progress

  simulateLoading(start = 0, max = 100): void {
    // A call during a running simulation only moves the counter and its ceiling; view and timer
    // are kept. Loading thus goes through 20 to 88 while packs load, 90 to 96 once they are in,
    // and 97 to 100 when connecting.
    this._nProgress = start;
    this._nProgressMax = max;
    if (this._bSimulate) return;
    this._bSimulate = true;
    ViewManager.instance.showView(LOADING_VIEW, { desc: loadingDesc(start), progress: start }, "Loading");
    this._oProgressTimer = this.timer.schedule(this, 0, this._onProgressTick, -1);
  }

  /**
   * The view is hidden even when no simulation runs, which also covers the loading view that
   * _onLoginSucc shows on its own.
   */
  stopSimulateIng(): void {
    this._bSimulate = false;
    this._oProgressTimer?.stop();
    this._oProgressTimer = null;
    ViewManager.instance.hideView(LOADING_VIEW);
  }

  private _onProgressTick(): void {
    // The counter goes up before the test, so a run from 20 to 88 announces 21 first and 88 last.
    // It keeps counting after that, and `progress` can read above the ceiling while the bar stands
    // still.
    this._nProgress++;
    if (this._nProgress <= this._nProgressMax) {
      EventManager.dispatchEventWith(mcommonEvent.LOADING_PROGRESS, { progress: this._nProgress, desc: loadingDesc(this._nProgress) });
    }
  }

  // ---- wait timer

  private _startWait(wait: readonly [string, number], onTimeOut?: () => void): void {
    // Ending the earlier wait first keeps its time-out from firing during the new stage.
    this._stopWait();
    const [tag, seconds] = wait;
    mtrace.log("wait timer start ======>", tag, seconds);
    let count = 0;
    const timer = this.timer.schedule(this, 1, () => {
      count++;
      mtrace.log("wait timer seconds ======>", tag, count);
      // Time is counted in whole ticks: with a 5 second wait, ticks 1 to 4 return here and the
      // fifth times out.
      if (count < seconds) return;
      mtrace.log("wait timer " + tag + " time out ======>");
      // The wait is cleared before the handler runs, because the handler may start a wait of its
      // own, which a later stop would end.
      this._stopWait();
      if (onTimeOut) onTimeOut();
      else this.toLoginView();
    }, -1);
    this._oWait = { timer, tag };
  }

  private _stopWait(): void {
    const w = this._oWait;
    if (!w) return;
    this._oWait = null;
    mtrace.log("stop wait timer####", w.tag);
    w.timer.stop();
  }

  // ---- loading and entering

  loadPreloadRes(): void {
    // The number marks this attempt, and the callbacks below carry it. toLoginView raises the
    // counter too: if attempt 1 fails, the counter becomes 2, so a second failure from attempt 1
    // no longer matches and raises no second alert. The next press then gets 3.
    const seq = ++this._nLoadSeq;
    this._bResReady = false;
    this.simulateLoading(20, 88);
    // Nothing stops this wait when the loads finish. It runs on until _onConnected starts the
    // login wait, so its 30 seconds cover connecting as well.
    this._startWait(WAIT.RES_LOAD, () => this._backToLogin(LOAD_FAIL_TEXT, T("NET.RETRY", "重试")));
    // The step's name and the attempt number are fixed now, and the error arrives later.
    const fail = (what: string) => (err: unknown) => this._onResLoadFail(seq, what, err);
    mfunc.pipe(
      false,
      () => this._onResLoaded(seq),
      (next: () => void) => mloginUtil.loadAndParseProto(next, undefined, fail("protos")),
      (next: () => void) => mloginUtil.loadAndParseCfgBin(next, undefined, fail("configs")),
      (next: () => void) => mloginUtil.loadBundleRes(next, undefined, fail("bundles")),
    );
  }

  private _onResLoaded(seq: number): void {
    if (seq !== this._nLoadSeq) {
      // This attempt was abandoned (its wait ran out, or the player left) before the loads finished.
      mtrace.warn("late preload ignored###", seq);
      return;
    }
    this.simulateLoading(90, 96);
    this._bResReady = true;
    const sounds = SoundCfg.getSoundCfg();
    if (sounds && typeof sounds === "object") AudioLogic.instance.setSoundCfg(sounds as Record<string, never>);
    this._checkDoLoginGameByCfgAndRes();
  }

  /** A pack or the shared assets failed: the attempt ends now, with the retry the first load offers. */
  private _onResLoadFail(seq: number, what: string, err: unknown): void {
    if (seq !== this._nLoadSeq) return;
    mtrace.error("preload res failed!!!", what, (err as Error)?.message ?? err);
    this._backToLogin(LOAD_FAIL_TEXT, T("NET.RETRY", "重试"));
  }

  /** Loading or logging in failed: the login screen, with why, and a retry that starts again. */
  private _backToLogin(text: string, retryLabel: string): void {
    // The login screen comes first because toLoginView closes the open views, and the alert has to
    // stay on top of it.
    this.toLoginView();
    mshellTip.alert({
      text,
      confirmLabel: retryLabel,
      top: true,
      onConfirm: () => {
        // toLoginView has just cleared this flag. Without setting it again, the retry would load
        // everything and then stop at the login check.
        this.setCanLogin(true);
        this.loadPreloadRes();
      },
    });
  }

  private _loginTimeOut(): void {
    mtrace.warn("login game server no answer, back to login###");
    this._backToLogin(T("LOGIN.LOGIN_FAIL", "登录失败,请重试？"), T("LOGIN.RETRY", "重试"));
  }

  private _checkDoLoginGameByCfgAndRes(): void {
    const cfg = ConfigBase.isAllInited;
    mtrace.log("_checkDoLoginGameByCfgAndRes----->", cfg, this._bResReady, this._bCanLogin);
    // Configs parsed, resources loaded and the player's permission to log in are all needed; with
    // one of them false the method returns without connecting.
    if (!cfg || !this._bResReady || !this._bCanLogin) return;
    this.simulateLoading(97, 100);
    if (mglobal.sdkUserId) mthinkUtil.identify(mglobal.sdkUserId);
    this._connect();
  }

  /**
   * Opens a fresh link, ending the old client and its heartbeat first so that no old tick acts on
   * the new link. An account login uses the selected gate or falls back to the global address;
   * otherwise a selection without a gate leads to a request for the server list.
   */
  private _connect(): void {
    mthinkUtil.gameLogin();
    this._stopHeartBeat();
    const link = ServerLogic.instance;
    link.destroyClient();
    const login = LoginLogic.instance;
    const sel = login.getSelServer();
    if (login.isAccLogin()) {
      link.connectServer(sel?.gate_url || mglobal.ws);
      return;
    }
    if (sel?.gate_url) {
      link.connectServer(sel.gate_url);
      return;
    }
    mloginApi.getServerList(() => {
      // The selection is read again here, since `sel` was taken before the list was requested.
      const s = LoginLogic.instance.getSelServer();
      if (s?.gate_url) ServerLogic.instance.connectServer(s.gate_url);
      else mtrace.error("no server to connect!!!");
    });
  }

  /**
   * Without a platform, or without a login result from it, the token is empty text. The global
   * server id is used only when the selected record has none; an id of 0 is kept.
   */
  private _loginBody(): LoginReq {
    const ret = mplatform.platform?.getSdkLoginRet?.() ?? {};
    return {
      SerId: Number(LoginLogic.instance.getSelServer()?.server_id ?? mglobal.serId),
      User: mglobal.sdkUserId,
      SdkId: mloginUtil.getSdkId(),
      Token: String(ret.platformToken ?? ""),
    };
  }

  private _loginReq(): void {
    LoginProto.toLoginReq(this._loginBody());
  }

  private _onConnected(): void {
    mtrace.log("server connected, login====>");
    const link = ServerLogic.instance;
    // The link tells a resume from a first login. A resume sends back the stored session and, with
    // no answer in 5 seconds, tries the link again; a first login that gets no answer returns to
    // the login screen.
    if (link.isThisReconnect()) {
      const info = UserData.instance.loginInfo ?? {};
      // The session id goes back exactly as the server gave it.
      LoginProto.toReconnectLoginReq({ SerId: Number(info.SerId ?? 0), Sid: mint64.orZero(info.Sid) });
      this._startWait(WAIT.LOGIN_GAME_SERVER, () => this._closeAndReconnect());
      return;
    }
    this._loginReq();
    this._startWait(WAIT.LOGIN_GAME_SERVER, () => this._loginTimeOut());
  }

  /**
   * Serves both a first login and a resumed one. The two flags are read before anything changes,
   * because the callback at the end needs them after _bReLogin has been cleared.
   */
  private _onLoginSucc(): void {
    const link = ServerLogic.instance;
    const isReconnect = link.isThisReconnect();
    const reLogin = this._bReLogin;
    this._bReLogin = false;
    ViewManager.instance.disposeAllOpenIng();
    ViewManager.instance.hideView(RECONNECT_TIP_VIEW);
    if (isReconnect) this._checkNewVersion();
    else {
      // Reconnecting is allowed from the first successful login on; toLoginView and a kick turn it
      // off again.
      link.setCanReconnect(true);
      if (!this._bEnterModule) ViewManager.instance.showView(LOADING_VIEW, { desc: loadingDesc(100), progress: 100 }, "Loading");
    }
    // Counts as an answered beat, so the first tick sends a request. Left false by a broken link,
    // it would make that tick close the new one.
    this._bHeartRes = true;
    this._startHeartBeat();
    mclass.findClassByName<{ instance?: { onLoginSucc?(): void } }>("LogLogic")?.instance?.onLoginSucc?.();
    FutureTimeManager.instance.start();
    DayDataUpLogic.instance.initUpdateTime();
    // A resumed session asks for the login information again: what the server wrote on the
    // link given up never came, and a reconnect brings only what it kept while no link was
    // open.
    const again = isReconnect ? this._loginBody() : undefined;
    // Started ahead of the request so that the callback has this wait to stop.
    this._startWait(WAIT.REQ_LOGIN_INFO, () => this._loginTimeOut());
    LoginProto.toLoginInfoReq(() => {
      this._stopWait();
      // A player already in the game stays where they are and sees a message only if the link had
      // been lost.
      if (this._bEnterModule) {
        if (isReconnect || reLogin) mshellTip.toast(T("NET.RECONNECTED", "重连成功"));
        return;
      }
      this._enterGame();
    }, again);
  }

  private _enterGame(): void {
    const vm = ViewManager.instance;
    vm.closeAllViewExcepts(null, true);
    if (isFirstGuideDone()) {
      vm.showView(HALL_VIEW, {
        // For the hall, the game counts as entered only when the view reports itself shown; until
        // then a failed connection still goes to the login screen. The level path below sets the
        // flag at once.
        showCallback: () => {
          this._bEnterModule = true;
          // A login from the login screen leads to a choose box its bag list holds, over the
          // hall just shown (a window opened as the list arrived would close with the loading).
          // A login again during play only marks it: the next reward window leads to it.
          if (BagLogic.instance.isOpenChooseBox) mitemUtil.checkChooseBox();
        },
      });
      return;
    }
    MainLevelLogic.instance.enterGame();
    GuideLogic.instance.hasInitCheck = true;
    this._bEnterModule = true;
  }

  // ---- heartbeat

  private _startHeartBeat(): void {
    // Stops the old timer first, so repeated logins never leave two heartbeats running.
    this._stopHeartBeat();
    this._oHeartTimer = this.timer.schedule(this, HEART_SEC, this._onHeartTick, -1);
  }

  private _stopHeartBeat(): void {
    this._oHeartTimer?.stop();
    this._oHeartTimer = null;
  }

  private _onHeartTick(): void {
    if (this._bHeartRes) {
      this._bHeartRes = false;
      LoginProto.toLoginHeartBeatReq();
      return;
    }
    mtrace.warn("heartBeat msg timeout! will close and reconnect!");
    this._closeAndReconnect();
  }

  /** A login or reconnect reply: the link's reconnect loop has reached the server. */
  onLoginReply(): void {
    ServerLogic.instance.reconnectDone();
  }

  setHeartBeatRes(reply: { Time?: number } | null): void {
    // A missing reply or time becomes NaN and fails the test below, as does 0. The clock is then
    // left alone, but the beat still counts as answered.
    const t = Number(reply?.Time);
    if (Number.isFinite(t) && t > 0) {
      const before = mtime.getTime();
      FutureTimeManager.instance.setNowTime(t);
      // The day change was armed on the clock as it stood (the device's own time before the
      // first heartbeat): it follows the server's.
      DayDataUpLogic.instance.onClockSet(mtime.getTime() - before);
    }
    this._bHeartRes = true;
    // Only the check made on return to the front ends here. A beat does not answer a login or
    // information request, so those waits go on.
    if (this._oWait?.tag === WAIT.FRONT_CHECK_HEART[0]) this._stopWait();
  }

  // ---- reconnecting

  private _closeAndReconnect(): void {
    this._stopHeartBeat();
    // The information asked for on this link will not come; the reconnect's own wait follows.
    if (LoginProto.isLoginInfoAgain && this._oWait?.tag === WAIT.REQ_LOGIN_INFO[0]) this._stopWait();
    LoginProto.dropLoginInfoReq();
    RechargeLogic.instance.onLinkLost();
    const link = ServerLogic.instance;
    link.destroyClient();
    // In the background the link stays closed. When the game returns to the front, _onFront sends
    // a beat, and if its one-second wait runs out this method is called again and reconnects.
    if (FrontBackLogic.instance.isBackGround) return;
    ViewManager.instance.hideView(TIP_VIEW);
    link.reconnect();
  }

  private _onFront(): void {
    if (!ServerLogic.instance.checkCanReconnect()) {
      mtrace.log("front can not reconnect======>");
      return;
    }
    mtrace.log("_checkConnectWithTimeOut====>");
    // The link may have died unnoticed while the game was away, so it is tested at once with a
    // one-second limit instead of waiting for the next heartbeat ticks.
    LoginProto.toLoginHeartBeatReq();
    this._startWait(WAIT.FRONT_CHECK_HEART, () => this._closeAndReconnect());
  }

  private _onConnectIng(): void {
    ViewManager.instance.showView(RECONNECT_TIP_VIEW, {}, "Top");
  }

  private _onClosed(): void {
    mthinkUtil.networkError();
    LoginLogic.instance.setLoginSucc(false);
    this._closeAndReconnect();
  }

  /**
   * The wait and the loading display end first, so no later time-out interferes with the message.
   * Before the game is entered the player returns to the login screen with a toast; afterwards the
   * game stays open under an alert offering a retry or a restart.
   */
  private _onConnectFail(): void {
    const vm = ViewManager.instance;
    vm.hideView(RECONNECT_TIP_VIEW);
    this._stopWait();
    this.stopSimulateIng();
    vm.disposeAllOpenIng();
    if (!this._bEnterModule) {
      this.toLoginView();
      mshellTip.toast(T("NET.RECONNECT_FAIL", "连接失败，请重试！"));
      return;
    }
    mshellTip.alert({
      text: T("NET.RECONNECT_FAIL", "连接失败，请重试！"),
      confirmLabel: T("NET.RETRY", "重试"),
      name: ALERT_RECONNECT,
      top: true,
      onConfirm: () => ServerLogic.instance.reconnect(),
      onCancel: platformRestart,
    });
  }

  private _onLoginFail(evt: { data?: { Errorcode?: number } }): void {
    ViewManager.instance.hideView(RECONNECT_TIP_VIEW);
    const code = Number(evt?.data?.Errorcode ?? 0);
    // This code gets a notice with no retry button, shown after toLoginView so that it is not
    // closed along with the other views.
    if (code === mloginConst.LOGIN_RESULT.RPC) {
      this.toLoginView();
      mshellTip.alert({ text: T("LOGIN.KICK.FENG_HAO", "登录异常，请联系客服"), top: true });
      return;
    }
    // The alert takes over from the login wait: left running, its time-out would go
    // back to the login screen and take the alert away before the player answered.
    this._stopWait();
    mshellTip.alert({
      text: T("LOGIN.LOGIN_FAIL", "登录失败,请重试？"),
      confirmLabel: T("LOGIN.RETRY", "重试"),
      top: true,
      // The packs are already loaded, so the retry goes straight to connecting.
      onConfirm: () => this._connect(),
      onCancel: platformRestart,
    });
  }

  /**
   * The server is reachable but no longer accepts the old session. The same address is connected
   * anew, _onConnected sends a login request, and the flag lets _onLoginSucc report a reconnect.
   */
  private _onNeedRelogin(): void {
    mtrace.log("need relogin====>");
    this._bReLogin = true;
    const link = ServerLogic.instance;
    // A fresh connection: the login request goes out instead of the reconnect request.
    link.destroyClient();
    link.connectServer(link.serverUrl);
  }

  private _onReconnectFail(): void {
    ViewManager.instance.hideView(RECONNECT_TIP_VIEW);
    this._stopWait();
    // With the heartbeat and the wait both stopped, neither can close the link or reconnect while
    // the player is still choosing.
    this._stopHeartBeat();
    mshellTip.alert({
      text: T("NET.RECONNECT_FAIL", "连接失败，请重试！"),
      confirmLabel: T("NET.RETRY", "重试"),
      top: true,
      onConfirm: () => this._closeAndReconnect(),
      onCancel: () => this.toLoginView(),
    });
  }

  private _checkNewVersion(): void {
    mloginApi.getClientNewVer(() => {
      // Native builds leave the check to a class looked up by name, and nothing happens if it is
      // not registered. Elsewhere the platform is asked, and a new version restarts the game
      // without a prompt.
      if (sys.isNative) {
        mclass.findClassByName<{ instance?: { doCheckByReconnectLoginGameSucc?(): void } }>("UpdateLogic")?.instance?.doCheckByReconnectLoginGameSucc?.();
        return;
      }
      mplatform.platform?.checkNewVersion((hasNew) => {
        if (hasNew) platformRestart();
      });
    });
  }

  // ---- kicks, back key

  setKickOff(msg: KickMsg): void {
    this._stopWait();
    this._stopHeartBeat();
    const link = ServerLogic.instance;
    link.destroyClient();
    LoginLogic.instance.setLoginSucc(false);
    // Keeps a return to the front from reviving the link behind the alert; only the alert's
    // reconnect choice allows it again.
    link.setCanReconnect(false);
    LoginLogic.instance.showKickAlert(msg, {
      reconnect: () => {
        ServerLogic.instance.setCanReconnect(true);
        this._closeAndReconnect();
      },
      restart: platformRestart,
    });
  }

  private _onKeyDown(evt: EventKeyboard): void {
    // With no hook set, the back key does nothing.
    if (evt?.keyCode === KEY.back) this._fnBackHook?.();
  }

  // ---- leaving

  toLoginView(): void {
    // Timers end before the link and views are taken down, so no time-out can start a reconnect
    // from the login screen.
    this._stopWait();
    this._stopHeartBeat();
    this.stopSimulateIng();
    // A battle still loading must not open over the login screen.
    BattlePreloadLogic.instance.cancel();
    this._bEnterModule = false;
    this._bReLogin = false;
    LoginProto.dropLoginInfoReq();
    // Whatever is still loading for the last press stays out: the next press starts afresh.
    this._nLoadSeq++;
    this._bResReady = false;
    this._bCanLogin = false;
    LoginLogic.instance.setLoginSucc(false);
    const link = ServerLogic.instance;
    link.setCanReconnect(false);
    link.destroyClient();
    const vm = ViewManager.instance;
    vm.disposeAllOpenIng();
    vm.closeAllViewExcepts(null, true);
    // Shown last, since the call before it closes the open views.
    vm.showView(LOGIN_VIEW);
  }

  /**
   * The fields are reset along with the timers. If _bSimulate stayed true, the next
   * simulateLoading would return early and never schedule its tick.
   */
  override removeTimer(): void {
    super.removeTimer();
    this._stopHeartBeat();
    this._stopWait();
    this._oProgressTimer?.stop();
    this._oProgressTimer = null;
    this._bSimulate = false;
  }

  override removeAllEvent(): void {
    super.removeAllEvent();
    systemEvent.off(systemEvent.EventType.KEY_DOWN, this._onKeyDown, this);
  }

  static restartGame(): void {
    mtrace.log("restartGame------>");
    // May be undefined, in which case the instance's events and the bundles are left as they are
    // and the shared teardown below still runs.
    const ins = MainLogic.oInstance as MainLogic | undefined;
    if (ins) {
      ins.removeAllEvent();
      // A tick after the link is destroyed would find its beat unanswered and try to reconnect.
      ins._stopHeartBeat();
      for (const name of Object.values(mbundleConst.BUNDLES)) {
        const b = assetManager.getBundle(name);
        if (b) assetManager.removeBundle(b);
      }
    }
    FrontBackLogic.instance.offEvent();
    ServerLogic.instance.destroyClient();
    AudioManager.instance?.stopAll?.();
    mtrace.setLogHook(null);
    mbasis.destroy();
    game.restart();
  }

  static exit(): void {
    // Outside native builds the call has no effect.
    if (!sys.isNative) return;
    game.end();
  }
}
