/**
 * The accounts with an open link and one timer each: what the peer pushes by itself
 * while a player stays (a patrol span, a stamina point) waits on these. A link going
 * down stops its account's timer; a link coming up hands the account to `onUp`.
 */
import type { GameServer } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";

export class OnlineTimers {
  private readonly _mOnline = new Map<number, PeerAccount>();
  private readonly _mTimers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(server: GameServer, onUp: (acc: PeerAccount) => void) {
    server.linkHooks.push((acc, up) => {
      if (up) {
        this._mOnline.set(acc.uid, acc);
        onUp(acc);
      } else {
        this._mOnline.delete(acc.uid);
        this.stop(acc.uid);
      }
    });
  }

  isOnline(uid: number): boolean {
    return this._mOnline.has(uid);
  }

  /** The accounts online now (a copy: callers may re-arm while walking it). */
  accounts(): PeerAccount[] {
    return [...this._mOnline.values()];
  }

  isTiming(uid: number): boolean {
    return this._mTimers.has(uid);
  }

  /** Runs `fn` for the account in `sec` seconds, in place of any timer it had; only while it is online. */
  start(acc: PeerAccount, sec: number, fn: () => void): void {
    this.stop(acc.uid);
    if (!this._mOnline.has(acc.uid)) return;
    const timer = setTimeout(fn, Math.max(0, sec) * 1000);
    timer.unref?.();
    this._mTimers.set(acc.uid, timer);
  }

  stop(uid: number): void {
    clearTimeout(this._mTimers.get(uid));
    this._mTimers.delete(uid);
  }
}
