/*
 * Drives the mini-game adapter through a recording plug-in and a stub host, checking the requests
 * that leave it and the callbacks that come back. Each test registers its plug-in class first and
 * builds the adapter afterwards, since construction loads the plug-in. Promise answers are waited
 * for with `flush`, and the update time-out runs on stepped frames instead of real time. The
 * registered class, the `wx` global and the event tracker are shared, so they are cleared after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../../Framework/Manager/PoolManager.js";
import "../../Framework/Timers/FTimer.js";
import { HeadlessDriver } from "../../engine/index.js";
import { mcommonConst } from "../Const/mcommonConst.js";
import { mglobal } from "../Data/mglobal.js";
import { mthinkUtil } from "./mthinkUtil.js";
import { miniPayAmounts, WeiXinu8SDK } from "./WeiXinu8SDK.js";
import type { MiniPlugin } from "./mminiHost.js";
import { recordLogs, restoreSystem, setSystem, stopLogs } from "../../../test/helpers/platformTestKit.js";

const R = mcommonConst.REPORT_TYPE;

/** A plug-in that records its calls; `apply` decides how host calls end. */
function fakePlugin(opts: { login?: () => Promise<unknown>; pay?: () => Promise<unknown>; apply?: (name: string, o: any) => void } = {}) {
  const calls: { fn: string; arg: any }[] = [];
  class Plugin implements MiniPlugin {
    constructor(cfg: unknown) {
      calls.push({ fn: "new", arg: cfg });
    }
    Apply(name: string, o: any) {
      calls.push({ fn: "Apply:" + name, arg: o });
      opts.apply?.(name, o);
    }
    onShareAppMessage(info: unknown) {
      calls.push({ fn: "onShareAppMessage", arg: info });
    }
    login() {
      // By default the login succeeds with user 42. The token's text is distinctive, so a search
      // of the logs would find it.
      return (opts.login?.() ?? Promise.resolve({ data: { userID: 42, token: "wx-SECRET" } })) as never;
    }
    requestPayment(req: Record<string, unknown>) {
      calls.push({ fn: "requestPayment", arg: req });
      return (opts.pay?.() ?? Promise.resolve({ state: 1 })) as never;
    }
    report(record: Record<string, unknown>) {
      calls.push({ fn: "report", arg: record });
    }
    FeedbackAdd(record: unknown) {
      calls.push({ fn: "FeedbackAdd", arg: record });
    }
  }
  // Must happen before `new WeiXinu8SDK()`: the adapter looks the class up while it is set up and
  // keeps the instance.
  WeiXinu8SDK.setPluginCtor(Plugin);
  return { calls, named: (fn: string) => calls.filter((c) => c.fn === fn) };
}

/**
 * A zero timeout is a macrotask, so promise callbacks already queued run before it ends.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Splitting at spaces gives the prefix, `pay` and the JSON, hence index 2. A value containing a
 * space would cut the JSON short.
 */
const payEvents = (logs: { text: string }[]) =>
  logs.filter((l) => l.text.startsWith("track--thinkUtil---> pay ")).map((l) => JSON.parse(l.text.split(" ")[2]));

beforeEach(() => setSystem("mini"));
afterEach(() => {
  restoreSystem();
  stopLogs();
  WeiXinu8SDK.setPluginCtor(null);
  // The stub must be gone for the test that expects no update manager.
  delete (globalThis as { wx?: unknown }).wx;
  mthinkUtil.reset();
});

