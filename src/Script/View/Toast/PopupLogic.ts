/**
 * The popup queue: reward, new-hero, unlock and level-up views come up one at a time,
 * highest `order` first (equal orders in arrival order), each when the one before has
 * been hidden.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import type { FView } from "../../../Framework/Core/FView.js";
import type { FEvent } from "../../../Framework/Event/FDispatcher.js";
import { meventName } from "../../../Framework/Event/meventName.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { mviewName } from "../../Const/mviewName.js";

export interface PopRequest {
  viewName: string;
  data?: Record<string, any> | null;
  instanceName?: string | null;
  gameLayer?: string | null;
  order?: number;
  onlyOne?: boolean;
  showCheckFunc?: (() => boolean) | null;
}

interface CurrentPop {
  viewName: string;
  instanceName: string | null;
}

/** Requests without an order go behind every named order. */
const orderOf = (r: PopRequest): number => r.order ?? 0;

@fSingle()
@fClass("PopupLogic")
export class PopupLogic extends FSingleBase {
  static override get instance(): PopupLogic {
    return FSingleBase.single(PopupLogic);
  }

  _aQueue: PopRequest[] = [];
  _oCurrent: CurrentPop | null = null;

  constructor() {
    super();
    ViewManager.instance.addEvent(this, meventName.VIEW_EVT.VIEW_ON_HIDE, this.onViewHide);
    this.addRelationLogic(ViewManager);
  }

  get queue(): readonly PopRequest[] {
    return this._aQueue;
  }

  showPop(request: PopRequest): void {
    const name = request?.viewName;
    if (!name || !(name in mviewName.NAMES)) {
      mtrace.error(" viewName is not available:", name);
      return;
    }
    mtrace.warn("----->>>showPop == ", name, request.order);
    const q = this._aQueue;
    if (request.onlyOne) {
      const i = q.findIndex((r) => r.viewName === name);
      if (i >= 0) q.splice(i, 1);
    }
    q.push(request);
    // Array sort is stable: equal orders keep their arrival order.
    q.sort((a, b) => orderOf(b) - orderOf(a));
    if (!this.isShowIng()) this.showNext();
  }

  /** Whether a popup is current; one the view manager no longer counts as opening or open is forgotten. */
  isShowIng(): boolean {
    const cur = this._oCurrent;
    if (!cur) return false;
    if (ViewManager.instance.isViewOpenIngOrOpened(cur.viewName, cur.instanceName ?? "")) return true;
    this._oCurrent = null;
    return false;
  }

  private showNext(): void {
    this._oCurrent = null;
    for (;;) {
      const req = this._aQueue.shift();
      if (!req) return;
      if (req.showCheckFunc && !req.showCheckFunc()) continue;
      const data = req.data ?? {};
      const inst = req.instanceName ?? null;
      data.instanceName = inst;
      this._oCurrent = { viewName: req.viewName, instanceName: inst };
      ViewManager.instance.showView(req.viewName, data, req.gameLayer ?? undefined);
      return;
    }
  }

  private onViewHide(evt: FEvent<FView>): void {
    const cur = this._oCurrent;
    const v = evt.data;
    if (!cur || !v || v.viewName !== cur.viewName) return;
    if (v.instanceName && v.instanceName !== (cur.instanceName ?? "")) return;
    this.showNext();
  }

  override dispose(): void {
    this._aQueue = [];
    this._oCurrent = null;
    super.dispose();
  }
}
