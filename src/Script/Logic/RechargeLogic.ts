/**
 * Real-money orders: one order at a time from request to reply (a double tap makes one
 * order), and the reply's record handed to the platform's pay unless this is a review build.
 */
import { fClass, fSingle } from "../../Framework/Core/mclass.js";
import { FSingleBase } from "../../Framework/Core/FSingleBase.js";
import type { FTimer } from "../../Framework/Timers/FTimer.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { UserData } from "../Data/UserData.js";
import type { BaseSDK } from "../Platform/BaseSDK.js";
import type { PayOrder } from "../Platform/msdkTypes.js";

/** What a purchase asks the server for: `pb_cs_charge.ActType` and the product within it. */
export interface ChargeOrderReq {
  ActType: number;
  ProductId: number;
}

/** A lost request frees the lock after this long, so the player can tap again. */
export const ORDER_LOCK_SEC = 10;

@fSingle()
@fClass("RechargeLogic")
export class RechargeLogic extends FSingleBase {
  private _oPending: ChargeOrderReq | null = null;
  private _oLockTimer: FTimer | null = null;

  static override get instance(): RechargeLogic {
    return this.single(RechargeLogic);
  }

  get isPending(): boolean {
    return this._oPending !== null;
  }

  /** Takes the order lock; false (logged) while another order is on its way. */
  lockOrder(req: ChargeOrderReq): boolean {
    if (this._oPending) {
      mtrace.warn("charge order pending, request dropped###", req, this._oPending);
      return false;
    }
    this._oPending = { ActType: req.ActType, ProductId: req.ProductId };
    const t = this.timer;
    this._oLockTimer = t ? t.timeOut(this, ORDER_LOCK_SEC, () => this._timeOut()) : null;
    return true;
  }

  unlockOrder(): void {
    this._oPending = null;
    const t = this._oLockTimer;
    this._oLockTimer = null;
    t?.stop();
  }

  private _timeOut(): void {
    mtrace.warn("charge order got no reply###", this._oPending);
    this._oLockTimer = null;
    this._oPending = null;
  }

  /** The reply to an order request: null for a failed one (already shown by the server link). */
  onOrderReply(record: PayOrder | null | undefined): void {
    this.unlockOrder();
    if (!record) return;
    if (UserData.instance.versionInfo?.is_review) {
      mtrace.warn("review build, order not paid###", record.Order);
      return;
    }
    const platform = (globalThis as { Platform?: BaseSDK }).Platform;
    if (!platform) {
      mtrace.error("no platform to pay order!!!", record.Order);
      return;
    }
    platform.pay(record);
  }

  override removeTimer(): void {
    super.removeTimer();
    this.unlockOrder();
  }
}
