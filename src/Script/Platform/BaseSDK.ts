/**
 * Base of every platform adapter: the defaults of login, pay, reports, switches, the
 * clipboard, pages, caches and screen insets. An adapter overrides what its SDK does.
 */
import { fClass } from "../../Framework/Core/mclass.js";
import { mapp } from "../../Framework/Core/mapp.js";
import { mlang } from "../../Framework/Manager/LangManager.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { sys } from "../../engine/sys.js";
import { view } from "../../engine/view/view.js";
import { mhrefConst } from "../Const/mhrefConst.js";
import { mglobal } from "../Data/mglobal.js";
import { mplatformConst } from "./mplatformConst.js";
import { mplatformEnv } from "./mplatformEnv.js";
import { mplatformHooks } from "./mplatformHooks.js";
import { msdkSettings } from "./msdkSettings.js";
import { msecret } from "./msecret.js";
import { mthinkUtil } from "./mthinkUtil.js";
import type { PayData, PayOrder, PlatformJson, ReportFn, RoleData, SdkLoginRet, VestRow } from "./msdkTypes.js";

const FUNC_ID = mplatformConst.FUNC_ID;
const DESIGN_HEIGHT = 1334;
/**
 * Upper bound of the top inset, and also the inset used when the TOP_NODE page argument is given.
 */
const MAX_TOP_ADD = 100;

/**
 * Both methods are optional, so callers test for them before use.
 */
type CacheManager = { clearLRU?(): void; clearCache?(): void };

/** The engine's download cache, where the build has one. */
function cacheManager(): CacheManager | null {
  // Each step may be missing, for example outside the engine; the result is then null instead of
  // an exception.
  const am = (globalThis as { cc?: { assetManager?: { cacheManager?: CacheManager } } }).cc?.assetManager;
  return am?.cacheManager ?? null;
}

@fClass("BaseSDK")
export class BaseSDK {
  /**
   * Declared for the type checker only; this line creates no field on the instance.
   */
  declare readonly fClassName: string;
  sdkplatform: number = mplatformConst.SDK_PLATFORM.TEST;
  mSdkLoginRet: SdkLoginRet | null = null;
  /**
   * The resolve function of the login now waiting, paired with the reject function below; both are
   * null when no login is pending.
   */
  fnLoginSucc: ((ret: SdkLoginRet) => void) | null = null;
  fnloginFail: ((err: unknown) => void) | null = null;
  /**
   * A non-zero entry opens a function. This map and the report map are created before the
   * constructor body runs, so the init hooks can fill them.
   */
  mFnIsOpen: Record<number, number> = {};
  mReportFn: Record<number, ReportFn> = {};
  protected _oFileJson: PlatformJson | null = null;
  protected readonly _shareTitles: string[] = [];

  /**
   * The hooks run while a subclass is still being constructed. An override may fill the maps
   * above, but fields declared in the subclass are not initialised yet.
   */
  constructor() {
    this.initFuncIsOpen();
    this.initPlatform();
    this.initReportFunc();
  }

  /** Presentation settings per packaging of the game. */
  get _logoCfg(): Record<string, VestRow> {
    // The table is built anew on each access, so it reflects the current settings, and a change
    // made to a returned row is not kept.
    return {
      a: {
        isShowCopyRight: false,
        logoName: null,
        logoY: 0,
        userAgreement: String(msdkSettings.all.userAgreementUrl ?? ""),
        privacyAgreement: String(msdkSettings.all.privacyAgreementUrl ?? ""),
      },
      wechat_minigame: {
        isShowCopyRight: true,
        copyRight: String(msdkSettings.all.copyRight ?? ""),
        logoName: null,
        logoY: 0,
        userAgreement: "xxxx",
        privacyAgreement: "xxxx",
      },
    };
  }

  callSdkInit(): void {}
  initFuncIsOpen(): void {
    this.mFnIsOpen[FUNC_ID.ACC_LOGIN] = 0;
    this.mFnIsOpen[FUNC_ID.PROTOCOL] = 0;
  }
  initPlatform(): void {}
  initReportFunc(): void {}

  checkFuncIsOpen(id: number): boolean {
    // The adapter's own switch wins when it is non-zero; a zero or missing entry leaves the
    // decision to vestPlat, which is keyed by the id as text.
    if (this.mFnIsOpen[id]) return true;
    return !!mglobal.vestPlat[String(id)];
  }
  checkNoDynicNewFunc(): boolean {
    return false;
  }
  isOfficial(): boolean {
    return true;
  }
  isEmbed(): boolean {
    return false;
  }

