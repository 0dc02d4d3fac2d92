/**
 * Mail on the local game server. Every new account gets three mails: an unread one
 * with three rewards, a read and claimed one, and one that ends a minute after the
 * account was made. The server answers reads (2012), claims (2011: one mail, or 0 for
 * every visible mail with unclaimed rewards; a mail is paid once) and deletions (2013:
 * one mail, or 0 for every read mail without unclaimed rewards), whose result comes as
 * the deletion push 2002. `send` is the test control that delivers a new mail (2001).
 */
import type { GameServer } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import type { PeerPlayer } from "./PeerPlayer.js";

const ID = { SHOW_REWARDS: 150, ALL: 2000, ADD: 2001, DELETE: 2002, REWARD: 2011, READ: 2012, DELETE_REQ: 2013 } as const;
export const MAIL_CODE = { NOT_EXIST: 3201, REWARD_GOT: 3202, NO_REWARD: 3203, DELETE_REWARD: 3204 } as const;

export interface PeerMailRecord {
  Uid: number;
  Title: string;
  Content: string;
  SendTime: number;
  EndTime: number;
  IsRead: boolean;
  IsGot: boolean;
  Rewards: { CfgId: number; StackNum: number }[];
}

type Body = Record<string, unknown> | null;

/** The three mails of a new account made at `now`. */
export function starterMails(now: number): Omit<PeerMailRecord, "Uid">[] {
  return [
    {
      Title: "\u6b22\u8fce\u6765\u5230\u6e38\u620f",
      Content: "\u8fd9\u662f\u4e00\u4efd\u65b0\u624b\u793c\u7269\uff0c\u8bf7\u67e5\u6536\u3002",
      SendTime: now - 60,
      EndTime: now + 7 * 86400,
      IsRead: false,
      IsGot: false,
      Rewards: [
        { CfgId: 10002, StackNum: 100 },
        { CfgId: 10001, StackNum: 1000 },
        { CfgId: 10005, StackNum: 1 },
      ],
    },
    {
      Title: "\u767b\u5f55\u5956\u52b1",
      Content: "\u611f\u8c22\u60a8\u7684\u652f\u6301\u3002",
      SendTime: now - 120,
      EndTime: 0,
      IsRead: true,
      IsGot: true,
      Rewards: [{ CfgId: 10001, StackNum: 500 }],
    },
    {
      Title: "\u9650\u65f6\u793c\u5305",
      Content: "\u8fd9\u5c01\u90ae\u4ef6\u5f88\u5feb\u5c31\u4f1a\u8fc7\u671f\u3002",
      SendTime: now - 30,
      EndTime: now + 60,
      IsRead: false,
      IsGot: false,
      Rewards: [{ CfgId: 10002, StackNum: 20 }],
    },
  ];
}

export class PeerMail {
  private _nNextUid = 1;
  /** Test clock: seconds now. */
  now: () => number = () => Math.floor(Date.now() / 1000);

  constructor(
    private readonly server: GameServer,
    private readonly player: PeerPlayer,
  ) {
    server.handlers.set(ID.READ, ({ account, body }) => this._onRead(account, body));
    server.handlers.set(ID.REWARD, ({ account, body }) => this._onReward(account, body));
    server.handlers.set(ID.DELETE_REQ, ({ account, body }) => this._onDelete(account, body));
    server.loginHooks.push((acc) => void this.mails(acc));
  }

  /** The account's mails (kept as its 2000 push); a new account's get the starter mails. */
  mails(acc: PeerAccount): PeerMailRecord[] {
    let all = acc.loginPushes.get(ID.ALL) as { Emails?: PeerMailRecord[] } | undefined;
    if (!all || !Array.isArray(all.Emails)) {
      const made = Number(acc.player.CreateTime ?? this.now());
      all = { Emails: starterMails(made).map((m) => ({ ...m, Uid: this._nNextUid++ })) };
      acc.loginPushes.set(ID.ALL, all);
    }
    return all.Emails!;
  }

  /** Delivers a new mail (2001); its send time defaults to now. */
  send(acc: PeerAccount, mail: Partial<Omit<PeerMailRecord, "Uid">>): PeerMailRecord {
    const m: PeerMailRecord = { Title: "", Content: "", SendTime: this.now(), EndTime: 0, IsRead: false, IsGot: false, Rewards: [], ...mail, Uid: this._nNextUid++ };
    this.mails(acc).push(m);
    this.server.push(ID.ADD, { Email: m }, acc.uid);
    return m;
  }

  private _find(acc: PeerAccount, uid: number): PeerMailRecord | undefined {
    const now = this.now();
    return this.mails(acc).find((m) => m.Uid === uid && m.SendTime <= now && (m.EndTime === 0 || m.EndTime >= now));
  }

  private _onRead(acc: PeerAccount, body: Body): { body: unknown } | { code: number } {
    const m = this._find(acc, Number(body?.Uid ?? 0));
    if (!m) return { code: MAIL_CODE.NOT_EXIST };
    m.IsRead = true;
    return { body: { Uid: m.Uid } };
  }

  private _onReward(acc: PeerAccount, body: Body): { body: unknown; after: () => void } | { code: number } {
    const uid = Number(body?.Uid ?? 0);
    let list: PeerMailRecord[];
    if (uid === 0) {
      const now = this.now();
      list = this.mails(acc).filter((m) => !m.IsGot && m.Rewards.length > 0 && m.SendTime <= now && (m.EndTime === 0 || m.EndTime >= now));
    } else {
      const m = this._find(acc, uid);
      if (!m) return { code: MAIL_CODE.NOT_EXIST };
      if (m.Rewards.length === 0) return { code: MAIL_CODE.NO_REWARD };
      if (m.IsGot) return { code: MAIL_CODE.REWARD_GOT };
      list = [m];
    }
    const paid = new Map<number, number>();
    for (const m of list) {
      m.IsRead = true;
      m.IsGot = true;
      for (const r of m.Rewards) paid.set(r.CfgId, (paid.get(r.CfgId) ?? 0) + r.StackNum);
    }
    const rewards = [...paid].map(([CfgId, StackNum]) => ({ CfgId, StackNum }));
    return {
      body: { MailRewards: list.map((m) => ({ Uids: m.Uid })) },
      after: () => {
        if (rewards.length === 0) return;
        this.player.setItems(acc, rewards.map((e) => ({ CfgId: e.CfgId, StackNum: this.player.itemCount(acc, e.CfgId) + e.StackNum })));
        this.server.push(ID.SHOW_REWARDS, { ShowType: 1, Rewards: rewards }, acc.uid);
      },
    };
  }

  /** No reply type: the answer is the deletion push. */
  private _onDelete(acc: PeerAccount, body: Body): { code: number } | null {
    const uid = Number(body?.Uid ?? 0);
    const all = this.mails(acc);
    const unclaimed = (m: PeerMailRecord) => m.Rewards.length > 0 && !m.IsGot;
    let gone: PeerMailRecord[];
    if (uid === 0) gone = all.filter((m) => m.IsRead && !unclaimed(m));
    else {
      const m = this._find(acc, uid);
      if (!m) return { code: MAIL_CODE.NOT_EXIST };
      if (unclaimed(m)) return { code: MAIL_CODE.DELETE_REWARD };
      gone = [m];
    }
    const uids = new Set(gone.map((m) => m.Uid));
    const keep = all.filter((m) => !uids.has(m.Uid));
    all.length = 0;
    all.push(...keep);
    this.server.push(ID.DELETE, { Uids: [...uids] }, acc.uid);
    return null;
  }
}
