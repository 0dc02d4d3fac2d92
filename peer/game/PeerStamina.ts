/**
 * Stamina recovery on the local game server, as the client's info bar counts it down:
 * below the account's cap (`Powermax` of its recovery record) one step of
 * `PowerRestoreNum` points (`Item_Para` row 1) comes due every `PowerRestoreCD` seconds
 * after `Powerlasttime`, up to the cap; at or above the cap nothing recovers.
 *
 * Rules chosen plainly here:
 * - recovery is worked out from the record whenever the count is read or changed (the
 *   login information, a start, a purchase, any item push), so a long absence recovers
 *   up to the cap and no further;
 * - a count that falls from the cap (or above) to below it starts its interval then;
 *   a change below the cap keeps the time already run towards the next point;
 * - while the account has an open link, a timer pushes each point as it comes due
 *   (501 with the count and the record); with no link no timer runs, and the next
 *   login or reconnect brings the count up to date.
 */
import type { GameServer } from "./GameServer.js";
import { OnlineTimers } from "./OnlineTimers.js";
import type { PeerAccount } from "./PeerAccounts.js";
import { rows } from "./peerTables.js";

export const STAMINA = 10019;
const ID = { ITEMS: 500, UPDATE_ITEMS: 501 } as const;

type ItemEntry = { CfgId: number; StackNum: number };
export interface StaminaRecord {
  Powerlasttime: number;
  Powermax: number;
}
interface Bag {
  ItemsList?: ItemEntry[];
  ItemRecover?: Partial<StaminaRecord> | null;
}

const para = (col: string, fallback: number): number => {
  const v = Math.floor(Number(rows("Item_Para")[0]?.[col] ?? 0));
  return v > 0 ? v : fallback;
};

export class PeerStamina {
  /** Seconds per recovery step, and the points a step gives. */
  readonly nInterval = para("PowerRestoreCD", 300);
  readonly nStep = para("PowerRestoreNum", 1);
  /** Accounts with an open link, and the timers of those below their cap. */
  private readonly _online: OnlineTimers;

  constructor(private readonly server: GameServer) {
    // The login information carries the count brought up to date; the timer starts with the link.
    server.loginHooks.push((acc) => void this.settle(acc, false));
    this._online = new OnlineTimers(server, (acc) => void this.settle(acc));
  }

  /** Sets the server's clock (seconds; tests move it) and times every running recovery again. */
  setClock(now: () => number): void {
    this.server.now = now;
    for (const acc of this._online.accounts()) this.settle(acc);
  }

  /** Whether a recovery timer runs for the account. */
  isTiming(uid: number): boolean {
    return this._online.isTiming(uid);
  }

  private _bag(acc: PeerAccount): Bag {
    const bag = (acc.loginPushes.get(ID.ITEMS) ?? {}) as Bag;
    bag.ItemsList ??= [];
    acc.loginPushes.set(ID.ITEMS, bag);
    return bag;
  }

  /** The account's recovery record, as the client is sent it. */
  record(acc: PeerAccount): StaminaRecord {
    const bag = this._bag(acc);
    const rec = { Powerlasttime: Math.floor(Number(bag.ItemRecover?.Powerlasttime ?? 0)) || 0, Powermax: Math.max(0, Math.floor(Number(bag.ItemRecover?.Powermax ?? 0)) || 0) };
    bag.ItemRecover = rec;
    return rec;
  }

  private _entry(acc: PeerAccount): ItemEntry {
    const list = this._bag(acc).ItemsList!;
    let e = list.find((x) => x.CfgId === STAMINA);
    if (!e) list.push((e = { CfgId: STAMINA, StackNum: 0 }));
    return e;
  }

  /**
   * Adds the points come due by now. With `push` a change is pushed (501) to the
   * account's links; the running timer is set for the next point. True when it changed.
   */
  settle(acc: PeerAccount, push = true): boolean {
    const rec = this.record(acc);
    const e = this._entry(acc);
    const now = this.server.now();
    let changed = false;
    if (e.StackNum < rec.Powermax) {
      const steps = Math.floor((now - rec.Powerlasttime) / this.nInterval);
      if (steps > 0) {
        e.StackNum = Math.min(rec.Powermax, e.StackNum + steps * this.nStep);
        rec.Powerlasttime += steps * this.nInterval;
        changed = true;
      }
    }
    if (changed && push) this.server.push(ID.UPDATE_ITEMS, { ItemsList: [{ ...e }], ItemRecover: { ...rec } }, acc.uid);
    this._arm(acc);
    return changed;
  }

  /**
   * Notes a count set from `before` (already settled): one that falls from the cap
   * starts its interval now. Returns the record to push with the count.
   */
  changed(acc: PeerAccount, before: number): StaminaRecord {
    const rec = this.record(acc);
    const after = this._entry(acc).StackNum;
    if (before >= rec.Powermax && after < rec.Powermax) rec.Powerlasttime = this.server.now();
    this._arm(acc);
    return { ...rec };
  }

  /** Sets the timer for the next point of an account online below its cap. */
  private _arm(acc: PeerAccount): void {
    this._online.stop(acc.uid);
    const rec = this.record(acc);
    if (!this._online.isOnline(acc.uid) || this._entry(acc).StackNum >= rec.Powermax) return;
    this._online.start(acc, rec.Powerlasttime + this.nInterval - this.server.now(), () => this.settle(acc));
  }
}
