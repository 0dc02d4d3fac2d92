/**
 * Opens, caches, closes and destroys every view. Views are keyed by view name plus
 * instance name, stacked on the scene root's layers by an ever-growing show index,
 * watched by open and close time-outs, and covered by full-screen views above them.
 * A prefab is loaded once per key: a second show while it loads only updates the
 * request, and a hide, dispose or time-out before it arrives cancels the opening.
 */
import { js, live, type Node } from "../../engine/index.js";
import { instantiate } from "../../engine/prefab/index.js";
import { fClass, fSingle, mclass } from "../Core/mclass.js";
import { FSingleBase } from "../Core/FSingleBase.js";
import { FScene } from "../Core/FScene.js";
import { FView } from "../Core/FView.js";
import { GameLayer, LAYER_NAMES } from "../Core/GameLayer.js";
import { mfConst } from "../Core/mfConst.js";
import type { ViewOpenData } from "../Core/ViewInterfaceBase.js";
import { meventName } from "../Event/meventName.js";
import { FTimer } from "../Timers/FTimer.js";
import { mload } from "../Utils/mload.js";
import { mtrace } from "../Utils/mtrace.js";

const EVT = meventName.VIEW_EVT;

export type IngKind = "open" | "close" | "all";

/**
 * One open or close that has started but not finished. The layer is the requested one, kept so
 * that hasViewOpenIng can filter by it, and the timer becomes null once the entry is removed.
 */
export interface IngEntry {
  viewName: string;
  instanceName: string;
  layer: string;
  timer: FTimer | null;
}

/**
 * The newest wishes for a prefab still loading. The object's identity matters as well as its
 * fields, because the load callback uses it to tell whether its request still stands.
 */
interface LoadRequest {
  idx: number;
  layer: string;
  data: ViewOpenData;
}

type ViewClass = typeof FView;
/**
 * Layer children may carry a view reference; those without one are ignored by the cover logic.
 */
type LayerChild = Node & { view?: FView };

/**
 * An opening view is tracked in up to three maps under the same key: the pending map from showView
 * on, _mLoading while its prefab loads, and _mAllViews once it is instantiated. Code that abandons
 * an opening has to consider all three, or a late prefab or a time-out will act on it afterwards.
 */
@fSingle()
@fClass("ViewManager")
export class ViewManager extends FSingleBase {
  static override get instance(): ViewManager {
    return FSingleBase.single(ViewManager);
  }

  _mAllViews = new Map<string, FView>();
  /**
   * Raised by one for each accepted show and not lowered when views close, so a larger value means
   * a later show. The cover scans rely on that order.
   */
  _nShowIdx = 0;
  _mOpenCloseIng = { open: new Map<string, IngEntry>(), close: new Map<string, IngEntry>() };
  _fnShowHook: ((viewName: string, instanceName: string) => boolean) | null = null;
  /** Keys whose prefab is loading, with the latest request for them. */
  _mLoading = new Map<string, LoadRequest>();

  // ---- opening ----

  showView(viewName: string, data?: ViewOpenData | null, layer?: string | null): void {
    const d = data ?? {};
    const inst = d.instanceName ?? "";
    if (this._fnShowHook && !this._fnShowHook(viewName, inst)) {
      mtrace.warn("该模块:" + viewName + " instanceName:" + inst + " 当前不可显示");
      return;
    }
    const lname = layer || GameLayer.UI;
    const layerNode = this.getLayerNode(lname);
    if (!layerNode) {
      mtrace.error("not find layer!!!", layer);
      return;
    }
    const idx = ++this._nShowIdx;
    mtrace.warn("showView===>", viewName, "layer:", layer, "idx:", idx);
    // The time-out starts before the class or prefab is known to exist, so an opening that fails
    // later still ends through onIngTimeout.
    this.addToIng(viewName, inst, lname, true);
    const key = viewName + inst;
    const view = this._mAllViews.get(key);
    if (view) {
      view.setThisNew(false);
      this.openView(view, idx, lname, d);
      return;
    }
    const pending = this._mLoading.get(key);
    if (pending) {
      // The request is changed in place because the load callback compares it by identity. A
      // replacement object would make the callback return early, and the view would not appear.
      // Two shows with indexes 4 and 5 during one load thus give one view with index 5 and the
      // second call's layer and data.
      pending.idx = idx;
      pending.layer = lname;
      pending.data = d;
      return;
    }
    this.createView(viewName, key, { idx, layer: lname, data: d });
  }

