/**
 * Base of every screen, panel and popup: an engine component on the root node of a
 * view prefab. The view manager creates it and calls show, hide and dispose; the view
 * runs its opening, closing and disposal as fixed step sequences and reports each
 * stage back to the manager. Every asynchronous step checks that the view was not
 * disposed meanwhile. The state and helpers these steps use live in `FViewBase`.
 */
import { type Node } from "../../engine/index.js";
// The text components of every view's prefab register by name with their classes.
import "./SDFLabel/FSDFRichText.js";
import { FM_SHOW_STEP, FM_STATE, mfConst } from "./mfConst.js";
import { fClass } from "./mclass.js";
import { printStepReport } from "./FViewSteps.js";
import type { ViewOpenData } from "./ViewInterfaceBase.js";
import { EventManager } from "../Event/EventManager.js";
import { ViewManager } from "../Manager/ViewManager.js";
import { FLoader } from "../Utils/FLoader.js";
import { mload } from "../Utils/mload.js";
import { FViewBase } from "./FViewBase.js";

const F = mfConst;
const S = FM_SHOW_STEP;

@fClass("FView")
export class FView extends FViewBase {
  /** Bundle and path of the view's prefab, read by the view manager. */
  static sBundleName: string | undefined;
  static sPrefabPath: string | undefined;
  static soundId: unknown;

  /**
   * Reads the name from a static `fClassName` on the class itself and falls back to an empty
   * string when there is none.
   */
  static get clsName(): string {
    return (this as unknown as { fClassName?: string }).fClassName ?? "";
  }

  // ---- opening ----

  show(parent: Node, data?: ViewOpenData | null): void {
    // Missing data becomes a new object, so the later steps can read and delete callbacks on
    // `mViewData` without a null check.
    const d = data ?? {};
    this.sInstanceName = d.instanceName ?? "";
    this.warnView("show", d);
    if (this.isDispose) {
      this.warnView("show view has disposed or disposeing should not call this!!!");
      return;
    }
    this.node.name = this.sViewName + this.sInstanceName;
    this.oParent = parent;
    this.mViewData = d;
    // Lets code that holds just the node find its view. `onDispose` clears the link again.
    (this.node as Node & { view?: FView }).view = this;
    this.node.zIndex = this._nShowIdx;
    // A second show during an opening stops the running animation and goes through the sequence
    // again with the new parent and data.
    if (this.isOpening) {
      this.warnView("show view is open ing!!!");
      this.stopShowAnimation();
    } else if (this.isCloseing) {
      // The state returns to OPENING below, so a late `onHideAnimationComplete` fails its state
      // check and cannot detach the reopened view.
      this.warnView("call show but view is close ing!!!,should stop hide animation now");
      this.stopHideAnimation();
    }
    // `hide` and `hideImmediately` pause the node's touches, so a view that is reopened would stay
    // deaf without this.
    this.node.resumeSystemEvents();
    // Needs `oParent`, set above. The blocker stays until `onShow` or one of the closing paths
    // removes it.
    this.addSwallowTouch();
    // State and flag must be set before `loadAssets`: for a view already set up, that call reaches
    // `onSetUpOver` synchronously, and both are tested there.
    this.setState(FM_STATE.OPENING);
    this.onFlag(F.VIEW_FLAG_SHOW_NOW);
    this.loadAssets();
  }

