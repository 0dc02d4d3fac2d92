/**
 * What the mailbox and the open mail share: the mail bundle and logic, the dimmed
 * background closed by a tap outside, and a one-second timer made at the first show,
 * resumed at each show and stopped when the panel hides or drops its timers.
 */
import type { Node } from "../../../engine/index.js";
import type { ViewOpenData } from "../../../Framework/Core/ViewInterfaceBase.js";
import type { FTimer } from "../../../Framework/Timers/FTimer.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { MailLogic } from "./MailLogic.js";

const MAIL_BG_ALPHA = 178;

/** The one-second timer of a panel: made at the first show, resumed at each show, stopped when hidden. */
export function resumeSecondTimer(view: CompPanelUIBase, t: FTimer | null, fn: () => void): FTimer {
  const timer = !t || t.isStoped ? view.timer.schedule(view, 1, fn, -1) : t;
  timer.setPause(false);
  return timer;
}

export abstract class MailPanelBase extends CompPanelUIBase {
  static override sBundleName = "BdMail";

  oSecTimer: FTimer | null = null;

  override ctor(): void {
    this.fillDefData({ emptyClose: true, bgAlpha: MAIL_BG_ALPHA });
    super.ctor();
    this.clsDepLogic = MailLogic;
    this.oLogic = MailLogic.instance;
  }

  /** Runs once a second while the panel is shown. */
  protected abstract tickSecond(): void;

  override show(parent: Node, data?: ViewOpenData | null): void {
    super.show(parent, data);
    this.oSecTimer = resumeSecondTimer(this, this.oSecTimer, () => this.tickSecond());
  }

  onBtnClose(): void {
    this.hide();
  }

  override beforeHide(): void {
    super.beforeHide();
    this.stopSecTimer();
  }

  override removeTimer(): void {
    super.removeTimer();
    this.stopSecTimer();
  }

  private stopSecTimer(): void {
    const t = this.oSecTimer;
    this.oSecTimer = null;
    if (t && !t.isStoped) t.stop();
  }
}
