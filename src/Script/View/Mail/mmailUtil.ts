/** Queries over the mirrored mailbox: the visible mails (pruning expired ones), one mail, the new flag, the red dot. */
import { mclass } from "../../../Framework/Core/mclass.js";
import { MailLogic, nowSec, type MailRecord } from "./MailLogic.js";

export const mmailUtil = {
  isMailNew(uid: number): boolean {
    return MailLogic.instance.newEmailArr.includes(uid);
  },

  /**
   * The mails whose send time has come, in store order (with `sorted`: unclaimed ones
   * first, each part by send time). Mails past their end second leave the store and the
   * new-mail list first; a mail at its end second stays, and an end time of 0 never ends.
   */
  getEmailArr(sorted = false): MailRecord[] {
    const logic = MailLogic.instance;
    const store = logic.emailArr;
    const now = nowSec();
    for (let i = store.length - 1; i >= 0; i--) {
      const m = store[i]!;
      if (m.EndTime !== 0 && m.EndTime < now) {
        store.splice(i, 1);
        logic.dropNew(m.Uid);
      }
    }
    const list = store.filter((m) => m.SendTime <= now);
    if (!sorted) return list;
    return list
      .map((m, i) => ({ m, i }))
      .sort((a, b) => Number(a.m.IsGot) - Number(b.m.IsGot) || a.m.SendTime - b.m.SendTime || a.i - b.i)
      .map((e) => e.m);
  },

  getEmail(uid: number): MailRecord | undefined {
    return MailLogic.instance.emailArr.find((m) => m.Uid === uid);
  },

  /** (true, 1) while a visible mail is unread or holds unclaimed rewards. */
  isEmailRed(): [boolean, number] {
    for (const m of mmailUtil.getEmailArr()) if (!m.IsRead || (m.Rewards.length > 0 && !m.IsGot)) return [true, 1];
    return [false, 0];
  },
};

mclass.registerClass("mmailUtil", mmailUtil);
