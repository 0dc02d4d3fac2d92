/*
 * Runs mplatform.init against simulated systems and in-memory configuration files, then inspects
 * the adapter it returns and publishes globally. The first group covers which adapter is chosen,
 * the record it ends up with, its function switches and the platform name given to HTTP. The
 * second covers screen insets and the pad and tall-phone checks. System, files and page arguments
 * are module-wide state, so they are set before init and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Http } from "../../Framework/Network/Web/mhttp.js";
import { sys } from "../../engine/sys.js";
import { view } from "../../engine/view/view.js";
import { mglobal } from "../Data/mglobal.js";
import { mplatform } from "./mplatform.js";
import { mplatformConst } from "./mplatformConst.js";
import { fakeBridge, recordLogs, restoreSystem, setSystem, stopLogs } from "../../../test/helpers/platformTestKit.js";
import { WeiXinu8SDK } from "./WeiXinu8SDK.js";

const F = mplatformConst.FUNC_ID;
/**
 * A string is encoded as it stands, which lets a case supply malformed JSON; other values are
 * serialised first.
 */
const enc = (o: unknown) => new TextEncoder().encode(typeof o === "string" ? o : JSON.stringify(o));

function withFile(files: Record<string, unknown>): void {
  // A path not listed reads as null, the reader's sign for a file that does not exist.
  mplatform.setFileReader((p) => (p in files ? enc(files[p]) : null));
}

beforeEach(() => {
  fakeBridge({ isInited: true });
  WeiXinu8SDK.setPluginCtor(null);
});
afterEach(() => {
  restoreSystem();
  // Null brings back the native reader.
  mplatform.setFileReader(null);
  mglobal.setHrefReader(null);
  sys.setSafeAreaInsets({ top: 0, bottom: 0, left: 0, right: 0 });
  stopLogs();
});

describe("platform selection", () => {
  // On native systems the HTTP name is the system name plus the record's platform word, so
  // "Android" and "hw" give "Androidhw"; without a word it is the system name alone. On iOS, only
  // u8 being exactly true selects IosU8SDK. The browser row never reads its file.
  it.each([
    ["browser", {}, "WindowsSDK", 1, "", mplatformConst.SDK_PLATFORM.TEST],
    ["android", { platform: "hw" }, "AndroidU8SDK", 0, "Androidhw", mplatformConst.SDK_PLATFORM.U8],
    ["ios", { u8: true }, "IosU8SDK", 0, "iOS", mplatformConst.SDK_PLATFORM.U8],
    ["ios", {}, "PeloSDK", 0, "iOS", mplatformConst.SDK_PLATFORM.PELO],
    ["windows-native", {}, "WindowsSDK", 1, "Windows", mplatformConst.SDK_PLATFORM.TEST],
  ] as const)("%s with %j gives %s", (kind, file, cls, accLogin, httpPlatform, sdk) => {
    setSystem(kind);
    withFile({ "platformCfg.json": { vestName: "a", ...file } });
    const p = mplatform.init();
    expect(p.fClassName).toBe(cls);
    expect(globalThis.Platform).toBe(p);
    expect(p.checkFuncIsOpen(F.ACC_LOGIN)).toBe(!!accLogin);
    expect(p.sdkplatform).toBe(sdk);
    expect(Http.getPlatform()).toBe(httpPlatform);
  });

  it("the mini-game host gets its adapter, its built-in record and its switches", () => {
    setSystem("mini");
    mglobal.setDebug(false);
    const p = mplatform.init();
    expect(p.fClassName).toBe("WeiXinu8SDK");
    expect(p.getPlatformJson()).toEqual({ vestName: "wechat_minigame", platform: "" });
    expect(mglobal.vestPlat.isShowCopyRight).toBe(true);
    expect(p.checkNoDynicNewFunc()).toBe(true);
    // Typed accounts stay a debug-build path.
    expect(p.checkFuncIsOpen(F.ACC_LOGIN)).toBe(false);
    expect([F.SHOW_GAME_FEED_BACK, F.PAY_NO_OPEN, F.CLOSE_HOT_UPDATE].map((id) => p.checkFuncIsOpen(id))).toEqual([true, true, true]);
    mglobal.setDebug(true);
    // A second init builds a fresh adapter with debug on; the earlier one is not asked again.
    expect(mplatform.init().checkFuncIsOpen(F.ACC_LOGIN)).toBe(true);
    mglobal.setDebug(false);
  });

  it("a switch given by number in the configuration file opens it", () => {
    setSystem("android");
    // The key "4" is the number of PAY_NO_OPEN, written as a string because JSON keys are strings;
    // switch 5 is not given and stays closed.
    withFile({ "platformCfg.json": { vestName: "a", "4": 1 } });
    const p = mplatform.init();
    expect(p.checkFuncIsOpen(F.PAY_NO_OPEN)).toBe(true);
    expect(p.checkFuncIsOpen(F.CLOSE_HOT_UPDATE)).toBe(false);
  });

  // A missing file reads as undefined and a broken one as null. Init treats both as no record and
  // skips setPlatformJson, so the adapter keeps its own.
  it.each([
    ["missing", {}, "not fund local: platformCfg.json"],
    ["broken", { "platformCfg.json": "{oops" }, "intervalPlatformPath:platformCfg.json parse error!!!"],
  ])("a %s configuration file is logged and the built-in record serves", (_n, files, line) => {
    setSystem("android");
    withFile(files);
    const logs = recordLogs();
    const p = mplatform.init();
    // Matches a whole log line, with the message and path joined by a space.
    expect(logs.filter((l) => l.method === "error").map((l) => l.text)).toContain(line);
    expect(p.getPlatformJson()).toEqual({ vestName: "a", platform: "" });
  });

  it("an unknown vest name logs and falls back to row a; before login the result is empty", () => {
    setSystem("browser");
    const logs = recordLogs();
    const p = mplatform.init();
    expect(p.getVestByName("nope")).toEqual(p.getVestByName("a"));
    expect(logs.some((l) => l.method === "error" && l.text.startsWith("not find vestName!!!!"))).toBe(true);
    expect(p.getSdkLoginRet()).toEqual({});
    expect(p.getSdkLoginRet().platformToken).toBeUndefined();
  });
});

