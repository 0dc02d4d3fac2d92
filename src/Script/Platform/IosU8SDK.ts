/** The U8 channel SDK on iOS. */
import { fClass } from "../../Framework/Core/mclass.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mglobal } from "../Data/mglobal.js";
import { IosBaseSDK, type PayExtension } from "./IosBaseSDK.js";
import { mplatformConst } from "./mplatformConst.js";
import { mplatformHooks } from "./mplatformHooks.js";
import type { PayOrder, RoleData, SdkLoginRet } from "./msdkTypes.js";

@fClass("IosU8SDK")
export class IosU8SDK extends IosBaseSDK {
  override sdkplatform: number = mplatformConst.SDK_PLATFORM.U8;

  constructor() {
    super();
    mtrace.log("ios U8SDK平台");
  }

  /**
   * A prototype getter, unlike a field, is already there while the base constructor runs.
   */
  override get sClassName(): string {
    return "U8Util";
  }

  protected override startSdk(): void {
    this.call("init", "");
  }

  protected override loginRet(a: Record<string, any>): SdkLoginRet | null {
    // An id of 0 would pass, a null or empty one does not; a missing or empty token refuses the
    // answer too.
    if (a.userId == null || a.userId === "" || !a.token) return null;
    const ret: SdkLoginRet = {
      platformAccountID: String(a.userId),
      platformToken: a.token,
      channelID: a.channelId,
      sdkplatform: mplatformConst.SDK_PLATFORM.U8,
      appID: a.appId,
      extraParam: JSON.stringify(a),
    };
    // The cast only satisfies the setter's type; the value handed over is text.
    mglobal.setSdkChannelId(String(ret.channelID) as unknown as number);
    mglobal.setSdkAppId(String(ret.appID));
    mglobal.setSdkAppKey("");
    // The globals are filled only once the answer is accepted, so a refusal leaves the ids of an
    // earlier login as they were.
    mglobal.setSdkUserId(a.userId);
    return ret;
  }

  /**
   * Role fields and server id go out as empty texts, which keeps their keys in the JSON, whereas
   * an undefined callback url or extension loses its key.
   */
  protected override payJson(order: PayOrder, ext: PayExtension): Record<string, unknown> {
    return {
      productName: order.ProductName,
      productDesc: order.ProductDesc,
      money: order.Price,
      serverID: "",
      serverName: mplatformHooks.selServer().server_name,
      roleID: "",
      roleName: "",
      gameCallbackUrl: ext.gameCallbackUrl,
      cpOrderID: order.Order,
      roleLevel: "",
      vip: "",
      extension: ext.extension,
      productID: order.ProductId,
    };
  }

  protected override reportTail(_role: RoleData | undefined): Record<string, unknown> {
    return { power: "" };
  }
}