  loadAssets(): void {
    // A load in flight ends in `onSetUpOver`, which looks at the state of that moment. Show, hide,
    // show during one load therefore loads once and attaches to the latest parent.
    if (this.isAssetIng) return;
    this.recordStep(S.ASSET_START);
    // Set-up survives closing, so a later opening goes straight to attaching.
    if (this.isEvtInit) {
      this.onSetUpOver();
      return;
    }
    // The assets have arrived but set-up has not finished; the remaining steps belong to the run
    // that loaded them.
    if (this.isAssetOk) return;
    this.onFlag(F.VIEW_FLAG_ASSET_ING);
    // The list is read from the getter once and kept, so a repeated load and `releaseAssets` work
    // on the same entries.
    if (!this.aOpenAsset) this.aOpenAsset = this.assets ?? [];
    FLoader.get().load(
      this.aOpenAsset,
      () => {
        if (this.isDispose) return;
        this.offFlag(F.VIEW_FLAG_ASSET_ING);
        this.onFlag(F.VIEW_FLAG_ASSET_OVER);
        this.recordStep(S.ASSET_END);
        this.checkBundleLoaded();
      },
      (pct, done, total) => {
        if (!this.isDispose) this.onLoadAssetProgress(pct, done, total);
      },
      (err) => {
        // The open watchdog disposes the view; a later show may try again.
        this.offFlag(F.VIEW_FLAG_ASSET_ING);
        this.warnView("load view assets failed###", err);
      },
    );
  }

  checkBundleLoaded(): void {
    this.recordStep(S.BUNDLE_START);
    const n = this.aBundles.length;
    this.onLoadAssetProgress(0, 0, n);
    mload.loadBundlesAndPrefabs(
      this.aBundles,
      () => {
        if (this.isDispose) return;
        this.onLoadAssetProgress(100, n, n);
        this.recordStep(S.BUNDLE_END);
        this.initDefViews();
      },
      (_pct, d) => {
        if (this.isDispose) return;
        // Counts the bundle in progress as well, capped at the total. With n = 4, d = 1 reports 2
        // of 4 and 50 percent, and d = 4 stays at 4 of 4 and 100 percent.
        const k = Math.min(d + 1, n);
        this.onLoadAssetProgress((k / n) * 100, k, n);
      },
      (err) => this.warnView("load view bundles failed###", err),
    );
  }

  /** A subclass may prepare asynchronously first, then call the base. */
  initDefViews(): void {
    this.onDefViewOver();
  }

  onDefViewOver(): void {
    // An asynchronous `initDefViews` override may finish after the view was disposed.
    if (this.isDispose) return;
    this.recordStep(S.INIT_VIEW_START);
    this.initViews();
    this.recordStep(S.INIT_VIEW_END);
    this.recordStep(S.INIT_VIEW_EVENT_START);
    // The model is created after `initViews` and before `bindViews`, which does nothing without
    // one. An existing model is kept.
    if (this.clsModel && !this.oModel) this.oModel = new this.clsModel();
    this.bindViews();
    this.recordStep(S.INIT_VIEW_EVENT_END);
    this.recordStep(S.ADD_EVENT_START);
    // Listeners are added during set-up, which later openings skip. Between openings
    // `disableEvent` and `enableEvent` switch them.
    this.addEvents();
    this.recordStep(S.ADD_EVENT_END);
    this.onSetUpOver();
  }

  /** Loading and set-up are done (now or in an earlier opening): attach, or drop a cancelled opening. */
  onSetUpOver(): void {
    if (this.isDispose) return;
    // Set even when the opening was cancelled, so the next show can use the finished set-up.
    this.onFlag(F.VIEW_FLAG_EVT_INIT);
    // `hide`, `hideImmediately` and `dispose` clear the show flag and change the state, which is
    // how a close during loading gets noticed here.
    if (this.isShowNow && this.isOpening) {
      this.recordStep(S.ADD_PARENT_START);
      this.addToParent();
      this.recordStep(S.ADD_PARENT_END);
      this.onFlag(F.VIEW_FLAG_WAIT_BEFORE_SHOW);
      // `beforeShow` needs both the attached node and a started component, in whichever order they
      // come. If `start` has run, it continues here; otherwise `start` finds the waiting flag and
      // continues from there.
      if (this.isViewFlag(F.VIEW_FLAG_START)) this.runBeforeShow();
      else this.warnView("not call start,will wait call start###");
      return;
    }
    this.logView("not open ing or not isShowNow!!! will remove self==>");
    // `addEvents` may have run a moment ago, so the listeners are switched off for a view that is
    // not showing. The node is detached but not destroyed, ready for another show.
    this.disableEvent();
    this.node.removeFromParent(false);
  }

