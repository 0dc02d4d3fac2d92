/**
 * A panel with a one-second tick while it is shown: the timer is made at the first show,
 * resumed at each show, and stopped when the panel hides or drops its own timers.
 */
import type { Node } from "../../engine/index.js";
import type { ViewOpenData } from "../../Framework/Core/ViewInterfaceBase.js";
import type { FTimer } from "../../Framework/Timers/FTimer.js";
import { CompPanelUIBase } from "./CompPanelUIBase.js";

/** A view's one-second timer: the given one while it still runs, else a new one; unpaused. */
export function resumeSecondTimer(view: CompPanelUIBase, t: FTimer | null, fn: () => void): FTimer {
  const timer = !t || t.isStoped ? view.timer.schedule(view, 1, fn, -1) : t;
  timer.setPause(false);
  return timer;
}

export abstract class CompTickPanelBase extends CompPanelUIBase {
  /** The one-second timer, kept while the panel is shown. */
  oScrollTimer: FTimer | null = null;

  /** Runs once a second while the panel is shown. */
  abstract tick(): void;

  override show(parent: Node, data?: ViewOpenData | null): void {
    super.show(parent, data);
    this.oScrollTimer = resumeSecondTimer(this, this.oScrollTimer, () => this.tick());
  }

  onBtnClose(): void {
    this.hide();
  }

  override beforeHide(): void {
    super.beforeHide();
    this.stopScrollTimer();
  }

  override removeTimer(): void {
    super.removeTimer();
    this.stopScrollTimer();
  }

  private stopScrollTimer(): void {
    const t = this.oScrollTimer;
    this.oScrollTimer = null;
    if (t && !t.isStoped) t.stop();
  }
}
