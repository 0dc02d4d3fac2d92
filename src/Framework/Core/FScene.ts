/** The scene root component: one layer node per layer name under the root canvas. */
import { Component, Node, director } from "../../engine/index.js";
import { fClass } from "./mclass.js";
import { LAYER_NAMES } from "./GameLayer.js";
import { EventManager } from "../Event/EventManager.js";
import { meventName } from "../Event/meventName.js";
import { mscreen } from "../Utils/mscreen.js";

@fClass("FScene")
export class FScene extends Component {
  declare readonly fClassName: string;
  private static _oScene: FScene | null = null;

  mLayers: Record<string, Node> = {};
  oRoot: Node | null = null;

  /** The most recently constructed scene root. */
  static get scene(): FScene | null {
    return FScene._oScene;
  }

  constructor() {
    super();
    // Set during construction, so scene is available before onLoad has built any layer; a later
    // root replaces an earlier one.
    FScene._oScene = this;
  }

  override onLoad(): void {
    EventManager.addEvent(this, meventName.ON_WIN_RESIZE, this.onWinSizeChange);
    // With no running scene or no Canvas child this becomes null; createLayers then returns early
    // and getLayer answers null for each name.
    this.oRoot = director.getScene()?.getChildByName("Canvas") ?? null;
    this.createLayers();
  }

  onWinSizeChange(): void {
    mscreen.onWinSizeChange();
  }

  createLayers(): void {
    const root = this.oRoot;
    if (!root) return;
    for (const name of LAYER_NAMES) {
      const layer = new Node(name);
      // Adding in LAYER_NAMES order fixes the sibling order, bottom to top, so reordering that
      // list restacks the screen.
      root.addChild(layer);
      // The canvas size is copied at this moment, so the root needs its final size before onLoad
      // runs.
      layer.setContentSize(root.width, root.height);
      this.mLayers[name] = layer;
    }
  }

  getLayer(name: string): Node | null {
    // Turns an unknown name into null rather than undefined.
    return this.mLayers[name] ?? null;
  }

  getLayers(): Record<string, Node> {
    return this.mLayers;
  }

  removeAllLayerChildren(): void {
    const root = this.oRoot;
    if (!root) return;
    // Looks the nodes up by name under the root, so a layer that is already gone is skipped.
    for (const name of LAYER_NAMES) root.getChildByName(name)?.removeFromParent(true);
  }

  override onDisable(): void {
    EventManager.removeByTarget(this);
  }
}