  addToParent(): void {
    if (!this.isOpening) {
      this.warnView("not opening will return");
      return;
    }
    const node = this.node;
    // A repeated show may name another parent, so the node leaves the old one first. A node
    // already under the right parent is left in place.
    if (node.parent && node.parent !== this.oParent) node.removeFromParent(false);
    if (!node.parent && this.oParent) this.oParent.addChild(node);
    this.adjustUIPos();
  }

  override start(): void {
    if (this.isDispose) return;
    // Nothing in this class clears this flag, so later openings run `beforeShow` directly from
    // `onSetUpOver`.
    this.onFlag(F.VIEW_FLAG_START);
    if (this.isViewFlag(F.VIEW_FLAG_WAIT_BEFORE_SHOW)) this.runBeforeShow();
  }

  private runBeforeShow(): void {
    this.recordStep(S.BEFORE_SHOW_START);
    this.beforeShow();
    this.recordStep(S.BEFORE_SHOW_END);
    // The model or the manager may dispose the view during `beforeShow`. A mere hide is caught by
    // the state check in `playShowAnimation`.
    if (this.isDispose) return;
    this.recordStep(S.PLAY_SHOW_ANI_START);
    this.playShowAnimation();
  }

  bindViews(): void {
    if (this.oModel && this.node) this.oModel.bindView(this);
  }

  initViews(): void {}
  addEvents(): void {}

  removeEvents(): void {
    EventManager.removeByTarget(this);
  }

  enableEvent(): void {
    EventManager.enableTarget(this, true);
  }

  disableEvent(): void {
    EventManager.enableTarget(this, false);
  }

  beforeShow(): void {
    // Cleared first, so that `start` cannot run this stage a second time for the same opening.
    this.offFlag(F.VIEW_FLAG_WAIT_BEFORE_SHOW);
    this.enableEvent();
    this.oModel?.beforeShow();
    ViewManager.instance.viewBeforeShow(this);
  }

  playShowAnimation(): void {
    // The base has no animation and completes at once. An override that plays one must call
    // `onShowAnimationComplete` at its end, or the view stays in OPENING with its touch blocker
    // up.
    if (this.isOpening) {
      this.onShowAnimationComplete();
      return;
    }
    this.logView("is not opening will close self");
    this.hideImmediately();
  }

  setPlayShowAniIng(flag: boolean): void {
    if (flag) this.offFlag(F.VIEW_FLAG_SHOW_ANI_OVER);
    else this.onFlag(F.VIEW_FLAG_SHOW_ANI_OVER);
  }

  onShowAnimationComplete(): void {
    // Ignores a completion that arrives after a hide, and a second one after `onShow` has moved
    // the state to OPENED.
    if (!this.isOpening) {
      this.warnView("not open ing will return");
      return;
    }
    this.onFlag(F.VIEW_FLAG_SHOW_ANI_OVER);
    this.recordStep(S.PLAY_SHOW_ANI_END);
    this.recordStep(S.ON_SHOW_START);
    this.onShow();
    this.recordStep(S.ON_SHOW_END);
    this.printStepReport();
  }

  onShow(): void {
    if (this.isCloseOrDispose) {
      this.warnView("isCloseOrDispose will return###");
      return;
    }
    // The state changes before the model and the callback run, so both see an opened view.
    this.setState(FM_STATE.OPENED);
    this.warnView("onShow");
    this.oModel?.onShow();
    this.removeSwallowTouch();
    const data = this.mViewData;
    data.showCallback?.call(data);
    // The show callback may dispose the view; the manager must not then be told that it is
    // showing.
    if (this.isDispose) return;
    ViewManager.instance.viewOnShow(this);
  }

  onLoadAssetProgress(_percent: number, _done: number, _total: number): void {}

  // ---- closing ----

