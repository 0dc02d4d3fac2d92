/*
 * Covers framework start-up, the error hook for each kind of host, and the native bridge of
 * `mapp`. The tests imitate a host by writing to shared objects: `window`, `wx` and `jsb` on the
 * global object, and the storage, system name and native flag on `sys`. Because this state
 * outlives a test, the teardown blocks and the `finally` clauses put it back. Results are gathered
 * in arrays, so order and exact arguments can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sys } from "../../engine/sys.js";
import { LocalStorage } from "../Datas/LocalStorage.js";
import { mparser } from "../Utils/mparser.js";
import { mstorage } from "../Utils/mstorage.js";
import { mapp, type NativeBridge } from "./mapp.js";
import { mfGlobal } from "./mfGlobal.js";
import { audioEngine } from "../../engine/audio/audioEngine.js";
import { AudioClip } from "../../engine/assets/AudioClip.js";
import { AudioManager } from "../Manager/AudioManager.js";

const g = globalThis as Record<string, unknown>;
/**
 * An untyped view of the same engine object, so that tests can replace fields its type may not
 * offer for writing.
 */
const sysRec = sys as unknown as Record<string, unknown>;
/**
 * Taken at load time, before a test swaps them, so the real values can be restored.
 */
const engineStore = sysRec.localStorage;
const engineOs = sysRec.os;

afterEach(() => {
  vi.restoreAllMocks();
  // A leftover `wx` would win in later tests, since installErrorHook tries it before the native
  // and browser hosts.
  delete g.window;
  delete g.wx;
  mfGlobal.setOnError(null);
  mstorage._reset();
  mparser._reset();
  LocalStorage.emptyExistName();
});

describe("initFramework", () => {
  it("runs the services in their fixed order and ends with the global record", () => {
    const seq: string[] = [];
    const saved = { ...mfGlobal.hooks };
    // Recording stubs stand in for the steps that would touch the engine; the order of calls is
    // what counts here.
    mfGlobal.hooks = {
      screenResize: () => seq.push("screen"),
      patches: () => seq.push("patches"),
      assets: () => seq.push("assets"),
      multiTexture: () => seq.push("multiTexture"),
      widget: () => seq.push("widget"),
    };
    g.window = { onerror: null };
    // Replacing the method works because init calls it through the mfGlobal object, not through a
    // local function.
    vi.spyOn(mfGlobal, "installErrorHook").mockImplementation(() => void seq.push("errorHook"));
    // The real function is kept before spying; calling mstorage.init from inside the mock would
    // enter the mock again without end.
    const realInit = mstorage.init;
    // The comma expression notes the step and then runs the real one, so later steps find storage
    // set up.
    vi.spyOn(mstorage, "init").mockImplementation(() => (seq.push("storage"), realInit()));
    const realParser = mparser.init;
    vi.spyOn(mparser, "init").mockImplementation((t) => (seq.push("parser"), realParser(t)));
    const realGet = mstorage.getItem;
    // Reads of other keys pass through unrecorded; the one for "g" marks the moment the global
    // record is loaded.
    vi.spyOn(mstorage, "getItem").mockImplementation((k, d) => (k === "g" && seq.push("record g"), realGet(k, d)));
    try {
      mfGlobal.initFramework(false);
    } finally {
      mfGlobal.hooks = saved;
    }
    expect(seq).toEqual(["errorHook", "screen", "storage", "patches", "assets", "multiTexture", "parser", "widget", "record g"]);
    expect(mfGlobal.localStorage?.rootKey).toBe("g");
    expect(mfGlobal.hrefParams).toEqual({ url: "", host: "", params: {} });
  });

  it("keeps storage in the clear only with the debug switch on", () => {
    const store = new Map<string, string>();
    // An in-memory store that, like browser storage, answers null for a missing key.
    sysRec.localStorage = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
      clear: () => store.clear(),
      key: () => null,
      length: 0,
    };
    try {
      mfGlobal.initFramework(true);
      mfGlobal.localStorage!.setItem("u_privacy", "1");
      // The whole record sits under the single key "g" as JSON, with `u_privacy` as a field inside
      // it, readable because debug is true.
      expect(store.get("g")).toBe('{"u_privacy":"1"}');
    } finally {
      sysRec.localStorage = engineStore;
    }
  });
});

