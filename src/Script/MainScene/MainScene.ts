/// <reference types="vite/client" />
/**
 * The start scene's root: runs the client's whole start-up once, in a fixed order, and
 * ends by opening the login screen. A restart loads the scene again and runs it anew.
 */
import { F_CLS_TAG, fClass, mclass, PROP_TYPE } from "../../Framework/Core/mclass.js";
import { FScene } from "../../Framework/Core/FScene.js";
import { GameLayer } from "../../Framework/Core/GameLayer.js";
import { mfGlobal } from "../../Framework/Core/mfGlobal.js";
import { LangManager } from "../../Framework/Manager/LangManager.js";
import { ViewManager } from "../../Framework/Manager/ViewManager.js";
import { Http, type HttpDefErr, type HttpReply } from "../../Framework/Network/Web/mhttp.js";
import { mbasis } from "../../Framework/Utils/mbasis.js";
import { mdebug } from "../../Framework/Utils/mdebug.js";
import { mload, type ResListEntry } from "../../Framework/Utils/mload.js";
import { mmultex } from "../../Framework/Utils/mmultex.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { assetManager, JsonAsset } from "../../engine/assets/index.js";
import { Prefab } from "../../engine/prefab/index.js";
import { sys } from "../../engine/sys.js";
import { mglobal, type GlobalSettings } from "../Data/mglobal.js";
import { UserData } from "../Data/UserData.js";
import { LoginLogic } from "../Logic/LoginLogic.js";
import { MainLogic } from "../Logic/MainLogic.js";
import { LOAD_FAIL_TEXT, mloginUtil } from "../Logic/mloginUtil.js";
import { mshellStart } from "../Logic/mshellStart.js";
import { mshellTip, type ShellAlert } from "../Logic/mshellTip.js";
import { UpdateLogic } from "../Logic/UpdateLogic.js";
import { mandroidUtil } from "../Platform/mandroidUtil.js";
import { mplatform } from "../Platform/mplatform.js";
import { msecret } from "../Platform/msecret.js";
import { mplatformHooks } from "../Platform/mplatformHooks.js";
import { mdebugUtil } from "../Utils/mdebugUtil.js";
import { mhrefUtil } from "../Utils/mhrefUtil.js";
import { mpopupUtil } from "../Utils/mpopupUtil.js";
import { mbuildFlag } from "./mbuildFlag.js";
import { loadBattleDebug } from "../View/Battle/Util/mbattleDebugLoad.js";
import { mbattleUtil } from "../View/Battle/Util/mbattleUtil.js";
// Views opened by name: their modules register them.
import "../View/Login/LoginView.js";
import "../View/Login/ServerSelectView.js";
import "../View/Hall/HallUIView.js";
import "../View/Hall/HallBottomBtnsView.js";
import "../View/Hall/HallLevelView.js";
import "../View/Hall/HallBtnsView.js";
import "../View/Hall/HallMailBtn.js";
import "../View/Hall/HallTaskBtn.js";
import "../View/Hall/HallNewLoginBtn.js";
import "../View/Hall/HallSevenChallengeBtn.js";
import "../View/Hall/RoleLvUpView.js";
import "../View/Hall/hallWindows.js";
import "../View/Challenge/challengeWindows.js";
import "../Common/reddot/RedDotComponent.js";
import "../View/Unlock/UnlockTipView.js";
import "../View/Guide/GuideView.js";
import "../View/Guide/GuideRegister.js";
import "../View/Hero/HeroBreakView.js";
import "../View/Hero/HeroReliveView.js";
import "../View/Hero/HeroBreakSuccView.js";
import "../View/Battle/BattleView.js";
import "../View/Battle/Manager/MonsterManager.js";
import "../View/Battle/Logic/HeroGroup/HeroGroupLogic.js";
import "../View/Battle/View/DamageRecord/DamageRecordLogic.js";
import "../View/Battle/Compents/hero/HeroCtrl.js";
import "../View/Battle/Logic/Skill/SkillLogic.js";
import "../View/Battle/Logic/Skill/PetSkillLogic.js";
import "../View/Battle/Logic/Throw/ThrowMotionLogic.js";
import "../View/Battle/Helper/SkillHelper.js";
import "../View/Battle/Compents/throw/ThrowBase.js";
import "../View/Battle/Compents/throw/ThrowCollider.js";
import "../View/Battle/Compents/base/MonsterKinds.js";
import "../View/Battle/View/ChooseCaptain/ChooseCaptainView.js";
import "../View/Battle/View/DamageRecord/DamageRecordView.js";
import "../View/Hero/Comp/HeroWidgets.js";
import "../View/Hero/HeroMainView.js";
import "../View/Gashapon/GashaponView.js";
import "../View/Hero/HeroDetailView.js";
import "../View/Hero/HeroPowerView.js";
import "../View/Hero/HeroResonationView.js";
import "../View/Task/TaskView.js";
import "../View/SevenChallenge/SevenChallengeView.js";
import "../View/SevenChallenge/SevenChallengeUtil.js";
import "../View/DailySign/DailySignView.js";
import "../View/DailySign/DailySignUtil.js";
import "../View/Fund/FundView.js";
import "../View/Fund/FundUtil.js";
import "../View/Mail/MailView.js";
import "../View/Mail/MailContentView.js";
import "../View/Common/ReconnectTipView.js";
import "../View/Common/TxtTipView.js";
import "../View/Common/View/RewardItemView.js";
import "../View/Common/View/CommonRewardItem.js";
import "../View/Common/View/CommonRewadView.js";
import "../View/Common/View/CommBoxRewardView.js";
import "../View/Common/View/ItemDetailView.js";
import "../View/Common/View/HeadNodeView.js";
import "../View/Common/View/UserInfo/ItemNumView.js";
import "../View/Common/View/UserInfo/CommonItemView.js";
import "../View/Common/View/UserInfo/UserInfoView.js";
import "../View/Common/View/UserInfo/ChangeInfoView.js";
import "../View/Common/View/Source/SourceView.js";
import "../View/Common/View/Source/SourceLogic.js";
import "../View/Common/View/Gm/GmView.js";
import "../View/Hero/GetNewHeroView.js";
import "../View/Loading/LoadingView.js";
import "../View/Toast/TipView.js";
import "../View/Toast/ToastView.js";
import "../View/Marquee/MarqueeView.js";
import "../View/Grow/mgrowViews.js";
import "../View/Shop/mshopViews.js";
import "../View/Activity/mactivityViews.js";

