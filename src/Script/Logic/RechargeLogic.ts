/**
 * Real-money orders, one at a time. Every purchase asks for its order through here: the
 * lock is taken with the request and held while the order is asked for and while its
 * payment is open, so a second tap, a second page or a second feature cannot start a
 * second order meanwhile. It is released, each time with a log line, when
 * - the order is refused (a failed reply), or the build is under review;
 * - the link drops before the reply (the reply is lost with it);
 * - no reply comes within `ORDER_LOCK_SEC` (a late reply is then logged and not paid,
 *   unless it fits an order opened since);
 * - the server reports the order delivered (302), the platform reports the payment failed
 *   or cancelled, or the payment gives no word within `PAY_LOCK_SEC`.
 * A reply pays only when it fits the open order: its product id, and its price that of
 * the kind's table row (product ids repeat across kinds); a name other than the row's is
 * logged and paid all the same. A reply that fits no open order, nor an order given up
 * before its reply came (a late reply, logged), is the server's answer to something this
 * client cannot pay: the player is told and the lock is freed. It pays at most once
 * per lock, and an order already handed to the payment is never handed over again. A
 * reply carries no kind and no owner: a late reply for the very product asked for again
 * cannot be told from the new one, and is taken as its answer. An order whose price is 0
 * (a free product) is never handed to the payment: the lock waits for its delivery as
 * for a paid one.
 */
import { fClass, fSingle } from "../../Framework/Core/mclass.js";
import { FSingleBase } from "../../Framework/Core/FSingleBase.js";
import type { FTimer } from "../../Framework/Timers/FTimer.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { UserData } from "../Data/UserData.js";
import { mnetTip } from "../Net/mnetTip.js";
import type { BaseSDK } from "../Platform/BaseSDK.js";
import type { PayOrder } from "../Platform/msdkTypes.js";
import { chargeProduct, type ChargeProduct } from "./chargeProduct.js";

/** What a purchase asks the server for: `pb_cs_charge.ActType` and the product within it. */
export interface ChargeOrderReq {
  ActType: number;
  ProductId: number;
}

/** The order being asked for, with what its kind's table says it sells. */
interface OpenOrder extends ChargeOrderReq {
  oProduct: ChargeProduct;
}

/** The server's delivery notice (302). */
export interface DeliverNotice {
  Order?: string;
  ActType?: number;
  ProductId?: number;
}

/** A request that gets no reply frees the lock after this long, so the player can tap again. */
export const ORDER_LOCK_SEC = 10;
/** A payment that gives no word frees the lock after this long. */
export const PAY_LOCK_SEC = 60;
/** How many orders given up before their reply are remembered, to know their late replies. */
const GIVEN_UP_KEEP = 8;
/** `pb_cs_charge`'s refusal for an order whose record does not match: its text tells the player. */
const CODE_INFO_NOT_MATCH = 1158;

/** Where the lock stands: free, waiting for the order's reply, or waiting for its payment. */
export enum EOrderPhase {
  FREE = 0,
  ORDER = 1,
  PAY = 2,
}

@fSingle()
@fClass("RechargeLogic")
export class RechargeLogic extends FSingleBase {
  private _oPending: OpenOrder | null = null;
  private _ePhase = EOrderPhase.FREE;
  /** The order whose payment is open. */
  private _sPayOrder = "";
  private _oLockTimer: FTimer | null = null;
  /** Orders handed to the payment, never handed over twice. */
  private readonly _sPaidOrders = new Set<string>();
  /** Orders whose lock ran out before their reply, oldest first. */
  private _aGivenUp: OpenOrder[] = [];

  static override get instance(): RechargeLogic {
    return this.single(RechargeLogic);
  }

  get isPending(): boolean {
    return this._ePhase !== EOrderPhase.FREE;
  }

  get phase(): EOrderPhase {
    return this._ePhase;
  }

  get pending(): Readonly<ChargeOrderReq> | null {
    return this._oPending;
  }

  /** Takes the order lock; false (logged) while another order is open or for a product no table sells. */
  lockOrder(req: ChargeOrderReq): boolean {
    if (this.isPending) {
      mtrace.warn("charge order pending, request dropped###", req, this._oPending);
      return false;
    }
    const ActType = Number(req.ActType);
    const ProductId = Number(req.ProductId);
    const product = chargeProduct(ActType, ProductId);
    if (!product) {
      mtrace.error("charge product not in its table, no order!!!", req);
      return false;
    }
    this._oPending = { ActType, ProductId, oProduct: product };
    this._enter(EOrderPhase.ORDER, ORDER_LOCK_SEC);
    return true;
  }

  /** Frees the lock at once (restart, tests). */
  unlockOrder(): void {
    this._release("");
  }

  /** The order request never left (no link, or it could not be encoded): nothing will answer it. */
  onOrderNotSent(): void {
    if (this._ePhase === EOrderPhase.ORDER) this._release("request not sent");
  }

  private _enter(phase: EOrderPhase, sec: number): void {
    this._ePhase = phase;
    this._stopTimer();
    const t = this.timer;
    this._oLockTimer = t ? t.timeOut(this, sec, () => this._timeOut()) : null;
  }

  private _stopTimer(): void {
    const t = this._oLockTimer;
    this._oLockTimer = null;
    t?.stop();
  }

