/*
 * Checks the analytics facade by what leaves it: log lines, calls on a fake native bridge, calls
 * on a fake host plug-in, and posts through `Http.callApi`. A case picks the platform first, then
 * the settings and plug-in class where it needs them, and calls `setEnable` only after that,
 * because `setEnable` reads them at that moment and starts the transport at once. The facade's
 * state lives at module level and is shared between cases, so it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mfGlobal } from "../../Framework/Core/mfGlobal.js";
import { Http } from "../../Framework/Network/Web/mhttp.js";
import { msdkSettings } from "./msdkSettings.js";
import { mthinkUtil } from "./mthinkUtil.js";
import { fakeBridge, recordLogs, restoreSystem, setSystem, stopLogs } from "../../../test/helpers/platformTestKit.js";

// `reset()` keeps the registered plug-in class, so that is cleared on its own. Without this block
// a remembered error text or an enabled flag would carry into the next case and change what it
// sends.
afterEach(() => {
  vi.restoreAllMocks();
  mthinkUtil.reset();
  mthinkUtil.setPluginCtor(null);
  msdkSettings.set(null);
  mfGlobal.setOnError(null);
  restoreSystem();
  stopLogs();
});

describe("analytics facade", () => {
  // `setEnable` has not run here. The trailing `false` in the expected text is the enabled flag,
  // which `track` logs before it tests it.
  it("while off, an update check writes one log line and calls no native method", () => {
    setSystem("android");
    const b = fakeBridge();
    const logs = recordLogs();
    mthinkUtil.checkUpdate("1.0.2", true);
    expect(logs.map((l) => l.text)).toEqual(['track--thinkUtil---> check_update {"b_version":"1.0.2","update_check":"yes"} false']);
    expect(b.calls).toEqual([]);
  });

  it("a repeated error text is reported once; another text in between lets it through again", () => {
    setSystem("android");
    msdkSettings.set({ thinkServerUrl: "https://rcv.example/", thinkAppId: "e07c4b2a9d5f3e18c6a0b4d7f2e9c135" });
    const b = fakeBridge();
    mthinkUtil.setEnable(true);
    const logs = recordLogs();
    // The first "boom" is sent and remembered, the second matches it and only warns, "other"
    // replaces the remembered text, so the last "boom" goes out again: three events, one warning.
    for (const m of ["boom", "boom", "other", "boom"]) mthinkUtil.gameError(m);
    const sent = b.named("track").filter((c) => c.args[0] === "game_error").map((c) => JSON.parse(c.args[1] as string).msg);
    expect(sent).toEqual(["boom", "other", "boom"]);
    expect(logs.filter((l) => l.text === "重复 errorMsg!!!!")).toHaveLength(1);
  });

  it("after setEnable a page error reaches gameError", () => {
    setSystem("browser");
    const g = globalThis as { window?: { onerror: ((...a: unknown[]) => unknown) | null } };
    g.window = { onerror: null };
    try {
      mfGlobal.installErrorHook();
      // Passing false keeps tracking off but still registers the error handler, so the page error
      // must show up in the log.
      mthinkUtil.setEnable(false);
      const logs = recordLogs();
      g.window.onerror!("bad", "a.js", 3, 4, undefined);
      expect(logs.filter((l) => l.method === "error").map((l) => l.text)).toEqual(["bad|source:a.js|lineNo:3|colNo:4|error:"]);
    } finally {
      // Runs even when an expectation fails, so later cases don't find a `window` global.
      delete g.window;
    }
  });

  // Columns are title, platform, flag, settings and expected state. The plug-in class is
  // registered in every row, yet only the mini-game row is switched on by it without the flag.
  it.each([
    ["android, no endpoint", "android", true, {}, false],
    ["android with endpoint", "android", true, { thinkServerUrl: "https://r/" }, true],
    ["android, flag off", "android", false, { thinkServerUrl: "https://r/" }, false],
    ["mini-game plug-in, flag off", "mini", false, { thinkServerUrl: "https://r/" }, true],
    ["browser, flag off", "browser", false, { thinkServerUrl: "https://r/" }, false],
  ] as const)("%s: enabled %s", (_n, kind, flag, settings, on) => {
    setSystem(kind);
    fakeBridge();
    msdkSettings.set(settings);
    const plugin = { track: vi.fn() };
    mthinkUtil.setPluginCtor(
      class {
        /**
         * A constructor that returns an object makes `new` yield that object, so the facade ends
         * up holding this very `plugin`.
         */
        constructor() {
          return plugin;
        }
      } as never,
    );
    mthinkUtil.setEnable(flag);
    expect(mthinkUtil.isEnable).toBe(on);
  });

  it("native start hands over project id, endpoint and callback, then tracks game_start", () => {
    setSystem("ios");
    msdkSettings.set({ thinkServerUrl: "https://r/", thinkAppId: "e07c4b2a9d5f3e18c6a0b4d7f2e9c135" });
    const b = fakeBridge();
    mthinkUtil.setEnable(true);
    expect(b.named("init:serverUrl:sCb:")[0]).toMatchObject({ cls: "ThinkUtil", args: ["e07c4b2a9d5f3e18c6a0b4d7f2e9c135", "https://r/", "window.onThinkInit"] });
    // The native side would call this global by its name; calling it by hand shows that
    // `game_start` follows the callback.
    (globalThis as unknown as { onThinkInit(): void }).onThinkInit();
    expect(b.named("enableAutoTrack")).toHaveLength(1);
    expect(b.named("track:jsonStr:")[0].args).toEqual(["game_start", "{}"]);
  });

  it("the host plug-in takes the tracked events parsed, with super properties first", () => {
    setSystem("mini");
    msdkSettings.set({ thinkServerUrl: "https://r/" });
    const seen: unknown[] = [];
    mthinkUtil.setPluginCtor(
      class {
        track(n: string, p: unknown) {
          seen.push([n, p]);
        }
        setSuperProperties(p: unknown) {
          seen.push(["super", p]);
        }
      } as never,
    );
    mthinkUtil.setEnable(false);
    mthinkUtil.newGuide(3, "finish");
    // `game_start` comes from `setEnable` itself, which starts the plug-in despite the false flag;
    // `newGuide` then sets the super properties before its event.
    expect(seen).toEqual([["game_start", {}], ["super", {}], ["new_guide", { guide_id: 3, oper_type: "finish" }]]);
  });

  it("in a browser our own transport posts nothing until enabled with an endpoint", () => {
    setSystem("browser");
    msdkSettings.set({ thinkServerUrl: "https://rcv.example/sync", thinkAppId: "e07c4b2a9d5f3e18c6a0b4d7f2e9c135" });
    const post = vi.spyOn(Http, "callApi").mockReturnValue(null);
    mthinkUtil.checkUpdate("1.0.2", false);
    mthinkUtil.gameError("boom");
    expect(post).not.toHaveBeenCalled();
    mthinkUtil.setEnable(true);
    mthinkUtil.checkUpdate("1.0.2", false);
    // The third argument of `callApi` is the posted body. The two calls made while off are not
    // queued, so the first post is the `game_start` of enabling.
    const sent = post.mock.calls.map((c) => [c[0], (c[2] as { event?: string }).event]);
    expect(sent).toEqual([
      ["https://rcv.example/sync", "game_start"],
      ["https://rcv.example/sync", "check_update"],
    ]);
  });
});
