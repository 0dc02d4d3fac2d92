/**
 * Base of every screen, panel and popup: an engine component on the root node of a
 * view prefab. The view manager creates it and calls show, hide and dispose; the view
 * runs its opening, closing and disposal as fixed step sequences and reports each
 * stage back to the manager. Every asynchronous step checks that the view was not
 * disposed meanwhile.
 */
import { Component, NodeEvent, Tween, tween, type Node } from "../../engine/index.js";
import { fClass } from "./mclass.js";
// The text components of every view's prefab register by name with their classes.
import "./SDFLabel/FSDFRichText.js";
import { FM_SHOW_STEP, FM_STATE, FM_STATE_DESC, mfConst } from "./mfConst.js";
import { GameLayer } from "./GameLayer.js";
import { printStepReport } from "./FViewSteps.js";
import type { FModel } from "./FModel.js";
import type { ViewAssetEntry, ViewBundleEntry, ViewOpenData } from "./ViewInterfaceBase.js";
import { EventManager } from "../Event/EventManager.js";
import { PoolManager } from "../Manager/PoolManager.js";
import { ViewManager } from "../Manager/ViewManager.js";
import { FTimer } from "../Timers/FTimer.js";
import { FLoader } from "../Utils/FLoader.js";
import { mload } from "../Utils/mload.js";
import { mrelease } from "../Utils/mrelease.js";
import { mscreen } from "../Utils/mscreen.js";
import { mdebug } from "../Utils/mdebug.js";
import { mobject } from "../Utils/mobject.js";
import { mtrace, type FLogger } from "../Utils/mtrace.js";

const F = mfConst;
const S = FM_SHOW_STEP;

interface SwallowTouch {
  url: string;
  sViewName: string;
  node: Node | null;
  reset(): void;
  remove(): void;
  dispose(): void;
}

/** The platform object's safe-area offsets; 0 until a platform is published. */
function platformOffset(name: "widgetTopAdd" | "widgetBottomAdd"): number {
  const p = (globalThis as unknown as { Platform?: Record<string, unknown> }).Platform;
  const fn = p?.[name];
  const v = typeof fn === "function" ? Number((fn as () => number).call(p)) : 0;
  return Number.isFinite(v) ? v : 0;
}

const noop = (): void => {};

@fClass("FView")
export class FView extends Component {
  declare readonly fClassName: string;
  /** Bundle and path of the view's prefab, read by the view manager. */
  static sBundleName: string | undefined;
  static sPrefabPath: string | undefined;
  static soundId: unknown;

  static get clsName(): string {
    return (this as unknown as { fClassName?: string }).fClassName ?? "";
  }

  sViewName = "";
  sInstanceName = "";
  aBundles: ViewBundleEntry[] = [];
  aOpenAsset: ViewAssetEntry[] | null = null;
  clsModel: (new () => FModel) | null = null;
  oModel: FModel | null = null;
  bLogView = false;
  mDefData: Record<string, any> = {};
  mViewData: ViewOpenData = {};
  oParent: Node | null = null;
  _bStepTime = true;
  nFlag: number = F.VIEW_FLAG_NEW;
  nState: number = FM_STATE.NEW;
  _mTime: Record<number, number> = {};
  _mTimers: Record<number, FTimer> = {};
  _aTweenTarget: unknown[] = [];
  _oLog: FLogger = mtrace.newTag("UI");
  _nShowIdx = 0;
  _sLayer: string = GameLayer.UI;
  _oSwallowTouch: SwallowTouch | null = null;
  _bThisNew = false;
  bCovered: boolean | undefined = undefined;
  mLang: Record<string, any> | undefined = undefined;
  bIsReleaseAsset: boolean | undefined = undefined;

  // ---- preparation ----

  ctor(): void {
    this._mTime = {};
    this.recordStep(S.NEW);
    this._mTimers = {};
    this.mViewData = {};
    this._aTweenTarget = [];
    this._oLog = mtrace.newTag("UI");
    this.nFlag = F.VIEW_FLAG_NEW;
    this.nState = FM_STATE.NEW;
    this.sViewName = this.fClassName;
    if (!(this._bStepTime && mdebug.isDebug())) {
      this.recordStep = noop;
      this.printStepReport = noop;
    }
    if (!this.bLogView) this.logView = noop;
  }

  recordStep(step: number): void {
    this._mTime[step] = Date.now();
  }

  printStepReport(): void {
    printStepReport(this);
  }

