/*
 * Checks which log lines reach the console and which reach the hook, under levels, the tag filter
 * and the global switch. The logger binds the console's methods as it loads, so tests that watch
 * the console put their spies in place first and then import a fresh copy of the module. The level
 * tests listen through the hook instead and use the shared copy. Hook, switch and registered
 * loggers live in the module, so the first two are reset after each test.
 */
import { describe, it, expect, vi, afterEach } from "vitest";
import { mtrace, LOG_LEVEL, logTimeText } from "./mtrace.js";

afterEach(() => {
  vi.restoreAllMocks();
  mtrace.setLogHook(null);
  // Also puts the captured console methods back and empties the tag filter.
  mtrace.logEnable(true);
});

describe("log lines", () => {
  it("print the bracketed time and tag, then the arguments", async () => {
    // The logger captures the console's methods when it loads, so load a fresh copy after spying.
    const out = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Without this the import would return the loaded copy, which is bound to the console methods
    // from before the spy.
    vi.resetModules();
    const fresh = (await import("./mtrace.js")).mtrace;
    fresh.newTag("ShapeT").warn("a", 1);
    const args = out.mock.calls[0] as unknown[];
    expect(args[0]).toMatch(/^\[\d\d:\d\d:\d\d\.\d{1,3}\]$/);
    // Arguments stay separate values and are not joined into the text.
    expect(args.slice(1)).toEqual(["[ShapeT]", "a", 1]);
  });

  it.each([
    [new Date(2024, 0, 1, 3, 4, 5, 7), "03:04:05.7"],
    [new Date(2024, 0, 1, 23, 59, 9, 120), "23:59:09.120"],
  ])("time text %#", (d, text) => {
    expect(logTimeText(d)).toBe(text);
  });

  it.each([
    [LOG_LEVEL.LOG, ["log", "info", "warn", "debug", "error"]],
    [LOG_LEVEL.WARN, ["warn", "debug", "error"]],
    [LOG_LEVEL.ERROR, ["error"]],
    [9, ["error"]],
    [-3, ["log", "info", "warn", "debug", "error"]],
  ])("a logger at level %i prints %j", (level, methods) => {
    // DEBUG ranks above WARN here, so a WARN logger still prints debug lines. 9 is held at ERROR
    // and -3 at LOG.
    const seen: string[] = [];
    mtrace.setLogHook((_l, m) => void seen.push(m));
    const l = mtrace.newTag("Lvl" + level, level);
    for (const m of ["log", "info", "warn", "debug", "error"] as const) l[m]("x");
    expect(seen).toEqual(methods);
    // Asking for a known tag returns the existing logger, so the level passed here has no effect.
    expect(mtrace.newTag("Lvl" + level, LOG_LEVEL.LOG).level).toBe(l.level);
  });

  it("the hook sees lines the tag filter keeps off the console", async () => {
    const out = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.resetModules();
    const fresh = (await import("./mtrace.js")).mtrace;
    const hook = vi.fn();
    fresh.setLogHook(hook);
    // Needed before filterTag: the filter is null until logEnable creates it, and adding a tag
    // before that does nothing.
    fresh.logEnable(true);
    fresh.filterTag("Other");
    fresh.newTag("Filtered").log("hidden");
    expect(out).not.toHaveBeenCalled();
    expect(hook).toHaveBeenCalledWith(fresh.logs.get("Filtered"), "log", expect.any(String), "[Filtered]", "hidden");
    // Switching on again starts with an empty filter, which lets every tag through.
    fresh.logEnable(true);
    fresh.newTag("Filtered").log("shown");
    expect(out).toHaveBeenCalledTimes(1);
    fresh.logEnable(true);
  });

  it("the global switch silences loggers and the hook, not direct console errors", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.resetModules();
    const fresh = (await import("./mtrace.js")).mtrace;
    const hook = vi.fn();
    fresh.setLogHook(hook);
    fresh.logEnable(false);
    fresh.error("quiet");
    fresh.newTag("Off").log("quiet too");
    expect(hook).not.toHaveBeenCalled();
    expect(fresh.isLogOn()).toBe(false);
    expect(err).not.toHaveBeenCalled();
    console.log("direct");
    // The switch has replaced console.log itself, so a direct call does not reach the spy either.
    expect(log).not.toHaveBeenCalled();
    console.error("direct");
    expect(err).toHaveBeenCalledWith("direct");
    fresh.logEnable(true);
  });
});
