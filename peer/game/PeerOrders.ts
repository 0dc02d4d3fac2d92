/**
 * Money orders of the local game server: 301 creates an order for the logged-in account
 * under a random id; a development-mode pay that proves that account's login session
 * (`payProof`) completes it once: the seller delivers the goods and the server pushes the
 * delivery notice 302. With a seller, an order for a product it
 * does not sell is refused (1159), and one for what the account can no longer buy with
 * the seller's code, when it is asked for and again when it is paid. A product whose
 * price is 0 is free: its order is delivered with the reply, without a payment.
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { GameServer } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";

const ID = { ORDER: 301, DELIVER: 302 } as const;
const CODE = { ARG_INVALID: 10, PRODUCT_NOT_EXIST: 1159 } as const;
/** `pb_cs_charge.ActType` whose product id is the price itself. */
const DIAMOND_CHARGE = 4;
const DEFAULT_PRICE = 6;

/** Who sells the products paid by orders. */
export interface OrderSeller {
  sells(actType: number, productId: number): boolean;
  price(actType: number, productId: number): number;
  /** The product's name as its table shows it. */
  name(actType: number, productId: number): string;
  /** The error code refusing the account this product (bought already, past its limit), or 0. */
  refusal?(acc: PeerAccount, actType: number, productId: number): number;
  deliver(acc: PeerAccount, actType: number, productId: number): void;
}

/**
 * What a development pay shows for an order: HMAC-SHA256 keyed with the payer's session id
 * (its decimal text, as the login reply gave it) over the order id, in lower-case hex. The
 * session itself never travels with the payment, and a proof fits one order only.
 */
export function payProof(sid: string, order: string): string {
  return createHmac("sha256", sid).update(order).digest("hex");
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

interface PeerOrder {
  acc: PeerAccount;
  actType: number;
  productId: number;
  delivered: boolean;
}

export class PeerOrders {
  private readonly _mOrders = new Map<string, PeerOrder>();

  constructor(
    private readonly server: GameServer,
    private readonly seller: OrderSeller | null = null,
  ) {
    server.handlers.set(ID.ORDER, ({ account, body }) => {
      const actType = Number(body?.ActType ?? 0);
      const productId = Number(body?.ProductId ?? 0);
      if (!actType || !Number.isInteger(productId)) return { code: CODE.ARG_INVALID };
      const sold = this.seller?.sells(actType, productId);
      if (sold === false) return { code: CODE.PRODUCT_NOT_EXIST };
      const refused = this.seller?.refusal?.(account, actType, productId) ?? 0;
      if (refused) return { code: refused };
      let order = "";
      while (!order || this._mOrders.has(order)) order = `dev-${randomBytes(16).toString("hex")}`;
      this._mOrders.set(order, { acc: account, actType, productId, delivered: false });
      // A sold product carries its table's price (0 for a free tier) and name.
      const price = sold ? this.seller!.price(actType, productId) : actType === DIAMOND_CHARGE && productId > 0 ? productId : DEFAULT_PRICE;
      const name = sold ? this.seller!.name(actType, productId) : `商品${productId}`;
      const reply = { Order: order, Price: price, ProductId: productId, ProductName: name, ProductDesc: "", Extension: "" };
      // A free product needs no payment: the delivery follows the reply.
      if (sold && price === 0) return { body: reply, after: () => void this.complete(order, account.uid) };
      return { body: reply };
    });
  }

  /**
   * A development pay: completes the order when `proof` is `payProof` of a login session
   * the order's account holds now; false for an unknown order, a wrong or stale proof, or
   * anything `complete` refuses.
   */
  pay(order: string, proof: string): boolean {
    const o = this._mOrders.get(order);
    if (!o) return false;
    const sids = this.server.accounts.sessionsOf(o.acc);
    if (!proof || !sids.some((sid) => sameText(payProof(sid, order), proof))) {
      console.warn("[peer] order paid without its account's session, refused", order);
      return false;
    }
    return this.complete(order, o.acc.uid);
  }

  /**
   * Delivers a known, undelivered order paid by the account it was made for (`uid`), while
   * the account can still buy it; false for anything else.
   */
  complete(order: string, uid: number): boolean {
    const o = this._mOrders.get(order);
    if (!o || o.delivered) return false;
    if (o.acc.uid !== uid) {
      console.warn("[peer] order paid by another account, refused", order, uid);
      return false;
    }
    const refused = this.seller?.refusal?.(o.acc, o.actType, o.productId) ?? 0;
    if (refused) {
      console.warn("[peer] order no longer payable", order, refused);
      return false;
    }
    o.delivered = true;
    this.seller?.deliver(o.acc, o.actType, o.productId);
    this.server.push(ID.DELIVER, { Order: order, ActType: o.actType, ProductId: o.productId }, o.acc.uid);
    return true;
  }
}
