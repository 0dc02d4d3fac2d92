/** The optional companion model of a view: receives the view's lifecycle hooks. */
import { fClass } from "./mclass.js";
import { EventManager } from "../Event/EventManager.js";
import { mtrace } from "../Utils/mtrace.js";
import type { FView } from "./FView.js";

@fClass("FModel")
export class FModel {
  declare readonly fClassName: string;
  declare readonly isValid: boolean;
  oView: FView | null = null;

  get node(): any {
    return this.oView ? this.oView.node : null;
  }

  get viewData(): Record<string, any> | null {
    return this.oView ? this.oView.viewData : null;
  }

  /**
   * A model holds one view at a time: a second bind is logged and ignored, even for the same view,
   * until dispose() clears oView.
   */
  bindView(view: FView): void {
    if (this.oView) {
      mtrace.error("should not bind new view!!!");
      return;
    }
    // Must come before the two hooks, because node and viewData read null until oView is set.
    this.oView = view;
    this.initViews();
    this.addEvents();
  }

  initViews(): void {}
  addEvents(): void {}
  beforeShow(): void {}
  onShow(): void {}
  beforeHide(): void {}
  onHide(): void {}
  beforeDispose(): void {}
  onDispose(): void {}
  onBeVisible(): void {}
  onBeHide(): void {}
  updateLang(): void {}

  removeEvents(): void {
    EventManager.removeByTarget(this);
  }

  /**
   * Subclasses that override this should still call it, since it drops the listeners registered
   * with the model as target.
   */
  dispose(): void {
    this.removeEvents();
    this.oView = null;
  }
}
