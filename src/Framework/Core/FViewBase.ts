/**
 * What every view holds beside its life steps: its names, data, flags and state, its
 * log, the touch blocker, the safe-area offsets, the tweens and timers it stops when it
 * goes, and the release of its opening assets. `FView` adds the opening, closing,
 * disposal and cover sequences that it reports to the view manager.
 */
import { Component, NodeEvent, Tween, tween, type Node } from "../../engine/index.js";
import { FM_SHOW_STEP, FM_STATE, FM_STATE_DESC, mfConst } from "./mfConst.js";
import { GameLayer } from "./GameLayer.js";
import { printStepReport } from "./FViewSteps.js";
import type { FModel } from "./FModel.js";
import type { ViewAssetEntry, ViewBundleEntry, ViewOpenData } from "./ViewInterfaceBase.js";
import { PoolManager } from "../Manager/PoolManager.js";
import { FTimer } from "../Timers/FTimer.js";
import { mload } from "../Utils/mload.js";
import { mrelease } from "../Utils/mrelease.js";
import { mscreen } from "../Utils/mscreen.js";
import { mdebug } from "../Utils/mdebug.js";
import { mobject } from "../Utils/mobject.js";
import { mtrace, type FLogger } from "../Utils/mtrace.js";

const F = mfConst;
const S = FM_SHOW_STEP;

/**
 * Pooled record around the blocker node. Its three methods can be empty because
 * `removeSwallowTouch` destroys the node itself before storing the record.
 */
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
  // Called with the platform object as `this`, since the function may depend on it.
  const v = typeof fn === "function" ? Number((fn as () => number).call(p)) : 0;
  // A result that is not a number would turn the node's position into NaN, so it counts as 0.
  return Number.isFinite(v) ? v : 0;
}

const noop = (): void => {};

export class FViewBase extends Component {
  /**
   * `declare` gives the type without creating a field, which could hide a value found on the
   * prototype.
   */
  declare readonly fClassName: string;
  sViewName = "";
  sInstanceName = "";
  aBundles: ViewBundleEntry[] = [];
  /**
   * Null until the first load and again after disposal.
   */
  aOpenAsset: ViewAssetEntry[] | null = null;
  clsModel: (new () => FModel) | null = null;
  oModel: FModel | null = null;
  bLogView = false;
  mDefData: Record<string, any> = {};
  mViewData: ViewOpenData = {};
  oParent: Node | null = null;
  _bStepTime = true;
  /**
   * Several flag bits can be set at once, while `nState` holds exactly one stage.
   */
  nFlag: number = F.VIEW_FLAG_NEW;
  nState: number = FM_STATE.NEW;
  _mTime: Record<number, number> = {};
  _mTimers: Record<number, FTimer> = {};
  _aTweenTarget: unknown[] = [];
  _oLog: FLogger = mtrace.newTag("UI");
  /**
   * Becomes the node's `zIndex` in `show`, so a change made later has no effect until the next
   * show.
   */
  _nShowIdx = 0;
  _sLayer: string = GameLayer.UI;
  _oSwallowTouch: SwallowTouch | null = null;
  _bThisNew = false;
  bCovered: boolean | undefined = undefined;
  mLang: Record<string, any> | undefined = undefined;
  bIsReleaseAsset: boolean | undefined = undefined;
  // ---- preparation ----

  ctor(): void {
    // Must exist before the first `recordStep` call, which writes into it.
    this._mTime = {};
    this.recordStep(S.NEW);
    this._mTimers = {};
    this.mViewData = {};
    this._aTweenTarget = [];
    this._oLog = mtrace.newTag("UI");
    this.nFlag = F.VIEW_FLAG_NEW;
    this.nState = FM_STATE.NEW;
    this.sViewName = this.fClassName;
    // Puts empty functions on this instance, hiding the prototype methods, so the calls along the
    // opening sequence cost almost nothing outside debug mode.
    if (!(this._bStepTime && mdebug.isDebug())) {
      this.recordStep = noop;
      this.printStepReport = noop;
    }
    // `warnView` is not replaced, so warnings still come from views with `bLogView` off.
    if (!this.bLogView) this.logView = noop;
  }

  recordStep(step: number): void {
    // A repeated step overwrites its time. Steps that a reopening skips keep the times of the
    // earlier opening.
    this._mTime[step] = Date.now();
  }

