/**
 * Base of every game view: language texts, a dependent logic singleton whose events
 * live only while the view is shown, clicks on empty space, the loading screen while
 * the view's assets load, and disposal a fixed time after the view was hidden.
 */
import { NodeEvent, type Event, type Node } from "../../engine/index.js";
import { fClass } from "../../Framework/Core/mclass.js";
import { FView } from "../../Framework/Core/FView.js";
import type { ViewOpenData } from "../../Framework/Core/ViewInterfaceBase.js";
import { EventManager } from "../../Framework/Event/EventManager.js";
import type { EvtFunc, EvtTarget, FDispatcher } from "../../Framework/Event/FDispatcher.js";
import { LangManager, mlangConst } from "../../Framework/Manager/LangManager.js";
import { ViewManager } from "../../Framework/Manager/ViewManager.js";
import type { FTimer } from "../../Framework/Timers/FTimer.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mcommonConst } from "../Const/mcommonConst.js";
import { mcommonEvent } from "../Event/mcommonEvent.js";
import { muiUtil } from "../Utils/muiUtil.js";

/** A singleton class as a view names it: only its `instance` is read. */
export interface DepLogicClass {
  readonly instance: unknown;
}

/** The loading options a view may be opened with. */
export interface ShowLoadingData {
  desc?: string;
  progress?: number;
  simulate?: boolean;
  simulateMax?: number;
  autoHide?: boolean;
}

const UI_DEF_DATA: Record<string, unknown> = {
  hideDispose: true,
  openTouchSwallow: true,
  emptyClose: false,
  touchThrough: false,
  disableHide: false,
};

const emptyClick = (): void => {};

type LogicLike = FDispatcher;

@fClass("CompUIBase")
export class CompUIBase extends FView {
  /** Content node of the prefab: clicks on it never count as clicks on empty space. */
  oNodeCtx: Node | null = null;
  nShowTime = 0;
  nEmptyCloseMS = 350;
  sLangKey: string | string[] | null = null;
  clsDepLogic: DepLogicClass | null = null;
  oLogic: LogicLike | null = null;
  mLogicMap: Record<string, LogicLike> = {};
  oDisposeTimer: FTimer | null = null;
  /** Per logic, the targets and event keys registered through the operations below. */
  private _mLogicRegs = new Map<LogicLike, Map<EvtTarget, Set<string>>>();

  /** Class defaults of the flags; a subclass calls this with its own before the base fills the rest. */
  protected fillDefData(defs: Record<string, unknown>): void {
    const d = this.mDefData;
    for (const k of Object.keys(defs)) if (d[k] === undefined) d[k] = defs[k];
  }

  override ctor(): void {
    super.ctor();
    this.mLogicMap = {};
    this._mLogicRegs = new Map();
    this.fillDefData(UI_DEF_DATA);
    if (this.clsDepLogic) {
      this.oLogic = (this.clsDepLogic.instance as LogicLike) ?? null;
      if (this.oLogic) this.mLogicMap[this.oLogic.fClassName] = this.oLogic;
    }
  }

  // ---- opening ----

  override show(parent: Node, data?: ViewOpenData | null): void {
    const d = data ?? {};
    if (d.showLoading) muiUtil.showLoading(d.showLoading);
    this.stopDisposeTimer();
    super.show(parent, d);
  }

  override addSwallowTouch(): void {
    if (this.mDefData.openTouchSwallow) super.addSwallowTouch();
  }

  override onLoadAssetProgress(percent: number, done: number, total: number): void {
    const opts = this.mViewData.showLoading as ShowLoadingData | undefined;
    if (!opts || opts.simulate) return;
    EventManager.dispatchEventWith(mcommonEvent.LOADING_PROGRESS, { progress: percent, completedCount: done, totalCount: total });
  }

  override bindViews(): void {
    this.initLang();
    super.bindViews();
    this.oModel?.updateLang();
  }

  /** Resolves `sLangKey`: one section name, or a path whose first key is a section. */
  initLang(): void {
    const key = this.sLangKey;
    this.mLang = undefined;
    if (!key || (Array.isArray(key) && key.length === 0)) return;
    const path = Array.isArray(key) ? key : [key];
    let cur: unknown = LangManager.instance.text(path[0]);
    if (typeof cur !== "object" || cur === null) cur = undefined;
    for (let i = 1; i < path.length && cur !== undefined; i++) {
      const next = (cur as Record<string, unknown>)[path[i]];
      cur = typeof next === "object" && next !== null ? next : undefined;
    }
    if (cur === undefined) {
      mtrace.error("not find langKey!!!", path.join("."));
      return;
    }
    this.mLang = cur as Record<string, any>;
  }

  override addEvents(): void {
    super.addEvents();
    this.addClick();
    this.addLogicEvents();
  }

  addClick(): void {
    const node = this.node;
    node.on(NodeEvent.TOUCH_END, this.onClicKSelf, this);
    this.oNodeCtx?.on(NodeEvent.TOUCH_END, emptyClick, this);
    if (node.touchListener) node.touchListener.swallowTouches = !this.mDefData.touchThrough;
  }

  addLogicEvents(): void {
    this.addLogicEvt(LangManager.instance, this, mlangConst.EVENTS.LANG_CHANGE, this.onLangChange);
  }

  onLangChange(): void {
    this.initLang();
    this.oModel?.updateLang();
  }

  // ---- logic events ----

