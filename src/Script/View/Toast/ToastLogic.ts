/**
 * The toast queue: one toast at a time, each for its fade-in, stay and fade-out plus a
 * short gap; an urgent toast goes first without cutting the one on screen, and a text
 * equal to the last queued one is dropped.
 */
import { GameLayer } from "../../../Framework/Core/GameLayer.js";
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { PausedTimerLogic } from "../../Base/PausedTimerLogic.js";

export interface ToastRecord {
  /** Plain text, drawn as its characters; markup only with `rich`. */
  msg: string;
  /** `msg` is the client's own rich text (never text from a server or a player). */
  rich?: boolean;
  /** Seconds; zero or absent takes the default. */
  showTime?: number;
  fadeIn?: number;
  fadeOut?: number;
}

export const TOAST_DEF = { showTime: 1, fadeIn: 0.25, fadeOut: 0.25, gap: 0.1 } as const;

const VIEW = "ToastView";

@fSingle()
@fClass("ToastLogic")
export class ToastLogic extends PausedTimerLogic {
  static override get instance(): ToastLogic {
    return FSingleBase.single(ToastLogic);
  }

  _aQueue: ToastRecord[] = [];
  _bIsIng = false;

  get isIng(): boolean {
    return this._bIsIng;
  }

  get queue(): readonly ToastRecord[] {
    return this._aQueue;
  }

  addData(rec: ToastRecord | null | undefined, urgent = false): void {
    if (!rec || rec.msg === "" || rec.msg == null) return;
    const q = this._aQueue;
    if (urgent) q.unshift(rec);
    else if (q.length > 0 && q[q.length - 1].msg === rec.msg) return;
    else q.push(rec);
    if (!this._bIsIng) this.showNext();
  }

  private showNext(): void {
    const rec = this._aQueue.shift();
    if (!rec) {
      this._bIsIng = false;
      ViewManager.instance.hideView(VIEW);
      return;
    }
    this._bIsIng = true;
    const data = {
      ...rec,
      showTime: rec.showTime || TOAST_DEF.showTime,
      fadeIn: rec.fadeIn || TOAST_DEF.fadeIn,
      fadeOut: rec.fadeOut || TOAST_DEF.fadeOut,
    };
    ViewManager.instance.showView(VIEW, data, GameLayer.Popup);
    const t = this.pausedTimer(TOAST_DEF.showTime);
    t.setInterval(data.showTime + data.fadeIn + data.fadeOut + TOAST_DEF.gap).setElapsed(0).setPause(false);
  }

  protected override onTimerDue(): void {
    this.showNext();
  }

  override dispose(): void {
    this._aQueue = [];
    this._bIsIng = false;
    super.dispose();
  }
}