// Every message group and configuration class registers its tag when loaded.
import.meta.glob(["../Proto/*Proto.ts", "../Cfgs/*Cfg.ts", "!../**/*.test.ts"], { eager: true });

/**
 * firstLoad reads the global JSON back out of its bundle, and calls mmultex.inject, only from the
 * success callback for this list, so both come after the two multtexture entries.
 */
const FIRST_LOADS: ResListEntry[] = [
  { bundle: "Common", path: "Prefab/LoadingUI", type: Prefab },
  { bundle: "resources", path: "global", type: JsonAsset },
  { bundle: "resources", path: "Shader/Effects/multtexture" },
  { bundle: "resources", path: "Shader/Materials/multtextureMtl" },
];

const FIRST_LOAD_FAIL = LOAD_FAIL_TEXT;

/** The popup layer under the shell's toast and alert calls. */
function installTipLayer(): void {
  // Until this runs, mshellTip only logs toasts and alerts and their buttons do nothing. From here
  // on, logic that knows only mshellTip reaches the real popups.
  mshellTip.setLayer({
    toast: (text) => mpopupUtil.toast(text),
    // Maps the shell's option names onto the popup's. The instance name is spread in only when it
    // is not empty, so an unnamed alert carries no instanceName key at all.
    alert: (o: ShellAlert) =>
      mpopupUtil.alert(
        { msg: o.text, yes: o.confirmLabel, yesFunc: o.onConfirm, noFunc: o.onCancel, ...(o.name ? { instanceName: o.name } : {}) },
        o.top ? GameLayer.Top : GameLayer.Popup,
      ),
  });
  // Platform code reaches the game through these functions instead of importing the logic classes.
  // Each one looks up its single when called, so installing them creates no LoginLogic or
  // UpdateLogic, and after a restart they find the current instance.
  mplatformHooks.install({
    restartGame: () => MainLogic.restartGame(),
    toast: (text) => mshellTip.toast(text),
    // Platform alerts set top, so they show over the loading screen, and they pass no cancel
    // callback.
    alert: (text, label, onConfirm) => mshellTip.alert({ text, confirmLabel: label, onConfirm, top: true }),
    selServer: () => LoginLogic.instance.getSelServer(),
    setUserInfo: (info) => LoginLogic.instance.setUserInfo(info),
    setHostProfile: (avatarUrl, nickName) => {
      const login = LoginLogic.instance;
      login.setUserHeadImg(avatarUrl);
      login.setUserNickName(nickName);
    },
    isNewJsonVersion: () => mloginUtil.hasNewJsonVer(),
    // The platform's callback is given a fixed false once checkUpdate calls back; whatever
    // checkUpdate passes is dropped.
    checkHotUpdate: (callback) => UpdateLogic.instance.checkUpdate(false, () => callback(false)),
    removeHotUpdateDir: () => UpdateLogic.instance.removeUpDir(),
  });
}

