/**
 * The messaging host's mini-game adapter: account, pay, reports and feedback through the
 * channel plug-in; share, clipboard, update, user information and the game-club button
 * through the host. Typed test accounts are open only in debug builds.
 */
import { fClass } from "../../Framework/Core/mclass.js";
import { FTimer } from "../../Framework/Timers/FTimer.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { isValid } from "../../engine/core/isValid.js";
import { view } from "../../engine/view/view.js";
import { mcommonConst } from "../Const/mcommonConst.js";
import { mglobal } from "../Data/mglobal.js";
import { MiniU8BaseSDK } from "./MiniU8BaseSDK.js";
import { mplatformConst } from "./mplatformConst.js";
import { mplatformEnv, mplatformNative } from "./mplatformEnv.js";
import { mplatformHooks } from "./mplatformHooks.js";
import { msdkSettings } from "./msdkSettings.js";
import { msecret } from "./msecret.js";
import { MINI_PLUGIN_PATH, type MiniHost, type MiniPlugin, type MiniPluginCtor } from "./mminiHost.js";
import type { PayData, PayOrder, RoleData } from "./msdkTypes.js";
import { roleReportFields } from "./msdkTypes.js";

const FUNC_ID = mplatformConst.FUNC_ID;
const REPORT = mcommonConst.REPORT_TYPE;
/**
 * Used in the plug-in's configuration, the login result and the payment request, which have to
 * name the same channel.
 */
const CHANNEL_ID = 11;
/**
 * Seconds the host's update check may take before `checkNewVersion` answers false in its place.
 */
const UPDATE_WAIT_SEC = 3;

/** Report type of the game to the plug-in's event type; the others are not reported. */
export const MINI_EVENT_TYPE: Readonly<Record<number, number>> = {
  [REPORT.CreatePlayer]: 1,
  [REPORT.PayMoney]: 2,
  [REPORT.LoginGame]: 3,
  [REPORT.LevelUp]: 6,
  [REPORT.EnterMainScence]: 8,
};

/** Money fields of the plug-in's pay request: hundredths and tenths of the price, without float noise. */
export function miniPayAmounts(price: number): { amt: number; money: number } {
  // A price that is not a number counts as 0. Rounding happens after scaling up: 0.3 gives
  // round(300) / 100 = 3 for `amt` and round(30) = 30 for `money`. `amt` can keep two decimals,
  // `money` is whole.
  const p = Number(price) || 0;
  return { amt: Math.round(p * 1000) / 100, money: Math.round(p * 100) };
}

const pluginState = { ctor: null as MiniPluginCtor | null };

/**
 * A class handed over through `setPluginCtor` wins. Otherwise the host's module loader is asked;
 * without one, or when loading throws, the result is null and the adapter runs on without account
 * and pay.
 */
function loadPluginCtor(): MiniPluginCtor | null {
  if (pluginState.ctor) return pluginState.ctor;
  const req = (globalThis as { require?: (p: string) => unknown }).require;
  if (!req) return null;
  try {
    const mod = req(MINI_PLUGIN_PATH) as { default?: MiniPluginCtor } | MiniPluginCtor;
    return (typeof mod === "function" ? mod : mod?.default) ?? null;
  } catch (e) {
    mtrace.error("mini plug-in not loaded!!!", (e as Error)?.message);
    return null;
  }
}

@fClass("WeiXinu8SDK")
export class WeiXinu8SDK extends MiniU8BaseSDK {
  oHost?: MiniHost | null;
  oPlugin?: MiniPlugin | null;
  private _oUpdateTimer?: FTimer | null;

  /** The plug-in class, for builds and tests that hand it over instead of the host's module loader. */
  static setPluginCtor(ctor: MiniPluginCtor | null): void {
    pluginState.ctor = ctor;
  }

  constructor() {
    super();
    mtrace.log("weixinU8平台");
  }