  setThisNew(flag: boolean): void {
    this._bThisNew = flag;
  }
  setShowIdx(n: number): void {
    this._nShowIdx = n;
  }
  setLayer(name: string): void {
    this._sLayer = name;
  }
  get showIdx(): number {
    return this._nShowIdx;
  }
  get layer(): string {
    return this._sLayer;
  }
  get viewName(): string {
    return this.sViewName;
  }
  get instanceName(): string {
    return this.sInstanceName;
  }
  get viewData(): ViewOpenData {
    return this.mViewData;
  }
  get defData(): Record<string, any> {
    return this.mDefData;
  }
  get parent(): Node | null {
    return this.oParent;
  }
  get depBundles(): ViewBundleEntry[] {
    return this.aBundles;
  }
  get soundId(): unknown {
    return (this.constructor as typeof FView).soundId;
  }
  /** The opening asset list; the base has none. */
  get assets(): ViewAssetEntry[] {
    return [];
  }

  // ---- flags and states ----

  onFlag(bits: number): void {
    this.nFlag |= bits;
  }
  offFlag(bits: number): void {
    this.nFlag &= ~bits;
  }
  isViewFlag(bits: number): boolean {
    return (this.nFlag & bits) !== 0;
  }
  setState(state: number): void {
    this.nState = state;
  }
  isState(state: number): boolean {
    return this.nState === state;
  }
  get isOpening(): boolean {
    return this.nState === FM_STATE.OPENING;
  }
  get isOpened(): boolean {
    return this.nState === FM_STATE.OPENED;
  }
  get isCloseing(): boolean {
    return this.nState === FM_STATE.CLOSEING;
  }
  get isClosed(): boolean {
    return this.nState === FM_STATE.CLOSED || this.nState === FM_STATE.DISPOSED;
  }
  get isDisposeing(): boolean {
    return this.nState === FM_STATE.DISPOSEING;
  }
  get isDisposed(): boolean {
    return this.nState === FM_STATE.DISPOSED;
  }
  get isCloseOrDispose(): boolean {
    return this.nState >= FM_STATE.CLOSEING;
  }
  get isDispose(): boolean {
    return this.nState === FM_STATE.DISPOSEING || this.nState === FM_STATE.DISPOSED;
  }
  get isAssetIng(): boolean {
    return this.isViewFlag(F.VIEW_FLAG_ASSET_ING);
  }
  get isAssetOk(): boolean {
    return this.isViewFlag(F.VIEW_FLAG_ASSET_OVER);
  }
  get isEvtInit(): boolean {
    return this.isViewFlag(F.VIEW_FLAG_EVT_INIT);
  }
  get isShowNow(): boolean {
    return this.isViewFlag(F.VIEW_FLAG_SHOW_NOW);
  }
  get isShowAniOver(): boolean {
    return this.isViewFlag(F.VIEW_FLAG_SHOW_ANI_OVER);
  }

  // ---- logging ----

  logView(...args: unknown[]): void {
    this._oLog.log(`viewName:${this.sViewName} ,instanceName:${this.sInstanceName},layer:${this._sLayer} ==>`, FM_STATE_DESC[this.nState] ?? "", ...args);
  }
  warnView(...args: unknown[]): void {
    this._oLog.warn(`viewName:${this.sViewName} ,instanceName:${this.sInstanceName} ,layer:${this._sLayer}==>`, FM_STATE_DESC[this.nState] ?? "", ...args);
  }

  // ---- opening ----

  show(parent: Node, data?: ViewOpenData | null): void {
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
    (this.node as Node & { view?: FView }).view = this;
    this.node.zIndex = this._nShowIdx;
    if (this.isOpening) {
      this.warnView("show view is open ing!!!");
      this.stopShowAnimation();
    } else if (this.isCloseing) {
      this.warnView("call show but view is close ing!!!,should stop hide animation now");
      this.stopHideAnimation();
    }
    this.addSwallowTouch();
    this.setState(FM_STATE.OPENING);
    this.onFlag(F.VIEW_FLAG_SHOW_NOW);
    this.loadAssets();
  }

  loadAssets(): void {
    if (this.isAssetIng) return;
    this.recordStep(S.ASSET_START);
    if (this.isEvtInit) {
      this.onSetUpOver();
      return;
    }
    if (this.isAssetOk) return;
    this.onFlag(F.VIEW_FLAG_ASSET_ING);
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
    if (this.isDispose) return;
    this.recordStep(S.INIT_VIEW_START);
    this.initViews();
    this.recordStep(S.INIT_VIEW_END);
    this.recordStep(S.INIT_VIEW_EVENT_START);
    if (this.clsModel && !this.oModel) this.oModel = new this.clsModel();
    this.bindViews();
    this.recordStep(S.INIT_VIEW_EVENT_END);
    this.recordStep(S.ADD_EVENT_START);
    this.addEvents();
    this.recordStep(S.ADD_EVENT_END);
    this.onSetUpOver();
  }