  hide(dropCloseCb = false): void {
    // Covers closing, closed, disposing and disposed alike, so a repeated hide does nothing.
    if (this.isCloseOrDispose) {
      this.warnView("is close ing!!! will return==>");
      return;
    }
    this.warnView("hide");
    // Without the show flag a pending load ends in the detaching branch of `onSetUpOver`, and
    // without the waiting flag a late `start` does not begin `beforeShow`.
    this.offFlag(F.VIEW_FLAG_WAIT_BEFORE_SHOW | F.VIEW_FLAG_SHOW_NOW);
    this.setState(FM_STATE.CLOSEING);
    ViewManager.instance.addToIng(this.sViewName, this.sInstanceName, this._sLayer, false);
    this.removeSwallowTouch();
    // A closing view still draws its hide animation but takes no touches: a tap meant for
    // what lies below must not land on its buttons.
    this.node.pauseSystemEvents();
    this.stopShowAnimation();
    this.stopHideAnimation();
    // Must come before `playHideAnimation`, which may start new tweens on the same targets.
    this.killTweenTarget();
    if (dropCloseCb) delete this.mViewData.closeCallback;
    this.beforeHide();
    // The model or the manager may show or dispose the view during `beforeHide`, so the animation
    // plays just if the view is still closing.
    if (this.isCloseing) this.playHideAnimation();
  }

  beforeHide(): void {
    this.disableEvent();
    this.oModel?.beforeHide();
    this.stopAni();
    ViewManager.instance.viewBeforeHide(this);
  }

  playHideAnimation(): void {
    // An override with an animation must call `onHideAnimationComplete` when it ends, or the view
    // stays in CLOSEING.
    this.onHideAnimationComplete();
  }

  onHideAnimationComplete(): void {
    if (!this.isCloseing) return;
    // Detaches the node just from the parent given to `show`; a node that was moved elsewhere
    // stays there.
    if (this.oParent && this.node.parent === this.oParent) this.node.removeFromParent(false);
    this.onHide();
    this.callCloseCb();
  }

  onHide(): void {
    this.setState(FM_STATE.CLOSED);
    this.warnView("onHide");
    this.removeTimer();
    // Turns rendering back on if a covering view had switched it off, so that the next opening is
    // drawn.
    this.setBeFullCover(false);
    this.oModel?.onHide();
    ViewManager.instance.viewOnHide(this);
  }

  hideImmediately(removeEvents = false): void {
    // Closes without the hide animation and without `beforeHide`: the model and the manager get no
    // before-hide call and go straight to `onHide`.
    if (this.isCloseOrDispose) return;
    this.warnView("hideImmediately");
    this.setState(FM_STATE.CLOSEING);
    this.offFlag(F.VIEW_FLAG_WAIT_BEFORE_SHOW | F.VIEW_FLAG_SHOW_NOW);
    ViewManager.instance.addToIng(this.sViewName, this.sInstanceName, this._sLayer, false);
    this.removeSwallowTouch();
    this.node.pauseSystemEvents();
    this.stopShowAnimation();
    this.stopHideAnimation();
    this.disableEvent();
    if (removeEvents) this.removeEvents();
    // Deleted before the completion below, so this way of closing does not run the close callback.
    delete this.mViewData.closeCallback;
    this.onHideAnimationComplete();
  }

  private callCloseCb(): void {
    const data = this.mViewData;
    const cb = data?.closeCallback;
    if (!cb) return;
    this.logView("will call closeCb");
    // Removed before it is called, so it runs at most once even if it closes or disposes the view
    // itself. A dispose after a hide finds nothing left to call.
    delete data.closeCallback;
    const target = data.closeTarget;
    if (target && !target.isValid) {
      this.logView("closeCb target is not valid", target);
      return;
    }
    cb();
  }

  // ---- disposal ----

