/*
 * Runs the Android U8 adapter against a fake native bridge with the system set to Android. A test
 * reads the recorded bridge calls, then plays the native side by invoking the global callbacks the
 * adapter installed. This covers the whole login path, from SDK readiness through the native
 * answer to the settled promise and the global account data, as well as reports, payment and a
 * switch of account. The system, the log recorder and the platform hooks are restored after each
 * test, since all three are shared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mcommonConst } from "../Const/mcommonConst.js";
import { mglobal } from "../Data/mglobal.js";
import { AndroidU8SDK } from "./AndroidU8SDK.js";
import { mplatformHooks } from "./mplatformHooks.js";
import { fakeBridge, recordLogs, restoreSystem, setSystem, stopLogs } from "../../../test/helpers/platformTestKit.js";

const R = mcommonConst.REPORT_TYPE;
/**
 * The adapter gives the native side callback names such as "window.onInitOk", so the tests call
 * the same functions through the global object.
 */
const g = globalThis as unknown as Record<string, (...a: unknown[]) => void>;
/**
 * Token and app key both contain SECRET, so one pattern can find either of them in the logs.
 */
const ANSWER = { userID: 77, token: "tok-SECRET-123", channelId: 5, appId: 9, appKey: "key-SECRET-456" };

beforeEach(() => setSystem("android"));
afterEach(() => {
  restoreSystem();
  stopLogs();
  mplatformHooks.reset();
});

describe("Android U8 adapter", () => {
  it("a login before the SDK is ready makes exactly one native login when it reports ready", async () => {
    // The answer is a function over a variable, so the same bridge can say "not ready" to login()
    // and "ready" later.
    let ready = false;
    const b = fakeBridge({ isInited: false, isInitOk: () => ready });
    const sdk = new AndroidU8SDK();
    sdk.callSdkInit();
    expect(b.named("setInitOkCb")[0].args).toEqual(["window.onInitOk"]);
    expect(b.named("init")).toHaveLength(1);
    const p = sdk.login();
    expect(b.named("login")).toHaveLength(0);
    ready = true;
    g.onInitOk();
    // The second call finds the waiting flag already cleared, which is why exactly one native
    // login is expected below.
    g.onInitOk();
    expect(b.named("login")).toHaveLength(1);
    expect(b.named("login")[0]).toMatchObject({
      args: ["window.onLoginResp", "window.onSwitchLoginOut"],
      sign: "(Ljava/lang/String;Ljava/lang/String;)V",
    });
    g.onLoginResp(JSON.stringify(ANSWER));
    // The numeric ids 77 and 9 of the answer come out as the strings "77" and "9".
    await expect(p).resolves.toMatchObject({ platformAccountID: "77", platformToken: ANSWER.token, appID: "9", sdkplatform: 2 });
    expect(mglobal.sdkUserId).toBe("77");
    expect(mglobal.sdkAppKey).toBe(ANSWER.appKey);
  });

  it("a login after the SDK is ready calls the native login at once; no answer rejects", async () => {
    const b = fakeBridge({ isInited: true, isInitOk: true });
    const sdk = new AndroidU8SDK();
    sdk.callSdkInit();
    // An SDK that is already initialised ends callSdkInit early, yet onLoginResp must be installed
    // by then for the answer below.
    expect(b.named("init")).toHaveLength(0);
    const p = sdk.login();
    expect(b.named("login")).toHaveLength(1);
    g.onLoginResp("");
    // The rejection carries the raw answer, not a parsed form of it.
    await expect(p).rejects.toBe("");
  });

  it("neither the token nor the app key reaches a log line", async () => {
    fakeBridge({ isInited: true, isInitOk: true });
    const logs = recordLogs();
    const sdk = new AndroidU8SDK();
    sdk.callSdkInit();
    const p = sdk.login();
    // Here the answer is passed as an object, while the first test passes JSON text; both forms
    // must be accepted.
    g.onLoginResp(ANSWER);
    await p;
    const all = logs.map((l) => l.text).join("\n");
    // The two expected lines prove that logging was captured, so the check for SECRET cannot pass
    // on an empty log.
    expect(all).toContain("----->>>onLoginResp == ");
    expect(all).toContain("登录成功回调:");
    expect(all).not.toMatch(/SECRET/);
  });

  it.each([
    ["CreatePlayer", R.CreatePlayer, 2],
    ["LevelUp", R.LevelUp, 4],
    ["VipLevel", R.VipLevel, 4],
    ["SelServer", R.SelServer, 1],
    ["LoginGame", R.LoginGame, 3],
    ["PayMoney", R.PayMoney, null],
    ["ExitGame", R.ExitGame, null],
    ["EnterMainScence", R.EnterMainScence, null],
  ])("a %s report sends data type %s", (_n, type, dataType) => {
    const b = fakeBridge({ isInited: true });
    mplatformHooks.install({ selServer: () => ({ server_id: 3, server_name: "三服" }) });
    new AndroidU8SDK().platformReport(type, { userID: 1 }, { payAmount: 6 });
    const sent = b.named("updateUserExtraData");
    // A null data type stands for a report type without a handler, which must produce no native
    // call.
    if (dataType === null) {
      expect(sent).toHaveLength(0);
      return;
    }
    expect(sent).toHaveLength(1);
    const json = JSON.parse(sent[0].args[0] as string);
    // Comparing the key list as an array fixes the order of the fields too, which an object
    // comparison would ignore.
    expect(Object.keys(json)).toEqual([
      "dataType", "roleId", "roleLevel", "vipLv", "amount", "registerTime",
      "roleCreateTime", "serverId", "serverName", "roleName", "roleLevelUpTime",
    ]);
    expect(json).toMatchObject({ dataType, serverId: 3, serverName: "三服", roleId: "" });
  });

  it("pays with the order's fields in the SDK's order, numbers kept as numbers", () => {
    const b = fakeBridge({ isInited: true });
    mplatformHooks.install({ selServer: () => ({ server_id: 3, server_name: "三服" }) });
    new AndroidU8SDK().pay({ Order: "o-1", Price: 6, ProductId: 60, ProductName: "钻石", ProductDesc: "60钻", Extension: "{bad" });
    const [c] = b.named("pay");
    expect(c.args[0]).toBe("window.onPayResp");
    expect(c.sign).toBe("(Ljava/lang/String;Ljava/lang/String;)V");
    expect(JSON.parse(c.args[1] as string)).toEqual({
      buyNum: 1, coinNum: 1, price: 6, roleLevel: 1, orderId: "o-1", extension: "", productId: "60",
      productDesc: "60钻", roleId: "1", productName: "钻石", serverId: "3", roleName: "1", serverName: "三服", vip: "1",
    });
  });

  it("a switch of account forgets the result and restarts", () => {
    fakeBridge({ isInited: true });
    let restarts = 0;
    mplatformHooks.install({ restartGame: () => restarts++ });
    const sdk = new AndroidU8SDK();
    sdk.callSdkInit();
    sdk.setLoginInfo("a", "t");
    g.onSwitchLoginOut();
    // The stored result is null after the switch, and getSdkLoginRet turns that into an empty
    // object.
    expect(sdk.getSdkLoginRet()).toEqual({});
    expect(restarts).toBe(1);
  });
});
