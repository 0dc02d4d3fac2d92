/*
 * Covers how the login identity and the server addresses are settled from several sources: the
 * stored last login, page arguments, the platform record and the settings. mglobal and the
 * UserData singleton are shared state, so reset puts them back to known defaults before every
 * test. Each case then sets its sources, runs the init call and reads the outcome from mglobal.
 * Order matters throughout, since later sources override earlier ones.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LocalStorage } from "../../Framework/Datas/LocalStorage.js";
import { mstorage } from "../../Framework/Utils/mstorage.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { sys } from "../../engine/sys.js";
import { GLOBAL_STORE_NAME, parseLastLogin, UserData } from "./UserData.js";
import { mglobal } from "./mglobal.js";

/**
 * The reader installed by reset looks this variable up on each call, so a test can simply assign a
 * new object.
 */
let page: Record<string, string> = {};

function reset(): void {
  page = {};
  // An absent argument reads as null, not undefined.
  mglobal.setHrefReader((name) => page[name] ?? null);
  mglobal.setDebug(false);
  mglobal.sdkUserId = "";
  mglobal.serId = 1;
  mglobal.web = "https://default.example/";
  mglobal.ws = "ws://default.example";
  mglobal.vestPlat = {};
  mstorage.clear();
  LocalStorage.emptyExistName();
  // Drops the singleton, so the next access to instance starts without the previous test's login.
  UserData.destroy();
}

function storeLastLogin(text: string): void {
  new LocalStorage(GLOBAL_STORE_NAME).setItem("last_login", text);
}

beforeEach(reset);

describe("last-login record", () => {
  // The split is at the last bar, so "a|b|7" gives user "a|b" and server 7. An id that is not a
  // positive whole number becomes null but keeps the user; only a text without any bar gives null
  // as a whole.
  it.each<[string, { user: string; serId: number | null } | null]>([
    ["alice|4", { user: "alice", serId: 4 }],
    ["a|b|7", { user: "a|b", serId: 7 }],
    ["|5", { user: "", serId: 5 }],
    ["alice|0", { user: "alice", serId: null }],
    ["alice|-2", { user: "alice", serId: null }],
    ["alice|2.5", { user: "alice", serId: null }],
    ["alice|x", { user: "alice", serId: null }],
    ["alice", null],
    ["", null],
  ])("%j", (text, want) => {
    expect(parseLastLogin(text)).toEqual(want);
  });
});

describe("UserData", () => {
  // Columns: case, stored record, page arguments, expected user, expected server. An expected
  // server of 1 is the default from reset, left untouched.
  it.each<[string, string, Record<string, string>, string, number]>([
    ["restores user and server", "alice|4", {}, "alice", 4],
    ["splits at the last bar", "a|b|7", {}, "a|b", 7],
    ["keeps the default on a bad stored id", "alice|zz", {}, "alice", 1],
    ["changes nothing without a bar", "alice", {}, "", 1],
    ["page sid overrides the stored id", "alice|4", { sid: "9" }, "alice", 9],
    ["a bad page sid keeps the stored id", "alice|4", { sid: "9;drop" }, "alice", 4],
    ["a zero page sid keeps the stored id", "alice|4", { sid: "0" }, "alice", 4],
  ])("init %s", (_d, stored, args, user, serId) => {
    // The record and the page arguments must be in place before init, which takes both into
    // account.
    storeLastLogin(stored);
    page = args;
    UserData.instance.init();
    expect(mglobal.sdkUserId).toBe(user);
    expect(mglobal.serId).toBe(serId);
  });

  it("gives an empty login record before login", () => {
    expect(UserData.instance.loginInfo).toEqual({});
    expect(UserData.instance.localStorage).toBeNull();
  });

  it("login keeps the record, opens the user store and saves the last login", () => {
    // The user has to be set before setLoginInfo: the login record carries no user name, yet the
    // user store is opened under "bob".
    mglobal.setSdkUserId("bob");
    mglobal.setSerId(3);
    UserData.instance.setLoginInfo({ SerId: 3, Sid: 77 });
    expect(UserData.instance.loginInfo).toEqual({ SerId: 3, Sid: 77 });
    expect(UserData.instance.localStorage?.rootKey).toBe("bob");
    // Reads the saved record through a fresh store object instead of one already open.
    LocalStorage.emptyExistName();
    expect(new LocalStorage(GLOBAL_STORE_NAME).getItem("last_login")).toBe("bob|3");
  });
});

