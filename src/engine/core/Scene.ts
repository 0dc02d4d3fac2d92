import { js } from "../js.js";
import { view } from "../view/view.js";
import { Node } from "./Node.js";

/**
 * The root of a running tree. It never enters world matrices; its position only
 * offsets drawing from its rest position (0, design height), which is how a screen
 * shake moves the picture.
 */
export class Scene extends Node {
  autoReleaseAssets = false;

  constructor(name = "New Scene") {
    super(name);
    this._isScene = true;
    this._anchorX = 0;
    this._anchorY = 0;
    this._y = view.getDesignResolutionSize().height;
  }

  /** The drawing offset of the shake: position minus rest position. */
  getDrawOffset(out = { x: 0, y: 0 }): { x: number; y: number } {
    out.x = this._x;
    out.y = this._y - view.getDesignResolutionSize().height;
    return out;
  }
}

js.registerClass("Scene", Scene);