describe("mini-game adapter", () => {
  // The fractional rows guard the rounding: 0.1 must give exactly 1 and 10, with no float
  // remainder.
  it.each([
    [6, 60, 600],
    [0.1, 1, 10],
    [0.3, 3, 30],
    [648, 6480, 64800],
  ])("a price of %d sends amt %d and money %d, and the pay events carry the money", async (price, amt, money) => {
    const p = fakePlugin();
    const logs = recordLogs();
    const sdk = new WeiXinu8SDK();
    const login = sdk.login();
    // The login has to finish first, because the payment takes its user id from the login result.
    await login;
    sdk.pay({ Order: "o-1", Price: price, ProductId: 7, Extension: '{"e":1}' });
    // `pay` returns nothing to wait for; flushing lets the plug-in's answer arrive and the second
    // event go out.
    await flush();
    const [req] = p.named("requestPayment");
    expect(req.arg).toMatchObject({ orderID: "o-1", channelID: 11, userID: 42, zoneid: "1", amt, money, ratio: 10, extension: '{"e":1}' });
    // Pins the key order, with `extension` last because it is added after the request is logged.
    expect(Object.keys(req.arg)).toEqual(["orderID", "channelID", "userID", "zoneid", "amt", "money", "ratio", "cusShare", "serverID", "extension"]);
    expect(miniPayAmounts(price)).toEqual({ amt, money });
    expect(payEvents(logs)).toEqual([
      { pay_state: "0", order_id: "o-1", product_id: "7", product_name: "", product_price: String(money) },
      { pay_state: "1", order_id: "o-1", product_id: "7", product_name: "", product_price: String(money) },
    ]);
  });

  it("a refused payment is only logged; a state other than 1 reports nothing more", async () => {
    fakePlugin({ pay: () => Promise.reject("cancel") });
    const logs = recordLogs();
    new WeiXinu8SDK().pay({ Order: "o", Price: 1, ProductId: 1 });
    await flush();
    expect(logs.some((l) => l.text.startsWith("支付失败："))).toBe(true);
    // The start event, state 0, has gone out before the refusal, and no state 1 follows.
    expect(payEvents(logs).map((e) => e.pay_state)).toEqual(["0"]);
  });

  it("login gives the plug-in's user and token and keeps the token out of the log", async () => {
    fakePlugin();
    const logs = recordLogs();
    const ret = await new WeiXinu8SDK().login();
    expect(ret).toMatchObject({ platformAccountID: "42", platformToken: "wx-SECRET", channelID: 11, sdkplatform: 2 });
    // The extra record keeps the user id as a number, while the account id above is text.
    expect(JSON.parse(ret.extraParam!)).toEqual({ userID: 42, token: "wx-SECRET" });
    expect(mglobal.sdkUserId).toBe("42");
    expect(mglobal.sdkChannelId).toBe(11);
    const all = logs.map((l) => l.text).join("\n");
    expect(all).toContain("微信登录token:");
    expect(all).not.toContain("wx-SECRET");
  });

  it("a login rejection rejects the login", async () => {
    fakePlugin({ login: () => Promise.reject(new Error("no")) });
    await expect(new WeiXinu8SDK().login()).rejects.toThrow("no");
  });

  it.each([
    ["CreatePlayer", R.CreatePlayer, 1],
    ["PayMoney", R.PayMoney, 2],
    ["LoginGame", R.LoginGame, 3],
    ["LevelUp", R.LevelUp, 6],
    ["EnterMainScence", R.EnterMainScence, 8],
    ["VipLevel", R.VipLevel, null],
    ["SelServer", R.SelServer, null],
  ])("a %s report sends event type %s", (_n, type, eventType) => {
    const p = fakePlugin();
    new WeiXinu8SDK().platformReport(type, { userID: "8", roleId: "r", serverId: 1 }, { payAmount: 6, orderID: "o" });
    const sent = p.named("report");
    if (eventType === null) return expect(sent).toHaveLength(0);
    expect(sent[0].arg).toMatchObject({ userID: 8, roleID: "r", eventType });
    // The amount becomes text, and only a payment report carries the payment fields.
    if (type === R.PayMoney) expect(sent[0].arg).toMatchObject({ payAmount: "6", orderID: "o" });
    else expect(sent[0].arg).not.toHaveProperty("payAmount");
  });

  it.each([
    ["consent and copy succeed", "success", "success", [true]],
    ["the copy fails", "success", "fail", [false]],
    ["the consent fails", "fail", "success", []],
  ])("copy when %s", (_n, privacy, clip, answers) => {
    const p = fakePlugin({
      // The stub plays the host: the consent ends as the row says, `complete` follows, and the
      // clipboard call has its own outcome.
      apply: (name, o) => {
        if (name === "requirePrivacyAuthorize") {
          o[privacy]?.();
          o.complete?.();
        }
        if (name === "setClipboardData") o[clip]?.();
      },
    });
    const got: boolean[] = [];
    new WeiXinu8SDK().copyTBL("abc", (b) => got.push(b));
    expect(got).toEqual(answers);
    // Without consent the clipboard is not asked and the caller gets no answer at all.
    expect(p.named("Apply:setClipboardData")).toHaveLength(privacy === "success" ? 1 : 0);
  });

  describe("update check", () => {
    const driver = new HeadlessDriver();
    function host() {
      const um = { check: null as any, ready: null as any, applied: 0 };
      (globalThis as { wx?: unknown }).wx = {
        getUpdateManager: () => ({
          // The callbacks are kept, not called, so a test decides when the host answers or stays
          // silent.
          onCheckForUpdate: (cb: unknown) => (um.check = cb),
          onUpdateReady: (cb: unknown) => (um.ready = cb),
          applyUpdate: () => um.applied++,
        }),
        showModal: (o: any) => {
          expect(o).toMatchObject({ title: "更新提示", content: "发现新版本，请重启进行更新！", showCancel: false });
          o.success({ confirm: true });
        },
      };
      return um;
    }

    it("a silent host calls back false once after 3 seconds", () => {
      fakePlugin();
      host();
      const got: boolean[] = [];
      new WeiXinu8SDK().checkNewVersion((b) => got.push(b));
      // 11 steps of 0.25 make 2.75 seconds, short of the limit of 3; two more reach 3.25 and the
      // answer falls due.
      driver.step(11, 0.25);
      expect(got).toEqual([]);
      driver.step(2, 0.25);
      expect(got).toEqual([false]);
      // Another 5 seconds must not bring a second answer.
      driver.step(20, 0.25);
      expect(got).toEqual([false]);
    });

    it("the host's answer stops the timer; a downloaded update is applied on confirmation", () => {
      fakePlugin();
      const um = host();
      const got: boolean[] = [];
      new WeiXinu8SDK().checkNewVersion((b) => got.push(b));
      um.check({ hasUpdate: true });
      // These 5 seconds pass the limit; a lone true shows that the time-out added no false.
      driver.step(20, 0.25);
      expect(got).toEqual([true]);
      um.ready();
      expect(um.applied).toBe(1);
    });

    it("without an update manager answers false at once", () => {
      fakePlugin();
      const got: boolean[] = [];
      // No stub host is installed here, so the adapter finds no update manager.
      new WeiXinu8SDK().checkNewVersion((b) => got.push(b));
      expect(got).toEqual([false]);
    });
  });

  it("sets up the share menus and hands the plug-in its configuration", () => {
    const p = fakePlugin();
    new WeiXinu8SDK();
    expect(Object.keys(p.named("new")[0].arg)).toEqual(["appID", "channelID", "offerId", "u8AppKey", "baseUrl", "advId", "service", "feedback"]);
    expect(p.named("Apply:showShareMenu")[0].arg).toEqual({ withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] });
    expect(p.named("onShareAppMessage")[0].arg).toMatchObject({ title: undefined, query: "" });
  });
});