  /** Loading and set-up are done (now or in an earlier opening): attach, or drop a cancelled opening. */
  onSetUpOver(): void {
    if (this.isDispose) return;
    this.onFlag(F.VIEW_FLAG_EVT_INIT);
    if (this.isShowNow && this.isOpening) {
      this.recordStep(S.ADD_PARENT_START);
      this.addToParent();
      this.recordStep(S.ADD_PARENT_END);
      this.onFlag(F.VIEW_FLAG_WAIT_BEFORE_SHOW);
      if (this.isViewFlag(F.VIEW_FLAG_START)) this.runBeforeShow();
      else this.warnView("not call start,will wait call start###");
      return;
    }
    this.logView("not open ing or not isShowNow!!! will remove self==>");
    this.disableEvent();
    this.node.removeFromParent(false);
  }

  addToParent(): void {
    if (!this.isOpening) {
      this.warnView("not opening will return");
      return;
    }
    const node = this.node;
    if (node.parent && node.parent !== this.oParent) node.removeFromParent(false);
    if (!node.parent && this.oParent) this.oParent.addChild(node);
    this.adjustUIPos();
  }

  override start(): void {
    if (this.isDispose) return;
    this.onFlag(F.VIEW_FLAG_START);
    if (this.isViewFlag(F.VIEW_FLAG_WAIT_BEFORE_SHOW)) this.runBeforeShow();
  }

  private runBeforeShow(): void {
    this.recordStep(S.BEFORE_SHOW_START);
    this.beforeShow();
    this.recordStep(S.BEFORE_SHOW_END);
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
    this.offFlag(F.VIEW_FLAG_WAIT_BEFORE_SHOW);
    this.enableEvent();
    this.oModel?.beforeShow();
    ViewManager.instance.viewBeforeShow(this);
  }

  playShowAnimation(): void {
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
    this.setState(FM_STATE.OPENED);
    this.warnView("onShow");
    this.oModel?.onShow();
    this.removeSwallowTouch();
    const data = this.mViewData;
    data.showCallback?.call(data);
    if (this.isDispose) return;
    ViewManager.instance.viewOnShow(this);
  }

  onLoadAssetProgress(_percent: number, _done: number, _total: number): void {}

  // ---- closing ----

  hide(dropCloseCb = false): void {
    if (this.isCloseOrDispose) {
      this.warnView("is close ing!!! will return==>");
      return;
    }
    this.warnView("hide");
    this.offFlag(F.VIEW_FLAG_WAIT_BEFORE_SHOW | F.VIEW_FLAG_SHOW_NOW);
    this.setState(FM_STATE.CLOSEING);
    ViewManager.instance.addToIng(this.sViewName, this.sInstanceName, this._sLayer, false);
    this.removeSwallowTouch();
    this.stopShowAnimation();
    this.stopHideAnimation();
    this.killTweenTarget();
    if (dropCloseCb) delete this.mViewData.closeCallback;
    this.beforeHide();
    if (this.isCloseing) this.playHideAnimation();
  }

  beforeHide(): void {
    this.disableEvent();
    this.oModel?.beforeHide();
    this.stopAni();
    ViewManager.instance.viewBeforeHide(this);
  }

  playHideAnimation(): void {
    this.onHideAnimationComplete();
  }

  onHideAnimationComplete(): void {
    if (!this.isCloseing) return;
    if (this.oParent && this.node.parent === this.oParent) this.node.removeFromParent(false);
    this.onHide();
    this.callCloseCb();
  }

  onHide(): void {
    this.setState(FM_STATE.CLOSED);
    this.warnView("onHide");
    this.removeTimer();
    this.setBeFullCover(false);
    this.oModel?.onHide();
    ViewManager.instance.viewOnHide(this);
  }

  hideImmediately(removeEvents = false): void {
    if (this.isCloseOrDispose) return;
    this.warnView("hideImmediately");
    this.setState(FM_STATE.CLOSEING);
    this.offFlag(F.VIEW_FLAG_WAIT_BEFORE_SHOW | F.VIEW_FLAG_SHOW_NOW);
    ViewManager.instance.addToIng(this.sViewName, this.sInstanceName, this._sLayer, false);
    this.removeSwallowTouch();
    this.stopShowAnimation();
    this.stopHideAnimation();
    this.disableEvent();
    if (removeEvents) this.removeEvents();
    delete this.mViewData.closeCallback;
    this.onHideAnimationComplete();
  }

  private callCloseCb(): void {
    const data = this.mViewData;
    const cb = data?.closeCallback;
    if (!cb) return;
    this.logView("will call closeCb");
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
    this.callCloseCb();
    this.aBundles = [];
    this.aOpenAsset = null;
    this.oModel = null;
    this.clsModel = null;
    this.mDefData = {};
    this.mViewData = {};
    this.oParent = null;
    this._mTime = {};
    // Timers the subclass left running would tick on a dead view; stop them here.
    for (const t of Object.values(this._mTimers)) t.stop();
    this._mTimers = {};
    this._aTweenTarget = [];
    this._oSwallowTouch = null;
    this.bCovered = undefined;
    this.mLang = undefined;
    ViewManager.instance.viewOnDispose(this);
    const node = this.node as (Node & { view?: FView }) | null;
    if (node && node.view === this) node.view = undefined;
  }

