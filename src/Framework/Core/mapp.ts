/**
 * The bridge to the phone's native code: static methods of the native utility class by
 * name (an Android signature built from the argument types, an iOS selector), plus the
 * app-level calls. Off native builds it calls nothing and answers as a browser would.
 */
import { sys } from "../../engine/sys.js";
import { mcrypto } from "../Utils/mcrypto.js";
import { mtrace } from "../Utils/mtrace.js";

/** What the native runtime offers; our stand-in for its reflection and file utilities. */
export interface NativeBridge {
  /**
   * What `rest` holds depends on the system: on Android the signature comes first and then the
   * arguments, on iOS the arguments follow the selector directly.
   */
  callStaticMethod(className: string, method: string, ...rest: unknown[]): unknown;
  getDataFromFile?(path: string): Uint8Array | ArrayBuffer | null;
  copyTextToClipboard?(text: string): void;
  openURL?(url: string): void;
  end?(): void;
}

/**
 * Keys are `typeof` results and values are JNI type codes. A number is declared as a Java int, so
 * a native method called through this table must take int, not long or float.
 */
const ANDROID_ARG_TYPE = {
  boolean: "Z",
  number: "I",
  string: "Ljava/lang/String;",
} as const;

const HELPER = { ANDROID: "com/utils/Helper", IOS: "Helper" } as const;
const ANDROID_TEXT = ANDROID_ARG_TYPE.string;

type JsbGlobal = {
  jsb?: {
    reflection?: { callStaticMethod(...a: unknown[]): unknown };
    fileUtils?: { getDataFromFile?(path: string): Uint8Array | ArrayBuffer | null };
    copyTextToClipboard?(text: string): void;
    openURL?(url: string): void;
  };
};

/**
 * A bridge set here takes precedence over the runtime's own; null goes back to the runtime's.
 */
const state = { bridge: null as NativeBridge | null };

/** The native runtime's own objects, when we run inside it. */
function defaultBridge(): NativeBridge | null {
  const jsb = (globalThis as JsbGlobal).jsb;
  // Without the reflection object there is no bridge at all, and the optional chaining in the
  // callers turns that into undefined.
  if (!jsb?.reflection) return null;
  return {
    // Wrapped in closures rather than copied as bare references, so the native methods are still
    // called on their own object.
    callStaticMethod: (...a) => jsb.reflection!.callStaticMethod(...a),
    getDataFromFile: (p) => jsb.fileUtils?.getDataFromFile?.(p) ?? null,
    copyTextToClipboard: (t) => jsb.copyTextToClipboard?.(t),
    openURL: (u) => jsb.openURL?.(u),
  };
}

/**
 * Looked up again on each call and not cached, so setBridge takes effect at once.
 */
function bridge(): NativeBridge | null {
  return state.bridge ?? defaultBridge();
}

/**
 * A missing `os` becomes an empty string, which matches neither system below.
 */
function osName(): string {
  return String((sys as unknown as { os?: string }).os ?? "");
}
/**
 * Both checks are needed: a browser on an Android phone may report the same system name but has no
 * native class to call.
 */
function isAndroid(): boolean {
  return sys.isNative && osName() === "Android";
}
function isIOS(): boolean {
  return sys.isNative && osName() === "iOS";
}