  dispose(dropCloseCb = false): void {
    if (this.isDispose) {
      this.warnView("is dispose ing!!! will return==>");
      return;
    }
    this.warnView("dispose 是否销毁资源=>", this.bIsReleaseAsset);
    this.offFlag(F.VIEW_FLAG_WAIT_BEFORE_SHOW | F.VIEW_FLAG_SHOW_NOW);
    // Set early, because pending load callbacks and `start` test this state and stop.
    this.setState(FM_STATE.DISPOSEING);
    const mgr = ViewManager.instance;
    mgr.removeView(this);
    mgr.addToIng(this.sViewName, this.sInstanceName, this._sLayer, false);
    this.removeSwallowTouch();
    this.removeEvents();
    this.stopShowAnimation();
    this.stopHideAnimation();
    this.killTweenTarget();
    this.beforeDispose();
    this.oModel?.dispose();
    const node = this.node;
    if (node && node.isValid) {
      node.removeFromParent(true);
      node.destroy();
    }
    // Must precede `onDispose`, which runs the close callback if it is still there.
    if (dropCloseCb) delete this.mViewData.closeCallback;
    this.onDispose();
  }

  beforeDispose(): void {
    this.disableEvent();
    this.oModel?.beforeDispose();
    ViewManager.instance.viewBeforeDispose(this);
  }

  onDispose(): void {
    if (this.isDisposed) return;
    this.setState(FM_STATE.DISPOSED);
    this.warnView("onDispose");
    this.removeTimer();
    this.oModel?.onDispose();
    // Serves a view disposed without being hidden first. It has to run before `mViewData` is
    // replaced below.
    this.callCloseCb();
    this.aBundles = [];
    // `releaseAssets` does nothing once this is null, so a release has to happen before this
    // point.
    this.aOpenAsset = null;
    this.oModel = null;
    this.clsModel = null;
    this.mDefData = {};
    this.mViewData = {};
    this.oParent = null;
    this._mTime = {};
    // Timers the subclass left running would tick on a dead view; stop them here.
    for (const t of Object.values(this._mTimers)) t.stop();
    // Stopping a timer removes its entry from the old map through the hook set in `timer`.
    // `Object.values` made its own array first, so the removals do not disturb the loop.
    this._mTimers = {};
    this._aTweenTarget = [];
    this._oSwallowTouch = null;
    this.bCovered = undefined;
    this.mLang = undefined;
    // Comes after the clean-up, but the view and instance names are still set, so the manager can
    // identify the view.
    ViewManager.instance.viewOnDispose(this);
    const node = this.node as (Node & { view?: FView }) | null;
    if (node && node.view === this) node.view = undefined;
  }

  /**
   * Hook for a subclass. A view that is hidden and later disposed calls it twice, so an override
   * must tolerate a repeat.
   */
  removeTimer(): void {}

  // ---- covering ----

  hideOther(): boolean {
    return false;
  }

  fullCanHideMe(): boolean {
    // An override that returns false keeps the view drawn while it is covered.
    return true;
  }

  isBeCoverd(): boolean {
    return !!this.bCovered;
  }

  setBeFullCover(flag: boolean): void {
    this.warnView("setBeFullCover", flag, "bCovered:", this.bCovered);
    // Undefined counts as uncovered, so a first call with false and any repeated value change
    // nothing and report nothing.
    if (!!this.bCovered === flag) return;
    this.bCovered = flag;
    if (flag) {
      if (this.fullCanHideMe()) {
        this.setEnableRender(false);
        this.onBeHide();
      }
      return;
    }
    // Uncovering calls `onBeVisible` even when `fullCanHideMe` returned false and no `onBeHide`
    // came before.
    this.setEnableRender(true);
    this.onBeVisible();
  }

  onBeHide(): void {
    this.warnView("onBeHide");
    this.oModel?.onBeHide();
    ViewManager.instance.viewOnBeHide(this);
  }

  onBeVisible(): void {
    this.warnView("onBeVisible");
    this.oModel?.onBeVisible();
    ViewManager.instance.viewOnBeVisible(this);
  }

  setEnableRender(flag: boolean): void {
    if (this.node?.isValid) this.node.setEnableRender(flag);
  }
}