describe("screen insets", () => {
  // The default visible size is the design size 750 x 1334.
  it.each([
    ["no notch", 0, null, 0],
    ["a 44-unit notch", 44, null, 44],
    ["a 150-unit notch", 150, null, 100],
    ["the page argument", 0, "1", 100],
  ])("%s gives a top inset of %d", (_n, top, arg, want) => {
    setSystem("browser");
    sys.setSafeAreaInsets({ top });
    // Only topNode is answered; in the last row its "1" gives a top inset of 100 although the
    // system reports no notch.
    mglobal.setHrefReader((k) => (k === "topNode" ? arg : null));
    const p = mplatform.init();
    // The notch is capped at 100, so 150 units give 100 while 44 pass unchanged.
    expect(p.widgetTopAdd()).toBe(want);
    expect(p.widgetBottomAdd()).toBe(14);
    // Visible height minus design height, less both insets: a 44-unit notch gives 0 - 44 - 14 =
    // -58.
    expect(p.winHeightAdd()).toBe(1334 - 1334 - want - 14);
  });

  // Width over height is 0.75 for the pad but about 0.55 for the narrow window, which must not
  // count as one. The last two rows share a frame of 750 x 1624 and differ only in the notch,
  // which alone turns the second answer to false.
  it.each([
    ["a phone", 750, 1334, 0, false, false],
    ["a pad", 768, 1024, 0, true, false],
    ["a narrow window", 600, 1100, 0, false, false],
    ["a tall phone without notch", 750, 1624, 0, false, true],
    ["a tall phone with a notch", 750, 1624, 44, false, false],
  ])("%s (%dx%d, notch %d): pad %s, long without top %s", (_n, w, h, top, pad, longNoTop) => {
    setSystem("browser");
    const p = mplatform.init();
    const frame = view.getFrameSize();
    // The frame changes after init, so the checks have to read it when they are called.
    view.setFrameSize(w, h);
    sys.setSafeAreaInsets({ top });
    try {
      expect(p.checkIsPad()).toBe(pad);
      expect(p.checkIsLongNoTop()).toBe(longNoTop);
    } finally {
      // The frame belongs to the shared view and afterEach does not reset it, so it is restored
      // here even when an expectation throws.
      view.setFrameSize(frame.width, frame.height);
    }
  });
});
