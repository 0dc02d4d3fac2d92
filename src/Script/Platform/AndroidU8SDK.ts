/** The U8 channel SDK on Android, through the native bridge. */
import { fClass } from "../../Framework/Core/mclass.js";
import { mapp } from "../../Framework/Core/mapp.js";
import { mtime } from "../../Framework/Utils/mtime.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mcommonConst } from "../Const/mcommonConst.js";
import { mglobal } from "../Data/mglobal.js";
import { BaseSDK } from "./BaseSDK.js";
import { mplatformConst } from "./mplatformConst.js";
import { mplatformNative } from "./mplatformEnv.js";
import { mplatformHooks } from "./mplatformHooks.js";
import { msdkSettings } from "./msdkSettings.js";
import { msecret } from "./msecret.js";
import type { PayOrder } from "./msdkTypes.js";

const CLS = "com/utils/U8Util";
const RT = mplatformConst.SDK_PLATFORM;
const REPORT = mcommonConst.REPORT_TYPE;
/** Report type of the game to the SDK's data type. */
export const ANDROID_DATA_TYPE = { SEL_SERVER: 1, CREATE_ROLE: 2, LOGIN_GAME: 3, LEVEL_UPDATE: 4, EXIT_GAME: 5, PAY: 6 } as const;

/**
 * Every call goes to the same Java class. The return type is a JNI code: "Z" is a boolean, and
 * undefined is used where no result is expected, giving a signature that ends in V.
 */
function call(method: string, returnType?: string, ...args: unknown[]): unknown {
  return mapp.callStaticMethod(CLS, method, returnType, ...args);
}

@fClass("AndroidU8SDK")
export class AndroidU8SDK extends BaseSDK {
  /**
   * This value is assigned only after the base constructor returns, so the init hooks that
   * constructor runs still see the base's TEST platform.
   */
  override sdkplatform: number = RT.U8;
  /** A login pressed before the SDK said it is ready. */
  private _bWaitLogin?: boolean;

  /**
   * super() already runs initFuncIsOpen, initPlatform and initReportFunc as overridden below,
   * before this class's own fields are set; those overrides must not depend on such fields.
   */
  constructor() {
    super();
    mtrace.log("androidU8平台");
  }

  override initFuncIsOpen(): void {
    this.mFnIsOpen[mplatformConst.FUNC_ID.ACC_LOGIN] = 0;
    this.mFnIsOpen[mplatformConst.FUNC_ID.PROTOCOL] = 0;
  }
  override initPlatform(): void {
    mplatformNative.keepScreenOn();
  }
  /**
   * Each handler keeps only its data type and ignores the role and pay data passed to it. Level
   * and VIP changes share type 4. A report type not entered here, such as PayMoney or ExitGame,
   * has no handler, and platformReport then does nothing.
   */
  override initReportFunc(): void {
    const send = (dataType: number) => () => this._report(dataType);
    this.mReportFn[REPORT.CreatePlayer] = send(ANDROID_DATA_TYPE.CREATE_ROLE);
    this.mReportFn[REPORT.LevelUp] = send(ANDROID_DATA_TYPE.LEVEL_UPDATE);
    this.mReportFn[REPORT.VipLevel] = send(ANDROID_DATA_TYPE.LEVEL_UPDATE);
    this.mReportFn[REPORT.SelServer] = send(ANDROID_DATA_TYPE.SEL_SERVER);
    this.mReportFn[REPORT.LoginGame] = send(ANDROID_DATA_TYPE.LOGIN_GAME);
  }

  /**
   * The login, pay and switch callbacks are installed before the isInited check, because an SDK
   * initialised earlier still needs them to reach this adapter.
   */
  override callSdkInit(): void {
    mplatformNative.setGlobal("onLoginResp", (a: unknown) => this.onLoginResp(a));
    mplatformNative.setGlobal("onPayResp", (a: unknown) => this.onPayResp(a));
    mplatformNative.setGlobal("onSwitchLoginOut", () => this.onSwitchLoginOut());
    if (call("isInited", "Z")) return;
    mtrace.log("androidU8 setEnable---------------->");
    // The ready callback is installed and registered before init starts, so a quick answer already
    // has somewhere to go.
    mplatformNative.setGlobal("onInitOk", () => this.onInitOk());
    call("setInitOkCb", undefined, "window.onInitOk");
    call("init");
  }

  override login() {
    // The base stores the resolve and reject functions first; a native login answered during the
    // call below would otherwise find nothing to settle.
    const p = super.login();
    if (call("isInitOk", "Z")) this._nativeLogin();
    else this._bWaitLogin = true;
    return p;
  }