describe("audio at start-up", () => {
  it("the audio manager plays through the engine's audio once the framework runs", () => {
    // Cleared first, so that the engine found later can only have been set by initFramework.
    AudioManager.setEngine(null);
    const saved = { ...mfGlobal.hooks };
    mfGlobal.hooks = { screenResize() {}, patches() {}, assets() {}, multiTexture() {}, widget() {} };
    try {
      mfGlobal.initFramework(false);
    } finally {
      mfGlobal.hooks = saved;
    }
    const clip = new AudioClip();
    // Both sounds start on the engine directly, not through the manager. If the manager's stopAll
    // empties the playing list, the two share one engine object.
    const music = audioEngine.playMusic(clip, true);
    const effect = audioEngine.playEffect(clip, false);
    expect(audioEngine.playingIds()).toEqual(expect.arrayContaining([music, effect]));
    AudioManager.instance.stopAll();
    expect(audioEngine.playingIds()).toEqual([]);
    AudioManager.instance.dispose();
    AudioManager.setEngine(null);
  });
});

describe("error hook", () => {
  // The last row shows the defaults: a missing source becomes empty text, and a missing line or
  // column becomes 0.
  it.each([
    ["with an error object", ["boom", "a.js", 3, 9, { stack: "Error: boom\n at x" }], "boom|source:a.js|lineNo:3|colNo:9|error:Error: boom\n at x"],
    ["without an error object", ["boom", "a.js", 3, 9, undefined], "boom|source:a.js|lineNo:3|colNo:9|error:"],
    ["with nothing but a message", ["Script error."], "Script error.|source:|lineNo:0|colNo:0|error:"],
  ])("reports a page error %s and lets the page report it too", (_n, args, want) => {
    const win = { onerror: null as null | ((...a: unknown[]) => unknown) };
    g.window = win;
    const got: string[] = [];
    mfGlobal.setOnError((t) => got.push(t));
    mfGlobal.installErrorHook();
    // For `window.onerror`, returning false leaves the browser's own error report in place; true
    // would suppress it.
    expect(win.onerror!(...(args as unknown[]))).toBe(false);
    expect(got).toEqual([want]);
  });

  it("reports a mini-game host error as message and stack", () => {
    let cb: ((r: { message?: string; stack?: string }) => void) | null = null;
    // The fake host just stores the callback, so the test can raise errors by hand.
    g.wx = { onError: (f: typeof cb) => (cb = f) };
    const got: string[] = [];
    mfGlobal.setOnError((t) => got.push(t));
    mfGlobal.installErrorHook();
    cb!({ message: "bad", stack: "s1" });
    cb!({ message: "bad" });
    expect(got).toEqual(["bad stack:s1", "bad stack:"]);
  });

  it("reports a native error as message, location and stack", () => {
    let cb: ((loc: string, msg: string, stack: string) => void) | null = null;
    g.jsb = { onError: (f: typeof cb) => (cb = f) };
    // A `jsb` object isn't enough, as the hook also requires the native flag. Both are undone in
    // `finally`, because the shared teardown doesn't cover them.
    sys.isNative = true;
    try {
      const got: string[] = [];
      mfGlobal.setOnError((t) => got.push(t));
      mfGlobal.installErrorHook();
      cb!("main.js:10", "bad", "at f");
      expect(got).toEqual(["bad|source:main.js:10|error:at f"]);
    } finally {
      sys.isNative = false;
      delete g.jsb;
    }
  });

  it("stays silent without a handler", () => {
    const win = { onerror: null as null | ((...a: unknown[]) => unknown) };
    g.window = win;
    mfGlobal.installErrorHook();
    // The hook still builds the text and returns, but report drops it when no handler is set.
    expect(() => win.onerror!("x")).not.toThrow();
  });
});

