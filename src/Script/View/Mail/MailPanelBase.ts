/**
 * What the mailbox and the open mail share: the mail bundle and logic and the dimmed
 * background closed by a tap outside; both tick once a second while shown.
 */
import { CompTickPanelBase } from "../../Base/CompTickPanelBase.js";
import { MailLogic } from "./MailLogic.js";

const MAIL_BG_ALPHA = 178;

export abstract class MailPanelBase extends CompTickPanelBase {
  static override sBundleName = "BdMail";

  override ctor(): void {
    this.fillDefData({ emptyClose: true, bgAlpha: MAIL_BG_ALPHA });
    super.ctor();
    this.clsDepLogic = MailLogic;
    this.oLogic = MailLogic.instance;
  }
}
