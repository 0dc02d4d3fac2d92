/**
 * A small view scene for the browser page (page argument `boot=views`): the scene root
 * on the running Canvas, the engine patches, and two views from the ViewDemo bundle.
 */
import { director, type Label } from "../../../engine/index.js";
import { fClass } from "../mclass.js";
import { FScene } from "../FScene.js";
import { FView } from "../FView.js";
import { mcc } from "../CC/mcc.js";
import { mwidget } from "../CC/mwidget.js";
import { masset } from "../../Utils/masset.js";
import { mscreen } from "../../Utils/mscreen.js";
import { ViewManager } from "../../Manager/ViewManager.js";

/**
 * Module-level rather than per view: clicks() reads one total whichever DemoSampleView instance
 * raised it, and nothing here resets it.
 */
const state = { clicks: 0 };

@fClass("DemoSampleView")
export class DemoSampleView extends FView {
  static override sBundleName = "ViewDemo";
  static override sPrefabPath = "Prefab/DemoSampleView";
  lblTitle: Label | null = null;

  onBtnOk(): void {
    state.clicks++;
  }
}

@fClass("DemoFullView")
export class DemoFullView extends FView {
  static override sBundleName = "ViewDemo";
  static override sPrefabPath = "Prefab/DemoFullView";
  override hideOther(): boolean {
    return true;
  }
}

export interface ViewDemoHandle {
  show(name: string): void;
  hide(name: string): void;
  state(name: string): number;
  covered(name: string): boolean;
  clicks(): number;
}

export function runViewDemo(): ViewDemoHandle {
  mcc.init();
  masset.init();
  mwidget.init();
  // With no running scene or no Canvas node, the optional chain skips this quietly and start-up
  // carries on without an FScene.
  director.getScene()?.getChildByName("Canvas")?.addComponent(FScene);
  mscreen.onWinSizeChange();
  const vm = ViewManager.instance;
  const handle: ViewDemoHandle = {
    show: (name) => vm.showView(name),
    hide: (name) => vm.hideView(name),
    // FM_STATE starts at 1, so 0 is free to mean that no view is held under this name.
    state: (name) => vm.getAllView().get(name)?.nState ?? 0,
    // The double negation turns the undefined of an unknown name into false.
    covered: (name) => !!vm.getAllView().get(name)?.bCovered,
    clicks: () => state.clicks,
  };
  // Put on the global object so that the browser console or a page script can drive the views
  // without importing this module.
  (globalThis as { __views?: ViewDemoHandle }).__views = handle;
  return handle;
}
