import { Component } from "../core/Component.js";
import { js } from "../js.js";
import { Size } from "../math/Size.js";
import { view } from "../view/view.js";

/**
 * The root canvas: its node takes the visible size and sits at the visible centre,
 * emitting `size-changed` when the screen changes.
 */
export class Canvas extends Component {
  static instance: Canvas | null = null;

  designResolution = new Size(750, 1334);
  fitHeight = true;
  fitWidth = false;

  override onLoad(): void {
    Canvas.instance = this;
    view.setDesignResolutionSize(this.designResolution.width, this.designResolution.height);
    this.alignWithScreen();
  }

  override onEnable(): void {
    view.on("resize", this.alignWithScreen, this);
    this.alignWithScreen();
  }

  override onDisable(): void {
    view.off("resize", this.alignWithScreen, this);
  }

  override onDestroy(): void {
    if (Canvas.instance === this) Canvas.instance = null;
  }

  alignWithScreen(): void {
    const vs = view.getVisibleSize();
    this.node.setContentSize(vs.width, vs.height);
    this.node.setPosition(vs.width / 2, vs.height / 2);
  }
}

js.registerClass("Canvas", Canvas);
