/** The publisher's own iOS SDK. Its ids and keys are build settings, never compiled in. */
import { fClass } from "../../Framework/Core/mclass.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mglobal } from "../Data/mglobal.js";
import { IosBaseSDK, type PayExtension } from "./IosBaseSDK.js";
import { mplatformConst } from "./mplatformConst.js";
import { mplatformHooks } from "./mplatformHooks.js";
import { msdkSettings } from "./msdkSettings.js";
import type { PayOrder, RoleData, SdkLoginRet } from "./msdkTypes.js";

@fClass("PeloSDK")
export class PeloSDK extends IosBaseSDK {
  override sdkplatform: number = mplatformConst.SDK_PLATFORM.PELO;

  constructor() {
    super();
    mtrace.log("ios PeloSDK平台");
  }

  override get sClassName(): string {
    return "PeloUtil";
  }

  /** The configuration handed to the SDK's start, fields in the SDK's order. */
  static configJson(): string {
    // The settings are read at the moment of the start, so they must be set before the adapter is
    // built.
    return JSON.stringify({
      appID: msdkSettings.text("peloAppId"),
      channelID: msdkSettings.num("peloChannelId"),
      appKey: msdkSettings.text("peloAppKey"),
      urlDomain: msdkSettings.text("peloUrlDomain"),
      dnsDomain: msdkSettings.text("peloDnsDomain"),
      reYunKey: "",
      reYunEnabled: false,
      reYunLogEnabled: false,
      TYRZSDKAPPID: msdkSettings.text("tyrzAppId"),
      TYRZSDKAPPKEY: msdkSettings.text("tyrzAppKey"),
    });
  }

  protected override startSdk(): void {
    this.call("init", PeloSDK.configJson());
  }

  protected override loginRet(a: Record<string, any>): SdkLoginRet | null {
    // `Number(null)` and `Number("")` are both 0, so those two are ruled out by name; an absent
    // `ret` gives NaN. The number 0 and the text "0" are accepted, 1 is refused.
    if (Number(a.ret) !== 0 || a.ret === "" || a.ret == null) return null;
    // The channel id is not taken from the answer: the native SDK is asked for it in a second
    // call, made only once the answer is accepted.
    const ret: SdkLoginRet = {
      platformAccountID: String(a.userID),
      platformToken: a.token,
      channelID: this.call("getChannelId") as number | string,
      sdkplatform: mplatformConst.SDK_PLATFORM.PELO,
      appID: String(a.appId),
      extraParam: JSON.stringify(a),
    };
    mglobal.setSdkChannelId(String(ret.channelID) as unknown as number);
    mglobal.setSdkAppId(String(ret.appID));
    // The key comes from the build settings, not from the answer.
    mglobal.setSdkAppKey(msdkSettings.text("peloAppKey"));
    mglobal.setSdkUserId(a.userID);
    return ret;
  }

  /**
   * Unlike the U8 payment, this one names the server id, as text: server 2 is sent as "2".
   * Callback url and extension vanish from the JSON when the order brings none.
   */
  protected override payJson(order: PayOrder, ext: PayExtension): Record<string, unknown> {
    const sel = mplatformHooks.selServer();
    return {
      productName: order.ProductName,
      money: order.Price,
      serverID: String(sel.server_id),
      serverName: sel.server_name,
      roleID: "",
      roleName: "",
      gameCallbackUrl: ext.gameCallbackUrl,
      cpOrderID: order.Order,
      extension: ext.extension,
      productID: order.ProductId,
    };
  }

  /**
   * Follows `amount` in the report; without a role the value is undefined and the field drops out
   * of the JSON.
   */
  protected override reportTail(role: RoleData | undefined): Record<string, unknown> {
    return { roleCreateTime: role?.roleCreateTime };
  }
}
