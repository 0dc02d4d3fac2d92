/** Base of the mini-game host adapters: the U8 channel's SDK id and the host's built-in record. */
import { fClass } from "../../Framework/Core/mclass.js";
import { BaseSDK } from "./BaseSDK.js";
import { mplatformConst } from "./mplatformConst.js";
import type { PlatformJson } from "./msdkTypes.js";

@fClass("MiniU8BaseSDK")
export class MiniU8BaseSDK extends BaseSDK {
  override sdkplatform: number = mplatformConst.SDK_PLATFORM.U8;

  override initFuncIsOpen(): void {
    super.initFuncIsOpen();
    this.mFnIsOpen[mplatformConst.FUNC_ID.PROTOCOL] = 0;
  }

  override getPlatformJson(): PlatformJson {
    return this._oFileJson ?? { vestName: "wechat_minigame", platform: "" };
  }
}
