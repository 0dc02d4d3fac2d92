/**
 * The log screen: a panel over the current scene showing the log buffer; nothing in
 * the game opens it by name, so its host creates it and calls `show`.
 */
import type { Node } from "../../../engine/index.js";
import { director } from "../../../engine/core/director.js";
import { NodeEvent } from "../../../engine/core/NodeTransform.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { ViewOpenData } from "../../../Framework/Core/ViewInterfaceBase.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { LogLogic } from "./LogLogic.js";
import { LogModel } from "./LogModel.js";

interface TouchEv {
  getTouches?(): unknown[];
}

@fClass("LogModule")
export class LogView extends CompPanelUIBase {
  constructor() {
    super();
    this.clsModel = LogModel;
    this.clsDepLogic = LogLogic;
    this.mDefData = { showMask: false, noShowAni: true, noHideAni: true, opaque: false };
  }

  private get model(): LogModel | null {
    return this.oModel as LogModel | null;
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    LogLogic.instance.setOnDataChange((e) => this.model?.onAppendLog(e), null);
    this.node?.on(NodeEvent.TOUCH_START, this._onRootTouch, this);
    this.node?.on(NodeEvent.TOUCH_END, this._onRootTouchEnd, this);
  }

  private _count(ev: TouchEv): number {
    return ev?.getTouches?.().length ?? 1;
  }
  private _onRootTouch(ev: TouchEv): void {
    this.model?.onRootTouchBegin(this._count(ev));
  }
  private _onRootTouchEnd(ev: TouchEv): void {
    // The lifted touch is still counted at its end event.
    this.model?.onRootTouchEnd(this._count(ev) - 1);
  }

  override show(_parent: Node, data?: ViewOpenData | null): void {
    const scene = director.getScene() as unknown as Node;
    super.show(scene, data);
  }

  override dispose(): void {
    LogLogic.instance.setOnDataChange(null, null);
    super.dispose();
  }
}
