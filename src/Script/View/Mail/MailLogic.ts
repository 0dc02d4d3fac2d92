/**
 * The mirrored mailbox: the mails in arrival order and the uids of mails that are new
 * since login (added, or become visible while the hall looks) and not read since. The
 * server owns the mails; pushes replace, merge, add and delete them, replies mark them
 * read and claimed.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import { reCalculateRedDot } from "../../Modules/redDot.js";
import { mmailEvent } from "./mmailEvent.js";
import { mnumber } from "../../../Framework/Utils/mnumber.js";

export interface MailReward {
  CfgId: number;
  StackNum: number;
}

export interface MailRecord {
  Uid: number;
  Title: string;
  Content: string;
  SendTime: number;
  EndTime: number;
  IsRead: boolean;
  IsGot: boolean;
  Rewards: MailReward[];
}

type Msg = Record<string, unknown> | null | undefined;

const MAIL_DOT = "E_mail";

const num = mnumber.finite;

/** A decoded mail as a plain record (missing fields take their defaults). */
export function toMailRecord(m: unknown): MailRecord {
  const o = (m ?? {}) as Record<string, unknown>;
  const rewards = Array.isArray(o.Rewards) ? o.Rewards : [];
  return {
    Uid: num(o.Uid),
    Title: String(o.Title ?? ""),
    Content: String(o.Content ?? ""),
    SendTime: num(o.SendTime),
    EndTime: num(o.EndTime),
    IsRead: !!o.IsRead,
    IsGot: !!o.IsGot,
    Rewards: rewards.map((r: Record<string, unknown>) => ({ CfgId: num(r?.CfgId), StackNum: num(r?.StackNum) })),
  };
}

export const nowSec = (): number => Math.floor(mtime.getTime() / 1000);

@fSingle()
@fClass("MailLogic")
export class MailLogic extends FSingleBase {
  static override get instance(): MailLogic {
    return FSingleBase.single(MailLogic);
  }

  private _aEmail: MailRecord[] = [];
  private _aNew: number[] = [];
  /** The server second of the last new-mail check of the shown hall; null until a check after the hall shows. */
  private _nLastCheck: number | null = null;

  get emailArr(): MailRecord[] {
    return this._aEmail;
  }

  get newEmailArr(): number[] {
    return this._aNew;
  }

  private indexOf(uid: number): number {
    return this._aEmail.findIndex((m) => m.Uid === uid);
  }

  /** Drops the first occurrence of a uid from the new-mail list. */
  dropNew(uid: number): void {
    const i = this._aNew.indexOf(uid);
    if (i >= 0) this._aNew.splice(i, 1);
  }

  private markNew(uid: number): void {
    if (!this._aNew.includes(uid)) this._aNew.push(uid);
  }

  /** The whole mailbox replaces the store (an open mail window reads it again); the new-mail list stays. */
  onAllEmailsResp(msg: Msg): void {
    if (!msg) return;
    this._aEmail = (Array.isArray(msg.Emails) ? msg.Emails : []).map(toMailRecord);
    this.dispatchEventWith(mmailEvent.MAIL_UPDATE_RESP);
  }

  /** Changed mails replace their stored mail in place; unknown ones are appended. */
  onUpdateEmailResp(msg: Msg): void {
    if (!msg) return;
    for (const m of Array.isArray(msg.Emails) ? msg.Emails : []) this.putMail(toMailRecord(m));
    this.dispatchEventWith(mmailEvent.MAIL_UPDATE_RESP);
    reCalculateRedDot(MAIL_DOT);
  }

  /** A new mail: appended and marked new; one whose uid is stored (a repeated push) replaces it in place. */
  onAddEmailResp(msg: Msg): void {
    if (!msg || !msg.Email) return;
    const mail = toMailRecord(msg.Email);
    this.putMail(mail);
    this.markNew(mail.Uid);
    this.dispatchEventWith(mmailEvent.MAIL_ADD);
    reCalculateRedDot(MAIL_DOT);
  }

  private putMail(mail: MailRecord): void {
    const i = this.indexOf(mail.Uid);
    if (i >= 0) this._aEmail[i] = mail;
    else this._aEmail.push(mail);
  }

  /** A deletion push (or a 2013 reply) with a uid list; anything else changes nothing. */
  onDeleteEmail(msg: Msg): void {
    if (!msg || !Array.isArray(msg.Uids)) return;
    for (const u of msg.Uids) {
      const i = this.indexOf(num(u));
      if (i >= 0) this._aEmail.splice(i, 1);
    }
    this.dispatchEventWith(mmailEvent.MAIL_DELETE_RESP);
  }

  /** Each claim entry's mail is now read and claimed. */
  onReadRewardEmailResp(msg: Msg): void {
    if (!msg) return;
    for (const e of Array.isArray(msg.MailRewards) ? msg.MailRewards : []) {
      const i = this.indexOf(num((e as Record<string, unknown>)?.Uids));
      if (i < 0) continue;
      this._aEmail[i]!.IsRead = true;
      this._aEmail[i]!.IsGot = true;
    }
    this.dispatchEventWith(mmailEvent.MAIL_REWARD_RESP);
    reCalculateRedDot(MAIL_DOT);
  }

  onReadEmailResp(msg: Msg): void {
    if (!msg) return;
    const uid = num(msg.Uid);
    const i = this.indexOf(uid);
    if (i >= 0) this._aEmail[i]!.IsRead = true;
    this.dropNew(uid);
    this.dispatchEventWith(mmailEvent.MAIL_READ_RESP);
    reCalculateRedDot(MAIL_DOT);
  }

  /**
   * Run once a second by the shown hall: every mail whose send time came after the
   * previous check and not after now turns new, so a tick that comes late misses none.
   * The first check after the hall shows looks at its own second only: a mail that
   * became visible while the hall was hidden is listed but not new.
   */
  checkNewMail(): void {
    const now = nowSec();
    const from = this._nLastCheck ?? now - 1;
    this._nLastCheck = now;
    for (const m of this._aEmail) if (m.SendTime > from && m.SendTime <= now) this.markNew(m.Uid);
  }

  /** The hall was hidden: the next check starts afresh. */
  resetNewMailCheck(): void {
    this._nLastCheck = null;
  }
}