export const mapp = {
  ANDROID_ARG_TYPE,
  HELPER,

  setBridge(b: NativeBridge | null): void {
    state.bridge = b;
  },

  // Android needs the signature between method name and arguments: "md5" with a string return type
  // and "/f" goes out as "md5", "(Ljava/lang/String;)Ljava/lang/String;", "/f". On iOS
  // `returnType` is ignored.
  callStaticMethod(className: string, methodName: string, returnType?: string, ...args: unknown[]): unknown {
    if (isAndroid()) {
      const sign = mapp.checkAndroidSign(returnType, ...args);
      mtrace.log("callStaticMethod==>", className, methodName, "签名==", sign);
      // An argument without a type code stops the call here, before the bridge is touched.
      if (!sign) return undefined;
      return bridge()?.callStaticMethod(className, methodName, sign, ...args);
    }
    if (isIOS()) {
      // An Objective-C selector that takes an argument ends in a colon, so "md5" with one argument
      // becomes "md5:". Just the last colon is added; a selector with several arguments must be
      // passed in full, like "initBugly:debug:".
      const selector = args.length > 0 && !methodName.endsWith(":") ? methodName + ":" : methodName;
      return bridge()?.callStaticMethod(className, selector, ...args);
    }
    mtrace.log("callStaticMethod not native, skipped", className, methodName);
    return undefined;
  },

  /** "(" + one code per argument + ")" + the return type; undefined when an argument has no code. */
  checkAndroidSign(returnType = "V", ...args: unknown[]): string | undefined {
    let sign = "(";
    for (const a of args) {
      const code = ANDROID_ARG_TYPE[typeof a as keyof typeof ANDROID_ARG_TYPE];
      // Objects, functions, undefined and null (whose typeof is "object") have no code, so one
      // such argument rejects the whole signature.
      if (!code) {
        mtrace.error("---->>>签名错误 type == " + typeof a + ",msg == " + String(a));
        return undefined;
      }
      sign += code;
    }
    return sign + ")" + (returnType || "V");
  },

  getFileMd5(path: string): string | undefined {
    if (isAndroid()) return mapp.callStaticMethod(HELPER.ANDROID, "md5", ANDROID_TEXT, path) as string | undefined;
    if (isIOS()) return mapp.callStaticMethod(HELPER.IOS, "md5:", undefined, path) as string | undefined;
    // Off native builds the bytes come from a bridge that can read files; in a plain browser there
    // is none, so this logs an error and returns undefined.
    const data = bridge()?.getDataFromFile?.(path);
    if (!data) {
      mtrace.error("getFileMd5 no file data!!!", path);
      return undefined;
    }
    // An ArrayBuffer gets a byte view over the same memory; a Uint8Array is used as it is.
    return mcrypto.getMD5String(data instanceof Uint8Array ? data : new Uint8Array(data));
  },

  initBugly(appId: string, debug: boolean): void {
    // The boolean maps to "Z", giving the signature "(Ljava/lang/String;Z)V".
    if (isAndroid()) mapp.callStaticMethod(HELPER.ANDROID, "initBugly", "V", appId, debug);
    else if (isIOS()) mapp.callStaticMethod(HELPER.IOS, "initBugly:debug:", undefined, appId, debug);
  },

  getAppVersion(): string {
    if (isAndroid()) return (mapp.callStaticMethod(HELPER.ANDROID, "getAppVersion", ANDROID_TEXT) as string) ?? "";
    if (isIOS()) return (mapp.callStaticMethod(HELPER.IOS, "getAppVersion") as string) ?? "";
    return "1.0.0";
  },

  /** Web addresses only: another scheme could run script or start an app. */
  openUrl(url: string): void {
    if (!/^https?:\/\//i.test(String(url ?? ""))) {
      mtrace.error("openUrl refused, not a web address!!!", url);
      return;
    }
    const b = bridge();
    const engineOpen = (sys as unknown as { openURL?: (u: string) => void }).openURL;
    const pageOpen = (globalThis as { open?: (u: string, t: string) => void }).open;
    // The first opener found wins: the native bridge, then the engine, then a new browser tab.
    if (sys.isNative && b?.openURL) b.openURL(url);
    else if (engineOpen) engineOpen(url);
    else if (pageOpen) pageOpen(url, "_blank");
    else mtrace.warn("openUrl not supported###", url);
  },

  copyText(text: string): void {
    const b = bridge();
    if (sys.isNative && b?.copyTextToClipboard) {
      b.copyTextToClipboard(text);
      return;
    }
    // The clipboard write is asynchronous and not awaited. A rejection, such as a denied
    // permission, ends as a warning, and the caller isn't told.
    const clip = (globalThis as { navigator?: { clipboard?: { writeText(t: string): Promise<void> } } }).navigator?.clipboard;
    if (clip) void clip.writeText(text).catch((e) => mtrace.warn("copy text failed###", e));
    else mtrace.warn("copy text not supported###");
  },

  terminateApp(): void {
    const b = bridge();
    // There is no platform check here, so a bridge with `end` is called off native builds too.
    if (b?.end) b.end();
    else mtrace.warn("terminateApp not supported###");
  },

  isSimulator(): boolean {
    return false;
  },
};
