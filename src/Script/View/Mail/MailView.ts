/**
 * The mailbox list and its items. The list is rebuilt from the visible mails before
 * every show and on every mail event; a one-second timer rewrites each placed item's
 * remaining time. An item opens the mail and tells the server it was read.
 */
import type { Node, Sprite } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { AItemRenerer } from "../../../Framework/Core/VirtuaList/AItemRenerer.js";
import type { AVirtualScrollView } from "../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import "../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { LangManager } from "../../../Framework/Manager/LangManager.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import { mbundleConst } from "../../Const/mbundleConst.js";
import { MailProto } from "../../Proto/MailProto.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { MailLogic, nowSec, type MailRecord } from "./MailLogic.js";
import { MailPanelBase } from "./MailPanelBase.js";
import { mmailEvent } from "./mmailEvent.js";
import { mmailUtil } from "./mmailUtil.js";

/**
 * Hands the visible mails to a virtual list, whose items draw themselves from their own record.
 * Clicks and the two bulk buttons only send requests; the store changes when the server answers,
 * and the mail events then bring the new state back into the list. The remaining-time text is
 * shared with the panel that shows one mail.
 */
const TEX = mbundleConst.BUNDLES.BdCommTextures;
export const MAIL_FRAME = {
  BG_UNREAD: "S_scene/Y_youxiang/yx_xinf_bg",
  BG_READ: "S_scene/Y_youxiang/yx_xinf_bg2",
  ICON_UNREAD: "S_scene/Y_youxiang/yx_icon_xinf",
  ICON_READ: "S_scene/Y_youxiang/yx_icon_xinf_off",
} as const;

/** "无期限" for a mail that never ends, else the time left and "后到期". */
export function mailTimeText(mail: MailRecord): string {
  const lang = (LangManager.instance.text("MAIL") ?? {}) as Record<string, string>;
  // Zero has to be tested first, since subtracting the current second from it would give a huge
  // negative time.
  if (mail.EndTime === 0) return String(lang.MAIL_NOT_END ?? "");
  return mtime.formatTimeHHMM(mail.EndTime - nowSec()) + String(lang.MAIL_TIME_DELETE ?? "");
}

@fClass("MailItem")
export class MailItem extends AItemRenerer<MailRecord> {
  spBg: Sprite | null = null;
  spIcon: Sprite | null = null;
  nodeNew: Node | null = null;
  nodeRead: Node | null = null;
  lblTitle: FSDFLabel | null = null;
  lblTime: FSDFLabel | null = null;
  spRed: Node | null = null;

  override dataChanged(): void {
    const m = this.data;
    if (!m) return;
    // This may be overruled at the end of the method, where a read mail loses its new mark.
    if (this.nodeNew) this.nodeNew.active = mmailUtil.isMailNew(m.Uid);
    if (this.lblTitle) this.lblTitle.string = m.Title;
    this.setTime();
    const read = m.IsRead;
    if (this.spBg) mspriteUtil.setSpriteFrameFromBundle(TEX, read ? MAIL_FRAME.BG_READ : MAIL_FRAME.BG_UNREAD, this.spBg);
    if (this.spIcon) mspriteUtil.setSpriteFrameFromBundle(TEX, read ? MAIL_FRAME.ICON_READ : MAIL_FRAME.ICON_UNREAD, this.spIcon);
    if (this.nodeRead) this.nodeRead.active = read;
    // An unread mail has the dot whatever it holds. A read one keeps it only while it has
    // unclaimed rewards: two rewards show the dot until IsGot turns true.
    if (this.spRed) this.spRed.active = read ? m.Rewards.length > 0 && !m.IsGot : true;
    // Read wins over new. A claim reply sets IsRead but leaves the uid in the new-mail list, so
    // without this line a new mail that was just claimed would still look new.
    if (read && this.nodeNew) this.nodeNew.active = false;
  }

  setTime(): void {
    const m = this.data;
    if (!m || !this.lblTime) return;
    this.lblTime.string = mailTimeText(m);
  }

  onBtnClick(): void {
    const m = this.data;
    if (!m) return;
    ViewManager.instance.showView("MailContentView", { email: m });
    // The request is sent for a mail already read as well; the stored flag changes with the reply.
    MailProto.toReadMailReq(m.Uid);
  }
}

@fClass("MailView")
export class MailView extends MailPanelBase {
  static override sPrefabPath = "MailView";

  noMailNode: Node | null = null;
  btnRecieveAll: Node | null = null;
  btnDeleteRead: Node | null = null;
  svMail: AVirtualScrollView | null = null;

  override addLogicEvents(): void {
    super.addLogicEvents();
    const logic = MailLogic.instance;
    // Read and claim replies change the stored records in place, so an item learns of it only when
    // the list is handed over again.
    for (const e of [mmailEvent.MAIL_ADD, mmailEvent.MAIL_DELETE_RESP, mmailEvent.MAIL_READ_RESP, mmailEvent.MAIL_REWARD_RESP, mmailEvent.MAIL_UPDATE_RESP]) {
      this.addLogicEvt(logic, this, e, () => this.freshList());
    }
  }

  override beforeShow(): void {
    super.beforeShow();
    this.freshList();
  }

  freshList(): void {
    // Asking for the visible mails also removes ended ones from the store, so this call is more
    // than a read.
    const mails = mmailUtil.getEmailArr();
    const any = mails.length > 0;
    if (this.noMailNode) this.noMailNode.active = !any;
    if (this.btnRecieveAll) this.btnRecieveAll.active = any;
    if (this.btnDeleteRead) this.btnDeleteRead.active = any;
    this.svMail?.refreshData(mails);
  }

  tick(): void {
    // Only the time labels are touched, which spares a full rebuild each second. Nodes without a
    // MailItem are skipped here, and items without data inside setTime.
    for (const n of this.svMail?.content?.children ?? []) (n.getComponent("MailItem") as MailItem | null)?.setTime();
  }

  onBtnRecieveAll(): void {
    // Uid 0 asks for the rewards of all mails at once.
    MailProto.toGetMailRewardReq(0);
  }

  onBtnDeleteRead(): void {
    // Uid 0 asks for the read mails to be deleted; they stay listed until the deletion push.
    MailProto.toDeleteMailReq(0);
  }
}