/** A failed web reply. */
export function onHttpFail(reply: HttpReply): void {
  // The reply's code and text are the server's: the toast draws them as written.
  mshellTip.toast("code:" + String(reply?.code ?? "") + " " + (reply?.msg ? String(reply.msg) : "请求失败"));
}

/** A transport or format error of a web request; tokens and keys in the address are masked. */
export function onHttpError(err: HttpDefErr): void {
  let text = "请求发生错误url:" + msecret.maskUrl(err?.url ?? "") + "\n" + String(err?.errType ?? "");
  // A status of 0 or undefined adds nothing, while 502 adds a last line "status:502".
  if (err?.status !== 0 && err?.status !== undefined) text += "\nstatus:" + String(err.status);
  mshellTip.alert({ text });
}

/**
 * onLoad does the wiring that needs no waiting, then starts a chain in which each step runs from
 * the callback of the one before: firstLoad, initBasis, withSettings, loadLangThenLogin and
 * finally the login view. The first resource load and the language load each have a failure path
 * that repeats just that step, so a retry never runs onLoad's wiring a second time.
 */
@fClass("MainScene")
export class MainScene extends FScene {
  override onLoad(): void {
    super.onLoad();
    // Calls destroy on the classes tagged as singles. It has to come before the first use of an
    // instance below, or a restart would go on with services left from the previous run.
    mclass.runOnTagCls(F_CLS_TAG.SINGLE, [{ type: PROP_TYPE.FUNC, propName: "destroy" }]);
    const debug = mbuildFlag.isDebug();
    mdebug.setDebug(debug);
    // The battle's debug mode starts from the framework's switch (the test panel flips it later).
    mbattleUtil.isDebug = debug;
    // Not awaited: start-up goes on while the battle debug code loads.
    if (debug) void loadBattleDebug();
    mglobal.setDebug(debug);
    mfGlobal.initFramework(debug);
    // The parameters are looked up at each call, not copied here. A missing or empty argument
    // reads as null, while a 0 is kept and comes back as the text "0".
    mglobal.setHrefReader((name) => {
      const v = mfGlobal.hrefParams.params?.[name];
      return v == null || v === "" ? null : String(v);
    });
    mhrefUtil.init();
    void mdebugUtil.init(debug);
    // Must precede mplatform.init, so that the platform code finds its hooks installed when it
    // starts.
    installTipLayer();
    const platform = mplatform.init();
    // The installer is set before mandroidUtil.init so it is there for that call. MainLogic's
    // single is touched only when the installer runs.
    mandroidUtil.setBackKeyInstaller((fn) => MainLogic.instance.setBackHook(fn));
    mandroidUtil.init();
    mtrace.logEnable(true);
    mshellStart.init(debug);
    // Both handlers report through mshellTip, so they depend on installTipLayer having run;
    // without it a failed request would only leave a log line.
    Http.setDefFailFunc(onHttpFail);
    Http.setDefErrFunc(onHttpError);
    (globalThis as { NoDynicNewFunc?: boolean }).NoDynicNewFunc = platform.checkNoDynicNewFunc();
    // The values of this line and the next are dropped: the getters are read so that both singles
    // exist before the loads begin.
    ViewManager.instance;
    MainLogic.instance;
    // The SDK starts on Android while the first loads run.
    if (sys.isNative && sys.os === sys.OS_ANDROID) platform.callSdkInit();
    // Everything after this point happens in callbacks, so onLoad returns while the first
    // resources are still loading.
    this.firstLoad();
  }

