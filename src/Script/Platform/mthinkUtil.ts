/**
 * Analytics facade: game moments become tracked events. Off until `setEnable` finds a
 * transport (the native class, the host plug-in, or our web transport) and a receiver
 * endpoint in the build settings; while off every event is only logged.
 */
import { mfGlobal } from "../../Framework/Core/mfGlobal.js";
import { mapp } from "../../Framework/Core/mapp.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { msdkSettings } from "./msdkSettings.js";
import { mplatformEnv } from "./mplatformEnv.js";
import { ThinkWebTransport, type ThinkPlugin } from "./mthinkWebTransport.js";

export type ThinkPluginCtor = new (cfg: Record<string, unknown>) => ThinkPlugin;

/**
 * Android is addressed by a slash-separated class path, iOS by the bare class name.
 */
const NATIVE_CLASS = { ANDROID: "com/utils/ThinkUtil", IOS: "ThinkUtil" } as const;
const log = mtrace.newTag("think");

/**
 * Shared by all the functions below. `oPlugin` stays null on native builds, and that is how
 * `track` and `method` choose between the plug-in and the native class.
 */
const state = {
  bEnable: false,
  sClassName: "",
  oPlugin: null as ThinkPlugin | null,
  /** The host plug-in module's class; the mini-game build's start code hands it over. */
  fnPluginCtor: null as ThinkPluginCtor | null,
  sLastError: undefined as string | undefined,
};

/**
 * Text that is not valid JSON becomes an empty object, so a bad payload costs the event its fields
 * but not the event itself.
 */
function parse(json: string): unknown {
  try {
    return JSON.parse(json);
  } catch {
    return {};
  }
}

function native(method: string, ...args: unknown[]): unknown {
  return mapp.callStaticMethod(state.sClassName, method, undefined, ...args);
}

/**
 * Logs first, so the event is visible even while off. A held plug-in gets the fields as an object;
 * the native class gets the JSON text, under a plain name on Android and under a selector with one
 * colon per argument on iOS.
 */
function track(name: string, json: string): void {
  log.log("track--thinkUtil--->", name, json, state.bEnable);
  if (!state.bEnable) return;
  if (state.oPlugin) state.oPlugin.track(name, parse(json));
  else native(mplatformEnv.isAndroid() ? "track" : "track:jsonStr:", name, json);
}

/**
 * Like `track`, but for calls that are not events. A plug-in lacking the named function is skipped
 * silently, and `fn.call` keeps `this` bound to the plug-in, which `ThinkWebTransport` needs to
 * reach its fields.
 */
function method(name: string, json: string): void {
  log.log("method--thinkUtil--->", name, json);
  if (!state.bEnable) return;
  if (state.oPlugin) {
    const fn = state.oPlugin[name];
    if (typeof fn === "function") fn.call(state.oPlugin, parse(json));
  } else native(name, json);
}

function ev(name: string, fields: Record<string, unknown> = {}): void {
  track(name, JSON.stringify(fields));
}

/**
 * The super properties go first because `ThinkWebTransport` merges the ones it holds at the moment
 * an event is posted; set afterwards, they would miss this event.
 */
function withSuper(name: string, fields?: Record<string, unknown>): void {
  mthinkUtil.setSuperProperties();
  ev(name, fields);
}