describe("native bridge", () => {
  let calls: unknown[][];
  // Records the arguments and answers "ret". It closes over the variable, not the array, so it
  // keeps working after `calls` is replaced before each test.
  const fake: NativeBridge = { callStaticMethod: (...a) => (calls.push(a), "ret") };
  beforeEach(() => {
    calls = [];
    mapp.setBridge(fake);
  });
  afterEach(() => {
    mapp.setBridge(null);
    sys.isNative = false;
    sysRec.os = engineOs;
  });
  // The platform checks need the native flag and the system name together.
  const on = (os: string) => {
    sys.isNative = true;
    sysRec.os = os;
  };

  // With an argument, "md5" and "md5:" reach the same selector; without arguments no colon is
  // added.
  it.each([
    ["md5", ["/a"], ["Helper", "md5:", "/a"]],
    ["md5:", ["/a"], ["Helper", "md5:", "/a"]],
    ["getAppVersion", [], ["Helper", "getAppVersion"]],
  ])("iOS: %s with %j calls the selector", (method, args, want) => {
    on("iOS");
    expect(mapp.callStaticMethod("Helper", method, undefined, ...args)).toBe("ret");
    expect(calls).toEqual([want]);
  });

  // In each row the first list starts with the return type, followed by the native arguments;
  // undefined falls back to "V".
  it.each([
    [["Ljava/lang/String;", "s", true], "(Ljava/lang/String;Z)Ljava/lang/String;"],
    [[undefined, 1, "x"], "(ILjava/lang/String;)V"],
    [["V"], "()V"],
  ])("Android: signature of %j", (args, sign) => {
    on("Android");
    const [ret, ...rest] = args as [string | undefined, ...unknown[]];
    mapp.callStaticMethod("com/utils/Helper", "m", ret, ...rest);
    expect(calls).toEqual([["com/utils/Helper", "m", sign, ...rest]]);
  });

  it("Android: an object argument makes no call", () => {
    on("Android");
    expect(mapp.callStaticMethod("com/utils/Helper", "m", "V", { a: 1 })).toBeUndefined();
    expect(calls).toEqual([]);
  });

  // The fake bridge is in place here, so an empty `calls` shows that the platform check held the
  // call back, not a missing bridge.
  it("answers off native builds without calling native code", () => {
    expect(mapp.callStaticMethod("Helper", "md5", undefined, "x")).toBeUndefined();
    expect(mapp.getAppVersion()).toBe("1.0.0");
    mapp.initBugly("id", true);
    expect(calls).toEqual([]);
    expect(mapp.isSimulator()).toBe(false);
  });

  it("native helpers use the helper class of each system", () => {
    on("Android");
    mapp.getFileMd5("/f");
    mapp.initBugly("app", false);
    on("iOS");
    mapp.initBugly("app", false);
    // The Android calls carry a signature as third item, while the iOS call passes its arguments
    // straight after the selector.
    expect(calls).toEqual([
      ["com/utils/Helper", "md5", "(Ljava/lang/String;)Ljava/lang/String;", "/f"],
      ["com/utils/Helper", "initBugly", "(Ljava/lang/String;Z)V", "app", false],
      ["Helper", "initBugly:debug:", "app", false],
    ]);
  });

  it("digests file bytes off native builds", () => {
    // The spread keeps callStaticMethod from the fake and adds a file reader; the expected digest
    // is the well-known MD5 of "abc".
    mapp.setBridge({ ...fake, getDataFromFile: () => new TextEncoder().encode("abc") });
    expect(mapp.getFileMd5("/x")).toBe("900150983cd24fb0d6963f7d28e17f72");
  });

  it.each([["javascript:alert(1)"], ["file:///etc/passwd"], ["intent://x"]])("refuses to open %s", (url) => {
    const opened: string[] = [];
    const saved = sysRec.openURL;
    sysRec.openURL = (u: string) => opened.push(u);
    try {
      mapp.openUrl(url);
      // The accepted address proves the stubbed opener is reachable, so the missing first entry
      // comes from the scheme check.
      mapp.openUrl("https://example.com/a");
    } finally {
      // Deleted when it didn't exist before, since assigning undefined would leave the property
      // behind.
      if (saved === undefined) delete sysRec.openURL;
      else sysRec.openURL = saved;
    }
    expect(opened).toEqual(["https://example.com/a"]);
  });
});
