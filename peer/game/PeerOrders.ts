/**
 * Money orders of the local game server: 301 creates an order for the logged-in account;
 * a development-mode pay completes it once, and the server pushes the delivery notice 302.
 */
import type { GameServer } from "./GameServer.js";

const ID = { ORDER: 301, DELIVER: 302 } as const;
/** `pb_cs_charge.ActType` whose product id is the price itself. */
const DIAMOND_CHARGE = 4;
const DEFAULT_PRICE = 6;

interface PeerOrder {
  uid: number;
  actType: number;
  productId: number;
  delivered: boolean;
}

export class PeerOrders {
  private readonly _mOrders = new Map<string, PeerOrder>();
  private _nSeq = 0;

  constructor(private readonly server: GameServer) {
    server.handlers.set(ID.ORDER, ({ account, body }) => {
      const actType = Number(body?.ActType ?? 0);
      const productId = Number(body?.ProductId ?? 0);
      if (!actType || !Number.isInteger(productId)) return { code: 10 };
      const order = `dev-${account.uid}-${++this._nSeq}`;
      this._mOrders.set(order, { uid: account.uid, actType, productId, delivered: false });
      const price = actType === DIAMOND_CHARGE && productId > 0 ? productId : DEFAULT_PRICE;
      return {
        body: { Order: order, Price: price, ProductId: productId, ProductName: `商品${productId}`, ProductDesc: "", Extension: "" },
      };
    });
  }

  /** Delivers a known, undelivered order to its account; false for anything else. */
  complete(order: string): boolean {
    const o = this._mOrders.get(order);
    if (!o || o.delivered) return false;
    o.delivered = true;
    this.server.push(ID.DELIVER, { Order: order, ActType: o.actType, ProductId: o.productId }, o.uid);
    return true;
  }
}
