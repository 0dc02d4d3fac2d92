/** In-memory accounts and login sessions of the local game server. */
import { createHash, randomInt, timingSafeEqual } from "node:crypto";

/** Session ids are odd and above 2^53: no number holds one exactly, so a client must keep the exact form. */
const SID_BASE = 2n ** 53n;

export interface PeerAccount {
  uid: number;
  user: string;
  serId: number;
  /** Body of push 201. */
  player: Record<string, unknown>;
  /** The login-information pushes sent after a login reply (before 104), by packet id, in order. */
  loginPushes: Map<number, unknown>;
}

/** The full-state pushes a client takes in at login, one per feature. */
const LOGIN_PUSH_IDS = [
  500, 600, 700, 800, 900, 1000, 1100, 1200, 1300, 1400, 1500, 1600, 1700, 1800, 1901, 2000, 2100, 2200, 2300, 2401,
  2500, 2600, 2700, 2800, 2900,
];

function digest(token: string): Buffer {
  return createHash("sha256").update(token).digest();
}

export class PeerAccounts {
  private readonly _mByUser = new Map<string, { acc: PeerAccount; token: Buffer | null }>();
  /** By session id in decimal text: ids lie above 2^53, as a real server's do. */
  private readonly _mBySid = new Map<string, PeerAccount>();
  private _nNextUid = 10001;

  get(user: string): PeerAccount | undefined {
    return this._mByUser.get(user)?.acc;
  }

  /** Creates an account; `token` null lets any token in (dev test accounts). */
  add(user: string, token: string | null): PeerAccount {
    const now = Math.floor(Date.now() / 1000);
    const acc: PeerAccount = {
      uid: this._nNextUid++,
      user,
      serId: 0,
      player: { Level: 1, Exp: 0, CreateTime: now, UserTag: 1, Name: user, HeadImage: "" },
      loginPushes: new Map(LOGIN_PUSH_IDS.map((id) => [id, {}])),
    };
    acc.loginPushes.set(500, { ItemsList: [], ItemRecover: { Powerlasttime: now, Powermax: 30 } });
    // The first level's guide (lead part 1) counts as finished, so a new account lands in
    // the hall; an account with an empty list is sent into the first main level instead.
    acc.loginPushes.set(2500, { ExtGuildIds: [1] });
    this._mByUser.set(user, { acc, token: token === null ? null : digest(token) });
    return acc;
  }

  /** The account for a login, created on first sight; null when the token does not match. */
  login(user: string, token: string, open: boolean): PeerAccount | null {
    const rec = this._mByUser.get(user);
    if (!rec) return this.add(user, open ? null : token);
    if (rec.token === null || open) return rec.acc;
    return timingSafeEqual(rec.token, digest(token)) ? rec.acc : null;
  }

  /** A fresh session id for a login; the account's older sessions end. */
  newSession(acc: PeerAccount): string {
    for (const [sid, a] of this._mBySid) if (a === acc) this._mBySid.delete(sid);
    let sid = "";
    while (!sid || this._mBySid.has(sid)) sid = (SID_BASE + 2n * BigInt(randomInt(1, 2 ** 46)) + 1n).toString();
    this._mBySid.set(sid, acc);
    return sid;
  }

  /** Ends every session; the accounts stay. */
  clearSessions(): void {
    this._mBySid.clear();
  }

  bySession(sid: unknown): PeerAccount | undefined {
    return sid == null ? undefined : this._mBySid.get(String(sid));
  }
}