  private _release(why: string): void {
    if (why && this.isPending) mtrace.log("charge lock released:", why, this._oPending, this._sPayOrder);
    this._stopTimer();
    this._oPending = null;
    this._sPayOrder = "";
    this._ePhase = EOrderPhase.FREE;
  }

  private _timeOut(): void {
    this._oLockTimer = null;
    if (this._ePhase === EOrderPhase.ORDER) {
      mtrace.warn("charge order got no reply###", this._oPending);
      if (this._oPending) this._aGivenUp = [...this._aGivenUp, this._oPending].slice(-GIVEN_UP_KEEP);
    } else if (this._ePhase === EOrderPhase.PAY) mtrace.warn("charge payment gave no word###", this._sPayOrder);
    this._release("time-out");
  }

  /** The link dropped: a request on its way lost its reply with it. An open payment goes on. */
  onLinkLost(): void {
    if (this._ePhase === EOrderPhase.ORDER) this._release("link lost");
  }

  /** The reply to an order request: null for a failed one (already shown by the server link). */
  onOrderReply(record: PayOrder | null | undefined): void {
    const pending = this._oPending;
    if (this._ePhase !== EOrderPhase.ORDER || !pending) {
      if (record && this._takeGivenUp(record)) mtrace.warn("charge order reply after its order was given up, not paid###", record.Order);
      else mtrace.warn("charge order reply with no order asked, not paid###", record?.Order);
      return;
    }
    if (!record) {
      this._release("order refused");
      return;
    }
    if (!RechargeLogic.fits(record, pending)) {
      if (this._takeGivenUp(record)) {
        mtrace.warn("charge order reply after its order was given up, not paid###", record.Order, record.ProductId, record.Price, pending);
        return;
      }
      mtrace.warn("charge order reply fits no open order, not paid###", record.Order, record.ProductId, record.Price, record.ProductName, pending);
      mnetTip.toastByErrorCode(CODE_INFO_NOT_MATCH);
      this._release("reply fits no open order");
      return;
    }
    const name = String(record.ProductName ?? "");
    if (name !== pending.oProduct.sName) {
      // Same id and price as an order of another kind given up before: its name says which it answers.
      if (this._takeGivenUp(record, (o) => o.ActType !== pending.ActType && o.oProduct.sName === name)) {
        mtrace.warn("charge order reply after its order was given up, not paid###", record.Order, record.ProductId, name, pending);
        return;
      }
      mtrace.warn("charge order reply names its product otherwise###", name, pending.oProduct.sName, record.Order);
    }
    const order = String(record.Order ?? "");
    if (!order) {
      mtrace.error("charge order reply without order id!!!", record);
      this._release("no order id");
      return;
    }
    if (this._sPaidOrders.has(order)) {
      mtrace.warn("charge order already paid, not paid again###", order);
      this._release("order already paid");
      return;
    }
    if (Number(record.Price) === 0) {
      // A free product: the server delivers it with the reply, nothing is paid.
      mtrace.log("free order, waiting for its delivery:", order, record.ProductId);
      this._sPaidOrders.add(order);
      this._sPayOrder = order;
      this._enter(EOrderPhase.PAY, PAY_LOCK_SEC);
      return;
    }
    if (UserData.instance.versionInfo?.is_review) {
      mtrace.warn("review build, order not paid###", order);
      this._release("review build");
      return;
    }
    const platform = (globalThis as { Platform?: BaseSDK }).Platform;
    if (!platform) {
      mtrace.error("no platform to pay order!!!", order);
      this._release("no platform");
      return;
    }
    this._sPaidOrders.add(order);
    this._sPayOrder = order;
    this._enter(EOrderPhase.PAY, PAY_LOCK_SEC);
    try {
      platform.pay(record);
    } catch (e) {
      mtrace.error("platform pay failed!!!", order, e);
      this._release("pay failed");
    }
  }

  /** Whether a reply is for this order: the same product id and the price of its table row (the name is the server's to word). */
  static fits(record: PayOrder, order: OpenOrder): boolean {
    return String(record.ProductId) === String(order.ProductId) && Number(record.Price) === order.oProduct.nPrice;
  }

  /** Whether a reply fits an order given up before its reply came (and `also` holds for it); that order then has its reply. */
  private _takeGivenUp(record: PayOrder, also: (o: OpenOrder) => boolean = () => true): boolean {
    const i = this._aGivenUp.findIndex((o) => RechargeLogic.fits(record, o) && also(o));
    if (i < 0) return false;
    this._aGivenUp = this._aGivenUp.filter((_o, k) => k !== i);
    return true;
  }

  /** The server delivered an order (302): its payment is over. */
  onDelivered(notice: DeliverNotice | null | undefined): void {
    const order = String(notice?.Order ?? "");
    if (this._ePhase === EOrderPhase.PAY && order && order === this._sPayOrder) this._release("delivered");
  }

  /** The platform's word on a payment it took: over (paid, failed or cancelled); the goods still come through the server. */
  onPayEnd(order: string, ok: boolean): void {
    if (this._ePhase !== EOrderPhase.PAY || !order || order !== this._sPayOrder) return;
    this._release(ok ? "paid" : "payment failed or cancelled");
  }

  override removeTimer(): void {
    super.removeTimer();
    this._release("");
  }
}