  /**
   * Only a login that was held back continues here. Clearing the flag before the native call makes
   * a repeated ready signal harmless: two signals after one early login still start one native
   * login.
   */
  onInitOk(): void {
    mtrace.log("androidU8 onInitOk---------------->", !!this._bWaitLogin);
    if (!this._bWaitLogin) return;
    this._bWaitLogin = false;
    this._nativeLogin();
  }

  private _nativeLogin(): void {
    // The native side gets names, not functions, so both strings must match the globals installed
    // in callSdkInit.
    call("login", undefined, "window.onLoginResp", "window.onSwitchLoginOut");
  }

  /**
   * Turns the native answer into the common login result. An answer that cannot be parsed fails
   * the login with its raw value; otherwise the global account data is filled before loginSuccess,
   * so code awaiting login() can read it at once.
   */
  onLoginResp(answer: unknown): void {
    const a = mplatformNative.parseAnswer(answer);
    mtrace.log("----->>>onLoginResp == " + msecret.json(a ?? answer));
    if (!a) {
      this.loginFail(answer);
      return;
    }
    // extraParam holds the whole answer again as JSON, token and app key included, so this result
    // has to be masked wherever it is logged.
    const ret = {
      platformAccountID: String(a.userID),
      platformToken: a.token,
      channelID: a.channelId,
      sdkplatform: RT.U8,
      appID: String(a.appId),
      extraParam: JSON.stringify(a),
    };
    // The channel id is stored as text, so 5 becomes "5"; the cast only satisfies the setter's
    // declared type and converts nothing.
    mglobal.setSdkChannelId(String(ret.channelID) as unknown as number);
    mglobal.setSdkAppId(ret.appID);
    mglobal.setSdkAppKey(a.appKey ?? "");
    mglobal.setSdkUserId(ret.platformAccountID);
    this.loginSuccess(ret);
  }

  onPayResp(_answer: unknown): void {}

  override pay(order: PayOrder): void {
    const sel = mplatformHooks.selServer();
    // Price keeps its type while product and server ids become text: Price 6 stays 6, ProductId 60
    // becomes "60". The object travels as one JSON string.
    const json = JSON.stringify({
      buyNum: 1,
      coinNum: 1,
      price: order.Price,
      roleLevel: 1,
      orderId: order.Order,
      extension: "",
      productId: String(order.ProductId),
      productDesc: order.ProductDesc,
      roleId: "1",
      productName: order.ProductName,
      serverId: String(sel.server_id),
      roleName: "1",
      serverName: sel.server_name,
      vip: "1",
    });
    call("pay", undefined, "window.onPayResp", json);
  }

  private _report(dataType: number): void {
    const sel = mplatformHooks.selServer();
    // One clock reading fills both time fields, so they are equal within a report.
    const now = mtime.getTime();
    const json = JSON.stringify({
      dataType,
      roleId: "",
      roleLevel: "",
      vipLv: "",
      amount: "",
      registerTime: "",
      roleCreateTime: now,
      serverId: sel.server_id,
      serverName: sel.server_name,
      roleName: "",
      roleLevelUpTime: now,
    });
    call("updateUserExtraData", undefined, json);
  }

  override isSupportExit(): boolean {
    // The bridge result is typed as unknown, so it is forced to a real boolean for callers.
    return !!call("isSupportExit", "Z");
  }
  override exit(): void {
    call("exit");
  }
  override showUserCenter(): void {
    call("showUserCenter");
  }
  override showFeedback(): void {
    call("showFeedback");
  }
  override isOfficial(): boolean {
    return !!call("isOfficial", "Z");
  }
  override setCheckServer(flag: boolean): void {
    call("setCheckServer", undefined, !!flag);
  }
  override showVideoAd(callback: (res: unknown) => void): unknown {
    // The callback has to be in place before the ad is requested. It sits under one fixed global
    // name, so a new request takes over that name from the previous one.
    mplatformNative.setGlobal("onPlayVideoAdCb", callback);
    const json = JSON.stringify({
      code_id: msdkSettings.text("androidVideoCodeId"),
      user_id: mglobal.sdkUserId,
      orientation: 2,
      extra: "test",
    });
    // What is returned is the bridge's immediate result; the outcome of the ad is delivered to the
    // callback.
    return call("loadVideoAd", undefined, "window.onPlayVideoAdCb", json);
  }
  /**
   * Reached through the second name given to the native login; the inherited loginOut drops the
   * stored result and restarts the game.
   */
  onSwitchLoginOut(): void {
    this.loginOut();
  }
}