  printStepReport(): void {
    // The bare name is the imported function, not this method, so there is no recursion.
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
    // Read through the constructor, so a subclass's own static value applies.
    return (this.constructor as { soundId?: unknown }).soundId;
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
    // Clears the given bits and leaves the others: 7 with bits 3 switched off becomes 4.
    this.nFlag &= ~bits;
  }
  isViewFlag(bits: number): boolean {
    // True when at least one of the given bits is set: flags 3 tested with bits 6 share bit 2, so
    // the answer is true.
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
    // Includes DISPOSED but not DISPOSEING.
    return this.nState === FM_STATE.CLOSED || this.nState === FM_STATE.DISPOSED;
  }
  get isDisposeing(): boolean {
    return this.nState === FM_STATE.DISPOSEING;
  }
  get isDisposed(): boolean {
    return this.nState === FM_STATE.DISPOSED;
  }
  get isCloseOrDispose(): boolean {
    // Relies on the numeric order of `FM_STATE`: a state from CLOSEING upward counts, so a new
    // state must be numbered with this in mind.
    return this.nState >= FM_STATE.CLOSEING;
  }
  get isDispose(): boolean {
    // The guard that asynchronous steps use; true from the start of disposal onward.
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

  // ---- touch blocker ----

  addSwallowTouch(): void {
    const parent = this.oParent;
    if (!parent) return;
    let rec = this._oSwallowTouch;
    // The node may have been destroyed together with its parent, in which case a new one is
    // needed.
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
      // `Node` is imported as a type only, so the class is taken from the view's own node at run
      // time.
      const NodeCls = this.node.constructor as new (name: string) => Node;
      const n = new NodeCls(rec.sViewName) as Node & { view?: FViewBase };
      n.view = this;
      n.on(NodeEvent.TOUCH_END, () => this.warnView("is open ing ,can not touch through###"));
      rec.node = n;
      this._oSwallowTouch = rec;
      parent.addChild(n);
    } else if (rec.node.parent !== parent) {
      // The view was shown again under another parent, so the same blocker moves there.
      rec.node.removeFromParent(false);
      parent.addChild(rec.node);
    }
    // Read on each call, so a reused blocker takes the current stage size.
    const size = mscreen.stageSize;
    rec.node!.setContentSize(size.width, size.height);
  }

  removeSwallowTouch(): void {
    const rec = this._oSwallowTouch;
    if (!rec) return;
    // Cleared first, so a nested or repeated call, such as one from `onDisable`, returns at once.
    this._oSwallowTouch = null;
    const n = rec.node;
    // The record goes back to the pool without its node, which is destroyed here.
    rec.node = null;
    if (n && n.isValid) n.destroy();
    PoolManager.store(rec);
  }

  override onDisable(): void {
    // The blocker is a child of the parent and not of this node, so it would stay behind and cover
    // the screen if the view were disabled while opening.
    this.removeSwallowTouch();
  }

  // ---- safe area ----

  adjustUIPos(): void {
    const top = this.node.getChildByName("topNode") as (Node & { srcY?: number }) | null;
    if (top) {
      // The original position is stored once and the offset is added to it each time. With y = 300
      // and an offset of 40, every opening gives 340 and not 380 on the second.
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
    // A target first used while the view is closing is not registered, so `killTweenTarget` does
    // not stop its tween.
    if (!this.isCloseOrDispose) this.addAutoKillTweenTarget(target);
    return tween(target);
  }

  addAutoKillTweenTarget(target: unknown): void {
    // One entry per target is enough, because stopping works by target and not by single tween.
    if (!this._aTweenTarget.includes(target)) this._aTweenTarget.push(target);
  }

  killTweenTarget(): void {
    for (const t of this._aTweenTarget) Tween.stopAllByTarget(t);
    this._aTweenTarget = [];
  }

  stopAni(): void {
    // Reaches tweens whose target is the view component itself. Those on nodes or other objects
    // need `killTweenTarget`.
    Tween.stopAllByTarget(this);
  }

  stopShowAnimation(): void {
    this.stopAni();
    // An interrupted show animation counts as over, too.
    this.onFlag(F.VIEW_FLAG_SHOW_ANI_OVER);
  }

  stopHideAnimation(): void {
    this.stopAni();
  }

  /** A fresh pooled timer, forgotten by the view when it stops. */
  get timer(): FTimer {
    // Each read takes another timer from the pool, so keep the result in a variable to stop it
    // later.
    const t = PoolManager.get<FTimer>(FTimer)!;
    // The hook keeps this very map, so it still finds its entry after `onDispose` has put a new
    // map on the view.
    const timers = this._mTimers;
    timers[t.id] = t;
    mobject.hookMethod(t as unknown as Record<string, unknown>, "stop", () => {
      // The hook removes itself, so the timer does not carry it to its next user through the pool.
      mobject.unHookMethod(t as unknown as Record<string, unknown>, "stop");
      // Deletes the entry just if it still holds this timer, in case another one is stored under
      // the same id.
      if (timers[t.id] === t) delete timers[t.id];
    });
    return t;
  }

  // ---- assets ----

  releaseAssets(): void {
    // Works only while `aOpenAsset` is still set, so it must run before `onDispose`.
    if (!this.bIsReleaseAsset || !this.aOpenAsset) return;
    for (const e of this.aOpenAsset) {
      if (e.notRelease) continue;
      // An entry without a bundle name is looked up in `resources`. A bundle or asset that is not
      // found is skipped.
      const b = e.bundle ? mload.getBundle(e.bundle) : mload.getBundle("resources");
      const a = b?.get(e.path, (e.type ?? null) as never);
      if (a) mrelease.tryReleaseAsset(a);
    }
  }
}