  private openView(view: FView, idx: number, layer: string, data: ViewOpenData): void {
    const parent = this.getLayerNode(layer);
    if (!parent) {
      mtrace.error("not find layer!!!", layer);
      return;
    }
    // Index and layer are set before show because the cover logic reads both from the view once it
    // is reported as shown.
    view.setShowIdx(idx);
    view.setLayer(layer);
    view.show(parent, data);
  }

  /**
   * A missing class, bundle or path ends here with a logged error; the pending entry made by
   * showView then stays until its time-out.
   */
  private createView(viewName: string, key: string, req: LoadRequest): void {
    const cls = mclass.findClassByName<ViewClass>(viewName);
    if (!cls) {
      mtrace.error("not find class by name!!!", viewName);
      return;
    }
    const bundle = cls.sBundleName;
    const path = cls.sPrefabPath;
    if (!bundle || !path) {
      mtrace.error("bundleName:" + bundle + " prefabPath:" + path + " shuld not be null!!!");
      return;
    }
    this._mLoading.set(key, req);
    mload.loadPrefabFromBundle(
      bundle,
      path,
      (prefab) => {
        // A hide, dispose or time-out meanwhile took the request away: nothing to show.
        if (this._mLoading.get(key) !== req) return;
        // Removed before instantiation, so a show that arrives from here on no longer updates a
        // request that has already been used.
        this._mLoading.delete(key);
        const view = this.instantiateView(prefab, viewName);
        if (!view) return;
        view.setThisNew(true);
        // Stored before opening, so that a hide, dispose or time-out during the opening finds the
        // view by its key.
        this._mAllViews.set(key, view);
        this.openView(view, req.idx, req.layer, req.data);
      },
      () => {
        // Logged by the loader; the pending open expires on its own time-out.
        if (this._mLoading.get(key) === req) this._mLoading.delete(key);
      },
      false,
    );
  }

