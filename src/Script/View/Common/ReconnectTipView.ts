/** The tip over everything while the link reconnects, with the seconds waited so far. */
import type { Label } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { FTimer } from "../../../Framework/Timers/FTimer.js";
import { mstring } from "../../../Framework/Utils/mstring.js";
import { CompUIBase } from "../../Base/CompUIBase.js";
import { mshellTip } from "../../Logic/mshellTip.js";

@fClass("ReconnectTipView")
export class ReconnectTipView extends CompUIBase {
  static override sBundleName = "Common";
  static override sPrefabPath = "Prefab/ReconnectTipUI";

  lblTip: Label | null = null;
  private _oSecTimer: FTimer | null = null;
  private _nSec = 0;

  override beforeShow(): void {
    super.beforeShow();
    this._nSec = 0;
    this._showText();
    this._oSecTimer?.stop();
    this._oSecTimer = this.timer.schedule(this, 1, () => {
      this._nSec++;
      this._showText();
    }, -1);
  }

  private _showText(): void {
    if (!this.lblTip) return;
    const base = mshellTip.text("NET.RECONNECTING", "网络连接中...");
    this.lblTip.string = this._nSec > 0 ? base + mstring.replaceString(mshellTip.text("NET.WAIT_SEC", "已等待{0}秒"), this._nSec) : base;
  }

  override removeTimer(): void {
    super.removeTimer?.();
    this._oSecTimer?.stop();
    this._oSecTimer = null;
  }
}