  /**
   * The promise is settled later by loginSuccess or loginFail, whichever comes first. There is
   * room for one pending login, as each call replaces both stored callbacks.
   */
  login(): Promise<SdkLoginRet> {
    return new Promise<SdkLoginRet>((resolve, reject) => {
      this.fnLoginSucc = resolve;
      this.fnloginFail = reject;
    });
  }
  /**
   * The result is stored before the promise resolves, so getSdkLoginRet already returns it to the
   * waiting code. Both callbacks are cleared before one is called, so a second answer settles
   * nothing.
   */
  loginSuccess(result: SdkLoginRet): void {
    this.mSdkLoginRet = result;
    mtrace.log("登录成功回调:" + msecret.json(result));
    const fn = this.fnLoginSucc;
    this.fnLoginSucc = null;
    this.fnloginFail = null;
    fn?.(result);
  }
  loginFail(error: unknown): void {
    // An Error is reduced to its message because its own properties do not show up in JSON; the
    // caller still receives the original value through the rejection.
    mtrace.error("登录失败回调:" + msecret.json(error instanceof Error ? error.message : error));
    const fn = this.fnloginFail;
    this.fnLoginSucc = null;
    this.fnloginFail = null;
    fn?.(error);
  }
  /**
   * The result is dropped before the restart, so nothing running during it reads the old account.
   */
  loginOut(): void {
    this.mSdkLoginRet = null;
    this.restartGame();
  }
  setLoginInfo(account: string, token: string): void {
    // Replaces the whole record with these two fields and does not settle a pending login.
    this.mSdkLoginRet = { platformAccountID: account, platformToken: token };
  }
  getSdkLoginRet(): SdkLoginRet {
    // Without a login the caller gets a new empty object and can read its fields without a null
    // check; anything written to that object is lost.
    return this.mSdkLoginRet ?? {};
  }

  isSupportExit(): boolean {
    return false;
  }
  exit(): void {}
  pay(_order: PayOrder): void {}
  showUserCenter(): void {}
  showShopScore(): void {}
  showFeedback(): void {}
  feedBack(_type: unknown, _content: string): void {}
  platformReport(type: number, role?: RoleData, pay?: PayData): void {
    // A type without a handler is skipped silently. The handler runs with this adapter as its
    // receiver.
    this.mReportFn[type]?.call(this, role, pay);
  }
  platformReportProgress(_step: unknown): void {}
  setCheckServer(_flag: boolean): void {}
  getUserInfo(): void {}
  createGameClubButton(_node: unknown): void {}
  destroyGameClubButton(): void {}
  showVideoAd(_callback: (res: unknown) => void): unknown {
    return undefined;
  }
  checkReconnectNewVision(): void {}

  /** The analytics pay event. */
  uploadThinkData(state: number, order: PayOrder, price: number): void {
    // The order may be absent at run time despite its type; its number and product id are then
    // undefined.
    mthinkUtil.pay(state, order?.Order, order?.ProductId, price);
  }

  cleanOldAssets(): void {
    cacheManager()?.clearLRU?.();
  }
  /**
   * Reports false when there is no cache that can be cleared, and true once clearCache has
   * returned.
   */
  cleanAllCache(callback?: (ok: boolean) => void): void {
    const cm = cacheManager();
    if (!cm?.clearCache) return callback?.(false);
    cm.clearCache();
    callback?.(true);
  }
  clearAllCache(callback?: (ok: boolean) => void): void {
    mtrace.warn("清空所有缓存");
    const cm = cacheManager();
    // Without a clearable cache the method ends here, so neither the hot update directory nor the
    // toast below is reached.
    if (!cm?.clearCache) return callback?.(false);
    cm.clearCache();
    if (mplatformEnv.isNative()) mplatformHooks.removeHotUpdateDir();
    // The text is looked up under TOAST, then under UPDATE, and falls back to the fixed string;
    // langText returns null for a missing text, which is what lets this chain move on.
    mplatformHooks.toast(BaseSDK.langText("TOAST", "CLEAR_OVER") ?? BaseSDK.langText("UPDATE", "CLEAR_OVER") ?? "缓存已清空");
    callback?.(true);
  }
  gc(): void {
    sys.garbageCollect();
  }