  /**
   * Builds the node tree and returns the FView on its root. Null means the root had none, and the
   * node is destroyed because nothing else would hold it.
   */
  private instantiateView(prefab: unknown, viewName: string): FView | null {
    const node = instantiate(prefab as never) as unknown as Node;
    if (js.getClassByName("Widget") && !node.getComponent("Widget")) {
      const w = node.addComponent("Widget") as Record<string, unknown> | null;
      // All four edges are pinned at offset 0, which stretches the root to its parent's size. A
      // prefab with its own widget keeps its own layout.
      if (w) Object.assign(w, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true, top: 0, bottom: 0, left: 0, right: 0 });
    }
    const view = node.getComponent(FView) as FView | null;
    if (!view) {
      mtrace.error("not find FView on prefab root!!!", viewName);
      node.destroy();
      return null;
    }
    live.add(view, "view");
    view.ctor();
    return view;
  }

  /** Drops a prefab load in flight, so the late instance is never shown. */
  private cancelLoad(key: string): boolean {
    return this._mLoading.delete(key);
  }

  /**
   * Without an instance, hiding means cancelling the load, and the pending entry goes only if
   * there was a load to cancel. A view that is already closing or disposed is left alone, so
   * repeated calls do nothing more.
   */
  hideView(viewName: string, instanceName = ""): void {
    const key = viewName + instanceName;
    const view = this._mAllViews.get(key);
    if (!view) {
      if (this.cancelLoad(key)) this.removeIngByKey(key, "all");
      return;
    }
    if (view.isCloseOrDispose) return;
    mtrace.warn("hideView=====>viewName:" + viewName + " instanceName:" + instanceName);
    view.hide();
  }

  /**
   * Unlike hideView, this does not check whether the view is already closing, so a dispose can
   * overtake a running close. The last flag is handed on to drop the close callback.
   */
  disposeView(viewName: string, instanceName = "", dropCloseCb = false): void {
    const key = viewName + instanceName;
    const view = this._mAllViews.get(key);
    if (!view) {
      if (this.cancelLoad(key)) this.removeIngByKey(key, "all");
      return;
    }
    mtrace.warn("disposeView=====>viewName:" + viewName + " instanceName:" + instanceName);
    view.dispose(dropCloseCb);
  }

  /**
   * The hook is asked at the start of each showView, also for cached views. An answer of false
   * refuses the show, and null lets all shows through.
   */
  setCanShowHook(fn: ((viewName: string, instanceName: string) => boolean) | null): void {
    this._fnShowHook = fn;
  }

  // ---- pending opens and closes ----

  addToIng(viewName: string, instanceName: string, layer: string, open: boolean): void {
    mtrace.warn("add to ing=====>viewName:" + viewName + " instanceName:" + instanceName + ",open:" + open);
    const key = viewName + instanceName;
    // Both kinds are cleared first, so a key is pending as an open or as a close but not both, and
    // a repeated show restarts the time-out. Hiding a view that is still opening likewise replaces
    // its open entry when the close is added.
    this.removeIngByKey(key, "all");
    const sec = open ? mfConst.FUI_OPEN_TIMEOUT_SEC : mfConst.FUI_CLOSE_TIMEOUT_SEC;
    const entry: IngEntry = { viewName, instanceName, layer, timer: null };
    entry.timer = FTimer.timeOut(this, sec, () => this.onIngTimeout(key, entry, open, sec));
    (open ? this._mOpenCloseIng.open : this._mOpenCloseIng.close).set(key, entry);
  }

  private onIngTimeout(key: string, entry: IngEntry, open: boolean, sec: number): void {
    mtrace.error(
      "add to ing open:" + open + " timeout:" + sec + " seconds, will destroy view=====>viewName:" + entry.viewName + " instanceName:" + entry.instanceName,
    );
    // The load goes first, so that a prefab arriving after the time-out is ignored.
    this.cancelLoad(key);
    const view = this._mAllViews.get(key);
    // An exception from the view's own disposal is logged and swallowed, so that the entry is
    // still removed below.
    try {
      view?.dispose(true);
    } catch (e) {
      mtrace.error("dispose view on timeout error!!!", e);
    }
    this.removeIngByKey(key, "all");
  }

  removeFromIng(view: FView, kind: IngKind): void {
    mtrace.log("remove from ing=====>viewName:" + view.viewName + " instanceName:" + view.instanceName + " type:" + kind);
    this.removeIngByKey(view.viewName + view.instanceName, kind);
  }

  private removeIngByKey(key: string, kind: IngKind): void {
    const maps = kind === "open" ? [this._mOpenCloseIng.open] : kind === "close" ? [this._mOpenCloseIng.close] : [this._mOpenCloseIng.open, this._mOpenCloseIng.close];
    for (const m of maps) {
      const e = m.get(key);
      if (!e) continue;
      // The entry leaves the map and lets go of its timer before the timer is stopped, so a nested
      // call for the same key finds nothing left to do.
      m.delete(key);
      const t = e.timer;
      e.timer = null;
      if (t && !t.isStoped) t.stop();
    }
  }

  removeView(view: FView): void {
    const key = view.viewName + view.instanceName;
    const have = this._mAllViews.get(key);
    // Compared by identity, because another instance may have taken the key since; removing by key
    // alone would drop that one from the cache.
    if (have === view) {
      mtrace.warn("remove View=====>viewName:" + view.viewName + " instanceName:" + view.instanceName);
      this._mAllViews.delete(key);
    } else if (have) {
      mtrace.warn("view instance is not equal in mgr,will do nothing###", view.showIdx, have.showIdx);
    }
  }

  // ---- stage reports ----

  viewBeforeShow(view: FView): void {
    this.dispatchEventWith(EVT.VIEW_ON_BEFORE_SHOW, view);
  }

  viewOnShow(view: FView): void {
    // The pending entry ends before the event goes out, so listeners see the view as no longer
    // opening, with its cover state already settled.
    this.removeFromIng(view, "all");
    this.coverOnShow(view);
    this.dispatchEventWith(EVT.VIEW_ON_SHOW, view);
  }

  viewBeforeHide(view: FView): void {
    this.dispatchEventWith(EVT.VIEW_ON_BEFORE_HIDE, view);
    // The reveal comes after the event here, so listeners of the hide event still find the lower
    // views covered. Disposal does it the other way round.
    this.revealOnClose(view);
  }

  viewOnHide(view: FView): void {
    mtrace.warn("模块已关闭=====>viewName:" + view.viewName + " instanceName:" + view.instanceName);
    // Cleared before the event, so a listener that shows the same view again keeps the new pending
    // entry.
    this.removeFromIng(view, "all");
    this.dispatchEventWith(EVT.VIEW_ON_HIDE, view);
  }

  viewBeforeDispose(view: FView): void {
    this.revealOnClose(view);
    this.dispatchEventWith(EVT.VIEW_ON_BEFORE_DISPOSE, view);
  }

  viewOnDispose(view: FView): void {
    mtrace.warn("模块已销毁=====>viewName:" + view.viewName + " instanceName:" + view.instanceName);
    this.removeFromIng(view, "all");
    this.dispatchEventWith(EVT.VIEW_ON_DISPOSE, view);
  }

  viewOnBeVisible(view: FView): void {
    this.dispatchEventWith(EVT.VIEW_ON_BE_VISIBLE, view);
  }

  viewOnBeHide(view: FView): void {
    this.dispatchEventWith(EVT.VIEW_ON_BE_HIDE, view);
  }

  // ---- cover logic ----

  private layerViews(layer: string): FView[] {
    const node = this.getLayerNode(layer);
    if (!node) return [];
    const out: FView[] = [];
    for (const c of node.children as LayerChild[]) if (c.view) out.push(c.view);
    return out;
  }

  /** The last layer with children, from this one up, decides: does it hold a full-screen view? */
  private aboveHasFull(fromIdx: number): boolean {
    let answer = false;
    for (let i = fromIdx; i < LAYER_NAMES.length; i++) {
      const views = this.layerViews(LAYER_NAMES[i]);
      // Overwrites the answer on purpose instead of combining it. With a full-screen view on Popup
      // and only a small one on Top, the result is true after Popup and false after Top; an empty
      // Top would have left it true.
      if (views.length > 0) answer = views.some((v) => v.hideOther());
    }
    return answer;
  }

  /**
   * Covers the views with an index below the limit, from the top down, and returns whether one of
   * them is full-screen, in which case lower layers need no scan. For SmallS 1, FullA 2 and a new
   * FullC 3, the limit is 3: FullC is passed over, FullA and SmallS are covered, and the result is
   * true.
   */
  private coverScan(layer: string, limit: number): boolean {
    let met = false;
    const views = this.layerViews(layer);
    for (let i = views.length - 1; i >= 0; i--) {
      const v = views[i];
      if (v.showIdx >= limit) continue;
      if (v.hideOther()) {
        met = true;
        // A full-screen view that is already covered has been through this before, so what lies
        // beneath it needs no second pass.
        if (v.isBeCoverd()) break;
      }
      v.setBeFullCover(true);
    }
    return met;
  }

  /**
   * The counterpart of coverScan for closing. It uncovers downwards up to and including the first
   * full-screen view, which goes on covering the rest, and returns true if it met one. The closing
   * view is skipped, since it may still be among the children.
   */
  private revealScan(layer: string, limit: number, skip: FView | null): boolean {
    const views = this.layerViews(layer);
    for (let i = views.length - 1; i >= 0; i--) {
      const v = views[i];
      if (v === skip) continue;
      if (v.showIdx < limit) v.setBeFullCover(false);
      // Checked even for views at or above the limit. With SmallS 1, FullA 2, FullC 3 and SmallB
      // 4, closing FullA stops at FullC, so SmallS stays covered.
      if (v.hideOther()) return true;
    }
    return false;
  }

  /** True when the layer's top view is another full-screen view (it decides, not `view`). */
  private topIsOtherFull(view: FView): boolean {
    const views = this.layerViews(view.layer);
    if (views.length < 2) return false;
    const top = views[views.length - 1];
    return top !== view && top.hideOther();
  }

  private lowerTopLimit(layer: string): number | null {
    const views = this.layerViews(layer);
    // One more than the top view's index, because the scans compare strictly: a top view with
    // index 2 gives 3 and is included. Null marks an empty layer, which callers step over to reach
    // the one below.
    return views.length > 0 ? views[views.length - 1].showIdx + 1 : null;
  }

  /**
   * Decides first whether the new view is itself covered from a higher layer; if so, nothing
   * further is scanned. Otherwise a full-screen view covers its own layer and then the lower ones,
   * until a scan meets another full-screen view.
   */
  private coverOnShow(view: FView): void {
    const li = LAYER_NAMES.indexOf(view.layer);
    if (view.layer !== GameLayer.Top && this.aboveHasFull(li + 1)) {
      view.setBeFullCover(true);
      return;
    }
    if (!view.hideOther() || this.topIsOtherFull(view)) return;
    mtrace.warn("full hideOther ui show will hide other uis--->", view.viewName);
    if (this.coverScan(view.layer, view.showIdx)) return;
    for (let i = li - 1; i >= 0; i--) {
      const limit = this.lowerTopLimit(LAYER_NAMES[i]);
      if (limit === null) continue;
      if (this.coverScan(LAYER_NAMES[i], limit)) return;
    }
  }

  /**
   * Uses the same conditions as coverOnShow, so a view that covers nothing at this moment reveals
   * nothing either. It depends on the layer and index still being those of the last show.
   */
  private revealOnClose(view: FView): void {
    const li = LAYER_NAMES.indexOf(view.layer);
    if (view.layer !== GameLayer.Top && this.aboveHasFull(li + 1)) return;
    if (!view.hideOther() || this.topIsOtherFull(view)) return;
    mtrace.warn("full hideOther ui close will show other uis --->", view.viewName);
    if (this.revealScan(view.layer, view.showIdx, view)) return;
    for (let i = li - 1; i >= 0; i--) {
      const limit = this.lowerTopLimit(LAYER_NAMES[i]);
      if (limit === null) continue;
      if (this.revealScan(LAYER_NAMES[i], limit, null)) return;
    }
  }

  // ---- bulk closing ----

  closeAllViewExcepts(excepts?: string[] | null, dispose = true): void {
    const keep = excepts ?? [];
    mtrace.log("closeAllViewExcepts===>allViews:", [...this._mAllViews.keys()], "excepts:", keep, "dispose:", dispose);
    // Exceptions are matched here against the full key, so instance "2" of SmallS is kept by
    // "SmallS2" and not by "SmallS".
    for (const key of [...this._mLoading.keys()]) if (!keep.includes(key)) this.cancelLoad(key);
    // A reversed copy: the views created last close first, and entries can leave the map during
    // the loop. The order is that of creation, as reopening a cached view does not move its key.
    const keys = [...this._mAllViews.keys()].reverse();
    for (const key of keys) {
      if (keep.includes(key)) continue;
      // Read again for each key, because closing one view may have removed another.
      const view = this._mAllViews.get(key);
      if (!view) continue;
      mtrace.log("will close View===>", key);
      if (dispose) view.dispose(true);
      else view.hide(true);
    }
  }

  removeLayerView(layer: string = GameLayer.UI, excepts?: string[] | null): void {
    mtrace.log("removeLayerView===>layer:", layer, "excepts:", excepts);
    const node = this.getLayerNode(layer);
    if (!node) {
      mtrace.error("not find layer!!!", layer);
      return;
    }
    const views = this.layerViews(layer);
    const done = new Set<FView>();
    for (let i = views.length - 1; i >= 0; i--) {
      const v = views[i];
      if (done.has(v)) continue;
      done.add(v);
      // Matched by view name alone, so one exception keeps every instance of that view on the
      // layer.
      if (excepts?.includes(v.viewName)) continue;
      // Called without the drop flag, so close callbacks still run, unlike in closeAllViewExcepts.
      v.dispose();
    }
  }

  disposeAllOpenIng(): void {
    const open = this._mOpenCloseIng.open;
    mtrace.log("removeAllOpenIng===>ings:", [...open.keys()]);
    // Loads are dropped before any view is disposed, so that a prefab arriving later finds no
    // request and is ignored.
    this._mLoading.clear();
    for (const key of [...open.keys()]) this._mAllViews.get(key)?.dispose(true);
    // Covers the openings that had no view to dispose yet; their timers would otherwise still
    // fire.
    for (const key of [...open.keys()]) this.removeIngByKey(key, "open");
  }

  // ---- queries ----

  isViewOpenIng(viewName: string, instanceName = ""): boolean {
    return this._mOpenCloseIng.open.has(viewName + instanceName);
  }

  isViewOpened(viewName: string, instanceName = ""): boolean {
    return !!this._mAllViews.get(viewName + instanceName)?.isOpened;
  }

  isViewOpenIngOrOpened(viewName: string, instanceName = ""): boolean {
    return this.isViewOpenIng(viewName, instanceName) || this.isViewOpened(viewName, instanceName);
  }

  hasViewOpenIng(layer?: string): boolean {
    const open = this._mOpenCloseIng.open;
    if (!layer) return open.size > 0;
    for (const e of open.values()) if (e.layer === layer) return true;
    return false;
  }

  isViewTop(viewName: string, instanceName?: string, layer: string = GameLayer.UI): boolean {
    const top = this.getTopView(layer);
    if (!top || top.viewName !== viewName) return false;
    // An empty or omitted instance name accepts whichever instance is on top.
    return !instanceName || top.instanceName === instanceName;
  }

  getTopView(layer: string = GameLayer.UI): FView | null {
    const node = this.getLayerNode(layer);
    if (!node) {
      mtrace.error("not find layer!!!", layer);
      return null;
    }
    const children = node.children as LayerChild[];
    // Only the very last child counts. If it carries no view the answer is null, even when a view
    // lies beneath it.
    return children.length > 0 ? (children[children.length - 1].view ?? null) : null;
  }

  /**
   * Hands out the live map, not a copy, so callers that close views while iterating should copy
   * the keys first.
   */
  getAllView(): Map<string, FView> {
    return this._mAllViews;
  }

  /**
   * Null stands both for a scene that is not there yet and for an unknown layer name, so callers
   * have to handle it.
   */
  getLayerNode(layer: string): Node | null {
    return FScene.scene?.getLayer(layer) ?? null;
  }

  getLayerNodes(): Record<string, Node> {
    return FScene.scene?.getLayers() ?? {};
  }

  print(): void {
    mtrace.log("---ViewManager-begin---");
    for (const key of this._mAllViews.keys()) mtrace.log("View===>", key);
    mtrace.log("---ViewManager-end---", this._mAllViews.size);
  }
}
