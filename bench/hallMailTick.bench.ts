/**
 * The hall's one-second mail tick with 50 stored mails and the whole red-dot tree open:
 * the new-mail check, then the mail key recalculated (which walks the visible mails,
 * recomputes the key's path from the root and broadcasts the refresh). A time against
 * its budget: the tick within 0.1 ms, far below a frame once a second.
 */
import { mclass } from "../src/Framework/Core/mclass.js";
import { RedDotManager } from "../src/Script/Common/reddot/RedDotManager.js";
import { UnlockLogic } from "../src/Script/Modules/Unlock/UnlockLogic.js";
import { HallMailBtn } from "../src/Script/View/Hall/HallMailBtn.js";
import { MailLogic } from "../src/Script/View/Mail/MailLogic.js";
import "../src/Script/View/Mail/mmailUtil.js";
import "../src/Script/View/Task/mtaskUtil.js";
import { bestMs, type BudgetResult } from "./kit.js";

const MAILS = 50;

export function run(): BudgetResult {
  UnlockLogic.instance.isFuncUnlock = () => true;
  for (const owner of ["mgrowFundUtil", "mmonthCardUtil", "mfirstChargeUtil", "mpatrolUtil"]) {
    if (!mclass.findClassByName(owner)) mclass.registerClass(owner, { redDot: (t: number) => [t === 1, t === 1 ? 1 : 0] });
  }
  const now = Math.floor(Date.now() / 1000);
  // Every mail read and claimed, so the red-dot rule walks all of them.
  const Emails = Array.from({ length: MAILS }, (_, i) => ({ Uid: i + 1, Title: "m", SendTime: now - 100 + i, EndTime: i % 2 ? 0 : now + 86400, IsRead: true, IsGot: true, Rewards: [] }));
  MailLogic.instance.onAllEmailsResp({ Emails });
  const dots = RedDotManager.instance;
  dots.init();
  dots.reCalculate("nodeRoot");
  const btn = new HallMailBtn();
  const ms = bestMs(() => btn.tick());
  console.log(`hall mail tick, ${MAILS} mails and the red-dot tree: ${(ms * 1000).toFixed(2)} µs`);
  return { name: "hall mail tick", ms, budgetMs: 0.1, of: "a tick" };
}