  /** Loads the first resources and the global settings; a failure offers a retry instead of leaving the logo up for good. */
  firstLoad(): void {
    mload.loadReses(
      FIRST_LOADS,
      () => {
        // A missing bundle or asset gives null rather than an exception. Start-up still goes on,
        // since withSettings accepts null and falls back to the default language.
        const json = assetManager.getBundle("resources")?.get("global", JsonAsset) as JsonAsset | null;
        const settings = (json?.json ?? null) as GlobalSettings | null;
        // The settings were read above but are applied only once initBasis has called back and
        // mmultex.inject has run, so the login chain cannot get ahead of either.
        mbasis.initBasis(() => {
          mmultex.inject();
          this.withSettings(settings);
        });
      },
      (e) => {
        mtrace.error("first load error!!!", e?.message ?? e);
        // The retry requests the complete list again, not just the entry that failed.
        this.offerRetry(() => this.firstLoad());
      },
    );
  }

  /** A start-up load that failed: the player retries it from an alert. */
  private offerRetry(retry: () => void): void {
    // Both buttons run the retry, so the player cannot dismiss the alert and be left in a client
    // that is only half started. The top layer keeps it above the loading screen.
    mpopupUtil.alert({ msg: FIRST_LOAD_FAIL, yes: "重试", yesFunc: retry, noFunc: retry }, GameLayer.Top);
  }

  /** Applies the global settings and the stored user data, then loads the language table and opens the login. */
  withSettings(settings: GlobalSettings | null): void {
    mglobal.initGlobal(settings);
    UserData.instance.init();
    // A settings value of "en_US" is used as it is; null settings, an empty text or a value that
    // is not a text all give "zh_CN".
    const lang = typeof settings?.lang === "string" && settings.lang ? settings.lang : "zh_CN";
    this.loadLangThenLogin(lang);
  }

  /**
   * Kept apart from withSettings so that a retry reloads the same language without applying the
   * settings or initialising the user data again.
   */
  private loadLangThenLogin(lang: string): void {
    LangManager.instance.initLang(
      lang,
      () => {
        // The login resources are requested only after the language table is in, so the login view
        // opens with its texts available.
        mloginUtil.loadLoginRes(() => {
          const main = MainLogic.instance;
          main.simulateLoading(10, 95);
          ViewManager.instance.showView("LoginView");
          // Runs as soon as showView returns, in the same callback that started the simulated
          // progress.
          main.stopSimulateIng();
        });
      },
      () => this.offerRetry(() => this.loadLangThenLogin(lang)),
    );
  }
}