export const mthinkUtil = {
  get isEnable(): boolean {
    return state.bEnable;
  },

  setPluginCtor(ctor: ThinkPluginCtor | null): void {
    state.fnPluginCtor = ctor;
  },

  // Decides whether analytics runs and starts it. Phones and browsers need the flag; a mini-game
  // with a registered plug-in class is on whatever the flag says, so that class must be registered
  // beforehand. A missing endpoint overrides both: a browser with flag true and no URL warns and
  // stays off. A call that ends up on runs `init` again, and so starts the transport anew.
  setEnable(flag: boolean): void {
    const url = msdkSettings.all.thinkServerUrl;
    const plugin = mplatformEnv.isMiniGame() && !!state.fnPluginCtor;
    const phone = mplatformEnv.isAndroid() || mplatformEnv.isIOS();
    const web = !mplatformEnv.isNative() && !mplatformEnv.isMiniGame();
    let on = (!!flag && phone) || plugin || (!!flag && web);
    if (on && !url) {
      log.warn("analytics has no receiver endpoint, stays off###");
      on = false;
    }
    state.bEnable = on;
    if (on) {
      state.sClassName = mplatformEnv.isAndroid() ? NATIVE_CLASS.ANDROID : NATIVE_CLASS.IOS;
      mthinkUtil.init();
    }
    // Registered even when analytics is off, so that errors still reach the log through
    // `gameError`.
    mfGlobal.setOnError((text) => mthinkUtil.gameError(text));
  },

  // Starts the chosen transport. The global callback is set first because the native side is given
  // only its name, "window.onThinkInit". The native branch returns without `game_start`, leaving
  // that to the callback; the plug-in and web branches have nothing to wait for and call
  // `onThinkInit` directly.
  init(): void {
    (globalThis as { onThinkInit?: () => void }).onThinkInit = () => mthinkUtil.onThinkInit();
    const url = msdkSettings.text("thinkServerUrl");
    if (mplatformEnv.isNative()) {
      const m = mplatformEnv.isAndroid() ? "init" : "init:serverUrl:sCb:";
      native(m, msdkSettings.text("thinkAppId"), url, "window.onThinkInit");
      return;
    }
    if (mplatformEnv.isMiniGame() && state.fnPluginCtor) {
      state.oPlugin = new state.fnPluginCtor({
        appId: msdkSettings.text("thinkMiniAppId"),
        serverUrl: url,
        autoTrack: { appShow: true, appHide: true },
        name: "thinkingData",
      });
    } else {
      state.oPlugin = new ThinkWebTransport(url, msdkSettings.text("thinkAppId"));
    }
    mthinkUtil.onThinkInit();
  },

  onThinkInit(): void {
    if (mplatformEnv.isNative()) native("enableAutoTrack");
    ev("game_start");
  },

  // Needs a held plug-in, so it does nothing on native builds or before `init`. The user id is set
  // before the plug-in's own `init` runs; the optional calls skip functions the plug-in lacks.
  identify(userId: string): void {
    const p = state.oPlugin;
    if (!p) return;
    p.login?.(userId);
    p.identify?.(userId);
    p.init?.();
  },
  timeEvent(name: string): void {
    state.oPlugin?.timeEvent?.(name);
  },
  setId(userId: string | number): void {
    method("login", String(userId));
  },
  // Sends an empty object, which adds no keys in `ThinkWebTransport`.
  setSuperProperties(): void {
    method("setSuperProperties", "{}");
  },
  setUser(): void {
    method("userSet", "{}");
  },
  setUserOnce(): void {
    method("userSetOnce", "{}");
  },
  equip(): void {
    mthinkUtil.setSuperProperties();
  },
  skill(): void {
    mthinkUtil.setSuperProperties();
  },
  battleStart(): void {},

  // Only the latest text is remembered, so a run of the same error is reported once, while A, B, A
  // gives three reports. The text is remembered while off too: an error first seen then is still
  // held back if it comes again right after enabling.
  gameError(message: string): void {
    if (message === state.sLastError) {
      log.warn("重复 errorMsg!!!!");
      return;
    }
    state.sLastError = message;
    log.error(message);
    if (state.bEnable) ev("game_error", { msg: message });
  },

  setSdkStart: () => ev("sdk_start"),
  checkUpdate: (bVersion: string, hasNew: boolean) => ev("check_update", { b_version: bVersion, update_check: hasNew ? "yes" : "no" }),
  updateStart: (bVersion: string) => ev("update_start", { b_version: bVersion }),
  updateDone: (aVersion: string) => ev("update_done", { a_version: aVersion }),
  startLoading: () => ev("start_loading"),
  pullSdk: () => ev("game_pullsdk"),
  sdkLoginDone: () => ev("sdk_login_done"),
  gameNotice: () => ev("game_notice"),
  getServerList: () => ev("get_server_list"),
  gameLogin: () => ev("game_login"),
  roleNew: () => withSuper("role_new", { new_time: Date.now(), role_name: "" }),
  stageStart: () => withSuper("stage_start"),
  enterGame: () => ev("enter_game"),
  // Here the event goes before the super properties, unlike the moments that use `withSuper`; the
  // user record is updated last.
  setName(): void {
    ev("set_name", { role_name: "" });
    mthinkUtil.setSuperProperties();
    mthinkUtil.setUser();
  },
  battleFinish: (record: Record<string, unknown>) => withSuper("battle_finish", record),
  networkError: () => withSuper("network_error"),
  levelUp(bLevel: number, aLevel: number): void {
    withSuper("level_up", { b_level: bLevel, a_level: aLevel });
    mthinkUtil.setUser();
  },
  newGuide: (guideId: number, operType: "begin" | "finish" | "skip") => withSuper("new_guide", { guide_id: guideId, oper_type: operType }),
  cleanUp: (chapterId: number, stageId: number) => withSuper("clean_up", { chapter_id: chapterId, stage_id: stageId }),
  onlineTime: (seconds: number) => withSuper("online_time", { online_time: seconds }),
  // Copies the listed fields one by one, so extra members of the record are not sent. The keys go
  // out exactly as spelled, and renaming one changes the event.
  heroUp: (r: { hero_id: number; oper_type: unknown; meterial: unknown; meterial_num: number; hero_lv: number; grade_lv: number; wakeup_lv: number }) =>
    withSuper("hero_up", {
      hero_id: r.hero_id,
      oper_type: r.oper_type,
      meterial: r.meterial,
      meterial_num: r.meterial_num,
      hero_lv: r.hero_lv,
      grade_lv: r.grade_lv,
      wakeup_lv: r.wakeup_lv,
    }),
  privacy: () => withSuper("privacy"),
  privacyOper: (oper: unknown) => ev("privacy_oper", { oper }),
  // Values are sent as text, and a null or undefined id becomes an empty string: `pay(1, null, 6,
  // 30)` gives state "1", order "", product "6" and price "30".
  pay: (payState: number | string, orderId: unknown, productId: unknown, productPrice: number | string) =>
    withSuper("pay", {
      pay_state: String(payState),
      order_id: String(orderId ?? ""),
      product_id: String(productId ?? ""),
      product_name: "",
      product_price: String(productPrice),
    }),

  /** Back to the start state (tests, restart). */
  reset(): void {
    // The registered plug-in class, the global callback and the error handler stay in place, so
    // `setEnable` can start again without a new registration.
    state.bEnable = false;
    state.sClassName = "";
    state.oPlugin = null;
    state.sLastError = undefined;
  },
};