describe("mglobal", () => {
  it("takes web from the settings and keeps the version", () => {
    mglobal.initGlobal({ version: "1.2.3", web: "https://cfg.example/", lang: "zh_CN" });
    expect(mglobal.version).toBe("1.2.3");
    expect(mglobal.web).toBe("https://cfg.example/");
    expect(mglobal.cfg.lang).toBe("zh_CN");
  });

  it.each<[boolean, string, string]>([
    [true, "https://page.example/", "ws://page.example"],
    [false, "https://cfg.example/", "ws://default.example"],
  ])("page web and ws redirect only in debug builds (debug %s)", (debug, web, ws) => {
    mglobal.setDebug(debug);
    page = { web: "https://page.example/", ws: "ws://page.example" };
    mglobal.initGlobal({ web: "https://cfg.example/" });
    expect(mglobal.web).toBe(web);
    expect(mglobal.ws).toBe(ws);
  });

  it.each([
    ["web", false],
    ["ws", false],
    ["cfg", false],
    ["webarg", false],
    ["sid", true],
    ["channelId", true],
  ])("outside debug the argument %s is usable: %s", (name, ok) => {
    // Relies on reset having switched debug off; the same argument is then tried again with debug
    // on.
    expect(mglobal.canUseHrefArg(name)).toBe(ok);
    mglobal.setDebug(true);
    expect(mglobal.canUseHrefArg(name)).toBe(true);
  });

  it.each([["0"], ["-1"], ["1.5"], ["abc"], [""]])("setSerId refuses %j", (v) => {
    // Starts from 5 rather than the default 1, so a refused value that fell back to the default
    // would be noticed.
    mglobal.setSerId(5);
    mglobal.setSerId(v);
    expect(mglobal.serId).toBe(5);
  });

  // Sources rise in rank from platform record to settings to page argument. The platform record
  // counts only on a device, and debug is on in all cases so that the page argument is allowed.
  it.each<[string, boolean, Record<string, unknown>, Record<string, unknown>, Record<string, string>, string]>([
    ["a device takes the platform record's web", true, { web: "https://plat.example/" }, {}, {}, "https://plat.example/"],
    ["the settings' web wins over the platform record", true, { web: "https://plat.example/" }, { web: "https://cfg.example/" }, {}, "https://cfg.example/"],
    ["a debug page web wins over both", true, { web: "https://plat.example/" }, { web: "https://cfg.example/" }, { web: "https://page.example/" }, "https://page.example/"],
    ["the browser ignores the platform record's web", false, { web: "https://plat.example/" }, {}, {}, "https://default.example/"],
  ])("web address: %s", (_d, native, plat, settings, args, want) => {
    // sys is shared by the whole run, so the flag is restored in finally even when an expectation
    // fails.
    const was = sys.isNative;
    sys.isNative = native;
    try {
      mglobal.setDebug(true);
      page = args;
      // The platform record goes in first, because initGlobal lets the settings and the page
      // override it.
      mglobal.initVestPlatform(plat);
      mglobal.initGlobal(settings);
      expect(mglobal.web).toBe(want);
    } finally {
      sys.isNative = was;
    }
  });

  it("a device left without a web address logs it", () => {
    const was = sys.isNative;
    sys.isNative = true;
    const errors: unknown[][] = [];
    // Collects only the arguments of error calls; void makes the hook return nothing.
    mtrace.setLogHook((_l, method, _t, _tag, ...a) => void (method === "error" && errors.push(a)));
    try {
      // The empty address replaces the default from reset, and neither the settings nor the page
      // offers another.
      mglobal.initVestPlatform({ web: "" });
      mglobal.initGlobal({});
    } finally {
      // The hook is removed before the expectations run, so a failure cannot leave it installed.
      mtrace.setLogHook(null);
      sys.isNative = was;
    }
    expect(mglobal.web).toBe("");
    expect(errors).toEqual([["should define web in platform.json or global.json!!!"]]);
  });

  it("matches the platform by name", () => {
    mglobal.initVestPlatform({ platform: "web" });
    expect(mglobal.isPlatform("web")).toBe(true);
    expect(mglobal.isPlatform("android")).toBe(false);
  });
});
