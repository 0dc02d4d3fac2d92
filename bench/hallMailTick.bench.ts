/**
 * The hall's one-second mail tick with 50 stored mails and the whole red-dot tree open:
 * the new-mail check, then the mail key recalculated (which walks the visible mails,
 * recomputes the key's path from the root and broadcasts the refresh), against the
 * new-mail check alone. Ours/baseline speed; the goal (>= 0.05) keeps the tick within
 * twenty new-mail checks, far below a frame once a second.
 */
import { mclass } from "../src/Framework/Core/mclass.js";
import { RedDotManager } from "../src/Script/Common/reddot/RedDotManager.js";
import { UnlockLogic } from "../src/Script/Modules/Unlock/UnlockLogic.js";
import { HallMailBtn } from "../src/Script/View/Hall/HallMailBtn.js";
import { MailLogic } from "../src/Script/View/Mail/MailLogic.js";
import "../src/Script/View/Mail/mmailUtil.js";
import "../src/Script/View/Task/mtaskUtil.js";
import { bestOf, type BenchResult } from "./kit.js";

const MAILS = 50;

export function run(): BenchResult {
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
  const base = () => MailLogic.instance.checkNewMail();
  const ours = () => btn.tick();
  const r = bestOf(base, ours, 6, 120);
  const ratio = r.ours / r.base;
  console.log(`hall mail tick, ${MAILS} mails and the red-dot tree: ${r.ours.toFixed(0)}/s against the new-mail check ${r.base.toFixed(0)}/s`);
  return { name: "hall mail tick", ratio, goal: ">= 0.05", min: 0.05 };
}