  copyTBL(text: string, callback?: (ok: boolean) => void): void {
    mapp.copyText(text);
    callback?.(true);
  }
  /** The SDK token never goes to the clipboard, whatever text carries it. */
  copyText(text: string, toast = true, format?: string): void {
    // Masking comes first, so the clipboard and the toast both receive the same masked text.
    // Before a login there is no token in the list.
    const safe = msecret.maskIn(text, [this.mSdkLoginRet?.platformToken]);
    // The installed global adapter does the copying, so its own copyTBL is used even when copyText
    // is called on another instance.
    const platform = (globalThis as { Platform?: BaseSDK }).Platform ?? this;
    platform.copyTBL(safe, (done) => {
      if (!done || !toast) return;
      // Both null and undefined select the default text, whose slot is removed: "copy {0}success!"
      // becomes "copy success!". A given format has every slot filled with the masked text.
      if (format == null) {
        const tpl = BaseSDK.langText("COMMON", "COPY_SUCC") ?? "copy {0}success!";
        mplatformHooks.toast(tpl.split("{0}").join(""));
      } else mplatformHooks.toast(format.split("{0}").join(safe));
    });
  }
  openUrl(address: string): void {
    if (mplatformEnv.isNative() || mplatformEnv.isBrowser()) mapp.openUrl(address);
    else mtrace.warn("openUrl not support by current platrom!!!");
  }
  getFileMd5(path: string): string | undefined {
    if (mplatformEnv.isNative()) return mapp.getFileMd5(path);
    mtrace.error("not support getFileMd5!!!");
    return undefined;
  }
  restartGame(): void {
    mplatformHooks.restartGame();
  }
  checkNewVersion(callback?: (hasNew: boolean) => void): void {
    // Only native builds ask for a hot update; elsewhere the callback gets false at once, before
    // this method returns.
    if (mplatformEnv.isNative()) mplatformHooks.checkHotUpdate((b) => callback?.(b));
    else callback?.(false);
  }
  getShareTitle(): string | undefined {
    const list = this._shareTitles;
    // Math.random stays below 1, so the index never reaches the length: with three titles, 0.99
    // gives 2. An empty list yields undefined.
    return list.length ? list[Math.floor(Math.random() * list.length)] : undefined;
  }

  setPlatformJson(record: PlatformJson | null): void {
    this._oFileJson = record;
  }
  getPlatformJson(): PlatformJson {
    // The default vestName "a" matches a row of _logoCfg, so getVestByName finds it.
    return this._oFileJson ?? { vestName: "a", platform: "" };
  }
  getVestByName(name: string | undefined): VestRow {
    const cfg = this._logoCfg;
    const row = name != null ? cfg[name] : undefined;
    // A missing or unknown name is logged and answered with row "a", so callers always get a
    // usable row.
    if (!row) {
      mtrace.error("not find vestName!!!!", name);
      return cfg.a;
    }
    return row;
  }

  // Screen insets in design units.
  widgetTopAdd(): number {
    // The mere presence of the argument forces the full inset, whatever its value, and skips the
    // measurement.
    if (mglobal.fnHrefArg(mhrefConst.HREF_KEY.TOP_NODE) != null) return MAX_TOP_ADD;
    const vs = view.getVisibleSize();
    const safe = sys.getSafeAreaRect();
    // The safe area is measured from the bottom, so the rest above it is the top strip: height
    // 1624 with a safe area from 34 and 1500 high leaves 1624 - 1534 = 90. The result is kept
    // between 0 and 100.
    const strip = vs.height - (safe.y + safe.height);
    return Math.max(0, Math.min(MAX_TOP_ADD, strip));
  }
  widgetBottomAdd(): number {
    return 14;
  }
  winHeightAdd(): number {
    // Height left beyond the design after both insets. For 1624 with a top inset of 90 this is
    // 1624 - 1334 - 90 - 14 = 186; on a shorter screen it is negative.
    return view.getVisibleSize().height - DESIGN_HEIGHT - this.widgetTopAdd() - this.widgetBottomAdd();
  }
  checkIsLongNoTop(): boolean {
    // With no top inset the screen must be at least 1334 + 14 + 80 = 1428 high. A height of 1624
    // passes, but the same screen with a top inset of 90 does not.
    return this.winHeightAdd() >= 80 && this.widgetTopAdd() <= 10;
  }
  checkIsPad(): boolean {
    const vs = view.getVisibleSize();
    // The limit is about 0.582: 768 by 1024 gives 0.75 and counts as a pad, while 750 by 1334
    // gives about 0.562 and does not.
    return vs.width / vs.height > 640 / 1100;
  }

  /** A text of the language table, or null when the section or key is missing. */
  static langText(section: string, key: string): string | null {
    // A lookup that throws is treated like a missing text, so callers can rely on null and chain
    // their fallbacks with ??.
    try {
      const sec = mlang.text(section);
      const v = sec && typeof sec === "object" ? (sec as Record<string, unknown>)[key] : undefined;
      // Only strings are returned; a nested table or a number under the key also gives null.
      return typeof v === "string" ? v : null;
    } catch {
      return null;
    }
  }
}
