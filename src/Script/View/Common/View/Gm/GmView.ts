/**
 * The test panel: grants items and sends free codes to the server, switches the
 * battle test mode and the log output, arms the automatic battle and sets the
 * monster approach rectangle from the common text.
 */
import type { EditBox, Label } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { mtrace } from "../../../../../Framework/Utils/mtrace.js";
import { CompPanelUIBase } from "../../../../Base/CompPanelUIBase.js";
import { GmProto } from "../../../../Proto/GmProto.js";
import { mpopupUtil } from "../../../../Utils/mpopupUtil.js";
import { mbattleConst } from "../../../Battle/Const/mbattleConst.js";
import { mbattleUtil } from "../../../Battle/Util/mbattleUtil.js";
import { GmLogic, GM_TOAST } from "./GmLogic.js";
import { battleParts } from "../../../Battle/Manager/battleParts.js";

/**
 * State words put after the captions of the battle test and log switches.
 */
const ON = "\u5f00";
const OFF = "\u5173";
/**
 * The help text for the actions on this panel, two of which take their parameters from the common
 * text field.
 */
export const GM_INFO =
  "1: \u5f00\u59cb\u6218\u6597\u8c03\u8bd5\u9762\u677f \n" +
  "2: \u81ea\u52a8\u6a21\u62df\u6218\u6597 \u53c2\u6570: \u3010\u65f6\u95f4\u70b9,\u5173\u5361\u7c7b\u578b\u3011 \n" +
  "3: \u602a\u7269\u79fb\u52a8\u81f3\u82f1\u96c4\u5934\u9876\u4e0a\u65b9\u77e9\u5f62\u8303\u56f4 \u53c2\u6570\u3010\u5bbd,\u9ad8\u3011 \n";

@fClass("GmView")
export class GmView extends CompPanelUIBase {
  static override sBundleName = "Common";
  static override sPrefabPath = "Prefab/Debug/GmView";

  editCommon: EditBox | null = null;
  editItemId: EditBox | null = null;
  editItemNum: EditBox | null = null;
  editCode: EditBox | null = null;
  lblInfo: Label | null = null;
  lblBattleDebug: Label | null = null;
  lblLog: Label | null = null;
  /**
   * The panel's own record of the log switch. It starts as off without asking mtrace, so the first
   * press turns the output on.
   */
  private _bLog = false;

  override start(): void {
    super.start();
    if (this.lblInfo) this.lblInfo.string = GM_INFO;
  }

  /**
   * A field that is not bound reads as empty text, so it gets the same treatment as one left
   * blank.
   */
  private _text(box: EditBox | null): string {
    return box?.string ?? "";
  }

  onBtnAddItem(): void {
    // The result holds either a toast or a code, and the key tells which. Id "1001" with count
    // "5B" gives "#item 1001 5000000", as B is the second letter and multiplies by 1000 twice.
    const cmd = GmLogic.itemCommand(this._text(this.editItemId), this._text(this.editItemNum));
    if ("toast" in cmd) {
      mpopupUtil.toast(cmd.toast);
      return;
    }
    mtrace.log("gm item code", cmd.code);
    // Item grants travel as the same request as free codes, with the command text in place of the
    // code.
    GmProto.toGiftCodeReq(cmd.code);
  }

  onBtnGMCode(): void {
    // Only an empty field is refused. The text is otherwise sent exactly as typed, spaces
    // included.
    const code = this._text(this.editCode);
    if (!code) {
      mpopupUtil.toast(GM_TOAST.CODE_EMPTY);
      return;
    }
    GmProto.toGiftCodeReq(code);
  }

  onBtnBattleDebug(): void {
    // The flag lives on mbattleUtil, not on the panel, so it outlasts the panel. The label is
    // written only on a press.
    mbattleUtil.isDebug = !mbattleUtil.isDebug;
    if (this.lblBattleDebug) this.lblBattleDebug.string = "\u6218\u6597\u8c03\u8bd5: " + (mbattleUtil.isDebug ? ON : OFF);
  }

  onBtnBattleAutoTest(): void {
    // params gives null unless the text has a comma, so a single value leaves everything as it
    // was, without a toast.
    const parts = GmLogic.params(this._text(this.editCommon));
    if (!parts) return;
    // Does nothing when no automatic battle part is registered in battleParts.
    battleParts.mbattleAutoTest?.setDebugInfo(parts);
  }

  onBtnMonsterAtkP(): void {
    const parts = GmLogic.params(this._text(this.editCommon));
    if (!parts) return;
    // The shared rectangle is changed in place, so the new size holds for all its readers until it
    // is set again. The text "300,200" gives width 300 and height 200, and parts after the second
    // are ignored.
    mbattleConst.MONSTER_ATK_RECT.width = Number(parts[0]);
    mbattleConst.MONSTER_ATK_RECT.height = Number(parts[1]);
  }

  onBtnShowLog(): void {
    this._bLog = !this._bLog;
    mtrace.logEnable(this._bLog);
    if (this.lblLog) this.lblLog.string = "\u65e5\u5fd7: " + (this._bLog ? ON : OFF);
  }

  onBtnClose(): void {
    this.hide();
  }
}
