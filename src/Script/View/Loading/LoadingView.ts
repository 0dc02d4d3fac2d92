/**
 * The full-screen loading screen: a progress bar and one line of description, fed by
 * the global loading-progress event while shown, or advancing by itself one percent a
 * frame up to a ceiling. What the player sees of one opening only moves forward and
 * never past the end: a lower value than shown, and its text, are left out.
 */
import type { Label, ProgressBar } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { EventManager } from "../../../Framework/Event/EventManager.js";
import type { FEvent } from "../../../Framework/Event/FDispatcher.js";
import type { FTimer } from "../../../Framework/Timers/FTimer.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { CompFullUIBase } from "../../Base/CompFullUIBase.js";
import type { ShowLoadingData } from "../../Base/CompUIBase.js";
import { mcommonEvent } from "../../Event/mcommonEvent.js";

export interface LoadingProgress {
  progress?: number | null;
  completedCount?: number | null;
  totalCount?: number | null;
  desc?: string | null;
}

const DESC_DEF = "资源加载中...";

@fClass("LoadingView")
export class LoadingView extends CompFullUIBase {
  static override sBundleName = "Common";
  static override sPrefabPath = "Prefab/LoadingUI";

  proBar: ProgressBar | null = null;
  lblDesc: Label | null = null;
  _oProTimer: FTimer | null = null;
  /** The fraction shown since this opening began; -1 before the first. */
  private _nShown = -1;

  constructor() {
    super();
    this.sLangKey = "LOADING";
    this.mDefData = { hideDispose: false };
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    this.addLogicEvt(EventManager.instance, this, mcommonEvent.LOADING_PROGRESS, this._onLoadingProgressChange);
  }

  _onLoadingProgressChange(evt: FEvent<LoadingProgress>): void {
    this._updateProgress(evt.data ?? {});
  }

  private get defDesc(): string {
    const v = this.mLang?.DESC_DEF;
    return typeof v === "string" ? v : DESC_DEF;
  }

  override beforeShow(): void {
    super.beforeShow();
    const data = this.mViewData as ShowLoadingData;
    if (this.lblDesc) this.lblDesc.string = data.desc || this.defDesc;
    this._nShown = -1;
    this._updateProgress({ progress: data.progress ?? 0 });
    this._initSimulate();
  }

  _initSimulate(): void {
    const data = this.mViewData as ShowLoadingData;
    if (!data.simulate) return;
    this.stopProTimer();
    let v = data.progress || 0;
    const max = data.simulateMax || 100;
    this._oProTimer = this.timer.schedule(this, 0, () => {
      v += 1;
      if (v > max) {
        this.stopProTimer();
        return;
      }
      this._updateProgress({ progress: v });
    }, -1);
  }

  private stopProTimer(): void {
    const t = this._oProTimer;
    this._oProTimer = null;
    if (t && !t.isStoped) t.stop();
  }

  override removeTimer(): void {
    super.removeTimer();
    this.stopProTimer();
  }

  _updateProgress(rec: LoadingProgress): void {
    let frac: number | undefined;
    if (rec.progress != null) frac = rec.progress / 100;
    else if (rec.totalCount) frac = (rec.completedCount || 0) / rec.totalCount;
    // A given progress of 0 is a real value; a count of none done says nothing.
    if (frac === undefined || Number.isNaN(frac) || (frac === 0 && rec.progress == null)) {
      mtrace.error("no progres info !!!", rec);
      return;
    }
    frac = Math.min(1, Math.max(0, frac));
    if (frac < this._nShown) return;
    this._nShown = frac;
    if (this.proBar) this.proBar.progress = frac;
    if (rec.desc && this.lblDesc) this.lblDesc.string = rec.desc;
  }
}
