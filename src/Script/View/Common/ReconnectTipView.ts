/**
 * The cover over everything while the link reconnects: a fixed notice, the seconds
 * waited so far counting from 0, and a circle turning once every 5 seconds.
 */
import { Tween, type Label, type Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { FTimer } from "../../../Framework/Timers/FTimer.js";
import { CompUIBase } from "../../Base/CompUIBase.js";

const TURN_SEC = 5;

@fClass("ReconnectTipView")
export class ReconnectTipView extends CompUIBase {
  static override sBundleName = "Common";
  static override sPrefabPath = "Prefab/ReconnectTipUI";

  lblSec: Label | null = null;
  nodeCircle: Node | null = null;
  private _oSecTimer: FTimer | null = null;
  private _nSec = 0;

  override beforeShow(): void {
    super.beforeShow();
    this._nSec = 0;
    this._showSec();
    this._oSecTimer?.stop();
    this._oSecTimer = this.timer.schedule(this, 1, () => {
      this._nSec++;
      this._showSec();
    }, -1);
    const circle = this.nodeCircle;
    if (circle) {
      // Shown again while open: the running turn stops first, or the turns would add up.
      Tween.stopAllByTarget(circle);
      circle.angle = 0;
      this.tween(circle).by(TURN_SEC, { angle: -360 }).repeatForever().start();
    }
  }

  get seconds(): number {
    return this._nSec;
  }

  private _showSec(): void {
    if (this.lblSec) this.lblSec.string = String(this._nSec);
  }

  override removeTimer(): void {
    super.removeTimer();
    this._oSecTimer?.stop();
    this._oSecTimer = null;
  }
}
