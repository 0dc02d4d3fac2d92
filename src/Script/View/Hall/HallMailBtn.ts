/** The hall's mail button: opens the mail and, every second while the hall shows, looks for new mail. */
import { Component } from "../../../engine/index.js";
import { fClass, mclass } from "../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { EMODULE, RedDotManager } from "../../Common/reddot/RedDotManager.js";

/** The mail state comes with the mail feature; found by name until then. */
const MAIL_LOGIC = "MailLogic";

@fClass("HallMailBtn")
export class HallMailBtn extends Component {
  onBtnClick(): void {
    ViewManager.instance.showView("MailView");
  }

  /** Shown or hidden with the hall: the next new-mail check starts from its own second. */
  override onEnable(): void {
    this.resetCheck();
  }

  override onDisable(): void {
    this.resetCheck();
  }

  private resetCheck(): void {
    mclass.findClassByName<{ instance?: { resetNewMailCheck?(): void } }>(MAIL_LOGIC)?.instance?.resetNewMailCheck?.();
  }

  /** New mail may have arrived or expired: the mail red dot is worked out again. */
  tick(): void {
    const mail = mclass.findClassByName<{ instance?: { checkNewMail?(): void } }>(MAIL_LOGIC)?.instance;
    mail?.checkNewMail?.();
    RedDotManager.instance.reCalculate(EMODULE.E邮件);
  }
}