  removeTimer(): void {}

  // ---- covering ----

  hideOther(): boolean {
    return false;
  }

  fullCanHideMe(): boolean {
    return true;
  }

  isBeCoverd(): boolean {
    return !!this.bCovered;
  }

  setBeFullCover(flag: boolean): void {
    this.warnView("setBeFullCover", flag, "bCovered:", this.bCovered);
    if (!!this.bCovered === flag) return;
    this.bCovered = flag;
    if (flag) {
      if (this.fullCanHideMe()) {
        this.setEnableRender(false);
        this.onBeHide();
      }
      return;
    }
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

  // ---- touch blocker ----

  addSwallowTouch(): void {
    const parent = this.oParent;
    if (!parent) return;
    let rec = this._oSwallowTouch;
    if (!rec || !rec.node || !rec.node.isValid) {
      rec = PoolManager.instance.objPool.justGetFromPool<SwallowTouch>("FView") ?? {
        url: "FView",
        sViewName: "",
        node: null,
        reset: noop,
        remove: noop,
        dispose: noop,
      };
      rec.sViewName = this.sViewName + "_swallowTouch";
      const NodeCls = this.node.constructor as new (name: string) => Node;
      const n = new NodeCls(rec.sViewName) as Node & { view?: FView };
      n.view = this;
      n.on(NodeEvent.TOUCH_END, () => this.warnView("is open ing ,can not touch through###"));
      rec.node = n;
      this._oSwallowTouch = rec;
      parent.addChild(n);
    } else if (rec.node.parent !== parent) {
      rec.node.removeFromParent(false);
      parent.addChild(rec.node);
    }
    const size = mscreen.stageSize;
    rec.node!.setContentSize(size.width, size.height);
  }

  removeSwallowTouch(): void {
    const rec = this._oSwallowTouch;
    if (!rec) return;
    this._oSwallowTouch = null;
    const n = rec.node;
    rec.node = null;
    if (n && n.isValid) n.destroy();
    PoolManager.store(rec);
  }

  override onDisable(): void {
    this.removeSwallowTouch();
  }

  // ---- safe area ----

  adjustUIPos(): void {
    const top = this.node.getChildByName("topNode") as (Node & { srcY?: number }) | null;
    if (top) {
      if (top.srcY === undefined) top.srcY = top.y;
      top.y = top.srcY + platformOffset("widgetTopAdd");
    }
    const bottom = this.node.getChildByName("bottomNode") as (Node & { srcY?: number }) | null;
    if (bottom) {
      if (bottom.srcY === undefined) bottom.srcY = bottom.y;
      bottom.y = bottom.srcY + platformOffset("widgetBottomAdd");
    }
  }

  // ---- tweens and timers ----

  tween<T>(target: T): Tween<T> {
    if (!this.isCloseOrDispose) this.addAutoKillTweenTarget(target);
    return tween(target);
  }

  addAutoKillTweenTarget(target: unknown): void {
    if (!this._aTweenTarget.includes(target)) this._aTweenTarget.push(target);
  }

  killTweenTarget(): void {
    for (const t of this._aTweenTarget) Tween.stopAllByTarget(t);
    this._aTweenTarget = [];
  }

  stopAni(): void {
    Tween.stopAllByTarget(this);
  }

  stopShowAnimation(): void {
    this.stopAni();
    this.onFlag(F.VIEW_FLAG_SHOW_ANI_OVER);
  }

  stopHideAnimation(): void {
    this.stopAni();
  }

  /** A fresh pooled timer, forgotten by the view when it stops. */
  get timer(): FTimer {
    const t = PoolManager.get<FTimer>(FTimer)!;
    const timers = this._mTimers;
    timers[t.id] = t;
    mobject.hookMethod(t as unknown as Record<string, unknown>, "stop", () => {
      mobject.unHookMethod(t as unknown as Record<string, unknown>, "stop");
      if (timers[t.id] === t) delete timers[t.id];
    });
    return t;
  }

  // ---- assets ----

  releaseAssets(): void {
    if (!this.bIsReleaseAsset || !this.aOpenAsset) return;
    for (const e of this.aOpenAsset) {
      if (e.notRelease) continue;
      const b = e.bundle ? mload.getBundle(e.bundle) : mload.getBundle("resources");
      const a = b?.get(e.path, (e.type ?? null) as never);
      if (a) mrelease.tryReleaseAsset(a);
    }
  }
}