  private noteReg(logic: LogicLike, target: EvtTarget, key: string, add: boolean): void {
    let byTarget = this._mLogicRegs.get(logic);
    if (add) {
      if (!byTarget) this._mLogicRegs.set(logic, (byTarget = new Map()));
      let keys = byTarget.get(target);
      if (!keys) byTarget.set(target, (keys = new Set()));
      keys.add(key);
      this.mLogicMap[logic.fClassName] = logic;
      return;
    }
    const keys = byTarget?.get(target);
    keys?.delete(key);
    if (keys && keys.size === 0) byTarget!.delete(target);
    if (!byTarget || byTarget.has(target)) return;
    // No more events of this target; the logic stays when another target still listens.
    if (byTarget.size === 0) this._mLogicRegs.delete(logic);
    if (logic !== this.oLogic && !this._mLogicRegs.has(logic)) delete this.mLogicMap[logic.fClassName];
  }

  addLogicEvt(logic: LogicLike | null | undefined, target: EvtTarget, name: string, fn: EvtFunc): void {
    if (!logic) {
      mtrace.error("addLogicEvt logic should not be null!!!");
      return;
    }
    logic.addEvent(target, name, fn);
    this.noteReg(logic, target, name, true);
  }

  removeLogicEvt(logic: LogicLike | null | undefined, target: EvtTarget, name: string, fn?: EvtFunc): void {
    if (!logic) {
      mtrace.error("removeLogicEvt logic should not be null!!!");
      return;
    }
    logic.removeEvent(target, name, fn);
    this.noteReg(logic, target, name, false);
  }

  addLogicPropertyEvt(logic: LogicLike | null | undefined, key: string, target: EvtTarget, id: string | number, fn: EvtFunc): void {
    if (!logic) {
      mtrace.error("addLogicPropertyEvt logic should not be null!!!");
      return;
    }
    logic.addPropertyChangeFunc(key, id, fn, target);
    this.noteReg(logic, target, key + id, true);
  }

  removeLogicPropertyEvt(logic: LogicLike | null | undefined, key: string, target: EvtTarget, id: string | number, fn?: EvtFunc): void {
    if (!logic) {
      mtrace.error("removeLogicPropertyEvt logic should not be null!!!");
      return;
    }
    logic.removePropertyChangeFunc(key, id, fn, target);
    this.noteReg(logic, target, key + id, false);
  }

  private eachLogic(fn: (logic: LogicLike) => void): void {
    const seen = new Set<LogicLike>();
    for (const l of Object.values(this.mLogicMap)) seen.add(l);
    if (this.oLogic) seen.add(this.oLogic);
    for (const l of seen) if (!l.isDisposed) fn(l);
  }

  override enableEvent(): void {
    super.enableEvent();
    this.switchLogics(true);
  }

  override disableEvent(): void {
    super.disableEvent();
    this.switchLogics(false);
  }

  private switchLogics(flag: boolean): void {
    const model = this.oModel;
    this.eachLogic((l) => {
      l.enableTarget(this, flag);
      if (model) l.enableTarget(model, flag);
    });
  }

  override removeEvents(): void {
    super.removeEvents();
    const model = this.oModel;
    this.eachLogic((l) => {
      l.enableTarget(this, false);
      l.removeByTarget(this);
      if (model) {
        l.enableTarget(model, false);
        l.removeByTarget(model);
      }
    });
    this.mLogicMap = {};
    this._mLogicRegs = new Map();
  }

  override beforeShow(): void {
    if ((this.mViewData.showLoading as ShowLoadingData | undefined)?.autoHide) muiUtil.hideLoading();
    super.beforeShow();
  }

  override onShow(): void {
    this.nShowTime = Date.now();
    super.onShow();
  }

  // ---- empty-space clicks ----

  onClicKSelf(event: Event): void {
    if (!this.mDefData.emptyClose && !this.mViewData.emptyClose) return;
    if (event.target !== this.node) return;
    this.onClickEmptyClose();
  }

  onClickEmptyClose(): void {
    ViewManager.instance.dispatchEventWith(mcommonEvent.VIEW_CLICK_CLOSE, this);
    if (this.checkCanCloseByEmpty()) this.hide();
  }

  checkCanCloseByEmpty(): boolean {
    const elapsed = Date.now() - this.nShowTime;
    if (elapsed >= this.nEmptyCloseMS) return true;
    this.warnView("can not close by click empty ,show time is:", elapsed, this.nEmptyCloseMS);
    return false;
  }

  setEmptyClose(flag: boolean): void {
    this.mDefData.emptyClose = flag;
  }

  onClickBack(): void {
    this.hide();
  }

  // ---- closing and disposal ----

  override onDisable(): void {
    super.onDisable();
    if (this.mDefData.disableHide) this.hideImmediately();
  }

  override onHide(): void {
    super.onHide();
    this.checkOnHideDoDipose();
  }

  /**
   * The disposal timer belongs to the base alone: only a new show, the disposal itself or
   * the timer firing end it. `removeTimer` is each view's cleanup of its own timers and
   * may run at any time (subclasses call it from their own steps), so it leaves this one be.
   */
  checkOnHideDoDipose(): void {
    if (!this.mDefData.hideDispose || !this.isClosed || this.isDispose) return;
    this.stopDisposeTimer();
    this.oDisposeTimer = this.timer.timeOut(this, mcommonConst.HIDE_DISPOSE_SEC, () => {
      this.oDisposeTimer = null;
      this._oLog.log("dispose timer over will call dispose!!!", this.sViewName + this.sInstanceName);
      delete this.mViewData.closeCallback;
      this.dispose();
    });
  }

  stopDisposeTimer(): void {
    const t = this.oDisposeTimer;
    this.oDisposeTimer = null;
    if (t && !t.isStoped) t.stop();
  }

  override dispose(dropCloseCb = false): void {
    this.stopDisposeTimer();
    super.dispose(dropCloseCb);
  }

  override onDispose(): void {
    super.onDispose();
    this.oLogic = null;
    this.mLogicMap = {};
    this._mLogicRegs = new Map();
    this.oDisposeTimer = null;
    this.mDefData = {};
  }
}
