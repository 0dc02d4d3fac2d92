/*
 * Runs both iOS adapters against a fake native bridge and checks what crosses it. Payments, role
 * reports and the SDK start are read back from the JSON text of the recorded calls, while login
 * answers are pushed in through the global callback that the adapter installs. The shared cases
 * come from a table, so a further adapter joins them with one row. System, hooks and settings are
 * module-wide state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mcommonConst } from "../Const/mcommonConst.js";
import { IosU8SDK } from "./IosU8SDK.js";
import { PeloSDK } from "./PeloSDK.js";
import { mplatformHooks } from "./mplatformHooks.js";
import { msdkSettings } from "./msdkSettings.js";
import { fakeBridge, recordLogs, restoreSystem, setSystem, stopLogs } from "../../../test/helpers/platformTestKit.js";

const R = mcommonConst.REPORT_TYPE;
/**
 * The adapters publish their callbacks as globals, so a test plays the native side by calling
 * `g.onLoginResp`.
 */
const g = globalThis as unknown as Record<string, (...a: unknown[]) => void>;
const ORDER = { Order: "o-9", Price: 6, ProductId: 60, ProductName: "钻石", ProductDesc: "60钻" };

beforeEach(() => {
  setSystem("ios");
  // Both adapters read the selected server while building a payment, so the hook has to be in
  // place before `pay`.
  mplatformHooks.install({ selServer: () => ({ server_id: 2, server_name: "二服" }) });
});
afterEach(() => {
  restoreSystem();
  stopLogs();
  mplatformHooks.reset();
  msdkSettings.set(null);
});

/**
 * A row holds a label, a factory and the expected native class. The factories delay construction
 * until the bridge is faked, because building an adapter already calls `isInited`.
 */
const adapters = [
  ["U8", () => new IosU8SDK(), "U8Util"],
  ["publisher", () => new PeloSDK(), "PeloUtil"],
] as const;

describe.each(adapters)("iOS %s adapter", (_n, make, cls) => {
  it.each([
    ["empty", ""],
    ["absent", undefined],
    ["not JSON", "{oops"],
    ["a JSON list", "[1]"],
  ])("an %s extension pays without callback url and extension", (_k, ext) => {
    const b = fakeBridge({ isInited: true });
    make().pay({ ...ORDER, Extension: ext });
    const [c] = b.named("pay:sCb:");
    expect(c.cls).toBe(cls);
    expect(c.args[1]).toBe("window.onPayResp");
    const json = JSON.parse(c.args[0] as string);
    // `JSON.stringify` drops undefined members, so a missing value leaves no key at all, not an
    // empty text.
    expect(json).not.toHaveProperty("gameCallbackUrl");
    expect(json).not.toHaveProperty("extension");
    expect(json).toMatchObject({ cpOrderID: "o-9", money: 6, productID: 60 });
  });

  it("a bad extension is logged as such", () => {
    fakeBridge({ isInited: true });
    const logs = recordLogs();
    make().pay({ ...ORDER, Extension: "{oops" });
    expect(logs.some((l) => l.method === "error" && l.text.startsWith("pay extension is not a json object"))).toBe(true);
  });

  it("reads the callback url and the extension's own member", () => {
    const b = fakeBridge({ isInited: true });
    make().pay({ ...ORDER, Extension: JSON.stringify({ gameCallbackUrl: "https://cb/", extension: "x1", other: 1 }) });
    const json = JSON.parse(b.named("pay:sCb:")[0].args[0] as string);
    expect(json).toMatchObject({ gameCallbackUrl: "https://cb/", extension: "x1" });
    expect(json).not.toHaveProperty("other");
  });

  // Level and VIP changes share operation type 5. A null row has no handler in the report table,
  // and nothing may be sent.
  it.each([
    [R.CreatePlayer, 2],
    [R.LoginGame, 3],
    [R.LevelUp, 5],
    [R.VipLevel, 5],
    [R.PayMoney, null],
    [R.SelServer, null],
  ])("report type %d sends op type %s", (type, opType) => {
    const b = fakeBridge({ isInited: true });
    make().platformReport(type, { userID: "12", roleId: "r", serverId: 2, roleCreateTime: 99 });
    const sent = b.named("uploadGameRoleInfo:");
    if (opType === null) return expect(sent).toHaveLength(0);
    const json = JSON.parse(sent[0].args[0] as string);
    // The user id goes in as the text "12" and leaves as the number 12.
    expect(json).toMatchObject({ userID: 12, roleID: "r", serverID: 2, opType });
    expect(Object.keys(json).at(-1)).toBe("opType");
  });

  it("starts the SDK only when it is not running, with its selectors", () => {
    const off = fakeBridge({ isInited: false });
    make();
    expect(off.named("init:")).toHaveLength(1);
    // This bridge reports a running SDK, so building the adapter must not start it again.
    const on = fakeBridge({ isInited: true });
    make();
    expect(on.named("init:")).toHaveLength(0);
  });
});

describe("iOS login answers", () => {
  // The U8 answer is judged by its id and token, the publisher's by `ret`: 1 is refused although
  // id and token are present.
  it.each([
    ["U8 without token", () => new IosU8SDK(), { userId: 5, channelId: 1, appId: "a" }, false],
    ["U8 with id and token", () => new IosU8SDK(), { userId: 5, token: "t-SECRET", channelId: 1, appId: "a" }, true],
    ["publisher ret 1", () => new PeloSDK(), { ret: 1, userID: 5, token: "t-SECRET", appId: 3 }, false],
    ["publisher ret 0", () => new PeloSDK(), { ret: 0, userID: 5, token: "t-SECRET", appId: 3 }, true],
  ])("%s: accepted %s", async (_n, make, answer, ok) => {
    fakeBridge({ isInited: true, getChannelId: 123456789 });
    const logs = recordLogs();
    const sdk = make();
    const p = sdk.login();
    g.onLoginResp(JSON.stringify(answer));
    if (ok) await expect(p).resolves.toMatchObject({ platformAccountID: "5", platformToken: "t-SECRET" });
    else await expect(p).rejects.toBeTruthy();
    // The answer is logged before it is judged, so the refused ones are checked for the token too.
    expect(logs.map((l) => l.text).join("\n")).not.toContain("t-SECRET");
  });

  it("the publisher result takes the native channel id and the configured app key", async () => {
    msdkSettings.set({ peloAppKey: "b3bb2b4d56b396bbdd3930420f06c304" });
    fakeBridge({ isInited: true, getChannelId: 123456789 });
    const sdk = new PeloSDK();
    const p = sdk.login();
    // Passed as an object here and as JSON text above; both forms are accepted.
    g.onLoginResp({ ret: 0, userID: 5, token: "t", appId: 3 });
    await expect(p).resolves.toMatchObject({ channelID: 123456789, appID: "3", sdkplatform: 3 });
  });

  it("the publisher start hands over the configuration from the build settings", () => {
    msdkSettings.set({ peloAppId: "12345678", peloChannelId: 100000001, peloAppKey: "k" });
    const b = fakeBridge({ isInited: false });
    new PeloSDK();
    const json = JSON.parse(b.named("init:")[0].args[0] as string);
    // Comparing arrays pins the key order as well as the names.
    expect(Object.keys(json)).toEqual([
      "appID", "channelID", "appKey", "urlDomain", "dnsDomain", "reYunKey", "reYunEnabled", "reYunLogEnabled", "TYRZSDKAPPID", "TYRZSDKAPPKEY",
    ]);
    expect(json).toMatchObject({ appID: "12345678", channelID: 100000001, appKey: "k", reYunEnabled: false });
  });
});
