/**
 * A notice with its title and rich-text content, and the mark "今日不再弹出": closing
 * with the mark set keeps the server time of that moment in the player's storage, so
 * the mark reads as set until the next local midnight.
 */
import type { Label, Toggle } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { FSDFRichText } from "../../../../Framework/Core/SDFLabel/FSDFRichText.js";
import { mtime } from "../../../../Framework/Utils/mtime.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import { mlocalStorageConst } from "../../../Const/mlocalStorageConst.js";
import { mstorageUtil } from "../../../Utils/mstorageUtil.js";

const KEY = mlocalStorageConst.USER.TODAY_DO_NOT_AGAIN.NOTICE;

@fClass("NoticeView")
export class NoticeView extends CompPanelUIBase {
  static override sBundleName = "BdHall";
  static override sPrefabPath = "Notice/NoticeView";

  lblTitle: Label | null = null;
  lblContent: FSDFRichText | null = null;
  tgToday: Toggle | null = null;

  constructor() {
    super();
    this.mDefData = { emptyClose: true, bgAlpha: 178 };
  }

  override beforeShow(): void {
    super.beforeShow();
    const d = this.mViewData as { title?: unknown; content?: unknown };
    if (this.lblTitle) this.lblTitle.string = String(d.title ?? "");
    // The notice is rich text: its colours, sizes and line breaks show. Its image runs
    // can name frames of the client's atlas only, and its click runs reach no handler
    // (this window offers none).
    if (this.lblContent) this.lblContent.string = String(d.content ?? "");
    if (this.tgToday) this.tgToday.isChecked = mstorageUtil.User.hasDoToday(KEY);
  }

  override hide(dropCloseCb = false): void {
    mstorageUtil.User.setItem(KEY, this.tgToday?.isChecked ? String(mtime.getTime()) : "");
    super.hide(dropCloseCb);
  }

  onClose(): void {
    this.hide();
  }
}
