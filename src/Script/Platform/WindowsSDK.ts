/**
 * The desktop and browser adapter: test-account login, the insets of a desktop window,
 * and in debug builds a development pay that asks the local peer to deliver the order.
 * The pay proves the paying account by its login session without sending it: the proof
 * is HMAC-SHA256 keyed with the session id of the login reply over the order id.
 */
import { fClass } from "../../Framework/Core/mclass.js";
import { Http, HttpReqType } from "../../Framework/Network/Web/mhttp.js";
import { mcrypto } from "../../Framework/Utils/mcrypto.js";
import { mint64 } from "../../Framework/Utils/mint64.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { RechargeLogic } from "../Logic/RechargeLogic.js";
import { mglobal } from "../Data/mglobal.js";
import { UserData } from "../Data/UserData.js";
import { BaseSDK } from "./BaseSDK.js";
import { mplatformConst } from "./mplatformConst.js";
import type { PayOrder } from "./msdkTypes.js";

/** The peer's development route; a peer outside its development mode has none. */
export const DEV_PAY_PATH = "_dev/pay";

/** The development pay's proof of the session `sid` for one order. */
export function devPayProof(sid: string, order: string): string {
  return mcrypto.getHmacSHA256String(sid, order);
}

@fClass("WindowsSDK")
export class WindowsSDK extends BaseSDK {
  override initFuncIsOpen(): void {
    super.initFuncIsOpen();
    this.mFnIsOpen[mplatformConst.FUNC_ID.ACC_LOGIN] = 1;
  }

  override pay(order: PayOrder): void {
    if (!mglobal.bDebug) {
      mtrace.warn("pay not open in this build###", order?.Order);
      RechargeLogic.instance.onPayEnd(order?.Order, false);
      return;
    }
    if (!order?.Order) {
      mtrace.error("dev pay without order id!!!");
      RechargeLogic.instance.onPayEnd(order?.Order, false);
      return;
    }
    const sid = UserData.instance.loginInfo.Sid;
    if (!mint64.isInt64(sid) || String(sid) === "0") {
      mtrace.error("dev pay without a login session!!!", order.Order);
      RechargeLogic.instance.onPayEnd(order.Order, false);
      return;
    }
    mtrace.log("dev pay:", order.Order, order.ProductId, order.Price);
    Http.callApi(
      mglobal.web,
      DEV_PAY_PATH,
      { order: order.Order, proof: devPayProof(String(sid), order.Order) },
      (r) => mtrace.log("dev pay done", order.Order, r?.code),
      HttpReqType.GET,
      (r) => {
        mtrace.warn("dev pay refused###", order.Order, r?.code, r?.msg);
        RechargeLogic.instance.onPayEnd(order.Order, false);
      },
      (e) => {
        mtrace.warn("dev pay failed###", order.Order, e?.status);
        RechargeLogic.instance.onPayEnd(order.Order, false);
      },
    );
  }
}