  override initFuncIsOpen(): void {
    // The base goes first, since a later write to the same flag wins.
    super.initFuncIsOpen();
    // Typed accounts are a test path; released builds log in through the platform.
    this.mFnIsOpen[FUNC_ID.ACC_LOGIN] = mglobal.bDebug ? 1 : 0;
    this.mFnIsOpen[FUNC_ID.SHOW_GAME_FEED_BACK] = 1;
    this.mFnIsOpen[FUNC_ID.PAY_NO_OPEN] = 1;
    this.mFnIsOpen[FUNC_ID.CLOSE_HOT_UPDATE] = 1;
  }
  override checkNoDynicNewFunc(): boolean {
    return true;
  }
  override isEmbed(): boolean {
    return false;
  }

  static pluginConfig(): Record<string, unknown> {
    return {
      appID: msdkSettings.text("miniAppId"),
      channelID: CHANNEL_ID,
      offerId: msdkSettings.text("miniOfferId"),
      u8AppKey: msdkSettings.text("miniU8AppKey"),
      baseUrl: msdkSettings.text("miniBaseUrl"),
      advId: msdkSettings.text("miniAdvId", "广告视频激励ID"),
      service: WeiXinu8SDK.serviceCard(),
      feedback: { url: msdkSettings.text("miniFeedbackUrl"), key: msdkSettings.text("miniFeedbackKey") },
    };
  }
  static serviceCard(): Record<string, unknown> {
    return { sendMessageTitle: "充值", sendMessageImg: msdkSettings.text("miniServiceImg") };
  }
  shareInfo(): Record<string, unknown> {
    return {
      title: this.getShareTitle(),
      imageUrl: msdkSettings.text("miniShareImageUrl", "xxxx"),
      imageUrlId: msdkSettings.text("miniShareImageUrlId", "xxxx"),
      query: "",
    };
  }

