/**
 * The desktop and browser adapter: test-account login, the insets of a desktop window,
 * and in debug builds a development pay that asks the local peer to deliver the order,
 * naming the paying account (the user id of the login reply) as a payment names its role.
 */
import { fClass } from "../../Framework/Core/mclass.js";
import { Http, HttpReqType } from "../../Framework/Network/Web/mhttp.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { RechargeLogic } from "../Logic/RechargeLogic.js";
import { mglobal } from "../Data/mglobal.js";
import { UserData } from "../Data/UserData.js";
import { BaseSDK } from "./BaseSDK.js";
import { mplatformConst } from "./mplatformConst.js";
import type { PayOrder } from "./msdkTypes.js";

/** The peer's development route; a peer outside its development mode has none. */
export const DEV_PAY_PATH = "_dev/pay";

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
    mtrace.log("dev pay:", order.Order, order.ProductId, order.Price);
    Http.callApi(
      mglobal.web,
      DEV_PAY_PATH,
      { order: order.Order, uid: String(UserData.instance.loginInfo.Uid ?? 0) },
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