  override initPlatform(): void {
    this.oHost = mplatformEnv.host() as MiniHost | null;
    const Ctor = loadPluginCtor();
    // The plug-in gets its configuration here, once, so the settings must be in place before the
    // adapter is built.
    this.oPlugin = Ctor ? new Ctor(WeiXinu8SDK.pluginConfig()) : null;
    if (!this.oPlugin) mtrace.error("mini plug-in missing, account and pay are off!!!");
    this.oPlugin?.Apply("showShareMenu", { withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] });
    // The message share gets a finished record, fixed at start, while the timeline share below
    // gets a function that builds one when it is called.
    this.oPlugin?.onShareAppMessage(this.shareInfo());
    this.oPlugin?.Apply("onShareTimeline", () => this.shareInfo());
    this.oHost?.setKeepScreenOn?.({ keepScreenOn: true });
  }

  override initReportFunc(): void {
    for (const [type, eventType] of Object.entries(MINI_EVENT_TYPE)) {
      // Keys from `Object.entries` are text. `_report` compares the type with `===`, so without
      // `Number` a payment report would lose its amount and order id.
      this.mReportFn[Number(type)] = (role, pay) => this._report(Number(type), eventType, role, pay);
    }
  }

  override login() {
    // The promise has to exist before an outcome is reported: a missing plug-in is reported at
    // once and must reject this very promise.
    const p = super.login();
    if (!this.oPlugin) {
      this.loginFail("no mini plug-in");
      return p;
    }
    this.oPlugin.login().then(
      (ans) => {
        mtrace.log("微信登录token:", msecret.json(ans));
        const data = (ans?.data ?? {}) as Record<string, unknown>;
        const appID = msdkSettings.text("miniAppId");
        const ret = {
          platformAccountID: String(data.userID),
          platformToken: data.token as string,
          channelID: CHANNEL_ID,
          sdkplatform: mplatformConst.SDK_PLATFORM.U8,
          appID,
          extraParam: JSON.stringify(data),
        };
        // The globals are set before `loginSuccess`, so whoever waits for the login finds them
        // filled.
        mglobal.setSdkChannelId(CHANNEL_ID);
        mglobal.setSdkAppId(appID);
        mglobal.setSdkAppKey(msdkSettings.text("miniU8AppKey"));
        mglobal.setSdkUserId(String(data.userID));
        this.loginSuccess(ret);
      },
      (reason) => this.loginFail(reason),
    );
    return p;
  }

  /** The plug-in's user id, kept in the login result's extra record. */
  private _loginUserId(): unknown {
    // Read from the record and not from `platformAccountID`, which is text: the payment sends the
    // number 42, not "42". Without a readable record the id is undefined.
    const extra = mplatformNative.parseAnswer(this.getSdkLoginRet().extraParam);
    return extra?.userID;
  }

  override pay(order: PayOrder): void {
    mtrace.log("点击支付:", msecret.json(order));
    const { amt, money } = miniPayAmounts(order.Price);
    const req: Record<string, unknown> = {
      orderID: order.Order,
      channelID: CHANNEL_ID,
      userID: this._loginUserId(),
      zoneid: "1",
      amt,
      money,
      ratio: 10,
      cusShare: WeiXinu8SDK.serviceCard(),
      serverID: "",
    };
    mtrace.log("支付参数:", msecret.json(req), " extension:", order.Extension);
    // State 0 marks the attempt and goes out before the request, so it is reported even when the
    // plug-in is missing or the payment is refused later.
    this.uploadThinkData(0, order, money);
    // Added after the request is logged, so the extension shows only once in that log line and
    // stands last in the request.
    req.extension = order.Extension;
    if (!this.oPlugin) {
      mtrace.error("支付失败：", "no mini plug-in");
      return;
    }
    this.oPlugin.requestPayment(req).then(
      (res) => {
        // Only state 1 counts as paid; any other answer ends here without a second event.
        if (res?.state !== 1) return;
        mtrace.log("支付成功：", msecret.json(res));
        this.uploadThinkData(1, order, money);
      },
      (reason) => mtrace.log("支付失败：", msecret.json(reason)),
    );
  }

  private _report(type: number, eventType: number, role?: RoleData, pay?: PayData): void {
    const record: Record<string, unknown> = { ...roleReportFields(role), eventType };
    if (type === REPORT.PayMoney) {
      // An absent amount becomes an empty text, not the word "undefined".
      record.payAmount = String(pay?.payAmount ?? "");
      record.orderID = pay?.orderID;
    }
    mtrace.log("数据上报:", record);
    this.oPlugin?.report(record);
  }

  override feedBack(type: unknown, content: string): void {
    this.oPlugin?.FeedbackAdd({ content, type });
  }

  /**
   * The text is copied only after consent. `callback` hears true or false from the clipboard call;
   * when consent fails or the plug-in is missing, it isn't called at all.
   */
  override copyTBL(text: string, callback?: (ok: boolean) => void): void {
    this.checkWXPrivacy(() => {
      this.oPlugin?.Apply("setClipboardData", {
        data: text,
        success: () => {
          mtrace.log("复制成功");
          callback?.(true);
        },
        fail: () => {
          mtrace.log("复制失败");
          callback?.(false);
        },
      });
    });
  }

  checkWXPrivacy(then: () => void): void {
    this.oPlugin?.Apply("requirePrivacyAuthorize", {
      success: () => then(),
      fail: () => mtrace.log("checkWXPrivacy fail---->"),
      complete: () => mtrace.log("checkWXPrivacy complete---->"),
    });
  }

  override checkNewVersion(callback?: (hasNew: boolean) => void): void {
    const um = this.oHost?.getUpdateManager?.();
    if (!um) {
      callback?.(false);
      return;
    }
    // One answer only: the host's check, or the time-out when it never comes.
    let answered = false;
    const answer = (b: boolean) => {
      // If the host answers after 3.5 seconds, false has already gone out at 3, and the late
      // answer is dropped.
      if (answered) return;
      answered = true;
      callback?.(b);
    };
    // A repeated check must not leave the earlier timer running.
    this._stopUpdateTimer();
    // Started before the host is asked, so that even an immediate answer finds a timer to stop.
    this._oUpdateTimer = FTimer.timeOut(this, UPDATE_WAIT_SEC, () => {
      this._oUpdateTimer = null;
      answer(false);
    });
    um.onCheckForUpdate((res) => {
      this._stopUpdateTimer();
      answer(!!res?.hasUpdate);
    });
    // Independent of the answer above: an update that finishes downloading after the time-out
    // still opens the prompt.
    um.onUpdateReady(() => {
      this.oHost?.showModal?.({
        title: "更新提示",
        content: "发现新版本，请重启进行更新！",
        showCancel: false,
        success: (res: { confirm?: boolean }) => {
          if (!res?.confirm) return;
          this._stopUpdateTimer();
          um.applyUpdate();
        },
      });
    });
  }

  private _stopUpdateTimer(): void {
    this._oUpdateTimer?.stop();
    this._oUpdateTimer = null;
  }

  override checkReconnectNewVision(): void {
    // A new json version restarts the game; otherwise the host is asked without a callback, which
    // leaves its update prompt as the only visible result.
    if (mplatformHooks.isNewJsonVersion()) this.restartGame();
    else this.checkNewVersion();
  }

  private _handUserInfo(res: { userInfo?: { avatarUrl?: string; nickName?: string } } | null): void {
    // Takes the data wrapped in `userInfo` or as a bare record. Null ends as an empty picture
    // address and an empty name.
    const info = res?.userInfo ?? res;
    mplatformHooks.setUserInfo(info);
    const u = (info ?? {}) as { avatarUrl?: string; nickName?: string };
    mplatformHooks.setHostProfile(String(u.avatarUrl ?? ""), String(u.nickName ?? ""));
  }

  /**
   * Host window units per design unit. A window of 375 by 667 with a design size of 750 by 1334
   * gives 0.5 for both. Without system information the window counts as 0 by 0, and so do the
   * scales.
   */
  private _scale(): { sx: number; sy: number; winW: number; winH: number } {
    const win = this.oHost?.getSystemInfoSync?.() ?? { windowWidth: 0, windowHeight: 0 };
    const design = view.getDesignResolutionSize();
    return { sx: win.windowWidth / design.width, sy: win.windowHeight / design.height, winW: win.windowWidth, winH: win.windowHeight };
  }

  override getUserInfo(): void {
    const host = this.oHost;
    host?.getSetting?.({
      success: (res: { authSetting?: Record<string, boolean> }) => {
        if (res?.authSetting?.["scope.userInfo"]) {
          host.getUserInfo?.({
            success: (info: unknown) => {
              mtrace.log("wx ----> 用户信息");
              this._handUserInfo(info as never);
            },
          });
          return;
        }
        const { sx, sy, winH } = this._scale();
        const w = 80 * sx;
        const h = 80 * sy;
        // Centred on the window's lower left corner, so a quarter of it lies on screen. At scale
        // 0.5 and a window height of 667 it runs from -20 to 20 across and from 647 to 687 down.
        const btn = host.createUserInfoButton?.({
          type: "text",
          text: "",
          style: {
            left: -w / 2,
            top: winH - h / 2,
            width: w,
            height: h,
            backgroundColor: "#66CC0000",
            borderColor: "#00000000",
            borderRadius: 10,
            borderWidth: 2,
            color: "#FFFFFF",
            fontSize: 18,
            lineHeight: 40,
            textAlign: "center",
          },
        });
        btn?.onTap((r) => {
          mtrace.log("wx ----> 用户同意获取信息");
          // One tap is enough: the button goes away before its answer is used.
          btn.destroy();
          this._handUserInfo(r);
        });
      },
    });
  }

  private _clubBtn?: { hide?(): void } | null;

  override createGameClubButton(node: any): void {
    if (!node || !isValid(node.parent)) return;
    const { sx, sy, winH } = this._scale();
    const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const width = node.width * sx;
    const height = node.height * sx;
    // World y runs upwards and the host's `top` downwards, hence `winH` minus the scaled y. With
    // scales of 0.5 and a window height of 667, a node of 100 by 60 at (375, 1000) gets left 162.5
    // and top 152.
    this._clubBtn = this.oHost?.createGameClubButton?.({
      icon: "white",
      type: "text",
      image: "",
      hasRedDot: false,
      style: {
        left: world.x * sx - width / 2,
        top: winH - world.y * sy - height / 2,
        width,
        height,
        backgroundColor: "",
        borderColor: "",
        color: "",
        textAlign: "right",
      },
    });
  }

  override destroyGameClubButton(): void {
    // The button is hidden and its reference kept; the next `createGameClubButton` replaces it.
    this._clubBtn?.hide?.();
  }
}
